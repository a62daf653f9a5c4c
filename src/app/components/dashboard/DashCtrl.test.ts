// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindScreen, createTestContext, fail, flush, noConnection, refuseWrites, serverError, TEST_BASE_URL, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { isOn } from '@/app/shared/shell';
import { DEFAULT_PHOTO } from '@/app/components/profile/photo';
import { DashCtrl, badge } from './DashCtrl';

/**
 * The hub's request is expected to carry this COURSE_ID and BATCH_ID, as the texts they are here.
 * PHOTO has data after its comma, which makes it a real picture; the cases for the default photo
 * replace it with a bare prefix.
 */
const student = {
  STUDENT_ID: '101',
  STUDENT_NAME: 'Asha Verma',
  COURSE_ID: '3',
  COURSE_NAME: 'JEE Main',
  BATCH_ID: '7',
  PHOTO: 'data:image/png;base64,AAAA',
};

/** A package as the server sends it: any field may be of another type than the card's text. */
const pkg = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  PACKAGE_ID: id,
  PACKAGE_NAME: `<b>Package ${id}</b>`,
  PACKAGE_DESCRIPTION: `<p>About ${id}</p>`,
  PACKAGE_IMAGE: `p${id}.png`,
  PACKAGE_ALERT: '0',
  PACKAGE_STATUS: 'BUY',
  MRP: '500',
  COST: '450',
  ...extra,
});

type Body = Record<string, unknown>;

/**
 * Makes a dashboard body of five parts, each with its own `result`. The tag goes into names, paths
 * and package ids, so an assertion can tell whether the cache ("old") or the refresh ("new")
 * painted an area. `over` replaces whole parts and does not merge into them. The default COUNT of
 * 0 means a hidden badge, and TEST_ID is base64 because startTest expects it encoded.
 */
function bundle(tag: string, over: Body = {}): Body {
  return {
    banner: { result: 'success', data: [{ BANNER_PATH: `${tag}-banner.png` }] },
    module: { result: 'success', data: [{ MODULE_NAME: `${tag} module` }] },
    notification_count: { result: 'success', data: [{ COUNT: 0 }] },
    top_package: { result: 'success', data: [pkg(`${tag}1`)] },
    upcoming_test: { result: 'success', data: [{ TEST_ID: btoa('55'), TEST_NAME: `${tag} test`, TEST_STATUS: 'Start' }] },
    ...over,
  };
}

const reply = (body: Body): ServerReply => ({ status: 200, data: body });

/**
 * Creates the controller but leaves the build to the caller, so that a test can hold or answer
 * getDashBoardUtils first. Without `cache` the DASHBOARD_DATA key is not written at all. The cache
 * is stored in the same envelope as a reply, status and data. The default width of 390 falls on
 * the mobile side of the 400 limit.
 */
function setup(options: { cache?: Body; width?: number; info?: unknown } = {}) {
  const stored: Record<string, string> = { STUDENT_INFO: JSON.stringify(options.info ?? [student]) };
  if (options.cache) stored.DASHBOARD_DATA = JSON.stringify({ status: 200, data: options.cache });
  const ctx = createTestContext(stored);
  const ctrl = new DashCtrl(ctx);
  return { ctx, ctrl, build: () => ctrl.init(options.width ?? 390) };
}

/**
 * Parses the store anew on each call, so it shows what is stored at that moment and not a shared
 * object. With nothing stored it gives null.
 */
const cached = (ctx: TestContext) => JSON.parse(ctx.store.get('DASHBOARD_DATA') ?? 'null');

