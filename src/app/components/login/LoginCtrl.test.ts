/*
 * Checks the sign-in screen from entry to the opened dashboard. onSignIn is expected to check the
 * fields, send checkLogin, store the session, ask for getDashBoardUtils with the stored token,
 * cache that reply and then navigate. The cases stop this chain at each stage and look at what was
 * sent, stored, shown and opened by then. Store contents matter as much as navigation, because a
 * refused sign-in must leave no part of a session behind.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, flush, noConnection, ok, refuseWrites, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { LoginCtrl } from './LoginCtrl';

/**
 * COURSE_ID 3 and BATCH_ID 7 differ so that a mix-up of the two would show in the stored keys and
 * in the dashboard request.
 */
const student = { STUDENT_ID: '101', STUDENT_NAME: 'Asha Verma', COURSE_ID: '3', BATCH_ID: '7', PHOTO: '' };
/**
 * A complete dashboard reply. One of the failure cases below drops upcoming_test from it, and the
 * reply is then no longer cached.
 */
const dashboardBody = {
  result: 'success',
  banner: { result: 'success', data: [] },
  module: { result: 'success', data: [] },
  notification_count: { result: 'success', data: [{ COUNT: 2 }] },
  top_package: { result: 'success', data: [] },
  upcoming_test: { result: 'success', data: [] },
};
/**
 * The extra field sets this cache apart from a fresh reply, so a test can tell whether it was
 * overwritten.
 */
const previousCache = JSON.stringify({ status: 200, data: { ...dashboardBody, old: true } });

/**
 * The given keys are in the store before enter() runs; entry then adds SliderFirstTimeOnly, which
 * is why that key turns up in the full store dump below.
 */
function setUp(stored: Record<string, string> = {}): { ctx: TestContext; ctrl: LoginCtrl } {
  const ctx = createTestContext(stored);
  const ctrl = new LoginCtrl(ctx);
  ctrl.enter();
  return { ctx, ctrl };
}

/**
 * Sets the texts without the blur handler, so the address messages stay unarmed.
 */
function fill(ctrl: LoginCtrl, email: string, password: string): void {
  ctrl.emailText = email;
  ctrl.passwordText = password;
}

describe('entering the sign-in screen', () => {
  it('stores the slider key, hides header and side menu and starts with an empty form', () => {
    const { ctx, ctrl } = setUp();
    expect(ctx.store.get('SliderFirstTimeOnly')).toBe('false');
    expect([ctx.shell.hideLeftpanel, ctx.shell.hideHeader, ctx.shell.profileBox]).toEqual([1, 1, 1]);
    expect([ctrl.emailText, ctrl.passwordText, ctrl.showPassword, ctrl.passMsg, ctrl.afterBlur]).toEqual(['', '', 0, false, 0]);
  });

  it('comes back with the handed-over address as its only filled field', () => {
    const { ctx, ctrl } = setUp();
    fill(ctrl, 'x@y.com', 'pw');
    ctrl.passMsg = true;
    // The password mail screen leaves its address in this shell field. It is all that passes from
    // the first controller to the second, whose other fields start empty.
    ctx.shell.emailForgot = 'asha@example.com';
    // Each entry gets a controller of its own (the binding builds it).
    const again = new LoginCtrl(ctx);
    again.enter();
    expect([again.emailText, again.passwordText, again.showPassword, again.passMsg]).toEqual(['asha@example.com', '', 0, false]);
  });

  it('registers the exit confirmation on its own screen and a stack step elsewhere', () => {
    const { ctx } = setUp();
    // The student declines to exit. The key still counts as handled, so handle() returns true.
    ctx.platform.confirmAnswer = false;
    expect(ctx.backKey.handle('login')).toBe(true);
    expect(ctx.platform.calls).toEqual(['confirm Do you want to exit?']);
    ctx.backKey.handle('registration');
    expect(ctx.nav.backs).toEqual(['stack']);
  });

  it('arms the address messages only after the field is left, and disarms them 100 ms after entry', () => {
    const { ctx, ctrl } = setUp();
    ctrl.emailText = 'Asha@example.com';
    expect(ctrl.emailMessage).toBe('');
    ctrl.change();
    expect(ctrl.emailMessage).toBe('Your email address is invalid');
    // Moves the test clock, without real waiting. The timer started on entry clears the message
    // although change() armed it in the meantime; the change() after it arms the message again.
    ctx.timers.advance(100);
    expect(ctrl.emailMessage).toBe('');
    ctrl.change();
    ctrl.emailText = '';
    expect(ctrl.emailMessage).toBe('This field is required');
    ctrl.change1();
    expect(ctrl.emailMessage).toBe('');
  });

  it('flips the password between hidden and plain text with the eye icon', () => {
    const { ctrl } = setUp();
    ctrl.togglePassword();
    expect(ctrl.showPassword).toBe(1);
    ctrl.togglePassword();
    expect(ctrl.showPassword).toBe(0);
  });
});

