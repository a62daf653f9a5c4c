/**
 * The dashboard hub: paints at once from the stored dashboard bundle, then asks the server for a
 * fresh one, repaints what the refresh may change and keeps the reply as the next cache.
 */
import type { ReplyBody, ServerReply } from '@/assets/services';
import type { StateName } from '@/app/states';
import type { ScreenContext } from '@/app/shared/context';
import { dashboardBody, readDashboardCache, storeDashboardReply } from '@/app/shared/dashboardCache';
import { packageEntries, plainDescriptions, type PackageEntry } from '@/app/components/buypackage/packages';
import { isRecord, textRecords, type TextRecord } from '@/app/shared/records';
import { hubPreset } from '@/app/shared/shell';
import { photoOrDefault } from '@/app/components/profile/photo';
import { launchTest } from '@/app/shared/testId';
import { KEY } from '@/app/shared/keys';
import { writeText } from '@/app/shared/store';
import { dashboardParameter, readStudent } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';

export const DASHBOARD_TITLE = 'Olvane Academy';
/** How many top packages the hub shows; the package list shows them all. */
export const TOP_PACKAGES_SHOWN = 4;
export const BANNER_INTERVAL_MS = 2000;
/**
 * Cards of a carousel drawn in the screen's first frame: those a phone shows without a swipe
 * (the second peeks in at the right). The rest stand beyond the window's edge and follow once
 * that frame has been painted.
 */
export const FIRST_FRAME_CARDS = 2;
/** After the hub is left, its menu icon turns a full circle out of sight, so it spins back into view next time. */
export const MENU_TURN_MS = 200;
/** The turned icon is painted once before it is set upright, or there would be nothing to spin. */
const MENU_UPRIGHT_MS = 50;

/*
 * The `getDashBoardUtils` bundle as this screen reads it: five parts, each with its own `result`
 * and a list in `data`. The lists are read where they enter (the readers below): only records
 * that carry what their card or tile needs are kept, each copied to the fields drawn, as texts.
 * The stand-in (server/fixtures/dashboard.ts) sends these same records with every field.
 */
const BANNER_FIELDS = ['BANNER_PATH'] as const;
const MODULE_FIELDS = ['MODULE_NAME'] as const;
const UPCOMING_FIELDS = ['TEST_ID', 'TEST_NAME', 'TEST_TYPE', 'START_DATE', 'START_TIME', 'TOTAL_QUESTION', 'DURATION', 'TEST_STATUS'] as const;

export type BannerEntry = TextRecord<(typeof BANNER_FIELDS)[number]>;

export type ModuleEntry = TextRecord<(typeof MODULE_FIELDS)[number]>;

export interface NotificationCountEntry {
  /** Unread notifications, a number or a numeric text. */
  COUNT?: string | number;
}

/**
 * An active test: `TEST_ID` is base64 of the plain test id; `TEST_TYPE` 1 a practice test, 2 a
 * dated examination, compared loosely; the card button's label `TEST_STATUS`, of which exactly
 * "complete" starts nothing.
 */
export type UpcomingTestEntry = TextRecord<(typeof UPCOMING_FIELDS)[number]>;

/** Whether a test is of a type (1 practice, 2 dated examination), as loosely as "2" and 2 are alike. */
export function isTestType(entry: UpcomingTestEntry, type: 1 | 2): boolean {
  return entry.TEST_TYPE !== undefined && entry.TEST_TYPE.trim() !== '' && Number(entry.TEST_TYPE) === type;
}

/** The banners worth a slide: those with a picture. */
export function bannerEntries(data: unknown): BannerEntry[] | undefined {
  return textRecords(data, BANNER_FIELDS, BANNER_FIELDS);
}

/** The module tiles: those with a caption, which is also what a tap routes by. */
export function moduleEntries(data: unknown): ModuleEntry[] | undefined {
  return textRecords(data, MODULE_FIELDS, MODULE_FIELDS);
}

/** The upcoming tests worth a card: a name to show and an id the button can start. */
export function upcomingTestEntries(data: unknown): UpcomingTestEntry[] | undefined {
  return textRecords(data, UPCOMING_FIELDS, ['TEST_ID', 'TEST_NAME']);
}

export interface BundlePart {
  result?: unknown;
  data?: unknown;
  /** `top_package` only: 1 (number or text) when the package limit is exceeded. */
  msg?: unknown;
}

/** Module tiles and the states they open, by the exact caption (case and spaces count). */
export const MODULE_ROUTES: Readonly<Record<string, StateName>> = Object.freeze({
  'Buy Package': 'packagelist',
  News: 'newslist',
  'My Test': 'mytest',
  Reports: 'mytestreports',
  Profile: 'profile',
  Bookmark: 'bookmark',
  Notification: 'notification',
});

function part(body: ReplyBody | null | undefined, name: string): BundlePart | null {
  const p = body?.[name];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as BundlePart) : null;
}

