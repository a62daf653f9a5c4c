import type { AppComponent } from '@/app/shared/components';

/** Reports: the attempted tests, the way into an attempt's analysis and solutions. Built afresh on every entry. */
export const mytestreportsmodule: AppComponent = {
  name: 'mytestreportsmodule',
  states: [{ name: 'mytestreports', controller: 'mytestreportsCtrl', template: () => import('./template/mytestreports.vue') }],
};
