// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, isReactive, type ShallowRef } from 'vue';
import { createTestContext, fakePage } from '@/testing';
import { SCREEN_CONTEXT, type ScreenContext } from './context';
import { bindController, useController } from './useController';

// The framework's page events and the route, played by hand for `useController`.
const ion = vi.hoisted(() => {
  // Vitest lifts `vi.mock` above the imports, so the lists its factories use must be created in
  // `vi.hoisted` to exist by then.
  const on: Record<'enter' | 'entered' | 'leave' | 'left', Array<() => void>> = { enter: [], entered: [], leave: [], left: [] };
  return { on, route: { meta: {} as Record<string, unknown> } };
});
// These fakes only collect the callbacks and tie them to no component, so a callback stays listed
// after its page is gone.
vi.mock('@ionic/vue', () => ({
  onIonViewWillEnter: (fn: () => void) => void ion.on.enter.push(fn),
  onIonViewDidEnter: (fn: () => void) => void ion.on.entered.push(fn),
  onIonViewWillLeave: (fn: () => void) => void ion.on.leave.push(fn),
  onIonViewDidLeave: (fn: () => void) => void ion.on.left.push(fn),
}));
// Reads `ion.route` on each call, so a `meta` assigned before mounting is the one `useController`
// sees.
vi.mock('vue-router', () => ({ useRoute: () => ion.route }));

/**
 * Counts the calls of each hook. `ctx` is optional because the binding tests build it without a
 * context, while `useController` passes one.
 */
class Counter {
  static built = 0;
  /**
   * `built` is not reset between tests, so an id depends on the tests that ran before; compare it
   * with `ctrl.value.id`, not with a fixed number.
   */
  readonly id = ++Counter.built;
  entries = 0;
  shows = 0;
  leaves = 0;
  gone = 0;
  enteredThroughProxy = false;
  constructor(readonly ctx?: ScreenContext) {}
  enter(): void {
    this.entries += 1;
    // `this` is the reactive proxy only when the hook is called through the wrapper; called on the
    // raw instance, it would record false.
    this.enteredThroughProxy = isReactive(this);
  }
  afterEnter(): void {
    this.shows += 1;
  }
  leave(): void {
    this.leaves += 1;
  }
  afterLeave(): void {
    this.gone += 1;
  }
}

describe('binding a controller to a page', () => {
  it('builds a fresh controller on every entry of a screen that is not kept, leaving the old one', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    const first = ctrl.value;
    page.enter();
    // The first entry uses the controller built at binding; a fresh one comes only with the entry
    // after a leave.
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
    // The second entry has not been left yet, hence two entries and one leave on the same object.
    expect([first.entries, first.leaves]).toEqual([2, 1]);
  });

  it('leaves once, whether the page is left, unmounted, or both', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    page.enter();
    page.leave();
    // The page has already been left, so the unmount must not run `leave()` again; the second half
    // covers an unmount with no leave before it.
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

  it("hands the controller to an entry of the page's own instead of its enter() or afterEnter()", () => {
    const page = fakePage();
    const seen: string[] = [];
    const ctrl = bindController(() => new Counter(), page, {
      kept: false,
      enter: (c) => void seen.push('enter ' + c.id),
      afterEnter: (c) => void seen.push('entered ' + c.id),
    });
    page.enter();
    page.afterEnter();
    expect(seen).toEqual(['enter ' + ctrl.value.id, 'entered ' + ctrl.value.id]);
    // The page's callbacks replace the hooks and do not run in addition to them, so both counters
    // stay at 0.
    expect([ctrl.value.entries, ctrl.value.shows]).toEqual([0, 0]);
  });

  it('tells the controller of this visit that its page is in view, and only while it is entered', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    // Sent before any entry, this event must be ignored, just as the one after the leave below.
    page.afterEnter();
    expect(ctrl.value.shows).toBe(0);
    page.enter();
    page.afterEnter();
    expect(ctrl.value.shows).toBe(1);
    page.leave();
    page.afterEnter();
    expect(ctrl.value.shows).toBe(1);
  });

  it('tells the controller that was left, once, when its page is out of view; never after an unmount', () => {
    const page = fakePage();
    const ctrl = bindController(() => new Counter(), page, { kept: false });
    const first = ctrl.value;
    page.enter();
    page.leave();
    page.afterLeave();
    // The repeated event must find nothing pending: the first one has already told the left
    // controller.
    page.afterLeave();
    expect([first.leaves, first.gone]).toEqual([1, 1]);

    // Back before the page went out of view: neither the left controller nor the new one is told.
    page.enter();
    page.leave();
    const second = ctrl.value;
    // Entering again drops the pending notice for `second`, so the event that follows reaches no
    // controller. `first` keeps the 1 it got earlier.
    page.enter();
    page.afterLeave();
    expect([first.gone, second.gone, ctrl.value.gone]).toEqual([1, 0, 0]);

    const third = ctrl.value;
    page.leave();
    // Unmounting after a leave also drops the pending notice: `leaves` stays at 1 and `gone` at 0
    // although the event still arrives.
    page.unmount();
    page.afterLeave();
    expect([third.leaves, third.gone]).toEqual([1, 0]);
  });
});

