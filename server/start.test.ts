/**
 * `npm start` tells a newcomer where to open the app and how to sign in, and nothing that reads
 * like a failure.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_HINT, startNotice } from './vite-plugin';

const START = fileURLToPath(new URL('../scripts/start.mjs', import.meta.url));

/** Runs the start until it has said its hint (or gives up), then stops it; answers everything it wrote. */
function runStart(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // Its own port, and no lock against a dev server someone runs in this folder meanwhile.
    const child = spawn(process.execPath, [START, ...args, '--bypass-lock'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const stop = () => child.kill('SIGTERM');
    const giveUp = setTimeout(stop, 20_000);
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(SIGN_IN_HINT)) setTimeout(stop, 300);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', () => {
      clearTimeout(giveUp);
      resolve(out);
    });
  });
}

describe('the start', () => {
  it('prints the address to open and the sign-in hint, and no warning', async () => {
    const out = await runStart(['--port', '5391']);
    const lines = out.split('\n').map((l) => l.trim()).filter(Boolean);
    expect(lines).toEqual([expect.stringMatching(/^Open the app at {2}http:\/\/127\.0\.0\.1:\d+\/$/), SIGN_IN_HINT]);
  }, 30_000);

  it('names the network addresses for a phone when it listens beyond this computer', () => {
    const text = startNotice({ local: ['http://localhost:5173/'], network: ['http://192.168.1.7:5173/'] });
    expect(text.split('\n').filter(Boolean)).toEqual([
      '  Open the app at  http://localhost:5173/',
      '  On a phone on the same network:  http://192.168.1.7:5173/',
      '  ' + SIGN_IN_HINT,
    ]);
  });
});
