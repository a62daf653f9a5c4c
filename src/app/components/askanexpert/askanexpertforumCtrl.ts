/**
 * One doubt's thread with the experts' answers, and the reply box at its foot that sends a text
 * with an optional picture or PDF through the question upload. The question form `enterq` shares
 * this controller: it loads the same thread and shows none of it.
 */
import type { ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { readAnyResult } from '@/app/components/help/helpQuery';
import { readStudent } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';
import { postMultipart, uploadTaken, type MultipartPoster, type UploadField } from '@/app/shared/upload';
import type { PickedFile } from '@/platform/types';
import {
  ADDED_TODAY,
  REPLY_TEXTS,
  attachmentProblem,
  attachmentUrl,
  isRecord,
  recordsOf,
  replyBoxOpen,
  type DoubtInfo,
  type ThreadMessage,
} from './doubts';

export interface ForumOptions {
  upload?: MultipartPoster;
}

export class askanexpertforumCtrl {
  /** The thread's doubt; unset until a thread has arrived. */
  doubtQues: DoubtInfo | undefined = undefined;
  /** The thread's messages as the server sent them (a list, or "" for none). */
  response: unknown = undefined;
  /** The reply box's text; the box's binding keeps it without outer blanks. */
  responseText = '';
  /** The file chosen for the reply. */
  responseAttachment: PickedFile | undefined = undefined;
  /** The reply box's check message, in red under it. */
  errorMsg = '';
  imgUrl = '';
  studentId = '';
  studentName = '';
  /** A reply is on its way: the send icon has no overlay over it, and a second tap must not post it twice. */
  sending = false;

  private readonly upload: MultipartPoster;

  constructor(
    private readonly ctx: ScreenContext,
    options: ForumOptions = {},
  ) {
    this.upload = options.upload ?? postMultipart;
  }

  async enter(): Promise<void> {
    const { ctx } = this;
    this.responseText = '';
    this.errorMsg = '';
    this.imgUrl = ctx.appConstants.imgURL;
    const reply = await ctx.serverCallService.async({ qnId: ctx.shell.askQuesID }, 'getDoubtResponse');
    readAnyResult(ctx, reply, (body) => this.show(body), { hideLoader: false, load: true });
  }

  private show(body: ReplyBody | null): void {
    const data = body?.data;
    this.doubtQues = isRecord(data) && isRecord(data.doubt) ? (data.doubt as DoubtInfo) : undefined;
    this.response = isRecord(data) ? data.response : undefined;
  }

  /** The messages to show, in the server's order. */
  get messages(): ThreadMessage[] {
    return recordsOf<ThreadMessage>(this.response);
  }

  /** The thread arrived without a single message. */
  get noResponse(): boolean {
    return this.response === '' || (Array.isArray(this.response) && this.response.length === 0);
  }

  /** The reply box shows while the thread is open; else "Blocked By Admin". */
  get replyBoxOpen(): boolean {
    return replyBoxOpen(this.doubtQues);
  }

  /** The link of an attached file, or null for none. */
  attachment(filePath: unknown): string | null {
    return attachmentUrl(this.imgUrl, filePath);
  }

  /** The attach icon: the chooser's first file, or none, becomes the reply's file. */
  async attachFile(): Promise<void> {
    this.errorMsg = '';
    let picked: PickedFile | null;
    try {
      picked = await this.ctx.platform.files.pick('');
    } catch {
      picked = null;
    }
    this.responseAttachment = picked ?? undefined;
  }

  /** A key pressed in the reply box. */
  keyPressed(): void {
    this.errorMsg = '';
  }

  /** Empties the reply box and forgets the held file. */
  attachmentFun(): void {
    this.responseAttachment = undefined;
    this.responseText = '';
  }

  /** The send icon: checks the reply, posts it, and adds it to the thread once the server took it. */
  async insertResponse(): Promise<void> {
    const { ctx } = this;
    if (this.sending) return;
    const student = readStudent(ctx.store);
    this.studentId = valueText(student?.STUDENT_ID);
    this.studentName = valueText(student?.STUDENT_NAME);

    const text = this.responseText.trim();
    if (text === '') {
      this.responseText = '';
      this.errorMsg = REPLY_TEXTS.enterText;
      return;
    }
    const file = this.responseAttachment;
    const problem = file ? attachmentProblem(file) : null;
    if (problem) {
      this.errorMsg = problem;
      return;
    }
    // Without a signed-in student there is no one to send as: the upload script would file the
    // message under no student at all.
    if (this.studentId === '') {
      ctx.debug.log('reply not sent: no signed-in student');
      return;
    }

    const url = ctx.appConstants.apiUrl + '/askQuestion.php?student_id=' + encodeURIComponent(this.studentId);
    const fields: UploadField[] = [
      ['file', file ? { file: file.file, name: file.name } : ''],
      ['doubtId', valueText(ctx.shell.askQuesID)],
      ['text', text],
      ['mode', 'response'],
      ['key', ctx.serverCallService.publicKey],
    ];
    this.sending = true;
    const reply = await this.upload(url, fields, 'omit').catch(() => ({ status: -1, text: '' }));
    this.sending = false;
    // A refused or unanswered upload says nothing, and the text and the file stay for another try.
    if (!uploadTaken(reply.status)) return;
    const added: ThreadMessage = { STUDENT_NAME: this.studentName, ResponseText: text, ADD_DATE: ADDED_TODAY, FilePath: reply.text.trim() };
    this.response = Array.isArray(this.response) ? [...(this.response as unknown[]), added] : [added];
    this.attachmentFun();
  }
}
