// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import AnswerReview from './AnswerReview.vue';
import { getValueArray, getValueArrayPQ } from '@/app/components/test/answers/options';
import { chipMarks, question, rowMarks } from '@/app/components/test/answers/testing';
import type { QuestionRecord } from '@/app/components/test/types';

/**
 * Holds each mounted app together with its host element, because unmounting an app leaves the
 * element itself in the document.
 */
const mounted: { app: App; el: HTMLElement }[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing back its entries, so the hook after a later
  // test can't unmount the same app twice.
  for (const m of mounted.splice(0)) {
    m.app.unmount();
    m.el.remove();
  }
});

/**
 * Mounts the component on a div attached to the document and returns that div. Vue's first render
 * is synchronous, so callers query the result at once without awaiting. `question(q)` turns the
 * partial record into a whole one, and an omitted `response` reaches the component as undefined.
 */
function review(q: Partial<QuestionRecord>, response?: string | null): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(AnswerReview, { question: question(q), response, questionNo: 12 }) });
  app.mount(el);
  mounted.push({ app, el });
  return el;
}

const opts4 = { OPT1: 'one', OPT2: 'two', OPT3: 'three', OPT4: 'four' };

describe('choice reviews', () => {
  // Each expected mark is the row's letter, a colon, then its marks. For key `a,b` and answer
  // `a,c`: a is in both, so right; b is only in the key, so right plus the missed image; c is only
  // in the answer, so wrong; d is in neither and stays plain.
  it.each([
    ['single: wrong choice', '7', 'a', 'b', ['A:wrong', 'B:right', 'C:', 'D:']],
    ['single: right choice', '7', 'b', 'b', ['A:', 'B:right', 'C:', 'D:']],
    ['single: kind sent as a number', 7, 'c', 'b', ['A:', 'B:right', 'C:wrong', 'D:']],
    ['single: no answer marks only the right one', '7', '', 'b', ['A:', 'B:right', 'C:', 'D:']],
    ['single: an upper-case answer marks no row', '7', 'B', 'B', ['A:', 'B:', 'C:', 'D:']],
    ['single: no right answer shows the choice as wrong', '7', 'a', undefined, ['A:wrong', 'B:', 'C:', 'D:']],
    ['multiple: right, missed, wrong, plain', '5', 'a,c', 'a,b', ['A:right', 'B:right+missed', 'C:wrong', 'D:']],
    ['multiple: a blank after the comma still counts', '5', 'a, c', 'a, c', ['A:right', 'B:', 'C:right', 'D:']],
    ['multiple: no answer shows every right option as missed', '5', null, 'b,d', ['A:', 'B:right+missed', 'C:', 'D:right+missed']],
  ])('%s', (_name, kind, response, correct, marks) => {
    // The cast only quiets the type checker: the row with the number 7 still passes a number,
    // which shows that the dispatch accepts both forms.
    const el = review({ QUESTION_TYPE: kind as string, ...opts4, CORRECT_ANSWER: correct }, response);
    expect(rowMarks(el)).toEqual(marks);
    const inputs = [...el.querySelectorAll('input')];
    expect(inputs.every((i) => i.disabled)).toBe(true);
  });

  it.each([
    ['wrong choice', 'true', 'false', ['A:wrong', 'B:right']],
    ['right choice', 'true', 'true', ['A:right', 'B:']],
    ['a capital right answer marks no row right', 'false', 'False', ['A:', 'B:wrong']],
  ])('true/false: %s', (_name, response, correct, marks) => {
    // The four option texts are given although this kind has no use for them; the rows must still
    // read True and False.
    const el = review({ QUESTION_TYPE: '8', ...opts4, CORRECT_ANSWER: correct }, response);
    expect([...el.querySelectorAll('.option-text')].map((t) => t.textContent)).toEqual(['True', 'False']);
    expect(rowMarks(el)).toEqual(marks);
  });

  it('never shuffles and keeps each same-text option under its own letter', () => {
    // OPT3 is left out, so no C row is drawn and the fourth option keeps D. The letter comes from
    // the option's number, not from its place among the drawn rows, and equal texts can't be
    // confused because marks compare letters.
    const el = review({ QUESTION_TYPE: '7', OPT1: 'same', OPT2: 'same', OPT4: 'last', CORRECT_ANSWER: 'b' }, 'a');
    expect(rowMarks(el)).toEqual(['A:wrong', 'B:right', 'D:']);
  });

  it('shows the letters A to H for eight options', () => {
    // The keys count from 1 and the texts from 0: OPT1 holds `o0` and OPT8 holds `o7`.
    const eight = Object.fromEntries(Array.from({ length: 8 }, (_, i) => ['OPT' + (i + 1), 'o' + i]));
    const el = review({ QUESTION_TYPE: '7', ...eight, CORRECT_ANSWER: 'h' }, 'h');
    expect([...el.querySelectorAll('.answer-letter')].map((l) => l.textContent).join('')).toBe('A.B.C.D.E.F.G.H.');
    // Both letter arrays are indexed from 1 to match the option numbers, so the entry at index 0
    // is cut off before comparing.
    expect(getValueArray().slice(1)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(getValueArrayPQ().slice(1)).toEqual(['p', 'q', 'r', 's', 't', 'u', 'v', 'w']);
  });
});

describe('fill-in review', () => {
  // Reduces each row to its verdict and text. A row without the `right-answer` class counts as
  // wrong; the key's row comes first and the student's second.
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('.fill-review-row')].map((r) => (r.classList.contains('right-answer') ? 'right:' : 'wrong:') + r.querySelector('.fill-text')?.textContent);

  it.each([
    ['differs only in letter case: right', 'Paris', 'paris', ['right:Paris', 'right:paris']],
    ['a leading blank: wrong', 'Paris', ' Paris', ['right:Paris', 'wrong: Paris']],
    ['no answer: NA', '7', '', ['right:7', 'wrong:NA']],
    ['digit answer right', '7', '7', ['right:7', 'right:7']],
  ])('%s', (_name, correct, response, expected) => {
    // The comparison ignores letter case but does not trim, so ` Paris` with its leading blank is
    // wrong and is shown with the blank kept.
    expect(rows(review({ QUESTION_TYPE: '2', EXAM_ID: '0', CORRECT_ANSWER: correct }, response))).toEqual(expected);
  });

  it('shows the typed answer as text, never as markup', () => {
    // If the answer were inserted as markup, an `img` element would exist. The second expectation
    // makes sure the text was shown and not merely dropped.
    const el = review({ QUESTION_TYPE: '2', EXAM_ID: '0', CORRECT_ANSWER: 'x' }, '<img src=x onerror="window.__hit=1">');
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x');
  });
});

