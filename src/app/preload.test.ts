import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenPreload } from '../../scripts/first-screen-preload';

/**
 * A small app: the entry opens three screens lazily; two of them share a helper and one has a
 * stylesheet. Built for real, so the start page is what the plugin writes into it.
 */
async function startPage(templates: string[]): Promise<{ html: string; files: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(join(dir, 'screens'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
    'main.js': [
      `import { shell } from './shell.js';`,
      `const open = { a: () => import('./screens/a.js'), b: () => import('./screens/b.js'), c: () => import('./screens/c.js') };`,
      `shell(open);`,
    ].join('\n'),
    'shell.js': `export const shell = (open) => { window.open = open; };`,
    'screens/a.js': `import './a.css';\nimport { helper } from './helper.js';\nimport { shell } from '../shell.js';\nexport default helper('a', shell);`,
    'screens/b.js': `import { helper } from './helper.js';\nexport default helper('b');`,
    'screens/c.js': `export default 'c, fetched only when opened';`,
    'screens/helper.js': `export const helper = (n, s) => n + String(s ?? '');`,
    'screens/a.css': `.a { color: red; }`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const out = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [firstScreenPreload(templates)],
    build: { write: false, minify: false },
  });
  const output = (Array.isArray(out) ? out : [out]).flatMap((o) => (o as { output: Array<{ fileName: string; type: string; source?: unknown; name?: string }> }).output);
  const html = output.find((o) => o.fileName === 'index.html');
  return { html: String(html?.source ?? ''), files: output.map((o) => o.fileName) };
}

const links = (html: string, rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="/([^"]+)"`, 'g'))].map((m) => m[1]);

describe('the preload of the likely first screens', () => {
  it('fetches each named screen, the chunks it imports and its styles with the start page, and nothing else', async () => {
    const { html, files } = await startPage(['screens/a.js', 'screens/b.js']);
    const chunk = (start: string) => files.find((f) => f.startsWith('assets/' + start) && f.endsWith('.js'));
    const preloaded = links(html, 'modulepreload');
    expect(preloaded).toEqual(expect.arrayContaining([chunk('a-'), chunk('b-'), chunk('helper-')]));
    // Each once; the entry and what it loads itself are not repeated; the screen nobody named waits.
    expect(new Set(preloaded).size).toBe(preloaded.length);
    expect(preloaded).not.toContain(chunk('index-'));
    expect(preloaded).not.toContain(chunk('c-'));
    expect(links(html, 'preload')).toEqual([files.find((f) => f.startsWith('assets/a-') && f.endsWith('.css'))]);
    // Fetched like the import helper fetches them, so its requests are served from these.
    expect(html).toMatch(/<link rel="modulepreload" crossorigin="" href="\/assets\/a-/);
    expect(html).toMatch(/<link rel="preload" as="style" crossorigin="" href="\/assets\/a-/);
  });

  it('stops the build when a named screen has no chunk of its own', async () => {
    await expect(startPage(['screens/a.js', 'screens/renamed.js'])).rejects.toThrow(/first-screen-preload: no chunk of its own for .*renamed\.js/);
  });
});
