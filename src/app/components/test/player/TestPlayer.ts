/**
 * The running test, without any DOM. It composes the attempt (the record and the progress), the
 * clock and the submission, and decides what happens between them: navigation, pause, device
 * events, the time-out and the end of the test, each allowed only in the right `phase`.
 *
 * The question screen's controller builds one per entry and the template shows it; the answer
 * area and the palette see it through `PlayerView`. Navigation is decided here: `position` is
 * the truth and the slide box follows it (a swipe reports back through `slideChanged`).
 *
 * Everything the screen shows lives in reactive objects the player makes for itself, so the
 * screen follows it however its operations are called (through a reactive wrapper or not, from
 * a timer, a reply or a device event).
 */
import { reactive } from 'vue';
import type { StateName } from '@/app/states';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readText } from '@/app/shared/store';
import { studentIdOf } from '@/app/shared/student';
import { TEST_NOT_PUBLISHED_TEXT } from '@/app/shared/texts';
import type { PlayerView, SubjectBlocks } from '../player-api';
import type { RandomArray } from '../record';
import { flagOn, type QuestionRecord, type TestSetting } from '../types';
import { Attempt } from './attempt';
import { LIVE_CLOCK_RULES, TestClock, type ClockRules } from './clock';
import { orderSerials, orderSource, ownSerials, readOrderReply, serialAt, type OrderSource } from './order';
import { readSubmissionReply, settleRecord, Submission, SUBMISSION_TEXTS } from './submission';
import { saveTestDataParameter } from './wire';

export const SCREEN = 'questionview' satisfies StateName;

export const TEXTS = {
  notPublished: TEST_NOT_PUBLISHED_TEXT,
  responseMandatory: 'Response mandatory.',
  pauseTitle: 'Pause Test',
  pauseText: 'Do You want to pause test?',
  endTitle: 'End Test',
  endText: 'Are you sure you want to end test?',
  timeOver: 'Test time has been finished',
  noInternet: SUBMISSION_TEXTS.noInternet,
  orderFailed: 'The questions of this test could not be loaded. Please check your connection and start the test again.',
  refused: SUBMISSION_TEXTS.refused,
  notConfirmed: SUBMISSION_TEXTS.notConfirmed,
  stillSubmitting: SUBMISSION_TEXTS.stillSubmitting,
} as const;

/**
 * The player's life, in order:
 * - `new`: made, not built yet;
 * - `running`: the test is on screen (while its display order may still be on its way);
 * - `ending`: the time is up, the alert is shown and the submission follows a second later;
 * - `submitting`: the answers are on their way (or a waiting submission refused this one);
 * - `left`: the screen has been left; nothing counts, saves or asks from here on. A submission
 *   already sent is still answered.
 */
export type PlayerPhase = 'new' | 'running' | 'ending' | 'submitting' | 'left';

interface PlayerState {
  phase: PlayerPhase;
  /** `randomSerialNoArray` as numbers: order[p - 1] is the serial number shown at position p; empty until known. */
  order: number[];
  showReview: 0 | 1;
  /** The student has opened the palette in this entry: before that it shows with nothing in it. */
  paletteBuilt: boolean;
  swipeLockedByAnswers: boolean;
  swipeLockedBySection: boolean;
}

/**
 * Where the superseded player differs from this one in the parts they share: the clock's rules,
 * the submission's form and where it leaves the student, and the app's pause and resume.
 */
export interface PlayerRules {
  clock: ClockRules;
  /** The submission's `response` and `responseTime` begin with an empty field. */
  leadingEmptyField: boolean;
  /** Where a submission that did not go through (refused, unconfirmed, or still waiting) leaves the student. */
  notSubmittedTo: StateName;
  /** A successful submission leaves the loader up for the attempted-test list, which takes it down with its own reply. */
  loaderAfterSuccess: boolean;
  /** The app's pause and resume stop and restart the clock, charging and saving on the way out. */
  deviceEvents: boolean;
  /**
   * Previous and Next are hidden where the running section stops them. Without it they show, and
   * the player says why a move is refused.
   */
  hideSectionEdges?: boolean;
}

