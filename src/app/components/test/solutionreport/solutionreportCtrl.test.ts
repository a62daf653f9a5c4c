/*
 * Drives the solution viewer's controller against a scripted test context and checks what it
 * requests, what it shows and where it navigates. `contextFor` scripts a small attempt's replies,
 * `viewerOn` builds the controller on that context, and `loaded` enters it and lets the replies
 * settle. Tests about timing hold an action before it is requested and release its reply by hand.
 * The reply builders mirror the server's shapes, in which serial numbers, answers and times are
 * "#"-separated strings. Each test has its own context, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ServerReply } from '@/assets/services';
import { FALLBACK_FAILURE_TEXT } from '@/app/shared/reply';
import { TEST_APP_KEY, TEST_BASE_URL, createTestContext, fail, flush, noConnection, ok, serverError, type TestContext } from '@/testing';
import { NO_QUESTION_AVAILABLE } from '../palette/palette';
import type { QuestionRecord } from '../types';
import type { MultipartPoster, UploadField, UploadReply } from '@/app/shared/upload';
import type { DoubtFile } from './fileUpload';
import { filterQuestion, filterResponse, getTime, getTimeInSec } from './filters';
import { SUBJECT_JUMP_MS, TEXTS, solutionreportCtrl } from './solutionreportCtrl';

// ---------------------------------------------------------------------------------------------
// A small attempt

function record(n: number, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  // A single-choice record whose text and solution carry its number, so an expectation can tell
  // which record is on view; `record(3)` has QN_ID "903". `extra` is spread last and can replace a
  // default, even with undefined.
  return {
    QN_ID: String(900 + n),
    QUESTION_TYPE: '7',
    QUESTION_TEXT: `<p>Question ${n}</p>`,
    OPT1: 'one',
    OPT2: 'two',
    CORRECT_ANSWER: 'a',
    RIGHT_MARKS: '4',
    WRONG_MARKS: '1',
    ESSAY_ID: '0',
    SOLUTION: `<p>Solution ${n}</p>`,
    ...extra,
  };
}
/**
 * Element i holds the record numbered i + 1, the layout in which a serial number minus one is the
 * index.
 */
const englishOf = (count: number) => Array.from({ length: count }, (_, i) => record(i + 1));

/**
 * Both files travel as JSON text inside the reply, English in `data` and Hindi in `data1`. A null
 * argument stays null instead of becoming the text "null", and stands for a file that is not
 * there.
 */
function filesReply(english: unknown, hindi: unknown = null): ServerReply {
  return {
    status: 200,
    data: { result: 'success', data: english === null ? null : JSON.stringify(english), data1: hindi === null ? null : JSON.stringify(hindi) },
  };
}

/**
 * `names` and `starts` are parallel "#"-separated lists: "Physics#Chemistry" with "1#4" starts the
 * second subject at question 4.
 */
interface BundleOptions {
  total?: number;
  setting?: Record<string, string>;
  detail?: Record<string, string>;
  names?: string;
  starts?: string;
}
/**
 * The caller's settings and details are spread after the defaults and win over them. Without
 * options this is a three-question plain test, ungrouped, with Previous allowed.
 */
function bundleReply(o: BundleOptions = {}): ServerReply {
  return {
    status: 200,
    data: {
      result: 'success',
      test_setting_detail: { data: { SUBJECT_GROUPING: '0', ALLOW_PREVIOUS_BUTTON: '1', CLOCK_FORMAT: '1', ...o.setting } },
      test_detail: { data: { TEST_NAME: 'Review Test', TOTAL_QUESTION: String(o.total ?? 3), TEST_TYPE: '1', TEST_FLAG: '1', ...o.detail } },
      test_instruction: { data: {} },
      test_question_subject_topic: { data: { SUBJECT: { SUBJECT_NAMES: o.names ?? 'General', SUBJECT_IDS: '1', MIN_SERIALNO: o.starts ?? '1' } } },
    },
  };
}
/**
 * Field p of `response` and of `timeDiff` belongs to display position p, not to a serial number.
 */
const answersReply = (response: string, timeDiff: string, testTime: unknown = 100) => ok({ response, timeDiff, testTime, quesStatus: '' });
/**
 * The serial numbers in display order: "3#1#2" puts question 3 on the first slide.
 */
const quizReply = (random: string) => ok({ RANDOM: random, QNO: '' });

interface Setup {
  english?: unknown;
  hindi?: unknown;
  bundle?: BundleOptions;
  response?: string;
  timeDiff?: string;
  quiz?: string;
  bookmarks?: unknown;
  studentId?: string;
  post?: MultipartPoster;
}

/**
 * Scripts a reply for every request of a plain load. A test can replace or hold one afterwards, as
 * long as it does so before the controller asks.
 */
function contextFor(o: Setup = {}): TestContext {
  const ctx = createTestContext({ TEST_ID: '7', STUDENT_INFO: JSON.stringify([{ STUDENT_ID: o.studentId ?? '101' }]) });
  ctx.nav.at = 'solutionreport';
  ctx.gateway.answer('getBookmark', ok(o.bookmarks === undefined ? null : o.bookmarks));
  // The English file gets as many records as the bundle announces unless a test supplies its own.
  // The check is for undefined because null has a meaning of its own: a test that is not
  // published.
  ctx.gateway.answer('getMobileJson', filesReply(o.english === undefined ? englishOf(o.bundle?.total ?? 3) : o.english, o.hindi ?? null));
  ctx.gateway.answer('getStudentResponse', answersReply(o.response ?? 'a#b#x', o.timeDiff ?? '45#30#0'));
  ctx.gateway.answer('getTestUtils', bundleReply(o.bundle));
  if (o.quiz !== undefined) ctx.gateway.answer('getQuizSerialNo', quizReply(o.quiz));
  ctx.gateway.answer('updateBookmark', ok([]));
  return ctx;
}

