/*
 * Checks the test list screen from the request to the launch of a test: how a status becomes a
 * card, how the reply is cleaned into tabs, what is stored, and what the back key does. Most cases
 * use one helper that fills the store, sets the reply and enters the screen; cases that need the
 * moment before the reply, a refusing store or a second entry set themselves up. The store links
 * the steps: course and batch are read from it, and the list, the launch keys and the removal of
 * sent attempts are checked in it.
 */
import { describe, expect, it } from 'vitest';
import { bindScreen, createTestContext, fail, flush, noConnection, ok, refuseWrites, serverError, type TestContext } from '@/testing';
import { cardOf, mytestCtrl, testListTabs, type TestListTab } from './mytestCtrl';

/**
 * Test ids travel in base64 in the list, while the launch and the attempt keys use the plain id:
 * "202" is sent as "MjAy".
 */
const b64 = (s: string) => btoa(s);

/**
 * The attempt tests below rely on these statuses: 210 is complete and 202 is not. The last tab has
 * no data field at all, unlike the empty list before it.
 */
const tabs: TestListTab[] = [
  {
    NAME: 'Practice Test',
    data: [
      { TEST_ID: b64('202'), TEST_NAME: 'Physics Practice Set', TEST_STATUS: 'Start', TEST_TYPE: '1', TOTAL_MARKS: '32', DURATION: '20' },
      { TEST_ID: b64('210'), TEST_NAME: 'Optics', TEST_STATUS: 'Complete', TEST_TYPE: '1', TOTAL_MARKS: '32', DURATION: '20' },
    ],
  },
  { NAME: 'Examination', data: [] },
  { NAME: 'Free Test' },
];

/**
 * Passing undefined takes the default store with course 3 and batch 7, while an empty object means
 * a store with neither key. The flush lets work that the entry does not wait for settle before
 * anything is checked.
 */
async function open(store: Record<string, string> = { courseIds: '3', batchIds: '7' }, reply = ok(tabs)): Promise<{ ctx: TestContext; ctrl: mytestCtrl }> {
  const ctx = createTestContext(store);
  ctx.gateway.answer('getTestList', reply);
  const ctrl = new mytestCtrl(ctx);
  await ctrl.enter();
  await flush();
  return { ctx, ctrl };
}

describe('the cards', () => {
  // The status must match exactly, capitals included. "Resume" is no status, since that label
  // belongs to "Incomplete". "constructor" is a name plain objects inherit, so a bare lookup in an
  // object would wrongly find something for it.
  it.each([
    ['Start', 'start', 'START TEST', true, '#76C84A'],
    ['Redo', 'redo', 'REDO TEST', true, '#FEA348'],
    ['Incomplete', 'resume', 'RESUME TEST', true, '#FF6364'],
    ['Complete', 'completed', 'COMPLETED', false, '#7DCDFF'],
    ['Lock', 'locked', 'LOCKED', false, '#c8c8c8'],
    ['complete', 'none', '', false, null],
    ['START', 'none', '', false, null],
    ['Resume', 'none', '', false, null],
    ['constructor', 'none', '', false, null],
    [undefined, 'none', '', false, null],
  ])('status %s: row %s, label %s, launches %s, border %s', (status, row, label, launches, border) => {
    const card = cardOf({ TEST_STATUS: status, TEST_TYPE: '1' });
    expect(card).toMatchObject({ row, label, launches, border });
    expect(card.locked).toBe(status === 'Lock');
  });

  // The status stays at "Lock" throughout, so only the type can decide whether the dates show.
  it.each([
    ['2', true],
    ['1', false],
    [undefined, false],
  ])('TEST_TYPE %s shows the dates: %s (also when locked)', (type, dated) => {
    expect(cardOf({ TEST_STATUS: 'Lock', TEST_TYPE: type }).dated).toBe(dated);
  });
});