describe('the checks before any request', () => {
  // The last column is the address field afterwards. An address the field pattern refuses stays as
  // typed and brings an alert, whereas 'asha@ex--ample.com' passes that pattern, fails the later
  // check and empties the field without an alert.
  it.each<[string, string, string, string[], string]>([
    ['empty address', '', 'secret12', ['Please enter valid Email ID.'], ''],
    ['a capital letter', 'Asha@example.com', 'secret12', ['Please enter valid Email ID.'], 'Asha@example.com'],
    ['half an address', 'asha@', 'secret12', ['Please enter valid Email ID.'], 'asha@'],
    ['passes the field pattern only', 'asha@ex--ample.com', 'secret12', [], ''],
  ])('%s: no request', async (_name, email, password, alerts, fieldAfter) => {
    // The old MAC value shows that the key is overwritten with an empty text even when the checks
    // stop the sign-in.
    const { ctx, ctrl } = setUp({ MAC: 'stale' });
    fill(ctrl, email, password);
    await ctrl.onSignIn();
    expect(ctx.gateway.requests).toEqual([]);
    expect(ctx.ui.alerts).toEqual(alerts);
    expect(ctrl.emailText).toBe(fieldAfter);
    expect(ctx.store.get('MAC')).toBe('');
  });

  it('an empty password arms its inline line for as long as the screen lives and focuses the field', async () => {
    const { ctx, ctrl } = setUp();
    fill(ctrl, 'asha@example.com', '');
    await ctrl.onSignIn();
    expect(ctx.gateway.requests).toEqual([]);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctrl.passwordMessage).toBe('This field is required');
    expect(ctrl.focusPassword).toBe(1);
    // Once armed, the line follows the field: typing hides it and emptying brings it back without
    // another sign-in attempt.
    ctrl.passwordText = 'x';
    expect(ctrl.passwordMessage).toBe('');
    ctrl.passwordText = '';
    expect(ctrl.passwordMessage).toBe('This field is required');
  });

  it('sends the trimmed address and the password exactly as typed', async () => {
    const { ctx, ctrl } = setUp();
    ctx.gateway.answer('checkLogin', fail('Invalid Email ID or Password.'));
    fill(ctrl, '  asha@example.info ', ' pass word ');
    await ctrl.onSignIn();
    // Blanks can be part of a password, so only the address is trimmed.
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['checkLogin', { email: 'asha@example.info', password: ' pass word ' }],
    ]);
  });
});

