/**
 * The build with the superseded instruction and question screens (`npm run build:superseded`):
 * the roads where they differ from the live ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, fixtureRecord, recordStorage, signedInStorage } from '../fixtures';
import type { Academy } from '../../server/academy';

const STUDENT = '101';
/**
 * Test 202 gives `testData_202_101`. `readRecord` looks under this key, so it must match the one
 * the app writes, or each read comes back null.
 */
const keyOf = (testId: string) => `testData_${testId}_${STUDENT}`;

/**
 * The lists in `otherDetails` are indexed by question position, counted from 1, so index 0 holds
 * null: `[null, 'b']` means question 1 was answered b. The index signatures let whatever else the
 * record holds pass through untouched.
 */
interface StoredRecord {
  data: Array<{ QN_ID: string }>;
  testDetail: { DURATION: number; [k: string]: unknown };
  testSetting: Record<string, unknown>;
  otherDetails?: { response: Array<string | null>; timeDiff: Array<number | null>; currentserialNo?: number };
  [k: string]: unknown;
}

/**
 * Null means the key is absent, which the cases below use as the sign that an attempt was removed.
 * The stored JSON is nested by test and then by student, so a key that is present but lacks the
 * test's entry makes this throw rather than return null.
 */
async function readRecord(page: Page, testId: string): Promise<StoredRecord | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), keyOf(testId));
  return text === null ? null : (JSON.parse(text)[testId][STUDENT] as StoredRecord);
}

/** The record the instruction screen writes for a fixture test, changed as a case needs. */
function seeded(academy: Academy, testId: string, change: (r: StoredRecord) => void = () => undefined): Record<string, string> {
  // `change` edits this object in place and its return value is ignored, which is why a case may
  // pass a bare assignment such as `(r) => (r.testDetail.DURATION = 3)`.
  const record = fixtureRecord(academy, testId) as StoredRecord;
  change(record);
  return recordStorage(testId, record, STUDENT);
}

/**
 * Without a `record` no attempt is seeded, so the journey has to start at a screen that creates
 * one. The record is spread last, so its keys win over the ones above.
 */
const storage = (academy: Academy, testId: string, record: Record<string, string> = {}) => ({
  ...signedInStorage(academy, STUDENT),
  TEST_ID: testId,
  FROM_TAB: 'Practice Test',
  ...record,
});

