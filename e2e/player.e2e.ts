import type { Page } from '@playwright/test';
import { test, expect, fixtureRecord, questionScreenAtRest, recordStorage, signedInStorage, shots } from './fixtures';
import type { Academy } from '../server/academy';

const STUDENT = '101';
/**
 * The test id and the student id appear twice in storage: in this key, and again as two nested
 * levels inside the stored JSON, which readRecord unwraps.
 */
const keyOf = (testId: string) => `testData_${testId}_${STUDENT}`;

/**
 * The slice of the stored record these cases read or change; the index signatures let other
 * settings through. The arrays in otherDetails count questions from 1, so index 0 stays null,
 * while data counts from 0: question 5 is data[4] but response[5]. DURATION is the time left in
 * seconds.
 */
interface StoredRecord {
  data: Array<{ QN_ID: string }>;
  testDetail: { DURATION: number; [k: string]: unknown };
  randomArray?: { randomSerialNo: string };
  otherDetails?: { response: Array<string | null>; timeDiff: Array<number | null>; currentserialNo?: number };
  [k: string]: unknown;
}

/**
 * Returns a fresh snapshot parsed in the test process, so later saves by the app do not alter it.
 * Null means the key is absent, which is how a case sees that a finished test was cleaned up.
 */
async function readRecord(page: Page, testId: string): Promise<StoredRecord | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), keyOf(testId));
  return text === null ? null : (JSON.parse(text)[testId][STUDENT] as StoredRecord);
}

/** The record the instruction screen would have written for a fixture test, changed as a case needs. */
function seededRecord(academy: Academy, testId: string, change: (r: StoredRecord) => void = () => undefined): Record<string, string> {
  // The change callback edits this object in place and its return value is ignored, so a one-line
  // assignment will do as a callback.
  const record = fixtureRecord(academy, testId) as StoredRecord;
  change(record);
  return recordStorage(testId, record, STUDENT);
}

/**
 * The record is spread last, so its keys win over the sign-in and launch values. Leave it out when
 * the case starts on the instruction screen.
 */
function launchStorage(academy: Academy, testId: string, record?: Record<string, string>): Record<string, string> {
  return { ...signedInStorage(academy, STUDENT), TEST_ID: testId, FROM_TAB: 'Practice Test', ...(record ?? {}) };
}

const shot = shots(500);

/** The attempted-test list, where a successful submission lands. */
const REPORTS = /#\/mytestreports$/;

/**
 * Matches message pop-ups by their class; the End Test and Pause Test questions are found by their
 * header text instead.
 */
const message = (page: Page) => page.locator('ion-alert.message-popup');
/**
 * Finds a slide by its position attribute rather than by its place in the page, because only the
 * neighbours of the current slide exist: on question 3 the first slide present is position 2.
 */
const slide = (page: Page, position: number) => page.locator(`.qv-slide[data-position="${position}"]`);

/**
 * Waits for both the route and the counter on the active slide, so it also serves as the signal
 * that a move has finished. The position is the one displayed, which in a quiz differs from the
 * serial number.
 */
async function onQuestion(page: Page, position: number, total: number): Promise<void> {
  await expect(page).toHaveURL(/#\/questionview$/);
  await expect(page.locator('.qv-slide.swiper-slide-active .qv-value').first()).toHaveText(`${position}/${total}`);
}

/**
 * Checks the wording before answering, and waits for the alert to go so that it cannot cover the
 * next click or match a later alert locator.
 */
async function confirmAlert(page: Page, header: string, text: string, button: 'OK' | 'Cancel' = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header });
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

