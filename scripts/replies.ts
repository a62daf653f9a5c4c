/**
 * The malformed-reply run: every action the app sends, answered with every malformed reply of
 * scripts/replies/cases.ts, on the road a student takes to it (scripts/replies/roads.ts), in
 * Chromium at phone size against the academy stand-in. For each pair it checks that
 *
 * - no error reaches the page or the app's last-resort handler, and the framework logs none;
 * - the loading overlay is down within a few seconds of the last reply;
 * - the screen (or the one it moved to) is still usable: the back key does something, and every
 *   good record the reply still holds is drawn;
 * - the stored session, dashboard cache and test record are readable and changed only as the
 *   reply allowed, and no answer of a running test is lost;
 * - on the roads that store something, the next start of the app comes up as well;
 * - the road reached its action: the reply was asked for, and by the road's own step.
 *
 * A pair's waits end when the page is quiet (its requests back, two frames drawn), not after
 * fixed pauses. It builds the app with the debug log on (the last-resort handler writes there), prints the
 * figures per action and in total, and fails when any of them is not 0.
 *
 *   npm run check:replies
 *   REPLIES_DIST=folder     a build made with VITE_DEBUG=1, instead of building one
 *   REPLIES_PAGES=n         pages at work at once (default 3); the 25 s cases wait in pages of their own
 *   REPLIES_ONLY=text       only the roads whose name holds the text (and REPLIES_CASES for cases)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startAcademyServer, type RunningAcademy } from '../server/standalone';
import { AS_SENT, CASES, isSlow, type ReplyCase, type Sent } from './replies/cases';
import { ROADS, SHOWN, roadName, settled, type Road } from './replies/roads';

/** How long the overlay may stay after the last reply. */
const OVERLAY_MS = 5_000;
/** How long a road may take to send its action (the 25 s case included). */
const REACH_MS = 45_000;
/** How long one step of a road may wait for its element. */
const STEP_MS = 15_000;
/** How long the page may take to become quiet after a reply (its requests back, its frames drawn). */
const QUIET_MS = 4_000;
const PAGES = Math.max(1, Number(process.env.REPLIES_PAGES ?? 3));
const SLOW_PAGES = 8;

interface Outcome {
  road: string;
  kase: string;
  reached: boolean;
  pageErrors: string[];
  stuck: boolean;
  spoiled: string[];
  unusable: string[];
  drawn: Record<string, number> | null;
  url: string;
  /** How long the page was busy after the reply before it drew a frame. */
  busyMs: number;
  ms: number;
}

type Stored = Record<string, string>;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const holds = (v: unknown): boolean => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
const DASHBOARD_PARTS = ['banner', 'module', 'notification_count', 'top_package', 'upcoming_test'];

function parse(text: string | undefined): { ok: boolean; value?: unknown } {
  if (text === undefined) return { ok: true };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The body the app reads out of what was sent, by the gateway's rule: a JSON object or list, else nothing. */
function sentBody(sent: Sent | null): unknown {
  if (!sent || sent.status === null) return undefined;
  const t = sent.text.trim();
  if (!((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']')))) return undefined;
  return parse(t).value;
}

/** Whether the reply qualifies as the dashboard cache. */
function qualifiesAsCache(sent: Sent | null): boolean {
  const body = sentBody(sent);
  return !!sent && sent.status !== null && sent.status !== 500 && isRecord(body) && DASHBOARD_PARTS.every((p) => body[p] !== undefined && body[p] !== null);
}

/**
 * What is wrong with the stored keys after the reply, measured against before it. `later` tells
 * whether the stand-in itself answered another request of the road's action afterwards (the
 * dashboard's own refresh after a sign-in, a request the browser sent again on a dropped
 * connection): what that reply allowed is allowed too.
 */
