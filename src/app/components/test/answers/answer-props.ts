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

/**
 * How a read-only review reads the student's answer and draws it. The bookmark list and the
 * solution viewer review the same kinds by different rules; a review without rules of its own
 * follows the bookmark list's (`BOOKMARK_REVIEW`).
 */
export interface ReviewRules {
  /** The inputs of the student's choices show ticked (else the marks alone tell the answer). */
  ticked: boolean;
  /**
   * Multiple choice: a letter is chosen (or right) when it occurs anywhere in the answer's text
   * ('contains'), or only when it is one of its ","-separated items exactly ('items').
   */
  letters: 'contains' | 'items';
  /**
   * Fill in the blanks: 'both' rows always, the student's reading "NA" for no answer, the right
   * answer as text; or the right answer as server markup and the student's row only when it
   * differs from it ignoring letter case, an unanswered "x" reading "-NA-" ('differs').
   */
  fill: 'both' | 'differs';
  /**
   * A right element the student left out (multiple choice, the match kinds): drawn as missed, with
   * its picture or chip of its own ('own', the default), or exactly like one chosen right ('asRight').
   */
  missed?: 'own' | 'asRight';
  /** The match kinds' column list has a rule between its left and right items (the default). */
  columnRule?: boolean;
}

export const BOOKMARK_REVIEW: ReviewRules = { ticked: true, letters: 'contains', fill: 'both' };

export interface AnswerProps {
  /** The question with its texts (OPT1..OPT8, OPTB1..OPTB8, EXAM_ID). */
  question: QuestionRecord;
  /** The stored answer (on a review the student's response); "" when unanswered. */
  answer: string;
  /** The right answer; read by the marks of a read-only review. */
  rightAnswer?: string;
  /** A review: every input disabled, marks drawn from the answer against the right one. */
  readonly?: boolean;
  /** The rules of a review; the bookmark list's when absent. */
  review?: ReviewRules;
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
