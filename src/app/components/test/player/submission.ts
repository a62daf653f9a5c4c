/**
 * The submission of an attempt (`saveTestData`): one at a time per record, watched by a
 * watchdog, and final once it succeeded.
 *
 * A submission may outlive the screen that sent it (the watchdog sends the student to the test
 * list while the reply is still on its way), and the screen may be built again meanwhile. So what
 * must be known across builds lives in the app run's `keep`: which records have a submission
 * waiting for its reply, and which copies of an attempt are on screen, so that a success
 * silences every copy. What must be known across runs of the app (a submission sent, its reply
 * never seen) is the record's submission note (record.ts); `settleRecord` carries a reply into it.
 */
import { markRaw } from 'vue';
import type { Parameter, ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { keepSlot } from '@/app/shared/keep';
import { readReply, serverMessage, type ReplyUi } from '@/app/shared/reply';
import { clearSubmissionNote, removeRecord, RecordWriteError } from '../record';
import type { Attempt } from './attempt';

export const WATCHDOG_MS = 20000;

/** What the student is told of a submission, wherever it is sent from. */
export const SUBMISSION_TEXTS = {
  noInternet: 'No internet Connected.',
  refused: 'Your answers could not be submitted. They are kept on this phone; please try again.',
  notConfirmed:
    'The submission of your answers has not been confirmed yet. Your answers are kept on this phone; open the test again in a while to see whether it went through.',
  stillSubmitting: 'The earlier submission of this test is still waiting for the server. Please try again in a moment.',
} as const;

/** What a submission's reply means for the attempt. */
export type SubmissionOutcome =
  /** `result` "success": the attempt arrived. */
  | { kind: 'accepted' }
  /** No answer, or a server failure: it may have arrived or not. */
  | { kind: 'unanswered'; text: string }
  /** Any other reply: the academy did not take it. */
  | { kind: 'refused'; text: string };

/** Reads a `saveTestData` reply by the reply convention (the loader is hidden unless `hideLoader` is false). */
export function readSubmissionReply(reply: ServerReply, ui: ReplyUi, options: { hideLoader?: boolean } = {}): SubmissionOutcome {
  const unanswered = (): SubmissionOutcome => ({ kind: 'unanswered', text: SUBMISSION_TEXTS.noInternet });
  return (
    readReply<SubmissionOutcome>(
      reply,
      ui,
      {
        noConnection: unanswered,
        serverError: unanswered,
        success: () => ({ kind: 'accepted' }),
        failure: (body) => ({ kind: 'refused', text: serverMessage(body) ?? SUBMISSION_TEXTS.refused }),
      },
      options,
    ) ?? unanswered()
  );
}

/** Which record a submission belongs to. */
export interface SubmittedRecord {
  key: string;
  testId: string;
  studentId: string;
}

/**
 * Carries a reply into the record: an accepted attempt's record goes, with its durable copy,
 * and no copy of it on screen writes again; a refused one loses its note, so it can be resumed
 * and submitted again; one left unanswered keeps its note, and its next opening asks whether it
 * arrived.
 */
export function settleRecord(ctx: Pick<ScreenContext, 'store' | 'keep' | 'debug'>, record: SubmittedRecord, outcome: SubmissionOutcome): void {
  if (outcome.kind === 'accepted') {
    ctx.keep.get(SUBMISSIONS).closeAll(record.key);
    removeRecord(ctx.store, record.testId, record.studentId);
  } else if (outcome.kind === 'refused') {
    try {
      clearSubmissionNote(ctx.store, record.testId, record.studentId);
    } catch (e) {
      // The note stays: the next opening finds the attempt not arrived and sends the same answers again.
      ctx.debug.log('The submission note could not be cleared: ' + (e instanceof RecordWriteError ? e.message : String(e)));
    }
  }
}

export class SubmissionRegistry {
  private readonly waiting = new Set<string>();
  private readonly onScreen = new Map<string, Set<Attempt>>();

  /** A submission of the record is waiting for its reply: a second one could be recorded twice. */
  isWaiting(key: string): boolean {
    return this.waiting.has(key);
  }
  sent(key: string): void {
    this.waiting.add(key);
  }
  answered(key: string): void {
    this.waiting.delete(key);
  }

  /** A copy of the attempt is on screen. */
  show(attempt: Attempt): void {
    let copies = this.onScreen.get(attempt.key);
    if (!copies) this.onScreen.set(attempt.key, (copies = new Set()));
    copies.add(attempt);
  }
  hide(attempt: Attempt): void {
    this.onScreen.get(attempt.key)?.delete(attempt);
  }

  /** The record was submitted: no copy on screen writes it again. */
  closeAll(key: string): void {
    for (const a of this.onScreen.get(key) ?? []) a.close();
  }
}

/** The app run's registry. */
export const SUBMISSIONS = keepSlot('submissions', () => markRaw(new SubmissionRegistry()));

export type SubmissionState = 'none' | 'sent' | 'answered';

/** One screen's submission: sent at most once, its reply awaited under the watchdog. */
export class Submission {
  state: SubmissionState = 'none';
  private watchdogId: number | undefined;

  constructor(private readonly ctx: Pick<ScreenContext, 'serverCallService' | 'timers' | 'keep'>) {}

  get registry(): SubmissionRegistry {
    return this.ctx.keep.get(SUBMISSIONS);
  }

  /** Another submission of the record is still waiting for its reply. */
  blocked(key: string): boolean {
    return this.registry.isWaiting(key);
  }

  /**
   * Starts the watchdog: `silent` runs when no reply has come within 20000 ms. A reply that comes
   * later is still handled.
   */
  watch(silent: () => void): void {
    this.watchdogId = this.ctx.timers.setTimeout(() => {
      if (this.state !== 'answered') silent();
    }, WATCHDOG_MS);
  }

  /** Sends the submission and answers its reply; the watchdog ends with the reply. */
  async send(key: string, parameter: Parameter): Promise<ServerReply> {
    const { registry } = this;
    this.state = 'sent';
    registry.sent(key);
    const reply = await this.ctx.serverCallService.async(parameter, 'saveTestData');
    registry.answered(key);
    this.state = 'answered';
    this.ctx.timers.clearTimeout(this.watchdogId);
    return reply;
  }
}
