/**
 * Without a connection a screen whose own load fails opens the no-internet screen in its place:
 * the back key from there returns to the screen before, so the student is never caught between
 * a screen that fails and the no-internet screen it opens again.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInStorage } from './fixtures';

const back = (page: Page) => page.evaluate(() => window.__device?.back());

/** The no-internet screen is on view, its transition over (a student reads it before reaching for the key). */
async function onNoInternet(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.getByText('No internet', { exact: true })).toBeVisible();
  await expect(page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('.app-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
}

const ROADS: Array<[tile: string, action: string]> = [
  ['My Test', 'getTestList'],
  ['Reports', 'getReportTestList'],
  ['Buy Package', 'topPackage'],
  ['News', 'getNewsList'],
  ['Notification', 'getNotification'],
  ['Bookmark', 'getBookmarkedQuestionList'],
];

for (const [tile, action] of ROADS) {
  test(`"${tile}" without a connection: the no-internet screen, and the back key returns to the dashboard`, async ({ openApp, academy, page }) => {
    // Every try hangs up: the browser may send a dropped request once more on its own.
    academy.override(action, { hangUp: true });
    await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
    await page.locator(`.tile[data-module="${tile}"]`).click();
    await onNoInternet(page);
    await expect(page.locator('.app-loader')).toBeHidden();
    const asked = academy.gatewayRequests(action).length;
    await back(page);
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
    await page.waitForTimeout(300);
    expect(academy.gatewayRequests(action)).toHaveLength(asked);
  });
}

test('a test whose download finds no connection: the back key returns to the test list, which works', async ({ openApp, academy, page }) => {
  academy.override('getMobileJson', { hangUp: true });
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="My Test"]').click();
  await expect(page).toHaveURL(/#\/mytest$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch').click();
  await onNoInternet(page);
  await back(page);
  await expect(page).toHaveURL(/#\/mytest$/);
  await expect(page.locator('.mytest .test-card').first()).toBeVisible();
  await back(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
});
