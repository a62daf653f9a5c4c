/*
 * Follows a student's attempted tests through the browser: the list of attempts, the report screen
 * of one attempt with its score card and donut, and the summary by topic. Each test starts the app
 * through `openApp` with a signed-in storage, and what the page paints is compared with the
 * fixtures and with the requests that `academy` records. Failures are queued with
 * `academy.override` before the screen that will ask is opened, because a queued reply is used up
 * by the next matching request. The list and the report are tied together by the stored
 * TEST_DETAIL, which a test must supply itself when it skips the list. Recorded requests are plain
 * arrays that do not wait, so they are read after the page has settled or inside a poll.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage, shots } from './fixtures';
import type { Academy } from '../server/academy';
import { reportList } from '../server/fixtures/reports';

const shot = shots(500);

/** The back key, once the screen change before it has finished (the framework drops a step back taken mid-way). */
async function back(page: Page): Promise<void> {
  // While one screen replaces another, both match this selector, so a count of one is the sign
  // that the change has ended.
  await expect(page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The optional chaining makes a page without `__device` ignore the key silently; the failure
  // then shows only at the caller's next URL check.
  await page.evaluate(() => window.__device?.back());
}
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Searches the attempts of all tabs; a tab without `data` counts as empty. An id that is in no tab
 * gives undefined, so a caller comparing against it would be comparing with nothing.
 */
const attemptOf = (id: string) => reportList.flatMap((t) => t.data ?? []).find((e) => e.TEST_ID === id);
/**
 * Screens further down the history stay in the document marked as hidden, and their cards and tabs
 * would match too. Being a locator, it is resolved anew at each use, so it follows whichever
 * screen is in front at that moment.
 */
const shown = (page: Page) => page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)');
/** Taps the donut's ring at an angle (degrees clockwise from 12 o'clock), midway between hole and edge. */
async function tapRing(plot: ReturnType<Page['locator']>, degrees: number): Promise<void> {
  // Zero degrees points up and the screen's y grows downwards, hence sine for x and a subtracted
  // cosine for y. The centre 137.5 is half of the 275 pixel plot. At 270 degrees the tap lands at
  // (57.5, 137.5), left of the centre; at 45 degrees at about (194.1, 80.9), up and to the right.
  const a = (degrees * Math.PI) / 180;
  await plot.click({ position: { x: 137.5 + 80 * Math.sin(a), y: 137.5 - 80 * Math.cos(a) } });
}
/**
 * The inner locator is matched inside each card, so the name selects the whole card and not only
 * its heading. Buttons and marks can then be looked up relative to it.
 */
const card = (page: Page, name: string | RegExp) => shown(page).locator('.attempt-card', { has: page.locator('.attempt-name', { hasText: name }) });

/**
 * Goes in through the dashboard's tile instead of opening the list by its route, so that the
 * dashboard lies beneath the list and the back key has somewhere to return to. It ends only when
 * the loader is gone, after which the recorded list request can be read without polling.
 */
async function openReports(page: Page, academy: Academy, openApp: (o: { route: string; storage: Record<string, string> }) => Promise<Page>): Promise<void> {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Reports"]').click();
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await expect(page.locator('.app-loader')).toBeHidden();
}

