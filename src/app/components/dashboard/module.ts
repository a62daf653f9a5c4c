/**
 * The dashboard hub. It is wired after the side menu's component; the menu shows only what this
 * screen writes into the shell state (picture, name, course).
 */
import type { AppComponent } from '@/app/shared/components';
import { leftPanelmodule } from '@/app/shared/leftpanel/module';

export const dashboardmodule: AppComponent = {
  name: 'dashboardmodule',
  requires: [leftPanelmodule],
  states: [{ name: 'dashboard', controller: 'DashCtrl', template: () => import('./template/dashboard.vue') }],
};
