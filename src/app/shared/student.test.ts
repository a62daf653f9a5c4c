/*
 * Covers reading the stored student and writing a session, on in-memory stores. The two tables
 * feed raw `STUDENT_INFO` texts to the readers, which give null unless the text is a list starting
 * with a record. The session tests record the order of writes and refuse one key at a time to see
 * what remains.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from './store';
import { refuseWrites } from '@/testing';
import { dashboardParameter, readStudent, storeSession, studentIdOf } from './student';

describe('the student id', () => {
  it.each([
    ['[{"STUDENT_ID":"7"}]', '7'],
    ['[{"STUDENT_ID":42}]', '42'],
    ['[]', null],
    ['{"STUDENT_ID":"7"}', null],
    ['nonsense', null],
  ])('%s gives %s', (stored, id) => {
    expect(studentIdOf(memoryStore({ STUDENT_INFO: stored }))).toBe(id);
  });
});

describe('the stored student', () => {
  // Only the first entry counts: a null ahead of Asha's record gives null, with no search further
  // down the list.
  it.each([
    ['a list of one record', '[{"STUDENT_NAME":"Asha"}]', { STUDENT_NAME: 'Asha' }],
    ['a first entry that is no record', '[null,{"STUDENT_NAME":"Asha"}]', null],
    ['a first entry that is a list', '[["Asha"]]', null],
    ['a record not in a list', '{"STUDENT_NAME":"Asha"}', null],
    ['nothing stored', undefined, null],
  ])('%s', (_case, stored, student) => {
    const store = memoryStore(stored === undefined ? {} : { STUDENT_INFO: stored });
    expect(readStudent(store)).toEqual(student);
  });
});

describe('a signed-in session', () => {
  it('stores the list, the login status and the course and stream, in that order, and answers the student', () => {
    const store = memoryStore();
    const order: string[] = [];
    const set = store.set;
    // Notes the key, then passes the write on to the original `set`, so the store still fills.
    store.set = (k, v) => (order.push(k), set(k, v));
    // The record lacks `BATCH_ID`, which `storeSession` does not check; it is stored as an empty
    // text.
    const session = storeSession(store, [{ STUDENT_ID: '7', COURSE_ID: 3 }]);
    expect(order).toEqual(['STUDENT_INFO', 'LOGIN_STATUS', 'courseIds', 'batchIds']);
    expect(store.dump()).toMatchObject({ LOGIN_STATUS: 'login', courseIds: '3', batchIds: '' });
    expect(session.ok && dashboardParameter(session.student)).toEqual({ courseId: '3', streamId: '' });
  });

  // Each row names the refused key and the exact contents left. Nothing is rolled back: refusing
  // `batchIds` leaves the three earlier writes.
  it.each([
    ['STUDENT_INFO', {}],
    ['LOGIN_STATUS', { STUDENT_INFO: '[{"STUDENT_ID":"7","COURSE_ID":3}]' }],
    ['batchIds', { STUDENT_INFO: '[{"STUDENT_ID":"7","COURSE_ID":3}]', LOGIN_STATUS: 'login', courseIds: '3' }],
  ])('a full store refusing %s answers the refusal and writes nothing after it', (key, kept) => {
    const store = memoryStore();
    refuseWrites(store, key);
    const session = storeSession(store, [{ STUDENT_ID: '7', COURSE_ID: 3 }]);
    expect(session).toEqual({ ok: false, error: expect.objectContaining({ name: 'QuotaExceededError' }) });
    expect(store.dump()).toEqual(kept);
  });
});
