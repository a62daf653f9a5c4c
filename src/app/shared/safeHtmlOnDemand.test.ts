// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { safeHtml, showSafeHtml } from './html';
import { safeHtmlOnDemand, type Sanitiser } from './safeHtmlOnDemand';

/** A sanitiser that arrives when the test says so (or fails to). */
function lateSanitiser() {
  let asked = 0;
  // Holds the settlers of the latest load only: a second load after a failure replaces those of
  // the first.
  let settle: { resolve: (s: Sanitiser) => void; reject: (e: Error) => void } | undefined;
  const load = () => {
    asked += 1;
    return new Promise<Sanitiser>((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    load,
    asked: () => asked,
    arrive: async () => {
      settle?.resolve({ showSafeHtml });
      await nextTick();
    },
    fail: async () => {
      settle?.reject(new Error('offline'));
      await nextTick();
    },
  };
}

function mountBound(directive: ReturnType<typeof safeHtmlOnDemand>, initial: string) {
  const text = ref(initial);
  // Set to false, the render function returns null, so the div is removed and the directive's
  // `unmounted` hook runs.
  const shown = ref(true);
  const root = document.createElement('div');
  createApp({ render: () => (shown.value ? withDirectives(h('div', { class: 't' }), [[directive, text.value]]) : null) }).mount(root);
  // The element is looked up once, at mount, so a test can still inspect it after it has left the
  // tree.
  return { text, shown, el: root.querySelector('.t') as HTMLElement, root };
}

const dirty = '<i>one</i><img src=x onerror="alert(1)">';

describe('v-safe-html before the sanitiser has come', () => {
  it('shows nothing until it comes, then the cleaned latest value; afterwards at once', async () => {
    const late = lateSanitiser();
    const directive = safeHtmlOnDemand(late.load);
    const a = mountBound(directive, dirty);
    const b = mountBound(directive, '<b>two</b>');
    expect([a.el.innerHTML, b.el.innerHTML]).toEqual(['', '']);
    a.text.value = '<script>x()</script>three';
    await nextTick();
    expect(a.el.innerHTML).toBe('');
    // Both elements share one pending load, and the update of `a` only replaced its waiting value,
    // so the count stays at 1.
    expect(late.asked()).toBe(1);

    await late.arrive();
    // `a` was mounted with the dirty text but gets only 'three': its later value overwrote the
    // first in the waiting map.
    expect([a.el.innerHTML, b.el.innerHTML]).toEqual(['three', '<b>two</b>']);

    a.text.value = dirty;
    await nextTick();
    expect(a.el.innerHTML).toBe(safeHtml(dirty));
    const c = mountBound(directive, '<u>four</u>');
    // No tick is awaited here: with the sanitiser in, the `mounted` hook writes during the mount
    // itself.
    expect(c.el.innerHTML).toBe('<u>four</u>');
    expect(late.asked()).toBe(1);
  });

  it('writes nothing into an element that went away before the sanitiser came', async () => {
    const late = lateSanitiser();
    const bound = mountBound(safeHtmlOnDemand(late.load), '<b>gone</b>');
    const el = bound.el;
    bound.shown.value = false;
    await nextTick();
    // The unmount took the element off the waiting map, so the callback that runs now finds no
    // entry and returns before writing.
    await late.arrive();
    expect(el.innerHTML).toBe('');
  });

  it('stays empty when the sanitiser cannot be fetched, and the next element asks again', async () => {
    const late = lateSanitiser();
    const directive = safeHtmlOnDemand(late.load);
    const first = mountBound(directive, '<b>one</b>');
    await late.fail();
    // A timer task runs after the whole chain of rejection callbacks, so the failed load is
    // forgotten before the second element is mounted. Otherwise that element could join the failed
    // load and the count below would stay at 1.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.el.innerHTML).toBe('');
    const second = mountBound(directive, '<b>two</b>');
    expect(late.asked()).toBe(2);
    await late.arrive();
    expect(second.el.innerHTML).toBe('<b>two</b>');
  });
});
