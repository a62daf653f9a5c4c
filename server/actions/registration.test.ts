/*
 * Checks sign-up by calling the handlers on a fresh `Academy` without a student id, as a
 * signed-out app would. A valid registration is followed by `checkLogin` on the same academy,
 * which works only because the new student stays in its state. Refused ones must leave the number
 * of students unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { actions } from './index';

function call(academy: Academy, action: string, parameter: Record<string, unknown>): unknown {
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter });
}

/**
 * A valid set: stream 8 belongs to course 3 and city 3302 to state 33. The refusal cases below
 * each override one field. The password holds a space, which must survive until the login.
 */
const NEW = { email: 'ravi@example.com', password: 'pass 12', courseId: '3', stream: '8', name: 'Ravi Kumar', mobile: '9876543210', state: '33', city: '3302' };

describe('the stand-in registers a new student', () => {
  it('who can then sign in with the same address and password, in the course and stream picked', () => {
    const academy = new Academy();
    expect(call(academy, 'newUser', NEW)).toMatchObject({ result: 'success' });
    const login = call(academy, 'checkLogin', { email: NEW.email, password: NEW.password }) as { result: string; data: Array<Record<string, string>> };
    expect(login.result).toBe('success');
    expect(login.data[0]).toMatchObject({ EMAIL: NEW.email, STUDENT_NAME: 'Ravi Kumar', COURSE_ID: '3', BATCH_ID: '8', BATCH_NAME: 'Evening Batch' });
    expect(login.data[0]).not.toHaveProperty('PASSWORD');
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a taken address, in any case', { email: 'ASHA@example.com' }, { result: 'Your email Id is already exists!' }],
    ['a stream of another course', { stream: '11' }, { result: 'fail', error: { msg: 'The stream does not belong to the course.' } }],
    ['a city of another state', { city: '2101' }, { result: 'fail', error: { msg: 'The city does not belong to the state.' } }],
    ['no mobile', { mobile: '' }, { result: 'fail', error: { msg: 'Missing mobile.' } }],
  ])('and refuses %s', (_, change, reply) => {
    const academy = new Academy();
    const before = academy.state.students.length;
    // The whole reply is compared, since a taken address is reported in `result` itself while the
    // other refusals carry an error message.
    expect(call(academy, 'newUser', { ...NEW, ...change })).toEqual(reply);
    expect(academy.state.students).toHaveLength(before);
  });

  it('answers the lists within the limits asked for', () => {
    const academy = new Academy();
    // Start 1 with limit 2 means the second and third courses, that is `slice(1, 3)`.
    expect((call(academy, 'getCourses', { startLimit: '1', recordLimit: '2' }) as { data: unknown[] }).data).toEqual(academy.state.registration.courses.slice(1, 3));
    expect(call(academy, 'getStream', { courseId: '3' })).toMatchObject({ result: 'success', data: [{ streamId: '7', streamName: 'Morning Batch' }, { streamId: '8' }] });
    expect(call(academy, 'getCity', { stateId: 'nope' })).toMatchObject({ result: 'fail' });
  });
});
