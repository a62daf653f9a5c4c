/*
 * Tests the solution viewer's data from three sides. `viewerOver` loads the real viewer on top of
 * the academy's handlers and returns it once it has settled, while `call` sends a single action
 * and shows the raw reply. Cases that pass one academy to several calls do so on purpose, since a
 * submission or bookmark must be visible to whatever reads the state next. The last group starts a
 * real HTTP server instead, because a multipart upload can only be checked on an actual request.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Academy, type GatewayRequest } from '../academy';
import { startAcademyServer, type RunningAcademy } from '../standalone';
import { decodeBody } from '../../src/assets/services';
import { createTestContext, flush } from '../../src/testing';
import { solutionreportCtrl } from '../../src/app/components/test/solutionreport/solutionreportCtrl';
import { uploadFileToUrl } from '../../src/app/components/test/solutionreport/fileUpload';
import { solutionreportCtrl as SupersededViewer } from '../../src/app/components/test_bckup/solutionreport/solutionreportCtrl';
import { actions } from './index';

/**
 * The actions the gateway answers for both viewers; the superseded one gets `getAskDoubt` on top.
 */
const ACTIONS = ['getBookmark', 'getMobileJson', 'getStudentResponse', 'getTestUtils', 'getQuizSerialNo', 'updateBookmark'];

/** The viewer over the stand-in: what the app receives, over the wire's JSON. */
async function viewerOver(academy: Academy, testId: string): Promise<{ ctrl: solutionreportCtrl; alerts: string[]; went: string[] }> {
  // The viewer takes its test and student from these stored entries, so they have to be there
  // before it is built. The stored student matches the session id given to the handlers below.
  const ctx = createTestContext({ TEST_ID: testId, STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]) });
  ctx.nav.at = 'solutionreport';
  for (const action of ACTIONS) {
    ctx.gateway.answer(action, async (parameter) => {
      const result = await actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter, studentId: '101' });
      return { status: 200, data: decodeBody(JSON.stringify(result)) };
    });
  }
  // `enter` is called on the Vue proxy and not on the bare object, so that what it assigns is
  // tracked as it would be on the screen.
  const ctrl = reactive(new solutionreportCtrl(ctx)) as solutionreportCtrl;
  await ctrl.enter();
  // Callers read the controller as soon as this function returns, so work still pending after
  // `enter` has to finish first.
  await flush(10);
  return { ctrl, alerts: ctx.ui.alerts, went: ctx.nav.went };
}

function call(academy: Academy, action: string, parameter: Record<string, unknown>): Record<string, unknown> {
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter, studentId: '101' }) as Record<string, unknown>;
}

