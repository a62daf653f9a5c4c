// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import QuestionSlide from './QuestionSlide.vue';
import { SCREEN_CONTEXT, type ScreenContext } from '@/app/shared/context';
import { provideAnswerMemory } from '../answers/memory';
import { liveAnswers } from '../answers/kinds';
import { fakePlayer, type FakePlayer } from '../answers/testing';
import type { questionviewCtrl } from './questionviewCtrl';

const mounted: { app: App; el: HTMLElement }[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.app.unmount();
    m.el.remove();
  }
});

const four = { QUESTION_TYPE: '7', OPT1: 'alpha', OPT2: 'beta', OPT3: 'gamma', OPT4: 'delta' };

/** Three questions, the second with a passage; `paint` runs what waits for the painted frame. */
function screen(painted: boolean, position = 1) {
  const player: FakePlayer = fakePlayer({
    questions: [
      { ...four, QUESTION_TEXT: '<p>First question</p>' },
      { ...four, QUESTION_TEXT: '<p>Second question</p>', EASSY_DETAILS: '<p>The passage</p>' },
      { ...four, QUESTION_TEXT: '<p>Third question</p>' },
    ],
    position,
  });
  const ctrl = {
    player,
    questionTimeShown: false,
    marksShown: false,
    calculatorShown: false,
    hasPassage: (p: number) => p === 2,
    marksOf: () => ({ right: 1, wrong: 0 }),
  } as unknown as questionviewCtrl;
  const waiting: Array<() => void> = [];
  const timers = painted ? { afterPaint: (fn: () => void) => void waiting.push(fn) } : {};
  const mount = (p: number): HTMLElement => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const app = createApp({
      setup() {
        provideAnswerMemory();
        return () => h(QuestionSlide, { ctrl, answers: liveAnswers, position: p });
      },
    });
    app.provide(SCREEN_CONTEXT, { timers } as unknown as ScreenContext);
    app.mount(el);
    mounted.push({ app, el });
    return el;
  };
  const paint = async () => {
    waiting.splice(0).forEach((fn) => fn());
    await nextTick();
  };
  return { player, mount, paint };
}

/** What a slide shows: its number, its passage, its text and how many choices its answer has. */
function shows(el: HTMLElement): [string | undefined, string | undefined, string | undefined, number] {
  return [
    el.querySelector('.qv-value')?.textContent?.trim(),
    el.querySelector('.qv-passage')?.textContent?.trim(),
    el.querySelector('.qv-question-text')?.textContent?.trim(),
    el.querySelectorAll('input').length,
  ];
}

describe('a question slide', () => {
  it('in view as it is drawn (a jump): its number in the frame of the move, its passage, text and answer in the next', async () => {
    const { mount, paint } = screen(true, 2);
    const el = mount(2);
    expect(shows(el)).toEqual(['2/3', undefined, undefined, 0]);
    await paint();
    expect(shows(el)).toEqual(['2/3', 'The passage', 'Second question', 4]);
  });

  it('a neighbour is drawn whole once the frame is painted', async () => {
    const { mount, paint } = screen(true, 2);
    const el = mount(3);
    expect(shows(el)).toEqual([undefined, undefined, undefined, 0]);
    await paint();
    expect(shows(el)).toEqual(['3/3', undefined, 'Third question', 4]);
  });

  it.each([
    ['a neighbour not yet drawn', 3, [3]],
    ['a slide just jumped to, left and come back to', 2, [1, 2]],
  ])('%s that comes into view before the frame is painted is drawn whole at once', async (_, p, moves) => {
    const { player, mount } = screen(true, 2);
    const el = mount(p);
    for (const to of moves) {
      player.jumpTo(to);
      await nextTick();
    }
    expect(shows(el).slice(2)).toEqual([p === 2 ? 'Second question' : 'Third question', 4]);
  });

  it('where no frame is painted (no afterPaint) every slide is drawn whole at once', () => {
    const { mount } = screen(false, 2);
    expect([shows(mount(2)), shows(mount(1))]).toEqual([
      ['2/3', 'The passage', 'Second question', 4],
      ['1/3', undefined, 'First question', 4],
    ]);
  });
});
