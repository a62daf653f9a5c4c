/*
 * Drives the dashboard, profile, logout, sign-in and back key in the browser, with local storage
 * and the gateway log as evidence beside the screen. The dashboard paints first from the
 * DASHBOARD_DATA key and then asks for a refresh, so several tests delay that answer to see both
 * states apart. Overrides and init scripts therefore have to be in place before the app opens or
 * the sign-in button is pressed. The profile tests follow one change through the request, the
 * stored student record and the side menu.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage } from './fixtures';
import type { Academy } from '../server/academy';

/** A dashboard cache that differs from what the stand-in answers, so the test sees which parts follow the refresh. */
function olderCache(): string {
  const part = (data: unknown, extra: Record<string, unknown> = {}) => ({ result: 'success', data, ...extra });
  // The cache has the shape of a whole response: the HTTP status beside the body. The refresh is
  // later checked to be stored in the same shape.
  return JSON.stringify({
    status: 200,
    data: {
      result: 'success',
      banner: part([{ BANNER_PATH: 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E' }]),
      module: part([{ MODULE_NAME: 'Buy Package' }, { MODULE_NAME: 'Help' }, { MODULE_NAME: 'Reports' }]),
      notification_count: part([{ COUNT: '0' }]),
      top_package: part([
        {
          PACKAGE_ID: '90',
          PACKAGE_NAME: 'Cached <b>package</b><img src=x onerror="window.__xss=1">',
          PACKAGE_DESCRIPTION: '<p>From the cache</p>',
          PACKAGE_IMAGE: 'cached.png',
          PACKAGE_ALERT: '0',
          PACKAGE_STATUS: 'BUY',
          MRP: '0.00',
          COST: '100',
        },
      ]),
      upcoming_test: part([{ TEST_ID: 'OTk=', TEST_NAME: 'Cached test', TEST_TYPE: '1', TOTAL_QUESTION: '5', DURATION: '10', TEST_STATUS: 'Start' }]),
    },
  });
}

function slowDashboard(academy: Academy, delayMs: number): void {
  academy.override('getDashBoardUtils', { delayMs, body: { result: 'success', ...academy.state.dashboard }, times: 1 });
}

/**
 * Reads a key in the page's own storage. A key that was removed gives null, which differs from one
 * that was set to an empty string; the logout test relies on that.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Every package card shows the academy's own picture from the folder chosen by the window width. */
async function expectPackagePictures(page: Page, folder: 'mobile' | 'tab'): Promise<void> {
  const pictures = page.locator('.package-card .package-picture');
  // Pinning the count first makes sure that the loop below looks at every card and does not stop
  // short while some are still being added.
  await expect(pictures).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    const img = pictures.nth(i);
    const name = (await img.getAttribute('src')) ?? '';
    expect(name).toMatch(new RegExp(`/document/package/${folder}/[a-z-]+\\.svg$`));
    await expect(img).not.toHaveClass(/missing/);
    // A picture that failed to load can also count as complete, but its natural width stays 0, so
    // both are needed to know that it was really drawn.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  }
}

/**
 * Enters the profile as a student would, through the side menu, and returns once the overlay is
 * gone, so that the caller's next click is not caught by it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('.header-menu').click();
  await page.locator('.leftpanel-item[data-state="profile"]').click();
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.locator('.app-loader')).toBeHidden();
}

/**
 * Opens the header's drop-down and presses one entry. It needs a screen whose header shows that
 * button, and after it returns the entry's effect may still be under way, so callers wait for what
 * they expect.
 */
async function profileMenu(page: Page, item: 'edit' | 'logout'): Promise<void> {
  const menu = page.locator('ion-popover.profile-menu');
  await page.locator('.header-profile-menu').click();
  await expect(menu).toBeVisible();
  await page.locator(`.profile-menu-${item}`).click();
  // The drop-down holds the focus until it is gone.
  await expect(menu).toBeHidden();
}

test('the dashboard paints from the cache, then the refresh repaints badge, packages and tests and becomes the cache', async ({ openApp, academy }) => {
  // The delay has to be registered before the app opens, because the dashboard sends its refresh
  // on its own.
  slowDashboard(academy, 1500);
  const page = await openApp({ route: 'dashboard', storage: { ...signedInStorage(academy), DASHBOARD_DATA: olderCache() } });

  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  await expect(page.locator('.tile')).toHaveCount(3);
  await expect(page.locator('.tile').nth(2)).toHaveAttribute('data-module', 'Reports');
  await expect(page.locator('.tile').nth(2).locator('.tile-art')).toHaveAttribute('data-picture', 'b3');
  await expect(page.locator('.tile').nth(2).locator('.tile-art svg')).toBeVisible();
  await expect(page.locator('.package-card')).toHaveCount(1);
  // The cached name holds a bold tag and an image. Only the words may remain: "Cached
  // <b>package</b><img ...>" has to read "Cached package".
  await expect(page.locator('.package-name')).toHaveText('Cached package');
  await expect(page.locator('.package-description')).toHaveText('From the cache');
  // An MRP of "0.00" means there is no old price to show, so the element is left out altogether.
  await expect(page.locator('.package-card .mrp')).toHaveCount(0);
  await expect(page.locator('.test-name')).toHaveText(['Cached test']);
  // No tile in this cache carries a badge: its count is "0" and it has no Notification tile
  // either.
  await expect(page.locator('.badge')).toHaveCount(0);
  // A picture the academy does not have gives our placeholder.
  await expect(page.locator('.package-picture')).toHaveClass(/missing/);

  // The refresh: badge, packages and tests follow it; banners and tiles wait for the next build.
  await expect(page.locator('.package-card')).toHaveCount(4);
  await expectPackagePictures(page, 'mobile');
  await expect(page.locator('.tile')).toHaveCount(3);
  const notification = page.locator('.tile[data-module="Notification"]');
  // The refreshed count has nowhere to appear yet, since the cached tiles include no Notification.
  // It shows after the reload at the end.
  await expect(notification).toHaveCount(0);
  await expect(page.locator('.package-card').first().locator('.ribbon')).toHaveText('NEW');
  await expect(page.locator('.package-card').first().locator('.mrp')).toHaveText('₹2500');
  await expect(page.locator('.package-card').first().locator('.package-description')).toHaveText(
    '30 full-length mock tests with detailed solutions & all-India rank.',
  );
  await expect(page.locator('.package-card').nth(1).locator('.btn.active')).toHaveCount(0);
  await expect(page.locator('.package-card').nth(1).locator('.btn.grey')).toHaveText('SOLD');
  await expect(page.locator('.test-card')).toHaveCount(3);
  // The image in the cached name would set this variable from its error handler if the name were
  // ever inserted as markup. Undefined shows that the handler did not run.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

  const [req] = academy.gatewayRequests('getDashBoardUtils');
  expect(req!.parameter).toEqual({ courseId: '3', streamId: '7' });
  // The fallback to an empty object turns a missing cache into a plain mismatch on the status
  // instead of an error while reading it.
  const cache = JSON.parse((await stored(page, 'DASHBOARD_DATA')) ?? '{}');
  expect(cache.status).toBe(200);
  expect(cache.data.module.data.map((m: { MODULE_NAME: string }) => m.MODULE_NAME)).toContain('Notification');
  // The paragraph tags must be gone from the stored copy itself, not merely from what the card
  // displays.
  expect(cache.data.top_package.data[0].PACKAGE_DESCRIPTION).not.toContain('<p>');

  // The next build paints the stored refresh: now the tiles and their badge are the server's.
  await page.reload();
  // A reload does not seed the storage again, so these eight tiles come from the cache the refresh
  // wrote and not from the three in the older one.
  await expect(page.locator('.tile')).toHaveCount(8);
  await expect(page.locator('.tile[data-module="Notification"] .badge')).toHaveText('4');
});

test('tiles route by their exact name; Help opens nothing and leaves no overlay; a test card starts its test', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await expect(page.locator('.test-card')).toHaveCount(3);

  await page.locator('.tile[data-module="Help"]').click();
  // A check that nothing happens would pass at once, before a wrong navigation had time to start.
  // The short wait gives it that time.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(page.locator('.header-menu')).toBeVisible();

  await page.locator('.tile[data-module="Profile"]').click();
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.locator('.header-title')).toHaveText('Profile');
  await expect(page.locator('.header-back')).toBeVisible();
  await expect(page.locator('.header-menu')).toBeHidden();
  await expect(page.locator('.app-loader')).toBeHidden();

  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.test-card')).toHaveCount(3);
  await page.locator('.test-card').first().locator('button').click();
  // Polling is needed because the click returns before the page is sure to have written the key.
  await expect.poll(() => stored(page, 'FROM_TAB')).toBe('dashboard');
  const first = academy.state.dashboard.upcoming_test.data[0]!;
  // The dashboard data carries the test id in base64, while the stored key holds it decoded.
  expect(await stored(page, 'TEST_ID')).toBe(Buffer.from(first.TEST_ID, 'base64').toString('utf8'));
});

test('a window wider than 400 px takes the package pictures from the tab folder', async ({ page, openApp, academy }) => {
  // The size is set before the app opens so that the first paint already sees it. A width of 401
  // is the first whole pixel past the limit of 400.
  await page.setViewportSize({ width: 401, height: 844 });
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expectPackagePictures(page, 'tab');
});

test('a profile opened directly keeps its overlay for 2000 ms, then takes it down with no request to wait for', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'profile', storage: signedInStorage(academy) });
  // The name can come from nothing but the stored student record, as the last check finds no
  // gateway request at all. It is already filled in while the overlay is still up.
  await expect(page.locator('input[name="firstName"]')).toHaveValue('Asha Verma');
  await expect(page.locator('.app-loader')).toBeVisible();
  await expect(page.locator('.app-loader')).toBeHidden({ timeout: 5000 });
  // The screen was built after the page began to load, so its timer cannot have run out sooner.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(2000);
  expect(academy.gatewayRequests().map((r) => r.action)).toEqual([]);
});

