/*
 * Drives the instruction screen's controller, and the two download decoders it relies on, through
 * scripted server replies, a keyed store and hand-advanced timers. Tests build a context with
 * `setup`, script or hold the replies that matter, run an entry, then compare the requests,
 * navigations, alerts and stored text. The store is the state that links one entry to the next, so
 * a second controller on the same context plays a later visit. Replies have to be scripted before
 * the step that asks for them. Delayed work needs the timers advanced and then a flush before its
 * result can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, flush, noConnection, ok, serverError, TEST_BASE_URL, type TestContext } from '@/testing';
import { PENDING_TEXTS } from '../player/pending';
import { TEXTS } from '../player/TestPlayer';
import type { ServerReply } from '@/assets/services';
import { checkRecord, readRecord, recordKey, type TestRecord } from '../record';
import type { QuestionRecord, TestSetting } from '../types';
import { decodeTestFile, readBundle } from './download';
import { rewriteDocumentPaths } from '@/app/shared/html';
import { NOT_LOADED, NOT_PUBLISHED, SELECT_LANGUAGE, instructionCtrl } from './instructionCtrl';

/**
 * The same array serves as the downloaded file and as the stored `data`, so a test can compare the
 * record with it directly.
 */
const english: QuestionRecord[] = [
  { QN_ID: '11', QUESTION_TYPE: '7', QUESTION_TEXT: 'Which is a vector?', OPT1: 'Speed', OPT2: 'Velocity', CORRECT_ANSWER: 'b' },
  { QN_ID: '12', QUESTION_TYPE: '8', QUESTION_TEXT: 'Ice floats.', CORRECT_ANSWER: 'true' },
];
/**
 * Ids and answers equal the English ones and only the text differs, so a comparison of `data`
 * tells which language file was written.
 */
const hindi: QuestionRecord[] = english.map((q) => ({ ...q, QUESTION_TEXT: 'हिन्दी ' + q.QN_ID }));

/** The player's form: a JSON string holding the file's JSON text. */
const fileReply = (file: unknown): ServerReply => ({ status: 200, data: JSON.stringify(JSON.stringify(file)) });
/**
 * The body is the four letters null: the first decoding already gives the JSON null, and the
 * second is never reached.
 */
const unpublished: ServerReply = { status: 200, data: 'null' };

/**
 * `setting` is merged into the setting's own data, while `parts` is spread last and replaces whole
 * top-level parts. Passing `undefined` for a part therefore counts as leaving it out, and a
 * replaced `test_detail` must bring its own `DURATION`.
 */
function bundle(setting: Partial<TestSetting> = {}, parts: Record<string, unknown> = {}): ServerReply {
  return {
    status: 200,
    data: {
      result: 'success',
      test_setting_detail: { data: { MULTI_LANG: '0', SHUFFLING: '0', ...setting } },
      test_detail: { data: { TEST_NAME: 'Physics Practice', DURATION: '30', TOTAL_QUESTION: '2', TEST_TYPE: '1', TEST_FLAG: '1' } },
      test_instruction: { data: { INSTRUCTION_DESCRIPTION: '<p>Read.</p><img src="/document/test/a.png"><a href="/document/b.pdf">b</a>' } },
      test_question_subject_topic: { data: { SUBJECT: { SUBJECT_NAMES: 'Physics', SUBJECT_IDS: '301', MIN_SERIALNO: '1' } } },
      ...parts,
    },
  };
}

/**
 * Student 101 and test 202 together select the record: they form its store key and also its path
 * inside the JSON, '202' and then '101'.
 */
const student = JSON.stringify([{ STUDENT_ID: '101', STUDENT_NAME: 'Asha' }]);
const KEY = recordKey('202', '101');

/**
 * The given `store` is spread last, so a test can override `TEST_ID`, `FROM_TAB` or
 * `STUDENT_INFO`. Both downloads succeed by default, and a later `answer` for the same action
 * takes the place of the one given here.
 */
function setup(store: Record<string, string> = {}): TestContext {
  const ctx = createTestContext({ TEST_ID: '202', FROM_TAB: '1', STUDENT_INFO: student, ...store });
  ctx.gateway.answer('getMobileJson', fileReply(english));
  ctx.gateway.answer('getTestUtils', bundle());
  return ctx;
}

/**
 * Waits for the whole entry, so it must not be used while a request the entry awaits is held: it
 * would not return. An alert that is held open does not block it.
 */
async function open(ctx: TestContext): Promise<instructionCtrl> {
  const ctrl = new instructionCtrl(ctx);
  await ctrl.enter();
  await flush();
  return ctrl;
}

