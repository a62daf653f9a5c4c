/**
 * The two input directives the sign-in, password-mail and registration forms share.
 *
 * `v-validate-email="text"` on an address input: marks the input invalid (classes `ion-invalid`
 * / `ion-valid`, `aria-invalid`) while the text fails `validateEmail`. The value itself is read
 * by the controller with `emailValue` (see ./email.ts), so the check lives in plain TS.
 *
 * `v-removeonkey` on any input: while an input that carries it has the focus, every bottom bar
 * in the document gives way; when it loses the focus they fade back in over 200 ms. A bar says
 * how it gives way with its attribute:
 *   `data-removeonkey="hide"`  hidden at once (sign-in bar; add `data-removeonkey-z="0"` to
 *                              also drop it to stacking level 0, as the registration bar does)
 *   `data-removeonkey="fade"`  fades out over 200 ms (password-mail strip)
 * Every bar also hides while the on-screen keyboard is open (`body.keyboard-open`).
 */
import type { Directive } from 'vue';
import { platform } from '@/platform';
import { validateEmail } from './email';
import './forms.css';

export const FADE_MS = 200;

function markValidity(el: HTMLElement, text: unknown): void {
  const ok = validateEmail(typeof text === 'string' ? text : '');
  el.classList.toggle('ion-invalid', !ok);
  el.classList.toggle('ion-valid', ok);
  el.setAttribute('aria-invalid', ok ? 'false' : 'true');
}

export const vValidateEmail: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => markValidity(el, binding.value),
  updated: (el, binding) => markValidity(el, binding.value),
};

const fadeTimers = new WeakMap<HTMLElement, number>();

function bars(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-removeonkey]'));
}

function giveWay(bar: HTMLElement): void {
  window.clearTimeout(fadeTimers.get(bar));
  if (bar.dataset.removeonkey === 'fade') {
    bar.style.transition = `opacity ${FADE_MS}ms`;
    bar.style.opacity = '0';
    fadeTimers.set(
      bar,
      window.setTimeout(() => (bar.style.visibility = 'hidden'), FADE_MS),
    );
  } else {
    bar.style.transition = 'none';
    bar.style.opacity = '0';
    bar.style.visibility = 'hidden';
    if (bar.dataset.removeonkeyZ !== undefined) bar.style.zIndex = bar.dataset.removeonkeyZ;
  }
}

function comeBack(bar: HTMLElement): void {
  window.clearTimeout(fadeTimers.get(bar));
  bar.style.visibility = 'visible';
  // Let the browser see opacity 0 before the transition starts, else the bar pops in.
  void bar.offsetWidth;
  bar.style.transition = `opacity ${FADE_MS}ms`;
  bar.style.opacity = '1';
}

let keyboardWatched = false;
function watchKeyboard(): void {
  if (keyboardWatched || typeof window === 'undefined') return;
  keyboardWatched = true;
  const set = (open: boolean) => document.body.classList.toggle('keyboard-open', open);
  platform.device.onKeyboardShow(() => set(true));
  platform.device.onKeyboardHide(() => set(false));
}

type Handlers = { focus: () => void; blur: () => void; focused: boolean };
const handlers = new WeakMap<HTMLElement, Handlers>();

export const vRemoveonkey: Directive<HTMLElement> = {
  mounted(el) {
    watchKeyboard();
    const h: Handlers = {
      focused: false,
      focus: () => {
        h.focused = true;
        bars().forEach(giveWay);
      },
      blur: () => {
        h.focused = false;
        bars().forEach(comeBack);
      },
    };
    handlers.set(el, h);
    el.addEventListener('focusin', h.focus);
    el.addEventListener('focusout', h.blur);
  },
  beforeUnmount(el) {
    const h = handlers.get(el);
    if (!h) return;
    el.removeEventListener('focusin', h.focus);
    el.removeEventListener('focusout', h.blur);
    handlers.delete(el);
    // A field taken away with its page while it holds the focus (the back key from registration)
    // reports no blur, so the bars it sent away would stay hidden on the screen shown again.
    if (h.focused || el.contains(document.activeElement)) bars().forEach(comeBack);
  },
};
