// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, flush, noConnection, ok, serverError, TEST_BASE_URL, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { dateLine, packagedetailCtrl, scheduleDates, type ScheduleEntry } from './packagedetailCtrl';

/**
 * Later keys win, so a test overrides just the fields it is about.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  PACKAGE_ID: '11',
  PACKAGE_NAME: 'JEE &amp; Boards',
  PACKAGE_DESCRIPTION: '<p>Thirty <b>mock</b> tests</p><img src="/document/package/a.svg">',
  COST: '1999',
  MRP: '2500',
  ...extra,
});
/**
 * Several tests share these rows, and scheduleDates writes into the entry it receives. Those tests
 * therefore check names and counts, and leave the dates to the date line cases.
 */
const rows = [
  { TEST_NAME: '<i>Mock 1</i>', TOTAL_QUESTION: '90', START_DATE: '05-Jan-2027', END_DATE: '06-Jan-2027' },
  { TEST_NAME: 'Diagnostic', TOTAL_QUESTION: '30', START_DATE: '30-Nov--0001', END_DATE: '30-Nov--0001' },
];

/**
 * Each call of enter builds a new controller on the same context, so what the shell holds from
 * before stays visible to the new build.
 */
function built(stored: Record<string, string> = { PACK_DETAIL_BUTTON_ID: '11' }) {
  const ctx: TestContext = createTestContext(stored);
  const enter = () => {
    const ctrl = reactive(new packagedetailCtrl(ctx)) as packagedetailCtrl;
    ctrl.enter();
    return ctrl;
  };
  return { ctx, enter };
}

describe('building the package detail', () => {
  it('sets title, short view and an empty name, keeps the last price, and asks for the stored package under the loader', () => {
    const { ctx, enter } = built();
    // These are the leavings of an earlier package. Entering clears the name, while price and test
    // count stay until the replies overwrite them.
    Object.assign(ctx.shell, { packageName: 'Earlier package', cost: '800', testCount: 4 });
    // The held reply keeps the request open, so the state between asking and receiving can be
    // checked.
    ctx.gateway.hold('getPackageDetail');
    const ctrl = enter();
    expect(ctx.shell.headerName).toBe('Buy Package');
    expect(ctx.shell.profileBox).toBe(1);
    expect([ctrl.descpack, ctx.shell.packageName, ctx.shell.cost, ctx.shell.testCount]).toEqual([0, '', '800', 4]);
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getPackageDetail', { packageId: '11' }]]);
    // The previous package's price is no price for this one.
    expect(ctrl.loaded).toBe(false);
    // The checkout would read the old price of 800 from the shell, so the call must do nothing
    // while loaded is false.
    ctrl.onCheckout();
    expect(ctx.nav.went).toEqual([]);
  });

  it('asks for the schedule only once the package has arrived, with the same parameters', async () => {
    const { ctx, enter } = built();
    const pkg = ctx.gateway.hold('getPackageDetail');
    ctx.gateway.answer('getTestSchedule', ok(rows));
    const ctrl = enter();
    // Even after a flush no schedule request may be out, as the package reply is still held.
    await flush();
    expect(ctx.gateway.actions()).toEqual(['getPackageDetail']);
    // The second record tells the two uses of the list apart: price and name come from the first
    // record, while each record gets a plain description.
    pkg.release(ok([record(), record({ PACKAGE_NAME: 'Second', COST: '5' })]));
    await flush();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['getPackageDetail', { packageId: '11' }],
      ['getTestSchedule', { packageId: '11' }],
    ]);
    expect([ctx.shell.cost, ctrl.mrp, ctx.shell.packageName, ctx.shell.testCount]).toEqual(['1999', '2500', 'JEE &amp; Boards', 2]);
    // The image adds no text and the tags are gone, while the original markup stays in
    // PACKAGE_DESCRIPTION for the whole view.
    expect(ctrl.packages?.map((p) => p.PACKAGE_DESCRIPTION1)).toEqual(['Thirty mock tests', 'Thirty mock tests']);
    expect(ctrl.packages?.[0]?.PACKAGE_DESCRIPTION).toContain('<b>mock</b>');
    expect(ctx.ui.loaderShown).toBe(false);
    ctrl.onCheckout();
    expect(ctx.nav.went).toEqual(['checkout']);
  });

  // The last column lists the screens gone to. A failed call leaves for "nointernet", while a
  // reply without a package record stays here and sets noPackage.
  it.each<[string, ServerReply, string[]]>([
    ['no connection', noConnection, ['nointernet']],
    ['a server error', serverError, ['nointernet']],
    ['an empty list', ok([]), []],
    ['a data that is no list', ok({ COST: '5' }), []],
    ['a refusal without data', { status: 200, data: { result: 'no_record' } }, []],
    ['a list of null, texts and numbers', ok([null, 'x', 4, []]), []],
  ])('%s: loader down, no schedule, no purchase', async (_name, reply, went) => {
    const { ctx, enter } = built();
    ctx.shell.cost = '800';
    ctx.gateway.answer('getPackageDetail', reply);
    const ctrl = enter();
    await flush();
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.gateway.actions()).toEqual(['getPackageDetail']);
    expect(ctx.nav.went).toEqual(went);
    // The two outcomes exclude each other: with one screen gone to, noPackage must be false, and
    // with none it must be true.
    expect(ctrl.noPackage).toBe(went.length === 0);
    // The price of 800 set above survives, because the handler returns before it writes to the
    // shell when there is no first record.
    expect([ctrl.loaded, ctx.shell.cost]).toEqual([false, '800']);
    expect(ctx.ui.alerts).toEqual([]);
  });
});

