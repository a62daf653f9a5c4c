import type { AppComponent } from '@/app/shared/components';

/** The bookmarked questions; built afresh on every entry, so each visit asks for the list again. */
export const bookmarkmodule: AppComponent = {
  name: 'bookmarkmodule',
  states: [{ name: 'bookmark', controller: 'bookmarkCtrl', template: () => import('./template/bookmarklist.vue') }],
};
