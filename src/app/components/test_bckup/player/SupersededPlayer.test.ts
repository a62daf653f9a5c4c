/*
 * Runs the player against a stored test record, a scripted gateway and hand-moved timers, covering
 * navigation limits, the test, section and question clocks, pausing, and submission. `start`
 * writes the record, sets the server replies and builds the player; a test then moves time in
 * whole seconds, acts on the player, and compares positions, alerts, requests and the record. Held
 * pop-ups, confirmations and replies let time pass or a second action come in while the player is
 * waiting. Positions count from 1, and under a shuffled order a position differs from the
 * question's serial number.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, flush, noConnection, ok, serverError, type TestContext } from '@/testing';
import { readRecord, recordKey, type OtherDetails, type RandomArray, type TestRecord } from '@/app/components/test/record';
import { TEXTS } from '@/app/components/test/player/TestPlayer';
import { clearResponse } from '@/app/components/test/answers/kinds';
import type { QuestionRecord, TestSetting } from '@/app/components/test/types';
import { SECTION_TEXTS, SupersededPlayer } from './SupersededPlayer';

const TEST_ID = '601';
const STUDENT_ID = '101';
const { nextSection: NEXT_SECTION, backSection: BACK_SECTION } = SECTION_TEXTS;

/**
 * Leaving a field out gives a plain test: three questions of 60 seconds each, ten minutes, one
 * subject, Previous allowed and no section mode.
 */
interface Setup {
  n?: number;
  setting?: Partial<TestSetting>;
  detail?: Record<string, unknown>;
  /** Test minutes. */
  minutes?: number;
  other?: Partial<OtherDetails>;
  randomArray?: RandomArray;
  subjects?: { names: string; starts: string };
  /** Question seconds (`TIME`) by serial number - 1. */
  times?: number[];
  /**
   * Left untyped so that a test can store an empty text as well as a number.
   */
  sectionDuration?: unknown;
}

/**
 * Ids start at 101, so they cannot be mistaken for serial numbers or positions in the submitted
 * texts.
 */
function questions(n: number, times: number[] = []): QuestionRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    QN_ID: String(101 + i),
    QUESTION_TYPE: '7',
    QUESTION_TEXT: 'Question ' + (i + 1),
    OPT1: 'one',
    OPT2: 'two',
    TIME: String(times[i] ?? 60),
    ESSAY_ID: '0',
  }));
}

/**
 * Builds the record as it stands after the instruction screen, so DURATION is in seconds: 10
 * minutes become 600, and `minutes: 2 / 60` makes a test of 2 seconds. `sectionDuration` is left
 * out when undefined, because an absent value and a saved 0 start the section clock differently.
 */
function makeRecord(o: Setup): TestRecord {
  const n = o.n ?? 3;
  const record: TestRecord = {
    data: questions(n, o.times),
    testInstruction: {},
    subjectGroupingDetail: { SUBJECT: { SUBJECT_NAMES: o.subjects?.names ?? 'General', SUBJECT_IDS: '1', MIN_SERIALNO: o.subjects?.starts ?? '1' } },
    testDetail: {
      TEST_NAME: 'Old Player Test',
      DURATION: (o.minutes ?? 10) * 60,
      TOTAL_QUESTION: String(n),
      TEST_TYPE: '1',
      TEST_FLAG: '1',
      ...(o.sectionDuration === undefined ? {} : { sectionDuration: o.sectionDuration as number }),
      ...o.detail,
    },
    testSetting: { CLOCK_FORMAT: '1', ALLOW_PREVIOUS_BUTTON: '1', SECTION_TIME: '0', ...o.setting },
  };
  if (o.randomArray) record.randomArray = o.randomArray;
  // Without `other` the record has no progress at all, which makes a fresh start; with it the
  // player resumes from the given position, subject and times.
  if (o.other) record.otherDetails = { response: [], timeDiff: [], selectedSubject: 0, ...o.other } as OtherDetails;
  return record;
}

