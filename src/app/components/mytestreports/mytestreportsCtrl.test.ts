/*
 * Runs the Reports controller against a test context with a scripted gateway, then reads the
 * outcome from the context's navigation, alerts, store and overlay. Most cases start from
 * `entered`, which scripts the list reply before `enter` asks for it and hands back context and
 * controller once the reply is dealt with. Cases about the time before the reply hold it in the
 * gateway and release it by hand. The card figures need no controller and are checked on `cardOf`
 * and `splitMarks` directly.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, flush, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import type { TestInfo } from '@/app/components/reports/attempt';
import { STORE_FULL_TEXT, cardOf, mytestreportsCtrl, type ReportListTab } from './mytestreportsCtrl';
import { splitMarks } from './filterdirective';
import { CHECK_CONNECTION_TEXT } from '@/app/shared/texts';

/**
 * The one complete attempt the cases share. The hand-over tests compare the stored record with it
 * field by field, so it must not be changed in place.
 */
const attempt: TestInfo = {
  TEST_ID: '202',
  TEST_NAME: 'Physics <b>Practice</b>',
  TOTAL_TIME: '90',
  TOTAL_MARKS: '12.5',
  SHOW_SOLUTION_REPORT: '1',
  TEST_TYPE: '1',
  DIFFICULTY_LEVEL: '3',
  EXAM_DATE: '02-03-2026',
  RANK: '4',
};
/**
 * Called without arguments it is a successful reply with an empty list, which leaves `tabs` as []
 * and not null.
 */
const listOf = (...tabs: ReportListTab[]) => ok(tabs);

/**
 * Awaiting `enter` matters: on return the tabs are set or the failure handled, and the overlay is
 * down, so a later `loaderShown` of true comes from the tapped button.
 */
