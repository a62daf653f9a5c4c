/**
 * The answer review of the solution viewer: the answer components of the question kinds, read-only,
 * by the viewer's rules. The student's answer shows by its marks alone (no input is ticked), a
 * multiple-choice answer is its ","-separated letters exactly, and a fill-in question shows the
 * right answer with the student's below it only when the two differ.
 *
 * `getOptionText` is the dispatch by `QUESTION_TYPE` (kinds.ts): single choice, multiple choice,
 * true/false, match the following, match matrix and fill in the blanks each have their component;
 * sequence and unknown codes show an empty area.
 */
import type { ReviewRules } from '../answers/answer-props';
import { NO_ANSWER_MARK } from '../answers/marks';

export { getOptionText } from '../answers/kinds';

export const SOLUTION_REVIEW: ReviewRules = { ticked: false, letters: 'items', fill: 'differs', missed: 'own', columnRule: true };

/** The returned answer of a display position; a position beyond the returned list is unanswered ("x"). */
export function reviewedAnswer(studentResponse: readonly string[], position: number): string {
  return studentResponse[position - 1] ?? NO_ANSWER_MARK;
}