describe('building the dashboard', () => {
  it('paints from the cache at once, then the refresh updates badge, packages and tests but not banners and tiles', async () => {
    const { ctx, ctrl, build } = setup({ cache: bundle('old') });
    // Holding the request splits the test in two: what stands on screen before the release can
    // come from the cache alone.
    const held = ctx.gateway.hold('getDashBoardUtils');
    build();

    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.gateway.last('getDashBoardUtils')?.parameter).toEqual({ courseId: '3', streamId: '7' });
    expect(ctrl.list).toEqual([{ BANNER_PATH: 'old-banner.png' }]);
    expect(ctrl.appModule).toEqual([{ MODULE_NAME: 'old module' }]);
    expect(ctrl.notiHide).toBe(true);
    expect(ctrl.packages?.map((p) => p.PACKAGE_DESCRIPTION)).toEqual(['About old1']);
    expect(ctrl.tests?.[0]!.TEST_NAME).toBe('old test');
    // Painting turns only the copy on screen into plain text.
    expect(cached(ctx).data.top_package.data[0].PACKAGE_DESCRIPTION).toBe('<p>About old1</p>');

    // A count of 12 differs from the cached 0 in both badge fields: the badge has to appear, and
    // its text has to be capped at "9+".
    const fresh = bundle('new', { notification_count: { result: 'success', data: [{ COUNT: 12 }] } });
    held.release(reply(fresh));
    await flush();

    expect(ctx.ui.loaderShown).toBe(false);
    // Banners and tiles keep what the cache painted although the reply brought others. The new
    // ones reach the screen through the stored cache, on the next build.
    expect(ctrl.list).toEqual([{ BANNER_PATH: 'old-banner.png' }]);
    expect(ctrl.appModule).toEqual([{ MODULE_NAME: 'old module' }]);
    expect(ctrl.notiCount).toBe('9+');
    expect(ctrl.notiHide).toBe(false);
    expect(ctrl.packages?.map((p) => p.PACKAGE_ID)).toEqual(['new1']);
    // True beside a drawn package: the flag follows the success of the top_package part and not
    // the number of cards. After a failed part or a failed request it is false, as the cases
    // further down check.
    expect(ctrl.dashPackagesNotAvail).toBe(true);
    expect(ctrl.tests?.[0]!.TEST_NAME).toBe('new test');
    // The refresh is the next cache, descriptions already plain: the next build shows its banners.
    const next = cached(ctx);
    expect(next.status).toBe(200);
    expect(next.data.banner.data).toEqual([{ BANNER_PATH: 'new-banner.png' }]);
    expect(next.data.top_package.data[0].PACKAGE_DESCRIPTION).toBe('About new1');
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('with no cache stored, everything comes from the refresh', async () => {
    const { ctx, ctrl, build } = setup();
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new')));
    build();
    // The answer is registered already, but it is handled only once the promises run, so these
    // lines see the initial state. Banners start as an empty list; packages and tests start
    // undefined, which stands for their empty cards.
    expect(ctrl.list).toEqual([]);
    expect(ctrl.packages).toBeUndefined();
    expect(ctrl.tests).toBeUndefined();
    await flush();
    expect(ctrl.list).toEqual([{ BANNER_PATH: 'new-banner.png' }]);
    expect(ctrl.appModule).toEqual([{ MODULE_NAME: 'new module' }]);
    expect(ctrl.packages?.[0]!.PACKAGE_ID).toBe('new1');
    expect(ctrl.tests?.[0]!.TEST_NAME).toBe('new test');
    expect(cached(ctx).data.module.data).toEqual([{ MODULE_NAME: 'new module' }]);
  });

  // The third row drops upcoming_test by destructuring and leaves the other four parts good. The
  // packages are still expected to be the old ones, so a body lacking a part is refused as a whole
  // and not applied piece by piece.
  it.each<[string, ServerReply]>([
    ['no connection', noConnection],
    ['a server error', serverError],
    ['a body missing a part', reply((({ upcoming_test: _u, ...rest }) => rest)(bundle('new')))],
    ['a refused request', fail('Your session has expired. Please sign in again.')],
    ['a text body', { status: 200, data: 'Fatal error' }],
  ])('%s keeps what the cache painted and the cache itself, with no message', async (_name, answer) => {
    const { ctx, ctrl, build } = setup({ cache: bundle('old') });
    // The raw text is compared, so even a rewrite of the cache with equal content in another order
    // would be noticed.
    const before = ctx.store.get('DASHBOARD_DATA');
    ctx.gateway.answer('getDashBoardUtils', answer);
    build();
    await flush();
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.nav.went).toEqual([]);
    expect(ctx.store.get('DASHBOARD_DATA')).toBe(before);
    expect(ctrl.packages?.[0]!.PACKAGE_ID).toBe('old1');
    expect(ctrl.tests?.[0]!.TEST_NAME).toBe('old test');
    expect(ctrl.dashPackagesNotAvail).toBe(false);
  });

  it('a failed part keeps its area as painted, except the badge, which hides', async () => {
    const cache = bundle('old', { notification_count: { result: 'success', data: [{ COUNT: '3' }] } });
    const { ctx, ctrl, build } = setup({ cache });
    ctx.gateway.answer(
      'getDashBoardUtils',
      reply(
        bundle('new', {
          notification_count: { result: 'fail', data: [] },
          top_package: { result: 'fail', msg: 0 },
          upcoming_test: { result: 'fail', data: [] },
        }),
      ),
    );
    build();
    // Checked before the flush to show that the cached badge of "3" was visible. Its hiding
    // afterwards is therefore the work of the failed part in the refresh.
    expect(ctrl.notiHide).toBe(false);
    expect(ctrl.notiCount).toBe('3');
    await flush();
    expect(ctrl.notiHide).toBe(true);
    expect(ctrl.packages?.[0]!.PACKAGE_ID).toBe('old1');
    expect(ctrl.tests?.[0]!.TEST_NAME).toBe('old test');
    // The failed part carries a msg of 0, which does not count as the limit; msg has to be 1, as a
    // number or as text.
    expect(ctrl.dashlimitExceedd).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['number 1', 1, true],
    ['text "1"', '1', true],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('a failed top_package with msg %s shows the limit text: %s', async (_n, msg, shows) => {
    const { ctx, ctrl, build } = setup();
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new', { top_package: { result: 'fail', msg } })));
    build();
    await flush();
    expect(ctrl.dashlimitExceedd).toBe(shows);
    // limitExceedd keeps the msg exactly as it came, number, text or undefined, while
    // dashlimitExceedd is the yes or no derived from it.
    expect(ctrl.limitExceedd).toBe(msg);
    expect(ctrl.topPackages).toBeUndefined();
    expect(ctrl.dashPackagesNotAvail).toBe(false);
  });

  // Both rows start from a cache that painted one old package. A successful part replaces it even
  // when it brings nothing: no list gives undefined and an empty list gives []. A failed part, by
  // contrast, leaves the old card standing.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['no list: the empty card with "not available"', undefined, undefined],
    ['an empty list: the carousel with no cards', [], []],
  ])('a successful top_package with %s', async (_n, data, cards) => {
    const { ctx, ctrl, build } = setup({ cache: bundle('old') });
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new', { top_package: { result: 'success', data } })));
    build();
    await flush();
    expect(ctrl.topPackages).toEqual(cards);
    expect(ctrl.dashPackagesNotAvail).toBe(true);
  });

  // The second row has an entry with an id but an empty name. That entry does not count, so the
  // area falls back to undefined, the same value as for an empty list.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a first entry without a name', [{ TEST_ID: btoa('1'), TEST_NAME: '' }]],
  ])('upcoming tests with %s count as none', async (_n, data) => {
    const { ctx, ctrl, build } = setup();
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new', { upcoming_test: { result: 'success', data } })));
    build();
    await flush();
    expect(ctrl.tests).toBeUndefined();
  });

  // The student opens another screen while the request is still held. Leaving must not drop the
  // reply, because the bundle it brings is what the next build paints from.
  it('a reply that arrives after the student left is still stored', async () => {
    const { ctx, ctrl, build } = setup({ cache: bundle('old') });
    const held = ctx.gateway.hold('getDashBoardUtils');
    build();
    ctrl.openPackageList('My Test');
    ctrl.leave();
    held.release(reply(bundle('new')));
    await flush();
    expect(cached(ctx).data.banner.data).toEqual([{ BANNER_PATH: 'new-banner.png' }]);
  });

  it('a full store keeps the earlier cache and says so in the log; the screen shows the fresh bundle', async () => {
    const { ctx, ctrl, build } = setup({ cache: bundle('old') });
    const before = ctx.store.get('DASHBOARD_DATA');
    // Set after setup has stored the old bundle, so the refusal hits the write of the refresh and
    // not the fixture. The test then expects three things together: the new data on screen, the
    // old text in the store and a log line instead of an alert.
    refuseWrites(ctx.store, 'DASHBOARD_DATA');
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new')));
    build();
    await flush();
    expect(ctrl.packages?.[0]!.PACKAGE_ID).toBe('new1');
    expect(ctrl.tests?.[0]!.TEST_NAME).toBe('new test');
    expect(ctx.store.get('DASHBOARD_DATA')).toBe(before);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.logged).toContainEqual(expect.stringMatching(/^DASHBOARD_DATA not stored: .*QuotaExceededError/));
  });

  it('shows four of seven packages', async () => {
    const { ctx, ctrl, build } = setup();
    const seven = ['1', '2', '3', '4', '5', '6', '7'].map((id) => pkg(id));
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new', { top_package: { result: 'success', data: seven } })));
    build();
    await flush();
    expect(ctrl.topPackages?.map((p) => p.PACKAGE_ID)).toEqual(['1', '2', '3', '4']);
  });

  it('turns entity-encoded HTML descriptions into plain text', async () => {
    const { ctx, ctrl, build } = setup();
    // The text is escaped at two levels and takes two readings. The first turns `&lt;p&gt;` into a
    // tag and `&amp;amp;` into `&amp;`, and drops the `<i>` and the image, which holds no text.
    // The second removes the `<p>` and gives "Full & mock tests".
    const desc = '&lt;p&gt;Full &amp;amp; <i>mock</i> tests&lt;/p&gt;<img src=x onerror="alert(1)">';
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new', { top_package: { result: 'success', data: [pkg('1', { PACKAGE_DESCRIPTION: desc })] } })));
    build();
    await flush();
    expect(ctrl.packages?.[0]!.PACKAGE_DESCRIPTION).toBe('Full & mock tests');
  });
});

