import type { AppComponent } from '@/app/shared/components';

/** My Test: the student's test list. Built afresh on every entry. */
export const mytestmodule: AppComponent = {
  name: 'mytestmodule',
  states: [{ name: 'mytest', controller: 'mytestCtrl', template: () => import('./template/mytest.vue') }],
};
