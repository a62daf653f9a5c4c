/*
 * Checks the profile handlers by calling them directly on a fresh `Academy`, so no server or HTTP
 * takes part. Each case passes a parameter object and a session's student id, then looks at the
 * reply and at the student record left in the academy's state. The cases count on student '101'
 * being the first record.
 */
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { actions } from './index';

function call(academy: Academy, action: string, parameter: Record<string, unknown>, studentId = '101'): unknown {
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter, studentId });
}

const DETAILS = { STUDENT_NAME: 'Asha R. Verma', EMAIL: 'asha@example.com', MOBILE: '0123456789', ADDRESS: 'Flat 4, Pune' };

describe('the stand-in keeps the student profile', () => {
  // `DETAILS` has no PASSWORD key, so the first save must leave the fixture's password; only the
  // second call, which carries one, may change it.
  it('saves the details, keeps the password unless one is sent, and answers the record without it', () => {
    const academy = new Academy();
    expect(call(academy, 'updateStudentInfo', DETAILS)).toEqual({ result: 'success', data: [] });
    expect(academy.state.students[0]).toMatchObject({ ...DETAILS, PASSWORD: 'secret12' });
    expect(call(academy, 'updateStudentInfo', { ...DETAILS, PASSWORD: 'newpass1' })).toMatchObject({ result: 'success' });
    expect(academy.state.students[0]!.PASSWORD).toBe('newpass1');
    const info = call(academy, 'getStudentInfo', {}) as { result: string; data: Array<Record<string, string>> };
    expect(info.data[0]).toMatchObject(DETAILS);
    expect(info.data[0]).not.toHaveProperty('PASSWORD');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a short password', { PASSWORD: 'abc' }],
    ['a nine-digit mobile', { MOBILE: '123456789' }],
    ['a blank name', { STUDENT_NAME: '  ' }],
  ])('refuses %s and changes nothing', (_n, change) => {
    const academy = new Academy();
    // A copy is needed because the handler edits the record in place; a plain reference would
    // equal itself whatever had changed.
    const before = structuredClone(academy.state.students[0]);
    expect(call(academy, 'updateStudentInfo', { ...DETAILS, ...change })).toMatchObject({ result: 'fail' });
    expect(academy.state.students[0]).toEqual(before);
  });

  it('refuses a session that belongs to no student', () => {
    expect(call(new Academy(), 'getStudentInfo', {}, 'nobody')).toMatchObject({ result: 'fail' });
  });
});
