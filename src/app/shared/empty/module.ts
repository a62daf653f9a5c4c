import type { AppComponent } from '@/app/shared/components';

/** The empty-state screens; they set no shell flags, so the header stays as the screen before left it. */
export const emptyModule: AppComponent = {
  name: 'emptyModule',
  states: [
    { name: 'nointernet', controller: 'emptyCtrl', template: () => import('./template/nointernet.vue') },
    { name: 'serverissue', controller: 'emptyCtrl', template: () => import('./template/serverissue.vue') },
  ],
};
