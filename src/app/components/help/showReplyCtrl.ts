/**
 * The answer to one help-desk query: the query itself and the reply of whoever answered it.
 */
import type { ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { isRecord, readAnyResult, whenText, type ExpertReply, type HelpQuery } from './helpQuery';

export class showReplyCtrl {
  /** Element 0 of the reply's data: the query. */
  askedQues: HelpQuery | undefined = undefined;
  /** Element 1: the answer; unset when the reply holds only the query. */
  expertReply: ExpertReply | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  async enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader({ picture: false });
    const reply = await ctx.serverCallService.async({ qnId: ctx.shell.askQuesID }, 'getExpertReply');
    readAnyResult(ctx, reply, (body) => this.show(body), { load: true });
  }

  private show(body: ReplyBody | null): void {
    const data = Array.isArray(body?.data) ? (body.data as unknown[]) : [];
    this.askedQues = isRecord(data[0]) ? data[0] : undefined;
    this.expertReply = isRecord(data[1]) ? data[1] : undefined;
  }

  get askedWhen(): string {
    return whenText(this.askedQues, ' , ');
  }

  get replyWhen(): string {
    return whenText(this.expertReply, ', ');
  }

  /** Opens the query form; no control of this screen calls it. */
  onEnterques(): void {
    this.ctx.nav.go('askQues');
  }
}
