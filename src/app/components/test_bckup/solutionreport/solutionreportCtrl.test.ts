/*
 * Runs the superseded viewer's controller through whole loads against a scripted gateway, and
 * checks that the doubt request goes out in its place without disturbing the rest of the load.
 * Each test puts its replies on a test context, builds the controller, calls enter and flushes,
 * then compares the gateway's record of requests with what the controller holds. Replies that must
 * come late are held and released by hand, so the test decides the order of arrival. The replies
 * have to be in place before enter, because the requests start from there.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ServerReply } from '@/assets/services';
import type { MultipartPoster } from '@/app/shared/upload';
import { TEST_BASE_URL, createTestContext, fail, flush, noConnection, ok, type TestContext } from '@/testing';
import type { QuestionRecord } from '@/app/components/test/types';
import { solutionreportCtrl } from './solutionreportCtrl';

// A three-question attempt: two answered, one skipped after a look.
const english: QuestionRecord[] = [1, 2, 3].map((n) => ({
  QN_ID: String(900 + n),
  QUESTION_TYPE: '7',
  QUESTION_TEXT: `<p>Question ${n}</p>`,
  OPT1: 'one',
  OPT2: 'two',
  CORRECT_ANSWER: 'a',
  ESSAY_ID: '0',
  SOLUTION: '',
}));
/**
 * The questions travel as JSON text inside the body, so the list is stringified here and not
 * nested as an object.
 */
const filesReply: ServerReply = { status: 200, data: { result: 'success', data: JSON.stringify(english), data1: null } };
const bundleReply: ServerReply = {
  status: 200,
  data: {
    result: 'success',
    test_setting_detail: { data: { SUBJECT_GROUPING: '0', CLOCK_FORMAT: '1' } },
    test_detail: { data: { TEST_NAME: 'Review Test', TOTAL_QUESTION: '3', TEST_TYPE: '1', TEST_FLAG: '1' } },
    test_instruction: { data: {} },
    test_question_subject_topic: { data: { SUBJECT: { SUBJECT_NAMES: 'General', SUBJECT_IDS: '1', MIN_SERIALNO: '1' } } },
  },
};
/**
 * One entry per question, joined with "#". The first two are answers and "x" is the question
 * looked at but skipped, which gives the counters attempted 2, skipped 1, unattempted 0 expected
 * further down. The times 45, 30 and 12 add up to the testTime of 87.
 */
const answersReply = ok({ response: 'a#b#x', timeDiff: '45#30#12', testTime: 87, quesStatus: '' });

/**
 * getAskDoubt gets no reply here: each test supplies its own before it calls enter.
 */
function contextFor(): TestContext {
  const ctx = createTestContext({ TEST_ID: '7', STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]) });
  ctx.nav.at = 'solutionreport';
  ctx.gateway.answer('getBookmark', ok(['2']));
  ctx.gateway.answer('getMobileJson', filesReply);
  ctx.gateway.answer('getStudentResponse', answersReply);
  ctx.gateway.answer('getTestUtils', bundleReply);
  return ctx;
}

/**
 * Methods called on the returned proxy run with the proxy as `this`, so a late write to doubt12
 * goes through it as well. The cast gives back the class type, which the mapped type of reactive
 * loses together with the private members.
 */
function viewerOn(ctx: TestContext, post?: MultipartPoster): solutionreportCtrl {
  return reactive(new solutionreportCtrl(ctx, { post })) as solutionreportCtrl;
}

/** What the student sees and what was told: unchanged by any doubt reply. */
function seen(ctx: TestContext, ctrl: solutionreportCtrl) {
  // Counters, alerts and visited states are copied. A snapshot that kept the live objects would
  // change along with them and would equal any later one. doubt12 is left out because it is the
  // one thing a doubt reply may change.
  return {
    ready: ctrl.ready,
    slides: ctrl.slideCount,
    counters: { ...ctrl.palette.counters },
    bookmarked: ctrl.bookmarkedOnView,
    loaderShown: ctx.ui.loaderShown,
    loaderShows: ctx.ui.loaderShows,
    alerts: [...ctx.ui.alerts],
    went: [...ctx.nav.went],
  };
}