test('a test from START to submission: the stand-in receives the exact answers and the record is gone', async ({ openApp, academy }) => {
  // The reply is held back a little, so the record as submitted can be read while it waits.
  academy.override('saveTestData', { delayMs: 1500, body: { result: 'success', data: [] } });
  const page = await openApp({ route: 'instruction', storage: launchStorage(academy, '202') });
  await page.locator('.start').click();
  await onQuestion(page, 1, 8);
  await questionScreenAtRest(page);
  // A full clock is 1200 seconds, shown as 20 minutes; one second later it reads 19, so both pass.
  // A regular expression is matched against the raw text, so the leading space counts.
  await expect(page.locator('.qv-clock')).toHaveText(/^ 00:(19|20)$/);
  await shot(page, 'question-1');

  await slide(page, 1).getByText('Newton').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 2, 8);
  await slide(page, 2).getByText('Velocity').click();
  // Two ticks on a multiple-choice question are kept as one comma-joined string, here 'a,c'.
  await slide(page, 2).getByText('Force').click();
  await page.getByRole('button', { name: 'Mark for review' }).click();
  await expect(page.getByRole('button', { name: 'Marked for review' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 3, 8);
  // Only the slides near the current one are in the page.
  await expect(page.locator('.qv-slide')).toHaveCount(3);
  await expect(page.locator('.qv-slide').first()).toHaveAttribute('data-position', '2');

  await page.getByRole('button', { name: 'finish' }).click();
  await confirmAlert(page, 'End Test', 'Are you sure you want to end test?');
  // Waits until the request has arrived. From here the held reply leaves about 1.5 seconds in
  // which the record can still be read; a successful reply removes it.
  await expect.poll(() => academy.gatewayRequests('saveTestData').length).toBe(1);
  const submitted = (await readRecord(page, '202')) as StoredRecord;
  // Index 0 is unused, question 1 holds 'b' and question 2 holds 'a,c'. The array ends at the last
  // answered question, not at 8.
  expect(submitted.otherDetails?.response).toEqual([null, 'b', 'a,c']);

  await expect(page).toHaveURL(REPORTS);
  const [req] = academy.gatewayRequests('saveTestData');
  const ids = academy.state.tests.tests['202']!.files.Mobile!.map((q) => q.QN_ID);
  // Builds one time per question for all 8. The i + 1 skips the unused index 0, and a question
  // with no stored time counts as 0.
  const times = Array.from({ length: 8 }, (_, i) => String(submitted.otherDetails?.timeDiff[i + 1] ?? 0));
  // Each list starts with '#' before its first entry. The answers hold 8 entries: two real ones,
  // then an x for each of the six questions left open. The parameter names are part of the
  // comparison, so they must match letter for letter.
  expect(req!.parameter).toEqual({
    testId: '202',
    response: '#b#a,c#x#x#x#x#x#x',
    responseTime: '#' + times.join('#'),
    serailNo: ids.join('#'),
  });
  expect(await readRecord(page, '202')).toBeNull();
});

test('the back key pauses; the next start resumes at the same question with the time that was left', async ({ openApp, academy, page }) => {
  // Must come before the app opens, otherwise its countdown would already be running on real time.
  await page.clock.install();
  await openApp({ route: 'instruction', storage: launchStorage(academy, '202') });
  await page.locator('.start').click();
  await onQuestion(page, 1, 8);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 3, 8);
  await slide(page, 3).getByText('True', { exact: true }).click();
  // 1200 - 90 leaves 1110 seconds, which is 18:30. A fast-forward fires a due timer at most once,
  // so the countdown has to follow elapsed time; one that took off a second per tick would barely
  // move here.
  await page.clock.fastForward(90_000);
  await expect(page.locator('.qv-clock')).toHaveText(/^ 00:1[78]$/);

  await page.evaluate(() => window.__device?.back());
  await confirmAlert(page, 'Pause Test', 'Do You want to pause test?');
  await expect(page).toHaveURL(/#\/mytest$/);
  // Read only after the list screen is reached, when the pause has been written.
  const paused = (await readRecord(page, '202')) as StoredRecord;
  expect(paused.otherDetails?.currentserialNo).toBe(3);
  expect(paused.otherDetails?.response[3]).toBe('true');
  // At least the 90 skipped seconds are gone, and fewer than 30 more for the real time the steps
  // took: the value lies above 1080 and at most at 1110.
  expect(paused.testDetail.DURATION).toBeLessThanOrEqual(1200 - 90);
  expect(paused.testDetail.DURATION).toBeGreaterThan(1200 - 120);

  // The app is closed and opened again: the left question screen saves nothing on the way out.
  await page.reload();
  await expect(page).toHaveURL(/#\/mytest$/);
  // Compares the whole record, so an extra save during the reload that changed the time or the
  // position would show up.
  expect(await readRecord(page, '202')).toEqual(paused);
  // Two changes of slide and the Pause are three saves; two more on the way out would have sent the progress copy.
  expect(academy.gatewayRequests('updateTempTest')).toHaveLength(0);

  // Time away from the test is not counted.
  await page.clock.fastForward(10 * 60_000);
  await page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await page.locator('.start').click();
  await onQuestion(page, 3, 8);
  // The tick is redrawn from the stored answer, since the reload wiped everything held in memory.
  await expect(slide(page, 3).locator('input[type="radio"][value="true"]')).toBeChecked();
  const resumed = (await readRecord(page, '202')) as StoredRecord;
  // Ten minutes passed on the list screen, yet the remaining seconds equal those saved at the
  // pause.
  expect(resumed.testDetail.DURATION).toBe(paused.testDetail.DURATION);
  // One download over both starts: the second START picks up the stored record rather than
  // fetching the questions again, which would lose the answers.
  expect(academy.gatewayRequests('getMobileJson')).toHaveLength(1);
});

test('a reload mid-test (a killed app) resumes with nothing lost', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'instruction', storage: launchStorage(academy, '202') });
  await page.locator('.start').click();
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Watt').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 2, 8);
  await slide(page, 2).getByText('Speed').click();
  // Question 2 was answered but not left, and its 'b' is already stored. Answers are therefore
  // saved on the click itself, which is what lets them survive a kill.
  const before = (await readRecord(page, '202')) as StoredRecord;
  expect(before.otherDetails?.response).toEqual([null, 'c', 'b']);

  await page.reload();
  // The question screen reopens directly on question 2, without passing through the instruction
  // screen.
  await onQuestion(page, 2, 8);
  await expect(slide(page, 2).locator('input[type="checkbox"][value="b"]')).toBeChecked();
  await page.getByRole('button', { name: 'Previous' }).click();
  await onQuestion(page, 1, 8);
  await expect(slide(page, 1).locator('input[type="radio"][value="c"]')).toBeChecked();
  const after = (await readRecord(page, '202')) as StoredRecord;
  expect(after.otherDetails?.response).toEqual([null, 'c', 'b']);
  // The question order must not be drawn again on a reload, or stored answers would end up beside
  // other questions.
  expect(after.randomArray).toEqual(before.randomArray);
});

