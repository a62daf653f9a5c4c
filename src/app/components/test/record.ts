/**
 * The local test record: the one place that reads, checks, writes and removes a test's progress
 * on the phone. Nothing else touches the "testData_" keys.
 *
 * Key and nesting
 *   key   "testData_" + test id + "_" + student id (`recordKey`)
 *   value the JSON text of `TempJsonData`: `{ [testId]: { [studentId]: TestRecord } }`
 *   One record per test and student; another student on the same phone has keys of their own.
 *
 * Members of a `TestRecord`, in the order they are first written
 *   data                  the test-content file (question list, index = serial number - 1);
 *                         first write by the instruction screen (`createRecord`), replaced on
 *                         START for a two-language test (`withData`)
 *   testInstruction       } second write by the instruction screen (`withBundle`);
 *   subjectGroupingDetail } `INSTRUCTION_DESCRIPTION` already has its document paths rewritten,
 *   testDetail            } `DURATION` is seconds (a number) from here on; the question screen
 *   testSetting           } keeps the remaining seconds in it and adds `sectionDuration`
 *   randomArray           the display order, added by the question screen on its first entry
 *   otherDetails          the progress (answers by serial number; times and review marks by
 *                         display position; position and subject), rewritten on every save
 *
 * Reading
 *   `checkRecord`   what the key holds, without changing anything: 'usable' (the record has
 *                   a question list and the four bundle parts), 'incomplete' (the nesting is
 *                   there but `data` or a bundle part is missing), 'undecodable' (no key, or a
 *                   text that is not the nesting: left for the download to overwrite).
 *   `resumeCheck`   the instruction screen's check: as `checkRecord`, and removes an
 *                   'incomplete' record so the test is downloaded anew.
 *   `readRecord`    the record itself, or null when the nesting is not there (the question
 *                   screen reads with this and tests `hasQuestions`).
 *
 * Writing
 *   `writeRecord` writes the whole nesting in ONE store call; every save writes the whole record.
 *   The test file is by far its biggest member and never changes in place (another language's
 *   file replaces it whole), so its JSON text is made once per file and spliced into each save:
 *   the stored text is exactly `JSON.stringify` of the nesting, only cheaper to make.
 *   A refused write (full store) throws `RecordWriteError`: callers catch it and tell the
 *   student; it must never be swallowed, or answers would be lost without a word.
 *   `removeRecord` after a successful submission, or by the resume check.
 *
 * The functions take the store explicitly (the screen context's `store`), so tests hand them
 * the memory store.
 */
import { getJson, type KeyValueStore } from '@/app/shared/store';
import type { SubjectGroupingDetail, TestDetail, TestInstruction, TestJsonData, TestSetting } from './types';

export const RECORD_KEY_PREFIX = 'testData_';

/** The display order: `randomSerialNo` is the serial numbers in display order, "#"-joined. */
export interface RandomArray {
  randomSerialNo: string;
  /** Delivered beside the order and stored with it; nothing reads it. */
  serialNo?: string;
  /** A server-arranged order is stored as the reply's whole `data` object, extra members included. */
  [member: string]: unknown;
}

/** The progress. JSON arrays: unset elements read back as null. */
export interface OtherDetails {
  /** By serial number; index 0 holds nothing; "" or null while unanswered. */
  response: Array<string | null>;
  /** By display position from 1; index 0 holds nothing; whole seconds; null for a question never shown. */
  timeDiff: Array<number | null>;
  /** By display position: 1 marked for review, 0 unmarked, null never marked. */
  bookmarked?: Array<0 | 1 | null>;
  /** The display position that was on screen (spelled so); absent until a save writes it. */
  currentserialNo?: number;
  /** The `MIN_SERIALNO` text of the subject on screen, or the number 0 before one was chosen. */
  selectedSubject: string | number;
  [member: string]: unknown;
}

/** `testDetail` as the record holds it: `DURATION` is the remaining seconds. */
export interface RecordTestDetail extends TestDetail {
  DURATION?: number | string;
  /** The remaining seconds of the current section; absent on the first start of an attempt. */
  sectionDuration?: number;
}

export interface TestRecord {
  data: TestJsonData | null;
  testInstruction?: TestInstruction;
  subjectGroupingDetail?: SubjectGroupingDetail;
  testDetail?: RecordTestDetail;
  testSetting?: TestSetting;
  randomArray?: RandomArray;
  otherDetails?: OtherDetails;
  [member: string]: unknown;
}

/** A record that passed the resume check: the question list and the four bundle parts are there. */
export interface CompleteTestRecord extends TestRecord {
  data: TestJsonData;
  testInstruction: TestInstruction;
  subjectGroupingDetail: SubjectGroupingDetail;
  testDetail: RecordTestDetail;
  testSetting: TestSetting;
}

/** The stored value: the record nested under the test id and then the student id. */
export type TempJsonData = Record<string, Record<string, TestRecord>>;

/** The four bundle parts as the record stores them (the instruction screen has rewritten and converted them). */
export interface StoredBundle {
  testInstruction: TestInstruction;
  subjectGroupingDetail: SubjectGroupingDetail;
  testDetail: RecordTestDetail;
  testSetting: TestSetting;
}

export type RecordCheck =
  | { state: 'usable'; record: CompleteTestRecord }
  | { state: 'incomplete'; record: unknown }
  | { state: 'undecodable' };

