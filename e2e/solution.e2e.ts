/**
 * The solution viewer: an attempt reviewed question by question from the attempts list, its
 * palette and bookmarks, a quiz in its own order, the two languages, and a test whose solutions
 * are not published.
 */
import type { Page } from '@playwright/test';
import { test, expect, chipMarks, closeMessage, rowMarks, signedInStorage } from './fixtures';
import type { Academy } from '../server/academy';

/** Phone-size pictures for a look by eye, only when SHOTS_DIR names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning here skips the pause as well, so ordinary runs lose no time to pictures.
  if (!process.env.SHOTS_DIR) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/**
 * The outlet can hold earlier screens, marked hidden. During a screen change two may match, which
 * is what `back` relies on to tell when the change is over.
 */
const shown = (page: Page) => page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)');
const viewer = (page: Page) => page.locator('.solutionreport-page');
/** The slide at a display position. */
const slide = (page: Page, position: number) => viewer(page).locator(`.sr-slide[data-position="${position}"]`);
/**
 * The name matches as a case-insensitive part of the text, so it must be distinctive among the
 * cards on the shown screen.
 */
const card = (page: Page, name: string) => shown(page).locator('.attempt-card', { has: page.locator('.attempt-name', { hasText: name }) });

/** The back key, once the screen change before it has finished. */
async function back(page: Page): Promise<void> {
  // A press in the middle of a transition could be handled by the screen being left, so exactly
  // one page must be on view first.
  await expect(shown(page)).toHaveCount(1);
  await page.evaluate(() => window.__device?.back());
}

/**
 * Walks the student's own path: dashboard, Reports tile, a tab, then the card's Solution Report
 * button. It returns once slide 1 is visible, so callers can read the viewer at once. The
 * dashboard's and list's requests are in the academy's log by then as well.
 */
