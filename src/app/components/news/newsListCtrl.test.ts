// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, TEST_BASE_URL, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { newsListCtrl, ROW_HIGHLIGHT_MS } from './newsListCtrl';

/**
 * The headline is escaped twice, so it takes two rounds of decoding to reach "Results & ranks";
 * the body is escaped once and holds a root-relative picture path that must come out under the
 * base URL. The ids run downwards, so sorting the list by rising id would break the order test.
 */
const entries = [
  { NEWS_ID: '41', DAY: '28', MONTH: 'Mar', NEWS_HEADLINE: 'Results &amp;amp; ranks', FULL_NEWS: '&lt;p&gt;&lt;img src=&quot;/document/news/a.svg&quot;&gt;&lt;/p&gt;' },
  { NEWS_ID: '40', DAY: '24', MONTH: 'Mar', NEWS_HEADLINE: 'Second', FULL_NEWS: '&lt;p&gt;two&lt;/p&gt;' },
];

/**
 * Builds a new controller on the context it is given, so two calls with one context play a return
 * to the screen: the shell's rows carry over while `newsList_present` starts again at 0.
 */
async function visit(ctx: TestContext, reply: ServerReply): Promise<newsListCtrl> {
  ctx.gateway.answerOnce('getNewsList', reply);
  const ctrl = new newsListCtrl(ctx);
  await ctrl.enter();
  return ctrl;
}

describe('loading the list', () => {
  it('takes the inner preset, shows the overlay while it asks with numeric limits, hides it with the reply', async () => {
    const ctx = createTestContext();
    // Holding the reply keeps `enter()` waiting at its request, so the checks before the release
    // see the screen while it loads.
    const held = ctx.gateway.hold('getNewsList');
    const ctrl = new newsListCtrl(ctx);
    const entered = ctrl.enter();
    expect(ctx.shell).toMatchObject({ headerName: 'News', hideBack: 1, hideMenu: 1, hideLeftpanel: 1, hideHeader: 0 });
    expect(ctx.ui.loaderShown).toBe(true);
    // Comparing the JSON text pins the order of the keys and the number type; a limit sent as "0"
    // would show its quotes.
    expect(JSON.stringify(ctx.gateway.last('getNewsList')?.parameter)).toBe('{"mode":"ALL","startLimit":0,"recordLimit":50}');
    held.release(ok(entries));
    await entered;
    expect(ctx.ui.loaderShown).toBe(false);
    // The log line is written before the entries are prepared, so it carries them still escaped.
    expect(ctx.logged).toEqual(['News List: ' + JSON.stringify(entries)]);
  });

  it('a success becomes the shell’s list, prepared, in the server’s order', async () => {
    const ctx = createTestContext();
    const ctrl = await visit(ctx, ok(entries));
    // Identity, not equality: the getter hands out the shell's own array, the one the detail
    // screen reads next.
    expect(ctrl.newsList).toBe(ctx.shell.newsList);
    expect(ctrl.newsList.map((e) => [e.NEWS_ID, e.NEWS_HEADLINE, e.FULL_NEWS])).toEqual([
      ['41', 'Results & ranks', `<p><img src="${TEST_BASE_URL}document/news/a.svg"></p>`],
      ['40', 'Second', '<p>two</p>'],
    ]);
    expect(ctrl.newsList_present).toBe(0);
  });

  it.each<[string, ServerReply, { rows: number; empty: 0 | 1; went: string[] }]>([
    ['success with no entries: no rows and no empty state', ok([]), { rows: 0, empty: 0, went: [] }],
    ['"no_record": the empty state in place of the earlier rows', { status: 200, data: { result: 'no_record', data: [] } }, { rows: 2, empty: 1, went: [] }],
    ['a refusal: the empty state, the server’s text unshown', fail('Server is busy'), { rows: 2, empty: 1, went: [] }],
    ['a body that is no object: the empty state', { status: 200, data: 'oops' }, { rows: 2, empty: 1, went: [] }],
    ['a server error: the earlier rows stay', serverError, { rows: 2, empty: 0, went: [] }],
    ['no connection: the no-internet screen', noConnection, { rows: 2, empty: 0, went: ['nointernet'] }],
  ])('after a first visit, %s', async (_name, reply, want) => {
    const ctx = createTestContext();
    // The first visit leaves two rows in the shell, so a count of 2 means the reply left them
    // alone. Only the success overwrites them, with an empty list.
    await visit(ctx, ok(entries));
    const ctrl = await visit(ctx, reply);
    expect(ctrl.newsList).toHaveLength(want.rows);
    expect(ctrl.newsList_present).toBe(want.empty);
    expect(ctx.nav.went).toEqual(want.went);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  it('a visit starts from the shell’s rows of the last visit, before its reply', async () => {
    const ctx = createTestContext();
    await visit(ctx, ok(entries));
    // This reply is not released, so `enter()` stays pending and the rows seen below can only come
    // from the shell.
    ctx.gateway.hold('getNewsList');
    const ctrl = new newsListCtrl(ctx);
    void ctrl.enter();
    expect(ctrl.newsList.map((e) => e.NEWS_ID)).toEqual(['41', '40']);
    expect(ctrl.newsList_present).toBe(0);
  });
});

describe('tapping a row', () => {
  it('opens the detail at once on that position and lights the row for 500 ms', async () => {
    const ctx = createTestContext();
    const ctrl = await visit(ctx, ok(entries));
    ctrl.addFun(1, '40');
    expect(ctx.shell.newsId).toBe(1);
    expect(ctx.nav.went).toEqual(['newsdetail']);
    expect(ctrl.isActive('40')).toBe(true);
    expect(ctrl.isActive('41')).toBe(false);
    // The test clock stands at 499 ms here, with the row still lit; one more millisecond runs the
    // timer.
    ctx.timers.advance(ROW_HIGHLIGHT_MS - 1);
    expect(ctrl.isActive('40')).toBe(true);
    ctx.timers.advance(1);
    expect(ctrl.isActive('40')).toBe(false);
  });

  it('two rows tapped close together each go dark on their own time', async () => {
    const ctx = createTestContext();
    const ctrl = await visit(ctx, ok(entries));
    // The id goes in as a number and is asked for as "41" below; both pass through `valueText`, so
    // they match.
    ctrl.addFun(0, 41);
    ctx.timers.advance(300);
    ctrl.addFun(1, '40');
    expect(ctx.shell.newsId).toBe(1);
    // The clock is now at 500 ms: the row tapped at 0 goes dark, while the one tapped at 300 stays
    // lit until 800.
    ctx.timers.advance(200);
    expect([ctrl.isActive('41'), ctrl.isActive('40')]).toEqual([false, true]);
    ctx.timers.advance(300);
    expect(ctrl.isActive('40')).toBe(false);
  });
});
