/**
 * Build-time preload of the screen a start is likely to open first.
 *
 * Every screen is its own lazily loaded chunk, so without help a screen's code is requested only
 * once the entry has arrived, run, and chosen it. This plugin writes into the start page a small
 * script that guesses the first screen from the stored keys (as the first-screen rule reads them)
 * and asks at once for that screen's chunks (its own and the shared chunks it imports), with
 * `modulepreload`, and for their stylesheets, with `preload`. The browser then fetches and
 * compiles them while it fetches the entry; nothing of them runs until the screen is opened, and
 * the stylesheets apply only when the screen's import adds them, as it always does.
 *
 * Only the guessed screen's files are asked for: each small module is compiled in a task of its
 * own on the main thread, ahead of the entry's evaluation, so preloading every likely screen
 * would delay them all. A wrong guess costs nothing but the preload; the router's own decision
 * stands, and the screen it opens loads as any screen does.
 *
 * The same files, and the entry's own, carry the browser's compile hint at their head: a chunk
 * that a start runs from top to bottom has its functions compiled as it streams in, off the main
 * thread, instead of one by one on the main thread as each is first called (a Chromium engine
 * reads the hint; others ignore a comment).
 *
 * A named screen that the build does not produce as a chunk stops the build: a renamed or moved
 * template must not silently lose its preload.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The parts of a built chunk that the preload reads. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  code?: string;
  map?: { mappings: string } | null;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export type BuiltBundle = Record<string, BuiltChunk | { type: 'asset'; fileName: string }>;

export interface PreloadFiles {
  scripts: string[];
  styles: string[];
}

/** The bundle's chunks by file, and the walk that adds a chunk and its static imports (at any
 * depth) to `into`. */
function chunkGraph(bundle: BuiltBundle) {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (file: string, into: Set<string>): void => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
  };
  return { chunks, byFile, walk };
}

/**
 * The files to preload for a screen made of `templates` (absolute paths): the chunk of each
 * template, the chunks it imports statically (at any depth) except those the entry loads itself,
 * and the stylesheets of all of them. Scripts first, then styles, each once, in a stable order.
 */
export function firstScreenFiles(bundle: BuiltBundle, templates: string[]): PreloadFiles {
  const { chunks, byFile, walk } = chunkGraph(bundle);
  // What the entry loads itself is on the page anyway.
  const loadedByEntry = new Set<string>();
  for (const c of chunks) if (c.isEntry) walk(c.fileName, loadedByEntry);

  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const template of templates) {
    const screen = chunks.find((c) => c.facadeModuleId === template);
    if (!screen) throw new Error(`first-screen-preload: no chunk of its own for ${template}`);
    const needed = new Set<string>();
    walk(screen.fileName, needed);
    for (const file of needed) {
      if (loadedByEntry.has(file)) continue;
      scripts.add(file);
      for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.add(css);
    }
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** The compile hint; it must come before any code of the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks a start runs: the start page's entry, what it imports, and each listed screen's files. */
export function startChunks(bundle: BuiltBundle, entryId: string, screens: string[][]): Set<string> {
  const { chunks, walk } = chunkGraph(bundle);
  const found = new Set<string>();
  for (const c of chunks) if (c.isEntry && c.facadeModuleId === entryId) walk(c.fileName, found);
  for (const templates of screens) for (const file of firstScreenFiles(bundle, templates).scripts) found.add(file);
  return found;
}

/** Marks the links the start page's guess adds, so they can be told from the import helper's. */
export const PRELOAD_MARK = 'data-first-screen';

/**
 * The start page's script: when the page opens at one of `startAddresses` (its address after the
 * path: "#/..." or nothing), `guess` (serialised as written) picks a screen from the stored keys,
 * and the links of that screen's files go into the page's head. A page opened at another screen's
 * address, a store that cannot be read, or a guess of no listed screen preloads nothing.
 */
export function preloadScript<K extends Record<string, string>>(
  files: Record<string, PreloadFiles>,
  guess: (read: (key: string) => string | null, key: K) => string,
  keys: K,
  base: string,
  startAddresses: readonly string[],
): string {
  const hrefs = Object.fromEntries(
    Object.entries(files).map(([screen, f]) => [screen, { s: f.scripts.map((x) => base + x), c: f.styles.map((x) => base + x) }]),
  );
  return `(function () {
  try {
    if (${JSON.stringify(startAddresses)}.indexOf(location.hash) < 0) return;
    var files = ${JSON.stringify(hrefs)};
    var screen = (${guess.toString()})(function (k) { return localStorage.getItem(k); }, ${JSON.stringify(keys)});
    var f = Object.prototype.hasOwnProperty.call(files, screen) ? files[screen] : null;
    if (!f) return;
    var add = function (href, rel) {
      var l = document.createElement('link');
      l.rel = rel;
      if (rel === 'preload') l.as = 'style';
      // Credentials as the import helper asks for them, so its requests find these in the cache.
      l.crossOrigin = '';
      l.href = href;
      l.setAttribute('${PRELOAD_MARK}', screen);
      document.head.appendChild(l);
    };
    f.s.forEach(function (h) { add(h, 'modulepreload'); });
    f.c.forEach(function (h) { add(h, 'preload'); });
  } catch (e) {
    // Without the store the guess is skipped; the screen loads when it is opened.
  }
})();`;
}

/**
 * Puts `script` ahead of the page's first script or stylesheet. An inline script after a
 * stylesheet waits for the sheet to arrive, and one after the entry's tag waits while the arrived
 * entry is compiled: either way the guessed screen would be asked for only after the entry.
 */
export function beforeFirstLoad(html: string, script: string): string {
  const first = /<script\b|<link\b[^>]*\brel=["']?(?:stylesheet|modulepreload)\b/i.exec(html);
  const at = first ? first.index : html.search(/<\/head>/i);
  if (at < 0) throw new Error('first-screen-preload: the start page has no head');
  return html.slice(0, at) + script + '\n    ' + html.slice(at);
}

export interface FirstScreenPreloadOptions<K extends Record<string, string>> {
  /** The start page, relative to the project root; other pages of the build are left alone. */
  page?: string;
  /** Each likely first screen: the template files (relative to the project root) it opens with. */
  screens: Record<string, string[]>;
  /**
   * Picks the likely first screen from the store. It is written into the start page as it
   * stands, so it may use only its arguments: `read(key)` gives the stored text or null, and
   * `key` is `keys`.
   */
  guess: (read: (key: string) => string | null, key: K) => string;
  keys: K;
  /** The addresses (after the path) at which the page starts with the guessed screen. */
  startAddresses: readonly string[];
}

export function firstScreenPreload<K extends Record<string, string>>(options: FirstScreenPreloadOptions<K>): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      // After the framework's own rewriting of the chunks, which puts a line ahead of an entry's code.
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as BuiltBundle;
        const page = resolve(root, options.page ?? 'index.html');
        const screens = Object.values(options.screens).map((templates) => templates.map((t) => resolve(root, t)));
        for (const file of startChunks(bundle, page, screens)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code === undefined || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + '\n' + chunk.code;
          // The hint is a line of its own: every mapping moves one line down.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(root, ctx.filename) !== resolve(root, options.page ?? 'index.html')) return;
        const bundle = ctx.bundle as unknown as BuiltBundle;
        const files = Object.fromEntries(
          Object.entries(options.screens).map(([screen, templates]) => [screen, firstScreenFiles(bundle, templates.map((t) => resolve(root, t)))]),
        );
        const script = `<script>${preloadScript(files, options.guess, options.keys, base, options.startAddresses)}</script>`;
        return beforeFirstLoad(html, script);
      },
    },
  };
}
