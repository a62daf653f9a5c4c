/**
 * The "Comparative Analysis" tab: the student's result beside the ten best of the test. A rank
 * chart with the student's place, and, opened from the chart, the ranking of the toppers and a
 * table comparing the student with one topper at a time. The server computes every figure.
 */
import type { ScreenContext } from '@/app/shared/context';
import { serverMessage } from '@/app/shared/reply';
import { valueText } from '@/app/shared/text';
import { readReport } from './attempt';
import { asRecord, readNumber } from './figures';

/** One student's figures as the server sends them (texts, at times numbers). */
export type RankStats = Record<string, unknown>;

/** The place suffixes of the top ten: 1st, 2nd, 3rd, 4th ... 10th. */
export const rankFollowers: readonly string[] = ['st', 'nd', 'rd', 'th', 'th', 'th', 'th', 'th', 'th', 'th'];

/** The comparison table's rows, top to bottom. */
export const showDetailOrder: ReadonlyArray<{ label: string; field: string }> = [
  { label: 'Score', field: 'TOTAL_MARKS' },
  { label: 'Percentage', field: 'PERCENTAGE' },
  { label: 'Percentile', field: 'PERCENTILE' },
  { label: 'Correct Question', field: 'CORRECT_QUESTION' },
  { label: 'Left Question', field: 'LEFT_QUESTION' },
  { label: 'Attempted Question', field: 'ATTEMPT_QUESTION' },
  { label: 'Incorrect Question', field: 'INCORRECT_QUESTION' },
];

/** The carousel always holds this many items, whatever the number of toppers. */
export const CAROUSEL_ITEMS = 10;
/** The student's own bar when placed beyond the top ten. */
export const OWN_BAR_HEIGHT = 5;

/** How the bars are drawn: toppers then the student beyond the ten, or the toppers alone, narrow or wide. */
export type ChartGroup = 'beyond' | 'narrow' | 'wide';

export interface RankBar {
  label: string;
  /** Per cent of the chart's height. */
  height: number;
  highlighted: boolean;
  /** The student's own bar beyond the top ten. */
  own: boolean;
}

export interface RankChart {
  group: ChartGroup;
  bars: RankBar[];
}

export interface RankingRow {
  /** The place as shown. */
  place: string;
  name: string;
  marks: string;
  highlighted: boolean;
}

export interface CompareRow {
  label: string;
  field: string;
  me: string;
  topper: string;
}

/** 1st 100 %, ten points less per place, 10 % for the 10th. */
export function placeHeight(place: number): number {
  return 100 - 10 * (place - 1);
}

export function placeLabel(place: number): string {
  return place + (rankFollowers[place - 1] ?? 'th');
}

/** The student's place in the order of results, as a number; null when the reply gives none. */
export function studentPlace(me: RankStats | null): number | null {
  return readNumber(me?.RANKCNT);
}

export function rankChart(me: RankStats | null, toppers: readonly RankStats[]): RankChart {
  const p = studentPlace(me);
  const beyond = p !== null && p > 10;
  const bars: RankBar[] = toppers.map((_, i) => ({
    label: placeLabel(i + 1),
    height: placeHeight(i + 1),
    highlighted: !beyond && p === i + 1,
    own: false,
  }));
  if (beyond) {
    bars.push({ label: valueText(me?.RANK), height: OWN_BAR_HEIGHT, highlighted: true, own: true });
    return { group: 'beyond', bars };
  }
  return { group: toppers.length >= 7 ? 'narrow' : 'wide', bars };
}

export function rankingRows(me: RankStats | null, toppers: readonly RankStats[]): RankingRow[] {
  const p = studentPlace(me);
  const rows = toppers.map((t, i) => {
    const mine = p === i + 1;
    return { place: String(i + 1), name: mine ? 'ME' : valueText(t.STUDENT_NAME), marks: valueText(t.TOTAL_MARKS), highlighted: mine };
  });
  if (p !== null && p > 10) rows.push({ place: String(p), name: 'ME', marks: valueText(me?.TOTAL_MARKS), highlighted: true });
  return rows;
}

export class compareyourselfCtrl {
  /** The reply's `ME`; null when it has none. */
  myValue: RankStats | null = null;
  /** The reply's `TOP10`, best first; null until a reply brought one, and the tab shows only "Result not published". */
  topperValues: RankStats[] | null = null;
  totalStudent = '';
  totalQues = '';
  /** The position in `topperValues` of the topper compared, which the carousel's centre item names. */
  topperIndex = 0;
  /** The ranking section, shut when the tab is built. */
  rankingOpen = false;
  /** The server's failure text: kept, never shown. */
  errorMsg: string | null = null;
  readonly showDetailOrder = showDetailOrder;
  readonly rankFollowers = rankFollowers;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  get published(): boolean {
    return this.topperValues !== null;
  }

  get chart(): RankChart {
    return rankChart(this.myValue, this.topperValues ?? []);
  }

  get rankText(): string {
    return valueText(this.myValue?.RANK);
  }

  get ranking(): RankingRow[] {
    return rankingRows(this.myValue, this.topperValues ?? []);
  }

  get compareRows(): CompareRow[] {
    const topper = this.topperValues?.[this.topperIndex] ?? null;
    return showDetailOrder.map(({ label, field }) => ({
      label,
      field,
      me: valueText(this.myValue?.[field]),
      topper: valueText(topper?.[field]),
    }));
  }

  private get topperCount(): number {
    return this.topperValues?.length ?? 0;
  }

  get canStepRight(): boolean {
    return this.topperIndex < this.topperCount - 1;
  }

  get canStepLeft(): boolean {
    return this.topperIndex > 0;
  }

  async enter(): Promise<void> {
    // The report screen left its overlay up for this tab's reply.
    await readReport(
      this.ctx,
      'getCompareYourselfReport',
      {
        success: (body) => this.take(asRecord(body.data)),
        failure: (body) => {
          this.errorMsg = serverMessage(body);
        },
      },
      { overlay: 'ours', isLeft: () => this.left },
    );
  }

  leave(): void {
    this.left = true;
  }

  private take(data: Record<string, unknown> | null): void {
    if (!data || !Array.isArray(data.TOP10)) return;
    this.myValue = asRecord(data.ME);
    // At most ten places exist on the chart and in the carousel.
    this.topperValues = (data.TOP10 as unknown[]).slice(0, CAROUSEL_ITEMS).map((t) => asRecord(t) ?? {});
    this.totalStudent = valueText(data.TOTAL_STUDENT);
    this.totalQues = valueText(data.TEST_QUES);
    this.topperIndex = 0;
  }

  /** A tap on the chart slides the ranking open or shut. */
  onClickrankchart(): void {
    this.rankingOpen = !this.rankingOpen;
  }

  /** The right arrow: on to the next topper, while there is one. */
  sliderightt(): void {
    if (this.canStepRight) this.topperIndex += 1;
  }

  /** The left arrow: back to the previous topper, while there is one. */
  slideleftt(): void {
    if (this.canStepLeft) this.topperIndex -= 1;
  }

  /** The carousel's items, 1 to 10, whatever the count. */
  getNumber(_count?: unknown): number[] {
    return Array.from({ length: CAROUSEL_ITEMS }, (_, i) => i + 1);
  }
}
