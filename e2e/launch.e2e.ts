/*
 * Drives the way from a test card to the question screen in a real page, against an academy whose
 * request log and state each test can inspect. A launch stores the chosen test and tab in
 * localStorage, the instruction screen downloads the test into a record there, and START moves on
 * to the questions. The tests therefore check three things side by side: what the screen shows,
 * what localStorage holds and which requests went out. The request log grows through a whole test,
 * so an unchanged count after a step means that the step asked for nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage, shots } from './fixtures';
import type { Academy } from '../server/academy';

/**
 * Gives the raw text, or null for an absent key, so a test can tell a removed key from an empty
 * one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Unwraps the two levels inside the stored value, test id and then student 101, the student in the
 * key. Null means that no record was written.
 */
const record = async (page: Page, testId: string) => {
  const text = await stored(page, `testData_${testId}_101`);
  return text === null ? null : (JSON.parse(text)[testId]['101'] as Record<string, unknown>);
};
const shot = shots(700);
/**
 * Keeps just the requests that fetch a test's content, in the order they arrived, so list and
 * dashboard traffic doesn't disturb the counts.
 */
const testActions = (academy: Academy) => academy.gatewayRequests().filter((r) => ['getMobileJson', 'getTestUtils'].includes(r.action));

/**
 * Waits until the loader is gone as well as for the tabs, since a click made earlier could land on
 * the loader.
 */
async function openList(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/mytest$/);
  await expect(page.locator('.header-title')).toHaveText('My Test');
  await expect(page.locator('.mytest .tab')).toHaveCount(3);
  await expect(page.locator('.app-loader')).toBeHidden();
}

/**
 * Matches on the name element alone, so the same words elsewhere in a card don't count. It looks
 * through all tab pages, not just the visible one, so a test must open the right tab before
 * clicking.
 */
function card(page: Page, name: string) {
  return page.locator('.mytest .test-card', { has: page.locator('.test-name', { hasText: name }) });
}

/** START: "WAIT..", then the question screen. */
async function startTest(page: Page): Promise<void> {
  await page.locator('.start').click();
  await expect(page.locator('.start')).toHaveText('WAIT..');
  await expect(page).toHaveURL(/#\/questionview$/);
}

// Follows one launch from the list to the first question and pins down what each step stores and
// requests.
test('the list shows the server’s tabs and cards, and a one-language test downloads once and starts', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await openList(page);
  const [list] = academy.gatewayRequests('getTestList');
  expect(list!.parameter).toEqual({ courseId: '3', streamId: '7' });

  await expect(page.locator('.mytest .tab')).toHaveText(['Practice Test', 'Examination', 'Free Test']);
  // Pages count from 0 while the stored FROM_TAB counts from 1: the practice tab is page 0 here
  // and '1' further down.
  const practice = page.locator('.tab-page[data-page="0"]');
  await expect(practice.locator('.test-card')).toHaveCount(6);
  await expect(card(page, 'Physics Practice Set').locator('.launch')).toHaveText('START TEST');
  await expect(card(page, 'Chemistry Weekly Quiz').locator('.launch')).toHaveText('REDO TEST');
  await expect(card(page, 'Organic Chemistry Drill').locator('.launch')).toHaveText('RESUME TEST');
  await expect(card(page, 'Optics Chapter Test').locator('.launch')).toHaveCount(0);
  await expect(card(page, 'Optics Chapter Test')).toContainText('COMPLETED');
  await expect(card(page, 'Physics Practice Set')).toHaveCSS('border-left-color', 'rgb(118, 200, 74)');
  await expect(card(page, 'Physics Practice Set')).not.toContainText('EXPIRE DATE');
  expect(JSON.parse((await stored(page, 'TESTLIST_DATA')) as string)).toHaveLength(3);

  await card(page, 'Physics Practice Set').locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  expect(await stored(page, 'TEST_ID')).toBe('202');
  expect(await stored(page, 'FROM_TAB')).toBe('1');
  // The id is stored a second time as base64 inside a JSON string: '202' becomes MjAy, kept with
  // its quotation marks.
  expect(await stored(page, 'TESTid')).toBe(JSON.stringify(Buffer.from('202').toString('base64')));

  await expect(page.locator('.instruction .test-name')).toHaveText('Physics Practice Set');
  // This compares the text in the markup, which CSS can't alter. The innerText check that follows
  // sees the rendered text, so a text-transform to capitals would fail there only.
  await expect(page.locator('.instruction .heading')).toHaveText('Instructions');
  // As the student reads it, letter case included.
  expect(await page.locator('.instruction .heading').innerText()).toBe('Instructions');
  await expect(page.locator('.legend li')).toHaveText(['Remaining', 'Review', 'Attempted', 'Skipped']);
  await expect(page.locator('.language-select')).toHaveCount(0);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(page.locator('.header-title')).toBeHidden();

  // Two requests, in order, and the instructions sanitised with their document paths rewritten.
  expect(testActions(academy).map((r) => [r.action, r.parameter])).toEqual([
    ['getMobileJson', { testId: '202', testJsonUrl: new URL(page.url()).origin + '/Autoupdate/test/Mobile202.json' }],
    ['getTestUtils', { testId: '202' }],
  ]);
  const text = page.locator('.instruction-text');
  await expect(text).toContainText('one question of every kind');
  // The expected address is absolute, because a relative document path would not resolve to the
  // server's document folder from every place the app runs.
  await expect(text.locator('a')).toHaveAttribute('href', new URL(page.url()).origin + '/document/test/formula-sheet.pdf');
  await expect(text.locator('script')).toHaveCount(0);
  // Clicking gives an inline handler its chance to run. Both window members must still be
  // undefined afterwards, so neither the script nor the click handler got through the sanitising.
  await text.locator('p', { hasText: 'formula sheet' }).click();
  expect(await page.evaluate(() => [(window as never as Record<string, unknown>).__instructionScript, (window as never as Record<string, unknown>).__instructionClick])).toEqual([
    undefined,
    undefined,
  ]);

  const r = await record(page, '202');
  // The members in their first-written order; last, the number of the write its durable copy carries too.
  expect(Object.keys(r ?? {})).toEqual(['data', 'testInstruction', 'subjectGroupingDetail', 'testDetail', 'testSetting', 'writeSeq']);
  // Held in seconds: 1200 is 20 minutes.
  expect((r?.testDetail as Record<string, unknown>).DURATION).toBe(1200);
  expect((r?.data as unknown[]).length).toBe(8);

  await shot(page, 'instruction');
  await startTest(page);
  await expect(page.locator('.app-loader')).toBeHidden();
  // Still the two requests from the instruction screen: with a single language, START has nothing
  // more to download.
  expect(testActions(academy)).toHaveLength(2);
});

