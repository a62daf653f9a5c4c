/*
 * Checks the test list, the content files, the bundle and the submission by calling the action
 * handlers directly on an `Academy`. Where the reading side matters, the result is turned into
 * JSON and passed through the app's own decoders, so both ends must agree on the format. Other
 * cases look straight into the academy's state, to hold the fixtures to the question kinds, orders
 * and sizes expected of them. The generated questions have their answers worked out again from
 * their own text and options.
 */
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { decodeBody } from '../../src/assets/services';
import { decodeTestFile, readBundle } from '../../src/app/components/test/instruction/download';
import { QuestionKind, type QuestionRecord } from '../../src/app/components/test/types';
import { generatedQuestions } from '../fixtures/tests';
import { actions } from './index';

/**
 * No `studentId` is passed, so the handlers see a request without a known student. An action name
 * that is not registered throws here.
 */
function call(academy: Academy, action: string, parameter: Record<string, unknown>): unknown {
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter });
}

/** What the app receives: the stand-in sends the result as JSON, the gateway decodes the text. */
const overTheWire = (result: unknown) => ({ status: 200, data: decodeBody(JSON.stringify(result)) });
/**
 * The handler looks only at the end of the address, so host and port are arbitrary. For example,
 * `Mobile_H` and 204 end in "Mobile_H204.json", which is read back as that stem and that id.
 */
const url = (stem: string, id: string) => 'http://127.0.0.1:1/Autoupdate/test/' + stem + id + '.json';

