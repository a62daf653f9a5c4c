/*
 * Runs the account actions' handlers directly, with no HTTP, envelope or session check in between.
 * A small helper looks a handler up by action name and runs it against an `Academy` the test
 * supplies. The tests then compare the returned body with what the handler left on that `Academy`,
 * such as issued tokens and recorded mails. Each case builds its own instance, so tokens from one
 * sign-in do not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { actions } from './index';

type Body = { result: string; data?: unknown; ACCESS_TOKEN?: string; error?: { msg: string } } & Record<string, unknown>;

function call(academy: Academy, action: string, parameter: Record<string, unknown>): Body {
  // The request is empty and `studentId` is absent, so this suits handlers that need neither. The
  // result is not awaited: an async handler would yield a promise whose `result` is undefined.
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter }) as Body;
}

describe('the stand-in’s sign-in, dashboard bundle and password mail', () => {
  it('signs a student in with a token it knows and never sends the password back', () => {
    const academy = new Academy();
    const body = call(academy, 'checkLogin', { email: 'asha@example.com', password: 'secret12' });
    expect(body.result).toBe('success');
    expect(academy.tokens.get(body.ACCESS_TOKEN!)).toBe('101');
    expect((body.data as Record<string, string>[])[0]).toMatchObject({ STUDENT_ID: '101', COURSE_ID: '3', BATCH_ID: '7' });
    // Searching the serialized body catches the password under any field name.
    expect(JSON.stringify(body)).not.toContain('secret12');
  });

  // `secret1` is a prefix of the right password and `secret12 ` only adds a space, so matching by
  // prefix or after trimming would fail here.
  it.each([
    ['a wrong password', { email: 'asha@example.com', password: 'secret1' }],
    ['a password with a trailing space', { email: 'asha@example.com', password: 'secret12 ' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'secret12' }],
  ])('refuses %s and issues no token', (_name, parameter) => {
    const academy = new Academy();
    const body = call(academy, 'checkLogin', parameter);
    expect(body).toEqual({ result: 'fail', error: { msg: 'Invalid Email ID or Password.' } });
    expect(academy.tokens.size).toBe(0);
  });

  it('answers the dashboard bundle with its five parts, upcoming test ids in base64', () => {
    const body = call(new Academy(), 'getDashBoardUtils', { courseId: '3', streamId: '7' });
    for (const part of ['banner', 'module', 'notification_count', 'top_package', 'upcoming_test']) expect(body[part]).toBeDefined();
    const tests = (body.upcoming_test as { data: { TEST_ID: string }[] }).data;
    // Decodes before comparing, so `MjAx` becomes `201`; the order of the tests is checked too.
    expect(tests.map((t) => Buffer.from(t.TEST_ID, 'base64').toString())).toEqual(['201', '202', '203']);
  });

  it('mails the password only to a known address', () => {
    const academy = new Academy();
    expect(call(academy, 'sendForgotMail', { emailOrRoll: 'nobody@example.com', mode: '' }).result).toBe('fail');
    expect(call(academy, 'sendForgotMail', { emailOrRoll: 'asha@example.com', mode: '' }).result).toBe('success');
    expect(academy.state.forgotMails).toEqual(['asha@example.com']);
  });
});