describe('useController on a page of the app', () => {
  const mountPage = (meta: Record<string, unknown>, options?: { kept?: boolean }) => {
    // Callbacks of earlier mounts are still in these lists, and `fire` would call them too, so
    // they are emptied before `setup` registers new ones.
    ion.on.enter.length = ion.on.entered.length = ion.on.leave.length = ion.on.left.length = 0;
    ion.route.meta = meta;
    const ctx = createTestContext();
    let bound: Readonly<ShallowRef<Counter>> | undefined;
    const app = createApp(
      defineComponent({
        // Runs synchronously inside `app.mount`, which is why `bound` can be read as set in the
        // return below.
        setup() {
          bound = useController(Counter, options);
          return () => h('div');
        },
      }),
    );
    // Must come before the mount, since `setup` asks for the context while mounting.
    app.provide(SCREEN_CONTEXT, ctx);
    app.mount(document.createElement('div'));
    const fire = (which: keyof typeof ion.on) => ion.on[which].forEach((f) => f());
    return { ctx, ctrl: bound as Readonly<ShallowRef<Counter>>, fire, unmount: () => app.unmount() };
  };

  // The third row shows the precedence: `options.kept` is joined with `??`, so an explicit false
  // wins over `cache: true`, and only an absent option falls back to the route.
  it.each<[string, Record<string, unknown>, { kept?: boolean } | undefined, boolean]>([
    ['a state without cache', { cache: false }, undefined, false],
    ['a state with cache', { cache: true }, undefined, true],
    ['a state with cache, bound as not kept', { cache: true }, { kept: false }, false],
  ])('%s: kept is %s', (_name, meta, options, kept) => {
    const page = mountPage(meta, options);
    const first = page.ctrl.value;
    expect(first.ctx).toBe(page.ctx);
    page.fire('enter');
    page.fire('leave');
    page.fire('enter');
    // Identity tells the cases apart: a kept page still holds the first controller on its second
    // entry, the others hold a new one.
    expect(page.ctrl.value === first).toBe(kept);
    page.unmount();
  });

  it('leaves when the page is unmounted while in view', () => {
    // An empty `meta` has no `cache`, so this page is bound as not kept.
    const page = mountPage({});
    page.fire('enter');
    page.fire('entered');
    const ctrl = page.ctrl.value;
    // The unmount hook is Vue's own and is not faked, so taking the app down is what triggers the
    // single leave.
    page.unmount();
    expect([ctrl.entries, ctrl.shows, ctrl.leaves]).toEqual([1, 1, 1]);
  });
});