describe('the stand-in’s attempts, as the viewer reads them', () => {
  it('every kind: the answers by position, the bookmarks, the palette counts', async () => {
    const { ctrl } = await viewerOver(new Academy(), '202');
    expect(ctrl.ready).toBe(true);
    // Positions count from 1. The 'x' at position 4 stands for no answer, and it is the one
    // unattempted question in the palette below: 7 + 0 + 1 gives the 8 slides.
    expect([ctrl.slideCount, ctrl.answerAt(1), ctrl.answerAt(4), ctrl.timeTextAt(7), ctrl.clockText]).toEqual([8, 'a', 'x', '02:00', ' 00:07']);
    // The bookmark list's set: every question of this test.
    expect(Object.keys(ctrl.bookmarked)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(ctrl.palette.counters).toMatchObject({ attempted: 7, skipped: 0, unattempted: 1 });
  });

  it('the quiz in its order 4#1#5#2#3, its answers in that order', async () => {
    const { ctrl } = await viewerOver(new Academy(), '203');
    expect(ctrl.randomSerialNoArray).toEqual(['4', '1', '5', '2', '3']);
    // Position 1 shows serial 4, the first of the order, so the question text is that of serial 4
    // while the answer is simply the first one stored. No bookmark exists for this test yet.
    expect([ctrl.recordAt(1)?.QUESTION_TEXT, ctrl.answerAt(1), ctrl.bookmarkedOnView]).toEqual(['Which of these are alkali metals?', 'a,c', false]);
    expect(ctrl.palette.counters).toMatchObject({ attempted: 4, skipped: 1, unattempted: 0 });
  });

  it.each([
    ['207, whose solutions are not published', '207', ['Test is not published.']],
    ['209, never attempted', '209', ['No Record Found']],
  ])('%s', async (_name, testId, alerts) => {
    // Both cases end with the viewer not ready and one message shown: test 207 has an attempt that
    // may not be seen, test 209 has none.
    const { ctrl, alerts: shown } = await viewerOver(new Academy(), testId);
    expect([ctrl.ready, shown]).toEqual([false, alerts]);
  });

  it('two subjects and two languages load with their own settings', async () => {
    const sectioned = await viewerOver(new Academy(), '201');
    expect([sectioned.ctrl.subjectSelectShown, sectioned.ctrl.subjectSelectDisabled, sectioned.ctrl.selectedSubject]).toEqual([true, true, '1']);
    const bilingual = await viewerOver(new Academy(), '204');
    expect([bilingual.ctrl.languageShown, bilingual.ctrl.testHindiJsonData?.length]).toEqual([true, 5]);
  });

  it('a submission becomes the attempt the viewer shows next, its leading empty field dropped and its seconds summed', async () => {
    const academy = new Academy();
    // Nine fields for eight questions, the first one empty. Both lists must have the same form, or
    // `saveTestData` refuses the submission.
    const reply = call(academy, 'saveTestData', { testId: '202', response: '#b#x#true#4#x#x#x#x', responseTime: '#10#0#7#3#0#0#0#0', testType: '1' });
    expect(reply.result).toBe('success');
    // The empty first field is gone, so field 1 belongs to question 1 again. The total time is the
    // sum of the seconds: 10 + 0 + 7 + 3 = 20.
    expect(academy.state.attempts['101']?.['202']).toMatchObject({ response: 'b#x#true#4#x#x#x#x', timeDiff: '10#0#7#3#0#0#0#0', testTime: '20' });
    const { ctrl } = await viewerOver(academy, '202');
    // Read back on the same academy, the new run replaces the fixture's attempt at test 202. Three
    // answers count as attempted, 'b', 'true' and '4'; the five 'x' fields do not.
    expect([ctrl.answerAt(1), ctrl.answerAt(2), ctrl.timeTextAt(1), ctrl.palette.counters.attempted]).toEqual(['b', 'x', '00:10', 3]);
  });
});

describe('the stand-in’s bookmarks, shared with the bookmark list', () => {
  it('the viewer’s bookmark of a quiz question shows in the list with the answer of its display position', async () => {
    const academy = new Academy();
    // Null, not an empty list, is the reply while a test has no bookmarks.
    expect(call(academy, 'getBookmark', { testId: '203' }).data).toBeNull();
    // `quesNo` is the question's serial, not its position on the screen; for a quiz the two
    // differ.
    expect(call(academy, 'updateBookmark', { testId: '203', testType: '1', bookmarked: 1, lang: '1', quesNo: '4' }).result).toBe('success');
    expect(call(academy, 'getBookmark', { testId: '203' }).data).toEqual(['4']);
    const list = call(academy, 'getBookmarkedQuestionList', {}).data as Array<{ TEST_ID: string; QUESTIONS: Array<{ QUESTION_NO: string; RESPONSE: string }> }>;
    // Serial 4 was shown at position 1 of the quiz's order 4#1#5#2#3.
    expect(list.find((t) => t.TEST_ID === '203')?.QUESTIONS.map((q) => [q.QUESTION_NO, q.RESPONSE])).toEqual([['4', 'a,c']]);
    // An unanswered question reads "" in the list.
    expect(list.find((t) => t.TEST_ID === '202')?.QUESTIONS.map((q) => q.RESPONSE)[3]).toBe('');
  });
});

describe('the stand-in’s doubt marks (the superseded viewer’s `getAskDoubt`)', () => {
  it.each([
    ['202: its marks by slide index', '202', { result: 'success', data: [0, 1, 0, 0, 0, 0, 0, 0] }],
    ['203: a known test without marks', '203', { result: 'success', data: null }],
    ['an unknown test is refused', '999', { result: 'fail', error: { msg: 'No Record Found' } }],
  ])('%s', (_name, testId, reply) => {
    // Marks count slides from 0, so the 1 at index 1 belongs to the second slide. A known test
    // without marks gives null and still succeeds; only an unknown one fails.
    expect(call(new Academy(), 'getAskDoubt', { testId })).toEqual(reply);
  });

  it('the superseded viewer keeps them as its marks, the attempt loaded as the live viewer loads it', async () => {
    const academy = new Academy();
    const ctx = createTestContext({ TEST_ID: '202', STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]) });
    for (const action of [...ACTIONS, 'getAskDoubt']) {
      ctx.gateway.answer(action, async (parameter) => {
        const result = await actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter, studentId: '101' });
        return { status: 200, data: decodeBody(JSON.stringify(result)) };
      });
    }
    const ctrl = reactive(new SupersededViewer(ctx)) as SupersededViewer;
    await ctrl.enter();
    await flush(10);
    // `doubt12` must hold the marks exactly as sent, one for each of the 8 slides.
    expect([ctrl.ready, ctrl.slideCount, ctrl.doubt12]).toEqual([true, 8, [0, 1, 0, 0, 0, 0, 0, 0]]);
  });
});

describe('the doubt upload over HTTP', () => {
  let running: RunningAcademy;
  beforeAll(async () => {
    // One server serves both cases. It gets an empty temporary folder as `dist`, since the upload
    // needs no built app.
    running = await startAcademyServer({ dist: mkdtempSync(join(tmpdir(), 'standin-')) });
  });
  afterAll(() => running.close());

  it.each([
    ['with a picture', new File(['png-bytes'], 'work.png', { type: 'image/png' })],
    ['without a file', null],
  ])('%s: answered 1; the form arrives whole, without cookies', async (_name, attachment) => {
    const apiUrl = running.url + 'api/v3/src/controller';
    // The spaces around the doubt are deliberate: they must arrive untrimmed. The second argument
    // of the upload, 1, is an index into `randomSerialNoArray`, which makes `Qno` '2'.
    const screen = { doubt: ' Why? ', doubtAttachment: attachment, testId: '202', studentId: '101', randomSerialNoArray: ['1', '2'] };
    const answer = await uploadFileToUrl(screen, 1, { apiUrl, key: running.academy.appKey });
    expect(answer).toEqual({ status: 200, text: '1' });
    // Uploads pile up on the shared academy, so the last one is the upload just sent.
    const upload = running.academy.uploads('askQuestion.php').at(-1)!;
    expect(upload.query).toEqual({ student_id: '101' });
    expect(upload.fields).toMatchObject({ doubt: ' Why? ', testId: '202', Qno: '2', key: running.academy.appKey, mode: 'doubt' });
    // The size is that of 'png-bytes', 9 bytes, which shows that the content arrived complete.
    // Without a picture, `file` comes as an empty text field instead.
    if (attachment) expect(upload.files.file).toMatchObject({ name: 'work.png', size: 9 });
    else expect(upload.fields.file).toBe('');
    expect(upload.headers.cookie).toBeUndefined();
    // The boundary has to be in the header, because the receiver splits the form's parts by it.
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});
