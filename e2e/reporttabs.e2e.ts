/*
 * Exercises the report tabs beside the score card: the comparison with the toppers, the outcome of
 * each question and the results by subject, as well as an unpublished result and replies that come
 * too late. `openReport` goes from the list of attempts to the report screen, `chooseTab` brings
 * one tab into view, and `tabPage` confines the lookups to it, because the contents of the other
 * tabs are in the document at the same time. The reports are requested when the screen opens and
 * not when a tab is tapped, so a reply must be overridden before `openReport`. Expected values
 * belong to the fixture data of the named attempt, and changing that data changes the numbers
 * here.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage, shots } from './fixtures';
import type { Academy } from '../server/academy';
import { SUBJECT_REPORT_TEXT, compareReports } from '../server/fixtures/reports';

const shot = shots(500);

const shown = (page: Page) => page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * The name is matched as a part of the text, ignoring case. It must fit a single card, since a
 * click on a locator with several matches fails.
 */
const card = (page: Page, name: string) => shown(page).locator('.attempt-card', { has: page.locator('.attempt-name', { hasText: name }) });
/**
 * The key is the report's own name, such as compare or question, and not a number as on the pages
 * of the attempt list.
 */
const tabPage = (page: Page, key: string) => shown(page).locator(`.tab-page[data-page="${key}"]`);