// Launches the same test twice and changes the record in between, so the second launch shows
// whether it reads the record or replaces it.
test('a relaunch resumes from the record with no request and keeps the remaining seconds', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await openList(page);
  await card(page, 'Physics Practice Set').locator('.launch').click();
  await expect(page.locator('.instruction .test-name')).toHaveText('Physics Practice Set');
  await expect(page.locator('.app-loader')).toBeHidden();
  expect(testActions(academy)).toHaveLength(2);

  // The question screen would keep its remaining seconds here; the instruction screen must not multiply them again.
  await page.evaluate(() => {
    // 754 differs from the 1200 a download stores, so a silent new download would show as 1200 and
    // a repeated conversion as a far larger number.
    const value = JSON.parse(localStorage.getItem('testData_202_101') as string);
    value['202']['101'].testDetail.DURATION = 754;
    localStorage.setItem('testData_202_101', JSON.stringify(value));
  });
  await page.goBack();
  await openList(page);
  await card(page, 'Physics Practice Set').locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await expect(page.locator('.instruction .test-name')).toHaveText('Physics Practice Set');
  await expect(page.locator('.instruction-text')).toContainText('one question of every kind');
  await expect(page.locator('.app-loader')).toBeHidden();
  // The count covers both launches, so two means that the second one sent no content request.
  expect(testActions(academy)).toHaveLength(2);
  expect(((await record(page, '202'))?.testDetail as Record<string, unknown>).DURATION).toBe(754);
});

