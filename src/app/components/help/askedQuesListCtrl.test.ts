/*
 * Checks how the query list turns an inbox reply into cards or the empty text. The list sits in
 * the shared shell and not in the controller, so two visits on one context show what a second
 * reply replaces, clears or leaves alone. The remaining cases cover the state labels, the ways to
 * the other help screens and which of them are cached.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { askedQuesListCtrl } from './askedQuesListCtrl';
import { noDataCtrl } from './noDataCtrl';
import { helpModule } from './module';

const queries = [
  { QN_ID: '502', SUBJECT: 'Invoice', DATE: '2025-03-27', TIME: '11:05', QUESTION_TEXT: '<p>Please</p>', STATUS: '1' },
  { QN_ID: '501', SUBJECT: 'Timer', DATE: '2025-03-21', TIME: '16:30', QUESTION_TEXT: '<p>Stopped</p>', STATUS: '2' },
];
/**
 * Carries an empty list on purpose: the result must be looked at before the data, or this reply
 * would wipe the list of the earlier visit.
 */
const noRecord: ServerReply = { status: 200, data: { result: 'no_record', data: [] } };

async function visit(ctx: TestContext, reply: ServerReply) {
  // Set for one request only, so a second visit on the same context can get a different reply.
  ctx.gateway.answerOnce('getStudentInbox', reply);
  const ctrl = new askedQuesListCtrl(ctx);
  await ctrl.enter();
  return ctrl;
}

describe('the query list', () => {
  it('shows the overlay with its picture while it asks with no fields, sets the title "Help" and no other shell flag', async () => {
    const ctx = createTestContext();
    // Gives the shell flags known values before entry, so a write to one of them would show in the
    // last expectation.
    Object.assign(ctx.shell, { headerName: 'Olvane Academy', hideHeader: 0, hideMenu: 0, hideBack: 0, hideLeftpanel: 0, profileBox: 1 });
    const held = ctx.gateway.hold('getStudentInbox');
    // Not awaited: the reply is held back, so the overlay and the request can be checked while the
    // load is still open.
    const entered = new askedQuesListCtrl(ctx).enter();
    expect([ctx.ui.loaderShown, ctx.ui.loaderPicture]).toEqual([true, true]);
    expect(ctx.gateway.last('getStudentInbox')?.parameter).toEqual({});
    held.release(ok(queries));
    await entered;
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.shell).toMatchObject({ headerName: 'Help', hideHeader: 0, hideMenu: 0, hideBack: 0, hideLeftpanel: 0, profileBox: 1 });
  });

  // Three outcomes are kept apart. Absent data makes the list undefined and shows the empty text;
  // an empty list or data that is no list makes it [], which shows neither cards nor text;
  // "no_record" and a missing connection do not touch it.
  it.each<[string, ServerReply, { ids: unknown[] | undefined; went: string[] }]>([
    ['a list replaces the shared one', ok([queries[1]]), { ids: ['501'], went: [] }],
    ['"no_record" keeps the list fetched earlier', noRecord, { ids: ['502', '501'], went: [] }],
    ['another result with a list: that list', fail('odd', { data: [queries[0]] }), { ids: ['502'], went: [] }],
    ['an empty list: neither cards nor the empty text', ok([]), { ids: [], went: [] }],
    ['data that is no list: no cards', ok({ QN_ID: '9' }), { ids: [], went: [] }],
    ['no data at all: "No Record Found"', { status: 200, data: { result: 'success' } }, { ids: undefined, went: [] }],
    ['a server error: no list, "No Record Found"', serverError, { ids: undefined, went: [] }],
    ['no connection: the no-internet screen, the list kept', noConnection, { ids: ['502', '501'], went: ['nointernet'] }],
  ])('after an earlier visit, %s', async (_what, reply, want) => {
    const ctx = createTestContext();
    await visit(ctx, ok(queries));
    // A new controller on the same context: a list that is still there can only come from the
    // shell.
    const ctrl = await visit(ctx, reply);
    expect(ctrl.ques?.map((q) => q.QN_ID)).toEqual(want.ids);
    expect(ctrl.noRecord).toBe(want.ids === undefined);
    expect(ctx.nav.went).toEqual(want.went);
    expect([ctx.ui.loaderShown, ctx.ui.alerts]).toEqual([false, []]);
  });

  it('"no_record" on the first visit of the run shows "No Record Found"', async () => {
    const ctrl = await visit(createTestContext(), noRecord);
    expect(ctrl.noRecord).toBe(true);
  });

  // The status is compared as a number, so '2' and 2 give the same label; an empty text and
  // undefined become NaN and match neither state.
  it.each([
    [2, 'RESOLVED'],
    ['2', 'RESOLVED'],
    [1, 'PENDING'],
    ['1', 'PENDING'],
    [3, null],
    ['', null],
    [undefined, null],
  ])('a query with STATUS %j shows %s', (status, label) => {
    expect(new askedQuesListCtrl(createTestContext()).label({ STATUS: status })).toBe(label);
  });

  it('"RESOLVED" opens the answer with the query’s id; the floating button opens the form, here and on the empty state', () => {
    const ctx = createTestContext();
    const ctrl = new askedQuesListCtrl(ctx);
    ctrl.goNext(501);
    // The id goes in as the number 501 and is shared as text.
    expect(ctx.shell.askQuesID).toBe('501');
    ctrl.onEnterques();
    new noDataCtrl(ctx).onEnterques();
    expect(ctx.nav.went).toEqual(['showReply', 'askQues', 'askQues']);
  });

  it('keeps only the empty state in the screen cache', () => {
    // The comparison with true turns a missing cache flag into false.
    expect(helpModule.states?.map((s) => [s.name, s.cache === true])).toEqual([
      ['askedQuesList', false],
      ['showReply', false],
      ['askQues', false],
      ['noData', true],
    ]);
  });
});
