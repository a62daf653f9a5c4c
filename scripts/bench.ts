/**
 * How the question screen copes with long tests: builds the app, serves it with the academy
 * stand-in and drives Chromium with the CPU slowed four times (as a modest phone), on tests of
 * 10, 200 and 500 questions. For each it measures START until the first question can be used,
 * Next, Previous, a jump from the palette and one save of the local record, takes the median of
 * several runs and prints each figure with its ratio to the 10-question one.
 *
 * A move is a real tap, and counts from the tap until the next frame is presented, as the
 * browser's event timing reports it (in steps of 8 ms): two frames at 60 Hz are 33 ms. The table
 * of the same moves until two frames after the new question shows is the measure used before (it
 * adds those two frames to whatever the move costs). Each tap waits until the page is at rest
 * (`BENCH_AT_REST=0` taps at once, as before): the first Next would otherwise share its frame
 * with the palette's closing at the end of the screen's first second, and the jump with the
 * palette's opening. START is a real tap as well (it was a click from the page's own script),
 * counted until two frames after the first question shows.
 *
 *   npm run bench     BENCH_RUNS=7 for more runs (default 5, at least 5); BENCH_DIST=folder to
 *                     measure a build already made, or BENCH_DIST=a=folder,b=folder to measure
 *                     builds side by side, alternating in every round; BENCH_PROFILE=folder to
 *                     save a CPU profile of one Next and one palette jump on the longest test
 *                     (the last round, each build) and print where their time went
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startAcademyServer, type RunningAcademy } from '../server/standalone';
import { generatedQuestions } from '../server/fixtures/tests';
import { signedInStorage } from '../e2e/fixtures';
import { appBuilds, median, profileSummary, table, type CpuProfile } from './benchkit';

const SIZES = [10, 200, 500];
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** `BENCH_AT_REST=0`: tap at once, as the bench did before, without waiting for the page to rest. */
const AT_REST_FIRST = process.env.BENCH_AT_REST !== '0';
const CPU_SLOWDOWN = 4;
const TEST_ID = '9100';
const STUDENT_ID = '101';

interface Figures {
  start: number;
  next: number;
  previous: number;
  jump: number;
  save: number;
  nextSettled: number;
  previousSettled: number;
  jumpSettled: number;
}
const COLUMNS: Array<[keyof Figures, string]> = [
  ['start', 'START → first question'],
  ['next', 'Next'],
  ['previous', 'Previous'],
  ['jump', 'palette jump'],
  ['save', 'one save'],
];
/** The moves as measured before: until two frames after the question shows. */
const SETTLED_COLUMNS: Array<[keyof Figures, string]> = [
  ['nextSettled', 'Next'],
  ['previousSettled', 'Previous'],
  ['jumpSettled', 'palette jump'],
];

function recordFor(count: number): string {
  const data = generatedQuestions(count);
  const record = {
    data,
    testInstruction: { INSTRUCTION_DESCRIPTION: '<p>Benchmark test.</p>' },
    subjectGroupingDetail: { SUBJECT: { SUBJECT_NAMES: 'General', SUBJECT_IDS: '1', MIN_SERIALNO: '1' } },
    testDetail: { TEST_NAME: `Benchmark ${count}`, DURATION: 3600, TOTAL_QUESTION: String(count), TEST_TYPE: '1', TEST_FLAG: '1' },
    testSetting: { MULTI_LANG: '0', CLOCK_FORMAT: '1', ALLOW_PREVIOUS_BUTTON: '1', SHOW_MARKS_POINTS: '1' },
  };
  return JSON.stringify({ [TEST_ID]: { [STUDENT_ID]: record } });
}

// The page-side code is kept as plain text: the TypeScript runner's helpers do not exist in the page.

