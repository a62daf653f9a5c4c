import type { AppComponent } from '@/app/shared/components';
import { service2 } from '@/assets/service2';

/**
 * Ask an expert: the doubt list, a doubt's thread and the question form. No menu entry or tile
 * opens them; they are entered by address. Each is built afresh on every entry, and none has a
 * back-key rule of its own. The modal service is required, not used.
 */
export const askanexpertModule: AppComponent = {
  name: 'askanexpertModule',
  requires: [service2],
  states: [
    { name: 'askforumall', controller: 'askforumallCtrl', template: () => import('./template/askforumall.vue') },
    { name: 'askanexpertforum', controller: 'askanexpertforumCtrl', template: () => import('./template/askanexpertforum.vue') },
    { name: 'enterq', controller: 'askanexpertforumCtrl', template: () => import('./template/enterq.vue') },
  ],
};
