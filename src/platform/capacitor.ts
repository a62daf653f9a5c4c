/**
 * The phone's implementation of the platform layer, over Capacitor's official plug-ins (community
 * plug-ins only for the Google sign-in and the in-app browser, where no official one reports the
 * loaded address or runs a script). Every call is guarded: a plug-in missing from
 * the native build makes its step a no-op (or a rejection where the caller expects to learn of
 * the failure).
 */
import { capacitorDevice } from './device';
import { capacitorDialogs } from './dialogs';
import { indexedDbStore } from './durable';
import { inputFilePicker } from './files';
import { capacitorGoogle } from './google';
import { capacitorInAppBrowser } from './inappbrowser';
import { capacitorNetwork } from './network';
import { capacitorPush } from './push';
import type { Platform } from './types';

export function createCapacitorPlatform(): Platform {
  return {
    device: capacitorDevice(),
    network: capacitorNetwork(),
    dialogs: capacitorDialogs(),
    push: capacitorPush(),
    google: capacitorGoogle(),
    files: inputFilePicker(),
    inAppBrowser: capacitorInAppBrowser(),
    // The web view's IndexedDB: on disk once a strict write completes, as in the browser.
    durable: indexedDbStore(globalThis.indexedDB),
  };
}
