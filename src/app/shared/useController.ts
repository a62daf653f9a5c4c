/**
 * The one way a screen's template binds its controller.
 *
 * The screen framework keeps pages of the back-stack mounted, so "setup" runs once per page while
 * the student may enter it many times. A screen that is not kept (its state has no `cache`) gets
 * a fresh controller on every entry, so nothing of an earlier visit lingers; a kept screen builds
 * its controller once and only enters it again. Either way `enter()` runs on each entry and
 * `leave()` once when the page is left or unmounted.
 *
 * The controller is wrapped reactive here and only here, and `enter()` is called through that
 * wrapper, so whatever the controller starts in `enter()` (timers, requests, callbacks) sees the
 * reactive object. Constructors therefore only assign fields; work begins in `enter()`.
 */
import { onUnmounted, reactive, shallowRef, type ShallowRef } from 'vue';
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { useScreenContext, type ScreenContext } from './context';

export interface ScreenController {
  /** Runs on every entry of the page, through the reactive wrapper. */
  enter?(): void | Promise<void>;
  /** Runs once when the page is left or unmounted: stop timers, drop back-key rules. */
  leave?(): void;
}

export type ControllerClass<C> = new (ctx: ScreenContext) => C;

export interface BindOptions<C> {
  /** Built once and entered again on each visit; by default the state's `cache` decides. */
  kept?: boolean;
  /** Instead of the controller's own `enter()`, for a screen that hands it something of the page. */
  enter?: (ctrl: C) => void | Promise<void>;
}

/** The hooks a binding needs of the page; the framework's in the app, plain functions in tests. */
export interface PageHooks {
  onEnter(fn: () => void): void;
  onLeave(fn: () => void): void;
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

  const leave = () => {
    if (!entered) return;
    entered = false;
    ctrl.value.leave?.();
  };

  hooks.onEnter(() => {
    if (entered) leave();
    if (!fresh && !options.kept) ctrl.value = build();
    fresh = false;
    entered = true;
    const c = ctrl.value;
    const running = options.enter ? options.enter(c) : c.enter?.();
    if (running instanceof Promise) void running.catch((e: unknown) => reportEnterFailure(e));
  });
  hooks.onLeave(leave);
  hooks.onUnmount(leave);
  return ctrl;
}

let reportEnterFailure: (error: unknown) => void = (error) => {
  throw error;
};

/** Where an entry that failed is reported (the app's error handler; set once at start). */
export function setEnterFailureReporter(report: (error: unknown) => void): void {
  reportEnterFailure = report;
}

/**
 * Binds `Ctrl` to the page whose setup calls it. In the template the ref unwraps, so fields read
 * as `ctrl.field`; in the script, `ctrl.value.field`.
 */
export function useController<C extends ScreenController>(Ctrl: ControllerClass<C>, options: BindOptions<C> = {}): Readonly<ShallowRef<C>> {
  const ctx = useScreenContext();
  const kept = options.kept ?? useRoute().meta.cache === true;
  return bindController(() => new Ctrl(ctx), { onEnter: onIonViewWillEnter, onLeave: onIonViewWillLeave, onUnmount: onUnmounted }, { ...options, kept });
}
