/*
 * Covers the ground the screens stand on: how components are wired into one app, how a server
 * reply is sorted into reactions, and how settings and stored values are read. The wiring test
 * builds a small tree of components and checks the resulting order. The reply tests run through
 * one helper that puts up the loading overlay, hands over a reply and returns what was called and
 * shown. The remaining tests are plain input and output checks.
 */
import { describe, expect, it } from 'vitest';
import { wire, type AppComponent } from './components';
import { readReply, FALLBACK_FAILURE_TEXT } from './reply';
import { getJson, memoryStore } from './store';
import { createAppConstants } from '@/assets/app';
import { readSettings } from '@/assets/config';
import { createTestContext, fail, noConnection, ok, serverError } from '@/testing';

/**
 * A template loader for states whose template is never drawn.
 */
const tpl = () => Promise.resolve({});

describe('wiring the components', () => {
  it('walks requirements depth first, each component once, later filters replacing earlier', () => {
    const shared: AppComponent = { name: 'shared', filters: { f: () => 'shared' } };
    const a: AppComponent = { name: 'a', requires: [shared], states: [{ name: 'login', template: tpl }], filters: { f: () => 'a' } };
    const b: AppComponent = { name: 'b', requires: [shared, a], states: [{ name: 'splash', template: tpl }] };
    const c: AppComponent = { name: 'c', filters: { f: () => 'c' } };
    const w = wire({ name: 'root', requires: [b, c] });
    // From root the walk enters b, which needs shared and then a; a needs shared again, but that
    // is already listed. So shared, a and b come out in that order, then c, and root after all it
    // requires.
    expect(w.order).toEqual(['shared', 'a', 'b', 'c', 'root']);
    expect(w.states.map((s) => s.name)).toEqual(['login', 'splash']);
    // The filter `f` is set by shared, replaced by a and replaced again by c. Changing the order
    // of `requires` would therefore change which filter wins.
    expect((w.filters.f as () => string)()).toBe('c');
  });
});

describe('the reply convention', () => {
  // Each run gets a fresh context, so alerts do not pile up between rows. Reactions are recorded
  // as text, and the server-error one is left out unless asked for, which lets the table test the
  // default.
  const run = (reply: Parameters<typeof readReply>[0], withServerError = false) => {
    const ctx = createTestContext();
    ctx.ui.showLoader();
    const seen: string[] = [];
    readReply(reply, ctx.ui, {
      noConnection: () => void seen.push('noConnection'),
      ...(withServerError ? { serverError: () => void seen.push('serverError') } : {}),
      success: (body) => void seen.push('success ' + JSON.stringify(body.data)),
    });
    return { seen, alerts: ctx.ui.alerts, loaderShown: ctx.ui.loaderShown };
  };

  it.each([
    ['no connection', noConnection, ['noConnection'], []],
    ['server error, default: nothing', serverError, [], []],
    ['success', ok([1]), ['success [1]'], []],
    ['failure with a message', fail('Wrong password'), [], ['Wrong password']],
    ['failure without a message', fail(), [], [FALLBACK_FAILURE_TEXT]],
    ['a body that is only text', { status: 200, data: 'oops' }, [], [FALLBACK_FAILURE_TEXT]],
    ['a 404 with a success body', { status: 404, data: { result: 'success' } }, ['success undefined'], []],
    ['a 502 refusal is a failure with its text, not the silent server error', { status: 502, data: { result: 'fail', error: { msg: 'Bad gateway' } } }, [], ['Bad gateway']],
  ] as const)('%s', (_n, reply, seen, alerts) => {
    const r = run(reply);
    // The body decides before the status does: the 404 whose result is "success" counts as a
    // success, and as it has no `data` the record reads "success undefined". The 502 with a
    // refusal shows its own message.
    expect(r.seen).toEqual(seen);
    expect(r.alerts).toEqual(alerts);
    // Holds for every row, also where nothing is called or shown, so no outcome leaves the student
    // behind the overlay.
    expect(r.loaderShown).toBe(false);
  });

  it('runs the screen own server-error reaction when it has one', () => {
    // The same reply gives an empty list in the table above, so the difference comes from the
    // handler alone.
    expect(run(serverError, true).seen).toEqual(['serverError']);
  });
});

describe('settings and addresses', () => {
  it('derives every address from the site root', () => {
    expect(createAppConstants('https://x.test/')).toEqual({
      imgURL: 'https://x.test/',
      testJsonURL: 'https://x.test/',
      apiUrl: 'https://x.test/api/v3/src/controller',
      checkoutURL: 'https://x.test/',
    });
  });

  it('reads the build settings once, with development defaults', () => {
    // The address is given without a closing slash and comes back with one, which the addresses
    // joined onto the site root rely on.
    expect(readSettings({ VITE_SERVER_BASE_URL: 'https://academy.example', VITE_APP_KEY: 'k', MODE: 'production' })).toMatchObject({
      serverBaseUrl: 'https://academy.example/',
      appKey: 'k',
      debug: 0,
    });
    expect(readSettings({ DEV: true }).debug).toBe(1);
    // The explicit setting arrives as text, wins over the development default and is returned as a
    // number.
    expect(readSettings({ DEV: true, VITE_DEBUG: '0' }).debug).toBe(0);
  });

  it('reads unreadable stored JSON as null', () => {
    // The bad entry has an unquoted key, which JSON refuses. Callers get null for it just as for
    // an absent key, so they need one check and no try block.
    const s = memoryStore({ good: '{"a":1}', bad: '{a:1', empty: '' });
    expect(getJson(s, 'good')).toEqual({ a: 1 });
    expect(getJson(s, 'bad')).toBeNull();
    expect(getJson(s, 'empty')).toBeNull();
    expect(getJson(s, 'absent')).toBeNull();
  });
});
