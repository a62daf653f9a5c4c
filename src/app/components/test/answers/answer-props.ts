/**
 * What every answer component takes and tells, whichever screen shows it: the question screen
 * (live), the bookmarks review, the solution viewer and the superseded player (read-only or live).
 */
import type { QuestionRecord } from '../types';
import type { Marks } from './marks';

/** What a question's area has shown while its screen lives (kept when a slide is drawn again). */
export interface AreaShown {
  /** The marks the taps have drawn when right answers show after each attempt. */
  marks: Marks;
  /** The student typed a "#", which an answer cannot carry. */
  hashHint: boolean;
}

export interface AnswerProps {
  /** The question with its texts (OPT1..OPT8, OPTB1..OPTB8, EXAM_ID). */
  question: QuestionRecord;
  /** The stored answer (on a review the student's response); "" when unanswered. */
  answer: string;
  /** The right answer; read by the marks of a read-only review. */
  rightAnswer?: string;
  /** A review: every input disabled, marks drawn from the answer against the right one. */
  readonly?: boolean;
  /** Names the inputs: the serial number on the question screen, the question number on a review. */
  quesNo: number | string;
  /** Live only: the option numbers in their screen order, for the kinds that may be shuffled. */
  order?: readonly number[];
  /** Live only: the marks and hint shown so far. */
  shown?: AreaShown;
}

/**
 * A change the student made: the question's new answer, and the value tapped (or, in the text box,
 * the text as typed) from which the screen draws its marks and hints.
 */
export interface AnswerEmits {
  'update:answer': [answer: string, tapped: string];
}