describe('the stand-in’s tests, as the app reads them', () => {
  it('every file of the catalogue survives the wire and decodes twice into its questions', () => {
    const academy = new Academy();
    for (const [id, t] of Object.entries(academy.state.tests.tests)) {
      // The handler already returns JSON text, and `overTheWire` encodes it once more.
      // `decodeBody` undoes the outer layer and `decodeTestFile` has to undo the inner one.
      const reply = overTheWire(call(academy, 'getMobileJson', { testId: id, testJsonUrl: url('Mobile', id) }));
      const file = decodeTestFile(reply);
      if (t.files.Mobile) expect(file).toEqual({ kind: 'file', data: t.files.Mobile });
      else expect(file).toEqual({ kind: 'unpublished' });
    }
  });

  // The last three rows fail for different reasons (no Hindi file, no file at all, no such test),
  // yet each reaches the app as a JSON null and reads as unpublished.
  it.each([
    ['the Hindi file', '204', 'Mobile_H', 'file'],
    ['a Hindi file of a one-language test', '202', 'Mobile_H', 'unpublished'],
    ['an unpublished test', '207', 'Mobile', 'unpublished'],
    ['an unknown test', '999', 'Mobile', 'unpublished'],
  ])('%s: %s', (_name, id, stem, kind) => {
    const reply = overTheWire(call(new Academy(), 'getMobileJson', { testId: id, testJsonUrl: url(stem, id) }));
    expect(decodeTestFile(reply).kind).toBe(kind);
  });

  it('a file address naming another test than testId gives no file', () => {
    // The id in the address must equal `testId`. With 201 against 202 the lookup stops before any
    // file is sought.
    const reply = overTheWire(call(new Academy(), 'getMobileJson', { testId: '202', testJsonUrl: url('Mobile', '201') }));
    expect(decodeTestFile(reply).kind).toBe('unpublished');
  });

  it('the solution viewer’s form holds both solution files', () => {
    // The `MobileSolution` stem selects the object form of the reply. This result skips the wire,
    // so `data` and `data1` are still JSON texts and are parsed below.
    const reply = call(new Academy(), 'getMobileJson', { testId: '204', testJsonUrl: url('MobileSolution', '204'), testSolutionJsonUrl: url('MobileSolution_H', '204') }) as Record<string, string>;
    expect(reply.result).toBe('success');
    expect(JSON.parse(reply.data!)).toHaveLength(5);
    expect(JSON.parse(reply.data1!)[0].QUESTION_TEXT).toMatch(/राष्ट्रगान/);
  });

  it('every published test has a bundle the app accepts', () => {
    const academy = new Academy();
    for (const [id, t] of Object.entries(academy.state.tests.tests)) {
      // Unpublished tests go through this loop too and need a readable bundle; only the question
      // count is skipped for them. The id given to `expect` names the failing test.
      const bundle = readBundle(overTheWire(call(academy, 'getTestUtils', { testId: id })), 'http://x/');
      expect(bundle, id).not.toBeNull();
      if (t.files.Mobile) expect(bundle?.testDetail.TOTAL_QUESTION, id).toBe(String(t.files.Mobile.length));
      // The first serial number of each subject comes as one joined text: "1#4#7" would give 1, 4
      // and 7. A missing `SUBJECT` turns into NaN and fails the next check.
      const starts = String(bundle?.subjectGroupingDetail.SUBJECT?.MIN_SERIALNO).split('#').map(Number);
      expect(starts[0], id).toBe(1);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and pass in any order.
      expect([...starts].sort((a, b) => a - b), id).toEqual(starts);
    }
  });

  it('the catalogue holds what the player needs', () => {
    const { tests } = new Academy().state.tests;
    // Type 2 is split further by `EXAM_ID`, giving "2/7" and "2/0", so that both variants must be
    // present.
    const kinds = (id: string) => new Set(tests[id]!.files.Mobile?.map((q) => q.QUESTION_TYPE + (q.QUESTION_TYPE === '2' ? '/' + q.EXAM_ID : '')));
    expect(kinds('202')).toEqual(new Set(['7', '5', '8', '2/7', '2/0', '4', '3', '6']));
    // A prefix match is needed because a type 2 question appears as "2/7" or "2/0", not as plain
    // "2".
    expect(Object.values(QuestionKind).every((k) => [...kinds('208')].some((x) => x.startsWith(k)))).toBe(true);
    expect(tests['203']!.detail.TEST_FLAG).toBe('2');
    // `RANDOM` must hold each of 1 to 5 once. The default sort compares as text, which is correct
    // only while the numbers have one digit.
    expect(tests['203']!.quizOrder?.RANDOM.split('#').map(Number).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(tests['205']!.setting.ARRANGE_SEQUENCE).toBe('1');
    expect(tests['205']!.arrangedOrder?.randomSerialNo.split('#')).toHaveLength(6);
    expect(tests['204']!.setting.MULTI_LANG).toBe('1');
    expect(tests['201']!.setting).toMatchObject({ SECTION_TIME: '1', SUBJECT_GROUPING: '1' });
    expect(String(tests['201']!.setting.SECTION_WISE_TIME).split('#')).toHaveLength(3);
    expect(tests['206']!.setting.QTIME).toBe('1');
    expect(tests['208']!.files.Mobile).toHaveLength(200);
    expect(tests['209']!.files.Mobile).toHaveLength(500);
    expect(new Set(tests['209']!.files.Mobile?.map((q) => q.QN_ID)).size).toBe(500);
  });

  it('the long tests’ generated answers are right', () => {
    const questions = generatedQuestions(500);
    const options = (q: QuestionRecord) => [1, 2, 3, 4].map((i) => q['OPT' + i]).filter((o) => o !== '');
    for (const q of questions.filter((x) => x.QUESTION_TYPE === '7')) {
      // A question whose wording does not match yields null, and taking it apart throws, so a
      // changed wording fails the test instead of being skipped.
      const [, a, b] = /what is (\d+) × (\d+)/.exec(q.QUESTION_TEXT) as RegExpExecArray;
      // The answer letter selects the option field: "c" has index 2 and so means `OPT3`. That
      // field must hold the product as text.
      expect(q['OPT' + ('abcd'.indexOf(String(q.CORRECT_ANSWER)) + 1)], q.QUESTION_TEXT).toBe(String(Number(a) * Number(b)));
      // Empty options are filtered out first, so a size of four also rules out a blank choice.
      expect(new Set(options(q)).size, q.QUESTION_TEXT).toBe(4);
    }
    for (const q of questions.filter((x) => x.QUESTION_TYPE === '3')) {
      // Rebuilds the matching pairs by divisibility. If `OPT1` is 12 and `OPTB2` is 4, the
      // remainder is 0 and the pair is "a-q". Pairs come out by row and then by column, and
      // `CORRECT_ANSWER` must list them in that order.
      const right = [1, 2, 3].flatMap((r) =>
        [1, 2, 3].filter((c) => Number(q['OPT' + r]) % Number(q['OPTB' + c]) === 0).map((c) => 'abc'[r - 1] + '-' + 'pqr'[c - 1]),
      );
      expect(q.CORRECT_ANSWER, q.QUESTION_TEXT + ' ' + q.OPT1 + ' ' + q.OPT2 + ' ' + q.OPT3).toBe(right.join(','));
    }
  });

  it('the list encodes each id in base64 and leaves a tab without data', () => {
    const reply = call(new Academy(), 'getTestList', { courseId: '3', streamId: '7' }) as { result: string; data: Array<{ NAME: string; data?: Array<Record<string, string>> }> };
    expect(reply.result).toBe('success');
    expect(reply.data.map((t) => t.NAME)).toEqual(['Practice Test', 'Examination', 'Free Test']);
    // The id "202" travels as "MjAy". The status is the fixture's own, since the new academy has
    // no accepted attempt that would turn it into "Complete".
    expect(reply.data[0]!.data?.[0]).toMatchObject({ TEST_ID: Buffer.from('202').toString('base64'), TEST_STATUS: 'Start', TEST_TYPE: '1' });
    expect(reply.data[2]).not.toHaveProperty('data');
  });
});

describe('the submission', () => {
  // 202 has eight questions.
  const ids = '1#2#3#4#5#6#7#8';
  // An empty leading field is allowed only when answers and times both have it. Nine fields pass
  // if the first is empty and fail if it is an answer, so the field count alone does not decide.
  it.each([
    ['eight fields after an empty one', '#a#x#x#x#x#x#x#x', '#5#0#0#0#0#0#0#0', ids, 'success'],
    ['eight fields alone', 'a#x#x#x#x#x#x#x', '5#0#0#0#0#0#0#0', ids, 'success'],
    ['seven fields', 'a#x#x#x#x#x#x', '5#0#0#0#0#0#0', ids, 'fail'],
    ['nine fields without the empty one', 'a#x#x#x#x#x#x#x#x', '5#0#0#0#0#0#0#0#0', ids, 'fail'],
    ['answers alone, times after an empty field', 'a#x#x#x#x#x#x#x', '#5#0#0#0#0#0#0#0', ids, 'fail'],
  ])('%s: %s', (_name, response, responseTime, serailNo, result) => {
    const reply = call(new Academy(), 'saveTestData', { testId: '202', response, responseTime, serailNo }) as { result: string; error?: { msg: string } };
    expect(reply.result).toBe(result);
    if (result === 'fail') expect(reply.error?.msg).toBe('The answers do not match the questions of this test.');
  });
});