function spoiledStores(road: Road, before: Stored, after: Stored, sent: Sent | null, later = false, accepted: (testId: string) => string[][] = () => []): string[] {
  const wrong: string[] = [];
  const info = parse(after.STUDENT_INFO);
  if (!info.ok) wrong.push('STUDENT_INFO unreadable');
  if (after.LOGIN_STATUS === 'login') {
    const first = Array.isArray(info.value) ? info.value[0] : undefined;
    if (!isRecord(first) || !['STUDENT_ID', 'COURSE_ID', 'BATCH_ID'].every((k) => holds(first[k]))) wrong.push('a session without a student and its ids');
  } else if (road.writesSession && after.ACCESS_TOKEN !== before.ACCESS_TOKEN) wrong.push('a token stored without a session');
  if (after.STUDENT_INFO !== before.STUDENT_INFO && !road.writesSession && !road.writesStudent) wrong.push('STUDENT_INFO changed');

  const cache = parse(after.DASHBOARD_DATA);
  if (!cache.ok) wrong.push('DASHBOARD_DATA unreadable');
  else if (after.DASHBOARD_DATA !== undefined) {
    const c = cache.value;
    const data = isRecord(c) ? c.data : undefined;
    if (!isRecord(c) || typeof c.status !== 'number' || !isRecord(data) || !DASHBOARD_PARTS.every((p) => data[p] !== undefined && data[p] !== null)) wrong.push('DASHBOARD_DATA not a cache');
  }
  // The sign-in's and registration's cache comes from their own request of the bundle, answered
  // by the stand-in unless the case answers that very action.
  const cacheMayChange = road.writesCache && (road.action !== 'getDashBoardUtils' || qualifiesAsCache(sent) || later);
  if (after.DASHBOARD_DATA !== before.DASHBOARD_DATA && !cacheMayChange) wrong.push('DASHBOARD_DATA changed by a reply that does not qualify');

  // An answer is safe while the phone's record holds it, or once the academy accepted a
  // submission holding it (then the record may go: the list says the attempt arrived).
  const answers = (record: unknown): unknown[] => {
    const inner = isRecord(record) ? Object.values(record)[0] : undefined;
    const rec = isRecord(inner) ? Object.values(inner)[0] : undefined;
    const other = isRecord(rec) ? rec.otherDetails : undefined;
    return isRecord(other) && Array.isArray(other.response) ? other.response : [];
  };
  for (const key of Object.keys(before).filter((k) => k.startsWith('testData_'))) {
    const given = answers(parse(before[key]).value).map((a, i) => [a, i] as const).filter(([a]) => a !== null && a !== '');
    const submitted = accepted(key.split('_')[1] ?? '');
    const arrived = given.length > 0 && submitted.some((response) => given.every(([a, i]) => response[i] === a));
    if (after[key] === undefined) {
      if (!arrived && given.length) wrong.push(`${key} removed with answers the academy never accepted`);
      continue;
    }
    const now = parse(after[key]);
    if (!now.ok) {
      wrong.push(`${key} unreadable`);
      continue;
    }
    const lost = given.filter(([a, i]) => answers(now.value)[i] !== a);
    if (lost.length && !arrived) wrong.push(`${key}: ${lost.length} answer(s) lost`);
  }
  for (const key of Object.keys(after).filter((k) => k.startsWith('testData_'))) if (!parse(after[key]).ok) wrong.push(`${key} unreadable`);
  return [...new Set(wrong)];
}

const stored = (page: Page): Promise<Stored> => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** Closes the message pop-ups that are up; answers whether one was. */
async function closeMessages(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const ok = page.locator('ion-alert.message-popup').getByRole('button', { name: 'OK' });
    if (!(await ok.count())) return;
    await ok.first().click({ timeout: 2_000 }).catch(() => undefined);
    await page.locator('ion-alert.message-popup').first().waitFor({ state: 'detached', timeout: 1_000 }).catch(() => undefined);
  }
}

/** Waits for the overlay to go; answers false when it stays past `ms`. */
async function overlayDown(page: Page, ms: number): Promise<boolean> {
  return page
    .locator('.app-loader')
    .waitFor({ state: 'hidden', timeout: ms })
    .then(() => true)
    .catch(() => false);
}

/** Waits until the page has drawn twice, that is until it is free of the work a reply gave it. */
async function idle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))).catch(() => undefined);
}

