import type { AppComponent } from '@/app/shared/components';
import { ampersand } from '../packages';

/** The package detail, and the `ampersand` filter the checkout uses. Built afresh on every entry. */
export const packagedetailmodule: AppComponent = {
  name: 'packagedetailmodule',
  states: [{ name: 'packagedetail', controller: 'packagedetailCtrl', template: () => import('./template/packagedetail.vue') }],
  filters: { ampersand },
};
