/**
 * The running test, without any DOM: the display order, the answers (by serial number), the
 * seconds and review marks (by display position), the current position and subject, the clocks
 * and sections, saving, pause, finish, time-out and submission.
 *
 * The question screen's controller builds one per entry and the template shows it; the answer
 * area and the palette see it through `PlayerView`. Navigation is decided here: `position` is
 * the truth and the slide box follows it (a swipe reports back through `slideChanged`).
 *
 * Written to be wrapped by Vue's `reactive`: every callback (timers, replies, device events) is
 * created inside a method, so it runs on the reactive object and the screen follows it.
 */
import { markRaw } from 'vue';
import type { StateName } from '@/app/states';
import type { ScreenContext } from '@/app/shared/context';
import type { KeyValueStore } from '@/app/shared/store';
import { readReply, serverMessage } from '@/app/shared/reply';
import { studentIdOf } from '@/app/shared/student';
import type { PlayerView, SubjectBlocks } from '../player-api';
import {
  hasQuestions,
  readRecord,
  recordKey,
  removeRecord,
  writeRecord,
  RecordWriteError,
  type OtherDetails,
  type RandomArray,
  type TestRecord,
  type RecordTestDetail,
} from '../record';
import { flagOn, type QuestionRecord, type SubjectGroupingDetail, type TestSetting } from '../types';
import { getTime1, getTimeInSec } from './clockText';
import { defaultOrder, orderSerials } from './order';
import { saveTestDataParameter, updateTempTestParameter } from './wire';

export const SCREEN = 'questionview';

export const TEXTS = {
  notPublished: 'Test is not published.',
  responseMandatory: 'Response mandatory.',
  pauseTitle: 'Pause Test',
  pauseText: 'Do You want to pause test?',
  endTitle: 'End Test',
  endText: 'Are you sure you want to end test?',
  timeOver: 'Test time has been finished',
  noInternet: 'No internet Connected.',
  orderFailed: 'The questions of this test could not be loaded. Please check your connection and start the test again.',
  refused: 'Your answers could not be submitted. They are kept on this phone; please try again.',
  notConfirmed:
    'The submission of your answers has not been confirmed yet. Your answers are kept on this phone; open the test again in a while to see whether it went through.',
  stillSubmitting: 'The earlier submission of this test is still waiting for the server. Please try again in a moment.',
} as const;

/** Saves per progress copy: every fifth save also sends `updateTempTest`. */
export const CHECKPOINT = 5;
export const WATCHDOG_MS = 20000;
export const TICK_MS = 1000;

type Mode = 'section' | 'question' | 'test';

/** Submissions still waiting for their reply, by store and record key, across screen builds. */
const pendingSubmissions = new WeakMap<KeyValueStore, Set<string>>();
/** Players on screen (or just left), so a successful submission can silence every copy. */
const livePlayers = new WeakMap<KeyValueStore, Map<string, Set<TestPlayer>>>();