describe('the load chain with the doubt marks', () => {
  it('sends getBookmark, getAskDoubt and getMobileJson in that order before any reply, the doubt request before the loader', async () => {
    const ctx = contextFor();
    const held = ['getBookmark', 'getMobileJson', 'getStudentResponse', 'getTestUtils'].map((a) => [a, ctx.gateway.hold(a)] as const);
    // Starts as null so that a request never made differs from one made while the loader was
    // hidden.
    let loaderWhenAsked: boolean | null = null;
    let releaseDoubt: (reply: ServerReply) => void = () => undefined;
    // A function as the answer runs when the request is made, which is the moment the loader has
    // to be read. After the flush it has already been shown once.
    ctx.gateway.answer('getAskDoubt', () => {
      loaderWhenAsked = ctx.ui.loaderShown;
      return new Promise<ServerReply>((r) => (releaseDoubt = r));
    });
    const ctrl = viewerOn(ctx);
    // Not awaited, because the replies of this load are still held and the requests have to be
    // looked at while they are out.
    void ctrl.enter();
    await flush();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['getBookmark', { testId: '7' }],
      ['getAskDoubt', { testId: '7' }],
      [
        'getMobileJson',
        { testId: '7', testJsonUrl: TEST_BASE_URL + 'Autoupdate/test/MobileSolution7.json', testSolutionJsonUrl: TEST_BASE_URL + 'Autoupdate/test/MobileSolution_H7.json' },
      ],
    ]);
    expect(loaderWhenAsked).toBe(false);
    expect(ctx.ui.loaderShows).toBe(1);

    // The live chain goes on without the doubt reply: the slides are built while it is still away.
    const release = Object.fromEntries(held.map(([a, h]) => [a, h.release]));
    // Only the solution files' reply lets the chain go on: getStudentResponse and getTestUtils are
    // absent from the three requests above and appear after this release.
    release.getMobileJson!(filesReply);
    await flush();
    expect(ctx.gateway.actions().slice(3)).toEqual(['getStudentResponse', 'getTestUtils']);
    release.getStudentResponse!(answersReply);
    release.getTestUtils!(bundleReply);
    release.getBookmark!(ok(['1']));
    await flush();
    expect([ctrl.ready, ctrl.slideCount, ctrl.bookmarkedOnView, ctx.ui.loaderShown, ctrl.doubt12]).toEqual([true, 3, true, false, []]);
    // Released last, when the viewer is already ready with its loader gone. The marks go from the
    // empty list to [0, 1, 0] with no further request.
    releaseDoubt(ok([0, 1, 0]));
    await flush();
    expect(ctrl.doubt12).toEqual([0, 1, 0]);
    // Nothing waited on it and nothing asked again.
    expect(ctx.gateway.actions()).toEqual(['getBookmark', 'getAskDoubt', 'getMobileJson', 'getStudentResponse', 'getTestUtils']);
  });

  it('asks for the quiz order as the live chain does, the doubt request still third from nothing', async () => {
    const ctx = contextFor();
    ctx.gateway.answer('getAskDoubt', ok(null));
    // Only test_detail is replaced. TEST_FLAG "2" in place of "1" is what adds the getQuizSerialNo
    // request at the end of the chain.
    ctx.gateway.answer('getTestUtils', {
      status: 200,
      data: { ...(bundleReply.data as object), test_detail: { data: { TEST_NAME: 'Quiz', TOTAL_QUESTION: '3', TEST_TYPE: '1', TEST_FLAG: '2' } } },
    });
    // The order comes as one text and is split at "#", so "3#1#2" becomes ['3', '1', '2'].
    ctx.gateway.answer('getQuizSerialNo', ok({ RANDOM: '3#1#2' }));
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    await flush();
    expect(ctx.gateway.actions()).toEqual(['getBookmark', 'getAskDoubt', 'getMobileJson', 'getStudentResponse', 'getTestUtils', 'getQuizSerialNo']);
    expect([ctrl.ready, ctrl.randomSerialNoArray]).toEqual([true, ['3', '1', '2']]);
  });
});

