/*
 * Checks the purchase from two sides. The pure helpers are called directly: building the hand-off
 * address, recognising a result page and picking a value out of page text. The rest drives a
 * checkout controller on a test context: a server reply is queued, checkout() runs, and the tests
 * read back the saved request, the store, the alerts, the navigation and the opened browsers. The
 * last group fires browser events by hand and moves a fake clock, so the timed return to the hub
 * can be checked to the millisecond. A purchase needs its reply queued before checkout() and a
 * flush before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createDebugLogger } from '@/assets/config';
import type { ServerReply } from '@/assets/services';
import { createTestContext, flush, noConnection, ok, refuseWrites, serverError, TEST_BASE_URL, type FakeBrowser, type TestContext } from '@/testing';
import { checkoutCtrl } from './checkoutCtrl';
import {
  getValue,
  isResultPage,
  paymentHandOffUrl,
  PACKAGE_BOUGHT,
  PAGE_NOT_LOADED,
  PAYMENT_NOT_INITIATED,
  RESULT_PAGE_MS,
  type HandOffData,
} from './payment';

/**
 * The trailing slash matters: paymentHandOffUrl joins the root and the page path by plain
 * concatenation, and the tests build their result-page addresses the same way.
 */
const BASE = TEST_BASE_URL; // "https://academy.test/"
const HASH = 'a1'.repeat(64);
const KEY_TEXT = 'Mk7Qz2';

/**
 * The defaults hold the six values handOffData insists on and leave the coupon out. Because extra
 * is spread last it can also take a value away: { email: undefined } overwrites the default, and
 * the data then counts as incomplete.
 */
const handOff = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  hash_data: HASH,
  txnid: 'TXN1001',
  key: KEY_TEXT,
  amount: '1999',
  firstname: 'Asha Verma',
  email: 'asha@example.com',
  ...extra,
});

/** The query of a hand-off address as ordered pairs, decoded. */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];

