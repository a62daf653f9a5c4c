/**
 * The phone's implementation of the platform layer, over Capacitor's official plug-ins.
 * Every call is guarded: a plug-in missing from the native build makes its step a no-op
 * (or a rejection where the caller expects to learn of the failure).
 */
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { pickWithInput } from './browser';
import type { Platform, PushNotification, Unsubscribe } from './types';

/** The community Google sign-in plug-in, reached by name; only its sign-out is used. */
interface GoogleAuthPlugin {
  signOut(): Promise<void>;
}
const GoogleAuth = registerPlugin<GoogleAuthPlugin>('GoogleAuth');

function listen(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  const handle = add().catch(() => null);
  return () => void handle.then((h) => h?.remove());
}

export function createCapacitorPlatform(): Platform {
  return {
    device: {
      async getAppVersion() {
        try {
          return (await App.getInfo()).version || undefined;
        } catch {
          return undefined;
        }
      },
      exitApp() {
        void App.exitApp().catch(() => undefined);
      },
      async openExternal(url: string) {
        await AppLauncher.openUrl({ url }).catch(() => undefined);
      },
      async configureKeyboard() {
        await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
        await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
      },
      async styleStatusBar() {
        await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
      },
      async requestReadStoragePermission() {
        const status = await Filesystem.requestPermissions();
        return status.publicStorage;
      },
      onPause: (fn) => listen(() => App.addListener('pause', () => fn())),
      onResume: (fn) => listen(() => App.addListener('resume', () => fn())),
      onUnload(fn) {
        const handler = () => fn();
        window.addEventListener('pagehide', handler);
        return () => window.removeEventListener('pagehide', handler);
      },
    },
    network: {
      async isOnline() {
        try {
          return (await Network.getStatus()).connected;
        } catch {
          return navigator.onLine;
        }
      },
    },
    dialogs: {
      async systemConfirm(text: string) {
        try {
          return (await Dialog.confirm({ message: text, okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' })).value;
        } catch {
          return window.confirm(text);
        }
      },
    },
    push: {
      // The sender id is compiled into the native project's push configuration; init only
      // checks that the service is there and allowed.
      async init(_senderId: string) {
        const perm = await PushNotifications.requestPermissions();
        if (perm.receive !== 'granted') throw new Error('Push permission ' + perm.receive);
      },
      register() {
        return new Promise<string>((resolve, reject) => {
          const ok = PushNotifications.addListener('registration', (t) => {
            void ok.then((h) => h.remove());
            resolve(t.value);
          });
          const bad = PushNotifications.addListener('registrationError', (e) => {
            void bad.then((h) => h.remove());
            reject(new Error(e.error));
          });
          PushNotifications.register().catch(reject);
        });
      },
      onReceived: (fn) =>
        listen(() =>
          PushNotifications.addListener('pushNotificationReceived', (n) =>
            fn({ title: n.title, body: n.body, data: n.data } as PushNotification),
          ),
        ),
      onError: (fn) => listen(() => PushNotifications.addListener('registrationError', (e) => fn(e.error))),
    },
    google: {
      async disconnect() {
        await GoogleAuth.signOut().catch(() => undefined);
      },
    },
    files: {
      pick: (accept) => pickWithInput(accept),
    },
  };
}
