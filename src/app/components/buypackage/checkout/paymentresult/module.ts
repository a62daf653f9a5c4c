import type { AppComponent } from '@/app/shared/components';

/**
 * The payment result screen. The start page does not load this component, so "/payment" is no
 * state of the running app; the live purchase ends on the server's own result pages.
 */
export const paymentModule: AppComponent = {
  name: 'paymentModule',
  states: [{ name: 'payment', controller: 'paymentCtrl', template: () => import('./template/payment.vue'), cache: true }],
};