/**
 * The controller is used through Vue's reactive proxy, so changes made by its methods go through
 * the proxy as well. The cast restores the class type, which the return type of `reactive` does
 * not keep.
 */
function viewerOn(ctx: TestContext, post?: MultipartPoster): solutionreportCtrl {
  return reactive(new solutionreportCtrl(ctx, { post })) as solutionreportCtrl;
}

/**
 * `enter` can resolve while the answers and the bundle are still open, as the first load test
 * shows by holding both. The flush after it lets the rest of the chain finish.
 */
async function loaded(o: Setup = {}): Promise<{ ctx: TestContext; ctrl: solutionreportCtrl }> {
  const ctx = contextFor(o);
  const ctrl = viewerOn(ctx, o.post);
  await ctrl.enter();
  await flush();
  return { ctx, ctrl };
}

/**
 * A quiz attempt: slide 1 is serial 3, slide 2 is serial 1, slide 3 is serial 2. `satisfies` keeps
 * `bundle` and `quiz` known as present, where a `Setup` annotation would make them optional.
 */
const quiz = { bundle: { detail: { TEST_FLAG: '2', TEST_TYPE: '1' } }, quiz: '3#1#2' } satisfies Setup;

// ---------------------------------------------------------------------------------------------

describe('the load chain', () => {
  it('applies the full-screen flags, asks for the bookmarks and the two solution files, and waits under the loader', async () => {
    const ctx = contextFor();
    // Starts from a language other than 0, so the check below proves that entering resets it.
    ctx.shell.testLanguage = 2;
    const files = ctx.gateway.hold('getMobileJson');
    const ctrl = viewerOn(ctx);
    const entering = ctrl.enter();
    // Nothing has been awaited yet: the flags, the loader and the first two requests must all come
    // from the synchronous part of `enter`.
    expect([ctx.shell.hideHeader, ctx.shell.hideLeftpanel, ctx.shell.hideBack, ctx.shell.hideMenu, ctx.shell.testLanguage]).toEqual([1, 1, 0, 0, 0]);
    expect([ctrl.currentSerialNo, ctrl.showReview, ctrl.listView, ctrl.ready]).toEqual([1, false, 0, false]);
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['getBookmark', { testId: '7' }],
      [
        'getMobileJson',
        {
          testId: '7',
          testJsonUrl: TEST_BASE_URL + 'Autoupdate/test/MobileSolution7.json',
          testSolutionJsonUrl: TEST_BASE_URL + 'Autoupdate/test/MobileSolution_H7.json',
        },
      ],
    ]);
    // Both holds must stand before the files are released, since that release sets off the two
    // requests.
    const answers = ctx.gateway.hold('getStudentResponse');
    const bundle = ctx.gateway.hold('getTestUtils');
    files.release(filesReply(englishOf(3)));
    await entering;
    await flush();
    // Both go out at once; neither waits for the other.
    expect(ctx.gateway.actions().slice(2)).toEqual(['getStudentResponse', 'getTestUtils']);
    expect(ctx.gateway.last('getStudentResponse')?.parameter).toEqual({ testId: '7' });
    expect(ctx.gateway.last('getTestUtils')?.parameter).toEqual({ testId: '7' });
    // The files are in, but the slides stay hidden and the loader stays up until the answers and
    // the bundle have both arrived.
    expect([ctrl.ready, ctx.ui.loaderShown]).toEqual([false, true]);
    answers.release(answersReply('a#b#x', '45#30#0'));
    bundle.release(bundleReply());
    await flush();
    expect([ctrl.ready, ctx.ui.loaderShown, ctrl.slideCount]).toEqual([true, false, 3]);
  });

  // Columns: name, the order in which replies arrive, and whether the attempt is a quiz. In both
  // quiz rows the order comes after the bundle, which carries the test's flag and type.
  it.each([
    ['answers, then the bundle', ['getStudentResponse', 'getTestUtils'], false],
    ['the bundle, then the answers', ['getTestUtils', 'getStudentResponse'], false],
    ['a quiz: answers, bundle, order last', ['getStudentResponse', 'getTestUtils', 'getQuizSerialNo'], true],
    ['a quiz: bundle, order, answers last', ['getTestUtils', 'getQuizSerialNo', 'getStudentResponse'], true],
  ])('%s: the same slides and palette, shown only once all are in', async (_name, order, isQuiz) => {
    const ctx = contextFor(isQuiz ? quiz : {});
    const held = Object.fromEntries(order.map((a) => [a, ctx.gateway.hold(a)]));
    const replies: Record<string, ServerReply> = {
      getStudentResponse: answersReply('a#b#x', '45#30#12'),
      getTestUtils: bundleReply(isQuiz ? quiz.bundle : {}),
      getQuizSerialNo: quizReply('3#1#2'),
    };
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    // Each round first checks that nothing is shown yet, then flushes so that the action has been
    // requested before its reply is released. The last release is the one that may open the
    // slides.
    for (const action of order) {
      expect([ctrl.ready, ctx.ui.loaderShown, ctrl.palette.AllQuestionDiv.length]).toEqual([false, true, 0]);
      await flush();
      held[action]!.release(replies[action]!);
      await flush();
    }
    expect([ctrl.ready, ctx.ui.loaderShown]).toEqual([true, false]);
    expect(ctrl.randomSerialNoArray).toEqual(isQuiz ? ['3', '1', '2'] : ['1', '2', '3']);
    // Answers "a" and "b" count as attempted; the third is "x" with 12 seconds spent, so it is
    // skipped. The quiz gives the same states because answers and times go by position, whatever
    // the serial order.
    expect(ctrl.palette.counters).toMatchObject({ attempted: 2, skipped: 1, unattempted: 0 });
    expect(ctrl.palette.AllQuestionDiv.map((e) => e.state)).toEqual(['attempt', 'attempt', 'skipped']);
  });

  it('a test not published: the loader goes, the message shows, and closing it opens the attempts; nothing more is asked', async () => {
    const ctx = contextFor({ english: null });
    // Keeps the message open, so the test can see that the navigation waits for it to be closed.
    ctx.ui.holdAlerts = true;
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    await flush();
    expect([ctx.ui.loaderShown, ctx.ui.alerts, ctx.nav.went]).toEqual([false, [TEXTS.notPublished], []]);
    ctx.ui.closeAlert();
    await flush();
    expect(ctx.nav.went).toEqual(['mytestreports']);
    // Neither the answers nor the bundle may be requested once the English file turns out to be
    // null.
    expect(ctx.gateway.actions()).toEqual(['getBookmark', 'getMobileJson']);
    expect(ctrl.ready).toBe(false);
  });

  const refusal = (msg: string) => fail(msg);
  // Two outcomes are kept apart. No connection or a server error leads to the no-internet screen
  // without a message; a refusal or an unusable body shows a text and returns to the attempts. The
  // server's own text is used when it sends one. In the last row the bundle announces 5 questions
  // while the file holds 3, which must stop the load. Either way the loader goes and the slides
  // stay hidden.
  it.each<[string, string, ServerReply, { went: string[]; alerts: string[] }]>([
    ['files: no connection', 'getMobileJson', noConnection, { went: ['nointernet'], alerts: [] }],
    ['files: a server error', 'getMobileJson', serverError, { went: ['nointernet'], alerts: [] }],
    ['files: a body without data', 'getMobileJson', { status: 200, data: { result: 'success' } }, { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
    ['files: data that is no JSON', 'getMobileJson', { status: 200, data: { data: '[{"QN_ID"' } }, { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
    ['files: data that is no list', 'getMobileJson', { status: 200, data: { data: '{"a":1}' } }, { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
    ['answers: no connection', 'getStudentResponse', noConnection, { went: ['nointernet'], alerts: [] }],
    ['answers: refused', 'getStudentResponse', refusal('No Record Found'), { went: ['mytestreports'], alerts: ['No Record Found'] }],
    ['answers: refused without a text', 'getStudentResponse', fail(), { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
    ['answers: a success without data', 'getStudentResponse', ok(null), { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
    ['bundle: a server error', 'getTestUtils', serverError, { went: ['nointernet'], alerts: [] }],
    ['bundle: a part missing', 'getTestUtils', { status: 200, data: { result: 'success', test_setting_detail: { data: {} }, test_detail: { data: {} } } }, { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
    ['bundle: more questions than the file holds', 'getTestUtils', bundleReply({ total: 5 }), { went: ['mytestreports'], alerts: [TEXTS.loadFailed] }],
  ])('%s', async (_name, action, reply, expected) => {
    const ctx = contextFor();
    // Replaces the reply scripted by `contextFor` for this one action; the others still succeed,
    // so the failure has a single source.
    ctx.gateway.answer(action, reply);
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    await flush();
    expect({ went: ctx.nav.went, alerts: ctx.ui.alerts }).toEqual(expected);
    expect([ctrl.ready, ctx.ui.loaderShown]).toEqual([false, false]);
  });

  // In the second row serial 9 does not exist in a file of three records, so the whole order is
  // refused rather than leaving one slide empty.
  it.each([
    ['refused', fail('Quiz not found'), ['Quiz not found']],
    ['naming a question the file does not hold', quizReply('3#1#9'), [TEXTS.loadFailed]],
    ['without an order', ok({}), [TEXTS.loadFailed]],
  ])('a quiz order %s goes back to the attempts', async (_name, reply, alerts) => {
    const ctx = contextFor(quiz);
    ctx.gateway.answer('getQuizSerialNo', reply);
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    await flush();
    expect([ctx.ui.alerts, ctx.nav.went, ctrl.ready, ctx.ui.loaderShown]).toEqual([alerts, ['mytestreports'], false, false]);
  });

  // The answers and the bundle run side by side, so both can fail. The first failure decides: the
  // later lost connection adds no message and no second navigation.
  it('two failures tell the student once', async () => {
    const ctx = contextFor();
    const answers = ctx.gateway.hold('getStudentResponse');
    const bundle = ctx.gateway.hold('getTestUtils');
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    await flush();
    answers.release(fail('first'));
    await flush();
    bundle.release(noConnection);
    await flush();
    expect([ctx.ui.alerts, ctx.nav.went]).toEqual([['first'], ['mytestreports']]);
  });

  // Leaving is tried at two points of the chain. While the files are open, their arrival must not
  // start the follow-up requests.
  it('replies after the screen was left change nothing', async () => {
    const ctx = contextFor();
    const files = ctx.gateway.hold('getMobileJson');
    const ctrl = viewerOn(ctx);
    const entering = ctrl.enter();
    ctrl.leave();
    files.release(filesReply(englishOf(3)));
    await entering;
    await flush();
    expect(ctx.gateway.actions()).toEqual(['getBookmark', 'getMobileJson']);

    // Here the screen is left one step later. A lost connection would normally open the
    // no-internet screen, which must not pull the student away from wherever they are now.
    const ctx2 = contextFor();
    const answers = ctx2.gateway.hold('getStudentResponse');
    const ctrl2 = viewerOn(ctx2);
    await ctrl2.enter();
    await flush();
    ctrl2.leave();
    answers.release(noConnection);
    await flush();
    expect([ctrl2.ready, ctx2.nav.went, ctx2.ui.alerts]).toEqual([false, [], []]);
  });

  // A missing Hindi file does not fail the load. The slide then has no record to show, while marks
  // and time still come through: 45 seconds read "00:45".
  it('without the Hindi file the Hindi slides have no record; marks come from the English record in both languages', async () => {
    const { ctx, ctrl } = await loaded();
    expect(ctrl.testHindiJsonData).toBeNull();
    ctrl.setLanguage(1);
    expect(ctx.shell.testLanguage).toBe(1);
    expect(ctrl.recordAt(1)).toBeUndefined();
    expect(ctrl.marksOf(1)).toEqual({ right: '4', wrong: '1' });
    expect(ctrl.timeTextAt(1)).toBe('00:45');
  });
});

describe('a quiz in the order 3#1#2', () => {
  // Three numberings meet here. Position 1 takes the first answer "b" and the first time, 65
  // seconds or "01:05", while its record and its bookmark go by serial number 3.
  it('slide 1 shows serial 3 with the first returned answer and time; its bookmark names serial 3', async () => {
    const { ctx, ctrl } = await loaded({ ...quiz, response: 'b#a#x', timeDiff: '65#10#0', bookmarks: ['3'] });
    expect([ctrl.serialAt(1), ctrl.total, ctrl.recordAt(1)?.QUESTION_TEXT]).toEqual([3, 3, '<p>Question 3</p>']);
    expect([ctrl.answerAt(1), ctrl.timeTextAt(1)]).toEqual(['b', '01:05']);
    expect(ctx.gateway.last('getQuizSerialNo')?.parameter).toEqual({ testId: '7', testType: '1' });
    // The bookmark list "3" marks slide 1 and no other.
    const marks = [1, 2, 3].map((p) => (ctrl.goTo(p), ctrl.bookmarkedOnView));
    expect(marks).toEqual([true, false, false]);
    ctrl.goTo(1);
    ctrl.onBookmark();
    // A quiz sends its `testType` with the bookmark; the plain tests below expect the request
    // without that field.
    expect(ctx.gateway.last('updateBookmark')?.parameter).toEqual({ testId: '7', testType: '1', bookmarked: 0, lang: '1', quesNo: '3' });
    // The palette goes by position: entry 1 is serial 3's text.
    expect(ctrl.palette.AllQuestionDivList[0]).toMatchObject({ position: 1, text: 'Question 3', state: 'attempt' });
  });

  // Three questions with a single returned answer: positions 2 and 3 read as "x" with zero time,
  // so the palette counts them as unattempted, not skipped.
  it('answers missing beyond the returned list are unanswered, with no time', async () => {
    const { ctrl } = await loaded({ response: 'a', timeDiff: '5' });
    expect([ctrl.answerAt(3), ctrl.timeTextAt(3)]).toEqual(['x', '00:00']);
    expect(ctrl.palette.AllQuestionDiv.map((e) => e.state)).toEqual(['attempt', 'unattempted', 'unattempted']);
  });
});

describe('filters', () => {
  // 7500 seconds are 125 minutes and are not split into hours; 300 seconds give 5, padded to "05".
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, and format "2" drops the seconds. A missing
  // format reads like "1". The texts begin with a blank, except where there is no total and the
  // result is empty.
  it.each([
    [7500, '3', ' 125 min'],
    [300, '3', ' 05 min'],
    [3725, '2', ' 01:02'],
    [3725, '1', ' 01:02:05'],
    ['3725', undefined, ' 01:02:05'],
    [undefined, '1', ''],
    ['', '3', ''],
  ])('getTime(%s, %s) is "%s"', (seconds, format, text) => {
    expect(getTime(seconds, format)).toBe(text);
  });

  // Minutes are not carried into hours: 6000 seconds are "100:00". Unlike `getTime`, an empty or
  // missing value reads as zero time.
  it.each([
    [75, '01:15'],
    ['75', '01:15'],
    [6000, '100:00'],
    ['', '00:00'],
    [undefined, '00:00'],
  ])('getTimeInSec(%s) is "%s"', (seconds, text) => {
    expect(getTimeInSec(seconds)).toBe(text);
  });

  // Only the exact lower-case "x" and a missing answer become "-NA-"; an upper-case "X" is a typed
  // answer and stays.
  it.each([
    ['x', '-NA-'],
    [undefined, '-NA-'],
    ['', ''],
    ['Paris', 'Paris'],
    ['X', 'X'],
  ])('filterResponse(%s) is "%s"', (answer, text) => {
    expect(filterResponse(answer)).toBe(text);
  });

  it('filterQuestion: an empty list reads "No question available" with its blanks', () => {
    // The blanks around the text are part of the expected value, so trimming the constant would
    // break this.
    expect([filterQuestion(''), filterQuestion('<li>1</li>')]).toEqual(['      No question available     ', '<li>1</li>']);
    expect(NO_QUESTION_AVAILABLE).toBe('      No question available     ');
  });
});

describe('the review palette', () => {
  // Columns: answer, seconds, state. An answer wins over the time, even with zero or empty
  // seconds. Without one, "x" and "" behave alike, and the time decides: an empty time counts as 0
  // and gives unattempted, 5 or 12 gives skipped.
  it.each([
    ['x', '0', 'unattempted'],
    ['x', '12', 'skipped'],
    ['a', '0', 'attempt'],
    ['a', '', 'attempt'],
    ['', '', 'unattempted'],
    ['', '5', 'skipped'],
  ])('answer "%s" with time "%s" is %s', async (answer, time, state) => {
    const { ctrl } = await loaded({ english: englishOf(1), bundle: { total: 1 }, response: answer, timeDiff: time });
    expect(ctrl.palette.AllQuestionDiv.map((e) => [e.state, e.locked])).toEqual([[state, false]]);
  });

  it('subjects starting at 1, 9 and 12 of 15: each lists its own positions; the counts cover the whole test', async () => {
    // The odd positions are answered, 8 of the 15, and the 7 even ones are "x". With no times at
    // all none of these counts as skipped.
    const response = Array.from({ length: 15 }, (_, i) => (i % 2 === 0 ? 'a' : 'x')).join('#');
    const { ctrl } = await loaded({
      english: englishOf(15),
      bundle: { total: 15, setting: { SUBJECT_GROUPING: '1' }, names: 'Physics#Chemistry#Biology', starts: '1#9#12' },
      response,
      timeDiff: '',
    });
    // Reduces each subject's list to its display positions, so the subjects' ranges 1 to 8, 9 to
    // 11 and 12 to 15 can be compared directly.
    const positions = (lists: { position: number }[][]) => lists.map((l) => l.map((e) => e.position));
    expect(positions(ctrl.palette.QuestionGridAttempt)).toEqual([
      [1, 3, 5, 7],
      [9, 11],
      [13, 15],
    ]);
    expect(positions(ctrl.palette.QuestionGridUnAttempt)).toEqual([[2, 4, 6, 8], [10], [12, 14]]);
    // The grid and the list are two forms of the same entries and must agree on them.
    expect(positions(ctrl.palette.QuestionListUnAttempt)).toEqual(positions(ctrl.palette.QuestionGridUnAttempt));
    expect(ctrl.palette.counters).toMatchObject({ attempted: 8, skipped: 0, unattempted: 7, reviewed: 0 });
  });

  it('without subject grouping one section holds the whole test; the list texts lose only <p>, </p> and <br>', async () => {
    const english = [record(1, { QUESTION_TEXT: '<p>Two<br>lines <b>bold</b></p>' }), record(2)];
    // The bundle names two subjects, but grouping is off by default, so both questions land in one
    // section.
    const { ctrl } = await loaded({ english, bundle: { total: 2, names: 'A#B', starts: '1#2' }, response: 'x#x', timeDiff: '0#0' });
    // The line break is removed without a blank in its place, so "Two" and "lines" run together,
    // while the bold tags stay in the text.
    expect(ctrl.palette.QuestionListUnAttempt.map((l) => l.map((e) => e.text))).toEqual([['Twolines <b>bold</b>', 'Question 2']]);
    // With nothing attempted there is still one section, and it is empty; the outer list keeps its
    // length.
    expect(ctrl.palette.QuestionGridAttempt).toEqual([[]]);
  });

  it('a palette entry opens its slide and the slides show again', async () => {
    const { ctrl } = await loaded();
    ctrl.showReviewQues();
    expect(ctrl.showReview).toBe(true);
    ctrl.jumpSlide(3);
    expect([ctrl.showReview, ctrl.currentSerialNo]).toEqual([false, 3]);
  });
});

describe('moving', () => {
  // Physics covers questions 1 to 3 and Chemistry 4 to 6. The selector's value is a subject's
  // first serial number as text, so "4" means Chemistry.
  const subjects = { english: englishOf(6), bundle: { total: 6, setting: { SUBJECT_GROUPING: '1' }, names: 'Physics#Chemistry', starts: '1#4' } };

  it('the subject follows the slide without moving it; a pick moves to the subject 200 ms later', async () => {
    const { ctx, ctrl } = await loaded(subjects);
    expect([ctrl.selectedSubject, ctrl.subjectSelectShown]).toEqual(['1', true]);
    ctrl.goTo(4);
    expect([ctrl.currentSerialNo, ctrl.selectedSubject]).toEqual([4, '4']);
    // Back from the first question of the second subject: the first subject's last question.
    ctrl.slideChanged(2);
    // `slideChanged` takes an index counted from 0, so 2 means position 3. The selector follows to
    // Physics but must not jump to that subject's first question.
    expect([ctrl.currentSerialNo, ctrl.selectedSubject]).toEqual([3, '1']);
    // A pick changes the selector at once and the slide only after the delay. One millisecond
    // before the end the slide must still be 3.
    ctrl.chooseSubject('4');
    ctx.timers.advance(SUBJECT_JUMP_MS - 1);
    expect([ctrl.currentSerialNo, ctrl.selectedSubject]).toEqual([3, '4']);
    ctx.timers.advance(1);
    expect(ctrl.currentSerialNo).toBe(4);
  });

  it('in section mode the selector is shown disabled and a pick moves nothing', async () => {
    const { ctx, ctrl } = await loaded({ ...subjects, bundle: { ...subjects.bundle, setting: { SUBJECT_GROUPING: '1', SECTION_TIME: '1' } } });
    expect(ctrl.subjectSelectDisabled).toBe(true);
    ctrl.chooseSubject('4');
    // The full delay is let pass, so the unchanged slide proves that no jump was scheduled, not
    // merely that it is still pending.
    ctx.timers.advance(SUBJECT_JUMP_MS);
    expect([ctrl.currentSerialNo, ctrl.selectedSubject]).toEqual([1, '1']);
  });

  // The expected name is null where no name is shown. The 20 characters of "Quantitative Aptitud"
  // keep their first 17, "Quantitative Apti", and the three dots follow.
  it.each([
    ['a single subject of 20 characters is cut to 17 and "..."', { setting: { SUBJECT_GROUPING: '1' }, names: 'Quantitative Aptitud', starts: '1' }, 'Quantitative Apti...', false],
    ['a single short subject shows whole', { setting: { SUBJECT_GROUPING: '1' }, names: 'Physics', starts: '1' }, 'Physics', false],
    ['two subjects: the selector', { setting: { SUBJECT_GROUPING: '1' }, names: 'A#B', starts: '1#2' }, null, true],
    ['no grouping: neither', { names: 'A#B', starts: '1#2' }, null, false],
  ])('%s', async (_name, bundle, name, select) => {
    const { ctrl } = await loaded({ bundle });
    expect([ctrl.subjectNameShown ? ctrl.subjectName : null, ctrl.subjectSelectShown]).toEqual([name, select]);
  });

  it('Previous only where allowed and not on the first; Next not on the last; swiping back works either way', async () => {
    const { ctrl } = await loaded({ bundle: { setting: { ALLOW_PREVIOUS_BUTTON: '0' } } });
    expect([ctrl.previousShown, ctrl.nextShown]).toEqual([false, true]);
    // Opens the palette first, so the expectation after the two steps also shows that moving on
    // closes it.
    ctrl.showReview = true;
    ctrl.testSlideNext();
    ctrl.testSlideNext();
    expect([ctrl.currentSerialNo, ctrl.previousShown, ctrl.nextShown, ctrl.showReview]).toEqual([3, false, false, false]);
    // On the last slide a further step must leave the position at 3 instead of running past the
    // end.
    ctrl.testSlideNext();
    expect(ctrl.currentSerialNo).toBe(3);
    // The setting hides only the button. A swipe reports index 1, which is position 2, and is
    // followed even though Previous is not allowed.
    ctrl.slideChanged(1);
    expect(ctrl.currentSerialNo).toBe(2);

    const allowed = await loaded();
    allowed.ctrl.goTo(2);
    expect(allowed.ctrl.previousShown).toBe(true);
    allowed.ctrl.testSlidePrev();
    // The second step back starts from slide 1 and must stay there.
    allowed.ctrl.testSlidePrev();
    expect([allowed.ctrl.currentSerialNo, allowed.ctrl.previousShown]).toEqual([1, false]);
  });

  it('switching the language opens slide 1 of the other language; footer, bookmark and subject follow it', async () => {
    // The Hindi records differ in both text and right answer, so the checks below can tell which
    // language a record came from.
    const hindi = englishOf(6).map((q, i) => ({ ...q, QUESTION_TEXT: `हिंदी ${i + 1}`, CORRECT_ANSWER: 'b' }));
    const { ctx, ctrl } = await loaded({ ...subjects, hindi, bookmarks: ['1'], bundle: { ...subjects.bundle, setting: { SUBJECT_GROUPING: '1', MULTI_LANG: '1' } } });
    expect(ctrl.languageShown).toBe(true);
    ctrl.goTo(5);
    expect([ctrl.selectedSubject, ctrl.bookmarkedOnView]).toEqual(['4', false]);
    ctrl.setLanguage(1);
    // From slide 5 in Chemistry, the switch goes to slide 1, so subject, bookmark and Previous
    // must all be worked out again. Question 1 is bookmarked in both languages, because the marks
    // go by serial number.
    expect([ctrl.testLanguage, ctrl.currentSerialNo, ctrl.selectedSubject, ctrl.bookmarkedOnView, ctrl.previousShown]).toEqual([1, 1, '1', true, false]);
    expect([ctrl.recordAt(1)?.QUESTION_TEXT, ctrl.recordAt(1)?.CORRECT_ANSWER, ctrl.passageHeading(1)]).toEqual(['हिंदी 1', 'b', 'Question']);
    ctrl.onBookmark();
    // The request carries `lang` "1" on this Hindi slide, the same value the English slides send
    // in the other bookmark tests.
    expect(ctx.gateway.last('updateBookmark')?.parameter).toEqual({ testId: '7', bookmarked: 0, lang: '1', quesNo: '1' });
    ctrl.setLanguage(0);
    expect([ctrl.testLanguage, ctrl.recordAt(1)?.QUESTION_TEXT]).toEqual([0, '<p>Question 1</p>']);
  });

  it('a passage shows with "Question " and its number on English slides', async () => {
    // A passage depends on ESSAY_ID: "31" shows one, while "0" and a missing id both mean none.
    const english = [record(1, { ESSAY_ID: '31', EASSY_DETAILS: '<p>Passage</p>' }), record(2), record(3, { ESSAY_ID: undefined })];
    const { ctrl } = await loaded({ english });
    expect([1, 2, 3].map((p) => ctrl.hasPassage(p))).toEqual([true, false, false]);
    expect(ctrl.passageHeading(1)).toBe('Question 31');
  });
});

describe('bookmarks', () => {
  it('fills the marks from the first list field, skipping empty fields; a missing list marks nothing', async () => {
    // The list arrives as one "#"-separated string in the first element. "1##3#" splits into "1",
    // "", "3" and "", and the two empty fields must not become marks.
    const { ctrl } = await loaded({ bookmarks: ['1##3#'] });
    expect(ctrl.bookmarked).toEqual({ 1: 1, 3: 1 });
    // None of these shapes holds a usable list, and none may fail the load.
    for (const bookmarks of [null, [], [''], 'x']) {
      const other = await loaded({ bookmarks });
      expect(other.ctrl.bookmarked).toEqual({});
    }
  });

  it('a tap changes the mark at once and sends the question on view', async () => {
    const { ctx, ctrl } = await loaded();
    const reply = ctx.gateway.hold('updateBookmark');
    ctrl.goTo(2);
    // The two handlers work opposite to what their names suggest: `onBookmarkRemove` sets the mark
    // and sends 1, `onBookmark` clears it and sends 0.
    ctrl.onBookmarkRemove();
    expect(ctrl.bookmarkedOnView).toBe(true);
    expect(ctx.gateway.last('updateBookmark')?.parameter).toEqual({ testId: '7', bookmarked: 1, lang: '1', quesNo: '2' });
    reply.release(ok([]));
    await flush();
    expect([ctrl.bookmarkedOnView, ctx.ui.alerts]).toEqual([true, []]);
  });

  it.each([
    ['no connection', noConnection, TEXTS.offline],
    ['a server error', serverError, FALLBACK_FAILURE_TEXT],
    ['a refusal', fail('Unknown test.'), 'Unknown test.'],
    ['a refusal without a text', fail(), FALLBACK_FAILURE_TEXT],
  ])('%s puts the mark back and says why', async (_name, reply, text) => {
    const { ctx, ctrl } = await loaded({ bookmarks: ['1'] });
    ctx.gateway.answer('updateBookmark', reply);
    ctrl.onBookmark();
    // Read before the flush: the tap has already cleared the mark while the request is still open.
    expect(ctrl.bookmarkedOnView).toBe(false);
    await flush();
    // The mark from the loaded list is back. The single loader hide belongs to the load, so a
    // failed bookmark must not add another.
    expect([ctrl.bookmarkedOnView, ctx.ui.alerts, ctx.ui.loaderHides]).toEqual([true, [text], 1]);
  });

  it('a failed tap does not undo a later one on the same question', async () => {
    const { ctx, ctrl } = await loaded();
    // Three holds for three taps, answered in the order of the requests.
    const held = [0, 1, 2].map(() => ctx.gateway.hold('updateBookmark'));
    // The mark goes on, off and on again. Each tap has to remember the state before it, since its
    // reply may arrive after later taps.
    ctrl.onBookmarkRemove();
    ctrl.onBookmark();
    ctrl.onBookmarkRemove();
    held[0]!.release(noConnection);
    await flush();
    // The first tap said something older than the third: the third's mark stands.
    expect(ctrl.bookmarkedOnView).toBe(true);
    held[1]!.release(ok([]));
    // Only the last tap may still undo itself. Before it the mark was off, so off is what its
    // failure restores; the first failure was announced but changed nothing.
    held[2]!.release(fail('no'));
    await flush();
    // The latest tap's own change is put back: the mark as it stood before it.
    expect(ctrl.bookmarkedOnView).toBe(false);
    expect(ctx.ui.alerts).toEqual([TEXTS.offline, 'no']);
  });

  it('a bookmark list that comes after a tap leaves that question as the tap set it', async () => {
    const ctx = contextFor();
    const list = ctx.gateway.hold('getBookmark');
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    await flush();
    ctrl.onBookmarkRemove();
    ctrl.onBookmark();
    list.release(ok(['1#2']));
    await flush();
    // Question 1 ends with an explicit 0, although the late list names it. That 0 records the tap,
    // so an absent entry and a cleared one are different states while the list is open. Question 2
    // was not touched and takes its mark from the list.
    expect(ctrl.bookmarked).toEqual({ 1: 0, 2: 1 });
  });

  it('no bookmark is sent before the attempt is shown', async () => {
    const ctx = contextFor();
    // With the bundle held, the load cannot finish and the question on view is not settled yet.
    ctx.gateway.hold('getTestUtils');
    const ctrl = viewerOn(ctx);
    await ctrl.enter();
    ctrl.onBookmarkRemove();
    expect(ctx.gateway.actions()).not.toContain('updateBookmark');
  });
});

describe('the back key', () => {
  // Columns: name, the current state, whether history has an earlier entry, the expected
  // navigation and the expected steps back. The earlier entry matters on the viewer: without one,
  // a step back would have nowhere to go, so the attempts open instead.
  it.each([
    ['on the viewer, with an earlier entry: one step back', 'solutionreport', true, [], ['history']],
    ['on the viewer opened by its address: the attempts', 'solutionreport', false, ['mytestreports'], []],
    ['on the attempts: the dashboard', 'mytestreports', true, ['dashboard'], []],
    ['elsewhere: one step back', 'nointernet', true, [], ['history']],
  ])('%s', async (_name, at, earlier, went, backs) => {
    const ctx = contextFor();
    // Keeps the load open, so the loader is up when the key is pressed and its removal can be
    // seen.
    ctx.gateway.hold('getMobileJson');
    const ctrl = viewerOn(ctx);
    // Not awaited, because the held files would keep it from resolving.
    void ctrl.enter();
    expect(ctx.ui.loaderShown).toBe(true);
    ctx.nav.at = at;
    ctx.nav.earlier = earlier;
    ctx.backKey.handle(at);
    expect([ctx.ui.loaderShown, ctx.nav.went, ctx.nav.backs]).toEqual([false, went, backs]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the doubt upload', () => {
  function poster(answer: UploadReply = { status: 200, text: '1' }) {
    const sent: Array<{ url: string; fields: readonly UploadField[]; credentials: RequestCredentials }> = [];
    let release: (a: UploadReply) => void = () => undefined;
    let held = false;
    const post: MultipartPoster = (url, fields, credentials) => {
      sent.push({ url, fields, credentials });
      if (!held) return Promise.resolve(answer);
      return new Promise((r) => (release = r));
    };
    return {
      sent,
      post,
      hold: () => (held = true),
      // Goes through a function because the inner `release` is replaced when a held upload starts;
      // handing out the variable itself would pass on the empty initial one.
      release: (a: UploadReply) => release(a),
    };
  }
  // All files have the same neutral type, so acceptance can depend on the name alone.
  const file = (name: string): DoubtFile => new File(['data'], name, { type: 'application/octet-stream' });

  it('refuses a doubt of blanks only; typing takes the message away', async () => {
    const p = poster();
    const { ctrl } = await loaded({ post: p.post });
    ctrl.typeDoubt('   ');
    expect(await ctrl.submitDoubt()).toBe(false);
    // The refusal shows the message and posts nothing; blanks around a real text are fine, as the
    // upload test below shows.
    expect([ctrl.userMsg, p.sent]).toEqual([true, []]);
    ctrl.typeDoubt('  Why B?  ');
    expect(ctrl.userMsg).toBe(false);
  });

  // The last dot counts, so "scan.final.png" passes, and a name without a dot is compared whole.
  // Letter case matters: "PDF" is listed, "JPG" and "Png" are not.
  it.each([
    ['notes.PDF', true],
    ['photo.jpeg', true],
    ['photo.jpg', true],
    ['scan.final.png', true],
    ['doc.pdf', true],
    ['photo.JPG', false],
    ['photo.Png', false],
    ['noextension', false],
    ['archive.zip', false],
  ])('an attachment "%s" is accepted: %s', async (name, accepted) => {
    const p = poster();
    const { ctrl } = await loaded({ post: p.post });
    ctrl.typeDoubt('Why?');
    ctrl.fileModel(file(name));
    expect(ctrl.attachmentLabel).toBe(name);
    // `submitDoubt` resolves to whether the form was sent, so a refused file gives false and no
    // call reaches the poster.
    expect(await ctrl.submitDoubt()).toBe(accepted);
    expect([ctrl.userattachment, p.sent.length]).toEqual([!accepted, accepted ? 1 : 0]);
    if (!accepted) {
      ctrl.attachmentLabelTapped();
      expect(ctrl.userattachment).toBe(false);
    }
  });

  it('posts the fields in order to the upload script, closes the pop-up at once, and keeps the answer as the slide’s mark', async () => {
    const p = poster();
    p.hold();
    // The student id contains a blank and an ampersand, which must arrive encoded in the address
    // as "10%201%26x" instead of starting a second parameter.
    const { ctrl } = await loaded({ ...quiz, post: p.post, studentId: '10 1&x' });
    ctrl.solutionPopupfun();
    ctrl.typeDoubt('  Why is B right?  ');
    const attachment = file('working.png');
    ctrl.fileModel(attachment);
    // Not awaited: the pop-up has to be closed and the form posted while the answer is still open.
    const sending = ctrl.submitDoubt();
    expect(ctrl.solutionPopOpen).toBe(0);
    expect(p.sent).toHaveLength(1);
    expect(p.sent[0]!.url).toBe(TEST_BASE_URL + 'api/v3/src/controller/askQuestion.php?student_id=10%201%26x');
    // Neither cookies nor the session token travel with it.
    expect(p.sent[0]!.credentials).toBe('omit');
    // The first slide of the quiz is serial 3, so `Qno` is "3". The doubt keeps its outer blanks;
    // only the test for an empty doubt ignores them.
    expect(p.sent[0]!.fields).toEqual([
      ['file', { file: attachment, name: 'working.png' }],
      ['doubt', '  Why is B right?  '],
      ['testId', '7'],
      ['Qno', '3'],
      ['key', TEST_APP_KEY],
      ['mode', 'doubt'],
    ]);
    // One upload at a time.
    expect(await ctrl.submitDoubt()).toBe(false);
    p.release({ status: 200, text: '1' });
    expect(await sending).toBe(true);
    // The answer "1" becomes the number 1 at index 0, which is slide 1. Only now are the text and
    // the attachment cleared.
    expect([ctrl.doubt12[0], ctrl.doubt, ctrl.doubtAttachment, ctrl.attachmentLabel]).toEqual([1, '', null, TEXTS.selectFile]);
  });

  it('without an attachment the form still carries an empty file field', async () => {
    const p = poster();
    const { ctrl } = await loaded({ post: p.post });
    ctrl.goTo(2);
    ctrl.typeDoubt('Why?');
    await ctrl.submitDoubt();
    expect(p.sent[0]!.fields.slice(0, 1)).toEqual([['file', '']]);
    expect(p.sent[0]!.fields[3]).toEqual(['Qno', '2']);
    // Marks go by slide index: slide 2 fills index 1 and leaves index 0 undefined.
    expect(ctrl.doubt12).toEqual([undefined, 1]);
  });

  // A usable mark needs both a good status and a body that is JSON; the body "1" with status 500
  // does not count.
  it.each([
    ['a server error', { status: 500, text: '1' }],
    ['no answer', { status: -1, text: '' }],
    ['an answer that is not JSON', { status: 200, text: '<html>oops</html>' }],
  ])('%s leaves the mark absent and the fields as they were', async (_name, answer) => {
    const p = poster(answer);
    const { ctrl } = await loaded({ post: p.post });
    ctrl.typeDoubt('Why?');
    ctrl.fileModel(file('a.pdf'));
    // True means that the form went out, not that it was accepted. Text and attachment stay, so
    // the student can send them again, and `uploading` is released for that.
    expect(await ctrl.submitDoubt()).toBe(true);
    expect([ctrl.doubt12, ctrl.doubt, ctrl.attachmentLabel, ctrl.uploading]).toEqual([[], 'Why?', 'a.pdf', false]);
  });

  it('an answer after the screen was left changes nothing', async () => {
    const p = poster();
    p.hold();
    const { ctrl } = await loaded({ post: p.post });
    ctrl.typeDoubt('Why?');
    const sending = ctrl.submitDoubt();
    // Leaving while the upload is open cuts its answer off: no mark is set and the typed text is
    // not cleared.
    ctrl.leave();
    p.release({ status: 200, text: '1' });
    await sending;
    expect([ctrl.doubt12, ctrl.doubt]).toEqual([[], 'Why?']);
  });

  it('the pop-up: a tap on its backdrop closes it and empties it, a tap on its content does not; a cancelled choice keeps the label', async () => {
    const { ctrl } = await loaded();
    ctrl.solutionPopupfun();
    ctrl.typeDoubt('Why?');
    ctrl.fileModel(file('a.pdf'));
    // A cancelled file choice arrives as null and must not replace the file chosen before.
    ctrl.fileModel(null);
    expect(ctrl.attachmentLabel).toBe('a.pdf');
    // Taps inside the pop-up reach the same handler, so the target's id decides: only
    // "solutionPopup", the backdrop itself, closes it.
    ctrl.solutionPopupHide({ target: { id: 'doubtText' } });
    expect(ctrl.solutionPopOpen).toBe(1);
    ctrl.solutionPopupHide({ target: { id: 'solutionPopup' } });
    expect([ctrl.solutionPopOpen, ctrl.doubt, ctrl.doubtAttachment, ctrl.attachmentLabel]).toEqual([0, '', null, TEXTS.selectFile]);
    ctrl.solutionPopupfun();
    // The argument 1 leaves the pop-up open and 0 closes it.
    ctrl.solutionReportSubmitFun(1);
    expect(ctrl.solutionPopOpen).toBe(1);
    ctrl.solutionReportSubmitFun(0);
    expect(ctrl.solutionPopOpen).toBe(0);
  });
});