/** The attempted-test list, then the report screen of one attempt, with a tab chosen. */
async function openReport(page: Page, academy: Academy, openApp: (o: { route: string; storage: Record<string, string> }) => Promise<Page>, test: { tab: 'Practice Test' | 'Examination'; name: string }): Promise<void> {
  // Opens the list by its route, so the list is what the back key returns to from the report.
  await openApp({ route: 'mytestreports', storage: signedInStorage(academy) });
  // The list opens on Practice Test, so only an attempt from the other tab needs a tap first.
  if (test.tab === 'Examination') await shown(page).locator('.tab', { hasText: 'Examination' }).click();
  await card(page, test.name).getByRole('button', { name: 'Detailed Analysis' }).click();
  await expect(page).toHaveURL(/#\/tabs$/);
}

async function chooseTab(page: Page, label: string): Promise<void> {
  await shown(page).locator('.tab', { hasText: label }).click();
  // Shows that the tab has changed, not that its report has arrived; callers still wait for the
  // content they need.
  await expect(shown(page).locator('.tab.active')).toHaveText(label);
}

/**
 * Reads one attribute from all matches at once, with null where it is missing. It does not wait
 * and gives an empty array when nothing matches yet, so a retrying check on the same elements has
 * to come before it.
 */
const attr = (l: Locator, name: string) => l.evaluateAll((els, n) => els.map((e) => e.getAttribute(n)), name);

test('Comparative Analysis: the rank chart, the ranking from a tap, and the toppers one by one', async ({ openApp, academy, page }) => {
  await openReport(page, academy, openApp, { tab: 'Practice Test', name: 'Physics Practice Set' });
  await chooseTab(page, 'Comparative Analysis');
  const tab = tabPage(page, 'compare');
  const chart = tab.locator('.rank-chart');
  await expect(chart).toHaveAttribute('data-group', 'narrow');
  await expect(chart.locator('.bar-label')).toHaveText(['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th']);
  // Heights follow the place, ten less for each step down, and not the marks: the first topper has
  // 30 and the tenth 6, which in proportion would make the last bar 20 and not 10.
  expect(await attr(chart.locator('.rank-bar'), 'data-height')).toEqual(['100', '90', '80', '70', '60', '50', '40', '30', '20', '10']);
  // Rank 3 is index 2, and it alone carries the highlight.
  expect(await attr(chart.locator('.rank-bar'), 'class')).toEqual(Array.from({ length: 10 }, (_, i) => (i === 2 ? 'rank-bar highlighted' : 'rank-bar')));
  // The heights are drawn: the 1st bar stands ten times as high as the 10th.
  const heights = await chart.locator('.rank-bar').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(Math.round(heights[0]! / heights[9]!)).toBe(10);
  // Compares the painted colours, since a class without a style would pass the check above while
  // nothing stood out.
  const colours = await chart.locator('.rank-bar').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(new Set(colours).size).toBe(2);
  expect(colours[2]).not.toBe(colours[0]);
  await expect(tab.locator('.your-rank')).toHaveText('Your Rank: 3');
  await expect(page.locator('.app-loader')).toBeHidden();
  expect(academy.gatewayRequests('getCompareYourselfReport').map((r) => r.parameter)).toEqual([{ testId: '202', testType: '1' }]);

  const ranking = tab.locator('.ranking-list');
  // The ranking starts folded away, and a tap on the chart opens it; the same tap at the end of
  // the test folds it up again.
  await expect(ranking).toBeHidden();
  await shot(page, 'compare-chart');
  await chart.click();
  await expect(ranking).toBeVisible();
  const rows = ranking.locator('.ranking-row');
  await expect(rows).toHaveCount(10);
  // The student's own row shows ME in place of a name and stands at the rank given under the
  // chart.
  await expect(rows.locator('.ranking-name')).toHaveText(['Rohan Mehta', 'Priya Nair', 'ME', 'Kabir Singh', 'Meera Iyer', 'Arjun Rao', 'Sana Qureshi', 'Vikram Joshi', 'Neha Kulkarni', 'Dev Malhotra']);
  await expect(rows.nth(2)).toHaveClass(/highlighted/);
  await expect(ranking.locator('.ranking-row.highlighted')).toHaveCount(1);
  await expect(rows.nth(0).locator('.ranking-marks')).toHaveText('30');
  await expect.poll(() => rows.first().locator('.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'compare-ranking');

  const block = tab.locator('.compare-block');
  await block.scrollIntoViewIfNeeded();
  await expect(block.locator('.card-title')).toHaveText('Compare with Toppers');
  await expect(block.locator('.carousel-name')).toHaveText(Array.from({ length: 10 }, (_, i) => `TOPPER ${i + 1}`));
  // All ten names are in the document at once, so the one in the middle has to be found through
  // the slide that the carousel marks as active.
  const centred = block.locator('.carousel-item.swiper-slide-active .carousel-name');
  await expect(centred).toHaveText('TOPPER 1');
  await expect(block.locator('.total-label')).toHaveText(['Total student', 'Total Question']);
  await expect(block.locator('[data-figure="totalStudent"]')).toHaveText('48');
  await expect(block.locator('.column-head')).toHaveText(['ME', 'TOPPER']);
  await expect(block.locator('.compare-label')).toHaveText(['Score', 'Percentage', 'Percentile', 'Correct Question', 'Left Question', 'Attempted Question', 'Incorrect Question']);
  // These figures agree with each other: 12.5 of 32 marks is 39.0625 per cent, and 5 correct plus
  // 2 incorrect make 7 attempted, which with 1 left gives the 8 questions of the test.
  await expect(block.locator('.compare-me')).toHaveText(['12.5', '39.06', '88.2', '5', '1', '7', '2']);
  // Only the topper's column changes with the carousel, so this one cell is followed through the
  // steps below.
  const score = block.locator('.compare-row[data-field="TOTAL_MARKS"] .compare-topper');
  await expect(score).toHaveText('30');
  // The first values entered with the effect, whose class has gone after a second.
  await expect(score).not.toHaveClass(/up|down/);

  // The carousel does not turn under a finger; the arrows turn it one topper at a time.
  const carousel = block.locator('.carousel');
  // The drag goes left, towards a second topper that does exist, so staying on the first shows
  // that the drag was ignored and not that the end had been reached.
  const cbox = (await carousel.boundingBox())!;
  await page.mouse.move(cbox.x + cbox.width * 0.8, cbox.y + cbox.height / 2);
  await page.mouse.down();
  await page.mouse.move(cbox.x + cbox.width * 0.2, cbox.y + cbox.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(centred).toHaveText('TOPPER 1');
  await expect(shown(page).locator('.tab.active')).toHaveText('Comparative Analysis');

  // At the first topper the arrow back does nothing; it does not wrap round to the tenth.
  await block.getByRole('button', { name: 'Previous topper' }).click();
  await expect(centred).toHaveText('TOPPER 1');
  await block.getByRole('button', { name: 'Next topper' }).click();
  await expect(centred).toHaveText('TOPPER 2');
  await expect(score).toHaveText('26.5');
  // The class gives the direction of the change: from 30 to 26.5 is down, and the step back to 30
  // below is up.
  await expect(score).toHaveClass(/down/);
  await shot(page, 'compare-topper-2');
  // Waits for the effect to run out, so that the next step starts from a cell without a direction.
  await expect(score).not.toHaveClass(/down/);
  await block.getByRole('button', { name: 'Previous topper' }).click();
  await expect(centred).toHaveText('TOPPER 1');
  await expect(score).toHaveClass(/up/);
  // Nine taps lead from the first topper to the tenth; the other three find the end and must
  // change nothing.
  for (let i = 0; i < 12; i++) await block.getByRole('button', { name: 'Next topper' }).click();
  await expect(centred).toHaveText('TOPPER 10');
  await expect(score).toHaveText('6');

  await chart.scrollIntoViewIfNeeded();
  await chart.click();
  await expect(ranking).toBeHidden();
});

test('Comparative Analysis beyond the top ten, and with five toppers', async ({ openApp, academy, page }) => {
  await openReport(page, academy, openApp, { tab: 'Examination', name: 'JEE Main Mock Test 1' });
  await chooseTab(page, 'Comparative Analysis');
  let tab = tabPage(page, 'compare');
  let chart = tab.locator('.rank-chart');
  await expect(chart).toHaveAttribute('data-group', 'beyond');
  // A student outside the first ten gets a bar of their own after them, which makes eleven.
  await expect(chart.locator('.rank-bar')).toHaveCount(11);
  await expect(chart.locator('.bar-label').last()).toHaveText('14');
  // Half the height of the tenth bar, so the added one is still the lowest of the row.
  await expect(chart.locator('.rank-bar').last()).toHaveAttribute('data-height', '5');
  await expect(chart.locator('.rank-bar.highlighted')).toHaveCount(1);
  await expect(tab.locator('.your-rank')).toHaveText('Your Rank: 14');
  await chart.click();
  const extra = tab.locator('.ranking-row').last();
  await expect(tab.locator('.ranking-row')).toHaveCount(11);
  await expect(extra.locator('.ranking-place')).toHaveText('15');
  await expect(extra.locator('.ranking-name')).toHaveText('ME');
  // The expected marks are read from the fixture under 201, the id of the attempt opened above, so
  // the two stay in step when the data changes.
  await expect(extra.locator('.ranking-marks')).toHaveText(compareReports['201']!.report.ME!.TOTAL_MARKS);
  await expect(extra).toHaveClass(/highlighted/);
  await shot(page, 'compare-beyond');

  await page.evaluate(() => window.__device?.back());
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await card(page, 'Organic Chemistry Drill').getByRole('button', { name: 'Detailed Analysis' }).click();
  await expect(page).toHaveURL(/#\/tabs$/);
  await chooseTab(page, 'Comparative Analysis');
  tab = tabPage(page, 'compare');
  chart = tab.locator('.rank-chart');
  // With five toppers the chart belongs to another group than with ten, and its bars have room to
  // be broader; the measured width below checks that this is really drawn.
  await expect(chart).toHaveAttribute('data-group', 'wide');
  await expect(chart.locator('.rank-bar')).toHaveCount(5);
  // The highlight follows the rank here too: index 1 is the second place.
  expect(await attr(chart.locator('.rank-bar'), 'class')).toEqual(['rank-bar', 'rank-bar highlighted', 'rank-bar', 'rank-bar', 'rank-bar']);
  const width = await chart.locator('.rank-bar').first().evaluate((e) => e.getBoundingClientRect().width);
  expect(width).toBeGreaterThan(30);
  await shot(page, 'compare-wide');
});

test('Question Report: every question with its outcome, filtered from the Status heading', async ({ openApp, academy, page }) => {
  await openReport(page, academy, openApp, { tab: 'Practice Test', name: 'Physics Practice Set' });
  await chooseTab(page, 'Question Report');
  const tab = tabPage(page, 'question');
  await expect(tab.locator('.question-head > *')).toHaveText(['Q No.', 'Status', 'Your Answer', 'Correct Answer', 'Time']);
  const rows = tab.locator('.question-row');
  await expect(rows.locator('.serial')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8']);
  // Outcome icons by row; the row of an unknown status has none.
  const icons = await rows.evaluateAll((els) => els.map((r) => r.querySelector('.outcome-icon')?.getAttribute('data-outcome') ?? null));
  // The sixth question has a status the table does not know. Its row stays in the list without an
  // icon, and mapping a missing icon to null keeps the positions of the others right.
  expect(icons).toEqual(['r', 'w', 'p', 'l', 'r', null, 'w', 'r']);
  // The first value is the student's answer and the second the correct one: two of the three right
  // options were chosen, the case that the Partially Correct filter picks out below.
  await expect(rows.nth(2).locator('.answer')).toHaveText(['a,c', 'a,c,d']);
  await expect(rows.nth(2).locator('.time')).toHaveText('80');
  const iconColour = (n: number) => rows.nth(n).locator('.outcome-icon').evaluate((e) => getComputedStyle(e).color);
  // Three rows with different outcomes must give three different colours; two alike would shrink
  // the set.
  expect(new Set([await iconColour(0), await iconColour(2), await iconColour(1)]).size).toBe(3);
  expect(academy.gatewayRequests('getQuestionWiseReport').map((r) => r.parameter)).toEqual([{ testId: '202', testType: '1' }]);

  const list = tab.locator('.filter-list');
  await expect(list).toBeHidden();
  await shot(page, 'question-report');
  await tab.locator('.status-head').click();
  await expect(list).toBeVisible();
  await expect(list.locator('.filter-title')).toHaveText('Filter Records');
  await expect(list.locator('.filter-item')).toHaveText(['Correct Attempt', 'Partially Correct', 'Wrong Attempt', 'Skipped Question', 'View All']);
  await shot(page, 'question-filter');
  await list.getByRole('button', { name: 'Partially Correct' }).click();
  await expect(list).toBeHidden();
  // Filtered rows keep their original numbers, so the third question is still 3 when it stands
  // alone.
  await expect(rows.locator('.serial')).toHaveText(['3']);
  await tab.locator('.status-head').click();
  await list.getByRole('button', { name: 'Wrong Attempt' }).click();
  // A new choice starts from all the questions and not from those left by the last filter;
  // otherwise nothing would remain after question 3 alone.
  await expect(rows.locator('.serial')).toHaveText(['2', '7']);
  // A second tap on the heading takes the list up again without a choice.
  await tab.locator('.status-head').click();
  await expect(list).toBeVisible();
  await tab.locator('.status-head').click();
  await expect(list).toBeHidden();
  // Closing the list without choosing leaves the filter in force, so the two wrong attempts are
  // still there.
  await expect(rows).toHaveCount(2);
  await tab.locator('.status-head').click();
  await list.getByRole('button', { name: 'View All' }).click();
  // View All also brings back the question of unknown status, which has no filter of its own.
  await expect(rows).toHaveCount(8);
});

test('Subject Wise Report: a card per subject in key order, rings a second after the reply, topics on demand', async ({ openApp, academy, page }) => {
  // The reply waits until the tab is in view, so the second before the rings can be watched.
  academy.override('getSubjectWiseReport', { body: `{"result":"success","data":${SUBJECT_REPORT_TEXT}}`, delayMs: 1500, times: 1 });
  // The delay of the reply runs from the opening of the report, so the tab has to be chosen at
  // once if the cards are to appear while it is in view.
  await openReport(page, academy, openApp, { tab: 'Practice Test', name: 'Physics Practice Set' });
  await chooseTab(page, 'Subject Wise Report');
  const tab = tabPage(page, 'subjectwise');
  const cards = tab.locator('.subject');
  // The longer allowance covers the 1500 ms for which the reply is held back.
  await expect(cards.first()).toBeVisible({ timeout: 5000 });
  const cardsAt = Date.now();
  // Has to be checked straight after the cards appear, since the rings follow about a second
  // later.
  await expect(tab.locator('.subject-ring')).toHaveCount(0);
  // JavaScript lists whole-number keys in ascending order before the other keys, which agrees with
  // the ring places below: 5, 8, 12 and then GA.
  await expect(cards.locator('.subject-name')).toHaveText(['Physics', 'Mathematics', 'Chemistry', 'General Aptitude']);
  await expect(page.locator('.app-loader')).toBeHidden();
  await shot(page, 'subjects-before-rings');
  await expect(tab.locator('.subject-ring')).toHaveCount(4);
  // The clock starts only once the cards have been noticed, so the measured gap can be shorter
  // than the full second. The limit of 700 ms leaves room for that and still rules out rings drawn
  // together with the cards.
  expect(Date.now() - cardsAt).toBeGreaterThan(700);

  // The text and the arc treat the extremes differently. 150 per cent is written as it is, but the
  // arc stops at a full circle, 1. At 0 per cent there is a ring without any arc, hence null. In
  // between, 0.4546 is shown rounded as 45.5%.
  await expect(cards.locator('.ring-text')).toHaveText(['150.0%', '0.0%', '45.5%', '0.0%']);
  expect(await cards.evaluateAll((els) => els.map((c) => c.querySelector('.ring-arc')?.getAttribute('data-fraction') ?? null))).toEqual(['1', null, '0.4546', null]);
  await expect(cards.locator('.ring-place')).toHaveCount(4);
  expect(await attr(cards.locator('.ring-place'), 'data-graph')).toEqual(['graph_5', 'graph_8', 'graph_12', 'graph_GA']);
  const ring = cards.first().locator('.subject-ring');
  await expect(ring).toHaveAttribute('width', '80');
  await expect(ring.locator('.ring-track')).toHaveAttribute('stroke', '#CCCCCC');
  await expect(ring.locator('.ring-arc')).toHaveAttribute('stroke', '#838BC6');

  const physics = cards.first();
  await expect(physics.locator('[data-figure="score"]')).toHaveText('12.5');
  await expect(physics.locator('[data-figure="time"]')).toHaveText('1.50');
  await expect(physics.locator('.answer-counts li span')).toHaveText(['Attempt Question', 'Correct Answer', 'Incorrect Answer']);
  await expect(physics.locator('[data-figure="attempted"]')).toHaveText('5');
  await expect(cards.nth(3).locator('[data-figure="attempted"]')).toHaveText('5');
  await expect(cards.nth(1).locator('[data-figure="time"]')).toHaveText('68.75');
  await shot(page, 'subjects');

  const topics = physics.locator('.topics-inner');
  await expect(topics).toBeHidden();
  await physics.getByRole('button', { name: 'View Topics' }).click();
  await expect(topics).toBeVisible();
  await expect(topics.locator('.topics-title')).toHaveText('Detailed Topics Analysis');
  await expect(topics.locator('.topic-name')).toHaveText(['Laws of Motion', 'Kinematics']);
  await expect(topics.locator('.topic-box').first().locator('dt')).toHaveText(['Marks', 'Total Question', 'Left Marks', 'Left Question', 'Correct Answer', 'Incorrect Answer']);
  await expect(physics.locator('.topic-toggle')).toHaveText('Hide Topics');
  // Each subject opens by itself: the topics of Physics are in view while those of Chemistry stay
  // closed.
  await expect(cards.nth(2).locator('.topics-inner')).toBeHidden();
  await shot(page, 'subjects-topics');

  // A subject without topics opens an empty block.
  const maths = cards.nth(1);
  await maths.getByRole('button', { name: 'View Topics' }).click();
  await expect(maths.locator('.topics-title')).toBeVisible();
  await expect(maths.locator('.topic-box')).toHaveCount(0);
  await physics.getByRole('button', { name: 'Hide Topics' }).click();
  await expect(topics).toBeHidden();
  // Closing Physics must not close Mathematics, whose button still offers to hide its topics.
  await expect(maths.locator('.topic-toggle')).toHaveText('Hide Topics');
});

test('a result not published: "Result not published" in all three tabs', async ({ openApp, academy, page }) => {
  await openApp({ route: 'mytestreports', storage: signedInStorage(academy) });
  await shown(page).locator('.tab', { hasText: 'Examination' }).click();
  await card(page, 'General Studies Bilingual Test').getByRole('button', { name: 'Detailed Analysis' }).click();
  // The score card of this attempt is refused as well, and its message has to be closed before the
  // tabs are used.
  await closeMessage(page, 'Score card is not generated yet.');
  // All the tabs are offered although no result is published: the test's setting decides which
  // tabs there are, not the replies of the reports.
  await expect(shown(page).locator('.tab')).toHaveText(['Score Card', 'Subject Wise Report', 'Question Report', 'Comparative Analysis']);
  for (const [label, key] of [
    ['Subject Wise Report', 'subjectwise'],
    ['Question Report', 'question'],
    ['Comparative Analysis', 'compare'],
  ] as const) {
    await chooseTab(page, label);
    // These tabs put the notice into their own page; no message has to be closed between them.
    await expect(tabPage(page, key).locator('.not-published')).toHaveText('Result not published');
    await shot(page, 'not-published-' + key);
  }
  // A count of zero demands that the usual content is absent altogether, where a check for hidden
  // would also accept a heading that is merely out of sight.
  await expect(tabPage(page, 'question').locator('.question-head')).toHaveCount(0);
  await expect(tabPage(page, 'subjectwise').locator('.subject')).toHaveCount(0);
  await expect(tabPage(page, 'compare').locator('.rank-chart')).toHaveCount(0);
  await expect(page.locator('.app-loader')).toBeHidden();
});

test('a report that answers after the screen was left opens nothing', async ({ openApp, academy, page }) => {
  // Both replies are held back for 1500 ms, long enough for the student to leave the report before
  // either is settled.
  academy.override('getCompareYourselfReport', { hangUp: true, delayMs: 1500, times: 1 });
  academy.override('getSubjectWiseReport', { hangUp: true, delayMs: 1500, times: 1 });
  await openReport(page, academy, openApp, { tab: 'Practice Test', name: 'Physics Practice Set' });
  await expect(shown(page).locator('.tab')).toHaveCount(4);
  // Waits until the change of screen is over, because a step back taken during it would be lost
  // and the test would stay on the report.
  await expect(page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.evaluate(() => window.__device?.back());
  await expect(page).toHaveURL(/#\/mytestreports$/);
  // The time is fixed because there is no event to wait for: the expected result is that nothing
  // happens. Two seconds outlast the delay of 1500 ms, so both replies are over when the address
  // is checked again.
  await page.waitForTimeout(2000);
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await expect(page.locator('.app-loader')).toBeHidden();
});