/** Whatever a faulty server may put beside the records of a list. */
const JUNK = [null, 'text', 7, true, [], { UNRELATED: 'x' }];
/**
 * Puts null in front, then the first good record, the rest of the junk, the remaining records and
 * a closing null. The first good record therefore sits at index 1, which the checks on the stored
 * cache rely on, and code that just takes element 0 meets null.
 */
const withJunk = (records: unknown[]) => [JUNK[0], records[0], ...JUNK.slice(1), ...records.slice(1), null];

/** A bundle whose every list holds junk beside its good records. */
function junkBundle(tag: string): Body {
  const good = bundle(tag);
  // TEST_TYPE is a number in one test and a text in the other; both are expected on screen as
  // texts, "2" and "1".
  const twoTests = [
    { TEST_ID: btoa('55'), TEST_NAME: `${tag} test`, TEST_TYPE: 2, TEST_STATUS: 'Start' },
    { TEST_ID: btoa('56'), TEST_NAME: `${tag} test 2`, TEST_TYPE: '1', TEST_STATUS: 'complete' },
  ];
  // Besides the junk, four of the lists hold a near miss that must be dropped: a banner with an
  // empty path, a tile whose name is an object, a package without an id and a test without one.
  // The package with MRP 900 stays, and its price has to come out as "900".
  return {
    ...good,
    banner: { result: 'success', data: withJunk([{ BANNER_PATH: `${tag}-banner.png` }, { BANNER_PATH: '' }]) },
    module: { result: 'success', data: withJunk([{ MODULE_NAME: `${tag} module` }, { MODULE_NAME: { name: 'News' } }]) },
    notification_count: { result: 'success', data: withJunk([{ COUNT: 3 }]) },
    top_package: { result: 'success', data: withJunk([pkg(`${tag}1`), { ...pkg(`${tag}2`), PACKAGE_ID: undefined }, pkg(`${tag}3`, { MRP: 900, COST: 850 })]) },
    upcoming_test: { result: 'success', data: withJunk([twoTests[0], { TEST_NAME: 'no id' }, twoTests[1]]) },
  };
}

