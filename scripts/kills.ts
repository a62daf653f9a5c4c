/**
 * The kill run: an attempt of ten questions of every kind is killed at random moments, each time
 * for real (SIGKILL to the browser's processes, a new browser over the same profile), and the
 * student then opens the app again and carries on. Among the moments: taps, saves, a pause, the
 * app sent to the background, the palette, the End Test confirmation, and a submission that the
 * academy stand-in holds back, drops, refuses or answers late. It prints the kill points, the
 * answers captured before each kill, the answers found after the restart, and the attempts the
 * academy accepted more than once (the student opens the test again from the list or from the
 * dashboard's card, which starts a test whatever the list says of it); it fails unless no answer was lost and none was accepted twice.
 *
 *   npm run check:kills
 *
 * KILLS (kill points, 60), KILLS_WORKERS (browsers side by side, 3), KILLS_SEED (the random
 * plan, printed; the same seed gives the same plan), KILLS_DIST (a built app, to skip the build).
 * Each kill comes 100 to 1500 ms after the step it follows, as a person's app is killed some
 * moment after a tap, not within the same millisecond.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startAcademyServer, type RunningAcademy } from '../server/standalone';
import type { Override } from '../server/academy';
import { digitPad, freeText, match, matrix, multiple, sequence, single, trueFalse } from '../server/fixtures/tests';
import { signedInStorage } from '../e2e/fixtures';
import { launchKillable, seedProfile, type KillableBrowser } from '../e2e/killBrowser';

const KILLS = Math.max(1, Number(process.env.KILLS ?? 60));
const WORKERS = Math.max(1, Number(process.env.KILLS_WORKERS ?? 3));
const SEED = Number(process.env.KILLS_SEED ?? Date.now() % 1_000_000);
/** No attempt starts after this; the run stays bounded whatever happens. */
const DEADLINE_MS = 12 * 60_000;
const ATTEMPT_MS = 120_000;

const TEST_ID = '9300';
const TEST_NAME = 'Kill Run: Ten Questions';
const STUDENT = '101';
const KEY = `testData_${TEST_ID}_${STUDENT}`;

// ---------------------------------------------------------------------------------------------
// The test: ten questions, every kind among them

const QUESTIONS = [
  single('Which of these is a prime number?', ['21', '23', '25', '27'], 'b'),
  multiple('Which of these are even?', ['12', '15', '18', '21'], 'a,c'),
  trueFalse('Water boils at 100 °C at sea level.', 'true'),
  digitPad('How many sides has a hexagon?', '6'),
  freeText('Name the planet nearest to the sun.', 'mercury'),
  match('Match each animal with its young.', ['Cat', 'Dog', 'Cow'], ['Calf', 'Kitten', 'Puppy'], 'a-q,b-r,c-p'),
  matrix('Mark every factor of each number.', ['6', '8', '9'], ['2', '3', '4'], 'a-p,a-q,b-p,b-r,c-q'),
  sequence('Arrange from the smallest to the largest.', ['9', '3', '6'], 'b,c,a'),
  single('The capital of France is', ['Rome', 'Madrid', 'Paris', 'Berlin'], 'c'),
  multiple('Which of these are colours of the rainbow?', ['Red', 'Black', 'Green', 'White'], 'a,c'),
];

function addTest(running: RunningAcademy): void {
  const { tests } = running.academy.state.tests;
  const base = tests['202'];
  if (!base) throw new Error('The stand-in has no test 202 to copy the settings from.');
  tests[TEST_ID] = {
    ...base,
    id: TEST_ID,
    files: { Mobile: QUESTIONS, MobileSolution: QUESTIONS },
    detail: { ...base.detail, TEST_NAME, DURATION: '30', TOTAL_QUESTION: String(QUESTIONS.length) },
    list: { ...base.list, TEST_STATUS: 'Start' },
  };
  running.academy.state.tests.testList[0]?.testIds?.unshift(TEST_ID);
  // The dashboard's card of an upcoming test starts it whatever the list says of it.
  running.academy.state.dashboard.upcoming_test.data?.unshift({
    TEST_ID: Buffer.from(TEST_ID).toString('base64'),
    TEST_NAME,
    TEST_TYPE: '1',
    START_DATE: '',
    START_TIME: '',
    TOTAL_QUESTION: String(QUESTIONS.length),
    DURATION: '30',
    TEST_STATUS: 'Start',
  });
}