// Two numberings meet here. Answers are stored under the question's serial number but sent in the
// order shown, so the first question on screen is serial 4, stored at response[4] and sent in
// first place.
test('a quiz shows the server’s order and sends its answers by display position', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'questionview', storage: launchStorage(academy, '203', seededRecord(academy, '203')) });
  await onQuestion(page, 1, 5);
  // The order is asked for once, when the question screen opens.
  expect(academy.gatewayRequests('getQuizSerialNo').map((r) => r.parameter)).toEqual([{ testId: '203', testType: '1' }]);
  // This list is in serial order and counts from 0, so serial 4 is quiz[3].
  const quiz = academy.state.tests.tests['203']!.files.Mobile!;
  // Position 1 shows serial number 4.
  await expect(slide(page, 1).locator('.qv-question-text')).toContainText(stripTags(quiz[3]!.QUESTION_TEXT).slice(0, 20));
  // Takes whichever choice comes first; its value is read from the record below instead of being
  // assumed.
  await slide(page, 1).locator('input').first().click();
  const record = (await readRecord(page, '203')) as StoredRecord;
  // The server's order replaces the seeded one: position 1 shows serial 4, position 2 serial 1,
  // position 3 serial 5, and so on.
  expect(record.randomArray).toEqual({ randomSerialNo: '4#1#5#2#3', serialNo: '1#2#3#4#5' });
  const answer = record.otherDetails?.response[4];
  expect(answer).toBeTruthy();
  await page.getByRole('button', { name: 'finish' }).click();
  await confirmAlert(page, 'End Test', 'Are you sure you want to end test?');
  await expect(page).toHaveURL(REPORTS);
  const [req] = academy.gatewayRequests('saveTestData');
  // The answer stored at index 4 goes out first, followed by an x for each of the four questions
  // not answered.
  expect(String(req!.parameter.response)).toBe(`#${answer}#x#x#x#x`);
});

test('the time-out alerts and submits once', async ({ openApp, academy, page }) => {
  await page.clock.install();
  // Three seconds are left, so one short jump of the clock reaches the end of the test.
  const storage = launchStorage(academy, '206', seededRecord(academy, '206', (r) => (r.testDetail.DURATION = 3)));
  await openApp({ route: 'questionview', storage });
  await onQuestion(page, 1, Number(academy.state.tests.tests['206']!.detail.TOTAL_QUESTION));
  await page.clock.fastForward(3000);
  await expect(page.locator('ion-alert', { hasText: 'End Test' })).toContainText('Test time has been finished');
  await page.clock.fastForward(1000);
  await expect(page).toHaveURL(REPORTS);
  // Lets several more seconds pass after the end, so a countdown that kept running would get the
  // chance to submit a second time.
  await page.clock.fastForward(5000);
  expect(academy.gatewayRequests('saveTestData')).toHaveLength(1);
  expect(await readRecord(page, '206')).toBeNull();
});

