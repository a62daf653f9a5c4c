/**
 * The route table, from the wired states. Any address that matches no state, and the empty
 * address, open `splash`. Every screen's template is loaded on first use, each its own chunk.
 * How states are rebuilt on entry, and how `go`/`back`/`stackBack` move: see ./navigation.ts.
 */
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { Wiring } from './shared/components';

export function routesOf(wiring: Wiring): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = wiring.states.map((s) => ({
    path: '/' + s.name,
    name: s.name,
    component: s.template,
    meta: { cache: s.cache === true, controller: s.controller },
  }));
  routes.push({ path: '/', redirect: '/splash' });
  routes.push({ path: '/:pathMatch(.*)*', redirect: '/splash' });
  return routes;
}

export function createAppRouter(wiring: Wiring): Router {
  return createRouter({ history: createWebHashHistory(), routes: routesOf(wiring) });
}
