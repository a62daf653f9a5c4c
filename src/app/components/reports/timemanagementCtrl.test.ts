/*
 * Covers the subject-wise tab from its request to the drawn rings, and the ring figures it shows.
 * The settled-state cases go through `entered`, which lays the reply ready and waits for
 * `enter()`. The cases about the open request hold the reply back instead, so they can look or
 * call `leave()` before it arrives. Time moves only through the context's timers, so the ring
 * delay is stepped by hand. Loader, navigation, log and pending timers are read from the same test
 * context the controller was given.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { timemanagementCtrl } from './timemanagementCtrl';
import { RING_CIRCUMFERENCE, RING_RADIUS, arcDash, ringOf } from './ring';

const detail = { TEST_ID: '202', TEST_TYPE: '1' };
/**
 * `over` is spread last, so a case can replace a default; passing `undefined` there blanks the
 * field instead of keeping the default.
 */
const subject = (id: string, over: Record<string, unknown> = {}) => ({
  SUBJECT_ID: id,
  SUBJECT_NAME: 'Subject ' + id,
  PERCENTAGE: 50,
  TOTAL_MARKS: '10',
  TOTAL_TIME: '600',
  CORRECT_QUESTION: 3,
  INCORRECT_QUESTION: 2,
  TOPICS: [],
  ...over,
});

