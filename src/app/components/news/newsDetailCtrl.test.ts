/*
 * Opens the news detail from a list and a position placed in the shell, then pages through it with
 * a fake slide box. The arrows move the box, the box reports its new slide to `nextSlideswipe`,
 * and the tests read the resulting index and pager text. Indexes count from 0 and the pager from
 * 1, so index 3 of 12 reads '4/12'. The shell has to be filled before `enter`, and the box
 * attached after it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, TEST_BASE_URL } from '@/testing';
import type { NewsEntry } from './news';
import { newsDetailCtrl, type DetailSlides } from './newsDetailCtrl';

/**
 * Ids start at 100, so an id can't be mistaken for a position: the shell's `newsId` is used here
 * as an index into the list.
 */
const list = (n: number): NewsEntry[] =>
  Array.from({ length: n }, (_, i) => ({ NEWS_ID: String(100 + i), NEWS_HEADLINE: 'N' + i, FULL_NEWS: '<p>' + i + '</p>' }));

/** A box that behaves as the page's does: no wrap, and a change of slide reported as it happens. */
function fakeBox(count: number, start: number, onChange: (i: number) => void): DetailSlides & { at: number } {
  const box = {
    at: start,
    next() {
      // The index moves before the report, so `index()` already agrees when the callback runs. On
      // the last slide nothing moves and nothing is reported.
      if (box.at < count - 1) onChange(++box.at);
    },
    prev() {
      if (box.at > 0) onChange(--box.at);
    },
    index: () => box.at,
  };
  // The object itself is returned, so `at` always reads the current slide.
  return box;
}

/**
 * The box needs the list's length and the opening slide, both known only after `enter`. An empty
 * list gets no box, which lets the tests press the arrows without one.
 */
function open(entries: NewsEntry[] | undefined, newsId: number | undefined) {
  const ctx = createTestContext();
  ctx.shell.newsList = entries;
  ctx.shell.newsId = newsId;
  const ctrl = new newsDetailCtrl(ctx);
  ctrl.enter();
  const box = fakeBox(ctrl.newsList.length, ctrl.currentSlide, (i) => ctrl.nextSlideswipe(i));
  if (ctrl.newsList.length) ctrl.attachBox(box);
  return { ctx, ctrl, box };
}

describe('building the detail', () => {
  it('copies the shell’s list and opens on the tapped entry, titled "News"', () => {
    const entries = list(12);
    const { ctx, ctrl } = open(entries, 3);
    expect(ctx.shell).toMatchObject({ headerName: 'News', hideBack: 1, hideMenu: 1 });
    expect([ctrl.currentSlide, ctrl.slidemyindex, ctrl.pagerText]).toEqual([3, 3, '4/12']);
    expect(ctrl.imgUrl).toBe(TEST_BASE_URL);
    // A later load replaces the shell's list; the detail keeps what it was built with.
    ctx.shell.newsList = list(2);
    // The shell now holds two entries, but the detail keeps its twelve because it has an array of
    // its own.
    expect(ctrl.newsList).toHaveLength(12);
    expect(ctrl.newsList).not.toBe(entries);
  });

  it.each([
    ['no list at all (the app reopened on this address)', undefined, undefined],
    ['an empty list', [], 0],
  ])('%s: no slide and no pager text', (_name, entries, id) => {
    const { ctrl } = open(entries, id);
    expect(ctrl.newsList).toEqual([]);
    expect(ctrl.pagerText).toBe('');
    // No box is attached here; the arrows must do nothing and must not throw.
    ctrl.nextSlide();
    ctrl.prevSlide();
    expect(ctrl.pagerText).toBe('');
  });

  // The position is brought into range: 9 in a list of three becomes 2, and a negative or absent
  // one becomes 0.
  it.each([
    ['past the end of a shorter list', 9, 2, '3/3'],
    ['negative', -2, 0, '1/3'],
    ['absent', undefined, 0, '1/3'],
  ])('a position %s still names a slide', (_name, id, slide, pager) => {
    const { ctrl } = open(list(3), id);
    expect(ctrl.currentSlide).toBe(slide);
    expect(ctrl.pagerText).toBe(pager);
  });

  it('the body loses every editor prefix', () => {
    // One prefix stands before an address and one at the end, so both must go.
    const { ctrl } = open([{ NEWS_HEADLINE: 'x', FULL_NEWS: '<img src="/Brellum/Tarnwickhttps://a/document/x.svg">/Brellum/Tarnwick' }], 0);
    expect(ctrl.body(ctrl.newsList[0]!)).toBe('<img src="https://a/document/x.svg">');
  });
});

describe('paging', () => {
  it.each([
    ['right from the middle', 5, 'next', 6, '7/12'],
    ['left from the middle', 5, 'prev', 4, '5/12'],
    ['right on the last entry stays', 11, 'next', 11, '12/12'],
    ['left on the first entry stays', 0, 'prev', 0, '1/12'],
  ] as const)('%s', (_name, start, arrow, index, pager) => {
    const { ctrl, box } = open(list(12), start);
    if (arrow === 'next') ctrl.nextSlide();
    else ctrl.prevSlide();
    // Box and controller are compared together, since an arrow that moved only one of them would
    // leave the pager wrong.
    expect([box.at, ctrl.slidemyindex, ctrl.pagerText]).toEqual([index, index, pager]);
  });

  it('a swipe reports its slide, read as a whole number', () => {
    const { ctrl } = open(list(12), 0);
    ctrl.nextSlideswipe(7);
    expect(ctrl.pagerText).toBe('8/12');
    // A text is accepted when it reads as a number; 'x' does not, so the index stays at 2.
    ctrl.nextSlideswipe('2');
    expect(ctrl.slidemyindex).toBe(2);
    ctrl.nextSlideswipe('x');
    expect(ctrl.slidemyindex).toBe(2);
  });

  // Steps back by one and stops at 0.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('prevSlideswipe from %s gives %s', (from, to) => {
    const { ctrl } = open(list(12), from);
    ctrl.prevSlideswipe();
    expect(ctrl.slidemyindex).toBe(to);
  });
});

describe('change', () => {
  // Both slash pairs become a single "/", and document paths then get the base address. In the
  // third case the first two characters are used up as a pair and the last backslash stays,
  // although the result looks like a pair again.
  it.each([
    ['escaped slashes', '<img src="\\/document\\/a.png">', `<img src="${TEST_BASE_URL}document/a.png">`],
    ['the reversed pair', 'a/\\document/\\b', `a${TEST_BASE_URL}document/b`],
    ['pairs read left to right, once', '\\/\\', '/\\'],
    ['plain text', 'no paths', 'no paths'],
  ])('%s', (_name, text, expected) => {
    const { ctrl } = open(list(1), 0);
    expect(ctrl.change(text)).toBe(expected);
  });
});
