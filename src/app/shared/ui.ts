/**
 * The app's pop-ups and its one loading overlay, over the screen framework's controllers.
 * Texts are always shown as plain text: a server message is never markup.
 */
import { alertController, loadingController } from '@ionic/vue';
import type { Ui } from './context';

export function createUi(): Ui {
  let loader: HTMLIonLoadingElement | null = null;
  let wanted = false;
  const state = { loaderShown: false };

  return {
    get loaderShown() {
      return state.loaderShown;
    },
    async showAlert(text: string) {
      const alert = await alertController.create({
        header: 'Message',
        message: String(text ?? ''),
        cssClass: 'message-popup',
        buttons: ['OK'],
        backdropDismiss: false,
      });
      await alert.present();
      await alert.onDidDismiss();
    },
    showLoader() {
      if (wanted) return;
      wanted = true;
      state.loaderShown = true;
      void loadingController
        .create({ cssClass: 'myloader', spinner: null, message: '', showBackdrop: true, animated: true })
        .then(async (el) => {
          if (!wanted) return;
          loader = el;
          await el.present();
          if (!wanted) void el.dismiss();
        });
    },
    hideLoader() {
      wanted = false;
      state.loaderShown = false;
      const el = loader;
      loader = null;
      if (el) void el.dismiss();
    },
    async confirm({ title, text, okText = 'OK', cancelText = 'Cancel' }) {
      const alert = await alertController.create({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    async popup({ title, subTitle, text, buttons }) {
      const alert = await alertController.create({
        header: title,
        subHeader: subTitle,
        message: text,
        backdropDismiss: false,
        buttons: buttons.map((b, i) => ({ text: b.text, cssClass: b.cssClass, role: String(i) })),
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return Number(role);
    },
  };
}