test('a Pause question still open when the time runs out does not stay over the next screen', async ({ openApp, academy, page }) => {
  await page.clock.install();
  const storage = launchStorage(academy, '202', seededRecord(academy, '202', (r) => (r.testDetail.DURATION = 3)));
  await openApp({ route: 'questionview', storage });
  await onQuestion(page, 1, 8);
  await page.getByRole('button', { name: 'pause' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Pause Test' })).toBeVisible();
  // The clock goes on under the question, and the test ends.
  await page.clock.fastForward(4000);
  await expect(page).toHaveURL(REPORTS);
  const timeOver = page.locator('ion-alert', { hasText: 'Test time has been finished' });
  await expect(timeOver).toBeVisible();
  // The pending question has to be closed by the time-out. Left open, it would still offer to
  // pause a test that is already submitted.
  await expect(page.locator('ion-alert', { hasText: 'Pause Test' })).toHaveCount(0);
  await timeOver.getByRole('button', { name: 'OK' }).click();
  // With the time-out message closed no alert of any kind remains, so nothing was waiting
  // underneath it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(academy.gatewayRequests('saveTestData')).toHaveLength(1);
});

test('a refused submission tells the student and keeps the record', async ({ openApp, academy }) => {
  // The reply arrives normally but reports failure in its body, a different path from the server
  // error in the next case.
  academy.override('saveTestData', { body: { result: 'fail', error: { msg: 'Submissions for this test are closed.' } } });
  const page = await openApp({ route: 'questionview', storage: launchStorage(academy, '202', seededRecord(academy, '202')) });
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Joule').click();
  await page.getByRole('button', { name: 'finish' }).click();
  await confirmAlert(page, 'End Test', 'Are you sure you want to end test?');
  await expect(message(page)).toContainText('Submissions for this test are closed.');
  // A refusal leads back to the test list, not to the reports, and the stored answers remain for
  // another try.
  await expect(page).toHaveURL(/#\/mytest$/);
  expect((await readRecord(page, '202'))?.otherDetails?.response).toEqual([null, 'a']);
});

test('a submission left unanswered: the watchdog tells the student and the record stays, also after a late server error', async ({ openApp, academy, page }) => {
  await page.clock.install();
  academy.override('saveTestData', { delayMs: 3000, status: 500, body: '' });
  await openApp({ route: 'questionview', storage: launchStorage(academy, '202', seededRecord(academy, '202')) });
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Pascal').click();
  await page.getByRole('button', { name: 'finish' }).click();
  await confirmAlert(page, 'End Test', 'Are you sure you want to end test?');
  // The request must have left before the clock jumps; otherwise the jump could come before the
  // watchdog has started.
  await expect.poll(() => academy.gatewayRequests('saveTestData').length).toBe(1);
  await page.clock.fastForward(20_000);
  await expect(message(page)).toContainText('has not been confirmed yet');
  await expect(page).toHaveURL(/#\/mytest$/);
  expect((await readRecord(page, '202'))?.otherDetails?.response).toEqual([null, 'd']);
  await shot(page, 'watchdog');
  // Closing the first message leaves the locator free to match only the one that the late reply
  // brings.
  await message(page).getByRole('button', { name: 'OK' }).click();
  // The late reply is a server error: the attempt is still on the phone.
  await expect(message(page)).toContainText('No internet Connected.');
  expect((await readRecord(page, '202'))?.otherDetails?.response).toEqual([null, 'd']);
  // Neither the watchdog nor the late error sends the answers again by itself.
  expect(academy.gatewayRequests('saveTestData')).toHaveLength(1);
});

test('a sectioned test with the calculator: section clock, disabled selector, calculator box', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'questionview', storage: launchStorage(academy, '201', seededRecord(academy, '201')) });
  await onQuestion(page, 1, 10);
  // Shows the section's ten minutes, allowing up to ten seconds for the screen to open.
  await expect(page.locator('.qv-clock')).toHaveText(/^ 00:(09:5\d|10:00)$/);
  await expect(page.locator('.qv-subject-select')).toBeDisabled();
  // The selector's value is the number of the section's first question: 1 here, and 5 once the
  // second section begins.
  await expect(page.locator('.qv-subject-select')).toHaveValue('1');
  await expect(page.locator('#calc2')).toBeHidden();
  await slide(page, 1).getByRole('button', { name: 'Calculator' }).click();
  await expect(page.locator('#calc2')).toBeVisible();
  await expect(page.locator('#keyPad a.keyPad_btnNumeric')).toHaveCount(11);
  await expect(page.locator('#keyPad_UserInput')).toHaveAttribute('maxlength', '30');
  await shot(page, 'calculator');
  await page.getByRole('button', { name: 'Next' }).click();
  // The calculator stays open across a change of question and goes only when it is closed.
  await expect(page.locator('#calc2')).toBeVisible();
  await page.locator('.calc2-close').click();
  await expect(page.locator('#calc2')).toBeHidden();
});

test('a section whose time ran out cannot be entered again: no Previous, no swipe, its palette entries locked', async ({ openApp, academy, page }) => {
  await page.clock.install();
  const storage = launchStorage(
    academy,
    '201',
    seededRecord(academy, '201', (r) => {
      // Shortens the section alone, so the section clock runs out and the test itself goes on.
      r.testDetail.sectionDuration = 3;
    }),
  );
  await openApp({ route: 'questionview', storage });
  await onQuestion(page, 1, 10);
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 2, 10);
  // Physics (1 to 4) ends: the student is moved to Chemistry's first question, 5.
  await page.clock.fastForward(3000);
  await onQuestion(page, 5, 10);
  await expect(page.locator('.qv-subject-select')).toHaveValue('5');
  // Question 5 opens the current section, and what lies before it is closed, so the button is
  // absent altogether.
  await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await page.evaluate(() => window.__device?.back());
  // Cancel must leave the student in the test; the question counter checked after the swipe
  // confirms it.
  await page.locator('ion-alert', { hasText: 'Pause Test' }).getByRole('button', { name: 'Cancel' }).click();

  // A swipe back does not move the slides.
  const box = await page.locator('.qv-slides').boundingBox();
  if (!box) throw new Error('no slide box');
  // Drags from near the left edge to near the right, the gesture that would bring back the
  // previous slide. Moving in steps produces the run of move events that a swipe needs.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await onQuestion(page, 5, 10);

  await page.getByRole('button', { name: 'reviewed' }).click();
  const tile = (p: number) => page.locator(`.qv-palette .palette-tile[data-position="${p}"]`);
  // Tiles 1 and 4 belong to the finished section. Tile 8 is locked too while 7 opens, so the lock
  // covers later sections as well as earlier ones.
  for (const p of [1, 4, 8]) await expect(tile(p)).toHaveClass(/locked/);
  await shot(page, 'section-palette');
  // force skips Playwright's own checks, so the click is delivered even to a locked tile. The
  // palette staying open shows that it had no effect.
  await tile(2).click({ force: true });
  await expect(page.locator('.qv-palette')).toBeVisible();
  await tile(7).click();
  await onQuestion(page, 7, 10);
  // A move is saved once the frame that shows it has been painted.
  await expect.poll(async () => (await readRecord(page, '201'))?.otherDetails?.currentserialNo).toBe(7);
});

