/*
 * Runs the checkout controller against a test context whose server, store, shell and screen
 * functions can be scripted and read back. `setUp` builds and enters a checkout, `apply` redeems
 * one coupon, and the expectations then compare the controller's fields, the amount to pay on the
 * shell and the three coupon keys in the store. These have to agree after every outcome, because
 * the pay button decides by the shell's amount while the screen shows the controller's discount.
 * The purchase is replaced by a spy, so only the choice of gateway is seen here.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, flush, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { FALLBACK_FAILURE_TEXT } from '@/app/shared/reply';
import { checkoutCtrl } from './checkoutCtrl';

const gateways = [{ GATEWAY_ID: '1', GATEWAY_NAME: 'PayU' }];
/**
 * A refusal arrives with status 200 and is told by its `result`. Without an argument the `error`
 * field is left out entirely, not set to undefined.
 */
const refused = (error?: unknown): ServerReply => ({ status: 200, data: { result: 'fail', ...(error === undefined ? {} : { error }) } });
/**
 * The server answers with the price that remains after the coupon, not with the discount.
 */
const price = (PACKAGE_COST: unknown): ServerReply => ok({ PACKAGE_COST });

/**
 * Returns a checkout already entered, by default with a price of 1999 and a successful gateway
 * list. That list's reply is not processed yet, so tests that depend on its flag must flush first.
 */
function setUp(options: { cost?: unknown; gatewayList?: ServerReply | 'hold'; stored?: Record<string, string> } = {}) {
  // Leftovers of an earlier coupon are put in the store so that their removal on entering can be
  // seen.
  const ctx: TestContext = createTestContext({
    PACK_DETAIL_BUTTON_ID: '11',
    coupon: 'OLD',
    couponAmt: '10',
    COUPON_DATA: '{"PACKAGE_COST":"1"}',
    ...options.stored,
  });
  // The `in` check lets a test pass undefined as the price on purpose; `??` would turn it back
  // into 1999.
  Object.assign(ctx.shell, { cost: 'cost' in options ? options.cost : '1999', packageName: 'JEE &amp; Advanced &amp; Boards', testCount: 3 });
  // The hold or the answer has to be in place before `enter`, which sends the request at once.
  const held = options.gatewayList === 'hold' ? ctx.gateway.hold('getPaymentGatewayList') : null;
  if (options.gatewayList !== 'hold') ctx.gateway.answer('getPaymentGatewayList', options.gatewayList ?? ok(gateways));
  // The cast is needed because the type that `reactive` returns does not include the class's
  // private members.
  const ctrl = reactive(new checkoutCtrl(ctx)) as checkoutCtrl;
  ctrl.enter();
  // The purchase itself has tests of its own (payment.test.ts); here only the choice is checked.
  const pay = vi.spyOn(ctrl, 'pay').mockResolvedValue(undefined);
  return { ctx, ctrl, pay, held };
}

/**
 * Reads the three coupon keys. Null means the key was removed, as on entering; an empty text means
 * it was cleared when a coupon was taken off. Many expectations rest on that difference.
 */
const keys = (ctx: TestContext) => ({ coupon: ctx.store.get('coupon'), couponAmt: ctx.store.get('couponAmt'), COUPON_DATA: ctx.store.get('COUPON_DATA') });

/**
 * Types the code, presses Apply and waits for the outcome. The reply serves one request only, so
 * each attempt brings its own; it may be omitted for an empty code, which sends nothing.
 */
async function apply(s: ReturnType<typeof setUp>, code: string, reply?: ServerReply): Promise<void> {
  if (reply) s.ctx.gateway.answerOnce('redeemCoupon', reply);
  s.ctrl.coupon = code;
  await s.ctrl.couponReedem(s.ctrl.coupon);
  await flush();
}

