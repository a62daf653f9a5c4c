/** The plain system confirmation box with OK and Cancel (the exit confirmation). */
import { Dialog } from '@capacitor/dialog';
import type { DialogService } from './types';

export type { DialogService } from './types';

export function browserDialogs(win: Window): DialogService {
  return {
    async systemConfirm(text: string) {
      return win.confirm(text);
    },
  };
}

export function capacitorDialogs(): DialogService {
  return {
    async systemConfirm(text: string) {
      try {
        return (await Dialog.confirm({ message: text, okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' })).value;
      } catch {
        return window.confirm(text);
      }
    },
  };
}
