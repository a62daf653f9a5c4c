/*
 * Checks the local test record against an in-memory store: which stored texts count as resumable,
 * what a write puts under the key, and how numbering, mirroring and the submission note behave.
 * Most cases seed the store with text from `nest`, call one function and inspect the stored text
 * or the record read back. Expected texts come from plain `JSON.stringify`, so the spliced text
 * that `writeRecord` builds is held to it character by character. Durable-copy cases go through
 * `mirrored`, whose mocks stand for the copy; each test builds its own store, so none depends on
 * another's writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, type KeyValueStore } from '@/app/shared/store';
import { testsFixture } from '../../../../server/fixtures/tests';
import {
  RecordWriteError,
  checkRecord,
  clearSubmissionNote,
  createRecord,
  readRecord,
  recordKey,
  recordSeq,
  submissionNoteOf,
  removeRecord,
  resumeCheck,
  withBundle,
  withData,
  writeRecord,
  type StoredBundle,
  type TestRecord,
} from './record';

const q = { QN_ID: '1', QUESTION_TYPE: '7', QUESTION_TEXT: 'Q1' };
const bundle: StoredBundle = {
  testInstruction: { INSTRUCTION_DESCRIPTION: '<p>Read</p>' },
  subjectGroupingDetail: { SUBJECT: { SUBJECT_NAMES: 'A', SUBJECT_IDS: '1', MIN_SERIALNO: '1' } },
  testDetail: { TEST_NAME: 'T', DURATION: 600, TOTAL_QUESTION: '1' },
  testSetting: { MULTI_LANG: '0' },
};
const full = { data: [q], ...bundle };
/**
 * The default ids match the key `testData_201_7` used below; passing other ids produces a text
 * whose nesting disagrees with its key.
 */
const nest = (record: unknown, testId = '201', studentId = '7') => JSON.stringify({ [testId]: { [studentId]: record } });
const { testDetail: _d, ...withoutDetail } = full;

describe('the resume check', () => {
  // Columns are the stored text, the expected state and whether the key survives. Only
  // 'incomplete' is removed. A null entry counts as incomplete because the student id is present
  // in the nesting, whereas a wrong id at either level means no entry is found, so that text
  // stays.
  it.each([
    ['a complete record', nest(full), 'usable', true],
    ['a complete record with progress', nest({ ...full, otherDetails: { response: [null, 'a'] } }), 'usable', true],
    ['data null (between the writes)', nest({ ...full, data: null }), 'incomplete', false],
    ['the file alone (bundle never arrived)', nest({ data: [q] }), 'incomplete', false],
    ['one bundle part missing', nest(withoutDetail), 'incomplete', false],
    ['data that is not a list', nest({ ...full, data: 'x' }), 'incomplete', false],
    ['a null entry', nest(null), 'incomplete', false],
    ['not JSON', '{oops', 'undecodable', true],
    ['another test id at the top', nest(full, '999'), 'undecodable', true],
    ['another student inside', nest(full, '201', '8'), 'undecodable', true],
    ['a JSON array', '[1,2]', 'undecodable', true],
    ['an empty text', '', 'undecodable', true],
  ])('%s: %s, kept %s', (_name, stored, state, kept) => {
    const store = memoryStore({ [recordKey('201', '7')]: stored });
    expect(resumeCheck(store, '201', '7').state).toBe(state);
    // The key is spelled out here instead of built with `recordKey`, so a change of the key
    // format, which would orphan records already on phones, fails the test.
    expect(store.get('testData_201_7') !== null).toBe(kept);
  });

  it('an absent key is undecodable and nothing is written', () => {
    const store = memoryStore();
    expect(resumeCheck(store, '201', '7')).toEqual({ state: 'undecodable' });
    expect(store.keys()).toEqual([]);
  });

  it('checkRecord never removes', () => {
    const store = memoryStore({ testData_201_7: nest({ data: null }) });
    expect(checkRecord(store, '201', '7').state).toBe('incomplete');
    expect(store.get('testData_201_7')).not.toBeNull();
  });

  it('removing an incomplete record leaves another student’s record of the same test', () => {
    const store = memoryStore({ testData_201_7: nest({ data: null }), testData_201_8: nest(full, '201', '8') });
    resumeCheck(store, '201', '7');
    expect(store.get('testData_201_7')).toBeNull();
    expect(resumeCheck(store, '201', '8').state).toBe('usable');
  });
});

