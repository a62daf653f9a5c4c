/**
 * The rules by which a screen's controller follows its page, free of the screen framework:
 * `useController` (./useController.ts) plays them on the framework's page events, tests on a page
 * of their own (`fakePage` in src/testing). Why the rules are what they are: see useController.ts.
 */
import { reactive, shallowRef, type ShallowRef } from 'vue';
import type { ScreenContext } from './context';

export interface ScreenController {
  /** Runs on every entry of the page, as its transition begins. */
  enter?(): void | Promise<void>;
  /**
   * Runs once the page has fully come into view. A screen that moves on at once belongs here:
   * a navigation started while the page is still animating in would be dropped.
   */
  afterEnter?(): void | Promise<void>;
  /** Runs once when the page is left or unmounted: stop timers, drop back-key rules. */
  leave?(): void;
  /** Runs once the page has gone out of view (after `leave()`, never on unmount). */
  afterLeave?(): void;
}

export type ControllerClass<C> = new (ctx: ScreenContext) => C;

export interface BindOptions<C> {
  /** Built once and entered again on each visit; by default the state's `cache` decides. */
  kept?: boolean;
  /** Instead of the controller's own `enter()`, for a screen that hands it something of the page. */
  enter?: (ctrl: C) => void | Promise<void>;
  /** Instead of the controller's own `afterEnter()`, for a screen that builds something of the page then. */
  afterEnter?: (ctrl: C) => void | Promise<void>;
}

/**
 * The hooks a binding needs of the page; the framework's in the app, plain functions in tests.
 * A host without the moments after the transitions (a content inside a page) leaves those out,
 * and its controllers' `afterEnter()` and `afterLeave()` never run.
 */
export interface PageHooks {
  onEnter(fn: () => void): void;
  onAfterEnter?(fn: () => void): void;
  onLeave(fn: () => void): void;
  onAfterLeave?(fn: () => void): void;
  onUnmount(fn: () => void): void;
}

/**
 * The binding's rules, free of the framework: `hooks` says when the page is entered and left.
 * Answers a ref whose value is the controller of the current visit.
 */
export function bindController<C extends ScreenController>(
  make: () => C,
  hooks: PageHooks,
  options: BindOptions<C> & { kept: boolean },
): Readonly<ShallowRef<C>> {
  const build = () => reactive(make()) as C;
  const ctrl = shallowRef(build()) as ShallowRef<C>;
  // The first controller was built for the first entry; only later entries build anew.
  let fresh = true;
  let entered = false;
  // The controller whose `afterLeave()` is still owed once its page has gone out of view.
  let leaving: C | null = null;

  const run = (running: void | Promise<void>) => {
    if (running instanceof Promise) void running.catch((e: unknown) => reportEnterFailure(e));
  };

  const leave = () => {
    if (!entered) return;
    entered = false;
    leaving = ctrl.value;
    ctrl.value.leave?.();
  };

  hooks.onEnter(() => {
    if (entered) leave();
    // Back before the earlier visit's page went out of view: it never did.
    leaving = null;
    if (!fresh && !options.kept) ctrl.value = build();
    fresh = false;
    entered = true;
    const c = ctrl.value;
    run(options.enter ? options.enter(c) : c.enter?.());
  });
  hooks.onAfterEnter?.(() => {
    if (!entered) return;
    const c = ctrl.value;
    run(options.afterEnter ? options.afterEnter(c) : c.afterEnter?.());
  });
  hooks.onLeave(leave);
  hooks.onAfterLeave?.(() => {
    const c = leaving;
    leaving = null;
    c?.afterLeave?.();
  });
  hooks.onUnmount(() => {
    leave();
    leaving = null;
  });
  return ctrl;
}

let reportEnterFailure: (error: unknown) => void = (error) => {
  throw error;
};

/** Where an entry that failed is reported (the app's error handler; set once at start). */
export function setEnterFailureReporter(report: (error: unknown) => void): void {
  reportEnterFailure = report;
}

