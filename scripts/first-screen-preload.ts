/**
 * Build-time preload of the screens a start is likely to open first.
 *
 * Every screen is its own lazily loaded chunk, so without help a screen's code is requested only
 * once the entry has arrived, run, and chosen it. This plugin writes into the start page a
 * `modulepreload` for each chunk the named screens need (the screen's own and the shared chunks
 * it imports) and a `preload` for their stylesheets, so the browser fetches and compiles them
 * while it fetches the entry. Nothing of them runs until a screen is opened; the stylesheets
 * apply only when the screen's import adds them, as it always does.
 *
 * A named screen that the build does not produce as a chunk stops the build: a renamed or moved
 * template must not silently lose its preload.
 */
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The parts of a built chunk that the preload reads. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export type BuiltBundle = Record<string, BuiltChunk | { type: 'asset'; fileName: string }>;

/**
 * The files to preload for the screens whose templates are `templates` (absolute paths): each
 * screen's chunk, the chunks it imports statically (at any depth) except the entry's own, and
 * the stylesheets of all of them. Scripts come first, then styles, each once, in a stable order.
 */
export function firstScreenFiles(bundle: BuiltBundle, templates: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  // What the entry already loads is on the page anyway.
  const loadedByEntry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
  };
  for (const e of entries) walk(e, loadedByEntry);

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

/** `templates`: the screens' template files, relative to the project root. */
export function firstScreenPreload(templates: string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const files = firstScreenFiles(
          ctx.bundle as unknown as BuiltBundle,
          templates.map((t) => resolve(root, t)),
        );
        // Credentials as the import helper asks for them, so its requests find these in the cache.
        const tags: HtmlTagDescriptor[] = [
          ...files.scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...files.styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}
