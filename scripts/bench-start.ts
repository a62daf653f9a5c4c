/**
 * How soon the app's first screen shows, against a yardstick: an empty Ionic Vue app (side menu,
 * header, outlet, one list page, `scripts/yardstick/`) built with Vite's default settings. Both
 * production builds are served locally and opened in Chromium at 360×740 with the CPU slowed four
 * times (as a modest phone), in a fresh browser context each time. The runs alternate between the
 * yardstick and the app's first screens in one loop, each round in a rotated order, so that load
 * from other work on the machine falls on all of them alike; the figures are medians.
 *
 * A screen counts as shown in the first animation frame in which its marker (a text of that
 * screen) lies inside the window, visible, at nine tenths of full opacity or more.
 *
 * Figures: the first screen of a returning student (sign-in, "Hey there,"), of a signed-in student
 * (the dashboard, painted from the stored `DASHBOARD_DATA` while the server holds its answer
 * back) and of a first start (the intro slides), each with its ratio to the yardstick; and the
 * time from the tap on Login to the dashboard shown, with the stand-in answering at once. Then,
 * for the last run of each first screen, the scripts and styles it fetched before it showed, and
 * in how many rounds the scripts came after the entry (a round waits for the one before it).
 *
 *   npm run bench:start     BENCH_RUNS=9 for more runs (default 7, at least 5);
 *                           BENCH_DIST=folder to measure a build already made, or
 *                           BENCH_DIST=a=folder,b=folder to measure builds side by side in the same
 *                           alternation; BENCH_PROFILE=folder to save one CPU profile of each first
 *                           screen there and print where its time went; BENCH_ONLY=returning,
 *                           signedin,first,tap to run only some of the measurements
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { signedInStorage } from '../e2e/fixtures';
import { startAcademyServer, type RunningAcademy } from '../server/standalone';
import { appBuilds, buildInto, median, profileSummary, table, type CpuProfile } from './benchkit';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** `BENCH_ONLY=returning,signedin,first,tap`: only these measurements (the yardstick always runs). */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (what: string) => !ONLY || ONLY.has(what);

interface Marker {
  selector: string;
  text: string;
}

interface Resource {
  name: string;
  start: number;
  end: number;
  kB: number;
}

interface Shown {
  ms: number;
  resources: Resource[];
}

interface Scenario {
  key: string;
  label: string;
  url: () => string;
  storage: () => Record<string, string>;
  marker: Marker;
  /** Before each run: how the stand-in answers. */
  prepare?: () => void;
}

// The page-side code is plain text: the TypeScript runner's helpers do not exist in the page.

/** In the page: whether an element is in the window and seen (visible, at least 0.9 opaque). */
const ON_SCREEN = `function onScreen(el) {
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  let opacity = 1;
  for (let n = el; n; ) {
    opacity *= Number(getComputedStyle(n).opacity);
    const root = n.getRootNode();
    n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return opacity >= 0.9;
}
function shownNow(m) {
  for (const el of document.querySelectorAll(m.selector)) if (el.textContent.trim() === m.text && onScreen(el)) return true;
  return false;
}`;

/** In the page, from its first script on: the first frame in which the marker is seen. */
function watchFirstScreen(storage: Record<string, string>, marker: Marker): string {
  return `(() => {
    const stored = ${JSON.stringify(storage)};
    for (const k of Object.keys(stored)) localStorage.setItem(k, stored[k]);
    ${ON_SCREEN}
    window.__shownOnScreen = shownNow;
    window.__firstScreen = new Promise((resolve) => {
      const marker = ${JSON.stringify(marker)};
      const frame = () => {
        if (shownNow(marker)) resolve(performance.now());
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })();`;
}

/** In the page: the scripts and styles fetched until `until` (ms from the navigation). */
const RESOURCES = `(until) => performance.getEntriesByType('resource')
  .filter((e) => /\\.(js|css)(\\?|$)/.test(e.name) && e.startTime <= until)
  .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, kB: e.decodedBodySize / 1024 }))`;

