/*
 * Drives the question-wise report's controller against a test context whose gateway plays the
 * server. A reply is prepared, `enter` loads it into rows, and the filter then narrows what
 * `shownRows` returns without touching the loaded rows. The remaining cases cover replies that
 * bring no usable list, a lost connection, and a reply that arrives after `leave`.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { FILTER_ITEMS, questionCtrl } from './questionCtrl';

const detail = { TEST_ID: '202', TEST_TYPE: '1' };
/**
 * Only the number and the status vary; the other fields are fixed so that one full row can be
 * compared exactly.
 */
const row = (no: string, status: string) => ({ SERIAL_NO: no, STATUS: status, RESPONSE: 'a', CORRECT_ANSWER: 'b', TIME: '30' });
/**
 * Two rows share 'r', at both ends, so a filter must keep every match in reply order. The 'z' lies
 * outside the four known codes.
 */
const rows = [row('1', 'r'), row('2', 'p'), row('3', 'w'), row('4', 'l'), row('5', 'z'), row('6', 'r')];

/**
 * The reply has to be set before `enter`, which sends the request at once. The overlay is raised
 * first because this controller passes `overlay: 'theirs'`, and the cases check what becomes of an
 * overlay it did not raise.
 */
async function entered(reply: ServerReply): Promise<{ ctx: TestContext; ctrl: questionCtrl }> {
  const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
  ctx.gateway.answer('getQuestionWiseReport', reply);
  ctx.ui.showLoader();
  const ctrl = new questionCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

const serials = (ctrl: questionCtrl) => ctrl.shownRows.map((r) => r.serialNo);

describe('the question-wise report', () => {
  it('asks for the stored attempt, starts unfiltered with its list hidden, and leaves the overlay alone', async () => {
    const { ctx, ctrl } = await entered(ok(rows));
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getQuestionWiseReport', { testId: '202', testType: '1' }]]);
    // Zero hides matters as well as the overlay being up: together they rule out a hide followed
    // by a new show.
    expect([ctrl.showQuestionStatus, ctrl.filterOpen, ctx.ui.loaderShown, ctx.ui.loaderHides]).toEqual(['', false, true, 0]);
    // The raw `status` is kept beside `outcome`; the two differ only when the code is not one of
    // the four.
    expect(ctrl.shownRows[0]).toEqual({ serialNo: '1', outcome: 'r', status: 'r', response: 'a', correctAnswer: 'b', time: '30' });
  });

  it.each([
    ['Correct Attempt', 'r', ['1', '6']],
    ['Partially Correct', 'p', ['2']],
    ['Wrong Attempt', 'w', ['3']],
    ['Skipped Question', 'l', ['4']],
    ['View All', '', ['1', '2', '3', '4', '5', '6']],
  ])('"%s" shows the rows of STATUS "%s"', async (label, code, shown) => {
    const { ctrl } = await entered(ok(rows));
    const item = FILTER_ITEMS.find((i) => i.label === label)!;
    expect(item.code).toBe(code);
    ctrl.filterFun();
    expect(ctrl.filterOpen).toBe(true);
    ctrl.onChangestatus(item.code);
    // One call both applies the code and closes the list that `filterFun` had opened.
    expect([serials(ctrl), ctrl.filterOpen]).toEqual([shown, false]);
  });

  it('a status outside the four codes shows under "View All" only, without an icon', async () => {
    const { ctrl } = await entered(ok(rows));
    expect(ctrl.shownRows.map((r) => r.outcome)).toEqual(['r', 'p', 'w', 'l', null, 'r']);
    for (const { code } of FILTER_ITEMS.filter((i) => i.code !== '')) {
      ctrl.onChangestatus(code);
      // The filter compares the raw status, so row 5 with 'z' matches none of the four codes and
      // needs the empty code to appear.
      expect(serials(ctrl)).not.toContain('5');
    }
  });

  it('a filter that matches no row leaves the heading alone; the heading tap drops the list down and up', async () => {
    const { ctrl } = await entered(ok([row('1', 'r')]));
    ctrl.onChangestatus('w');
    expect(serials(ctrl)).toEqual([]);
    ctrl.filterFun();
    ctrl.filterFun();
    expect(ctrl.filterOpen).toBe(false);
  });

  it('"Result not published" hides the table for a card', async () => {
    const { ctrl } = await entered(ok([], { msg: 'Result not published' }));
    // This reply goes to the `notPublished` handler instead of `success`, so the rows keep their
    // initial empty list.
    expect([ctrl.notPublished, ctrl.rows]).toEqual([true, []]);
  });

  it.each([
    ['a server error', serverError],
    ['a refusal', fail('No Record Found')],
    ['an empty list', ok([])],
    ['data that is no list', ok({ 1: row('1', 'r') })],
  ])('%s: the heading row only, no message', async (_name, reply) => {
    const { ctx, ctrl } = await entered(reply);
    // No alert appears even for the refusal, because the controller supplies a `failure` handler
    // that does nothing. Data that is not an array is replaced by an empty list before any row is
    // built.
    expect([ctrl.notPublished, ctrl.shownRows, ctx.ui.alerts, ctx.nav.went]).toEqual([false, [], [], []]);
  });

  it('no connection opens the no-internet screen, not left covered', async () => {
    // This is the one outcome here where the overlay comes down although the controller did not
    // raise it; otherwise it would cover the screen just opened.
    const { ctx } = await entered(noConnection);
    expect([ctx.nav.went, ctx.ui.loaderShown]).toEqual([['nointernet'], false]);
  });

  it('a reply after the screen was left opens nothing', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getQuestionWiseReport');
    const ctrl = new questionCtrl(ctx);
    const running = ctrl.enter();
    // `isLeft` is passed as a function, so a flag set now is still seen by the request already
    // under way.
    ctrl.leave();
    held.release(noConnection);
    await running;
    expect(ctx.nav.went).toEqual([]);
  });
});
