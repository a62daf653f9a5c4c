// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, flush, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { isOn } from '@/app/shared/shell';
import { packagelistCtrl } from './packagelistCtrl';

/**
 * COURSE_ID is a number here while BATCH_ID is text, so the request check can tell that the course
 * goes out as stored, 3 and not "3". BATCH_ID is never what the list sends as its stream: enter()
 * takes that from the separate batchIds key.
 */
const student = { STUDENT_ID: '101', COURSE_ID: 3, BATCH_ID: '7' };
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  PACKAGE_ID: id,
  PACKAGE_NAME: `<b>Package ${id}</b>`,
  PACKAGE_DESCRIPTION: `<p>About <i>${id}</i> &amp; more</p>`,
  PACKAGE_IMAGE: `p${id}.svg`,
  PACKAGE_ALERT: '0',
  PACKAGE_STATUS: 'BUY',
  MRP: '500',
  COST: '450',
  ...extra,
});

/**
 * Builds and enters the screen in one go. The hold or the answer has to be registered before
 * enter(), because enter() sends topPackage at once. Passing null keeps the request open and
 * returns its handle as `held`; passing a reply leaves `held` null. The reactive wrapper is what
 * enter() runs on, so the later writes of onPackages go through it as well. screenTab is set by
 * hand because no dashboard has run here to choose the folder.
 */
function built(reply: ServerReply | null, stored: Record<string, string> = { STUDENT_INFO: JSON.stringify([student]), batchIds: '7' }) {
  const ctx: TestContext = createTestContext(stored);
  ctx.shell.screenTab = 'https://academy.test/document/package/mobile';
  const held = reply ? null : ctx.gateway.hold('topPackage');
  if (reply) ctx.gateway.answer('topPackage', reply);
  const ctrl = reactive(new packagelistCtrl(ctx)) as packagelistCtrl;
  ctrl.enter();
  return { ctx, ctrl, held };
}

describe('entering the package list', () => {
  it('sets the inner-screen shell with the title, shows the loader and asks for the course and batch as stored', async () => {
    const { ctx, ctrl, held } = built(null);
    expect(ctx.shell.headerName).toBe('Buy Package');
    expect([isOn(ctx.shell.hideBack), isOn(ctx.shell.hideMenu), isOn(ctx.shell.hideLeftpanel), ctx.shell.profileBox]).toEqual([true, true, true, 1]);
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.gateway.requests).toEqual([{ action: 'topPackage', parameter: { courseId: 3, streamId: '7' }, accessToken: '' }]);
    // Under the loader the empty state already shows.
    expect(ctrl.noPackages).toBe(true);
    // The optional call is for the type alone: built(null) does return a handle. The flush lets
    // the promise chain from the reply to onPackages run before the loader is checked.
    held?.release(ok([]));
    await flush();
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // STUDENT_INFO still carries BATCH_ID "7" here, so the null shows that enter() does not fall
  // back to the student record when the batchIds key is absent.
  it('sends a null stream when batchIds was never written', () => {
    const { ctx } = built(null, { STUDENT_INFO: JSON.stringify([student]) });
    expect(ctx.gateway.last('topPackage')?.parameter).toEqual({ courseId: 3, streamId: null });
  });
});

describe('the reply of topPackage', () => {
  const limit = { top_package: { msg: 'Package limit reached' } };
  // In the wanted results `cards: null` means that no list arrived and the empty state shows,
  // while `cards: 0` means that an empty list arrived and neither shows. Success and failure run
  // the same code in onPackages, which is why a "fail" body with a list still gives its cards.
  it.each<[string, ServerReply, { cards: number | null; limit: boolean; went: string[] }]>([
    ['a list and a limit msg: the cards, no limit line', ok([entry('1'), entry('2')], limit), { cards: 2, limit: false, went: [] }],
    ['a list without result "success": still the cards', { status: 200, data: { result: 'fail', data: [entry('1')] } }, { cards: 1, limit: false, went: [] }],
    ['the msg alone: the empty state with the limit line', { status: 200, data: { result: 'fail', ...limit } }, { cards: null, limit: true, went: [] }],
    ['a null msg: the empty state without it', { status: 200, data: { result: 'fail', top_package: { msg: null } } }, { cards: null, limit: false, went: [] }],
    ['an empty list: no card and no empty state', ok([]), { cards: 0, limit: false, went: [] }],
    ['null, texts, numbers and records without an id or a name beside two packages: their two cards', ok([null, entry('1'), 'x', 3, [], { ...entry('9'), PACKAGE_ID: '' }, { ...entry('8'), PACKAGE_NAME: null }, entry('2')]), { cards: 2, limit: false, went: [] }],
    ['a data that is no list: the empty state', ok({ PACKAGE_ID: '1' }), { cards: null, limit: false, went: [] }],
    ['a body that is no JSON object: the empty state', { status: 200, data: 'Fatal error' }, { cards: null, limit: false, went: [] }],
    ['no connection: nointernet', noConnection, { cards: null, limit: false, went: ['nointernet'] }],
    ['a server error: nointernet', serverError, { cards: null, limit: false, went: ['nointernet'] }],
  ])('%s', async (_name, reply, want) => {
    const { ctx, ctrl } = built(reply);
    await flush();
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctrl.noPackages).toBe(want.cards === null);
    expect(ctrl.packages?.length ?? null).toBe(want.cards);
    // The two getters are checked together because limitReached alone says nothing about the list.
    // In the first row the msg makes it true, yet two cards make noPackages false, so the line
    // stays hidden.
    expect(ctrl.noPackages && ctrl.limitReached).toBe(want.limit);
    expect(ctx.nav.went).toEqual(want.went);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // The second description needs both passes of plainDescriptions: the first turns the entities
  // into `<p>Ten <b>years</b></p>`, the second drops those tags and leaves "Ten years". The first
  // description is already plain after one pass, and the second pass must not change it.
  it('turns every description into plain text, also one that arrives escaped', async () => {
    const { ctrl } = built(ok([entry('1'), entry('2', { PACKAGE_DESCRIPTION: '&lt;p&gt;Ten &lt;b&gt;years&lt;/b&gt;&lt;/p&gt;' })]));
    await flush();
    expect(ctrl.packages?.map((p) => p.PACKAGE_DESCRIPTION)).toEqual(['About 1 & more', 'Ten years']);
  });
});

describe('a card', () => {
  it('takes its picture from the folder the dashboard chose', async () => {
    const { ctrl } = built(ok([entry('1')]));
    await flush();
    // picture() puts the slash between folder and file itself, so screenTab has to be kept without
    // a trailing one.
    expect(ctrl.picture(ctrl.packages![0]!)).toBe('https://academy.test/document/package/mobile/p1.svg');
  });

  it('opens the detail of its package and hands over nothing but the id', async () => {
    const { ctx, ctrl } = built(ok([entry('42')]));
    await flush();
    // A copy, since the shell is changed in place and comparing it with itself would prove
    // nothing. The id is passed as the number 42 and is expected in the store as text.
    const before = { ...ctx.shell };
    ctrl.openPackagedetail(42);
    expect(ctx.store.get('PACK_DETAIL_BUTTON_ID')).toBe('42');
    expect(ctx.nav.went).toEqual(['packagedetail']);
    expect({ ...ctx.shell }).toEqual(before);
  });
});
