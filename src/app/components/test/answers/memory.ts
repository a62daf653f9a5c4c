/**
 * What the question screen keeps of its answer areas while it lives. Only the slides near the
 * current one are in the page, so an area is taken down and drawn again as the student moves; it
 * must show the same option order and marks each time, while a new visit (a new player) starts
 * afresh.
 */
import { inject, provide, reactive, toRaw, type InjectionKey } from 'vue';
import type { PlayerView } from '../player-api';
import type { AreaShown } from './answer-props';
import { arrayShuffle } from './capture';
import { noMarks } from './marks';

/** Lets a screen (or a test) choose the random source of the option shuffle. */
export const ANSWER_RANDOM: InjectionKey<() => number> = Symbol('answerRandom');

export class AreaMemory {
  /** The option numbers in the order drawn for the screen; fixed once drawn, so not watched. */
  private order: number[] | null = null;
  readonly shown: AreaShown = reactive({ marks: noMarks(), hashHint: false });

  /** The screen order of a question's options, drawn on first use (shuffled or as they stand). */
  orderOf(numbers: readonly number[], shuffle: boolean, random: () => number): number[] {
    const drawn = this.order;
    const same = drawn !== null && drawn.length === numbers.length && [...drawn].sort((a, b) => a - b).every((n, i) => n === numbers[i]);
    if (!same) this.order = shuffle ? arrayShuffle(numbers, random) : [...numbers];
    return this.order as number[];
  }
}

export class AnswerMemory {
  private player: object | null = null;
  private readonly areas = new Map<number, AreaMemory>();

  at(player: PlayerView, position: number): AreaMemory {
    const raw = toRaw(player) as object;
    if (raw !== this.player) {
      this.player = raw;
      this.areas.clear();
    }
    let area = this.areas.get(position);
    if (!area) this.areas.set(position, (area = new AreaMemory()));
    return area;
  }
}

const ANSWER_MEMORY: InjectionKey<AnswerMemory> = Symbol('answerMemory');

/** Called by a screen that shows answer areas: they keep their order and marks for its lifetime. */
export function provideAnswerMemory(memory: AnswerMemory = new AnswerMemory()): AnswerMemory {
  provide(ANSWER_MEMORY, memory);
  return memory;
}

/** The screen's memory; an area of a screen that keeps none remembers only while it is drawn. */
export function injectAnswerMemory(): AnswerMemory {
  return inject(ANSWER_MEMORY, () => new AnswerMemory(), true);
}
