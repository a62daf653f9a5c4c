/*
 * Declares one state, `settings`, whose template loads through a dynamic import.
 */
import type { AppComponent } from '@/app/shared/components';

export const settingsModule: AppComponent = {
  name: 'settingsModule',
  states: [{ name: 'settings', controller: 'settingsCtrl', template: () => import('./template/settings.vue') }],
};