describe('the first frame', () => {
  // The sizes are chosen to pass each limit: three banners against one in view, three tests
  // against two, and five packages against two in view and four in all.
  const many = (tag: string) =>
    bundle(tag, {
      banner: { result: 'success', data: [1, 2, 3].map((n) => ({ BANNER_PATH: `${tag}-b${n}.png` })) },
      top_package: { result: 'success', data: ['1', '2', '3', '4', '5'].map((n) => pkg(tag + n)) },
      upcoming_test: { result: 'success', data: [1, 2, 3].map((n) => ({ TEST_ID: btoa(String(n)), TEST_NAME: `${tag} test ${n}`, TEST_STATUS: 'Start' })) },
    });
  // The optional chaining keeps undefined apart from an empty list, so an area showing its empty
  // card can be told from a carousel without cards.
  const drawnNow = (ctrl: DashCtrl) => ({
    banners: ctrl.bannersDrawn.map((b) => b.BANNER_PATH),
    packages: ctrl.packagesDrawn?.map((p) => p.PACKAGE_ID),
    tests: ctrl.testsDrawn?.map((t) => t.TEST_NAME),
  });
  /** A context whose frames are painted when the test says so. */
  function painted(options: Parameters<typeof setup>[0]) {
    const s = setup(options);
    const waiting: Array<() => void> = [];
    // Replaces afterPaint with a queue, so a frame counts as painted when the test calls
    // paintFrame. This has to happen before build() asks for the frame. The splice empties the
    // queue before the callbacks run, so each runs once and one that is added meanwhile waits for
    // the next paintFrame.
    (s.ctx.timers as TestContext['timers'] & { afterPaint(fn: () => void): void }).afterPaint = (fn) => void waiting.push(fn);
    return { ...s, paintFrame: () => waiting.splice(0).forEach((fn) => fn()) };
  }

  it('draws nothing before the build, then only what is in view, then the rest once that frame is painted', () => {
    const { ctx, ctrl, build, paintFrame } = painted({ cache: many('old') });
    ctx.gateway.hold('getDashBoardUtils');
    // A cache is stored already, yet nothing is drawn: creating the controller does not paint,
    // build() does.
    expect(ctrl.drawn).toBe('nothing');
    build();
    expect([ctrl.drawn, drawnNow(ctrl)]).toEqual([
      'inView',
      { banners: ['old-b1.png'], packages: ['old1', 'old2'], tests: ['old test 1', 'old test 2'] },
    ]);
    // The pager and the turning of the banners count every banner from the start.
    expect(ctrl.list).toHaveLength(3);
    paintFrame();
    expect([ctrl.drawn, drawnNow(ctrl)]).toEqual([
      'all',
      { banners: ['old-b1.png', 'old-b2.png', 'old-b3.png'], packages: ['old1', 'old2', 'old3', 'old4'], tests: ['old test 1', 'old test 2', 'old test 3'] },
    ]);
  });

  it('a refresh answered before the frame is painted is drawn the same way, and empty areas keep their empty cards', async () => {
    const { ctx, ctrl, build, paintFrame } = painted({});
    const held = ctx.gateway.hold('getDashBoardUtils');
    build();
    expect(drawnNow(ctrl)).toEqual({ banners: [], packages: undefined, tests: undefined });
    held.release(reply(many('new')));
    await flush();
    // The reply arrives while the first frame is still pending, so the limits of that frame apply
    // to the fresh lists too: one banner, two packages, two tests.
    expect(drawnNow(ctrl)).toEqual({ banners: ['new-b1.png'], packages: ['new1', 'new2'], tests: ['new test 1', 'new test 2'] });
    paintFrame();
    expect(drawnNow(ctrl).packages).toEqual(['new1', 'new2', 'new3', 'new4']);
  });

  it('where nothing is painted (no frames to wait for), everything is drawn at once', () => {
    // Uses plain setup, whose timers keep their own way of handling the frame. The state is "all"
    // as soon as build() returns, with no flush or timer step between.
    const { ctx, ctrl, build } = setup({ cache: many('old') });
    ctx.gateway.hold('getDashBoardUtils');
    build();
    expect([ctrl.drawn, drawnNow(ctrl).packages, drawnNow(ctrl).banners.length]).toEqual(['all', ['old1', 'old2', 'old3', 'old4'], 3]);
  });
});

