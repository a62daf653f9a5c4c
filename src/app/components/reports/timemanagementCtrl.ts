/**
 * The "Subject Wise Report" tab: a card per subject of the attempt with its percentage ring,
 * score, time and answer counts, and under each card its topics, folded out on demand.
 */
import type { ScreenContext } from '@/app/shared/context';
import { serverMessage } from '@/app/shared/reply';
import { valueText } from '@/app/shared/text';
import { readReport } from './attempt';
import { asRecord, minutesText, readNumber } from './figures';
import { ringOf, type Ring } from './ring';

/** The rings come a second after the reply, once the cards stand. */
export const RING_DELAY_MS = 1000;

/** A topic box's figures in their order, each under its label. */
export const TOPIC_FIGURES: ReadonlyArray<{ label: string; field: string }> = [
  { label: 'Marks', field: 'TOTAL_MARKS' },
  { label: 'Total Question', field: 'TOTAL_QUESTION' },
  { label: 'Left Marks', field: 'LEFT_MARKS' },
  { label: 'Left Question', field: 'LEFT_QUESTION' },
  { label: 'Correct Answer', field: 'CORRECT_QUESTION' },
  { label: 'Incorrect Answer', field: 'INCORRECT_QUESTION' },
];

export interface TopicBox {
  name: string;
  figures: Array<{ label: string; field: string; value: string }>;
}

export interface SubjectCard {
  subjectId: string;
  name: string;
  ring: Ring;
  score: string;
  /** `TOTAL_TIME` in minutes with two decimals. */
  time: string;
  /** Correct and incorrect answers added as numbers; "" when either is no number. */
  attempted: string;
  correct: string;
  incorrect: string;
  topics: TopicBox[];
}

export function subjectCard(entry: Record<string, unknown>): SubjectCard {
  const correct = readNumber(entry.CORRECT_QUESTION);
  const incorrect = readNumber(entry.INCORRECT_QUESTION);
  const topics = Array.isArray(entry.TOPICS) ? (entry.TOPICS as unknown[]) : [];
  return {
    subjectId: valueText(entry.SUBJECT_ID),
    name: valueText(entry.SUBJECT_NAME),
    ring: ringOf(entry.PERCENTAGE),
    score: valueText(entry.TOTAL_MARKS),
    time: minutesText(entry.TOTAL_TIME),
    attempted: correct === null || incorrect === null ? '' : String(incorrect + correct),
    correct: valueText(entry.CORRECT_QUESTION),
    incorrect: valueText(entry.INCORRECT_QUESTION),
    topics: topics.map((t) => {
      const topic = asRecord(t) ?? {};
      return {
        name: valueText(topic.TOPIC_NAME),
        figures: TOPIC_FIGURES.map((f) => ({ ...f, value: valueText(topic[f.field]) })),
      };
    }),
  };
}

/**
 * The subjects in the order of the keys of `data` as the reply was read: whole-number keys
 * ascending, then the others in the order received. Values that are no record hold no subject.
 */
export function subjectsOf(data: unknown): SubjectCard[] {
  const record = asRecord(data);
  if (!record) return [];
  return Object.values(record)
    .map((v) => asRecord(v))
    .filter((v): v is Record<string, unknown> => v !== null)
    .map(subjectCard);
}

export class timemanagementCtrl {
  /** The subjects of a successful reply, in card order. */
  subjects: SubjectCard[] = [];
  /** Per card, by position: its topics are shown. All false when the tab is built. */
  topicText: boolean[] = [];
  /** The rings are drawn: a second after a successful reply. */
  ringsDrawn = false;
  /** The server holds the result back: a card saying so in place of the subjects. */
  notPublished = false;
  private ringTimer: number | undefined;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  async enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader();
    this.topicText = [];
    await readReport(
      ctx,
      'getSubjectWiseReport',
      {
        notPublished: () => {
          this.notPublished = true;
        },
        success: (body) => {
          this.subjects = subjectsOf(body.data);
          this.topicText = this.subjects.map(() => false);
          this.ringTimer = ctx.timers.setTimeout(() => {
            this.ringTimer = undefined;
            this.ringsDrawn = true;
          }, RING_DELAY_MS);
        },
        failure: (body) => {
          const text = serverMessage(body);
          if (text !== null) ctx.debug.log(text);
        },
      },
      { overlay: 'ours', isLeft: () => this.left },
    );
  }

  leave(): void {
    this.left = true;
    this.ctx.timers.clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
  }

  /** A card's toggle: shows or hides that card's topics, the others stay as they are. */
  onViewtopicReport(index: number): void {
    if (index < 0 || index >= this.subjects.length) return;
    this.topicText[index] = !this.topicText[index];
  }

  /** Opens one subject's topic-wise page. No control offers it. */
  onViewtopic(subjectId: string): void {
    this.ctx.shell.SubjectId = subjectId;
    this.ctx.shell.Slideset = 1;
    this.ctx.nav.go('subreportpage');
  }
}
