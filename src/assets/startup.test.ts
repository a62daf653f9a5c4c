/*
 * Checks how versions are compared, how the published version is fetched, and the start-up
 * sequence as a whole. `versionFile` fakes the fetch of the version file, and `boot` runs
 * `startUp` on a test context whose platform, gateway and screen parts record what they are asked.
 * `startUp` is not awaited: answers and platform values are set before it is called, and a test
 * awaits `flush` before it reads anything that depends on an answer. Failing steps are expected to
 * end up in the log, not in an alert.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_APP_VERSION, STORE_LISTING_URL, fetchPublishedVersion, isNewerVersion, startUp, versionFileUrl } from './app';
import { createTestContext, fail, flush, noConnection, ok, serverError, type TestContext } from '@/testing';

/** A fetch that answers the version file as given and records what was asked. */
function versionFile(answer: { status?: number; body?: string } | 'offline') {
  const asked: Array<{ url: string; method?: string }> = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    asked.push({ url: String(url), method: init?.method });
    // Thrown inside an async function, this becomes a rejected promise, the way a real fetch
    // reports a lost connection.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(answer.body ?? '', { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
  return { fetcher, asked };
}

/**
 * With no options the installed and published versions are both 1.1.0 and there is no push id, so
 * neither a pop-up nor a push request is expected.
 */
function boot(options: { installed?: string | undefined; published?: string | null; pushId?: string | null } = {}) {
  const ctx = createTestContext();
  // Tests for the key, not the value: `installed: undefined` means the platform reports no
  // version, while leaving it out means 1.1.0. A `??` would merge the two.
  ctx.platform.appVersion = 'installed' in options ? options.installed : '1.1.0';
  ctx.platform.pushId = options.pushId ?? null;
  ctx.gateway.answer('savePushNotification', ok(null));
  // Only undefined takes the default; null is kept and turns into a 404 for the version file on
  // the next line.
  const published = options.published === undefined ? '1.1.0' : options.published;
  const file = versionFile(published === null ? { status: 404, body: 'Not found' } : { body: JSON.stringify({ versionName: published }) });
  startUp(ctx, { fetch: file.fetcher, pushSenderId: '123456789012' });
  // Returned without waiting, so a caller sees the state before any answer unless it flushes
  // first.
  return { ctx, file };
}

