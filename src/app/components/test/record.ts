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
 *                         display position; position and subject), rewritten on every save;
 *                         `submission` notes a `saveTestData` sent and not yet confirmed
 *   writeSeq              the number of the write, on a store with a durable copy (below)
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
 * The durable copy
 *   localStorage reaches the disk only seconds after a write. On a store that carries a durable
 *   copy (the app's own, see shared/mirror.ts) every write takes the copy's next sequence number,
 *   written into the record as `writeSeq`, and the same text is mirrored under it right after
 *   the synchronous write; a removal removes the mirror too. At start, `RECORD_MIRROR_RULES` let
 *   the copy tell which of its entries and local texts are records and how new each text is.
 *
 * The submission note
 *   When the question screen sends `saveTestData` it writes, in the same write as the last
 *   answers, `otherDetails.submission`: the moment it was sent and the exact parameter. Until
 *   the academy's answer is known the attempt is not shown again; the next opening asks whether
 *   it arrived and, if not, sends the noted parameter once more (player/pending.ts). A record
 *   without the note (an older build's) behaves as it always did.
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

/** The exact parameter of a `saveTestData` that was sent. */
export interface SubmittedAnswers {
  testId: string;
  response: string;
  responseTime: string;
  serailNo: string;
}

/** A submission that was sent and whose arrival is not known yet. */
export interface SubmissionNote {
  /** When it was sent (ms since the epoch, the phone's clock). */
  sentAt: number;
  parameter: SubmittedAnswers;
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
  /** A `saveTestData` sent and not yet confirmed. */
  submission?: SubmissionNote;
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
  /** The number of the write that stored this text, on a store with a durable copy. */
  writeSeq?: number;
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

export function isRecordKey(key: string): boolean {
  return key.startsWith(RECORD_KEY_PREFIX);
}

const SEQ_MEMBER = 'writeSeq';

/** The write number a stored record text carries; null for one without (an older build's, or not a record). */
export function recordSeq(text: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  for (const byTest of Object.values(value)) {
    if (!isObject(byTest)) continue;
    for (const record of Object.values(byTest)) {
      const seq = isObject(record) ? record[SEQ_MEMBER] : undefined;
      if (typeof seq === 'number' && Number.isFinite(seq)) return seq;
    }
  }
  return null;
}

/** How the durable copy tells records and their age (see shared/mirror.ts). */
export const RECORD_MIRROR_RULES = { mirrored: isRecordKey, seqOf: recordSeq } as const;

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
  const copy = store.durable;
  const seq = copy?.nextSeq();
  let text: string;
  try {
    text = '{' + JSON.stringify(testId) + ':{' + JSON.stringify(studentId) + ':' + recordText(record, seq) + '}}';
  } catch (e) {
    throw new RecordWriteError(key, e);
  }
  try {
    store.set(key, text);
  } catch (e) {
    throw new RecordWriteError(key, e);
  }
  if (copy && seq !== undefined) copy.written(key, seq, text);
}

/**
 * The JSON text of each test file written so far, by the file's list. A file is only ever
 * replaced whole (`withData`), never edited, so a list's text stays right while the list lives.
 */
const fileTexts = new WeakMap<object, string>();

/**
 * `JSON.stringify(record)`, with the file's text taken from `fileTexts`: the members in the same
 * order (`Object.keys`, as `JSON.stringify` takes them), those whose value has no JSON form
 * (undefined) left out as it leaves them out. With a write number, `writeSeq` is that number,
 * last.
 */
function recordText(record: TestRecord, seq?: number): string {
  const data = record.data;
  if (!Array.isArray(data) || 'toJSON' in record) {
    if (seq === undefined) return JSON.stringify(record);
    const { [SEQ_MEMBER]: _old, ...rest } = record;
    void _old;
    return JSON.stringify({ ...rest, [SEQ_MEMBER]: seq });
  }
  let dataText = fileTexts.get(data);
  if (dataText === undefined) {
    dataText = JSON.stringify(data);
    fileTexts.set(data, dataText);
  }
  const members: string[] = [];
  for (const name of Object.keys(record)) {
    if (seq !== undefined && name === SEQ_MEMBER) continue;
    const value = name === 'data' ? dataText : JSON.stringify(record[name]);
    if (value !== undefined) members.push(JSON.stringify(name) + ':' + value);
  }
  if (seq !== undefined) members.push(JSON.stringify(SEQ_MEMBER) + ':' + JSON.stringify(seq));
  return '{' + members.join(',') + '}';
}

/** Removes the record, and its durable copy in the same step, so a removed attempt never comes back. */
export function removeRecord(store: KeyValueStore, testId: string, studentId: string): void {
  const key = recordKey(testId, studentId);
  store.remove(key);
  store.durable?.removed(key);
}

function isSubmittedAnswers(v: unknown): v is SubmittedAnswers {
  return isObject(v) && (['testId', 'response', 'responseTime', 'serailNo'] as const).every((m) => typeof v[m] === 'string');
}

/** The record's submission note; null without one, or with one that does not hold a parameter to send. */
export function submissionNoteOf(record: TestRecord | null | undefined): SubmissionNote | null {
  const note = record?.otherDetails?.submission as unknown;
  if (!isObject(note) || !isSubmittedAnswers(note.parameter)) return null;
  const sentAt = typeof note.sentAt === 'number' ? note.sentAt : Number(note.sentAt);
  return { sentAt: Number.isFinite(sentAt) ? sentAt : 0, parameter: note.parameter };
}

/**
 * The academy refused the noted submission: it did not arrive, so the note goes and the attempt
 * can be opened, changed and submitted again. Nothing else of the record changes.
 * @throws RecordWriteError when the store refuses the write.
 */
export function clearSubmissionNote(store: KeyValueStore, testId: string, studentId: string): void {
  const record = readRecord(store, testId, studentId);
  if (!record?.otherDetails || !('submission' in record.otherDetails)) return;
  const { submission: _note, ...other } = record.otherDetails;
  void _note;
  writeRecord(store, testId, studentId, { ...record, otherDetails: other as OtherDetails });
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
