/*
 * Declares the forgotpass screen, its template loaded on demand, kept once built.
 */
import type { AppComponent } from '@/app/shared/components';

export const forgotpassmodule: AppComponent = {
  name: 'forgotpassmodule',
  states: [{ name: 'forgotpass', controller: 'forgotpassCtrl', template: () => import('./template/forgotpass.vue'), cache: true }],
};
