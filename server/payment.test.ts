/*
 * Checks a purchase from its recording to the page that ends it, and separately the static form's
 * default values. The first group calls the purchase action directly through save; the second
 * fetches the pages from a running server, turning the values save returned into the hand-off
 * query with handOffQuery. Those page tests share one server and so one ledger, which is why a
 * test that needs a transaction records its own first and finds it again by txnid. The hash ties
 * the steps together: it is made at recording and computed again from the query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Academy, type GatewayRequest } from './academy';
import { actions } from './actions';
import { payuHash, STANDIN_MERCHANT_KEY, STANDIN_SALT } from './payment';
import { startAcademyServer, type RunningAcademy } from './standalone';
import { readPayFormSettings, STANDIN_PAYFORM } from '../src/assets/config';
import { payFormFields } from '../src/app/components/buypackage/checkout/paymentform/form';

/**
 * Only result is required because the replies differ: a paid purchase carries data, a free one
 * msg, and a refusal error.msg.
 */
type Body = { result: string; msg?: string; data?: Record<string, string>; error?: { msg: string } };

/**
 * Runs the action without HTTP, on an empty request object. The result is cast, not awaited, so
 * this works only while the handler answers synchronously; with a promise, body.result would be
 * undefined.
 */
function save(academy: Academy, parameter: Record<string, unknown>, studentId = '101'): Body {
  return actions.saveOnlineTransaction!.handle({ academy, request: {} as GatewayRequest, parameter, studentId }) as Body;
}

/**
 * The base case is a paid purchase of package 11 at its full price. extra is spread last, so a
 * test names just the fields it changes; gatewayId is a number while packageId and packageCost are
 * texts.
 */
const purchase = (extra: Record<string, unknown>) => ({ gatewayId: 1, packageId: '11', CouponAmt: null, CouponNo: null, packageCost: '1999', ...extra });

describe('recording a purchase', () => {
  it('a paid purchase gets the hand-off values, its hash over them', () => {
    const academy = new Academy();
    const body = save(academy, purchase({}));
    expect(body.result).toBe('success');
    const d = body.data!;
    expect([d.key, d.amount, d.firstname, d.email, 'coupon' in d]).toEqual([STANDIN_MERCHANT_KEY, '1999', 'Asha Verma', 'asha@example.com', false]);
    expect(d.hash_data).toMatch(/^[0-9a-f]{128}$/);
    // productinfo is not taken from the reply: recordTransaction builds it as "package " plus the
    // package id. No udf1 is passed, which payuHash reads as an empty text, so this also requires
    // that a purchase without a coupon is hashed with an empty coupon.
    expect(d.hash_data).toBe(payuHash({ key: d.key!, txnid: d.txnid!, amount: '1999', productinfo: 'package 11', firstname: 'Asha Verma', email: 'asha@example.com' }));
    expect(academy.payments.transactions.map((t) => [t.txnid, t.status])).toEqual([[d.txnid, 'recorded']]);
  });

  // The price sent must agree with the package and the coupon: 1999 less 500 is 1499, so SAVE500
  // passes with 1499 and fails with 1999, or with a discount of 400. Gateway 5 goes with a cost of
  // 0 and gateway 1 with a cost above it; swapping them is refused both ways. The last column is
  // the coupon expected in a paid reply.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a coupon to 1499, paid', { CouponAmt: '500', CouponNo: 'SAVE500', packageCost: '1499' }, 'success', 'SAVE500'],
    ['a coupon to 0, free', { gatewayId: 5, CouponAmt: '1999', CouponNo: 'FREE1999', packageCost: '0' }, 'payment success', null],
    ['package 15, free', { gatewayId: 5, packageId: '15', packageCost: '0' }, 'payment success', null],
    ['a free purchase of a package that costs', { gatewayId: 5 }, 'refused', null],
    ['a paid purchase of nothing', { packageId: '15', packageCost: '0' }, 'refused', null],
    ['a price other than the package\'s', { packageCost: '1' }, 'refused', null],
    ['a price other than the coupon\'s', { CouponAmt: '500', CouponNo: 'SAVE500', packageCost: '1999' }, 'refused', null],
    ['a discount other than the coupon\'s', { CouponAmt: '400', CouponNo: 'SAVE500', packageCost: '1499' }, 'refused', null],
    ['an expired coupon', { CouponAmt: '0', CouponNo: 'OLD10', packageCost: '1999' }, 'refused', null],
    ['the gateway as a text', { gatewayId: '1' }, 'refused', null],
    ['an unknown package', { packageId: '99' }, 'refused', null],
  ])('%s', (_what, extra, outcome, coupon) => {
    const body = save(new Academy(), purchase(extra));
    if (outcome === 'refused') {
      expect(body.result).toBe('fail');
      expect(body.error?.msg).toEqual(expect.any(String));
    } else if (outcome === 'payment success') {
      // The whole body is compared, so a free purchase that also returned hand-off data would fail
      // here.
      expect(body).toEqual({ result: 'success', msg: 'payment success' });
    } else {
      expect(body.result).toBe('success');
      expect(body.data?.coupon).toBe(coupon);
    }
  });
});