/**
 * The order matters: the record must be in the store before `build` reads it, and `prepare` runs
 * after the default replies so that it can replace them.
 */
function start(o: Setup = {}, prepare?: (ctx: TestContext) => void) {
  const ctx = createTestContext({ TEST_ID, STUDENT_INFO: JSON.stringify([{ STUDENT_ID }]) });
  ctx.store.set(recordKey(TEST_ID, STUDENT_ID), JSON.stringify({ [TEST_ID]: { [STUDENT_ID]: makeRecord(o) } }));
  ctx.gateway.answer('updateTempTest', ok([]));
  ctx.gateway.answer('saveTestData', ok([]));
  ctx.nav.at = 'questionview';
  prepare?.(ctx);
  const player = new SupersededPlayer(ctx);
  player.build();
  return {
    ctx,
    player,
    stored: () => readRecord(ctx.store, TEST_ID, STUDENT_ID),
    // The unparsed text, for checks that nothing at all was written; `stored` gives the parsed
    // record and null once it has been removed.
    raw: () => ctx.store.get(recordKey(TEST_ID, STUDENT_ID)),
  };
}

const seconds = (ctx: TestContext, s: number) => ctx.timers.advance(s * 1000);
/**
 * Only final submissions count here; the `updateTempTest` requests are left out.
 */
const sent = (ctx: TestContext) => ctx.gateway.requests.filter((r) => r.action === 'saveTestData').map((r) => r.parameter);
/**
 * The time-out is shown as a pop-up and not as a plain alert, so it has to be counted among the
 * pop-ups.
 */
const timeOuts = (ctx: TestContext) => ctx.ui.popups.filter((p) => p.text === TEXTS.timeOver).length;

