// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import { chipMarks, question, rowMarks } from '../answers/testing';
import type { QuestionRecord } from '../types';
import SolutionAnswerArea from './SolutionAnswerArea.vue';
import AnswerReview from '@/app/components/bookmark/review/AnswerReview.vue';

/**
 * Holds the areas mounted by the running test. `splice(0)` empties the list as it hands the
 * entries over, so the next test starts with none and no app is unmounted twice.
 */
const mounted: { app: App; el: HTMLElement }[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.app.unmount();
    m.el.remove();
  }
});

/**
 * Every call gets its own element and app, so one test can mount several areas and query them
 * apart. The element stays in the document body until `afterEach` removes it.
 */
function mount(render: () => ReturnType<typeof h>): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render });
  app.mount(el);
  mounted.push({ app, el });
  return el;
}

/** The viewer's area of a question given the returned answer of its slide. */
function area(q: Partial<QuestionRecord>, answer: string, quesNo = 3): HTMLElement {
  return mount(() => h(SolutionAnswerArea, { question: question(q), answer, quesNo }));
}

/**
 * `every` is true for an empty list, so this also holds for an area without inputs; the mark
 * expectations beside it show that something was rendered.
 */
const inputsDisabledAndUnticked = (el: HTMLElement) => [...el.querySelectorAll('input')].every((i) => i.disabled && !i.checked);
const opts4 = { OPT1: 'one', OPT2: 'two', OPT3: 'three', OPT4: 'four' };

describe('choice reviews: the marks alone show the answer', () => {
  // Columns: name, kind code, returned answer, right answer, expected marks. For "a,c" against
  // "a,b": a is in both lists and is right, b is only in the right list and is right and missed, c
  // is only in the answer and is wrong, d is in neither and stays bare. The single-choice rows
  // expect no "missed".
  it.each([
    ['single: answer c, right b', '7', 'c', 'b', ['A:', 'B:right', 'C:wrong', 'D:']],
    ['single: unanswered looks like a right answer', '7', 'x', 'b', ['A:', 'B:right', 'C:', 'D:']],
    ['single: no right answer marks the choice wrong', '7', 'a', '', ['A:wrong', 'B:', 'C:', 'D:']],
    ['single: an upper-case answer matches nothing', '7', 'B', 'b', ['A:', 'B:right', 'C:', 'D:']],
    ['multiple: a,c against a,b', '5', 'a,c', 'a,b', ['A:right', 'B:right+missed', 'C:wrong', 'D:']],
    ['multiple: "ab" names no letter, so both right ones are missed', '5', 'ab', 'a,b', ['A:right+missed', 'B:right+missed', 'C:', 'D:']],
    ['multiple: against "ab" nothing is right, a and b are wrong', '5', 'a,b', 'ab', ['A:wrong', 'B:wrong', 'C:', 'D:']],
    ['multiple: a blank after the comma matches nothing', '5', 'a, c', 'a,c', ['A:right', 'B:', 'C:right+missed', 'D:']],
    ['multiple: unanswered shows every right option missed', '5', 'x', 'b,d', ['A:', 'B:right+missed', 'C:', 'D:right+missed']],
    ['true/false: false against true', '8', 'false', 'true', ['A:right', 'B:wrong']],
    ['true/false: a capital right answer marks nothing right', '8', 'true', 'True', ['A:wrong', 'B:']],
  ])('%s', (_name, kind, answer, correct, marks) => {
    const el = area({ QUESTION_TYPE: kind, ...opts4, CORRECT_ANSWER: correct }, answer);
    expect(rowMarks(el)).toEqual(marks);
    expect(inputsDisabledAndUnticked(el)).toBe(true);
  });

  it('true/false shows its own two values, not the record’s options', () => {
    // The record carries four options here, so rows built from them would read one to four instead
    // of True and False.
    const el = area({ QUESTION_TYPE: '8', ...opts4, CORRECT_ANSWER: 'true' }, 'true');
    expect([...el.querySelectorAll('label.answer-option')].map((r) => r.textContent?.trim())).toEqual(['A.True', 'B.False']);
  });

  it('four filled options and four empty ones: letters A to D, each option under its own letter', () => {
    const el = area({ QUESTION_TYPE: '7', ...opts4, OPT5: '', OPT6: '', OPT7: '', OPT8: '', CORRECT_ANSWER: 'd' }, 'a');
    expect([...el.querySelectorAll('.answer-letter')].map((l) => l.textContent)).toEqual(['A.', 'B.', 'C.', 'D.']);
    // OPT2 is absent, yet OPT3 keeps the letter C, so the right answer "c" still finds its option.
    // Lettering the rows without a gap would put it under B.
    const gap = area({ QUESTION_TYPE: '7', OPT1: 'one', OPT3: 'three', CORRECT_ANSWER: 'c' }, 'a');
    expect(rowMarks(gap)).toEqual(['A:wrong', 'C:right']);
  });
});