test('the palette covers the screen out of reach; a jump gives it back on the question chosen with its answer, and the palette opened again shows the states of now', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'questionview', storage: launchStorage(academy, '202', seededRecord(academy, '202')) });
  await questionScreenAtRest(page);
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Newton').click();
  const palette = page.locator('.qv-main > .qv-palette');
  const tile = (p: number) => palette.locator(`.palette-tile[data-position="${p}"]`);
  // The header and the slides lie under the palette. While it is open both must be inert, so that
  // neither keyboard nor pointer reaches them.
  const beneath = [page.locator('.qv-header'), page.locator('.qv-slides')];
  const focusInPalette = () => page.evaluate(() => !!document.activeElement?.closest('.qv-palette'));

  await page.getByRole('button', { name: 'reviewed' }).click();
  await expect(palette).toBeVisible();
  for (const part of beneath) await expect(part).toHaveJSProperty('inert', true);
  await expect(tile(1)).toHaveClass(/attempt/);
  await expect(tile(3)).not.toHaveClass(/attempt/);
  await tile(3).click();
  await onQuestion(page, 3, 8);
  await expect(palette).toBeHidden();
  for (const part of beneath) await expect(part).toHaveJSProperty('inert', false);
  // Focus left inside the hidden palette would strand a keyboard user, so it has to move out when
  // the palette closes.
  expect(await focusInPalette()).toBe(false);
  await slide(page, 3).getByText('False').click();
  await shot(page, 'palette-jump');

  await page.getByRole('button', { name: 'reviewed' }).click();
  // The palette is drawn from the current answers on each opening: tile 3 was unmarked before and
  // is marked now.
  await expect(tile(3)).toHaveClass(/attempt/);
  await tile(1).click();
  await onQuestion(page, 1, 8);
  await expect(slide(page, 1).locator('input[value="b"]')).toBeChecked();
  // Polls because the position is stored shortly after the move. Index 2 is null since question 2
  // was jumped over, and the times are left out of the comparison.
  await expect.poll(async () => (await readRecord(page, '202'))?.otherDetails).toMatchObject({ response: [null, 'b', null, 'false'], currentserialNo: 1 });
});