// ---------------------------------------------------------------------------------------------
// Randomness that a seed repeats

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// The plan of one attempt

type Mode = 'answered' | 'held back' | 'dropped' | 'refused' | 'late';
const MODES: Array<[Mode, number]> = [
  ['answered', 0.2],
  ['held back', 0.2],
  ['dropped', 0.2],
  ['refused', 0.2],
  ['late', 0.2],
];

/** How the stand-in takes the first submission of the attempt (standing until the restart). */
const OVERRIDE: Record<Mode, Override | null> = {
  answered: null,
  'held back': { handled: true, delayMs: 10 * 60_000 },
  dropped: { hangUp: true },
  refused: { body: { result: 'fail', error: { msg: 'Submissions are closed for a moment.' } } },
  late: { handled: true, delayMs: 25_000 },
};

type Step =
  | { kind: 'launch' }
  | { kind: 'start' }
  | { kind: 'answer'; position: number }
  | { kind: 'review' }
  | { kind: 'next' }
  | { kind: 'pause' }
  | { kind: 'background' }
  | { kind: 'palette' }
  | { kind: 'confirm' }
  | { kind: 'submit' }
  | { kind: 'reply' };

/** What a kill point is called in the figures. */
function pointName(step: Step, mode: Mode): string {
  switch (step.kind) {
    case 'launch':
      return 'instruction screen, test downloaded';
    case 'start':
      return 'question screen opened';
    case 'answer':
      return 'just after an answer';
    case 'review':
      return 'just after a review mark';
    case 'next':
      return 'just after Next (a save)';
    case 'pause':
      return 'after a confirmed Pause';
    case 'background':
      return 'after the app went to the background and back';
    case 'palette':
      return 'after a palette jump';
    case 'confirm':
      return 'End Test confirmation open';
    case 'submit':
      return `saveTestData ${mode}: just sent`;
    case 'reply':
      return `saveTestData ${mode}: after the app's reaction`;
  }
}

/** Where the student opens the test again after the restart. */
type Road = 'list' | 'dashboard';

interface Plan {
  road: Road;
  steps: Step[];
  /** The step after which the app is killed. */
  killAfter: number;
  delayMs: number;
  mode: Mode;
}

function plan(rng: () => number): Plan {
  const steps: Step[] = [{ kind: 'launch' }, { kind: 'start' }];
  for (let p = 1; p <= QUESTIONS.length; p++) {
    if (QUESTIONS[p - 1]?.QUESTION_TYPE !== '6' && rng() < 0.85) {
      steps.push({ kind: 'answer', position: p });
      if (rng() < 0.2) steps.push({ kind: 'answer', position: p });
    }
    if (rng() < 0.15) steps.push({ kind: 'review' });
    const extra = rng();
    if (extra < 0.06) steps.push({ kind: 'pause' });
    else if (extra < 0.12) steps.push({ kind: 'background' });
    else if (extra < 0.18) steps.push({ kind: 'palette' });
    if (p < QUESTIONS.length) steps.push({ kind: 'next' });
  }
  steps.push({ kind: 'confirm' }, { kind: 'submit' }, { kind: 'reply' });
  let r = rng();
  let mode: Mode = 'answered';
  for (const [m, share] of MODES) {
    if ((r -= share) < 0) {
      mode = m;
      break;
    }
  }
  // Half the kills fall on the end of the test (a fifth of them with the End Test question
  // open, the rest once saveTestData went out), the other half anywhere before it.
  const confirm = steps.length - 3;
  let killAfter: number;
  if (rng() < 0.5) {
    const r = rng();
    killAfter = r < 0.2 ? confirm : r < 0.6 ? confirm + 1 : confirm + 2;
  } else {
    killAfter = Math.floor(rng() * confirm);
  }
  return { steps, killAfter, delayMs: 100 + Math.floor(rng() * 1400), mode, road: rng() < 0.5 ? 'dashboard' : 'list' };
}

// ---------------------------------------------------------------------------------------------
// Driving the app as the student does

