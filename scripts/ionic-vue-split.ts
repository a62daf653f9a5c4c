/**
 * Build-time split of `@ionic/vue` into one module per component wrapper.
 *
 * `@ionic/vue` ships every component wrapper in one module. A bundler never splits a module
 * across chunks, so every wrapper that any screen uses (and the web component behind it) would
 * land in the entry chunk next to `IonApp`, even when only a lazily loaded screen needs it. This
 * plugin serves `@ionic/vue` as a facade that re-exports:
 *   - a base module: the package's own code minus the wrapper declarations, and
 *   - one small module per wrapper, holding that wrapper's declaration unchanged.
 * The code that runs is the package's own, statement for statement; only its module boundaries
 * change, so each wrapper lands in the chunk of the screens that use it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const FACADE = '\0ionic-vue-facade';
const BASE = '\0ionic-vue-base';
const PART = '\0ionic-vue-part:';

interface Split {
  base: string;
  parts: Map<string, string>;
}

/** The end of the call that starts at `open` (the index of its "("), strings and comments skipped. */
function callEnd(src: string, open: number): number {
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < src.length && src[i] !== c; i++) if (src[i] === '\\') i++;
      continue;
    }
    if (c === '/' && src[i + 1] === '*') {
      i = src.indexOf('*/', i + 2) + 1;
      continue;
    }
    if (c === '/' && src[i + 1] === '/') {
      i = src.indexOf('\n', i);
      continue;
    }
    if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error('ionic-vue-split: unbalanced call at ' + open);
}

export function splitIonicVue(src: string): Split {
  const decl =
    /^const (Ion[A-Za-z]+|[a-z][A-Za-z]*Controller) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer|createController)\(/gm;
  // Every imported binding of the package: local name -> [imported name, module].
  const imports = new Map<string, [string, string]>();
  for (const m of src.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const [imported, local] = spec.trim().split(/\s+as\s+/);
      if (imported) imports.set((local ?? imported).trim(), [imported.trim(), m[2]]);
    }
  }
  const found: Array<{ name: string; start: number; end: number; text: string }> = [];
  for (const m of src.matchAll(decl)) {
    const open = m.index + m[0].length - 1;
    let end = callEnd(src, open) + 1;
    if (src[end] === ';') end++;
    found.push({ name: m[1], start: m.index, end, text: src.slice(m.index, end) });
  }
  // A wrapper that the package's own code uses stays where it is.
  let others = src;
  for (const f of [...found].reverse()) others = others.slice(0, f.start) + others.slice(f.end);
  others = others.replace(/^export \{[^}]*\};?$/m, '').replace(/^import \{[^}]*\} from '[^']+';$/gm, '');
  const moved = found.filter((f) => !new RegExp('(?<![\\w$])' + f.name + '(?![\\w$])').test(others));

  let base = src;
  for (const f of [...moved].reverse()) base = base.slice(0, f.start) + base.slice(f.end);

  const parts = new Map<string, string>();
  for (const f of moved) {
    const used = [...f.text.matchAll(/(?<![\w$])[A-Za-z_$][\w$]*/g)].map((m) => m[0]).filter((n) => imports.has(n));
    const importLines = [...new Set(used)].map((local) => {
      const [imported, from] = imports.get(local) as [string, string];
      return `import { ${imported === local ? local : imported + ' as ' + local} } from '${from}';`;
    });
    parts.set(
      f.name,
      [
        `import { defineContainer, defineOverlayContainer, createController } from '${BASE}';`,
        ...importLines,
        f.text,
        `export { ${f.name} };`,
      ].join('\n'),
    );
  }
  // The base keeps its own export list minus the moved wrappers, and hands the two factories on.
  base = base.replace(/^export \{([^}]*)\};?$/m, (_all, names: string) => {
    const kept = names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !parts.has(n));
    return `export { ${kept.join(', ')} };\nexport { defineContainer, defineOverlayContainer, createController };`;
  });
  return { base, parts };
}

export function ionicVueSplit(): Plugin {
  let split: Split | null = null;
  let entryFile = '';
  const load = (): Split => {
    if (!split) split = splitIonicVue(readFileSync(entryFile, 'utf8'));
    return split;
  };
  return {
    name: 'ionic-vue-split',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const require = createRequire(config.root + '/package.json');
      entryFile = require.resolve('@ionic/vue').replace(/index\.c?js$/, 'index.js');
    },
    resolveId(id, importer) {
      if (id === '@ionic/vue' && !importer?.startsWith('\0ionic-vue')) return FACADE;
      if (id === BASE || id === FACADE || id.startsWith(PART)) return id;
      return null;
    },
    async load(id) {
      if (id === FACADE) {
        const { parts } = load();
        const lines = [`export * from '${BASE}';`];
        for (const name of parts.keys()) lines.push(`export { ${name} } from '${PART}${name}';`);
        return { code: lines.join('\n'), moduleSideEffects: false };
      }
      if (id === BASE) {
        // Bare imports inside the package (vue, @ionic/core/...) resolve from the package itself.
        return { code: load().base, moduleSideEffects: false };
      }
      if (id.startsWith(PART)) {
        const code = load().parts.get(id.slice(PART.length));
        if (code === undefined) return null;
        return { code, moduleSideEffects: false };
      }
      return null;
    },
  };
}
