/*
 * Checks which cards the document screen builds from a reply and which paths a card may link to.
 * The two pure functions run against tables of inputs. The controller runs in a test context whose
 * gateway either gets its reply before the screen is entered or holds it back, so the state in
 * between can be read. Each case builds its own context, so alerts, requests and navigation never
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { FALLBACK_FAILURE_TEXT } from '@/app/shared/reply';
import { documentCards, downloadHref, FIXED_CARD, mydocumentsCtrl } from './mydocumentsCtrl';

/**
 * Three files in the first entry and none in the second give three cards, or four with the fixed
 * one. The third path names no scheme.
 */
const entries = [
  { ADD_DATE: '2025-03-20 09:30:00', FILE: [{ FILE_PATH: 'https://a.test/document/1.pdf' }, { FILE_PATH: 'https://a.test/document/2.pdf' }, { FILE_PATH: 'document/3.pdf' }] },
  { ADD_DATE: '2025-03-27 16:05:00', FILE: [] },
];

/**
 * The reply is set before entering, because entering sends the request at once. When this returns,
 * the reply has been handled.
 */
async function open(reply: ServerReply): Promise<{ ctx: TestContext; ctrl: mydocumentsCtrl }> {
  const ctx = createTestContext({ courseIds: '3' });
  ctx.gateway.answer('getDocumentList', reply);
  const ctrl = new mydocumentsCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('the cards', () => {
  it('one per file of every entry, in order, each with its entry’s date', () => {
    const card = (href: string) => ({ kind: 'document', title: 'Upcoming Test Schedule', date: '2025-03-20 09:30:00', href });
    expect(documentCards(entries)).toEqual([card('https://a.test/document/1.pdf'), card('https://a.test/document/2.pdf'), card('document/3.pdf')]);
  });

  // Entries and files are filtered separately. In the fourth row null and the bare text drop out
  // and one record stays; in the fifth the last entry is itself an array, so the file inside it is
  // never reached.
  it.each([
    ['an empty FILE list', [{ ADD_DATE: 'd', FILE: [] }], 0],
    ['a FILE that is no list', [{ ADD_DATE: 'd', FILE: { FILE_PATH: 'x.pdf' } }], 0],
    ['no FILE', [{ ADD_DATE: 'd' }], 0],
    ['files that are not records', [{ ADD_DATE: 'd', FILE: [null, 'x.pdf', { FILE_PATH: 'y.pdf' }] }], 1],
    ['entries that are not records', [null, 7, 'x', [{ FILE: [{}] }]], 0],
    ['a value that is no list', { FILE: [{ FILE_PATH: 'y.pdf' }] }, 0],
  ])('%s gives %s cards', (_name, value, count) => {
    expect(documentCards(value)).toHaveLength(count);
  });

  // A path without a scheme takes https from the base it is resolved against, so
  // "//academy.test/a.pdf" passes. URL parsing drops tabs and line breaks, so "java\tscript:"
  // still reads as javascript: and gives null.
  it.each([
    ['https://academy.test/document/a.pdf', true],
    ['http://academy.test/a.pdf', true],
    ['HTTPS://academy.test/a.pdf', true],
    ['document/schedule/a.pdf', true],
    ['/document/a.pdf', true],
    ['//academy.test/a.pdf', true],
    ['a file name with spaces.pdf', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/a.pdf', false],
    ['mailto:office@academy.test', false],
    ['', false],
    ['   ', false],
    [42, false],
    [undefined, false],
  ])('the path %j gets a link: %s, unchanged', (path, linked) => {
    // Compares with the path as given, so returning the resolved address instead would fail.
    expect(downloadHref(path)).toBe(linked ? path : null);
  });
});

describe('building the screen', () => {
  it('asks once with the fixed texts whatever the course, shows no overlay, titles the screen', async () => {
    const ctx = createTestContext({ courseIds: '3' });
    // Holding the reply keeps the entry pending, which lets the lines below read the shell, the
    // request and the cards before any list exists.
    const held = ctx.gateway.hold('getDocumentList');
    const ctrl = new mydocumentsCtrl(ctx);
    const entered = ctrl.enter();
    expect(ctx.shell).toMatchObject({ headerName: 'My Document', hideBack: 1, hideMenu: 1, hideLeftpanel: 1 });
    // Compared as text, so the order of the fields and the values being texts count too. The
    // stored course is 3, yet 1 goes out.
    expect(JSON.stringify(ctx.gateway.last()?.parameter)).toBe('{"mode":"ALL","courseId":"1","startLimit":"0","recordLimit":"5"}');
    expect(ctx.ui.loaderShows).toBe(0);
    // Before the reply only the fixed card shows.
    expect(ctrl.cards).toEqual([FIXED_CARD]);
    held.release(ok(entries));
    await entered;
    expect(ctrl.mydocu_download).toBe(1);
    expect(ctrl.cards.map((c) => c.title)).toEqual(['Upcoming Test Schedule', 'Upcoming Test Schedule', 'Upcoming Test Schedule', 'Chemistry Guidelines']);
    expect(FIXED_CARD).toEqual({ kind: 'word', title: 'Chemistry Guidelines', date: '2016-11-25 15:12:37', href: null });
    expect(ctx.ui.loaderHides).toBe(0);
  });

  it('a kept screen entered again shows its list, asks nothing and takes its preset again', async () => {
    const { ctx, ctrl } = await open(ok(entries));
    // Stands in for another screen having changed the shell. The preset has to be applied before
    // the early return for a list already requested, or these values would stay.
    ctx.shell.headerName = 'Olvane Academy';
    ctx.shell.hideBack = 0;
    await ctrl.enter();
    expect(ctx.gateway.actions()).toEqual(['getDocumentList']);
    expect(ctrl.cards).toHaveLength(4);
    expect(ctx.shell).toMatchObject({ headerName: 'My Document', hideBack: 1 });
  });

  it.each<[string, ServerReply, { alerts: string[]; went: string[] }]>([
    ['success with no entries', ok([]), { alerts: [], went: [] }],
    ['success whose data is no list', ok({ FILE: [] }), { alerts: [], went: [] }],
    ['a refusal: the server’s text, the screen kept', fail('No document found.'), { alerts: ['No document found.'], went: [] }],
    ['a refusal without a text', fail(), { alerts: [FALLBACK_FAILURE_TEXT], went: [] }],
    ['no connection', noConnection, { alerts: [], went: ['nointernet'] }],
    ['a server error', serverError, { alerts: [], went: ['nointernet'] }],
  ])('%s: the fixed card alone', async (_name, reply, want) => {
    const { ctx, ctrl } = await open(reply);
    expect(ctrl.cards).toEqual([FIXED_CARD]);
    expect(ctx.ui.alerts).toEqual(want.alerts);
    // The controller replaces the screen here, and the test navigation lists a replacement among
    // the screens it went to.
    expect(ctx.nav.went).toEqual(want.went);
  });
});
