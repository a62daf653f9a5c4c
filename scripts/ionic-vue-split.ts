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
 *
 * The package's code is read with a real parser, not by its text layout, and a wrapper moves only
 * when everything it refers to can move with it (its imports, the wrapper factories, globals).
 * Anything the split cannot account for (the source does not parse, no wrapper is found, a module
 * would refer to a name it does not have, the facade would offer other names than the package)
 * stops the build with a message naming the package version, rather than shipping a bundle that
 * breaks at run time after a patch update of the package.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseSync, type Plugin } from 'vite';

const FACADE = '\0ionic-vue-facade';
const BASE = '\0ionic-vue-base';
const PART = '\0ionic-vue-part:';

/** The package's wrapper factories: `const IonX = defineContainer(...)` and the like. */
const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController'] as const;

export interface Split {
  base: string;
  parts: Map<string, string>;
}

// A loose view of the parser's ESTree nodes: only what the split reads.
interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) for (const v of value) if (isNode(v)) out.push(v);
    if (isNode(value)) out.push(value);
  }
  return out;
}

/**
 * The names a stretch of code refers to, and the names it declares inside itself (parameters,
 * inner variables, functions, classes). Property names and labels are not references.
 */
function namesIn(root: Node): { refs: Set<string>; declared: Set<string> } {
  const refs = new Set<string>();
  const declared = new Set<string>();
  const bindings = (pattern: unknown): void => {
    if (!isNode(pattern)) return;
    if (pattern.type === 'Identifier') declared.add(pattern.name as string);
    else if (pattern.type === 'ObjectPattern') for (const p of pattern.properties as Node[]) bindings(p.type === 'RestElement' ? p.argument : p.value);
    else if (pattern.type === 'ArrayPattern') for (const p of pattern.elements as Node[]) bindings(p);
    else if (pattern.type === 'RestElement') bindings(pattern.argument);
    else if (pattern.type === 'AssignmentPattern') bindings(pattern.left);
  };
  const visit = (node: Node): void => {
    switch (node.type) {
      case 'Identifier':
        refs.add(node.name as string);
        return;
      case 'MemberExpression':
        visit(node.object as Node);
        if (node.computed) visit(node.property as Node);
        return;
      case 'Property':
      case 'MethodDefinition':
      case 'PropertyDefinition':
        if (node.computed) visit(node.key as Node);
        if (node.value) visit(node.value as Node);
        return;
      case 'LabeledStatement':
        visit(node.body as Node);
        return;
      case 'BreakStatement':
      case 'ContinueStatement':
      case 'MetaProperty':
        return;
      case 'VariableDeclarator':
        bindings(node.id);
        break;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        bindings(node.id);
        for (const p of node.params as Node[]) bindings(p);
        break;
      case 'ClassDeclaration':
      case 'ClassExpression':
        bindings(node.id);
        break;
      case 'CatchClause':
        bindings(node.param);
        break;
    }
    for (const c of children(node)) visit(c);
  };
  visit(root);
  return { refs, declared };
}

function parse(code: string, what: string): Node[] {
  const result = parseSync(what + '.js', code, { sourceType: 'module', lang: 'js' });
  if (result.errors.length) {
    throw new Error(`${what} does not parse: ${result.errors.map((e) => e.message).join('; ')}`);
  }
  return result.program.body as unknown as Node[];
}

const nameOf = (n: Node): string => (n.type === 'Identifier' ? (n.name as string) : String(n.value));

/** Every name a module offers: its export lists, exported declarations and `export *` sources. */
function exportsOf(body: Node[]): { names: string[]; stars: string[] } {
  const names: string[] = [];
  const stars: string[] = [];
  for (const n of body) {
    if (n.type === 'ExportNamedDeclaration') {
      for (const s of n.specifiers as Node[]) names.push(nameOf(s.exported as Node));
      const d = n.declaration as Node | null;
      if (d?.type === 'VariableDeclaration') for (const v of d.declarations as Node[]) names.push(...namesIn(v.id as Node).refs);
      else if (d?.id) names.push(nameOf(d.id as Node));
    } else if (n.type === 'ExportDefaultDeclaration') names.push('default');
    else if (n.type === 'ExportAllDeclaration') {
      if (n.exported) names.push(nameOf(n.exported as Node));
      else stars.push(String((n.source as Node).value));
    }
  }
  return { names, stars };
}

/**
 * Splits the package's module. `label` names the package in error messages. Throws when the
 * source has a shape the split cannot vouch for.
 */