test('profile from the side menu: edit, save, and the side menu shows the new name on the dashboard', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openProfile(page);

  const name = page.locator('input[name="firstName"]');
  await expect(name).toHaveValue('Asha Verma');
  await expect(name).toBeDisabled();
  // Outside edit mode the save button is absent, not just disabled.
  await expect(page.locator('button.save')).toHaveCount(0);

  await profileMenu(page, 'edit');
  await expect(name).toBeEnabled();
  // In edit mode the menu marks "Edit profile" as the active item.
  // The pop-over ignores Escape until it has finished presenting.
  const presented = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionPopoverDidPresent', () => r(), { once: true })));
  // The promise above is started before this click and awaited after it. Listening only after the
  // click could miss the event, and the test would then hang.
  await page.locator('.header-profile-menu').click();
  await presented;
  await expect(page.locator('.profile-menu-edit')).toHaveClass(/active/);
  await expect(page.locator('.profile-menu-logout')).not.toHaveClass(/active/);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover.profile-menu')).toBeHidden();
  // Edit mode does not unlock every field: the email stays fixed.
  await expect(page.locator('input[name="email"]')).toBeDisabled();
  await name.fill('Asha R. Verma');
  // The name beside the photo follows the typing, before anything is saved.
  await expect(page.locator('.who-name')).toHaveText('Asha R. Verma');
  const mobile = page.locator('input[name="mobile"]');
  await mobile.fill('');
  // Typing key by key runs the field's input handling for each character, as a student would. The
  // text holds twelve digits, 987654321099; the dash, space and letter are dropped and the first
  // ten digits stay.
  await mobile.pressSequentially('98-765 43210x99');
  await expect(mobile).toHaveValue('9876543210');

  // A short password is refused before anything is sent.
  await page.locator('input[name="pass"]').fill('abc');
  // Both fields get the same three characters, so the refusal must come from the length and not
  // from a mismatch.
  await page.locator('input[name="passConfirm"]').fill('abc');
  await page.locator('button.save').click();
  await closeMessage(page, 'Password should contain atleast six characters.');
  expect(academy.gatewayRequests('updateStudentInfo')).toHaveLength(0);

  await page.locator('input[name="pass"]').fill('');
  await page.locator('input[name="passConfirm"]').fill('');
  await page.locator('button.save').click();
  await closeMessage(page, 'Successfully updated!');
  await expect(name).toBeDisabled();

  const [req] = academy.gatewayRequests('updateStudentInfo');
  // With both password fields emptied, the request must carry no password key at all, so an
  // untouched password is not overwritten with a blank one.
  expect(req!.parameter).toEqual({ STUDENT_NAME: 'Asha R. Verma', EMAIL: 'asha@example.com', MOBILE: '9876543210', ADDRESS: '12 Lake Road, Pune' });
  // The change has to arrive in two places: the server's record here and the phone's stored copy
  // in the next line, from which other screens can read it.
  expect(academy.state.students[0]!.STUDENT_NAME).toBe('Asha R. Verma');
  expect(JSON.parse((await stored(page, 'STUDENT_INFO')) ?? '[]')[0].MOBILE).toBe('9876543210');

  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.locator('.header-menu').click();
  await expect(page.locator('.leftpanel-name')).toHaveText('Asha R. Verma');
});