describe('match reviews', () => {
  const match = { OPT1: 'L1', OPT2: 'L2', OPT3: 'L3', OPTB1: 'R1', OPTB2: 'R2', OPTB3: 'R3' };

  it.each([
    ['match the following', '4', 'radio'],
    ['match matrix', '3', 'checkbox'],
  ])('%s marks right, missed and wrong chips', (_name, kind, type) => {
    // `a-p` is in both answers, `b-q` only in the key and `b-r` only in the student's, which gives
    // right, missed and wrong in that order. The other chips of the grid carry no mark and don't
    // appear in the list.
    const el = review({ QUESTION_TYPE: kind, ...match, CORRECT_ANSWER: 'a-p,b-q' }, 'a-p,b-r');
    expect(chipMarks(el)).toEqual(['A-P:right', 'B-Q:missed', 'B-R:wrong']);
    const inputs = [...el.querySelectorAll('input')];
    // Three left options make a grid of 3 by 3 inputs.
    expect(inputs).toHaveLength(9);
    expect(inputs.every((i) => i.type === type && i.disabled)).toBe(true);
    // The ticks follow the student's answer alone: the missed `b-q` is marked but not ticked.
    expect(inputs.filter((i) => i.checked).map((i) => i.value)).toEqual(['a-p', 'b-r']);
  });

  it('matches pairs exactly: a blank after the comma matches nothing', () => {
    // The second item keeps its blank and so differs from `b-q`, which therefore shows as missed.
    // Multiple choice is looser and accepts the same blank.
    const el = review({ QUESTION_TYPE: '3', ...match, CORRECT_ANSWER: 'a-p,b-q' }, 'a-p, b-q');
    expect(chipMarks(el)).toEqual(['A-P:right', 'B-Q:missed']);
  });

  it('sizes the grid and the lists by the left column', () => {
    // Four left options against five right ones: the fifth right text, R5, gets neither a list
    // entry nor a chip.
    const el = review({ QUESTION_TYPE: '4', OPT1: 'L1', OPT2: 'L2', OPT3: 'L3', OPT4: 'L4', OPTB1: 'R1', OPTB2: 'R2', OPTB3: 'R3', OPTB4: 'R4', OPTB5: 'R5' }, '');
    expect(el.querySelectorAll('.match-grid-row')).toHaveLength(4);
    expect(el.querySelectorAll('.match-grid-row')[3]!.querySelectorAll('.match-chip')).toHaveLength(4);
    expect([...el.querySelectorAll('.match-right')].map((r) => r.textContent)).toEqual(['P. R1', 'Q. R2', 'R. R3', 'S. R4']);
  });

  it('keeps a position without a left option and shows it empty', () => {
    // The highest left option is number 3, so three positions are drawn even though the second has
    // no text. A chip can be marked without a right text too: `c-r` is still shown as chosen.
    const el = review({ QUESTION_TYPE: '3', OPT1: 'L1', OPT3: 'L3', OPTB1: 'R1' }, 'c-r');
    expect([...el.querySelectorAll('.match-column-row')].map((r) => r.textContent)).toEqual(['A. L1', 'B. ', 'C. L3', 'P. R1', 'Q. ', 'R. ']);
    expect(chipMarks(el)).toEqual(['C-R:wrong']);
  });

  it('letters the right column P to W for eight rows', () => {
    const eight: Record<string, string> = {};
    // Each pass adds one left and one right option under computed keys, `OPT1` with `OPTB1` and so
    // on.
    for (let i = 1; i <= 8; i++) Object.assign(eight, { ['OPT' + i]: 'l' + i, ['OPTB' + i]: 'r' + i });
    const el = review({ QUESTION_TYPE: '4', ...eight }, '');
    expect([...el.querySelectorAll('.match-grid-row')[0]!.querySelectorAll('.match-chip')].map((c) => c.textContent).join('')).toBe('PQRSTUVW');
  });
});

it.each([
  ['sequence', '6'],
  ['an unknown kind', '11'],
])('%s gives an empty review', (_name, kind) => {
  const el = review({ QUESTION_TYPE: kind, ...opts4, CORRECT_ANSWER: 'a' }, 'a');
  // The wrapper must exist as well as be empty: were it absent, the optional chain would give
  // undefined and the length check would fail.
  expect(el.querySelector('.answer-review')?.children).toHaveLength(0);
});
