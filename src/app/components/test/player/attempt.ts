/**
 * One student's attempt at one test, as the local record holds it: the test as it was
 * downloaded, and the progress (answers by serial number; seconds and review marks by display
 * position; the position and subject on screen), with the writes that keep the record in step.
 *
 * Nothing in a running test may be lost, so every change the student makes is written at once
 * and every change of question saves the whole record. Once the attempt has been submitted the
 * record is gone, and nothing here writes it again.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/shared/context';
import {
  hasQuestions,
  readRecord,
  recordKey,
  submissionNoteOf,
  writeRecord,
  RecordWriteError,
  type OtherDetails,
  type RandomArray,
  type RecordTestDetail,
  type SubmissionNote,
  type SubmittedAnswers,
  type TestRecord,
} from '../record';
import type { QuestionRecord, SubjectGroupingDetail, TestSetting } from '../types';
import { updateTempTestParameter } from './wire';

/** Saves per progress copy: every fifth save also sends `updateTempTest`. */
export const CHECKPOINT = 5;

/** The remaining seconds a save writes into the record. */
export interface RemainingTime {
  readonly duration: number;
  readonly sectionDuration: number | undefined;
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

export function numberOr(v: unknown, fallback: number): number {
  const n = asNumber(v);
  return Number.isFinite(n) ? n : fallback;
}

export class Attempt {
  // --- what the record gives; read once, never changed ---------------------------------------
  testId = '';
  studentId = '';
  key = '';
  record: TestRecord | null = null;
  questions: QuestionRecord[] = [];
  setting: TestSetting = {};
  detail: RecordTestDetail = {};
  grouping: SubjectGroupingDetail = {};
  subjectNames: string[] = [];
  /** The first display position of each subject (`MIN_SERIALNO`), as texts. */
  subjectSerialNo: string[] = [];
  /** The subject selector's options. */
  subjectArray: Array<{ serialNo: string; name: string }> = [];

  // --- the progress -------------------------------------------------------------------------
  currentSerialNo = 1;
  selectedSubject: string | number = 0;
  studentResponse: Array<string | null> = [];
  timeDiff: Array<number | null> = [];
  bookmarked: Array<0 | 1 | null> = [];
  /** 1 once a Pause has been confirmed: later saves leave the stored position alone. */
  pauseTestBtn: 0 | 1 = 0;
  saveData = 1;
  checkpoint = CHECKPOINT;
  /**
   * Submitted (by this copy or another), or its screen left: this copy never writes the record
   * again, for the record is gone or this copy may be stale by now.
   */
  closed = false;
  /** The last write failed; the student has been told once. */
  writeFailed = false;
  /**
   * The `saveTestData` this attempt sent and whose arrival is not known: read from the record,
   * or noted when the submission goes out. A noted attempt is never shown again.
   */
  note: SubmissionNote | null = null;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'store' | 'ui' | 'serverCallService'>,
    private readonly remaining: RemainingTime,
  ) {}

  /** Reads the record of the test and student; false when it holds no questions to show. */
  open(testId: string, studentId: string): boolean {
    this.testId = testId;
    this.studentId = studentId;
    this.key = recordKey(testId, studentId);
    const record = testId && studentId ? readRecord(this.ctx.store, testId, studentId) : null;
    if (!hasQuestions(record)) return false;
    // The test itself never changes while it runs: kept out of the screen's reactivity.
    this.record = markRaw(record);
    this.questions = markRaw(record.data);
    this.detail = markRaw(record.testDetail ?? (record.testDetail = {}));
    this.setting = markRaw(record.testSetting ?? {});
    this.grouping = markRaw(record.subjectGroupingDetail ?? {});
    const subject = this.grouping.SUBJECT ?? {};
    this.subjectNames = typeof subject.SUBJECT_NAMES === 'string' ? subject.SUBJECT_NAMES.split('#') : [];
    this.subjectSerialNo = typeof subject.MIN_SERIALNO === 'string' ? subject.MIN_SERIALNO.split('#') : [];
    this.subjectArray = this.subjectSerialNo.map((serialNo, k) => ({ serialNo, name: this.subjectNames[k] ?? '' }));

    const other = record.otherDetails;
    if (other) {
      this.studentResponse = Array.isArray(other.response) ? [...other.response] : [];
      this.timeDiff = Array.isArray(other.timeDiff) ? [...other.timeDiff] : [];
      const at = Math.trunc(asNumber(other.currentserialNo));
      this.currentSerialNo = Number.isFinite(at) && at >= 1 ? at : 1;
      this.selectedSubject = other.selectedSubject ?? 0;
      if (Array.isArray(other.bookmarked)) this.bookmarked = [...other.bookmarked];
    }
    if (asNumber(this.selectedSubject) === 0 && this.subjectSerialNo[0] !== undefined) this.selectedSubject = this.subjectSerialNo[0];
    this.note = submissionNoteOf(record);
    return true;
  }

