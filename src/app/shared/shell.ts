/**
 * The shell's shared view state: the flags every screen sets on entry and the start page reads,
 * the side-menu fields, and the hand-over fields by which screens pass values to each other.
 */
import { reactive } from 'vue';
import type { NewsEntry } from '@/app/components/news/news';
import { isStateName, type StateName } from '@/app/states';
import type { HelpQuery } from '@/app/components/help/helpQuery';

export type Flag = 0 | 1 | '0' | '1' | boolean | undefined;

export interface ShellFlags {
  headerName: string;
  hideHeader: Flag;
  hideMenu: Flag;
  /** A true value SHOWS the back icon. */
  hideBack: Flag;
  hideLeftpanel: Flag;
  /** A true value hides the header's profile menu. */
  profileBox: Flag;
  /** The text "0" (written at start-up) hides the click-catcher. */
  myleftpanelShadow: Flag;
}

/** An amount as the server wrote it: usually a text such as "1999", at times a number. */
export type PackageAmount = string | number | null;

/**
 * Values one screen hands to the next. They live from start-up until the app ends, are never
 * stored, and keep their value until a screen overwrites them.
 */
export interface HandOver {
  /**
   * The id of the thread to open: a doubt's `DQ_ID` (ask an expert) or a query's `QN_ID` (help
   * desk), as text. Both families write it; each reads it back on its own next screen.
   */
  askQuesID?: string;
  /** The help desk's query list: written by its list and by its form after a submission; never cleared. */
  ques?: HelpQuery[];
  /** The news entries of the last successful load, prepared for display; the list and the detail show them. */
  newsList?: NewsEntry[];
  /** The 0-based position of the news row last tapped. */
  newsId?: number;
  /** The last "Message" notification tapped: its text, heading and date. */
  msg?: string;
  header?: string;
  date?: string;
  /** The id of the subject whose topics the topic-wise report shows. */
  SubjectId?: string;
  /** Set to 1 with `SubjectId` on the way to the topic-wise page; nothing reads it. */
  Slideset?: number;
  /** The language chosen on the instruction screen (0 the first). */
  testLanguage?: number;
  /** The address the sign-in form shows: handed over by the password mail and the registration. */
  emailForgot?: string;
  /** The opened package's `COST`, as the server sent it; kept until the next package arrives. */
  cost?: PackageAmount;
  /** The opened package's `PACKAGE_NAME` (HTML). */
  packageName?: string;
  /** How many tests the opened package's schedule lists. */
  testCount?: number;
  /** What is left to pay at the checkout: `cost`, or an accepted coupon's `PACKAGE_COST`, as received. */
  payableAmount?: PackageAmount;
  /** 1 when the academy has payment gateways, 0 when it has none; unset until the first answer. */
  paymentGatewayListE?: 0 | 1;
  /** Side menu: the student's name, course and picture. */
  name?: string;
  course?: string;
  panelImg?: string;
  /** The package picture folder chosen by the dashboard from the window width. */
  screenTab?: string;
  /** The header's profile menu calls these; the profile screen places them here when it is built. */
  editfun?: () => void;
  logoutFun?: (choice?: 'yes' | 'no') => void;
  /** Which profile-menu item shows active: "Edit profile" in edit mode, "Logout" while its box is open. */
  profileMenuActive?: { edit: boolean; logout: boolean };
  /** The header's menu icon stands turned a full circle; set back, it spins to upright (the dashboard drives it). */
  menuIconTurned?: boolean;
}

export interface ShellState extends ShellFlags, HandOver {
  /** Latched once the dashboard (or the report screen) has shown: from then on `hideHeader` alone rules. */
  headerEverShown: boolean;
  /**
   * The splash takes the side menu away outright, whatever `hideLeftpanel` says, and the
   * dashboard gives it back: before the hub has shown, there is nothing to open it for.
   */
  sideMenuAllowed: boolean;
  /**
   * Latched once the first screen is in view, a frame with it has been painted and the page is idle:
   * from then on the parts no first screen shows (the side menu's content, the header's profile
   * menu, the pop-ups' code) may load.
   */
  startSettled: boolean;
  /**
   * Latched when the student asks for the side menu before the start has settled: its frame is
   * built then and there, instead of with the rest of what the first screen does not show.
   */
  sideMenuWanted: boolean;
}

