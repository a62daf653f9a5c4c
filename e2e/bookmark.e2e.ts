/*
 * Drives the bookmark screen in a browser while the academy fixture answers the app's gateway
 * calls and records them. The locator helpers build on one another, from the visible screen to a
 * test's block to its question rows. They are looked up afresh at each use, so one `rows(...)`
 * constant stays valid after rows have gone. The tests start from a stored session, open the
 * screen from the side menu or the dashboard tile, and compare what is drawn with what was sent.
 * Server answers are arranged through `academy.state` before the app opens, or through
 * `academy.override` before the tap that triggers the request.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, closeMessage, rowMarks, signedInStorage, shots } from './fixtures';
import type { Academy } from '../server/academy';

const shot = shots(500);

/**
 * Ionic can keep a page it has left in the DOM, marked `ion-page-hidden`. Without the `:not`, the
 * counts below could include blocks of a screen that is no longer shown.
 */
const screen = (page: Page) => page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)');
const tests = (page: Page) => screen(page).locator('.bookmark-test');
/**
 * `hasText` matches part of the name, ignoring case, so "Ray Optics" finds "Ray Optics Revision".
 * The fragment passed in must fit one test only, or the row numbers would run across several
 * blocks.
 */
const testNamed = (page: Page, name: string) => tests(page).filter({ has: page.locator('.bookmark-test-name', { hasText: name }) });
const rows = (block: Locator) => block.locator('.bookmark-item');
/**
 * Tied to the class of the question pop-up, so an alert without that class does not count as the
 * confirmation.
 */
const confirmBox = (page: Page) => page.locator('ion-alert.confirm-popup');

/**
 * Goes through the running app without a reload. It waits for the address only, so a caller must
 * still wait for the list, and it cannot be used where the visit ends on another address.
 */
