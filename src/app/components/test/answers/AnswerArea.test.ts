// @vitest-environment jsdom
// (jsdom rather than happy-dom: the sanitiser's output must be parsed the way a browser does.)
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import AnswerArea from './AnswerArea.vue';
import { HASH_HINT } from './capture';
import { clearResponse, clearResponse3 } from './kinds';
import { ANSWER_RANDOM, AnswerMemory, provideAnswerMemory } from './memory';
import { fakePlayer, type FakePlayer, type FakePlayerOptions } from './testing';
import type { QuestionRecord } from '../types';

/**
 * Newest last: `unmountLast` pops from the end, and `afterEach` empties the list so that no area
 * stays in the document for the next test.
 */
const mounted: { app: App; el: HTMLElement }[] = [];
/** What the question screen keeps of its areas; one screen per test unless a test builds another. */
let screen = new AnswerMemory();
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.app.unmount();
    m.el.remove();
  }
  // Drawn orders and marks live in the memory, so a test that reused it could start with those of
  // the test before.
  screen = new AnswerMemory();
});

/**
 * Mounts one area in an app of its own. Areas given the same `memory` belong to one question
 * screen; by default that is `screen`. `player` and `position` are passed as they are, so two
 * areas can show two slides of one player.
 */
function mountArea(player: FakePlayer, position = 1, random?: () => number, memory: AnswerMemory = screen): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({
    setup() {
      provideAnswerMemory(memory);
      return () => h(AnswerArea, { player, position });
    },
  });
  // Has to come before `mount`, because the component takes its injections while it is set up.
  // Without `random`, nothing is provided under this key.
  if (random) app.provide(ANSWER_RANDOM, random);
  app.mount(el);
  mounted.push({ app, el });
  return el;
}

/**
 * Takes only the newest area down, as when a slide leaves the page. `screen` is left alone, so the
 * next `mountArea` meets the same memory.
 */
function unmountLast(): void {
  const m = mounted.pop();
  m?.app.unmount();
  m?.el.remove();
}

/** A random source that yields the given numbers in turn. */
const seq =
  (...values: number[]) =>
  () => {
    const v = values.shift();
    // Drawing more numbers than a test listed fails loudly instead of passing undefined into the
    // shuffle.
    if (v === undefined) throw new Error('random source exhausted');
    return v;
  };
/** Options a..d drawn in the order c, a, d, b. */
const CADB = [0, 0, 0.75, 0];
/** Options a..c drawn in the order c, a, b. */
const CAB = [0, 0.67, 0];

const four = { OPT1: '<b>alpha</b>', OPT2: 'beta', OPT3: 'gamma', OPT4: 'delta' };
/**
 * Three left options against four right ones: the right side is cut to the number of left options,
 * so "Swims" is not shown and the grid has 3 × 3 inputs.
 */
const threeMatch = { OPT1: 'Lion', OPT2: 'Cow', OPT3: 'Eagle', OPTB1: 'Flies', OPTB2: 'Roars', OPTB3: 'Moos', OPTB4: 'Swims' };

function inputs(el: HTMLElement, selector = 'input'): HTMLInputElement[] {
  return [...el.querySelectorAll<HTMLInputElement>(selector)];
}
function rowTexts(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.answer-option')].map((r) => r.textContent ?? '');
}
/**
 * Values come in document order, not in the order of the taps, so for shuffled options the
 * expected list follows the drawn order.
 */
function checkedValues(el: HTMLElement): string[] {
  return inputs(el)
    .filter((i) => i.checked)
    .map((i) => i.value);
}
async function tap(el: HTMLElement, value: string): Promise<void> {
  const input = inputs(el).find((i) => i.value === value);
  // A mistyped value throws here; otherwise it would look like a tap without effect. The
  // `nextTick` afterwards lets Vue update the page before the caller reads it.
  if (!input) throw new Error('no input ' + value);
  input.click();
  await nextTick();
}
async function tapLabel(el: HTMLElement, value: string): Promise<void> {
  const input = inputs(el).find((i) => i.value === value);
  // Clicks the text beside the input, so the capture depends on the label passing the click on to
  // its input.
  (input?.closest('label') as HTMLElement).querySelector<HTMLElement>('span:last-child')?.click();
  await nextTick();
}
function one(q: Partial<QuestionRecord>, extra: Partial<FakePlayerOptions> = {}): FakePlayer {
  return fakePlayer({ questions: [q], ...extra });
}

