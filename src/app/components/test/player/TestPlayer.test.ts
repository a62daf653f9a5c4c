/*
 * Drives a TestPlayer through whole attempts and checks what the student sees, what the stored
 * record holds and what the gateway is asked to send. start() builds a record, puts it in the
 * context's store, lets the case prepare replies or timers, and then builds a player on that
 * context. From there a case moves fake time forward, calls the player's moves and reads back the
 * record, the requests, the dialogs and the navigation. Replies arrive through promises, so a case
 * that depends on one must flush after advancing time or submitting. Context and player are
 * created afresh for each case, while a second player on the same context stands for a reopened
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { computed, watch } from 'vue';
import { createTestContext, fail, flush, mirrorStore, noConnection, ok, serverError, type TestContext } from '@/testing';
import { readRecord, recordKey, type OtherDetails, type RandomArray, type TestRecord } from '../record';
import type { QuestionRecord, TestSetting } from '../types';
import { getPalette } from '../palette/palette';
import { TEXTS, TestPlayer } from './TestPlayer';

/**
 * Both ids are strings because they serve twice: together they make the store key, and they are
 * the two nested property names inside the stored JSON.
 */
const TEST_ID = '501';
const STUDENT_ID = '101';

/**
 * Whatever a case leaves out falls back to a plain ten-minute attempt of three questions in one
 * subject, with a free choice of moves. A case therefore names just the settings it depends on.
 */
interface Setup {
  n?: number;
  /**
   * Set apart from n so that a record can claim more questions than it carries; when omitted it
   * equals n.
   */
  total?: number;
  setting?: Partial<TestSetting>;
  /**
   * Spread last into testDetail, so it overrides the defaults there, including the duration and
   * the total.
   */
  detail?: Record<string, unknown>;
  /**
   * Fractions are allowed: 1 / 60 * 2 minutes gives a DURATION of 2 seconds, which keeps the
   * time-out cases short.
   */
  minutes?: number;
  other?: Partial<OtherDetails>;
  /**
   * Giving an order makes the attempt one whose order is already settled, so the build has no need
   * to work one out or ask for it.
   */
  randomArray?: RandomArray;
  /**
   * Both strings are lists joined by '#'. With names 'Maths#Physics' and starts '1#11', Physics
   * begins at position 11.
   */
  subjects?: { names: string; starts: string };
  /**
   * Seconds allowed per question, by zero-based index, so times[0] belongs to Q1; an index without
   * a value gets 60.
   */
  times?: number[];
  /**
   * Seconds left in the running section. Zero is a meaningful value and is written to the record;
   * undefined leaves the property out altogether.
   */
  sectionDuration?: unknown;
}

/**
 * Ids run from Q1 in file order. That lets a case tell which question sits behind a slide: serial
 * 3 is Q3 whatever the display order. Numbers are stored as strings, so the player has to convert
 * them.
 */
function questions(n: number, times: number[] = []): QuestionRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    QN_ID: 'Q' + (i + 1),
    QUESTION_TYPE: '7',
    QUESTION_TEXT: '<p>Question ' + (i + 1) + '</p>',
    OPT1: 'one',
    OPT2: 'two',
    TIME: times[i] === undefined ? '60' : String(times[i]),
    RIGHT_MARKS: '2',
    WRONG_MARKS: '1',
    ESSAY_ID: '0',
  }));
}

/**
 * Gives the record as it lies in the store before the player opens it. The optional parts are
 * added only when asked for, because their absence is itself a state the player reacts to.
 */
function makeRecord(o: Setup = {}): TestRecord {
  const n = o.n ?? 3;
  const record: TestRecord = {
    data: questions(n, o.times),
    testInstruction: { INSTRUCTION_DESCRIPTION: '<p>Read</p>' },
    subjectGroupingDetail: { SUBJECT: { SUBJECT_NAMES: o.subjects?.names ?? 'General', SUBJECT_IDS: '1', MIN_SERIALNO: o.subjects?.starts ?? '1' } },
    testDetail: {
      TEST_NAME: 'Algebra Basics',
      DURATION: (o.minutes ?? 10) * 60,
      TOTAL_QUESTION: String(o.total ?? n),
      TEST_TYPE: '1',
      TEST_FLAG: '1',
      ...(o.sectionDuration === undefined ? {} : { sectionDuration: o.sectionDuration as number }),
      ...o.detail,
    },
    testSetting: { CLOCK_FORMAT: '1', ALLOW_PREVIOUS_BUTTON: '1', ...o.setting },
  };
  // Left absent rather than set to undefined or an empty order, since a record without this
  // property is how a new attempt looks.
  if (o.randomArray) record.randomArray = o.randomArray;
  // The three defaults give a resumed attempt with nothing answered, which the case then
  // overrides. The cast is needed because a Partial may leave out fields that OtherDetails
  // requires.
  if (o.other) record.otherDetails = { response: [], timeDiff: [], selectedSubject: 0, ...o.other } as OtherDetails;
  return record;
}

/**
 * Passing null leaves the store without a record, as if the test had never been downloaded. The
 * progress request is answered with success up front, so cases that reach the fifth save need no
 * setup of their own.
 */
function contextWith(record: TestRecord | null): TestContext {
  const ctx = createTestContext({
    TEST_ID,
    STUDENT_INFO: JSON.stringify([{ STUDENT_ID, STUDENT_NAME: 'Asha' }]),
  });
  // The record sits two levels deep, under the test id and then the student id, and readRecord
  // expects that same nesting. A case that parses the raw text has to walk both levels.
  if (record) ctx.store.set(recordKey(TEST_ID, STUDENT_ID), JSON.stringify({ [TEST_ID]: { [STUDENT_ID]: record } }));
  ctx.gateway.answer('updateTempTest', ok([]));
  // The player ignores device pause, page close and resume while another screen is current, so the
  // question screen has to be the current one from the start.
  ctx.nav.at = 'questionview';
  return ctx;
}

/**
 * The prepare step runs after the record is stored but before the player exists. That order
 * matters because build() may send its order request at once, and a reply or a frame hook added
 * later would come too late.
 */
function start(o: Setup = {}, prepare?: (ctx: TestContext) => void) {
  const ctx = contextWith(makeRecord(o));
  prepare?.(ctx);
  const player = new TestPlayer(ctx);
  player.build();
  // The record is read anew on each call of stored(), so it shows what has been written by that
  // moment, not a snapshot from the build.
  return { ctx, player, stored: () => readRecord(ctx.store, TEST_ID, STUDENT_ID) };
}

/**
 * Advancing is synchronous and runs the due ticks in between. Work that continues in a promise,
 * such as handling a reply, still needs a flush afterwards.
 */
const seconds = (ctx: TestContext, s: number) => ctx.timers.advance(s * 1000);

