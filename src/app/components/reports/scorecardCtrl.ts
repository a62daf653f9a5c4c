/**
 * The "Score Card" tab: the server's figures of the attempt, two times worked out from its
 * seconds, and the donut of right, wrong and skipped answers.
 */
import type { ScreenContext } from '@/app/shared/context';
import { valueText } from '@/app/shared/text';
import { readReport } from './attempt';
import { asRecord, minutesPerQuestionText, minutesText } from './figures';
import { donutCounts, type DonutCounts } from './donut';

export interface ScoreFigures {
  student: string;
  questions: string;
  mainMarks: string;
  testTime: string;
  rank: string;
  totalMarks: string;
  percentile: string;
  /** `TOTAL_TIME` in minutes. */
  timeOfQuestions: string;
  /** Minutes per question. */
  avgSpeed: string;
  correct: string;
  incorrect: string;
  skipped: string;
}

export function scoreFigures(record: Record<string, unknown> | null): ScoreFigures {
  const r = record ?? {};
  return {
    student: valueText(r.TEST_STUDENT),
    questions: valueText(r.TOTAL_QUESTION),
    mainMarks: valueText(r.MAIN_MARKS),
    testTime: valueText(r.TEST_TIME),
    rank: valueText(r.RANK),
    totalMarks: valueText(r.TOTAL_MARKS),
    percentile: valueText(r.PERCENTILE),
    timeOfQuestions: minutesText(r.TOTAL_TIME),
    avgSpeed: minutesPerQuestionText(r.TOTAL_TIME, r.TOTAL_QUESTION),
    correct: valueText(r.RIGHT_QUESTION),
    incorrect: valueText(r.WRONG_QUESTION),
    skipped: valueText(r.LEFT_QUESTION),
  };
}

export class scorecardCtrl {
  /** The `data` of a successful reply when it is a record; null before (and without) one. */
  record: Record<string, unknown> | null = null;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  get figures(): ScoreFigures {
    return scoreFigures(this.record);
  }

  /** The donut's counts; null (no donut) until a successful reply brought a record. */
  get donut(): DonutCounts | null {
    return this.record ? donutCounts(this.record) : null;
  }

  async enter(): Promise<void> {
    await readReport(
      this.ctx,
      'getScoreCardReport',
      {
        success: (body) => {
          this.record = asRecord(body.data);
        },
      },
      { overlay: 'theirs', isLeft: () => this.left },
    );
  }

  leave(): void {
    this.left = true;
  }
}
