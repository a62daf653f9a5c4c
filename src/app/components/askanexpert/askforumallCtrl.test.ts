/*
 * Checks the doubt list from its request to the cards and on to a thread. `visit` queues one
 * `getStudentDoubt` reply, enters the screen and returns the context with the controller, so each
 * case differs in the reply or in the shell it starts from.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { askforumallCtrl } from './askforumallCtrl';

const doubts = [
  { DQ_ID: '31', TEST_NAME: 'Physics Mock Test 1', ADD_DATE: '2025-03-18', TIME: '19:42', Question_Text: '<p>Why?</p>', ROWCOUNT: '3' },
  { DQ_ID: '32', TEST_NAME: 'Chemistry', ADD_DATE: '2025-03-25', TIME: '08:15', Question_Text: '<p>How?</p>', ROWCOUNT: '0' },
];

/**
 * A caller passes its own context when the shell has to hold certain values before `enter()` runs.
 */
async function visit(reply: ServerReply, ctx: TestContext = createTestContext()) {
  ctx.gateway.answer('getStudentDoubt', reply);
  const ctrl = new askforumallCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('the doubt list', () => {
  it('shows the back icon, hides the menu icon and side menu, keeps the title and header, and asks with no fields and no overlay', async () => {
    const ctx = createTestContext();
    // Everything starts at 0, so the three values found at 1 afterwards were set by `enter()`,
    // while `hideHeader` still at 0 shows it was left alone.
    Object.assign(ctx.shell, { headerName: 'Olvane Academy', hideHeader: 0, hideMenu: 0, hideBack: 0, hideLeftpanel: 0 });
    await visit(ok(doubts), ctx);
    expect(ctx.shell).toMatchObject({ headerName: 'Olvane Academy', hideHeader: 0, hideMenu: 1, hideBack: 1, hideLeftpanel: 1 });
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getStudentDoubt', {}]]);
    expect([ctx.ui.loaderShows, ctx.ui.loaderHides]).toEqual([0, 0]);
  });

  // Only the result "no_record" raises `noRecord`. Data that is no list gives no cards either, yet
  // the flag stays false, so an odd reply is not taken for a student without doubts.
  it.each<[string, ServerReply, { ids: unknown[]; noRecord: boolean; went: string[] }]>([
    ['a list: its doubts in the server’s order', ok(doubts), { ids: ['31', '32'], noRecord: false, went: [] }],
    ['"no_record": the empty picture and text', { status: 200, data: { result: 'no_record', data: [] } }, { ids: [], noRecord: true, went: [] }],
    ['another result with a list: the list all the same', fail('odd', { data: doubts }), { ids: ['31', '32'], noRecord: false, went: [] }],
    ['data that is no list, or entries that are no records: no cards', ok({ DQ_ID: '31' }), { ids: [], noRecord: false, went: [] }],
    ['a list with holes: only its records', ok([null, doubts[0], 'x']), { ids: ['31'], noRecord: false, went: [] }],
    ['a server error: no cards', serverError, { ids: [], noRecord: false, went: [] }],
    ['no connection: the no-internet screen', noConnection, { ids: [], noRecord: false, went: ['nointernet'] }],
  ])('%s', async (_what, reply, want) => {
    const { ctx, ctrl } = await visit(reply);
    expect(ctrl.ques.map((d) => d.DQ_ID)).toEqual(want.ids);
    expect(ctrl.noRecord).toBe(want.noRecord);
    expect(ctx.nav.went).toEqual(want.went);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // The count may come as text or number and is compared as a number: "0" and 0 are pending, and
  // the other counts here are resolved.
  it.each([
    ['0', 'PENDING'],
    [0, 'PENDING'],
    ['3', 'RESOLVED'],
    [3, 'RESOLVED'],
    ['1', 'RESOLVED'],
  ])('a card with ROWCOUNT %j is %s', (count, label) => {
    const ctrl = new askforumallCtrl(createTestContext());
    expect(ctrl.label({ ROWCOUNT: count })).toBe(label);
  });

  it('keeps its doubts to itself: the help desk’s shared list is untouched', async () => {
    const ctx = createTestContext();
    // The controller has a `ques` of its own under the same name as the shell's, so a mix-up would
    // overwrite this entry.
    ctx.shell.ques = [{ QN_ID: '501', STATUS: '2' }];
    await visit(ok(doubts), ctx);
    expect(ctx.shell.ques).toEqual([{ QN_ID: '501', STATUS: '2' }]);
  });

  it('"View all messages" hands the doubt’s id to the thread as text and opens it', async () => {
    const { ctx, ctrl } = await visit(ok(doubts));
    // The number 31 goes in and the text "31" comes out; the thread screen reads this shared id
    // when it loads, so it is set before the move.
    ctrl.goNext(31);
    expect(ctx.shell.askQuesID).toBe('31');
    expect(ctx.nav.went).toEqual(['askanexpertforum']);
  });
});