describe('build', () => {
  it.each([
    ['no record at all', null],
    ['a record without questions', { ...makeRecord(), data: [] }],
  ])('%s: "Test is not published." once and the test list', (_name, record) => {
    const ctx = contextWith(record as TestRecord | null);
    const player = new TestPlayer(ctx);
    expect(player.build()).toBe(false);
    expect(ctx.ui.alerts).toEqual([TEXTS.notPublished]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(ctx.ui.loaderShown).toBe(false);
    // Five more seconds let any delayed step of the refused build run out. With nothing pending
    // afterwards, no clock keeps ticking behind the test list.
    seconds(ctx, 5);
    expect(ctx.timers.pending()).toBe(0);
  });

  // With neither quiz flag nor arranged sequence the order is simply 1 to n, so it is written
  // during the build and no request goes out.
  it('a new attempt of three questions in its own order: 1#2#3 stored at once, palette for the first second', () => {
    const { ctx, player, stored } = start();
    expect(stored()?.randomArray).toEqual({ randomSerialNo: '1#2#3', serialNo: '1#2#3' });
    expect(ctx.gateway.requests).toEqual([]);
    expect(player.position).toBe(1);
    // The palette counts as open at first although it has not been built. After the first second
    // it closes, and paletteBuilt turns true the first time the student opens it.
    expect(player.showReview).toBe(1);
    expect(player.paletteBuilt).toBe(false);
    seconds(ctx, 1);
    expect(player.showReview).toBe(0);
    expect(player.clockText).toBe(' 00:09:59');
    expect(ctx.ui.loaderShown).toBe(false);
    player.showReviewQues();
    expect([player.showReview, player.paletteBuilt]).toEqual([1, true]);
    // Closing the palette does not discard it: paletteBuilt stays true, so opening it again can
    // reuse what is there.
    player.showReviewQues();
    expect([player.showReview, player.paletteBuilt]).toEqual([0, true]);
  });

  it('the screen follows a player that no reactive wrapper ever saw: its clock, moves and phase', () => {
    const { ctx, player } = start();
    // The computed reads the bare player, with no reactive() around it. It can only be
    // recalculated if the player's own fields are reactive; plain fields would leave the first
    // value cached.
    const shown = computed(() => [player.clockText, player.position, player.phase, player.showReview]);
    expect(shown.value).toEqual([' 00:10:00', 1, 'running', 1]);
    seconds(ctx, 1);
    player.testSlideNext();
    expect(shown.value).toEqual([' 00:09:59', 2, 'running', 0]);
    player.leave();
    expect(shown.value[2]).toBe('left');
  });

  // Position 15 lies in the subject that starts at 11, so selector and position agree from the
  // start. The saved lists begin with null because they are counted from 1, which makes index 1
  // the first question.
  it('resumes at the saved position with the selector on that subject, and does not move', () => {
    const { player } = start({
      n: 20,
      subjects: { names: 'Maths#Physics', starts: '1#11' },
      setting: { SUBJECT_GROUPING: '1' },
      randomArray: { randomSerialNo: Array.from({ length: 20 }, (_, i) => i + 1).join('#'), serialNo: '' },
      other: { currentserialNo: 15, selectedSubject: '11', response: [null, 'a'], timeDiff: [null, 8], bookmarked: [null, 1] },
    });
    expect(player.position).toBe(15);
    expect(player.selectedSubject).toBe('11');
    expect(player.answerAt(1)).toBe('a');
    expect(player.timeAt(1)).toBe(8);
    expect(player.reviewAt(1)).toBe(true);
  });
});

describe('display order', () => {
  // Each row gives the one request expected, its exact parameters and what must end up as the
  // stored order. The quiz reply uses other property names than the record, so RANDOM becomes
  // randomSerialNo and QNO becomes serialNo. The arranged reply is kept whole, extra properties
  // included.
  it.each([
    {
      name: 'a quiz asks getQuizSerialNo and stores RANDOM and QNO',
      detail: { TEST_FLAG: '2', TEST_TYPE: '2' },
      setting: {},
      action: 'getQuizSerialNo',
      parameter: { testId: TEST_ID, testType: '2' },
      reply: ok({ RANDOM: '3#1#2', QNO: '7#8#9' }),
      stored: { randomSerialNo: '3#1#2', serialNo: '7#8#9' },
    },
    {
      name: 'an arranged test asks getRandomSerialNo and stores the whole data object',
      detail: {},
      setting: { ARRANGE_SEQUENCE: '1' },
      action: 'getRandomSerialNo',
      parameter: { testId: TEST_ID, randomSequence: TEST_ID },
      reply: ok({ randomSerialNo: '2#3#1', serialNo: '2#3#1', extra: 'kept' }),
      stored: { randomSerialNo: '2#3#1', serialNo: '2#3#1', extra: 'kept' },
    },
  ])('$name', async ({ detail, setting, action, parameter, reply, stored: want }) => {
    const { ctx, player, stored } = start({ detail, setting }, (c) => c.gateway.answer(action, reply));
    // Until the reply is handled the player is not ready, yet no loader covers the screen in the
    // meantime.
    expect(player.ready).toBe(false);
    expect(ctx.ui.loaderShown).toBe(false);
    await flush();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([[action, parameter]]);
    expect(stored()?.randomArray).toEqual(want);
    // Taking the first character is enough as the serials here have one digit: '3#1#2' gives 3, so
    // the first slide must show Q3.
    expect(player.serialAt(1)).toBe(Number(want.randomSerialNo[0]));
    expect(player.questionAt(1)?.QN_ID).toBe('Q' + want.randomSerialNo[0]);
  });

  // The quiz flag would normally cause a request. A stored order wins over it, which keeps the
  // slides of a resumed attempt where the student left them.
  it('a stored order is used as it stands and nothing is asked', () => {
    const { ctx, player } = start({ detail: { TEST_FLAG: '2' }, randomArray: { randomSerialNo: '2#3#1', serialNo: '' } });
    expect(ctx.gateway.requests).toEqual([]);
    expect([1, 2, 3].map((p) => player.serialAt(p))).toEqual([2, 3, 1]);
  });

  // Five ways to end up without a usable order, all with the same outcome. The fourth is a
  // successful reply, but it names serial 4 in a test of three questions, so the contents are
  // checked and not just the status.
  it.each([
    ['no connection', noConnection],
    ['a server error', serverError],
    ['a refusal', fail('No order')],
    ['an order naming a question the test lacks', ok({ RANDOM: '3#1#4', QNO: '' })],
    ['a reply without an order', ok(null)],
  ])('%s: the student is told, the clock stops, back to the test list, no order stored', async (_name, reply) => {
    const { ctx, player, stored } = start({ detail: { TEST_FLAG: '2' } }, (c) => c.gateway.answer('getQuizSerialNo', reply));
    await flush();
    expect(ctx.ui.alerts).toEqual([TEXTS.orderFailed]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(player.running).toBe(false);
    // Nothing may be stored here: a later build takes a stored order as it stands and would go on
    // with the bad one.
    expect(stored()?.randomArray).toBeUndefined();
    // Three seconds later the clock still reads the full ten minutes, which shows that it really
    // stopped and that the display was not merely left behind.
    seconds(ctx, 3);
    expect(player.clockText).toBe(' 00:10:00');
  });

  // Five questions are claimed and three are present, so positions 4 and 5 would have nothing to
  // show. The attempt is turned away before an order is stored, just as for a failed request.
  it('a test that claims more questions than its file holds is not started', () => {
    const { ctx, stored } = start({ n: 3, total: 5 });
    expect(ctx.ui.alerts).toEqual([TEXTS.orderFailed]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(stored()?.randomArray).toBeUndefined();
  });
});

describe('navigation', () => {
  // Each row starts at position from, optionally answers it, makes one move and names where the
  // student must end. When answers are required, Next is held back on an unanswered question,
  // while Previous is held back only in an arranged order. Palette jumps pass in both cases.
  it.each([
    { name: 'Next on an unanswered question, answers required', setting: { RESPOND_TO_ALL_QUESTION: '1' }, from: 2, answer: '', act: 'next', to: 2, alert: true },
    { name: 'Next with the digit answer "0"', setting: { RESPOND_TO_ALL_QUESTION: '1' }, from: 2, answer: '0', act: 'next', to: 3, alert: false },
    { name: 'Next, answers not required', setting: {}, from: 2, answer: '', act: 'next', to: 3, alert: false },
    { name: 'Previous, answers required, own order', setting: { RESPOND_TO_ALL_QUESTION: '1' }, from: 2, answer: '', act: 'prev', to: 1, alert: false },
    {
      name: 'Previous, answers required, arranged order',
      setting: { RESPOND_TO_ALL_QUESTION: '1', ARRANGE_SEQUENCE: '1' },
      from: 2,
      answer: '',
      act: 'prev',
      to: 2,
      alert: true,
    },
    { name: 'a palette jump is never refused', setting: { RESPOND_TO_ALL_QUESTION: '1' }, from: 2, answer: '', act: 'jump', to: 3, alert: false },
    { name: 'Next at the last position stays', setting: {}, from: 3, answer: 'a', act: 'next', to: 3, alert: false },
    { name: 'Previous at the first position stays', setting: {}, from: 1, answer: 'a', act: 'prev', to: 1, alert: false },
  ])('$name', ({ setting, from, answer, act, to, alert }) => {
    // The order is supplied so that the arranged row sends no request and every row is ready to
    // move at once.
    const randomArray = { randomSerialNo: '1#2#3', serialNo: '' };
    const { ctx, player } = start({ setting, randomArray, other: { currentserialNo: from } });
    // The digit answer '0' is a non-empty string and so passes this check, which matters because
    // that row proves it counts as an answer.
    if (answer) player.setAnswerAt(from, answer);
    // The palette is opened by hand so that each row also shows that a move closes it, even one
    // that is refused or has nowhere to go.
    player.showReview = 1;
    if (act === 'next') player.testSlideNext();
    else if (act === 'prev') player.testSlidePrev();
    else player.jumpTo(3);
    expect(player.position).toBe(to);
    expect(player.showReview).toBe(0);
    expect(ctx.ui.alerts).toEqual(alert ? [TEXTS.responseMandatory] : []);
  });

  // Three separate players: required answers switch swiping off by a timer, section mode does so
  // as soon as lockSlide() is called, and with neither setting both triggers leave swiping
  // allowed.
  it('swiping is switched off 300 ms after the build when answers are required, and by the slide box in section mode', () => {
    const a = start({ setting: { RESPOND_TO_ALL_QUESTION: '1' } });
    expect(a.player.swipeAllowed).toBe(true);
    a.ctx.timers.advance(300);
    expect(a.player.swipeAllowed).toBe(false);
    const b = start({ setting: { SECTION_TIME: '1' } });
    b.player.lockSlide();
    expect(b.player.swipeAllowed).toBe(false);
    const c = start();
    c.player.lockSlide();
    c.ctx.timers.advance(300);
    expect(c.player.swipeAllowed).toBe(true);
  });

  it('the subject selector follows the student without moving; a choice moves to that subject', () => {
    // Subjects start at 1 and 11, so the step from position 10 to 11 is the one that crosses the
    // border and has to carry the selector along.
    const { player } = start({ n: 20, subjects: { names: 'Maths#Physics', starts: '1#11' }, setting: { SUBJECT_GROUPING: '1' } });
    expect(player.selectedSubject).toBe('1');
    player.jumpTo(10);
    player.testSlideNext();
    expect(player.position).toBe(11);
    expect(player.selectedSubject).toBe('11');
    player.chooseSubject('1');
    expect(player.position).toBe(1);
    expect(player.selectedSubject).toBe('1');
  });

  // Section A covers 1 to 5 and B covers 6 to 10. Positions 5 and 6 are the border checked by
  // reachable(), and the jump to 7 shows that the same limit holds when a move is actually tried.
  it('in section mode the selector does nothing and the palette reaches only the current section', () => {
    const { player } = start({
      n: 10,
      subjects: { names: 'A#B', starts: '1#6' },
      setting: { SUBJECT_GROUPING: '1', SECTION_TIME: '1', SECTION_WISE_TIME: '1,5#2,5' },
    });
    player.chooseSubject('6');
    expect(player.position).toBe(1);
    expect([1, 5, 6, 10].map((p) => player.reachable(p))).toEqual([true, true, false, false]);
    player.jumpTo(7);
    expect(player.position).toBe(1);
  });
});

// The whole block runs twice, because the limits of a section must hold whether or not the
// subjects are also offered as groups.
describe.each([
  ['with subject grouping', { SUBJECT_GROUPING: '1' }],
  ['without subject grouping', {}],
])('sections %s: no move leaves the running section', (_grouping, grouping) => {
  /** Ten questions in sections A (1 to 5) and B (6 to 10) of a minute each. */
  const sectioned = () =>
    start({
      n: 10,
      minutes: 30,
      subjects: { names: 'A#B', starts: '1#6' },
      setting: { SECTION_TIME: '1', SECTION_WISE_TIME: 'x,1#x,1', ...grouping },
    });
  type Move = 'next' | 'prev' | 'jump' | 'swipe' | 'subject' | 'nextSection';

  // The columns are the name, which section is running, the starting position, the move, its
  // target and the expected position. Next, Previous and nextSection take no target. Rows where
  // start and result are equal are the refused moves.
  it.each<[string, 'A running' | 'A ended', number, Move, number | undefined, number]>([
    ['Next inside the section', 'A running', 4, 'next', undefined, 5],
    ['Next on its last question stays', 'A running', 5, 'next', undefined, 5],
    ['a swipe past its end stays', 'A running', 5, 'swipe', 6, 5],
    ['a palette jump into the next section stays', 'A running', 2, 'jump', 8, 2],
    ['a palette jump inside the section', 'A running', 1, 'jump', 4, 4],
    ['the selector does not open the next section', 'A running', 1, 'subject', 6, 1],
    ['nextSection opens the next section at its first question', 'A running', 3, 'nextSection', undefined, 6],
    ['Previous on the first question of the next section stays', 'A ended', 6, 'prev', undefined, 6],
    ['a swipe back into the ended section stays', 'A ended', 6, 'swipe', 5, 6],
    ['a palette jump into the ended section stays', 'A ended', 8, 'jump', 1, 8],
    ['the selector does not go back to the ended section', 'A ended', 7, 'subject', 1, 7],
    ['Previous inside the running section', 'A ended', 8, 'prev', undefined, 7],
    ['a palette jump inside the running section', 'A ended', 6, 'jump', 10, 10],
  ])('%s (%s, from %i)', (_name, when, from, move, target, to) => {
    const { ctx, player } = sectioned();
    // Section A lasts one minute, so 60 seconds end it and the player goes to position 6 by
    // itself. The whole test has 30 minutes and stays far from its own end.
    if (when === 'A ended') {
      seconds(ctx, 60);
      expect(player.position).toBe(6);
    }
    // The starting position is reached by a jump inside the running section. Checking it first
    // keeps a row from passing just because the student never got to the place it describes.
    player.jumpTo(from);
    expect(player.position).toBe(from);
    // slideChanged() takes the zero-based index of a slide, unlike the other moves, which count
    // positions from 1. A swipe to position 6 is therefore passed as 5.
    if (move === 'next') player.testSlideNext();
    else if (move === 'prev') player.testSlidePrev();
    else if (move === 'jump') player.jumpTo(target ?? 0);
    else if (move === 'swipe') player.slideChanged((target ?? 0) - 1);
    else if (move === 'subject') player.chooseSubject(String(target));
    else player.nextSection();
    expect(player.position).toBe(to);
    // A move refused because of a section border is silent, in contrast to the alert for a
    // required answer.
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('the palette locks exactly the sections that are not running, before and after a section ends', () => {
    const { ctx, player } = sectioned();
    // Reads the palette afresh on each call, since the locks change sides when section A ends.
    const locked = () => getPalette(player).AllQuestionDiv.filter((e) => e.locked).map((e) => e.position);
    expect(locked()).toEqual([6, 7, 8, 9, 10]);
    seconds(ctx, 60);
    expect(locked()).toEqual([1, 2, 3, 4, 5]);
    // A refused move leaves nothing charged to the ended section.
    const before = player.timeAt(5);
    // The student stands on position 6, so Previous points at 5 in the ended section. The five
    // seconds that follow must not be added to question 5.
    player.testSlidePrev();
    seconds(ctx, 5);
    expect(player.timeAt(5)).toBe(before);
  });
});

describe('time charging and saving', () => {
  // The visits last 30, 5 and 2 seconds. Question 1 gets 30 + 2 = 32 and question 2 gets 5, and
  // the stored DURATION falls by all 37 to 563. Question 3 has not been visited, so the stored
  // list ends before it.
  it('charges the seconds of each visit to its position and keeps adding on return', () => {
    const { ctx, player, stored } = start();
    seconds(ctx, 30);
    player.testSlideNext();
    seconds(ctx, 5);
    player.testSlidePrev();
    seconds(ctx, 2);
    player.testSlideNext();
    expect([1, 2, 3].map((p) => player.timeAt(p))).toEqual([32, 5, 0]);
    expect(stored()?.otherDetails?.timeDiff).toEqual([null, 32, 5]);
    expect(stored()?.otherDetails?.currentserialNo).toBe(2);
    expect(stored()?.testDetail?.DURATION).toBe(600 - 37);
  });

  // Changes of question are counted as saves, and the fifth and tenth also send a progress copy.
  // Answers are written straight to the record but left out of the count; otherwise the request
  // would already go out after the fourth move.
  it('saves 5 and 10 send updateTempTest; an answer is written at once and is not counted', () => {
    const { ctx, player, stored } = start({ n: 12 });
    seconds(ctx, 7);
    player.setAnswerAt(1, 'b');
    expect(stored()?.otherDetails?.response).toEqual([null, 'b']);
    for (let i = 0; i < 4; i++) player.testSlideNext();
    expect(ctx.gateway.actions()).toEqual([]);
    player.testSlideNext();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
    // The leading '#' comes from the unused index 0. Five questions have been left by now, the
    // first after 7 seconds, so five times follow it and 600 - 7 = 593 seconds remain.
    expect(ctx.gateway.last()?.parameter).toEqual({
      testId: TEST_ID,
      response: '#b',
      responseTime: '#7#0#0#0#0',
      remainingTime: 593,
      testType: '1',
    });
    // These are saves six to nine and send nothing; the next move is the tenth.
    for (let i = 0; i < 4; i++) player.testSlideNext();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
    player.testSlideNext();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest', 'updateTempTest']);
  });

  describe('where frames are painted, a change of question is saved after its frame', () => {
    /** The test's timers with frames that are painted only when the test says so. */
    function painted(ctx: TestContext) {
      // Callbacks queue here until the case paints, which makes the gap between a tap and its
      // frame visible.
      const waiting: Array<() => void> = [];
      // The ordinary test timers offer no afterPaint, and then a move is saved at once, as the
      // cases above rely on. Adding it switches the player to waiting for the frame.
      (ctx.timers as TestContext['timers'] & { afterPaint(fn: () => void): void }).afterPaint = (fn) => void waiting.push(fn);
      // The queue is emptied before its callbacks run. A callback that asks for another frame
      // therefore waits for the next paint, which the two-step palette jump depends on.
      return () => waiting.splice(0, waiting.length).forEach((fn) => fn());
    }

    it('the record follows the painted frame, with the seconds and position of every move', () => {
      // A placeholder until start() calls the prepare step, which is where the real paint function
      // is made.
      let paint = () => {};
      const { ctx, player, stored } = start({ n: 12 }, (c) => (paint = painted(c)));
      seconds(ctx, 30);
      player.testSlideNext();
      // The fallback to 1 covers a record that has no saved position yet.
      expect(stored()?.otherDetails?.currentserialNo ?? 1).toBe(1);
      paint();
      expect(stored()?.otherDetails?.currentserialNo).toBe(2);
      expect(stored()?.otherDetails?.timeDiff).toEqual([null, 30]);
      // Moves within one frame: one frame's wait, each still a save of its own for the count.
      for (let i = 0; i < 4; i++) player.testSlideNext();
      // With the earlier move these make five, but the four latest are still waiting for their
      // frame, so the progress copy has not gone out.
      expect(ctx.gateway.actions()).toEqual([]);
      paint();
      expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
      expect(stored()?.otherDetails?.currentserialNo).toBe(6);
    });

    // The frame is never painted here. The answer's own write has to bring the waiting move along,
    // or the record would hold an answer to question 2 while still pointing at question 1.
    it('an answer given before the frame is written at once, with the move', () => {
      const { player, stored } = start({}, (c) => void painted(c));
      player.testSlideNext();
      player.setAnswerAt(2, 'b');
      expect(stored()?.otherDetails?.response).toEqual([null, null, 'b']);
      expect(stored()?.otherDetails?.currentserialNo).toBe(2);
    });

    // Three ways in which the next frame may never come. Each has to write the waiting moves
    // itself before doing anything else.
    it.each<[string, (player: TestPlayer, ctx: TestContext) => unknown]>([
      ['the app goes to the background', (player) => player.onPause()],
      ['the screen is left', (player) => player.leave()],
      ['the test is paused', (player) => player.pauseTest()],
    ])('nothing waits for a frame once %s', async (what, then) => {
      const { ctx, player, stored } = start({ n: 6 }, (c) => void painted(c));
      seconds(ctx, 4);
      // Four moves lead from position 1 to 5, one save short of the fifth. The four seconds belong
      // to question 1, as the others were passed without delay.
      for (let i = 0; i < 4; i++) player.testSlideNext();
      // Awaiting is harmless for the two synchronous events and needed for the pause, which has a
      // confirmation to get through.
      await then(player, ctx);
      // The four moves were saved, with their position, before what followed them.
      const other = stored()?.otherDetails;
      expect([other?.currentserialNo, other?.timeDiff?.[1]]).toEqual([5, 4]);
      // With the background's or the pause's own save, the fifth sends the progress copy.
      expect(ctx.gateway.actions()).toEqual(what === 'the screen is left' ? [] : ['updateTempTest']);
    });

    // The submission is refused on purpose, because an accepted one would remove the record and
    // leave nothing to inspect.
    it('a finish writes the waiting moves with the submission; a refused one keeps them on the record', async () => {
      const { ctx, player, stored } = start({ n: 6 }, (c) => {
        painted(c);
        c.gateway.answer('saveTestData', fail('Try again later'));
      });
      seconds(ctx, 4);
      player.testSlideNext();
      player.testSlideNext();
      ctx.ui.confirmAnswers.push(true);
      await player.submitTest();
      await flush();
      const other = stored()?.otherDetails;
      expect([other?.currentserialNo, other?.timeDiff?.[1]]).toEqual([3, 4]);
      // The times sent cover all six questions, with 0 for those not visited, unlike a progress
      // copy, which stops at the last question charged.
      expect(ctx.gateway.requests.find((r) => r.action === 'saveTestData')?.parameter).toMatchObject({ responseTime: '#4#0#0#0#0#0' });
    });

    it('a palette jump closes the palette at once and moves once the frame of the tap is painted', () => {
      let paint = () => {};
      const { ctx, player, stored } = start({ n: 12 }, (c) => (paint = painted(c)));
      seconds(ctx, 20);
      player.showReviewQues();
      player.jumpTo(9);
      // Between the tap and its frame the palette is already closed, but the student is still on
      // question 1 and the clock still charges that question.
      expect([player.showReview, player.position]).toEqual([0, 1]);
      expect(stored()?.otherDetails?.currentserialNo ?? 1).toBe(1);
      paint();
      // The seconds go to the question left; the save follows the move's own frame.
      expect([player.position, stored()?.otherDetails?.currentserialNo ?? 1]).toEqual([9, 1]);
      // The second paint is needed because the move itself asked for a frame during the first one,
      // and the save waits for that frame.
      paint();
      expect(stored()?.otherDetails?.currentserialNo).toBe(9);
      expect(stored()?.otherDetails?.timeDiff?.[1]).toBe(20);
    });

    it('two taps before the frame move once, to the last one', () => {
      let paint = () => {};
      const { player } = start({ n: 12 }, (c) => (paint = painted(c)));
      const positions: number[] = [];
      // A synchronous watcher records each single change. With the default timing, two changes in
      // a row would be reported as one and a short stop at 4 would go unnoticed.
      watch(() => player.position, (p) => void positions.push(p), { flush: 'sync' });
      player.jumpTo(4);
      player.jumpTo(7);
      paint();
      expect(positions).toEqual([7]);
    });

    // In all three cases the attempt is over or on its way out when the frame finally comes, so a
    // late jump must not move it. The reply in the second case is held so that the submission is
    // still open when the frame is painted.
    it.each<[string, (player: TestPlayer, ctx: TestContext) => unknown]>([
      ['the time is up', (_player, ctx) => seconds(ctx, 10 * 60)],
      ['the answers are being sent', (player, ctx) => {
        ctx.gateway.hold('saveTestData');
        ctx.ui.confirmAnswers.push(true);
        void player.submitTest();
      }],
      ['the screen is left', (player) => player.leave()],
    ])('a jump still waiting for its frame when %s is dropped', async (_what, between) => {
      let paint = () => {};
      const { ctx, player } = start({ n: 12 }, (c) => (paint = painted(c)));
      player.jumpTo(9);
      await between(player, ctx);
      await flush();
      paint();
      expect(player.position).toBe(1);
    });

    // The jump to 4 is asked for at 59 seconds and section A ends at 60. When the frame comes, 4
    // belongs to an ended section, so the target has to be checked again at that point and not
    // just at the tap.
    it('a section that ends before the frame takes the student on; the waiting jump into it is refused', () => {
      let paint = () => {};
      const { ctx, player } = start(
        { n: 10, minutes: 30, subjects: { names: 'A#B', starts: '1#6' }, setting: { SECTION_TIME: '1', SECTION_WISE_TIME: 'x,1#x,1' } },
        (c) => (paint = painted(c)),
      );
      seconds(ctx, 59);
      player.jumpTo(4);
      seconds(ctx, 1);
      expect(player.position).toBe(6);
      paint();
      expect(player.position).toBe(6);
    });

    it('a frame painted after an accepted submission writes nothing: the submitted record stays gone', async () => {
      let paint = () => {};
      const { ctx, player, stored } = start({ n: 6 }, (c) => {
        paint = painted(c);
        c.gateway.answer('saveTestData', ok([]));
      });
      // Leaves one save waiting for a frame. Submitting has to settle it, because a write after
      // the record was removed would bring the submitted attempt back.
      player.testSlideNext();
      ctx.ui.confirmAnswers.push(true);
      await player.submitTest();
      await flush();
      expect([ctx.nav.went, stored()]).toEqual([['mytestreports'], null]);
      paint();
      await flush();
      expect(stored()).toBeNull();
      expect(ctx.gateway.actions()).toEqual(['saveTestData']);
    });
  });

  // The confirmed Pause is itself a save, the fifth after four moves, and so it sends the progress
  // copy.
  it('four changes of slide and a confirmed Pause make five saves; a new build counts from 1 again', async () => {
    const { ctx, player } = start({ n: 6 });
    for (let i = 0; i < 4; i++) player.testSlideNext();
    await player.pauseTest();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
    const again = new TestPlayer(ctx);
    // The pause led to the test list, so the question screen is made current again before the
    // second player builds.
    ctx.nav.at = 'questionview';
    again.build();
    for (let i = 0; i < 4; i++) again.testSlideNext();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
  });

  it('a Pause on the first question stores answers, seconds and subject but no position', async () => {
    const { ctx, player, stored } = start();
    seconds(ctx, 12);
    player.setAnswerAt(1, 'a');
    await player.pauseTest();
    expect(ctx.ui.confirms).toEqual([{ title: 'Pause Test', text: 'Do You want to pause test?' }]);
    expect(ctx.nav.went).toEqual(['mytest']);
    const other = stored()?.otherDetails;
    expect(other?.response).toEqual([null, 'a']);
    expect(other?.timeDiff).toEqual([null, 12]);
    expect(other?.selectedSubject).toBe('1');
    expect(other?.currentserialNo).toBe(1);
    // 600 - 12 = 588 seconds, which the clock shows as 00:09:48. It must still show that ten
    // seconds after the pause.
    expect(stored()?.testDetail?.DURATION).toBe(588);
    seconds(ctx, 10);
    expect(player.clockText).toBe(' 00:09:48');
  });

  it('a cancelled Pause changes nothing; a confirmed one keeps the position stored last', async () => {
    const { ctx, player, stored } = start();
    player.testSlideNext();
    // Queues a single answer. The later Pause finds none waiting and is confirmed, so an explicit
    // answer is needed mainly for a cancel.
    ctx.ui.confirmAnswers.push(false);
    await player.pauseTest();
    expect(ctx.nav.went).toEqual([]);
    // The clock runs on after the cancel: three seconds later it reads 00:09:57.
    seconds(ctx, 3);
    expect(player.clockText).toBe(' 00:09:57');
    await player.pauseTest();
    expect(stored()?.otherDetails?.currentserialNo).toBe(2);
    expect(ctx.nav.went).toEqual(['mytest']);
  });

  // Ten seconds before the background and five after it are charged, the 300 in between are not.
  // The clock reads 600 - 15 = 585 seconds, and question 1 gets 15 although its visit was
  // interrupted.
  it('no seconds are charged for the time the app spends in the background', () => {
    const { ctx, player, stored } = start();
    seconds(ctx, 10);
    ctx.platform.firePause();
    expect(stored()?.otherDetails?.timeDiff).toEqual([null, 10]);
    seconds(ctx, 300);
    ctx.platform.fireResume();
    seconds(ctx, 5);
    expect(player.clockText).toBe(' 00:09:45');
    player.testSlideNext();
    expect(player.timeAt(1)).toBe(15);
  });

  // The pause stopped the clock, and on another screen the resume must leave it stopped, or the
  // attempt would lose time behind the dashboard.
  it('a resume while another screen is current starts nothing', () => {
    const { ctx, player } = start();
    ctx.platform.firePause();
    ctx.nav.at = 'dashboard';
    ctx.platform.fireResume();
    seconds(ctx, 5);
    expect(player.clockText).toBe(' 00:10:00');
  });

  it.each([
    ['a device pause', (ctx: TestContext) => ctx.platform.firePause()],
    ['closing the page', (ctx: TestContext) => ctx.platform.fireUnload()],
  ])('%s while another screen is already current neither stops, charges nor saves', (_name, fire) => {
    const { ctx, player } = start({ n: 6 });
    // Four saves are made first, so that one more counted save would show itself as a progress
    // request.
    for (let i = 0; i < 4; i++) player.testSlideNext();
    seconds(ctx, 7);
    // Compares the raw stored text, so even a rewrite with one changed number would be noticed.
    const before = ctx.store.get(recordKey(TEST_ID, STUDENT_ID));
    ctx.nav.at = 'mytest';
    fire(ctx);
    expect(ctx.store.get(recordKey(TEST_ID, STUDENT_ID))).toBe(before);
    expect(ctx.gateway.actions()).toEqual([]);
    // The seven seconds on question 5 are not lost, just not charged yet. The next move adds them,
    // as the end of the case shows.
    expect(player.timeAt(5)).toBe(0);
    // Not one of the counted saves either: the next change of slide is the fifth.
    ctx.nav.at = 'questionview';
    player.testSlideNext();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
    expect(player.timeAt(5)).toBe(7);
  });

  // Three moves and the two saves made on closing come to five, so the progress copy goes out.
  // After the pause has left the screen, the same events must leave the stored text untouched.
  it('closing the page saves twice; a left screen neither saves nor counts', async () => {
    const { ctx, player } = start({ n: 6 });
    for (let i = 0; i < 3; i++) player.testSlideNext();
    ctx.platform.fireUnload();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
    await player.pauseTest();
    const before = ctx.store.get(recordKey(TEST_ID, STUDENT_ID));
    ctx.platform.firePause();
    ctx.platform.fireUnload();
    seconds(ctx, 5);
    expect(ctx.store.get(recordKey(TEST_ID, STUDENT_ID))).toBe(before);
  });

  // Every tick charges the whole seconds passed and carries the rest forward. In the first row 5
  // s, 1.5 s and 1 s pass: 5 are charged, then 1 with 0.5 kept, then 1 again, which ends at
  // 00:09:53 after seven charged seconds.
  it.each([
    ['4 s late, then half a second late', [4000, 500, 0], [' 00:09:55', ' 00:09:54', ' 00:09:53']],
    ['1.5 s late: the half second left over counts at the next tick', [1500, 0], [' 00:09:58', ' 00:09:57']],
  ])('a late, throttled tick charges the seconds that really passed and no more: %s', (_name, skews, texts) => {
    const { ctx, player } = start();
    // The delays build on each other, as all of them act on the same player and the order of the
    // list decides how much is carried over.
    const shown = skews.map((ms) => {
      ctx.timers.skew(ms);
      seconds(ctx, 1);
      return player.clockText;
    });
    expect(shown).toEqual(texts);
  });
});

describe('clock modes', () => {
  it('the test clock runs out: alert, then the submission 1000 ms later, once', async () => {
    // Gives the test two seconds in all.
    const { ctx, player } = start({ minutes: 1 / 60 * 2 }, (c) => c.gateway.answer('saveTestData', ok([])));
    seconds(ctx, 1);
    expect(ctx.ui.popups).toEqual([]);
    seconds(ctx, 1);
    expect(ctx.ui.popups).toEqual([{ title: 'End Test', subTitle: undefined, text: 'Test time has been finished', buttons: ['OK'] }]);
    expect(player.running).toBe(false);
    // The alert comes first and the submission 1000 ms later, so at this point nothing has been
    // sent.
    expect(ctx.gateway.actions()).toEqual([]);
    // Between the alert and the submission neither Pause nor finish asks anything.
    await player.pauseTest();
    await player.submitTest();
    expect(ctx.ui.confirms).toEqual([]);
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.gateway.actions()).toEqual(['saveTestData']);
    expect(ctx.nav.went).toEqual(['mytestreports']);
  });

  // The minutes of a section are the second comma-separated value of its entry, so 'x,10,y' means
  // 600 seconds and 'x,5,y' means 300. The question clock is switched on too, yet it stays at
  // 01:00 and the student at question 1 for 599 seconds, because sections take precedence.
  it('sections: 600 s, then position 11 with 300 s, then the end of the test', async () => {
    const { ctx, player, stored } = start(
      {
        n: 20,
        minutes: 60,
        subjects: { names: 'A#B', starts: '1#11' },
        setting: { SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,10,y#x,5,y', QTIME: '1' },
      },
      (c) => c.gateway.answer('saveTestData', ok([])),
    );
    expect(player.clockText).toBe(' 00:10:00');
    seconds(ctx, 599);
    expect(player.position).toBe(1);
    expect(player.questionClockText).toBe('01:00');
    seconds(ctx, 1);
    expect(player.position).toBe(11);
    expect(player.clockText).toBe(' 00:05:00');
    expect(player.selectedSubject).toBe('11');
    // The step into the new section is saved at once, with its full 300 seconds, so an attempt
    // resumed from here starts in the right section with the right time.
    expect(stored()?.otherDetails?.currentserialNo).toBe(11);
    expect(stored()?.testDetail?.sectionDuration).toBe(300);
    expect(player.timeAt(1)).toBe(600);
    seconds(ctx, 300);
    expect(ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.gateway.actions()).toEqual(['saveTestData']);
  });

  it('a resumed section continues from its saved seconds; a saved 0 is a section whose time is up', async () => {
    const setting = { SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,10#x,5' };
    const subjects = { names: 'A#B', starts: '1#11' };
    // The saved 120 seconds replace the section's five minutes. Position 14 puts the student in
    // the section that starts at 11.
    const a = start({ n: 20, subjects, setting, sectionDuration: 120, other: { currentserialNo: 14, selectedSubject: '11' } });
    expect(a.player.clockText).toBe(' 00:02:00');
    // The second section is the last: its end is the end of the test.
    seconds(a.ctx, 120);
    expect(a.ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);

    // Zero has to be told apart from no value. Treated as absent, it would give the student a
    // fresh five minutes instead of ending at the first tick.
    const b = start({ n: 20, subjects, setting, sectionDuration: 0, other: { currentserialNo: 14, selectedSubject: '11' } });
    seconds(b.ctx, 1);
    expect(b.ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
  });

  // The first entry has no readable number of minutes and the second section has no entry at all.
  // The clock then shows the time of the whole test, one minute, and only that runs out.
  it('a section without a time of its own never ends by itself; the test clock stays in charge', () => {
    const { ctx, player } = start({
      n: 4,
      minutes: 1,
      subjects: { names: 'A#B', starts: '1#3' },
      setting: { SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,abc' },
    });
    expect(player.clockText).toBe(' 00:01:00');
    seconds(ctx, 59);
    expect(player.position).toBe(1);
    expect(ctx.ui.popups).toEqual([]);
    seconds(ctx, 1);
    expect(ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
  });

  // After 60 seconds the first section still has 9 of its 10 minutes. The test clock runs
  // alongside it and ends the attempt, without first moving to the second section.
  it('a test time shorter than its sections ends the test whatever the section clock shows', () => {
    const { ctx, player } = start({
      n: 4,
      minutes: 1,
      subjects: { names: 'A#B', starts: '1#3' },
      setting: { SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,10#x,5' },
    });
    seconds(ctx, 60);
    expect(ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
    expect(player.position).toBe(1);
    expect(player.clockText).toBe(' 00:09:00');
  });

  // One entry serves two sections. When its minute is over the student moves to position 3, and
  // the clock switches to what the test has left: 300 - 60 = 240 seconds, ending after another 239
  // + 1.
  it('a section left without an entry of its own, after the last entry ran out, waits for the test clock', () => {
    const { ctx, player } = start({
      n: 4,
      minutes: 5,
      subjects: { names: 'A#B', starts: '1#3' },
      setting: { SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,1' },
    });
    seconds(ctx, 60);
    expect(player.position).toBe(3);
    expect(player.clockText).toBe(' 00:04:00');
    seconds(ctx, 239);
    expect(ctx.ui.popups).toEqual([]);
    seconds(ctx, 1);
    expect(ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
  });

  it('finish then cancel in the second section: the section clock goes on where it was', async () => {
    const { ctx, player } = start({
      n: 20,
      subjects: { names: 'A#B', starts: '1#11' },
      setting: { SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,1#x,5' },
    });
    seconds(ctx, 60);
    expect(player.position).toBe(11);
    // Ten of the section's 300 seconds pass before the question and two after the cancel, leaving
    // 288, shown as 00:04:48. A section clock restarted by the cancel would read more.
    seconds(ctx, 10);
    ctx.ui.confirmAnswers.push(false);
    await player.submitTest();
    expect(ctx.ui.confirms).toEqual([{ title: 'End Test', text: 'Are you sure you want to end test?' }]);
    seconds(ctx, 2);
    expect(player.clockText).toBe(' 00:04:48');
    expect(player.position).toBe(11);
  });

  it('the question clock: 00:40 after 20 s there and back; at 0 it moves on; on the last question it ends the test', () => {
    const { ctx, player } = start({ n: 2, setting: { QTIME: '1' } });
    expect(player.questionClockText).toBe('01:00');
    seconds(ctx, 20);
    // Going there and back takes no time, so question 1 still has 60 - 20 = 40 seconds. A visit
    // continues the remaining time and does not start a new minute.
    player.testSlideNext();
    player.testSlidePrev();
    expect(player.questionClockText).toBe('00:40');
    seconds(ctx, 40);
    expect(player.position).toBe(2);
    expect(player.questionClockText).toBe('01:00');
    // Only 120 of the 600 seconds are used by then, so it is the last question's clock, not the
    // test clock, that ends the attempt.
    seconds(ctx, 60);
    expect(ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
  });

  // The question clock cannot move the student past a required answer. It stops at 00:00, and the
  // later ticks must not repeat the alert each second.
  it('a question clock at 0 with a required answer missing: "Response mandatory." once, the student stays, the clock reads 00:00', () => {
    const { ctx, player } = start({ n: 2, times: [3, 60], setting: { QTIME: '1', RESPOND_TO_ALL_QUESTION: '1' } });
    seconds(ctx, 3);
    expect(ctx.ui.alerts).toEqual([TEXTS.responseMandatory]);
    seconds(ctx, 3);
    expect(player.position).toBe(1);
    expect(player.questionClockText).toBe('00:00');
    expect(ctx.ui.alerts).toHaveLength(1);
  });

  // Both questions allow two seconds, yet after five the student is still on the first and its
  // clock is still at 00:02. The section clock has used five seconds of its ten minutes.
  it('with section and question mode both on only the section clock counts', () => {
    const { ctx, player } = start({ n: 2, times: [2, 2], setting: { QTIME: '1', SECTION_TIME: '1', SECTION_WISE_TIME: 'x,10' } });
    seconds(ctx, 5);
    expect(player.position).toBe(1);
    expect(player.questionClockText).toBe('00:02');
    expect(player.clockText).toBe(' 00:09:55');
  });

  it('the test clock and the last question clock ending in one tick submit once', async () => {
    // Test and question both last three seconds and the question is the last one, so both clocks
    // reach their end in the same tick.
    const { ctx } = start({ n: 1, minutes: 1 / 60 * 3, times: [3], setting: { QTIME: '1' } }, (c) => c.gateway.answer('saveTestData', ok([])));
    seconds(ctx, 3);
    expect(ctx.ui.popups).toHaveLength(1);
    // Well beyond the 1000 ms between alert and submission, so a second one started by the other
    // clock would have been sent by now.
    ctx.timers.advance(5000);
    await flush();
    expect(ctx.gateway.actions()).toEqual(['saveTestData']);
  });

  // Zero seconds left does not prevent the build. The attempt opens and the first tick ends it, so
  // the saved answers still take the usual way to a submission.
  it('a test resumed with no time left ends at the first tick', () => {
    const { ctx } = start({ minutes: 0 });
    seconds(ctx, 1);
    expect(ctx.ui.popups.map((p) => p.text)).toEqual(['Test time has been finished']);
  });
});

describe('submission', () => {
  it('a plain test of three, nothing answered, 40 s on the first: the exact parameters, then the record is gone', async () => {
    const { ctx, player, stored } = start({}, (c) => c.gateway.answer('saveTestData', ok([])));
    seconds(ctx, 40);
    await startFinish(ctx, player);
    expect(ctx.ui.confirms).toEqual([{ title: 'End Test', text: 'Are you sure you want to end test?' }]);
    // Unanswered questions are sent as 'x', and every question has a time even if it is 0. The
    // question ids go along in file order.
    expect(ctx.gateway.last('saveTestData')?.parameter).toEqual({
      testId: TEST_ID,
      response: '#x#x#x',
      responseTime: '#40#0#0',
      serailNo: 'Q1#Q2#Q3',
    });
    expect(stored()).toBeNull();
    expect(ctx.nav.went).toEqual(['mytestreports']);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // Slide 1 shows Q3, answered 'c' after 30 seconds, and slide 3 shows Q2, answered 'a' after 10.
  // The quiz sends values in slide order, so c, x, a; the arranged test sends them in file order,
  // so x, a, c. The list of ids is in file order for both.
  it.each([
    { name: 'a quiz in order 3#1#2', flag: '2', arrange: '0', want: { response: '#c#x#a', responseTime: '#30#0#10' } },
    { name: 'an arranged test in order 3#1#2', flag: '1', arrange: '1', want: { response: '#x#a#c', responseTime: '#0#10#30' } },
  ])('$name: answers by serial behind the slides, sent as the server reads them', async ({ flag, arrange, want }) => {
    const { ctx, player, stored } = start(
      { detail: { TEST_FLAG: flag }, setting: { ARRANGE_SEQUENCE: arrange }, randomArray: { randomSerialNo: '3#1#2', serialNo: '' } },
      (c) => c.gateway.answer('saveTestData', ok([])),
    );
    expect(player.questionAt(1)?.QN_ID).toBe('Q3');
    player.setAnswerAt(1, 'c');
    seconds(ctx, 30);
    player.testSlideNext();
    player.testSlideNext();
    player.setAnswerAt(3, 'a');
    seconds(ctx, 10);
    expect(player.answerAt(1)).toBe('c');
    // The record keeps answers by serial, not by slide: the answer given on slide 1 lies at index
    // 3 and the one on slide 3 at index 2.
    expect(stored()?.otherDetails?.response).toEqual([null, null, 'a', 'c']);
    await startFinish(ctx, player);
    expect(ctx.gateway.last('saveTestData')?.parameter).toEqual({ testId: TEST_ID, ...want, serailNo: 'Q1#Q2#Q3' });
  });

  it.each([
    // Without an answer the submission may have arrived: the note stays and the attempt is not shown again.
    { name: 'no connection', reply: noConnection, text: TEXTS.noInternet, noted: true },
    { name: 'a server error', reply: serverError, text: TEXTS.noInternet, noted: true },
    // A refusal says it did not arrive: the note goes and the attempt resumes as it was.
    { name: 'a refusal with a message', reply: fail('Test already submitted'), text: 'Test already submitted', noted: false },
    { name: 'a refusal without one', reply: { status: 200, data: { result: 'error' } }, text: TEXTS.refused, noted: false },
  ])('$name: the student is told, the test list opens and the record keeps the attempt', async ({ reply, text, noted }) => {
    const { ctx, player, stored } = start({}, (c) => c.gateway.answer('saveTestData', reply));
    player.setAnswerAt(1, 'a');
    await startFinish(ctx, player);
    expect(ctx.ui.alerts).toEqual([text]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(stored()?.otherDetails?.response).toEqual([null, 'a']);
    // The note is otherDetails.submission. Whether it survives decides what the next build does
    // with the same record.
    expect(!!stored()?.otherDetails?.submission).toBe(noted);
    expect(ctx.ui.loaderShown).toBe(false);
    // The failed submission opened the test list, so the question screen is made current again for
    // the second player.
    ctx.nav.at = 'questionview';
    const again = new TestPlayer(ctx);
    expect(again.build()).toBe(!noted);
    if (noted) expect(ctx.nav.went).toEqual(['mytest', 'instruction']);
    else expect(again.answerAt(1)).toBe('a');
  });

  it('the note of what was sent goes into the one write that also holds the last answers and times', async () => {
    const { ctx, player, stored } = start();
    const key = recordKey(TEST_ID, STUDENT_ID);
    const writes: string[] = [];
    const set = ctx.store.set;
    // Notes just the writes to this attempt's key and passes each one on, so the store behaves as
    // before.
    ctx.store.set = (k, v) => (k === key && writes.push(v), set(k, v));
    const held = ctx.gateway.hold('saveTestData');
    player.setAnswerAt(1, 'b');
    // Drops the write caused by the answer, leaving those of the submission to be counted.
    writes.length = 0;
    seconds(ctx, 12);
    await startFinish(ctx, player);

    const sent = ctx.gateway.last('saveTestData')?.parameter;
    // One write means that no state can be read back in which the request was sent but the last
    // answers, times or note were absent from the record.
    expect(writes).toHaveLength(1);
    const written = JSON.parse(writes[0] ?? 'null')[TEST_ID][STUDENT_ID] as TestRecord;
    expect(written.otherDetails?.submission?.parameter).toEqual(sent);
    expect(written.otherDetails?.response).toEqual([null, 'b']);
    expect(written.otherDetails?.timeDiff).toEqual([null, 12]);
    expect(sent).toMatchObject({ response: '#b#x#x', responseTime: '#12#0#0' });
    expect(typeof written.otherDetails?.submission?.sentAt).toBe('number');
    held.release(ok([]));
    await flush();
    expect(stored()).toBeNull();
  });

  // The watchdog gives the screen back without settling the outcome. The record stays, and the
  // late reply is still handled: success at 25 seconds removes the record and opens the reports,
  // though the student is already on the test list.
  it('the watchdog at 20 s; a success at 25 s still removes the record and opens the reports', async () => {
    const { ctx, player, stored } = start();
    const held = ctx.gateway.hold('saveTestData');
    await startFinish(ctx, player);
    // One millisecond short of the limit nothing has happened, so the next step pins it at exactly
    // 20 seconds.
    ctx.timers.advance(19_999);
    expect(ctx.nav.went).toEqual([]);
    ctx.timers.advance(1);
    expect(ctx.ui.alerts).toEqual([TEXTS.notConfirmed]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(stored()).not.toBeNull();
    ctx.timers.advance(5000);
    held.release(ok([]));
    await flush();
    expect(stored()).toBeNull();
    expect(ctx.nav.went).toEqual(['mytest', 'mytestreports']);
  });

  it('while the note stands the attempt does not open again, and a late success removes the record', async () => {
    const { ctx, player, stored } = start();
    const held = ctx.gateway.hold('saveTestData');
    await startFinish(ctx, player);
    // Past the watchdog the reply is still outstanding, so the note remains on the record.
    ctx.timers.advance(20_000);
    expect(ctx.nav.went).toEqual(['mytest']);

    ctx.nav.at = 'questionview';
    const second = new TestPlayer(ctx);
    expect(second.build()).toBe(false);
    expect(ctx.nav.went).toEqual(['mytest', 'instruction']);
    expect(ctx.ui.loaderShown).toBe(false);
    // A player whose build was refused must stay without effect. Neither an answer, nor ending the
    // test, nor closing the page may change the record or send a second submission, and the stored
    // responses remain empty.
    second.setAnswerAt(1, 'b');
    await second.endTest();
    ctx.platform.fireUnload();
    expect(ctx.gateway.actions().filter((a) => a === 'saveTestData')).toHaveLength(1);
    expect(stored()?.otherDetails?.response).toEqual([]);

    held.release(ok([]));
    await flush();
    expect(stored()).toBeNull();
  });

  // The second copy was built before the note existed, so the check made at build time could not
  // stop it. The record has to be looked at again when it submits.
  it('a copy already on screen when another copy submitted is not submitted beside it', async () => {
    const { ctx, player } = start();
    ctx.nav.at = 'questionview';
    const stale = new TestPlayer(ctx);
    stale.build();
    const held = ctx.gateway.hold('saveTestData');
    await startFinish(ctx, player);
    ctx.nav.at = 'questionview';
    await startFinish(ctx, stale);
    expect(ctx.gateway.actions().filter((a) => a === 'saveTestData')).toHaveLength(1);
    expect(ctx.ui.alerts).toEqual([TEXTS.stillSubmitting]);
    held.release(ok([]));
    await flush();
  });

  it('once the submission has begun, an open Pause or End confirmation, a resume or a second time-out do nothing', async () => {
    const { ctx, player } = start({ minutes: 1 / 60 * 2 });
    const held = ctx.gateway.hold('saveTestData');
    let answerPause: (v: boolean) => void = () => undefined;
    // Replaces the dialog with one that stays open until the case answers it, so that the time-out
    // can happen underneath.
    ctx.ui.confirm = (o) => {
      ctx.ui.confirms.push({ title: o.title, text: o.text });
      return new Promise<boolean>((r) => (answerPause = r));
    };
    const pausing = player.pauseTest();
    // The clock runs on while the Pause question is open, so the two seconds of this test end
    // there.
    seconds(ctx, 2);
    ctx.timers.advance(1000);
    expect(ctx.gateway.actions()).toEqual(['saveTestData']);
    // The student says yes after the submission has gone out. Had the Pause still acted on it, the
    // test list would have opened.
    answerPause(true);
    await pausing;
    ctx.platform.fireResume();
    // Calls the time-out's own step a second time. Just one popup and one submission may result,
    // even after three more seconds.
    player.confirmSubmition1();
    seconds(ctx, 3);
    expect(ctx.nav.went).toEqual([]);
    expect(ctx.ui.popups).toHaveLength(1);
    expect(player.running).toBe(false);
    held.release(ok([]));
    await flush();
    expect(ctx.nav.went).toEqual(['mytestreports']);
    expect(ctx.gateway.actions()).toEqual(['saveTestData']);
  });

  // The dialog is handed an abort signal and has to close when it fires. Otherwise a question
  // about a finished attempt would stay over the reports screen.
  it.each(['Pause', 'End'])('a %s confirmation still open when the time-out submits is taken down with the screen', async (which) => {
    const { ctx, player } = start({ minutes: (1 / 60) * 2 }, (c) => c.gateway.answer('saveTestData', ok([])));
    const open: AbortSignal[] = [];
    ctx.ui.confirm = (o) => {
      ctx.ui.confirms.push({ title: o.title, text: o.text });
      return new Promise<boolean>((r) => {
        // The signals are collected so that their state can be read before and after the
        // submission, which also shows that exactly one dialog was opened.
        if (o.closedBy) open.push(o.closedBy);
        // Acts as a real dialog would: being taken down counts as a cancel, so the waiting call
        // can finish.
        o.closedBy?.addEventListener('abort', () => r(false));
      });
    };
    if (which === 'Pause') void player.pauseTest();
    else {
      // Finish stops the clock; a trip away from the app and back starts it again under the open question.
      void player.submitTest();
      ctx.platform.firePause();
      ctx.platform.fireResume();
    }
    seconds(ctx, 2);
    // At the moment of the time-out alert the question is still open; it is taken down with the
    // submission a second later.
    expect(open.map((s) => s.aborted)).toEqual([false]);
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.nav.went).toEqual(['mytestreports']);
    expect(ctx.gateway.actions()).toEqual(['saveTestData']);
    expect(open.map((s) => s.aborted)).toEqual([true]);
  });

  // Starting the submission is a save like any other. After four moves it is the fifth, so the
  // progress copy goes out first and the submission follows.
  it('the save at the start of the submission may send the fifth progress copy just before it', async () => {
    const { ctx, player } = start({ n: 6 }, (c) => c.gateway.answer('saveTestData', ok([])));
    for (let i = 0; i < 4; i++) player.testSlideNext();
    await startFinish(ctx, player);
    expect(ctx.gateway.actions()).toEqual(['updateTempTest', 'saveTestData']);
  });
});

describe('the durable copy of a running attempt', () => {
  /** What a killed app finds at its next start: the durable entry's record. */
  function onDisk(ctx: TestContext): TestRecord | null {
    // Reads the durable entry directly, without the store, because a restarted app has nothing
    // else to start from. An entry without text gives null.
    const text = ctx.platform.durable.entries.get(recordKey(TEST_ID, STUDENT_ID))?.text;
    return text ? (JSON.parse(text)[TEST_ID][STUDENT_ID] as TestRecord) : null;
  }

  it('every answer reaches it just after the synchronous write; the last of a quick series wins', async () => {
    const { ctx, player, stored } = start({}, (c) => void mirrorStore(c));
    // Lets the write of the build reach the disk first, so that the held writes belong to the
    // answers alone.
    await flush();
    // From here a durable write stays under way until it is released, which imitates a slow disk.
    ctx.platform.durable.holdWrites = true;
    player.setAnswerAt(1, 'a');
    expect(stored()?.otherDetails?.response).toEqual([null, 'a']);
    await flush();
    // That write is on its way to the disk; the student goes on meanwhile.
    player.setAnswerAt(1, 'b');
    player.testSlideNext();
    player.setAnswerAt(2, 'a');
    await flush();
    // Three answers and a move have been made, but only one write is under way. Later versions
    // wait for it, so an older one cannot arrive last and overwrite a newer one.
    expect(ctx.platform.durable.inFlight()).toBe(1);
    // The first release finishes the write holding just 'a'. Only then can the newest version
    // start, and the second release finishes that one.
    ctx.platform.durable.release();
    await flush();
    ctx.platform.durable.release();
    await flush();
    expect(onDisk(ctx)).toEqual(stored());
    expect(onDisk(ctx)?.otherDetails?.response).toEqual([null, 'b', 'a']);
    // Two writes went to the disk for three taps and a save: the one on its way, and the last.
    expect(ctx.platform.durable.puts.slice(-2).map((p) => JSON.parse(p.text as string)[TEST_ID][STUDENT_ID].otherDetails.response)).toEqual([
      [null, 'a'],
      [null, 'b', 'a'],
    ]);
  });

  it('an accepted submission removes it with the record, so the attempt does not come back', async () => {
    const { ctx, player, stored } = start({}, (c) => {
      mirrorStore(c);
      c.gateway.answer('saveTestData', ok([]));
    });
    // Puts an answer on the durable side first, so there is something that could come back.
    player.setAnswerAt(1, 'a');
    await startFinish(ctx, player);
    expect(stored()).toBeNull();
    // The entry stays in place with null as its text. toBeNull() does not accept undefined, so an
    // entry that had vanished altogether would not pass here.
    expect(ctx.platform.durable.entries.get(recordKey(TEST_ID, STUDENT_ID))?.text).toBeNull();
  });
});

/** Finish with OK and let the reply (if any) arrive. */
async function startFinish(ctx: TestContext, player: TestPlayer): Promise<void> {
  void ctx;
  // Not awaited: a held reply keeps the submission open while the test goes on.
  void player.submitTest();
  // One flush is enough for a reply prepared beforehand to be handled. With a held reply the
  // request has been sent and the player is left waiting. No confirm answer is queued, so the End
  // question counts as accepted.
  await flush();
}
