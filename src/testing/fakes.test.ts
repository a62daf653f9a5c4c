/*
 * Checks the test fakes themselves, so that controller tests can rely on them. Replies queued per
 * action pass through the app's real gateway code, and the tests compare what comes out with the
 * stored token and the recorded requests. The context test drives the real exit service over the
 * fake platform and reads its call log.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '@/app/shared/store';
import { createTestContext, fakeGateway, noConnection, ok } from './index';

describe('the fake gateway', () => {
  it('keeps a token only from a 2xx reply that carries one, by the app\'s own rule, and records the token each request went with', async () => {
    const store = memoryStore({ ACCESS_TOKEN: 'tok-0' });
    const g = fakeGateway(store);
    g.answerOnce('a', ok([], { ACCESS_TOKEN: 'tok-1' }));
    g.answerOnce('a', { status: 500, data: { result: 'success', ACCESS_TOKEN: 'tok-500' } });
    // A null token in a 2xx reply is not ignored: tok-1 gives way to an empty string.
    g.answerOnce('a', ok([], { ACCESS_TOKEN: null }));
    await g.async({}, 'a');
    expect(store.get('ACCESS_TOKEN')).toBe('tok-1');
    await g.async({}, 'a');
    expect(store.get('ACCESS_TOKEN')).toBe('tok-1');
    await g.async({}, 'a');
    expect(store.get('ACCESS_TOKEN')).toBe('');
    // Tokens are recorded at sending, so the third entry is tok-1 although that request's own
    // reply then clears it.
    expect(g.requests.map((r) => r.accessToken)).toEqual(['tok-0', 'tok-1', 'tok-1']);
  });

  it('answers as the real gateway reads the wire: no answer at all, a text body, a JSON body', async () => {
    const g = fakeGateway();
    g.answerOnce('a', noConnection);
    g.answerOnce('a', { status: 200, data: 'Fatal error' });
    g.answerOnce('a', { status: 404, data: { result: 'fail' } });
    expect(await g.async({}, 'a')).toEqual({ status: -1 });
    expect(await g.async({}, 'a')).toEqual({ status: 200, data: 'Fatal error' });
    expect(await g.async({}, 'a')).toEqual({ status: 404, data: { result: 'fail' } });
  });

  it('fails a request the test gave no answer for, and only that one', async () => {
    const g = fakeGateway();
    // The hold must be queued before the request, which looks for it as it is sent. Keeping this
    // one pending while another fails shows that the missing-answer error stays with its own
    // request.
    const held = g.hold('slow');
    const slow = g.async({}, 'slow');
    await expect(g.async({ id: '1' }, 'unknown')).rejects.toThrow('no answer set for unknown');
    held.release(ok([]));
    await expect(slow).resolves.toMatchObject({ status: 200 });
    expect(g.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['slow', {}],
      ['unknown', { id: '1' }],
    ]);
  });
});

describe('the fake context', () => {
  it('asks to exit by the app\'s own exit rule', async () => {
    const ctx = createTestContext();
    ctx.platform.confirmAnswer = false;
    expect(await ctx.exitService.onBackbut()).toBe(false);
    ctx.platform.confirmAnswer = true;
    expect(await ctx.exitService.onBackbut()).toBe(true);
    // One exit after two confirmations: the refused one logged only its question.
    expect(ctx.platform.calls).toEqual(['confirm Do you want to exit?', 'confirm Do you want to exit?', 'exit']);
  });
});
