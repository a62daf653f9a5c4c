// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { fakeTimers } from '@/testing';
import { changeClass, modelChangeAnimator, vAnimateModelChange } from './newap';

// Each row lists the new value before the old one, the same order as the parameters of
// `changeClass`. Swapping them would turn every rise into a fall.
describe('the class of a changed value', () => {
  it.each([
    ['45 to 40 falls', '40', '45', 'down'],
    ['40 back to 45 rises', '45', '40', 'up'],
    ['an equal value', '45', '45', null],
    ['equal as numbers', '45.0', '45', null],
    ['compared as numbers, not as texts', '9', '10', 'down'],
    ['a number sent as a number', 12, '9', 'up'],
    ['an empty value', '', '45', null],
    ['a value that is no number', 'abc', '45', null],
    ['after an old value that is no number', '40', 'abc', 'up'],
    ['after an empty old value', '40', '', 'up'],
    ['the first value', '40', undefined, 'up'],
    ['a first value that is empty', '', undefined, null],
  ])('%s', (_name, value, old, cls) => {
    // The row '9' after '10' tells numeric from text comparison: as texts '9' sorts above '10' and
    // would give `up`. An old value that is no number counts as absent, so any readable new value
    // after it rises.
    expect(changeClass(value, old)).toBe(cls);
  });
});

describe('the animator', () => {
  // A set stands in for the element's class list. It keeps insertion order, so spreading it also
  // shows which class was added first.
  function target() {
    const classes = new Set<string>();
    return {
      classes,
      classList: { add: (...n: string[]) => n.forEach((c) => classes.add(c)), remove: (...n: string[]) => n.forEach((c) => classes.delete(c)) },
    };
  }

  it('adds the class of each change and takes both away 1000 ms after the latest', () => {
    const timers = fakeTimers();
    const el = target();
    const animator = modelChangeAnimator(el, timers);
    animator.change('40', '45');
    expect([...el.classes]).toEqual(['down']);
    // 600 ms is still inside the first second, so the removal set by the first change has not run
    // yet.
    timers.advance(600);
    // A new change cancels the pending removal and starts its own.
    animator.change('45', '40');
    // `change` only adds, so `down` stays beside `up` until the shared removal takes both.
    expect([...el.classes]).toEqual(['down', 'up']);
    // Counted from the first change this is 1599 ms, so a removal that had not been cancelled
    // would already have fired at 1000.
    timers.advance(999);
    expect(el.classes.size).toBe(2);
    timers.advance(1);
    expect([el.classes.size, timers.pending()]).toEqual([0, 0]);
  });

  it('a value that gets no class still clears the earlier ones after its second', () => {
    const timers = fakeTimers();
    const el = target();
    const animator = modelChangeAnimator(el, timers);
    animator.change('45', '40');
    animator.change('45', '45');
    // The equal pair adds no class, but the call still cancels the first removal and schedules a
    // new one. Without that new timer `up` would stay for good.
    expect([...el.classes]).toEqual(['up']);
    timers.advance(1000);
    expect(el.classes.size).toBe(0);
  });

  it('stopped, it leaves nothing pending', () => {
    const timers = fakeTimers();
    const animator = modelChangeAnimator(target(), timers);
    animator.change('1', undefined);
    animator.stop();
    expect(timers.pending()).toBe(0);
  });
});

describe('v-animate-model-change', () => {
  // The fake clock is global to the file's tests, so it is put back even when an assertion fails
  // midway.
  afterEach(() => vi.useRealTimers());

  it('enters with `up`, marks each change, and drops the classes a second later', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    const value = ref('45');
    // The render function reads the ref for both the text and the directive's value, so a new
    // value re-renders the span and reaches the `updated` hook together with the old one.
    const app = createApp({ render: () => withDirectives(h('span', { id: 'cell' }, value.value), [[vAnimateModelChange, value.value]]) });
    app.mount('#root');
    const cell = document.getElementById('cell')!;
    // The `mounted` hook has run by the time `mount` returns, so no tick is awaited here.
    expect(cell.className).toBe('up');
    vi.advanceTimersByTime(1000);
    expect(cell.className).toBe('');

    value.value = '40';
    // Vue batches renders, so the hook that sets the class runs only after this tick.
    await nextTick();
    expect(cell.className).toBe('down');
    vi.advanceTimersByTime(1000);
    expect(cell.className).toBe('');

    // A render that leaves the value as it was is no change.
    value.value = '40';
    await nextTick();
    expect(cell.className).toBe('');

    // Taken away mid-effect, it leaves no timer of its own behind (the document keeps its own).
    const others = vi.getTimerCount();
    value.value = '50';
    await nextTick();
    // The one extra timer is the pending removal, which shows that the element is still mid-effect
    // when it is unmounted.
    expect([cell.className, vi.getTimerCount()]).toEqual(['up', others + 1]);
    app.unmount();
    expect(vi.getTimerCount()).toBe(others);
  });

  it('an empty first value still carries `up` until its second is over', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    const app = createApp({ render: () => withDirectives(h('span', { id: 'cell' }), [[vAnimateModelChange, '']]) });
    app.mount('#root');
    // `changeClass` gives null for an empty text, so this `up` comes from the hook's own `add`.
    // The `change` call after it still schedules the removal.
    expect(document.getElementById('cell')!.className).toBe('up');
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('cell')!.className).toBe('');
    app.unmount();
  });
});