describe('the hand-off address', () => {
  it('is the hand-off page with the nine fields in their order', () => {
    const url = paymentHandOffUrl(BASE, handOff({ coupon: 'SAVE500' }) as unknown as HandOffData, '1');
    expect(url).toBe(
      'https://academy.test/api/v3/src/services/payuBiz.php?payHash_data=' +
        HASH +
        '&payTxnid=TXN1001&payKey=Mk7Qz2&payAmount=1999&payFirstname=Asha%20Verma&payEmail=asha%40example.com' +
        '&payCoupon=SAVE500&GATEWAY_ID=1&API_URL=https%3A%2F%2Facademy.test%2F',
    );
  });

  // Each character here would change the query if it went in raw: "&" would end the value, "#"
  // would start the fragment, and "+" would be read back as a blank. Decoding through searchParams
  // shows that "A+B" leaves as "A%2BB" and returns as "A+B".
  it.each([
    ['a blank', 'Asha Verma', 'Asha%20Verma'],
    ['"&"', 'Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['"+"', 'A+B', 'A%2BB'],
    ['"#"', 'No#1', 'No%231'],
    ['"@"', 'me@home', 'me%40home'],
    ['"=" and "%"', '50%=half', '50%25%3Dhalf'],
  ])('a first name holding %s arrives intact', (_what, name, encoded) => {
    const url = paymentHandOffUrl(BASE, handOff({ firstname: name, email: name }) as unknown as HandOffData, '1');
    // The closing "&" pins the end of the e-mail value, so a value cut short or followed by stray
    // text would not match.
    expect(url).toContain('&payFirstname=' + encoded + '&payEmail=' + encoded + '&');
    expect(new URL(url).searchParams.get('payFirstname')).toBe(name);
    expect(new URL(url).searchParams.get('payEmail')).toBe(name);
  });

  // Absent, null and empty coupons all become "" through asText. The field itself stays in the
  // query, so there are nine pairs in every case and payCoupon keeps index 6.
  it.each([
    ['no coupon', {}, ''],
    ['a null coupon', { coupon: null }, ''],
    ['an empty coupon', { coupon: '' }, ''],
    ['a coupon', { coupon: 'FREE 1' }, 'FREE 1'],
  ])('%s gives payCoupon "%s"', (_what, extra, coupon) => {
    const pairs = queryOf(paymentHandOffUrl(BASE, handOff(extra) as unknown as HandOffData, '1'));
    expect(pairs.map(([k]) => k)).toEqual(['payHash_data', 'payTxnid', 'payKey', 'payAmount', 'payFirstname', 'payEmail', 'payCoupon', 'GATEWAY_ID', 'API_URL']);
    expect(pairs[6]).toEqual(['payCoupon', coupon]);
  });

  it('carries the stored gateway id ("" when none is stored), the site root as API_URL, and numbers as written', () => {
    // A null gateway id becomes "" rather than the text "null", and the number 1499.5 is written
    // by String() as "1499.5". The root with a port and a folder comes back whole from API_URL
    // because it was encoded as a single value.
    const pairs = queryOf(paymentHandOffUrl('http://10.0.0.5:8080/academy/', handOff({ amount: 1499.5 }) as unknown as HandOffData, null));
    expect(pairs.slice(3, 4)).toEqual([['payAmount', '1499.5']]);
    expect(pairs.slice(7)).toEqual([
      ['GATEWAY_ID', ''],
      ['API_URL', 'http://10.0.0.5:8080/academy/'],
    ]);
  });
});

describe('recognising a result page', () => {
  // The rows follow the checks in isResultPage. URL parsing lower-cases the host, so capitals
  // match; host includes the port, so 8443 does not. Only pathname is compared, which drops query
  // and fragment and rejects a result path that sits inside a query. An empty address makes the
  // URL constructor throw and gives false, while about:blank parses but fails on the scheme.
  it.each<[string, string, boolean]>([
    ['the success page', BASE + 'api/v3/src/controller/paymentSuccess.html', true],
    ['the failure page', BASE + 'api/v3/src/controller/paymentFailure.html', true],
    ['the cancel page', BASE + 'api/v3/src/controller/paymentCancel.html', true],
    ['a result page with a query', BASE + 'api/v3/src/controller/paymentSuccess.html?txnid=T1&status=success', true],
    ['a result page with a fragment', BASE + 'api/v3/src/controller/paymentCancel.html#top', true],
    ['the same host written in capitals', 'https://ACADEMY.test/api/v3/src/controller/paymentFailure.html', true],
    ['another host', 'https://gateway.test/api/v3/src/controller/paymentSuccess.html', false],
    ['another scheme', 'http://academy.test/api/v3/src/controller/paymentSuccess.html', false],
    ['another port', 'https://academy.test:8443/api/v3/src/controller/paymentSuccess.html', false],
    ['a host that only begins with the server\'s', 'https://academy.test.evil.example/api/v3/src/controller/paymentSuccess.html', false],
    ['the gateway page whose query names the result pages', 'https://gateway.test/_payment?surl=' + encodeURIComponent(BASE + 'api/v3/src/controller/paymentSuccess.html'), false],
    ['a page of the server whose query holds the path', BASE + 'api/v3/src/services/payuBiz.php?next=api/v3/src/controller/paymentSuccess.html', false],
    ['the page under another folder', BASE + 'old/api/v3/src/controller/paymentSuccess.html', false],
    ['a longer name', BASE + 'api/v3/src/controller/paymentSuccess.html.bak', false],
    ['the hand-off page', BASE + 'api/v3/src/services/payuBiz.php', false],
    ['an address the browser could not read', '', false],
    ['a blank page', 'about:blank', false],
  ])('%s: %s', (_what, url, want) => {
    expect(isResultPage(url, BASE)).toBe(want);
  });

  // The root's own path is part of the comparison: with "/site/" the cancel page must be at
  // "/site/api/v3/...", and the same page directly under the host is refused.
  it('follows a site root below the host', () => {
    const root = 'https://academy.test/site/';
    expect(isResultPage('https://academy.test/site/api/v3/src/controller/paymentCancel.html', root)).toBe(true);
    expect(isResultPage('https://academy.test/api/v3/src/controller/paymentCancel.html', root)).toBe(false);
  });
});

describe('reading a value out of a page', () => {
  // "unmappedstatus=" also contains the text "status=", so the order of the paragraphs counts: the
  // first match for status is the one that yields "success".
  const page = '<p>mihpayid=403993715521937</p><p>status=success</p><p>unmappedstatus=user_cancelled</p>';
  // An empty string and null mean different things: "status=<br>" has the key with nothing usable
  // after it and gives "", while "status =success" lacks the key directly followed by "=" and
  // gives null. The run stops at the first character that is no letter, digit or "_", so
  // "user-cancelled" gives "user".
  it.each<[string, string, string | null]>([
    [page, 'mihpayid', '403993715521937'],
    [page, 'status', 'success'],
    [page, 'unmappedstatus', 'user_cancelled'],
    [page, 'bank_ref', null],
    ['status=user-cancelled', 'status', 'user'],
    ['status=first status=second', 'status', 'first'],
    ['status=<br>', 'status', ''],
    ['status =success', 'status', null],
    ['mihpayid=ABC123 rest', 'mihpayid', 'ABC123'],
    ['', 'status', null],
  ])('in %j, %s is %j', (source, key, want) => {
    expect(getValue(source, key)).toBe(want);
  });
});

// ---------------------------------------------------------------------------------------------
// The purchase, from the checkout's pay button.

function checkoutWith(stored: Record<string, string> = {}, cost: string = '1999'): { ctx: TestContext; ctrl: checkoutCtrl } {
  // Stored values are spread after the default package id, so a test can replace it, as the free
  // package does with '15'.
  const ctx = createTestContext({ PACK_DETAIL_BUTTON_ID: '11', ...stored });
  ctx.shell.cost = cost;
  ctx.gateway.answer('getPaymentGatewayList', ok([{ GATEWAY_ID: '1', GATEWAY_NAME: 'PayU' }]));
  const ctrl = reactive(new checkoutCtrl(ctx)) as checkoutCtrl;
  ctrl.enter();
  return { ctx, ctrl };
}

const paidReply = (extra: Record<string, unknown> = {}): ServerReply => ok(handOff(extra));
/**
 * The msg must equal BOUGHT_OUTRIGHT exactly, since that text alone selects the confirmation. A
 * success with any other msg and no data ends in the "not initiated" alert.
 */
const boughtOutright: ServerReply = { status: 200, data: { result: 'success', msg: 'payment success' } };

/**
 * The reply is queued first because checkout() sends the request itself. flush then lets the
 * promise steps after the reply run, so callers can assert on the finished state.
 */
async function pay(s: { ctx: TestContext; ctrl: checkoutCtrl }, reply: ServerReply): Promise<void> {
  s.ctx.gateway.answerOnce('saveOnlineTransaction', reply);
  s.ctrl.checkout();
  await flush();
}

/**
 * Narrows the recorded requests to the purchases, so gateway-list and coupon calls do not disturb
 * the counts and comparisons.
 */
const saved = (ctx: TestContext) => ctx.gateway.requests.filter((r) => r.action === 'saveOnlineTransaction').map((r) => r.parameter);

describe('recording the purchase', () => {
  it('a paid purchase without a coupon sends the price and opens the hand-off page, with no pop-up', async () => {
    const s = checkoutWith();
    await pay(s, paidReply({ coupon: '' }));
    expect(saved(s.ctx)).toEqual([{ gatewayId: 1, packageId: '11', CouponAmt: null, CouponNo: null, packageCost: '1999' }]);
    // toEqual ignores the order of properties, so the order of the request's fields is checked
    // separately.
    expect(Object.keys(saved(s.ctx)[0]!)).toEqual(['gatewayId', 'packageId', 'CouponAmt', 'CouponNo', 'packageCost']);
    // The id is sent as the number 1 but stored as the string '1'. It has to be stored before the
    // browser opens, because the hand-off address reads it back from the store.
    expect([s.ctx.store.get('GATEWAY_ID'), s.ctx.store.get('payCheck')]).toEqual(['1', 'success']);
    expect(s.ctx.platform.browsers.map((b) => b.url)).toEqual([paymentHandOffUrl(BASE, handOff({ coupon: '' }) as unknown as HandOffData, '1')]);
    expect(s.ctx.ui.alerts).toEqual([]);
    expect([s.ctx.ui.loaderShows, s.ctx.ui.loaderShown]).toEqual([1, false]);
    expect(s.ctx.nav.went).toEqual([]);
  });

  // The price of 1999 less the redeemed cost of 0 gives a discount of 1999. With nothing left to
  // pay, the purchase goes out under gateway 5 instead of 1.
  it('a purchase made free by a coupon sends the discount, the code and 0, and is confirmed', async () => {
    const s = checkoutWith();
    s.ctx.gateway.answerOnce('redeemCoupon', ok({ PACKAGE_COST: '0' }));
    await s.ctrl.couponReedem('FREE1999');
    // Holding the alerts keeps the promise of showAlert pending. The step to the hub is chained to
    // that promise, so the test can look at the moment between message and navigation.
    s.ctx.ui.holdAlerts = true;
    await pay(s, boughtOutright);
    expect(saved(s.ctx)).toEqual([{ gatewayId: 5, packageId: '11', CouponAmt: '1999', CouponNo: 'FREE1999', packageCost: '0' }]);
    expect(s.ctx.ui.alerts.at(-1)).toBe(PACKAGE_BOUGHT);
    expect(s.ctx.store.get('GATEWAY_ID')).toBe('5');
    // The hub opens only once the student has closed the message.
    expect(s.ctx.nav.went).toEqual([]);
    s.ctx.ui.closeAlert(); // the coupon's own message
    s.ctx.ui.closeAlert();
    // The navigation runs in a then callback, so closing the alert is not enough on its own; the
    // promise steps must run before it shows.
    await flush();
    expect(s.ctx.nav.went).toEqual(['dashboard']);
    expect(s.ctx.platform.browsers).toEqual([]);
  });

  it('a package whose price is 0 is bought free with its price as sent', async () => {
    const s = checkoutWith({ PACK_DETAIL_BUTTON_ID: '15' }, '0');
    await pay(s, boughtOutright);
    expect(saved(s.ctx)).toEqual([{ gatewayId: 5, packageId: '15', CouponAmt: null, CouponNo: null, packageCost: '0' }]);
    expect(s.ctx.ui.alerts).toEqual([PACKAGE_BOUGHT]);
    expect(s.ctx.nav.went).toEqual(['dashboard']);
  });

  // The msg is tested before the hand-off values are looked at, so a confirmed free package ends
  // there even when the reply holds complete payment data.
  it('a free purchase whose reply carries hand-off values still opens no browser', async () => {
    const s = checkoutWith({}, '0');
    await pay(s, { status: 200, data: { result: 'success', msg: 'payment success', data: handOff() } });
    expect(s.ctx.platform.browsers).toEqual([]);
    expect(s.ctx.ui.alerts).toEqual([PACKAGE_BOUGHT]);
  });

  // The last column is what payCheck holds afterwards. Any string result is stored, even 'fail' or
  // 'pending'; replies without a readable result store nothing and leave null. The three 'success'
  // rows were recorded by the server but lack a value the gateway needs, so the gateway id changes
  // to '1' and still no browser opens.
  it.each<[string, ServerReply, string | null]>([
    ['a refusal', { status: 200, data: { result: 'fail', error: { msg: 'Package already bought' } } }, 'fail'],
    ['another result', { status: 200, data: { result: 'pending' } }, 'pending'],
    ['a reply without a body', { status: 200, data: '' }, null],
    ['a body that is no object', { status: 200, data: '<html>Fatal error</html>' }, null],
    ['no connection', noConnection, null],
    ['a server error', serverError, null],
    ['a "success" whose hash is null', ok(handOff({ hash_data: null })), 'success'],
    ['a "success" without an e-mail', ok(handOff({ email: undefined })), 'success'],
    ['a "success" without data', { status: 200, data: { result: 'success' } }, 'success'],
  ])('%s: "Payment was not initiated try again !!", no browser, coupons kept', async (_what, reply, payCheck) => {
    const s = checkoutWith({ GATEWAY_ID: '5' });
    s.ctx.gateway.answerOnce('redeemCoupon', ok({ PACKAGE_COST: '1499' }));
    await s.ctrl.couponReedem('SAVE500');
    await pay(s, reply);
    expect(s.ctx.ui.alerts.at(-1)).toBe(PAYMENT_NOT_INITIATED);
    expect(s.ctx.platform.browsers).toEqual([]);
    // 1999 less 1499 is the discount of 500. A failed purchase must leave coupon, discount and
    // payable amount alone, so that the next tap sends the same reduced price.
    expect([s.ctx.store.get('coupon'), s.ctx.store.get('couponAmt'), s.ctrl.discount, s.ctx.shell.payableAmount]).toEqual(['SAVE500', '500', 500, '1499']);
    // Only a transaction the server recorded changes the stored gateway.
    expect(s.ctx.store.get('GATEWAY_ID')).toBe(payCheck === 'success' ? '1' : '5');
    expect(s.ctx.store.get('payCheck')).toBe(payCheck);
    expect([s.ctx.ui.loaderShown, s.ctx.nav.went]).toEqual([false, []]);
  });

  // Only undefined and null count as missing in handOffData, so an empty first name does not stop
  // the hand-off.
  it('passes an empty hand-off value on as it stands', async () => {
    const s = checkoutWith();
    await pay(s, paidReply({ firstname: '' }));
    expect(new URL(s.ctx.platform.browsers[0]!.url).searchParams.get('payFirstname')).toBe('');
  });

  it('a store that refuses the gateway id opens no hand-off with a stale one', async () => {
    const s = checkoutWith({ GATEWAY_ID: '5' });
    // The refused write leaves '5' in the store while the transaction was recorded under gateway
    // 1. An address built from the store would then name the wrong gateway, which is why pay stops
    // with the alert.
    refuseWrites(s.ctx.store, 'GATEWAY_ID');
    await pay(s, paidReply());
    expect(s.ctx.ui.alerts).toEqual([PAYMENT_NOT_INITIATED]);
    expect(s.ctx.platform.browsers).toEqual([]);
  });

  it('a second tap after a refusal sends a new transaction; a new hand-off opens a new browser', async () => {
    const s = checkoutWith();
    await pay(s, { status: 200, data: { result: 'fail' } });
    await pay(s, paidReply({ txnid: 'TXN1' }));
    await pay(s, paidReply({ txnid: 'TXN2' }));
    expect(saved(s.ctx)).toHaveLength(3);
    expect(s.ctx.platform.browsers.map((b) => new URL(b.url).searchParams.get('payTxnid'))).toEqual(['TXN1', 'TXN2']);
  });

  it('keeps the reply and the address out of the log, and masks the key and the hash wherever they turn up', async () => {
    const s = checkoutWith();
    await pay(s, paidReply());
    const browser = s.ctx.platform.browsers[0]!;
    browser.values = { mihpayid: '4039937', status: 'success' };
    // The result page and the load error are fired as well, so the log is searched after the
    // browser handlers have had their turn, not just after the reply.
    browser.fire('loadstop', { type: 'loadstop', url: BASE + 'api/v3/src/controller/paymentSuccess.html' });
    browser.fire('loaderror', { type: 'loaderror', message: 'net::ERR_FAILED' });
    await flush();
    const logged = JSON.stringify(s.ctx.logged);
    for (const secret of [HASH, KEY_TEXT, 'TXN1001', 'payuBiz', 'asha@example.com']) expect(logged).not.toContain(secret);
    const lines: unknown[] = [];
    // The logger is created after the purchase and still masks both values, so the registration
    // made by pay is not tied to one logger. The transaction id and the e-mail are not registered;
    // they stay out of the log only because nothing logs them.
    createDebugLogger(1, (v) => lines.push(v)).log('reply ' + HASH + ' ' + KEY_TEXT);
    expect(lines).toEqual(['reply [hidden] [hidden]']);
  });
});

describe('watching the hand-off in the in-app browser', () => {
  async function handedOff(): Promise<{ ctx: TestContext; ctrl: checkoutCtrl; browser: FakeBrowser }> {
    const s = checkoutWith();
    await pay(s, paidReply());
    return { ...s, browser: s.ctx.platform.browsers[0]! };
  }
  const result = (page: string, query = '') => ({ type: 'loadstop' as const, url: BASE + 'api/v3/src/controller/' + page + query });

  it('puts its four handlers on; a page start and the gateway\'s pages change nothing', async () => {
    const { ctx, browser } = await handedOff();
    expect(['loadstart', 'loadstop', 'loaderror', 'exit'].map((t) => browser.listenerCount(t as 'exit'))).toEqual([1, 1, 1, 1]);
    browser.fire('loadstart', { type: 'loadstart' });
    browser.fire('loadstop', { type: 'loadstop', url: BASE + 'api/v3/src/services/payuBiz.php?payTxnid=TXN1001' });
    // The result page's address appears here only inside the surl parameter, so a plain text
    // search would take this gateway page for a result.
    browser.fire('loadstop', { type: 'loadstop', url: 'https://gateway.test/_payment?surl=' + encodeURIComponent(BASE + 'api/v3/src/controller/paymentSuccess.html') });
    browser.fire('loadstop', { type: 'loadstop', url: '' });
    // Ten seconds is well past the 3000 ms of a result page, so a timer started by mistake would
    // have opened the hub by now.
    ctx.timers.advance(10_000);
    expect([ctx.timers.pending(), ctx.nav.went, browser.closed, browser.reads]).toEqual([0, [], false, []]);
  });

  it.each(['paymentSuccess.html', 'paymentFailure.html', 'paymentCancel.html?txnid=TXN1001'])(
    '%s: its values to the debug log, and 3000 ms later the hub, the browser closed, the handlers off',
    async (page) => {
      const { ctx, browser } = await handedOff();
      // status is left out on purpose: the logging loop has to skip an undefined value instead of
      // writing "status: undefined".
      browser.values = { mihpayid: '403993715521937', unmappedstatus: 'captured' };
      browser.fire('loadstop', result(page));
      await flush();
      expect(browser.reads).toEqual([['mihpayid', 'status', 'unmappedstatus']]);
      // A value the page lacks is skipped.
      expect(ctx.logged).toEqual(expect.arrayContaining(['mihpayid: 403993715521937', 'unmappedstatus: captured']));
      expect(ctx.logged.filter((l) => typeof l === 'string' && l.startsWith('status'))).toEqual([]);
      // At 2999 ms nothing may have happened; the one further millisecond closes the browser and
      // opens the hub. The listener count falls to 0 because closing fires exit, whose handler
      // takes off all four.
      ctx.timers.advance(RESULT_PAGE_MS - 1);
      expect([ctx.nav.went, browser.closed]).toEqual([[], false]);
      ctx.timers.advance(1);
      expect([ctx.nav.went, browser.closed, browser.listenerCount()]).toEqual([['dashboard'], true, 0]);
      expect(ctx.ui.alerts).toEqual([]);
    },
  );

  it('starts the timer without waiting for the page\'s values, and a result page without them ends the same way', async () => {
    const { ctx, browser } = await handedOff();
    // With automatic answers off, readValues stays pending past the timer. Answering after the
    // browser has closed must do no harm and, with no values on the page, log nothing.
    browser.autoAnswer = false;
    browser.fire('loadstop', result('paymentSuccess.html'));
    ctx.timers.advance(RESULT_PAGE_MS);
    expect([ctx.nav.went, browser.closed]).toEqual([['dashboard'], true]);
    browser.answerReads();
    await flush();
    expect(ctx.logged.filter((l) => typeof l === 'string' && /^(mihpayid|status|unmappedstatus):/.test(l))).toEqual([]);
  });

  it('gives every result load a timer of its own', async () => {
    const { ctx, browser } = await handedOff();
    browser.fire('loadstop', result('paymentFailure.html'));
    ctx.timers.advance(1000);
    browser.fire('loadstop', result('paymentFailure.html', '?again=1'));
    // The loads come at 0 and 1000 ms, so their timers fall due at 3000 and 4000 ms. This step
    // reaches 3000, where only the first has fired.
    ctx.timers.advance(2000);
    expect(ctx.nav.went).toEqual(['dashboard']);
    ctx.timers.advance(1000);
    expect(ctx.nav.went).toEqual(['dashboard', 'dashboard']);
    // Both timers call close(), but the platform records a single close: the second call meets a
    // browser that is already shut.
    expect(ctx.platform.calls.filter((c) => c === 'browserClose')).toEqual(['browserClose']);
  });

  it('closed by hand before a result page: handlers off, the checkout stays, no message', async () => {
    const { ctx, browser } = await handedOff();
    browser.close();
    expect([browser.listenerCount(), ctx.nav.went, ctx.ui.alerts, ctx.timers.pending()]).toEqual([0, [], [], 0]);
  });

  it('closed by hand after a result page: the started timer still opens the hub', async () => {
    const { ctx, ctrl, browser } = await handedOff();
    browser.fire('loadstop', result('paymentCancel.html'));
    browser.close();
    // Neither closing the browser nor leaving the checkout cancels the timer, so the hub still
    // opens once, 3000 ms after the result page loaded.
    ctrl.leave();
    expect(ctx.nav.went).toEqual([]);
    ctx.timers.advance(RESULT_PAGE_MS);
    expect(ctx.nav.went).toEqual(['dashboard']);
  });

  // An empty reason is treated like a missing one, so the alert never ends in a bare dash. The
  // text goes to the platform's systemAlert, which is why the app's own alert list stays empty.
  it.each<[string, string | undefined, string]>([
    ['with the platform\'s reason', 'net::ERR_NAME_NOT_RESOLVED', 'loaderror - net::ERR_NAME_NOT_RESOLVED'],
    ['without a reason', undefined, 'loaderror - ' + PAGE_NOT_LOADED],
    ['with an empty reason', '', 'loaderror - ' + PAGE_NOT_LOADED],
  ])('a load error %s shows the plain alert and the browser stays', async (_what, message, text) => {
    const { ctx, browser } = await handedOff();
    browser.fire('loaderror', { type: 'loaderror', message });
    await flush();
    expect(ctx.platform.calls.filter((c) => c.startsWith('systemAlert'))).toEqual(['systemAlert ' + text]);
    expect([browser.closed, ctx.ui.alerts]).toEqual([false, []]);
  });

  it('a new purchase moves the reference; each browser keeps its own handlers', async () => {
    const { ctx, ctrl, browser: first } = await handedOff();
    await pay({ ctx, ctrl }, paidReply({ txnid: 'TXN2' }));
    const second = ctx.platform.browsers[1]!;
    // The first browser reports its result after Payment.browser already points to the second. The
    // handler closes the browser it was created with, not the current reference, so the second
    // stays open with its four handlers.
    first.fire('loadstop', result('paymentSuccess.html'));
    ctx.timers.advance(RESULT_PAGE_MS);
    expect([first.closed, second.closed, second.listenerCount()]).toEqual([true, false, 4]);
  });
});
