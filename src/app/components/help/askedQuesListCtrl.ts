/**
 * The help desk's list of the student's queries with their state. The list lives in the shell's
 * shared `ques`, so a visit whose reply has nothing new ("no_record") still shows the list of an
 * earlier visit in this run of the app.
 */
import type { ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { valueText } from '@/app/shared/text';
import { queryList, readAnyResult, statusLabel, type HelpQuery, type StatusLabel } from './helpQuery';

export const HELP_TITLE = 'Help';

export class askedQuesListCtrl {
  constructor(private readonly ctx: ScreenContext) {}

  get ques(): HelpQuery[] | undefined {
    return this.ctx.shell.ques;
  }

  /** "No Record Found" shows while there is no list at all. */
  get noRecord(): boolean {
    return this.ques === undefined;
  }

  async enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader();
    // The one shell field this family sets; the other flags stay as they were found.
    ctx.shell.headerName = HELP_TITLE;
    const reply = await ctx.serverCallService.async({}, 'getStudentInbox');
    readAnyResult(ctx, reply, (body) => this.show(body), { load: true });
  }

  private show(body: ReplyBody | null): void {
    if (body?.result === 'no_record') return;
    this.ctx.shell.ques = queryList(body?.data);
  }

  label(q: HelpQuery): StatusLabel {
    return statusLabel(q);
  }

  /** "RESOLVED": the answer to this query. */
  goNext(id: unknown): void {
    this.ctx.shell.askQuesID = valueText(id);
    this.ctx.nav.go('showReply');
  }

  /** The floating button: the query form. */
  onEnterques(): void {
    this.ctx.nav.go('askQues');
  }
}