/** Raised when the store refuses a write; `message` is fit to show the student. */
export class RecordWriteError extends Error {
  readonly key: string;
  override readonly cause: unknown;
  constructor(key: string, cause: unknown) {
    super('Your test could not be saved on this phone: its storage is full. Please free some space and try again.');
    this.name = 'RecordWriteError';
    this.key = key;
    this.cause = cause;
  }
}

export function recordKey(testId: string, studentId: string): string {
  return RECORD_KEY_PREFIX + testId + '_' + studentId;
}

/** A JSON object (not null, not a list). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const BUNDLE_MEMBERS = ['testInstruction', 'testDetail', 'testSetting', 'subjectGroupingDetail'] as const;

/** The resume rule: a question list and the four bundle parts. */
export function isUsable(record: unknown): record is CompleteTestRecord {
  if (!isObject(record)) return false;
  // A list that is not an array can only come from a damaged value; downloading anew is the cure.
  if (!Array.isArray(record.data)) return false;
  return BUNDLE_MEMBERS.every((m) => isObject(record[m]));
}

/** The question screen's test: the record holds a non-empty question list. */
export function hasQuestions(record: TestRecord | null | undefined): record is TestRecord & { data: TestJsonData } {
  return !!record && Array.isArray(record.data) && record.data.length > 0;
}

/** The nested entry, or undefined when the text does not decode to the nesting. */
function entryOf(store: KeyValueStore, testId: string, studentId: string): { found: boolean; entry: unknown } {
  const value = getJson<unknown>(store, recordKey(testId, studentId));
  if (!isObject(value)) return { found: false, entry: undefined };
  const byTest = value[testId];
  if (!isObject(byTest) || !(studentId in byTest)) return { found: false, entry: undefined };
  return { found: true, entry: byTest[studentId] };
}

/** What the key holds; changes nothing. */
export function checkRecord(store: KeyValueStore, testId: string, studentId: string): RecordCheck {
  const { found, entry } = entryOf(store, testId, studentId);
  if (!found) return { state: 'undecodable' };
  if (isUsable(entry)) return { state: 'usable', record: entry };
  return { state: 'incomplete', record: entry };
}

/**
 * The instruction screen's resume check: an incomplete record (the screen was left, or the bundle
 * never arrived, between the two writes) is removed so the test is downloaded afresh; a text that
 * is not the nesting at all is left for the download's first write to replace.
 */
export function resumeCheck(store: KeyValueStore, testId: string, studentId: string): RecordCheck {
  const check = checkRecord(store, testId, studentId);
  if (check.state === 'incomplete') removeRecord(store, testId, studentId);
  return check;
}

/** The record, or null when the key does not hold the nesting for this test and student. */
export function readRecord(store: KeyValueStore, testId: string, studentId: string): TestRecord | null {
  const { found, entry } = entryOf(store, testId, studentId);
  return found && isObject(entry) ? (entry as TestRecord) : null;
}

/**
 * Writes the whole record, nested, in one store call; whatever the key held is replaced.
 * @throws RecordWriteError when the store refuses the write.
 */
export function writeRecord(store: KeyValueStore, testId: string, studentId: string, record: TestRecord): void {
  const key = recordKey(testId, studentId);
  let text: string;
  try {
    text = '{' + JSON.stringify(testId) + ':{' + JSON.stringify(studentId) + ':' + recordText(record) + '}}';
  } catch (e) {
    throw new RecordWriteError(key, e);
  }
  try {
    store.set(key, text);
  } catch (e) {
    throw new RecordWriteError(key, e);
  }
}

/**
 * The JSON text of each test file written so far, by the file's list. A file is only ever
 * replaced whole (`withData`), never edited, so a list's text stays right while the list lives.
 */
const fileTexts = new WeakMap<object, string>();

/**
 * `JSON.stringify(record)`, with the file's text taken from `fileTexts`: the members in the same
 * order (`Object.keys`, as `JSON.stringify` takes them), those whose value has no JSON form
 * (undefined) left out as it leaves them out.
 */
function recordText(record: TestRecord): string {
  const data = record.data;
  if (!Array.isArray(data) || 'toJSON' in record) return JSON.stringify(record);
  let dataText = fileTexts.get(data);
  if (dataText === undefined) {
    dataText = JSON.stringify(data);
    fileTexts.set(data, dataText);
  }
  const members: string[] = [];
  for (const name of Object.keys(record)) {
    const value = name === 'data' ? dataText : JSON.stringify(record[name]);
    if (value !== undefined) members.push(JSON.stringify(name) + ':' + value);
  }
  return '{' + members.join(',') + '}';
}

export function removeRecord(store: KeyValueStore, testId: string, studentId: string): void {
  store.remove(recordKey(testId, studentId));
}

/** The first write's record: the test-content file alone. */
export function createRecord(data: TestJsonData): TestRecord {
  return { data };
}

/** The record completed with the bundle, members in their first-written order. */
export function withBundle(record: TestRecord, bundle: StoredBundle): CompleteTestRecord {
  const { data, testInstruction, subjectGroupingDetail, testDetail, testSetting, ...rest } = record;
  void testInstruction;
  void subjectGroupingDetail;
  void testDetail;
  void testSetting;
  return {
    data: data as TestJsonData,
    testInstruction: bundle.testInstruction,
    subjectGroupingDetail: bundle.subjectGroupingDetail,
    testDetail: bundle.testDetail,
    testSetting: bundle.testSetting,
    ...rest,
  };
}

/** The record with another language's file; every other member, the progress included, stays. */
export function withData<R extends TestRecord>(record: R, data: TestJsonData): R {
  return { ...record, data };
}
