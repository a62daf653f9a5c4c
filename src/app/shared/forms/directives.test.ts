// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, withDirectives } from 'vue';
import { vRemoveonkey, vValidateEmail } from './directives';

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

afterEach(() => vi.useRealTimers());

describe('removeonkey', () => {
  it('on focus hides one bar at once and fades the other out over 200 ms; on blur both fade back in', () => {
    vi.useFakeTimers();
    const { input, hide, fade } = mount();
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect([hide.style.visibility, hide.style.opacity, hide.style.zIndex]).toEqual(['hidden', '0', '0']);
    expect([fade.style.opacity, fade.style.transition, fade.style.visibility]).toEqual(['0', 'opacity 200ms', '']);
    vi.advanceTimersByTime(200);
    expect(fade.style.visibility).toBe('hidden');

    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    for (const bar of [hide, fade]) {
      expect([bar.style.visibility, bar.style.opacity, bar.style.transition]).toEqual(['visible', '1', 'opacity 200ms']);
    }
  });

  it('a blur before the fade-out has ended is not undone by the fade timer', () => {
    vi.useFakeTimers();
    const { input, fade } = mount();
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    vi.advanceTimersByTime(200);
    expect(fade.style.visibility).toBe('visible');
  });
});

describe('validateEmail marking', () => {
  it.each([
    ['', false],
    ['asha@example.com', false],
    ['Asha@example.com', true],
  ])('%j invalid: %s', (text, invalid) => {
    const { input } = mount(text);
    expect(input.classList.contains('ion-invalid')).toBe(invalid);
    expect(input.getAttribute('aria-invalid')).toBe(String(invalid));
  });
});
