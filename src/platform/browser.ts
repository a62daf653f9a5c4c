/**
 * The browser implementation of the platform layer. It works in any desktop browser and carries a
 * small test surface on `window` (present only here, never on the phone):
 *
 * - `window.__deviceConfig = { appVersion?, pushRegistrationId? }`, read at start. Without
 *   `appVersion` the build's own version is reported; without `pushRegistrationId` push
 *   registration fails and no id is sent.
 * - `window.__device = { back(), pause(), resume(), setOnline(online), browserLoadError(message?),
 *   calls }`: the hardware back key, the app sent to the background and brought back, the
 *   network switched off and on, a load error in the in-app browser opened last, and `calls`, a
 *   record of what the app asked of the device (exits, pages opened in the system browser, Google
 *   disconnects, push and permission requests, in-app browsers opened and closed).
 */
import { browserDevice } from './device';
import { browserDialogs } from './dialogs';
import { indexedDbStore } from './durable';
import { emitter, type DeviceCall } from './events';
import { inputFilePicker } from './files';
import { browserGoogle } from './google';
import { browserInAppBrowser } from './inappbrowser';
import { browserNetwork } from './network';
import { browserPush } from './push';
import type { Platform, PushNotification } from './types';

export type { DeviceCall } from './events';
export { pickWithInput, readFileAsDataUrl } from './files';

export interface DeviceConfig {
  appVersion?: string;
  pushRegistrationId?: string;
}

export interface DeviceTestSurface {
  back(): void;
  pause(): void;
  resume(): void;
  setOnline(online: boolean): void;
  /** The in-app browser opened last reports a load error (a frame cannot tell one of its own). */
  browserLoadError(message?: string): void;
  calls: DeviceCall[];
}

declare global {
  interface Window {
    __deviceConfig?: DeviceConfig;
    __device?: DeviceTestSurface;
  }
}

export function createBrowserPlatform(win: Window = window, buildVersion = '0.0.0'): Platform {
  const config: DeviceConfig = { ...(win.__deviceConfig ?? {}) };
  const calls: DeviceCall[] = [];
  const paused = emitter();
  const resumed = emitter();
  const received = emitter<PushNotification>();
  const error = emitter<string>();
  let online = true;
  const inAppBrowser = browserInAppBrowser(win, calls);

  win.__device = {
    back() {
      // The screen framework listens for this event (hardwareBackButton on) and then runs the rules.
      win.document.dispatchEvent(new Event('backbutton'));
    },
    pause: () => paused.emit(),
    resume: () => resumed.emit(),
    setOnline(value: boolean) {
      online = value;
    },
    browserLoadError: (message?: string) => inAppBrowser.loadError(message),
    calls,
  };

  return {
    device: browserDevice(win, config.appVersion ?? buildVersion, calls, { paused, resumed }),
    network: browserNetwork(win, () => online),
    dialogs: browserDialogs(win),
    push: browserPush(config.pushRegistrationId, calls, { received, error }),
    google: browserGoogle(calls),
    files: inputFilePicker(),
    inAppBrowser: inAppBrowser.service,
    durable: indexedDbStore(win.indexedDB),
  };
}