describe('building the checkout', () => {
  it('clears the coupon keys, starts with no discount and the whole price to pay, and asks for the gateways without a loader', async () => {
    const { ctx, ctrl } = setUp();
    expect(keys(ctx)).toEqual({ coupon: null, couponAmt: null, COUPON_DATA: null });
    expect([ctrl.payNow, ctrl.packageId, ctrl.discount, ctrl.coupon, ctx.shell.payableAmount]).toEqual(['Pay Now', '11', 0, '', '1999']);
    // Checked before the flush: entering sends exactly one request, with no parameters.
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getPaymentGatewayList', {}]]);
    expect(ctx.ui.loaderShows).toBe(0);
    expect(ctx.shell.headerName).toBe('');
    await flush();
    // Only now has the reply been handled, setting the shell's flag and the controller's list
    // together.
    expect([ctx.shell.paymentGatewayListE, ctrl.paymentGatewayList]).toEqual([1, gateways]);
  });

  it('shows the package, its tests, price, discount and sub-total as the student reads them', async () => {
    const s = setUp();
    await flush();
    // The package name passes through with its entities undecoded and the price as it was stored;
    // only the discount and the sub-total are formatted.
    expect([s.ctrl.packageName, s.ctrl.testCount, s.ctrl.cost, s.ctrl.discountText, s.ctrl.subTotalText]).toEqual([
      'JEE &amp; Advanced &amp; Boards',
      3,
      '1999',
      '0.00',
      '1,999.00',
    ]);
    // A schedule that arrives late still shows.
    s.ctx.shell.testCount = 5;
    // The controller reads the number from the shell each time and keeps no copy from entering.
    expect(s.ctrl.testCount).toBe(5);
  });

  it('shows "--" for a price that is no amount, never "NaN"', () => {
    // An empty price makes the sub-total impossible to work out, while the discount is still a
    // plain 0 and formats as usual.
    const { ctrl } = setUp({ cost: '' });
    expect([ctrl.discountText, ctrl.subTotalText]).toEqual(['0.00', '--']);
  });

  // The flag has three states: 1 after any success, even when the data is no list; 0 after
  // `no_record`; unset when the reply was unexpected, which opens nointernet instead.
  it.each<[string, ServerReply, 0 | 1 | undefined, string[]]>([
    ['"success" with a list', ok(gateways), 1, []],
    ['"success" whose data is no list', ok({ GATEWAY_ID: '1' }), 1, []],
    ['"no_record"', { status: 200, data: { result: 'no_record' } }, 0, []],
    ['another result', refused({ msg: 'No gateway' }), undefined, ['nointernet']],
    ['a body that is no JSON object', { status: 200, data: '<html>' }, undefined, ['nointernet']],
    ['no connection', noConnection, undefined, ['nointernet']],
    ['a server error', serverError, undefined, ['nointernet']],
  ])('a gateway list %s sets the flag to %s', async (_name, reply, flag, went) => {
    const { ctx } = setUp({ gatewayList: reply });
    await flush();
    expect(ctx.shell.paymentGatewayListE).toBe(flag);
    expect(ctx.nav.went).toEqual(went);
    expect(ctx.ui.alerts).toEqual([]);
    // The list was asked for without a loader, so its reply must not take one down that another
    // request may have put up.
    expect(ctx.ui.loaderHides).toBe(0);
  });

  it('opens nothing for a gateway list that arrives after the checkout was left', async () => {
    const { ctx, ctrl, held } = setUp({ gatewayList: 'hold' });
    // Leaving before the reply is released is the point: the same failure on an open checkout
    // would go to nointernet.
    ctrl.leave();
    held?.release(noConnection);
    await flush();
    expect(ctx.nav.went).toEqual([]);
  });

  it('keeps the flag from the previous visit until the new list answers', async () => {
    const { ctx } = setUp({ gatewayList: 'hold' });
    // The flag lives on the shell, which outlasts a single checkout, so a new controller on the
    // same context finds the old value.
    ctx.shell.paymentGatewayListE = 0;
    // The second visit's request is held as well, so no reply can change the flag before it is
    // checked.
    ctx.gateway.hold('getPaymentGatewayList');
    const again = reactive(new checkoutCtrl(ctx)) as checkoutCtrl;
    again.enter();
    expect(ctx.shell.paymentGatewayListE).toBe(0);
  });
});