describe('a package list holding more than records', () => {
  it('takes the first record as the package, whatever stands before it, and asks for the schedule', async () => {
    const { ctx, enter } = built();
    // Filtering comes before picking the first entry, so the leading null, text and number do not
    // make this an empty reply. One record of the five entries remains.
    ctx.gateway.answer('getPackageDetail', ok([null, 'x', 7, record(), null]));
    ctx.gateway.answer('getTestSchedule', ok([null, ...rows, 'x']));
    const ctrl = enter();
    await flush();
    expect([ctx.shell.cost, ctrl.mrp, ctx.shell.packageName, ctrl.noPackage]).toEqual(['1999', '2500', 'JEE &amp; Boards', false]);
    expect(ctrl.packages).toHaveLength(1);
    expect(ctrl.schedule.map((e) => e.TEST_NAME)).toEqual(['<i>Mock 1</i>', 'Diagnostic']);
    // The count is taken after filtering: four entries arrive, two are records.
    expect(ctx.shell.testCount).toBe(2);
  });
});

describe('the schedule', () => {
  async function withSchedule(reply: ServerReply) {
    const { ctx, enter } = built();
    // Starting from 9 shows that an empty schedule really writes 0 and does not just leave the
    // count alone.
    ctx.shell.testCount = 9;
    ctx.gateway.answer('getPackageDetail', ok([record()]));
    ctx.gateway.answer('getTestSchedule', reply);
    const ctrl = enter();
    await flush();
    return { ctx, ctrl };
  }

  // Unlike a failed package request, a failed schedule request does not leave the screen, since
  // the package can still be bought without it.
  it.each<[string, ServerReply]>([
    ['no connection', noConnection],
    ['a server error', serverError],
    ['no record', { status: 200, data: { result: 'no_record' } }],
    ['a data that is no list', ok({ TEST_NAME: 'x' })],
  ])('%s counts as an empty schedule and leaves the package shown', async (_name, reply) => {
    const { ctx, ctrl } = await withSchedule(reply);
    expect([ctrl.schedule, ctx.shell.testCount, ctrl.loaded]).toEqual([[], 0, true]);
    expect(ctx.nav.went).toEqual([]);
  });

  it('still sets the count when it arrives after the student went on to the checkout', async () => {
    const { ctx, enter } = built();
    ctx.gateway.answer('getPackageDetail', ok([record()]));
    // Holding the schedule lets the checkout open first. The reply handler writes to the shared
    // shell, so the count still reaches the checkout.
    const schedule = ctx.gateway.hold('getTestSchedule');
    const ctrl = enter();
    await flush();
    ctrl.onCheckout();
    schedule.release(ok(rows));
    await flush();
    expect(ctx.shell.testCount).toBe(2);
  });

  // Only the start decides. Without a real one both dates become "--", even if the end is real,
  // and the line reads "--", " -- To --", "--" joined together. With a real start the end is shown
  // as received, even the server's empty date.
  it.each<[string, Partial<ScheduleEntry>, string]>([
    ['a real start and end', { START_DATE: '05-Jan-2027', END_DATE: '06-Jan-2027' }, '05-Jan-2027 -- To --06-Jan-2027'],
    ['the server\'s empty date', { START_DATE: '30-Nov--0001', END_DATE: '30-Nov--0001' }, '-- -- To ----'],
    ['an empty start with a real end', { START_DATE: '', END_DATE: '06-Jan-2027' }, '-- -- To ----'],
    ['a null start', { START_DATE: null, END_DATE: '06-Jan-2027' }, '-- -- To ----'],
    ['no start at all', { END_DATE: '06-Jan-2027' }, '-- -- To ----'],
    ['a real start with the empty end', { START_DATE: '12-Jan-2027', END_DATE: '30-Nov--0001' }, '12-Jan-2027 -- To --30-Nov--0001'],
  ])('%s reads "%s"', (_name, dates, line) => {
    // The spread makes a new entry, so the in-place change of scheduleDates does not reach the
    // table's own objects.
    expect(dateLine(scheduleDates({ TEST_NAME: 't', ...dates }))).toBe(line);
  });
});