export function splitIonicVue(src: string, label = '@ionic/vue'): Split {
  const fail = (why: string): never => {
    throw new Error(`ionic-vue-split: ${why} in ${label}. Its module layout has changed; adapt scripts/ionic-vue-split.ts or take the plugin out of vite.config.ts.`);
  };
  let body: Node[];
  try {
    body = parse(src, label);
  } catch (e) {
    return fail(e instanceof Error ? e.message : String(e));
  }

  // Every imported binding of the package: local name -> the import that brings it in.
  const imports = new Map<string, string>();
  for (const n of body) {
    if (n.type !== 'ImportDeclaration') continue;
    const from = JSON.stringify((n.source as Node).value);
    for (const s of n.specifiers as Node[]) {
      const local = nameOf(s.local as Node);
      if (s.type === 'ImportDefaultSpecifier') imports.set(local, `import ${local} from ${from};`);
      else if (s.type === 'ImportNamespaceSpecifier') imports.set(local, `import * as ${local} from ${from};`);
      else {
        const imported = nameOf(s.imported as Node);
        const name = /^[A-Za-z_$][\w$]*$/.test(imported) ? imported : JSON.stringify(imported);
        const specifier = imported === local ? local : `${name} as ${local}`;
        imports.set(local, `import { ${specifier} } from ${from};`);
      }
    }
  }

  // The package's own top-level names, and the names it exports under their own name.
  const topLevel = new Set<string>();
  for (const n of body) {
    const d = n.type === 'ExportNamedDeclaration' || n.type === 'ExportDefaultDeclaration' ? (n.declaration as Node | null) : n;
    if (!d) continue;
    if (d.type === 'VariableDeclaration') for (const v of d.declarations as Node[]) for (const x of namesIn(v.id as Node).refs) topLevel.add(x);
    else if ((d.type === 'FunctionDeclaration' || d.type === 'ClassDeclaration') && d.id) topLevel.add(nameOf(d.id as Node));
  }
  const exportLists = body.filter((n) => n.type === 'ExportNamedDeclaration' && !n.source && !n.declaration);
  const exportedAsItself = new Set(
    exportLists.flatMap((n) => (n.specifiers as Node[]).filter((s) => nameOf(s.local as Node) === nameOf(s.exported as Node)).map((s) => nameOf(s.local as Node))),
  );

  // Candidates: a top-level `const IonX = /*@__PURE__*/ defineContainer(...)` (or another of the
  // factories), exported as IonX.
  interface Candidate {
    name: string;
    node: Node;
    text: string;
    refs: Set<string>;
    factories: string[];
  }
  const candidates: Candidate[] = [];
  for (const n of body) {
    if (n.type !== 'VariableDeclaration') continue;
    const [d, ...more] = n.declarations as Node[];
    const init = d?.init as Node | null;
    const callee = init?.type === 'CallExpression' ? (init.callee as Node) : null;
    if (more.length || !d || !init || (d.id as Node).type !== 'Identifier' || callee?.type !== 'Identifier') continue;
    if (!(FACTORIES as readonly string[]).includes(callee.name as string)) continue;
    const name = nameOf(d.id as Node);
    if (!exportedAsItself.has(name)) continue;
    const { refs, declared } = namesIn(init);
    // A shadowed package name inside the call would make the reference count unreliable: keep it.
    if ([...declared].some((x) => topLevel.has(x) || imports.has(x))) continue;
    const factories = FACTORIES.filter((f) => refs.has(f));
    // It may refer only to imports, the factories and globals: nothing else of the package.
    if ([...refs].some((x) => topLevel.has(x) && !factories.includes(x as (typeof FACTORIES)[number]))) continue;
    candidates.push({ name, node: n, text: src.slice(n.start, n.end), refs, factories });
  }
  if (!candidates.length) fail('no component wrapper of the expected form was found');

  // A wrapper that the package's own remaining code uses stays where it is.
  const moved = new Set(candidates.map((c) => c.name));
  const usedByBase = new Set<string>();
  for (const n of body) {
    if (n.type === 'ImportDeclaration' || exportLists.includes(n)) continue;
    if (candidates.some((c) => c.node === n)) continue;
    for (const x of namesIn(n).refs) usedByBase.add(x);
  }
  for (const name of usedByBase) moved.delete(name);
  const movers = candidates.filter((c) => moved.has(c.name));
  if (!movers.length) fail('every component wrapper is used by the package itself');

  // The base: the package minus the moved declarations; its export lists lose the moved names and
  // hand the factories on to the parts.
  const edits: Array<{ start: number; end: number; text: string }> = movers.map((c) => ({ start: c.node.start, end: c.node.end, text: '' }));
  const factoriesNeeded = FACTORIES.filter((f) => movers.some((c) => c.factories.includes(f)));
  for (const f of factoriesNeeded) if (!topLevel.has(f)) fail(`the factory ${f} is not declared`);
  const alreadyExported = new Set(exportLists.flatMap((n) => (n.specifiers as Node[]).map((s) => nameOf(s.exported as Node))));
  exportLists.forEach((n, i) => {
    const kept = (n.specifiers as Node[]).filter((s) => !moved.has(nameOf(s.local as Node))).map((s) => src.slice(s.start, s.end));
    const handOn = i === 0 ? factoriesNeeded.filter((f) => !alreadyExported.has(f)) : [];
    const lines = [kept.length ? `export { ${kept.join(', ')} };` : '', handOn.length ? `export { ${handOn.join(', ')} };` : ''];
    edits.push({ start: n.start, end: n.end, text: lines.filter(Boolean).join('\n') });
  });
  let base = src;
  for (const e of edits.sort((a, b) => b.start - a.start)) base = base.slice(0, e.start) + e.text + base.slice(e.end);

  const parts = new Map<string, string>();
  for (const c of movers) {
    const importLines = [...c.refs].filter((x) => imports.has(x)).map((x) => imports.get(x) as string);
    parts.set(
      c.name,
      [
        ...(c.factories.length ? [`import { ${c.factories.join(', ')} } from '${BASE}';`] : []),
        ...importLines,
        c.text,
        `export { ${c.name} };`,
      ].join('\n'),
    );
  }

  // Check the result as the bundler will see it: everything parses, every module has every name
  // it refers to, and the facade offers exactly the package's names.
  const baseBody = parse(base, label + ' (base)');
  const baseTop = new Set<string>();
  for (const n of baseBody) {
    const d = n.type === 'ExportNamedDeclaration' ? (n.declaration as Node | null) : n;
    if (d?.type === 'VariableDeclaration') for (const v of d.declarations as Node[]) for (const x of namesIn(v.id as Node).refs) baseTop.add(x);
    else if (d && (d.type === 'FunctionDeclaration' || d.type === 'ClassDeclaration') && d.id) baseTop.add(nameOf(d.id as Node));
  }
  for (const n of baseBody) {
    if (n.type === 'ImportDeclaration' || n.type === 'ExportNamedDeclaration' && !n.declaration) continue;
    for (const x of namesIn(n).refs) if (moved.has(x)) fail(`the base would lose ${x}, which it still uses`);
  }
  for (const [name, code] of parts) {
    const partBody = parse(code, `${label} (${name})`);
    const own = new Set<string>([name]);
    for (const n of partBody) if (n.type === 'ImportDeclaration') for (const s of n.specifiers as Node[]) own.add(nameOf(s.local as Node));
    for (const n of partBody) {
      if (n.type === 'ImportDeclaration' || n.type === 'ExportNamedDeclaration') continue;
      for (const x of namesIn(n).refs) if (!own.has(x) && (topLevel.has(x) || imports.has(x))) fail(`the module of ${name} would miss ${x}`);
    }
  }
  const before = exportsOf(body);
  const after = exportsOf(baseBody);
  // The facade re-exports the base with `export *`, which carries no default export.
  if (before.names.includes('default')) fail('a default export was found');
  const offered = [...after.names.filter((n) => !factoriesNeeded.includes(n as (typeof FACTORIES)[number]) || alreadyExported.has(n)), ...parts.keys()];
  if ([...offered].sort().join() !== [...before.names].sort().join() || after.stars.join() !== before.stars.join()) {
    fail('the split would change the names the package offers');
  }
  return { base, parts };
}

