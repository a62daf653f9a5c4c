import type { AppComponent } from '@/app/shared/components';

/** The checkout. Built afresh on every entry; it sets no shell flags of its own. */
export const checkoutmodule: AppComponent = {
  name: 'checkoutmodule',
  states: [{ name: 'checkout', controller: 'checkoutCtrl', template: () => import('./template/checkout.vue') }],
};
