/**
 * Texts from the academy's server reach the student as they were written and act on nothing:
 * a refusal shows its words in the message pop-up whatever markup they hold, and a server
 * fragment cannot restyle the rest of the app.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, fixtureRecord, questionScreenAtRest, recordStorage, signedInStorage } from './fixtures';
import type { Academy } from '../server/academy';

/**
 * Seeds the signed-in storage and the attempt's record, and ends the storage key checked after a
 * refused submission, so the three must agree on one student.
 */
const STUDENT = '101';

/** Refusals that once showed an empty pop-up: the framework's own sanitiser dropped any message mentioning `onload=`. */
const SVG_ONLOAD = 'Refused <svg onload=window.__hit=1> by the server';
/**
 * Each payload would set a different number in `__hit` (1, 2 or 3), so a failed check tells which
 * one ran. Parsed as markup, this one would leave only "Account locked" on screen and fail the
 * text comparison.
 */
const BODY_ONLOAD = '<body onload="window.__hit=2">Account locked</body>';
const PAYLOADS = [SVG_ONLOAD, BODY_ONLOAD, 'Wrong & <img src=x onerror=window.__hit=3> again'];

/**
 * Stays undefined as long as no payload's handler has run in the page.
 */
const hit = (page: Page) => page.evaluate(() => (window as unknown as { __hit?: number }).__hit);

/**
 * Checks the pop-up in two ways: the words must match in full, and no handler may have fired. The
 * marker is read after closing, so the whole time the message was on screen is covered.
 */
async function expectMessage(page: Page, text: string): Promise<void> {
  const body = page.locator('ion-alert.message-popup p.popup-body2');
  // A string here must match the whole text, so a tag swallowed by the HTML parser makes the
  // comparison fail.
  await expect(body).toHaveText(text);
  await closeMessage(page);
  expect(await hit(page)).toBeUndefined();
}

// The number in the title keeps the titles distinct, since Playwright rejects two tests of the
// same title in one file.
for (const [i, payload] of PAYLOADS.entries()) {
  test(`a sign-in refusal shows its text as written (${i + 1})`, async ({ openApp, academy, page }) => {
    academy.override('checkLogin', { body: { result: 'fail', error: { msg: payload } } });
    await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
    await page.getByLabel('Email', { exact: true }).fill('asha@example.com');
    await page.getByLabel('Password', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'Login' }).click();
    await expectMessage(page, payload);
  });
}

test('a registration refusal shows its text as written', async ({ openApp, academy, page }) => {
  academy.override('newUser', { body: { result: 'fail', error: { msg: SVG_ONLOAD } } });
  await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await page.getByRole('button', { name: /i am new here/i }).click();
  // The test id sits on a wrapper around the field, so the real input is looked up inside it.
  const field = (name: string) => page.getByTestId(`reg-${name}`).locator('input');
  await field('username').fill('Ravi Kumar');
  await field('email').fill('ravi@example.com');
  await field('password').fill('secret12');
  await field('mobile').fill('9876543210');
  const picks: Array<[string, string]> = [
    ['course', 'JEE Main'],
    ['stream', 'Morning Batch'],
    ['state', 'Maharashtra'],
    ['city', 'Pune'],
  ];
  // The entries are picked in array order, and each button must show its choice before the next
  // list is opened.
  for (const [selector, entry] of picks) {
    await page.getByTestId(`reg-${selector}`).getByRole('button').click();
    await page.getByRole('option', { name: entry, exact: true }).click();
    await expect(page.getByTestId(`reg-${selector}`).getByRole('button')).toHaveText(entry);
  }
  await page.getByTestId('reg-submit').click();
  await expectMessage(page, SVG_ONLOAD);
});

/**
 * Storage for a signed-in student with a test already chosen and its record on the phone. The
 * record is spread last, so its keys win over equal ones before it.
 */
function seededTest(academy: Academy, testId: string): Record<string, string> {
  return { ...signedInStorage(academy, STUDENT), TEST_ID: testId, FROM_TAB: '1', ...recordStorage(testId, fixtureRecord(academy, testId), STUDENT) };
}

test('a refused submission shows its text as written, and the attempt stays on the phone', async ({ openApp, academy, page }) => {
  academy.override('saveTestData', { body: { result: 'fail', error: { msg: BODY_ONLOAD } } });
  await openApp({ route: 'questionview', storage: seededTest(academy, '202') });
  await questionScreenAtRest(page);
  await page.getByRole('button', { name: 'finish' }).click();
  // Filtered by its text because the refusal that follows is an `ion-alert` too.
  await page.locator('ion-alert', { hasText: 'End Test' }).getByRole('button', { name: 'OK' }).click();
  await expectMessage(page, BODY_ONLOAD);
  await expect(page).toHaveURL(/#\/mytest$/);
  // The function runs in the browser and cannot see `STUDENT`, so the finished key,
  // `testData_202_101`, is passed in. Only the key's presence is checked, not what it holds.
  expect(await page.evaluate((k) => localStorage.getItem(k) !== null, `testData_202_${STUDENT}`)).toBe(true);
});

test('a style sheet inside a package name changes nothing outside its card, on the hub or later', async ({ openApp, academy, page }) => {
  // `first` is the object inside the academy's state, so renaming it before the app opens is
  // enough for the dashboard to receive the hostile name.
  const [first] = academy.state.dashboard.top_package.data;
  if (!first) throw new Error('The fixtures have no top package');
  first.PACKAGE_NAME =
    'Gold <b>plan</b><style>body{display:none!important} ion-content{--background:#ff0000!important} .qv-question-text{visibility:hidden!important}</style>' +
    '<link rel="stylesheet" href="/nowhere.css"><base href="https://elsewhere.test/">';
  // The dashboard itself is opened with test 202 seeded, so that the question screen can follow
  // later by a mere hash change, without a reload that would discard the hub.
  await openApp({ route: 'dashboard', storage: seededTest(academy, '202') });
  const name = page.locator('.package-card .package-name').first();
  await expect(name).toHaveText('Gold plan');
  await expect(name.locator('style, link, base')).toHaveCount(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  // A custom property comes back as the text it was written in, possibly with leading space, hence
  // the trim and the comparison with `#ff0000` rather than an rgb value.
  const background = await page.locator('ion-content.dashboard').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(background).not.toBe('#ff0000');
  // A `base` element that got through would redirect every relative address in the document, not
  // just those in the card.
  expect(await page.evaluate(() => document.baseURI)).not.toContain('elsewhere.test');

  // The hub stays in the page under the next screens: the question text still shows.
  await page.evaluate(() => (location.hash = '#/questionview'));
  const question = page.locator('.qv-slide[data-position="1"] .qv-question-text');
  await expect(question).toBeVisible();
  expect(await question.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
});
