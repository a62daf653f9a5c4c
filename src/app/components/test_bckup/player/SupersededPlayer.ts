/**
 * The superseded question screen's running test: the test player's parts (the record, the display
 * order, the clock, the submission) under the older rules. What it does differently:
 *
 * - Next and Previous keep a sectioned test's student inside the running section and say why they
 *   refuse; Previous asks for an answer in every test that requires answers;
 * - "finish" does not stop the clock, and in a sectioned test it works only in the last section;
 * - the time-out alert ends the test when the student closes it;
 * - Pause neither charges nor saves: answers are written as they are given, so the record holds
 *   every answer and the time of the last write;
 * - the app's pause and resume do nothing: the clock counts real seconds all the same;
 * - the section clock acts at exactly 0, the question clock at every tick at 0 or below;
 * - the submission's lists have no empty first field, and whatever its reply the student lands on
 *   the attempted-test list.
 */
import type { ScreenContext } from '@/app/shared/context';
import { keepSlot, type Keep } from '@/app/shared/keep';
import { TEXTS, TestPlayer, equalsOne, type PlayerRules } from '@/app/components/test/player/TestPlayer';
import { flagOn } from '@/app/components/test/types';

export const SECTION_TEXTS = {
  nextSection: 'After completion of section time, you will be taken to next section.',
  // The blank before the comma is the system's own.
  backSection: "After completion of section , you can't move to back section.",
} as const;

export const SUPERSEDED_RULES: PlayerRules = {
  clock: { section: 'exactly', question: 'every' },
  leadingEmptyField: false,
  notSubmittedTo: 'mytestreports',
  loaderAfterSuccess: true,
  deviceEvents: false,
};

/** The question clock last started in this run of the app, so that the instruction screen can stop it. */
const RUNNING_CLOCK = keepSlot('runningQuestionClock', () => ({ stop: (): void => undefined }));

/** Stops the question clock last started, if it still runs. */
export function stopRunningQuestionClock(keep: Keep): void {
  keep.get(RUNNING_CLOCK).stop();
}

export class SupersededPlayer extends TestPlayer {
  /** A refusal of the question clock's Next has been told on this visit of the slide. */
  private clockRefusalTold = false;

  constructor(ctx: ScreenContext) {
    super(ctx, SUPERSEDED_RULES);
  }

  // =========================================================================================
  // The running section. It holds the position when the clock starts (so a resumed test is in
  // the section it was left in) and moves on with the section clock; with subject grouping it is
  // the selected subject.

  private get sectionStarts(): number[] {
    return this.attempt.subjectSerialNo.map(Number);
  }

  /** `currentSectionVal`: the first position of the running section. */
  get currentSectionVal(): number {
    return this.sectionStarts[this.clock.sectionIndex] ?? 1;
  }

  /** `nextSectionVal`: the first position of the next section, or `TOTAL_QUESTION` + 1 after the last. */
  get nextSectionVal(): number {
    return this.sectionStarts[this.clock.sectionIndex + 1] ?? this.total + 1;
  }

  private get inLastSection(): boolean {
    return this.clock.sectionIndex + 1 >= this.sectionStarts.length;
  }

  /** `SECTION_TIME` as a text: "0" moves freely, "1" keeps to the section, anything else never moves. */
  private get sectionMode(): string {
    const v = this.testSetting.SECTION_TIME;
    return v === undefined || v === null ? '' : String(v);
  }

  private answerMissing(): boolean {
    return equalsOne(this.testSetting.RESPOND_TO_ALL_QUESTION) && this.answerAt(this.position) === '';
  }

  // =========================================================================================
  // Navigation

  override testSlideNext(): void {
    this.next(false);
  }

  private next(byClock: boolean): void {
    this.state.showReview = 0;
    if (!this.ready) return;
    if (this.answerMissing()) return this.refuse(TEXTS.responseMandatory, byClock);
    const mode = this.sectionMode;
    if (mode === '0' || (mode === '1' && this.position < this.nextSectionVal - 1)) this.goTo(this.position + 1);
    else this.refuse(SECTION_TEXTS.nextSection, byClock);
  }

  override testSlidePrev(): void {
    this.state.showReview = 0;
    if (!this.ready) return;
    if (this.answerMissing()) return this.refuse(TEXTS.responseMandatory, false);
    const mode = this.sectionMode;
    if (mode === '0' || (mode === '1' && this.position > this.currentSectionVal)) this.goTo(this.position - 1);
    else this.refuse(SECTION_TEXTS.backSection, false);
  }

  /** The question clock repeats a refused Next every second: it is told once per visit of the slide. */
  private refuse(text: string, byClock: boolean): void {
    if (byClock) {
      if (this.clockRefusalTold) return;
      this.clockRefusalTold = true;
    }
    void this.ctx.ui.showAlert(text);
  }

  override slideChanged(index: number): void {
    super.slideChanged(index);
    this.clockRefusalTold = false;
  }

  // =========================================================================================
  // Clock

  override startTimer(): void {
    super.startTimer();
    if (this.running) this.ctx.keep.get(RUNNING_CLOCK).stop = () => this.stopTimer();
  }

  protected override questionTimeUp(): void {
    if (this.phase !== 'running') return;
    if (this.position === this.total) this.confirmSubmition1();
    else this.next(true);
  }

  // =========================================================================================
  // Pause, finish, time-out

  override async pauseTest(): Promise<void> {
    if (this.phase !== 'running') return;
    const ok = await this.ctx.ui.confirm({ title: TEXTS.pauseTitle, text: TEXTS.pauseText, closedBy: this.leaving.signal });
    if (!ok || this.phase !== 'running') return;
    this.attempt.pauseTestBtn = 1;
    this.stopTimer();
    this.leaveTo('mytest');
  }

  override async submitTest(): Promise<void> {
    if (this.phase !== 'running') return;
    if (flagOn(this.testSetting.SECTION_TIME) && !this.inLastSection) return;
    await this.confirmSubmition();
  }

  /** The end-test question; the clock runs on while it is open. */
  override async confirmSubmition(): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: TEXTS.endTitle, text: TEXTS.endText, closedBy: this.leaving.signal });
    // The time-out's alert, open meanwhile, ends the test when it closes.
    if (ok && this.phase === 'running') await this.endTest();
  }

  /** The end of the time: the clock stops, and the test ends when the student closes the alert. */
  override confirmSubmition1(): void {
    if (this.phase !== 'running') return;
    this.state.phase = 'ending';
    this.stopTimer();
    const end = () => void this.endTest();
    void this.ctx.ui.popup({ title: TEXTS.endTitle, text: TEXTS.timeOver, buttons: [{ text: 'OK' }] }).then(end, end);
  }
}
