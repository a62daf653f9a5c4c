/*
 * Exercises the frame around the screens: header, side menu, loading overlay, message pop-up and
 * profile menu. Each test opens the app with seeded storage, moves by clicks, hash changes or the
 * device's back key, and reads the outcome from the page, the address or the academy's request
 * log. The back key's order runs through several of them: whatever is open closes first, and only
 * a further press reaches the screen's own rule. Native dialogs are counted where a rule might ask
 * something too early.
 */
import { test, expect, signedInStorage, shots } from './fixtures';
import type { Page } from '@playwright/test';

const shot = shots(0);

/**
 * With no `__device` in the page the call does nothing, and the failure shows up in the assertion
 * after it.
 */
const back = (page: Page) => page.evaluate(() => window.__device?.back());

test('the dashboard shows the header; the side menu carries the student and the seven items in order', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  const header = page.locator('.app-header');
  await expect(header).toBeVisible();
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  await expect(page.locator('.header-back')).toBeHidden();
  await expect(page.locator('.header-profile-menu')).toBeHidden();
  await shot(page, 'header');

  await page.locator('.header-menu').click();
  const menu = page.locator('ion-menu.leftpanel');
  // An array must match in number and order, so an added, dropped or moved item fails here.
  await expect(menu.locator('.leftpanel-item')).toHaveText(['Homepage', 'My Profile', 'Buy Package', 'My Test', 'Reports', 'Bookmark', 'News']);
  // The storage above was built without naming a student, so this lookup relies on 101 being the
  // one signed in by default.
  const student = academy.state.students.find((s) => s.STUDENT_ID === '101')!;
  await expect(menu.locator('.leftpanel-name')).toHaveText(String(student.STUDENT_NAME));
  await expect(menu.locator('.leftpanel-course')).toHaveText(String(student.COURSE_NAME));
  await expect(menu.locator('.leftpanel-photo')).toBeVisible();
  // The pause serves the picture that follows; the checks on the menu do their own waiting.
  await page.waitForTimeout(400);
  await shot(page, 'side-menu');

  // The back key closes the open side menu first, and asks nothing.
  let dialogs = 0;
  // Registered before the first press so that no dialog is missed. Once a listener exists
  // Playwright leaves the dialog to it, and one neither accepted nor dismissed would block the
  // page.
  page.on('dialog', (d) => (dialogs++, void d.dismiss()));
  await back(page);
  // Waiting for the menu to close also keeps the second press apart from the first; otherwise both
  // could meet an open menu.
  await expect(menu).not.toHaveClass(/show-menu/);
  expect(dialogs).toBe(0);

  // With the menu closed, the dashboard's rule asks to exit.
  await back(page);
  // Polled because the dialog event reaches the test some time after the key press.
  await expect.poll(() => dialogs).toBe(1);
});

test('a side-menu item closes the menu and opens its screen; back to the dashboard does not grow the history', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  // Taken once the dashboard is up, as the base for the limit at the end. The three rounds make
  // six screen changes, yet one extra entry is allowed: from 2 the length may reach 3, where a
  // push for each change would give 8.
  const start = await page.evaluate(() => history.length);

  for (let round = 0; round < 3; round++) {
    await page.locator('.header-menu').click();
    await page.locator('.leftpanel-item[data-state="mytest"]').click();
    await expect(page).toHaveURL(/#\/mytest$/);
    await expect(page.locator('.header-title')).toHaveText('My Test');
    await expect(page.locator('.header-back')).toBeVisible();
    // The menu must be gone before the header's back icon is clicked.
    await expect(page.locator('ion-menu.leftpanel')).not.toHaveClass(/show-menu/);
    // The header's back icon does what the key does here: the test list's rule opens the dashboard.
    await page.locator('.header-back').click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  }
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 1);
});

