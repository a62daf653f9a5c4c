/**
 * The route table, from the wired states. Any address that matches no state, and the empty
 * address, open `splash`.
 */
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { Wiring } from './shared/components';

export function createAppRouter(wiring: Wiring): Router {
  const routes: RouteRecordRaw[] = wiring.states.map((s) => ({
    path: '/' + s.name,
    name: s.name,
    component: s.template,
    meta: { cache: s.cache === true, controller: s.controller },
  }));
  routes.push({ path: '/:pathMatch(.*)*', redirect: '/splash' });
  return createRouter({ history: createWebHashHistory(), routes });
}