/** Ten questions in two subjects of five, ten minutes each, as a sectioned test lays them out. */
const twoSections = (setting: Partial<TestSetting>, other?: Partial<OtherDetails>): Setup => ({
  n: 10,
  minutes: 60,
  subjects: { names: 'A#B', starts: '1#6' },
  setting: { SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,10#x,10', ...setting },
  randomArray: { randomSerialNo: '1#2#3#4#5#6#7#8#9#10' },
  other,
});

/** Pop-ups that stay open until the test closes them. */
function holdPopups(ctx: TestContext): { close(): void } {
  const open: Array<() => void> = [];
  // The replacement still records each pop-up, so `timeOuts` keeps counting while the promise
  // stays open.
  ctx.ui.popup = (o) => {
    ctx.ui.popups.push({ title: o.title, text: o.text, buttons: o.buttons.map((b) => b.text) });
    return new Promise<number>((r) => open.push(() => r(0)));
  };
  // Closes the oldest open pop-up first, and does nothing when none is open.
  return { close: () => open.shift()?.() };
}

/** Confirmations that stay open until the test answers them. */
function holdConfirms(ctx: TestContext): { answer(v: boolean): void } {
  // Answers go to the oldest open question first; an answer with no question open is dropped.
  const open: Array<(v: boolean) => void> = [];
  ctx.ui.confirm = (o) => {
    ctx.ui.confirms.push({ title: o.title, text: o.text });
    return new Promise<boolean>((r) => open.push(r));
  };
  return { answer: (v) => open.shift()?.(v) };
}

describe('Next and Previous', () => {
  // The sections are 1 to 5 and 6 to 10. With SECTION_TIME '1', 5 to 6 and 6 to 5 cross the border
  // and are refused, while 9 to 10 is allowed. Position 1 with '0' has nowhere to go back to and
  // stays silent. When an answer is both required and missing, that alert replaces the section
  // alert, as in the row from 6 with '1'.
  it.each([
    // SECTION_TIME "0": free within the answer rule.
    { act: 'next', st: '0', from: 5, to: 6, alert: null },
    { act: 'prev', st: '0', from: 6, to: 5, alert: null },
    { act: 'prev', st: '0', from: 1, to: 1, alert: null },
    // "1": only within the running section.
    { act: 'next', st: '1', from: 4, to: 5, alert: null },
    { act: 'next', st: '1', from: 5, to: 5, alert: NEXT_SECTION },
    { act: 'next', st: '1', from: 9, to: 10, alert: null },
    { act: 'next', st: '1', from: 10, to: 10, alert: NEXT_SECTION },
    { act: 'prev', st: '1', from: 5, to: 4, alert: null },
    { act: 'prev', st: '1', from: 7, to: 6, alert: null },
    { act: 'prev', st: '1', from: 6, to: 6, alert: BACK_SECTION },
    { act: 'prev', st: '1', from: 1, to: 1, alert: BACK_SECTION },
    // Neither "0" nor "1": never by these buttons.
    { act: 'next', st: '', from: 2, to: 2, alert: NEXT_SECTION },
    { act: 'prev', st: '', from: 3, to: 3, alert: BACK_SECTION },
    { act: 'next', st: '2', from: 2, to: 2, alert: NEXT_SECTION },
    { act: 'prev', st: '2', from: 3, to: 3, alert: BACK_SECTION },
    // Answers required: the answer rule comes first, in either direction and whatever the order.
    { act: 'next', st: '0', from: 2, to: 2, alert: TEXTS.responseMandatory, respond: '1' },
    { act: 'prev', st: '0', from: 2, to: 2, alert: TEXTS.responseMandatory, respond: '1', arrange: '0' },
    { act: 'prev', st: '0', from: 2, to: 2, alert: TEXTS.responseMandatory, respond: '1', arrange: '1' },
    { act: 'prev', st: '1', from: 6, to: 6, alert: TEXTS.responseMandatory, respond: '1' },
    { act: 'next', st: '0', from: 2, to: 3, alert: null, respond: '1', answer: 'b' },
    { act: 'prev', st: '0', from: 2, to: 1, alert: null, respond: '1', arrange: '1', answer: 'a' },
    { act: 'next', st: '1', from: 5, to: 5, alert: NEXT_SECTION, respond: '1', answer: 'a' },
    { act: 'next', st: '0', from: 2, to: 3, alert: null, respond: '0' },
  ].map((row) => ({ respond: '0', arrange: '0', answer: '', ...row })))(
    '$act from $from with SECTION_TIME $st, answers required $respond, order arranged $arrange, answer $answer: at $to',
    ({ act, st, from, to, alert, respond, arrange, answer }) => {
      const setting = { SECTION_TIME: st, RESPOND_TO_ALL_QUESTION: respond, ARRANGE_SEQUENCE: arrange };
      // The selected subject is the serial number its section starts at, as text, so it has to
      // agree with the starting position: 7 belongs to '6'.
      const { ctx, player } = start(twoSections(setting, { currentserialNo: from, selectedSubject: from >= 6 ? '6' : '1' }));
      if (answer) player.setAnswerAt(from, answer);
      // Opened beforehand to show that a tap closes the review even when the move itself is
      // refused.
      player.showReview = 1;
      if (act === 'next') player.testSlideNext();
      else player.testSlidePrev();
      expect(player.position).toBe(to);
      expect(player.showReview).toBe(0);
      expect(ctx.ui.alerts).toEqual(alert ? [alert] : []);
    },
  );

  // Position 1 shows question 3 and position 2 shows question 1, while answers are stored by
  // serial number. The 'a' given at position 2 lands at index 1 and does not satisfy the rule on
  // position 1; the 'b' lands at index 3. Index 0 is unused and unanswered questions read back as
  // null.
  it('an arranged order 3#1#2: "Response mandatory." and Clear on position 1 are about question 3', () => {
    const { ctx, player, stored } = start({ setting: { RESPOND_TO_ALL_QUESTION: '1', ARRANGE_SEQUENCE: '1' }, randomArray: { randomSerialNo: '3#1#2' } });
    player.setAnswerAt(2, 'a');
    player.testSlideNext();
    expect(ctx.ui.alerts).toEqual([TEXTS.responseMandatory]);
    player.setAnswerAt(1, 'b');
    expect(stored()?.otherDetails?.response).toEqual([null, 'a', null, 'b']);
    clearResponse(player);
    // Clear leaves an empty text instead of null, and the answer rule treats it as unanswered, so
    // the next move is refused again.
    expect(stored()?.otherDetails?.response).toEqual([null, 'a', null, '']);
    player.testSlideNext();
    expect(ctx.ui.alerts).toEqual([TEXTS.responseMandatory, TEXTS.responseMandatory]);
  });

  it('without subject grouping the limits follow the section clock', () => {
    // Grouping is off, so the limits cannot come from a chosen subject. The first section lasts
    // one minute, and once it runs out at 60 seconds the lower limit becomes 6.
    const { ctx, player } = start({ ...twoSections({ SECTION_TIME: '1', SUBJECT_GROUPING: '0', SECTION_WISE_TIME: 'x,1#x,10' }) });
    seconds(ctx, 60);
    expect(player.position).toBe(6);
    player.testSlideNext();
    expect(player.position).toBe(7);
    player.testSlidePrev();
    player.testSlidePrev();
    expect(player.position).toBe(6);
    expect(ctx.ui.alerts).toEqual([BACK_SECTION]);
  });
});

describe('finish', () => {
  // Finishing is blocked only in section mode before the last section, and silently: no question
  // and no alert.
  it.each([
    { name: 'in the first of two sections: nothing', st: '1', from: 5, asked: false },
    { name: 'in the last section', st: '1', from: 7, asked: true },
    { name: 'outside section mode', st: '0', from: 5, asked: true },
    { name: 'with SECTION_TIME empty', st: '', from: 2, asked: true },
  ])('$name', async ({ st, from, asked }) => {
    const { ctx, player } = start(twoSections({ SECTION_TIME: st }, { currentserialNo: from, selectedSubject: from >= 6 ? '6' : '1' }));
    // The queued refusal keeps the test going in the rows that do ask, so `running` can be
    // expected to be true in every row.
    ctx.ui.confirmAnswers.push(false);
    player.showReviewQues();
    await player.submitTest();
    expect(ctx.ui.confirms).toEqual(asked ? [{ title: 'End Test', text: 'Are you sure you want to end test?' }] : []);
    expect(ctx.ui.alerts).toEqual([]);
    expect(player.running).toBe(true);
  });

  it('the clock runs on while the question is open; declined, nothing happens; accepted, the test ends', async () => {
    const { ctx, player } = start();
    // Holding the confirmation lets five seconds pass under it, which proves that asking does not
    // stop the clock: 10:00 becomes 09:55.
    const confirms = holdConfirms(ctx);
    void player.submitTest();
    seconds(ctx, 5);
    expect(player.clockText).toBe(' 00:09:55');
    confirms.answer(false);
    await flush();
    seconds(ctx, 1);
    expect(player.clockText).toBe(' 00:09:54');
    expect(sent(ctx)).toEqual([]);
    void player.submitTest();
    confirms.answer(true);
    await flush();
    expect(sent(ctx)).toHaveLength(1);
    expect(ctx.nav.went).toEqual(['mytestreports']);
  });
});

describe('the clock', () => {
  it('a section acts at exactly 0: the next section with its own minutes, then the last one ends as the time-out', () => {
    // The number after the comma is a section's minutes, here 1 and 2. The move falls on second 60
    // and the time-out on second 180, long before the 60 minutes of the whole test.
    const { ctx, player } = start(twoSections({ SECTION_TIME: '1', SECTION_WISE_TIME: 'x,1#x,2' }));
    seconds(ctx, 59);
    expect(player.position).toBe(1);
    seconds(ctx, 1);
    expect(player.position).toBe(6);
    expect(player.selectedSubject).toBe('6');
    // The clock text now shows the new section's full time, not what is left of the test.
    expect(player.clockText).toBe(' 00:02:00');
    seconds(ctx, 119);
    expect(timeOuts(ctx)).toBe(0);
    seconds(ctx, 1);
    expect(timeOuts(ctx)).toBe(1);
    expect(player.running).toBe(false);
  });

  // Each section has 10 minutes, so a clock started afresh still has a second left at 599. A saved
  // 0 counts as a real value and acts at once, unlike an absent or empty one. A section acts only
  // on reaching exactly 0, so one saved at -5 moves further away from it, and the last row stops
  // one second before the 3600 of the test.
  it.each([
    { name: 'an absent section time starts with the entry minutes', saved: undefined, other: undefined, at: 599, position: 1, timeOut: 0 },
    { name: 'an empty one as well', saved: '', other: undefined, at: 599, position: 1, timeOut: 0 },
    { name: 'a saved 0 in the first section moves on at the first tick', saved: 0, other: undefined, at: 1, position: 6, timeOut: 0 },
    { name: 'resumed in section 2 with 120 s: the time-out after 120 s', saved: 120, other: { currentserialNo: 8, selectedSubject: '6' }, at: 120, position: 8, timeOut: 1 },
    { name: 'resumed in section 2 with 0: the time-out at the first tick', saved: 0, other: { currentserialNo: 8, selectedSubject: '6' }, at: 1, position: 8, timeOut: 1 },
    { name: 'a section below 0 never acts; the test clock stays in charge', saved: -5, other: undefined, at: 3599, position: 1, timeOut: 0 },
  ])('$name', ({ saved, other, at, position, timeOut }) => {
    const setup = { ...twoSections({ SECTION_TIME: '1' }, other), sectionDuration: saved };
    const { ctx, player } = start(setup);
    seconds(ctx, at);
    expect(player.position).toBe(position);
    expect(timeOuts(ctx)).toBe(timeOut);
    // The section entered after a saved 0 starts with its own ten minutes instead of inheriting
    // the 0.
    if (saved === 0 && position === 6) expect(player.clockText).toBe(' 00:10:00');
  });

  it('the question clock moves on at 0; refused, it tries at every tick and tells once per visit; answered, it moves', () => {
    // Question 1 allows 3 seconds and question 2 allows 2; without an answer neither may be left,
    // not even by the clock.
    const { ctx, player } = start({ n: 3, times: [3, 2, 60], setting: { QTIME: '1', RESPOND_TO_ALL_QUESTION: '1' } });
    seconds(ctx, 3);
    expect(player.position).toBe(1);
    expect(ctx.ui.alerts).toEqual([TEXTS.responseMandatory]);
    seconds(ctx, 5);
    expect(ctx.ui.alerts).toHaveLength(1);
    player.setAnswerAt(1, 'a');
    // The move is tried again at each tick, so one more second is enough once the answer is there.
    seconds(ctx, 1);
    expect(player.position).toBe(2);
    // A new visit: its refusal is told again.
    seconds(ctx, 2);
    expect(ctx.ui.alerts).toEqual([TEXTS.responseMandatory, TEXTS.responseMandatory]);
    // The refused seconds still count towards the position: 3 + 5 + 1 = 9, although the question
    // allowed 3.
    expect(player.timeAt(1)).toBe(9);
  });

  it('a question clock refused by the section rule tells once as well', () => {
    // An empty SECTION_TIME forbids moving by Next, and the question clock is bound by the same
    // rule. Its time is up after 2 seconds, yet ten seconds bring a single alert.
    const { ctx, player } = start({ n: 3, times: [2], setting: { QTIME: '1', SECTION_TIME: '' } });
    seconds(ctx, 10);
    expect(player.position).toBe(1);
    expect(ctx.ui.alerts).toEqual([NEXT_SECTION]);
  });

  it('a position whose question time is used up acts at the first tick, below 0', () => {
    // Position 2 has used 9 of its 5 seconds, so the clock starts at -4 and is shown as 00:00.
    // Unlike the section clock, the question clock also acts below 0.
    const { ctx, player } = start({ n: 3, times: [60, 5], setting: { QTIME: '1' }, other: { currentserialNo: 2, timeDiff: [null, 0, 9] } });
    expect(player.questionClockText).toBe('00:00');
    seconds(ctx, 1);
    expect(player.position).toBe(3);
  });

  // In each row a clock runs out at second 3. On the last position there is no next question, so
  // the question clock ends the test. When both clocks run out in one tick the test clock wins, so
  // neither a second time-out nor a move may follow.
  it.each([
    ['the question clock on the last position', { n: 2, times: [60, 3], minutes: 10, other: { currentserialNo: 2 } }, 3],
    ['the test clock and the last question clock in the same tick', { n: 1, times: [3], minutes: 3 / 60 }, 3],
    ['the test clock before a question clock that would move on', { n: 3, times: [3], minutes: 3 / 60 }, 3],
  ])('%s: one time-out, no move', (_name, setup, at) => {
    const { ctx, player } = start({ setting: { QTIME: '1' }, ...setup });
    const before = player.position;
    seconds(ctx, at);
    // Five more seconds would bring out a clock that was still running after the time-out.
    seconds(ctx, 5);
    expect(timeOuts(ctx)).toBe(1);
    expect(player.position).toBe(before);
  });

  it('the app in the background changes nothing: the clock counts real seconds and nothing is saved', () => {
    const { ctx, player, raw } = start();
    seconds(ctx, 10);
    const before = raw();
    ctx.platform.firePause();
    seconds(ctx, 300);
    ctx.platform.fireResume();
    expect(raw()).toBe(before);
    // 10 seconds before and 300 in the background leave 600 - 310 = 290 seconds, shown as 04:50.
    expect(player.clockText).toBe(' 00:04:50');
    expect(player.running).toBe(true);
  });

  it('no test content: no clock at all', () => {
    // `start` is not used because it would write a record. With an empty store `build` returns
    // false and sends the student to the test list.
    const ctx = createTestContext({ TEST_ID, STUDENT_INFO: JSON.stringify([{ STUDENT_ID }]) });
    const player = new SupersededPlayer(ctx);
    expect(player.build()).toBe(false);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(player.running).toBe(false);
    // `running` could be false with a timer still scheduled, so the pending timers are counted
    // too.
    expect(ctx.timers.pending()).toBe(0);
  });
});

describe('time-out, pause', () => {
  it('the time-out stops the clock and sends nothing while its alert is open; closing it submits once', async () => {
    // A test of 2 seconds, so the time-out comes at the second tick.
    const { ctx, player } = start({ minutes: 2 / 60 });
    const popups = holdPopups(ctx);
    seconds(ctx, 2);
    expect(ctx.ui.popups).toEqual([{ title: 'End Test', text: 'Test time has been finished', buttons: ['OK'] }]);
    expect(player.running).toBe(false);
    seconds(ctx, 30);
    // Neither finishing nor pausing may get through while the alert is open, and neither may even
    // ask its question; closing the alert is the only way on.
    await player.submitTest();
    await player.pauseTest();
    await flush();
    expect(sent(ctx)).toEqual([]);
    expect(ctx.ui.confirms).toEqual([]);
    popups.close();
    await flush();
    expect(sent(ctx)).toHaveLength(1);
    expect(timeOuts(ctx)).toBe(1);
  });

  // The confirmation was opened before the time ran out, so its answer arrives in a state it was
  // not asked in. It must not submit by itself, or closing the alert would submit a second time.
  it('a time-out while "End Test" is open: accepting it sends nothing more; the alert closes into one submission', async () => {
    const { ctx, player } = start({ minutes: 3 / 60 });
    const popups = holdPopups(ctx);
    const confirms = holdConfirms(ctx);
    void player.submitTest();
    seconds(ctx, 3);
    confirms.answer(true);
    await flush();
    expect(sent(ctx)).toEqual([]);
    popups.close();
    await flush();
    expect(sent(ctx)).toHaveLength(1);
  });

  it('a confirmation accepted after the submission began adds nothing', async () => {
    const { ctx, player } = start();
    const held = ctx.gateway.hold('saveTestData');
    const confirms = holdConfirms(ctx);
    void player.submitTest();
    // Starts the submission directly while the confirmation is still open, so accepting it comes
    // too late and must not send again.
    void player.confirmSubmition();
    confirms.answer(true);
    await flush();
    // Would accept a second confirmation if the first answer had wrongly opened one; otherwise it
    // has no effect.
    confirms.answer(true);
    await flush();
    held.release(ok([]));
    await flush();
    expect(sent(ctx)).toHaveLength(1);
    expect(ctx.nav.went).toEqual(['mytestreports']);
  });

  it('Pause: confirmed, the clock stops and the test list opens with the record as the last write left it', async () => {
    const { ctx, player, raw, stored } = start({ n: 3 });
    seconds(ctx, 20);
    player.testSlideNext();
    seconds(ctx, 7);
    player.setAnswerAt(2, 'b');
    // The answer writes the record at second 27: 20 seconds on position 1 and 7 on position 2. The
    // 9 seconds that follow are never written.
    const written = raw();
    seconds(ctx, 9);
    // Only the first request to pause is refused; with no answer queued, the second one is
    // accepted.
    ctx.ui.confirmAnswers.push(false);
    await player.pauseTest();
    expect(ctx.nav.went).toEqual([]);
    expect(player.running).toBe(true);
    await player.pauseTest();
    expect(ctx.ui.confirms).toEqual([
      { title: 'Pause Test', text: 'Do You want to pause test?' },
      { title: 'Pause Test', text: 'Do You want to pause test?' },
    ]);
    expect(ctx.nav.went).toEqual(['mytest']);
    expect(player.running).toBe(false);
    expect(raw()).toBe(written);
    // After a pause the unload handler must not write either, or the stored time would change
    // behind the paused test.
    ctx.platform.fireUnload();
    expect(raw()).toBe(written);
    expect(stored()?.otherDetails?.response).toEqual([null, null, 'b']);
    expect(stored()?.otherDetails?.currentserialNo).toBe(2);
    // The 27 seconds up to the last write are taken off, not the 36 that really passed.
    expect(stored()?.testDetail?.DURATION).toBe(600 - 27);

    ctx.nav.at = 'questionview';
    // A new player resumes from the record alone: 573 seconds left show as 09:33, with the
    // position, the answer and the 20 seconds of position 1 restored.
    const again = new SupersededPlayer(ctx);
    again.build();
    expect([again.position, again.answerAt(2), again.timeAt(1), again.clockText]).toEqual([2, 'b', 20, ' 00:09:33']);
  });

  it('the back key on the question screen asks to pause', async () => {
    const { ctx } = start();
    ctx.ui.confirmAnswers.push(false);
    ctx.backKey.handle('questionview');
    await flush();
    expect(ctx.ui.confirms.map((c) => c.title)).toEqual(['Pause Test']);
  });
});

describe('the submission', () => {
  // `submitTest` is not awaited, because with a held reply it would not settle; the flush takes it
  // past the accepted confirmation to the point where the request is out.
  async function finish(ctx: TestContext, player: SupersededPlayer): Promise<void> {
    void player.submitTest();
    await flush();
    void ctx;
  }

  // Values are joined with '#', an unanswered question is sent as 'x', and an unvisited one as 0
  // seconds. The question ids go along in file order in each row.
  it.each([
    {
      name: 'in serial order: "a" on 1, 12 s on position 1',
      setup: {},
      play: (ctx: TestContext, p: SupersededPlayer) => {
        p.setAnswerAt(1, 'a');
        seconds(ctx, 12);
      },
      want: { response: 'a#x#x', responseTime: '12#0#0' },
    },
    {
      name: 'a quiz in order 3#1#2: "b" on question 1, 5 and 7 s on positions 1 and 2',
      setup: { detail: { TEST_FLAG: '2' }, randomArray: { randomSerialNo: '3#1#2' } },
      play: (ctx: TestContext, p: SupersededPlayer) => {
        seconds(ctx, 5);
        p.testSlideNext();
        p.setAnswerAt(2, 'b');
        seconds(ctx, 7);
        p.testSlideNext();
      },
      want: { response: 'x#b#x', responseTime: '5#7#0' },
    },
    {
      name: 'an arranged order 3#1#2: 30, 0 and 10 s on the positions',
      setup: { setting: { ARRANGE_SEQUENCE: '1' }, randomArray: { randomSerialNo: '3#1#2' } },
      // Positions 1, 2 and 3 hold questions 3, 1 and 2 and take 30, 0 and 10 seconds. For an
      // arranged order the times go out by question, which makes 0, 10 and 30.
      play: (ctx: TestContext, p: SupersededPlayer) => {
        seconds(ctx, 30);
        p.testSlideNext();
        p.testSlideNext();
        seconds(ctx, 10);
      },
      want: { response: 'x#x#x', responseTime: '0#10#30' },
    },
  ])('$name', async ({ setup, play, want }) => {
    const { ctx, player } = start(setup);
    play(ctx, player);
    await finish(ctx, player);
    expect(sent(ctx)).toEqual([{ testId: TEST_ID, ...want, serailNo: '101#102#103' }]);
  });

  it('a success: the record is gone, the attempted-test list opens under the loader, and nothing writes the record again', async () => {
    const { ctx, player, stored } = start();
    player.setAnswerAt(1, 'a');
    await finish(ctx, player);
    expect(stored()).toBeNull();
    expect(ctx.nav.went).toEqual(['mytestreports']);
    // The loader stays up after a success, whereas each failure below takes it down.
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.ui.alerts).toEqual([]);
    // An answer or an unload after the success would normally write the record; neither may bring
    // the removed one back.
    player.setAnswerAt(2, 'b');
    ctx.platform.fireUnload();
    expect(stored()).toBeNull();
  });

  // A failure still leads to the attempted-test list, but the record and its answers stay. The
  // server's own message is shown when it gives one, and a fixed text otherwise.
  it.each([
    ['no connection', noConnection, TEXTS.noInternet],
    ['a server error', serverError, TEXTS.noInternet],
    ['a refusal with a message', fail('Test already submitted'), 'Test already submitted'],
    ['a refusal without one', { status: 200, data: { result: 'error' } }, TEXTS.refused],
  ])('%s: told, the loader down, the attempted-test list, the record kept', async (_name, reply, text) => {
    // The failing reply is set before the player is built and takes the place of the default
    // success.
    const { ctx, player, stored } = start({}, (c) => c.gateway.answer('saveTestData', reply));
    player.setAnswerAt(1, 'a');
    await finish(ctx, player);
    expect(ctx.ui.alerts).toEqual([text]);
    expect(ctx.nav.went).toEqual(['mytestreports']);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(stored()?.otherDetails?.response).toEqual([null, 'a']);
  });

  it('no reply in 20 s: the loader goes, the student is told and lands on the attempted-test list; a late success still counts', async () => {
    const { ctx, player, stored } = start();
    const held = ctx.gateway.hold('saveTestData');
    await finish(ctx, player);
    // The limit is 20,000 ms; one millisecond earlier the loader is still up and nothing has been
    // told.
    ctx.timers.advance(19_999);
    expect(ctx.ui.loaderShown).toBe(true);
    ctx.timers.advance(1);
    expect(ctx.ui.alerts).toEqual([TEXTS.notConfirmed]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.nav.went).toEqual(['mytestreports']);
    // Without a reply the outcome is unknown, so the record is kept until the server confirms.
    expect(stored()).not.toBeNull();
    // The reply arrives after the student has been sent on, and its success still removes the
    // record.
    held.release(ok([]));
    await flush();
    expect(stored()).toBeNull();
  });
});
