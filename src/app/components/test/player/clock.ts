/**
 * The clocks of a running test: the test clock (`duration`, remaining seconds), the section clock
 * of a sectioned test and the question clock, counted on the monotonic clock, with the charge of
 * the seconds that passed since the last charge. It decides nothing about the test: it tells
 * its owner when a time is up, and the owner ends the test or moves on.
 */
import type { ScreenContext } from '@/app/shared/context';
import { flagOn, type TestSetting } from '../types';
import { getTime1, getTimeInSec } from './clockText';

export const TICK_MS = 1000;

export type ClockMode = 'section' | 'question' | 'test';

export interface ClockEvents {
  /** The test's time is up, or the last section's. */
  timeUp(): void;
  /** The question clock reached 0. */
  questionTimeUp(): void;
  /** A section's time is up and the next section began: its first display position. */
  sectionEnded(firstPosition: number): void;
}

/**
 * When the section and question clocks act. The test player's own rules are the default; the
 * superseded player keeps the older ones.
 */
export interface ClockRules {
  /**
   * 'reached': a section whose time reaches 0 hands over to the next section, and a section at 0
   * or below without a next one ends the test. 'exactly': the section clock acts only when it
   * stands at exactly 0 (a section restored at 0 acts at the first tick), never below it; the
   * last section's end is the test's time-out.
   */
  section: 'reached' | 'exactly';
  /** 'once': the question clock acts when it reaches 0. 'every': at every tick it stands at 0 or below. */
  question: 'once' | 'every';
}

export const LIVE_CLOCK_RULES: ClockRules = { section: 'reached', question: 'once' };

export interface ClockStart {
  setting: TestSetting;
  /** The first display position of each subject (`MIN_SERIALNO`), as texts. */
  sectionStarts: readonly string[];
  /** The remaining test seconds. */
  duration: number;
  /** The remaining seconds of the current section as saved; undefined on a first start. */
  sectionDuration: number | undefined;
}

function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

/** A section's seconds from a `SECTION_WISE_TIME` entry; undefined when it gives none (the section never ends by itself). */
function sectionSeconds(entry: string | undefined): number | undefined {
  if (entry === undefined) return undefined;
  const minutes = entry.split(',')[1];
  if (minutes === undefined || minutes.trim() === '') return undefined;
  const m = Number(minutes);
  return Number.isFinite(m) ? Math.round(m * 60) : undefined;
}

export class TestClock {
  duration = 0;
  /** `duration` when seconds were last charged to a position. */
  previousTime = 0;
  sectionDuration: number | undefined = undefined;
  sectionIndex = 0;
  /** The question clock; null when the question has no usable time. */
  questionTime: number | null = null;
  mode: ClockMode = 'test';
  setting: TestSetting = {};

  private sectionStarts: readonly string[] = [];
  private sectionTimes: string[] = [];
  private sectionStarted = false;
  private intervalId: number | undefined;
  private anchor = 0;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'timers'>,
    private readonly events: ClockEvents,
    private readonly rules: ClockRules = LIVE_CLOCK_RULES,
  ) {}

  /** Takes the test's times as its record holds them; the clock does not run yet. */
  load(start: ClockStart): void {
    this.setting = start.setting;
    this.sectionStarts = start.sectionStarts;
    this.sectionTimes = typeof start.setting.SECTION_WISE_TIME === 'string' ? start.setting.SECTION_WISE_TIME.split('#') : [];
    this.duration = this.previousTime = start.duration;
    this.sectionDuration = start.sectionDuration;
  }

  get running(): boolean {
    return this.intervalId !== undefined;
  }

  /** The header's clock: the section clock in section mode (while the section has a time), else the test clock. */
  get text(): string {
    return getTime1(this.sectionClockShown ? this.sectionDuration : this.duration, { testSetting: this.setting });
  }
  get sectionClockShown(): boolean {
    return flagOn(this.setting.SECTION_TIME) && typeof this.sectionDuration === 'number' && Number.isFinite(this.sectionDuration);
  }
  get questionText(): string {
    return getTimeInSec(this.questionTime);
  }

  /** Runs the clock; `position` is the slide on screen, which fixes the section of a first start. */
  start(position: number): void {
    this.stop();
    const s = this.setting;
    if (flagOn(s.SECTION_TIME)) {
      this.mode = 'section';
      if (!this.sectionStarted) {
        this.sectionStarted = true;
        this.sectionIndex = 0;
        for (let k = this.sectionStarts.length - 1; k >= 0; k--) {
          if (asNumber(this.sectionStarts[k]) <= position) {
            this.sectionIndex = k;
            break;
          }
        }
      }
      // Only an absent or empty value is a fresh section: a saved 0 is a section whose time is up.
      if (this.sectionDuration === undefined) this.sectionDuration = sectionSeconds(this.sectionTimes[this.sectionIndex]);
    } else if (flagOn(s.QTIME)) {
      this.mode = 'question';
    } else {
      this.mode = 'test';
    }
    this.anchor = this.ctx.timers.now();
    this.intervalId = this.ctx.timers.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.intervalId !== undefined) this.ctx.timers.clearInterval(this.intervalId);
    this.intervalId = undefined;
  }

  /**
   * One tick charges every whole second that really passed since the last charge, on the
   * monotonic clock: a late or throttled tick neither loses nor grants time.
   */
  tick(): void {
    if (this.intervalId === undefined) return;
    const now = this.ctx.timers.now();
    const whole = Math.floor((now - this.anchor) / TICK_MS);
    if (whole <= 0) return;
    this.anchor += whole * TICK_MS;
    for (let i = 0; i < whole && this.intervalId !== undefined; i++) this.step();
  }

  /** The seconds counted since the last call: what the position on screen is charged. */
  takeElapsed(): number {
    const elapsed = this.previousTime - this.duration;
    this.previousTime = this.duration;
    return elapsed;
  }

  /** Moves to the next section and answers its first display position. */
  nextSection(): number {
    this.sectionIndex += 1;
    this.sectionDuration = sectionSeconds(this.sectionTimes[this.sectionIndex]);
    return asNumber(this.sectionStarts[this.sectionIndex]);
  }

  /** The clock of the question shown: its `TIME` less the seconds already charged to its position. */
  setQuestionClock(time: unknown, spent: number): void {
    const seconds = Number(time);
    if (time === undefined || time === null || String(time).trim() === '' || !Number.isFinite(seconds)) {
      this.questionTime = null;
      return;
    }
    this.questionTime = seconds - spent;
  }

  private step(): void {
    this.duration -= 1;
    if (this.duration <= 0) this.events.timeUp();
    if (this.mode === 'section') this.sectionStep();
    else if (this.mode === 'question') this.questionStep();
  }

  private sectionStep(): void {
    if (this.sectionDuration === undefined) return;
    const before = this.sectionDuration;
    this.sectionDuration -= 1;
    const hasNext = this.sectionIndex + 1 < this.sectionStarts.length;
    if (this.rules.section === 'exactly') {
      // Only a clock that reaches 0 now, or stood at 0 when it was restored, acts.
      if (this.sectionDuration !== 0 && before !== 0) return;
      if (hasNext) this.events.sectionEnded(this.nextSection());
      else this.events.timeUp();
      return;
    }
    if (this.sectionDuration === 0 && hasNext) this.events.sectionEnded(this.nextSection());
    else if (this.sectionDuration <= 0) this.events.timeUp();
  }

  private questionStep(): void {
    if (this.questionTime === null) return;
    this.questionTime -= 1;
    if (this.rules.question === 'every' ? this.questionTime <= 0 : this.questionTime === 0) this.events.questionTimeUp();
  }
}