/** The set kept under `key`, made on first use. */
function setFor<K, V>(map: { get(key: K): Set<V> | undefined; set(key: K, value: Set<V>): unknown }, key: K): Set<V> {
  let s = map.get(key);
  if (!s) map.set(key, (s = new Set()));
  return s;
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

/** "equals 1" as the settings compare it: the text "1" or the number 1. */
function equalsOne(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1;
}

export class TestPlayer implements PlayerView {
  // --- what the record gives ---------------------------------------------------------------
  testId = '';
  studentId = '';
  key = '';
  record: TestRecord | null = null;
  testJsonData: QuestionRecord[] = [];
  testSetting: TestSetting = {};
  testDetail: RecordTestDetail = {};
  subjectGroupingDetail: SubjectGroupingDetail = {};
  subjectNames: string[] = [];
  subjectSerialNo: string[] = [];
  subjectArray: Array<{ serialNo: string; name: string }> = [];

  // --- the attempt -------------------------------------------------------------------------
  /** `randomSerialNoArray` as numbers: order[p - 1] is the serial number shown at position p. */
  order: number[] = [];
  /** The order is known and the slides can show. */
  ready = false;
  currentSerialNo = 1;
  selectedSubject: string | number = 0;
  studentResponse: Array<string | null> = [];
  timeDiff: Array<number | null> = [];
  bookmarked: Array<0 | 1 | null> = [];
  showReview: 0 | 1 = 1;
  pauseTestBtn: 0 | 1 = 0;
  saveData = 1;
  checkpoint = CHECKPOINT;
  checkInternetyesNo: 0 | 1 = 1;

  // --- clocks ------------------------------------------------------------------------------
  duration = 0;
  previousTime = 0;
  sectionDuration: number | undefined = undefined;
  sectionIndex = 0;
  sectionTimeArray: string[] = [];
  /** The question clock; null when the question has no usable time. */
  questionTime: number | null = null;
  mode: Mode = 'test';
  running = false;

  // --- swiping -----------------------------------------------------------------------------
  swipeLockedByAnswers = false;
  swipeLockedBySection = false;

  // --- life --------------------------------------------------------------------------------
  built = false;
  /** The screen has been left: nothing counts, saves or submits from here on. */
  left = false;
  /** Time-out or finish has begun the end: nothing starts the clock again. */
  ending = false;
  /** `endTest` has run. */
  submitting = false;
  /** The submission succeeded (or another copy's did): the record is never written again. */
  closed = false;
  /** Aborted when the screen is left, so a Pause or End question it asked goes with it. */
  private readonly leaving = new AbortController();
  /** The last failed write, shown to the student once. */
  writeFailed = false;

  private ctx: ScreenContext;
  private clockId: number | undefined;
  private anchor = 0;
  private sectionStarted = false;
  private watchdogId: number | undefined;
  private replied = false;
  private timeouts: number[] = [];
  private unsubscribe: Array<() => void> = [];

  constructor(ctx: ScreenContext) {
    this.ctx = markRaw(ctx) as ScreenContext;
  }

  // =========================================================================================
  // PlayerView

  get total(): number {
    const n = Math.trunc(asNumber(this.testDetail.TOTAL_QUESTION));
    return Number.isFinite(n) && n > 0 ? n : 0;
  }
  get position(): number {
    return this.currentSerialNo;
  }
  get testName(): string {
    return String(this.testDetail.TEST_NAME ?? '');
  }
  get subjects(): SubjectBlocks {
    const s = this.subjectGroupingDetail.SUBJECT ?? {};
    const split = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split('#') : []);
    return { names: split(s.SUBJECT_NAMES), ids: split(s.SUBJECT_IDS), minSerialNo: split(s.MIN_SERIALNO).map(Number) };
  }
  /** The header's clock: the section clock in section mode (while the section has a time), else the test clock. */
  get clockText(): string {
    const shown = this.sectionClockShown ? this.sectionDuration : this.duration;
    return getTime1(shown, this);
  }
  get sectionClockShown(): boolean {
    return flagOn(this.testSetting.SECTION_TIME) && typeof this.sectionDuration === 'number' && Number.isFinite(this.sectionDuration);
  }
  get questionClockText(): string {
    return getTimeInSec(this.questionTime);
  }
  get slideCount(): number {
    return this.order.length;
  }
  get swipeAllowed(): boolean {
    return !this.swipeLockedByAnswers && !this.swipeLockedBySection;
  }

  serialAt(position: number): number {
    return this.order[position - 1] ?? position;
  }
  questionAt(position: number): QuestionRecord {
    return this.testJsonData[this.serialAt(position) - 1];
  }
  answerAt(position: number): string {
    const v = this.studentResponse[this.serialAt(position)];
    return hasValue(v) ? String(v) : '';
  }
  setAnswerAt(position: number, value: string): void {
    if (this.submitting || this.closed || !this.ready) return;
    this.studentResponse[this.serialAt(position)] = value;
    // Written at once, so a killed app never loses an answer; not one of the counted saves.
    this.persist();
  }
  timeAt(position: number): number {
    const v = this.timeDiff[position];
    return hasValue(v) ? asNumber(v) : 0;
  }
  reviewAt(position: number): boolean {
    return this.bookmarked[position] === 1;
  }
  reachable(position: number): boolean {
    if (!(flagOn(this.testSetting.SECTION_TIME) && flagOn(this.testSetting.SUBJECT_GROUPING))) return true;
    const starts = this.subjectSerialNo.map(Number);
    const k = starts.findIndex((s) => s === asNumber(this.selectedSubject));
    if (k < 0) return true;
    const end = k + 1 < starts.length ? starts[k + 1] - 1 : this.total;
    return position >= starts[k] && position <= end;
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
    const { ctx } = this;
    ctx.ui.showLoader();
    this.built = true;

    this.unsubscribe.push(ctx.platform.device.onUnload(() => this.onUnload()));
    ctx.backKey.register({
      owner: SCREEN,
      onOwn: () => void this.pauseTest(),
      elsewhere: () => (ctx.nav.current() === 'test' ? void this.pauseTest() : ctx.nav.back()),
    });
    this.unsubscribe.push(ctx.platform.device.onPause(() => this.onPause()));
    this.unsubscribe.push(ctx.platform.device.onResume(() => this.onResume()));

    this.studentId = studentIdOf(ctx.store) ?? '';
    this.testId = ctx.store.get('TEST_ID') ?? '';
    this.key = recordKey(this.testId, this.studentId);
    const record = this.testId && this.studentId ? readRecord(ctx.store, this.testId, this.studentId) : null;
    if (!hasQuestions(record)) {
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(TEXTS.notPublished);
      this.leaveTo('mytest');
      return false;
    }
    this.record = markRaw(record) as TestRecord;
    this.testJsonData = markRaw(record.data);
    this.testDetail = markRaw(record.testDetail ?? (record.testDetail = {}));
    this.testSetting = markRaw(record.testSetting ?? {});
    this.subjectGroupingDetail = markRaw(record.subjectGroupingDetail ?? {});
    this.duration = this.previousTime = numberOr(this.testDetail.DURATION, 0);
    const savedSection = this.testDetail.sectionDuration as unknown;
    this.sectionDuration = savedSection === undefined || savedSection === null || savedSection === '' ? undefined : numberOr(savedSection, 0);
    const subject = this.subjectGroupingDetail.SUBJECT ?? {};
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
    if (asNumber(this.selectedSubject) === 0 && this.subjectSerialNo.length) this.selectedSubject = this.subjectSerialNo[0];

    this.fixOrder();

    if (equalsOne(this.testSetting.RESPOND_TO_ALL_QUESTION)) this.later(300, () => (this.swipeLockedByAnswers = true));
    ctx.ui.hideLoader();
    this.startTimer();
    this.later(1000, () => (this.showReview = 0));
    if (!this.left) setFor(livePlayersFor(ctx.store), this.key).add(this);
    return !this.left;
  }

  private fixOrder(): void {
    const rec = this.record as TestRecord;
    const n = this.total;
    if (n < 1 || n > this.testJsonData.length) return this.orderFailed();
    if (rec.randomArray) return this.applyOrder(rec.randomArray);
    if (this.testDetail.TEST_FLAG === '2') {
      void this.requestOrder('getQuizSerialNo', { testId: this.testId, testType: String(this.testDetail.TEST_TYPE ?? '') }, (data) => {
        const d = (data ?? {}) as Record<string, unknown>;
        return { randomSerialNo: d.RANDOM as string, serialNo: d.QNO as string };
      });
      return;
    }
    if (flagOn(this.testSetting.ARRANGE_SEQUENCE)) {
      void this.requestOrder('getRandomSerialNo', { testId: this.testId, randomSequence: this.testId }, (data) => data as RandomArray);
      return;
    }
    this.applyOrder(defaultOrder(n));
  }

  private async requestOrder(action: string, parameter: Record<string, string>, pick: (data: unknown) => RandomArray): Promise<void> {
    const reply = await this.ctx.serverCallService.async(parameter, action);
    if (this.left) return;
    readReply(
      reply,
      this.ctx.ui,
      {
        noConnection: () => this.orderFailed(),
        serverError: () => this.orderFailed(),
        success: (body) => this.applyOrder(pick(body.data)),
        failure: () => this.orderFailed(),
      },
      // The build already took the loader down; a late reply must not take down another's.
      { hideLoader: false },
    );
  }

  private applyOrder(randomArray: RandomArray): void {
    const serials = orderSerials(randomArray, this.total);
    if (!serials) return this.orderFailed();
    this.order = serials;
    if (this.currentSerialNo > serials.length) this.currentSerialNo = 1;
    const rec = this.record as TestRecord;
    rec.randomArray = randomArray;
    this.writeWhole();
    this.ready = true;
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
    this.showReview = 0;
    if (!this.ready) return;
    if (equalsOne(this.testSetting.RESPOND_TO_ALL_QUESTION) && this.answerAt(this.position) === '') {
      void this.ctx.ui.showAlert(TEXTS.responseMandatory);
      return;
    }
    this.goTo(this.position + 1);
  }

  testSlidePrev(): void {
    this.showReview = 0;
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

  /** The palette's jump: never refused for a missing answer. */
  jumpSlide(position: number): void {
    this.showReview = 0;
    this.goTo(position);
  }

  /** To the first question of the subject that `selectedSubject` names. */
  nextSlide(): void {
    this.goTo(asNumber(this.selectedSubject));
  }

  /** The student's choice in the subject selector (disabled in section mode). */
  chooseSubject(value: string): void {
    if (flagOn(this.testSetting.SECTION_TIME)) return;
    if (String(value) === String(this.selectedSubject)) return;
    this.selectedSubject = value;
    this.nextSlide();
  }

  /** Moves to a display position; the slide box follows `position`. */
  goTo(position: number): void {
    if (!this.ready || this.left) return;
    const p = Math.trunc(position);
    if (!(p >= 1 && p <= this.order.length) || p === this.position) return;
    this.slideChanged(p - 1);
  }

  /** Bookkeeping after every change of slide; `index` is the new slide's 0-based index. */
  slideChanged(index: number): void {
    if (!this.ready || this.left) return;
    this.timeDifference();
    this.currentSerialNo = index + 1;
    this.updateLocalStorage();
    if (flagOn(this.testSetting.QTIME)) this.setQuestionClock();
    if (flagOn(this.testSetting.SUBJECT_GROUPING)) this.followSubject();
  }

  private followSubject(): void {
    for (let k = this.subjectSerialNo.length - 1; k >= 0; k--) {
      if (asNumber(this.subjectSerialNo[k]) <= this.position) {
        this.selectedSubject = this.subjectSerialNo[k];
        return;
      }
    }
  }

  /** Charges the seconds since the last charge to the current position. */
  timeDifference(): void {
    const elapsed = this.previousTime - this.duration;
    this.previousTime = this.duration;
    const had = this.timeDiff[this.position];
    this.timeDiff[this.position] = hasValue(had) ? asNumber(had) + elapsed : elapsed;
  }

  onBookmarkRemove(): void {
    this.bookmarked[this.position] = 1;
  }

  onBookmark(): void {
    this.bookmarked[this.position] = 0;
  }

  showReviewQues(): void {
    this.showReview = this.showReview ? 0 : 1;
  }

  // =========================================================================================
  // Saving

  /** Saves the record; every fifth call also sends the progress copy. */
  updateLocalStorage(): void {
    this.persist();
    if (this.saveData === this.checkpoint) {
      this.saveData = 1;
      const parameter = updateTempTestParameter({
        testId: this.testId,
        response: this.studentResponse,
        timeDiff: this.timeDiff,
        remainingTime: this.duration,
        testType: String(this.testDetail.TEST_TYPE ?? ''),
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
    // A screen that has been left writes nothing: its copy of the attempt may be stale by now.
    if (!rec || this.closed || this.left) return;
    const other = (rec.otherDetails ??= {} as OtherDetails);
    other.response = [...this.studentResponse];
    other.timeDiff = [...this.timeDiff];
    other.bookmarked = [...this.bookmarked];
    other.selectedSubject = this.selectedSubject;
    if (this.pauseTestBtn !== 1) other.currentserialNo = this.currentSerialNo;
    this.testDetail.DURATION = this.duration;
    this.testDetail.sectionDuration = this.sectionDuration;
    rec.testDetail = this.testDetail;
    this.writeWhole();
  }

  private writeWhole(): void {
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

  // =========================================================================================
  // Clock

  startTimer(): void {
    if (this.left || this.ending || this.submitting || !this.record) return;
    this.stopTimer();
    const s = this.testSetting;
    if (flagOn(s.SECTION_TIME)) {
      this.mode = 'section';
      if (!this.sectionStarted) {
        this.sectionStarted = true;
        this.sectionIndex = 0;
        for (let k = this.subjectSerialNo.length - 1; k >= 0; k--) {
          if (asNumber(this.subjectSerialNo[k]) <= this.position) {
            this.sectionIndex = k;
            break;
          }
        }
      }
      this.sectionTimeArray = typeof s.SECTION_WISE_TIME === 'string' ? s.SECTION_WISE_TIME.split('#') : [];
      // Only an absent or empty value is a fresh section: a saved 0 is a section whose time is up.
      if (this.sectionDuration === undefined) this.sectionDuration = this.sectionTime(this.sectionIndex);
    } else if (flagOn(s.QTIME)) {
      this.mode = 'question';
    } else {
      this.mode = 'test';
    }
    this.anchor = this.ctx.timers.now();
    this.running = true;
    this.clockId = this.ctx.timers.setInterval(() => this.tick(), TICK_MS);
  }

  stopTimer(): void {
    if (this.clockId !== undefined) this.ctx.timers.clearInterval(this.clockId);
    this.clockId = undefined;
    this.running = false;
  }

  /** A section's seconds from `SECTION_WISE_TIME`; undefined when it gives none (the section never ends by itself). */
  private sectionTime(index: number): number | undefined {
    const entry = this.sectionTimeArray[index];
    if (entry === undefined) return undefined;
    const minutes = entry.split(',')[1];
    if (minutes === undefined || minutes.trim() === '') return undefined;
    const m = Number(minutes);
    return Number.isFinite(m) ? Math.round(m * 60) : undefined;
  }

  /**
   * One tick charges every whole second that really passed since the last charge, on the
   * monotonic clock: a late or throttled tick neither loses nor grants time.
   */
  tick(): void {
    if (this.left || this.clockId === undefined) return this.stopTimer();
    const now = this.ctx.timers.now();
    const whole = Math.floor((now - this.anchor) / TICK_MS);
    if (whole <= 0) return;
    this.anchor += whole * TICK_MS;
    for (let i = 0; i < whole && this.clockId !== undefined; i++) this.step();
  }

  private step(): void {
    this.duration -= 1;
    if (this.duration <= 0) this.confirmSubmition1();
    if (this.mode === 'section') this.sectionStep();
    else if (this.mode === 'question') this.questionStep();
  }

  private sectionStep(): void {
    if (this.sectionDuration === undefined) return;
    this.sectionDuration -= 1;
    if (this.sectionDuration === 0 && this.sectionIndex + 1 < this.subjectSerialNo.length) this.nextSection();
    else if (this.sectionDuration <= 0) this.confirmSubmition1();
  }

  nextSection(): void {
    this.sectionIndex += 1;
    this.sectionTimeArray = typeof this.testSetting.SECTION_WISE_TIME === 'string' ? this.testSetting.SECTION_WISE_TIME.split('#') : [];
    this.sectionDuration = this.sectionTime(this.sectionIndex);
    this.goTo(asNumber(this.subjectSerialNo[this.sectionIndex]));
  }

  private questionStep(): void {
    if (this.questionTime === null) return;
    this.questionTime -= 1;
    if (this.questionTime !== 0) return;
    if (this.position === this.total) this.confirmSubmition1();
    else this.testSlideNext();
  }

  /** The clock of the question shown: its `TIME` less the seconds already charged to the position. */
  setQuestionClock(): void {
    const q = this.questionAt(this.position);
    const time = q ? Number(q.TIME) : NaN;
    if (!q || q.TIME === undefined || q.TIME === null || String(q.TIME).trim() === '' || !Number.isFinite(time)) {
      this.questionTime = null;
      return;
    }
    const spent = this.timeDiff[this.position];
    this.questionTime = hasValue(spent) ? time - asNumber(spent) : time;
  }

  /** A slide box was created: section mode switches swiping off. */
  lockSlide(): void {
    if (flagOn(this.testSetting.SECTION_TIME)) this.swipeLockedBySection = true;
  }

  // =========================================================================================
  // Pause, device events

  async pauseTest(): Promise<void> {
    // Once the time is up the test is being ended: a Pause could no longer be carried out.
    if (this.left || this.ending || this.submitting) return;
    const ok = await this.ctx.ui.confirm({ title: TEXTS.pauseTitle, text: TEXTS.pauseText, closedBy: this.leaving.signal });
    if (!ok || this.left || this.ending || this.submitting) return;
    this.pauseTestBtn = 1;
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
    if (this.left || this.ending || this.submitting) return;
    this.stopTimer();
    await this.confirmSubmition();
  }

  async confirmSubmition(): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: TEXTS.endTitle, text: TEXTS.endText, closedBy: this.leaving.signal });
    if (this.left || this.submitting) return;
    if (ok) await this.endTest();
    else this.startTimer();
  }

  /** The end of the time: an alert, and the submission 1000 ms later. */
  confirmSubmition1(): void {
    if (this.ending || this.submitting || this.left) return;
    this.ending = true;
    this.stopTimer();
    void this.ctx.ui.popup({ title: TEXTS.endTitle, text: TEXTS.timeOver, buttons: [{ text: 'OK' }] });
    this.later(1000, () => void this.endTest());
  }

  async endTest(): Promise<void> {
    if (this.submitting || !this.record) return;
    this.submitting = true;
    this.ending = true;
    const { ctx } = this;
    const pending = setFor(pendingSubmissions, ctx.store);
    if (pending.has(this.key)) {
      // The first submission may still be answered: a second one could be recorded twice.
      this.stopTimer();
      this.timeDifference();
      this.updateLocalStorage();
      void ctx.ui.showAlert(TEXTS.stillSubmitting);
      this.leaveTo('mytest');
      return;
    }
    ctx.ui.showLoader();
    this.watchdogId = ctx.timers.setTimeout(() => this.internetCheck(), WATCHDOG_MS);
    this.timeDifference();
    this.updateLocalStorage();
    this.stopTimer();
    const parameter = saveTestDataParameter({
      testId: this.testId,
      total: this.total,
      quiz: this.testDetail.TEST_FLAG === '2',
      order: this.order.length ? this.order : defaultOrderSerials(this.total),
      response: this.studentResponse,
      timeDiff: this.timeDiff,
      questions: this.testJsonData,
    });
    pending.add(this.key);
    const reply = await ctx.serverCallService.async(parameter, 'saveTestData');
    pending.delete(this.key);
    this.replied = true;
    this.checkInternetyesNo = 0;
    ctx.timers.clearTimeout(this.watchdogId);
    readReply(reply, ctx.ui, {
      noConnection: () => this.submissionFailed(TEXTS.noInternet),
      serverError: () => this.submissionFailed(TEXTS.noInternet),
      success: () => {
        for (const p of livePlayersFor(ctx.store).get(this.key) ?? []) p.closed = true;
        this.closed = true;
        removeRecord(ctx.store, this.testId, this.studentId);
        this.leaveTo('mytestreports');
      },
      failure: (body) => this.submissionFailed(serverMessage(body) ?? TEXTS.refused),
    });
  }

  private submissionFailed(text: string): void {
    void this.ctx.ui.showAlert(text);
    this.leaveTo('mytest');
  }

  /** The watchdog: no reply within 20000 ms. A reply that comes later is still handled. */
  internetCheck(): void {
    if (this.replied) return;
    this.ctx.ui.hideLoader();
    void this.ctx.ui.showAlert(TEXTS.notConfirmed);
    this.leaveTo('mytest');
  }

  // =========================================================================================
  // Leaving

  private leaveTo(state: StateName): void {
    this.leave();
    this.ctx.nav.go(state);
  }

  /** The screen is no longer current: the clock, device handlers and page saves end here. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.leaving.abort();
    this.stopTimer();
    for (const t of this.timeouts) this.ctx.timers.clearTimeout(t);
    this.timeouts = [];
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    // The back-key rule stays registered: the rule registered last is in force until another screen registers one.
    livePlayersFor(this.ctx.store).get(this.key)?.delete(this);
  }

  private later(ms: number, fn: () => void): void {
    const id = this.ctx.timers.setTimeout(() => {
      this.timeouts = this.timeouts.filter((t) => t !== id);
      if (!this.left) fn();
    }, ms);
    this.timeouts.push(id);
  }
}

function livePlayersFor(store: KeyValueStore): Map<string, Set<TestPlayer>> {
  let m = livePlayers.get(store);
  if (!m) livePlayers.set(store, (m = new Map()));
  return m;
}

function numberOr(v: unknown, fallback: number): number {
  const n = asNumber(v);
  return Number.isFinite(n) ? n : fallback;
}

function defaultOrderSerials(total: number): number[] {
  return Array.from({ length: total }, (_, i) => i + 1);
}