/**
 * Draws a test picture of the given size in the page's own canvas, which saves keeping image files
 * beside the tests. The data URL's part after the comma is the base64 of the PNG, and that is
 * turned into the bytes a file chooser takes.
 */
async function picturePng(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3f86d8';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ff8a3d';
      g.beginPath();
      g.arc(w / 2, h / 2, h / 3, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return Buffer.from(b64, 'base64');
}

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser starts before the click that opens it and is awaited afterwards; in
  // the other order the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('button.camera').click();
  await (await chooser).setFiles(file);
}

test('a new picture is scaled, uploaded as multipart with the record asked alongside, and stored', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openProfile(page);

  await pickPicture(page, { name: 'me.png', mimeType: 'image/png', buffer: await picturePng(page, 1600, 1200) });
  await expect.poll(() => academy.uploads('uploadImage.php').length).toBe(1);
  const [upload] = academy.uploads('uploadImage.php');
  expect(upload!.path).toBe('/api/v3/src/controller/uploadImage.php');
  // The student is named in the query string. The form itself holds one file and no other fields,
  // as the checks below confirm.
  expect(upload!.query).toEqual({ student_id: '101' });
  expect(Object.keys(upload!.files)).toEqual(['file']);
  // The chosen file was me.png, so the changed name and type show that the picture was encoded
  // again before it was sent.
  expect(upload!.files.file).toMatchObject({ name: 'me.jpg', type: 'image/jpeg' });
  expect(upload!.fields).toEqual({});
  expect(String(upload!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  await expect.poll(() => academy.gatewayRequests('getStudentInfo').length).toBe(1);
  expect(academy.gatewayRequests('getStudentInfo')[0]!.parameter).toEqual({});

  // The stored record takes the new photo some time after the upload, so it is polled until the
  // JPEG data URL appears.
  await expect.poll(async () => JSON.parse((await stored(page, 'STUDENT_INFO')) ?? '[]')[0].PHOTO).toMatch(/^data:image\/jpeg;base64,/);
  const photo = JSON.parse((await stored(page, 'STUDENT_INFO')) ?? '[]')[0].PHOTO as string;
  await expect(page.locator('img.photo')).toHaveAttribute('src', photo);
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, photo);
  // The picture of 1600 by 1200 is reduced to a quarter on each side, which keeps its proportions:
  // 1600 / 4 = 400 and 1200 / 4 = 300.
  expect(size).toEqual([400, 300]);
  expect(upload!.files.file!.size).toBeLessThan(60_000);

  // The side menu shows the new picture once the dashboard is built again.
  await page.locator('.header-back').click();
  await page.locator('.header-menu').click();
  await expect(page.locator('.leftpanel-photo')).toHaveAttribute('src', photo);
});