/** In the page: times every write of the record, including the one stringify before it. */
const INSTRUMENT_SAVES = `(() => {
  window.__saves = [];
  const stringify = JSON.stringify;
  let lastRecordStringify = 0;
  JSON.stringify = function (...args) {
    const t = performance.now();
    const out = stringify.apply(this, args);
    if (typeof out === 'string' && out.length > 1000) lastRecordStringify = performance.now() - t;
    return out;
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const t = performance.now();
    setItem.call(this, key, value);
    if (String(key).startsWith('testData_')) {
      window.__saves.push(lastRecordStringify + (performance.now() - t));
      lastRecordStringify = 0;
    }
  };
})();`;

/**
 * In the page, before a tap: times the tap's click as the browser's event timing gives it (from
 * the click to the next frame presented; below 16 ms it is not reported, and counts as 16), and
 * from the tap until two frames after the active slide shows `label`. A finger's press and
 * release come a moment apart, each with frames of its own; the test's tap sends them together,
 * so only the click, which moves, is timed.
 */
function armMove(label: string): string {
  return `(() => {
    const events = [];
    const observer = new PerformanceObserver((list) => events.push(...list.getEntries()));
    observer.observe({ type: 'event', durationThreshold: 16 });
    window.__move = new Promise((resolve, reject) => {
      document.addEventListener('click', (ev) => {
        const t0 = ev.timeStamp;
        const check = () => {
          const active = document.querySelector('.qv-slide.swiper-slide-active .qv-value');
          if (active && active.textContent.trim() === ${JSON.stringify(label)}) {
            requestAnimationFrame(() => requestAnimationFrame(() => {
              const settled = performance.now() - t0;
              // Event timings are reported once their frame has been presented.
              setTimeout(() => {
                observer.takeRecords().forEach((e) => events.push(e));
                observer.disconnect();
                const mine = events.filter((e) => e.startTime >= t0 - 1 && e.name === 'click');
                resolve({ painted: Math.max(16, ...mine.map((e) => e.duration)), settled });
              }, 100);
            }));
          } else if (performance.now() - t0 > 30000) reject(new Error('timed out waiting for ' + ${JSON.stringify(label)}));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { capture: true, once: true });
    });
  })()`;
}

/**
 * Waits until the page is at rest: two idle periods in a row, so that no work of what came
 * before (the palette closing after the screen's first second, or opening) is still under way
 * when the tap comes, and the tap times the move alone.
 */
const AT_REST = `new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve(true), { timeout: 2000 }), { timeout: 2000 }))`;

/** Taps `selector` as a finger would (a trusted input) and answers both timings of the move. */
async function tapMove(page: Page, selector: string, label: string): Promise<{ painted: number; settled: number }> {
  if (AT_REST_FIRST) await page.evaluate(AT_REST);
  await page.evaluate(armMove(label));
  await page.locator(selector).click();
  return page.evaluate<{ painted: number; settled: number }>('window.__move');
}

/** Runs `move` under the CPU profiler and saves the profile to `file`. */
async function profiled<T>(cdp: CDPSession, file: string, move: () => Promise<T>): Promise<T> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const out = await move();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  return out;
}

