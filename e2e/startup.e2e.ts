/*
 * Starts the app under set conditions and checks what the student sees and what leaves the page:
 * the push registration, the version check with its pop-up, the first screen, and the order in
 * which scripts arrive. The tests set stored values, the academy's replies or init scripts first
 * and open the app afterwards, because the start reads them at once. Waits for a response are
 * likewise created before the app opens. For the script order, a watcher inside the page freezes a
 * snapshot when the screen shows, and the test reads it back later.
 */
import { test, expect, shots, signedInStorage } from './fixtures';
import type { Page } from '@playwright/test';

const shot = shots(0);

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.olvane.academy';

/**
 * Reads the log kept on the page's fake device and drops calls of other kinds, so tests can
 * compare the whole list by equality. A page without `__device` gives an empty list.
 */
const deviceCalls = (page: Page) => page.evaluate(() => window.__device?.calls.filter((c) => c.kind === 'exit' || c.kind === 'openExternal') ?? []);

test('first start: no header bar, and the registration id goes out with an empty token', async ({ openApp, academy, page }) => {
  // Created without awaiting, before the app opens: `waitForResponse` sees only responses that
  // come after the call, so a later wait could miss the file and time out.
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp({ device: { pushRegistrationId: 'reg-first-start' } });
  await version;
  await expect.poll(() => academy.gatewayRequests('savePushNotification').length).toBe(1);
  const [sent] = academy.gatewayRequests('savePushNotification');
  // `json` is still the raw text of the request. `toMatchObject` lets it carry further fields, but
  // the token must be present and empty.
  expect(JSON.parse(sent!.json)).toMatchObject({ accessToken: '', parameter: { registrationId: 'reg-first-start' } });
  await expect(page.locator('.app-header')).toBeHidden();
  // Same version as published: no pop-up.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('without a registration id nothing is sent', async ({ openApp, academy, page }) => {
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp();
  await version;
  // An absence cannot be polled for, so this pause gives a late request time to be logged before
  // the list is read once.
  await page.waitForTimeout(300);
  expect(academy.gatewayRequests('savePushNotification')).toEqual([]);
});

test('an older install gets the update pop-up; "Update" opens the store page and ends the app', async ({ openApp, page }) => {
  // Relies on the academy's default published version being newer than 1.0.9; a changed default
  // can turn this test.
  await openApp({ device: { appVersion: '1.0.9' } });
  const popup = page.locator('ion-alert');
  await expect(popup.locator('.alert-title')).toHaveText('Update Available');
  await expect(popup.locator('.alert-sub-title')).toHaveText('current version : 1.0.9');
  await expect(popup.locator('.alert-message')).toHaveText('A newer version of this app is available for download. Please update it from PlayStore !');
  await expect(popup.locator('button')).toHaveText(['Exit', 'Update']);
  await shot(page, 'update-popup');

  // Neither the backdrop nor the back key lets the student past it.
  await page.mouse.click(20, 20);
  await page.evaluate(() => window.__device?.back());
  await expect(popup).toBeVisible();
  // A back key that reached the app's own handling could end it without touching the pop-up, so
  // the device log is checked as well as visibility.
  expect(await deviceCalls(page)).toEqual([]);

  await popup.getByRole('button', { name: 'Update' }).click();
  // Comparing the whole list fixes the order too: the store opens first, then the app ends, each
  // once.
  await expect.poll(() => deviceCalls(page)).toEqual([{ kind: 'openExternal', detail: STORE_PAGE }, { kind: 'exit' }]);
});

test('"Exit" ends the app without opening the store', async ({ openApp, page }) => {
  await openApp({ device: { appVersion: '1.0.9' } });
  await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
  await expect.poll(() => deviceCalls(page)).toEqual([{ kind: 'exit' }]);
});

