/**
 * The one way a screen's template binds its controller.
 *
 * The screen framework keeps pages of the back-stack mounted, so "setup" runs once per page while
 * the student may enter it many times. A screen that is not kept (its state has no `cache`) gets
 * a fresh controller on every entry, so nothing of an earlier visit lingers; a kept screen builds
 * its controller once and only enters it again. Either way `enter()` runs on each entry and
 * `leave()` once when the page is left or unmounted.
 *
 * The controller is wrapped reactive here and only here, and its hooks are called through that
 * wrapper, so whatever the controller starts in them (timers, requests, callbacks) sees the
 * reactive object. Constructors therefore only assign fields; work begins in `enter()`.
 */
import { onUnmounted } from 'vue';
import type { ShallowRef } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { useScreenContext } from './context';
import { bindController, type BindOptions, type ControllerClass, type PageHooks, type ScreenController } from './binding';

export { bindController, setEnterFailureReporter } from './binding';
export type { BindOptions, ControllerClass, PageHooks, ScreenController } from './binding';

/** The screen framework's page events. */
export const ionPageHooks: PageHooks = {
  onEnter: onIonViewWillEnter,
  onAfterEnter: onIonViewDidEnter,
  onLeave: onIonViewWillLeave,
  onAfterLeave: onIonViewDidLeave,
  onUnmount: onUnmounted,
};

/** A page's entry and leave, as a component inside the page can follow them. */
export type PageEvents = Pick<PageHooks, 'onEnter' | 'onLeave'>;

/**
 * The framework tells its page events only to the page's own component; a page that shows a
 * shared layout calls this in its setup and hands the result to the layout.
 */
export function relayPageEvents(): PageEvents {
  const entered = new Set<() => void>();
  const left = new Set<() => void>();
  onIonViewWillEnter(() => [...entered].forEach((fn) => fn()));
  onIonViewWillLeave(() => [...left].forEach((fn) => fn()));
  return { onEnter: (fn) => void entered.add(fn), onLeave: (fn) => void left.add(fn) };
}

/**
 * Binds `Ctrl` to the page whose setup calls it. In the template the ref unwraps, so fields read
 * as `ctrl.field`; in the script, `ctrl.value.field`. Whether the screen is kept is read from its
 * state's `cache` (the route's meta) unless `options.kept` says otherwise.
 */
export function useController<C extends ScreenController>(Ctrl: ControllerClass<C>, options: BindOptions<C> = {}): Readonly<ShallowRef<C>> {
  const ctx = useScreenContext();
  const kept = options.kept ?? useRoute().meta.cache === true;
  return bindController(() => new Ctrl(ctx), ionPageHooks, { ...options, kept });
}