describe('lists holding more than records', () => {
  const drawn = (ctrl: DashCtrl) => ({
    banners: ctrl.list.map((b) => b.BANNER_PATH),
    tiles: ctrl.appModule.map((m) => m.MODULE_NAME),
    badge: ctrl.notiHide ? null : ctrl.notiCount,
    packages: ctrl.topPackages?.map((p) => [p.PACKAGE_ID, p.PACKAGE_DESCRIPTION, p.MRP]),
    tests: ctrl.tests?.map((t) => [t.TEST_NAME, t.TEST_TYPE]),
  });
  // What should be left of a junk bundle, in the server's order. Package 2 is missing because it
  // had no id, so 1 is followed by 3. The badge reads 3 although null comes before its record.
  const expected = (tag: string) => ({
    banners: [`${tag}-banner.png`],
    tiles: [`${tag} module`],
    badge: '3',
    packages: [
      [`${tag}1`, `About ${tag}1`, '500'],
      [`${tag}3`, `About ${tag}3`, '900'],
    ],
    tests: [
      [`${tag} test`, '2'],
      [`${tag} test 2`, '1'],
    ],
  });

  it('a cache stored by the sign-in paints only its good records, as texts', () => {
    const { ctx, ctrl, build } = setup({ cache: junkBundle('old') });
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    build();
    expect(drawn(ctrl)).toEqual(expected('old'));
    // The cache stays as it was stored; only the screen's copies are read from it.
    expect(cached(ctx).data.top_package.data[1].PACKAGE_DESCRIPTION).toBe('<p>About old1</p>');
  });

  it('a refresh paints only its good records and is stored as the next cache, which paints the same', async () => {
    const first = setup();
    first.ctx.gateway.answer('getDashBoardUtils', reply(junkBundle('new')));
    first.build();
    await flush();
    expect(drawn(first.ctrl)).toEqual(expected('new'));
    const stored = cached(first.ctx);
    // The null in front is still stored: the refresh keeps the list as the server sent it and
    // changes just the descriptions of its records. The junk is therefore filtered again each time
    // a cache is painted.
    expect(stored.data.top_package.data[0]).toBeNull();
    expect(stored.data.top_package.data[1].PACKAGE_DESCRIPTION).toBe('About new1');

    // A second context gets the stored bundle as its cache while its own refresh has no
    // connection, so everything it draws must come from that bundle.
    const next = setup({ cache: stored.data });
    next.ctx.gateway.answer('getDashBoardUtils', noConnection);
    next.build();
    expect(drawn(next.ctrl)).toEqual(expected('new'));
  });

  it.each<[string, unknown]>([
    ['only junk', JUNK],
    ['a text', 'no tests'],
    ['records without a name', [{ TEST_ID: btoa('1') }, { TEST_ID: btoa('2'), TEST_NAME: '' }]],
  ])('upcoming tests of %s count as none', async (_n, data) => {
    const { ctx, ctrl, build } = setup();
    ctx.gateway.answer('getDashBoardUtils', reply(bundle('new', { upcoming_test: { result: 'success', data } })));
    build();
    await flush();
    expect(ctrl.tests).toBeUndefined();
  });

  it('a count of null beside the records reads the first record', () => {
    // Null and "x" are passed over and the count is read from the first record. Its text "12" is
    // compared as a number, which gives "9+".
    expect(badge({ result: 'success', data: [null, 'x', { COUNT: '12' }] })).toEqual({ notiCount: '9+', notiHide: false });
  });
});

