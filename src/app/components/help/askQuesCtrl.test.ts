/*
 * Checks the query form's two-step submission: insertStudentQuery first, then getStudentInbox with
 * the same parameter, and at the end the shared list and the next screen. Each case presets the
 * fields, the shared list and both replies, then reads the recorded requests, alerts and
 * navigation. The status of the first reply decides whether the second request goes out at all.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { FALLBACK_FAILURE_TEXT } from '@/app/shared/reply';
import { askQuesCtrl } from './askQuesCtrl';

const earlier = [{ QN_ID: '501', STATUS: '2' }];
/**
 * The new query comes before the earlier one, so the ids tell what happened to the shared list:
 * 503 and 501 mean it was replaced, 501 alone that it was kept.
 */
const inbox = [{ QN_ID: '503', SUBJECT: 'Late result', STATUS: '1' }, ...earlier];

/**
 * Both replies default to success, so a case names just the one it changes. enter() is left out
 * because it does nothing on this screen.
 */
function form(title: string, msg: string, replies: { insert?: ServerReply; inbox?: ServerReply } = {}) {
  const ctx: TestContext = createTestContext();
  ctx.shell.ques = earlier;
  ctx.gateway.answer('insertStudentQuery', replies.insert ?? ok({ QN_ID: '503' }));
  ctx.gateway.answer('getStudentInbox', replies.inbox ?? ok(inbox));
  const ctrl = new askQuesCtrl(ctx);
  ctrl.issueText = title;
  ctrl.msgText = msg;
  return { ctx, ctrl };
}

describe('the query form', () => {
  it.each([
    ['both fields empty', '', '', 'Title is required.'],
    ['a title of blanks', '   ', 'Help me', 'Title is required.'],
    ['no message', 'Late result', '', 'Type your message.'],
    ['a message of blanks', 'Late result', ' \n ', 'Type your message.'],
  ])('%s: "%s" is shown and nothing is sent', async (_what, title, msg, text) => {
    const { ctx, ctrl } = form(title, msg);
    await ctrl.onSubmitaskques();
    expect(ctx.ui.alerts).toEqual([text]);
    // The field checks return before showLoader, hence a count of 0 and not merely a hidden
    // overlay.
    expect([ctx.gateway.requests, ctx.ui.loaderShows]).toEqual([[], 0]);
  });

  it('sends the trimmed title and message, then asks the inbox with the very same fields, under the overlay without its picture', async () => {
    const { ctx, ctrl } = form('  Late result ', ' When are the marks out? ');
    await ctrl.onSubmitaskques();
    // Comparing the JSON text also fixes the order of the fields, which toEqual on objects would
    // ignore.
    expect(ctx.gateway.requests.map((r) => [r.action, JSON.stringify(r.parameter)])).toEqual([
      ['insertStudentQuery', '{"title":"Late result","msg":"When are the marks out?"}'],
      ['getStudentInbox', '{"title":"Late result","msg":"When are the marks out?"}'],
    ]);
    // A single entry in loaderPictures means that one overlay spans both requests.
    expect([ctx.ui.loaderPictures, ctx.ui.loaderShown]).toEqual([[false], false]);
    expect(ctx.shell.ques?.map((q) => q.QN_ID)).toEqual(['503', '501']);
    expect(ctx.nav.went).toEqual(['askedQuesList']);
  });

  // The first reply is judged by its status, not its result: 200 to 299 goes on to the inbox, so a
  // "fail" result in that range still counts as taken, while 400 stops with the server's reason.
  // The inbox reply is read whatever its result, but "no_record" leaves for noData before the
  // shared list is written.
  it.each<[string, { insert?: ServerReply; inbox?: ServerReply }, { actions: string[]; went: string[]; ques: unknown[]; alerts: string[] }]>([
    ['a taken query with another result goes on, as the server read it', { insert: fail('Saved with a warning') }, { actions: ['insertStudentQuery', 'getStudentInbox'], went: ['askedQuesList'], ques: ['503', '501'], alerts: [] }],
    ['"no_record" from the inbox: the empty state, the list kept', { inbox: { status: 200, data: { result: 'no_record' } } }, { actions: ['insertStudentQuery', 'getStudentInbox'], went: ['noData'], ques: ['501'], alerts: [] }],
    ['no connection on the inbox', { inbox: noConnection }, { actions: ['insertStudentQuery', 'getStudentInbox'], went: ['nointernet'], ques: ['501'], alerts: [] }],
    ['no connection on the query: no inbox request', { insert: noConnection }, { actions: ['insertStudentQuery'], went: ['nointernet'], ques: ['501'], alerts: [] }],
    [
      'a refusal with its reason: the reason, no inbox request',
      { insert: { status: 400, data: { result: 'fail', error: { msg: 'Please give a title and a message.' } } } },
      { actions: ['insertStudentQuery'], went: [], ques: ['501'], alerts: ['Please give a title and a message.'] },
    ],
    ['a server error: our own text, no inbox request', { insert: serverError }, { actions: ['insertStudentQuery'], went: [], ques: ['501'], alerts: [FALLBACK_FAILURE_TEXT] }],
  ])('%s', async (_what, replies, want) => {
    const { ctx, ctrl } = form('Late result', 'When?', replies);
    await ctrl.onSubmitaskques();
    expect(ctx.gateway.actions()).toEqual(want.actions);
    expect(ctx.nav.went).toEqual(want.went);
    expect(ctx.shell.ques?.map((q) => q.QN_ID)).toEqual(want.ques);
    expect(ctx.ui.alerts).toEqual(want.alerts);
    // The early returns hide the overlay themselves; after an inbox reply readAnyResult has to see
    // to it, so every path is checked here.
    expect(ctx.ui.loaderShown).toBe(false);
    // A refused query leaves the form as typed, for another try.
    expect([ctrl.issueText, ctrl.msgText]).toEqual(['Late result', 'When?']);
  });
});