describe('building the list', () => {
  it('asks with the stored course and batch, shows the overlay, takes the inner preset and stores the tabs', async () => {
    const ctx = createTestContext({ courseIds: '3', batchIds: '7' });
    // The held reply makes the overlay visible to the test: it must be up before the release and
    // down after it.
    const held = ctx.gateway.hold('getTestList');
    const ctrl = new mytestCtrl(ctx);
    const built = ctrl.enter();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getTestList', { courseId: '3', streamId: '7' }]]);
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.shell.headerName).toBe('My Test');
    expect(ctx.shell.hideBack).toBe(1);
    expect(ctx.shell.hideMenu).toBe(1);
    held.release(ok(tabs));
    await built;
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctrl.tabs).toEqual(tabs);
    // Three tabs share the full width. Writing the division out gives the same rounded number as
    // the screen's own, which a shortened 33.33 would not.
    expect(ctrl.tabWidth).toBe(100 / 3 + '%');
    expect(ctrl.selectedTab).toBe(0);
    expect(JSON.parse(ctx.store.get('TESTLIST_DATA') as string)).toEqual(tabs);
  });

  // A key that was never written reads as null, and the request must carry that null rather than
  // an empty text or a missing field.
  it('keys never written go as null', async () => {
    const { ctx } = await open({});
    expect(ctx.gateway.last('getTestList')?.parameter).toEqual({ courseId: null, streamId: null });
  });

  it('an empty tab array shows no tabs and no message', async () => {
    const { ctx, ctrl } = await open(undefined, ok([]));
    // An empty array means a list came without tabs; null, as in the failure cases below, means no
    // list was taken.
    expect(ctrl.tabs).toEqual([]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it.each([
    ['no connection', noConnection],
    ['a server error', serverError],
  ])('%s opens the no-internet screen in its place and never shows the stored list', async (_name, reply) => {
    // A list from an earlier visit is put in the store first, so tabs staying null proves it is
    // not used as a fallback.
    const { ctx, ctrl } = await open({ courseIds: '3', batchIds: '7', TESTLIST_DATA: JSON.stringify(tabs) }, reply);
    // In its place: the back key from there goes to the screen before, not to a list that fails again.
    expect(ctx.nav.replaced).toEqual(['nointernet']);
    expect(ctrl.tabs).toBeNull();
    expect(ctx.ui.loaderShown).toBe(false);
  });

  it('a refusal shows the server’s text and no tabs', async () => {
    const { ctx, ctrl } = await open(undefined, fail('No package purchased.'));
    expect(ctx.ui.alerts).toEqual(['No package purchased.']);
    expect(ctrl.tabs).toBeNull();
    // A refusal must not leave a stored list behind either.
    expect(ctx.store.get('TESTLIST_DATA')).toBeNull();
  });

  it('a full store still shows the list, and the refused copy is logged', async () => {
    const ctx = createTestContext({ courseIds: '3', batchIds: '7' });
    // Only the list's key refuses writes, and it must do so before the entry. Storing the copy is
    // secondary: its failure is logged, with no alert, and the tabs still show.
    refuseWrites(ctx.store, 'TESTLIST_DATA');
    ctx.gateway.answer('getTestList', ok(tabs));
    const ctrl = new mytestCtrl(ctx);
    await ctrl.enter();
    await flush();
    expect(ctrl.tabs).toEqual(tabs);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.logged).toContainEqual(expect.stringMatching(/^TESTLIST_DATA not stored: /));
  });

  it('a second entry builds afresh and asks again', async () => {
    const ctx = createTestContext({ courseIds: '3', batchIds: '7' });
    ctx.gateway.answer('getTestList', ok(tabs));
    const { page, ctrl } = bindScreen(() => new mytestCtrl(ctx));
    page.enter();
    await flush();
    // Moves off the first tab, so that finding 0 after the second entry shows a fresh controller
    // and not an untouched one.
    ctrl.value.selectTab(2);
    ctx.gateway.answer('getTestList', ok([tabs[0]]));
    page.leave();
    page.enter();
    // Read before the flush, while the second request is still open: the new controller must not
    // show the old tabs in the meantime.
    expect([ctrl.value.tabs, ctrl.value.selectedTab]).toEqual([null, 0]);
    await flush();
    expect(ctx.gateway.actions()).toEqual(['getTestList', 'getTestList']);
    expect(ctrl.value.tabs).toEqual([tabs[0]]);
  });
});

describe('attempts sent before', () => {
  // Builds a stored attempt, nested by test id and then by student 101, the same two ids that make
  // up its key. Without a submission the field is absent, which marks an attempt that was never
  // sent.
  const record = (testId: string, submission?: unknown) =>
    JSON.stringify({ [testId]: { '101': { data: [], otherDetails: { response: [null, 'a'], timeDiff: [], selectedSubject: 0, ...(submission ? { submission } : {}) } } } });
  const note = { sentAt: 1, parameter: { testId: '210', response: '#a', responseTime: '#3', serailNo: '7' } };

  // Removal needs both a submission note and a "Complete" status in the list. Both attempts here
  // carry a note, so the status alone separates them: 210 goes and 202 stays.
  it('a noted attempt of a test the list calls complete leaves the phone; others stay', async () => {
    const { ctx } = await open({
      courseIds: '3',
      batchIds: '7',
      STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]),
      testData_210_101: record('210', note),
      testData_202_101: record('202', { ...note, parameter: { ...note.parameter, testId: '202' } }),
    });
    expect(ctx.store.get('testData_210_101')).toBeNull();
    // Not complete: its next opening asks again and sends it once more.
    expect(ctx.store.get('testData_202_101')).not.toBeNull();
  });

  // Test 210 is complete in the list, but without a note these answers may exist only on the
  // phone, so they have to survive.
  it('an attempt never sent is not touched, whatever the list says', async () => {
    const { ctx } = await open({ courseIds: '3', batchIds: '7', STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]), testData_210_101: record('210') });
    expect(ctx.store.get('testData_210_101')).not.toBeNull();
  });
});