/**
 * Reads the store anew at each call, so the result shows the state at that moment; it is null once
 * the record is removed.
 */
function stored(ctx: TestContext): TestRecord | null {
  return readRecord(ctx.store, '202', '101');
}

/**
 * A record with every part plus progress. `DURATION` is already in seconds, and 754 differs from
 * the 1800 a fresh bundle gives, so a test can tell a resumed record from a downloaded one.
 * `extra` replaces whole members: a caller that passes `otherDetails` has to repeat the progress
 * it wants kept.
 */
const completeRecord = (extra: Partial<TestRecord> = {}, setting: Partial<TestSetting> = {}): string =>
  JSON.stringify({
    '202': {
      '101': {
        data: english,
        testInstruction: { INSTRUCTION_DESCRIPTION: '<p>Stored <img src="' + TEST_BASE_URL + 'document/x.png"></p>' },
        subjectGroupingDetail: { SUBJECT: { SUBJECT_NAMES: 'Physics', SUBJECT_IDS: '301', MIN_SERIALNO: '1' } },
        testDetail: { TEST_NAME: 'Physics Practice', DURATION: 754, TOTAL_QUESTION: '2', sectionDuration: 100 },
        testSetting: { MULTI_LANG: '0', ...setting },
        randomArray: { randomSerialNo: '1#2', serialNo: '1#2' },
        otherDetails: { response: [null, 'b'], timeDiff: [null, 12], bookmarked: [null, 1], currentserialNo: 2, selectedSubject: '1' },
        ...extra,
      },
    },
  });

describe('decoding the test file of getMobileJson', () => {
  // The rows follow the two decodings in turn. '"null"' gives the string null first and the JSON
  // null second, hence unpublished; '5' parses to a number at the first step, hence undecodable; a
  // refusal's body is an object and is never parsed.
  it.each([
    ['the file in a JSON string', fileReply(english), 'file'],
    ['the JSON null', unpublished, 'unpublished'],
    ['a JSON string holding null', { status: 200, data: JSON.stringify('null') }, 'unpublished'],
    ['no body', { status: 200, data: '' }, 'unpublished'],
    ['no data at all', { status: 200 }, 'unpublished'],
    ['not JSON', { status: 200, data: '<html>oops</html>' }, 'undecodable'],
    ['a string that is not JSON inside', { status: 200, data: JSON.stringify('[{"QN_ID":') }, 'undecodable'],
    ['a number, not a string', { status: 200, data: '5' }, 'undecodable'],
    ['an object body (a refusal)', fail('No Record Found'), 'undecodable'],
    ['a JSON string holding an object', { status: 200, data: JSON.stringify('{"a":1}') }, 'undecodable'],
  ] as Array<[string, ServerReply, string]>)('%s: %s', (_name, reply, kind) => {
    const file = decodeTestFile(reply);
    expect(file.kind).toBe(kind);
    // Only the 'file' kind carries `data`; the check on `kind` also narrows the union so that the
    // property can be read.
    if (file.kind === 'file') expect(file.data).toEqual(english);
  });
});

describe('reading the bundle', () => {
  const img = TEST_BASE_URL;
  it('turns minutes into seconds and rewrites every document path of the instructions, nothing else', () => {
    const b = readBundle(bundle(), img);
    // The bundle's '30' minutes become 30 × 60 = 1800 seconds.
    expect(b?.testDetail.DURATION).toBe(1800);
    expect(b?.testInstruction.INSTRUCTION_DESCRIPTION).toBe(
      '<p>Read.</p><img src="' + img + 'document/test/a.png"><a href="' + img + 'document/b.pdf">b</a>',
    );
    // The path has to be /document/ with its closing slash; the longer word /documents/ must stay
    // as it is.
    expect(rewriteDocumentPaths('a /documents/ b', img)).toBe('a /documents/ b');
  });

  // Each row replaces one part as a whole. The empty `DURATION` needs its own row because
  // `Number('')` is 0: without the blank check in `minutesOf` it would pass as a test of zero
  // seconds.
  it.each([
    ['a part missing', { test_instruction: undefined }],
    ['a part without data', { test_detail: { result: 'fail' } }],
    ['no SUBJECT', { test_question_subject_topic: { data: {} } }],
    ['DURATION not a number', { test_detail: { data: { TEST_NAME: 'x', DURATION: 'thirty' } } }],
    ['DURATION empty', { test_detail: { data: { TEST_NAME: 'x', DURATION: '' } } }],
  ])('%s gives no bundle', (_name, parts) => {
    expect(readBundle(bundle({}, parts), img)).toBeNull();
  });
});