test('the "Fill here" box stands below a long question and stays in view while it scrolls', async ({ openApp, academy }) => {
  const storage = launchStorage(
    academy,
    '202',
    seededRecord(academy, '202', (r) => {
      // data counts from 0, so this is question 5, the one that currentserialNo opens below.
      const q = r.data[4] as { QUESTION_TEXT?: string };
      q.QUESTION_TEXT = '<p>' + 'A long question that needs more than one screen to read. '.repeat(60) + '</p>';
      r.otherDetails = { response: [], timeDiff: [], currentserialNo: 5 };
    }),
  );
  const page = await openApp({ route: 'questionview', storage });
  await onQuestion(page, 5, 8);
  const s5 = slide(page, 5);
  const box = s5.locator('input[name="mcqFB_5"]');
  // The box has to sit outside the scrolling part; inside it, the box would move away with the
  // text.
  await expect(s5.locator('.qv-slide-scroll input')).toHaveCount(0);
  await expect(box).toBeInViewport();
  const scroller = s5.locator('.qv-slide-scroll');
  // Confirms that the text really overflows. Without this the scroll below would prove nothing.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(box).toBeInViewport();
  await box.fill('42');
  await shot(page, 'free-text-below');
  await page.getByRole('button', { name: 'Next' }).click();
  expect((await readRecord(page, '202'))?.otherDetails?.response[5]).toBe('42');
});

test('the question clock counts down on the slide and moves on at 0; minutes show as " 03 min" in format 3', async ({ openApp, academy, page }) => {
  await page.clock.install();
  const storage = launchStorage(
    academy,
    '206',
    seededRecord(academy, '206', (r) => {
      // Spreads the fixture's settings first, so only these two change.
      r.testSetting = { ...(r.testSetting as object), RESPOND_TO_ALL_QUESTION: '0', CLOCK_FORMAT: '3' };
      // Gives the first question its own five-second limit, shown on the slide as 00:05.
      (r.data[0] as { TIME?: string }).TIME = '5';
    }),
  );
  await openApp({ route: 'questionview', storage });
  const total = Number(academy.state.tests.tests['206']!.detail.TOTAL_QUESTION);
  await onQuestion(page, 1, total);
  await expect(page.locator('.qv-clock')).toHaveText(' 03 min');
  await expect(slide(page, 1).locator('.qv-qclock')).toHaveText('00:05');
  await page.clock.fastForward(2000);
  // Two of the five seconds are gone, leaving 3, or 2 if another tick has passed.
  await expect(slide(page, 1).locator('.qv-qclock')).toHaveText(/^00:0[23]$/);
  await shot(page, 'question-clock');
  // Together with the earlier 2 seconds this makes 6, past the limit of 5, so the screen moves on
  // without a click.
  await page.clock.fastForward(4000);
  await onQuestion(page, 2, total);
  // The move is saved once the frame that shows it has been painted.
  await expect.poll(async () => (await readRecord(page, '206'))?.otherDetails?.timeDiff[1] ?? 0).toBeGreaterThanOrEqual(5);
});

/**
 * Removes tags only and leaves character entities as they are, which is enough for comparing the
 * first 20 characters with the text on screen.
 */
function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}