describe('a list holding more than tabs and tests', () => {
  const practice = tabs[0] ?? {};
  const good = practice.data ?? [];

  // Of the seven items sent, three remain as tabs; the one without a name goes even though its
  // test is good. Of the nine rows in the first tab, two remain: a row needs both an id and a
  // name. A tab whose data is no list stays, but without data.
  it('drops what stands beside the tabs and the tests, and keeps every good test of the tab', async () => {
    const sent = [
      null,
      'Practice Test',
      { ...practice, data: [null, good[0], 'x', 4, [], { TEST_NAME: 'no id' }, { TEST_ID: b64('9') }, good[1], null] },
      { data: [good[0]] },
      { NAME: 'Examination', data: 'none' },
      { NAME: 'Free Test', data: null },
      7,
    ];
    const { ctx, ctrl } = await open(undefined, ok(sent));
    expect(ctrl.tabs).toEqual([practice, { NAME: 'Examination' }, { NAME: 'Free Test' }]);
    expect(ctrl.tabs?.flatMap((t) => t.data ?? []).map((e) => cardOf(e).row)).toEqual(['start', 'completed']);
    expect(ctx.ui.alerts).toEqual([]);
    // The stored copy is the list as the server sent it; nothing reads it back.
    expect(JSON.parse(ctx.store.get('TESTLIST_DATA') as string)).toEqual(sent);
  });

  // Numbers become texts, so a type sent as 2 still equals the "2" that shows the dates. A field
  // holding a list or record is dropped alone, and the row stays.
  it.each<[string, unknown, unknown]>([
    ['numbers as texts', { TEST_ID: b64('5'), TEST_NAME: 2024, TEST_TYPE: 2, TOTAL_MARKS: 32, DURATION: 20.5 }, { TEST_ID: b64('5'), TEST_NAME: '2024', TEST_TYPE: '2', TOTAL_MARKS: '32', DURATION: '20.5' }],
    ['fields that are no texts left out', { TEST_ID: b64('5'), TEST_NAME: 'Set', TEST_STATUS: { s: 'Start' }, END_DATE: ['x'] }, { TEST_ID: b64('5'), TEST_NAME: 'Set' }],
    ['fields the card does not draw left out', { TEST_ID: b64('5'), TEST_NAME: 'Set', EXTRA: { deep: {} } }, { TEST_ID: b64('5'), TEST_NAME: 'Set' }],
  ])('a row is copied with %s', (_n, row, copy) => {
    expect(testListTabs([{ NAME: 'Tab', data: [row] }])).toEqual([{ NAME: 'Tab', data: [copy] }]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Fatal error'],
    ['a record', { NAME: 'Tab' }],
  ])('a data of %s gives no tabs', (_n, data) => {
    expect(testListTabs(data)).toEqual([]);
  });
});

describe('the launch', () => {
  // TESTid keeps the encoded id in JSON quotes, TEST_ID gets the decoded one, and FROM_TAB takes
  // the test's type. For 202 that is "MjAy" with its quotes, then 202, then 1. Launching sends no
  // request of its own.
  it.each([
    ['a practice test', b64('202'), '1', '202', '1'],
    ['a dated examination', b64('201'), '2', '201', '2'],
  ])('%s: stores TESTid as JSON, the plain TEST_ID and FROM_TAB, opens the instruction screen', async (_n, id, type, plain, fromTab) => {
    const { ctx, ctrl } = await open();
    ctrl.onQuestionview(id, type);
    expect(ctx.store.get('TESTid')).toBe('"' + id + '"');
    expect(ctx.store.get('TEST_ID')).toBe(plain);
    expect(ctx.store.get('FROM_TAB')).toBe(fromTab);
    expect(ctx.nav.went).toEqual(['instruction']);
    expect(ctx.gateway.actions()).toEqual(['getTestList']);
  });

  // "MjAx2" has five characters, a length base64 cannot have. The empty text decodes without an
  // error, so catching a failed decode would not be enough to stop it.
  it.each([
    ['not base64', '***'],
    ['a stray length', 'MjAx2'],
    ['empty', ''],
    ['not a text', 201],
    ['absent', undefined],
  ])('an id that is %s opens nothing and throws nothing; TESTid is written, the launch keys kept', async (_n, id) => {
    // The launch keys start with values from an earlier launch, so a partial write would show.
    const { ctx, ctrl } = await open({ courseIds: '3', batchIds: '7', TEST_ID: '9', FROM_TAB: 'dashboard' });
    expect(() => ctrl.onQuestionview(id, '1')).not.toThrow();
    // An absent id is stored as the text null, because undefined has no JSON form.
    expect(ctx.store.get('TESTid')).toBe(JSON.stringify(id ?? null));
    expect(ctx.store.get('TEST_ID')).toBe('9');
    expect(ctx.store.get('FROM_TAB')).toBe('dashboard');
    expect(ctx.nav.went).toEqual([]);
  });
});

describe('the back key', () => {
  // The handler registered on entry goes by the screen it is called for: the list and the reports
  // lead to the dashboard, while the instruction screen steps back through the history.
  it.each([
    ['mytest', 'dashboard', []],
    ['mytestreports', 'dashboard', []],
    ['instruction', null, ['history']],
  ])('on %s', async (screen, opened, backs) => {
    const { ctx } = await open();
    ctx.nav.at = screen;
    ctx.backKey.handle(screen);
    expect(ctx.nav.went).toEqual(opened ? [opened] : []);
    expect(ctx.nav.backs).toEqual(backs);
  });
});