/**
 * The requests of a page that have not come back yet (answered, failed or dropped): the gateway's,
 * and the loads of documents (the payment pages in the in-app browser's frame).
 */
function trackRequests(page: Page, endpoint: string): Set<Request> {
  const inFlight = new Set<Request>();
  page.on('request', (r) => {
    if ((r.method() === 'POST' && r.url().startsWith(endpoint)) || r.isNavigationRequest()) inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  return inFlight;
}

/**
 * Waits until the page is quiet: no request of `trackRequests` on its way and two frames drawn after the
 * last one came back, so that whatever the replies led to (another request, another screen) has
 * happened. Gives up after `ms`.
 */
async function quiet(page: Page, inFlight: Set<Request>, ms = QUIET_MS): Promise<void> {
  const deadline = Date.now() + ms;
  do {
    while (inFlight.size && Date.now() < deadline) await page.waitForTimeout(20);
    await idle(page);
  } while (inFlight.size && Date.now() < deadline);
}

/** Waits until one screen is in view: a step back taken while a screen change is still under way is dropped by the framework. */
async function oneScreen(page: Page): Promise<void> {
  const deadline = Date.now() + 3_000;
  while ((await page.locator(SHOWN).count()) !== 1 && Date.now() < deadline) await page.waitForTimeout(30);
  await idle(page);
}

/** Whether the back key does something on the screen shown: another address, a pop-up, or the exit question. */
async function backKeyWorks(page: Page, dialogs: string[]): Promise<boolean> {
  await oneScreen(page);
  const url = page.url();
  const alerts = await page.locator('ion-alert').count();
  const asked = dialogs.length;
  await page.evaluate(() => window.__device?.back());
  // A screen slow to draw (reported apart) reacts once it has drawn.
  await idle(page);
  const deadline = Date.now() + 2_500;
  while (Date.now() < deadline) {
    if (page.url() !== url || dialogs.length > asked || (await page.locator('ion-alert').count()) > alerts) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

async function counts(page: Page, lists: Record<string, string>): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [name, selector] of Object.entries(lists)) out[name] = await page.locator(`${SHOWN} ${selector}`).count();
  return out;
}

/**
 * Where pairs run one after another: a stand-in of its own (its overrides and log are the pair's),
 * a browser of its own (one browser process for many pages would be the bottleneck), and the next
 * pair's context made while this pair runs.
 */
interface Slot {
  running: RunningAcademy;
  browser: Browser;
  next: Promise<Page>;
}

const CONTEXT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 } as const;

/** A page in a browser context of its own: no store, database or cache of an earlier pair reaches it. */
const freshPage = (browser: Browser): Promise<Page> => browser.newContext(CONTEXT).then((context) => context.newPage());

async function openSlot(dist: string): Promise<Slot> {
  const [running, browser] = await Promise.all([
    startAcademyServer({ dist }),
    chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] }),
  ]);
  return { running, browser, next: freshPage(browser) };
}

