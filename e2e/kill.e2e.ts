/**
 * The app killed for real: the browser's processes get SIGKILL, and a new browser starts over
 * the same profile folder, as a phone starts an app again after its system ended it. What the
 * first browser had not brought to the disk is gone, localStorage's last seconds included.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, signedInStorage } from './fixtures';
import { launchKillable, seedProfile, type KillableBrowser } from './killBrowser';

const STUDENT = '101';
/**
 * The value under this key is nested once more by test and student, as {"202": {"101": record}},
 * so both ids appear in the key and again on the way in.
 */
const KEY = `testData_202_${STUDENT}`;

/**
 * Only the parts of the record these tests read. Both are optional, so the expectations chain with
 * ?. and fail on a comparison rather than on a TypeError.
 */
interface Stored {
  otherDetails?: { response?: Array<string | null>; submission?: { parameter: Record<string, string> } };
}

/**
 * Null stands for a key that is gone, which is how the tests below assert that the record was
 * removed. The key goes in as an argument because the callback runs in the page, where this
 * module's constants don't exist.
 */
async function record(page: Page): Promise<Stored | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), KEY);
  return text === null ? null : (JSON.parse(text)['202'][STUDENT] as Stored);
}

const slide = (page: Page, position: number) => page.locator(`.qv-slide[data-position="${position}"]`);
const message = (page: Page) => page.locator('ion-alert.message-popup');

/**
 * Without SHOTS_DIR nothing is written, so an ordinary run leaves no pictures behind.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/**
 * Settles a move between questions: the counter is read from the active slide alone, since other
 * slides can be in the page as well, and the palette must be out of the way before the next click.
 */