/** The installed package's version, for messages. */
function versionOf(entryFile: string): string {
  for (let dir = dirname(entryFile); dir !== dirname(dir); dir = dirname(dir)) {
    try {
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: string; version?: string };
      if (pkg.name === '@ionic/vue') return `@ionic/vue ${pkg.version}`;
    } catch {
      // No package.json here; look further up.
    }
  }
  return '@ionic/vue';
}

export function ionicVueSplit(): Plugin {
  let split: Split | null = null;
  // The file the bundler itself would load for `@ionic/vue`, found through its own resolver.
  let entryFile = '';
  const load = (): Split => {
    split ??= splitIonicVue(readFileSync(entryFile, 'utf8'), versionOf(entryFile));
    return split;
  };
  return {
    name: 'ionic-vue-split',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === BASE || id === FACADE || id.startsWith(PART)) return id;
      const fromSplit = importer?.startsWith('\0ionic-vue') ?? false;
      if (id === '@ionic/vue' && !fromSplit) {
        if (!entryFile) {
          const resolved = await this.resolve(id, importer, { skipSelf: true });
          if (!resolved || resolved.external) this.error('ionic-vue-split: @ionic/vue could not be resolved');
          entryFile = resolved.id;
        }
        return FACADE;
      }
      // The split modules are virtual: their imports (vue, @ionic/core/..., or a file of the
      // package) resolve from the package's own file, as they would without the split.
      if (fromSplit && entryFile && !id.startsWith('\0')) {
        return this.resolve(id, entryFile, { skipSelf: true });
      }
      return null;
    },
    load(id) {
      try {
        if (id === FACADE) {
          const { parts } = load();
          const lines = [`export * from '${BASE}';`];
          for (const name of parts.keys()) lines.push(`export { ${name} } from '${PART}${name}';`);
          return { code: lines.join('\n'), moduleSideEffects: false };
        }
        if (id === BASE) return { code: load().base, moduleSideEffects: false };
        if (id.startsWith(PART)) {
          const code = load().parts.get(id.slice(PART.length));
          if (code === undefined) this.error(`ionic-vue-split: no module for ${id.slice(PART.length)}`);
          return { code, moduleSideEffects: false };
        }
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e));
      }
      return null;
    },
  };
}