test('versions compare by whole parts: 1.10.0 installed is not behind a published 1.9.5', async ({ openApp, academy, page }) => {
  // Compared as text, "1.10.0" sorts before "1.9.5", since "1" comes before "9" in the second
  // part. By number, 10 is greater than 9, so no pop-up is due.
  academy.versionName = '1.9.5';
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp({ device: { appVersion: '1.10.0' } });
  await version;
  await page.waitForTimeout(400);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a missing version file shows nothing and the app goes on', async ({ openApp, academy, page }) => {
  // With null here the academy answers 404 for the version file. The very low installed version
  // below makes sure that the missing file, not an equal version, keeps the pop-up away.
  academy.versionName = null;
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp({ device: { appVersion: '0.0.1' } });
  expect((await version).status()).toBe(404);
  await page.waitForTimeout(400);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an unknown address at start leads where the first-screen rule sends the student, without drawing the splash', async ({ openApp, page }) => {
  // The stored 'false' marks the intro slides as seen and nobody is signed in, so the rule ends at
  // login.
  await openApp({ route: 'nowhere/at/all', storage: { SliderFirstTimeOnly: 'false' } });
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('Hey there,')).toBeVisible();
  await expect(page.locator('.splash-page')).toHaveCount(0);
});

/**
 * Records, in the page, which scripts had been fetched when `selector` first showed, and which
 * the start page's guess had asked for.
 */
async function watchFirstScreen(page: Page, selector: string): Promise<void> {
  // An init script runs before the page's own scripts, so this must be registered before the app
  // opens. The function is serialised into the page, which is why the selector travels as an
  // argument instead of being closed over.
  await page.addInitScript((sel) => {
    const w = window as unknown as { __atFirstScreen?: FirstScreenSeen };
    const name = (url: string) => new URL(url, location.href).pathname.split('/').pop() ?? '';
    const frame = () => {
      const el = document.querySelector(sel);
      // Being in the DOM is not enough: the element needs a height, and Ionic keeps
      // `ion-page-invisible` on a page until it is ready to be shown.
      if (el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible')) {
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => name(e.name).endsWith('.js'));
        // Written once. This branch asks for no further frame, so scripts that arrive later cannot
        // slip into the snapshot.
        w.__atFirstScreen = {
          fetched: scripts.map((e) => name(e.name)),
          timing: Object.fromEntries(scripts.map((e) => [name(e.name), { start: e.startTime, end: e.responseEnd }])),
          guessed: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][data-first-screen]')).map((l) => name(l.href)),
        };
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

/**
 * Crosses from the page to the test through `evaluate`, so it must stay plain serialisable data.
 */
interface FirstScreenSeen {
  fetched: string[];
  guessed: string[];
  /**
   * Keyed by file name, in milliseconds since the navigation began.
   */
  timing: Record<string, { start: number; end: number }>;
}

/**
 * Waits until the watcher has written its snapshot, then copies it out. It times out if the
 * selector never shows or `watchFirstScreen` was not called before the app opened.
 */
const atFirstScreen = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as { __atFirstScreen?: unknown }).__atFirstScreen);
  return page.evaluate(() => (window as unknown as { __atFirstScreen: FirstScreenSeen }).__atFirstScreen);
};

/**
 * Unlike the snapshot, this reads the live list, so repeated calls see scripts that came after the
 * first screen.
 */
const fetchedScripts = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? '').filter((f) => f.endsWith('.js')));

/** What no first screen shows: fetched only once the start has settled. */
const LATER = /^(ProfileMenu|alerts|LeftPanelContent)-/;
/** The splash, its slides and the slide box (Swiper, in the chunk of its wrapper or its own). */
const SLIDES = /^(splash|IntroSlides|useSwiper|swiper)-/;
/**
 * Cuts the build hash off: "alerts-x1.js" gives "alerts". It splits at the first dash, so a chunk
 * name must not contain one itself.
 */
const kind = (f: string) => f.split('-')[0];

