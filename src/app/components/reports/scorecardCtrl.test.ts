/*
 * Checks the score card from request to displayed figures. The controller stores the reply's
 * record, and both `figures` and `donut` are derived from it on each read, so before a record
 * arrives the figures are empty texts and the donut is null. A held reply makes that earlier state
 * visible, a table runs through the unsuccessful replies, and the last block tests the time
 * arithmetic without a controller.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { scoreFigures, scorecardCtrl } from './scorecardCtrl';

const detail = { TEST_ID: '206', TEST_TYPE: '1', TEST_NAME: 'Mathematics Speed Drill' };
/**
 * Counts come as numbers and most other figures as texts, so both kinds pass through the
 * conversion. `PRO_TIME` and `SUBJECT_WISE` are fields that `scoreFigures` does not read.
 */
const card = {
  TEST_STUDENT: 'Asha Verma',
  TOTAL_QUESTION: '4',
  MAIN_MARKS: '16',
  TEST_TIME: '3 min',
  RANK: '9',
  TOTAL_MARKS: '7',
  PERCENTILE: '54.3',
  TOTAL_TIME: '150',
  RIGHT_QUESTION: 2,
  WRONG_QUESTION: 1,
  LEFT_QUESTION: 1,
  PRO_TIME: '100',
  SUBJECT_WISE: [{ SUBJECT_NAME: 'Maths', TOTAL_MARKS: '7' }],
};
/**
 * With no record every field is looked up in an empty object, which is the same state the
 * controller shows before a reply.
 */
const empty = scoreFigures(null);

/**
 * `stored` replaces the whole storage, so passing `{}` means there is no `TEST_DETAIL` at all.
 */
async function entered(reply: ServerReply, stored: Record<string, string> = { TEST_DETAIL: JSON.stringify(detail) }): Promise<{ ctx: TestContext; ctrl: scorecardCtrl }> {
  const ctx = createTestContext(stored);
  ctx.gateway.answer('getScoreCardReport', reply);
  // The report screen's overlay is up while the score card loads.
  ctx.ui.showLoader();
  const ctrl = new scorecardCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('the score card', () => {
  it('asks for the stored attempt’s score card and shows empty figures until it comes', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    // Holding the reply keeps `enter` waiting, so the figures can be read between request and
    // answer.
    const held = ctx.gateway.hold('getScoreCardReport');
    const ctrl = new scorecardCtrl(ctx);
    const running = ctrl.enter();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getScoreCardReport', { testId: '206', testType: '1' }]]);
    expect([ctrl.figures, ctrl.donut]).toEqual([empty, null]);
    // `empty` comes from the same function as the figures, so the comparison above would pass for
    // any placeholder. This line fixes it to empty texts.
    expect(Object.values(ctrl.figures).every((f) => f === '')).toBe(true);
    held.release(ok(card));
    await running;
    // The two times come from `TOTAL_TIME`: 150 / 60 gives 2.50 minutes, and 150 / (4 × 60) =
    // 0.625 rounds to 0.63. The numeric counts turn into texts here.
    expect(ctrl.figures).toEqual({
      student: 'Asha Verma',
      questions: '4',
      mainMarks: '16',
      testTime: '3 min',
      rank: '9',
      totalMarks: '7',
      percentile: '54.3',
      timeOfQuestions: '2.50',
      avgSpeed: '0.63',
      correct: '2',
      incorrect: '1',
      skipped: '1',
    });
    // The donut gets its three counts as numbers, while the total stays the text the server sent.
    expect(ctrl.donut).toEqual({ incorrect: 1, skipped: 1, correct: 2, total: '4' });
  });

  it.each([
    ['no connection: the no-internet screen, with the overlay down', noConnection, { went: ['nointernet'], alerts: [], overlay: false, donut: false }],
    ['a server error: nothing more', serverError, { went: [], alerts: [], overlay: true, donut: false }],
    ['a refusal: the server’s text', fail('Score card is not generated yet.'), { went: [], alerts: ['Score card is not generated yet.'], overlay: true, donut: false }],
    ['a success without data: empty figures, no message', { status: 200, data: { result: 'success' } }, { went: [], alerts: [], overlay: true, donut: false }],
    ['a success whose data is a list', ok([card]), { went: [], alerts: [], overlay: true, donut: false }],
    ['"Result not published" still shows what data holds', ok(card, { msg: 'Result not published' }), { went: [], alerts: [], overlay: true, donut: true }],
  ])('%s', async (_name, reply, expected) => {
    const { ctx, ctrl } = await entered(reply);
    // The refusal shows the server's text because this controller passes no `failure` handler,
    // unlike the question-wise report. It passes no `notPublished` handler either, and that reply
    // still fills the record and the donut.
    expect({ went: ctx.nav.went, alerts: ctx.ui.alerts, overlay: ctx.ui.loaderShown, donut: ctrl.donut !== null }).toEqual(expected);
    // A list as `data` is not a record, so `asRecord` turns it into null and the figures stay
    // empty even though the reply succeeded.
    if (!expected.donut) expect(ctrl.figures).toEqual(empty);
  });

  it('sends nothing without a readable stored attempt', async () => {
    // Three ways to have no attempt: nothing stored, text that does not parse, and valid JSON that
    // holds a string instead of a record.
    const cases: Array<Record<string, string>> = [{}, { TEST_DETAIL: '{oops' }, { TEST_DETAIL: '"202"' }];
    for (const stored of cases) {
      const { ctx, ctrl } = await entered(ok(card), stored);
      expect([ctx.gateway.requests.length, ctrl.figures]).toEqual([0, empty]);
    }
  });

  it('opens nothing when its reply comes after the screen was left', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getScoreCardReport');
    const ctrl = new scorecardCtrl(ctx);
    const running = ctrl.enter();
    // The screen is left while the request is still waiting, so the lost connection that follows
    // must not navigate away from wherever the user is now.
    ctrl.leave();
    held.release(noConnection);
    await running;
    expect(ctx.nav.went).toEqual([]);
  });
});

describe('the two worked-out times', () => {
  it.each([
    ['150 s over 4 questions', '150', '4', '2.50', '0.63'],
    ['20 hours over 5 questions', 72000, 5, '1,200.00', '240.00'],
    ['no questions', '150', '0', '2.50', ''],
    ['a question count that is no number', '150', 'four', '2.50', ''],
    ['a time that is no number', 'abc', '4', '', ''],
    ['no time at all', undefined, '4', '', ''],
  ])('%s', (_name, seconds, questions, minutes, perQuestion) => {
    // 72000 / 60 gives 1,200.00 with a thousands separator, and 72000 / (5 × 60) gives 240.00. An
    // unusable question count blanks only the second figure, whereas an unusable time blanks both.
    const f = scoreFigures({ TOTAL_TIME: seconds, TOTAL_QUESTION: questions });
    expect([f.timeOfQuestions, f.avgSpeed]).toEqual([minutes, perQuestion]);
  });
});