describe('a cache that cannot be painted', () => {
  /** Makes reading HTML fail while the screen is built, as a stored bundle past the page's limits did. */
  function failingHtml(): () => void {
    // DOMParser is global, so the real one is kept and handed back through the returned function.
    // Until that is called, any reading of HTML in this test file would throw.
    const real = globalThis.DOMParser;
    globalThis.DOMParser = class {
      parseFromString(): Document {
        throw new RangeError('Maximum call stack size exceeded');
      }
    } as unknown as typeof DOMParser;
    return () => (globalThis.DOMParser = real);
  }

  it('is removed; the overlay goes down with the refresh, the exit rule is in place, and the refresh paints everything', async () => {
    const { ctx, ctrl, build } = setup({ cache: bundle('old') });
    const held = ctx.gateway.hold('getDashBoardUtils');
    const restore = failingHtml();
    // The finally puts the parser back even if build() throws, so later tests are not affected. It
    // also has to be back before the held reply is released, because the fresh descriptions are
    // read with it.
    try {
      build();
    } finally {
      restore();
    }

    expect(ctx.store.get('DASHBOARD_DATA')).toBeNull();
    // Banners and tiles contain no HTML, yet they are blank as well. A cache that fails halfway
    // must not leave some areas painted and others empty.
    expect([ctrl.list, ctrl.appModule, ctrl.packages, ctrl.tests]).toEqual([[], [], undefined, undefined]);
    expect(ctx.logged).toContainEqual(expect.stringMatching(/^DASHBOARD_DATA could not be painted and is removed: RangeError/));
    expect(ctx.gateway.actions()).toEqual(['getDashBoardUtils']);
    // The position is set by hand for the back-key rule. With the confirm answered false the
    // student stays, and the recorded question is enough to prove that the rule was registered
    // despite the failed paint.
    ctx.nav.at = 'dashboard';
    ctx.platform.confirmAnswer = false;
    ctx.backKey.handle('dashboard');
    await flush();
    expect(ctx.platform.calls).toEqual(['confirm Do you want to exit?']);

    held.release(reply(bundle('new')));
    await flush();
    expect(ctx.ui.loaderShown).toBe(false);
    // With a painted cache, a refresh leaves banners and tiles alone. Here nothing was painted, so
    // the refresh has to fill them too, as on a build without a cache.
    expect(ctrl.list).toEqual([{ BANNER_PATH: 'new-banner.png' }]);
    expect(ctrl.appModule).toEqual([{ MODULE_NAME: 'new module' }]);
    expect(ctrl.packages?.map((p) => p.PACKAGE_ID)).toEqual(['new1']);
    expect(cached(ctx).data.banner.data).toEqual([{ BANNER_PATH: 'new-banner.png' }]);
  });

  it('a member nested thousands deep in a stored bundle paints, since the screen copies only the fields it draws', () => {
    const deep: Record<string, unknown> = {};
    let at = deep;
    // Each round hangs a new object under `a` and steps into it, which makes a chain 3000 levels
    // deep. It sits in EXTRA, a field the card does not draw, so painting should never walk
    // through it and the cache should stay stored.
    for (let i = 0; i < 3000; i++) at = (at.a = {}) as Record<string, unknown>;
    const cache = bundle('old', { top_package: { result: 'success', data: [{ ...pkg('old1'), EXTRA: deep }] } });
    const { ctx, ctrl, build } = setup({ cache });
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    build();
    expect(ctrl.packages?.map((p) => p.PACKAGE_ID)).toEqual(['old1']);
    expect(ctx.store.get('DASHBOARD_DATA')).not.toBeNull();
  });
});

