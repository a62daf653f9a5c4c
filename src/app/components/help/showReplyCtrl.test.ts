/*
 * Checks the answer screen, which takes the query id from the shell, sends it with getExpertReply
 * and splits the returned list by position: element 0 is the query, element 1 its answer. The
 * cases go through lists that are full, short or absent and see which of the two records gets set.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { showReplyCtrl } from './showReplyCtrl';

const asked = { SUBJECT: 'Timer', DATE: '2025-03-21', TIME: '16:30', QUESTION_TEXT: '<p>Stopped</p>' };
const answer = { USER_NAME: 'Academy Support', DATE: '2025-03-22', TIME: '10:12', RESPONSE: '<p>Kept</p>' };

async function visit(reply: ServerReply) {
  const ctx = createTestContext();
  // Must be set before enter(), which reads the id from the shell to build the request.
  ctx.shell.askQuesID = '501';
  ctx.shell.headerName = 'Help';
  ctx.gateway.answer('getExpertReply', reply);
  const ctrl = new showReplyCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('the answer screen', () => {
  it('asks for the shared id under the overlay without its picture, and keeps the title it found', async () => {
    const { ctx, ctrl } = await visit(ok([asked, answer]));
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getExpertReply', { qnId: '501' }]]);
    expect([ctx.ui.loaderPictures, ctx.ui.loaderShown, ctx.shell.headerName]).toEqual([[false], false, 'Help']);
    // The two lines differ in their gap: a blank stands before the comma for the query, none for
    // the answer.
    expect([ctrl.askedWhen, ctrl.replyWhen]).toEqual(['2025-03-21 , 16:30', '2025-03-22, 10:12']);
  });

  // A body without a list is read as an empty one, so neither record is set. With [asked] alone,
  // element 1 is undefined, which is no record, and just the answer stays unset.
  it.each<[string, ServerReply, { asked: boolean; answer: boolean; went: string[] }]>([
    ['the query and its answer', ok([asked, answer]), { asked: true, answer: true, went: [] }],
    ['the query only: an empty answer card', ok([asked]), { asked: true, answer: false, went: [] }],
    ['another result with both: shown all the same', fail('odd', { data: [asked, answer] }), { asked: true, answer: true, went: [] }],
    ['data that is no list', ok(asked), { asked: false, answer: false, went: [] }],
    ['a server error', serverError, { asked: false, answer: false, went: [] }],
    ['no connection: the no-internet screen', noConnection, { asked: false, answer: false, went: ['nointernet'] }],
  ])('%s', async (_what, reply, want) => {
    const { ctx, ctrl } = await visit(reply);
    expect([ctrl.askedQues !== undefined, ctrl.expertReply !== undefined]).toEqual([want.asked, want.answer]);
    expect(ctx.nav.went).toEqual(want.went);
    expect([ctx.ui.loaderShown, ctx.ui.alerts]).toEqual([false, []]);
    // With no answer record the date line must be empty, not a lone comma.
    if (!want.answer) expect(ctrl.replyWhen).toBe('');
  });
});
