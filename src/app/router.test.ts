/*
 * Wires the real root component once and checks two results of it: the order of the components and
 * the addresses that the route table gives their states. The addresses are followed on a
 * vue-router with memory history, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routesOf } from './router';
import { wire } from './shared/components';
import { start } from '@/assets/app';

const wiring = wire(start);

describe('the wiring of the root component', () => {
  // The root, `start`, stands last, after everything it brings in. The whole list is compared, so
  // adding, removing or moving a component has to be repeated here.
  it('wires the components depth first in the order of the root, the side menu before the dashboard', () => {
    expect(wiring.order).toEqual([
      'loginmodule',
      'settingsModule',
      'forgotpassmodule',
      'leftPanelmodule',
      'dashboardmodule',
      'profilemodule',
      'notificationModule',
      'packagelistmodule',
      'packagedetailmodule',
      'testschedulemodule',
      'checkoutmodule',
      'mytestmodule',
      'newap',
      'compareyourselfmodule',
      'scorecardmodule',
      'questionmodule',
      'topicwisemodule',
      'timemanagementModule',
      'start.service2',
      'tabsmodule',
      'mytestreportsmodule',
      'newsDetailModule',
      'invitefriendModule',
      'helpModule',
      'newsListModule',
      'mydocumentsModule',
      'bookmarkmodule',
      'registrationModule',
      'allquestionmodule',
      'instructionmodule',
      'questionviewmodule',
      'solutionreportModule',
      'testModule',
      'app.services',
      'emptyModule',
      'splashmodule',
      'askanexpertModule',
      'start',
    ]);
  });
});

describe('the router settings', () => {
  // The screens' templates are not needed to follow addresses.
  const blank = { render: () => null };
  // The states are copied with an empty template, so following an address loads no real screen and
  // the shared wiring stays unchanged.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: routesOf({ ...wiring, states: wiring.states.map((s) => ({ ...s, template: async () => blank })) }),
  });

  it.each([
    ['the empty address', '/', 'splash'],
    ['an address that matches no state', '/no-such-screen', 'splash'],
    ['a deeper unknown address', '/dashboard/extra/parts', 'splash'],
    ['a state by its name', '/dashboard', 'dashboard'],
    ['the sign-in', '/login', 'login'],
  ])('%s opens %s', async (_what, address, state) => {
    // The rows share one router and start where the previous one ended. Awaiting the push lets a
    // redirect finish before the name is read.
    await router.push(address);
    expect(router.currentRoute.value.name).toBe(state);
  });

  it('gives every state the address "/" + its name', () => {
    // resolve only matches and does not navigate. An address that fell through to the catch-all
    // route would have no name and fail here.
    for (const s of wiring.states) expect(router.resolve('/' + s.name).name).toBe(s.name);
  });
});
