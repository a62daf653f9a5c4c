/**
 * The documents the academy offers for download. A kept screen: the list is asked for once, when
 * the screen is first built, and shown again on later entries.
 */
import type { ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { valueText } from '@/app/shared/text';

export interface DocumentFile {
  FILE_PATH?: unknown;
  [field: string]: unknown;
}

export interface DocumentEntry {
  ADD_DATE?: unknown;
  FILE?: unknown;
  [field: string]: unknown;
}

export interface DocumentCard {
  /** Which picture the card shows. */
  kind: 'document' | 'word';
  title: string;
  date: string;
  /** The download address, or null when the card links nowhere. */
  href: string | null;
}

/** Every card's text, the same under each. */
export const CARD_TEXT = 'dear Student here is your Upcoming test schedule for physics subject.Click the download button';
const FILE_CARD_TITLE = 'Upcoming Test Schedule';
/** The card that always closes the list, before any reply and after any. */
export const FIXED_CARD: Readonly<DocumentCard> = { kind: 'word', title: 'Chemistry Guidelines', date: '2016-11-25 15:12:37', href: null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The address a download picture may link to: the file's path unchanged, when it is a web address
 * or names no scheme at all (a path on the academy's site). Any other scheme ("javascript:",
 * "data:") would run or open something else on a tap, so such a card links nowhere. The path is
 * read the way the page will read it, so tabs, line breaks or leading spaces hide no scheme.
 */
export function downloadHref(path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  let protocol: string;
  try {
    protocol = new URL(path, 'https://base.invalid/').protocol;
  } catch {
    return null;
  }
  return protocol === 'http:' || protocol === 'https:' ? path : null;
}

/** One card per file record of every entry, in order; what is not a record, or a `FILE` that is no list, gives none. */
export function documentCards(value: unknown): DocumentCard[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((entry) => {
    const files = Array.isArray(entry.FILE) ? entry.FILE.filter(isRecord) : [];
    const date = valueText(entry.ADD_DATE);
    return files.map((file): DocumentCard => ({ kind: 'document', title: FILE_CARD_TITLE, date, href: downloadHref(file.FILE_PATH) }));
  });
}

export class mydocumentsCtrl {
  /** The entries of the last successful reply. */
  value: DocumentEntry[] = [];
  /** Always 1: the download links show. */
  mydocu_download: 0 | 1 = 1;
  private requested = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** The files' cards, then the fixed one. */
  get cards(): DocumentCard[] {
    return [...documentCards(this.value), FIXED_CARD];
  }

  async enter(): Promise<void> {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, 'My Document');
    if (this.requested) return;
    this.requested = true;
    this.mydocu_download = 1;
    const reply = await ctx.serverCallService.async({ mode: 'ALL', courseId: '1', startLimit: '0', recordLimit: '5' }, 'getDocumentList');
    readReply(
      reply,
      ctx.ui,
      {
        noConnection: () => ctx.nav.replace('nointernet'),
        serverError: () => ctx.nav.replace('nointernet'),
        success: (body) => {
          this.value = Array.isArray(body.data) ? (body.data as DocumentEntry[]) : [];
        },
      },
      // This screen shows no overlay, so it takes none down.
      { hideLoader: false },
    );
  }
}