describe('first launch: the download', () => {
  it('sends the file request, writes the file, then the bundle request, then writes the whole record', async () => {
    const ctx = setup();
    // Holding the second reply stops the entry between its two writes, so the store can be
    // examined while it holds the file alone. The hold must be in place before the entry starts.
    const held = ctx.gateway.hold('getTestUtils');
    const ctrl = new instructionCtrl(ctx);
    void ctrl.enter();
    await flush();

    // The exact list proves the order as well: the file is asked for first, and the bundle is
    // asked for without waiting for any tap.
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['getMobileJson', { testId: '202', testJsonUrl: TEST_BASE_URL + 'Autoupdate/test/Mobile202.json' }],
      ['getTestUtils', { testId: '202' }],
    ]);
    // The first write happened before the bundle was asked for, and holds the file alone.
    expect(JSON.parse(ctx.store.get(KEY) as string)).toEqual({ '202': { '101': { data: english } } });
    expect(ctx.ui.loaderShown).toBe(true);

    held.release(bundle());
    await flush();
    const record = stored(ctx) as TestRecord;
    // Key order counts in this comparison: `data` stands first because it was written first, and
    // the bundle's parts are added after it.
    expect(Object.keys(record)).toEqual(['data', 'testInstruction', 'subjectGroupingDetail', 'testDetail', 'testSetting']);
    expect(record.testDetail?.DURATION).toBe(1800);
    expect(record.testInstruction?.INSTRUCTION_DESCRIPTION).toContain('src="' + TEST_BASE_URL + 'document/test/a.png"');
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctrl.phase).toBe('ready');
    expect(ctrl.testName).toBe('Physics Practice');
    expect(ctrl.instructionHtml).toBe(record.testInstruction?.INSTRUCTION_DESCRIPTION);
    // The header setting ends up on the shell, which the context holds, and not on the controller.
    expect(ctx.shell.hideHeader).toBe(1);
  });

  // Three taps are made: two before the delay ends and one after the navigation. A single
  // 'questionview' in the list shows that neither extra tap started a second timer. The steps of
  // 299 and 1 pin the delay to exactly 300 ms.
  it('START opens the question screen 300 ms later, with no further request, and ignores taps while waiting', async () => {
    const ctx = setup();
    const ctrl = await open(ctx);
    ctrl.ontestStartLoader();
    ctrl.ontestStartLoader();
    expect(ctrl.buttonStatus).toBe('WAIT..');
    ctx.timers.advance(299);
    expect(ctx.nav.went).toEqual([]);
    ctx.timers.advance(1);
    await flush();
    ctrl.ontestStartLoader();
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.nav.went).toEqual(['questionview']);
    expect(ctx.gateway.actions()).toEqual(['getMobileJson', 'getTestUtils']);
    // The button does not return to START after a successful launch, which is what keeps the third
    // tap without effect.
    expect(ctrl.buttonStatus).toBe('WAIT..');
  });

  it('a pending START does not fire once the screen is left', async () => {
    const ctx = setup();
    const ctrl = await open(ctx);
    ctrl.ontestStartLoader();
    // Leaving comes before the timer runs out, so the delayed navigation has to be cancelled;
    // otherwise it would pull the student from whatever screen is open by then.
    ctrl.leave();
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.nav.went).toEqual([]);
  });

  it('an incomplete record is removed and the test downloaded anew; another student’s record is left alone', async () => {
    const other = JSON.stringify({ '202': { '102': { data: null } } });
    // A record with `data` alone is what the first write leaves when the bundle never arrives. It
    // must not count as usable, since the screen would have no duration or instructions to show.
    const ctx = setup({ [KEY]: JSON.stringify({ '202': { '101': { data: english } } }), testData_202_102: other });
    await open(ctx);
    expect(ctx.gateway.actions()).toEqual(['getMobileJson', 'getTestUtils']);
    expect(checkRecord(ctx.store, '202', '101').state).toBe('usable');
    // Compares the raw text, so even rewriting the other student's record with equal content in
    // another form would fail here.
    expect(ctx.store.get('testData_202_102')).toBe(other);
  });

  it('an undecodable stored text is overwritten by the download', async () => {
    // The stored text cannot be parsed, so the entry has to treat it like an absent record instead
    // of failing on it.
    const ctx = setup({ [KEY]: 'garbage{' });
    await open(ctx);
    expect(checkRecord(ctx.store, '202', '101').state).toBe('usable');
  });
});

