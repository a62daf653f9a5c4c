/**
 * The dashboard hub: paints at once from the stored dashboard bundle, then asks the server for a
 * fresh one, repaints what the refresh may change and keeps the reply as the next cache.
 */
import type { ReplyBody, ServerReply } from '@/assets/services';
import type { StateName } from '@/app/states';
import type { ScreenContext } from '@/app/shared/context';
import { dashboardBody, readDashboardCache, storeDashboardReply } from '@/app/shared/dashboardCache';
import { plainDescriptions, type PackageEntry } from '@/app/components/buypackage/packages';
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
/** After the hub is left, its menu icon turns a full circle out of sight, so it spins back into view next time. */
export const MENU_TURN_MS = 200;
/** The turned icon is painted once before it is set upright, or there would be nothing to spin. */
const MENU_UPRIGHT_MS = 50;

/*
 * The `getDashBoardUtils` bundle as this screen reads it: five parts, each with its own `result`
 * and a list in `data`. Every field is optional, as the server may leave any out; the stand-in
 * (server/fixtures/dashboard.ts) sends these same records with every field.
 */
export interface BannerEntry {
  BANNER_PATH?: string;
}

export interface ModuleEntry {
  MODULE_NAME?: string;
}

export interface NotificationCountEntry {
  /** Unread notifications, a number or a numeric text. */
  COUNT?: string | number;
}

export interface UpcomingTestEntry {
  /** base64 of the plain test id. */
  TEST_ID?: string;
  TEST_NAME?: string;
  /** 1 a practice test, 2 a dated examination; compared loosely. */
  TEST_TYPE?: string | number;
  START_DATE?: string;
  START_TIME?: string;
  TOTAL_QUESTION?: string | number;
  DURATION?: string | number;
  /** The card button's label; exactly "complete" starts nothing. */
  TEST_STATUS?: string;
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

function list<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The badge of the "Notification" tile, from a `notification_count` part. */
export function badge(p: BundlePart | null): { notiCount: string; notiHide: boolean } {
  if (!succeeded(p)) return { notiCount: '', notiHide: true };
  const first = list<NotificationCountEntry>(p.data)?.[0];
  const raw = first?.COUNT;
  const count = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  // A count the server did not really send is no reason to show an empty badge.
  if (!Number.isFinite(count)) return { notiCount: '', notiHide: true };
  return { notiCount: count > 9 ? '9+' : String(raw).trim(), notiHide: count === 0 };
}

/** The upcoming tests of a successful part, or undefined when it holds none worth a card. */
export function upcomingTests(p: BundlePart): UpcomingTestEntry[] | undefined {
  const tests = list<UpcomingTestEntry>(p.data);
  if (!tests || tests.length === 0) return undefined;
  const first = tests[0];
  if (!first || typeof first !== 'object' || !first.TEST_NAME) return undefined;
  return tests;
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
    if (cache) this.apply(cache.data, 'cache');

    void ctx.serverCallService
      .async(dashboardParameter(student), 'getDashBoardUtils')
      .then((reply) => this.refresh(reply));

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
        this.list = list<BannerEntry>(banner.data) ?? [];
        if (this.bannerIndex >= this.list.length) this.bannerIndex = 0;
      }
      const modules = part(body, 'module');
      if (succeeded(modules)) this.appModule = list<ModuleEntry>(modules.data) ?? [];
    }

    Object.assign(this, badge(part(body, 'notification_count')));

    const top = part(body, 'top_package');
    if (succeeded(top)) {
      const entries = list<PackageEntry>(top.data);
      this.packages = entries && plainDescriptions(from === 'cache' ? structuredClone(entries) : entries);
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