// Only a list or a record under `data` replaces the marks. The 500 row carries the usable list [1,
// 1, 1] to show that the status is judged before the body, and the refusal row carries [1, 0, 0]
// to show that a refused result does not matter.
describe('the getAskDoubt reply', () => {
  // Held back until the slides and palette are built, so what the student sees can be compared.
  it.each<[string, ServerReply, unknown]>([
    ['a list replaces the marks as it came', ok([0, 1, 0]), [0, 1, 0]],
    ['a record by slide index replaces them', ok({ 0: 0, 1: 5 }), { 0: 0, 1: 5 }],
    ['a refusal carrying data: only data is read', fail('No Record Found', { data: [1, 0, 0] }), [1, 0, 0]],
    ['data null leaves them empty', ok(null), []],
    ['a body without data leaves them empty', { status: 200, data: { result: 'success' } }, []],
    ['no body leaves them empty', { status: 200, data: '' }, []],
    ['no connection leaves them empty', noConnection, []],
    ['a server error leaves them empty, whatever its body', { status: 500, data: { result: 'success', data: [1, 1, 1] } }, []],
    ['a text leaves them empty', ok('0,1,0'), []],
    ['a number leaves them empty', ok(3), []],
  ])('%s', async (_name, reply, marks) => {
    const ctx = contextFor();
    const doubt = ctx.gateway.hold('getAskDoubt');
    const ctrl = viewerOn(ctx);
    // enter resolves although the doubt reply is still held, which shows that the load does not
    // wait for it.
    await ctrl.enter();
    await flush();
    const before = seen(ctx, ctrl);
    // Makes sure the snapshot is of a finished load. Two equal snapshots of a half-built screen
    // would prove nothing about the reply.
    expect(before).toMatchObject({ ready: true, slides: 3, counters: { attempted: 2, skipped: 1, unattempted: 0 }, loaderShown: false, alerts: [] });
    doubt.release(reply);
    await flush();
    expect(ctrl.doubt12).toEqual(marks);
    expect(seen(ctx, ctrl)).toEqual(before);
  });

  it('a reply after the screen was left changes nothing; the next build starts empty and takes its own', async () => {
    const ctx = contextFor();
    // Holds are used up in the order of the requests: the first belongs to the earlier controller,
    // the second to the later one.
    const first = ctx.gateway.hold('getAskDoubt');
    const second = ctx.gateway.hold('getAskDoubt');
    const earlier = viewerOn(ctx);
    await earlier.enter();
    await flush();
    // Leaving closes only this instance. The flag is a field of the controller, so the later one
    // still accepts its own reply.
    earlier.leave();
    const later = viewerOn(ctx);
    await later.enter();
    await flush();
    first.release(ok([1, 1, 1]));
    await flush();
    expect([earlier.doubt12, later.doubt12]).toEqual([[], []]);
    second.release(ok([0, 0, 1]));
    await flush();
    expect(later.doubt12).toEqual([0, 0, 1]);
  });

  it('the doubt upload writes its answer into the marks that came, by slide index', async () => {
    const ctx = contextFor();
    // A record with a gap at index 1, so the value the upload writes there can be told from the
    // marks that came.
    ctx.gateway.answer('getAskDoubt', ok({ 0: 0, 2: 0 }));
    const post: MultipartPoster = () => Promise.resolve({ status: 200, text: ' 1 ' });
    const ctrl = viewerOn(ctx, post);
    await ctrl.enter();
    await flush();
    // goTo counts from 1: position 2 is the slide with index 1, and that is the key written below.
    // The reply text " 1 " ends up there as the number 1.
    ctrl.goTo(2);
    ctrl.typeDoubt('Why?');
    expect(await ctrl.submitDoubt()).toBe(true);
    expect(ctrl.doubt12).toEqual({ 0: 0, 1: 1, 2: 0 });
  });
});