describe('match reviews', () => {
  // Three left entries stand against four right ones; the match-the-following grid is expected to
  // show three right texts, without R4.
  const three = { OPT1: 'L1', OPT2: 'L2', OPT3: 'L3', OPTB1: 'R1', OPTB2: 'R2', OPTB3: 'R3', OPTB4: 'R4' };

  it('match the following: a-q,b-p against a-p,b-q,c-r gives two wrong chips and three missed ones on a 3 by 3 grid', () => {
    const el = area({ QUESTION_TYPE: '4', ...three, CORRECT_ANSWER: 'a-p,b-q,c-r' }, 'a-q,b-p');
    // The pairs a-q and b-p are answered but not right, so they are wrong; a-p, b-q and c-r are
    // right but not answered, so they are missed. The chips come row by row.
    expect(chipMarks(el)).toEqual(['A-P:missed', 'A-Q:wrong', 'B-P:wrong', 'B-Q:missed', 'C-R:missed']);
    expect(el.querySelectorAll('.match-grid-row')).toHaveLength(3);
    expect([...el.querySelectorAll('.match-right')].map((r) => r.textContent)).toEqual(['P. R1', 'Q. R2', 'R. R3']);
    expect(el.querySelectorAll('.match-columns')).toHaveLength(1);
    expect([...el.querySelectorAll('input')].every((i) => i.type === 'radio')).toBe(true);
    expect(inputsDisabledAndUnticked(el)).toBe(true);
  });

  it('match matrix: a-p,a-q against a-p gives a right and a wrong chip', () => {
    // One left entry holds two answered pairs, which checkboxes can express and a radio group
    // cannot.
    const el = area({ QUESTION_TYPE: '3', ...three, CORRECT_ANSWER: 'a-p' }, 'a-p,a-q');
    expect(chipMarks(el)).toEqual(['A-P:right', 'A-Q:wrong']);
    expect([...el.querySelectorAll('input')].every((i) => i.type === 'checkbox')).toBe(true);
    expect(inputsDisabledAndUnticked(el)).toBe(true);
  });

  it('unanswered: every right pair is a missed chip', () => {
    const el = area({ QUESTION_TYPE: '3', ...three, CORRECT_ANSWER: 'a-p,c-r' }, 'x');
    expect(chipMarks(el)).toEqual(['A-P:missed', 'C-R:missed']);
  });
});