test('an upload the server refuses keeps the old picture and says "Updation failed!"', async ({ openApp, academy }) => {
  // The refusal has a plain-text body, so the failure message cannot depend on the answer being
  // JSON.
  academy.override('uploadImage.php', { status: 500, body: 'Internal error' });
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openProfile(page);
  // Read before the attempt, so that the picture on screen can be compared with itself afterwards.
  const before = await page.locator('img.photo').getAttribute('src');

  await pickPicture(page, { name: 'me.png', mimeType: 'image/png', buffer: await picturePng(page, 300, 300) });
  await closeMessage(page, 'Updation failed!');
  await expect(page.locator('img.photo')).toHaveAttribute('src', before ?? '');
  expect(JSON.parse((await stored(page, 'STUDENT_INFO')) ?? '[]')[0].PHOTO).toBe('data:image/jpg;base64,');
});

test('logout: "No" keeps the session, "yes" ends it, opens the sign-in screen, and the next request carries no token', async ({ openApp, academy }) => {
  // With a push id the app has a registration to send at its start without a signed-in student,
  // which gives the last check a request to look at.
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy), device: { pushRegistrationId: 'reg-7' } });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openProfile(page);
  const token = await stored(page, 'ACCESS_TOKEN');

  await profileMenu(page, 'logout');
  await expect(page.locator('.logout-box')).toContainText('Are you sure you want to logout?');
  await page.locator('.logout-box button', { hasText: 'No' }).click();
  await expect(page.locator('.logout-box')).toHaveCount(0);
  // Declining must leave both the token and the login status exactly as they were.
  expect(await stored(page, 'ACCESS_TOKEN')).toBe(token);
  expect(await stored(page, 'LOGIN_STATUS')).toBe('login');

  await profileMenu(page, 'logout');
  await page.locator('.logout-box button', { hasText: 'yes' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('.header-profile-menu')).toBeHidden();
  // Logout treats the keys differently: the student record and the dashboard cache are removed,
  // the token is emptied, the status is rewritten and the course choice is kept.
  expect(await stored(page, 'STUDENT_INFO')).toBeNull();
  expect(await stored(page, 'DASHBOARD_DATA')).toBeNull();
  expect(await stored(page, 'LOGIN_STATUS')).toBe('logOut');
  expect(await stored(page, 'ACCESS_TOKEN')).toBe('');
  expect(await stored(page, 'courseIds')).toBe('3');
  const calls = await page.evaluate(() => window.__device?.calls.map((c) => c.kind));
  expect(calls?.filter((k) => k === 'googleDisconnect')).toHaveLength(4);

  // The app started again opens the sign-in screen, and its first request goes out without the old token.
  const before = academy.gatewayRequests().length;
  // The seeding is skipped on a reload. If it ran again, it would put the signed-in keys back and
  // undo the logout.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect.poll(() => academy.gatewayRequests().length).toBeGreaterThan(before);
  // The log counts from zero, so the number of requests before the reload is also the index of the
  // first one after it.
  expect(academy.gatewayRequests()[before]!.accessToken).toBe('');
});

