import type { AppComponent } from '@/app/shared/components';

/**
 * The notification list (built afresh on every entry) and the one-message screen, which is kept
 * and opened by no other screen.
 */
export const notificationModule: AppComponent = {
  name: 'notificationModule',
  states: [
    { name: 'notification', controller: 'notificationCtrl', template: () => import('./template/notification.vue') },
    { name: 'notificationredirect', controller: 'notiDisplay', template: () => import('./template/notificationredirect.vue'), cache: true },
  ],
};
