/**
 * The root component `start`, the server addresses, and the start-up sequence.
 */
import { settings } from './config';
import type { AppComponent } from '@/app/shared/components';
import type { AppConstants, ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { splashmodule } from '@/app/shared/splash/module';
import { emptyModule } from '@/app/shared/empty/module';
import { loginmodule } from '@/app/components/login/module';
import { settingsModule } from '@/app/components/settings/module';
import { forgotpassmodule } from '@/app/components/forgotpassword/module';
import { invitefriendModule } from '@/app/components/invitefriend/module';
import { registrationModule } from '@/app/components/registration/module';
import { dashboardmodule } from '@/app/components/dashboard/module';
import { profilemodule } from '@/app/components/profile/module';
import { mytestmodule } from '@/app/components/mytest/module';
import { testModule } from '@/app/components/test/module';
import { testBckupModule } from '@/app/components/test_bckup/module';
import { packagelistmodule } from '@/app/components/buypackage/packagelist/module';
import { packagedetailmodule } from '@/app/components/buypackage/packagedetail/module';
import { checkoutmodule } from '@/app/components/buypackage/checkout/module';
import { newsDetailModule, newsListModule } from '@/app/components/news/module';
import { notificationModule } from '@/app/components/notification/module';
import { mydocumentsModule } from '@/app/components/mydocuments/module';
import { tabsmodule } from '@/app/components/reports/module';
import { mytestreportsmodule } from '@/app/components/mytestreports/module';
import { bookmarkmodule } from '@/app/components/bookmark/module';
import { helpModule } from '@/app/components/help/module';
import { askanexpertModule } from '@/app/components/askanexpert/module';
import { testschedulemodule } from '@/app/components/buypackage/checkout/testschedule/module';

export function createAppConstants(serverBaseUrl: string): AppConstants {
  return Object.freeze({
    imgURL: serverBaseUrl,
    testJsonURL: serverBaseUrl,
    apiUrl: serverBaseUrl + 'api/v3/src/controller',
    checkoutURL: serverBaseUrl,
  });
}

export const appConstants: AppConstants = createAppConstants(settings.serverBaseUrl);
export const versionFileUrl = settings.serverBaseUrl + 'api/config/version.json';

/** The gateway and exit confirmation; registers no state. */
const appServices: AppComponent = { name: 'app.services' };

/**
 * The app's components in the order the root wires them. Each screen family adds itself at its
 * place in this list when it is built.
 */
export const start: AppComponent = {
  name: 'start',
  requires: [
    loginmodule,
    settingsModule,
    forgotpassmodule,
    dashboardmodule,
    profilemodule,
    notificationModule,
    packagelistmodule,
    packagedetailmodule,
    testschedulemodule,
    checkoutmodule,
    mytestmodule,
    tabsmodule,
    mytestreportsmodule,
    newsDetailModule,
    invitefriendModule,
    helpModule,
    newsListModule,
    // testlistModule
    mydocumentsModule,
    bookmarkmodule,
    registrationModule,
    testModule,
    appServices,
    emptyModule,
    splashmodule,
    askanexpertModule,
  ],
};

/** The root component with another set of test screens in the live set's place in the one list. */
function rootWith(testScreens: AppComponent): AppComponent {
  return { ...start, requires: (start.requires ?? []).map((c) => (c === testModule ? testScreens : c)) };
}

/**
 * The app with the superseded instruction and question screens in place of the live ones (the
 * build setting `VITE_PLAYER_SET` chooses it). They register the same names, so they replace the
 * live set and never join it.
 */
// Marked pure so that a build of the live set leaves it, and the superseded screens, out.
export const startSuperseded: AppComponent = /* @__PURE__ */ rootWith(testBckupModule);

/** Sends the push registration id; the reply only chooses a debug line. */
export async function savePushNotification(ctx: Pick<ScreenContext, 'serverCallService' | 'debug'>, registrationId: string): Promise<void> {
  const reply = await ctx.serverCallService.async({ registrationId }, 'savePushNotification');
  readReply(
    reply,
    { hideLoader: () => undefined, showAlert: async () => undefined },
    {
      noConnection: () => ctx.debug.log('No Internet'),
      serverError: () => ctx.debug.log('500 Error::: '),
      success: () => ctx.debug.log('~~~~~~~~~ ID Insertion Success.~~~~'),
      failure: () => ctx.debug.log('~~~~~~~~~ ID Insertion fail.~~~~~~~~~ '),
    },
  );
}

/** The app's own page in the platform's store. */
export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.olvane.academy';

/** Stands in for the installed version when the platform reports none. */
export const FALLBACK_APP_VERSION = '0.0.2';

/**
 * True when `published` is a newer version than `installed`. The dot-separated parts compare as
 * whole numbers, a missing or unreadable part counting as 0, so 1.10.0 is newer than 1.9.5 (a
 * character-by-character comparison would call it older and force an update that no install
 * could ever satisfy).
 */
export function isNewerVersion(installed: string, published: string): boolean {
  const parts = (v: string) => v.trim().split('.').map((p) => {
    const n = parseInt(p, 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  });
  const a = parts(installed);
  const b = parts(published);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

/** An error as one line of the log. */
function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The update pop-up; both of its buttons end the app. */
export async function showUpdatePopup(ctx: Pick<ScreenContext, 'ui' | 'platform' | 'debug'>, appVersion: string): Promise<void> {
  const choice = await ctx.ui.popup({
    title: 'Update Available',
    subTitle: 'current version : ' + appVersion,
    text: 'A newer version of this app is available for download. Please update it from PlayStore ! ',
    buttons: [
      { text: 'Exit', cssClass: 'dark' },
      { text: 'Update', cssClass: 'primary bold' },
    ],
  });
  if (choice === 1) {
    // The app ends all the same: the student finds the store page on their own.
    await ctx.platform.device.openExternal(STORE_LISTING_URL).catch((err: unknown) => ctx.debug.log('The store page did not open: ' + errorText(err)));
  }
  ctx.platform.device.exitApp();
}

/** The newest published version from the version file, or null when there is none to read. */
export async function fetchPublishedVersion(fetcher: typeof fetch, url = versionFileUrl): Promise<string | null> {
  try {
    const res = await fetcher(url, { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit' });
    if (!res.ok) return null;
    const body: unknown = JSON.parse(await res.text());
    const name = body && typeof body === 'object' ? (body as { versionName?: unknown }).versionName : undefined;
    if (typeof name === 'number') return String(name);
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
  } catch {
    return null;
  }
}

export interface StartUpDeps {
  fetch?: typeof fetch;
  pushSenderId?: string;
}

/**
 * Runs once per start when the platform is ready. Every step only starts its work; the ones that
 * wait for an answer (version, version file, push, permission) finish later in any order, and
 * none of them holds up the first screen. Only the update pop-up can end the app.
 */
export function startUp(ctx: ScreenContext, deps: StartUpDeps = {}): void {
  const { platform } = ctx;
  const fetcher = deps.fetch ?? ((input, init) => fetch(input, init));

  // 1. Keyboard: no accessory bar, no native scrolling (a no-op without the plug-in).
  void platform.device.configureKeyboard().catch((err: unknown) => ctx.debug.log('The keyboard was not configured: ' + errorText(err)));

  // 2. The installed version.
  const installed = platform.device
    .getAppVersion()
    .then((v) => (v && String(v).trim() !== '' ? String(v).trim() : FALLBACK_APP_VERSION))
    .catch(() => FALLBACK_APP_VERSION);

  // 3. The version check, once both versions are known.
  void fetchPublishedVersion(fetcher).then(async (published) => {
    if (published === null) return;
    const appVersion = await installed;
    if (isNewerVersion(appVersion, published)) await showUpdatePopup(ctx, appVersion);
  });

  // 4 and 5. Push: initialise, listen, register, then tell the server the registration id.
  void platform.push
    .init(deps.pushSenderId ?? settings.pushSenderId)
    .then(() => {
      platform.push.onReceived(() => undefined);
      platform.push.onError((message) => ctx.debug.log(message));
      return platform.push.register();
    })
    .then((id) => savePushNotification(ctx, String(id)))
    // Without push (no permission, no sender id, no plug-in) the app works on; only the log says so.
    .catch((err: unknown) => ctx.debug.log('Push not registered: ' + errorText(err)));

  // 6. The permission to read the phone's storage (the picture picker needs it); the answer changes nothing.
  void platform.device.requestReadStoragePermission().catch((err: unknown) => {
    ctx.debug.log('The following error occurred: ' + errorText(err));
  });

  // 7. The status bar's default style (a no-op without the plug-in).
  void platform.device.styleStatusBar().catch((err: unknown) => ctx.debug.log('The status bar was not styled: ' + errorText(err)));

  // 8. The first shell flags; from now on the click-catcher stays hidden.
  ctx.shell.hideLeftpanel = 0;
  ctx.shell.myleftpanelShadow = '0';
  ctx.shell.profileBox = 1;
}
