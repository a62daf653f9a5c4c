/**
 * The help desk's query form: a title and a message, sent with `insertStudentQuery`; then the
 * inbox is fetched with the very same parameters and the list (or the empty state) opens.
 */
import { replyBody, statusNoConnection, type ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { failureText } from '@/app/shared/reply';
import { queryList, readAnyResult } from './helpQuery';

export const FORM_TEXTS = {
  titleRequired: 'Title is required.',
  messageRequired: 'Type your message.',
} as const;

/** A field's value: its text without outer blanks, absent while nothing is left. */
function fieldValue(typed: string): string | undefined {
  const t = typed.trim();
  return t === '' ? undefined : t;
}

export class askQuesCtrl {
  /** The "Title" field as typed. */
  issueText = '';
  /** The "Tell us more" box as typed. */
  msgText = '';

  constructor(private readonly ctx: ScreenContext) {}

  /** Nothing to fetch: each entry builds the form empty. */
  enter(): void {}

  get formData(): { issue?: string; msg?: string } {
    return { issue: fieldValue(this.issueText), msg: fieldValue(this.msgText) };
  }

  async onSubmitaskques(): Promise<void> {
    const { ctx } = this;
    const { issue, msg } = this.formData;
    if (issue === undefined) return void ctx.ui.showAlert(FORM_TEXTS.titleRequired);
    if (msg === undefined) return void ctx.ui.showAlert(FORM_TEXTS.messageRequired);

    ctx.ui.showLoader({ picture: false });
    const parameter = { title: issue, msg };
    const sent = await ctx.serverCallService.async(parameter, 'insertStudentQuery');
    if (sent.status === statusNoConnection) {
      ctx.ui.hideLoader();
      ctx.nav.go('nointernet');
      return;
    }
    // A query the server did not take is no query sent: the student is told, and the form keeps
    // the texts for another try.
    if (sent.status < 200 || sent.status > 299) {
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(failureText(replyBody(sent)));
      return;
    }

    const inbox = await ctx.serverCallService.async(parameter, 'getStudentInbox');
    readAnyResult(ctx, inbox, (body) => this.listed(body));
  }

  private listed(body: ReplyBody | null): void {
    const { ctx } = this;
    if (body?.result === 'no_record') {
      ctx.nav.go('noData');
      return;
    }
    ctx.shell.ques = queryList(body?.data);
    ctx.nav.go('askedQuesList');
  }
}
