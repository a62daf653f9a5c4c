/*
 * Checks the stand-alone tab screens: the names the module registers, in order, and the
 * controller's entry, which resets the side-menu flag and keeps the window size it is given.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing';
import { allquestionCtrl } from './allquestionCtrl';
import { allquestionmodule } from './module';

describe('allquestionmodule', () => {
  it('registers the four tab screens under their own names', () => {
    expect(allquestionmodule.states?.map((s) => s.name)).toEqual(['allquestion', 'attempt', 'review', 'unattempt']);
  });

  it('shows the side menu flag and notes the window size on entry', () => {
    const ctx = createTestContext();
    // Starts at 1 so that the 0 afterwards proves a change.
    ctx.shell.hideLeftpanel = 1;
    const ctrl = new allquestionCtrl(ctx);
    ctrl.enter({ width: 390, height: 844 });
    expect(ctx.shell.hideLeftpanel).toBe(0);
    expect([ctrl.windowWidth, ctrl.windowHeight]).toEqual([390, 844]);
  });
});
