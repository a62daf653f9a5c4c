/**
 * The "Question Report" tab: every question of the attempt with its outcome, the student's
 * answer, the right one and the time spent, filtered by outcome from the "Status" heading.
 */
import type { ScreenContext } from '@/app/shared/context';
import { valueText } from '@/app/shared/text';
import { readReport } from './attempt';
import { asRecord } from './figures';

/** An outcome code of `STATUS`; "" in the filter stands for every row. */
export type OutcomeCode = 'r' | 'p' | 'w' | 'l';

/** The filter items in list order, each with the code it selects. */
export const FILTER_ITEMS: ReadonlyArray<{ label: string; code: OutcomeCode | '' }> = [
  { label: 'Correct Attempt', code: 'r' },
  { label: 'Partially Correct', code: 'p' },
  { label: 'Wrong Attempt', code: 'w' },
  { label: 'Skipped Question', code: 'l' },
  { label: 'View All', code: '' },
];

const OUTCOMES: ReadonlySet<string> = new Set<OutcomeCode>(['r', 'p', 'w', 'l']);

export interface QuestionRow {
  serialNo: string;
  /** The row's outcome when it is one of the four codes; null draws no icon. */
  outcome: OutcomeCode | null;
  status: unknown;
  response: string;
  correctAnswer: string;
  time: string;
}

export function questionRow(entry: Record<string, unknown>): QuestionRow {
  const status = entry.STATUS;
  return {
    serialNo: valueText(entry.SERIAL_NO),
    outcome: typeof status === 'string' && OUTCOMES.has(status) ? (status as OutcomeCode) : null,
    status,
    response: valueText(entry.RESPONSE),
    correctAnswer: valueText(entry.CORRECT_ANSWER),
    time: valueText(entry.TIME),
  };
}

export class questionCtrl {
  /** The chosen filter: an outcome code, or "" for every row. */
  showQuestionStatus: OutcomeCode | '' = '';
  /** The filter list under the "Status" heading; hidden at first. */
  filterOpen = false;
  /** The rows of a successful reply, in the reply's order. */
  rows: QuestionRow[] = [];
  /** The server holds the result back: the table gives way to a card saying so. */
  notPublished = false;
  readonly filterItems = FILTER_ITEMS;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** The rows the filter lets through. */
  get shownRows(): QuestionRow[] {
    const code = this.showQuestionStatus;
    return code === '' ? this.rows : this.rows.filter((r) => r.status === code);
  }

  async enter(): Promise<void> {
    this.showQuestionStatus = '';
    this.filterOpen = false;
    await readReport(
      this.ctx,
      'getQuestionWiseReport',
      {
        notPublished: () => {
          this.notPublished = true;
        },
        success: (body) => {
          const data = Array.isArray(body.data) ? (body.data as unknown[]) : [];
          this.rows = data.map((e) => asRecord(e)).filter((e): e is Record<string, unknown> => e !== null).map(questionRow);
        },
        failure: () => undefined,
      },
      { overlay: 'theirs', isLeft: () => this.left },
    );
  }

  leave(): void {
    this.left = true;
  }

  /** A tap on the "Status" heading drops the filter list down, or takes it up again. */
  filterFun(): void {
    this.filterOpen = !this.filterOpen;
  }

  /** A filter item: applies its code at once and closes the list. */
  onChangestatus(code: OutcomeCode | ''): void {
    this.showQuestionStatus = code;
    this.filterOpen = false;
  }
}