describe('resume', () => {
  it('a usable record is shown with no request; DURATION keeps the remaining seconds and the progress stays', async () => {
    const ctx = setup({ [KEY]: completeRecord() });
    const before = ctx.store.get(KEY);
    const ctrl = await open(ctx);
    expect(ctx.gateway.requests).toEqual([]);
    // The stored value is already in seconds. Converting it again as minutes would give 754 × 60 =
    // 45240.
    expect(ctrl.testDetail?.DURATION).toBe(754);
    // Already rewritten when it was stored: shown as stored, not rewritten twice.
    expect(ctrl.instructionHtml).toBe('<p>Stored <img src="' + TEST_BASE_URL + 'document/x.png"></p>');
    expect(ctx.ui.loaderShown).toBe(false);
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.nav.went).toEqual(['questionview']);
    // Starting a resumed single-language test writes nothing to the record: the text is identical
    // before and after.
    expect(ctx.store.get(KEY)).toBe(before);
  });
});

describe('not published', () => {
  // The last column is what `FROM_TAB` holds afterwards. 'dashboard' is used up by the return and
  // removed, while '1' and '2' stay in the store.
  it.each([
    ['from the dashboard', 'dashboard', 'dashboard', null],
    ['from the test list, dated examination', '2', 'mytest', '2'],
    ['from the test list, practice', '1', 'mytest', '1'],
  ])('%s: back to %s after the pop-up closes', async (_name, fromTab, target, kept) => {
    const ctx = setup({ FROM_TAB: fromTab });
    ctx.gateway.answer('getMobileJson', unpublished);
    // Keeps the pop-up open until `closeAlert`, so the test can see that no navigation happens
    // before the student has dismissed it.
    ctx.ui.holdAlerts = true;
    await open(ctx);
    expect(ctx.ui.alerts).toEqual([NOT_PUBLISHED]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.nav.went).toEqual([]);
    ctx.ui.closeAlert();
    await flush();
    expect(ctx.nav.went).toEqual([target]);
    expect(ctx.store.get('FROM_TAB')).toBe(kept);
    expect(ctx.store.get(KEY)).toBeNull();
    expect(ctx.gateway.actions()).toEqual(['getMobileJson']);
  });

  it.each([
    ['no connection', noConnection],
    ['a server error', serverError],
  ])('%s on the file request opens the no-internet screen in its place, not "not published"', async (_name, reply) => {
    const ctx = setup();
    ctx.gateway.answer('getMobileJson', reply);
    await open(ctx);
    // Here the no-internet screen takes this screen's place in the history. The later failures, on
    // the bundle or a language file, are recorded in `went` instead, as an ordinary forward step.
    expect(ctx.nav.replaced).toEqual(['nointernet']);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.store.get(KEY)).toBeNull();
    expect(ctx.gateway.actions()).toEqual(['getMobileJson']);
  });

  // A refusal is an object body, so `decodeTestFile` calls it undecodable too; the server's own
  // reason must still win over the general text. `FROM_TAB` is '1' here, hence the return to
  // 'mytest'.
  it.each([
    ['not the form', { status: 200, data: '<html>' }, NOT_LOADED],
    ['a refusal with its reason', fail('Your session has expired. Please sign in again.'), 'Your session has expired. Please sign in again.'],
  ] as Array<[string, ServerReply, string]>)('a file reply that is %s tells the student and returns, writing nothing', async (_name, reply, text) => {
    const ctx = setup();
    ctx.gateway.answer('getMobileJson', reply);
    await open(ctx);
    expect(ctx.ui.alerts).toEqual([text]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(ctx.store.get(KEY)).toBeNull();
    expect(ctx.gateway.actions()).toEqual(['getMobileJson']);
  });
});

