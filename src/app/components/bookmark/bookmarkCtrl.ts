/**
 * The student's bookmarked questions, test by test: each opens its answer review and solution,
 * and each can be un-bookmarked. The list is asked for afresh on every entry; nothing is stored.
 *
 * A review box belongs to its question: it lives on the question's row, so no pair of positions
 * ever stands for it, and a row that moves up keeps its own box. An un-bookmark that waits for its
 * reply holds its row itself, so the reply takes away that question wherever it stands by then.
 */
import type { ScreenContext } from '@/app/shared/context';
import { failureText, readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { replyBody, type Parameter } from '@/assets/services';
import { change } from './change';
import { reviewOf, textOf, type BookmarkedQuestion, type ReviewInput } from './review';
import { CHECK_CONNECTION_TEXT } from '@/app/shared/texts';

export type { BookmarkedQuestion } from './review';

/** One test with bookmarks, as the server lists it. */
export interface BookmarkedTestEntry {
  /** The plain test id, sent back as it came. */
  TEST_ID?: unknown;
  /** Markup. */
  TEST_NAME?: unknown;
  /** 1 practice test, 2 dated examination. */
  TEST_TYPE?: unknown;
  PRAC_DATE?: unknown;
  EXAM_DATE?: unknown;
  QUESTIONS?: unknown;
  [field: string]: unknown;
}

export interface ReviewBox {
  open: boolean;
  /** The review drawn by the last tap on the question's text; null before the first. */
  review: ReviewInput | null;
  /** How many times the review was drawn: every tap draws it again, the closing one too. */
  renders: number;
}

export interface BookmarkRow {
  /** Names the row on screen while it moves up. */
  id: number;
  question: BookmarkedQuestion;
  /** The question text, its paths rewritten (markup). */
  text: string;
  /** The solution, its paths rewritten (markup); "" shows no solution section. */
  solution: string;
  box: ReviewBox;
}

export interface BookmarkTest {
  entry: BookmarkedTestEntry;
  /** `TEST_NAME` (markup). */
  heading: string;
  /** The date beside the heading, by the test's type; "" for none. */
  date: string;
  rows: BookmarkRow[];
}

export const SCREEN_TITLE = 'Bookmark';
export const UNBOOK_TITLE = 'Message';
export const UNBOOK_QUESTION = 'Do you want to unbookmark this question?';
export const EMPTY_TEXT = 'No Bookmarks To Show';
/** An un-bookmark that found no connection. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A type compared by value, so "1" and 1 read alike. */
function typeCode(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

/** A practice test shows its practice date, an examination its exam date, any other type none. */
export function dateOf(entry: BookmarkedTestEntry): string {
  switch (typeCode(entry.TEST_TYPE)) {
    case 1:
      return textOf(entry.PRAC_DATE);
    case 2:
      return textOf(entry.EXAM_DATE);
    default:
      return '';
  }
}

/** A value as the gateway can carry it, unchanged; anything else is left out. */
function asSent(value: unknown): Parameter[string] {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null ? value : undefined;
}

export class bookmarkCtrl {
  /** The tests of the last list reply, in the server's order; null until a list came. */
  bookmarksData: BookmarkTest[] | null = null;
  /** The picture and "No Bookmarks To Show". */
  emptyState = false;
  /** Takes down a confirmation still open when the screen is left. */
  private leaving = new AbortController();

  constructor(private readonly ctx: ScreenContext) {}

  async enter(): Promise<void> {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, SCREEN_TITLE, 1);
    ctx.ui.showLoader();
    const reply = await ctx.serverCallService.async({}, 'getBookmarkedQuestionList');
    readReply(reply, ctx.ui, {
      noConnection: () => ctx.nav.replace('nointernet'),
      // A failed list is no empty list: the student is told, and nothing is listed.
      serverError: () => void ctx.ui.showAlert(failureText(replyBody(reply))),
      success: (body) => {
        if (body.data === undefined || body.data === null) this.emptyState = true;
        else this.bookmarksData = this.build(body.data);
      },
      failure: (body, text) => {
        if (body?.result === 'no_record') this.emptyState = true;
        else void ctx.ui.showAlert(text);
      },
    });
  }

  leave(): void {
    this.leaving.abort();
  }

  /** The tests that show: a test without questions is left out. */
  get shownTests(): Array<{ test: BookmarkTest; position: number }> {
    return (this.bookmarksData ?? []).map((test, position) => ({ test, position })).filter((t) => t.test.rows.length > 0);
  }

  change(text: unknown): string {
    return change(text, this.ctx.appConstants.imgURL);
  }

  /** A tap on a question's text: its review drawn afresh, its box opened or shut. */
  myshow(testPosition: number, questionPosition: number, question: BookmarkedQuestion): void {
    const row = this.rowOf(testPosition, questionPosition, question);
    if (!row) return;
    row.box.review = reviewOf(question, this.ctx.appConstants.imgURL);
    row.box.renders += 1;
    row.box.open = !row.box.open;
  }

  /** A tap on a question's bookmark symbol: asked first, then cleared at the server. */
  async unBook(testPosition: number, questionPosition: number, testEntry: BookmarkedTestEntry): Promise<void> {
    const { ctx } = this;
    // The row tapped, held from now on: other replies may move it before this one is answered.
    const row = this.bookmarksData?.[testPosition]?.rows[questionPosition];
    if (!row) return;
    const confirmed = await ctx.ui.confirm({ title: UNBOOK_TITLE, text: UNBOOK_QUESTION, cancelText: 'Cancel', okText: 'OK', closedBy: this.leaving.signal });
    if (!confirmed) return;
    const { question } = row;
    const reply = await ctx.serverCallService.async(
      { testId: asSent(testEntry.TEST_ID), bookmarked: 0, lang: asSent(question.LANG_FLAG), quesNo: asSent(question.QUESTION_NO) },
      'updateBookmark',
    );
    // No overlay was shown for it, so none is taken down: another request's may be up.
    readReply(
      reply,
      ctx.ui,
      {
        noConnection: () => void ctx.ui.showAlert(CHECK_CONNECTION_TEXT),
        serverError: () => void ctx.ui.showAlert(failureText(replyBody(reply))),
        // Only a cleared bookmark leaves the list; a refused one would be back on the next visit.
        success: () => this.remove(row),
      },
      { hideLoader: false },
    );
  }

  private build(data: unknown): BookmarkTest[] {
    if (!Array.isArray(data)) return [];
    const imgURL = this.ctx.appConstants.imgURL;
    let id = 0;
    return data.filter(isRecord).map((entry: BookmarkedTestEntry) => ({
      entry,
      heading: textOf(entry.TEST_NAME),
      date: dateOf(entry),
      rows: (Array.isArray(entry.QUESTIONS) ? entry.QUESTIONS : []).filter(isRecord).map((question: BookmarkedQuestion) => ({
        id: id++,
        question,
        text: change(question.QUESTION_TEXT, imgURL),
        solution: change(question.SOLUTION, imgURL),
        box: { open: false, review: null, renders: 0 },
      })),
    }));
  }

  /** The row at the positions when it holds the question, else the question's row wherever it is. */
  private rowOf(testPosition: number, questionPosition: number, question: BookmarkedQuestion): BookmarkRow | undefined {
    const at = this.bookmarksData?.[testPosition]?.rows[questionPosition];
    if (at && at.question === question) return at;
    for (const test of this.bookmarksData ?? []) {
      const row = test.rows.find((r) => r.question === question);
      if (row) return row;
    }
    return undefined;
  }

  private remove(row: BookmarkRow): void {
    for (const test of this.bookmarksData ?? []) {
      const i = test.rows.indexOf(row);
      if (i >= 0) test.rows.splice(i, 1);
    }
  }
}