describe('version comparison', () => {
  // Read as installed, then published. For 1.2.0 against 1.10.0 the second parts decide, 2 < 10,
  // although as text "1.10.0" would sort first. For 1.1.9 against 1.2 they decide too, 1 < 2, and
  // the 9 no longer matters.
  it.each([
    ['1.0.9', '1.1.0', true],
    ['1.1.0', '1.0.9', false],
    ['1.1.0', '1.1.0', false],
    ['1.2.3', '1.2.4', true],
    ['2.0.0', '1.9.9', false],
    // Whole-number parts: two-digit parts compare as numbers.
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.9.5', false],
    ['1.9.5', '1.10.0', true],
    // Missing parts count as 0.
    ['1.1.9', '1.2', true],
    ['1.2.3', '1.2', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    [FALLBACK_APP_VERSION, '0.0.3', true],
  ])('installed %s, published %s: newer %s', (installed, published, newer) => {
    expect(isNewerVersion(installed, published)).toBe(newer);
  });
});

describe('the version file', () => {
  // Anything but a non-empty `versionName` in a successful answer gives null. The failing row
  // carries a well-formed 9.9.9, which proves that the status is checked and not just the body.
  it.each([
    ['a version', { body: '{"versionName":"1.2.3"}' }, '1.2.3'],
    ['no versionName', { body: '{"version":"1.2.3"}' }, null],
    ['an empty versionName', { body: '{"versionName":""}' }, null],
    ['not JSON', { body: '<html>oops</html>' }, null],
    ['a failing status', { status: 500, body: '{"versionName":"9.9.9"}' }, null],
  ])('%s', async (_what, answer, expected) => {
    const file = versionFile(answer);
    expect(await fetchPublishedVersion(file.fetcher)).toBe(expected);
    // The exact list also shows that a bad answer is not asked for a second time.
    expect(file.asked).toEqual([{ url: versionFileUrl, method: 'GET' }]);
  });

  it('no connection reads as no version', async () => {
    // The rejected fetch must be turned into null inside the function; passed on, it would fail
    // this await.
    expect(await fetchPublishedVersion(versionFile('offline').fetcher)).toBeNull();
  });
});

describe('the start-up sequence', () => {
  it('starts every step in order and sets the first shell flags before anything answers', () => {
    // There is no flush in this test on purpose: everything below must have happened by the time
    // `startUp` returns, so a step moved behind an await would drop out of the list.
    const { ctx, file } = boot();
    expect(ctx.platform.calls).toEqual(['keyboard', 'pushInit 123456789012', 'permission', 'statusBar']);
    expect(file.asked).toHaveLength(1);
    // The flags mix numbers with the text "0", and the comparison is strict about the type.
    expect(ctx.shell).toMatchObject({ hideLeftpanel: 0, myleftpanelShadow: '0', profileBox: 1 });
    expect(ctx.ui.popups).toEqual([]);
  });

  it('shows the update pop-up with its exact texts when the published version is newer', async () => {
    const { ctx } = boot({ installed: '1.0.9', published: '1.1.0' });
    await flush();
    // Compared in full, down to the trailing space of the text. The order of the buttons matters
    // as well, since an answer is given by index: 0 is Exit, 1 is Update.
    expect(ctx.ui.popups).toEqual([
      {
        title: 'Update Available',
        subTitle: 'current version : 1.0.9',
        text: 'A newer version of this app is available for download. Please update it from PlayStore ! ',
        buttons: ['Exit', 'Update'],
      },
    ]);
  });

  it.each([
    ['Exit', 0, ['exit']],
    ['Update', 1, ['openExternal ' + STORE_LISTING_URL, 'exit']],
  ])('"%s" ends the app', async (_button, index, effect) => {
    const ctx = createTestContext();
    ctx.platform.appVersion = '1.0.9';
    // Queued before `startUp`, so that the pop-up finds its answer waiting when it opens.
    ctx.ui.popupAnswers.push(index);
    startUp(ctx, { fetch: versionFile({ body: '{"versionName":"1.1.0"}' }).fetcher });
    await flush();
    // `calls` also holds the keyboard, push and status bar steps, so they are filtered out. What
    // remains shows that Update opens the store listing before the app ends.
    expect(ctx.platform.calls.filter((c) => c.startsWith('exit') || c.startsWith('openExternal'))).toEqual(effect);
  });

  it('uses the stand-in version when the platform reports none', async () => {
    // 0.0.3 is newer than the fallback version, as the comparison table shows, so the pop-up
    // appears and its subtitle can be read.
    const { ctx } = boot({ installed: undefined, published: '0.0.3' });
    await flush();
    expect(ctx.ui.popups[0]?.subTitle).toBe('current version : ' + FALLBACK_APP_VERSION);
  });

  it.each([
    ['an equal version', { published: '1.1.0' }],
    ['an older version', { published: '1.0.9' }],
    ['no version file', { published: null }],
  ])('shows nothing for %s', async (_what, options) => {
    const { ctx } = boot(options);
    await flush();
    expect(ctx.ui.popups).toEqual([]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('sends the registration id with the stored token ("" when none) and logs the outcome only', async () => {
    const { ctx } = boot({ pushId: 'reg-1' });
    await flush();
    // One request only, with an empty token because nothing has been stored in this context.
    expect(ctx.gateway.requests).toEqual([{ action: 'savePushNotification', parameter: { registrationId: 'reg-1' }, accessToken: '' }]);
    expect(ctx.logged).toContain('~~~~~~~~~ ID Insertion Success.~~~~');
    expect(ctx.ui.alerts).toEqual([]);
    // The registration runs in the background and must not put the loading overlay over the
    // screen.
    expect(ctx.ui.loaderShows).toBe(0);
  });

  it.each([
    ['no connection', noConnection, 'No Internet'],
    ['a server error', serverError, '500 Error::: '],
    ['a failure', fail('nope'), '~~~~~~~~~ ID Insertion fail.~~~~~~~~~ '],
  ])('logs %s of savePushNotification', async (_what, reply, line) => {
    // Built by hand because `boot` always prepares a successful answer for this action.
    const ctx = createTestContext();
    ctx.platform.pushId = 'reg-2';
    ctx.gateway.answer('savePushNotification', reply);
    startUp(ctx, { fetch: versionFile({ status: 404 }).fetcher });
    await flush();
    expect(ctx.logged).toContain(line);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // Two separate ways to end up without an id: with no push id the registration fails, and in the
  // second context `init` itself throws.
  it('sends nothing when registration fails or push cannot start', async () => {
    const failedRegistration = boot({ pushId: null }).ctx;
    const failedInit = createTestContext();
    failedInit.platform.pushId = 'reg-3';
    // Only `init` is replaced. The id "reg-3" is there to be had, so an empty request list proves
    // that a failed init stops the chain before registering.
    failedInit.platform.push.init = async () => {
      throw new Error('no push service');
    };
    startUp(failedInit, { fetch: versionFile({ status: 404 }).fetcher });
    await flush();
    for (const ctx of [failedRegistration, failedInit]) {
      expect(ctx.gateway.requests).toEqual([]);
      expect(ctx.ui.alerts).toEqual([]);
    }
    expect(failedInit.platform.calls).not.toContain('pushRegister');
    expect(failedInit.logged).toContain('Push not registered: no push service');
  });

  it('logs push errors and ignores received notifications', async () => {
    const { ctx } = boot({ pushId: 'reg-4' });
    await flush();
    ctx.platform.firePushError('token expired');
    // A received notification must neither raise an alert nor move the app to another screen.
    ctx.platform.firePush({ title: 'News' });
    expect(ctx.logged).toContain('token expired');
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.nav.went).toEqual([]);
  });

  // The literal types kept by `as const` let `step` index the device object below.
  it.each([
    ['requestReadStoragePermission', 'The following error occurred: denied by policy'],
    ['configureKeyboard', 'The keyboard was not configured: denied by policy'],
    ['styleStatusBar', 'The status bar was not styled: denied by policy'],
  ] as const)('logs a failed %s and goes on', async (step, line) => {
    const ctx: TestContext = createTestContext();
    // One step rejects while the others keep working, so each log line can be traced to its own
    // step.
    ctx.platform.device[step] = async () => {
      throw new Error('denied by policy');
    };
    startUp(ctx, { fetch: versionFile({ status: 404 }).fetcher });
    await flush();
    expect(ctx.logged).toContain(line);
    // The shell flag is set although a step failed, so no single device step can hold up the rest.
    expect(ctx.shell.myleftpanelShadow).toBe('0');
  });

  it('a store page that does not open is logged, and "Update" still ends the app', async () => {
    const ctx = createTestContext();
    ctx.platform.appVersion = '1.0.9';
    ctx.ui.popupAnswers.push(1);
    ctx.platform.device.openExternal = async () => {
      throw new Error('no store app');
    };
    startUp(ctx, { fetch: versionFile({ body: '{"versionName":"1.1.0"}' }).fetcher });
    await flush();
    expect(ctx.logged).toContain('The store page did not open: no store app');
    // The exit must not depend on `openExternal` succeeding; otherwise a phone without a store app
    // would stay in the outdated version.
    expect(ctx.platform.calls).toContain('exit');
  });

  // Both channels are cut, the fetch of the version file and the gateway, which fail independently
  // of each other.
  it('with no network: no pop-up, nothing sent, the flags still set', async () => {
    const ctx = createTestContext();
    ctx.platform.pushId = 'reg-5';
    ctx.gateway.answer('savePushNotification', noConnection);
    startUp(ctx, { fetch: versionFile('offline').fetcher });
    await flush();
    expect(ctx.ui.popups).toEqual([]);
    expect(ctx.logged).toContain('No Internet');
    expect(ctx.shell.profileBox).toBe(1);
  });
});
