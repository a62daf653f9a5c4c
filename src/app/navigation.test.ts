/*
 * Checks planGo on plain arrays, without a router: first a table of single decisions, then a
 * simulated session that applies each plan to its own trail. A delta is relative to the current
 * position, so from position 4 with the dashboard at 1 the plan is -3.
 */
import { describe, expect, it } from 'vitest';
import { planGo, type GoPlan } from './navigation';
import type { StateName } from './states';

describe('going to a state', () => {
  it.each<[string, string[], number, StateName, GoPlan]>([
    ['a new screen is a forward step', ['splash', 'login'], 1, 'dashboard', { kind: 'push' }],
    ['the screen already shown stays', ['login', 'dashboard'], 1, 'dashboard', { kind: 'stay' }],
    ['back to the dashboard from a list steps back to it', ['login', 'dashboard', 'mytest'], 2, 'dashboard', { kind: 'back', delta: -1 }],
    ['back to the dashboard after a whole test', ['login', 'dashboard', 'instruction', 'questionview', 'mytestreports'], 4, 'dashboard', { kind: 'back', delta: -3 }],
    ['to the latest dashboard entry when there are several', ['dashboard', 'profile', 'login', 'dashboard', 'mytest'], 4, 'dashboard', { kind: 'back', delta: -1 }],
    ['entries ahead of the current one do not count', ['login', 'mytest', 'dashboard'], 1, 'dashboard', { kind: 'push' }],
    ['other screens are always forward steps', ['login', 'mytest', 'instruction'], 2, 'mytest', { kind: 'push' }],
  ])('%s', (_name, trail, at, target, plan) => {
    expect(planGo(trail, at, target)).toEqual(plan);
  });

  it('does not grow the history over dashboard and list round trips', () => {
    let trail = ['splash', 'login', 'dashboard'];
    let at = 2;
    for (let i = 0; i < 20; i++) {
      for (const target of ['mytest', 'dashboard', 'mytestreports', 'dashboard'] as const) {
        // Applies the plan as a browser history would: a push cuts off what lay ahead, a step back
        // only moves the position and leaves the later entries in place.
        const plan = planGo(trail, at, target);
        if (plan.kind === 'push') {
          trail = [...trail.slice(0, at + 1), target];
          at += 1;
        } else if (plan.kind === 'back') at += plan.delta;
      }
    }
    expect(trail.slice(0, at + 1)).toEqual(['splash', 'login', 'dashboard']);
    // The last list entry stays ahead of the dashboard after stepping back, so the trail holds
    // four entries, not three. The next push overwrites it, which keeps four the limit over all
    // rounds.
    expect(trail.length).toBeLessThanOrEqual(4);
  });
});
