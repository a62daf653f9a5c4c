/*
 * Runs the start decision on a real router with in-memory history and the app's own routes.
 * `startAt` seeds the store, installs the decision and pushes the first address; the tests then
 * wait for the router and look at the route name, the shell and the number of slide fetches. The
 * last test pushes a second address to show that the decision is made once.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routesOf } from '@/app/router';
import { wire } from '@/app/shared/components';
import { start } from '@/assets/app';
import { createTestContext } from '@/testing';
import { decideFirstScreenAtStart } from './atStart';

const student = JSON.stringify([{ STUDENT_ID: '101', COURSE_ID: '3', BATCH_ID: '7' }]);
const blank = { render: () => null };
/**
 * `startAt` replaces only each state's template, so route names and addresses stay those of the
 * app.
 */
const wiring = wire(start);

/** The app's route table over blank screens, with the start decision wired as the app wires it. */
function startAt(address: string, stored: Record<string, string>) {
  const ctx = createTestContext(stored);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: routesOf({ ...wiring, states: wiring.states.map((s) => ({ ...s, template: async () => blank })) }),
  });
  let slidesFetched = 0;
  // Installed ahead of the push, so the guard is in place for the first address. The stub stands
  // in for the real slide import and counts its calls.
  decideFirstScreenAtStart(router, ctx, async () => {
    slidesFetched += 1;
    return { default: blank };
  });
  void router.push(address);
  // The count is handed out as a function because the guard may run after this return; a plain
  // number would stay at 0.
  return { ctx, router, slidesFetched: () => slidesFetched };
}

describe('the first screen, decided as the router resolves its first address', () => {
  // The last column tells whether the slides' code is fetched. The unknown address reaches the
  // guard as the route named splash, so the same rule decides it.
  it.each<[string, string, Record<string, string>, string, boolean]>([
    ['signed in', '/', { LOGIN_STATUS: 'login', STUDENT_INFO: student, SliderFirstTimeOnly: 'false' }, 'dashboard', false],
    ['signed out after a session', '/', { LOGIN_STATUS: 'logOut', SliderFirstTimeOnly: 'false' }, 'login', false],
    ['login status without a readable student', '/', { LOGIN_STATUS: 'login', STUDENT_INFO: '{broken', SliderFirstTimeOnly: 'false' }, 'login', false],
    ['first start', '/', {}, 'splash', true],
    ['an unknown address, returning student', '/nowhere/at/all', { SliderFirstTimeOnly: 'false' }, 'login', false],
    ['the splash by its address, first start', '/splash', {}, 'splash', true],
  ])('%s: %s opens %s', async (_case, address, stored, opens, slides) => {
    const { ctx, router, slidesFetched } = startAt(address, stored);
    await router.isReady();
    expect(router.currentRoute.value.name).toBe(opens);
    expect(slidesFetched()).toBe(slides ? 1 : 0);
    if (opens !== 'splash') {
      // The splash was built before its rule sent the student on: its title, no side menu.
      expect([ctx.shell.headerName, ctx.shell.hideLeftpanel, ctx.shell.sideMenuAllowed]).toEqual(['Brellum', 1, false]);
    }
  });

  it('leaves a first address of another screen as it is, and decides nothing', async () => {
    const { ctx, router } = startAt('/profile', { LOGIN_STATUS: 'login', STUDENT_INFO: student });
    await router.isReady();
    expect(router.currentRoute.value.name).toBe('profile');
    // The header would read "Brellum" had the guard gone past its test of the route name.
    expect(ctx.shell.headerName).toBe('');
  });

  it('decides only at the start: a later unknown address shows the splash, whose own rule applies', async () => {
    // This first navigation uses the guard up. Were it still in place, the unchanged store would
    // send the second address to sign-in too, not to the splash.
    const { router, slidesFetched } = startAt('/', { LOGIN_STATUS: 'logOut', SliderFirstTimeOnly: 'false' });
    await router.isReady();
    await router.push('/no-such-screen');
    expect(router.currentRoute.value.name).toBe('splash');
    expect(slidesFetched()).toBe(0);
  });
});
