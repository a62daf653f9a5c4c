/*
 * Posts submissions to a running server in the app's envelope and checks what they do to the test
 * list. Each test gets its own server and a token for student 101, so accepted submissions and
 * overrides do not carry over. `post` sends one action, `statusOf` reads a test's status back
 * through `getTestList`, and the academy's own record shows whether a submission was carried out,
 * even when its answer never arrived.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STANDIN_APP_KEY, SERVICE_CODE } from '../academy';
import { startAcademyServer, type RunningAcademy } from '../standalone';

/**
 * The list gives test ids in base64 while submissions send them plain, so `statusOf` encodes the
 * id before comparing.
 */
const b64 = (id: string) => Buffer.from(id).toString('base64');

describe('the stand-in’s submissions and the list they change', () => {
  let running: RunningAcademy;
  let token: string;

  beforeEach(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    running = await startAcademyServer({ dist });
    token = running.academy.issueToken('101');
  });
  afterEach(() => running.close());

  /** One gateway request as the app sends it; null when the connection was dropped. */
  async function post(action: string, parameter: Record<string, unknown>, accessToken = token): Promise<Record<string, unknown> | null> {
    const envelope = { publicKey: STANDIN_APP_KEY, service: SERVICE_CODE, action, mac: '', accessToken, parameter };
    try {
      const res = await fetch(running.url + 'api/v3/', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'data=' + encodeURIComponent(JSON.stringify(envelope)),
      });
      return (await res.json()) as Record<string, unknown>;
    } catch {
      // A body that is not JSON also ends here, so null means that no usable answer came.
      return null;
    }
  }

  async function statusOf(testId: string, accessToken = token): Promise<string | undefined> {
    const list = (await post('getTestList', { courseId: '3', streamId: '7' }, accessToken)) as { data: Array<{ data?: Array<Record<string, string>> }> };
    // Groups without a `data` array count as empty; a test that is not listed gives undefined.
    return list.data.flatMap((t) => t.data ?? []).find((r) => r.TEST_ID === b64(testId))?.TEST_STATUS;
  }

  // Test 202 has eight questions.
  const submission = { testId: '202', response: '#b' + '#x'.repeat(7), responseTime: '#5' + '#0'.repeat(7), serailNo: '1#2#3#4#5#6#7#8' };

  it('an accepted submission makes the test "Complete" for that student only, and a second is accepted too', async () => {
    expect(await statusOf('202')).toBe('Start');
    expect(await post('saveTestData', submission)).toMatchObject({ result: 'success' });
    expect(await statusOf('202')).toBe('Complete');
    expect(await statusOf('203')).toBe('Redo');
    expect(await statusOf('202', running.academy.issueToken('102'))).toBe('Start');
    await post('saveTestData', submission);
    // The second submission is kept beside the first and does not replace it.
    expect(running.academy.acceptedOf('202', '101').map((a) => a.parameter)).toEqual([submission, submission]);
  });

  // `hangUp` drops the answer and `handled` has the action carried out all the same, so the status
  // follows `handled` and not what the app received.
  it.each([
    { name: 'dropped without being carried out', o: { hangUp: true }, accepted: 0, status: 'Start' },
    { name: 'carried out, then its answer dropped', o: { hangUp: true, handled: true }, accepted: 1, status: 'Complete' },
    { name: 'carried out, then answered late', o: { delayMs: 300, handled: true }, accepted: 1, status: 'Complete' },
  ])('a submission $name', async ({ o, accepted, status }) => {
    // `times: 1` limits the override to a single submission.
    running.academy.override('saveTestData', { ...o, times: 1 });
    const started = Date.now();
    const reply = await post('saveTestData', submission);
    if (o.hangUp) expect(reply).toBeNull();
    else {
      expect(reply).toMatchObject({ result: 'success' });
      // The limit is 10 ms below the delay of 300, which leaves room for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
    expect(running.academy.acceptedOf('202')).toHaveLength(accepted);
    expect(await statusOf('202')).toBe(status);
  });

  // The second row sends one answer for a test of eight questions.
  it.each([
    ['an unknown test', { ...submission, testId: '999' }],
    ['answers that do not fit the test', { ...submission, response: '#b' }],
  ])('a refusal is not accepted: %s', async (_name, parameter) => {
    expect(await post('saveTestData', parameter)).toMatchObject({ result: 'fail' });
    expect(running.academy.accepted).toEqual([]);
  });
});
