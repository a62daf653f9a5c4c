/**
 * The answer reviews: one question drawn read-only with the student's answer set against the
 * right one. Every input drawn is disabled; nothing is stored or sent. Each call builds its output
 * afresh from its arguments (call them while rendering: option texts go through the sanitised
 * binding).
 */
import { h, type VNode } from 'vue';
import rightCopyImg from '@/assets/img/solutionreport/right-copy.svg';
import { MarkClass, answerItems, kindCode, leftLetter, matchSize, optionNumbers, pairValue, rightLetter, type OptionList } from '@/app/components/test/answers/options';
import { matchColumns, richText } from '@/app/components/test/answers/render';
import { valueText } from '@/app/shared/text';

export { getValueArray, getValueArrayPQ } from '@/app/components/test/answers/options';

/**
 * An unanswered question may come as null, undefined or empty text. Each review runs both answers
 * through `valueText` first and then compares plain strings.
 */
type Answer = string | null | undefined;

/** Multiple-choice membership: the letter occurs anywhere in the answer's text. */
function letterIn(answer: string, letter: string): boolean {
  // A substring test is enough because each option is a single letter: `a, c` contains `c` despite
  // the blank. It is case-sensitive, and longer item names would break it, since one could occur
  // inside another.
  return answer !== '' && answer.includes(letter);
}

/** Match membership: the pair equals one of the answer's items exactly. */
function pairIn(answer: string, pair: string): boolean {
  // Whole items are compared, with nothing trimmed: in `a-p, b-q` the second item is ` b-q`, which
  // does not equal `b-q`.
  return answerItems(answer).includes(pair);
}

/**
 * One row of a single or multiple choice. The lower-case letter is both the vnode key and the
 * input's value, and only the label shows it in upper case. `extra` nodes follow the option's
 * text.
 */
function optionRow(type: 'radio' | 'checkbox', group: string, letter: string, checked: boolean, marks: string[], body: VNode, extra: VNode[] = []): VNode {
  return h('label', { key: letter, class: ['answer-option', 'answer-row', ...marks] }, [
    h('input', { type, class: 'answer-input', name: group, value: letter, checked, disabled: true }),
    h('span', { class: 'answer-letter' }, letter.toUpperCase() + '.'),
    body,
    ...extra,
  ]);
}

/**
 * Compares the whole answer text with each letter, so an upper-case `B` or a list such as `a,b`
 * matches no row. With key `b` and answer `a`, row a is ticked and wrong while row b is right and
 * unticked.
 */
export function getMCQSingleChoice(optionArray: OptionList, questionNo: number | string, response: Answer, correctAnswer: Answer): VNode[] {
  const r = valueText(response);
  const c = valueText(correctAnswer);
  const rows = optionNumbers(optionArray).map((n) => {
    // The letter comes from the option's number, so a gap in the options leaves a gap in the
    // letters: options 1, 2 and 4 give A, B and D.
    const letter = leftLetter(n);
    const marks: string[] = [];
    if (letter === c) marks.push(MarkClass.rightRow);
    // The second condition keeps a right choice from being marked wrong as well. With no key, `c`
    // is empty and the student's choice shows as wrong.
    if (letter === r && r !== c) marks.push(MarkClass.wrongRow);
    return optionRow('radio', 'reviewSingle_' + questionNo, letter, letter === r, marks, richText(optionArray[n]));
  });
  return [h('div', { class: 'mcq-single' }, rows)];
}

/**
 * Judges each option on its own, by whether its letter occurs in the key and in the answer, so the
 * order of the letters in either text doesn't matter.
 */
export function getMCQMutipleChoice(optionArray: OptionList, questionNo: number | string, response: Answer, correctAnswer: Answer): VNode[] {
  const r = valueText(response);
  const c = valueText(correctAnswer);
  return optionNumbers(optionArray).map((n) => {
    const letter = leftLetter(n);
    const chosen = letterIn(r, letter);
    const right = letterIn(c, letter);
    const marks: string[] = [];
    const extra: VNode[] = [];
    // The key decides first, so an option in the key is never marked wrong, chosen or not.
    if (right) marks.push(MarkClass.rightRow);
    else if (chosen) marks.push(MarkClass.wrongRow);
    // A missed option has the same row class as a chosen right one; this image and the empty tick
    // box are what tell them apart.
    if (right && !chosen) extra.push(h('img', { class: 'solution-missed-img', src: rightCopyImg, alt: 'Missed' }));
    return optionRow('checkbox', 'reviewMultiple_' + questionNo, letter, chosen, marks, richText(optionArray[n]), extra);
  });
}

/**
 * Takes no option list because its two rows are fixed. Answers are matched against the words
 * `true` and `false`, not the letters, and case counts: a key of `False` marks no row right.
 */
export function getMCQTrueFalse(questionNo: number | string, response: Answer, correctAnswer: Answer): VNode[] {
  const r = valueText(response);
  const c = valueText(correctAnswer);
  const rows = [
    ['a', 'True', 'true'],
    ['b', 'False', 'false'],
  ].map(([letter, label, value]) => {
    const marks: string[] = [];
    if (value === c) marks.push(MarkClass.rightRow);
    // With key `False` and answer `false` the two texts differ, so the False row is marked wrong
    // although the words agree.
    if (value === r && c !== r) marks.push(MarkClass.wrongRow);
    return h('label', { key: value, class: ['answer-option', 'answer-row', ...marks] }, [
      h('input', { type: 'radio', class: 'answer-input', name: 'reviewTF_' + questionNo, value, checked: value === r, disabled: true }),
      h('span', { class: 'answer-letter' }, letter.toUpperCase() + '.'),
      h('span', { class: 'option-text' }, label),
    ]);
  });
  return [h('div', { class: 'mcq-tf' }, rows)];
}

