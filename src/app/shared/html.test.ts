// @vitest-environment jsdom
// (happy-dom mis-parses what DOMPurify hands it and leaves script tags in place, so a real
// sanitiser result needs jsdom here; the app itself runs in the browser.)
import { describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { htmlToText, rewriteDocumentPaths, safeHtml, vSafeHtml } from './html';

// The results are compared as whole strings, so both a leftover attribute and a lost harmless tag
// would fail. Page-wide elements such as `style` and `link` must go, while an inline `style`
// attribute stays because question texts use it for layout.
describe('safeHtml', () => {
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<button onclick="alert(1)" onmouseover="alert(2)">go</button>', '<button>go</button>'],
    ['<svg onload="alert(1)"><circle r="2"></circle></svg>', '<svg><circle r="2"></circle></svg>'],
    ['<style>ion-content{display:none}</style><b>Gold</b>', '<b>Gold</b>'],
    ['Gold<style>*{color:red}</style>', 'Gold'],
    ['<link rel="stylesheet" href="https://x.test/a.css"><meta http-equiv="refresh" content="0;url=https://x.test"><base href="https://x.test/">Gold', 'Gold'],
    ['<p style="text-align:center">x<sup>2</sup></p>', '<p style="text-align:center">x<sup>2</sup></p>'],
    ['<b>2<sup>3</sup></b> &amp; more', '<b>2<sup>3</sup></b> &amp; more'],
  ])('cleans %s', (input, expected) => {
    expect(safeHtml(input)).toBe(expected);
  });

  // NaN has the type number but is not finite, and the object is never converted although its
  // `toString` would give markup.
  it.each([[null], [undefined], [Number.NaN], [{ toString: () => '<b>x</b>' }]])('shows nothing for %s', (v) => {
    expect(safeHtml(v)).toBe('');
  });

  // Zero is the row to watch: a plain truthiness test would show nothing for an option whose text
  // is 0.
  it.each([
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
  ])('shows the number %s as its digits', (v, text) => {
    expect(safeHtml(v)).toBe(text);
  });
});

describe('htmlToText', () => {
  it('reads the text without running anything', () => {
    // A marker on the window: the image's error handler would set it to 1 and the script to 2, so
    // 0 at the end means neither ran.
    (window as unknown as { hit?: number }).hit = 0;
    // The entity is decoded to "<", and the script's source comes back as ordinary characters
    // because it is text content like any other.
    expect(htmlToText('<p>a &lt; b</p><img src=x onerror="window.hit=1"><script>window.hit=2</script>')).toBe(
      'a < bwindow.hit=2',
    );
    expect((window as unknown as { hit?: number }).hit).toBe(0);
    expect(htmlToText(undefined)).toBe('');
  });
});

describe('rewriteDocumentPaths', () => {
  // The base ends in a slash, and the result has just one between host and "document".
  const img = 'https://academy.test/';
  it.each([
    ['every path, not only the first', '<img src="/document/a.png"><a href="/document/b.pdf">b</a>', '<img src="https://academy.test/document/a.png"><a href="https://academy.test/document/b.pdf">b</a>'],
    ['a path behind a prefix keeps the prefix', '/Brellum/Tarnwick/document/news/a.svg', '/Brellum/Tarnwickhttps://academy.test/document/news/a.svg'],
    ['no closing slash', 'see /document', 'see /document'],
  ])('%s', (_name, html, expected) => {
    // What stands before "/document/" is left in place, so in the second row the full address
    // follows the prefix directly. Without the closing slash nothing matches and the text is
    // returned unchanged.
    expect(rewriteDocumentPaths(html, img)).toBe(expected);
  });
});

describe('v-safe-html', () => {
  it('sets cleaned content and follows changes', async () => {
    const text = ref('<i>one</i><img src=x onerror="alert(1)">');
    const root = document.createElement('div');
    createApp({ render: () => withDirectives(h('div', { class: 't' }), [[vSafeHtml, text.value]]) }).mount(root);
    const el = root.querySelector('.t')!;
    expect(el.innerHTML).toBe('<i>one</i><img src="x">');
    text.value = '<script>x()</script>two';
    // Vue renders again asynchronously; the directive's `updated` hook has run once this resolves.
    await nextTick();
    expect(el.innerHTML).toBe('two');
  });

  it('cleans a text once: a re-render with the same text neither cleans nor writes it again', async () => {
    // The spy sits on the shared DOMPurify object, whose method `safeHtml` looks up at each call,
    // and it still does the real cleaning.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const text = ref('<b>one</b>');
    // Feeds an attribute and not the text, so changing it forces a render in which the directive
    // receives the same value.
    const other = ref(0);
    const root = document.createElement('div');
    createApp({ render: () => withDirectives(h('div', { class: 't', 'data-n': other.value }), [[vSafeHtml, text.value]]) }).mount(root);
    const el = root.querySelector('.t')!;
    expect(sanitize).toHaveBeenCalledTimes(1);
    other.value = 1;
    await nextTick();
    // The new `data-n` proves that the render took place; the count still at 1 shows that the
    // directive returned early on the remembered source value.
    expect([sanitize.mock.calls.length, el.getAttribute('data-n'), el.innerHTML]).toEqual([1, '1', '<b>one</b>']);
    text.value = '<i>two</i>';
    await nextTick();
    // A different text must get past that early return, be cleaned a second time and replace the
    // content.
    expect([sanitize.mock.calls.length, el.innerHTML]).toEqual([2, '<i>two</i>']);
  });
});