function succeeded(p: BundlePart | null): p is BundlePart & { result: 'success' } {
  return p !== null && p.result === 'success';
}

/** The badge of the "Notification" tile, from a `notification_count` part. */
export function badge(p: BundlePart | null): { notiCount: string; notiHide: boolean } {
  if (!succeeded(p)) return { notiCount: '', notiHide: true };
  // Element 0 of the records: whatever stands beside them is no entry.
  const first = Array.isArray(p.data) ? (p.data as unknown[]).find(isRecord) : undefined;
  const raw = (first as NotificationCountEntry | undefined)?.COUNT;
  const count = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  // A count the server did not really send is no reason to show an empty badge.
  if (!Number.isFinite(count)) return { notiCount: '', notiHide: true };
  return { notiCount: count > 9 ? '9+' : String(raw).trim(), notiHide: count === 0 };
}

/** The upcoming tests of a successful part, or undefined when it holds none worth a card. */
export function upcomingTests(p: BundlePart): UpcomingTestEntry[] | undefined {
  const tests = upcomingTestEntries(p.data);
  return tests && tests.length ? tests : undefined;
}

function oneFlag(msg: unknown): boolean {
  if (typeof msg === 'number') return msg === 1;
  return typeof msg === 'string' && msg.trim() !== '' && Number(msg) === 1;
}

export class DashCtrl {
  list: BannerEntry[] = [];
  appModule: ModuleEntry[] = [];
  notiCount = '';
  notiHide = true;
  packages: PackageEntry[] | undefined = undefined;
  tests: UpcomingTestEntry[] | undefined = undefined;
  dashPackagesNotAvail = false;
  dashlimitExceedd = false;
  limitExceedd: unknown = undefined;
  /** The banner on show (index into `list`). */
  bannerIndex = 0;
  /**
   * What the page draws: nothing before the build (the cached bundle is painted in the same
   * task, so an empty screen would only be drawn to be replaced), then what a phone shows
   * without scrolling or swiping, and everything once that first frame has been painted.
   */
  drawn: 'nothing' | 'inView' | 'all' = 'nothing';

  private bannerTimer: number | undefined;
  private menuTimer: number | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  /**
   * The screen's build, on every entry (each visit has a controller of its own); the template
   * binds it in place of `enter()` to hand it the window's inner width in pixels.
   */
  init(windowWidth: number): void {
    const { ctx } = this;
    ctx.ui.showLoader();
    this.dashPackagesNotAvail = false;
    this.dashlimitExceedd = false;

    const base = ctx.appConstants.imgURL + 'document/package/';
    ctx.shell.screenTab = windowWidth > 400 ? base + 'tab' : base + 'mobile';

    const student = readStudent(ctx.store) ?? {};
    ctx.shell.panelImg = photoOrDefault(student.PHOTO);
    ctx.shell.name = valueText(student.STUDENT_NAME);
    ctx.shell.course = valueText(student.COURSE_NAME);
    hubPreset(ctx.shell, DASHBOARD_TITLE);
    if (ctx.shell.menuIconTurned) {
      this.menuTimer = ctx.timers.setTimeout(() => (ctx.shell.menuIconTurned = false), MENU_UPRIGHT_MS);
    }

    const cache = readDashboardCache(ctx.store);
    if (cache) this.paint(cache.data);

    void ctx.serverCallService
      .async(dashboardParameter(student), 'getDashBoardUtils')
      .then((reply) => this.refresh(reply));

    this.drawn = 'inView';
    const drawAll = () => (this.drawn = 'all');
    if (ctx.timers.afterPaint) ctx.timers.afterPaint(drawAll);
    else drawAll();

    ctx.backKey.register({
      owner: 'dashboard',
      onOwn: () => void ctx.exitService.onBackbut(),
      elsewhere: () => ctx.nav.back(),
    });
    this.bannerTimer = ctx.timers.setInterval(() => {
      const n = this.list.length;
      this.bannerIndex = n ? (this.bannerIndex + 1) % n : 0;
    }, BANNER_INTERVAL_MS);
  }

  /** Stops what this visit runs. */
  leave(): void {
    this.ctx.timers.clearInterval(this.bannerTimer);
    this.bannerTimer = undefined;
    this.ctx.timers.clearTimeout(this.menuTimer);
    this.menuTimer = undefined;
  }

  /** The hub is out of view: its menu icon turns, unless the student is back on the hub by then. */
  afterLeave(): void {
    const { shell, timers, nav } = this.ctx;
    timers.setTimeout(() => {
      if (nav.current() !== 'dashboard') shell.menuIconTurned = true;
    }, MENU_TURN_MS);
  }

  /** The reply of `getDashBoardUtils`. */
  refresh(reply: ServerReply): void {
    const { ctx } = this;
    ctx.ui.hideLoader();
    const body = dashboardBody(reply);
    if (!body) return;
    this.apply(body, 'server');
    // A full store keeps the previous cache; the screen already shows the fresh bundle.
    const cached = storeDashboardReply(ctx.store, reply);
    if (cached && !cached.ok) ctx.debug.log('DASHBOARD_DATA not stored: ' + String(cached.error));
  }