// The instruction screen makes its usual two requests before any language is chosen; the choice
// costs a third one, made on START.
test('a two-language test asks for a language and downloads the Hindi file on START', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await openList(page);
  await page.locator('.mytest .tab', { hasText: 'Examination' }).click();
  const exam = card(page, 'General Studies Bilingual Test');
  await expect(exam).toContainText('EXPIRE DATE: 10-01-2027');
  await expect(exam).toContainText('START DATE: 26-12-2026');
  await shot(page, 'mytest-examination');
  await exam.locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  expect(await stored(page, 'FROM_TAB')).toBe('2');

  const select = page.locator('.language-select');
  await expect(select).toBeVisible();
  await expect(select.locator('option')).toHaveText(['Select language', 'English', 'Hindi']);
  await expect(page.locator('.app-loader')).toBeHidden();
  await shot(page, 'instruction-language');
  await page.locator('.start').click();
  await closeMessage(page, 'Please select language.');
  // A refused START must give the button its label back, or the student would be stuck on WAIT..
  // after closing the message.
  await expect(page.locator('.start')).toHaveText('START');
  expect(testActions(academy)).toHaveLength(2);

  await select.selectOption({ label: 'Hindi' });
  await startTest(page);
  // Polled, because the log is kept by the server and not tied to what the page shows. The new
  // request is the third, hence index 2 below.
  await expect.poll(() => testActions(academy).length).toBe(3);
  const hindi = testActions(academy)[2]!;
  expect(hindi.action).toBe('getMobileJson');
  // The Hindi file differs from the plain one by the _H before the id, as in Mobile_H204 against
  // the Mobile202 pattern seen earlier.
  expect(String(hindi.parameter.testJsonUrl)).toMatch(/\/Autoupdate\/test\/Mobile_H204\.json$/);
  const r = await record(page, '204');
  // Proves that the Hindi questions ended up in the record, beyond the file merely having been
  // requested.
  expect((r?.data as Array<{ QUESTION_TEXT: string }>)[0]!.QUESTION_TEXT).toBe('भारत का राष्ट्रगान किसने लिखा?');
  expect(r?.testSetting).toMatchObject({ MULTI_LANG: '1' });
});

test('an unpublished test launched from the dashboard returns there and removes FROM_TAB', async ({ openApp, academy }) => {
  // Taking the file away is what makes the test unpublished, and it has to happen before the page
  // asks for it.
  academy.state.tests.tests['201']!.files.Mobile = null;
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  const upcoming = page.locator('.carousel.tests .test-card', { hasText: 'JEE Main Mock Test 1' });
  await upcoming.getByRole('button').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await closeMessage(page, 'Test is not published.');
  await expect(page).toHaveURL(/#\/dashboard$/);
  expect(await stored(page, 'FROM_TAB')).toBeNull();
  expect(await stored(page, 'testData_201_101')).toBeNull();
  // The two content requests go in order, so a failed getMobileJson must stop the launch before
  // getTestUtils is sent. No record is left either, which would otherwise be resumed next time.
  expect(academy.gatewayRequests('getTestUtils')).toHaveLength(0);
  await expect(page.locator('.app-loader')).toBeHidden();
});

// The counterpart of the dashboard case: the way back depends on where the launch began, and here
// FROM_TAB has to survive it.
test('an unpublished test launched from the list returns to the list and keeps FROM_TAB', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await openList(page);
  await page.locator('.mytest .tab', { hasText: 'Examination' }).click();
  await card(page, 'Biology Mock Test').locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await closeMessage(page, 'Test is not published.');
  await openList(page);
  expect(await stored(page, 'FROM_TAB')).toBe('2');
  // One request for the first opening and one for the return, so the list is loaded afresh rather
  // than shown from what it had.
  expect(academy.gatewayRequests('getTestList')).toHaveLength(2);
  expect(academy.gatewayRequests('getTestUtils')).toHaveLength(0);
});

test('a tab without data shows the empty card; locked and completed rows cannot be launched', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await openList(page);
  await shot(page, 'mytest-practice');
  await page.locator('.mytest .tab', { hasText: 'Examination' }).click();
  const locked = card(page, 'Advanced Mathematics Test');
  await expect(locked.locator('.status-row')).toContainText('EXPIRE DATE: 20-01-2027');
  await expect(locked.locator('.status-row')).toContainText('LOCKED');
  await expect(locked.locator('.launch')).toHaveCount(0);
  await expect(locked.locator('.name-lock')).toBeVisible();

  // Swiping moves between the tabs as the strip does.
  const pages = page.locator('.tab-pages');
  // boundingBox gives null for an element that isn't visible; the list opened above is what the
  // assertion relies on.
  const box = (await pages.boundingBox())!;
  // The drag starts 30 pixels inside the right edge and ends 30 inside the left. At a width of 390
  // that is 330 pixels, with only 10 of vertical drift, so it reads as a sideways swipe.
  await page.mouse.move(box.x + box.width - 30, box.y + 200);
  await page.mouse.down();
  // Eight steps produce moves in between, as a finger does; a single jump would give the swipe
  // handling just one move to judge by.
  await page.mouse.move(box.x + 30, box.y + 210, { steps: 8 });
  await page.mouse.up();
  // Swiping left goes forward, from Examination to the third tab, whose page is number 2.
  await expect(page.locator('.mytest .tab.active')).toHaveText('Free Test');
  const free = page.locator('.tab-page[data-page="2"]');
  await expect(free.locator('.no-test h2')).toHaveText('No Test Available');
  await expect(free.locator('.no-test p')).toHaveText('Please Buy a package first.');
  await shot(page, 'mytest-empty');
});
