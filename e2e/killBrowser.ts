/**
 * A Chromium over a profile folder of its own, driven over its debugging port, that a test can
 * kill as a phone's system kills an app: SIGKILL to the browser's whole process group, with no
 * chance to write anything more. Started again over the same folder, it finds what had reached
 * the disk and nothing else (localStorage, for one, reaches it only seconds after a write).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';

const ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--remote-debugging-port=0',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--window-size=390,844',
];

export interface KillableBrowser {
  browser: Browser;
  context: BrowserContext;
  /** A new tab at phone size. */
  newPage(): Promise<Page>;
  /** SIGKILL to every process of the browser; resolves once they are gone. */
  kill(): Promise<void>;
  /** Closes the browser as a person would, so that everything it holds reaches the disk. */
  close(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function launchKillable(profile: string): Promise<KillableBrowser> {
  // Its own process group, so that one signal reaches the browser and every helper it started.
  const child = spawn(chromiumPath(), [...ARGS, `--user-data-dir=${profile}`, 'about:blank'], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port:\n' + said)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const address = /DevTools listening on (ws:\/\/\S+)/.exec(said)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended at start (${code}):\n` + said));
    });
  });
  // Read on, or a full pipe would stall the browser.
  child.stderr?.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const groupKill = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  return {
    browser,
    context,
    async newPage() {
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      return page;
    },
    async kill() {
      groupKill();
      await exited(child);
      await browser.close().catch(() => undefined);
    },
    async close() {
      const cdp = await browser.newBrowserCDPSession();
      await cdp.send('Browser.close').catch(() => undefined);
      const done = await Promise.race([exited(child).then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 10_000))]);
      if (!done) groupKill();
      await exited(child);
    },
  };
}

/**
 * A profile whose localStorage holds these keys on disk: written, then the browser closed as a
 * person closes it (only a clean close or time brings localStorage to the disk).
 */
export async function seedProfile(profile: string, url: string, storage: Record<string, string>): Promise<void> {
  const b = await launchKillable(profile);
  const page = await b.newPage();
  // A page of the app's origin that runs no app code.
  await page.goto(url + 'api/config/version.json');
  await page.evaluate((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, storage);
  await b.close();
}
