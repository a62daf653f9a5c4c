import { describe, expect, it } from 'vitest';
import { createTestContext, ok } from '@/testing';
import { Submission } from './submission';

describe('the submission', () => {
  it('blocks a second one of the same record while the first waits, within one app run only', async () => {
    const ctx = createTestContext();
    const held = ctx.gateway.hold('saveTestData');
    const first = new Submission(ctx);
    const sending = first.send('testData_5_9', { testId: '5' });
    expect(new Submission(ctx).blocked('testData_5_9')).toBe(true);
    expect(new Submission(ctx).blocked('testData_6_9')).toBe(false);
    expect(new Submission(createTestContext()).blocked('testData_5_9')).toBe(false);
    held.release(ok([]));
    await sending;
    expect(new Submission(ctx).blocked('testData_5_9')).toBe(false);
  });

  it('the watchdog stays silent once the reply has come', async () => {
    const ctx = createTestContext();
    ctx.gateway.answer('saveTestData', ok([]));
    const submission = new Submission(ctx);
    let silent = 0;
    submission.watch(() => silent++);
    await submission.send('testData_5_9', {});
    ctx.timers.advance(20_000);
    expect(silent).toBe(0);
  });
});
