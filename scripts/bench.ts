/**
 * How the question screen copes with long tests: builds the app, serves it with the academy
 * stand-in and drives Chromium with the CPU slowed four times (as a modest phone), on tests of
 * 10, 200 and 500 questions. For each it measures START until the first question can be used,
 * Next, Previous, a jump from the palette and one save of the local record, takes the median of
 * several runs and prints each figure with its ratio to the 10-question one.
 *
 *   npm run bench                 (BENCH_RUNS=7 for more runs, BENCH_DIST=folder to skip the build)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startAcademyServer } from '../server/standalone';
import { generatedQuestions } from '../server/fixtures/tests';
import { signedInStorage } from '../e2e/fixtures';

const SIZES = [10, 200, 500];
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CPU_SLOWDOWN = 4;
const TEST_ID = '9100';
const STUDENT_ID = '101';

interface Figures {
  start: number;
  next: number;
  previous: number;
  jump: number;
  save: number;
}
const COLUMNS: Array<[keyof Figures, string]> = [
  ['start', 'START → first question'],
  ['next', 'Next'],
  ['previous', 'Previous'],
  ['jump', 'palette jump'],
  ['save', 'one save'],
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

/** In the page: taps an element and resolves when the active slide shows the label, two frames later. */
function tapUntil(selector: string, label: string): string {
  return `new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return reject(new Error('not found: ' + ${JSON.stringify(selector)}));
    const t0 = performance.now();
    el.click();
    const check = () => {
      const active = document.querySelector('.qv-slide.swiper-slide-active .qv-value');
      if (active && active.textContent.trim() === ${JSON.stringify(label)}) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      } else if (performance.now() - t0 > 30000) reject(new Error('timed out waiting for ' + ${JSON.stringify(label)}));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;
}

async function oneRun(browser: Browser, url: string, storage: Record<string, string>, count: number): Promise<Figures> {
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

  const start = await page.evaluate<number>(tapUntil('.start', `1/${count}`));
  // The palette shows over the slides for the screen's first second.
  await page.locator('.qv-header').waitFor({ state: 'visible' });
  const next = await page.evaluate<number>(tapUntil('.qv-next', `2/${count}`));
  const previous = await page.evaluate<number>(tapUntil('.qv-prev', `1/${count}`));
  await page.getByRole('button', { name: 'reviewed' }).click();
  const target = Math.ceil(count / 2);
  await page.locator(`.palette-tile[data-position="${target}"]`).waitFor();
  const jump = await page.evaluate<number>(tapUntil(`.palette-tile[data-position="${target}"]`, `${target}/${count}`));
  const saves = await page.evaluate<number[]>('window.__saves.slice()');
  await context.close();
  // The writes made by moving (the first is the order written at the build).
  return { start, next, previous, jump, save: median(saves.slice(1)) };
}

function median(values: number[]): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  const at = (i: number): number => s[i] ?? NaN;
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2;
}

async function main(): Promise<void> {
  let dist = process.env.BENCH_DIST;
  let built: string | undefined;
  if (!dist) {
    built = dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    console.log('building the app into ' + dist);
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  }
  const running = await startAcademyServer({ dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const results = new Map<number, Figures>();
  try {
    for (const count of SIZES) {
      const storage = { ...signedInStorage(running.academy, STUDENT_ID), TEST_ID, FROM_TAB: 'Practice Test', [`testData_${TEST_ID}_${STUDENT_ID}`]: recordFor(count) };
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, running.url, storage, count));
      const fig = {} as Figures;
      for (const [key] of COLUMNS) fig[key] = median(runs.map((r) => r[key]));
      results.set(count, fig);
      console.log(`${count} questions: ${RUNS} runs done`);
    }
  } finally {
    await browser.close();
    await running.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }

  const base = results.get(SIZES[0] as number) as Figures;
  const cell = (v: number, b: number) => `${v.toFixed(1)} ms (×${(v / b).toFixed(2)})`;
  const header = ['questions', ...COLUMNS.map(([, name]) => name)];
  const rows = SIZES.map((n) => [String(n), ...COLUMNS.map(([k]) => cell((results.get(n) as Figures)[k], base[k]))]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ') + ' |';
  console.log(`\nQuestion screen, Chromium with the CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs (ratio to ${SIZES[0]} questions)`);
  console.log('START includes the instruction screen’s fixed 300 ms wait.\n');
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
