// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { vRemoveonkey, vValidateEmail } from './directives';

/**
 * Builds a page with one input carrying both directives and two bars, one for each way of giving
 * way. The bars lie outside the Vue root, since the directive finds them through the whole
 * document by attribute and not through the component tree. `text` goes to the address check
 * alone.
 */
function mount(text = ''): { input: HTMLInputElement; hide: HTMLElement; fade: HTMLElement; unmount: () => void } {
  document.body.innerHTML = '<div id="root"></div><div data-removeonkey="hide" data-removeonkey-z="0" id="hide"></div><div data-removeonkey="fade" id="fade"></div>';
  const app = createApp({ render: () => withDirectives(h('input', { id: 'field' }), [[vRemoveonkey], [vValidateEmail, text]]) });
  app.mount('#root');
  return {
    input: document.getElementById('field') as HTMLInputElement,
    hide: document.getElementById('hide')!,
    fade: document.getElementById('fade')!,
    unmount: () => app.unmount(),
  };
}

// Runs after a failed test too, so fake timers never leak into a test that waits for real ones.
afterEach(() => vi.useRealTimers());

describe('removeonkey', () => {
  it('on focus hides one bar at once and fades the other out over 200 ms; on blur both fade back in', () => {
    vi.useFakeTimers();
    const { input, hide, fade } = mount();
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // The level "0" comes from the bar's `data-removeonkey-z`; the other bar has no such attribute
    // and its stacking stays untouched.
    expect([hide.style.visibility, hide.style.opacity, hide.style.zIndex]).toEqual(['hidden', '0', '0']);
    // Visibility is still unset here: the fading bar turns hidden when its timer ends, otherwise
    // the transition would not be seen.
    expect([fade.style.opacity, fade.style.transition, fade.style.visibility]).toEqual(['0', 'opacity 200ms', '']);
    vi.advanceTimersByTime(200);
    expect(fade.style.visibility).toBe('hidden');

    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // The way back is the same for both kinds, so the bar that vanished without a transition also
    // returns with one.
    for (const bar of [hide, fade]) {
      expect([bar.style.visibility, bar.style.opacity, bar.style.transition]).toEqual(['visible', '1', 'opacity 200ms']);
    }
  });

  it('marks the page while the on-screen keyboard is open, as the platform tells', () => {
    // Mounting is what registers the keyboard listeners. A module flag lets that happen once, so
    // later mounts add no second pair, and the listeners act on the body whichever input is
    // present.
    mount();
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } }));
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'));
    expect(document.body.classList.contains('keyboard-open')).toBe(false);
  });

  it('a blur before the fade-out has ended is not undone by the fade timer', () => {
    vi.useFakeTimers();
    const { input, fade } = mount();
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // Coming back clears the pending timer of the bar. Without that, the timer set at focus would
    // hide the bar again at 200 ms, although no field has the focus any more.
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    vi.advanceTimersByTime(200);
    expect(fade.style.visibility).toBe('visible');
  });
});

describe('removeonkey when a field goes away with its page', () => {
  // Two screens at once, as the framework keeps them: the sign-in page with its bar stays in the
  // document while the registration page on top of it is taken away by the back key.
  async function twoScreens(): Promise<{ signIn: HTMLInputElement; newHere: HTMLElement; registration: () => HTMLInputElement | null; leave: () => Promise<void> }> {
    document.body.innerHTML = '<div id="root"></div><div data-removeonkey="hide" id="new-here"></div>';
    // Setting this to false renders null in place of the second input, which makes Vue call the
    // directive's `beforeUnmount` for it while the first input stays mounted.
    const shown = ref(true);
    const field = (id: string) => withDirectives(h('input', { id }), [[vRemoveonkey]]);
    createApp({ render: () => h('div', [field('sign-in'), shown.value ? field('registration') : null]) }).mount('#root');
    await nextTick();
    return {
      signIn: document.getElementById('sign-in') as HTMLInputElement,
      newHere: document.getElementById('new-here')!,
      // Looked up on each call, so that the test can see the field gone after `leave`.
      registration: () => document.getElementById('registration') as HTMLInputElement | null,
      leave: async () => {
        shown.value = false;
        await nextTick();
      },
    };
  }

  it('brings the bars back when the field that held the focus is removed without a blur', async () => {
    const { newHere, registration, leave } = await twoScreens();
    const field = registration()!;
    // A real `focus()` instead of a made-up event, because the directive also looks at
    // `document.activeElement` when the field is removed.
    field.focus();
    expect(document.activeElement).toBe(field);
    expect(newHere.style.visibility).toBe('hidden');
    // The removal reports no focusout to the directive's own listener.
    await leave();
    expect(registration()).toBeNull();
    // These values come from `beforeUnmount`, which brings the bars back if its field was marked
    // as focused or contains the active element.
    expect([newHere.style.visibility, newHere.style.opacity, newHere.style.transition]).toEqual(['visible', '1', 'opacity 200ms']);
  });

  it('leaves the bars away when a field without the focus is removed while another still has it', async () => {
    const { signIn, newHere, leave } = await twoScreens();
    signIn.focus();
    expect(newHere.style.visibility).toBe('hidden');
    // The registration field never had the focus, so its removal must not touch the bars: the
    // sign-in field is still in use and its keyboard would be covered by them.
    await leave();
    expect(newHere.style.visibility).toBe('hidden');
    // The remaining field kept its own listeners, so its blur still restores the bar.
    signIn.blur();
    expect(newHere.style.visibility).toBe('visible');
  });
});

describe('validateEmail marking', () => {
  it.each([
    ['', false],
    ['asha@example.com', false],
    ['Asha@example.com', true],
  ])('%j invalid: %s', (text, invalid) => {
    const { input } = mount(text);
    // Empty text counts as valid, so an untouched field carries no error styling. The capital A
    // fails because the field pattern takes lower case only.
    expect(input.classList.contains('ion-invalid')).toBe(invalid);
    expect(input.getAttribute('aria-invalid')).toBe(String(invalid));
  });
});
