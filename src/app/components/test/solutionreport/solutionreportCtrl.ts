/**
 * The solution viewer: one submitted attempt, question by question, in the order the test showed
 * its questions. Every entry loads afresh what `TEST_ID` names at that moment: the solution files,
 * the returned answers and times, the test bundle, a quiz's order and the bookmarks. Nothing is
 * stored on the phone.
 *
 * Numbering goes by display position (the slide): "QUESTION NO", Next and Previous, the subject
 * blocks, the returned answers and times, the palette. Bookmarks and doubts name the question by
 * its serial number.
 *
 * Written to be wrapped by Vue's `reactive` (useController does it): every callback is made inside
 * a method, so it runs on the reactive object and the screen follows it.
 */
import { markRaw } from 'vue';
import { replyBody, statusNoConnection, statusServerError, type ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { FALLBACK_FAILURE_TEXT, readReply, serverMessage } from '@/app/shared/reply';
import { fullScreenPreset } from '@/app/shared/shell';
import { studentIdOf } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';
import { TEST_NOT_PUBLISHED_TEXT } from '@/app/shared/texts';
import type { StateName } from '@/app/states';
import { CHECK_CONNECTION_TEXT } from '@/app/shared/texts';
import type { SubjectBlocks } from '../player-api';
import { emptyPalette, type Palette } from '../palette/palette';
import { defaultOrder, orderSerials } from '../player/order';
import { shortSubjectName } from '../questionview/questionviewCtrl';
import { isObject } from '../record';
import { flagOn, type QuestionRecord, type SubjectGroupingDetail, type TestDetail, type TestSetting } from '../types';
import { uploadTaken, type MultipartPoster } from '@/app/shared/upload';
import { attachmentAccepted, uploadFileToUrl, type DoubtFile, type DoubtScreen } from './fileUpload';
import { getTime, getTimeInSec } from './filters';
import { reviewedAnswer } from './review';
import { reviewPalette } from './reviewPalette';

export const SCREEN: StateName = 'solutionreport';

export const TEXTS = {
  notPublished: TEST_NOT_PUBLISHED_TEXT,
  loadFailed: 'The solutions of this test could not be loaded. Please try again.',
  offline: CHECK_CONNECTION_TEXT,
  doubtRequired: 'This field is required',
  attachmentRefused: 'please select image/pdf file',
  selectFile: 'Select File',
} as const;

/** From a subject picked in the selector to the move to its first question. */
export const SUBJECT_JUMP_MS = 200;

export type Language = 0 | 1;

/** The doubt marks by slide index: a list, or a record keyed by the index, as the server may send them. */
export type DoubtMarks = unknown[] | { [slideIndex: number]: unknown };

/** The file's address on the academy's server: "MobileSolution" (English) or "MobileSolution_H" (Hindi). */
export function solutionFileUrl(testJsonURL: string, stem: 'MobileSolution' | 'MobileSolution_H', testId: string): string {
  return testJsonURL + 'Autoupdate/test/' + stem + testId + '.json';
}

type Parsed = { kind: 'file'; data: QuestionRecord[] } | { kind: 'none' } | { kind: 'unreadable' };

/** A solution file as `getMobileJson` carries it: the JSON text of the question list, or null. */
export function parseSolutionFile(value: unknown): Parsed {
  if (value === null) return { kind: 'none' };
  let file: unknown = value;
  if (typeof value === 'string') {
    try {
      file = JSON.parse(value);
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (file === null) return { kind: 'none' };
  return Array.isArray(file) ? { kind: 'file', data: file as QuestionRecord[] } : { kind: 'unreadable' };
}

function splitList(value: unknown): string[] {
  const text = valueText(value);
  return text === '' ? [] : text.split('#');
}

export class solutionreportCtrl implements DoubtScreen {
  testId = '';
  studentId = '';
  testJsonData: QuestionRecord[] = [];
  /** None when the Hindi file is not published: Hindi slides then show no text. */
  testHindiJsonData: QuestionRecord[] | null = null;
  testSetting: TestSetting = {};
  testDetail: TestDetail = {};
  subjectGroupingDetail: SubjectGroupingDetail = {};
  subjectNames: string[] = [];
  subjectSerialNo: string[] = [];
  subjectArray: Array<{ serialNo: string; name: string }> = [];
  /** The `MIN_SERIALNO` of the subject on view; "0" until the bundle has come. */
  selectedSubject = '0';
  /** Serial numbers (texts) by slide index. */
  randomSerialNoArray: string[] = [];
  /** Returned answers and seconds by slide index. */
  studentResponse: string[] = [];
  timeDiff: string[] = [];
  totalTestTime: unknown = undefined;
  /** Display position of the slide on view, from 1. */
  currentSerialNo = 1;
  /** Bookmark marks by serial number: 1 bookmarked. */
  bookmarked: Record<string, 0 | 1> = {};
  /** The palette pane shows instead of the slides. */
  showReview = false;
  /** Grid (0) or list (1) form of the palette. */
  listView: 0 | 1 = 0;
  /** Answers, bundle and order are all in: the slides and the palette show. */
  ready = false;
  palette: Palette = emptyPalette();

  // The doubt about the question on view (no control of the screen reaches it).
  doubt = '';
  doubtAttachment: DoubtFile | null = null;
  /** The file label of the doubt pop-up. */
  attachmentLabel: string = TEXTS.selectFile;
  userMsg = false;
  userattachment = false;
  solutionPopOpen: 0 | 1 = 0;
  /** The upload's answer by slide index. */
  doubt12: DoubtMarks = [];
  uploading = false;

  protected readonly ctx: ScreenContext;
  private readonly post: MultipartPoster | undefined;
  private left = false;
  private failed = false;
  private answersIn = false;
  private bundleIn = false;
  private orderIn = false;
  /** `testType` goes with the requests after the bundle of a quiz. */
  private quizType: string | null = null;
  private timeouts: number[] = [];
  /** The latest tap on each question's bookmark, so a late failure puts back only its own change. */
  private taps = new Map<string, number>();
  private tapCount = 0;

  constructor(ctx: ScreenContext, options: { post?: MultipartPoster } = {}) {
    this.ctx = markRaw(ctx) as ScreenContext;
    this.post = options.post;
  }

  // =========================================================================================
  // What the screen shows

  get testLanguage(): Language {
    return this.ctx.shell.testLanguage === 1 ? 1 : 0;
  }
  get total(): number {
    const n = Math.trunc(Number(this.testDetail.TOTAL_QUESTION));
    return Number.isFinite(n) && n > 0 ? n : 0;
  }
  get slideCount(): number {
    return this.ready ? this.randomSerialNoArray.length : 0;
  }
  get testName(): string {
    return valueText(this.testDetail.TEST_NAME);
  }
  get clockText(): string {
    return getTime(this.totalTestTime, this.testSetting.CLOCK_FORMAT);
  }
  get subjects(): SubjectBlocks {
    return { names: this.subjectNames, ids: [], minSerialNo: this.subjectSerialNo.map(Number) };
  }
  get subjectSelectShown(): boolean {
    return flagOn(this.testSetting.SUBJECT_GROUPING) && this.subjectArray.length > 1;
  }
  get subjectSelectDisabled(): boolean {
    return flagOn(this.testSetting.SECTION_TIME);
  }
  get subjectNameShown(): boolean {
    return flagOn(this.testSetting.SUBJECT_GROUPING) && this.subjectArray.length === 1;
  }
  get subjectName(): string {
    return shortSubjectName(this.subjectArray[0]?.name ?? '');
  }
  get languageShown(): boolean {
    return flagOn(this.testSetting.MULTI_LANG);
  }
  get marksShown(): boolean {
    return flagOn(this.testSetting.SHOW_MARKS_POINTS);
  }
  get previousShown(): boolean {
    return flagOn(this.testSetting.ALLOW_PREVIOUS_BUTTON) && this.currentSerialNo !== 1;
  }
  get nextShown(): boolean {
    return this.currentSerialNo !== this.total && this.currentSerialNo < this.slideCount;
  }
  /** The mark of the question on view. */
  get bookmarkedOnView(): boolean {
    return this.ready && this.bookmarked[valueText(this.serialAt(this.currentSerialNo))] === 1;
  }

  serialAt(position: number): number {
    return Number(this.randomSerialNoArray[position - 1] ?? position);
  }
  /** The record shown at a position in the language on view; none for a Hindi slide without the Hindi file. */
  recordAt(position: number): QuestionRecord | undefined {
    const list = this.testLanguage === 1 ? this.testHindiJsonData : this.testJsonData;
    return list?.[this.serialAt(position) - 1];
  }
  /** The English record at a position: its marks show in both languages. */
  englishAt(position: number): QuestionRecord | undefined {
    return this.testJsonData[this.serialAt(position) - 1];
  }
  answerAt(position: number): string {
    return reviewedAnswer(this.studentResponse, position);
  }
  timeTextAt(position: number): string {
    return getTimeInSec(this.timeDiff[position - 1]);
  }
  marksOf(position: number): { right: string; wrong: string } {
    const q = this.englishAt(position);
    return { right: valueText(q?.RIGHT_MARKS), wrong: valueText(q?.WRONG_MARKS) };
  }
  hasPassage(position: number): boolean {
    const q = this.recordAt(position);
    return !!q && valueText(q.ESSAY_ID ?? '0') !== '0';
  }
  /** "Question " and the passage's number on English slides, "Question" alone on Hindi ones. */
  passageHeading(position: number): string {
    return this.testLanguage === 1 ? 'Question' : 'Question ' + valueText(this.recordAt(position)?.ESSAY_ID);
  }

  // =========================================================================================
  // The load chain

  async enter(): Promise<void> {
    const { ctx } = this;
    fullScreenPreset(ctx.shell);
    ctx.shell.testLanguage = 0;
    ctx.backKey.register({
      owner: SCREEN,
      onOwn: () => {
        ctx.ui.hideLoader();
        // Opened by its address there is nothing behind it: the attempts list is where it belongs.
        if (ctx.nav.canGoBack()) ctx.nav.back();
        else ctx.nav.go('mytestreports');
      },
      elsewhere: () => {
        ctx.ui.hideLoader();
        if (ctx.nav.current() === 'mytestreports') ctx.nav.go('dashboard');
        else ctx.nav.back();
      },
    });
    this.studentId = studentIdOf(ctx.store) ?? '';
    this.testId = ctx.store.get(KEY.TEST_ID) ?? '';
    this.requestBookmarks();
    await this.requestFiles();
  }

  leave(): void {
    this.left = true;
    for (const id of this.timeouts.splice(0)) this.ctx.timers.clearTimeout(id);
  }

  /** `getBookmark`: its reply marks the bookmarked questions whenever it comes. */
  protected requestBookmarks(): void {
    void this.ctx.serverCallService.async({ testId: this.testId }, 'getBookmark').then((reply) => {
      if (this.left) return;
      readReply(
        reply,
        this.ctx.ui,
        {
          noConnection: () => undefined,
          serverError: () => undefined,
          failure: () => undefined,
          success: (body) => {
            const data = body.data;
            if (!Array.isArray(data) || data.length === 0) return;
            for (const s of splitList(data[0])) {
              // A tap made before this reply came is the newer word on that question.
              if (s !== '' && !this.taps.has(s)) this.bookmarked[s] = 1;
            }
          },
        },
        { hideLoader: false },
      );
    });
  }

  private async requestFiles(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader();
    const url = ctx.appConstants.testJsonURL;
    const reply = await ctx.serverCallService.async(
      {
        testId: this.testId,
        testJsonUrl: solutionFileUrl(url, 'MobileSolution', this.testId),
        testSolutionJsonUrl: solutionFileUrl(url, 'MobileSolution_H', this.testId),
      },
      'getMobileJson',
    );
    if (this.left) return;
    this.readFiles(reply);
  }

  /** The files are judged by `data` alone: null is a test not published, no `data` a failed load. */
  private readFiles(reply: ServerReply): void {
    const { ctx } = this;
    if (reply.status === statusNoConnection || reply.status === statusServerError) return this.failLoad(null);
    const body = replyBody(reply);
    const english = body && 'data' in body ? parseSolutionFile(body.data) : ({ kind: 'unreadable' } as const);
    if (english.kind === 'unreadable') return this.failLoad(TEXTS.loadFailed);
    if (english.kind === 'none') {
      this.failed = true;
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(TEXTS.notPublished).then(() => {
        if (!this.left) ctx.nav.go('mytestreports');
      });
      return;
    }
    const hindi = parseSolutionFile(body?.data1 ?? null);
    this.testJsonData = markRaw(english.data);
    this.testHindiJsonData = hindi.kind === 'file' ? markRaw(hindi.data) : null;
    const { serverCallService } = ctx;
    void serverCallService.async({ testId: this.testId }, 'getStudentResponse').then((r) => this.readAnswers(r));
    void serverCallService.async({ testId: this.testId }, 'getTestUtils').then((r) => this.readBundle(r));
  }

  /** Reads a reply of the chain by the convention; answers the body of a success, else null (the failure is handled). */
  private succeeded(reply: ServerReply): Record<string, unknown> | null {
    if (this.left || this.failed) return null;
    return (
      readReply<Record<string, unknown> | null>(
        reply,
        this.ctx.ui,
        {
          noConnection: () => (this.failLoad(null), null),
          serverError: () => (this.failLoad(null), null),
          failure: (b) => (this.failLoad(serverMessage(b) ?? TEXTS.loadFailed), null),
          success: (b) => b,
        },
        // The loader stays until all three are in.
        { hideLoader: false },
      ) ?? null
    );
  }

  private readAnswers(reply: ServerReply): void {
    const body = this.succeeded(reply);
    if (!body) return;
    const d = body.data;
    if (!isObject(d)) return this.failLoad(serverMessage(body) ?? TEXTS.loadFailed);
    this.studentResponse = splitList(d.response);
    this.timeDiff = splitList(d.timeDiff);
    this.totalTestTime = d.testTime;
    this.answersIn = true;
    this.tryReady();
  }

  private readBundle(reply: ServerReply): void {
    const body = this.succeeded(reply);
    if (!body) return;
    const part = (name: string) => {
      const p = body[name];
      return isObject(p) && isObject(p.data) ? p.data : null;
    };
    const setting = part('test_setting_detail');
    const detail = part('test_detail');
    const subjects = part('test_question_subject_topic');
    if (!setting || !detail || !subjects) return this.failLoad(serverMessage(body) ?? TEXTS.loadFailed);
    this.testSetting = markRaw(setting as TestSetting);
    this.testDetail = markRaw(detail as TestDetail);
    this.subjectGroupingDetail = markRaw(subjects as SubjectGroupingDetail);
    const subject = isObject(subjects.SUBJECT) ? subjects.SUBJECT : {};
    this.subjectNames = splitList(subject.SUBJECT_NAMES);
    this.subjectSerialNo = splitList(subject.MIN_SERIALNO);
    this.subjectArray = this.subjectSerialNo.map((serialNo, k) => ({ serialNo, name: this.subjectNames[k] ?? '' }));
    this.selectedSubject = this.subjectSerialNo[0] ?? '0';
    this.bundleIn = true;

    if (valueText(this.testDetail.TEST_FLAG) === '2') {
      this.quizType = valueText(this.testDetail.TEST_TYPE);
      void this.ctx.serverCallService
        .async({ testId: this.testId, testType: this.quizType }, 'getQuizSerialNo')
        .then((r) => this.readQuizOrder(r));
      return;
    }
    if (this.total < 1) return this.failLoad(TEXTS.loadFailed);
    this.takeOrder(defaultOrder(this.total).randomSerialNo);
  }

  private readQuizOrder(reply: ServerReply): void {
    const body = this.succeeded(reply);
    if (!body) return;
    const d = body.data;
    this.takeOrder(isObject(d) ? d.RANDOM : undefined, serverMessage(body));
  }

  /** An order naming a question the solution file does not hold cannot be shown. */
  private takeOrder(order: unknown, reason: string | null = null): void {
    const serials = orderSerials({ randomSerialNo: order as string }, this.testJsonData.length);
    if (!serials) return this.failLoad(reason ?? TEXTS.loadFailed);
    this.randomSerialNoArray = serials.map(String);
    this.orderIn = true;
    this.tryReady();
  }

  private tryReady(): void {
    if (!this.answersIn || !this.bundleIn || !this.orderIn || this.failed || this.left || this.ready) return;
    this.currentSerialNo = 1;
    this.ready = true;
    this.trackSubject();
    this.palette = markRaw(this.getPalette());
    this.ctx.ui.hideLoader();
  }

  /** No connection or a server error (null) opens `nointernet`; any other failure tells why and returns to the attempts. */
  private failLoad(text: string | null): void {
    if (this.failed || this.left) return;
    this.failed = true;
    const { ctx } = this;
    ctx.ui.hideLoader();
    if (text === null) return ctx.nav.replace('nointernet');
    void ctx.ui.showAlert(text).then(() => {
      if (!this.left) ctx.nav.go('mytestreports');
    });
  }

  /** The review palette of the attempt; built once per load. */
  getPalette(): Palette {
    return reviewPalette({
      total: this.total,
      position: this.currentSerialNo,
      testName: this.testName,
      testSetting: this.testSetting,
      subjects: this.subjects,
      clockText: this.clockText,
      order: this.randomSerialNoArray.map(Number),
      questions: this.testJsonData,
      studentResponse: this.studentResponse,
      timeDiff: this.timeDiff,
      jumpTo: (p) => this.jumpSlide(p),
    });
  }

  // =========================================================================================
  // Moving

  testSlideNext(): void {
    this.showReview = false;
    this.goTo(this.currentSerialNo + 1);
  }
  testSlidePrev(): void {
    this.showReview = false;
    this.goTo(this.currentSerialNo - 1);
  }
  /** A palette entry: the slides show again, at that position. */
  jumpSlide(position: number): void {
    this.showReview = false;
    this.goTo(position);
  }
  /** To the first question of the subject on view. */
  nextSlide(): void {
    this.goTo(Number(this.selectedSubject));
  }
  showReviewQues(): void {
    this.showReview = !this.showReview;
  }

  /** Moves to a display position; the slide box follows `currentSerialNo`. */
  goTo(position: number): void {
    if (!this.ready || !Number.isInteger(position) || position < 1 || position > this.slideCount) return;
    this.currentSerialNo = position;
    this.trackSubject();
  }

  /** The slide box moved (a swipe, or following `goTo`): the position and subject follow it. */
  slideChanged(index: number): void {
    if (!this.ready) return;
    this.currentSerialNo = index + 1;
    this.trackSubject();
  }

  /** The subject of the position on view: the last whose first position is not above it. No slide moves. */
  private trackSubject(): void {
    if (!flagOn(this.testSetting.SUBJECT_GROUPING)) return;
    const first = [...this.subjectSerialNo].reverse().find((s) => Number(s) <= this.currentSerialNo);
    if (first !== undefined) this.selectedSubject = first;
  }

  /** A subject picked in the selector: 200 ms later the slides move to its first question. */
  chooseSubject(value: string): void {
    if (this.subjectSelectDisabled) return;
    this.selectedSubject = value;
    const id = this.ctx.timers.setTimeout(() => {
      this.timeouts = this.timeouts.filter((t) => t !== id);
      if (!this.left) this.nextSlide();
    }, SUBJECT_JUMP_MS);
    this.timeouts.push(id);
  }

  /** English (0) or Hindi (1): the other language's slides open at their first question. */
  setLanguage(language: Language): void {
    if (language === this.testLanguage) return;
    this.ctx.shell.testLanguage = language;
    if (!this.ready) return;
    this.currentSerialNo = 1;
    this.trackSubject();
  }

  // =========================================================================================
  // Bookmarks

  /** Bookmarks the question on view. */
  onBookmarkRemove(): void {
    this.updateBookMark(1);
  }
  /** Clears the bookmark of the question on view. */
  onBookmark(): void {
    this.updateBookMark(0);
  }

  /** The mark changes at once; a reply that is not a success puts it back and says why. */
  updateBookMark(value: 0 | 1): void {
    if (!this.ready || this.left) return;
    const { ctx } = this;
    const serial = valueText(this.serialAt(this.currentSerialNo));
    const before = this.bookmarked[serial] === 1 ? 1 : 0;
    this.bookmarked[serial] = value;
    const tap = ++this.tapCount;
    this.taps.set(serial, tap);
    const parameter = {
      testId: this.testId,
      ...(this.quizType === null ? {} : { testType: this.quizType }),
      bookmarked: value,
      lang: '1',
      quesNo: serial,
    };
    void ctx.serverCallService.async(parameter, 'updateBookmark').then((reply) => {
      if (this.left) return;
      const refused = (text: string) => {
        // A later tap on the same question has said something newer: it stands.
        if (this.taps.get(serial) === tap) this.bookmarked[serial] = before;
        void ctx.ui.showAlert(text);
      };
      readReply(
        reply,
        ctx.ui,
        {
          noConnection: () => refused(TEXTS.offline),
          serverError: () => refused(FALLBACK_FAILURE_TEXT),
          failure: (_body, text) => refused(text),
          success: () => undefined,
        },
        { hideLoader: false },
      );
    });
  }

  // =========================================================================================
  // The doubt about the question on view

  solutionPopupfun(): void {
    this.solutionPopOpen = 1;
  }

  /** A tap on the pop-up's backdrop itself (not its content) closes it and empties its fields. */
  solutionPopupHide(event: { target: unknown }): void {
    const target = event.target as { id?: unknown } | null;
    if (!target || target.id !== 'solutionPopup') return;
    this.solutionPopOpen = 0;
    this.resetDoubt();
  }

  solutionReportSubmitFun(submitted: unknown): void {
    if (submitted === 0) this.solutionPopOpen = 0;
  }

  /** The file chooser's change: the chosen file and its name on the label; a cancelled choice changes nothing. */
  fileModel(file: DoubtFile | null | undefined): void {
    if (!file) return;
    this.doubtAttachment = file;
    this.attachmentLabel = String(file.name);
  }

  /** Typing takes the "required" message away. */
  typeDoubt(text: string): void {
    this.doubt = text;
    this.userMsg = false;
  }

  /** A tap on the file label takes the type message away. */
  attachmentLabelTapped(): void {
    this.userattachment = false;
  }

  /**
   * Checks and sends the doubt about the slide on view; false when a check refuses it or an
   * upload is still on its way. The pop-up closes at once; a taken upload's answer becomes the
   * slide's mark and empties the fields, a failed one leaves them as they were.
   */
  async submitDoubt(): Promise<boolean> {
    if (this.uploading) return false;
    if (this.doubt.trim() === '') {
      this.userMsg = true;
      return false;
    }
    if (this.doubtAttachment && !attachmentAccepted(String(this.doubtAttachment.name))) {
      this.userattachment = true;
      return false;
    }
    const slideIndex = this.currentSerialNo - 1;
    this.uploading = true;
    const pending = uploadFileToUrl(this, slideIndex, {
      apiUrl: this.ctx.appConstants.apiUrl,
      key: this.ctx.serverCallService.publicKey,
      post: this.post,
    });
    this.solutionPopOpen = 0;
    const answer = await pending;
    this.uploading = false;
    if (this.left || !uploadTaken(answer.status)) return true;
    let mark: unknown;
    try {
      mark = JSON.parse(answer.text);
    } catch {
      return true;
    }
    this.doubt12[slideIndex] = mark;
    this.resetDoubt();
    return true;
  }

  private resetDoubt(): void {
    this.doubt = '';
    this.doubtAttachment = null;
    this.attachmentLabel = TEXTS.selectFile;
  }
}