describe('the description', () => {
  async function shown(description: string) {
    const { ctx, enter } = built();
    ctx.gateway.answer('getPackageDetail', ok([record({ PACKAGE_DESCRIPTION: description })]));
    ctx.gateway.answer('getTestSchedule', ok([]));
    const ctrl = enter();
    await flush();
    return ctrl;
  }

  // The limit applies to the plain text, so the paragraph tags do not count: 300 letters are cut
  // to 236, while 236 and 40 stay whole.
  it.each<[string, number, number]>([
    ['longer than 236 characters', 300, 236],
    ['of exactly 236', 236, 236],
    ['shorter', 40, 40],
  ])('%s: the short view shows up to 236 of its characters', async (_name, length, shownLength) => {
    const ctrl = await shown('<p>' + 'é'.repeat(length) + '</p>');
    expect(ctrl.shortDescription(ctrl.packages![0]!)).toBe('é'.repeat(shownLength));
  });

  it('flips between short and whole, and the whole one finds its documents on the academy', async () => {
    const ctrl = await shown('<p>See <img src="/document/package/a.svg"> and <a href="/document/b.pdf">b</a></p>');
    ctrl.moreopen();
    expect(ctrl.descpack).toBe(1);
    // The expected base address takes the place of each path's leading slash, in src and href
    // alike.
    expect(ctrl.change(ctrl.packages![0]!.PACKAGE_DESCRIPTION)).toBe(
      `<p>See <img src="${TEST_BASE_URL}document/package/a.svg"> and <a href="${TEST_BASE_URL}document/b.pdf">b</a></p>`,
    );
    ctrl.lessopen();
    expect(ctrl.descpack).toBe(0);
    // A description that is not a text gives an empty string, so the page has something to render
    // when the field is missing.
    expect(ctrl.change(undefined)).toBe('');
  });
});

describe('the price bar', () => {
  // The amounts are compared by value and not as text, so "1999.00" over "1999" shows no old
  // price. Zero, empty and missing ones show none either.
  it.each<[unknown, unknown, boolean]>([
    ['2500', '1999', true],
    ['1999', '1999', false],
    ['1999.00', '1999', false],
    ['0.00', '1999', false],
    ['0', '1999', false],
    ['', '1999', false],
    [undefined, '1999', false],
  ])('MRP %j over COST %j shows the old price: %s', async (mrp, cost, shows) => {
    const { ctx, enter } = built();
    ctx.gateway.answer('getPackageDetail', ok([record({ MRP: mrp, COST: cost })]));
    ctx.gateway.answer('getTestSchedule', ok([]));
    const ctrl = enter();
    // The flush is needed because showMrp stays false until the package has loaded, whatever the
    // prices are.
    await flush();
    expect(ctrl.showMrp).toBe(shows);
  });
});