async function openFromReports(page: Page, academy: Academy, openApp: (o: { route: string; storage: Record<string, string> }) => Promise<Page>, tab: string, name: string): Promise<void> {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Reports"]').click();
  await expect(page).toHaveURL(/#\/mytestreports$/);
  // The list has to be loaded before its tabs are used.
  await expect(page.locator('.app-loader')).toBeHidden();
  await shown(page).locator('.tab', { hasText: tab }).click();
  await card(page, name).getByRole('button', { name: 'Solution Report' }).click();
  await expect(page).toHaveURL(/#\/solutionreport$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(slide(page, 1)).toBeVisible();
}

test('an attempt of every kind: marks, times, the palette, a bookmark, and back to the list', async ({ openApp, academy, page }) => {
  await openFromReports(page, academy, openApp, 'Practice Test', 'Physics Practice Set');
  // Only the last four are compared, as the dashboard and the list have sent their own requests
  // before. Their order matters: bookmarks, the test's JSON, the student's responses, then the
  // test's details.
  expect(academy.gatewayRequests().map((r) => r.action).slice(-4)).toEqual(['getBookmark', 'getMobileJson', 'getStudentResponse', 'getTestUtils']);
  // The addresses are built from the page's own origin, so the check holds on whatever host and
  // port the app is served from.
  expect(academy.gatewayRequests('getMobileJson')[0]?.parameter).toEqual({
    testId: '202',
    testJsonUrl: `${new URL(page.url()).origin}/Autoupdate/test/MobileSolution202.json`,
    testSolutionJsonUrl: `${new URL(page.url()).origin}/Autoupdate/test/MobileSolution_H202.json`,
  });
  expect(academy.gatewayRequests('getBookmark').map((r) => r.parameter)).toEqual([{ testId: '202' }]);
  expect(academy.gatewayRequests('getAskDoubt')).toHaveLength(0);

  const v = viewer(page);
  await expect(v.locator('.qv-test-name')).toHaveText('Physics Practice Set');
  // 425 seconds by the test's clock format "2": hours and minutes.
  await expect(v.locator('.qv-clock')).toHaveText(' 00:07');
  // The first question has no Previous button in the page at all, hence a count and not a check
  // for hidden.
  await expect(v.locator('.qv-prev')).toHaveCount(0);

  // 1 single choice b, answered a. Every question of this test is bookmarked.
  const s1 = slide(page, 1);
  await expect(s1.locator('[data-fact="number"]')).toHaveText('1/8');
  await expect(s1.locator('[data-fact="time"]')).toHaveText('00:45');
  await expect(s1.locator('[data-fact="marks"]')).toHaveText('+4-1');
  // One entry per option, letter then mark, and nothing after the colon for an option that is
  // neither right nor chosen. Here a was chosen and b is right, so A is wrong and B is right.
  expect(await rowMarks(s1)).toEqual(['A:wrong', 'B:right', 'C:', 'D:']);
  await expect(s1.locator('.sr-solution-heading')).toHaveText('Solution');
  await expect(s1.locator('.sr-solution')).toContainText('One newton accelerates');
  // Pairs of disabled and checked. The inputs are locked and none is ticked, not even the
  // student's answer a: the row marks alone carry the answer.
  expect(await s1.locator('input').evaluateAll((inputs) => inputs.map((i) => [(i as HTMLInputElement).disabled, (i as HTMLInputElement).checked]))).toEqual([
    [true, false],
    [true, false],
    [true, false],
    [true, false],
  ]);
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'true');
  // Kept to show below that clearing the bookmark changes the picture as well as `aria-pressed`.
  const filled = await v.locator('.sr-bookmark img').getAttribute('src');
  await shot(page, 'solution-1-single');

  // 2 multiple choice a,c, answered a,b: A right, B wrong, C missed. Its bookmark is cleared.
  await v.locator('.qv-next').click();
  const s2 = slide(page, 2);
  await expect(s2).toHaveClass(/swiper-slide-active/);
  // C belongs to the right answer but was not chosen, so it carries both marks. D is neither and
  // stays bare.
  expect(await rowMarks(s2)).toEqual(['A:right', 'B:wrong', 'C:right+missed', 'D:']);
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'true');
  await v.locator('.sr-bookmark').click();
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'false');
  expect(await v.locator('.sr-bookmark img').getAttribute('src')).not.toBe(filled);
  await shot(page, 'solution-2-multiple');
  // Polled, since the button's change on screen does not prove that the request has arrived.
  await expect.poll(() => academy.gatewayRequests('updateBookmark').length).toBe(1);
  const [unmark] = academy.gatewayRequests('updateBookmark');
  expect(unmark?.parameter).toEqual({ testId: '202', bookmarked: 0, lang: '1', quesNo: '2' });
  // The number travels as a number, the question as text.
  expect(unmark?.json).toContain('"bookmarked":0,"lang":"1","quesNo":"2"');
  // The academy keeps question numbers as numbers although the request sent "2" as text. The
  // filter leaves out the student's marks in other tests; of questions 1 to 8 only 2 is gone.
  expect(academy.state.bookmarks.marks['101']?.filter((b) => b.testId === '202').map((b) => b.quesNo)).toEqual([1, 3, 4, 5, 6, 7, 8]);

  // 4 digit pad, untouched: the right answer and "-NA-"; 5 free text, right but for the case: the right answer alone.
  await v.locator('.qv-next').click();
  // The second press passes question 3 and lands on 4.
  await v.locator('.qv-next').click();
  const s4 = slide(page, 4);
  // Two rows: the right answer, then the student's, with "-NA-" where nothing was entered.
  await expect(s4.locator('.fill-review-row')).toHaveText(['✓4', '✗-NA-']);
  await expect(s4.locator('[data-fact="time"]')).toHaveText('00:00');
  await shot(page, 'solution-4-digit');
  await v.locator('.qv-next').click();
  // An array of one demands exactly one row. An answer differing only in case counts as right, so
  // no crossed row for the student's text appears.
  await expect(slide(page, 5).locator('.fill-review-row')).toHaveText(["✓newton's third law"]);

  // The palette: counts of the whole test, then a jump to the match question.
  await v.locator('.sr-reviewed').click();
  const palette = v.locator('.qv-palette');
  await expect(palette).toBeVisible();
  await expect(palette.locator('.palette-test-name')).toHaveText('Physics Practice Set');
  await expect(palette.locator('.palette-tabs button')).toHaveText(['All Questions', 'Unattempt', 'Attempt']);
  // The counts add up to the eight questions: 1 left untouched, which is question 4, and 7
  // attempted.
  await expect(palette.locator('.legend-item')).toHaveText(['1', '7', '0']);
  await expect(palette.locator('.palette-grid .palette-tile')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8']);
  // In the grid of all questions the untouched one has neither class; the sections test finds
  // `skipped` under the Unattempt tab.
  await expect(palette.locator('.palette-tile[data-position="4"]')).not.toHaveClass(/attempt|skipped/);
  await expect(palette.locator('.palette-tile[data-position="6"]')).toHaveClass(/attempt/);
  await shot(page, 'solution-palette-grid');
  await palette.getByRole('button', { name: 'List View' }).click();
  await expect(palette.locator('.palette-list-row[data-position="2"] .palette-list-text')).toHaveText('Which of the following are vector quantities?');
  await palette.getByRole('tab', { name: 'Unattempt', exact: true }).click();
  await expect(palette.locator('.palette-section-head')).toHaveText('UnAttempted Question');
  await expect(palette.locator('.palette-list-row')).toHaveCount(1);
  await shot(page, 'solution-palette-unattempt');
  // Without `exact` the name would also match "Unattempt", because role names are compared as
  // case-insensitive parts, and the click would fail on two tabs.
  await palette.getByRole('tab', { name: 'Attempt', exact: true }).click();
  await expect(palette.locator('.palette-section-head')).toHaveText('Attempted Question');
  // Choosing a row does two things, both checked next: it closes the palette and moves the viewer
  // from question 5 to 6.
  await palette.locator('.palette-list-row[data-position="6"]').click();
  await expect(palette).toBeHidden();
  const s6 = slide(page, 6);
  await expect(s6).toHaveClass(/swiper-slide-active/);
  // The right pairs are A-R, B-P and C-Q; the student chose A-R, B-Q and C-Q. So B gives two
  // chips, the right pair that was missed and the wrong one that was chosen.
  expect(await chipMarks(s6)).toEqual(['A-R:right', 'B-P:missed', 'B-Q:wrong', 'C-Q:right']);
  await expect(s6.locator('.match-right')).toHaveText(['P. Pascal', 'Q. Joule', 'R. Watt']);
  await expect(s6.locator('input:checked')).toHaveCount(0);
  // After a jump the bookmark button must reflect the question jumped to, not the one the palette
  // was opened from.
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'solution-6-match');

  // 8 sequence: no answer area, and no Next on the last question.
  await v.locator('.qv-next').click();
  // Two presses from 6, past 7, reach the last question.
  await v.locator('.qv-next').click();
  await expect(slide(page, 8).locator('.solution-answer')).toBeEmpty();
  await expect(v.locator('.qv-next')).toHaveCount(0);

  await back(page);
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await expect(page.locator('.app-loader')).toBeHidden();
});

