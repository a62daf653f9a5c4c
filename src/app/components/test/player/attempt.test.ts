/*
 * Checks what an attempt reads from and writes to its stored record. Each case opens the same
 * fixture through `opened()`, changes the attempt or its clock, then reads the store back, so the
 * assertions cover what was written as well as what is in memory.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, ok } from '@/testing';
import { readRecord, recordKey, type TestRecord } from '../record';
import { Attempt } from './attempt';

/**
 * Both progress arrays count from 1, so index 0 is a null filler.
 */
const record: TestRecord = {
  data: [1, 2, 3].map((n) => ({ QN_ID: 'Q' + n, QUESTION_TYPE: '7', QUESTION_TEXT: 'q' + n })),
  testDetail: { TEST_NAME: 'T', DURATION: 300, TOTAL_QUESTION: '3', TEST_TYPE: '1' },
  testSetting: {},
  subjectGroupingDetail: { SUBJECT: { SUBJECT_NAMES: 'A#B', MIN_SERIALNO: '1#3' } },
  otherDetails: { response: [null, 'a'], timeDiff: [null, 4], currentserialNo: 2, selectedSubject: 0 },
};

function opened() {
  // Serializing copies the fixture, so one case's saves cannot leak into the next.
  const ctx = createTestContext({ [recordKey('5', '9')]: JSON.stringify({ 5: { 9: record } }) });
  ctx.gateway.answer('updateTempTest', ok([]));
  // The attempt keeps this object and reads it at each save, so a case moves the clock by changing
  // it.
  const time = { duration: 250, sectionDuration: undefined as number | undefined };
  const attempt = new Attempt(ctx, time);
  expect(attempt.open('5', '9')).toBe(true);
  return { ctx, attempt, time, stored: () => readRecord(ctx.store, '5', '9') };
}

describe('the attempt', () => {
  it('restores the progress, and takes the first subject when none was chosen', () => {
    const { attempt } = opened();
    expect([attempt.answerOf(1), attempt.timeAt(1), attempt.currentSerialNo, attempt.selectedSubject]).toEqual(['a', 4, 2, '1']);
    // 300 comes from the record, not the clock's 250, because opening writes nothing.
    expect(attempt.savedTime).toEqual({ duration: 300, sectionDuration: undefined });
  });

  it('writes the remaining time of its clock with every save', () => {
    const { attempt, time, stored } = opened();
    time.duration = 200;
    time.sectionDuration = 40;
    attempt.save();
    expect(stored()?.testDetail).toMatchObject({ DURATION: 200, sectionDuration: 40 });
  });

  it('after a confirmed Pause, a save leaves the stored position alone', () => {
    const { attempt, stored } = opened();
    attempt.pauseTestBtn = 1;
    attempt.currentSerialNo = 3;
    attempt.charge(3, 6);
    attempt.save();
    // Charging position 3 skips index 2, and that gap is stored as null.
    expect(stored()?.otherDetails).toMatchObject({ currentserialNo: 2, timeDiff: [null, 4, null, 6] });
  });

  it('once closed it never writes the record again, whatever changes', () => {
    const { ctx, attempt } = opened();
    // With the key gone first, a single stray write would bring it back and show.
    ctx.store.remove(recordKey('5', '9'));
    attempt.close();
    attempt.setAnswer(2, 'b');
    attempt.storeOrder({ randomSerialNo: '1#2#3' });
    attempt.save();
    expect(ctx.store.get(recordKey('5', '9'))).toBeNull();
    expect(attempt.answerOf(2)).toBe('');
  });
});
