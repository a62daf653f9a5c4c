// @vitest-environment jsdom
// The answer components on their own, as the solution viewer and the superseded player will hold
// them: the answer comes in, each change goes out, and only what comes back in shows.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import { getOptionText } from './kinds';
import { question } from './testing';
import type { QuestionRecord } from '../types';

const mounted: { app: App; el: HTMLElement }[] = [];
afterEach(() => {
  // `splice(0)` hands over every entry and leaves the list empty, so an app is unmounted only once
  // however many tests follow.
  for (const m of mounted.splice(0)) {
    m.app.unmount();
    m.el.remove();
  }
});

/** A holder of the answer that takes each change, or (`accept` false) refuses every one. */
function hold(fields: Partial<QuestionRecord>, start: string, accept: boolean) {
  const q = question(fields);
  const kind = getOptionText(q.QUESTION_TYPE);
  if (!kind) throw new Error('no component for ' + String(q.QUESTION_TYPE));
  const answer = ref(start);
  const changes: [string, string][] = [];
  const el = document.createElement('div');
  // The holder has to be in the document: by the HTML standard, a clicked checkbox or radio fires
  // its input and change events only while connected.
  document.body.appendChild(el);
  const app = createApp({
    render: () =>
      h('form', [
        h(kind, {
          question: q,
          answer: answer.value,
          quesNo: 4,
          'onUpdate:answer': (next: string, tapped: string) => {
            // Recorded before `accept` is looked at, so a refused change is still counted.
            changes.push([next, tapped]);
            if (accept) answer.value = next;
          },
        }),
      ]),
  });
  app.mount(el);
  mounted.push({ app, el });
  // A function, so each call reads the inputs' current state, in page order rather than in the
  // order of tapping.
  const checked = () => [...el.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value);
  return { el, answer, changes, checked };
}

const four = { OPT1: 'w', OPT2: 'x', OPT3: 'y', OPT4: 'z' };
const match = { OPT1: 'L1', OPT2: 'L2', OPTB1: 'R1', OPTB2: 'R2' };

// Columns after the name: question fields, starting answer, value tapped, answer expected out,
// inputs then checked. From "a-p", match the following swaps row a's pair for "a-q", while the
// matrix keeps it and adds "b-q".
describe.each([
  ['single choice', { QUESTION_TYPE: '7', ...four }, 'a', 'c', 'c', ['c']],
  ['multiple choice', { QUESTION_TYPE: '5', ...four }, 'a', 'c', 'a,c', ['a', 'c']],
  ['multiple choice, unticking', { QUESTION_TYPE: '5', ...four }, 'a,c', 'a', 'c', ['c']],
  ['true/false', { QUESTION_TYPE: '8' }, 'true', 'false', 'false', ['false']],
  ['digit pad', { QUESTION_TYPE: '2', EXAM_ID: '7' }, '1', '9', '9', ['9']],
  ['match the following', { QUESTION_TYPE: '4', ...match }, 'a-p', 'a-q', 'a-q', ['a-q']],
  ['match matrix', { QUESTION_TYPE: '3', ...match }, 'a-p', 'b-q', 'a-p,b-q', ['a-p', 'b-q']],
])('%s', (_name, fields, start, tapped, next, shown) => {
  const tap = async (el: HTMLElement) => {
    // A missing input is skipped silently here; the checks on `changes` then fail, since nothing
    // was recorded.
    el.querySelector<HTMLInputElement>(`input[value="${tapped}"]`)?.click();
    await nextTick();
  };

  it('tells the new answer and the value tapped, and shows it once it comes back', async () => {
    const held = hold(fields, start, true);
    await tap(held.el);
    expect(held.changes).toEqual([[next, tapped]]);
    expect(held.checked()).toEqual(shown);
  });

  it('shows nothing new when the change is not taken', async () => {
    const held = hold(fields, start, false);
    await tap(held.el);
    // One recorded change proves the tap reached the component, so the unchanged inputs below are
    // not just a click that missed.
    expect(held.changes).toHaveLength(1);
    expect(held.checked()).toEqual(start.split(','));
  });
});

it('the free-text box tells the text without "#" and the text as typed', async () => {
  const held = hold({ QUESTION_TYPE: '2', EXAM_ID: '0' }, '', true);
  const box = held.el.querySelector('input') as HTMLInputElement;
  box.value = '4#2';
  // Setting `value` from script fires no event, so the input event is sent by hand.
  box.dispatchEvent(new Event('input'));
  await nextTick();
  expect(held.changes).toEqual([['42', '4#2']]);
  expect(box.value).toBe('42');
});

// 6 and 12 are readable numbers without an entry in the table; the empty code is turned into null
// before any lookup.
it.each([
  ['sequence', '6'],
  ['an unknown code', '12'],
  ['no code', ''],
])('%s has no component', (_name, code) => {
  expect(getOptionText(code)).toBeNull();
});