test('sign in, then the dashboard paints from the cache the sign-in stored and sends its own refresh', async ({ openApp, academy }) => {
  const page = await openApp({ storage: { SliderFirstTimeOnly: 'false' } });
  await expect(page).toHaveURL(/#\/login$/);
  await page.locator('input[type="email"]').fill('asha@example.com');
  await page.locator('input[type="password"]').fill('secret12');
  // The sign-in's bundle becomes the cache; the dashboard's own refresh is slow and brings a new count.
  academy.override('getDashBoardUtils', { body: { result: 'success', ...academy.state.dashboard }, times: 1 });
  // The two overrides answer in the order they were added, once each: the sign-in's own request
  // gets the usual count, and the dashboard's refresh gets 12 after two seconds.
  academy.override('getDashBoardUtils', {
    delayMs: 2000,
    body: { result: 'success', ...academy.state.dashboard, notification_count: { result: 'success', data: [{ COUNT: '12' }] } },
    times: 1,
  });
  await page.locator('button.login-button').click();

  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.tile')).toHaveCount(8);
  await expect(page.locator('.package-card')).toHaveCount(4);
  // The limit of 1500 ms is shorter than the refresh's delay of 2000 ms, so the 4 has to come from
  // the cache that the sign-in stored.
  await expect(page.locator('.tile[data-module="Notification"] .badge')).toHaveText('4', { timeout: 1500 });
  await expect.poll(() => academy.gatewayRequests('getDashBoardUtils').length).toBe(2);
  // Counts too large for one digit are shortened: 12 is shown as "9+".
  await expect(page.locator('.tile[data-module="Notification"] .badge')).toHaveText('9+');
  const token = await stored(page, 'ACCESS_TOKEN');
  // Both requests must carry the token that is now stored, so the sign-in has to save it before it
  // asks for the bundle.
  expect(academy.gatewayRequests('getDashBoardUtils').map((r) => r.accessToken)).toEqual([token, token]);
  expect(academy.gatewayRequests('getDashBoardUtils')[1]!.parameter).toEqual({ courseId: '3', streamId: '7' });
});

test('the back key asks to exit on the dashboard and goes back to it from the profile', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await page.locator('.tile[data-module="Profile"]').click();
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.locator('.app-loader')).toBeHidden();

  await page.evaluate(() => window.__device?.back());
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');

  // The listener has to exist before the back key is pressed, as Playwright dismisses a dialog by
  // itself when nobody listens.
  const dialog = page.waitForEvent('dialog');
  await page.evaluate(() => window.__device?.back());
  const asked = await dialog;
  expect(asked.message()).toBe('Do you want to exit?');
  await asked.dismiss();
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The strict comparison with false also fails on undefined, so a page without the device object
  // cannot pass for one that did not exit.
  expect(await page.evaluate(() => window.__device?.calls.some((c) => c.kind === 'exit'))).toBe(false);
});

