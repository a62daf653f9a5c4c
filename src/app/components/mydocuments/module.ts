import type { AppComponent } from '@/app/shared/components';

/** The document list: kept, so its list is asked for only when it is first built. No screen opens it. */
export const mydocumentsModule: AppComponent = {
  name: 'mydocumentsModule',
  states: [{ name: 'mydocuments', controller: 'mydocumentsCtrl', template: () => import('./template/mydocuments.vue'), cache: true }],
};