describe('the checkLogin reply', () => {
  // A "success" result is not enough to sign in: the data must be a list whose student is a record
  // with STUDENT_ID and BATCH_ID. [], ['101'] and a student lacking either id are all turned down,
  // with the reply's own error text where it has one and the general text otherwise. Markup in a
  // refusal reaches the alert unchanged.
  it.each<[string, ServerReply, string[]]>([
    ['no connection', noConnection, ['Please check your internet connection. ']],
    ['server error', serverError, []],
    ['no body', { status: 200, data: '' }, []],
    ['refusal', fail('Invalid Email ID or Password.'), ['Invalid Email ID or Password.']],
    ['refusal carrying markup', fail('<b>Blocked</b>'), ['<b>Blocked</b>']],
    ['success without a list', ok({ STUDENT_ID: '101' }), ['Something went wrong. Please try again.']],
    ['success with an empty list', ok([], { error: { msg: 'Account inactive' } }), ['Account inactive']],
    ['success with a list of texts', ok(['101']), ['Something went wrong. Please try again.']],
    ['success whose student has no STUDENT_ID', ok([{ COURSE_ID: '3', BATCH_ID: '7', STUDENT_NAME: 'Asha' }]), ['Something went wrong. Please try again.']],
    ['success whose student has no BATCH_ID, carrying a token', ok([{ STUDENT_ID: '101', COURSE_ID: '3' }], { ACCESS_TOKEN: 'tok-orphan' }), ['Something went wrong. Please try again.']],
  ])('%s: the overlay goes, only MAC is stored and the form stays', async (_name, reply, alerts) => {
    const { ctx, ctrl } = setUp({ DASHBOARD_DATA: previousCache });
    ctx.gateway.answer('checkLogin', reply);
    fill(ctrl, 'asha@example.com', 'secret12');
    await ctrl.onSignIn();
    expect(ctx.gateway.actions()).toEqual(['checkLogin']);
    expect(ctx.ui.alerts).toEqual(alerts);
    expect(ctx.ui.loaderShown).toBe(false);
    // Comparing the whole store proves that no session key was written, the token of the orphan
    // reply included, and that the old dashboard cache is untouched.
    expect(ctx.store.dump()).toEqual({ MAC: '', SliderFirstTimeOnly: 'false', DASHBOARD_DATA: previousCache });
    expect(ctx.nav.went).toEqual([]);
    expect([ctrl.emailText, ctrl.passwordText, ctrl.hideForm]).toEqual(['asha@example.com', 'secret12', false]);
  });

  it.each<[string, Record<string, string>]>([
    ['no token stored before', {}],
    ['a token stored before', { ACCESS_TOKEN: 'tok-old' }],
  ])('a "success" without a student list that carries a token leaves the stored token as it was (%s)', async (_n, before) => {
    const { ctx, ctrl } = setUp(before);
    ctx.gateway.answer('checkLogin', ok([], { ACCESS_TOKEN: 'tok-orphan', error: { msg: 'Account inactive' } }));
    fill(ctrl, 'asha@example.com', 'secret12');
    await ctrl.onSignIn();
    // The store gives null for a key that was never set, so the first row expects null and the
    // second 'tok-old'.
    expect(ctx.store.get('ACCESS_TOKEN')).toBe(before.ACCESS_TOKEN ?? null);
    expect(ctx.ui.alerts).toEqual(['Account inactive']);
  });

  it('success stores the session in order, asks for the dashboard with the new token, caches it and opens the dashboard', async () => {
    const { ctx, ctrl } = setUp({ ACCESS_TOKEN: '' });
    const order: string[] = [];
    const set = ctx.store.set;
    // Notes each key and passes the write on to the real set. It is put in place after setUp, so
    // the writes made on entry are not in the list.
    ctx.store.set = (k, v) => (order.push(k), set(k, v));
    ctx.gateway.answer('checkLogin', ok([student], { ACCESS_TOKEN: 'tok-new' }));
    ctx.gateway.answer('getDashBoardUtils', { status: 200, data: dashboardBody });
    fill(ctrl, 'asha@example.com', 'secret12');
    await ctrl.onSignIn();

    // The token is stored before the dashboard request, which carries it, and LOGIN_STATUS follows
    // STUDENT_INFO. DASHBOARD_DATA comes last because it needs the second reply.
    expect(order).toEqual(['MAC', 'ACCESS_TOKEN', 'STUDENT_INFO', 'LOGIN_STATUS', 'courseIds', 'batchIds', 'DASHBOARD_DATA']);
    // The list is stored as it arrived, not the single student taken out of it.
    expect(JSON.parse(ctx.store.get('STUDENT_INFO')!)).toEqual([student]);
    expect([ctx.store.get('LOGIN_STATUS'), ctx.store.get('courseIds'), ctx.store.get('batchIds')]).toEqual(['login', '3', '7']);
    // The student's BATCH_ID travels as streamId here, though it is stored under batchIds.
    expect(ctx.gateway.last('getDashBoardUtils')).toEqual({
      action: 'getDashBoardUtils',
      parameter: { courseId: '3', streamId: '7' },
      accessToken: 'tok-new',
    });
    // The cache holds the whole reply with its status, not just the body.
    expect(JSON.parse(ctx.store.get('DASHBOARD_DATA')!)).toEqual({ status: 200, data: dashboardBody });
    expect(ctx.nav.went).toEqual(['dashboard']);
    expect(ctrl.hideForm).toBe(true);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('success without a token keeps the stored one and sends it with the dashboard request', async () => {
    const { ctx, ctrl } = setUp({ ACCESS_TOKEN: 'tok-old' });
    ctx.gateway.answer('checkLogin', ok([student]));
    ctx.gateway.answer('getDashBoardUtils', { status: 200, data: dashboardBody });
    fill(ctrl, 'asha@example.com', 'secret12');
    await ctrl.onSignIn();
    expect(ctx.store.get('ACCESS_TOKEN')).toBe('tok-old');
    expect(ctx.gateway.last('getDashBoardUtils')?.accessToken).toBe('tok-old');
    expect(ctx.nav.went).toEqual(['dashboard']);
  });

  // By now the student is signed in, so a failed dashboard load must not undo that. A body lacking
  // one part counts as failed too: caching it would replace a complete older copy with an
  // incomplete one.
  it.each<[string, ServerReply]>([
    ['no connection', noConnection],
    ['server error', serverError],
    ['a part missing', { status: 200, data: { ...dashboardBody, upcoming_test: undefined } }],
    ['a refusal', fail('Session expired')],
  ])('a failed dashboard request (%s) keeps the session and the old cache and still opens the dashboard', async (_n, dash) => {
    const { ctx, ctrl } = setUp({ DASHBOARD_DATA: previousCache });
    ctx.gateway.answer('checkLogin', ok([student], { ACCESS_TOKEN: 'tok-new' }));
    ctx.gateway.answer('getDashBoardUtils', dash);
    fill(ctrl, 'asha@example.com', 'secret12');
    await ctrl.onSignIn();
    expect(ctx.store.get('LOGIN_STATUS')).toBe('login');
    expect(ctx.store.get('DASHBOARD_DATA')).toBe(previousCache);
    expect(ctx.nav.went).toEqual(['dashboard']);
    // The failure stays silent, even for a refusal that brings its own text.
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // The last column shows how far the sign-in gets. A refused LOGIN_STATUS stops it before the
  // dashboard request; a refused DASHBOARD_DATA stops it after both requests.
  it.each([
    ['the session', 'LOGIN_STATUS', ['checkLogin']],
    ['the dashboard data', 'DASHBOARD_DATA', ['checkLogin', 'getDashBoardUtils']],
  ])('a full store refusing %s stops the sign-in on this screen with the overlay down and says why in the log', async (_n, key, sent) => {
    const { ctx, ctrl } = setUp({ DASHBOARD_DATA: previousCache });
    // Comes after setUp, so the earlier cache is already in the store when writes to the key begin
    // to fail.
    refuseWrites(ctx.store, key);
    ctx.gateway.answer('checkLogin', ok([student], { ACCESS_TOKEN: 'tok-new' }));
    ctx.gateway.answer('getDashBoardUtils', { status: 200, data: dashboardBody });
    fill(ctrl, 'asha@example.com', 'secret12');
    await ctrl.onSignIn();
    expect(ctx.gateway.actions()).toEqual(sent);
    expect(ctx.store.get('DASHBOARD_DATA')).toBe(previousCache);
    expect(ctx.nav.went).toEqual([]);
    expect(ctrl.hideForm).toBe(false);
    expect(ctx.ui.loaderShown).toBe(false);
    // The log is the only place the reason appears. It is read before the second try, so exactly
    // one entry is expected.
    expect(ctx.logged).toEqual([expect.stringMatching(/^sign-in stopped: .*QuotaExceededError/)]);
    // The screen is free for another try.
    await ctrl.onSignIn();
    // The store still refuses, so the second try runs the same course: two requests in total for
    // the first row, four for the second. A busy state left over from the failure would have
    // blocked it.
    expect(ctx.gateway.actions()).toEqual([...sent, 'checkLogin', ...sent.slice(1)]);
  });

  it('keeps the overlay up between the two requests and opens the dashboard only after the second reply', async () => {
    const { ctx, ctrl } = setUp();
    ctx.gateway.answer('checkLogin', ok([student], { ACCESS_TOKEN: 't' }));
    const held = ctx.gateway.hold('getDashBoardUtils');
    fill(ctrl, 'asha@example.com', 'secret12');
    // Not awaited, since it cannot finish while the dashboard reply is held; flush() then lets the
    // checkLogin reply be worked through up to the second request.
    const done = ctrl.onSignIn();
    await flush();
    expect(ctx.gateway.actions()).toEqual(['checkLogin', 'getDashBoardUtils']);
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.nav.went).toEqual([]);
    // A second tap while the request is out sends nothing more.
    await ctrl.onSignIn();
    // The second call returns at once. Without that guard a repeated tap would start another
    // checkLogin while the first sign-in is still open.
    expect(ctx.gateway.actions()).toEqual(['checkLogin', 'getDashBoardUtils']);
    held.release({ status: 200, data: dashboardBody });
    await done;
    expect(ctx.nav.went).toEqual(['dashboard']);
    expect(ctx.ui.loaderShown).toBe(false);
  });
});

describe('links', () => {
  it('opens the password mail and the registration', () => {
    const { ctx, ctrl } = setUp();
    ctrl.onForgotPass();
    ctrl.onRegistration();
    expect(ctx.nav.went).toEqual(['forgotpass', 'registration']);
  });
});
