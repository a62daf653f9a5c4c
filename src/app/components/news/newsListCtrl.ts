/**
 * The news list: fetches the academy's news on every visit, prepares it and hands it, with the
 * tapped position, to the detail screen through the shell.
 */
import type { ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { valueText } from '@/app/shared/text';
import { prepareNews, type NewsEntry } from './news';

export const NEWS_TITLE = 'News';
/** How long a tapped row shows the accent colour. */
export const ROW_HIGHLIGHT_MS = 500;

export class newsListCtrl {
  /** 1 after a load whose result is not "success": the empty state replaces the list. */
  newsList_present: 0 | 1 = 0;
  /** The `NEWS_ID`s of the rows shown in the accent colour just now. */
  activeRows: string[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  /**
   * The shell's list itself, so until this visit's reply arrives the rows of an earlier visit in
   * this run of the app show.
   */
  get newsList(): NewsEntry[] {
    return this.ctx.shell.newsList ?? [];
  }

  isActive(newsId: unknown): boolean {
    return this.activeRows.includes(valueText(newsId));
  }

  async enter(): Promise<void> {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, NEWS_TITLE);
    ctx.ui.showLoader();
    const reply = await ctx.serverCallService.async({ mode: 'ALL', startLimit: 0, recordLimit: 50 }, 'getNewsList');
    ctx.ui.hideLoader();
    const body = reply.data && typeof reply.data === 'object' ? (reply.data as { data?: unknown }) : undefined;
    ctx.debug.log('News List: ' + JSON.stringify(body?.data ?? null));
    readReply(
      reply,
      ctx.ui,
      {
        noConnection: () => ctx.nav.replace('nointernet'),
        // A server error changes nothing: the rows of an earlier visit stay.
        serverError: () => undefined,
        success: (ok) => {
          ctx.shell.newsList = prepareNews(ok.data, ctx.appConstants.imgURL);
        },
        // "no_record" and every refusal alike: the empty state, and nothing from the server's text.
        failure: () => {
          this.newsList_present = 1;
        },
      },
      { hideLoader: false },
    );
  }

  /** A tap anywhere on the list; the rows do the work. */
  onnewsDetail(): void {}

  /** A tap on a row: a short highlight, the position for the detail, and the detail at once. */
  addFun(position: number, newsId: unknown): void {
    const id = valueText(newsId);
    this.activeRows.push(id);
    this.ctx.timers.setTimeout(() => {
      this.activeRows = this.activeRows.filter((r) => r !== id);
    }, ROW_HIGHLIGHT_MS);
    this.ctx.shell.newsId = position;
    this.ctx.nav.go('newsdetail');
  }
}