describe('a bundle that fails', () => {
  // The file request succeeds in each row, so its `data` is already stored when the bundle fails.
  // That is why the record ends up incomplete and not absent.
  it.each([
    ['a refusal with its text', fail('Test not found'), 'Test not found'],
    ['a part missing', bundle({}, { test_setting_detail: undefined }), NOT_LOADED],
    ['SUBJECT missing', bundle({}, { test_question_subject_topic: { data: { OTHER: 1 } } }), NOT_LOADED],
    ['DURATION not a number', bundle({}, { test_detail: { data: { TEST_NAME: 'x', DURATION: 'n/a' } } }), NOT_LOADED],
  ])('%s: told, overlay down, START blocked, record left unusable', async (_name, reply, text) => {
    const ctx = setup();
    ctx.gateway.answer('getTestUtils', reply);
    const ctrl = await open(ctx);
    expect(ctx.ui.alerts).toEqual([text]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(checkRecord(ctx.store, '202', '101').state).toBe('incomplete');
    expect([ctrl.phase, ctrl.problem]).toEqual(['failed', text]);
    ctrl.ontestStartLoader();
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.nav.went).toEqual([]);
    // The blocked START repeats the same reason, so the text is listed twice: once from the entry
    // and once from the tap.
    expect(ctx.ui.alerts).toEqual([text, text]);
    // The next entry downloads it again.
    ctx.gateway.answer('getTestUtils', bundle());
    await open(ctx);
    expect(checkRecord(ctx.store, '202', '101').state).toBe('usable');
  });

  it('no connection on the bundle request opens the no-internet screen', async () => {
    const ctx = setup();
    ctx.gateway.answer('getTestUtils', noConnection);
    await open(ctx);
    expect(ctx.nav.went).toEqual(['nointernet']);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(checkRecord(ctx.store, '202', '101').state).toBe('incomplete');
  });
});

describe('a store that refuses the write', () => {
  it('tells the student and asks nothing further', async () => {
    const ctx = setup();
    // The original function is kept so that writes under other keys still work; only the test
    // record's key is refused.
    const set = ctx.store.set;
    ctx.store.set = (key, value) => {
      if (key === KEY) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    const ctrl = await open(ctx);
    expect(ctx.ui.alerts).toHaveLength(1);
    expect(ctx.ui.alerts[0]).toMatch(/storage is full/);
    expect(ctx.ui.loaderShown).toBe(false);
    // The failed write comes after the file request and before the bundle request, so the bundle
    // must not appear in this list.
    expect(ctx.gateway.actions()).toEqual(['getMobileJson']);
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.nav.went).toEqual([]);
  });
});