/**
 * `mark` does two jobs: it is the row's class and it picks the symbol. Whatever isn't `rightFill`
 * gets the cross.
 */
function fillRow(mark: string, value: string): VNode {
  const symbol = mark === MarkClass.rightFill ? '\u2713' : '\u2717';
  // The answers are the student's typing and the key's text: shown as text, never as markup.
  return h('div', { class: ['fill-review-row', mark] }, [h('span', { class: 'fill-symbol', 'aria-hidden': 'true' }, symbol), h('span', { class: 'fill-text' }, value)]);
}

/** Two rows: the right answer, then the student's (right ignoring letter case, wrong, or "NA"). */
export function getMCQFillInTheBlanks(_questionNo: number | string, response: Answer, correctAnswer: Answer): VNode[] {
  const r = valueText(response);
  const c = valueText(correctAnswer);
  let second: VNode;
  // The empty answer has to be tested before the comparison: with an empty key as well, the two
  // texts would be equal and an unanswered question would count as right.
  if (r === '') second = fillRow(MarkClass.wrongFill, 'NA');
  else if (r.toLowerCase() === c.toLowerCase()) second = fillRow(MarkClass.rightFill, r);
  else second = fillRow(MarkClass.wrongFill, r);
  return [h('div', { class: 'fill-review' }, [fillRow(MarkClass.rightFill, c), second])];
}

/**
 * Shared by both match kinds. `type` changes only the inputs and the class of the grid; the
 * marking is the same.
 */
function matchReview(
  type: 'radio' | 'checkbox',
  optionArray: OptionList,
  questionNo: number | string,
  rightArray: OptionList,
  response: Answer,
  correctAnswer: Answer,
): VNode[] {
  const r = valueText(response);
  const c = valueText(correctAnswer);
  // The left column sets the size of both loops, so the grid is square and right options beyond
  // that number are not drawn.
  const n = matchSize(optionArray);
  const rows: VNode[] = [];
  for (let i = 1; i <= n; i++) {
    const chips: VNode[] = [];
    for (let k = 1; k <= n; k++) {
      // Row 1 with column 2 gives `a-q`, the form in which pairs stand in both answers.
      const pair = pairValue(i, k);
      const chosen = pairIn(r, pair);
      const right = pairIn(c, pair);
      // Being in both answers is tested first, so the later branches need only one check each: in
      // the key alone is missed, in the answer alone is wrong.
      const mark = right && chosen ? MarkClass.rightChip : right ? MarkClass.missedChip : chosen ? MarkClass.wrongChip : '';
      // The input name contains the left letter, making each row a group of its own. With one name
      // for the whole grid, a browser would keep only one radio ticked across all rows.
      chips.push(
        h('label', { key: pair, class: 'match-chip-holder' }, [
          h('input', { type, name: 'reviewMatch_' + questionNo + '_' + leftLetter(i), value: pair, checked: chosen, disabled: true }),
          h('span', { class: ['match-chip', mark] }, rightLetter(k).toUpperCase()),
        ]),
      );
    }
    rows.push(h('div', { key: i, class: 'match-grid-row' }, [h('span', { class: 'match-row-letter' }, leftLetter(i).toUpperCase() + '.'), ...chips]));
  }
  // The lists of texts come first and the grid after them; both get the same `n`, so their letters
  // line up.
  return [
    matchColumns(optionArray, rightArray, n, questionNo),
    h('div', { class: ['match-grid', type === 'radio' ? 'match-following' : 'match-matrix'] }, rows),
  ];
}

/**
 * Radio inputs allow one tick per left item.
 */
export function getMCQMatchtheFollowing(optionArray: OptionList, questionNo: number | string, rightArray: OptionList, response: Answer, correctAnswer: Answer): VNode[] {
  return matchReview('radio', optionArray, questionNo, rightArray, response, correctAnswer);
}

/**
 * Checkboxes let one left item show several chosen pairs, such as `a-p` and `a-q`.
 */
export function getMCQMatchMatrix(optionArray: OptionList, questionNo: number | string, rightArray: OptionList, response: Answer, correctAnswer: Answer): VNode[] {
  return matchReview('checkbox', optionArray, questionNo, rightArray, response, correctAnswer);
}

/** Dispatch by kind, compared by value; a kind without a review (sequence, unknown) gives nothing. */
export function getOptionText(
  optionArray: OptionList,
  queType: unknown,
  questionNo: number | string,
  rightArray: OptionList,
  response: Answer,
  correctAnswer: Answer,
): VNode[] {
  // `kindCode` brings both the number 7 and the text `7` to the same case, as `switch` compares
  // strictly.
  switch (kindCode(queType)) {
    case 8:
      return getMCQTrueFalse(questionNo, response, correctAnswer);
    case 7:
      return getMCQSingleChoice(optionArray, questionNo, response, correctAnswer);
    case 5:
      return getMCQMutipleChoice(optionArray, questionNo, response, correctAnswer);
    case 3:
      return getMCQMatchMatrix(optionArray, questionNo, rightArray, response, correctAnswer);
    case 4:
      return getMCQMatchtheFollowing(optionArray, questionNo, rightArray, response, correctAnswer);
    case 2:
      return getMCQFillInTheBlanks(questionNo, response, correctAnswer);
    default:
      return [];
  }
}