test('a quiz in its own order, opened by its address: the back key leads to the attempts list', async ({ openApp, academy, page }) => {
  // Opened directly, the viewer has no attempts list behind it in the history, so the back key at
  // the end can only get there by the screen's own rule.
  await openApp({ route: 'solutionreport', storage: { ...signedInStorage(academy), TEST_ID: '203' } });
  // The overlay is also hidden before the app has mounted: wait for the first slide instead.
  await expect(slide(page, 1)).toBeVisible();
  await expect(page.locator('.app-loader')).toBeHidden();
  // Comparing the whole list also proves that the order was fetched just once.
  expect(academy.gatewayRequests('getQuizSerialNo').map((r) => r.parameter)).toEqual([{ testId: '203', testType: '1' }]);
  const v = viewer(page);
  // Position 1 shows serial number 4, multiple choice a,c answered a,c.
  const s1 = slide(page, 1);
  // The number shown is the display position, 1 of 5, and not the serial number 4 of the question
  // behind it.
  await expect(s1.locator('[data-fact="number"]')).toHaveText('1/5');
  await expect(s1.locator('.qv-question-text')).toHaveText('Which of these are alkali metals?');
  // Both right options were chosen, so neither carries the extra "missed" seen in the practice
  // test.
  expect(await rowMarks(s1)).toEqual(['A:right', 'B:', 'C:right', 'D:']);
  await expect(s1.locator('[data-fact="time"]')).toHaveText('00:40');
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'false');
  // 120 seconds by the clock format "3": whole minutes.
  await expect(v.locator('.qv-clock')).toHaveText(' 02 min');
  await shot(page, 'solution-quiz');

  // Position 2 shows serial number 1; bookmarking it names that number and sends the test type.
  await v.locator('.qv-next').click();
  await expect(slide(page, 2).locator('.qv-question-text')).toHaveText('Which element has the atomic number 6?');
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'false');
  await v.locator('.sr-bookmark').click();
  // The viewer is at position 2 but the request must say question 1. Sending the position would
  // bookmark a different question. `testType` appears here, whereas the practice test's request
  // has no such key.
  await expect.poll(() => academy.gatewayRequests('updateBookmark').map((r) => r.parameter)).toEqual([
    { testId: '203', testType: '1', bookmarked: 1, lang: '1', quesNo: '1' },
  ]);

  await back(page);
  await expect(page).toHaveURL(/#\/mytestreports$/);
});