/**
 * The screen framework keeps pages it left in the document, hidden: only what is shown counts.
 */
const shown = (page: Page, selector: string, options?: { hasText?: string | RegExp }) => page.locator(selector, options).filter({ visible: true });
const slide = (page: Page, p: number) => shown(page, `.qv-slide[data-position="${p}"]`);

/** Waits until nothing that matches is shown. */
async function gone(page: Page, selector: string, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  while (await shown(page, selector).count()) {
    if (Date.now() > until) throw new Error(`${selector} stayed on screen`);
    await page.waitForTimeout(50);
  }
}

async function readResponses(page: Page): Promise<Array<string | null> | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), KEY).catch(() => null);
  if (text === null) return null;
  try {
    return (JSON.parse(text)[TEST_ID][STUDENT].otherDetails?.response as Array<string | null>) ?? [];
  } catch {
    return null;
  }
}

async function waitQuestionScreen(page: Page): Promise<void> {
  await page.waitForURL(/#\/questionview$/, { timeout: 20_000 });
  await gone(page, '.qv-palette');
  await shown(page, '.qv-slide.swiper-slide-active').first().waitFor({ timeout: 20_000 });
}

async function currentPosition(page: Page): Promise<number> {
  const text = await shown(page, '.qv-slide.swiper-slide-active .qv-value').first().innerText();
  return Number(text.split('/')[0]);
}

/** The dashboard's card of the test: it launches the test whatever its state. */
async function openFromDashboard(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url + '#/dashboard');
  const card = shown(page, '.test-card', { hasText: TEST_NAME });
  await card.waitFor({ timeout: 20_000 });
  await card.locator('button').click();
  await page.waitForURL(/#\/instruction$/, { timeout: 20_000 });
}

async function openFromList(page: Page, url: string): Promise<'launched' | 'completed'> {
  // The app opened afresh at its list: a change of the address's hash alone would not rebuild a screen the app holds.
  await page.goto('about:blank');
  await page.goto(url + '#/mytest');
  const card = shown(page, '.mytest .test-card', { hasText: TEST_NAME });
  await card.waitFor({ timeout: 20_000 });
  await gone(page, '.app-loader');
  if ((await card.locator('.launch').count()) === 0) return 'completed';
  await card.locator('.launch').click();
  await page.waitForURL(/#\/instruction$/, { timeout: 20_000 });
  return 'launched';
}

async function answer(page: Page, position: number, rng: () => number): Promise<void> {
  const area = slide(page, position);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)] as T;
  switch (QUESTIONS[position - 1]?.QUESTION_TYPE) {
    case '7':
    case '8':
    case '2': {
      const box = area.locator(`input[name="mcqFB_${position}"]`);
      if (await box.count()) {
        await box.fill('');
        await box.pressSequentially(pick(['mercury', 'venus', 'mars']));
        return;
      }
      const options = area.locator('.answer-option');
      await options.nth(Math.floor(rng() * (await options.count()))).click();
      return;
    }
    case '5':
      await area.locator('input[type="checkbox"]').nth(Math.floor(rng() * 4)).click();
      return;
    case '4':
    case '3': {
      const labels = area.locator('label:has(input)');
      const n = await labels.count();
      for (let i = 0; i < 1 + Math.floor(rng() * 3); i++) await labels.nth(Math.floor(rng() * n)).click();
      return;
    }
  }
}

async function confirmAlert(page: Page, header: string): Promise<void> {
  await page.locator('ion-alert', { hasText: header }).getByRole('button', { name: 'OK' }).click();
}

async function closeMessages(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const popup = page.locator('ion-alert.message-popup');
  while (await popup.count()) {
    texts.push((await popup.first().innerText()).replace(/\s+/g, ' '));
    await popup.first().getByRole('button', { name: 'OK' }).click();
    await popup.first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }
  return texts;
}

