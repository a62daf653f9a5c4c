/*
 * Drives forgotpassCtrl against a test context whose gateway, dialogs, store and navigation record
 * what happens, so each case checks effects. A gateway reply is set before getPassword runs; the
 * controller then checks the address, sends sendForgotMail and lets the reply decide what is
 * shown, stored and opened. The last group covers the field messages, the back-key rule and the
 * reuse of one controller over several entries.
 */
import { describe, expect, it } from 'vitest';
import { bindScreen, createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { forgotpassCtrl } from './forgotpassCtrl';

/**
 * enter() belongs to the set-up because it registers the back-key rule that a later case works
 * through ctx.backKey.
 */
function setUp(): { ctx: TestContext; ctrl: forgotpassCtrl } {
  const ctx = createTestContext();
  const ctrl = new forgotpassCtrl(ctx);
  ctrl.enter();
  return { ctx, ctrl };
}

describe('the password mail checks', () => {
  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
    ['a capital letter (refused by the field pattern)', 'Asha@example.com'],
    ['passes the field pattern only', 'asha@-example.com'],
  ])('%s: "Please Enter Email First." and no request', async (_name, typed) => {
    const { ctx, ctrl } = setUp();
    ctrl.emailText = typed;
    // The email getter gives undefined for a text the field pattern refuses, and getPassword turns
    // that into an empty text. 'asha@-example.com' comes through the getter and is stopped by
    // emailFormPattern instead.
    await ctrl.getPassword(ctrl.email);
    expect(ctx.ui.alerts).toEqual(['Please Enter Email First.']);
    expect(ctx.gateway.requests).toEqual([]);
  });

  it('sends the trimmed address with an empty mode, also for a four-letter last part', async () => {
    const { ctx, ctrl } = setUp();
    ctx.gateway.answer('sendForgotMail', fail('nothing'));
    ctrl.emailText = ' asha@example.info  ';
    await ctrl.getPassword(ctrl.email);
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['sendForgotMail', { emailOrRoll: 'asha@example.info', mode: '' }]]);
  });
});

describe('the sendForgotMail reply', () => {
  it('success: the message, the address handed to sign-in, the marker stored, sign-in opened without waiting for the message', async () => {
    const { ctx, ctrl } = setUp();
    // Keeps the message open, so a getPassword that awaited showAlert would never reach the
    // expectations.
    ctx.ui.holdAlerts = true;
    ctx.gateway.answer('sendForgotMail', ok([]));
    ctrl.emailText = 'asha@example.com ';
    await ctrl.getPassword(ctrl.email);
    expect(ctx.ui.alerts).toEqual(['Your password has been sent to your e-mail address.']);
    expect(ctx.shell.emailForgot).toBe('asha@example.com');
    expect(ctx.store.get('forgetPassSuccess')).toBe('1');
    expect(ctx.nav.went).toEqual(['login']);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  it.each<[string, ServerReply, string[], string[]]>([
    ['no connection', noConnection, [], ['nointernet']],
    ['server error', serverError, [], []],
    ['no body', { status: 200, data: 'oops' }, [], []],
    ['address not found', fail('No Record Found'), [' No Record Found. '], []],
  ])('%s', async (_name, reply, alerts, went) => {
    const { ctx, ctrl } = setUp();
    ctx.gateway.answer('sendForgotMail', reply);
    ctrl.emailText = 'nobody@example.com';
    await ctrl.getPassword(ctrl.email);
    expect(ctx.ui.alerts).toEqual(alerts);
    expect(ctx.nav.went).toEqual(went);
    expect(ctx.ui.loaderShown).toBe(false);
    // Only the success branch writes the shell address and the marker, so both must still be unset
    // after these replies.
    expect(ctx.shell.emailForgot).toBeUndefined();
    expect(ctx.store.get('forgetPassSuccess')).toBeNull();
    expect(ctrl.emailText).toBe('nobody@example.com');
  });
});

describe('the screen', () => {
  it('shows the address messages once the field is left', () => {
    const { ctrl } = setUp();
    ctrl.emailText = 'asha@';
    expect(ctrl.emailMessage).toBe('');
    ctrl.change();
    expect(ctrl.emailMessage).toBe('Your email address is invalid');
    ctrl.change1();
    expect(ctrl.emailMessage).toBe('');
  });

  it('its back-key rule steps back in the stack, and asks to exit on the dashboard', () => {
    const { ctx } = setUp();
    ctx.nav.at = 'forgotpass';
    // The argument picks the rule's branch: 'forgotpass' runs onOwn, another name runs elsewhere.
    // The latter also reads nav.current(), which is why nav.at is set before each key.
    ctx.backKey.handle('forgotpass');
    ctx.nav.at = 'registration';
    ctx.backKey.handle('registration');
    expect(ctx.nav.backs).toEqual(['stack', 'stack']);
    ctx.nav.at = 'dashboard';
    ctx.backKey.handle('dashboard');
    expect(ctx.platform.calls).toEqual(['confirm Do you want to exit?']);
  });

  it('is kept: coming back shows the address as typed and leaves the rule of a later screen in force', () => {
    const ctx = createTestContext();
    const { page, ctrl } = bindScreen(() => new forgotpassCtrl(ctx), { kept: true });
    page.enter();
    const first = ctrl.value;
    first.emailText = 'asha@exam';
    page.leave();
    // Plays the later screen. The second page.enter() returns early on the built flag, so this
    // rule must survive it.
    ctx.backKey.register({ owner: 'login', onOwn: () => undefined, elsewhere: () => undefined });
    page.enter();
    expect(ctrl.value).toBe(first);
    expect(ctrl.value.emailText).toBe('asha@exam');
    expect(ctx.backKey.inForce()?.owner).toBe('login');
  });

  it('"Login" opens sign-in', () => {
    const { ctx, ctrl } = setUp();
    ctrl.goBackLogin();
    expect(ctx.nav.went).toEqual(['login']);
  });
});
