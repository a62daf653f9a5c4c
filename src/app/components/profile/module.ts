/*
 * Declares the profile screen's one state, whose template loads on demand.
 */
import type { AppComponent } from '@/app/shared/components';

export const profilemodule: AppComponent = {
  name: 'profilemodule',
  states: [{ name: 'profile', controller: 'ProfileCtrl', template: () => import('./template/profile.vue') }],
};
