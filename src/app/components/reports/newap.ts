/**
 * `v-animate-model-change="value"`: a figure that changes plays a short entrance, so the student
 * sees which values moved when the compared topper changes. A value that rose (or arrives where
 * there was no number) gets the class `up`, one that fell `down`; the page's styles give both the
 * same effect. Both classes go again 1000 ms after the latest change. The element carries `up`
 * from the start, so its first value enters with the effect too.
 */
import type { Directive } from 'vue';
import { browserTimers, type Timers } from '@/app/shared/context';
import { readNumber } from './figures';

export const CHANGE_CLASS_MS = 1000;

export type ChangeClass = 'up' | 'down' | null;

/**
 * The class a new value gets: none unless it reads as a number and differs from the old; `down`
 * below the old as numbers, else `up` (also when the old was no number).
 */
export function changeClass(value: unknown, old: unknown): ChangeClass {
  const next = readNumber(value);
  if (next === null) return null;
  const before = readNumber(old);
  if (before === null) return 'up';
  if (next === before) return null;
  return next < before ? 'down' : 'up';
}

export interface ClassTarget {
  classList: { add(...names: string[]): void; remove(...names: string[]): void };
}

export interface ModelChangeAnimator {
  /** A value was shown for the first time or changed from `old`. */
  change(value: unknown, old: unknown): void;
  /** The element goes: its pending removal with it. */
  stop(): void;
}

export function modelChangeAnimator(target: ClassTarget, timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>): ModelChangeAnimator {
  let pending: number | undefined;
  return {
    change(value, old) {
      timers.clearTimeout(pending);
      const cls = changeClass(value, old);
      if (cls) target.classList.add(cls);
      pending = timers.setTimeout(() => {
        pending = undefined;
        target.classList.remove('up', 'down');
      }, CHANGE_CLASS_MS);
    },
    stop() {
      timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}

const animators = new WeakMap<HTMLElement, ModelChangeAnimator>();

export const vAnimateModelChange: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const animator = modelChangeAnimator(el, browserTimers);
    animators.set(el, animator);
    el.classList.add('up');
    animator.change(binding.value, undefined);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) animators.get(el)?.change(binding.value, binding.oldValue);
  },
  beforeUnmount(el) {
    animators.get(el)?.stop();
    animators.delete(el);
  },
};