describe('the pay button', () => {
  // Each case is the amount to pay, the gateway flag and what should happen: 5 for a free
  // purchase, 1 for the payment gateway, or the alert.
  const cases: Array<[unknown, 0 | 1 | undefined, 1 | 5 | 'alert']> = [];
  // Four amounts with three flags make twelve cases.
  for (const payable of [0, '0.00', '', '1999']) {
    for (const flag of [undefined, 1, 0] as const) {
      // An empty amount is not zero, so it is treated like a price and not given away free.
      const free = payable === 0 || payable === '0.00';
      // Zero is decided before the flag is looked at: an amount of `0.00` with flag 0 still buys
      // free. Of the rest, only flag 0 alerts; an unset flag goes to the gateway.
      cases.push([payable, flag, free ? 5 : flag === 0 ? 'alert' : 1]);
    }
  }
  it.each(cases)('payable %j with the gateway flag %j: %s', (payable, flag, want) => {
    // The gateway list is held so that its reply can't overwrite the flag set below.
    const { ctx, ctrl, pay } = setUp({ gatewayList: 'hold' });
    ctx.shell.payableAmount = payable as string;
    ctx.shell.paymentGatewayListE = flag;
    ctrl.checkout();
    if (want === 'alert') {
      expect(pay).not.toHaveBeenCalled();
      expect(ctx.ui.alerts).toEqual(['Online Payment Not Activated !']);
    } else {
      // Comparing the whole list of calls also proves that the purchase was started once only.
      expect(pay.mock.calls).toEqual([[want]]);
      expect(ctx.ui.alerts).toEqual([]);
    }
  });

  it('a package that costs 0 opens with "Pay Now" and still buys it free', () => {
    const { ctrl, pay } = setUp({ cost: '0', gatewayList: 'hold' });
    // Entering sets this label without looking at the price; the label is worked out only after a
    // coupon attempt. The button's action goes by the amount, so it is still free.
    expect(ctrl.payNow).toBe('Pay Now');
    ctrl.checkout();
    expect(pay.mock.calls).toEqual([[5]]);
  });
});

