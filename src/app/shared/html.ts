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

/**
 * The cleaned HTML of a server text. A number (an option such as 42 that arrives unquoted) shows
 * as its digits; anything else that is not a string shows as nothing.
 */
export function safeHtml(text: unknown): string {
  if (typeof text === 'number') return Number.isFinite(text) ? String(text) : '';
  if (typeof text !== 'string' || text === '') return '';
  return DOMPurify.sanitize(text, { FORBID_TAGS: PAGE_WIDE_TAGS });
}

/**
 * The plain text of an HTML text. Parsed in an inert document (DOMParser never runs scripts
 * or loads images), so even unclean input is safe to read here.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.textContent ?? '';
}

/**
 * Server HTML names stored documents by server-relative paths; every "/document/" becomes the
 * academy's document folder under `imgURL`, and nothing else in the text changes.
 */
export function rewriteDocumentPaths(html: string, imgURL: string): string {
  return html.split('/document/').join(imgURL + 'document/');
}

function apply(el: HTMLElement, value: unknown): void {
  const clean = safeHtml(value);
  // Only touch the DOM when the text changed, so a re-render does not reset scroll or focus.
  if ((el as HTMLElement & { __safeHtml?: string }).__safeHtml === clean) return;
  (el as HTMLElement & { __safeHtml?: string }).__safeHtml = clean;
  el.innerHTML = clean;
}

/** `v-safe-html="text"`: the element's content is the cleaned server text, updated when it changes. */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
  getSSRProps(binding) {
    return { innerHTML: safeHtml(binding.value) };
  },
};

declare module 'vue' {
  interface GlobalDirectives {
    /** Registered once by the app root; see `vSafeHtml`. */
    vSafeHtml: typeof vSafeHtml;
  }
}
