/**
 * The instruction screen: makes sure the phone holds the launched test's local record for the
 * signed-in student (downloading the file and the bundle when there is no usable one), shows the
 * test's name, the palette legend and the instructions, takes the language of a two-language
 * test, and on START hands over to the question screen.
 */
import { statusNoConnection, statusServerError, replyBody, type ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { failureText } from '@/app/shared/reply';
import { fullScreenPreset } from '@/app/shared/shell';
import { readText } from '@/app/shared/store';
import { TEST_NOT_PUBLISHED_TEXT } from '@/app/shared/texts';
import { studentIdOf } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';
import {
  RecordWriteError,
  createRecord,
  readRecord,
  resumeCheck,
  submissionNoteOf,
  withBundle,
  withData,
  writeRecord,
  type RecordTestDetail,
  type SubmissionNote,
  type TestRecord,
} from '../record';
import { PENDING_TEXTS, PendingSubmission } from '../player/pending';
import type { TestInstruction, TestJsonData, TestSetting } from '../types';
import { decodeTestFile, readBundle, testJsonUrl, type FileStem } from './download';

export const NOT_PUBLISHED = TEST_NOT_PUBLISHED_TEXT;
export const SELECT_LANGUAGE = 'Please select language.';
/** A file or bundle that came, but not in a form the player can use. */
export const NOT_LOADED = 'This test could not be loaded. Please go back and open it again.';

/** The language select's options; 0 counts as no choice. */
export const languageArray = [
  { id: 0, name: 'Select language' },
  { id: 1, name: 'English' },
  { id: 2, name: 'Hindi' },
] as const;

/** Why a download is of no use: a refusal (an expired session, say) carries its own reason; anything else is told plainly. */
function reasonOf(reply: ServerReply): string {
  const body = replyBody(reply);
  return body?.error ? failureText(body) : NOT_LOADED;
}

/**
 * `submitted`: the attempt's answers were sent before and their arrival is being learned; the
 * attempt does not start again (player/pending.ts).
 */
export type InstructionPhase = 'loading' | 'ready' | 'failed' | 'waiting' | 'submitted' | 'left';

/**
 * What the instruction screen and the superseded one share: the entry with its resume or
 * download, the fields the page shows, and the start step `ontestStart`. Each screen adds its own
 * START control.
 */
export class InstructionScreen {
  phase: InstructionPhase = 'loading';
  /** The header, content and button are hidden while the question screen opens. */
  hidden = false;
  testDetail: RecordTestDetail | null = null;
  testInstruction: TestInstruction | null = null;
  testSetting: TestSetting | null = null;
  /** Why the test cannot start, once a download has failed. */
  problem: string | null = null;
  /** The record notes a submission: this entry settles it and never starts the attempt. */
  sentBefore = false;

  private testId = '';
  private studentId = '';

  constructor(protected readonly ctx: ScreenContext) {}

  /** Left for another screen: a reply or a pending START that comes now acts on nothing. */
  protected get left(): boolean {
    return this.phase === 'left';
  }

  get testLanguage(): number {
    return this.ctx.shell.testLanguage ?? 0;
  }
  set testLanguage(value: number) {
    this.ctx.shell.testLanguage = Number(value) || 0;
  }

  get languageArray() {
    return languageArray;
  }

  get testName(): string {
    return valueText(this.testDetail?.TEST_NAME);
  }

  /** The instructions as stored: their document paths were rewritten when they were downloaded. */
  get instructionHtml(): string {
    const text = this.testInstruction?.INSTRUCTION_DESCRIPTION;
    return typeof text === 'string' ? text : '';
  }

  /** Every value but "0" asks for a language at START, so the select shows for all of them; an attempt sent before does not start. */
  get showLanguageSelect(): boolean {
    return this.testSetting !== null && this.testSetting.MULTI_LANG !== '0' && !this.sentBefore;
  }

  /** What the screen says in place of the legend and the instructions for an attempt sent before. */
  get notice(): string | null {
    return this.sentBefore ? PENDING_TEXTS.checking : null;
  }

  /** An attempt sent before never starts from here, also while the screen is on its way out. */
  get startShown(): boolean {
    return !this.sentBefore;
  }

  /** The screen's entry; every entry has a controller of its own. */
  async enter(): Promise<void> {
    this.ctx.ui.showLoader();
    fullScreenPreset(this.ctx.shell);
    this.ctx.shell.testLanguage = 0;

    this.testId = readText(this.ctx.store, KEY.TEST_ID) ?? '';
    this.studentId = studentIdOf(this.ctx.store) ?? '';
    if (this.testId === '' || this.studentId === '') {
      // Without a test or a signed-in student there is no record to find or make.
      this.ctx.ui.hideLoader();
      return this.notPublished();
    }

    const check = resumeCheck(this.ctx.store, this.testId, this.studentId);
    if (check.state === 'usable') {
      this.take(check.record);
      const note = submissionNoteOf(check.record);
      if (note) return this.settleSubmission(note);
      this.ctx.ui.hideLoader();
      return;
    }
    await this.download();
  }

  /** The attempt was sent before: it does not start again until the academy's answer is known. */
  private async settleSubmission(note: SubmissionNote): Promise<void> {
    this.phase = 'submitted';
    this.sentBefore = true;
    const pending = new PendingSubmission(this.ctx, { testId: this.testId, studentId: this.studentId, note });
    const outcome = await pending.settle(() => !this.left);
    if ((outcome === 'kept' || outcome === 'waiting') && !this.left) this.returnToLaunch();
  }

  /** Left for another screen: a reply that comes now acts on nothing. */
  leave(): void {
    this.phase = 'left';
  }

  /** The START control can be used again (a start stopped, or a download failed). */
  protected startReady(): void {}

  async ontestStart(): Promise<void> {
    const { ui, nav } = this.ctx;
    ui.hideLoader();
    if (!this.testSetting || this.left || this.sentBefore) return;
    if (this.testSetting.MULTI_LANG === '0') {
      nav.go('questionview');
      return;
    }
    if (this.testLanguage === 0) {
      // The choice was taken back during the delay: let the student choose and start again.
      this.startReady();
      this.phase = 'ready';
      void ui.showAlert(SELECT_LANGUAGE);
      return;
    }

    ui.showLoader();
    const stem: FileStem = this.testLanguage === 2 ? 'Mobile_H' : 'Mobile';
    const reply = await this.requestFile(stem);
    if (this.left) return void ui.hideLoader();
    const file = this.readFile(reply);
    if (!file) return;

    const record = readRecord(this.ctx.store, this.testId, this.studentId);
    if (!record) {
      ui.hideLoader();
      this.fail(NOT_LOADED);
      return;
    }
    // A refused write leaves the record as it was; the student may free space and try again.
    if (!this.write(withData(record, file), true)) return;
    // The question screen takes the overlay down when it is built.
    this.hidden = true;
    nav.go('questionview');
  }

  private async download(): Promise<void> {
    const { ui } = this.ctx;
    const fileReply = await this.requestFile('Mobile');
    // Left meanwhile: nothing more is written or asked; the next entry starts over.
    if (this.left) return void ui.hideLoader();
    const file = this.readFile(fileReply);
    if (!file) return;

    // First write: the file alone replaces whatever the key held.
    const first = createRecord(file);
    if (!this.write(first)) return;

    const bundleReply = await this.ctx.serverCallService.async({ testId: this.testId }, 'getTestUtils');
    if (this.left) return void ui.hideLoader();
    if (this.offline(bundleReply)) return;
    const bundle = readBundle(bundleReply, this.ctx.appConstants.imgURL);
    if (!bundle) {
      ui.hideLoader();
      // The record keeps the file alone: unusable, so the next entry downloads the test anew.
      this.fail(reasonOf(bundleReply));
      return;
    }
    const complete = withBundle(first, bundle);
    ui.hideLoader();
    if (!this.write(complete)) return;
    this.take(complete);
  }

  /** No connection or a server failure: the no-internet screen, as every screen does. */
  private offline(reply: ServerReply): boolean {
    if (reply.status !== statusNoConnection && reply.status !== statusServerError) return false;
    this.ctx.ui.hideLoader();
    this.phase = this.testSetting ? 'ready' : 'failed';
    this.startReady();
    this.problem = NOT_LOADED;
    // Without a test to show the screen's own load failed: it gives its place in the history up.
    if (this.testSetting) this.ctx.nav.go('nointernet');
    else this.ctx.nav.replace('nointernet');
    return true;
  }

  private requestFile(stem: FileStem): Promise<ServerReply> {
    return this.ctx.serverCallService.async(
      { testId: this.testId, testJsonUrl: testJsonUrl(this.ctx.appConstants, stem, this.testId) },
      'getMobileJson',
    );
  }

  /** The file of a reply, or null once the reply has been dealt with. */
  private readFile(reply: ServerReply): TestJsonData | null {
    if (this.offline(reply)) return null;
    const file = decodeTestFile(reply);
    if (file.kind === 'file') return file.data;
    this.ctx.ui.hideLoader();
    if (file.kind === 'unpublished') {
      void this.notPublished(NOT_PUBLISHED);
      return null;
    }
    this.ctx.debug.log('getMobileJson: the reply is not a test file');
    void this.notPublished(reasonOf(reply));
    return null;
  }

  /** Writes the record; a refused write is told to the student and stops the road. */
  private write(record: TestRecord, retry = false): boolean {
    try {
      writeRecord(this.ctx.store, this.testId, this.studentId, record);
      return true;
    } catch (e) {
      this.ctx.ui.hideLoader();
      this.fail(e instanceof RecordWriteError ? e.message : NOT_LOADED, retry);
      return false;
    }
  }

  private take(record: { testDetail: RecordTestDetail; testInstruction: TestInstruction; testSetting: TestSetting }): void {
    this.testDetail = record.testDetail;
    this.testInstruction = record.testInstruction;
    this.testSetting = record.testSetting;
    this.phase = 'ready';
  }

  /** Tells the student why the test cannot start; START then repeats it, unless trying again may help. */
  private fail(text: string, retry = false): void {
    this.startReady();
    this.phase = retry && this.testSetting ? 'ready' : 'failed';
    this.problem = this.phase === 'failed' ? text : null;
    void this.ctx.ui.showAlert(text);
  }

  /** "Test is not published." (or another reason to leave), then back where the test was launched. */
  private async notPublished(text = NOT_PUBLISHED): Promise<void> {
    if (this.left) return;
    await this.ctx.ui.showAlert(text);
    if (this.left) return;
    if (readText(this.ctx.store, KEY.FROM_TAB) === 'dashboard') {
      this.ctx.store.remove(KEY.FROM_TAB);
      this.ctx.nav.go('dashboard');
    } else {
      this.ctx.nav.go('mytest');
    }
  }

  /** Back where the test was launched from. */
  private returnToLaunch(): void {
    this.ctx.nav.go(readText(this.ctx.store, KEY.FROM_TAB) === 'dashboard' ? 'dashboard' : 'mytest');
  }
}

/** The instruction screen; its START button turns into "WAIT.." while the question screen opens. */
export class instructionCtrl extends InstructionScreen {
  buttonStatus = 'START';
  private startTimer: number | undefined;

  get waiting(): boolean {
    return this.buttonStatus === 'WAIT..';
  }

  /** Left for another screen: a pending START must not fire there. */
  override leave(): void {
    this.ctx.timers.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    super.leave();
  }

  /** The START button. */
  ontestStartLoader(): void {
    if (this.waiting || this.phase === 'left' || this.phase === 'loading' || this.sentBefore) return;
    if (this.phase === 'failed' || !this.testSetting) {
      void this.ctx.ui.showAlert(this.problem ?? NOT_LOADED);
      return;
    }
    if (this.testSetting.MULTI_LANG !== '0' && this.testLanguage === 0) {
      void this.ctx.ui.showAlert(SELECT_LANGUAGE);
      return;
    }
    this.buttonStatus = 'WAIT..';
    this.phase = 'waiting';
    this.startTimer = this.ctx.timers.setTimeout(() => {
      this.startTimer = undefined;
      void this.ontestStart();
    }, 300);
  }

  protected override startReady(): void {
    this.buttonStatus = 'START';
  }
}