describe('the shell on the dashboard', () => {
  // The two widths sit on either side of the limit: 400 still counts as mobile and 401 is the
  // first width for tab. The folder has no trailing slash, since the package list adds one before
  // the file name.
  it.each([
    [400, 'mobile'],
    [401, 'tab'],
  ])('at window width %i the package pictures come from the %s folder', (width, folder) => {
    const { ctx, build } = setup({ width });
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    build();
    expect(ctx.shell.screenTab).toBe(`${TEST_BASE_URL}document/package/${folder}`);
  });

  // The first two photos are data addresses with nothing after the comma, so they hold no picture
  // and the default is shown. A photo with data is passed on unchanged.
  it.each<[string, string]>([
    ['data:image/jpg;base64,', DEFAULT_PHOTO],
    ['data:image/;base64,', DEFAULT_PHOTO],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('PHOTO %s gives the side-menu picture', (photo, shown) => {
    const { ctx, build } = setup({ info: [{ ...student, PHOTO: photo }] });
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    build();
    expect(ctx.shell.panelImg).toBe(shown);
    expect(ctx.shell.name).toBe('Asha Verma');
    expect(ctx.shell.course).toBe('JEE Main');
  });

  it('applies the hub header and registers the exit rule, which goes back elsewhere', async () => {
    const { ctx, build } = setup();
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    // Both fields are set to the opposite of what the hub needs, so the check below passes only if
    // the build really writes them and not because of their starting values.
    ctx.shell.hideLeftpanel = 1;
    ctx.shell.profileBox = 0;
    build();
    expect(ctx.shell.headerName).toBe('Olvane Academy');
    expect(ctx.shell.headerEverShown).toBe(true);
    expect([ctx.shell.hideLeftpanel, ctx.shell.hideHeader, ctx.shell.hideBack, ctx.shell.hideMenu, ctx.shell.profileBox]).toEqual([0, 0, 0, 0, 1]);

    ctx.nav.at = 'dashboard';
    ctx.platform.confirmAnswer = false;
    ctx.backKey.handle('dashboard');
    await flush();
    expect(ctx.platform.calls).toEqual(['confirm Do you want to exit?']);
    // From another screen the same rule goes back through the history. The confirm recorded above
    // belongs to the dashboard case.
    ctx.backKey.handle('profile');
    expect(ctx.nav.backs).toEqual(['history']);
  });

  it('turns the banners every 2000 ms and wraps to the first', () => {
    const three = { result: 'success', data: [{ BANNER_PATH: 'a' }, { BANNER_PATH: 'b' }, { BANNER_PATH: 'c' }] };
    const { ctx, ctrl, build } = setup({ cache: bundle('old', { banner: three }) });
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    build();
    const seen = [ctrl.bannerIndex];
    // Each round looks 1 ms before the turn is due and again when it is due. After the starting 0
    // this gives the pairs 0 1, 1 2 and 2 0, the last being the step from the third banner back to
    // the first.
    for (let i = 0; i < 3; i++) {
      ctx.timers.advance(1999);
      seen.push(ctrl.bannerIndex);
      ctx.timers.advance(1);
      seen.push(ctrl.bannerIndex);
    }
    expect(seen).toEqual([0, 0, 1, 1, 2, 2, 0]);
    ctrl.leave();
    // No timer may remain after leave(), or the banners of a hub no longer shown would go on
    // turning.
    expect(ctx.timers.pending()).toBe(0);
  });
});

describe('the menu icon', () => {
  /** The hub bound as its template binds it, with the navigator following the page's entries. */
  function hub() {
    const ctx = createTestContext({ STUDENT_INFO: JSON.stringify([student]) });
    ctx.gateway.answer('getDashBoardUtils', noConnection);
    const { page, ctrl } = bindScreen(() => new DashCtrl(ctx), { enter: (c) => c.init(390) });
    // The navigator's position changes before the page hooks run, in both directions, so that the
    // hooks already see the screen being shown. away() mirrors this with the leaving pair.
    const show = () => ((ctx.nav.at = 'dashboard'), page.enter(), page.afterEnter());
    const away = () => ((ctx.nav.at = 'profile'), page.leave(), page.afterLeave());
    return { ctx, ctrl, show, away };
  }

  it('turns a full circle 200 ms after the hub is left and spins upright when the hub is shown again', () => {
    const { ctx, show, away } = hub();
    show();
    // The first visit shows it upright at once: there is no earlier visit to spin back from.
    expect(ctx.shell.menuIconTurned).toBeFalsy();
    away();
    // Steps to 199 ms and then 1 ms more, which pins the delay at exactly 200. toBeFalsy accepts a
    // flag that was never set as well as one set to false.
    ctx.timers.advance(199);
    expect(ctx.shell.menuIconTurned).toBeFalsy();
    ctx.timers.advance(1);
    expect(ctx.shell.menuIconTurned).toBe(true);

    show();
    // Painted turned once, then set upright, which the header shows as the spin.
    expect(ctx.shell.menuIconTurned).toBe(true);
    ctx.timers.advance(50);
    expect(ctx.shell.menuIconTurned).toBe(false);
  });

  it('does not turn when the student is back within 200 ms', () => {
    const { ctx, show, away } = hub();
    show();
    away();
    // The student returns halfway through the delay. The further 500 ms are well past the time the
    // turn was due, so a turn that had not been cancelled would show up here.
    ctx.timers.advance(100);
    show();
    ctx.timers.advance(500);
    expect(ctx.shell.menuIconTurned).toBeFalsy();
  });

  it('a visit that is left stops its banners and its spin', () => {
    const { ctx, ctrl, show, away } = hub();
    show();
    away();
    ctx.timers.advance(200);
    show();
    // Taken before the hub is left, so the last check looks at this visit's controller whatever
    // ctrl.value holds afterwards. The second visit starts with the icon turned, so its spin is
    // still waiting when the student leaves; with that and the banner timer stopped, one timer
    // remains.
    const visit = ctrl.value;
    away();
    // Only the turn of the visit just left is still to come.
    expect(ctx.timers.pending()).toBe(1);
    expect(visit.bannerIndex).toBe(0);
  });
});

describe('the badge', () => {
  // Nine is the highest count shown as it is; from 10 on the text is "9+". For the hidden rows the
  // text column is not compared, so its value there has no meaning.
  it.each<[string, unknown, string, boolean]>([
    ['number 0', [{ COUNT: 0 }], '', true],
    ['text "0"', [{ COUNT: '0' }], '', true],
    ['5', [{ COUNT: 5 }], '5', false],
    ['text "9"', [{ COUNT: '9' }], '9', false],
    ['10', [{ COUNT: 10 }], '9+', false],
    ['text "12"', [{ COUNT: '12' }], '9+', false],
    ['no count', [{}], '', true],
    ['no entries', [], '', true],
  ])('count %s', (_n, data, text, hidden) => {
    const b = badge({ result: 'success', data });
    expect(b.notiHide).toBe(hidden);
    if (!hidden) expect(b.notiCount).toBe(text);
  });

  it('is hidden when the part fails', () => {
    expect(badge({ result: 'fail', data: [{ COUNT: 4 }] }).notiHide).toBe(true);
    expect(badge(null).notiHide).toBe(true);
  });
});

describe('taps on the dashboard', () => {
  // A hub whose badge shows 2 from the cache. The refresh finds no connection and so changes
  // nothing, which leaves a visible badge for the notification tile to hide.
  function built() {
    const s = setup({ cache: bundle('old', { notification_count: { result: 'success', data: [{ COUNT: 2 }] } }) });
    s.ctx.gateway.answer('getDashBoardUtils', noConnection);
    s.build();
    return s;
  }

  it.each([
    ['Buy Package', 'packagelist'],
    ['News', 'newslist'],
    ['My Test', 'mytest'],
    ['Reports', 'mytestreports'],
    ['Profile', 'profile'],
    ['Bookmark', 'bookmark'],
    ['Notification', 'notification'],
  ])('tile "%s" shows the overlay, the inner header and opens %s', async (name, state) => {
    const { ctx, ctrl } = built();
    // Waits for the refresh to end and take its overlay down. Otherwise the loader seen after the
    // tap could be the one from the build.
    await flush();
    ctrl.openPackageList(name);
    expect(ctx.ui.loaderShown).toBe(true);
    expect([isOn(ctx.shell.hideMenu), isOn(ctx.shell.hideBack), isOn(ctx.shell.hideLeftpanel)]).toEqual([true, true, true]);
    expect(ctx.nav.went).toEqual([state]);
    // Opening the notifications hides the badge at once, without waiting for a new count; each of
    // the other tiles leaves it visible.
    expect(ctrl.notiHide).toBe(state !== 'notification' ? false : true);
  });

  // Tile names are matched exactly: "reports" and "My test" differ from known tiles in case alone,
  // and " News" by a leading space. None of them may raise the overlay or switch the header, since
  // no screen would follow to undo it.
  it.each(['Help', 'reports', 'My test', ' News', 'Downloads'])('tile "%s" opens nothing and leaves the hub as it was', async (name) => {
    const { ctx, ctrl } = built();
    await flush();
    ctrl.openPackageList(name);
    expect(ctx.nav.went).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
    expect([ctx.shell.hideMenu, ctx.shell.hideBack, ctx.shell.hideLeftpanel]).toEqual([0, 0, 0]);
  });

  it('a package card stores its id and opens the detail', () => {
    const { ctx, ctrl } = built();
    ctrl.packageDetail('P-9');
    expect(ctx.store.get('PACK_DETAIL_BUTTON_ID')).toBe('P-9');
    expect(ctx.nav.went).toEqual(['packagedetail']);
  });

  // The comparison is exact here as well: the lower-case "complete" blocks the start, while
  // "Complete" and an empty status let it go ahead.
  it.each<[string, boolean]>([
    ['complete', false],
    ['Complete', true],
    ['Start', true],
    ['Resume', true],
    ['', true],
  ])('a test card with status "%s" starts the test: %s', (status, starts) => {
    const { ctx, ctrl } = built();
    // The id goes in encoded and is expected in the store decoded, as "1234". FROM_TAB is written
    // with it to record that the test was started from the dashboard.
    ctrl.startTest(btoa('1234'), status);
    if (starts) {
      expect(ctx.store.get('TEST_ID')).toBe('1234');
      expect(ctx.store.get('FROM_TAB')).toBe('dashboard');
      expect(ctx.nav.went).toEqual(['instruction']);
    } else {
      expect(ctx.store.get('TEST_ID')).toBeNull();
      expect(ctx.nav.went).toEqual([]);
    }
  });

  it.each(['not base64!', 'abcde', '', undefined])('an invalid id %s starts nothing and keeps the old launch keys', (id) => {
    const { ctx, ctrl } = built();
    // Both launch keys get values first, so a half-done start that overwrites or clears one of
    // them would be seen. "abcde" uses valid characters, but five of them cannot form base64, so a
    // check of the alphabet alone would let it through.
    ctx.store.set('TEST_ID', '77');
    ctx.store.set('FROM_TAB', '1');
    expect(() => ctrl.startTest(id, 'Start')).not.toThrow();
    expect(ctx.store.get('TEST_ID')).toBe('77');
    expect(ctx.store.get('FROM_TAB')).toBe('1');
    expect(ctx.nav.went).toEqual([]);
  });
});