describe('building the inputs of each kind', () => {
  // The letter before the point comes from the row's position, except on the digit pad, where the
  // digit stands in for it ("0.0"). The group name ends in the question's serial number, and a
  // kind sent as the number 7 must work like the text "7".
  it.each([
    ['single choice', { QUESTION_TYPE: '7', ...four }, 'radio', 'mcqSingle_1', ['a', 'b', 'c', 'd'], ['A.alpha', 'B.beta', 'C.gamma', 'D.delta']],
    ['single choice sent as a number', { QUESTION_TYPE: 7 as unknown as string, OPT1: 'x', OPT2: 'y' }, 'radio', 'mcqSingle_1', ['a', 'b'], ['A.x', 'B.y']],
    ['multiple choice', { QUESTION_TYPE: '5', ...four }, 'checkbox', 'mcqMultiple_1', ['a', 'b', 'c', 'd'], ['A.alpha', 'B.beta', 'C.gamma', 'D.delta']],
    ['true/false ignores the options', { QUESTION_TYPE: '8', ...four }, 'radio', 'mcqTF_1', ['true', 'false'], ['A.True', 'B.False']],
    [
      'digit pad',
      { QUESTION_TYPE: '2', EXAM_ID: '7' },
      'radio',
      'mcqFIB_1',
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      ['0.0', '1.1', '2.2', '3.3', '4.4', '5.5', '6.6', '7.7', '8.8', '9.9'],
    ],
  ])('%s', (_name, q, type, group, values, labels) => {
    const el = mountArea(one(q));
    const all = inputs(el);
    expect(all.map((i) => i.value)).toEqual(values);
    expect(all.every((i) => i.type === type && i.name === group && i.getAttribute('quesno') === '1')).toBe(true);
    expect(rowTexts(el)).toEqual(labels);
    expect(all.some((i) => i.checked)).toBe(false);
  });

  it('shows option markup through the sanitiser', () => {
    const el = mountArea(one({ QUESTION_TYPE: '7', OPT1: '<b>bold</b><img src="x" onerror="window.__hit=1">', OPT2: 'y' }));
    const text = el.querySelector('.option-text') as HTMLElement;
    expect(text.querySelector('b')?.textContent).toBe('bold');
    // The image itself is expected to stay, without its handler: if it were dropped, `?.` would
    // give undefined and `toBe(false)` would fail.
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('takes options only from filled fields, each keeping its own letter', () => {
    // Equal texts are not merged: both "same" options stay, as a and b. Only the empty `OPT3`
    // yields no input.
    const el = mountArea(one({ QUESTION_TYPE: '7', OPT1: 'same', OPT2: 'same', OPT3: '' }));
    expect(inputs(el).map((i) => i.value)).toEqual(['a', 'b']);
  });

  it('draws match the following as one radio group per row under the two-column list', () => {
    const el = mountArea(one({ QUESTION_TYPE: '4', ...threeMatch }));
    const list = el.querySelector('.match_ques_1') as HTMLElement;
    expect([...list.querySelectorAll('.match-column-row')].map((r) => r.textContent)).toEqual([
      'A. Lion',
      'B. Cow',
      'C. Eagle',
      'P. Flies',
      'Q. Roars',
      'R. Moos',
    ]);
    expect(list.querySelectorAll('hr')).toHaveLength(1);
    const all = inputs(el);
    expect(all).toHaveLength(9);
    expect(all.every((i) => i.type === 'radio' && i.classList.contains('matchfollowing_1'))).toBe(true);
    // The group name carries the row letter, so a choice in row b leaves rows a and c as they are.
    // Each value is the row letter, a hyphen and the column letter.
    expect(all.filter((i) => i.name === 'mcqMatchtheFollowing_1_b').map((i) => i.value)).toEqual(['b-p', 'b-q', 'b-r']);
    expect(all[0]!.id).toBe('mcqMatchtheFollowing_1_a-p');
    expect([...el.querySelectorAll('.match-grid-row')].map((r) => r.textContent)).toEqual(['A.PQR', 'B.PQR', 'C.PQR']);
  });

  it('draws match matrix as tick boxes, k by k', () => {
    const el = mountArea(one({ QUESTION_TYPE: '3', ...threeMatch }));
    const all = inputs(el);
    expect(all).toHaveLength(9);
    expect(all.every((i) => i.type === 'checkbox' && i.classList.contains('matchmatrix_1'))).toBe(true);
    // The boxes run row by row, three to a row: index 5 is 1 × 3 + 2, which is row b, column r.
    expect(all[5]!.id).toBe('mcqMatchMatrix_1_b-r');
  });

  it('shows the free-text box with its placeholder and no answer area inputs', () => {
    // For kind "2", `EXAM_ID` picks the form: "0" gives the text box, "7" the digit pad, and
    // another value such as "3" no input at all.
    const el = mountArea(one({ QUESTION_TYPE: '2', EXAM_ID: '0' }));
    const all = inputs(el);
    expect(all).toHaveLength(1);
    expect(all[0]!.type).toBe('text');
    expect(all[0]!.name).toBe('mcqFB_1');
    expect(all[0]!.placeholder).toBe('Fill here');
  });

  it.each([
    ['sequence', { QUESTION_TYPE: '6', ...four }],
    ['an unknown kind', { QUESTION_TYPE: '9', ...four }],
    ['no kind at all', { QUESTION_TYPE: '', ...four }],
    ['fill in with another sub-kind', { QUESTION_TYPE: '2', EXAM_ID: '3' }],
  ])('%s shows no inputs and no Clear, and the next slide still works', async (_name, q) => {
    // Both slides share one player, so the second shows that a kind without inputs neither throws
    // nor blocks the answers of its neighbour. That answer is stored under serial number 2.
    const player = fakePlayer({ questions: [q, { QUESTION_TYPE: '8' }] });
    const broken = mountArea(player, 1);
    expect(broken.querySelectorAll('input, button')).toHaveLength(0);
    const next = mountArea(player, 2);
    await tap(next, 'true');
    expect(player.answers[2]).toBe('true');
  });

  it.each([
    ['single choice', { QUESTION_TYPE: '7', OPT1: 'x' }, true],
    ['true/false', { QUESTION_TYPE: '8' }, true],
    ['digit pad', { QUESTION_TYPE: '2', EXAM_ID: '7' }, true],
    ['free text', { QUESTION_TYPE: '2', EXAM_ID: '0' }, true],
    ['match the following', { QUESTION_TYPE: '4', OPT1: 'x', OPTB1: 'y' }, true],
    ['multiple choice', { QUESTION_TYPE: '5', OPT1: 'x' }, false],
    ['match matrix', { QUESTION_TYPE: '3', OPT1: 'x', OPTB1: 'y' }, false],
  ])('%s: Clear button shown is %s', (_name, q, shown) => {
    // A selected radio cannot be unselected by tapping it again, so the radio kinds need the
    // button. The two tick-box kinds do without it, since a second tap unticks.
    const el = mountArea(one(q));
    expect([...el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(shown ? ['Clear'] : []);
  });
});

describe('capture and restore', () => {
  it('shuffled single choice: letters follow the screen, the answer is the option’s own letter', async () => {
    const q = { QUESTION_TYPE: '7', ...four };
    const setting = { SHUFFLING: '1' };
    const player = fakePlayer({ questions: [q], setting });
    const el = mountArea(player, 1, seq(...CADB));
    expect(rowTexts(el)).toEqual(['A.gamma', 'B.alpha', 'C.delta', 'D.beta']);
    // The input's value travels with its option while the letter belongs to the row: "c" is the
    // first row, shown as "A.gamma", and "c" is stored, not "a".
    await tap(el, 'c');
    expect(player.answers[1]).toBe('c');
    expect(checkedValues(el)).toEqual(['c']);

    // A new build of the screen draws again (here: no change of order) and restores the answer.
    const again = fakePlayer({ questions: [q], setting, answers: { 1: 'c' } });
    const el2 = mountArea(again, 1, seq(0.75, 0.75, 0.75, 0.75));
    const rows = [...el2.querySelectorAll('.answer-option')];
    const shownAt = rows.findIndex((r) => (r.querySelector('input') as HTMLInputElement).checked);
    // Found by its text rather than by a letter, because the letter changes with the row the
    // option lands in.
    expect(rows[shownAt]!.textContent).toContain('gamma');
    // Both areas use the same `screen`, so the new order comes with the new player, not with a new
    // memory.
    expect(rows.map((r) => r.textContent)).not.toEqual(rowTexts(el));
  });

  it('keeps the drawn order while the screen lives, when a slide is taken down and drawn again', () => {
    const player = fakePlayer({ questions: [{ QUESTION_TYPE: '7', ...four }], setting: { SHUFFLING: '1' } });
    const first = rowTexts(mountArea(player, 1, seq(...CADB)));
    unmountLast();
    // This mount is offered other numbers, so equal texts mean that the order came back from the
    // memory.
    expect(rowTexts(mountArea(player, 1, seq(0.5, 0.5, 0.5, 0.5)))).toEqual(first);
  });

  it('does not shuffle when SHUFFLING is not "1", nor any kind but the two choice kinds', () => {
    // Throwing on the first draw also catches a shuffle that would happen to end in the original
    // order.
    const random = () => {
      throw new Error('drew an order');
    };
    expect(rowTexts(mountArea(one({ QUESTION_TYPE: '7', ...four }, { setting: { SHUFFLING: '0' } }), 1, random))).toEqual([
      'A.alpha',
      'B.beta',
      'C.gamma',
      'D.delta',
    ]);
    mountArea(one({ QUESTION_TYPE: '4', ...threeMatch }, { setting: { SHUFFLING: '1' } }), 1, random);
    mountArea(one({ QUESTION_TYPE: '8' }, { setting: { SHUFFLING: '1' } }), 1, random);
  });

  it('multiple choice stores the ticked boxes in screen order, "" when all are unticked', async () => {
    const player = one({ QUESTION_TYPE: '5', OPT1: 'a1', OPT2: 'b1', OPT3: 'c1' }, { setting: { SHUFFLING: '1' } });
    const el = mountArea(player, 1, seq(...CAB));
    expect(rowTexts(el)).toEqual(['A.c1', 'B.a1', 'C.b1']);
    await tap(el, 'a');
    await tap(el, 'c');
    // Tapped a first, then c, but stored by row: the drawn order is c, a, b, so the answer reads
    // "c,a".
    expect(player.answers[1]).toBe('c,a');
    expect(checkedValues(el)).toEqual(['c', 'a']);
    await tap(el, 'a');
    await tapLabel(el, 'c');
    // The entry stays as an empty text once the last box is unticked; it is not removed.
    expect(player.answers[1]).toBe('');
    expect(checkedValues(el)).toEqual([]);
  });

  // In the first case row a holds one pair, so "a-p" takes the place of "a-q". In the second,
  // "a-r" is tapped last but stored before "b-q", because the answer is put together row by row
  // and not in tap order.
  it.each([
    ['match the following: a later choice in a row replaces the earlier', '4', ['a-q', 'a-p', 'c-r'], 'a-p,c-r'],
    ['match matrix: several per row, stored row by row', '3', ['a-p', 'b-q', 'a-r'], 'a-p,a-r,b-q'],
    ['match matrix: a second tap unticks', '3', ['a-p', 'b-q', 'a-p'], 'b-q'],
  ])('%s', async (_name, kind, taps, stored) => {
    const player = one({ QUESTION_TYPE: kind, ...threeMatch });
    const el = mountArea(player);
    for (const t of taps) await tap(el, t);
    expect(player.answers[1]).toBe(stored);
    expect(checkedValues(el)).toEqual(stored.split(',').filter(Boolean));
  });

  it('a tap on the label captures like a tap on the input', async () => {
    const player = one({ QUESTION_TYPE: '8' });
    const el = mountArea(player);
    await tapLabel(el, 'false');
    expect(player.answers[1]).toBe('false');
  });

  it('shows three right rows and three columns for three left options and four OPTB fields', () => {
    const el = mountArea(one({ QUESTION_TYPE: '4', ...threeMatch }));
    expect(el.querySelectorAll('.match-right')).toHaveLength(3);
    expect(el.textContent).not.toContain('Swims');
    expect(el.querySelectorAll('.match-grid-row')[0]!.querySelectorAll('input')).toHaveLength(3);
  });

  it('lists an empty right row when fewer OPTB fields than left options are filled', () => {
    const el = mountArea(one({ QUESTION_TYPE: '3', OPT1: 'x', OPT2: 'y', OPTB1: 'only' }));
    // The right side always gets as many rows as the left: with two left options and one `OPTB`
    // field, row Q is listed with no text.
    expect([...el.querySelectorAll('.match-right')].map((r) => r.textContent)).toEqual(['P. only', 'Q. ']);
  });

  // The order within the stored text does not matter: "d,a" ticks the boxes of a and d. In the
  // last case "a-s" names a column and "d-p" a row outside the 3 × 3 grid, so only "b-q" is
  // ticked. Marks are switched on in the setting, yet none may show, because restoring an answer
  // is not a tap.
  it.each([
    ['single choice', { QUESTION_TYPE: '7', ...four }, 'b', ['b']],
    ['true/false', { QUESTION_TYPE: '8' }, 'false', ['false']],
    ['digit pad', { QUESTION_TYPE: '2', EXAM_ID: '7' }, '0', ['0']],
    ['multiple choice', { QUESTION_TYPE: '5', ...four }, 'd,a', ['a', 'd']],
    ['match the following', { QUESTION_TYPE: '4', ...threeMatch }, 'a-p,b-q', ['a-p', 'b-q']],
    ['match matrix', { QUESTION_TYPE: '3', ...threeMatch }, 'a-p,a-q,c-r', ['a-p', 'a-q', 'c-r']],
    ['a value that names no input', { QUESTION_TYPE: '7', ...four }, 'z', []],
    ['pairs outside the grid', { QUESTION_TYPE: '3', ...threeMatch }, 'a-s,d-p,b-q', ['b-q']],
  ])('restores %s', (_name, q, stored, selected) => {
    const player = one(q, { answers: { 1: stored }, setting: { SHOW_SOLUTION_CORRECT_ANSWER_AFTER_ATTEMPT: '1' } });
    const el = mountArea(player);
    expect(checkedValues(el)).toEqual(selected);
    expect(el.querySelectorAll('[class*="solution-"]')).toHaveLength(0);
    expect(player.answers[1]).toBe(stored);
  });

  it('keeps a stored answer that names no input until the student changes it', async () => {
    const player = one({ QUESTION_TYPE: '5', ...four }, { answers: { 1: 'a,z' } });
    const el = mountArea(player);
    // Building the area must not write. Only the tap puts the answer together again from the
    // ticked boxes, which is why "z" survives until then and is gone from "a,c".
    expect(player.answers[1]).toBe('a,z');
    await tap(el, 'c');
    expect(player.answers[1]).toBe('a,c');
  });

  it('works on the question shown at the position, whatever its serial number', async () => {
    const player = fakePlayer({
      questions: [{ QUESTION_TYPE: '8' }, { QUESTION_TYPE: '8' }, { QUESTION_TYPE: '4', ...threeMatch }],
      order: [3, 1, 2],
    });
    // Position 1 shows serial number 3, as `order` begins with 3. Class names, group names and the
    // stored answer all go by the serial number, and Clear writes its empty text there too.
    const el = mountArea(player, 1);
    expect(el.querySelector('.match_ques_3')).not.toBeNull();
    expect(inputs(el)[0]!.name).toBe('mcqMatchtheFollowing_3_a');
    await tap(el, 'b-q');
    expect(player.answers).toEqual({ 3: 'b-q' });
    (el.querySelector('button') as HTMLButtonElement).click();
    await nextTick();
    expect(player.answers).toEqual({ 3: '' });
  });
});

describe('free text', () => {
  it('stores every change at once and shows the stored text when built', async () => {
    const player = one({ QUESTION_TYPE: '2', EXAM_ID: '0' }, { answers: { 1: 'earlier' } });
    const el = mountArea(player);
    const box = inputs(el)[0]!;
    expect(box.value).toBe('earlier');
    box.value = '42';
    // Setting `value` from code raises no event, so the test has to send `input` itself.
    box.dispatchEvent(new Event('input'));
    await nextTick();
    expect(player.answers[1]).toBe('42');
    // Focusing and clicking the box must not empty or rewrite what was typed.
    box.focus();
    box.click();
    await nextTick();
    expect(player.answers[1]).toBe('42');
    expect(box.value).toBe('42');
  });

  it('drops "#" as typed or pasted, with a hint', async () => {
    const player = one({ QUESTION_TYPE: '2', EXAM_ID: '0' });
    const el = mountArea(player);
    const box = inputs(el)[0]!;
    expect(el.textContent).not.toContain(HASH_HINT);
    // All three "#" go, single or doubled, and from the box as well as from the stored answer, so
    // that both read "abc".
    box.value = 'a#b##c';
    box.dispatchEvent(new Event('input'));
    await nextTick();
    expect(player.answers[1]).toBe('abc');
    expect(box.value).toBe('abc');
    expect(el.textContent).toContain(HASH_HINT);
  });

  it('shows a typed answer as text, never as markup', async () => {
    const player = one({ QUESTION_TYPE: '2', EXAM_ID: '0' }, { answers: { 1: '<b>x</b>' } });
    const el = mountArea(player);
    expect(inputs(el)[0]!.value).toBe('<b>x</b>');
    expect(el.querySelector('b')).toBeNull();
  });
});

describe('Clear', () => {
  it('clears the match question shown, leaving questions whose serial begins with the same digits', async () => {
    const match = { QUESTION_TYPE: '4', ...threeMatch };
    // Twelve questions are needed for the serial numbers 10 and 11 to exist. Selecting inputs by a
    // name that merely begins with `mcqMatchtheFollowing_1` would clear those two along with
    // question 1.
    const questions = Array.from({ length: 12 }, () => match);
    const answers = { 1: 'a-p,b-q', 10: 'a-q', 11: 'c-r,a-p' };
    const player = fakePlayer({ questions, answers, position: 1 });
    const areas = [1, 10, 11].map((p) => mountArea(player, p));
    expect(checkedValues(areas[0]!)).toEqual(['a-p', 'b-q']);
    // Gets the player only, so the question to clear comes from the player's own position, set to
    // 1 above.
    clearResponse3(player);
    await nextTick();
    expect(player.answers).toEqual({ 1: '', 10: 'a-q', 11: 'c-r,a-p' });
    expect(checkedValues(areas[0]!)).toEqual([]);
    expect(checkedValues(areas[1]!)).toEqual(['a-q']);
    expect(checkedValues(areas[2]!)).toEqual(['a-p', 'c-r']);
  });

  it('unselects an option tapped in this visit and keeps the marks', async () => {
    const player = one({ QUESTION_TYPE: '7', ...four, CORRECT_ANSWER: 'b' }, { setting: { SHOW_SOLUTION_CORRECT_ANSWER_AFTER_ATTEMPT: '1' } });
    const el = mountArea(player);
    await tap(el, 'a');
    (el.querySelector('.answer-clear') as HTMLButtonElement).click();
    await nextTick();
    expect(player.answers[1]).toBe('');
    expect(checkedValues(el)).toEqual([]);
    // Clear takes back the answer, not the feedback: the wrong mark on row a stays although
    // nothing is selected any more.
    expect(el.querySelectorAll('.solution-wrong-background')).toHaveLength(1);
  });

  it('empties the free-text box and its answer', async () => {
    const player = one({ QUESTION_TYPE: '2', EXAM_ID: '0' }, { answers: { 1: '42' } });
    const el = mountArea(player);
    // Called directly and not through the button: the box has to follow the player's stored answer
    // whoever changes it.
    clearResponse(player);
    await nextTick();
    expect(player.answers[1]).toBe('');
    expect(inputs(el)[0]!.value).toBe('');
  });
});

describe('marks when right answers show after each attempt', () => {
  const on = { SHOW_SOLUTION_CORRECT_ANSWER_AFTER_ATTEMPT: '1' };
  // Gives the value of the input that belongs to each element with the class. The input is looked
  // for inside the element first; when the class sits on the input itself, it is found through the
  // enclosing label.
  const marked = (el: HTMLElement, cls: string) =>
    [...el.querySelectorAll('.' + cls)].map((n) => (n.querySelector('input') ?? n.closest('label')?.querySelector('input'))?.value);

  it('single choice: the right row and the tapped wrong row; a later right tap keeps the wrong mark', async () => {
    // The right answer is "B" here while the input's value is "b", so the comparison must ignore
    // case.
    const el = mountArea(one({ QUESTION_TYPE: '7', ...four, CORRECT_ANSWER: 'B' }, { setting: on }));
    await tap(el, 'a');
    expect(marked(el, 'solution-right-background')).toEqual(['b']);
    expect(marked(el, 'solution-wrong-background')).toEqual(['a']);
    await tap(el, 'b');
    expect(marked(el, 'solution-right-background')).toEqual(['b']);
    expect(marked(el, 'solution-wrong-background')).toEqual(['a']);
  });

  it('true/false: a right first tap marks only the right row', async () => {
    const el = mountArea(one({ QUESTION_TYPE: '8', CORRECT_ANSWER: 'true' }, { setting: on }));
    await tap(el, 'true');
    expect(marked(el, 'solution-right-background')).toEqual(['true']);
    expect(el.querySelectorAll('.solution-wrong-background')).toHaveLength(0);
  });

  it('multiple choice: every right box, and a wrong box also when the tap unticks it', async () => {
    const el = mountArea(one({ QUESTION_TYPE: '5', ...four, CORRECT_ANSWER: 'a,c' }, { setting: on }));
    await tap(el, 'd');
    // The second tap unticks d again. Its wrong mark stays, even though the answer no longer holds
    // the option.
    await tap(el, 'd');
    const rows = [...el.querySelectorAll('label.answer-option')];
    expect(rows.map((r) => r.className.includes('solution-right-background'))).toEqual([true, false, true, false]);
    expect(rows.map((r) => r.className.includes('solution-wrong-background'))).toEqual([false, false, false, true]);
    // The right mark sits on the boxes of a and c themselves as well as on their rows.
    expect(el.querySelectorAll('input.solution-right-background')).toHaveLength(2);
  });

  it('match kinds: right signs on the right pairs, a cross on a wrong tapped pair', async () => {
    const el = mountArea(one({ QUESTION_TYPE: '4', ...threeMatch, CORRECT_ANSWER: 'a-q,b-r,c-p' }, { setting: on }));
    await tap(el, 'a-p');
    // In the match kinds the sign is drawn on the element right after the input, not on a row, as
    // one row holds several pairs.
    const chip = (v: string) => (inputs(el).find((i) => i.value === v)?.nextElementSibling as HTMLElement).className;
    expect(['a-q', 'b-r', 'c-p'].map(chip).every((c) => c.includes('solution-right-img'))).toBe(true);
    expect(chip('a-p')).toContain('solution-wrong-img');
    // Three right pairs and the one wrong tap make four signs; untapped wrong pairs get none.
    expect(el.querySelectorAll('.solution-right-img, .solution-wrong-img')).toHaveLength(4);
  });

  it.each([
    ['digit pad', { QUESTION_TYPE: '2', EXAM_ID: '7', CORRECT_ANSWER: '3' }, '7'],
    ['flag off', { QUESTION_TYPE: '7', ...four, CORRECT_ANSWER: 'b' }, 'a'],
  ])('no marks: %s', async (name, q, value) => {
    // The digit pad runs with the setting on and a wrong digit, so the missing marks are due to
    // its kind. The other case leaves the setting out.
    const player = one(q, { setting: name === 'flag off' ? {} : on });
    const el = mountArea(player);
    await tap(el, value);
    expect(player.answers[1]).toBe(value);
    expect(el.querySelectorAll('[class*="solution-"]')).toHaveLength(0);
  });

  it('keeps the marks while the screen lives, also when a slide is drawn again, and a new screen starts without them', async () => {
    const q = { QUESTION_TYPE: '4', ...threeMatch, CORRECT_ANSWER: 'a-q' };
    const player = one(q, { setting: on });
    await tap(mountArea(player), 'a-p');
    unmountLast();
    const again = mountArea(player);
    // Two signs: right on a-q and wrong on a-p. They come from the memory, as this area was built
    // after the tap.
    expect(again.querySelectorAll('.solution-right-img, .solution-wrong-img')).toHaveLength(2);
    expect(checkedValues(again)).toEqual(['a-p']);

    // The stored answer is the same, but the player is new: the selection returns with the answer,
    // while marks need a tap.
    const rebuilt = mountArea(one(q, { setting: on, answers: { 1: 'a-p' } }));
    expect(checkedValues(rebuilt)).toEqual(['a-p']);
    expect(rebuilt.querySelectorAll('[class*="solution-"]')).toHaveLength(0);
  });

  it('a missing right answer draws no right mark and still captures', async () => {
    const player = one({ QUESTION_TYPE: '7', ...four }, { setting: on });
    const el = mountArea(player);
    await tap(el, 'c');
    expect(player.answers[1]).toBe('c');
    expect(el.querySelectorAll('.solution-right-background')).toHaveLength(0);
  });
});

describe('a write the player does not take', () => {
  it.each([
    ['single choice', { QUESTION_TYPE: '7', ...four }, 'b'],
    ['multiple choice', { QUESTION_TYPE: '5', ...four }, 'b'],
    ['match matrix', { QUESTION_TYPE: '3', ...threeMatch }, 'b-q'],
  ])('%s: the screen falls back to the stored answer', async (_name, q, value) => {
    const player = one(q, { answers: { 1: '' } });
    // Writes are swallowed, so the stored answer stays "" although the click has already changed
    // the input on the page. The area must set it back, or the student would see a choice that was
    // not stored.
    player.setAnswerAt = () => undefined;
    const el = mountArea(player);
    await tap(el, value);
    expect(checkedValues(el)).toEqual([]);
    // The second look waits for a real timer, so a change that reaches the input only after the
    // click has been handled is caught too.
    await new Promise((r) => setTimeout(r, 5));
    expect(checkedValues(el)).toEqual([]);
  });
});

it('keeps the radio groups of two screens showing the same question apart', async () => {
  const q = { QUESTION_TYPE: '7', ...four };
  const earlier = fakePlayer({ questions: [q], answers: { 1: 'a' } });
  const later = fakePlayer({ questions: [q] });
  // Both areas sit in one document with the same question, and a browser lets only one radio of a
  // shared group be selected. If the groups were joined, tapping "c" in one would unselect "a" in
  // the other.
  const kept = mountArea(earlier, 1, undefined, new AnswerMemory());
  const shown = mountArea(later, 1, undefined, new AnswerMemory());
  await tap(shown, 'c');
  expect(checkedValues(shown)).toEqual(['c']);
  expect(checkedValues(kept)).toEqual(['a']);
});

it('does not submit anything when Enter is pressed in the free-text box', () => {
  const el = mountArea(one({ QUESTION_TYPE: '2', EXAM_ID: '0' }));
  const form = el.querySelector('form') as HTMLFormElement;
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
  // whatever the form's handler does.
  const event = new Event('submit', { cancelable: true });
  form.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
});
