/** The plain system boxes: the confirmation with OK and Cancel (exit), and the one-button message. */
import { Dialog } from '@capacitor/dialog';
import type { DialogService } from './types';

export type { DialogService } from './types';

export function browserDialogs(win: Window): DialogService {
  return {
    async systemConfirm(text: string) {
      return win.confirm(text);
    },
    // The browser's box blocks the page until it is dismissed, so the promise settles only after
    // the text has been closed.
    async systemAlert(text: string) {
      win.alert(text);
    },
  };
}

export function capacitorDialogs(): DialogService {
  return {
    async systemConfirm(text: string) {
      try {
        return (await Dialog.confirm({ message: text, okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' })).value;
      } catch {
        // A rejected plug-in call falls back to the web view's own box, so the caller still gets a
        // yes or no instead of a rejection.
        return window.confirm(text);
      }
    },
    async systemAlert(text: string) {
      try {
        await Dialog.alert({ message: text, buttonTitle: 'OK' });
      } catch {
        window.alert(text);
      }
    },
  };
}