test('Reports: from the tile to an attempt’s analysis and back to the dashboard', async ({ openApp, academy, page }) => {
  await openReports(page, academy, openApp);
  await expect(page.locator('.header-title')).toHaveText('Reports');
  const [request] = academy.gatewayRequests('getReportTestList');
  // The paging values travel as strings, so '0' and '10' must not become numbers here: `toEqual`
  // tells the two apart.
  expect(request!.parameter).toEqual({ testType: '', sort: 'asc', startLimit: '0', recordLimit: '10' });
  expect(request!.service).toBe('BRMbl');

  const list = shown(page);
  await expect(list.locator('.tab')).toHaveText(['Practice Test', 'Examination', 'Free Test', 'Sectional Test']);
  await expect(list.locator('.tab.active')).toHaveText('Practice Test');
  const first = card(page, 'Physics Practice Set');
  await expect(first.locator('.attempt-time')).toHaveText('1.50 Minutes');
  // The number and its unit are separate pieces of text that join without a space. The decimals
  // have an element of their own in a smaller font, which a whole number such as 8 does without,
  // as checked below for the missing point.
  await expect(first.locator('.marks')).toHaveText('12.5MARKS');
  await expect(first.locator('.marks-decimals')).toHaveCSS('font-size', '13px');
  await expect(card(page, 'Chemistry Weekly Quiz').locator('.attempt-time')).toHaveText('90.00 Minutes');
  await expect(card(page, 'Chemistry Weekly Quiz').locator('.marks')).toHaveText('-3.25MARKS');
  await expect(card(page, 'Organic Chemistry Drill').locator('.attempt-time')).toHaveText('2,057.60 Minutes');
  await expect(card(page, 'Organic Chemistry Drill').locator('.marks')).toHaveText('8MARKS');
  await expect(card(page, 'Organic Chemistry Drill').locator('.marks-point')).toHaveCount(0);
  // Every card offers the analysis; the solutions only where the attempt allows them.
  await expect(card(page, 'Chemistry Weekly Quiz').getByRole('button', { name: 'Solution Report' })).toHaveCount(0);
  await expect(card(page, 'Chemistry Weekly Quiz').getByRole('button', { name: 'Detailed Analysis' })).toBeVisible();
  // A name with markup is shown cleaned: its bold stays, its event attribute never runs.
  const marked = card(page, 'Mathematics Speed Drill');
  await expect(marked.locator('.attempt-name b')).toHaveText('Speed');
  // The pattern matches any value, even an empty one, so the negation demands that the attribute
  // is gone and not merely changed.
  await expect(marked.locator('.attempt-name img')).not.toHaveAttribute('onerror', /.*/);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await shot(page, 'reports-list');

  await first.getByRole('button', { name: 'Detailed Analysis' }).click();
  await expect(page).toHaveURL(/#\/tabs$/);
  // The whole attempt is stored, not only its id, since the report screen works from this record.
  // A missing key parses to null and so fails the comparison.
  expect(JSON.parse((await stored(page, 'TEST_DETAIL')) ?? 'null')).toEqual(attemptOf('202'));
  // Both `list` and `report` resolve to the screen in front, so from here on `list` would look at
  // the report as well and must not be used for attempts.
  const report = shown(page);
  await expect(page.locator('.header-title')).toHaveText('Reports');
  await expect(report.locator('.report-test-name')).toHaveText('Physics Practice Set');
  await expect(report.locator('.report-difficulty')).toHaveText('Normal');
  await expect(report.locator('.report-date')).toHaveText('02-03-2026');
  await expect(report.locator('.tab')).toHaveText(['Score Card', 'Subject Wise Report', 'Question Report', 'Comparative Analysis']);
  await expect(report.locator('.tab.active')).toHaveText('Score Card');
  await expect(page.locator('.app-loader')).toBeHidden();
  // Comparing the whole array checks two things at once: the parameters, and that the request was
  // sent exactly once.
  expect(academy.gatewayRequests('getTestSetting').map((r) => r.parameter)).toEqual([{ testId: '202' }]);
  expect(academy.gatewayRequests('getScoreCardReport').map((r) => r.parameter)).toEqual([{ testId: '202', testType: '1' }]);

  const score = report.locator('.scorecard');
  await expect(score.locator('[data-figure="student"]')).toHaveText('Asha Verma');
  await expect(score.locator('[data-figure="questions"]')).toHaveText('8');
  await expect(score.locator('[data-figure="rank"]')).toHaveText('4');
  await expect(score.locator('[data-figure="percentile"]')).toHaveText('88.2');
  await expect(score.locator('[data-figure="timeOfQuestions"]')).toHaveText('1.50');
  // The 1.50 minutes above spread over 8 questions make 0.1875, shown rounded to two decimals.
  await expect(score.locator('[data-figure="avgSpeed"]')).toHaveText('0.19');
  await expect(score.locator('[data-figure="correct"]')).toHaveText('5');
  const slices = score.locator('.donut-slice');
  await expect(slices).toHaveCount(3);
  // The order matters as much as the counts. Of 8 questions, 2 incorrect, 1 skipped and 5 correct
  // take 90, 45 and 225 degrees, laid clockwise from the top, and the angles tapped further down
  // rest on this layout.
  expect(await slices.evaluateAll((els) => els.map((e) => [e.getAttribute('data-name'), e.getAttribute('fill'), e.getAttribute('data-count')]))).toEqual([
    ['Incorrect Answer', 'rgb(245,213,70)', '2'],
    ['Skipped Answer', 'rgb(142,144,255)', '1'],
    ['Correct Answer', 'rgb(116,201,74)', '5'],
  ]);
  await expect(score.locator('.donut-total')).toHaveText('8');
  await expect(score.locator('.donut-caption')).toHaveText('QUESTIONS');
  // `tapRing` takes its centre from this size, so a plot of another height needs new numbers
  // there.
  await expect(score.locator('.donut-plot')).toHaveAttribute('height', '275');
  await shot(page, 'reports-scorecard');

  // A tap pulls the slice out of the ring and names it; another tap pulls out another instead.
  const plot = score.locator('.donut-plot');
  await plot.scrollIntoViewIfNeeded();
  // Incorrect 0–90°, skipped 90–135°, correct 135–360°.
  await tapRing(plot, 270);
  await expect(score.locator('.donut-label')).toHaveText('Correct Answer: 5');
  await expect(score.locator('.donut-label b')).toHaveText('Correct Answer');
  await expect(score.locator('.donut-slice.selected')).toHaveAttribute('data-slice', 'correct');
  // The sideways shift is enough to show the move: the middle of this slice lies at 247.5 degrees,
  // so a push outwards cannot be purely vertical.
  expect(await score.locator('.donut-slice[data-slice="correct"]').getAttribute('data-dx')).not.toBe('0');
  await score.locator('.counts').scrollIntoViewIfNeeded();
  await shot(page, 'reports-donut-tapped');
  await tapRing(plot, 45);
  // A count of one shows that the slice chosen before has gone back into the ring.
  await expect(score.locator('.donut-slice.selected')).toHaveCount(1);
  await expect(score.locator('.donut-slice.selected')).toHaveAttribute('data-slice', 'incorrect');

  // Tabs change by tapping a label and by swiping.
  await report.locator('.tab', { hasText: 'Question Report' }).click();
  await expect(report.locator('.tab.active')).toHaveText('Question Report');
  // The child combinators keep to the outer pager; the topper carousel inside the comparison tab
  // is a swiper too and has an active slide of its own.
  await expect(report.locator('.tab-pages > .swiper-wrapper > .swiper-slide-active')).toHaveAttribute('data-page', 'question');
  // A swipe starts from a slide at rest.
  await expect
    .poll(() =>
      report.locator('.tab-pages > .swiper-wrapper').evaluate((w) => Math.round(new DOMMatrixReadOnly(getComputedStyle(w).transform).m41 + 2 * w.parentElement!.clientWidth)),
    )
    .toBe(0);
  // The poll above has just seen the third of the four pages at rest: with pages 400 pixels wide
  // the wrapper stands at -800, and adding twice the width gives 0. A drag begun earlier would
  // start from a moving slide.
  const box = (await report.locator('.tab-pages').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + 120);
  await page.mouse.down();
  // The pointer travels left from 80 to 20 per cent of the width, which brings in the page to the
  // right. The steps send intermediate moves, so that the pager sees a drag and not a jump.
  await page.mouse.move(box.x + box.width * 0.5, box.y + 120, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + 120, { steps: 5 });
  await page.mouse.up();
  await expect(report.locator('.tab.active')).toHaveText('Comparative Analysis');
  // The tab contents were built once each, with their slides.
  expect(academy.gatewayRequests('getScoreCardReport')).toHaveLength(1);

  await back(page);
  await expect(page).toHaveURL(/#\/mytestreports$/);
  // Coming back asks for the list again instead of showing the old one. The count is polled
  // because the URL can change before the request has been recorded.
  await expect.poll(() => academy.gatewayRequests('getReportTestList').length).toBe(2);
  await expect(shown(page).locator('.tab')).toHaveCount(4);
  await expect(page.locator('.app-loader')).toBeHidden();
  await back(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
});

test('without a connection the buttons say so and store nothing; Solution Report stores the plain id', async ({ openApp, academy, page }) => {
  await openReports(page, academy, openApp);
  const first = card(page, 'Physics Practice Set');
  await expect(first).toBeVisible();
  // The connection goes only after the card is on screen, so the list itself loads normally and
  // just the taps meet the offline state.
  await page.evaluate(() => window.__device?.setOnline(false));
  await first.getByRole('button', { name: 'Detailed Analysis' }).click();
  await closeMessage(page, 'Please Check Your Internet Connection!');
  await first.getByRole('button', { name: 'Solution Report' }).click();
  await closeMessage(page, 'Please Check Your Internet Connection!');
  await expect(page).toHaveURL(/#\/mytestreports$/);
  // Each button has a key of its own, TEST_DETAIL for the analysis and TEST_ID for the solutions,
  // so both must still be unset after both refusals.
  expect([await stored(page, 'TEST_DETAIL'), await stored(page, 'TEST_ID')]).toEqual([null, null]);
  await expect(page.locator('.app-loader')).toBeHidden();

  await page.evaluate(() => window.__device?.setOnline(true));
  await shown(page).locator('.tab', { hasText: 'Examination' }).click();
  await card(page, 'JEE Main Mock Test 1').getByRole('button', { name: 'Solution Report' }).click();
  // The stored text is 201 without quotation marks; an id written through JSON would carry them
  // and fail here.
  await expect.poll(() => stored(page, 'TEST_ID')).toBe('201');
  await expect(page).not.toHaveURL(/#\/mytestreports$/);
});

test('a tab without attempts shows the empty card; an empty list shows an empty page', async ({ openApp, academy, page }) => {
  await openReports(page, academy, openApp);
  const list = shown(page);
  await list.locator('.tab', { hasText: 'Free Test' }).click();
  // In this list the pages are numbered from zero in tab order, so Free Test, the third tab, is
  // page 2 and Sectional Test page 3.
  const free = list.locator('.tab-page[data-page="2"]');
  await expect(free.locator('.no-report h2')).toHaveText('No Report Available');
  await expect(free.locator('.no-report p')).toHaveText('No test given by you . You can see your report when you give a test');
  // A broken image also counts as complete, but with a natural width of 0, so the width is what
  // proves that the picture arrived.
  await expect.poll(() => free.locator('.no-report img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'reports-empty-tab');
  await list.locator('.tab', { hasText: 'Sectional Test' }).click();
  await expect(list.locator('.tab.active')).toHaveText('Sectional Test');
  await expect(list.locator('.tab-page[data-page="3"]')).toBeEmpty();
});

test('the list: a server failure opens the no-internet screen in its place, from which the back key returns to the hub; a refusal shows its text', async ({ openApp, academy, page }) => {
  // Two replies for the same action are used in the order they were queued: the first visit meets
  // the server failure, the second the refusal.
  academy.override('getReportTestList', { status: 500, body: 'down', times: 1 });
  academy.override('getReportTestList', { body: { result: 'fail', error: { msg: 'No attempts yet.' } }, times: 1 });
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Reports"]').click();
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  await back(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Still a single request: the back key went straight to the dashboard and did not pass through
  // the list, which would have asked again and used up the refusal.
  expect(academy.gatewayRequests('getReportTestList')).toHaveLength(1);
  await page.locator('.tile[data-module="Reports"]').click();
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await closeMessage(page, 'No attempts yet.');
  await expect(shown(page).locator('.tab')).toHaveCount(0);
  expect(academy.gatewayRequests('getReportTestList')).toHaveLength(2);
});

test('the report screen: the setting decides the tabs, a refused score card shows its text, and no connection gives its place up', async ({ openApp, academy, page }) => {
  await openApp({ route: 'mytestreports', storage: signedInStorage(academy) });
  await card(page, 'Chemistry Weekly Quiz').getByRole('button', { name: 'Detailed Analysis' }).click();
  await expect(page).toHaveURL(/#\/tabs$/);
  const report = shown(page);
  await expect(report.locator('.tab')).toHaveText(['Score Card', 'Question Report']);
  await expect(report.locator('.report-difficulty')).toHaveText('medium');
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(report.locator('.donut-slice')).toHaveCount(2);
  await back(page);

  // No setting at all: the score card alone, no message; a code outside the table names nothing.
  academy.override('getScoreCardReport', { body: { result: 'fail', error: { msg: 'Score card is not generated yet.' } }, times: 1 });
  // Waits for the list first because it is also called right after a step back. It taps the
  // Examination tab on every call and so does not depend on which tab the list shows on return.
  const openBiology = async () => {
    await expect(page).toHaveURL(/#\/mytestreports$/);
    await shown(page).locator('.tab', { hasText: 'Examination' }).click();
    await card(page, 'Biology Mock Test').getByRole('button', { name: 'Detailed Analysis' }).click();
  };
  await openBiology();
  await closeMessage(page, 'Score card is not generated yet.');
  await expect(shown(page).locator('.tab')).toHaveText(['Score Card']);
  await expect(shown(page).locator('.report-difficulty')).toHaveCount(0);
  // The figure's element is present but blank, so a refused score card does not leave a word such
  // as undefined on the screen.
  await expect(shown(page).locator('[data-figure="questions"]')).toHaveText('');
  await expect(shown(page).locator('.donut-slice')).toHaveCount(0);
  await expect(page.locator('.app-loader')).toBeHidden();
  await back(page);

  // Taken before the request that is cut off. That one is aborted in the browser and never reaches
  // the academy, so the later opening alone raises the number by one.
  const cards = academy.gatewayRequests('getScoreCardReport').length;
  // The score card's request gets no answer at all, once.
  let cut = false;
  await page.route('**/api/v3/', (route) => {
    // All actions share one address, so the action's name has to be looked for in the decoded form
    // body. `fallback` hands other requests to the handlers registered earlier. The flag is set
    // before aborting, so the second score card request goes through.
    if (cut || !decodeURIComponent(route.request().postData() ?? '').includes('"getScoreCardReport"')) return route.fallback();
    cut = true;
    return route.abort('internetdisconnected');
  });
  await openBiology();
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  // The back key returns to the attempts, not to a report that would fail again; opened anew, it asks again.
  await back(page);
  await openBiology();
  await expect(page).toHaveURL(/#\/tabs$/);
  await expect.poll(() => academy.gatewayRequests('getScoreCardReport').length).toBe(cards + 1);
  await expect(shown(page).locator('[data-figure="questions"]')).toHaveText('50');
  await expect(shown(page).locator('.donut-slice')).toHaveCount(1);
});

test('the topic page by its address: the summary and a card per topic, asked without a subject', async ({ openApp, academy, page }) => {
  // No list was visited, so the attempt is put into storage by hand. The test id and type in the
  // request checked below can only come from this record.
  await openApp({ route: 'subreportpage', storage: { ...signedInStorage(academy), TEST_DETAIL: JSON.stringify(attemptOf('202')) } });
  const topics = shown(page).locator('.topicwise');
  await expect(topics.locator('.summary .label')).toHaveText(['Total Question', 'Total Marks', 'Left Question', 'Correct Question', 'Left Marks', 'Incorrect Question']);
  await expect(topics.locator('.summary [data-figure="TOTAL_MARKS"]')).toHaveText('32');
  await expect(topics.locator('.topic-name')).toHaveText(['Laws of Motion', 'Kinematics', 'Work and Energy']);
  await expect(topics.locator('.topic').first().locator('.topic-marks')).toHaveText('12');
  expect(academy.gatewayRequests('getTopicWiseReport').map((r) => r.parameter)).toEqual([{ testId: '202', testType: '1' }]);
  await shot(page, 'reports-topicwise');
});