async function shot(page: Page, name: string): Promise<void> {
  // With SHOTS_DIR unset this returns before the half-second wait, so ordinary runs lose no time
  // to pictures.
  if (!process.env.SHOTS_DIR) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/superseded-${name}.png` });
}

const message = (page: Page) => page.locator('ion-alert.message-popup');
const slide = (page: Page, position: number) => page.locator(`.qv-slide[data-position="${position}"]`);

/**
 * The counter is read inside the active slide only, because other slides stay in the page with
 * counters of their own. Waiting for `2/8` also proves the swipe has arrived before the next
 * click.
 */
async function onQuestion(page: Page, position: number, total: number): Promise<void> {
  await expect(page).toHaveURL(/#\/questionview$/);
  await expect(page.locator('.qv-slide.swiper-slide-active .qv-value').first()).toHaveText(`${position}/${total}`);
}

async function answerAlert(page: Page, header: string, text: string, button: 'OK' | 'Cancel' = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header });
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

async function closeMessage(page: Page, text: string): Promise<void> {
  await expect(message(page)).toContainText(text);
  await message(page).getByRole('button', { name: 'OK' }).click();
  // A count of zero asks for the alert to be gone from the page, not merely hidden. The later
  // check that finish opens no `ion-alert` depends on that.
  await expect(message(page)).toHaveCount(0);
}

test('from the test list to the attempted tests: a fixed START, free text for every fill-in, Clear on two kinds, lists without an empty first field', async ({ openApp, academy }) => {
  // Held back a little, so the record as submitted can be read while the reply is on its way.
  academy.override('saveTestData', { delayMs: 1500, body: { result: 'success', data: [] } });
  const page = await openApp({ route: 'mytest', storage: storage(academy, '202') });
  await page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await expect(page.locator('.legend')).toBeVisible();
  await shot(page, 'instruction');
  await page.locator('.start').click();
  await expect(page.locator('.start')).toHaveText('START');
  await onQuestion(page, 1, 8);

  await expect(slide(page, 1).getByRole('button', { name: 'Clear' })).toBeVisible();
  await slide(page, 1).getByText('Newton').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 2, 8);
  await expect(slide(page, 2).getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await slide(page, 2).getByText('Velocity').click();
  await slide(page, 2).getByText('Force').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 3, 8);
  await slide(page, 3).getByText('True', { exact: true }).click();
  await slide(page, 3).getByRole('button', { name: 'Clear' }).click();
  await expect(slide(page, 3).locator('input[type="radio"]:checked')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 4, 8);
  // The digit-pad question of the live screen: here the free-text field.
  await expect(slide(page, 4).locator('input[type="radio"]')).toHaveCount(0);
  await expect(slide(page, 4).getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await slide(page, 4).getByPlaceholder('Fill here').fill('4');
  await shot(page, 'free-text');
  // Each entry follows from a step above: Newton is b, Velocity and Force are a,c, the cleared
  // True is an empty string and the typed 4 stays text. The list ends at index 4 because nothing
  // beyond question 4 was answered.
  await expect.poll(async () => (await readRecord(page, '202'))?.otherDetails?.response).toEqual([null, 'b', 'a,c', '', '4']);

  await page.getByRole('button', { name: 'finish' }).click();
  await answerAlert(page, 'End Test', 'Are you sure you want to end test?');
  // The order matters here: the request has been made but its reply is held for 1500 ms, and the
  // record must be read in that gap. After the reply it is removed, as the null check further down
  // shows.
  await expect.poll(() => academy.gatewayRequests('saveTestData').length).toBe(1);
  const submitted = (await readRecord(page, '202')) as StoredRecord;
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await expect(page.locator('.app-loader')).toBeHidden();
  const ids = academy.state.tests.tests['202']!.files.Mobile!.map((q) => q.QN_ID);
  // Shifts the stored times from positions counted from 1 to a plain list of eight, with 0 for a
  // question that has no time. The expected times come from the record itself, so the case doesn't
  // depend on how fast it ran.
  const times = Array.from({ length: 8 }, (_, i) => String(submitted.otherDetails?.timeDiff[i + 1] ?? 0));
  // A cleared answer and one never given are both sent as `x`: the stored empty string at position
  // 3 and the absent positions 5 to 8 look the same in the request.
  expect(academy.gatewayRequests('saveTestData')[0]?.parameter).toEqual({
    testId: '202',
    response: 'b#a,c#x#4#x#x#x#x',
    responseTime: times.join('#'),
    serailNo: ids.join('#'),
  });
  expect(await readRecord(page, '202')).toBeNull();
  expect(academy.gatewayRequests('getMobileJson')).toHaveLength(1);
});

test('test 201: Next and Previous keep to the running section, finish waits for the last one, the section clock moves on', async ({ openApp, academy, page }) => {
  // Installed before the app opens, so that the app's timers run on the controlled clock from
  // their start.
  await page.clock.install();
  await openApp({ route: 'questionview', storage: storage(academy, '201', seeded(academy, '201')) });
  await onQuestion(page, 1, 10);
  for (const p of [2, 3, 4]) {
    await page.getByRole('button', { name: 'Next' }).click();
    await onQuestion(page, p, 10);
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await closeMessage(page, 'After completion of section time, you will be taken to next section.');
  await onQuestion(page, 4, 10);
  await page.getByRole('button', { name: 'finish' }).click();
  // An absence can't be awaited: the zero count below would pass at once, so a late alert gets 300
  // ms to appear first.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.clock.fastForward(10 * 60_000);
  await onQuestion(page, 5, 10);
  await expect(page.locator('.qv-subject-select')).toHaveValue('5');
  // The clock keeps running after the jump, so anything from 09:50 to 10:00 is accepted. A pattern
  // is matched without trimming, hence the leading space.
  await expect(page.locator('.qv-clock')).toHaveText(/^ 00:(09:5\d|10:00)$/);
  await page.getByRole('button', { name: 'Previous' }).click();
  await closeMessage(page, "After completion of section , you can't move to back section.");
  await onQuestion(page, 5, 10);
  await shot(page, 'section-2');
});

test('Pause saves nothing on the way out; the next start resumes with every answer given', async ({ openApp, academy, page }) => {
  await page.clock.install();
  await openApp({ route: 'instruction', storage: storage(academy, '202', seeded(academy, '202')) });
  await page.locator('.start').click();
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Joule').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await onQuestion(page, 2, 8);
  await page.clock.fastForward(30_000);
  await slide(page, 2).getByText('Speed').click();
  // Waits until the second answer is stored, so that `written` is a settled snapshot to compare
  // with after the pause.
  await expect.poll(async () => (await readRecord(page, '202'))?.otherDetails?.response).toEqual([null, 'a', 'b']);
  const written = await readRecord(page, '202');
  await page.clock.fastForward(20_000);

  await page.evaluate(() => window.__device?.back());
  await answerAlert(page, 'Pause Test', 'Do You want to pause test?');
  await expect(page).toHaveURL(/#\/mytest$/);
  // Twenty more seconds went by after the snapshot, so a save on leaving would be likely to show
  // up here as a changed time.
  expect(await readRecord(page, '202')).toEqual(written);
  expect(written?.otherDetails?.currentserialNo).toBe(2);

  await page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch').click();
  await page.locator('.start').click();
  await onQuestion(page, 2, 8);
  await expect(slide(page, 2).locator('input[type="checkbox"][value="b"]')).toBeChecked();
  await expect(page.locator('.qv-clock')).toHaveText(/^ 00:19$/);
});

test('the time-out alert waits for the student: nothing is sent until it is closed, then the attempted tests', async ({ openApp, academy, page }) => {
  await page.clock.install();
  await openApp({ route: 'questionview', storage: storage(academy, '202', seeded(academy, '202', (r) => (r.testDetail.DURATION = 3))) });
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Watt').click();
  // The seeded duration is 3 seconds, so this jump uses up the whole test.
  await page.clock.fastForward(3000);
  const timeOver = page.locator('ion-alert', { hasText: 'End Test' });
  await expect(timeOver).toContainText('Test time has been finished');
  await page.clock.fastForward(10_000);
  await shot(page, 'time-out');
  expect(academy.gatewayRequests('saveTestData')).toHaveLength(0);
  await timeOver.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/mytestreports$/);
  const [req] = academy.gatewayRequests('saveTestData');
  expect(req?.parameter.response).toBe('c#x#x#x#x#x#x#x');
  expect(academy.gatewayRequests('saveTestData')).toHaveLength(1);
  expect(await readRecord(page, '202')).toBeNull();
});

test('a refused submission is told, the attempted tests open and the attempt stays on the phone', async ({ openApp, academy }) => {
  academy.override('saveTestData', { body: { result: 'fail', error: { msg: 'Submissions for this test are closed.' } } });
  const page = await openApp({ route: 'questionview', storage: storage(academy, '202', seeded(academy, '202')) });
  await onQuestion(page, 1, 8);
  await slide(page, 1).getByText('Pascal').click();
  await page.getByRole('button', { name: 'finish' }).click();
  await answerAlert(page, 'End Test', 'Are you sure you want to end test?');
  // The message is left open on purpose of the check that follows: the attempted tests must open
  // without the student closing it first.
  await expect(message(page)).toContainText('Submissions for this test are closed.');
  await expect(page).toHaveURL(/#\/mytestreports$/);
  // Unlike after an accepted submission, the record is still there with its answer: Pascal is d at
  // position 1.
  expect((await readRecord(page, '202'))?.otherDetails?.response).toEqual([null, 'd']);
});
