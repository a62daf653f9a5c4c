import type { AppComponent } from '@/app/shared/components';

/** The news list, built afresh on every entry. */
export const newsListModule: AppComponent = {
  name: 'newsListModule',
  states: [{ name: 'newslist', controller: 'newsListCtrl', template: () => import('./template/newslist.vue') }],
};

/** The news detail, built afresh on every entry from the list the shell holds. */
export const newsDetailModule: AppComponent = {
  name: 'newsDetailModule',
  states: [{ name: 'newsdetail', controller: 'newsDetailCtrl', template: () => import('./template/newsdetail.vue') }],
};
