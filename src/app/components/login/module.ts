/*
 * Declares the login state, whose template loads through a dynamic import.
 */
import type { AppComponent } from '@/app/shared/components';

export const loginmodule: AppComponent = {
  name: 'loginmodule',
  states: [{ name: 'login', controller: 'LoginCtrl', template: () => import('./template/login.vue') }],
};
