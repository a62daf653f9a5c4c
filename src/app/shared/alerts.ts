// Loaded on the first pop-up, so the framework's alert stays out of the start-up download.
import { alertController, IonicSafeString } from '@ionic/vue';
import type { AlertFactory } from './ui';

/**
 * The framework's alerts for our pop-ups. Their texts are escaped by us before they come here
 * (`messageParagraph`), so they go in as they stand: the framework's own sanitiser would throw
 * away a whole message that merely mentions an `onload=`, and the student would read nothing.
 */
export const alerts: AlertFactory = {
  create: (options) =>
    alertController.create({ ...options, message: options.message === undefined ? undefined : new IonicSafeString(options.message) }),
};
