// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';
import type { DeviceCall } from './events';
import {
  browserInAppBrowser,
  capacitorInAppBrowser,
  NEUTRAL_PAGE,
  readValuesScript,
  valueAfterKey,
  type PluginEvent,
  type WebViewPlugin,
} from './inappbrowser';
import type { InAppBrowserHandle } from './types';

/**
 * The parameter name payHash_data serves as a marker: the tests search the plug-in log for it to
 * show where this address has and has not travelled.
 */
const HAND_OFF = 'https://academy.test/api/v3/src/services/payuBiz.php?payHash_data=' + 'f'.repeat(128) + '&payKey=Mk7Qz2';

/** Everything a handle reports, in order, as short lines. */
function record(browser: InAppBrowserHandle): string[] {
  // Call this in the same turn as open(): loadstart is queued as a microtask, so handlers put on
  // after an await would miss it. A load error without a message is written as "-".
  const seen: string[] = [];
  browser.on('loadstart', () => seen.push('loadstart'));
  browser.on('loadstop', (e) => seen.push('loadstop ' + e.url));
  browser.on('loaderror', (e) => seen.push('loaderror ' + (e.message ?? '-')));
  browser.on('exit', () => seen.push('exit'));
  return seen;
}

/**
 * A zero timeout runs after the microtasks already queued, so one tick is enough for loadstart,
 * the five listener promises and the opening of the web view to settle.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the rule for a value in a page', () => {
  // Each pair ends its run differently: 40399 stops at the space, HDFC at the hyphen. The order
  // matters for status, since "unmappedstatus=" also contains "status=" and the first occurrence
  // counts; placed earlier, it would make status read user_cancelled.
  const body = '<div>mihpayid=40399 3</div><b>status=success</b> unmappedstatus=user_cancelled; bank=HDFC-1';
  const cases: Array<[string, string | null]> = [
    ['mihpayid', '40399'],
    ['status', 'success'],
    ['unmappedstatus', 'user_cancelled'],
    ['bank', 'HDFC'],
    ['txnid', null],
  ];
  it.each(cases)('%s reads %j', (key, want) => {
    expect(valueAfterKey(body, key)).toBe(want);
  });

  it('is the same rule in the script that runs in the phone\'s page, which posts back only the values', () => {
    const posted: unknown[] = [];
    const keys = cases.map(([k]) => k);
    const window = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
    // The script runs in a context that holds nothing but these two globals, so it fails if it
    // ever leans on a helper of this module instead of carrying the whole rule itself.
    runInNewContext(readValuesScript(keys, 'r7'), { window, document: { body: { innerHTML: body } } });
    // A key that does not occur gets no entry at all, so txnid is left out of the expected values
    // instead of being listed as null.
    const want = Object.fromEntries(cases.filter(([, v]) => v !== null));
    expect(posted).toEqual([{ detail: { olvaneRead: 'r7', values: want } }]);
    expect(JSON.stringify(posted)).not.toContain('<div>');
  });

  it('posts an empty answer for a page without a body', () => {
    const posted: unknown[] = [];
    runInNewContext(readValuesScript(['status'], 'r1'), { window: { mobileApp: { postMessage: (m: unknown) => posted.push(m) } }, document: {} });
    expect(posted).toEqual([{ detail: { olvaneRead: 'r1', values: {} } }]);
  });
});

describe('the full-screen frame of the browser build', () => {
  // The tests share one document and look frames up by class, so a frame left open by one test
  // would be found first by the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function frame() {
    const calls: DeviceCall[] = [];
    const iab = browserInAppBrowser(window, calls);
    const browser = iab.service.open('about:blank#page');
    const seen = record(browser);
    const box = document.querySelector('.inappbrowser') as HTMLElement;
    const page = box.querySelector('iframe') as HTMLIFrameElement;
    return { calls, iab, browser, seen, box, page };
  }

  it('covers the screen with a "Close" bar over the page, and tells the start of a load', async () => {
    const { box, page, seen } = frame();
    expect(box.style.position).toBe('fixed');
    expect(box.querySelector('button')?.textContent).toBe('Close');
    expect(page.getAttribute('src')).toBe('about:blank#page');
    await tick();
    expect(seen).toEqual(['loadstart']);
  });

  it('tells each load of the frame with its address', async () => {
    const { page, seen } = frame();
    // Lets loadstart arrive first, so that the load dispatched by hand is the second entry. Its
    // address is matched by prefix only, because an unreadable frame address is reported as an
    // empty string.
    await tick();
    page.dispatchEvent(new Event('load'));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatch(/^loadstop /);
  });

  it('closes by its button or by close(), tells exit once, and records no address', async () => {
    const { calls, browser, seen } = frame();
    (document.querySelector('.inappbrowser-close') as HTMLButtonElement).click();
    // The click has already ended the browser, so this second close returns at its first check;
    // without that check, another browserClose would be recorded.
    browser.close();
    expect(document.querySelector('.inappbrowser')).toBeNull();
    await tick();
    expect(seen.filter((s) => s === 'exit')).toEqual(['exit']);
    expect(calls).toEqual([{ kind: 'browserOpen' }, { kind: 'browserClose' }]);
    expect(await browser.readValues(['status'])).toEqual({});
  });

  it('gives a load error of the test surface to the frame opened last, which stays open', () => {
    const { iab, seen } = frame();
    const later = iab.service.open('about:blank#later');
    const laterSeen = record(later);
    // Both frames listen to the same error emitter, but each passes an error on only while it is
    // the last entry in the list of open frames.
    iab.loadError('net::ERR_FAILED');
    iab.loadError();
    expect(seen.filter((s) => s.startsWith('loaderror'))).toEqual([]);
    expect(laterSeen.filter((s) => s.startsWith('loaderror'))).toEqual(['loaderror net::ERR_FAILED', 'loaderror -']);
    later.close();
    // Closing the later frame took it off that list, which makes the first frame the last one
    // again and the receiver of this error.
    iab.loadError('again');
    expect(seen.filter((s) => s.startsWith('loaderror'))).toEqual(['loaderror again']);
    expect(document.querySelectorAll('.inappbrowser')).toHaveLength(1);
  });

  it('is the in-app browser of the browser platform, its load error on the test surface', () => {
    window.__deviceConfig = {};
    const p = createBrowserPlatform(window, '1.1.0');
    const seen = record(p.inAppBrowser.open('about:blank'));
    window.__device?.browserLoadError('boom');
    expect(seen).toContain('loaderror boom');
    expect(window.__device?.calls).toEqual([{ kind: 'browserOpen' }]);
  });
});

// ---------------------------------------------------------------------------------------------
// The phone's web view, over a stand-in for the plug-in.

function fakePlugin(options: { id?: string; holdOpen?: boolean; openFails?: Error } = {}) {
  const listeners = new Map<string, Array<(e: PluginEvent) => void>>();
  const log: Array<[string, unknown]> = [];
  // Does nothing until openWebView is called with holdOpen, which puts the pending promise's
  // resolver here. A test must therefore let a tick pass before it calls release.
  let resolveOpen: (v: { id: string }) => void = () => undefined;
  const plugin: WebViewPlugin = {
    async openWebView(o) {
      log.push(['openWebView', o]);
      // The call is logged before it fails, so a refused opening still shows in the log.
      if (options.openFails) throw options.openFails;
      if (options.holdOpen) return new Promise((r) => (resolveOpen = r));
      return { id: options.id ?? 'v1' };
    },
    async setUrl(o) {
      log.push(['setUrl', o]);
    },
    async executeScript(o) {
      log.push(['executeScript', o]);
    },
    async close(o) {
      log.push(['close', o]);
    },
    async addListener(name, fn) {
      log.push(['addListener', name]);
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return {
        remove: async () => {
          log.push(['remove', name]);
          // Replaces the array instead of changing it, so a listener taken off while an event is
          // being fired does not disturb the loop in fire.
          listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn));
        },
      };
    },
  };
  const fire = (name: string, event: PluginEvent) => (listeners.get(name) ?? []).forEach((f) => f(event));
  return { plugin, log, fire, release: (id: string) => resolveOpen({ id }), calls: (name: string) => log.filter(([n]) => n === name).map(([, o]) => o) };
}

/** The plug-in's report of one page: its address changes, then it has loaded. */
const load = (p: ReturnType<typeof fakePlugin>, url: string, id = 'v1') => {
  // The address has to come first: the loaded event carries none, and the browser reports the one
  // it remembered from the last address change.
  p.fire('urlChangeEvent', { id, url });
  p.fire('browserPageLoaded', { id });
};