  /** Number of questions (`TOTAL_QUESTION`); 0 when it is no usable number. */
  get total(): number {
    const n = Math.trunc(asNumber(this.detail.TOTAL_QUESTION));
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** The remaining seconds the record gives: of the test, and of the section when one was saved. */
  get savedTime(): RemainingTime {
    const saved = this.detail.sectionDuration as unknown;
    return {
      duration: numberOr(this.detail.DURATION, 0),
      sectionDuration: saved === undefined || saved === null || saved === '' ? undefined : numberOr(saved, 0),
    };
  }

  answerOf(serial: number): string {
    const v = this.studentResponse[serial];
    return hasValue(v) ? String(v) : '';
  }

  /** Stores an answer and writes it at once, so a killed app never loses it; not one of the counted saves. */
  setAnswer(serial: number, value: string): void {
    if (this.closed) return;
    this.studentResponse[serial] = value;
    this.persist();
  }

  timeAt(position: number): number {
    const v = this.timeDiff[position];
    return hasValue(v) ? asNumber(v) : 0;
  }

  /** Adds seconds to those spent at a position. */
  charge(position: number, seconds: number): void {
    const had = this.timeDiff[position];
    this.timeDiff[position] = hasValue(had) ? asNumber(had) + seconds : seconds;
  }

  reviewAt(position: number): boolean {
    return this.bookmarked[position] === 1;
  }

  markReview(position: number, mark: 0 | 1): void {
    this.bookmarked[position] = mark;
  }

  /** Stores the display order in the record at once. */
  storeOrder(randomArray: RandomArray): void {
    if (!this.record) return;
    this.record.randomArray = randomArray;
    this.write();
  }

  /**
   * The submission is going out with this parameter: the next write stores the note with the
   * progress, so a record that outlives the app knows what was sent.
   */
  noteSubmission(parameter: SubmittedAnswers, sentAt = Date.now()): void {
    this.note = { sentAt, parameter: { ...parameter } };
  }

  /** Saves the record; every fifth call also sends the progress copy. */
  save(): void {
    this.persist();
    if (this.saveData === this.checkpoint) {
      this.saveData = 1;
      const parameter = updateTempTestParameter({
        testId: this.testId,
        response: this.studentResponse,
        timeDiff: this.timeDiff,
        remainingTime: this.remaining.duration,
        testType: String(this.detail.TEST_TYPE ?? ''),
      });
      // The progress copy is never read back; its reply, success or not, changes nothing.
      void this.ctx.serverCallService.async(parameter, 'updateTempTest');
    } else {
      this.saveData += 1;
    }
  }

  /** Writes the progress into the record and the record into the store. */
  persist(): void {
    const rec = this.record;
    if (!rec || this.closed) return;
    const other = (rec.otherDetails ??= {} as OtherDetails);
    other.response = [...this.studentResponse];
    other.timeDiff = [...this.timeDiff];
    other.bookmarked = [...this.bookmarked];
    other.selectedSubject = this.selectedSubject;
    if (this.pauseTestBtn !== 1) other.currentserialNo = this.currentSerialNo;
    if (this.note) other.submission = this.note;
    this.detail.DURATION = this.remaining.duration;
    this.detail.sectionDuration = this.remaining.sectionDuration;
    rec.testDetail = this.detail;
    this.write();
  }

  /** No more writes from this copy (see `closed`). */
  close(): void {
    this.closed = true;
  }

  private write(): void {
    if (!this.record || this.closed) return;
    try {
      writeRecord(this.ctx.store, this.testId, this.studentId, this.record);
      this.writeFailed = false;
    } catch (e) {
      if (!this.writeFailed) {
        this.writeFailed = true;
        void this.ctx.ui.showAlert(e instanceof RecordWriteError ? e.message : String(e));
      }
    }
  }
}