  /**
   * Paints from the stored bundle. A cache that cannot be painted would fail the same way at
   * every start, so it is removed: the screen starts empty, as on a phone that never stored one,
   * and the refresh, sent as usual, paints every part and becomes the next cache.
   */
  private paint(data: ReplyBody): void {
    try {
      this.apply(data, 'cache');
    } catch (error) {
      this.ctx.store.remove(KEY.DASHBOARD_DATA);
      this.list = [];
      this.bannerIndex = 0;
      this.appModule = [];
      Object.assign(this, badge(null));
      this.packages = undefined;
      this.tests = undefined;
      this.ctx.debug.log('DASHBOARD_DATA could not be painted and is removed: ' + String(error));
    }
  }

  /**
   * Shows a bundle: the stored one as the screen is built (`cache`), or the server's fresh one
   * (`server`). They differ in three things: a fresh bundle moves banners and tiles only while
   * no cache is stored (they lag one visit behind otherwise); a stored bundle is left as stored,
   * while a fresh one has its descriptions turned into plain text in place, so that it is stored
   * so; and only a fresh bundle tells whether packages are available or their limit exceeded.
   */
  private apply(body: ReplyBody, from: 'cache' | 'server'): void {
    if (from === 'cache' || !readDashboardCache(this.ctx.store)) {
      const banner = part(body, 'banner');
      if (succeeded(banner)) {
        this.list = bannerEntries(banner.data) ?? [];
        if (this.bannerIndex >= this.list.length) this.bannerIndex = 0;
      }
      const modules = part(body, 'module');
      if (succeeded(modules)) this.appModule = moduleEntries(modules.data) ?? [];
    }

    Object.assign(this, badge(part(body, 'notification_count')));

    const top = part(body, 'top_package');
    if (succeeded(top)) {
      // A fresh bundle is stored with plain descriptions, so they are made plain in the reply
      // itself; the screen's cards are copies read from it, and a stored bundle's copies are
      // made plain in turn.
      if (from === 'server' && Array.isArray(top.data)) plainDescriptions(top.data);
      const entries = packageEntries(top.data);
      this.packages = entries && (from === 'cache' ? plainDescriptions(entries) : entries);
      if (from === 'server') {
        this.limitExceedd = top.msg;
        this.dashPackagesNotAvail = true;
      }
    } else if (from === 'server') {
      this.limitExceedd = top?.msg;
      this.dashlimitExceedd = oneFlag(top?.msg);
    }

    const upcoming = part(body, 'upcoming_test');
    if (succeeded(upcoming)) this.tests = upcomingTests(upcoming);
  }

  /**
   * The top packages that get a card; none (the empty card) only while there is no list at all.
   * An empty list is a list: the carousel stands there with no cards in it.
   */
  get topPackages(): PackageEntry[] | undefined {
    return this.packages?.slice(0, TOP_PACKAGES_SHOWN);
  }

  /** The banner slides in the page: until the first frame is painted, only the one on show. */
  get bannersDrawn(): BannerEntry[] {
    return this.drawn === 'all' ? this.list : this.list.slice(0, this.bannerIndex + 1);
  }

  /** The package cards in the page; undefined while there is no list (the empty card). */
  get packagesDrawn(): PackageEntry[] | undefined {
    const top = this.topPackages;
    return this.drawn === 'all' ? top : top?.slice(0, FIRST_FRAME_CARDS);
  }

  /** The active-test cards in the page; undefined while there are none (the empty card). */
  get testsDrawn(): UpcomingTestEntry[] | undefined {
    return this.drawn === 'all' ? this.tests : this.tests?.slice(0, FIRST_FRAME_CARDS);
  }

  /** A tap on a module tile. */
  openPackageList(moduleName: unknown): void {
    const state = typeof moduleName === 'string' ? MODULE_ROUTES[moduleName] : undefined;
    // "Help" and names we do not know open nothing and leave the hub as it is.
    if (!state) return;
    const { shell, ui, nav } = this.ctx;
    ui.showLoader();
    shell.hideMenu = 1;
    shell.hideBack = 1;
    shell.hideLeftpanel = 1;
    if (state === 'notification') this.notiHide = true;
    nav.go(state);
  }

  /** The active button of a package card. */
  packageDetail(packageId: unknown): void {
    writeText(this.ctx.store, KEY.PACK_DETAIL_BUTTON_ID, valueText(packageId));
    this.ctx.nav.go('packagedetail');
  }

  openPackagedetail(packageId: unknown): void {
    this.packageDetail(packageId);
  }

  topPackageDetail(packageId: unknown): void {
    this.packageDetail(packageId);
  }

  /** The button of an active-test card. */
  startTest(id: unknown, status: unknown): void {
    if (status === 'complete') return;
    launchTest(this.ctx, id, 'dashboard', 'startTest');
  }
}