export const LIVE_PLAYER_RULES: PlayerRules = {
  clock: LIVE_CLOCK_RULES,
  leadingEmptyField: true,
  notSubmittedTo: 'mytest',
  loaderAfterSuccess: false,
  deviceEvents: true,
  hideSectionEdges: true,
};

function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

/** "equals 1" as the settings compare it: the text "1" or the number 1. */
export function equalsOne(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1;
}

export class TestPlayer implements PlayerView {
  protected readonly state: PlayerState = reactive({
    phase: 'new',
    order: [],
    showReview: 1,
    paletteBuilt: false,
    swipeLockedByAnswers: false,
    swipeLockedBySection: false,
  });
  protected readonly attempt: Attempt;
  protected readonly clock: TestClock;
  protected readonly submission: Submission;
  /** Aborted when the screen is left, so a Pause or End question it asked goes with it. */
  protected readonly leaving = new AbortController();
  private timeouts: number[] = [];
  private unsubscribe: Array<() => void> = [];
  /** Changes of question made since the last painted frame, whose saves are still to be written. */
  private movesToSave = 0;
  /** The position of a palette jump waiting for the frame of its tap. */
  private jumpWaits: number | null = null;

  constructor(
    protected readonly ctx: ScreenContext,
    protected readonly rules: PlayerRules = LIVE_PLAYER_RULES,
  ) {
    this.clock = reactive(
      new TestClock(ctx, {
        timeUp: () => this.confirmSubmition1(),
        questionTimeUp: () => this.questionTimeUp(),
        sectionEnded: (first) => this.goTo(first),
      }, rules.clock),
    ) as TestClock;
    this.attempt = reactive(new Attempt(ctx, this.clock)) as Attempt;
    this.submission = reactive(new Submission(ctx)) as Submission;
  }

  // =========================================================================================
  // What the screen reads

