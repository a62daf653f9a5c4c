import type { AppComponent } from '@/app/shared/components';

/** A static screen whose cards do nothing, so it has no controller; kept once built. */
export const invitefriendModule: AppComponent = {
  name: 'invitefriendModule',
  states: [{ name: 'invitefriend', template: () => import('./template/invitefriend.vue'), cache: true }],
};
