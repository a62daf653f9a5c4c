/**
 * The academy's news entries and how they are made ready for display. The list prepares each
 * entry once, as it arrives; the detail shows the prepared entries the list handed over.
 */
import { htmlToText, rewriteDocumentPaths } from '@/app/shared/html';
import { valueText } from '@/app/shared/text';

/** One entry of `getNewsList`, after preparation: headline plain text, body markup with absolute document addresses. */
export interface NewsEntry {
  NEWS_ID?: unknown;
  /** Day of the month and month, as markup. */
  DAY?: unknown;
  MONTH?: unknown;
  NEWS_HEADLINE: string;
  FULL_NEWS: string;
  [field: string]: unknown;
}

/**
 * The folder prefix the academy writes before its document paths. After the rewrite it stands
 * directly in front of each absolute address, so the detail takes it out again.
 */
export const DOCUMENT_PATH_PREFIX = '/Brellum/Tarnwick';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A headline arrives escaped twice ("&amp;amp;"), so it is read as text twice; a body arrives as
 * escaped markup, so one reading gives the markup back, whose document paths then point at the
 * academy. Entries that are not records are dropped: there is nothing in them to show.
 */
export function prepareNews(data: unknown, imgURL: string): NewsEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((entry) => ({
    ...entry,
    NEWS_HEADLINE: htmlToText(htmlToText(valueText(entry.NEWS_HEADLINE))),
    FULL_NEWS: rewriteDocumentPaths(htmlToText(valueText(entry.FULL_NEWS)), imgURL),
  }));
}

/**
 * The body as the detail shows it. Every prefix goes, not only the first: each one left in front
 * of an absolute address would leave that picture unloadable.
 */
export function detailBody(fullNews: unknown): string {
  return valueText(fullNews).split(DOCUMENT_PATH_PREFIX).join('');
}
