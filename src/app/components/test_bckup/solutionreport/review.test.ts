// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import { chipMarks, question, rowMarks } from '@/app/components/test/answers/testing';
import type { ReviewRules } from '@/app/components/test/answers/answer-props';
import SolutionAnswerArea from '@/app/components/test/solutionreport/SolutionAnswerArea.vue';
import type { QuestionRecord } from '@/app/components/test/types';
import { SUPERSEDED_REVIEW } from './review';

const mounted: App[] = [];
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount();
  document.body.innerHTML = '';
});

/** One answer area; without rules it is the live viewer's. */
function area(q: Partial<QuestionRecord>, answer: string, review?: ReviewRules): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(SolutionAnswerArea, { question: question(q), answer, quesNo: 3, ...(review ? { review } : {}) }) });
  app.mount(el);
  mounted.push(app);
  return el;
}
/**
 * Draws the same question and answer twice, once under each set of rules, so that any difference
 * comes from the review rules alone.
 */
const both = (q: Partial<QuestionRecord>, answer: string) => ({ live: area(q, answer), superseded: area(q, answer, SUPERSEDED_REVIEW) });

const opts4 = { OPT1: 'one', OPT2: 'two', OPT3: 'three', OPT4: 'four' };
/**
 * The blank OPT4 leaves three left rows, A to C, to pair with the three right rows, P to R.
 */
const match3 = { ...opts4, OPT4: '', OPTB1: 'p-text', OPTB2: 'q-text', OPTB3: 'r-text' };
const pictures = (el: HTMLElement) => el.querySelectorAll('img').length;

// In the first row A is in both lists and is right, C is only in the answer and is wrong, D is in
// neither and has no mark. B is only in the correct list: the live viewer adds "missed" to its
// right mark, the superseded one does not. The answer "x" matches no option letter, so it gives no
// wrong mark, just like an empty answer.
describe('multiple choice: a right option left out looks like one chosen', () => {
  it.each([
    ['a,c against a,b', 'a,c', 'a,b', ['A:right', 'B:right+missed', 'C:wrong', 'D:'], ['A:right', 'B:right', 'C:wrong', 'D:']],
    ['unanswered against b,d', 'x', 'b,d', ['A:', 'B:right+missed', 'C:', 'D:right+missed'], ['A:', 'B:right', 'C:', 'D:right']],
    ['empty against a', '', 'a', ['A:right+missed', 'B:', 'C:', 'D:'], ['A:right', 'B:', 'C:', 'D:']],
  ])('%s', (_name, answer, correct, live, superseded) => {
    const el = both({ QUESTION_TYPE: '5', ...opts4, CORRECT_ANSWER: correct }, answer);
    expect(rowMarks(el.live)).toEqual(live);
    expect(rowMarks(el.superseded)).toEqual(superseded);
    expect(pictures(el.superseded)).toBe(0);
  });

  it('B, right and left out, carries exactly the classes of A, right and chosen', () => {
    // With "a,c" against "a,b", A is right and chosen while B is right and left out.
    const el = area({ QUESTION_TYPE: '5', ...opts4, CORRECT_ANSWER: 'a,b' }, 'a,c', SUPERSEDED_REVIEW);
    const [a, b] = [...el.querySelectorAll('label.answer-option')];
    expect(b!.className).toBe(a!.className);
    // The class comparison covers only the label itself; the child count also catches an element
    // added inside one of the two rows.
    expect(b!.children.length).toBe(a!.children.length);
  });
});

