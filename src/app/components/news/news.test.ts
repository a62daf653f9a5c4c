// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL } from '@/testing';
import { detailBody, prepareNews } from './news';

/**
 * The rewrite puts this in place of the slash before "document/", which is why the expected
 * addresses join the two without one.
 */
const img = TEST_BASE_URL;
/**
 * A record always yields exactly one prepared entry, so the assertion on the first element holds.
 */
const one = (entry: Record<string, unknown>) => prepareNews([entry], img)[0]!;

describe('preparing the news', () => {
  // Two readings explain each result. Escaped once, the tags become markup on the first reading
  // and are stripped by the second. Escaped twice, the first reading gives `&lt;b&gt;` and the
  // second `<b>`, which stays.
  it.each([
    ['an ampersand escaped twice reads as one', 'Results &amp;amp; ranks', 'Results & ranks'],
    ['an ampersand escaped once too', 'Fees &amp; dates', 'Fees & dates'],
    ['markup escaped once ends as text', '&lt;b&gt;Bold&lt;/b&gt; news', 'Bold news'],
    ['markup escaped twice ends as markup, to be shown rich', '&amp;lt;b&amp;gt;Bold&amp;lt;/b&amp;gt;', '<b>Bold</b>'],
    ['a number shows as its digits', 2026, '2026'],
    ['no headline', undefined, ''],
  ])('headline: %s', (_name, headline, expected) => {
    expect(one({ NEWS_HEADLINE: headline }).NEWS_HEADLINE).toBe(expected);
  });

  // A body is read only once, so `&amp;amp;` ends as `&amp;`, still correct inside markup. The
  // folder prefix ends up directly before the absolute address.
  it.each([
    ['an escaped paragraph becomes a paragraph', '&lt;p&gt;Classes &amp;amp; tests&lt;/p&gt;', '<p>Classes &amp; tests</p>'],
    [
      'every document path points at the academy; the editor’s prefix stays for the detail',
      '&lt;img src=&quot;/Brellum/Tarnwick/document/news/a.svg&quot;&gt;&lt;img src=&quot;/document/b.svg&quot;&gt;',
      `<img src="/Brellum/Tarnwick${img}document/news/a.svg"><img src="${img}document/b.svg">`,
    ],
    ['no body', undefined, ''],
  ])('body: %s', (_name, body, expected) => {
    expect(one({ FULL_NEWS: body }).FULL_NEWS).toBe(expected);
  });

  it('keeps the order and the other fields, and leaves the reply untouched', () => {
    const data = [
      { NEWS_ID: '2', DAY: '<b>04</b>', MONTH: 'Mar', NEWS_HEADLINE: 'B', FULL_NEWS: 'b' },
      { NEWS_ID: '1', DAY: '01', MONTH: 'Mar', NEWS_HEADLINE: 'A', FULL_NEWS: 'a' },
    ];
    // A deep copy taken beforehand, since comparing `data` with itself would hide a change made in
    // place.
    const copy = structuredClone(data);
    expect(prepareNews(data, img).map((e) => [e.NEWS_ID, e.DAY, e.NEWS_HEADLINE])).toEqual([
      ['2', '<b>04</b>', 'B'],
      ['1', '01', 'A'],
    ]);
    expect(data).toEqual(copy);
  });

  // A lone record outside a list gives nothing. Inside a list, arrays and plain values are
  // dropped, while a record with only an id is kept with empty texts.
  it.each([
    ['not a list', { NEWS_ID: '1' }, 0],
    ['null', null, 0],
    ['entries that are not records', [null, 'text', 3, ['x'], { NEWS_ID: '1' }], 1],
  ])('%s gives only what can be shown', (_name, data, count) => {
    expect(prepareNews(data, img)).toHaveLength(count);
  });
});

describe('the body on the detail', () => {
  it('drops every prefix, so each picture after the first loads too', () => {
    // Two pictures, because removing only the first prefix would pass with one.
    const prepared = one({
      FULL_NEWS: '&lt;img src=&quot;/Brellum/Tarnwick/document/news/a.svg&quot;&gt;&lt;p&gt;x&lt;/p&gt;&lt;img src=&quot;/Brellum/Tarnwick/document/news/b.svg&quot;&gt;',
    }).FULL_NEWS;
    expect(detailBody(prepared)).toBe(`<img src="${img}document/news/a.svg"><p>x</p><img src="${img}document/news/b.svg">`);
  });

  // The prefix is removed wherever it stands, in prose too, and the spaces on both sides of it
  // remain.
  it.each([
    ['no prefix', '<p>plain</p>', '<p>plain</p>'],
    ['the prefix in the text', 'see /Brellum/Tarnwick now', 'see  now'],
    ['nothing', undefined, ''],
  ])('%s', (_name, body, expected) => {
    expect(detailBody(body)).toBe(expected);
  });
});