async function entered(reply: ServerReply): Promise<{ ctx: TestContext; ctrl: timemanagementCtrl }> {
  const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
  // The answer has to be in place before `enter()`, because the request goes out during that call.
  ctx.gateway.answer('getSubjectWiseReport', reply);
  const ctrl = new timemanagementCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('the ring', () => {
  // A figure below 0 counts as 0 for text and arc alike, but one above 100 is cut for the arc
  // only: 150 reads "150.0%" on a full circle. A null fraction means no arc, both for 0 and for a
  // value that is no number; the text tells these apart.
  it.each([
    ['below 0 counts 0: the grey circle only', -5, '0.0%', null],
    ['0: the grey circle only', 0, '0.0%', null],
    ['45.46: a little under half the circle', 45.46, '45.5%', 0.4546],
    ['150: the whole circle, never more', 150, '150.0%', 1],
    ['a percentage sent as text', '45.46', '45.5%', 0.4546],
    ['missing: the grey circle, no figure', undefined, null, null],
    ['no number: the grey circle, no figure', 'n/a', null, null],
  ])('%s', (_name, percentage, text, fraction) => {
    expect(ringOf(percentage)).toEqual({ text, fraction });
  });

  it('draws on the circle of radius 37.5, the arc’s dash as long as its share', () => {
    expect(RING_RADIUS).toBe(37.5);
    const [length, gap] = arcDash(0.5).split(' ').map(Number);
    // Length and gap are rounded to three decimals. The gap is the whole circumference, and the
    // factor 500 in place of 1000 halves the length for a share of 0.5.
    expect([length, gap]).toEqual([Math.round(RING_CIRCUMFERENCE * 500) / 1000, Math.round(RING_CIRCUMFERENCE * 1000) / 1000]);
    expect(Number(arcDash(1).split(' ')[0])).toBeCloseTo(RING_CIRCUMFERENCE, 2);
  });
});

describe('the subject-wise report', () => {
  it('shows the overlay, asks for the stored attempt and takes the overlay down with the reply', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getSubjectWiseReport');
    const ctrl = new timemanagementCtrl(ctx);
    const running = ctrl.enter();
    // `enter()` is not awaited yet, since it cannot finish before `release`. Its part up to the
    // open request has already run: overlay up, toggles emptied, request sent.
    expect([ctx.ui.loaderShown, ctrl.topicText]).toEqual([true, []]);
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getSubjectWiseReport', { testId: '202', testType: '1' }]]);
    held.release(ok({ 1: subject('1'), 2: subject('2') }));
    await running;
    expect([ctx.ui.loaderShown, ctrl.topicText, ctrl.subjects.length]).toEqual([false, [false, false], 2]);
  });

  it('orders the cards as the reply’s text is read: whole-number keys ascending, then the others as written', async () => {
    // The academy's text as it arrives over the wire: key "12" before "5", and two keys that are no number.
    const entry = (id: string) => `"${id}":${JSON.stringify(subject(id))}`;
    // JavaScript lists whole-number keys ascending and the others as inserted, so reading 12, B,
    // 5, A yields 5, 12, B, A.
    const text = `{"result":"success","data":{${entry('12')},${entry('B')},${entry('5')},${entry('A')}}}`;
    const { ctrl } = await entered({ status: 200, data: text });
    expect(ctrl.subjects.map((s) => s.subjectId)).toEqual(['5', '12', 'B', 'A']);
  });

  it('fills a card: score, time in minutes, answers added as numbers, topics in list order', async () => {
    const topic = { TOPIC_NAME: 'Kinematics', TOTAL_MARKS: '8', TOTAL_QUESTION: '3', LEFT_MARKS: '4', LEFT_QUESTION: '1', CORRECT_QUESTION: '2', INCORRECT_QUESTION: '0' };
    // 90 seconds are 90 / 60 = 1.50 minutes, and the default counts 3 and 2 add up to "5". The
    // second topic has only a name, so its labels stand over empty values.
    const { ctrl } = await entered(ok({ 5: subject('5', { TOTAL_TIME: 90, TOTAL_MARKS: '12.5', TOPICS: [topic, { TOPIC_NAME: 'Optics' }] }) }));
    const [card] = ctrl.subjects;
    expect([card!.name, card!.score, card!.time, card!.attempted, card!.correct, card!.incorrect]).toEqual(['Subject 5', '12.5', '1.50', '5', '3', '2']);
    expect(card!.topics.map((t) => t.name)).toEqual(['Kinematics', 'Optics']);
    expect(card!.topics[0]!.figures.map((f) => [f.label, f.value])).toEqual([
      ['Marks', '8'],
      ['Total Question', '3'],
      ['Left Marks', '4'],
      ['Left Question', '1'],
      ['Correct Answer', '2'],
      ['Incorrect Answer', '0'],
    ]);
    expect(card!.topics[1]!.figures.every((f) => f.value === '')).toBe(true);
  });

  // One unreadable count empties the sum: "three" and 2 give "", not a partial "2".
  it.each([
    ['numbers', 3, 2, '5'],
    ['texts add as numbers, not "32"', '3', '2', '5'],
    ['one missing', 3, undefined, ''],
    ['one no number', 'three', 2, ''],
  ])('"Attempt Question" from %s', async (_name, correct, incorrect, attempted) => {
    const { ctrl } = await entered(ok({ 1: subject('1', { CORRECT_QUESTION: correct, INCORRECT_QUESTION: incorrect }) }));
    expect(ctrl.subjects[0]!.attempted).toBe(attempted);
  });

  it('draws the rings a second after the reply, not before', async () => {
    const { ctx, ctrl } = await entered(ok({ 1: subject('1') }));
    // One millisecond short of `RING_DELAY_MS`; the next one fires the timer, which does not start
    // another.
    ctx.timers.advance(999);
    expect(ctrl.ringsDrawn).toBe(false);
    ctx.timers.advance(1);
    expect([ctrl.ringsDrawn, ctx.timers.pending()]).toEqual([true, 0]);
  });

  it('never draws them once the screen was left before the second was over', async () => {
    const { ctx, ctrl } = await entered(ok({ 1: subject('1') }));
    ctx.timers.advance(500);
    ctrl.leave();
    // `leave()` clears the timer itself, so nothing is left to fire when the clock passes the full
    // second.
    expect(ctx.timers.pending()).toBe(0);
    ctx.timers.advance(1000);
    expect(ctrl.ringsDrawn).toBe(false);
  });

  it('opens the topics of one card, leaving the others as they are, and shuts them again', async () => {
    const { ctrl } = await entered(ok({ 1: subject('1'), 2: subject('2'), 3: subject('3') }));
    // The argument is the card's position, not its subject id: 1 is the card of subject "2".
    ctrl.onViewtopicReport(1);
    expect(ctrl.topicText).toEqual([false, true, false]);
    ctrl.onViewtopicReport(1);
    expect(ctrl.topicText).toEqual([false, false, false]);
  });

  it('"Result not published": only that card, the overlay down, no rings to come', async () => {
    // The reply comes from `ok`, yet its `msg` leads to `notPublished` and not to `success`, the
    // only handler that starts the ring timer.
    const { ctx, ctrl } = await entered(ok({}, { msg: 'Result not published' }));
    expect([ctrl.notPublished, ctrl.subjects, ctx.ui.loaderShown, ctx.timers.pending()]).toEqual([true, [], false, 0]);
  });

  it.each([
    ['a server error', serverError, []],
    ['a refusal, whose text goes to the debug log only', fail('Subject report failed'), ['Subject report failed']],
    ['an empty data object', ok({}), []],
    ['data that is no object', ok('none'), []],
  ])('%s: blank, the overlay down, no message', async (_name, reply, logged) => {
    const { ctx, ctrl } = await entered(reply);
    expect([ctrl.subjects, ctrl.notPublished, ctx.ui.loaderShown, ctx.ui.alerts, ctx.nav.went]).toEqual([[], false, false, [], []]);
    expect(ctx.logged).toEqual(logged);
  });

  it('no connection opens the no-internet screen with the overlay down', async () => {
    const { ctx } = await entered(noConnection);
    expect([ctx.nav.went, ctx.ui.loaderShown]).toEqual([['nointernet'], false]);
  });

  it('a reply after the screen was left takes the overlay down, shows nothing and starts no rings', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getSubjectWiseReport');
    const ctrl = new timemanagementCtrl(ctx);
    const running = ctrl.enter();
    // No timer exists yet for `leave()` to clear, so here it is the `isLeft` callback that keeps
    // the late reply from filling cards or starting one. The overlay still has to come down, since
    // `enter()` put it up.
    ctrl.leave();
    held.release(ok({ 1: subject('1') }));
    await running;
    expect([ctx.ui.loaderShown, ctrl.subjects, ctx.timers.pending()]).toEqual([false, [], 0]);
  });

  it('the topic page for a subject: the shared subject id and slide set, then the page', async () => {
    const { ctx, ctrl } = await entered(ok({ 1: subject('1') }));
    // The id is passed on unchecked: no loaded card has "12". The topic-wise page reads it from
    // the shell when it is entered, so it must be set before the navigation.
    ctrl.onViewtopic('12');
    expect([ctx.shell.SubjectId, ctx.shell.Slideset, ctx.nav.went]).toEqual(['12', 1, ['subreportpage']]);
  });
});
