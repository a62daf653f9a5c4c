/*
 * Builds a small app with Vite and checks what the preload plugin writes into the start page and
 * into the chunks. Each test gets its output from build_. linksAdded then runs the page's inline
 * script with a made-up document, store and address and reports the links it appended, while
 * originalLineOf reads a source map. The builds share one guess function, so the value stored
 * under STATUS_KEY picks the screen.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, PRELOAD_MARK, firstScreenPreload } from '../../scripts/first-screen-preload';

const keys = { STATUS: 'STATUS_KEY' };
/**
 * Takes its reader and its keys as parameters because the guess runs inside the page's inline
 * script, where this module's variables do not exist. "nowhere" is not a listed screen and so
 * stands for no preload.
 */
const guess = (read: (k: string) => string | null, key: typeof keys) => (read(key.STATUS) === 'in' ? 'hub' : read(key.STATUS) === 'out' ? 'entry' : 'nowhere');

/**
 * A small app: the entry opens three screens lazily; two of them share a helper and one has a
 * stylesheet. Built for real, so the start page is what the plugin writes into it.
 */
async function build_(
  screens: Record<string, string[]>,
  sourcemap = false,
): Promise<{ html: string; other: string; files: string[]; chunk: (start: string) => { code: string; mappings: string } }> {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  mkdirSync(join(dir, 'screens'));
  // helper.js is imported by both a and b, so it gets a chunk of its own. a.js also imports
  // shell.js, which the entry already loads, so the links expected for the hub leave it out. c.js
  // is in no screen list.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><html><head><meta charset="utf-8" /><link rel="stylesheet" href="./page.css" /></head><body><script type="module" src="./main.js"></script></body></html>',
    'page.css': `body { margin: 0; }`,
    'other.html': '<!doctype html><html><head></head><body><script type="module" src="./shell.js"></script></body></html>',
    'main.js': [
      `import { shell } from './shell.js';`,
      `shell({ a: () => import('./screens/a.js'), b: () => import('./screens/b.js'), c: () => import('./screens/c.js') });`,
    ].join('\n'),
    'shell.js': `export const shell = (open) => { window.open = open; };`,
    'screens/a.js': `import './a.css';\nimport { helper } from './helper.js';\nimport { shell } from '../shell.js';\nexport default helper('a', shell);`,
    'screens/b.js': `import { helper } from './helper.js';\nexport default helper('b');`,
    'screens/c.js': `export default 'c, fetched only when opened';`,
    'screens/helper.js': `export const helper = (n, s) => n + String(s ?? '');`,
    'screens/a.css': `.a { color: red; }`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // write: false keeps the result in memory, and configFile: false keeps the project's own
  // configuration out. Without minifying, the text searched for in the chunks stays readable.
  const out = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [firstScreenPreload({ screens, guess, keys, startAddresses: ['', '#/start'] })],
    build: { write: false, minify: false, sourcemap, rolldownOptions: { input: { index: join(dir, 'index.html'), other: join(dir, 'other.html') } } },
  });
  type Output = { fileName: string; source?: unknown; code?: string; map?: { mappings: string } | null };
  // Vite's build may answer with one output or a list of them; both end as one flat list of files.
  const output = (Array.isArray(out) ? out : [out]).flatMap((o) => (o as { output: Output[] }).output);
  const page = (name: string) => String(output.find((o) => o.fileName === name)?.source ?? '');
  // Matches by the start of the file name, so callers pass the hyphen too: "a-" cannot match
  // another chunk whose name merely begins with a. A missing chunk throws, so it is not mistaken
  // for one without a hint.
  const chunk = (start: string) => {
    const c = output.find((o) => o.fileName.startsWith('assets/' + start) && o.fileName.endsWith('.js'));
    if (!c) throw new Error('no chunk ' + start);
    return { code: c.code ?? '', mappings: c.map?.mappings ?? '' };
  };
  return { html: page('index.html'), other: page('other.html'), files: output.map((o) => o.fileName), chunk };
}

/** Runs the start page's inline script against a store and answers the links it added. */
function linksAdded(html: string, stored: Record<string, string> | 'unreadable', hash = '') {
  // Matches only a script tag without attributes, which passes over the module entry. With no
  // match the script is empty and no link is added.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const added: Array<{ rel: string; as?: string; href: string; crossOrigin?: string; mark: string | undefined }> = [];
  const document = {
    // rel, href and the like are set as properties, but the mark is set through setAttribute, so
    // attributes are collected apart and read back when the link is appended.
    createElement: () => {
      const attrs: Record<string, string> = {};
      return { rel: '', href: '', setAttribute: (k: string, v: string) => (attrs[k] = v), attrs };
    },
    head: { appendChild: (l: { rel: string; as?: string; href: string; crossOrigin?: string; attrs: Record<string, string> }) => added.push({ rel: l.rel, as: l.as, href: l.href, crossOrigin: l.crossOrigin, mark: l.attrs[PRELOAD_MARK] }) },
  };
  const localStorage = {
    getItem: (k: string) => {
      // Browsers throw from storage when access is denied. The page's script has to catch this
      // itself; otherwise the error would come out of linksAdded and fail the test.
      if (stored === 'unreadable') throw new Error('SecurityError');
      return stored[k] ?? null;
    },
  };
  // The parameters shadow the globals of the same names, so the script runs unchanged against
  // these objects.
  new Function('document', 'localStorage', 'location', script)(document, localStorage, { hash });
  return added;
}

