// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { htmlToText } from '../../src/app/shared/html';
import { EMPTY_DATE } from '../fixtures/packages';
import { actions } from './index';

/**
 * The open record part admits further top-level keys, which `topPackage` needs because it puts
 * `top_package` beside `data`.
 */
type Body = { result: string; data?: unknown; error?: unknown } & Record<string, unknown>;

/**
 * Runs a handler directly, with an empty request and no `studentId`, so it suits only actions that
 * read nothing but the academy and the parameters.
 */
function call(academy: Academy, action: string, parameter: Record<string, unknown>): Body {
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter }) as Body;
}

describe('the stand-in’s package store', () => {
  it('lists five packages for a course, the same cards the hub shows, and a limit only when reached', () => {
    const academy = new Academy();
    const body = call(academy, 'topPackage', { courseId: '3', streamId: null });
    expect(body.result).toBe('success');
    expect((body.data as unknown[]).length).toBe(5);
    // The two lists are reached by separate paths in the state, so this fails as soon as one is
    // changed without the other.
    expect(body.data).toEqual(academy.state.dashboard.top_package.data);
    expect(body.top_package).toEqual({ msg: null });
    // Any value but null counts as a reached limit. The handler reads it at each call, so the same
    // academy now refuses the course it has just listed.
    academy.state.packages.limitMsg = 'Package limit reached';
    expect(call(academy, 'topPackage', { courseId: '3', streamId: '7' })).toEqual({ result: 'fail', top_package: { msg: 'Package limit reached' } });
    expect(call(academy, 'topPackage', { streamId: '7' }).result).toBe('fail');
  });

  it('details package 11 with a long description holding a stored picture and a name with "&amp;" twice', () => {
    const [record] = call(new Academy(), 'getPackageDetail', { packageId: '11' }).data as Array<Record<string, string>>;
    expect(htmlToText(htmlToText(record!.PACKAGE_DESCRIPTION)).length).toBeGreaterThan(236);
    expect(record!.PACKAGE_DESCRIPTION).toContain('src="/document/package/detail/');
    // Three pieces mean exactly two separators, so the name must keep both entities still encoded.
    expect(record!.PACKAGE_NAME!.split('&amp;')).toHaveLength(3);
    expect([record!.COST, record!.MRP]).toEqual(['1999', '2500']);
    expect(call(new Academy(), 'getPackageDetail', { packageId: '99' }).result).toBe('no_record');
  });

  it('schedules package 11 with an empty-dated row, a real start with the empty end and markup in a name; 15 has none', () => {
    const rows = call(new Academy(), 'getTestSchedule', { packageId: '11' }).data as Array<Record<string, string>>;
    expect(rows.some((r) => r.START_DATE === EMPTY_DATE)).toBe(true);
    // The end date alone is empty here, so a row with both dates empty cannot satisfy this check.
    expect(rows.some((r) => r.START_DATE !== EMPTY_DATE && r.END_DATE === EMPTY_DATE)).toBe(true);
    expect(rows.some((r) => /<[a-z]/.test(r.TEST_NAME!))).toBe(true);
    expect(call(new Academy(), 'getTestSchedule', { packageId: '15' })).toEqual({ result: 'no_record' });
  });

  it('has PayU as its gateway, and none once they are taken away', () => {
    const academy = new Academy();
    expect(call(academy, 'getPaymentGatewayList', {})).toEqual({ result: 'success', data: [{ GATEWAY_ID: '1', GATEWAY_NAME: 'PayU' }] });
    // An empty gateway list must become `no_record` without `data`, not a success holding an empty
    // array.
    academy.state.packages.gateways = [];
    expect(call(academy, 'getPaymentGatewayList', {})).toEqual({ result: 'no_record' });
  });

  // Codes are looked up under their package and matched exactly. `SAVE500` works for 11 but not
  // for 13, and a lower-case letter or a leading space makes it unknown. A rule's cost is passed
  // on as it stands, even "-1", while a rule with `error` gives its own text.
  it.each<[string, string, Body]>([
    ['11', 'SAVE500', { result: 'success', data: { PACKAGE_COST: '1499' } }],
    ['11', 'FREE1999', { result: 'success', data: { PACKAGE_COST: '0' } }],
    ['11', 'MINUS', { result: 'success', data: { PACKAGE_COST: '-1' } }],
    ['11', 'OLD10', { result: 'fail', error: 'coupon validity expiered' }],
    ['11', 'LIMIT', { result: 'fail', error: 'Coupon limit reached' }],
    ['11', 'save500', { result: 'fail', error: 'Invalid Coupon Code' }],
    ['11', ' SAVE500', { result: 'fail', error: 'Invalid Coupon Code' }],
    ['13', 'SAVE500', { result: 'fail', error: 'Invalid Coupon Code' }],
  ])('redeems on package %s the code %j', (packageId, couponCode, body) => {
    expect(call(new Academy(), 'redeemCoupon', { packageId, couponCode })).toEqual(body);
  });
});
