/**
 * Which values carry a right, wrong or missed mark: on the question screen the marks a tap draws
 * when right answers show after each attempt, on a review the student's answer set against the
 * right one. The answer components only draw what these sets say.
 */
import { answerItems } from './options';

/** Values (option letters, "true"/"false", pairs such as "a-p") by the mark they carry. */
export interface Marks {
  right: Set<string>;
  wrong: Set<string>;
  /** Right and not chosen; only a review draws it. */
  missed?: Set<string>;
}

export function noMarks(): Marks {
  return { right: new Set(), wrong: new Set() };
}

/**
 * The marks a tap adds when right answers show after each attempt. Marks only accumulate: a later
 * right tap leaves earlier wrong marks, and nothing here removes one.
 *
 * `single` is for the kinds with one right value (single choice, true/false); `list` for those
 * whose right answer is a "," list (multiple choice and the two match kinds).
 */
export function addMarks(marks: Marks, shape: 'single' | 'list', correctAnswer: unknown, tapped: string): void {
  const c = correctAnswer == null ? '' : String(correctAnswer).toLowerCase();
  if (shape === 'single') {
    if (c !== '') marks.right.add(c);
    if (tapped !== c) marks.wrong.add(tapped);
    return;
  }
  const listed = answerItems(c);
  for (const item of listed) marks.right.add(item);
  if (!listed.includes(tapped)) marks.wrong.add(tapped);
}

/**
 * Review of single choice and true/false: the right value, and the student's when it is another.
 * Both compare exactly, so an answer in another letter case marks nothing right.
 */
export function reviewOneOf(answer: string, rightAnswer: string): Marks {
  const marks = noMarks();
  if (rightAnswer !== '') marks.right.add(rightAnswer);
  if (answer !== '' && answer !== rightAnswer) marks.wrong.add(answer);
  return marks;
}

/** Multiple-choice membership on a review: the letter occurs anywhere in the answer's text. */
export function lettersIn(answer: string, letters: readonly string[]): Set<string> {
  return new Set(answer === '' ? [] : letters.filter((l) => answer.includes(l)));
}

/** Match membership on a review: the pair equals one of the answer's items exactly. */
export function pairsIn(answer: string, pairs: readonly string[]): Set<string> {
  const listed = new Set(answerItems(answer));
  return new Set(pairs.filter((p) => listed.has(p)));
}

/**
 * Review of the list kinds, given which values the student chose and which are right: right and
 * chosen, chosen only (wrong), right only (missed). Multiple choice draws every right option with
 * the right mark and adds the missed picture; a match chip carries one of the three.
 */
export function reviewList(values: readonly string[], chosen: ReadonlySet<string>, right: ReadonlySet<string>): Required<Marks> {
  const marks = { right: new Set<string>(), wrong: new Set<string>(), missed: new Set<string>() };
  for (const v of values) {
    if (right.has(v) && chosen.has(v)) marks.right.add(v);
    else if (right.has(v)) marks.missed.add(v);
    else if (chosen.has(v)) marks.wrong.add(v);
  }
  return marks;
}

/** The marks of a review whose rules draw a missed element as a right one. */
export function missedByRule(marks: Required<Marks>, rule: 'own' | 'asRight' | undefined): Required<Marks> {
  if (rule !== 'asRight') return marks;
  return { right: new Set([...marks.right, ...marks.missed]), wrong: marks.wrong, missed: new Set() };
}

/** The mark that stands for an unanswered question in returned answers. */
export const NO_ANSWER_MARK = 'x';

/**
 * The solution viewer's text of a returned answer (its filter `filterResponse`): "-NA-" for the
 * unanswered mark "x" and for an answer that is missing altogether, else the answer as it stands.
 */
export function filterResponse(answer: unknown): string {
  if (answer === undefined || answer === null || answer === NO_ANSWER_MARK) return '-NA-';
  return String(answer);
}

/**
 * The student's row of a fill-in review by the solution viewer's rules: shown only when the answer
 * and the right one differ once both are lower-cased (blanks count, nothing is trimmed), with the
 * answer's text through `filterResponse`.
 */
export function reviewFillAgainst(answer: string, rightAnswer: string): { shown: boolean; text: string } {
  return { shown: answer.toLowerCase() !== rightAnswer.toLowerCase(), text: filterResponse(answer) };
}

/**
 * The student's row of a fill-in review: right when it equals the right answer ignoring letter case
 * (nothing trimmed); an empty answer is wrong and reads "NA".
 */
export function reviewFill(answer: string, rightAnswer: string): { right: boolean; text: string } {
  if (answer === '') return { right: false, text: 'NA' };
  return { right: answer.toLowerCase() === rightAnswer.toLowerCase(), text: answer };
}