describe('redeeming a coupon on a package of 1999', () => {
  // `field` is what remains in the input, while `coupon`, `couponAmt` and `data` are the stored
  // keys. `payable` is unknown because the server's price is kept as sent, be it the text `0` or
  // the number 0.
  type Row = [string, string, ServerReply, { alert: string; field: string; coupon: string; couponAmt: string; data: string | null; discount: number; payable: unknown; label: string }];
  // The state after any refusal of a first coupon: code and discount cleared to empty texts, but
  // the data key still null, since entering removed it and only an accepted coupon writes it.
  const none = { coupon: '', couponAmt: '', data: null, discount: 0, payable: '1999', label: 'Pay Now' };
  // The discount is the package's price less the server's price: 1999 - 1499 = 500. A price of -1
  // gives 2000, more than the package costs, so the coupon is refused; that refusal alone keeps
  // the typed code in the field.
  const rows: Row[] = [
    ['a coupon to 1499', 'SAVE500', price('1499'), { alert: 'Coupon applied successfully!', field: 'SAVE500', coupon: 'SAVE500', couponAmt: '500', data: '{"PACKAGE_COST":"1499"}', discount: 500, payable: '1499', label: 'Pay Now' }],
    ['a coupon to 0', 'FREE1999', price('0'), { alert: 'Coupon applied successfully!', field: 'FREE1999', coupon: 'FREE1999', couponAmt: '1999', data: '{"PACKAGE_COST":"0"}', discount: 1999, payable: '0', label: 'Buy Package' }],
    ['a coupon to a number 0', 'FREE', price(0), { alert: 'Coupon applied successfully!', field: 'FREE', coupon: 'FREE', couponAmt: '1999', data: '{"PACKAGE_COST":0}', discount: 1999, payable: 0, label: 'Buy Package' }],
    ['a coupon below 0', 'MINUS', price('-1'), { alert: "Coupon can't be applied as exceeding Package Cost!", field: 'MINUS', ...none }],
    ['an expired coupon', 'OLD10', refused('coupon validity expiered'), { alert: 'Coupon Expired !!', field: '', ...none }],
    ['an invalid coupon', 'WRONG', refused('Invalid Coupon Code'), { alert: 'Coupon Code is Invalid', field: '', ...none }],
    ['another refusal', 'LIMIT', refused('Coupon limit reached'), { alert: 'Coupon limit reached', field: '', ...none }],
    ['a refusal without text', 'X', refused(), { alert: FALLBACK_FAILURE_TEXT, field: '', ...none }],
    ['a refusal in the usual error form', 'X', refused({ msg: 'Session expired' }), { alert: 'Session expired', field: '', ...none }],
    ['a "success" without a price', 'X', ok({}), { alert: FALLBACK_FAILURE_TEXT, field: '', ...none }],
    ['a "success" with an empty price', 'X', price(''), { alert: FALLBACK_FAILURE_TEXT, field: '', ...none }],
    ['a server error with a refusal body', 'X', { status: 500, data: { result: 'fail', error: 'Try later' } }, { alert: 'Try later', field: '', ...none }],
    ['a server error without a body', 'X', serverError, { alert: FALLBACK_FAILURE_TEXT, field: '', ...none }],
  ];

  it.each(rows)('%s (%s)', async (_name, code, reply, want) => {
    const s = setUp();
    await apply(s, code, reply);
    expect(s.ctx.gateway.last('redeemCoupon')?.parameter).toEqual({ packageId: '11', couponCode: code });
    expect(s.ctx.ui.alerts).toEqual([want.alert]);
    expect(s.ctrl.coupon).toBe(want.field);
    expect(keys(s.ctx)).toEqual({ coupon: want.coupon, couponAmt: want.couponAmt, COUPON_DATA: want.data });
    expect([s.ctrl.discount, s.ctx.shell.payableAmount, s.ctrl.payNow]).toEqual([want.discount, want.payable, want.label]);
    // One loader is shown for the redeem request and it is gone again whatever the outcome.
    expect([s.ctx.ui.loaderShows, s.ctx.ui.loaderShown]).toEqual([1, false]);
  });

  it('an accepted coupon shows its discount and the sub-total left', async () => {
    const s = setUp();
    await apply(s, 'SAVE500', price('1499'));
    expect([s.ctrl.discountText, s.ctrl.subTotalText]).toEqual(['500.00', '1,499.00']);
  });

  it('keeps the decimals of the amounts in the stored discount', async () => {
    // Plain floating-point subtraction of 0.2 from 100.1 gives 99.89999999999999. The stored
    // discount must be the clean `99.9`, and only the displayed text is padded to two decimals.
    const s = setUp({ cost: '100.10' });
    await apply(s, 'TENTH', price('0.20'));
    expect([s.ctx.store.get('couponAmt'), s.ctrl.discount, s.ctrl.discountText, s.ctrl.subTotalText]).toEqual(['99.9', 99.9, '99.90', '0.20']);
  });

  it('an empty Apply asks for a code, sends nothing and removes an applied coupon', async () => {
    const s = setUp();
    await apply(s, 'SAVE500', price('1499'));
    await apply(s, '');
    // The one redeem request is the first Apply's; the empty one returns before anything is sent.
    expect(s.ctx.gateway.actions().filter((a) => a === 'redeemCoupon')).toHaveLength(1);
    // The last alert is read because the accepted coupon has already shown one.
    expect(s.ctx.ui.alerts.at(-1)).toBe('Please enter coupon code');
    expect([s.ctrl.coupon, s.ctrl.discount, s.ctx.shell.payableAmount, s.ctrl.payNow]).toEqual(['', 0, '1999', 'Pay Now']);
    // The last accepted reply stays as it was; only the code and the discount go.
    expect(keys(s.ctx)).toEqual({ coupon: '', couponAmt: '', COUPON_DATA: '{"PACKAGE_COST":"1499"}' });
  });

  it('sends a field of blanks as typed', async () => {
    const s = setUp();
    await apply(s, '  ', refused('Invalid Coupon Code'));
    // Only a truly empty field is stopped on the client; whether blanks are a valid code is left
    // to the server.
    expect(s.ctx.gateway.last('redeemCoupon')?.parameter.couponCode).toBe('  ');
  });

  it('a second accepted coupon replaces the first, worked out from the price', async () => {
    const s = setUp();
    await apply(s, 'SAVE500', price('1499'));
    await apply(s, 'FREE1999', price('0'));
    // Each discount is taken from the full price, 1999 - 0 = 1999, and not from the 1499 left by
    // the first coupon.
    expect([s.ctrl.discount, s.ctx.shell.payableAmount, s.ctrl.payNow]).toEqual([1999, '0', 'Buy Package']);
    expect(keys(s.ctx)).toEqual({ coupon: 'FREE1999', couponAmt: '1999', COUPON_DATA: '{"PACKAGE_COST":"0"}' });
  });

  it('a refusal after an accepted coupon leaves no coupon applied', async () => {
    const s = setUp();
    await apply(s, 'FREE1999', price('0'));
    await apply(s, 'OLD10', refused('coupon validity expiered'));
    // The first coupon had made the package free. The refusal must bring back amount, sub-total
    // and label together, or the student could still buy at 0.
    expect([s.ctrl.discount, s.ctrl.subTotalText, s.ctx.shell.payableAmount, s.ctrl.payNow, s.ctrl.coupon]).toEqual([0, '1,999.00', '1999', 'Pay Now', '']);
    expect(keys(s.ctx)).toEqual({ coupon: '', couponAmt: '', COUPON_DATA: '{"PACKAGE_COST":"0"}' });
    s.ctrl.checkout();
    // The button follows the restored amount: gateway 1, no longer the free purchase.
    expect(s.pay.mock.calls).toEqual([[1]]);
  });

  it('no connection opens nointernet and leaves the applied coupon as it was', async () => {
    const s = setUp();
    await apply(s, 'SAVE500', price('1499'));
    await apply(s, 'FREE1999', noConnection);
    expect(s.ctx.nav.went).toEqual(['nointernet']);
    // The field keeps the code just typed while the applied coupon is still the earlier one, so
    // the two differ here on purpose.
    expect([s.ctrl.discount, s.ctx.shell.payableAmount, s.ctrl.payNow, s.ctrl.coupon]).toEqual([500, '1499', 'Pay Now', 'FREE1999']);
    expect(keys(s.ctx)).toEqual({ coupon: 'SAVE500', couponAmt: '500', COUPON_DATA: '{"PACKAGE_COST":"1499"}' });
    expect(s.ctx.ui.loaderShown).toBe(false);
  });

  it('a coupon the full store cannot keep is not applied', async () => {
    const s = setUp();
    const set = s.ctx.store.set;
    s.ctx.store.set = (key, value) => {
      // Only a real discount is refused. The empty text must get through, because clearing the
      // coupon afterwards writes it to the same key.
      if (key === 'couponAmt' && value !== '') throw new Error('QuotaExceededError');
      set(key, value);
    };
    await apply(s, 'FREE1999', price('0'));
    expect(s.ctx.ui.alerts).toEqual([FALLBACK_FAILURE_TEXT]);
    expect([s.ctrl.discount, s.ctx.shell.payableAmount, s.ctrl.payNow]).toEqual([0, '1999', 'Pay Now']);
    // The code `FREE1999` was stored before the discount failed, so an empty `coupon` shows that
    // this half-finished step was undone. The data key is null because it is written only after
    // the other two succeed.
    expect(keys(s.ctx)).toEqual({ coupon: '', couponAmt: '', COUPON_DATA: null });
  });
});
