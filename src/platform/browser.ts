/**
 * The browser implementation of the platform layer. It works in any desktop browser and carries a
 * small test surface on `window` (present only here, never on the phone):
 *
 * - `window.__deviceConfig = { appVersion?, pushRegistrationId? }`, read at start;
 * - `window.__device = { back(), pause(), resume(), setOnline(online), calls }`, where `calls`
 *   records what the app asked of the device (exits, pages opened, disconnects).
 */
import type { Platform, PickedFile, PushNotification, Unsubscribe } from './types';

export interface DeviceCall {
  kind: 'exit' | 'openExternal' | 'googleDisconnect' | 'pushInit' | 'pushRegister' | 'permission';
  detail?: string;
}

export interface DeviceConfig {
  appVersion?: string;
  pushRegistrationId?: string;
}

export interface DeviceTestSurface {
  back(): void;
  pause(): void;
  resume(): void;
  setOnline(online: boolean): void;
  calls: DeviceCall[];
}

declare global {
  interface Window {
    __deviceConfig?: DeviceConfig;
    __device?: DeviceTestSurface;
  }
}

type Listener<T> = (value: T) => void;

function emitter<T = void>() {
  const listeners = new Set<Listener<T>>();
  return {
    on(fn: Listener<T>): Unsubscribe {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    emit(value: T) {
      for (const fn of [...listeners]) fn(value);
    },
  };
}

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

/** A hidden file input serves the browser and the phone's web view alike. */
export function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.dataset.platformPicker = '1';
    let settled = false;
    const done = (value: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      try {
        done({ file, name: file.name, size: file.size, type: file.type, dataUrl: await readFileAsDataUrl(file) });
      } catch {
        done(null);
      }
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createBrowserPlatform(win: Window = window, buildVersion = '0.0.0'): Platform {
  const config: DeviceConfig = { ...(win.__deviceConfig ?? {}) };
  const calls: DeviceCall[] = [];
  const paused = emitter();
  const resumed = emitter();
  const pushReceived = emitter<PushNotification>();
  const pushError = emitter<string>();
  let online = true;

  const surface: DeviceTestSurface = {
    back() {
      // Ionic listens for this event when hardwareBackButton is on; it then runs the back-key rules.
      const ev = new Event('backbutton');
      win.document.dispatchEvent(ev);
    },
    pause() {
      paused.emit();
    },
    resume() {
      resumed.emit();
    },
    setOnline(value: boolean) {
      online = value;
    },
    calls,
  };
  win.__device = surface;
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') paused.emit();
    else resumed.emit();
  });

  return {
    device: {
      async getAppVersion() {
        return config.appVersion ?? buildVersion;
      },
      exitApp() {
        calls.push({ kind: 'exit' });
      },
      async openExternal(url: string) {
        calls.push({ kind: 'openExternal', detail: url });
      },
      async configureKeyboard() {},
      async styleStatusBar() {},
      async requestReadStoragePermission() {
        calls.push({ kind: 'permission', detail: 'READ_EXTERNAL_STORAGE' });
        return 'granted';
      },
      onPause: (fn) => paused.on(fn),
      onResume: (fn) => resumed.on(fn),
      onUnload(fn) {
        const handler = () => fn();
        win.addEventListener('pagehide', handler);
        return () => win.removeEventListener('pagehide', handler);
      },
    },
    network: {
      async isOnline() {
        return online && (win.navigator?.onLine ?? true);
      },
    },
    dialogs: {
      async systemConfirm(text: string) {
        return win.confirm(text);
      },
    },
    push: {
      async init(senderId: string) {
        calls.push({ kind: 'pushInit', detail: senderId });
      },
      async register() {
        calls.push({ kind: 'pushRegister' });
        if (!config.pushRegistrationId) throw new Error('Push registration is not available in this browser.');
        return config.pushRegistrationId;
      },
      onReceived: (fn) => pushReceived.on(fn),
      onError: (fn) => pushError.on(fn),
    },
    google: {
      async disconnect() {
        calls.push({ kind: 'googleDisconnect' });
      },
    },
    files: {
      pick: (accept) => pickWithInput(accept),
    },
  };
}
