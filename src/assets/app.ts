/**
 * The root component `start`, the server addresses, and the start-up sequence.
 */
import { settings } from './config';
import type { AppComponent } from '@/app/shared/components';
import type { AppConstants, ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { splashmodule } from '@/app/shared/splash/module';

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
    // loginmodule
    // settingsModule
    // forgotpassmodule
    // dashboardmodule (requires leftPanelmodule)
    // profilemodule
    // notificationModule
    // packagelistmodule
    // packagedetailmodule
    // testschedulemodule
    // checkoutmodule
    // mytestmodule
    // tabsmodule
    // mytestreportsmodule
    // newsDetailModule
    // invitefriendModule
    // helpModule
    // newsListModule
    // testlistModule
    // mydocumentsModule
    // bookmarkmodule
    // registrationModule
    // testModule
    appServices,
    // emptyModule
    splashmodule,
    // askanexpertModule
  ],
};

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

/** Runs once per start when the platform is ready; no step holds up the first screen. */
export function startUp(ctx: ScreenContext): void {
  const { platform } = ctx;
  void platform.push
    .init(settings.pushSenderId)
    .then(() => {
      platform.push.onReceived(() => undefined);
      platform.push.onError((message) => ctx.debug.log(message));
      return platform.push.register();
    })
    .then((id) => savePushNotification(ctx, id))
    .catch(() => undefined);
}