test('two languages: Hindi slides open at the first question, the answers and marks stay', async ({ openApp, academy, page }) => {
  await openFromReports(page, academy, openApp, 'Examination', 'General Studies Bilingual Test');
  const v = viewer(page);
  await v.locator('.qv-next').click();
  // Moving off question 1 first is what makes the return to it visible when the language changes.
  await expect(slide(page, 2)).toHaveClass(/swiper-slide-active/);
  const language = v.locator('.sr-language');
  await expect(language.locator('option')).toHaveText(['English', 'Hindi']);
  await language.selectOption('1');
  // The `slide` helper looks at the position alone, so slides of a given language are located by
  // `data-language` too: "1" is Hindi and "0" English, like the selector's values.
  const h1 = v.locator('.sr-slide[data-language="1"][data-position="1"]');
  await expect(h1).toHaveClass(/swiper-slide-active/);
  await expect(h1.locator('.qv-question-text')).toHaveText('भारत का राष्ट्रगान किसने लिखा?');
  expect(await rowMarks(h1)).toEqual(['A:', 'B:right', 'C:', 'D:']);
  // `nth` counts from zero, so this is option B, the one marked right above.
  await expect(h1.locator('.option-text').nth(1)).toHaveText('रवींद्रनाथ टैगोर');
  await expect(v.locator('.qv-prev')).toHaveCount(0);
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'solution-hindi');
  // Question 2, bookmarked in Hindi on the bookmark list: cleared with the language flag "1".
  await v.locator('.qv-next').click();
  await expect(v.locator('.sr-slide[data-language="1"][data-position="2"]')).toHaveClass(/swiper-slide-active/);
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'true');
  await v.locator('.sr-bookmark').click();
  // The exact list shows that changing the language and moving between slides sent no bookmark
  // update; the one click did. Here too the question number travels as text.
  await expect.poll(() => academy.gatewayRequests('updateBookmark').map((r) => r.parameter)).toEqual([{ testId: '204', bookmarked: 0, lang: '1', quesNo: '2' }]);
  // Switched back from Hindi question 2, the viewer must have English question 1 in the page
  // again.
  await language.selectOption('0');
  await expect(v.locator('.sr-slide[data-language="0"][data-position="1"] .qv-question-text')).toHaveText('Who wrote the national anthem of India?');
});

