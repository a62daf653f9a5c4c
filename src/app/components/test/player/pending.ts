/**
 * An attempt whose submission was sent and never confirmed: the app was killed, or the reply
 * never came, while `saveTestData` was on its way. Its record holds the note of what was sent
 * (record.ts), and until the academy's answer is known the attempt is not shown again, so it can
 * be neither changed nor sent a second, different way.
 *
 * Its next opening learns whether it arrived from the test list (`getTestList`, the student's
 * state of each test, which the academy sets to "Complete" once it holds an attempt):
 * - it arrived: the record goes and the student goes where a confirmed submission goes;
 * - it did not: the noted parameter is sent once more, unchanged (the same answers and times, so
 *   nothing is charged for the time the app was dead), under the loader and the watchdog, and
 *   its reply is followed as the question screen follows one;
 * - no answer: the answers stay on the phone for a later opening; nothing is sent or removed.
 */
import { statusNoConnection, statusServerError, replyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { serverMessage } from '@/app/shared/reply';
import { studentIdOf } from '@/app/shared/student';
import { decodeTestId } from '@/app/shared/testId';
import { isObject, readRecord, recordKey, submissionNoteOf, type SubmissionNote } from '../record';
import { readSubmissionReply, settleRecord, Submission, SUBMISSIONS, SUBMISSION_TEXTS } from './submission';

export const PENDING_TEXTS = {
  checking: 'Your answers to this test were sent earlier. Checking whether they arrived…',
  received: 'Your answers to this test were received.',
  kept: 'Your answers are kept on this phone and will be sent when the connection is back. Open this test again then.',
  notConfirmed: SUBMISSION_TEXTS.notConfirmed,
  stillSubmitting: SUBMISSION_TEXTS.stillSubmitting,
} as const;

/** How an opening of a noted attempt ended. */
export type PendingOutcome =
  /** A submission of it is still on its way in this run: nothing asked, nothing sent. */
  | 'waiting'
  /** Whether it arrived could not be learned: nothing sent, nothing removed. */
  | 'kept'
  /** It had arrived: the record is gone and the reports are open. */
  | 'received'
  /** It had not: the noted answers went once more, and their reply has been followed. */
  | 'resent'
  /** The screen was left before the list came: nothing was done. */
  | 'left';

/** The rows of a `getTestList` reply's `data`, whatever its shape: only records inside lists of records count. */
function* rowsOf(data: unknown): Generator<Record<string, unknown>> {
  if (!Array.isArray(data)) return;
  for (const tab of data) {
    if (!isObject(tab) || !Array.isArray(tab.data)) continue;
    for (const row of tab.data) if (isObject(row)) yield row;
  }
}

/** The student's state of a test in the list; undefined when the list does not hold the test. */
export function listedStatus(data: unknown, testId: string): string | undefined {
  for (const row of rowsOf(data)) {
    if (decodeTestId(row.TEST_ID) === testId) return typeof row.TEST_STATUS === 'string' ? row.TEST_STATUS : '';
  }
  return undefined;
}

/**
 * The academy holds an attempt of the test: its list says "Complete" (the dashboard's cards
 * write the same state "complete").
 */
export function hasArrived(status: string | undefined): boolean {
  return typeof status === 'string' && status.trim().toLowerCase() === 'complete';
}

function listParameter(ctx: Pick<ScreenContext, 'store'>) {
  return { courseId: ctx.store.get(KEY.courseIds), streamId: ctx.store.get(KEY.batchIds) };
}

export interface PendingAttempt {
  testId: string;
  studentId: string;
  note: SubmissionNote;
}

export class PendingSubmission {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly attempt: PendingAttempt,
  ) {}

  get key(): string {
    return recordKey(this.attempt.testId, this.attempt.studentId);
  }

  /**
   * Learns whether the attempt arrived and acts on it. The loader is expected to be up; every
   * road takes it down. `stillHere` answers false once the opening screen has been left: a
   * list that comes then changes nothing (the next opening asks again).
   */
  async settle(stillHere: () => boolean): Promise<PendingOutcome> {
    const { ctx } = this;
    if (ctx.keep.get(SUBMISSIONS).isWaiting(this.key)) {
      ctx.ui.hideLoader();
      await ctx.ui.showAlert(PENDING_TEXTS.stillSubmitting);
      return 'waiting';
    }
    const reply = await ctx.serverCallService.async(listParameter(ctx), 'getTestList');
    if (!stillHere()) return 'left';
    const body = replyBody(reply);
    if (reply.status === statusNoConnection || reply.status === statusServerError) return this.kept(PENDING_TEXTS.kept);
    if (!body || body.result !== 'success') return this.kept(serverMessage(body) ?? PENDING_TEXTS.notConfirmed);
    const status = listedStatus(body.data, this.attempt.testId);
    // A list without the test says nothing of the attempt: sending again could record it twice.
    if (status === undefined) return this.kept(PENDING_TEXTS.notConfirmed);
    if (hasArrived(status)) {
      settleRecord(ctx, { key: this.key, ...this.attempt }, { kind: 'accepted' });
      ctx.ui.hideLoader();
      ctx.nav.go('mytestreports');
      await ctx.ui.showAlert(PENDING_TEXTS.received);
      return 'received';
    }
    await this.resend();
    return 'resent';
  }

  private async kept(text: string): Promise<PendingOutcome> {
    this.ctx.ui.hideLoader();
    await this.ctx.ui.showAlert(text);
    return 'kept';
  }

  /** The noted parameter once more, as the question screen sends and follows a submission. */
  private async resend(): Promise<void> {
    const { ctx } = this;
    const submission = new Submission(ctx);
    ctx.ui.showLoader();
    submission.watch(() => {
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(SUBMISSION_TEXTS.notConfirmed);
      ctx.nav.go('mytest');
    });
    const reply = await submission.send(this.key, { ...this.attempt.note.parameter });
    const outcome = readSubmissionReply(reply, ctx.ui);
    settleRecord(ctx, { key: this.key, ...this.attempt }, outcome);
    if (outcome.kind === 'accepted') {
      ctx.nav.go('mytestreports');
    } else {
      void ctx.ui.showAlert(outcome.text);
      ctx.nav.go('mytest');
    }
  }
}

/**
 * The test list's own word on the student's tests: a noted attempt of a test the list calls
 * complete has arrived, and its record goes. (Such a row has no button, so its attempt would
 * otherwise stay on the phone.) Answers the ids of the tests whose records went.
 */
export function forgetArrived(ctx: Pick<ScreenContext, 'store' | 'keep' | 'debug'>, data: unknown): string[] {
  const studentId = studentIdOf(ctx.store);
  if (!studentId) return [];
  const gone: string[] = [];
  for (const row of rowsOf(data)) {
    if (!hasArrived(typeof row.TEST_STATUS === 'string' ? row.TEST_STATUS : undefined)) continue;
    const testId = decodeTestId(row.TEST_ID);
    if (testId === null || !submissionNoteOf(readRecord(ctx.store, testId, studentId))) continue;
    settleRecord(ctx, { key: recordKey(testId, studentId), testId, studentId }, { kind: 'accepted' });
    gone.push(testId);
  }
  return gone;
}
