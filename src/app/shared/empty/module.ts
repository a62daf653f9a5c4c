import type { AppComponent } from '@/app/shared/components';

/**
 * The empty-state screens: a picture and a text, no controller. They set no shell flags, so the
 * header stays as the screen before left it.
 */
export const emptyModule: AppComponent = {
  name: 'emptyModule',
  states: [
    { name: 'nointernet', template: () => import('./template/nointernet.vue') },
    { name: 'serverissue', template: () => import('./template/serverissue.vue') },
  ],
};
