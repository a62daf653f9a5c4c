/**
 * The help desk's records: a student's query as the inbox lists it, and the two records of an
 * answer. Fields arrive as the server wrote them, texts or numbers, or not at all.
 */
import { replyBody, type ReplyBody, type ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { valueText } from '@/app/shared/text';

export interface HelpQuery {
  QN_ID?: unknown;
  SUBJECT?: unknown;
  DATE?: unknown;
  TIME?: unknown;
  /** Markup. */
  QUESTION_TEXT?: unknown;
  /** 1 pending, 2 resolved, as a number or its text. */
  STATUS?: unknown;
  [field: string]: unknown;
}

/** Element 1 of the `getExpertReply` data: who answered, when, and the answer (markup). */
export interface ExpertReply {
  USER_NAME?: unknown;
  DATE?: unknown;
  TIME?: unknown;
  RESPONSE?: unknown;
  [field: string]: unknown;
}

export type StatusLabel = 'RESOLVED' | 'PENDING' | null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value compared as a number: a number as it is, a text with digits by its value, anything else NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A query's state label: 2 resolved, 1 pending, any other value none. */
export function statusLabel(q: HelpQuery): StatusLabel {
  const status = numberOf(q.STATUS);
  if (status === 2) return 'RESOLVED';
  if (status === 1) return 'PENDING';
  return null;
}

/**
 * What a reply's `data` makes of the shared list: a list keeps its records (anything else in it
 * would be a card of nothing); no data at all is no list; other data is a list of nothing, so the
 * screen shows neither cards nor the empty text.
 */
export function queryList(data: unknown): HelpQuery[] | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  return Array.isArray(data) ? (data.filter(isRecord) as HelpQuery[]) : [];
}

/** "date , time", as the cards write it; `gap` is what stands between. */
export function whenText(record: { DATE?: unknown; TIME?: unknown } | undefined, gap: string): string {
  return record ? valueText(record.DATE) + gap + valueText(record.TIME) : '';
}

/**
 * How the help desk and ask an expert read a reply: whatever its result (a server error and a
 * failure too), the screen shows what the body holds; only a missing connection leaves, for the
 * no-internet screen. `load`: the reply is the screen's own load, so the no-internet screen takes
 * its place in the history (the back key then returns to the screen before it).
 */
export function readAnyResult(
  ctx: ScreenContext,
  reply: ServerReply,
  show: (body: ReplyBody | null) => void,
  options: { hideLoader?: boolean; load?: boolean } = {},
): void {
  readReply(
    reply,
    ctx.ui,
    {
      noConnection: () => (options.load ? ctx.nav.replace('nointernet') : ctx.nav.go('nointernet')),
      serverError: () => show(replyBody(reply)),
      success: show,
      failure: show,
    },
    options,
  );
}