test.describe('what the start fetches before its first screen', () => {
  // `screen` is the prefix of the chunk expected for that start, and `selector` is content of that
  // screen. 'signed-in' is only a marker, because the real storage needs the `academy` fixture,
  // which exists inside the test.
  for (const [who, storage, selector, screen] of [
    ['a returning student', { SliderFirstTimeOnly: 'false' }, '.login-form .hey', 'login'],
    ['a signed-in student', 'signed-in', '.dashboard .tile-caption', 'dashboard'],
    ['a first start', {}, '.intro-slide[data-slide="1"] .intro-heading', 'splash'],
  ] as const) {
    test(`${who}: the screen's code is asked for by the start page, the rest comes after it`, async ({ openApp, page, academy, running }) => {
      // What the entry imports itself, the start page lists as it is built.
      const entryOwn = [...(await (await fetch(running.url)).text()).matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
      await watchFirstScreen(page, selector);
      await openApp({ storage: storage === 'signed-in' ? signedInStorage(academy) : storage });
      const { fetched, guessed, timing } = await atFirstScreen(page);
      const own = guessed.find((f) => f.startsWith(screen + '-'));
      expect(own).toBeDefined();
      // The screen's own chunk is asked for while the entry is still on its way, not after it.
      const entry = fetched.find((f) => /^index-/.test(f)) ?? '';
      // If the entry arrives from 0 to 120 ms, a screen chunk started at 15 passes. One started at
      // 130 fails, as it would when only the running entry asks for it.
      expect(timing[own ?? '']!.start).toBeLessThanOrEqual(timing[entry]!.end);
      // Besides the entry, the chunks it imports and the framework's own small gesture modules
      // (its "p-" files, fetched as its elements are built), every script came from the guess,
      // so none waited for another.
      expect(fetched.filter((f) => f !== entry && !f.startsWith('p-') && !entryOwn.includes(f) && !guessed.includes(f))).toEqual([]);
      expect(fetched.filter((f) => LATER.test(f))).toEqual([]);
      // The slide box may come as `swiper`, `useSwiper` or both, so the two names are folded into
      // one and duplicates dropped. Sorting puts capitals first, hence "IntroSlides" before
      // "splash" below.
      const slides = [...new Set(fetched.filter((f) => SLIDES.test(f)).map((f) => (kind(f) === 'useSwiper' ? 'swiper' : kind(f))))].sort();
      expect(slides).toEqual(screen === 'splash' ? ['IntroSlides', 'splash', 'swiper'] : []);
      // Once the start has settled, the parts no first screen shows arrive.
      await expect.poll(async () => (await fetchedScripts(page)).filter((f) => LATER.test(f)).map(kind).sort()).toEqual(['LeftPanelContent', 'ProfileMenu', 'alerts']);
    });
  }
});

test('a tap on the menu icon before the start has settled builds the side menu and opens it', async ({ openApp, academy, page }) => {
  // No idle moment comes, so the start settles only on its fallback timer, seconds later.
  await page.addInitScript(() => {
    // Returns a handle but never runs the callback.
    window.requestIdleCallback = () => 0;
  });
  await openApp({ storage: signedInStorage(academy) });
  const side = page.locator('ion-menu.leftpanel');
  await expect(page.locator('.dashboard .tile-caption').first()).toBeVisible();
  // Shows that the menu is not built yet; without this check the tap could land after the start
  // had settled and prove nothing about the early case.
  await expect(side).toHaveCount(0);
  await page.locator('.header-menu').click();
  await expect(side).toHaveClass(/show-menu/);
  await expect(side.locator('.leftpanel-item')).toHaveCount(7);
  await side.locator('.leftpanel-item[data-state="mytest"]').click();
  await expect(page).toHaveURL(/#\/mytest$/);
});

test('what comes after the first screen works at its first use: the side menu, the profile menu and its pop-up', async ({ openApp, academy, page }) => {
  await openApp({ storage: signedInStorage(academy) });
  // The first tap of the start: the side menu, whose content came after the dashboard.
  await page.locator('.header-menu').click();
  const side = page.locator('ion-menu.leftpanel');
  await expect(side.locator('.leftpanel-item')).toHaveCount(7);
  await expect(side).toHaveClass(/show-menu/);
  await side.locator('.leftpanel-item[data-state="profile"]').click();
  await expect(page).toHaveURL(/#\/profile$/);
  // The three-dot menu and the logout pop-up, each at its first use.
  await page.locator('.header-profile-menu').click();
  const menu = page.locator('ion-popover.profile-menu');
  await expect(menu.locator('.profile-menu-item')).toHaveText(['Edit profile', 'Logout']);
  await page.locator('.profile-menu-logout').click();
  await expect(menu).toBeHidden();
  await expect(page.locator('.logout-box')).toContainText('Are you sure you want to logout?');
  await page.locator('.logout-box button', { hasText: 'No' }).click();
  await expect(page.locator('.logout-box')).toHaveCount(0);
  // Answering "No" must leave the session alone, so the stored status is read after the box has
  // gone.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS'))).toBe('login');
});