async function entered(reply: ServerReply = listOf({ NAME: 'Practice Test', data: [attempt] })): Promise<{ ctx: TestContext; ctrl: mytestreportsCtrl }> {
  const ctx = createTestContext();
  ctx.gateway.answer('getReportTestList', reply);
  ctx.nav.at = 'mytestreports';
  const ctrl = new mytestreportsCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

/** A store that refuses every write, as a full one does. */
function fillStore(ctx: TestContext): void {
  // Only writing is replaced, so what was stored earlier can still be read. A test that needs an
  // older value must store it before calling this. The controller sees the throw as a result whose
  // `ok` is false.
  ctx.store.set = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

describe('entering Reports', () => {
  // Holding the reply lets the test look at the screen between request and answer. `enter` runs
  // without a pause up to its wait for the reply, so the checks can follow the call directly.
  it('shows the overlay, titles the header and asks for the first page of attempts', async () => {
    const ctx = createTestContext();
    const held = ctx.gateway.hold('getReportTestList');
    const ctrl = new mytestreportsCtrl(ctx);
    const running = ctrl.enter();
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['getReportTestList', { testType: '', sort: 'asc', startLimit: '0', recordLimit: '10' }],
    ]);
    // The header is set before the reply is awaited, so it is already right while the list loads.
    expect([ctx.shell.headerName, ctx.shell.hideLeftpanel, ctx.shell.hideHeader, ctx.shell.hideBack, ctx.shell.hideMenu]).toEqual(['Reports', 1, 0, 1, 1]);
    held.release(listOf());
    await running;
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // `tabs` tells two outcomes apart: it stays null when the success branch did not run, and
  // becomes [] when a success brought nothing usable. Only the refusal alerts; both connection
  // failures move to the no-internet screen instead.
  it.each([
    ['no connection', noConnection, { went: ['nointernet'], alerts: [], tabs: null }],
    ['a server error', serverError, { went: ['nointernet'], alerts: [], tabs: null }],
    ['a refusal', fail('No attempts found'), { went: [], alerts: ['No attempts found'], tabs: null }],
    ['no tabs at all', listOf(), { went: [], alerts: [], tabs: [] }],
    ['a success whose data is no list', ok({ NAME: 'x' }), { went: [], alerts: [], tabs: [] }],
    [
      'tabs in reply order, entries that are no tab left out',
      ok([{ NAME: 'Practice Test', data: [attempt] }, null, 'x', { NAME: 'Free Test' }, { NAME: 'Sectional Test', data: [] }]),
      { went: [], alerts: [], tabs: ['Practice Test', 'Free Test', 'Sectional Test'] },
    ],
  ])('%s', async (_name, reply, expected) => {
    const { ctx, ctrl } = await entered(reply);
    expect({ went: ctx.nav.went, alerts: ctx.ui.alerts, tabs: ctrl.tabs?.map((t) => ctrl.tabLabel(t)) ?? null }).toEqual(expected);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // Of nine rows two survive. A row must be a record with both an id and a name, so the empty name
  // fails while the numeric id 205 passes. The second tab has a good attempt but no label, and is
  // dropped with it.
  it('keeps every good attempt of a tab and drops what stands beside them; a data that is no list counts as absent', async () => {
    const second = { ...attempt, TEST_ID: 205, TEST_NAME: 'Organic Chemistry Drill' };
    const { ctx, ctrl } = await entered(
      listOf(
        { NAME: 'Practice Test', data: [null, attempt, 'x', 3, [], { TEST_NAME: 'no id' }, { TEST_ID: '9', TEST_NAME: '' }, second, null] as TestInfo[] },
        { data: [attempt] },
        { NAME: 'Examination', data: 'none' as unknown as TestInfo[] },
      ),
    );
    // 205 is still a number here: rows are filtered, not converted to texts.
    expect(ctrl.tabs?.map((t) => [ctrl.tabLabel(t), t.data?.map((e) => e.TEST_ID) ?? null])).toEqual([
      ['Practice Test', ['202', 205]],
      ['Examination', null],
    ]);
    // The text 'none' is no list, so that tab's `data` becomes null and it shows the card.
    expect(ctrl.tabs?.map((t) => ctrl.hasNoReport(t))).toEqual([false, true]);
    // An attempt is kept whole: the report screen takes the entry as it came.
    expect(ctrl.tabs?.[0]?.data?.[0]).toEqual(attempt);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // Four tabs give 100 / 4, hence '25%'. The valid indexes are 0 to 3, so selecting 4 is ignored
  // and 3 stays. B without `data` and D with null both count as absent; C's empty list does not.
  it('shows the first tab, gives each tab an equal share of the strip and tells an absent list from an empty one', async () => {
    const { ctrl } = await entered(listOf({ NAME: 'A', data: [attempt] }, { NAME: 'B' }, { NAME: 'C', data: [] }, { NAME: 'D', data: null }));
    expect(ctrl.selectedTab).toBe(0);
    expect(ctrl.tabWidth).toBe('25%');
    expect(ctrl.tabs?.map((t) => ctrl.hasNoReport(t))).toEqual([false, true, false, true]);
    ctrl.selectTab(3);
    ctrl.selectTab(4);
    expect(ctrl.selectedTab).toBe(3);
  });

  it('opens nothing when the list arrives after the student left', async () => {
    const ctx = createTestContext();
    const held = ctx.gateway.hold('getReportTestList');
    const ctrl = new mytestreportsCtrl(ctx);
    const running = ctrl.enter();
    // The request is still out at this point. `enter` checks for the departure before it reads the
    // reply, so the no-connection answer cannot pull the student to another screen, yet the
    // overlay is still taken down.
    ctrl.leave();
    held.release(noConnection);
    await running;
    expect([ctx.nav.went, ctrl.tabs, ctx.ui.loaderShown]).toEqual([[], null, false]);
  });

  // The handler registered on entry also answers for other screens. From the test list it goes to
  // the dashboard, not back through the history.
  it.each([
    ['on the list itself', 'mytestreports', { went: ['dashboard'], backs: [] }],
    ['on the test list', 'mytest', { went: ['dashboard'], backs: [] }],
    ['on the report screen', 'tabs', { went: [], backs: ['history'] }],
    ['on the no-internet screen', 'nointernet', { went: [], backs: ['history'] }],
  ])('the back key %s', async (_name, screen, expected) => {
    const { ctx } = await entered();
    // Emptied in place, so only the moves made by the back key are compared.
    ctx.nav.went.length = 0;
    ctx.nav.at = screen;
    ctx.backKey.handle(screen);
    expect({ went: ctx.nav.went, backs: ctx.nav.backs }).toEqual(expected);
  });
});

describe('an attempt card', () => {
  // Seconds divided by 60: 123456 / 60 is 2057.6, shown as '2,057.60' with a thousands comma. An
  // empty or missing time gives no text, not '0.00'.
  it.each([
    ['90', '1.50'],
    ['5400', '90.00'],
    ['123456', '2,057.60'],
    [150, '2.50'],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('TOTAL_TIME %j shows %j before " Minutes"', (seconds, minutes) => {
    expect(cardOf({ TOTAL_TIME: seconds }).minutes).toBe(minutes);
  });

  // The sign stays with the whole part, and '1.2.3' loses its last part. Without decimals the
  // result is null, so there is nothing to draw smaller.
  it.each([
    ['12.5', { whole: '12', decimals: '5' }],
    ['-3.25', { whole: '-3', decimals: '25' }],
    ['7', { whole: '7', decimals: null }],
    ['1.2.3', { whole: '1', decimals: '2' }],
    [8.75, { whole: '8', decimals: '75' }],
    [undefined, { whole: '', decimals: null }],
  ])('TOTAL_MARKS %j splits into %j', (marks, parts) => {
    expect(splitMarks(marks)).toEqual(parts);
  });

  // The comparison is strict: only the text '1' offers the button, the number 1 does not.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('SHOW_SOLUTION_REPORT %j offers Solution Report: %s', (flag, shown) => {
    expect(cardOf({ SHOW_SOLUTION_REPORT: flag }).showSolution).toBe(shown);
  });
});

describe('Detailed Analysis', () => {
  it('stores the whole entry, keeps the overlay up and opens the report screen', async () => {
    const { ctx, ctrl } = await entered();
    await ctrl.onQuestionview(attempt);
    // With nothing stored, the fallback parses to null, so the comparison fails clearly.
    expect(JSON.parse(ctx.store.get('TEST_DETAIL') ?? 'null')).toEqual(attempt);
    expect(ctx.nav.went).toEqual(['tabs']);
    // The overlay stays up across the change of screen because the report screen takes it down.
    expect(ctx.ui.loaderShown).toBe(true);
  });

  it('offline: says so, stores nothing and stays', async () => {
    const { ctx, ctrl } = await entered();
    // Switched off only after the list has loaded, so it is the tap's own check that fails. That
    // check comes before the overlay and the write.
    ctx.platform.online = false;
    await ctrl.onQuestionview(attempt);
    expect([ctx.ui.alerts, ctx.store.get('TEST_DETAIL'), ctx.nav.went, ctx.ui.loaderShown]).toEqual([[CHECK_CONNECTION_TEXT], null, [], false]);
  });

  it('with a full store: takes the overlay down, says so and opens nothing', async () => {
    const { ctx, ctrl } = await entered();
    // An older hand-over, stored while writing still works. The refused write leaves 999 in place,
    // so opening the report screen now would show the wrong attempt.
    ctx.store.set('TEST_DETAIL', JSON.stringify({ TEST_ID: '999' }));
    fillStore(ctx);
    await ctrl.onQuestionview(attempt);
    expect([ctx.ui.alerts, ctx.nav.went, ctx.ui.loaderShown]).toEqual([[STORE_FULL_TEXT], [], false]);
    expect(ctx.store.get('TEST_DETAIL')).toBe(JSON.stringify({ TEST_ID: '999' }));
  });
});

describe('Solution Report', () => {
  // The id is written without any decoding, even when it could be read as base64. The test list's
  // ids are treated differently.
  it.each([
    ['a plain id', '202'],
    ['an id that happens to read as base64', 'MjAy'],
  ])('stores %s exactly as it came and opens the solution viewer', async (_name, id) => {
    const { ctx, ctrl } = await entered();
    await ctrl.onSolution(id);
    expect([ctx.store.get('TEST_ID'), ctx.nav.went]).toEqual([id, ['solutionreport']]);
  });

  it('offline: says so, stores nothing and stays', async () => {
    const { ctx, ctrl } = await entered();
    ctx.platform.online = false;
    await ctrl.onSolution('202');
    expect([ctx.ui.alerts, ctx.store.get('TEST_ID'), ctx.nav.went]).toEqual([[CHECK_CONNECTION_TEXT], null, []]);
  });

  it('with a full store: says so and opens nothing (the viewer would show the previous attempt)', async () => {
    const { ctx, ctrl } = await entered();
    fillStore(ctx);
    await ctrl.onSolution('202');
    // `onSolution` never raises the overlay, so it is down here as well.
    expect([ctx.ui.alerts, ctx.nav.went, ctx.ui.loaderShown]).toEqual([[STORE_FULL_TEXT], [], false]);
  });

  it('opens nothing when the screen was left while the connection was checked', async () => {
    const { ctx, ctrl } = await entered();
    // Neither call is awaited: both pause at the connection check, and `leave` runs before they go
    // on. Each then finds the screen left and returns before it stores or navigates.
    const tapped = ctrl.onSolution('202');
    const analysis = ctrl.onQuestionview(attempt);
    ctrl.leave();
    await Promise.all([tapped, analysis]);
    // Gives late work a chance to run, so a delayed navigation would be caught too.
    await flush();
    expect([ctx.nav.went, ctx.store.get('TEST_ID'), ctx.store.get('TEST_DETAIL')]).toEqual([[], null, null]);
  });
});