describe('languages', () => {
  // Replaces both default replies of `setup` and then runs the entry to its end. A test that wants
  // a failing language file has to script it after this call, since anything scripted earlier
  // would be overwritten.
  async function twoLanguages(store: Record<string, string> = {}, setting: Partial<TestSetting> = { MULTI_LANG: '1' }) {
    const ctx = setup(store);
    ctx.gateway.answer('getTestUtils', bundle(setting));
    // One action serves both languages, so the reply is chosen by the requested address:
    // 'Mobile_H202.json' contains 'Mobile_H', 'Mobile202.json' does not.
    ctx.gateway.answer('getMobileJson', (p) => fileReply(String(p.testJsonUrl).includes('Mobile_H') ? hindi : english));
    const ctrl = await open(ctx);
    return { ctx, ctrl };
  }

  // Only '0' means a single language; '3' is there to show that the test is not for '1'. No
  // language is chosen in these rows, so wherever the select is shown START ends in the request to
  // choose one.
  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['another value', '3', true],
  ])('MULTI_LANG %s: select shown %s', async (_name, flag, shown) => {
    const { ctx, ctrl } = await twoLanguages({}, { MULTI_LANG: flag });
    expect(ctrl.showLanguageSelect).toBe(shown);
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.ui.alerts).toEqual(shown ? [SELECT_LANGUAGE] : []);
    expect(ctx.nav.went).toEqual(shown ? [] : ['questionview']);
  });

  it('the language starts at none on every entry', async () => {
    const { ctx, ctrl } = await twoLanguages();
    ctrl.testLanguage = 2;
    ctrl.leave();
    await open(ctx);
    // The choice is read from the shell, which outlives a controller. Without a reset at entry the
    // second controller would inherit the 2 set by the first.
    expect(ctx.shell.testLanguage).toBe(0);
  });

  // Language 2 asks for the 'Mobile_H' file and 1 for the 'Mobile' file. English is downloaded as
  // well, although the stored data is English already: the record does not decide whether a
  // request is made.
  it.each([
    ['Hindi', 2, 'Mobile_H202.json', hindi],
    ['English', 1, 'Mobile202.json', english],
  ])('%s on a resumed record downloads its file, replaces data and keeps the progress', async (_name, lang, file, data) => {
    const { ctx, ctrl } = await twoLanguages({ [KEY]: completeRecord({}, { MULTI_LANG: '1' }) });
    expect(ctx.gateway.requests).toEqual([]);
    ctrl.testLanguage = lang;
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    // A single request: the bundle is not fetched again, so the remaining 754 seconds and the
    // stored settings are not overwritten.
    expect(ctx.gateway.requests.map((r) => r.parameter)).toEqual([{ testId: '202', testJsonUrl: TEST_BASE_URL + 'Autoupdate/test/' + file }]);
    const record = stored(ctx) as TestRecord;
    expect(record.data).toEqual(data);
    expect(record.otherDetails).toEqual({ response: [null, 'b'], timeDiff: [null, 12], bookmarked: [null, 1], currentserialNo: 2, selectedSubject: '1' });
    expect(record.testDetail?.DURATION).toBe(754);
    expect(ctx.nav.went).toEqual(['questionview']);
    expect(ctrl.hidden).toBe(true);
    // The overlay is still up after the launch, unlike in the failing cases, where it has to be
    // taken down.
    expect(ctx.ui.loaderShown).toBe(true);
  });

  it('a choice taken back during the delay asks again and lets the student start again', async () => {
    const { ctx, ctrl } = await twoLanguages();
    ctrl.testLanguage = 2;
    ctrl.ontestStartLoader();
    // The change falls between the tap and the end of the delay. The language therefore has to be
    // checked when the timer fires; a check at the tap alone would launch the test with none
    // chosen.
    ctrl.testLanguage = 0;
    ctx.timers.advance(300);
    await flush();
    expect(ctx.ui.alerts).toEqual([SELECT_LANGUAGE]);
    // The button has to be released again here, because taps are ignored while it shows WAIT.. and
    // the student could not start any more.
    expect(ctrl.buttonStatus).toBe('START');
    ctrl.testLanguage = 1;
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.nav.went).toEqual(['questionview']);
  });

  it('an unpublished Hindi file keeps the record’s data and progress and returns by FROM_TAB', async () => {
    const { ctx, ctrl } = await twoLanguages({ [KEY]: completeRecord({}, { MULTI_LANG: '1' }), FROM_TAB: 'dashboard' });
    ctx.gateway.answer('getMobileJson', unpublished);
    const before = ctx.store.get(KEY);
    ctrl.testLanguage = 2;
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.ui.alerts).toEqual([NOT_PUBLISHED]);
    expect(ctx.nav.went).toEqual(['dashboard']);
    expect(ctx.store.get('FROM_TAB')).toBeNull();
    // The new file is written only after it decodes as a file, so an unpublished reply leaves the
    // stored text unchanged to the last character.
    expect(ctx.store.get(KEY)).toBe(before);
  });

  it('no connection on the language file opens the no-internet screen and leaves the record', async () => {
    const { ctx, ctrl } = await twoLanguages({ [KEY]: completeRecord({}, { MULTI_LANG: '1' }) });
    ctx.gateway.answer('getMobileJson', noConnection);
    const before = ctx.store.get(KEY);
    ctrl.testLanguage = 1;
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    // The test shows on this screen: it stays in the history, to be started again.
    expect(ctx.nav.went).toEqual(['nointernet']);
    expect(ctx.nav.replaced).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.store.get(KEY)).toBe(before);
  });
});