test('the carousels come to rest in line with their headings', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  for (const [heading, card] of [
    ['Top Packages', '.package-card'],
    ['Active Test', '.test-card'],
  ] as const) {
    const head = await page.locator('.dashboard .heading', { hasText: heading }).boundingBox();
    const first = page.locator(`.dashboard ${card}`).first();
    await expect(first).toBeVisible();
    await first.scrollIntoViewIfNeeded();
    // Swiped on to the second card and back, the first comes to rest where it started.
    await page.locator(`.dashboard ${card}`).nth(1).scrollIntoViewIfNeeded();
    // Aligning to the inline start moves the carousel sideways, while "nearest" avoids needless
    // vertical scrolling. The pause after it lets the carousel settle before it is measured.
    await first.evaluate((el) => el.scrollIntoView({ inline: 'start', block: 'nearest' }));
    await page.waitForTimeout(300);
    const box = await first.boundingBox();
    // The two fallbacks differ on purpose: if neither box could be measured, -1 against -2 still
    // fails instead of counting as aligned.
    expect(Math.round(box?.x ?? -1)).toBe(Math.round(head?.x ?? -2));
  }
});

test('the first frame draws what a phone shows; the banners, cards and tests beyond it follow without moving it, and work', async ({ page, openApp, academy }) => {
  // Cache and refresh hold the same data here, so any shift on the screen comes from the staged
  // drawing and not from new content. The delay of 3000 ms on the refresh keeps it out of the
  // first frame.
  const cache = JSON.stringify({ status: 200, data: { result: 'success', ...academy.state.dashboard } });
  slowDashboard(academy, 3000);
  // From the page's first script: the first frame in which the tiles show, as it stands.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrame?: unknown };
    // Top edges are rounded to whole pixels, so that fractions do not make two equal layouts
    // differ.
    const boxes = (selector: string) => [...document.querySelectorAll(selector)].map((el) => Math.round(el.getBoundingClientRect().top));
    const frame = () => {
      const caption = [...document.querySelectorAll('.dashboard .tile-caption')].find((el) => el.textContent?.trim() === 'Notification');
      // Being in the document is not enough: the caption must have a height, meaning that it is
      // laid out. Until then the check runs again on the next animation frame, and once the record
      // is taken it stops.
      if (!caption || caption.getBoundingClientRect().height === 0) return void requestAnimationFrame(frame);
      w.__firstFrame = {
        banners: document.querySelectorAll('.banner-slide').length,
        packages: document.querySelectorAll('.package-card').length,
        tests: document.querySelectorAll('.test-card').length,
        tops: [boxes('.heading'), boxes('.tiles'), boxes('.package-card'), boxes('.test-card')],
      };
    };
    requestAnimationFrame(frame);
  });
  await openApp({ storage: { ...signedInStorage(academy), DASHBOARD_DATA: cache } });
  const frame = await page.waitForFunction(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame);
  const seen = (await frame.jsonValue()) as { banners: number; packages: number; tests: number; tops: number[][] };
  // One banner, two packages and two tests are in the first frame; the full numbers checked below
  // are four, four and three.
  expect([seen.banners, seen.packages, seen.tests]).toEqual([1, 2, 2]);

  await expect(page.locator('.banner-slide')).toHaveCount(4);
  await expect(page.locator('.package-card')).toHaveCount(4);
  await expect(page.locator('.test-card')).toHaveCount(3);
  // What the first frame showed stands where it stood.
  const tops = await page.evaluate(() =>
    ['.heading', '.tiles', '.package-card', '.test-card'].map((s) => [...document.querySelectorAll(s)].map((el) => Math.round(el.getBoundingClientRect().top))),
  );
  // Each list is cut to the length it had in the first frame, so elements added later are ignored.
  // With four packages now and two then, the first two tops are compared.
  expect(tops.map((list, i) => list.slice(0, seen.tops[i]!.length))).toEqual(seen.tops);

  // The second banner turns into view with its picture.
  const second = page.locator('.banner-slide').nth(1).locator('img');
  await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && Math.round(img.getBoundingClientRect().left)), { timeout: 5000 }).toBe(0);
  // A card drawn after the first frame opens its package.
  const last = page.locator('.package-card').nth(3);
  // The fourth package was not among the two of the first frame, so it shows that cards drawn
  // later have working buttons too.
  await last.scrollIntoViewIfNeeded();
  await last.locator('.btn.active').click();
  await expect(page).toHaveURL(/#\/packagedetail$/);
  expect(await stored(page, 'PACK_DETAIL_BUTTON_ID')).toBe(academy.state.dashboard.top_package.data[3]!.PACKAGE_ID);
});
