/**
 * The question palette as data: every display position with its state, the counts, and the lists
 * the tabs show, per subject block when the test groups its questions by subject. A snapshot:
 * built when the palette opens, never changed while it shows.
 */
import type { StateName } from '@/app/states';
import type { PlayerView } from '../player-api';
import { flagOn, type TestSetting } from '../types';

export type PaletteState = 'review' | 'attempt' | 'skipped' | 'unattempted';

export interface PaletteEntry {
  /** The display position, the number the student sees. */
  position: number;
  state: PaletteState;
  /** Outside the running section of a sectioned test (the player cannot reach it): no tap action. */
  locked: boolean;
  /** The question text for the list form, without "<p>", "</p>" and "<br>"; shown sanitised. */
  text: string;
}

export interface PaletteCounters {
  unattempted: number;
  reviewed: number;
  attempted: number;
  skipped: number;
}

export interface Palette {
  counters: PaletteCounters;
  AllQuestionDiv: PaletteEntry[];
  AllQuestionDivList: PaletteEntry[];
  /** Element k: subject block k with subject grouping, element 0 the whole test otherwise. */
  QuestionGridReview: PaletteEntry[][];
  QuestionListReview: PaletteEntry[][];
  QuestionGridAttempt: PaletteEntry[][];
  QuestionListAttempt: PaletteEntry[][];
  QuestionGridUnAttempt: PaletteEntry[][];
  QuestionListUnAttempt: PaletteEntry[][];
}

/** The palette's tabs, in their order: the whole test, then the three state tabs with the heading of their single section. */
export const PALETTE_TABS = [
  { label: 'All Questions', state: 'allquestion' },
  { label: 'Review', state: 'review', heading: 'Reviewed Question', grid: 'QuestionGridReview', list: 'QuestionListReview' },
  { label: 'Unattempt', state: 'unattempt', heading: 'UnAttempted Question', grid: 'QuestionGridUnAttempt', list: 'QuestionListUnAttempt' },
  { label: 'Attempt', state: 'attempt', heading: 'Attempted Question', grid: 'QuestionGridAttempt', list: 'QuestionListAttempt' },
] as const satisfies ReadonlyArray<
  | { label: string; state: StateName }
  | { label: string; state: StateName; heading: string; grid: keyof Palette; list: keyof Palette }
>;

export type PaletteTab = (typeof PALETTE_TABS)[number];

/** The tab a palette state shows (the first tab for any other name). */
export function paletteTab(state: unknown): PaletteTab {
  return PALETTE_TABS.find((t) => t.state === state) ?? PALETTE_TABS[0];
}

export const NO_QUESTION_AVAILABLE = '      No question available     ';

/** An empty list reads "No question available"; anything else passes unchanged. */
export function filterQuestion<T>(value: T): T | string {
  if (value == null || value === '' || (Array.isArray(value) && value.length === 0)) return NO_QUESTION_AVAILABLE;
  return value;
}

/** The list form's text: the question text without "<p>", "</p>" and "<br>"; other markup stays. */
export function listText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html.split('<p>').join('').split('</p>').join('').split('<br>').join('');
}

/**
 * Whether the tabs show one section per subject. A test that says it groups by subject but names
 * no subject shows the whole test in one section rather than nothing at all.
 */
export function groupsBySubject(setting: TestSetting, subjectNames: readonly string[]): boolean {
  return flagOn(setting.SUBJECT_GROUPING) && subjectNames.length > 0;
}

function hasAnswer(a: unknown): boolean {
  return a != null && a !== '';
}

function hasTime(t: unknown): boolean {
  if (t == null || t === '') return false;
  const n = Number(t);
  return !Number.isNaN(n) && n !== 0;
}

/** The state of one position, the first that applies: marked for review, answered, time spent, neither. */
export function paletteStateAt(player: PlayerView, p: number): PaletteState {
  if (player.reviewAt(p)) return 'review';
  if (hasAnswer(player.answerAt(p))) return 'attempt';
  if (hasTime(player.timeAt(p))) return 'skipped';
  return 'unattempted';
}

/**
 * The positions of each subject block: block k runs from the k-th first position to the one before
 * the next block's first, the last block to N. Bounds compare as numbers.
 */
export function subjectBlocks(minSerialNo: readonly (number | string)[], total: number): number[][] {
  const bounds = minSerialNo.map((b) => Number(b));
  bounds.push(total + 1);
  const blocks: number[][] = [];
  for (let k = 0; k < bounds.length - 1; k++) {
    const block: number[] = [];
    const [from, to] = [bounds[k] ?? 0, bounds[k + 1] ?? 0];
    for (let p = from; p < to; p++) block.push(p);
    blocks.push(block);
  }
  return blocks;
}

/** A palette with nothing in it: no counts, no entries. */
export function emptyPalette(): Palette {
  return {
    counters: { unattempted: 0, reviewed: 0, attempted: 0, skipped: 0 },
    AllQuestionDiv: [],
    AllQuestionDivList: [],
    QuestionGridReview: [],
    QuestionListReview: [],
    QuestionGridAttempt: [],
    QuestionListAttempt: [],
    QuestionGridUnAttempt: [],
    QuestionListUnAttempt: [],
  };
}

export function getPalette(player: PlayerView): Palette {
  const total = Number(player.total) || 0;
  const setting = player.testSetting;
  const entries = new Map<number, PaletteEntry>();
  const entryAt = (p: number): PaletteEntry => {
    let e = entries.get(p);
    if (!e) {
      const text = listText(player.questionAt(p)?.QUESTION_TEXT);
      e = { position: p, state: paletteStateAt(player, p), locked: !player.reachable(p), text };
      entries.set(p, e);
    }
    return e;
  };

  const palette = emptyPalette();

  const split = (positions: number[]) => {
    const review: PaletteEntry[] = [];
    const attempt: PaletteEntry[] = [];
    const unattempt: PaletteEntry[] = [];
    for (const p of positions) {
      const e = entryAt(p);
      if (e.state === 'review') review.push(e);
      else if (e.state === 'attempt') attempt.push(e);
      else unattempt.push(e);
    }
    return { review, attempt, unattempt };
  };
  const store = (k: number, lists: ReturnType<typeof split>) => {
    palette.QuestionGridReview[k] = lists.review;
    palette.QuestionListReview[k] = [...lists.review];
    palette.QuestionGridAttempt[k] = lists.attempt;
    palette.QuestionListAttempt[k] = [...lists.attempt];
    palette.QuestionGridUnAttempt[k] = lists.unattempt;
    palette.QuestionListUnAttempt[k] = [...lists.unattempt];
  };

  const all: number[] = [];
  for (let p = 1; p <= total; p++) all.push(p);
  for (const p of all) {
    const e = entryAt(p);
    if (e.state === 'review') palette.counters.reviewed++;
    else if (e.state === 'attempt') palette.counters.attempted++;
    else if (e.state === 'skipped') palette.counters.skipped++;
    else palette.counters.unattempted++;
  }
  palette.AllQuestionDiv = all.map(entryAt);
  palette.AllQuestionDivList = [...palette.AllQuestionDiv];

  if (groupsBySubject(setting, player.subjects.names)) {
    const blocks = subjectBlocks(player.subjects.minSerialNo.slice(0, player.subjects.names.length), total);
    blocks.forEach((block, k) => store(k, split(block.filter((p) => p >= 1 && p <= total))));
  } else {
    store(0, split(all));
  }
  return palette;
}

/** A tap on an unlocked entry: the palette closes, then the question screen moves to the position. */
export function jumpSlide(player: PlayerView, p: number, close: () => void): void {
  close();
  player.jumpTo(p);
}