describe('the payment pages', () => {
  let running: RunningAcademy;
  // The server gets a throwaway build folder with a minimal index.html, so these tests don't
  // depend on the app having been built.
  beforeAll(async () => {
    const root = join(mkdtempSync(join(tmpdir(), 'payment-pages-')), 'dist');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    running = await startAcademyServer({ dist: root });
  });
  afterAll(() => running.close());

  // The key order matters, because the log test below compares it. payCoupon falls back to an
  // empty text when the reply has no coupon, matching the empty udf1 in the hash. extra comes last
  // so that a test can replace a single value after the hash was made.
  const handOffQuery = (d: Record<string, string>, extra: Record<string, string> = {}) =>
    new URLSearchParams({
      payHash_data: d.hash_data!,
      payTxnid: d.txnid!,
      payKey: d.key!,
      payAmount: d.amount!,
      payFirstname: d.firstname!,
      payEmail: d.email!,
      payCoupon: d.coupon ?? '',
      GATEWAY_ID: '1',
      API_URL: running.url,
      ...extra,
    });

  it('the hand-off page checks the hash and leads to the gateway with the three result pages, and is logged in order', async () => {
    const d = save(running.academy, purchase({})).data!;
    // URLSearchParams writes a space as "+", and this sends it as %20 instead. A real plus sign is
    // already %2B at that point, so the replacement touches spaces only. running.url ends in a
    // slash, hence the path without a leading one.
    const res = await fetch(running.url + 'api/v3/src/services/payuBiz.php?' + handOffQuery(d).toString().replace(/\+/g, '%20'));
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('action="/payu/_payment"');
    for (const page of ['paymentSuccess', 'paymentFailure', 'paymentCancel']) expect(html).toContain(running.url + 'api/v3/src/controller/' + page + '.html');
    expect(html).not.toContain(d.hash_data);
    // Takes the first logged hand-off request, so this test has to stay ahead of the others that
    // open payuBiz.php on the shared server.
    const [logged] = running.academy.pages('payuBiz.php');
    expect(logged!.query.map(([k]) => k)).toEqual(['payHash_data', 'payTxnid', 'payKey', 'payAmount', 'payFirstname', 'payEmail', 'payCoupon', 'GATEWAY_ID', 'API_URL']);
    expect(logged!.query[4]).toEqual(['payFirstname', 'Asha Verma']);
  });

  // The first four changes make the recomputed hash differ from the one sent; "Asha+Verma" arrives
  // with a real plus, since it is encoded as %2B. GATEWAY_ID is not part of the hash, so the last
  // row depends on the page's separate comparison with "1".
  it.each([
    ['a changed name', { payFirstname: 'Asha+Verma' }],
    ['a changed amount', { payAmount: '1' }],
    ['another key', { payKey: 'Other1' }],
    ['a changed hash', { payHash_data: 'f'.repeat(128) }],
    ['another gateway', { GATEWAY_ID: '5' }],
  ])('the hand-off page refuses %s', async (_what, extra) => {
    const d = save(running.academy, purchase({})).data!;
    const res = await fetch(running.url + 'api/v3/src/services/payuBiz.php?' + handOffQuery(d, extra).toString());
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('The payment request could not be verified.');
  });

  // The shown status and the recorded outcome are different things: a cancelled payment shows
  // status=failure, with userCancelled beside it, but is stored as "cancel". Each row records a
  // new transaction because a result page changes one only while it is still "recorded".
  it.each([
    ['paymentSuccess.html', 'Payment Successful', 'success', 'captured', 'success'],
    ['paymentFailure.html', 'Payment Failure', 'failure', 'failed', 'failure'],
    ['paymentCancel.html', 'Payment Cancel', 'failure', 'userCancelled', 'cancel'],
  ])('%s shows its values in the body and ends the transaction', async (page, heading, status, unmapped, outcome) => {
    const d = save(running.academy, purchase({})).data!;
    const html = await (await fetch(running.url + 'api/v3/src/controller/' + page + '?txnid=' + d.txnid)).text();
    expect(html).toContain('<h1>' + heading + '</h1>');
    expect(html).toMatch(/mihpayid=\d+<\/p><p>status=/);
    expect(html).toContain('status=' + status + '</p><p>unmappedstatus=' + unmapped + '</p>');
    expect(running.academy.payments.transactions.find((t) => t.txnid === d.txnid)?.status).toBe(outcome);
  });

  it('the gateway takes the static form\'s post and logs its fields in order', async () => {
    const fields = payFormFields(readPayFormSettings({}, running.url));
    const res = await fetch(running.url + 'payu/_payment', { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(await res.text()).toContain('>Pay</a>');
    // Both sides are lists of pairs, so a field in another position fails as well as a changed
    // value. The last entry is the post just made.
    expect(running.academy.pages('/payu/_payment').at(-1)?.fields).toEqual(fields);
  });
});

describe('the static form\'s default values', () => {
  it('are the stand-in\'s, with the hash that belongs to them', () => {
    const f = Object.fromEntries(payFormFields(readPayFormSettings({}, 'http://standin.test/')));
    expect(f.key).toMatch(/^[A-Za-z0-9]{6}$/);
    expect(f.txnid).toHaveLength(7);
    expect(f.hash).toBe(STANDIN_PAYFORM.hash);
    // Recomputing the hash from the form's own values catches a default that was changed without
    // its hash. udf2 is passed because it takes part in the hash, in the place after the coupon's
    // udf1.
    expect(f.hash).toBe(payuHash({ key: f.key!, txnid: f.txnid!, amount: f.amount!, productinfo: f.productinfo!, firstname: f.firstname!, email: f.email!, udf2: f.udf2 }, STANDIN_SALT));
  });
});