/** In the page: taps, and resolves with the time until the marker is seen. */
function tapUntilShown(selector: string, marker: Marker): string {
  return `new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return reject(new Error('not found: ' + ${JSON.stringify(selector)}));
    const marker = ${JSON.stringify(marker)};
    const t0 = performance.now();
    el.click();
    const frame = () => {
      if (window.__shownOnScreen(marker)) resolve(performance.now() - t0);
      else if (performance.now() - t0 > 30000) reject(new Error('timed out waiting for ' + marker.text));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

async function openThrottled(browser: Browser, storage: Record<string, string>, marker: Marker): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: watchFirstScreen(storage, marker) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function firstScreen(browser: Browser, s: Scenario, profileTo?: string): Promise<Shown> {
  s.prepare?.();
  const { context, page, cdp } = await openThrottled(browser, s.storage(), s.marker);
  try {
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(s.url(), { waitUntil: 'commit' });
    const ms = await page.evaluate<number>('window.__firstScreen');
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    const resources = await page.evaluate<Resource[]>(`(${RESOURCES})(${ms})`);
    return { ms, resources };
  } finally {
    await context.close();
  }
}

async function loginTap(browser: Browser, app: RunningAcademy, dashboard: Marker): Promise<number> {
  app.academy.clearOverrides();
  const { context, page } = await openThrottled(browser, { SliderFirstTimeOnly: 'false' }, { selector: '.login-form .hey', text: 'Hey there,' });
  try {
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.evaluate('window.__firstScreen');
    await page.locator('input[name="email"]').fill('asha@example.com');
    await page.locator('input[name="password"]').fill('secret12');
    // Whatever the sign-in screen fetched at idle has arrived before the tap.
    await page.waitForLoadState('networkidle');
    return await page.evaluate<number>(tapUntilShown('.login-button', dashboard));
  } finally {
    await context.close();
  }
}

/** The dashboard bundle the stand-in sends a signed-in student, as the app stores it. */
async function dashboardCache(browser: Browser, app: RunningAcademy): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: watchFirstScreen(signedInStorage(app.academy), { selector: 'x', text: 'x' }) });
    const page = await context.newPage();
    await page.goto(app.url + '#/dashboard');
    const handle = await page.waitForFunction(() => localStorage.getItem('DASHBOARD_DATA'), null, { timeout: 30_000 });
    return String(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

/**
 * Rounds of scripts after the entry: a script requested after every script before it had arrived
 * waited for them, and so starts a new round; one requested earlier joins the round under way.
 */
function roundsAfterEntry(resources: Resource[]): number {
  const scripts = resources.filter((r) => /\.js(\?|$)/.test(r.name)).sort((a, b) => a.start - b.start);
  let rounds = 0;
  let arrived = scripts[0]?.end ?? 0;
  for (const r of scripts.slice(1)) {
    if (r.start > arrived) rounds += 1;
    arrived = Math.max(arrived, r.end);
  }
  return rounds;
}

/** Self time per script file in a CPU profile, largest first. */
function profileByFile(profile: CpuProfile): Array<[string, number]> {
  const byFile = new Map<string, number>();
  for (const [fn, ms] of profileSummary(profile, Infinity)) {
    const file = /\s(\S+):\d+$/.exec(fn)?.[1] ?? fn;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  return [...byFile.entries()].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const made: string[] = [];
  const builds = appBuilds(made);
  const yardDist = buildInto('yardstick', 'scripts/yardstick/vite.config.ts');
  made.push(yardDist);
  const yard = await startAcademyServer({ dist: yardDist });
  const apps = await Promise.all(builds.map(async (b) => ({ ...b, server: await startAcademyServer({ dist: b.dist }) })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const dashboard: Marker = { selector: '.dashboard .tile-caption', text: 'Notification' };
  const named = (name: string, label: string) => (apps.length > 1 ? `${name}, ${label}` : label);
  try {
    const scenarios: Scenario[] = [
      { key: 'yardstick', label: 'yardstick: the list page', url: () => yard.url, storage: () => ({}), marker: { selector: '.yardstick-item', text: 'Item 1' } },
    ];
    for (const app of apps) {
      const cache = await dashboardCache(browser, app.server);
      const cachedBody = (JSON.parse(cache) as { data: unknown }).data;
      const { academy, url } = app.server;
      scenarios.push(
        {
          key: `${app.name}/returning`,
          label: named(app.name, 'returning student: sign-in'),
          url: () => url,
          storage: () => ({ SliderFirstTimeOnly: 'false' }),
          marker: { selector: '.login-form .hey', text: 'Hey there,' },
        },
        {
          key: `${app.name}/signedin`,
          label: named(app.name, 'signed-in student: dashboard'),
          url: () => url,
          storage: () => ({ ...signedInStorage(academy), DASHBOARD_DATA: cache }),
          marker: dashboard,
          // The server's answer comes late, so what shows first is the stored bundle.
          prepare: () => {
            academy.clearOverrides();
            academy.override('getDashBoardUtils', { delayMs: 5000, body: cachedBody });
          },
        },
        {
          key: `${app.name}/first`,
          label: named(app.name, 'first start: intro slides'),
          url: () => url,
          storage: () => ({}),
          marker: { selector: '.intro-slide[data-slide="1"] .intro-heading', text: 'Home' },
        },
      );
    }

    scenarios.splice(0, scenarios.length, ...scenarios.filter((s) => s.key === 'yardstick' || wanted(s.key.split('/').pop() ?? '')));
    const times = new Map<string, number[]>(scenarios.map((s) => [s.key, []]));
    const taps = new Map<string, number[]>(apps.map((a) => [a.name, []]));
    const last = new Map<string, Shown>();
    if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
    const profileFile = (s: Scenario) => join(PROFILE_DIR ?? '', `${s.key.replace(/[^\w.-]+/g, '-')}.cpuprofile`);
    for (let round = 0; round < RUNS; round++) {
      const order = scenarios.map((_, i) => scenarios[(i + round) % scenarios.length] as Scenario);
      for (const s of order) {
        const shown = await firstScreen(browser, s, PROFILE_DIR && round === RUNS - 1 ? profileFile(s) : undefined);
        times.get(s.key)?.push(shown.ms);
        last.set(s.key, shown);
      }
      if (wanted('tap')) for (const app of apps) taps.get(app.name)?.push(await loginTap(browser, app.server, dashboard));
      console.log(`round ${round + 1} of ${RUNS} done`);
    }

    const yardstick = median(times.get('yardstick') ?? []);
    const range = (all: number[]) => `${Math.min(...all).toFixed(0)}–${Math.max(...all).toFixed(0)}`;
    const rows = scenarios.map((s) => {
      const all = times.get(s.key) ?? [];
      const m = median(all);
      return [s.label, `${m.toFixed(0)} ms`, s.key === 'yardstick' ? '1.00' : (m / yardstick).toFixed(2), range(all)];
    });
    for (const app of wanted('tap') ? apps : []) {
      const all = taps.get(app.name) ?? [];
      rows.push([named(app.name, 'tap on Login → dashboard shown'), `${median(all).toFixed(0)} ms`, '', range(all)]);
    }
    console.log(`\nFirst screens, Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} alternating runs\n`);
    console.log(table(['screen', 'median', '× yardstick', 'range'], rows));

    for (const s of scenarios) {
      const shown = last.get(s.key);
      if (!shown) continue;
      console.log(`\n${s.label}: shown at ${shown.ms.toFixed(0)} ms; ${roundsAfterEntry(shown.resources)} round(s) of scripts after the entry`);
      for (const r of shown.resources.sort((a, b) => a.start - b.start)) {
        console.log(`  ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padEnd(5)} ${r.kB.toFixed(1).padStart(6)} kB  ${basename(new URL(r.name).pathname)}`);
      }
    }

    if (PROFILE_DIR) {
      for (const s of scenarios) {
        const top = profileByFile(JSON.parse(readFileSync(profileFile(s), 'utf8'))).slice(0, 8);
        console.log(`\nCPU until ${s.label} (${profileFile(s)}): ` + top.map(([f, ms]) => `${f} ${ms.toFixed(0)} ms`).join(', '));
      }
    }
  } finally {
    await browser.close();
    await yard.close();
    for (const app of apps) await app.server.close();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
