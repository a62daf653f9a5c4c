/**
 * The one way server HTML reaches the screen. Question, option, solution, news and package texts
 * come from the academy's server; they are cleaned with DOMPurify (its default profile) before
 * they touch the DOM, so a script tag or an event attribute never runs. Nothing else in the app
 * may set innerHTML from a server text.
 */
import DOMPurify from 'dompurify';
import type { Directive } from 'vue';

/**
 * Elements that act on the whole page rather than on the fragment that carries them: a style
 * sheet in a package name would restyle every later screen (the dashboard stays in the page), a
 * base address would move every link. A fragment keeps its inline `style` attributes, which
 * question texts use for their own layout.
 */
const PAGE_WIDE_TAGS = ['style', 'link', 'meta', 'base'];

// Set once: a profile handed to every call is parsed again on every call (a few milliseconds
// each on a slow phone, for every package name and question text drawn). Without a DOM (the
// Node tests of the screens that import this) there is no sanitiser to set up.
if (DOMPurify.isSupported) DOMPurify.setConfig({ FORBID_TAGS: PAGE_WIDE_TAGS });

/**
 * The cleaned HTML of a server text. A number (an option such as 42 that arrives unquoted) shows
 * as its digits; anything else that is not a string shows as nothing.
 */
export function safeHtml(text: unknown): string {
  if (typeof text === 'number') return Number.isFinite(text) ? String(text) : '';
  if (typeof text !== 'string' || text === '') return '';
  return DOMPurify.sanitize(text);
}

// The text helpers live apart, so that a module needing only them does not bring the sanitiser.
export { htmlToText, rewriteDocumentPaths } from './htmlText';

type ShownIn = HTMLElement & { __safeHtml?: string; __safeHtmlSource?: unknown };

/** Shows the cleaned text of `value` in `el`. */
export function showSafeHtml(el: HTMLElement, value: unknown): void {
  const shown = el as ShownIn;
  // A re-render hands the same text again: neither cleaned again nor written again.
  if ('__safeHtmlSource' in shown && Object.is(shown.__safeHtmlSource, value)) return;
  shown.__safeHtmlSource = value;
  const clean = safeHtml(value);
  // Only touch the DOM when the text changed, so a re-render does not reset scroll or focus.
  if (shown.__safeHtml === clean) return;
  shown.__safeHtml = clean;
  el.innerHTML = clean;
}

/** `v-safe-html="text"`: the element's content is the cleaned server text, updated when it changes. */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    showSafeHtml(el, binding.value);
  },
  updated(el, binding) {
    showSafeHtml(el, binding.value);
  },
  getSSRProps(binding) {
    return { innerHTML: safeHtml(binding.value) };
  },
};

