import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { bindController, type PageHooks } from './useController';

/** A page whose entries, leaves and unmount the test triggers by hand. */
function fakePage(): PageHooks & { enter(): void; leave(): void; unmount(): void } {
  const on: Record<'enter' | 'leave' | 'unmount', Array<() => void>> = { enter: [], leave: [], unmount: [] };
  return {
    onEnter: (fn) => void on.enter.push(fn),
    onLeave: (fn) => void on.leave.push(fn),
    onUnmount: (fn) => void on.unmount.push(fn),
    enter: () => on.enter.forEach((f) => f()),
    leave: () => on.leave.forEach((f) => f()),
    unmount: () => on.unmount.forEach((f) => f()),
  };
}

class Counter {
  static built = 0;
  readonly id = ++Counter.built;
  entries = 0;
  leaves = 0;
  enteredThroughProxy = false;
  enter(): void {
    this.entries += 1;
    this.enteredThroughProxy = isReactive(this);
  }
  leave(): void {
    this.leaves += 1;
  }
}

describe('binding a controller to a page', () => {
  it('builds a fresh controller on every entry of a screen that is not kept, leaving the old one', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    const first = ctrl.value;
    page.enter();
    expect(ctrl.value).toBe(first);
    page.leave();
    page.enter();
    expect(ctrl.value).not.toBe(first);
    expect([first.entries, first.leaves]).toEqual([1, 1]);
    expect([ctrl.value.entries, ctrl.value.leaves]).toEqual([1, 0]);
  });

  it('builds a kept screen once and enters it again on each visit', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: true });
    const first = ctrl.value;
    page.enter();
    page.leave();
    page.enter();
    expect(ctrl.value).toBe(first);
    expect([first.entries, first.leaves]).toEqual([2, 1]);
  });

  it('leaves once, whether the page is left, unmounted, or both', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    page.enter();
    page.leave();
    page.unmount();
    expect(ctrl.value.leaves).toBe(1);
    const other = fakePage();
    const unmounted = bindController(() => new Counter(), other, { kept: false });
    other.enter();
    other.unmount();
    expect(unmounted.value.leaves).toBe(1);
  });

  it('enters through the reactive wrapper, so what the controller starts there is seen by the page', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    page.enter();
    expect(ctrl.value.enteredThroughProxy).toBe(true);
  });

  it('hands the controller to an entry of the page\'s own instead of its enter()', () => {
    const page = fakePage();
    const seen: number[] = [];
    const ctrl = bindController(() => new Counter(), page, { kept: false, enter: (c) => void seen.push(c.id) });
    page.enter();
    expect(seen).toEqual([ctrl.value.id]);
    expect(ctrl.value.entries).toBe(0);
  });
});