async function runPair(slot: Slot, road: Road, kase: ReplyCase, reference: Outcome | undefined): Promise<Outcome> {
  const began = Date.now();
  const { running } = slot;
  const { academy } = running;
  academy.reset();
  const outcome: Outcome = { road: roadName(road), kase: kase.name, reached: false, pageErrors: [], stuck: false, spoiled: [], unusable: [], drawn: null, url: '', busyMs: 0, ms: 0 };
  const page = await slot.next;
  slot.next = freshPage(slot.browser);
  const inFlight = trackRequests(page, running.url + 'api/v3/');
  // A step that cannot be taken is a finding, not a reason to wait the default half minute.
  page.setDefaultTimeout(STEP_MS);
  const dialogs: string[] = [];
  page.on('pageerror', (e) => outcome.pageErrors.push('page: ' + e.message.slice(0, 160)));
  page.on('console', (m) => {
    const text = m.text();
    if (text.includes('unexpectedError')) outcome.pageErrors.push('caught: ' + text.slice(0, 200));
    else if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(text)) outcome.pageErrors.push('logged: ' + text.slice(0, 160));
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss().catch(() => undefined);
  });

  const seed = road.storage(academy);
  await page.addInitScript(
    ([device, stored]) => {
      (window as unknown as { __deviceConfig: unknown }).__deviceConfig = device;
      // The screen framework's transitions off: they add time to every step and nothing to what is checked.
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      // Seeded at the first load only: a reload keeps what the app wrote.
      try {
        if (!sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(stored as Record<string, string>)) localStorage.setItem(k, v);
          sessionStorage.setItem('__seeded', '1');
        }
      } catch {
        // A document without a store of its own (a blank page the history leads to) gets nothing.
      }
    },
    [road.device ?? {}, seed] as const,
  );

  let before: Stored = { ...seed };
  let sent: Sent | null = null;
  let answered: () => void = () => undefined;
  let answers = 0;
  const answeredNow = new Promise<void>((r) => (answered = r));
  academy.override(road.action, {
    ...kase.override((s) => (sent = s)),
    times: kase.times ?? 1,
    // What the phone held the moment the reply arrived is what the reply may change.
    beforeAnswer: async () => {
      before = await stored(page).catch(() => before);
    },
    onAnswered: () => {
      answers += 1;
      answered();
    },
  });

  try {
    await page.goto(running.url + '#/' + road.start);
    await settled(page, 15_000).catch(() => undefined);
    if (road.reach) {
      await road.reach(page);
      await idle(page);
      // The steps before the road's own would then be what sends the action: the road is wrong.
      if (answers > 0) outcome.unusable.push('the action was answered before the step meant to send it');
    }
  } catch (e) {
    outcome.unusable.push('road not walked: ' + String(e).split('\n')[0]);
  }
  if (!outcome.unusable.length) {
    await road.trigger(page).catch((e: unknown) => outcome.unusable.push('step failed: ' + String(e).split('\n')[0]));
  }
  let timer: NodeJS.Timeout | undefined;
  // A road that could not be walked sends nothing more: a short wait tells whether it had.
  const reachMs = outcome.unusable.length ? 2_000 : REACH_MS;
  outcome.reached = await Promise.race([answeredNow.then(() => true), new Promise<boolean>((r) => (timer = setTimeout(() => r(false), reachMs)))]);
  clearTimeout(timer);

  if (outcome.reached) {
    // A reply that takes the page long to draw (megabytes of text) keeps its overlay up until it is
    // drawn; that is a slow screen, measured apart. Stuck is an overlay still up once the page is free.
    const busy = Date.now();
    await quiet(page, inFlight);
    outcome.busyMs = Date.now() - busy;
    // Down within a few seconds, and again once whatever the reply led to has settled.
    outcome.stuck = !(await overlayDown(page, OVERLAY_MS));
    await quiet(page, inFlight);
    if (!outcome.stuck) outcome.stuck = !(await overlayDown(page, OVERLAY_MS));
    outcome.url = page.url().replace(/^.*#/, '#');
    const accepted = (testId: string) => academy.acceptedOf(testId).map((a) => String(a.parameter.response ?? '').split('#'));
    outcome.spoiled = spoiledStores(road, before, await stored(page), sent, academy.gatewayRequests(road.action).length > (kase.times ?? 1), accepted);
    await closeMessages(page);
    if (road.drawn) outcome.drawn = await counts(page, road.drawn);
    // The road as sent is the yardstick of every case that keeps the good records: it must draw them.
    if (kase === AS_SENT)
      for (const [name, n] of Object.entries(outcome.drawn ?? {})) if (n === 0) outcome.unusable.push(`the road as sent draws no ${name}`);
    if (reference && kase.keepsGood && road.drawn) {
      if (outcome.url !== reference.url) outcome.unusable.push(`ends on ${outcome.url}, not ${reference.url}`);
      else
        for (const [name, n] of Object.entries(reference.drawn ?? {}))
          if ((outcome.drawn?.[name] ?? 0) < n) outcome.unusable.push(`${name}: ${outcome.drawn?.[name] ?? 0} of ${n} drawn`);
    }
    // A payment page covers the screen in the in-app browser: the student closes it first (on
    // the phone its own window takes the back key, so the app's rules are not what answers it).
    if ((await page.locator('.inappbrowser').count()) > 0) {
      await page.locator('.inappbrowser-close').click({ timeout: 2_000 }).catch(() => undefined);
      const closed = await page
        .locator('.inappbrowser')
        .waitFor({ state: 'detached', timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (!closed) outcome.unusable.push('the in-app browser does not close');
      await quiet(page, inFlight);
    }
    if (!(await backKeyWorks(page, dialogs))) outcome.unusable.push('the back key does nothing');
    if (road.restart) {
      const kept = await stored(page);
      await page.reload();
      if (!(await overlayDown(page, 8_000))) outcome.stuck = true;
      await settled(page).catch(() => undefined);
      await quiet(page, inFlight);
      if (!(await overlayDown(page, OVERLAY_MS))) outcome.stuck = true;
      if (/#\/(splash)?$/.test(page.url())) outcome.unusable.push('the next start stays on the splash');
      const again = spoiledStores({ ...road, writesCache: true, writesSession: true, action: '' }, kept, await stored(page), null, false, accepted);
      outcome.spoiled.push(...again.filter((w) => !outcome.spoiled.includes(w)).map((w) => 'at the next start: ' + w));
    }
  }
  await page.context().close();
  outcome.ms = Date.now() - began;
  return outcome;
}

let done = 0;
let total = 0;

/** Runs the jobs on `slots` stand-ins at once, telling the progress now and then. */
async function pool(jobs: Array<(slot: Slot) => Promise<Outcome>>, slots: Slot[]): Promise<Outcome[]> {
  const results: Outcome[] = [];
  let next = 0;
  await Promise.all(
    slots.map(async (slot) => {
      while (next < jobs.length) {
        const job = jobs[next++];
        if (!job) continue;
        const outcome = await job(slot);
        results.push(outcome);
        done += 1;
        if (done % 50 === 0 || done === total) console.log(`${done}/${total} pairs`);
      }
    }),
  );
  return results;
}

function pad(text: string | number, width: number): string {
  const t = String(text);
  return t.length >= width ? t : t + ' '.repeat(width - t.length);
}

function report(outcomes: Outcome[], roads: Road[], cases: ReplyCase[]): number {
  const bad = (o: Outcome) => !o.reached || o.pageErrors.length > 0 || o.stuck || o.spoiled.length > 0 || o.unusable.length > 0;
  console.log('');
  console.log(pad('action', 44) + pad('cases', 7) + pad('page errors', 13) + pad('stuck overlays', 16) + pad('spoiled stores', 16) + pad('unusable', 10) + 'not reached');
  const totals = { cases: 0, errors: 0, stuck: 0, spoiled: 0, unusable: 0, unreached: 0 };
  for (const road of roads) {
    const mine = outcomes.filter((o) => o.road === roadName(road) && o.kase !== AS_SENT.name);
    const row = {
      cases: mine.length,
      errors: mine.filter((o) => o.pageErrors.length).length,
      stuck: mine.filter((o) => o.stuck).length,
      spoiled: mine.filter((o) => o.spoiled.length).length,
      unusable: mine.filter((o) => o.unusable.length).length,
      unreached: mine.filter((o) => !o.reached).length,
    };
    for (const k of Object.keys(totals) as Array<keyof typeof totals>) totals[k] += row[k];
    console.log(pad(roadName(road), 44) + pad(row.cases, 7) + pad(row.errors, 13) + pad(row.stuck, 16) + pad(row.spoiled, 16) + pad(row.unusable, 10) + row.unreached);
  }
  const references = outcomes.filter((o) => o.kase === AS_SENT.name);
  const refBad = references.filter(bad).length;
  console.log('');
  console.log(
    `${roads.length} actions × ${cases.length} malformed replies = ${totals.cases} pairs (and ${references.length} roads as sent, ${refBad} of them failing): ` +
      `${totals.errors} page errors, ${totals.stuck} stuck overlays, ${totals.spoiled} spoiled stores, ${totals.unusable} unusable screens, ${totals.unreached} not reached`,
  );
  const reached = outcomes.filter((o) => o.reached).length;
  console.log(`${reached} of ${outcomes.length} pairs (the roads as sent included) reached their action`);
  const slow = outcomes.filter((o) => o.busyMs > 3_000).sort((a, b) => b.busyMs - a.busyMs);
  if (slow.length)
    console.log(`\nSlow to draw (the page busy over 3 s after the reply, its overlay up meanwhile): ${slow.map((o) => `${o.road} × ${o.kase} ${(o.busyMs / 1000).toFixed(1)} s`).join(', ')}`);
  const failures = outcomes.filter(bad);
  if (failures.length) {
    console.log('\nWhat went wrong:');
    for (const o of failures) {
      const what = [
        !o.reached && 'the action was never answered',
        ...o.pageErrors.slice(0, 2),
        o.stuck && 'the overlay stayed up',
        ...o.spoiled,
        ...o.unusable,
      ].filter(Boolean);
      console.log(`- ${o.road} × ${o.kase}: ${what.join('; ')}`);
    }
  }
  return failures.length;
}

async function main(): Promise<void> {
  const only = process.env.REPLIES_ONLY;
  const onlyCases = process.env.REPLIES_CASES;
  const roads = ROADS.filter((r) => !only || roadName(r).includes(only));
  const cases = CASES.filter((c) => !onlyCases || c.name.includes(onlyCases));
  if (!roads.length || !cases.length) {
    // Nothing run is nothing found, not a pass.
    console.error(`no ${roads.length ? 'case' : 'road'} matches REPLIES_${roads.length ? 'CASES' : 'ONLY'}`);
    process.exitCode = 1;
    return;
  }

  let dist = process.env.REPLIES_DIST;
  let temporary: string | null = null;
  if (!dist) {
    temporary = mkdtempSync(join(tmpdir(), 'replies-'));
    dist = temporary;
    console.log('building the app with the debug log on into ' + dist);
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_DEBUG: '1' } });
  }
  const fast = await Promise.all(Array.from({ length: PAGES }, () => openSlot(dist)));
  const slow = await Promise.all(Array.from({ length: SLOW_PAGES }, () => openSlot(dist)));
  const began = Date.now();
  try {
    total = roads.length * (cases.length + 1);
    const references = await pool(
      roads.map((road) => (slot: Slot) => runPair(slot, road, AS_SENT, undefined)),
      fast,
    );
    const referenceOf = (road: Road) => references.find((o) => o.road === roadName(road));
    const pairs = roads.flatMap((road) => cases.map((kase) => ({ road, kase })));
    const job = ({ road, kase }: { road: Road; kase: ReplyCase }) => (slot: Slot) => runPair(slot, road, kase, referenceOf(road));
    const [quick, waiting] = await Promise.all([
      pool(pairs.filter((p) => !isSlow(p.kase)).map(job), fast),
      pool(pairs.filter((p) => isSlow(p.kase)).map(job), slow),
    ]);
    const all = [...references, ...quick, ...waiting];
    const failures = report(all, roads, cases);
    mkdirSync('.reports', { recursive: true });
    writeFileSync('.reports/replies.json', JSON.stringify(all, null, 1));
    const byRoad = new Map<string, number>();
    for (const o of all) if (o.kase !== 'a 25 s delay') byRoad.set(o.road, (byRoad.get(o.road) ?? 0) + o.ms);
    const costly = [...byRoad].sort((a, b) => b[1] - a[1]).slice(0, 5);
    console.log('\npage time by road (without the 25 s replies): ' + costly.map(([road, ms]) => `${road} ${Math.round(ms / 1000)} s`).join(', '));
    console.log(`\n${Math.round((Date.now() - began) / 1000)} s with ${PAGES} pages at once (and ${SLOW_PAGES} for the 25 s replies)`);
    process.exitCode = failures ? 1 : 0;
  } finally {
    await Promise.all([...fast, ...slow].map(async (slot) => Promise.all([slot.browser.close(), slot.running.close()])));
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
