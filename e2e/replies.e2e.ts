/**
 * Replies that do not fit, on the roads where they once blanked a screen, left the overlay up or
 * made a session of nothing. The whole table of malformed replies for every action is the
 * separate run `npm run check:replies`.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage } from './fixtures';

const shown = (page: Page) => page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Puts null, a text and a number beside the records of every list of a reply. */
function junkBeside(value: unknown): unknown {
  if (Array.isArray(value)) {
    const walked = value.map(junkBeside);
    return walked.some((v) => v !== null && typeof v === 'object' && !Array.isArray(v)) ? [null, walked[0], 'text', 7, ...walked.slice(1)] : walked;
  }
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, junkBeside(v)]));
  return value;
}

function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill('asha@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a sign-in whose dashboard bundle holds null beside its records opens a dashboard with every good record, at this start and the next', async ({ openApp, academy, page }) => {
  const errors = errorsOf(page);
  // The sign-in's bundle, the dashboard's refresh and the refresh at the next start.
  academy.override('getDashBoardUtils', { times: 3, transform: junkBeside });
  await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signIn(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  const dashboard = shown(page);
  await expect(dashboard.locator('.tile')).toHaveCount(8);
  await expect(dashboard.locator('.banner-slide')).toHaveCount(academy.state.dashboard.banner.data.length);
  await expect(dashboard.locator('.package-card')).toHaveCount(4);
  await expect(dashboard.locator('.test-card')).toHaveCount(academy.state.dashboard.upcoming_test.data.length);
  // The cache is the reply as it came, null included, and paints the same at the next start.
  expect(JSON.parse((await stored(page, 'DASHBOARD_DATA')) ?? '{}').data.module.data[0]).toBeNull();
  await page.reload();
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(shown(page).locator('.tile')).toHaveCount(8);
  expect(errors).toEqual([]);
});

test('a dashboard cache nested thousands deep still paints: the overlay goes, the refresh is sent and is the next cache, the back key asks to exit', async ({ openApp, academy, page }) => {
  const errors = errorsOf(page);
  const body = JSON.stringify({ result: 'success', ...academy.state.dashboard });
  // Deeper than the page can clone, yet a text it decodes and writes.
  const deep = body.replace('"PACKAGE_ID":', '"DEEP":' + '{"a":'.repeat(6000) + '{}' + '}'.repeat(6000) + ',"PACKAGE_ID":');
  await openApp({ route: 'dashboard', storage: { ...signedInStorage(academy), DASHBOARD_DATA: `{"status":200,"data":${deep}}` } });
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(shown(page).locator('.tile')).toHaveCount(8);
  await expect(shown(page).locator('.package-card')).toHaveCount(4);
  expect(academy.gatewayRequests('getDashBoardUtils')).toHaveLength(1);
  await expect.poll(async () => (await stored(page, 'DASHBOARD_DATA'))?.includes('"DEEP"')).toBe(false);

  const asked = page.waitForEvent('dialog');
  await page.evaluate(() => window.__device?.back());
  const dialog = await asked;
  expect(dialog.message()).toBe('Do you want to exit?');
  await dialog.dismiss();
  expect(errors).toEqual([]);
});

test('a sign-in whose student has no STUDENT_ID makes no session: the message, nothing stored but MAC, no token kept, and the form signs in next time', async ({ openApp, academy, page }) => {
  const errors = errorsOf(page);
  academy.override('checkLogin', {
    times: 1,
    transform: (body) => {
      const reply = body as { data: Array<Record<string, unknown>> };
      return { ...reply, data: reply.data.map(({ STUDENT_ID: _id, ...rest }) => rest) };
    },
  });
  await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signIn(page);
  await closeMessage(page);
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  for (const key of ['STUDENT_INFO', 'LOGIN_STATUS', 'ACCESS_TOKEN', 'courseIds', 'batchIds', 'DASHBOARD_DATA']) expect(await stored(page, key), key).toBeNull();
  expect(await stored(page, 'MAC')).toBe('');
  expect(academy.gatewayRequests('getDashBoardUtils')).toHaveLength(0);

  // The form is still the student's: the next sign-in, answered as usual, opens the dashboard.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  expect(await stored(page, 'LOGIN_STATUS')).toBe('login');
  expect(errors).toEqual([]);
});

test('a test list with null beside the tests of a tab shows every good test of every tab', async ({ openApp, academy, page }) => {
  const errors = errorsOf(page);
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.app-loader')).toBeHidden();
  const { testList } = academy.state.tests;
  academy.override('getTestList', { times: 1, transform: junkBeside });
  await page.locator('.tile[data-module="My Test"]').click();
  await expect(page).toHaveURL(/#\/mytest$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(shown(page).locator('.tab')).toHaveText(testList.map((t) => t.NAME));
  await expect(shown(page).locator('.test-card')).toHaveCount(testList.reduce((n, t) => n + (t.testIds?.length ?? 0), 0));
  await expect(shown(page).locator('.no-test')).toHaveCount(1);
  expect(errors).toEqual([]);
});
