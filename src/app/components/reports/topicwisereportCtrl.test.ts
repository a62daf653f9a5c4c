/*
 * Checks what the topic-wise page asks for and what it keeps of each kind of reply. `entered`
 * prepares storage and shell, lays the reply ready and waits for `enter()`, so the cases compare
 * settled state. Replies without usable data must leave the summary an empty record and the topics
 * an empty list, never null.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { topicwisereportCtrl } from './topicwisereportCtrl';

const detail = { TEST_ID: '202', TEST_TYPE: '1' };
const summary = { TOTAL_QUESTION: '8', TOTAL_MARKS: '32', LEFT_QUESTION: '1', CORRECT_QUESTION: '5', LEFT_MARKS: '4', INCORRECT_QUESTION: '2' };
const topic = (name: string) => ({ TOPIC_NAME: name, TOTAL_QUESTION: '3', TOTAL_MARKS: '12', LEFT_QUESTION: '0', CORRECT_QUESTION: '2', LEFT_MARKS: '0', INCORRECT_QUESTION: '1' });

async function entered(reply: ServerReply, options: { subject?: string; stored?: Record<string, string> } = {}): Promise<{ ctx: TestContext; ctrl: topicwisereportCtrl }> {
  const ctx = createTestContext(options.stored ?? { TEST_DETAIL: JSON.stringify(detail) });
  // Must precede `enter()`, which reads `SubjectId` once for the request. When it stays unset, the
  // request is built without that field.
  if (options.subject !== undefined) ctx.shell.SubjectId = options.subject;
  ctx.gateway.answer('getTopicWiseReport', reply);
  const ctrl = new topicwisereportCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('the topic-wise page', () => {
  it.each([
    ['with a handed-over subject', '3', { testId: '202', testType: '1', SubjectId: '3' }],
    ['without one', undefined, { testId: '202', testType: '1' }],
  ])('asks for the attempt’s topics %s', async (_name, subject, parameter) => {
    const { ctx } = await entered(ok({ summary, Topic: [] }), { subject });
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getTopicWiseReport', parameter]]);
  });

  it('shows the summary and a card per topic in reply order, and touches no overlay', async () => {
    const { ctx, ctrl } = await entered(ok({ summary, Topic: [topic('Kinematics'), topic('Optics'), topic('Waves')] }));
    expect(ctrl.summary).toEqual(summary);
    expect(ctrl.topicValue.map((t) => ctrl.figure(t, 'TOPIC_NAME'))).toEqual(['Kinematics', 'Optics', 'Waves']);
    // Counting the calls also catches a show followed by a hide, which `loaderShown` alone would
    // miss afterwards.
    expect([ctx.ui.loaderShows, ctx.ui.loaderHides]).toEqual([0, 0]);
  });

  // The last case succeeds with an array as `data`: it has neither `summary` nor `Topic`, so both
  // fall back to empty.
  it.each([
    ['an empty topic list: the summary alone', ok({ summary, Topic: [] }), { summary, topics: 0, went: [] }],
    ['a refusal: labels only, no message', fail('No Record Found'), { summary: {}, topics: 0, went: [] }],
    ['a server error: nothing', serverError, { summary: {}, topics: 0, went: [] }],
    ['no connection: the no-internet screen', noConnection, { summary: {}, topics: 0, went: ['nointernet'] }],
    ['a success of another shape', ok([summary]), { summary: {}, topics: 0, went: [] }],
  ])('%s', async (_name, reply, expected) => {
    const { ctx, ctrl } = await entered(reply);
    expect({ summary: ctrl.summary, topics: ctrl.topicValue.length, went: ctx.nav.went }).toEqual(expected);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('sends nothing without a stored attempt', async () => {
    // `??` in `entered` replaces only a missing `stored`, so the empty object really means an
    // empty store. `figure` then gives "" for a field that is not there.
    const { ctx, ctrl } = await entered(ok({ summary, Topic: [] }), { stored: {} });
    expect([ctx.gateway.requests.length, ctrl.summary, ctrl.figure(ctrl.summary, 'TOTAL_MARKS')]).toEqual([0, {}, '']);
  });
});
