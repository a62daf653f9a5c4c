// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import AnswerArea from '@/app/components/test/answers/AnswerArea.vue';
import AnswerClear from '@/app/components/test/answers/AnswerClear.vue';
import { provideAnswerMemory } from '@/app/components/test/answers/memory';
import { fakePlayer, type FakePlayer } from '@/app/components/test/answers/testing';
import type { QuestionRecord } from '@/app/components/test/types';
import { supersededAnswers } from './answers';

/**
 * Every app that mountSlide creates is kept here, so that the hook below can unmount it after the
 * test.
 */
const mounted: App[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no app is unmounted twice and the
  // next test starts with an empty list.
  for (const app of mounted.splice(0)) app.unmount();
  // Unmounting clears the host element but leaves it in the body, so the hosts are removed
  // separately.
  document.body.innerHTML = '';
});

/** One slide as the superseded question screen draws it: Clear in the slide's header, the answer area below. */
function mountSlide(player: FakePlayer, position = 1): HTMLElement {
  const el = document.createElement('div');
  // The host has to be in the document: a click on a detached radio button or checkbox changes its
  // state but fires no input or change event.
  document.body.appendChild(el);
  const app = createApp({
    setup() {
      provideAnswerMemory();
      return () => [
        h(AnswerClear, { player, position, answers: supersededAnswers }),
        h(AnswerArea, { player, position, withClear: false, answers: supersededAnswers }),
      ];
    },
  });
  app.mount(el);
  mounted.push(app);
  return el;
}

const inputs = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('input')];
const buttons = (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.textContent);
/**
 * A test with a single question at position 1; answers are keyed by position, so { 1: 'four' }
 * answers that question.
 */
const one = (q: Partial<QuestionRecord>, answers: Record<number, string> = {}) => fakePlayer({ questions: [q], answers });

describe('fill in the blanks', () => {
  it.each(['7', '0', '3', undefined])('EXAM_ID %s: the free-text field, bound to the answer; no digit pad', async (examId) => {
    // For undefined the EXAM_ID key is left out altogether, so the field's default applies instead
    // of an explicit undefined.
    const player = one({ QUESTION_TYPE: '2', ...(examId === undefined ? {} : { EXAM_ID: examId }) }, { 1: 'four' });
    const el = mountSlide(player);
    const all = inputs(el);
    // Comparing the whole list also proves that the slide has exactly one input.
    expect(all.map((i) => [i.type, i.name, i.placeholder, i.value])).toEqual([['text', 'mcqFB_1', 'Fill here', 'four']]);
    // An empty list rules out digit buttons and Clear alike, since both components are on the
    // slide.
    expect(buttons(el)).toEqual([]);
    const box = all[0]!;
    box.value = '4#2';
    // Setting value from a script fires no event, so the input event is sent by hand.
    box.dispatchEvent(new Event('input'));
    await nextTick();
    // A "#" would split the submitted list: it is kept out, as on the question screen.
    expect(player.answers[1]).toBe('42');
    expect(el.textContent).toContain('The sign # cannot be used in an answer.');
  });
});

describe('Clear', () => {
  it.each([
    ['single choice', { QUESTION_TYPE: '7', OPT1: 'x', OPT2: 'y' }, true],
    ['true/false', { QUESTION_TYPE: '8' }, true],
    ['fill in the blanks', { QUESTION_TYPE: '2', EXAM_ID: '0' }, false],
    ['match the following', { QUESTION_TYPE: '4', OPT1: 'x', OPTB1: 'y' }, false],
    ['multiple choice', { QUESTION_TYPE: '5', OPT1: 'x' }, false],
    ['match matrix', { QUESTION_TYPE: '3', OPT1: 'x', OPTB1: 'y' }, false],
  ])('%s: Clear shown is %s', (_name, q, shown) => {
    // Only codes 7 and 8 get a clearing function from clearFor; for the others it returns null and
    // no button is drawn.
    expect(buttons(mountSlide(one(q)))).toEqual(shown ? ['Clear'] : []);
  });

  it.each([
    ['single choice', { QUESTION_TYPE: '7', OPT1: 'x', OPT2: 'y', CORRECT_ANSWER: 'b' }, 'a', 'mcqSingle_1'],
    ['true/false', { QUESTION_TYPE: '8', CORRECT_ANSWER: 'false' }, 'true', 'mcqTF_1'],
  ])('%s: Clear unselects the group and empties the answer; the marks stay', async (_name, q, value, group) => {
    // Both rows choose a wrong option, "a" against "b" and "true" against "false", so one wrong
    // and one right mark appear.
    const player = fakePlayer({ questions: [q], setting: { SHOW_SOLUTION_CORRECT_ANSWER_AFTER_ATTEMPT: '1' } });
    const el = mountSlide(player);
    inputs(el).find((i) => i.value === value)?.click();
    await nextTick();
    expect(player.answers[1]).toBe(value);
    expect(el.querySelectorAll('.solution-wrong-background')).toHaveLength(1);
    (el.querySelector('.answer-clear') as HTMLButtonElement).click();
    await nextTick();
    expect(player.answers[1]).toBe('');
    expect(inputs(el).filter((i) => i.name === group && i.checked)).toEqual([]);
    // The answer is already empty here, so the marks cannot depend on the current answer alone.
    expect(el.querySelectorAll('.solution-wrong-background')).toHaveLength(1);
    expect(el.querySelectorAll('.solution-right-background')).toHaveLength(1);
  });
});

it('the other kinds draw and capture as on the question screen', async () => {
  const player = fakePlayer({
    questions: [{ QUESTION_TYPE: '5', OPT1: 'x', OPT2: 'y', OPT3: 'z' }],
    answers: { 1: 'c' },
  });
  const el = mountSlide(player);
  expect(inputs(el).map((i) => [i.name, i.checked])).toEqual([
    ['mcqMultiple_1', false],
    ['mcqMultiple_1', false],
    ['mcqMultiple_1', true],
  ]);
  inputs(el)[0]?.click();
  await nextTick();
  // The letters come in option order, not click order: "c" was there first, yet adding "a" gives
  // "a,c".
  expect(player.answers[1]).toBe('a,c');
});
