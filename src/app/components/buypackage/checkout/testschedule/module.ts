import type { AppComponent } from '@/app/shared/components';

/** The test schedule screen: routed and kept (built once), though no screen opens it. */
export const testschedulemodule: AppComponent = {
  name: 'testschedulemodule',
  states: [{ name: 'testschedule', controller: 'testscheduleCtrl', template: () => import('./template/testschedule.vue'), cache: true }],
};
