/**
 * Device services: the installed version, keyboard and status-bar options, the storage
 * permission, ending the app, the system browser, app pause and resume, the on-screen keyboard
 * opening and closing, and the hardware back key.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { listen, type DeviceCall, type Emitter } from './events';
import type { DeviceService } from './types';

export type { DeviceService } from './types';

function onWindow(win: Window, type: string, fn: () => void) {
  const handler = () => fn();
  win.addEventListener(type, handler);
  return () => win.removeEventListener(type, handler);
}

const onPageHide = (win: Window, fn: () => void) => onWindow(win, 'pagehide', fn);

export function browserDevice(
  win: Window,
  appVersion: string,
  calls: DeviceCall[],
  events: { paused: Emitter<void>; resumed: Emitter<void> },
): DeviceService {
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') events.paused.emit();
    else events.resumed.emit();
  });
  return {
    async getAppVersion() {
      return appVersion;
    },
    exitApp() {
      calls.push({ kind: 'exit' });
    },
    async openExternal(url: string) {
      calls.push({ kind: 'openExternal', detail: url });
    },
    // A desktop browser has no keyboard bar or status bar to style.
    async configureKeyboard() {},
    async styleStatusBar() {},
    async requestReadStoragePermission() {
      calls.push({ kind: 'permission', detail: 'READ_EXTERNAL_STORAGE' });
      return 'granted';
    },
    onPause: (fn) => events.paused.on(fn),
    onResume: (fn) => events.resumed.on(fn),
    onUnload: (fn) => onPageHide(win, fn),
    // The screen framework tells of a phone browser's keyboard from the shrinking viewport.
    onKeyboardShow: (fn) => onWindow(win, 'ionKeyboardDidShow', fn),
    onKeyboardHide: (fn) => onWindow(win, 'ionKeyboardDidHide', fn),
  };
}

export function capacitorDevice(): DeviceService {
  // With a listener of its own present, the native shell hands the hardware back key to the web
  // layer (as the document's "backbutton" event the screen framework listens for) instead of
  // leaving the app; the back-key rules then decide.
  void App.addListener('backButton', () => undefined).catch(() => undefined);
  return {
    async getAppVersion() {
      try {
        return (await App.getInfo()).version || undefined;
      } catch {
        return undefined;
      }
    },
    exitApp() {
      // The app is ending: there is no one left to tell that it could not.
      void App.exitApp().catch(() => undefined);
    },
    async openExternal(url: string) {
      await AppLauncher.openUrl({ url });
    },
    async configureKeyboard() {
      // Both are iOS settings: Android's plug-in refuses them, as expected, and the second must
      // still be asked when the first is refused.
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
      await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
    },
    async styleStatusBar() {
      await StatusBar.setStyle({ style: Style.Default });
    },
    async requestReadStoragePermission() {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage;
    },
    onPause: (fn) => listen(() => App.addListener('pause', () => fn())),
    onResume: (fn) => listen(() => App.addListener('resume', () => fn())),
    onUnload: (fn) => onPageHide(window, fn),
    onKeyboardShow: (fn) => listen(() => Keyboard.addListener('keyboardDidShow', () => fn())),
    onKeyboardHide: (fn) => listen(() => Keyboard.addListener('keyboardDidHide', () => fn())),
  };
}