// Chips cover the pairs of the answer and of the correct list together, each pair once: a-q
// against a-p,b-q gives A-P, A-Q and B-Q. Only the pairs left out change their mark between the
// viewers, from missed to right; a wrong pair stays wrong in both.
describe('the match kinds: right chips for pairs left out, and no rule in the column list', () => {
  it.each([
    [
      'match the following a-q against a-p,b-q',
      '4',
      'a-q',
      'a-p,b-q',
      ['A-P:missed', 'A-Q:wrong', 'B-Q:missed'],
      ['A-P:right', 'A-Q:wrong', 'B-Q:right'],
    ],
    ['match matrix unanswered against a-p,b-q,c-r', '3', 'x', 'a-p,b-q,c-r', ['A-P:missed', 'B-Q:missed', 'C-R:missed'], ['A-P:right', 'B-Q:right', 'C-R:right']],
    ['match matrix a-p,a-q against a-p', '3', 'a-p,a-q', 'a-p', ['A-P:right', 'A-Q:wrong'], ['A-P:right', 'A-Q:wrong']],
  ])('%s', (_name, kind, answer, correct, live, superseded) => {
    const el = both({ QUESTION_TYPE: kind, ...match3, CORRECT_ANSWER: correct }, answer);
    expect(chipMarks(el.live)).toEqual(live);
    expect(chipMarks(el.superseded)).toEqual(superseded);
    expect(el.superseded.querySelectorAll('.solution-right1-img')).toHaveLength(0);
    // Inputs, names and the 3 by 3 grid as the live viewer has them.
    const inputs = (e: HTMLElement) => [...e.querySelectorAll('input')].map((i) => [i.type, i.name, i.value, i.className, i.disabled, i.checked]);
    expect(inputs(el.superseded)).toEqual(inputs(el.live));
    // Three left rows times three right rows make nine inputs. The count also keeps the comparison
    // above from passing on two empty lists.
    expect(inputs(el.superseded)).toHaveLength(9);
  });

  it.each(['3', '4'])('kind %s: the right rows follow the left rows directly', (kind) => {
    const el = both({ QUESTION_TYPE: kind, ...match3, CORRECT_ANSWER: 'a-p' }, 'a-p');
    // Reduces each child of the column list to a short mark: an HR becomes "rule", any other row
    // its first two characters after trimming, such as "A.".
    const rows = (e: HTMLElement) => [...e.querySelector('.match_ques_3')!.children].map((c) => (c.tagName === 'HR' ? 'rule' : c.textContent?.trim().slice(0, 2)));
    expect(rows(el.live)).toEqual(['A.', 'B.', 'C.', 'rule', 'P.', 'Q.', 'R.']);
    expect(rows(el.superseded)).toEqual(['A.', 'B.', 'C.', 'P.', 'Q.', 'R.']);
  });
});

describe('the kinds that stay as the live viewer draws them', () => {
  it.each([
    ['single choice c against b', { QUESTION_TYPE: '7', ...opts4, CORRECT_ANSWER: 'b' }, 'c'],
    ['single choice unanswered', { QUESTION_TYPE: '7', ...opts4, CORRECT_ANSWER: 'b' }, 'x'],
    ['true/false true against false', { QUESTION_TYPE: '8', CORRECT_ANSWER: 'false' }, 'true'],
    ['true/false unanswered', { QUESTION_TYPE: '8', CORRECT_ANSWER: 'true' }, 'x'],
    ['multiple choice got right', { QUESTION_TYPE: '5', ...opts4, CORRECT_ANSWER: 'a,b' }, 'a,b'],
    ['fill in the blank, other letters', { QUESTION_TYPE: '2', EXAM_ID: '0', CORRECT_ANSWER: 'Paris' }, 'paris'],
    ['fill in the blank, unanswered', { QUESTION_TYPE: '2', EXAM_ID: '7', CORRECT_ANSWER: '4' }, 'x'],
  ])('%s', (_name, q, answer) => {
    const el = both(q, answer);
    // Identical markup means that the superseded rules change nothing for these kinds, whether the
    // answer is right, wrong or "x" for unanswered.
    expect(el.superseded.innerHTML).toBe(el.live.innerHTML);
    // Two areas that drew nothing would also be equal, so the live one must have content.
    expect(el.live.innerHTML).not.toBe('');
  });

  it('true/false true against false: A wrong, B right', () => {
    // Equality with the live viewer would still hold if both changed together, so this pins the
    // marks themselves: the chosen "true" is row A and wrong, the correct "false" is row B and
    // right.
    expect(rowMarks(area({ QUESTION_TYPE: '8', CORRECT_ANSWER: 'false' }, 'true', SUPERSEDED_REVIEW))).toEqual(['A:wrong', 'B:right']);
  });
});