async function runStep(page: Page, url: string, step: Step, rng: () => number): Promise<void> {
  switch (step.kind) {
    case 'launch':
      if ((await openFromList(page, url)) !== 'launched') throw new Error('The test was not launchable at the start of the attempt.');
      await shown(page, '.start').waitFor({ timeout: 20_000 });
      await gone(page, '.app-loader');
      return;
    case 'start':
      await shown(page, '.start').click();
      await waitQuestionScreen(page);
      return;
    case 'answer':
      if ((await currentPosition(page)) === step.position) await answer(page, step.position, rng);
      return;
    case 'review':
      await page.getByRole('button', { name: /^Mark(ed)? for review$/ }).filter({ visible: true }).click();
      return;
    case 'next': {
      const at = await currentPosition(page);
      await shown(page, '.qv-next').click();
      await shown(page, '.qv-slide.swiper-slide-active .qv-value', { hasText: `${at + 1}/` }).first().waitFor({ timeout: 10_000 });
      return;
    }
    case 'pause': {
      const at = await currentPosition(page);
      await shown(page, '.qv-tool', { hasText: 'pause' }).click();
      await confirmAlert(page, 'Pause Test');
      await page.waitForURL(/#\/mytest$/, { timeout: 10_000 });
      await runStep(page, url, { kind: 'launch' }, rng);
      await runStep(page, url, { kind: 'start' }, rng);
      // A pause keeps the position saved last; the attempt goes on from where the student was.
      if ((await currentPosition(page)) !== at) {
        await shown(page, '.qv-tool', { hasText: 'reviewed' }).click();
        await shown(page, `.qv-palette .palette-tile[data-position="${at}"]`).click();
        await gone(page, '.qv-palette');
      }
      return;
    }
    case 'background':
      await page.evaluate(() => window.__device?.pause());
      await page.waitForTimeout(150);
      await page.evaluate(() => window.__device?.resume());
      return;
    case 'palette': {
      const at = await currentPosition(page);
      await shown(page, '.qv-tool', { hasText: 'reviewed' }).click();
      await shown(page, `.qv-palette .palette-tile[data-position="${at}"]`).click();
      await gone(page, '.qv-palette');
      return;
    }
    case 'confirm':
      await shown(page, '.qv-tool', { hasText: 'finish' }).click();
      await page.locator('ion-alert', { hasText: 'End Test' }).waitFor();
      return;
    case 'submit':
      await confirmAlert(page, 'End Test');
      return;
    case 'reply':
      // Whatever the app does with the reply, or with its absence: the reports, a message, the watchdog.
      await Promise.race([
        page.waitForURL(/#\/mytestreports$/, { timeout: 30_000 }),
        page.locator('ion-alert.message-popup').waitFor({ timeout: 30_000 }),
      ]).catch(() => undefined);
      return;
  }
}

/**
 * After the restart, as the student would: open the test (first from the road given, then from
 * the list) and let the app do what it does (learn that the answers arrived, send them once
 * more, or resume the attempt, which the student then ends), until the list shows it completed.
 */
async function carryOn(page: Page, url: string, road: Road, forgotten: () => boolean): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await closeMessages(page);
    if (round === 0 && road === 'dashboard') await openFromDashboard(page, url);
    else if ((await openFromList(page, url)) === 'completed') return;
    const until = Date.now() + 40_000;
    for (;;) {
      if (Date.now() > until) throw new Error('The app did not settle the attempt in time.');
      if (/#\/mytestreports$|#\/mytest$|#\/dashboard$/.test(page.url()) && !(await page.locator('.app-loader').isVisible())) break;
      if (await page.locator('ion-alert.message-popup').count()) {
        await closeMessages(page);
        continue;
      }
      if (/#\/instruction$/.test(page.url()) && (await shown(page, '.start').count()) && !(await page.locator('.app-loader').isVisible())) {
        // The phone holds no attempt any more (it arrived, and was forgotten): the test came down
        // afresh, a new attempt that the student does not take now. The list must say it arrived.
        if (forgotten()) {
          if ((await openFromList(page, url)) === 'completed') return;
          throw new Error('The attempt is gone from the phone, and the academy does not hold it.');
        }
        await shown(page, '.start').click();
        await waitQuestionScreen(page);
        await shown(page, '.qv-tool', { hasText: 'finish' }).click();
        await confirmAlert(page, 'End Test');
        continue;
      }
      await page.waitForTimeout(100);
    }
  }
  throw new Error('The list never showed the test completed.');
}

// ---------------------------------------------------------------------------------------------
// One worker: a stand-in, a profile, a browser; attempts one after another

interface Result {
  point: string;
  captured: number;
  /** Captured answers found after the restart (in the record, or with the academy when it was accepted before the kill). */
  restored: number;
  /** Captured answers in the submission the academy finally accepted. */
  submitted: number;
  /** Captured answers that localStorage alone had lost at the restart. */
  fromDurable: number;
  accepted: number;
  error?: string;
}

/** The answers of a stored record's text; an empty list for none or a text that is not one. */
function responsesIn(text: string | null): Array<string | null> {
  if (text === null) return [];
  try {
    return JSON.parse(text)[TEST_ID]?.[STUDENT]?.otherDetails?.response ?? [];
  } catch {
    return [];
  }
}

/** The answers of a submission as the academy received them ("x" for none). */
function acceptedAnswers(parameter: Record<string, unknown> | undefined): Map<number, string> {
  const fields = String(parameter?.response ?? '').split('#');
  return answersOf(fields.map((v) => (v === 'x' ? null : v)));
}

function answersOf(list: ReadonlyArray<string | null> | null): Map<number, string> {
  const out = new Map<number, string>();
  (list ?? []).forEach((v, i) => {
    if (i > 0 && v !== null && v !== '') out.set(i, v);
  });
  return out;
}

async function worker(dist: string, take: () => number | null, results: Result[]): Promise<void> {
  const running = await startAcademyServer({ dist });
  addTest(running);
  const { academy } = running;
  const profile = mkdtempSync(join(tmpdir(), 'kill-run-'));
  let browser: KillableBrowser | null = null;
  try {
    await seedProfile(profile, running.url, signedInStorage(academy, STUDENT));
    browser = await launchKillable(profile);
    // What localStorage held when the app started, before the durable copy was compared with it.
    await browser.context.addInitScript((k) => ((window as unknown as { __atStart: unknown }).__atStart = localStorage.getItem(k)), KEY);
    let page = await browser.newPage();
    for (let n = take(); n !== null; n = take()) {
      const rng = random(SEED * 1000 + n);
      const p = plan(rng);
      const killStep = p.steps[p.killAfter] as Step;
      const result: Result = { point: pointName(killStep, p.mode), captured: 0, restored: 0, submitted: 0, fromDurable: 0, accepted: 0 };
      academy.accepted.length = 0;
      academy.clearOverrides();
      const override = OVERRIDE[p.mode];
      if (override) academy.override('saveTestData', { ...override });
      try {
        await within(ATTEMPT_MS, async () => {
          let held: Array<string | null> | null = null;
          for (let i = 0; i <= p.killAfter; i++) {
            await runStep(page, running.url, p.steps[i] as Step, rng);
            held = (await readResponses(page)) ?? held;
          }
          await page.waitForTimeout(p.delayMs);
          held = (await readResponses(page)) ?? held;
          const captured = answersOf(held);
          await (browser as KillableBrowser).kill();
          academy.clearOverrides();

          browser = await launchKillable(profile);
          await browser.context.addInitScript((k) => ((window as unknown as { __atStart: unknown }).__atStart = localStorage.getItem(k)), KEY);
          page = await browser.newPage();
          await page.goto(running.url + '#/dashboard');
          await shown(page, '.dashboard').first().waitFor({ timeout: 20_000 });
          const atStart = await page.evaluate(() => (window as unknown as { __atStart: string | null }).__atStart);
          const local = answersOf(responsesIn(atStart));
          const record = await readResponses(page);
          // Accepted before the kill and removed: the answers are those the academy holds.
          const found = record === null && academy.accepted.length ? acceptedAnswers(academy.accepted[0]?.parameter) : answersOf(record);
          result.captured = captured.size;
          for (const [serial, value] of captured) {
            if (found.get(serial) === value) result.restored += 1;
            if (record !== null && local.get(serial) !== value) result.fromDurable += 1;
          }
          const downloads = academy.gatewayRequests('getMobileJson').length;
          // Downloaded afresh once the academy holds the attempt: the phone forgot it, rightly.
          const forgotten = () => academy.accepted.length > 0 && academy.gatewayRequests('getMobileJson').length > downloads;
          await carryOn(page, running.url, p.road, forgotten);
          result.accepted = academy.acceptedOf(TEST_ID, STUDENT).length;
          // Nothing was lost on the way to the academy either.
          const final = acceptedAnswers(academy.acceptedOf(TEST_ID, STUDENT)[0]?.parameter);
          for (const [serial, value] of captured) if (final.get(serial) === value) result.submitted += 1;
        });
      } catch (e) {
        result.error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        if (process.env.KILLS_DEBUG) {
          console.log(e);
          await page.screenshot({ path: `${process.env.KILLS_DEBUG}/attempt-${n + 1}.png` }).catch(() => undefined);
        }
        await (browser as KillableBrowser | null)?.kill();
        browser = await launchKillable(profile);
        page = await browser.newPage();
        // A failed attempt must not leave its record for the next one.
        await page.goto(running.url + 'api/config/version.json');
        await page.evaluate((k) => localStorage.removeItem(k), KEY);
      }
      results.push(result);
      const r = result;
      console.log(
        `#${n + 1} ${r.point}: ${r.restored}/${r.captured} answers back` +
          (r.fromDurable ? ` (${r.fromDurable} from the durable copy)` : '') +
          `, accepted ${r.accepted}` +
          (r.error ? `, FAILED: ${r.error}` : ''),
      );
    }
  } finally {
    await (browser as KillableBrowser | null)?.kill();
    await running.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function within<T>(ms: number, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the attempt took more than ${ms / 1000} s`)), ms);
    work().then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    );
  });
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  let dist = process.env.KILLS_DIST;
  let built: string | undefined;
  if (!dist) {
    built = dist = mkdtempSync(join(tmpdir(), 'kills-dist-'));
    console.log('building the app into ' + dist);
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  }
  console.log(`${KILLS} kill points, seed ${SEED}, ${WORKERS} browsers side by side`);
  let next = 0;
  const take = () => (next < KILLS && Date.now() - started < DEADLINE_MS ? next++ : null);
  const results: Result[] = [];
  try {
    await Promise.all(Array.from({ length: WORKERS }, () => worker(dist as string, take, results)));
  } finally {
    if (built) rmSync(built, { recursive: true, force: true });
  }

  const byPoint = new Map<string, number>();
  for (const r of results) byPoint.set(r.point, (byPoint.get(r.point) ?? 0) + 1);
  const sum = (f: (r: Result) => number) => results.reduce((s, r) => s + f(r), 0);
  const captured = sum((r) => r.captured);
  const restored = sum((r) => r.restored);
  const submitted = sum((r) => r.submitted);
  const doubles = results.filter((r) => r.accepted > 1).length;
  const unsettled = results.filter((r) => !r.error && r.accepted === 0).length;
  const failed = results.filter((r) => r.error).length;

  console.log(`\nKill run, seed ${SEED}: ${results.length} kills in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  const width = Math.max(...[...byPoint.keys()].map((k) => k.length), 10);
  console.log('| ' + 'kill point'.padEnd(width) + ' | kills |');
  console.log('|' + '-'.repeat(width + 2) + '|-------|');
  for (const [point, n] of [...byPoint].sort((a, b) => b[1] - a[1])) console.log('| ' + point.padEnd(width) + ' | ' + String(n).padStart(5) + ' |');
  console.log('');
  console.log(`kill points:                                       ${results.length}`);
  console.log(`answers captured:                                  ${captured}`);
  console.log(`answers restored:                                  ${restored}`);
  console.log(`  of which localStorage alone had lost:            ${sum((r) => r.fromDurable)}`);
  console.log(`answers lost:                                      ${captured - restored}`);
  console.log(`answers in the submission the academy accepted:    ${submitted}`);
  console.log(`attempts with more than one accepted submission:   ${doubles}`);
  console.log(`attempts never accepted after the restart:         ${unsettled}`);
  console.log(`attempts the run could not drive:                  ${failed}`);
  const clean = captured === restored && captured === submitted && !doubles && !unsettled && !failed && results.length === KILLS;
  // A reply the stand-in still holds back would keep the run alive for minutes.
  process.exit(clean ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
