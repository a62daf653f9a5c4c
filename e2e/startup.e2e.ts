import { test, expect, shots } from './fixtures';
import type { Page } from '@playwright/test';

const shot = shots(0);

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.olvane.academy';

const deviceCalls = (page: Page) => page.evaluate(() => window.__device?.calls.filter((c) => c.kind === 'exit' || c.kind === 'openExternal') ?? []);

test('first start: no header bar, and the registration id goes out with an empty token', async ({ openApp, academy, page }) => {
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp({ device: { pushRegistrationId: 'reg-first-start' } });
  await version;
  await expect.poll(() => academy.gatewayRequests('savePushNotification').length).toBe(1);
  const [sent] = academy.gatewayRequests('savePushNotification');
  expect(JSON.parse(sent!.json)).toMatchObject({ accessToken: '', parameter: { registrationId: 'reg-first-start' } });
  await expect(page.locator('.app-header')).toBeHidden();
  // Same version as published: no pop-up.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('without a registration id nothing is sent', async ({ openApp, academy, page }) => {
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp();
  await version;
  await page.waitForTimeout(300);
  expect(academy.gatewayRequests('savePushNotification')).toEqual([]);
});

test('an older install gets the update pop-up; "Update" opens the store page and ends the app', async ({ openApp, page }) => {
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
  expect(await deviceCalls(page)).toEqual([]);

  await popup.getByRole('button', { name: 'Update' }).click();
  await expect.poll(() => deviceCalls(page)).toEqual([{ kind: 'openExternal', detail: STORE_PAGE }, { kind: 'exit' }]);
});

test('"Exit" ends the app without opening the store', async ({ openApp, page }) => {
  await openApp({ device: { appVersion: '1.0.9' } });
  await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
  await expect.poll(() => deviceCalls(page)).toEqual([{ kind: 'exit' }]);
});

test('versions compare by whole parts: 1.10.0 installed is not behind a published 1.9.5', async ({ openApp, academy, page }) => {
  academy.versionName = '1.9.5';
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp({ device: { appVersion: '1.10.0' } });
  await version;
  await page.waitForTimeout(400);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a missing version file shows nothing and the app goes on', async ({ openApp, academy, page }) => {
  academy.versionName = null;
  const version = page.waitForResponse((r) => r.url().endsWith('/api/config/version.json'));
  await openApp({ device: { appVersion: '0.0.1' } });
  expect((await version).status()).toBe(404);
  await page.waitForTimeout(400);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an unknown address opens the splash, which then goes on to the first screen', async ({ openApp, page }) => {
  const routes: string[] = [];
  page.on('framenavigated', (f) => routes.push(new URL(f.url()).hash));
  await openApp({ route: 'nowhere/at/all', storage: { SliderFirstTimeOnly: 'false' } });
  await expect(page).toHaveURL(/#\/login$/);
  expect(routes).toContain('#/splash');
});
