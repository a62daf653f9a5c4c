/**
 * The topic-wise page: one subject of the attempt, a summary card and a card per topic. The
 * subject comes from the shell's `SubjectId`; every figure shows as the server sent it.
 */
import type { ScreenContext } from '@/app/shared/context';
import { valueText } from '@/app/shared/text';
import { readReport } from './attempt';
import { asRecord } from './figures';

/** The summary's figures in their three columns, two to a column, each over its label. */
export const SUMMARY_COLUMNS: ReadonlyArray<ReadonlyArray<{ field: string; label: string }>> = [
  [
    { field: 'TOTAL_QUESTION', label: 'Total Question' },
    { field: 'TOTAL_MARKS', label: 'Total Marks' },
  ],
  [
    { field: 'LEFT_QUESTION', label: 'Left Question' },
    { field: 'CORRECT_QUESTION', label: 'Correct Question' },
  ],
  [
    { field: 'LEFT_MARKS', label: 'Left Marks' },
    { field: 'INCORRECT_QUESTION', label: 'Incorrect Question' },
  ],
];

export type TopicRecord = Record<string, unknown>;

export class topicwisereportCtrl {
  /** `data.summary` of a successful reply; empty until one came. */
  summary: TopicRecord = {};
  /** `data.Topic` of a successful reply. */
  topicValue: TopicRecord[] = [];
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  figure(record: TopicRecord, field: string): string {
    return valueText(record[field]);
  }

  async enter(): Promise<void> {
    const subject = this.ctx.shell.SubjectId;
    await readReport(
      this.ctx,
      'getTopicWiseReport',
      {
        success: (body) => {
          const data = asRecord(body.data);
          this.summary = asRecord(data?.summary) ?? {};
          this.topicValue = Array.isArray(data?.Topic) ? (data.Topic as unknown[]).filter((t) => asRecord(t) !== null) as TopicRecord[] : [];
        },
        failure: () => undefined,
      },
      { overlay: 'none', isLeft: () => this.left, extra: subject !== undefined && subject !== null ? { SubjectId: subject } : {} },
    );
  }

  leave(): void {
    this.left = true;
  }
}
