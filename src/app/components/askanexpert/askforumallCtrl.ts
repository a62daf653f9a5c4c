/**
 * The student's doubts raised with the academy's experts, one card each, and the road from a card
 * to its thread. The list's doubts are this screen's own: the help desk's shared `ques` never
 * holds them.
 */
import type { ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { valueText } from '@/app/shared/text';
import { readAnyResult } from '@/app/components/help/helpQuery';
import { isPending, recordsOf, type DoubtEntry } from './doubts';

export class askforumallCtrl {
  /** The doubts of the last reply that carried some. */
  ques: DoubtEntry[] = [];
  /** The server has no doubt of this student ("no_record"). */
  noRecord = false;

  constructor(private readonly ctx: ScreenContext) {}

  async enter(): Promise<void> {
    const { ctx } = this;
    // Back icon shown, menu icon and side menu hidden; the title and the header stay as found.
    ctx.shell.hideMenu = 1;
    ctx.shell.hideBack = 1;
    ctx.shell.hideLeftpanel = 1;
    const reply = await ctx.serverCallService.async({}, 'getStudentDoubt');
    // No overlay on this screen, so it takes none down.
    readAnyResult(ctx, reply, (body) => this.show(body), { hideLoader: false, load: true });
  }

  private show(body: ReplyBody | null): void {
    if (body?.result === 'no_record') {
      this.noRecord = true;
      return;
    }
    this.ques = recordsOf<DoubtEntry>(body?.data);
  }

  /** "RESOLVED", or "PENDING" while no expert has answered. */
  label(doubt: DoubtEntry): 'RESOLVED' | 'PENDING' {
    return isPending(doubt) ? 'PENDING' : 'RESOLVED';
  }

  /** "View all messages": the thread of this doubt. */
  goNext(id: unknown): void {
    this.ctx.shell.askQuesID = valueText(id);
    this.ctx.nav.go('askanexpertforum');
  }
}
