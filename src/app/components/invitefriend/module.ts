import type { AppComponent } from '@/app/shared/components';

/** A static screen whose cards do nothing; kept by the screen framework once built. */
export const invitefriendModule: AppComponent = {
  name: 'invitefriendModule',
  states: [{ name: 'invitefriend', controller: 'inviteCtrl', template: () => import('./template/invitefriend.vue'), cache: true }],
};