describe('without a test or a student', () => {
  // Each row overrides one default of `setup`: an empty test id, or a student list with nobody in
  // it. Either way no record can be addressed, so even the file request must not go out.
  it.each([
    ['no TEST_ID', { TEST_ID: '' }],
    ['nobody signed in', { STUDENT_INFO: '[]' }],
  ])('%s: nothing is asked and the screen returns', async (_name, store) => {
    const ctx = setup(store);
    await open(ctx);
    expect(ctx.gateway.requests).toEqual([]);
    expect(ctx.ui.alerts).toEqual([NOT_PUBLISHED]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(ctx.ui.loaderShown).toBe(false);
  });
});

describe('an attempt whose submission was sent before (its record holds the note)', () => {
  // These values differ on purpose from the record's own progress, which holds only 'b' as a
  // response. A resend equal to this object therefore proves that the note's parameter is sent as
  // stored and not built anew.
  const sent = { testId: '202', response: '#b#x', responseTime: '#12#0', serailNo: '11#12' };
  const note = { sentAt: 1_700_000_000_000, parameter: sent };
  // `otherDetails` is replaced as a whole, so the progress is repeated here beside the note. Its
  // `response` is what the tests later look for to see that the answers survived.
  const noted = () =>
    completeRecord({
      otherDetails: { response: [null, 'b'], timeDiff: [null, 12], currentserialNo: 2, selectedSubject: '1', submission: note },
    });
  // Test ids travel in base64 in the list. The entry for '210' comes first with its own status, so
  // taking the first entry instead of the matching one would be noticed; another `testId` gives a
  // list that lacks test 202.
  const list = (status: string, testId = '202'): ServerReply =>
    ok([{ NAME: 'Practice Test', data: [{ TEST_ID: btoa('210'), TEST_STATUS: 'Start' }, { TEST_ID: btoa(testId), TEST_STATUS: status }] }]);

  /** Opens the screen without waiting for its entry, which lasts as long as a held resend. */
  async function opening(ctx: TestContext): Promise<instructionCtrl> {
    const ctrl = new instructionCtrl(ctx);
    void ctrl.enter();
    await flush();
    return ctrl;
  }

  // With null no list reply is scripted, which leaves the test free to hold that request itself.
  // The course and batch ids are needed for the list request, which sends them as `courseId` and
  // `streamId`.
  function sentBefore(listReply: ServerReply | null, store: Record<string, string> = {}): TestContext {
    const ctx = setup({ [KEY]: noted(), courseIds: '3', batchIds: '7', ...store });
    if (listReply) ctx.gateway.answer('getTestList', listReply);
    return ctx;
  }

  it('without the note nothing is asked and the attempt starts as it always did', async () => {
    const ctx = setup({ [KEY]: completeRecord(), courseIds: '3', batchIds: '7' });
    const ctrl = await open(ctx);
    expect(ctx.gateway.actions()).toEqual([]);
    expect(ctrl.phase).toBe('ready');
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.nav.went).toEqual(['questionview']);
  });

  // A null `resend` goes with `sent: false`: nothing may be submitted. In `record`, 'gone' means
  // removed, 'noted' means kept with the note, so the next entry settles it again, and 'open'
  // means kept without the note, after a refusal showed that the attempt was not accepted.
  it.each([
    // The list says whether it arrived; the resend's reply is followed as the question screen follows one.
    { name: 'arrived ("Complete")', list: list('Complete'), resend: null, sent: false, went: ['mytestreports'], alerts: [PENDING_TEXTS.received], record: 'gone' },
    { name: 'arrived ("complete")', list: list('complete'), resend: null, sent: false, went: ['mytestreports'], alerts: [PENDING_TEXTS.received], record: 'gone' },
    { name: 'not arrived, the resend accepted', list: list('Incomplete'), resend: ok([]), sent: true, went: ['mytestreports'], alerts: [], record: 'gone' },
    { name: 'not arrived, the resend unanswered', list: list('Start'), resend: noConnection, sent: true, went: ['mytest'], alerts: [TEXTS.noInternet], record: 'noted' },
    { name: 'not arrived, the resend failing on the server', list: list('Start'), resend: serverError, sent: true, went: ['mytest'], alerts: [TEXTS.noInternet], record: 'noted' },
    { name: 'not arrived, the resend refused', list: list('Start'), resend: fail('Test is closed'), sent: true, went: ['mytest'], alerts: ['Test is closed'], record: 'open' },
    // Not learned: nothing is sent and nothing removed; back where the test was launched.
    { name: 'no answer from the list', list: noConnection, resend: null, sent: false, went: ['mytest'], alerts: [PENDING_TEXTS.kept], record: 'noted' },
    { name: 'a server error from the list', list: serverError, resend: null, sent: false, went: ['mytest'], alerts: [PENDING_TEXTS.kept], record: 'noted' },
    { name: 'a list refused', list: fail('Your session has expired.'), resend: null, sent: false, went: ['mytest'], alerts: ['Your session has expired.'], record: 'noted' },
    { name: 'a list without the test', list: list('Start', '999'), resend: null, sent: false, went: ['mytest'], alerts: [TEXTS.notConfirmed], record: 'noted' },
  ])('$name', async ({ list: listReply, resend, sent: resent, went, alerts, record }) => {
    const ctx = sentBefore(listReply);
    if (resend) ctx.gateway.answer('saveTestData', resend);
    const ctrl = await open(ctx);
    // The order matters: the list is asked before anything is resent, because an attempt that has
    // already arrived must not be submitted a second time.
    expect(ctx.gateway.actions()).toEqual(resent ? ['getTestList', 'saveTestData'] : ['getTestList']);
    expect(ctx.gateway.last('getTestList')?.parameter).toEqual({ courseId: '3', streamId: '7' });
    if (resent) expect(ctx.gateway.last('saveTestData')?.parameter).toEqual(sent);
    expect(ctx.nav.went).toEqual(went);
    expect(ctx.ui.alerts).toEqual(alerts);
    expect(ctx.ui.loaderShown).toBe(false);
    const after = stored(ctx);
    if (record === 'gone') expect(after).toBeNull();
    else {
      expect(after?.otherDetails?.response).toEqual([null, 'b']);
      // The answers are kept in both remaining outcomes; only the note tells them apart.
      expect(!!after?.otherDetails?.submission).toBe(record === 'noted');
    }
    // The attempt never starts from this screen while it is being settled.
    ctrl.ontestStartLoader();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.nav.went).not.toContain('questionview');
  });

  it('a resend left unanswered: the watchdog at 20 s, and a late success still removes the record', async () => {
    const ctx = sentBefore(list('Start'));
    const held = ctx.gateway.hold('saveTestData');
    const ctrl = await opening(ctx);
    expect(ctrl.notice).toBe(PENDING_TEXTS.checking);
    expect(ctx.ui.loaderShown).toBe(true);
    // 19,999 ms pass without effect and one more reaches 20,000, which pins the moment at which
    // the wait is given up.
    ctx.timers.advance(19_999);
    expect(ctx.nav.went).toEqual([]);
    ctx.timers.advance(1);
    expect(ctx.ui.alerts).toEqual([TEXTS.notConfirmed]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(stored(ctx)?.otherDetails?.submission).toEqual(note);
    // The reply arrives after the screen was left. It must still be handled: otherwise an accepted
    // attempt would stay on the phone with its note.
    ctrl.leave();
    held.release(ok([]));
    await flush();
    expect(stored(ctx)).toBeNull();
    // Both steps are in the list: the return made by the watchdog and then the move to the reports
    // once the late success came.
    expect(ctx.nav.went).toEqual(['mytest', 'mytestreports']);
  });

  it('while that resend waits, a second opening sends nothing and asks nothing', async () => {
    const ctx = sentBefore(list('Start'));
    const held = ctx.gateway.hold('saveTestData');
    const first = await opening(ctx);
    ctx.timers.advance(20_000);
    first.leave();
    // Clears the watchdog's alert, so the next check sees only what the second opening says.
    ctx.ui.alerts.length = 0;
    await opening(ctx);
    // These are still the two requests of the first opening. The knowledge of a waiting resend
    // must outlive the controller that sent it, since the second opening uses a new one.
    expect(ctx.gateway.actions()).toEqual(['getTestList', 'saveTestData']);
    expect(ctx.ui.alerts).toEqual([TEXTS.stillSubmitting]);
    expect(ctx.nav.went).toEqual(['mytest', 'mytest']);
    held.release(ok([]));
    await flush();
  });

  it('a two-language attempt sent before asks for no language and offers no START', async () => {
    const record = JSON.parse(noted());
    // `noted` takes no setting, so the flag is changed in the parsed record before it is stored.
    record['202']['101'].testSetting.MULTI_LANG = '1';
    const ctx = setup({ [KEY]: JSON.stringify(record), courseIds: '3', batchIds: '7' });
    // The list stays unanswered, which freezes the screen in its checking state, where select and
    // START must both be absent.
    ctx.gateway.hold('getTestList');
    const ctrl = await opening(ctx);
    expect([ctrl.showLanguageSelect, ctrl.startShown, ctrl.notice]).toEqual([false, false, PENDING_TEXTS.checking]);
    ctrl.leave();
    // Leaving does not bring the START button back while the page goes.
    expect(ctrl.startShown).toBe(false);
  });

  it('a launch from the dashboard goes back there when the answers stay on the phone', async () => {
    const ctx = sentBefore(noConnection, { FROM_TAB: 'dashboard' });
    await open(ctx);
    expect(ctx.nav.went).toEqual(['dashboard']);
    // Unlike a return after "not published", this one keeps `FROM_TAB`: the attempt is still
    // unsettled.
    expect(ctx.store.get('FROM_TAB')).toBe('dashboard');
  });

  it('left before the list came: nothing is removed or sent', async () => {
    const ctx = sentBefore(null);
    const held = ctx.gateway.hold('getTestList');
    const ctrl = new instructionCtrl(ctx);
    const entering = ctrl.enter();
    // The screen is left while the list is still awaited. The 'Complete' released next would
    // otherwise remove the record and open the reports, so the controller has to check after the
    // wait that it is still entered.
    ctrl.leave();
    held.release(list('Complete'));
    await entering;
    await flush();
    expect(ctx.gateway.actions()).toEqual(['getTestList']);
    expect(ctx.nav.went).toEqual([]);
    expect(stored(ctx)?.otherDetails?.submission).toEqual(note);
  });
});
