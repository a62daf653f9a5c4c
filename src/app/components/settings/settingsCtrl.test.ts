/*
 * Checks the header that entering the settings screen sets, and that no visit hands its switches
 * on to the next.
 */
import { describe, expect, it } from 'vitest';
import { bindScreen, createTestContext } from '@/testing';
import { settingsCtrl } from './settingsCtrl';

describe('the settings screen', () => {
  it('takes the inner-screen header titled "Setting" and starts with both switches off on every entry', () => {
    const ctx = createTestContext();
    ctx.shell.profileBox = 0;
    const { page, ctrl } = bindScreen(() => new settingsCtrl(ctx));
    page.enter();
    expect([ctx.shell.hideLeftpanel, ctx.shell.hideHeader, ctx.shell.hideBack, ctx.shell.hideMenu]).toEqual([1, 0, 1, 1]);
    expect(ctx.shell.headerName).toBe('Setting');
    expect(ctx.shell.profileBox).toBe(0);
    expect(ctrl.value.switches).toEqual([false, false]);
    ctrl.value.switches = [true, true];
    page.leave();
    // The factory has to supply a new controller here: the field initialiser turns the switches
    // off, not `enter()`, so a reused one would still hold [true, true].
    page.enter();
    expect(ctrl.value.switches).toEqual([false, false]);
    expect(ctx.store.keys()).toEqual([]);
  });
});
