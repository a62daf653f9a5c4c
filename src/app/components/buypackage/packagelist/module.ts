import type { AppComponent } from '@/app/shared/components';

/** The package list. Built afresh on every entry; no back-key rule of its own. */
export const packagelistmodule: AppComponent = {
  name: 'packagelistmodule',
  states: [{ name: 'packagelist', controller: 'packagelistCtrl', template: () => import('./template/packagelist.vue') }],
};