describe('writing and reading', () => {
  it('writes the nesting under the key in one call and reads it back', () => {
    const store = memoryStore();
    const calls: string[] = [];
    // The spy notes the key and then forwards to the real store, so a single entry in `calls`
    // proves the nesting went out in one store call.
    const spy: KeyValueStore = { ...store, set: (k, v) => (calls.push(k), store.set(k, v)) };
    writeRecord(spy, '201', '7', createRecord([q]));
    expect(calls).toEqual(['testData_201_7']);
    expect(JSON.parse(store.get('testData_201_7') as string)).toEqual({ '201': { '7': { data: [q] } } });
    expect(readRecord(store, '201', '7')).toEqual({ data: [q] });
  });

  it('the bundle follows data in first-written order and keeps later members', () => {
    // `randomArray` is already in the record, yet must end up after the four bundle parts:
    // `withBundle` spreads the remaining members last.
    const r = withBundle({ data: [q], randomArray: { randomSerialNo: '1', serialNo: '1' } }, bundle);
    expect(Object.keys(r)).toEqual(['data', 'testInstruction', 'subjectGroupingDetail', 'testDetail', 'testSetting', 'randomArray']);
  });

  it('replacing the file keeps the progress', () => {
    const progress = { response: [null, 'b'], timeDiff: [null, 5], selectedSubject: 0 };
    const r = withData({ ...full, otherDetails: progress }, [{ ...q, QUESTION_TEXT: 'Hindi' }]);
    expect(r.data[0]!.QUESTION_TEXT).toBe('Hindi');
    expect(r.otherDetails).toEqual(progress);
    expect(r.testDetail).toEqual(bundle.testDetail);
  });

  it('a refused write throws a typed error with a message for the student, and leaves the old value', () => {
    const store = memoryStore({ testData_201_7: nest(full) });
    const full_: KeyValueStore = {
      ...store,
      set: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    // The error is caught by hand because its class, key and message are each examined; if nothing
    // were thrown, `caught` would stay undefined and the first expectation would fail.
    let caught: unknown;
    try {
      writeRecord(full_, '201', '7', createRecord([q]));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(RecordWriteError);
    expect((caught as RecordWriteError).key).toBe('testData_201_7');
    expect((caught as Error).message).toMatch(/storage is full/);
    // Reads through the original `store`, which shares its contents with the refusing one, to show
    // that the earlier record is still whole.
    expect(checkRecord(store, '201', '7').state).toBe('usable');
  });

  it('removeRecord removes only its own key', () => {
    const store = memoryStore({ testData_201_7: nest(full), testData_202_7: nest(full, '202') });
    removeRecord(store, '201', '7');
    expect(store.keys()).toEqual(['testData_202_7']);
  });
});

describe('the stored text of a save', () => {
  /** A record of a stand-in test as the player holds it after some saves. */
  function played(id: string): TestRecord {
    const t = testsFixture.tests[id]!;
    // A copy: each record gets a file list of its own, as one read from the store does.
    return withBundle(createRecord(structuredClone(t.files.Mobile ?? [])), {
      testInstruction: t.instruction,
      subjectGroupingDetail: t.subjects,
      testDetail: { ...t.detail, DURATION: 754, sectionDuration: undefined },
      testSetting: t.setting,
    });
  }
  const ids = Object.keys(testsFixture.tests).filter((id) => testsFixture.tests[id]!.files.Mobile);

  it.each(ids)('test %s: every write is exactly the JSON text of the nesting, save after save', (id) => {
    const store = memoryStore();
    const t = testsFixture.tests[id]!;
    const n = t.files.Mobile?.length ?? 0;
    // Compares text, not parsed values, so member order, escaping and left-out undefined members
    // all have to match.
    const expectStored = (record: TestRecord) =>
      expect(store.get(recordKey(id, '101'))).toBe(JSON.stringify({ [id]: { '101': record } }));

    const first = createRecord(t.files.Mobile ?? []);
    writeRecord(store, id, '101', first);
    expectStored(first);
    const record = played(id);
    writeRecord(store, id, '101', record);
    expectStored(record);
    // The player's saves change the progress in place and keep the same file.
    record.randomArray = { randomSerialNo: '1#2', serialNo: '1#2' };
    // Serial numbers start at 1, so the list needs n + 1 places with index 0 unused. `timeDiff`
    // starts empty and gets a hole at index 0, which JSON writes as null: after the third save it
    // reads [null,7,14,21].
    record.otherDetails = { response: new Array(n + 1).fill(null), timeDiff: [], bookmarked: [], selectedSubject: 0 };
    for (let k = 1; k <= 3; k++) {
      // The quote and the backslash both need escaping in JSON, so an answer copied in raw would
      // break the stored text.
      record.otherDetails.response[k] = 'a"\\' + k;
      record.otherDetails.timeDiff[k] = k * 7;
      record.otherDetails.currentserialNo = k;
      (record.testDetail as Record<string, unknown>).DURATION = 754 - k;
      // Goes 59, undefined, 57: the member must vanish from the text on the second save and return
      // in its old place on the third.
      (record.testDetail as Record<string, unknown>).sectionDuration = k === 2 ? undefined : 60 - k;
      writeRecord(store, id, '101', record);
      expectStored(record);
    }
    // Another language's file replaces the list whole; the new text is written, not the old one.
    const other = withData(record, (t.files.Mobile ?? []).map((q) => ({ ...q, QUESTION_TEXT: 'हिन्दी ' + q.QN_ID })));
    // `withData` brings in a new list object, so the text remembered for the previous list cannot
    // be found for it and a new one is made.
    writeRecord(store, id, '101', other);
    expectStored(other);
    expect(readRecord(store, id, '101')?.data?.[0]!.QUESTION_TEXT).toMatch(/^हिन्दी /);
  });

  // The null file takes the plain `JSON.stringify` path. In the second row undefined and the
  // function are dropped while `after: 0` stays. In the third, number-like names come first in
  // ascending order: 1, 2, data, then a"b.
  it.each([
    ['a null file', { data: null, testDetail: { DURATION: 1 } }],
    ['a member without a JSON form', { data: [{ QN_ID: '1' }], extra: undefined, fn: () => 1, after: 0 }],
    ['members named as numbers and with quotes', { '2': 'two', data: [{ QN_ID: '1' }], 'a"b': [null], '1': 1 }],
  ])('%s is written as JSON.stringify writes it', (_name, record) => {
    const store = memoryStore();
    // Both ids need escaping inside the nesting, while the key holds them raw.
    writeRecord(store, 'x"1', 'é\\7', record as unknown as TestRecord);
    expect(store.get(recordKey('x"1', 'é\\7'))).toBe(JSON.stringify({ 'x"1': { 'é\\7': record } }));
  });

  it('the file is turned into text once, not at every save', () => {
    const store = memoryStore();
    // `played` clones the file, so this list has no remembered text yet; with a list already
    // written elsewhere the count below would be 0 instead of 1.
    const record = played('209');
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      for (let k = 0; k < 4; k++) writeRecord(store, '209', '101', record);
      // Other members are stringified at every save, so only calls given the file's own list are
      // counted.
      expect(stringify.mock.calls.filter(([value]) => value === record.data)).toHaveLength(1);
    } finally {
      // Runs even when the expectation fails, so the spy does not leak into later tests.
      stringify.mockRestore();
    }
  });
});

describe('on a store with a durable copy', () => {
  function mirrored(initial: Record<string, string> = {}) {
    const base = memoryStore(initial);
    // The first number handed out is 41.
    let next = 40;
    const copy = { nextSeq: vi.fn(() => ++next), written: vi.fn(), removed: vi.fn() };
    return { store: { ...base, durable: copy }, base, copy };
  }

  it('each write carries the next number, last in the record, and the same text is mirrored under it', () => {
    const { store, copy } = mirrored();
    const record: TestRecord = { ...full, otherDetails: { response: [null, 'a'], timeDiff: [], selectedSubject: 0 } };
    writeRecord(store, '201', '7', record);
    // The record read back already carries `writeSeq` 41; the second write must drop it and append
    // 42, not keep both or the old one.
    writeRecord(store, '201', '7', readRecord(store, '201', '7') as TestRecord);
    const text = store.get('testData_201_7') as string;
    expect(text).toBe(nest({ ...record, writeSeq: 42 }));
    expect(copy.written.mock.calls).toEqual([
      ['testData_201_7', 41, nest({ ...record, writeSeq: 41 })],
      ['testData_201_7', 42, text],
    ]);
    expect(recordSeq(text)).toBe(42);
  });

  it('a write the store refuses is not mirrored', () => {
    const { store, copy } = mirrored();
    store.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    expect(() => writeRecord(store, '201', '7', full)).toThrow(RecordWriteError);
    // The number is taken before the store is tried, but `written` is reached only after `set`
    // returns, so the copy never holds a text the store refused.
    expect(copy.written).not.toHaveBeenCalled();
  });

  it('removing the record removes its mirror in the same step', () => {
    const { store, copy } = mirrored({ testData_201_7: nest(full) });
    removeRecord(store, '201', '7');
    expect(store.get('testData_201_7')).toBeNull();
    expect(copy.removed).toHaveBeenCalledWith('testData_201_7');
  });

  it.each([
    ['an older build’s record', nest(full), null],
    ['a numbered record', nest({ ...full, writeSeq: 17 }), 17],
    ['not JSON', '{oops', null],
    ['a number that is not one', nest({ ...full, writeSeq: 'x' }), null],
  ])('the number of %s: %s', (_name, text, seq) => {
    // Null covers both unreadable text and a `writeSeq` that is not a finite number, such as 'x'.
    expect(recordSeq(text)).toBe(seq);
  });
});

describe('the submission note', () => {
  const parameter = { testId: '201', response: '#a', responseTime: '#12', serailNo: '1' };
  // With `submission` undefined the member still exists on the object, but it is not an object
  // itself, so no note is reported.
  const noted = (submission: unknown) => ({ ...full, otherDetails: { response: [null, 'a'], timeDiff: [null, 12], selectedSubject: 0, submission } });

  it.each([
    ['a note with its parameter', { sentAt: 5, parameter }, { sentAt: 5, parameter }],
    ['no note (an older build’s record)', undefined, null],
    ['a note without a parameter to send', { sentAt: 5 }, null],
    ['a parameter with a field missing', { sentAt: 5, parameter: { ...parameter, serailNo: undefined } }, null],
  ])('%s', (_name, submission, want) => {
    expect(submissionNoteOf(noted(submission) as TestRecord)).toEqual(want);
  });

  it('clearing it keeps every other member of the record', () => {
    const store = memoryStore({ testData_201_7: nest(noted({ sentAt: 5, parameter })) });
    clearSubmissionNote(store, '201', '7');
    // `toEqual` ignores undefined members, but this record was parsed from JSON, so a note left
    // behind would show up here.
    expect(readRecord(store, '201', '7')).toEqual({ ...full, otherDetails: { response: [null, 'a'], timeDiff: [null, 12], selectedSubject: 0 } });
  });
});