  get phase(): PlayerPhase {
    return this.state.phase;
  }
  protected get left(): boolean {
    return this.state.phase === 'left';
  }
  /** The display order is known and the slides can show. */
  get ready(): boolean {
    return this.state.order.length > 0;
  }
  get total(): number {
    return this.attempt.total;
  }
  get position(): number {
    return this.attempt.currentSerialNo;
  }
  get testName(): string {
    return String(this.attempt.detail.TEST_NAME ?? '');
  }
  get testSetting(): TestSetting {
    return this.attempt.setting;
  }
  get subjects(): SubjectBlocks {
    const s = this.attempt.grouping.SUBJECT ?? {};
    const split = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split('#') : []);
    return { names: split(s.SUBJECT_NAMES), ids: split(s.SUBJECT_IDS), minSerialNo: split(s.MIN_SERIALNO).map(Number) };
  }
  get subjectArray(): ReadonlyArray<{ serialNo: string; name: string }> {
    return this.attempt.subjectArray;
  }
  /** The first display position of the subject on screen (a `MIN_SERIALNO` text), or 0 before there is one. */
  get selectedSubject(): string | number {
    return this.attempt.selectedSubject;
  }
  get clockText(): string {
    return this.clock.text;
  }
  /** The clock counts (it stops for a pause of the app, the finish question, the time-out and the end). */
  get running(): boolean {
    return this.clock.running;
  }
  get questionClockText(): string {
    return this.clock.questionText;
  }
  get slideCount(): number {
    return this.state.order.length;
  }
  get swipeAllowed(): boolean {
    return !this.state.swipeLockedByAnswers && !this.state.swipeLockedBySection;
  }
  /** 1 while the palette pane shows in place of the header and the slides. */
  get showReview(): 0 | 1 {
    return this.state.showReview;
  }
  set showReview(v: 0 | 1) {
    this.state.showReview = v;
  }
  /**
   * The palette has been opened by the student (and so built) in this entry. The pane that shows
   * for the first second of the build has never been built: blank counters, empty lists.
   */
  get paletteBuilt(): boolean {
    return this.state.paletteBuilt;
  }

  serialAt(position: number): number {
    return serialAt(this.state.order, position);
  }
  questionAt(position: number): QuestionRecord | undefined {
    return this.attempt.questions[this.serialAt(position) - 1];
  }
  answerAt(position: number): string {
    return this.attempt.answerOf(this.serialAt(position));
  }
  setAnswerAt(position: number, value: string): void {
    if (this.state.phase === 'submitting' || !this.ready) return;
    this.attempt.setAnswer(this.serialAt(position), value);
  }
  timeAt(position: number): number {
    return this.attempt.timeAt(position);
  }
  reviewAt(position: number): boolean {
    return this.attempt.reviewAt(position);
  }
  /**
   * In a sectioned test only the running section, the one whose clock counts, can be reached:
   * an ended section is never entered again (its answers would be given on the next section's
   * time), and a later one opens only when the running one ends. Every move goes through here.
   */
  reachable(position: number): boolean {
    const section = this.runningSection();
    return !section || (position >= section.first && position <= section.last);
  }

  /** Whether the footer's Previous or Next toward a position shows (see `hideSectionEdges`). */
  footerMoveShown(position: number): boolean {
    return !this.rules.hideSectionEdges || this.reachable(position);
  }

  /** The display positions of the running section; none outside section mode, or in a test without sections. */
  private runningSection(): { first: number; last: number } | null {
    if (!flagOn(this.attempt.setting.SECTION_TIME)) return null;
    const starts = this.attempt.subjectSerialNo.map(Number);
    const k = this.clock.sectionIndex;
    const first = starts[k];
    if (first === undefined || !Number.isFinite(first)) return null;
    const next = starts[k + 1];
    return { first, last: next !== undefined && Number.isFinite(next) ? next - 1 : this.total };
  }
  jumpTo(position: number): void {
    if (!this.reachable(position)) return;
    this.jumpSlide(position);
  }

  // =========================================================================================
  // Build

  /**
   * Reads the record and starts the attempt. Answers false when the test cannot be shown (the
   * student has been told and sent to the test list).
   */
  build(): boolean {
    const { ctx, attempt } = this;
    ctx.ui.showLoader();
    this.state.phase = 'running';

    this.unsubscribe.push(ctx.platform.device.onUnload(() => this.onUnload()));
    ctx.backKey.register({
      owner: SCREEN,
      onOwn: () => void this.pauseTest(),
      elsewhere: () => (ctx.nav.current() === 'test' ? void this.pauseTest() : ctx.nav.back()),
    });
    if (this.rules.deviceEvents) {
      this.unsubscribe.push(ctx.platform.device.onPause(() => this.onPause()));
      this.unsubscribe.push(ctx.platform.device.onResume(() => this.onResume()));
    }

    if (!attempt.open(readText(ctx.store, KEY.TEST_ID) ?? '', studentIdOf(ctx.store) ?? '')) {
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(TEXTS.notPublished);
      this.leaveTo('mytest');
      return false;
    }
    if (attempt.note) {
      // Sent once already, its arrival unknown: it may be neither changed nor sent another way.
      // Its opening (the instruction screen) learns whether it arrived.
      ctx.ui.hideLoader();
      this.leaveTo('instruction');
      return false;
    }
    this.clock.load({ setting: attempt.setting, sectionStarts: attempt.subjectSerialNo, ...attempt.savedTime });

    this.fixOrder();

    if (equalsOne(attempt.setting.RESPOND_TO_ALL_QUESTION)) this.later(300, () => (this.state.swipeLockedByAnswers = true));
    ctx.ui.hideLoader();
    this.startTimer();
    this.later(1000, () => (this.state.showReview = 0));
    // The order may have failed on the way, and the student been sent back already.
    if (this.left) return false;
    this.submission.registry.show(attempt);
    return true;
  }

  private fixOrder(): void {
    const { attempt } = this;
    const n = attempt.total;
    if (!attempt.record || n < 1 || n > attempt.questions.length) return this.orderFailed();
    const source = orderSource(attempt.record, attempt.testId, n);
    if (source.kind === 'known') this.applyOrder(source.randomArray);
    else void this.askOrder(source);
  }

  private async askOrder(source: Extract<OrderSource, { kind: 'asked' }>): Promise<void> {
    const reply = await this.ctx.serverCallService.async(source.parameter, source.action);
    if (this.left) return;
    const randomArray = readOrderReply(source, reply, this.ctx.ui);
    if (randomArray) this.applyOrder(randomArray);
    else this.orderFailed();
  }

  private applyOrder(randomArray: RandomArray): void {
    const serials = orderSerials(randomArray, this.total);
    if (!serials) return this.orderFailed();
    this.state.order = serials;
    if (this.attempt.currentSerialNo > serials.length) this.attempt.currentSerialNo = 1;
    this.attempt.storeOrder(randomArray);
    if (flagOn(this.testSetting.QTIME)) this.setQuestionClock();
  }

  private orderFailed(): void {
    this.stopTimer();
    this.ctx.ui.hideLoader();
    void this.ctx.ui.showAlert(TEXTS.orderFailed);
    this.leaveTo('mytest');
  }

  // =========================================================================================
  // Navigation

  testSlideNext(): void {
    this.state.showReview = 0;
    if (!this.ready) return;
    if (equalsOne(this.testSetting.RESPOND_TO_ALL_QUESTION) && this.answerAt(this.position) === '') {
      void this.ctx.ui.showAlert(TEXTS.responseMandatory);
      return;
    }
    this.goTo(this.position + 1);
  }

  testSlidePrev(): void {
    this.state.showReview = 0;
    if (!this.ready) return;
    if (
      equalsOne(this.testSetting.RESPOND_TO_ALL_QUESTION) &&
      flagOn(this.testSetting.ARRANGE_SEQUENCE) &&
      this.answerAt(this.position) === ''
    ) {
      void this.ctx.ui.showAlert(TEXTS.responseMandatory);
      return;
    }
    this.goTo(this.position - 1);
  }

  /**
   * The palette's jump: never refused for a missing answer. Where frames are painted, the palette
   * goes in the frame of the tap and the move follows once that frame has been painted: the
   * frame then holds the palette's closing alone, and the move's bookkeeping, the slide box's
   * turn and the new slide come in the next. A jump still waiting when the test has stopped
   * running as it did at the tap (the time is up, the answers are being sent, the screen is
   * left) is dropped.
   */
  jumpSlide(position: number): void {
    this.state.showReview = 0;
    const { afterPaint } = this.ctx.timers;
    if (!afterPaint) return this.goTo(position);
    const first = this.jumpWaits === null;
    this.jumpWaits = position;
    if (!first) return;
    const phase = this.state.phase;
    afterPaint(() => {
      const target = this.jumpWaits;
      this.jumpWaits = null;
      if (target !== null && this.state.phase === phase) this.goTo(target);
    });
  }

  /** To the first question of the subject that `selectedSubject` names. */
  nextSlide(): void {
    this.goTo(asNumber(this.selectedSubject));
  }

  /** The student's choice in the subject selector (disabled in section mode). */
  chooseSubject(value: string): void {
    if (flagOn(this.testSetting.SECTION_TIME)) return;
    if (String(value) === String(this.selectedSubject)) return;
    this.attempt.selectedSubject = value;
    this.nextSlide();
  }

  /** To the first question of the next section, with that section's time. */
  nextSection(): void {
    this.goTo(this.clock.nextSection());
  }

  /** Moves to a display position; the slide box follows `position`. */
  goTo(position: number): void {
    if (!this.ready || this.left) return;
    const p = Math.trunc(position);
    if (!(p >= 1 && p <= this.state.order.length) || p === this.position) return;
    this.slideChanged(p - 1);
  }

  /**
   * Bookkeeping after every change of slide; `index` is the new slide's 0-based index. A slide
   * outside the running section is refused: `position` stays, and the slide box goes back to it.
   */
  slideChanged(index: number): void {
    if (!this.ready || this.left) return;
    if (!this.reachable(index + 1)) return;
    this.timeDifference();
    this.attempt.currentSerialNo = index + 1;
    this.saveAfterPaint();
    if (flagOn(this.testSetting.QTIME)) this.setQuestionClock();
    if (flagOn(this.testSetting.SUBJECT_GROUPING)) this.followSubject();
  }

  private followSubject(): void {
    const starts = this.attempt.subjectSerialNo;
    for (let k = starts.length - 1; k >= 0; k--) {
      const start = starts[k];
      if (start !== undefined && asNumber(start) <= this.position) {
        this.attempt.selectedSubject = start;
        return;
      }
    }
  }

  /** Charges the seconds since the last charge to the current position. */
  timeDifference(): void {
    this.attempt.charge(this.position, this.clock.takeElapsed());
  }

  /** Marks the current position for review. */
  onBookmarkRemove(): void {
    this.attempt.markReview(this.position, 1);
  }

  /** Takes the current position's review mark away. */
  onBookmark(): void {
    this.attempt.markReview(this.position, 0);
  }

  showReviewQues(): void {
    this.state.showReview = this.state.showReview ? 0 : 1;
    if (this.state.showReview) this.state.paletteBuilt = true;
  }

  // =========================================================================================
  // Saving

  /** Saves the record; every fifth call also sends the progress copy. */
  updateLocalStorage(): void {
    this.saveMoves();
    this.attempt.save();
  }

  /**
   * A change of question is saved once the new question has been painted: the whole record is
   * written then, and the move shows without waiting for it. An answer is still written as it is
   * given; any save, the end and leaving write the waiting ones first.
   */
  private saveAfterPaint(): void {
    const { timers } = this.ctx;
    if (!timers.afterPaint) return this.updateLocalStorage();
    this.movesToSave += 1;
    if (this.movesToSave === 1) timers.afterPaint(() => this.saveMoves());
  }

  /** Writes the waiting saves of changes of question, each counted as its own save. */
  private saveMoves(): void {
    // A submitted attempt writes nothing more.
    if (this.attempt.closed) this.movesToSave = 0;
    while (this.movesToSave > 0) {
      this.movesToSave -= 1;
      this.attempt.save();
    }
  }

  // =========================================================================================
  // Clock

  startTimer(): void {
    if (this.state.phase !== 'running' || !this.attempt.record) return;
    this.clock.start(this.position);
  }

  stopTimer(): void {
    this.clock.stop();
  }

  /** The clock of the question shown: its `TIME` less the seconds already charged to the position. */
  setQuestionClock(): void {
    this.clock.setQuestionClock(this.questionAt(this.position)?.TIME, this.timeAt(this.position));
  }

  /** A slide box was created: section mode switches swiping off. */
  lockSlide(): void {
    if (flagOn(this.testSetting.SECTION_TIME)) this.state.swipeLockedBySection = true;
  }

  protected questionTimeUp(): void {
    if (this.position === this.total) this.confirmSubmition1();
    else this.testSlideNext();
  }

  // =========================================================================================
  // Pause, device events

  async pauseTest(): Promise<void> {
    // Once the time is up the test is being ended: a Pause could no longer be carried out.
    if (this.state.phase !== 'running') return;
    // The moves made so far are saved with their position before a Pause can leave it alone.
    this.saveMoves();
    const ok = await this.ctx.ui.confirm({ title: TEXTS.pauseTitle, text: TEXTS.pauseText, closedBy: this.leaving.signal });
    if (!ok || this.state.phase !== 'running') return;
    this.attempt.pauseTestBtn = 1;
    this.stopTimer();
    this.timeDifference();
    this.updateLocalStorage();
    this.leaveTo('mytest');
  }

  /**
   * Device and page events belong to the screen only while it is the one shown; leaving ends
   * them too, and this also covers a route change that has not reached the screen's leave yet.
   */
  private onScreen(): boolean {
    return !this.left && this.ctx.nav.current() === SCREEN;
  }

  onPause(): void {
    if (!this.onScreen()) return;
    this.stopTimer();
    this.timeDifference();
    this.updateLocalStorage();
  }

  onResume(): void {
    if (!this.onScreen()) return;
    this.startTimer();
  }

  private onUnload(): void {
    if (!this.onScreen()) return;
    // The page's before-unload and unload each saved once.
    this.updateLocalStorage();
    this.updateLocalStorage();
  }

  // =========================================================================================
  // Finish, time-out, submission

  async submitTest(): Promise<void> {
    if (this.state.phase !== 'running') return;
    this.stopTimer();
    await this.confirmSubmition();
  }

  async confirmSubmition(): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: TEXTS.endTitle, text: TEXTS.endText, closedBy: this.leaving.signal });
    // A time-out while the question was open leaves the answer to it standing.
    if (this.state.phase !== 'running' && this.state.phase !== 'ending') return;
    if (ok) await this.endTest();
    else this.startTimer();
  }

  /** The end of the time: an alert, and the submission 1000 ms later. */
  confirmSubmition1(): void {
    if (this.state.phase !== 'running') return;
    this.state.phase = 'ending';
    this.stopTimer();
    void this.ctx.ui.popup({ title: TEXTS.endTitle, text: TEXTS.timeOver, buttons: [{ text: 'OK' }] });
    this.later(1000, () => void this.endTest());
  }

  async endTest(): Promise<void> {
    const { ctx, attempt, submission } = this;
    if (this.state.phase === 'submitting' || this.left || !attempt.record) return;
    this.state.phase = 'submitting';
    if (submission.blocked(attempt.key)) {
      this.stopTimer();
      this.timeDifference();
      this.updateLocalStorage();
      void ctx.ui.showAlert(TEXTS.stillSubmitting);
      this.leaveTo(this.rules.notSubmittedTo);
      return;
    }
    ctx.ui.showLoader();
    submission.watch(() => this.internetCheck());
    this.timeDifference();
    const parameter = saveTestDataParameter({
      testId: attempt.testId,
      total: this.total,
      quiz: attempt.detail.TEST_FLAG === '2',
      order: this.ready ? this.state.order : ownSerials(this.total),
      response: attempt.studentResponse,
      timeDiff: attempt.timeDiff,
      questions: attempt.questions,
      leadingEmptyField: this.rules.leadingEmptyField,
    });
    // The note goes into the same write as the last answers: from here on, a record that
    // outlives the app knows what was sent, and is never submitted a second time unasked.
    attempt.noteSubmission(parameter);
    this.updateLocalStorage();
    this.stopTimer();
    const reply = await submission.send(attempt.key, parameter);
    const outcome = readSubmissionReply(reply, ctx.ui, { hideLoader: !this.rules.loaderAfterSuccess });
    settleRecord(ctx, attempt, outcome);
    if (outcome.kind === 'accepted') {
      attempt.close();
      this.leaveTo('mytestreports');
    } else {
      this.submissionFailed(outcome.text);
    }
  }

  private submissionFailed(text: string): void {
    this.ctx.ui.hideLoader();
    void this.ctx.ui.showAlert(text);
    this.leaveTo(this.rules.notSubmittedTo);
  }

  /** The watchdog: no reply within 20000 ms. A reply that comes later is still handled. */
  internetCheck(): void {
    if (this.submission.state === 'answered') return;
    this.ctx.ui.hideLoader();
    void this.ctx.ui.showAlert(TEXTS.notConfirmed);
    this.leaveTo(this.rules.notSubmittedTo);
  }

  // =========================================================================================
  // Leaving

  protected leaveTo(state: StateName): void {
    this.leave();
    this.ctx.nav.go(state);
  }

  /** The screen is no longer current: the clock, device handlers and saves end here. */
  leave(): void {
    if (this.left) return;
    this.state.phase = 'left';
    this.leaving.abort();
    this.stopTimer();
    for (const t of this.timeouts) this.ctx.timers.clearTimeout(t);
    this.timeouts = [];
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    this.saveMoves();
    // This copy of the attempt may be stale from here on: it writes nothing more.
    this.attempt.close();
    // The back-key rule stays registered: the rule registered last is in force until another screen registers one.
    this.submission.registry.hide(this.attempt);
  }

  protected later(ms: number, fn: () => void): void {
    const id = this.ctx.timers.setTimeout(() => {
      this.timeouts = this.timeouts.filter((t) => t !== id);
      if (!this.left) fn();
    }, ms);
    this.timeouts.push(id);
  }
}
