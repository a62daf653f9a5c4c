/**
 * The app-wide `v-safe-html`, for templates that do not import the binding themselves (most do,
 * and so bring the sanitiser with their own code). The sanitiser is not part of the start page:
 * the first element bound here fetches it, stays empty until it has come (an uncleaned text is
 * never shown), and then shows the cleaned text of its latest value. Once the sanitiser is in,
 * every element is served at once.
 */
import type { Directive } from 'vue';

export interface Sanitiser {
  showSafeHtml(el: HTMLElement, value: unknown): void;
}

export function safeHtmlOnDemand(load: () => Promise<Sanitiser>): Directive<HTMLElement, unknown> {
  let ready: Sanitiser | undefined;
  let loading: Promise<Sanitiser> | undefined;
  // The latest value of each element bound before the sanitiser came.
  const waiting = new Map<HTMLElement, unknown>();

  const fetchSanitiser = (): Promise<Sanitiser> =>
    (loading ??= load().then(
      (s) => (ready = s),
      (error: unknown) => {
        // Nothing is shown; the next element bound asks again.
        loading = undefined;
        throw error;
      },
    ));

  const show = (el: HTMLElement, value: unknown) => {
    if (ready) {
      ready.showSafeHtml(el, value);
      return;
    }
    const first = !waiting.has(el);
    waiting.set(el, value);
    if (!first) return;
    fetchSanitiser().then(
      (s) => {
        if (!waiting.has(el)) return;
        const latest = waiting.get(el);
        waiting.delete(el);
        s.showSafeHtml(el, latest);
      },
      () => waiting.delete(el),
    );
  };

  return {
    mounted: (el, binding) => show(el, binding.value),
    updated: (el, binding) => show(el, binding.value),
    unmounted: (el) => void waiting.delete(el),
  };
}

/** The app's: the sanitiser from `./html`, fetched on first use. */
export const vSafeHtmlOnDemand = safeHtmlOnDemand(() => import('./html'));

declare module 'vue' {
  interface GlobalDirectives {
    /** Registered once by the app root; a template may also import `vSafeHtml` of ./html. */
    vSafeHtml: typeof vSafeHtmlOnDemand;
  }
}
