/** Whether the phone has a network connection. */
import { Network } from '@capacitor/network';
import type { NetworkService } from './types';

export type { NetworkService } from './types';

/** `online()` is the test surface's switch (`__device.setOnline`); the browser's own state counts too. */
export function browserNetwork(win: Window, online: () => boolean): NetworkService {
  return {
    async isOnline() {
      return online() && (win.navigator?.onLine ?? true);
    },
  };
}

export function capacitorNetwork(): NetworkService {
  return {
    async isOnline() {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return navigator.onLine;
      }
    },
  };
}