describe('fill-in review', () => {
  // Reads each row as "tick:" or "cross:" plus its text. The text is not trimmed, so the blank
  // after "paris " stays visible to the comparison.
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('.fill-review-row')].map((r) => (r.classList.contains('right-answer') ? 'tick:' : 'cross:') + (r.querySelector('.fill-text')?.textContent ?? ''));

  // Letter case makes no difference between the two answers, but a blank does. The answer "x"
  // reads "-NA-", while an empty answer stays an empty row.
  it.each([
    ['the answer in another letter case: the tick row alone', 'Paris', 'paris', ['tick:Paris']],
    ['a blank after the answer: both rows', 'Paris', 'paris ', ['tick:Paris', 'cross:paris ']],
    ['unanswered: "-NA-"', 'Paris', 'x', ['tick:Paris', 'cross:-NA-']],
    ['an empty answer: an empty cross row', 'Paris', '', ['tick:Paris', 'cross:']],
    ['a digit, right', '7', '7', ['tick:7']],
    ['no right answer, an answer: both rows', '', '3', ['tick:', 'cross:3']],
  ])('%s', (_name, correct, answer, expected) => {
    // Each case runs under two EXAM_ID values and must give the same rows, so the exam must not
    // influence the comparison here.
    for (const examId of ['0', '7']) expect(rows(area({ QUESTION_TYPE: '2', EXAM_ID: examId, CORRECT_ANSWER: correct }, answer))).toEqual(expected);
  });

  it('the right answer is record markup, cleaned; the student’s answer is text', () => {
    const el = area({ QUESTION_TYPE: '2', EXAM_ID: '0', CORRECT_ANSWER: '<b>Paris</b><img src=x onerror="window.__hit=1">' }, '<i>Rome</i>');
    const [tick, cross] = [...el.querySelectorAll('.fill-text')];
    expect(tick?.querySelector('b')?.textContent).toBe('Paris');
    // `toBeNull` refuses undefined, so the image element itself has to survive the cleaning and
    // lose only its handler.
    expect(tick?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(cross?.textContent).toBe('<i>Rome</i>');
    expect(cross?.querySelector('i')).toBeNull();
  });

  it('the bookmark list’s review keeps its own rules beside the viewer’s', () => {
    // The same inputs give other results under the viewer's rules: "paris" would leave the tick
    // row alone, and "ab" would name no letter. A change to the shared answer components for one
    // screen must keep both sets of expectations.
    const el = mount(() => h(AnswerReview, { question: question({ QUESTION_TYPE: '2', EXAM_ID: '0', CORRECT_ANSWER: 'Paris' }), response: 'paris', questionNo: 1 }));
    expect(rows(el)).toEqual(['tick:Paris', 'tick:paris']);
    const ticked = mount(() => h(AnswerReview, { question: question({ QUESTION_TYPE: '5', ...opts4, CORRECT_ANSWER: 'a,b' }), response: 'ab', questionNo: 1 }));
    expect(rowMarks(ticked)).toEqual(['A:right', 'B:right', 'C:', 'D:']);
    expect([...ticked.querySelectorAll('input:checked')].map((i) => (i as HTMLInputElement).value)).toEqual(['a', 'b']);
  });
});

it('a Hindi slide reviews the Hindi record: its options and its right answer', () => {
  const hindi = { QUESTION_TYPE: '7', OPT1: 'एक', OPT2: 'दो', CORRECT_ANSWER: 'b' };
  const el = area(hindi, 'a');
  expect([...el.querySelectorAll('.option-text')].map((t) => t.textContent)).toEqual(['एक', 'दो']);
  expect(rowMarks(el)).toEqual(['A:wrong', 'B:right']);
});

it.each([
  ['sequence', '6'],
  ['an unknown kind', '11'],
])('%s gives an empty area', (_name, kind) => {
  const el = area({ QUESTION_TYPE: kind, ...opts4, CORRECT_ANSWER: 'a' }, 'a');
  // A missing container would give undefined and fail the length check, so the wrapper must exist
  // even when it has no children.
  expect(el.querySelector('.solution-answer')?.children).toHaveLength(0);
});

it('a slide without a record (Hindi without its file) shows an empty area', () => {
  // Mounted directly because `area` passes its argument through `question`, which builds a record;
  // here there must be none.
  const el = mount(() => h(SolutionAnswerArea, { question: undefined, answer: 'a', quesNo: 1 }));
  expect(el.querySelector('.solution-answer')?.children).toHaveLength(0);
});