export function createShellState(): ShellState {
  return reactive<ShellState>({
    headerName: '',
    hideHeader: undefined,
    hideMenu: undefined,
    hideBack: undefined,
    hideLeftpanel: undefined,
    profileBox: undefined,
    myleftpanelShadow: undefined,
    headerEverShown: false,
    sideMenuAllowed: false,
    startSettled: false,
    sideMenuWanted: false,
  }) as ShellState;
}

/** A flag that was never set counts as false; "0" and 0 are false too. */
export function isOn(flag: Flag): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** Dashboard: header, menu icon and side menu shown. */
export function hubPreset(s: ShellState, title: string): void {
  s.hideLeftpanel = 0;
  s.hideHeader = 0;
  s.hideBack = 0;
  s.hideMenu = 0;
  s.profileBox = 1;
  s.headerName = title;
  s.headerEverShown = true;
  s.sideMenuAllowed = true;
}

/** Inner screens: header with back icon and title, no menu icon, no side menu. */
export function innerScreenPreset(s: ShellState, title: string, profileBox?: 0 | 1): void {
  s.hideLeftpanel = 1;
  s.hideHeader = 0;
  s.hideBack = 1;
  s.hideMenu = 1;
  if (profileBox !== undefined) s.profileBox = profileBox;
  s.headerName = title;
}

/** Instruction, question and solution screens: no header. */
export function fullScreenPreset(s: ShellState): void {
  s.hideLeftpanel = 1;
  s.hideHeader = 1;
  s.hideBack = 0;
  s.hideMenu = 0;
}

/** The screens that make the header bar visible for good as they enter. */
export const HEADER_LATCH_STATES: readonly StateName[] = ['dashboard', 'tabs'];

/** The header bar has been shown once: from now on `hideHeader` alone hides it. */
export function latchHeader(s: ShellState): void {
  s.headerEverShown = true;
}

/** What the start page shows, derived from the flags. */
export function headerVisible(s: ShellState): boolean {
  return s.headerEverShown && !isOn(s.hideHeader);
}

/** The header's parts. `hideBack` is the odd one out: a true value shows the back icon. */
export function menuIconVisible(s: ShellState): boolean {
  return !isOn(s.hideMenu);
}
export function backIconVisible(s: ShellState): boolean {
  return isOn(s.hideBack);
}
export function profileMenuVisible(s: ShellState): boolean {
  return !isOn(s.profileBox);
}
export function sideMenuEnabled(s: ShellState): boolean {
  return s.sideMenuAllowed && !isOn(s.hideLeftpanel);
}

/** Entering these states takes the side menu away outright (false) or gives it back (true). */
export const SIDE_MENU_LATCH_STATES: Readonly<Partial<Record<StateName, boolean>>> = { splash: false, dashboard: true };

/** What entering a state does to the shell before its screen is shown (the two latches above). */
export function stateEntering(s: ShellState, name: string): void {
  if (!isStateName(name)) return;
  if (HEADER_LATCH_STATES.includes(name)) latchHeader(s);
  const sideMenu = SIDE_MENU_LATCH_STATES[name];
  if (sideMenu !== undefined) s.sideMenuAllowed = sideMenu;
}

/**
 * The click-catcher shows until the start-up sequence writes `myleftpanelShadow`. That value is
 * the text "0", which counts as set here (unlike the other flags, where "0" is off).
 */
export function clickCatcherVisible(s: ShellState): boolean {
  const v = s.myleftpanelShadow;
  return v === undefined || v === false || v === 0;
}
