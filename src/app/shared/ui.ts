/**
 * The app's pop-ups and its one loading overlay.
 *
 * Pop-ups are the screen framework's alerts: they are attached to the app root, not to a screen,
 * so an alert opened just before a change of screen stays up on the next one. Every text is shown
 * as plain text: a server message is never markup, so it is escaped before the alert sees it, and
 * the alert shows the escaped paragraph as it stands (see `./alerts`).
 *
 * The loading overlay is drawn by the root component from `loaderView` rather than by the
 * framework's loading controller, whose create/present steps are asynchronous: ours is shown in
 * the same tick as `showLoader`, and a hide that comes before the overlay has painted cannot be
 * lost.
 */
import { reactive } from 'vue';
import type { LoaderOptions, PopupButton, Ui } from './context';

/** The class of pop-ups that the back key may close (the message pop-up and confirmations). */
export const BACK_CLOSES_CLASS = 'back-closes';

export function escapeText(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** The message pop-up's one paragraph, its text escaped. */
export function messageParagraph(text: unknown): string {
  return '<p class="popup-body2">' + escapeText(text) + '</p>';
}

export interface LoaderView {
  shown: boolean;
  /** The preloader picture shows over the backdrop; false for the plain form. */
  picture: boolean;
}

/** The part of the framework's alert controller that the pop-ups use (a fake in tests). */
export interface AlertFactory {
  create(options: {
    header?: string;
    subHeader?: string;
    message?: string;
    cssClass?: string | string[];
    backdropDismiss?: boolean;
    buttons: Array<string | { text: string; role?: string; cssClass?: string }>;
  }): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<{ role?: string }>; dismiss(data?: unknown, role?: string): Promise<boolean> }>;
}

export interface AppUi extends Ui {
  /** What the root component draws for the loading overlay. */
  readonly loaderView: LoaderView;
}

const loadAlerts = (): Promise<AlertFactory> => import('./alerts').then((m) => m.alerts);

export function createUi(alerts: AlertFactory | (() => Promise<AlertFactory>) = loadAlerts): AppUi {
  const loaderView = reactive<LoaderView>({ shown: false, picture: true });
  const factory = (): Promise<AlertFactory> => Promise.resolve(typeof alerts === 'function' ? alerts() : alerts);

  /** `closedBy`: once it is aborted the pop-up goes as if cancelled, or never shows when that came first. */
  async function open(options: Parameters<AlertFactory['create']>[0], closedBy?: AbortSignal): Promise<string | undefined> {
    if (closedBy?.aborted) return 'cancel';
    const alert = await (await factory()).create(options);
    const close = () => void alert.dismiss(undefined, 'cancel');
    closedBy?.addEventListener('abort', close, { once: true });
    await alert.present();
    if (closedBy?.aborted) close();
    const { role } = await alert.onDidDismiss();
    closedBy?.removeEventListener('abort', close);
    return role;
  }

  return {
    loaderView,
    get loaderShown() {
      return loaderView.shown;
    },
    async showAlert(text: string) {
      await open({
        header: 'Message',
        message: messageParagraph(text),
        cssClass: ['message-popup', BACK_CLOSES_CLASS],
        backdropDismiss: false,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    },
    showLoader(options?: LoaderOptions) {
      loaderView.picture = options?.picture !== false;
      loaderView.shown = true;
    },
    hideLoader() {
      loaderView.shown = false;
    },
    async confirm({ title, text, okText = 'OK', cancelText = 'Cancel', closedBy }) {
      const role = await open({
        header: title,
        message: messageParagraph(text),
        cssClass: ['confirm-popup', BACK_CLOSES_CLASS],
        backdropDismiss: false,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      }, closedBy);
      return role === 'confirm';
    },
    // A pop-up that asks for a choice (the update pop-up, the question screen's choices) is
    // closed only by one of its buttons: neither the backdrop nor the back key dismiss it.
    async popup({ title, subTitle, text, buttons }) {
      const role = await open({
        header: title,
        subHeader: subTitle,
        message: messageParagraph(text),
        cssClass: 'choice-popup',
        backdropDismiss: false,
        buttons: buttons.map((b: PopupButton, i) => ({ text: b.text, cssClass: b.cssClass, role: String(i) })),
      });
      return Number(role);
    },
  };
}