async function openFromMenu(page: Page): Promise<void> {
  await page.locator('.header-menu').click();
  await page.locator('.leftpanel-item[data-state="bookmark"]').click();
  await expect(page).toHaveURL(/#\/bookmark$/);
}

/**
 * Begins on the dashboard with a session already in storage, so no sign-in form is involved.
 * Callers ignore the returned page and go on with the `page` fixture, which therefore has to be
 * the same page.
 */
async function signedIn(openApp: (o: { route: string; storage: Record<string, string> }) => Promise<Page>, academy: Academy): Promise<Page> {
  return openApp({ route: 'dashboard', storage: signedInStorage(academy) });
}

test('side menu "Bookmark": the tests in the server’s order with their dates, the questions numbered, the names cleaned, the pictures’ paths rewritten by their rules', async ({ openApp, academy, running, page }) => {
  await signedIn(openApp, academy);
  await openFromMenu(page);

  await expect(page.locator('.header-title')).toHaveText('Bookmark');
  await expect(page.locator('.header-back')).toBeVisible();
  await expect(page.locator('.header-profile-menu')).toBeHidden();
  // The test whose solutions are not published has no questions and does not show.
  await expect(screen(page).locator('.bookmark-test-name')).toHaveText(['Ray Optics Revision', 'Physics Practice Set', 'JEE Main Mock Test 1', 'General Studies Bilingual Test']);
  // The dates are in no order, neither rising nor falling: November 2025, then March 2026, then
  // two in February 2026. A sort by date in the app would therefore fail here.
  await expect(screen(page).locator('.bookmark-test-date')).toHaveText(['14-11-2025', '02-03-2026', '15-02-2026', '20-02-2026']);
  await expect(page.locator('.app-loader')).toBeHidden();
  // Read without polling because the drawn list already proves that the request was made and
  // answered. The call carries an empty parameter object, compared as text.
  const [req] = academy.gatewayRequests('getBookmarkedQuestionList');
  expect(JSON.stringify(req!.parameter)).toBe('{}');

  // An array given to `toHaveText` fixes the number of rows as well as their order. The number
  // shown is the place in the list, not the question's number in its test.
  await expect(rows(testNamed(page, 'Physics Practice Set')).locator('.bookmark-place')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8']);
  await expect(rows(testNamed(page, 'Physics Practice Set')).first().locator('.bookmark-question')).toHaveText('Which of these is the SI unit of force?');
  await expect(rows(testNamed(page, 'General Studies')).locator('.bookmark-question')).toHaveText(['भारत की सबसे लंबी नदी कौन सी है?']);

  // The test name's event attribute never reached the page.
  await expect(screen(page).locator('.bookmark-test-name i')).toHaveText('Revision');
  // Looks at every element of the screen for the attribute itself; the next check proves
  // separately that no such handler ran.
  expect(await screen(page).locator('[onerror]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __bookmarkXss?: number }).__bookmarkXss)).toBeUndefined();

  // A text with an editor path has that path rewritten and its "/document/" path kept; a relative
  // academy path becomes the academy's; a plain "/document/" path goes to the document folder.
  const revision = rows(testNamed(page, 'Ray Optics'));
  await expect(revision.nth(0).locator('.bookmark-question img[alt="mirror"]')).toHaveAttribute('src', running.url + 'ckeditor/uploads/bookmark/mirror.svg');
  // `toHaveAttribute` compares the attribute as written, not the resolved address. That is what
  // tells an untouched "/document/" path from one that was given the academy's address in front.
  await expect(revision.nth(0).locator('.bookmark-question img[alt="lens"]')).toHaveAttribute('src', '/document/bookmark/lens.svg');
  await expect(revision.nth(1).locator('.bookmark-question img')).toHaveAttribute('src', running.url + 'document/bookmark/prism.svg');
  await expect(revision.nth(2).locator('.bookmark-question img')).toHaveAttribute('src', running.url + 'document/bookmark/lens.svg');
  for (const img of [revision.nth(0).locator('img[alt="lens"]'), revision.nth(1).locator('.bookmark-question img'), revision.nth(2).locator('.bookmark-question img')]) {
    // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then 0.
    // Only both together show that the rewritten path leads to a real picture.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  }
  // Pictures are no wider than their row.
  const prism = await revision.nth(1).locator('.bookmark-question img').boundingBox();
  const text = await revision.nth(1).locator('.bookmark-question').boundingBox();
  // Half a pixel is allowed because layout widths can be fractions.
  expect(prism!.width).toBeLessThanOrEqual(text!.width + 0.5);
  // Every box starts shut.
  await expect(screen(page).locator('.review-box.open')).toHaveCount(0);
  await shot(page, 'bookmark-list');
});

test('a tap on a question opens its review and solution; a second tap shuts it; a question without a solution or a renderer', async ({ openApp, academy, running, page }) => {
  await signedIn(openApp, academy);
  // Enters by the dashboard tile where the other tests use the side menu, so both ways in are
  // covered.
  await page.locator('.tile[data-module="Bookmark"]').click();
  await expect(page).toHaveURL(/#\/bookmark$/);
  const practice = rows(testNamed(page, 'Physics Practice Set'));

  // Multiple choice: answered a,b against a,c.
  const multiple = practice.nth(1);
  await multiple.locator('.bookmark-question').click();
  const box = multiple.locator('.review-box');
  await expect(box).toBeVisible();
  // With a and b chosen and a and c correct, A is chosen and correct, B is chosen but wrong, C is
  // correct but was not chosen, hence "right+missed", and D is neither, so its mark is empty.
  expect(await rowMarks(box.locator('.review-area'))).toEqual(['A:right', 'B:wrong', 'C:right+missed', 'D:']);
  await expect(box.locator('input')).toHaveCount(4);
  // `all()` takes the inputs present at that moment without waiting. The count of four before it
  // keeps the loop from passing over an empty list.
  for (const input of await box.locator('input').all()) await expect(input).toBeDisabled();
  await expect(box.locator('.solution-heading')).toHaveText('Solution');
  await expect(box.locator('.solution-text')).toHaveText('Velocity and force have a direction; speed and mass do not.');
  await shot(page, 'bookmark-open', multiple);

  // Shut again, this box is not among the five open ones counted at the end: the sixth, fifth and
  // eighth practice questions and the first two of the Ray Optics test.
  await multiple.locator('.bookmark-question').click();
  await expect(box).toBeHidden();
  await expect(box).not.toHaveClass(/open/);

  // Match the following: a-r right, b-q chosen instead of b-p, c-q chosen and right.
  const match = practice.nth(5);
  await match.locator('.bookmark-question').click();
  // Reads all chips in one pass inside the page. A chip without a mark returns an empty array,
  // which `flatMap` drops, so only marked pairs remain.
  const chips = await match.locator('.match-chip').evaluateAll((els) =>
    els.flatMap((el) => {
      // `classList.contains` compares whole class names, so "solution-right-img" does not match a
      // chip that carries "solution-right1-img".
      const mark = ['solution-right-img', 'solution-wrong-img', 'solution-right1-img'].find((c) => el.classList.contains(c));
      // The row letter is drawn with a dot, so "A." becomes "A" and the chip "R" in that row gives
      // "A-R".
      const row = el.closest('.match-grid-row')?.querySelector('.match-row-letter')?.textContent?.replace('.', '');
      return mark ? [`${row}-${el.textContent}:${mark}`] : [];
    }),
  );
  // Sorting makes the comparison independent of the order of the chips in the page. B-P carries
  // the third mark: the correct pair that was not chosen.
  expect(chips.sort()).toEqual(['A-R:solution-right-img', 'B-P:solution-right1-img', 'B-Q:solution-wrong-img', 'C-Q:solution-right-img']);
  await shot(page, 'bookmark-match', match);

  // Fill in: the answer typed in other letters is right.
  const fill = practice.nth(4);
  await fill.locator('.bookmark-question').click();
  await expect(fill.locator('.fill-review-row')).toHaveText(["✓newton's third law", "✓Newton's Third Law"]);

  // A sequence has no review: the box opens with the solution alone.
  const sequence = practice.nth(7);
  await sequence.locator('.bookmark-question').click();
  await expect(sequence.locator('.review-box')).toBeVisible();
  await expect(sequence.locator('.answer-option')).toHaveCount(0);
  await expect(sequence.locator('.solution-text')).toHaveText('Red, yellow, green, violet.');

  // No solution: no heading. The review's options keep to one rule: here the document folder.
  const revision = rows(testNamed(page, 'Ray Optics'));
  await revision.nth(0).locator('.bookmark-question').click();
  await expect(revision.nth(0).locator('.review-box')).toBeVisible();
  expect(await rowMarks(revision.nth(0).locator('.review-area'))).toEqual(['A:right', 'B:wrong', 'C:']);
  // The box has been seen open by now, so a count of 0 means the heading is left out and not
  // merely still to come.
  await expect(revision.nth(0).locator('.solution-heading')).toHaveCount(0);
  await revision.nth(1).locator('.bookmark-question').click();
  // The mark for a missed answer is a picture too. It is excluded because `toHaveAttribute` needs
  // exactly one match.
  await expect(revision.nth(1).locator('.review-area img:not(.solution-missed-img)')).toHaveAttribute('src', running.url + 'document/bookmark/mirror.svg');
  // The other boxes stayed as they were.
  await expect(screen(page).locator('.review-box.open')).toHaveCount(5);
});

test('un-bookmarking: Cancel keeps the row; OK sends the test, 0, the language and the number; the row goes and the rest move up; the last question takes its test away', async ({ openApp, academy, page }) => {
  // Kept in a variable because the access token in it is compared with the one sent later.
  const storage = signedInStorage(academy);
  await openApp({ route: 'dashboard', storage });
  await openFromMenu(page);
  const exam = rows(testNamed(page, 'JEE Main Mock Test 1'));
  await expect(exam.locator('.bookmark-question')).toHaveCount(3);
  // `allTextContents` does not wait, so the count of three above must come first. These texts are
  // the reference for what stays: after the middle row goes, entries 0 and 2 remain.
  const texts = await exam.locator('.bookmark-question').allTextContents();

  await exam.nth(1).locator('.bookmark-symbol').click();
  await expect(confirmBox(page)).toBeVisible();
  await expect(confirmBox(page).locator('.alert-title')).toHaveText('Message');
  await expect(confirmBox(page).locator('.alert-message')).toHaveText('Do you want to unbookmark this question?');
  await shot(page, 'bookmark-confirm');
  await confirmBox(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmBox(page)).toHaveCount(0);
  // Checked after the pop-up has closed, so Cancel has been handled by then.
  expect(academy.gatewayRequests('updateBookmark')).toHaveLength(0);
  await expect(exam.locator('.bookmark-question')).toHaveText(texts);

  await exam.nth(1).locator('.bookmark-symbol').click();
  await confirmBox(page).getByRole('button', { name: 'OK' }).click();
  // The request list is a plain array outside the page, so it has to be polled until the call
  // arrives.
  await expect.poll(() => academy.gatewayRequests('updateBookmark').length).toBe(1);
  const [sent] = academy.gatewayRequests('updateBookmark');
  // Comparing the text, not the object, also fixes the order of the fields and their types:
  // `bookmarked` is the number 0, the rest are strings. The second row of the list sends question
  // number 5, so the place shown is not what goes to the server.
  expect(sent!.json).toBe(
    JSON.stringify({ publicKey: academy.appKey, service: 'BRMbl', action: 'updateBookmark', mac: '', accessToken: storage.ACCESS_TOKEN, parameter: { testId: '201', bookmarked: 0, lang: '1', quesNo: '5' } }),
  );
  await expect(exam.locator('.bookmark-question')).toHaveText([texts[0]!, texts[2]!]);
  await expect(exam.locator('.bookmark-place')).toHaveText(['1', '2']);
  await expect(page.locator('.app-loader')).toBeHidden();

  // The Hindi bookmark goes back with its language.
  await rows(testNamed(page, 'General Studies')).first().locator('.bookmark-symbol').click();
  await confirmBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(testNamed(page, 'General Studies')).toHaveCount(0);
  // Entry 1 is this test's second un-bookmark; entry 0 was the JEE question.
  expect(academy.gatewayRequests('updateBookmark')[1]!.parameter).toEqual({ testId: '204', bookmarked: 0, lang: '2', quesNo: '2' });
  await expect(tests(page)).toHaveCount(3);
  // Three tests are still listed, so emptying one of them must not bring up the empty state.
  await expect(screen(page).locator('.no-bookmark')).toHaveCount(0);

  // The server kept it: the next visit lists the rest.
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await openFromMenu(page);
  await expect(rows(testNamed(page, 'JEE Main Mock Test 1')).locator('.bookmark-question')).toHaveText([texts[0]!, texts[2]!]);
  await expect(testNamed(page, 'General Studies')).toHaveCount(0);
});

test('after the last question the screen is blank; the next visit shows the empty state', async ({ openApp, academy, page }) => {
  // Replaces the marks of student 101 before the app opens, leaving one test with questions 1 and
  // 3. The numbers here are numeric, while the app sends them back as strings.
  academy.state.bookmarks.marks['101'] = [
    { testId: '202', quesNo: 1, lang: '1' },
    { testId: '202', quesNo: 3, lang: '1' },
  ];
  await signedIn(openApp, academy);
  await openFromMenu(page);
  const practice = rows(testNamed(page, 'Physics Practice Set'));
  await expect(practice).toHaveCount(2);
  // The second row goes first, so question 3 is sent before question 1, which gives the order
  // ['3', '1'] checked below.
  await practice.nth(1).locator('.bookmark-symbol').click();
  await confirmBox(page).getByRole('button', { name: 'OK' }).click();
  // Waits for the first removal before the next tap, so that `nth(0)` is taken from the shortened
  // list.
  await expect(practice).toHaveCount(1);
  await expect(practice.locator('.bookmark-place')).toHaveText(['1']);
  await practice.nth(0).locator('.bookmark-symbol').click();
  await confirmBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(tests(page)).toHaveCount(0);
  expect(academy.gatewayRequests('updateBookmark').map((r) => r.parameter.quesNo)).toEqual(['3', '1']);
  // Removing the last row does not bring up the empty state; that appears when a later visit
  // receives an empty list.
  await expect(screen(page).locator('.no-bookmark')).toHaveCount(0);
  await shot(page, 'bookmark-blank');

  await page.locator('.header-back').click();
  await openFromMenu(page);
  await expect(screen(page).locator('.no-bookmark-text')).toHaveText('No Bookmarks To Show');
  const picture = screen(page).locator('.no-bookmark-picture');
  await expect(picture).toBeVisible();
  // Measured while the page may still be sliding in, its box can be off by a fraction of a pixel.
  expect(await picture.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height].map(Math.round))).toEqual([135, 140]);
  // An empty list is an ordinary answer and must not be reported in a pop-up.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'bookmark-empty');
});

test('failures: a refused un-bookmark keeps its row and tells why; a failed list is told and lists nothing; no connection opens the no-internet screen', async ({ openApp, academy, page }) => {
  await signedIn(openApp, academy);
  await openFromMenu(page);
  const practice = rows(testNamed(page, 'Physics Practice Set'));
  await expect(practice).toHaveCount(8);

  // With `times: 1` only the next un-bookmark is refused.
  academy.override('updateBookmark', { body: { result: 'fail', error: { msg: 'Bookmark could not be removed.' } }, times: 1 });
  await practice.first().locator('.bookmark-symbol').click();
  await confirmBox(page).getByRole('button', { name: 'OK' }).click();
  await closeMessage(page, 'Bookmark could not be removed.');
  await expect(practice).toHaveCount(8);

  // Set before leaving the screen, because coming back is what asks for the list again. The
  // student sees a general message, not the body of the 500 answer.
  academy.override('getBookmarkedQuestionList', { status: 500, body: 'Internal error', times: 1 });
  await page.locator('.header-back').click();
  await openFromMenu(page);
  await closeMessage(page, 'Something went wrong. Please try again.');
  await expect(tests(page)).toHaveCount(0);
  // A failed list must not be passed off as an empty one.
  await expect(screen(page).locator('.no-bookmark')).toHaveCount(0);
  await expect(page.locator('.app-loader')).toBeHidden();

  // The browser retries a request whose connection dropped, so every attempt hangs up.
  academy.override('getBookmarkedQuestionList', { hangUp: true });
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The taps are written out because `openFromMenu` waits for the bookmark address, while this
  // visit has to end on the no-internet screen.
  await page.locator('.header-menu').click();
  await page.locator('.leftpanel-item[data-state="bookmark"]').click();
  await expect(page).toHaveURL(/#\/nointernet$/);
});