async function oneRun(browser: Browser, url: string, storage: Record<string, string>, count: number, profileAs?: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page: Page = await context.newPage();
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) {
      const stored = ${JSON.stringify(storage)};
      for (const k of Object.keys(stored)) localStorage.setItem(k, stored[k]);
      sessionStorage.setItem('__seeded', '1');
    }`,
  });
  await page.addInitScript({ content: INSTRUMENT_SAVES });
  await page.goto(url + '#/instruction');
  await page.locator('.start').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // START is a real tap too, as the student's is: the first input of a page costs the browser
  // more than the next ones, and that belongs to START, not to the first Next.
  const start = (await tapMove(page, '.start', `1/${count}`)).settled;
  // The palette shows over the slides for the screen's first second (the header and the slides
  // may stay in the page under it: its own closing is what is waited for).
  await page.locator('.qv-palette').waitFor({ state: 'attached' });
  await page.locator('.qv-palette').waitFor({ state: 'hidden' });
  const measure = <T>(what: string, run: () => Promise<T>) => (profileAs ? profiled(cdp, `${profileAs}-${what}.cpuprofile`, run) : run());
  const next = await measure('next', () => tapMove(page, '.qv-next', `2/${count}`));
  const previous = await tapMove(page, '.qv-prev', `1/${count}`);
  await page.getByRole('button', { name: 'reviewed' }).click();
  const target = Math.ceil(count / 2);
  await page.locator(`.palette-tile[data-position="${target}"]`).waitFor();
  const jump = await measure('jump', () => tapMove(page, `.palette-tile[data-position="${target}"]`, `${target}/${count}`));
  const saves = await page.evaluate<number[]>('window.__saves.slice()');
  await context.close();
  // The writes made by moving (the first is the order written at the build).
  return {
    start,
    next: next.painted,
    previous: previous.painted,
    jump: jump.painted,
    save: median(saves.slice(1)),
    nextSettled: next.settled,
    previousSettled: previous.settled,
    jumpSettled: jump.settled,
  };
}

async function main(): Promise<void> {
  const made: string[] = [];
  const builds = appBuilds(made);
  const servers: RunningAcademy[] = await Promise.all(builds.map((b) => startAcademyServer({ dist: b.dist })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  // results[build][size]: the figures of every run
  const results = builds.map(() => new Map<number, Figures[]>(SIZES.map((n) => [n, []])));
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
  const longest = SIZES[SIZES.length - 1] as number;
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const count of SIZES) {
        for (let k = 0; k < builds.length; k++) {
          const b = (k + round) % builds.length;
          const running = servers[b] as RunningAcademy;
          const storage = { ...signedInStorage(running.academy, STUDENT_ID), TEST_ID, FROM_TAB: 'Practice Test', [`testData_${TEST_ID}_${STUDENT_ID}`]: recordFor(count) };
          const profileAs = PROFILE_DIR && round === RUNS - 1 && count === longest ? join(PROFILE_DIR, `${builds[b]?.name ?? b}-${count}`) : undefined;
          results[b]?.get(count)?.push(await oneRun(browser, running.url, storage, count, profileAs));
        }
      }
      console.log(`round ${round + 1} of ${RUNS} done`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  }

  const cell = (v: number, b: number) => `${v.toFixed(1)} ms (×${(v / b).toFixed(2)})`;
  console.log(`\nQuestion screen, Chromium with the CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs (ratio to ${SIZES[0]} questions)`);
  console.log('START includes the instruction screen’s fixed 300 ms wait.' + (builds.length > 1 ? ' The builds alternated in every round.' : ''));
  builds.forEach((build, b) => {
    const fig = (n: number) => {
      const f = {} as Figures;
      for (const [key] of [...COLUMNS, ...SETTLED_COLUMNS]) f[key] = median((results[b]?.get(n) ?? []).map((r) => r[key]));
      return f;
    };
    const base = fig(SIZES[0] as number);
    if (builds.length > 1) console.log(`\n${build.name}`);
    console.log('\nA move: from the tap to the next frame presented (the browser\'s event timing).\n');
    console.log(table(['questions', ...COLUMNS.map(([, name]) => name)], SIZES.map((n) => [String(n), ...COLUMNS.map(([k]) => cell(fig(n)[k], base[k]))])));
    console.log('\nThe same moves until two frames after the question shows (as measured before):\n');
    console.log(table(['questions', ...SETTLED_COLUMNS.map(([, name]) => name)], SIZES.map((n) => [String(n), ...SETTLED_COLUMNS.map(([k]) => cell(fig(n)[k], base[k]))])));
  });

  if (PROFILE_DIR) {
    for (const build of builds) {
      for (const what of ['next', 'jump']) {
        const file = join(PROFILE_DIR, `${build.name}-${longest}-${what}.cpuprofile`);
        const { readFileSync } = await import('node:fs');
        const summary = profileSummary(JSON.parse(readFileSync(file, 'utf8')) as CpuProfile, 12);
        console.log(`\n${build.name}, ${what} on ${longest} questions (${file}), self time:\n  ` + summary.map(([f, ms]) => `${ms.toFixed(1)} ms ${f}`).join('\n  '));
      }
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
