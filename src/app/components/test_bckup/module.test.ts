/*
 * Wires the app once from each root and compares the results, so that either player set can stand
 * in for the other, then checks how the build setting's text is turned into a set name.
 */
import { describe, expect, it } from 'vitest';
import { start, startSuperseded } from '@/assets/app';
import { wire } from '@/app/shared/components';
import { playerSetOf } from '../../../../vite.config';

const live = wire(start);
const superseded = wire(startSuperseded);

describe('the superseded set in the live set’s place', () => {
  it('wires the same component names in the same order', () => {
    expect(superseded.order).toEqual(live.order);
    const names = ['testModule', 'instructionmodule', 'questionviewmodule', 'solutionreportModule'];
    // Equal orders alone would also pass if both lacked a module, so the four names must be
    // present, once each.
    expect(superseded.order.filter((n) => names.includes(n))).toHaveLength(4);
  });

  it('registers the same states, controllers and filters; only the three screens differ', () => {
    const shape = (w: typeof live) => w.states.map((s) => [s.name, s.controller, s.cache]);
    expect(shape(superseded)).toEqual(shape(live));
    expect(Object.keys(superseded.filters).sort()).toEqual(Object.keys(live.filters).sort());
    // Templates are compared by function identity: shared states hold the same loader function in
    // both sets, while a replaced screen brings its own.
    const differ = live.states.filter((s, i) => s.template !== superseded.states[i]?.template).map((s) => s.name);
    expect(differ).toEqual(['instruction', 'questionview', 'solutionreport']);
  });
});

describe('the build setting', () => {
  // Absent or empty means live, and surrounding spaces are ignored.
  it.each([
    [undefined, 'live'],
    ['', 'live'],
    ['live', 'live'],
    [' superseded ', 'superseded'],
  ])('VITE_PLAYER_SET %j builds the %s set', (value, set) => {
    expect(playerSetOf(value)).toBe(set);
  });

  // Case counts, and an unknown value throws rather than falling back to the live set.
  it.each(['Superseded', 'old', 'both'])('VITE_PLAYER_SET "%s" stops the build', (value) => {
    expect(() => playerSetOf(value)).toThrow('VITE_PLAYER_SET must be "live" or "superseded"');
  });
});