async function onQuestion(page: Page, position: number): Promise<void> {
  await expect(page).toHaveURL(/#\/questionview$/);
  await expect(page.locator('.qv-slide.swiper-slide-active .qv-value').first()).toHaveText(`${position}/8`);
  await expect(page.locator('.qv-palette')).toBeHidden();
}

/** A browser of its own over a fresh profile whose localStorage holds the signed-in student on disk. */
function withProfile() {
  const profile = mkdtempSync(join(tmpdir(), 'kill-profile-'));
  // Each launched browser is remembered here, so dispose also reaches one left running by an
  // expectation that failed halfway.
  const open: KillableBrowser[] = [];
  return {
    profile,
    async launch(): Promise<{ browser: KillableBrowser; page: Page }> {
      const browser = await launchKillable(profile);
      open.push(browser);
      return { browser, page: await browser.newPage() };
    },
    async dispose() {
      // Killing comes before the folder's removal, or a live browser could still write into it. A
      // browser the test has already killed does no harm: the signal's error is swallowed and its
      // exit is already known.
      for (const b of open) await b.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The seven kinds that take an answer, one question each, and what each answer is stored as. */
const ANSWERS: Array<[number, (page: Page) => Promise<void>, string]> = [
  [1, (p) => slide(p, 1).locator('.answer-option', { hasText: 'Newton' }).locator('.option-text').click(), 'b'],
  [2, async (p) => (await slide(p, 2).locator('input[value="c"]').click(), await slide(p, 2).locator('input[value="a"]').click()), 'a,c'],
  [3, (p) => slide(p, 3).locator('.answer-option', { hasText: 'False' }).click(), 'false'],
  [4, (p) => slide(p, 4).locator('.answer-option', { hasText: '4.4' }).click(), '4'],
  [5, (p) => slide(p, 5).locator('input[name="mcqFB_5"]').pressSequentially('third law'), 'third law'],
  [6, async (p) => { for (const v of ['a-q', 'c-r']) await slide(p, 6).locator(`label:has(input[value="${v}"])`).click(); }, 'a-q,c-r'],
  [7, async (p) => { for (const v of ['a-p', 'b-q']) await slide(p, 7).locator(`label:has(input[value="${v}"])`).click(); }, 'a-p,b-q'],
];

// Answers questions 1 to 7, kills the browser, then checks the restart twice over: in the stored
// record, and in what the question screen shows for it.
test('answers given a second before the browser process is killed are all there after the restart', async ({ running, academy }) => {
  const run = withProfile();
  try {
    // TEST_ID and FROM_TAB are what a launch from the list would have stored, so the first run can
    // open the instruction screen directly.
    await seedProfile(run.profile, running.url, { ...signedInStorage(academy, STUDENT), TEST_ID: '202', FROM_TAB: '1' });
    let { browser, page } = await run.launch();
    await page.goto(running.url + '#/instruction');
    await page.locator('.start').click();
    await onQuestion(page, 1);
    for (const [position, answer] of ANSWERS) {
      await answer(page);
      await page.locator('.qv-next').click();
      // After the seventh answer this waits for 8/8, a question left unanswered, which is also
      // where the restart is expected to resume.
      await onQuestion(page, position + 1);
    }
    // Slot 0 is null so that question n sits at index n: [null, 'b', 'a,c', 'false', …]. Question
    // 8 was never answered and adds no slot.
    const given = [null, ...ANSWERS.map(([, , value]) => value)];
    // Checked before the kill too, so that a later mismatch points to the restart and not to the
    // answering.
    expect((await record(page))?.otherDetails?.response).toEqual(given);
    // Writes still under way get this one second to finish; whatever needs longer is lost with the
    // process.
    await page.waitForTimeout(1000);
    await browser.kill();

    ({ browser, page } = await run.launch());
    // What localStorage held on disk before the app started (the restart may have lost some of it).
    await browser.context.addInitScript((key) => ((window as unknown as { __atStart: unknown }).__atStart = localStorage.getItem(key)), KEY);
    await page.goto(running.url + '#/mytest');
    const atStart = await page.evaluate(() => (window as unknown as { __atStart: string | null }).__atStart);
    // No record at all counts as no answers, so a total loss of localStorage is reported below
    // instead of throwing here.
    const kept = atStart === null ? [] : ((JSON.parse(atStart)['202'][STUDENT] as Stored).otherDetails?.response ?? []);
    // Reported only, not asserted, because how much localStorage kept varies with timing. The
    // filter drops the null in slot 0: [null, 'b', 'a,c'] is noted as 2 of 7.
    test.info().annotations.push({ type: 'localStorage at restart', description: `${kept.filter(Boolean).length} of ${ANSWERS.length} answers` });

    await page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch').click();
    await page.locator('.start').click();
    await onQuestion(page, 8);
    expect((await record(page))?.otherDetails?.response).toEqual(given);
    await page.locator('.qv-tool', { hasText: 'reviewed' }).click();
    await expect(page.locator('.qv-palette .palette-tile.attempt')).toHaveCount(ANSWERS.length);
    await page.locator('.qv-palette .palette-tile[data-position="1"]').click();
    await expect(slide(page, 1).locator('input[value="b"]')).toBeChecked();
    await page.locator('.qv-next').click();
    await expect(slide(page, 2).locator('input:checked')).toHaveCount(2);
  } finally {
    await run.dispose();
  }
});

/** Starts test 202, answers its first question and ends the test; resolves when the submission went out. */
async function answerAndSubmit(page: Page, url: string, academy: { gatewayRequests(a: string): unknown[] }): Promise<void> {
  await page.goto(url + '#/instruction');
  await page.locator('.start').click();
  await onQuestion(page, 1);
  await slide(page, 1).locator('.answer-option', { hasText: 'Newton' }).locator('.option-text').click();
  await page.locator('.qv-tool', { hasText: 'finish' }).click();
  await page.locator('ion-alert', { hasText: 'End Test' }).getByRole('button', { name: 'OK' }).click();
  // Waits for the request to be logged, not for its reply, since the callers hold the reply back
  // or break the connection.
  await expect.poll(() => academy.gatewayRequests('saveTestData').length).toBeGreaterThan(0);
}

// The submission counts as accepted while the app never hears of it, so only a question to the
// academy after the restart can settle it.
test('killed while the academy holds its reply back, having accepted it: the restart learns it arrived and sends nothing', async ({ running, academy }) => {
  const run = withProfile();
  try {
    await seedProfile(run.profile, running.url, { ...signedInStorage(academy, STUDENT), TEST_ID: '202', FROM_TAB: '1' });
    // Two minutes outlast the wait before the kill, so the first browser can't see the reply. With
    // times: 1 the hold is used up by that first submission.
    academy.override('saveTestData', { handled: true, delayMs: 120_000, times: 1 });
    let { browser, page } = await run.launch();
    await answerAndSubmit(page, running.url, academy);
    expect(academy.acceptedOf('202', STUDENT)).toHaveLength(1);
    // The record keeps the submission exactly as it was sent, which lets a restart send the very
    // same answers again.
    expect((await record(page))?.otherDetails?.submission?.parameter).toEqual(academy.gatewayRequests('saveTestData').map((r) => (r as { parameter: unknown }).parameter)[0]);
    await page.waitForTimeout(1000);
    await browser.kill();

    ({ browser, page } = await run.launch());
    await page.goto(running.url + '#/dashboard');
    // The dashboard's card of the test opens it, as the student would.
    await page.locator('.test-card', { hasText: 'Physics Practice Set' }).locator('button').click();
    await expect(message(page)).toContainText('Your answers to this test were received.');
    await expect(page).toHaveURL(/#\/mytestreports$/);
    // Besides settling the picture, the pause gives a late resend time to show up in the count
    // below.
    await page.waitForTimeout(600);
    await shot(page, 'kill-received');
    expect(await record(page)).toBeNull();
    // The academy's log spans both browsers, so one request in total means the restart sent none.
    expect(academy.gatewayRequests('saveTestData')).toHaveLength(1);
    expect(academy.acceptedOf('202', STUDENT)).toHaveLength(1);
  } finally {
    await run.dispose();
  }
});

test('killed after the academy dropped the submission: the restart sends the same answers once, and only then is it accepted', async ({ running, academy }) => {
  const run = withProfile();
  try {
    await seedProfile(run.profile, running.url, { ...signedInStorage(academy, STUDENT), TEST_ID: '202', FROM_TAB: '1' });
    // Every try is dropped: the browser itself sends a POST whose connection broke once or twice more.
    academy.override('saveTestData', { hangUp: true });
    let { browser, page } = await run.launch();
    await answerAndSubmit(page, running.url, academy);
    await expect(message(page)).toContainText('No internet Connected.');
    expect(academy.accepted).toHaveLength(0);
    // Counted rather than taken as one, because the browser's own repeats differ from run to run.
    const dropped = academy.gatewayRequests('saveTestData').length;
    await page.waitForTimeout(1000);
    await browser.kill();
    // Cleared between the two browsers: any earlier and the first one might get through, any later
    // and the second one's submission would be dropped too.
    academy.clearOverrides();

    ({ browser, page } = await run.launch());
    await page.goto(running.url + '#/mytest');
    const launch = page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch');
    // Waiting for the card also lets the list's own getTestList finish, which could otherwise use
    // up the single delayed reply set next.
    await expect(launch).toHaveText('START TEST');
    // A slower check, so the screen it shows meanwhile can be seen.
    academy.override('getTestList', { handled: true, delayMs: 1500, times: 1 });
    await launch.click();
    await expect(page.locator('.instruction .notice')).toHaveText('Your answers to this test were sent earlier. Checking whether they arrived…');
    await page.waitForTimeout(400);
    await shot(page, 'kill-checking');
    // While the check runs the test can't be started afresh over answers that may still have to be
    // sent.
    await expect(page.locator('.start')).toBeHidden();
    await expect(page).toHaveURL(/#\/mytestreports$/);
    const sent = academy.gatewayRequests('saveTestData');
    // With two dropped tries, for example, the log must now hold three: the restart adds exactly
    // one.
    expect(sent).toHaveLength(dropped + 1);
    const first = sent[0]?.parameter;
    // Compares each try with the first, so a resend with changed answers fails even when the count
    // is right.
    expect(sent.map((r) => r.parameter)).toEqual(sent.map(() => first));
    expect(academy.acceptedOf('202', STUDENT).map((a) => a.parameter)).toEqual([first]);
    expect(await record(page)).toBeNull();
  } finally {
    await run.dispose();
  }
});