describe('the phone\'s in-app browser', () => {
  it('opens on the neutral page with the compact bar, goes on to the address by a plain load, and reports only the loads after it', async () => {
    const p = fakePlugin();
    const browser = capacitorInAppBrowser(p.plugin).open(HAND_OFF);
    const seen = record(browser);
    await tick();
    // Every listener is on before the web view opens.
    expect(p.log.slice(0, 6).map(([n, o]) => (n === 'addListener' ? o : n))).toEqual([
      'urlChangeEvent',
      'browserPageLoaded',
      'pageLoadError',
      'closeEvent',
      'messageFromWebview',
      'openWebView',
    ]);
    expect(p.calls('openWebView')).toEqual([{ url: NEUTRAL_PAGE, toolbarType: 'compact', visibleTitle: false }]);
    // Opening alone must not send the address; the first loaded event of the view's own id
    // triggers setUrl and is itself not reported as a loadstop.
    expect(p.calls('setUrl')).toEqual([]);
    load(p, NEUTRAL_PAGE);
    expect(p.calls('setUrl')).toEqual([{ url: HAND_OFF, id: 'v1' }]);
    load(p, HAND_OFF);
    load(p, 'https://gateway.test/_payment?surl=x');
    expect(seen).toEqual(['loadstart', 'loadstop ' + HAND_OFF, 'loadstop https://gateway.test/_payment?surl=x']);
    // The address travels only in the plain load, never in what opens the view or runs in it.
    expect(JSON.stringify(p.log.filter(([n]) => n !== 'setUrl'))).not.toContain('payHash_data');
  });

  it('ignores the events of other web views and keeps those that come before its own id is known', async () => {
    const p = fakePlugin({ holdOpen: true });
    const seen = record(capacitorInAppBrowser(p.plugin).open(HAND_OFF));
    await tick();
    // The view has no id yet, so these events are held back. Once v2 is released they are replayed
    // in order: those of v9 are dropped, and the loaded event of v2 sends the address on.
    load(p, NEUTRAL_PAGE, 'v9');
    load(p, NEUTRAL_PAGE, 'v2');
    p.release('v2');
    await tick();
    expect(p.calls('setUrl')).toEqual([{ url: HAND_OFF, id: 'v2' }]);
    load(p, 'https://academy.test/a', 'v9');
    p.fire('pageLoadError', { id: 'v9' });
    load(p, 'https://academy.test/b', 'v2');
    expect(seen).toEqual(['loadstart', 'loadstop https://academy.test/b']);
  });

  it('reports a load error without a reason, and stays open', async () => {
    const p = fakePlugin();
    const seen = record(capacitorInAppBrowser(p.plugin).open(HAND_OFF));
    await tick();
    p.fire('pageLoadError', { id: 'v1' });
    expect(seen).toEqual(['loadstart', 'loaderror -']);
    expect(p.calls('close')).toEqual([]);
  });

  it('tells exit once, whether the student or close() ends it, and takes its listeners off', async () => {
    const p = fakePlugin();
    const browser = capacitorInAppBrowser(p.plugin).open(HAND_OFF);
    const seen = record(browser);
    await tick();
    browser.close();
    // The plug-in's own report of the closing arrives after close() has already told exit, so it
    // must change nothing.
    p.fire('closeEvent', { id: 'v1', url: HAND_OFF });
    browser.close();
    // The listeners are removed through their promises, so the removals show in the log only after
    // a tick: five, one for each event name.
    await tick();
    expect(seen).toEqual(['loadstart', 'exit']);
    expect(p.calls('close')).toEqual([{ id: 'v1' }]);
    expect(p.calls('remove')).toHaveLength(5);

    const q = fakePlugin();
    const seenByHand = record(capacitorInAppBrowser(q.plugin).open(HAND_OFF));
    await tick();
    q.fire('closeEvent', { id: 'v1', url: HAND_OFF });
    q.fire('closeEvent', { id: 'v1', url: HAND_OFF });
    expect(seenByHand).toEqual(['loadstart', 'exit']);
    // The view is already gone when the plug-in reports its closing, so no close is sent back to
    // it.
    expect(q.calls('close')).toEqual([]);
  });

  it('closes a web view that was closed before it had opened', async () => {
    const p = fakePlugin({ holdOpen: true });
    const browser = capacitorInAppBrowser(p.plugin).open(HAND_OFF);
    const seen = record(browser);
    await tick();
    // There is no id to close yet. Exit is told at once, and the wish to close is kept until the
    // opening delivers v3, which is then closed.
    browser.close();
    p.release('v3');
    await tick();
    expect(p.calls('close')).toEqual([{ id: 'v3' }]);
    expect(seen).toEqual(['loadstart', 'exit']);
  });

  it('a web view that cannot open reports a load error and its end', async () => {
    const p = fakePlugin({ openFails: new Error('Activity not available') });
    const seen = record(capacitorInAppBrowser(p.plugin).open(HAND_OFF));
    await tick();
    await tick();
    // The error has to precede exit, because a browser that has told exit emits nothing more.
    expect(seen).toEqual(['loadstart', 'loaderror Activity not available', 'exit']);
  });

  describe('reading values out of the loaded page', () => {
    async function opened(readTimeoutMs = 5000) {
      const p = fakePlugin();
      const browser = capacitorInAppBrowser(p.plugin, { readTimeoutMs }).open(HAND_OFF);
      // Waits until the view's id is known; before that, readValues answers with an empty object
      // and runs no script.
      await tick();
      return { p, browser };
    }

    it('runs the reading script and takes the answer meant for it, only the keys asked and only plain values', async () => {
      const { p, browser } = await opened();
      const read = browser.readValues(['mihpayid', 'status']);
      const [script] = p.calls('executeScript') as Array<{ code: string; id: string }>;
      expect(script!.id).toBe('v1');
      expect(script!.code).not.toContain('payHash_data');
      // No read waits under the token r999, so this answer is ignored and the read stays pending.
      p.fire('messageFromWebview', { id: 'v1', detail: { olvaneRead: 'r999', values: { status: 'wrong' } } });
      // The first read of a service has the token r1. From its answer, status falls out because of
      // its markup and extra because it was not asked for, which leaves mihpayid alone.
      p.fire('messageFromWebview', { id: 'v1', detail: { olvaneRead: 'r1', values: { mihpayid: '42', status: '<b>x</b>', extra: 'y' } } });
      expect(await read).toEqual({ mihpayid: '42' });
    });

    it('answers nothing when the page does not answer in time, or once the browser is closed', async () => {
      // Must come before the read, so that its timeout is set on the fake clock. The tick helper
      // would hang here, as its own timer would be fake too; advancing by 0 ms settles the opening
      // instead.
      vi.useFakeTimers();
      try {
        const p = fakePlugin();
        const browser = capacitorInAppBrowser(p.plugin, { readTimeoutMs: 200 }).open(HAND_OFF);
        await vi.advanceTimersByTimeAsync(0);
        const read = browser.readValues(['status']);
        await vi.advanceTimersByTimeAsync(200);
        expect(await read).toEqual({});
        const pending = browser.readValues(['status']);
        // Closing answers every waiting read with an empty object, so this one resolves although
        // the clock is not advanced again.
        browser.close();
        expect(await pending).toEqual({});
        expect(await browser.readValues(['status'])).toEqual({});
      } finally {
        // Restored even when an expectation fails, since tests that use tick need real timers.
        vi.useRealTimers();
      }
    });
  });
});