test('the loading overlay leaves the header in view and goes with the reply', async ({ openApp, academy, page }) => {
  // Holds the reply back for 1.5 seconds so that the overlay can be examined and photographed. The
  // last check allows 5 seconds, well beyond the delay.
  academy.override('getTestList', { delayMs: 1500 });
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.header-menu').click();
  await page.locator('.leftpanel-item[data-state="mytest"]').click();
  const loader = page.locator('.app-loader');
  await expect(loader).toBeVisible();
  await expect(page.locator('.myloader .preloader svg')).toHaveCount(2);
  await expect(page.locator('.myloader .preloader')).toBeVisible();
  const box = await page.locator('.app-loader-container').boundingBox();
  const viewport = page.viewportSize()!;
  // The overlay begins a tenth of the way down, below the header: in a viewport 800 high its top
  // is at 80. Both sides are rounded because a bounding box may hold fractions.
  expect(Math.round(box!.y)).toBe(Math.round(viewport.height / 10));
  await expect(page.locator('.app-header')).toBeVisible();
  await shot(page, 'loader');
  await expect(loader).toBeHidden({ timeout: 5000 });
});

test('a message pop-up shows its text as plain text, and the back key closes it before any rule runs', async ({ openApp, academy, page }) => {
  // A server message is never markup: tags and entities show as the characters they are.
  const serverText = 'Wrong <b>password</b> &amp; <img src=x onerror="window.__hacked=1"> try again';
  academy.override('checkLogin', { body: { result: 'fail', error: { msg: serverText } } });
  await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  let dialogs = 0;
  page.on('dialog', (d) => (dialogs++, void d.dismiss()));
  await page.getByLabel('Email', { exact: true }).fill('asha@example.com');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Message');
  await expect(alert.locator('p.popup-body2')).toHaveCount(1);
  // The text contains a literal `&amp;`. Decoding it even once would show a bare ampersand and
  // fail, just as parsed tags would.
  await expect(alert.locator('p.popup-body2')).toHaveText(serverText);
  await expect(alert.locator('.alert-message b, .alert-message img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(alert.locator('button')).toHaveCount(1);
  await shot(page, 'alert');
  await back(page);
  await expect(alert).toHaveCount(0);
  // Zero dialogs means the pop-up used up the key press and the login screen's rule never saw it.
  expect(dialogs).toBe(0);
});

test('the profile screen alone shows the three-dot menu; the back key closes it before leaving', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.header-menu').click();
  await page.locator('.leftpanel-item[data-state="profile"]').click();
  await expect(page.locator('.header-title')).toHaveText('Profile');
  await page.locator('.header-profile-menu').click();
  const menu = page.locator('ion-popover.profile-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Edit profile', 'Logout']);
  await page.waitForTimeout(300);
  await shot(page, 'profile-menu');

  await back(page);
  // The second press must wait for the menu to go, because it is meant for the screen and not for
  // the menu.
  await expect(menu).toBeHidden();
  await expect(page).toHaveURL(/#\/profile$/);
  await back(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.header-profile-menu')).toBeHidden();
});

test('an address without a screen passes through the splash back to a working dashboard', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.test-card')).toHaveCount(3);
  // Sets the baseline: one request for each time the dashboard is built. The two detours below
  // must raise it to 2 and then 3.
  await expect.poll(() => academy.gatewayRequests('getDashBoardUtils').length).toBe(1);

  // Every tile's screen exists now; an address of none is what is left to follow.
  await page.evaluate(() => void (location.hash = '#/no-such-screen'));
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The dashboard is really shown again: built afresh, refreshed, no overlay left up.
  await expect.poll(() => academy.gatewayRequests('getDashBoardUtils').length).toBe(2);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  // A screen left behind can stay in the page as hidden, so the card is looked for only in a page
  // that is not.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .test-card').first()).toBeVisible();

  // And again, from the dashboard it came back to.
  await page.evaluate(() => void (location.hash = '#/no-such-screen'));
  // The third request comes first here: it proves the detour has been completed before the address
  // and overlay are checked.
  await expect.poll(() => academy.gatewayRequests('getDashBoardUtils').length).toBe(3);
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .test-card').first()).toBeVisible();
});