test('a test whose solutions are not published says so and returns to the list', async ({ openApp, academy, page }) => {
  // The steps of `openFromReports` are repeated here because that helper ends by waiting for the
  // viewer's first slide, which never comes for this test.
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Reports"]').click();
  await expect(page.locator('.app-loader')).toBeHidden();
  await shown(page).locator('.tab', { hasText: 'Examination' }).click();
  await card(page, 'Biology Mock Test').getByRole('button', { name: 'Solution Report' }).click();
  await expect(page.locator('ion-alert.message-popup')).toContainText('Test is not published.');
  // The overlay must already be gone while the message is still open.
  await expect(page.locator('.app-loader')).toBeHidden();
  await shot(page, 'solution-not-published');
  await closeMessage(page, 'Test is not published.');
  await expect(page).toHaveURL(/#\/mytestreports$/);
  // The refusal ends the loading early: the student's responses and the test's details, which
  // follow the JSON for a published test, are never asked for.
  expect(academy.gatewayRequests('getStudentResponse')).toHaveLength(0);
  expect(academy.gatewayRequests('getTestUtils')).toHaveLength(0);
});

test('sections: the selector is locked and follows the slides; the subject’s questions in the palette', async ({ openApp, academy, page }) => {
  await openFromReports(page, academy, openApp, 'Examination', 'JEE Main Mock Test 1');
  const v = viewer(page);
  const subject = v.locator('.qv-subject-select');
  await expect(subject).toBeDisabled();
  await expect(subject.locator('option')).toHaveText(['Physics', 'Chemistry', 'Mathematics']);
  // The selector's value is the position of the subject's first question: 1 for Physics, 5 for
  // Chemistry, 8 for Mathematics. The value therefore changes only when a slide crosses into
  // another subject.
  await expect(subject).toHaveValue('1');
  // Four presses lead from question 1 to 5, the first of Chemistry. One step back to 4 must then
  // give Physics again.
  for (let i = 0; i < 4; i++) await v.locator('.qv-next').click();
  await expect(slide(page, 5)).toHaveClass(/swiper-slide-active/);
  await expect(subject).toHaveValue('5');
  await shot(page, 'solution-sections');
  await v.locator('.qv-prev').click();
  await expect(subject).toHaveValue('1');
  await v.locator('.sr-reviewed').click();
  const palette = v.locator('.qv-palette');
  await palette.getByRole('tab', { name: 'Attempt', exact: true }).click();
  await expect(palette.locator('.palette-section-head')).toHaveText(['Physics', 'Chemistry', 'Mathematics']);
  // Every subject's section is open.
  const section = (name: string) => palette.locator('.palette-section', { has: page.locator('.palette-section-head', { hasText: name }) });
  await expect(section('Physics').locator('.palette-tile')).toHaveText(['1', '2', '3', '4']);
  // Question 9 was not attempted, so it is absent here and turns up alone under the Unattempt tab.
  await expect(section('Mathematics').locator('.palette-tile')).toHaveText(['8', '10']);
  await palette.getByRole('tab', { name: 'Unattempt', exact: true }).click();
  await expect(section('Mathematics').locator('.palette-tile.skipped')).toHaveText(['9']);
  await palette.getByRole('tab', { name: 'Attempt', exact: true }).click();
  await shot(page, 'solution-palette-subjects');
  await palette.locator('.palette-tile[data-position="10"]').click();
  await expect(slide(page, 10)).toHaveClass(/swiper-slide-active/);
  // Question 10 lies in the subject that starts at 8, so a jump from the palette updates the
  // selector just as a swipe does.
  await expect(subject).toHaveValue('8');
});

test('two hundred questions: only the slides near the one on view are in the page, and the palette reaches any', async ({ openApp, academy, page }) => {
  await openApp({ route: 'solutionreport', storage: { ...signedInStorage(academy), TEST_ID: '208' } });
  await expect(page.locator('.app-loader')).toBeHidden();
  const v = viewer(page);
  // This check does the real waiting for the viewer; the slide count after it is read once,
  // without retrying.
  await expect(slide(page, 1).locator('[data-fact="number"]')).toHaveText('1/200');
  expect(await v.locator('.sr-slide').count()).toBeLessThanOrEqual(3);
  await v.locator('.sr-reviewed').click();
  const palette = v.locator('.qv-palette');
  // The palette lists all 200 questions, although the page holds at most three slides.
  await expect(palette.locator('.palette-grid .palette-tile')).toHaveCount(200);
  await palette.locator('.palette-tile[data-position="150"]').click();
  await expect(slide(page, 150)).toHaveClass(/swiper-slide-active/);
  await expect(slide(page, 150).locator('[data-fact="number"]')).toHaveText('150/200');
  // Counted again after the jump, because the slides around question 1 must have been removed when
  // those around 150 were built.
  expect(await v.locator('.sr-slide').count()).toBeLessThanOrEqual(3);
  // By the same first-question rule, 150 falls in the subject that begins at 101.
  await expect(v.locator('.qv-subject-select')).toHaveValue('101');
  await shot(page, 'solution-long');
});