/** The source line (0-based) that the first mapping of generated line `line` points at. */
function originalLineOf(mappings: string, line: number): number | undefined {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Kept across generated lines: source lines are stored as differences over the whole map, so a
  // reset at each ";" would give wrong lines.
  let sourceLine = 0;
  const groups = mappings.split(';');
  for (let g = 0; g < groups.length; g++) {
    let first: number | undefined;
    for (const segment of (groups[g] ?? '').split(',').filter(Boolean)) {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        // Each character carries five bits, lowest group first, and bit 32 says that more follow.
        // "gB" is 32 then 1: the first adds 0 and continues, the second adds 1 << 5, which makes
        // 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign and the rest the amount: 32 becomes 16, 2 becomes 1 and 3
          // becomes -1.
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      // Fields: column, source, source line, source column (each but the column relative to the last).
      if (values.length >= 4) {
        sourceLine += values[2] ?? 0;
        first ??= sourceLine;
      }
    }
    // Returned only after the line's segments are decoded, since the differences of all earlier
    // lines are needed for the sum. A line without a source mapping gives undefined.
    if (g === line) return first;
  }
  return undefined;
}

describe('the preload of the likely first screen', () => {
  const screens = { hub: ['screens/a.js'], entry: ['screens/b.js'] };

  it('asks, from the start page, for the chunks and styles of the guessed screen and the chunks they import', async () => {
    const { html, other, files } = await build_(screens);
    // Only the start page guesses; another page of the build is left as it is.
    expect(other).not.toContain('<script>');
    // The extension is needed because screen a has both a script and a stylesheet starting with
    // "a-".
    const asset = (start: string, ext = '.js') => '/' + files.find((f) => f.startsWith('assets/' + start) && f.endsWith(ext));
    const hub = linksAdded(html, { STATUS_KEY: 'in' });
    expect(hub).toEqual([
      { rel: 'modulepreload', as: undefined, href: asset('a-'), crossOrigin: '', mark: 'hub' },
      { rel: 'modulepreload', as: undefined, href: asset('helper-'), crossOrigin: '', mark: 'hub' },
      { rel: 'preload', as: 'style', href: asset('a-', '.css'), crossOrigin: '', mark: 'hub' },
    ]);
    // The other screen's files only for its own guess; the entry's own never; the unnamed screen never.
    expect(linksAdded(html, { STATUS_KEY: 'out' }).map((l) => l.href)).toEqual([asset('b-'), asset('helper-')]);
    // At a start address the guess is made; at another screen's address that screen opens instead.
    expect(linksAdded(html, { STATUS_KEY: 'in' }, '#/start')).toHaveLength(3);
    // The same stored value gives three links at a start address and none here, so the address
    // alone holds the guess back.
    expect(linksAdded(html, { STATUS_KEY: 'in' }, '#/profile')).toEqual([]);
    expect(html).not.toContain(asset('c-'));
  });

  it('runs its guess before the page loads anything: ahead of the entry, its preloads and the stylesheets', async () => {
    const { html } = await build_(screens);
    const guessAt = html.indexOf('<script>');
    const loads = [...html.matchAll(/<script type="module"|<link rel="(?:modulepreload|stylesheet)"/g)].map((m) => m.index);
    // `every` is true for an empty list, so the comparison below means something only once some
    // loads were found.
    expect(loads.length).toBeGreaterThanOrEqual(2);
    expect([guessAt > html.indexOf('<meta charset'), loads.every((at) => at > guessAt)]).toEqual([true, true]);
  });

  it.each<[string, Record<string, string> | 'unreadable']>([
    ['a guess of no listed screen', {}],
    ['a store that cannot be read', 'unreadable'],
  ])('preloads nothing for %s', async (_case, stored) => {
    const { html } = await build_(screens);
    expect(linksAdded(html, stored)).toEqual([]);
  });

  it('stops the build when a named screen has no chunk of its own', async () => {
    // screens/renamed.js does not exist in the small app. The build must fail and name it, so a
    // renamed screen cannot silently lose its preload.
    await expect(build_({ hub: ['screens/a.js', 'screens/renamed.js'] })).rejects.toThrow(/first-screen-preload: no chunk of its own for .*renamed\.js/);
  });

  it('puts the compile hint at the head of every chunk a start runs, and of no other', async () => {
    const { chunk, files } = await build_(screens);
    // Strips the folder and the eight-character hash, so "assets/a-" plus hash plus ".js" becomes
    // "a". A name of another shape is kept whole.
    const scripts = files.filter((f) => f.endsWith('.js')).map((f) => /^assets\/(.+)-[\w-]{8}\.js$/.exec(f)?.[1] ?? f);
    const hinted = Object.fromEntries(scripts.map((name) => [name, chunk(name + '-').code.startsWith(COMPILE_HINT + '\n')]));
    // The entry and what it imports, and each listed screen's files; the screen nobody starts on is left alone.
    expect(hinted).toEqual({ index: true, 'modulepreload-polyfill': true, a: true, b: true, helper: true, c: false });
  });

  it('keeps a source map in step with a hinted chunk: code below the hint still maps to its own source line', async () => {
    const { chunk } = await build_(screens, true);
    const { code, mappings } = chunk('b-');
    expect(code.startsWith(COMPILE_HINT)).toBe(true);
    // screens/b.js holds `helper('b')` on its second line (index 1).
    const line = code.split('\n').findIndex((l) => l.includes(`helper("b")`) || l.includes(`helper('b')`));
    // Rules out -1, the code not being found, and also 0, the line that holds the hint.
    expect(line).toBeGreaterThan(0);
    // The hint pushes the chunk's code down, so the map has to be moved with it for this line to
    // lead back to index 1 of screens/b.js.
    expect(originalLineOf(mappings, line)).toBe(1);
  });
});
