import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicVueSplit, splitIonicVue } from '../../scripts/ionic-vue-split';

/**
 * The package is read as text and not imported, so none of its code runs here. createRequire
 * supplies the resolver that finds its entry file.
 */
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
/**
 * Collects the names from each export list that starts a line. The braces may span several lines,
 * the filter drops the empty entry after a trailing comma, and a renamed export stays whole as "A
 * as B". Several lists are joined, which the base needs because it ends with two.
 */
const exportList = (code: string) =>
  [...code.matchAll(/^export \{([^}]*)\};?$/gm)].flatMap((m) => m[1]!.split(',').map((n) => n.trim()).filter(Boolean));

describe('the per-component split of the framework wrappers', () => {
  // Runs once while the tests are being collected, and the tests below only read the result. If
  // the split throws here, none of this group's tests can run.
  const { base, parts } = splitIonicVue(source);

  it('offers exactly the names the package exports', () => {
    // The three names filtered out are helpers the base exports for the parts, not names of the
    // package. These are lists and not sets, so a name offered by both the base and a part would
    // show up as a duplicate and fail.
    const offered = [...exportList(base).filter((n) => !['defineContainer', 'defineOverlayContainer', 'createController'].includes(n)), ...parts.keys()];
    expect(offered.sort()).toEqual(exportList(source).sort());
  });

  it('moves the wrappers and controllers out of the base, each with the imports it uses', () => {
    for (const name of ['IonInput', 'IonPopover', 'IonSegment', 'alertController', 'modalController']) {
      expect(parts.has(name)).toBe(true);
      expect(base).not.toMatch(new RegExp('^const ' + name + ' =', 'm'));
    }
    for (const [name, code] of parts) {
      const declaration = code.split('\n').find((l) => l.startsWith('const ' + name))!;
      expect(declaration).toBeDefined();
      // Looks for renamed identifiers such as defineCustomElement$1 in a part and requires an
      // import that introduces each one. The closing " }" in the searched text keeps $1 from being
      // satisfied by an import of $12. match gives null when there are none, hence the empty list.
      for (const ident of code.match(/(?:defineCustomElement|\b[a-zA-Z]+Controller)\$\w+/g) ?? []) {
        expect(code).toContain(' as ' + ident + ' }');
      }
    }
  });

  it('keeps in the base what the package itself uses', () => {
    for (const name of ['IonRouterOutlet', 'IonPage', 'IonApp', 'IonicVue', 'useIonRouter', 'onIonViewWillEnter']) {
      expect(exportList(base)).toContain(name);
    }
  });
});

/** A small package module in the shape the split expects, with room for the cases below. */
const pkg = (extra = '', exported = 'IonButton, IonCard, IonApp, helper, alertController') => `
import { defineComponent } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from "@ionic/core/components/ion-card.js";
import {
  alertController as alertController$1,
} from '@ionic/core/components';
import * as core from '@ionic/core';
const defineContainer = (name, define, props = []) => defineComponent({ name, props });
const createController = (define, old) => ({ create: (o) => (define(), old.create(o)) });
const helper = (x) => x;
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement, ['color']);
const IonCard = /* @__PURE__ */ defineContainer('ion-card', defineCustomElement$1, [core.mode]);
const IonApp = defineContainer('ion-app', (n) => helper(n));
const alertController = /*@__PURE__*/ createController(defineCustomElement, alertController$1);
${extra}
export { ${exported} };
`;

describe('the split of a package module', () => {
  it('moves each wrapper with exactly the imports it uses, in any import form', () => {
    const { base, parts } = splitIonicVue(pkg());
    // IonApp is missing from the parts because its define function calls helper, another name of
    // the package.
    expect([...parts.keys()]).toEqual(['IonButton', 'IonCard', 'alertController']);
    // The whole text is compared, so an import that IonCard doesn't use, such as the one from vue,
    // would fail. The namespace import is expected in double quotes although pkg writes it in
    // single ones.
    expect(parts.get('IonCard')).toBe(
      [
        `import { defineContainer } from '\0ionic-vue-base';`,
        `import { defineCustomElement as defineCustomElement$1 } from "@ionic/core/components/ion-card.js";`,
        `import * as core from "@ionic/core";`,
        `const IonCard = /* @__PURE__ */ defineContainer('ion-card', defineCustomElement$1, [core.mode]);`,
        `export { IonCard };`,
      ].join('\n'),
    );
    // In pkg this import spans three lines and ends in a trailing comma; the part has it on one
    // line.
    expect(parts.get('alertController')).toContain(`import { alertController as alertController$1 } from "@ionic/core/components";`);
    // The helpers get an export list of their own, since the moved wrappers import defineContainer
    // from the base.
    expect(base).toContain('export { IonApp, helper };\nexport { defineContainer, createController };');
    expect(base).not.toMatch(/const (IonButton|IonCard|alertController) =/);
  });

  // In the second row useButton refers to IonButton, so moving the wrapper out would leave the
  // base using a name it no longer declares. The third row needs a different export list, which is
  // built in the test body.
  it.each([
    ['a wrapper that refers to another name of the package', '', 'IonApp'],
    ['a wrapper that the package itself uses', 'const useButton = () => IonButton;', 'IonButton'],
    ['a wrapper exported under another name', '', 'IonCard'],
  ])('keeps in the base %s', (_what, extra, kept) => {
    // undefined makes pkg use its default export list, so just the IonCard row replaces it.
    const exported = kept === 'IonCard' ? 'IonButton, IonCard as Card, IonApp, helper, alertController' : undefined;
    const { base, parts } = splitIonicVue(pkg(extra, exported));
    expect(parts.has(kept)).toBe(false);
    expect(base).toMatch(new RegExp('const ' + kept + ' ='));
  });

  // The third source is a complete module that would otherwise split, so the default export alone
  // has to cause the error.
  it.each([
    ['the module does not parse', 'const = ;'],
    ['no wrapper has the expected form', `export * from './components.js';`],
    ['it has a default export', pkg('export default IonApp;')],
  ])('stops the build when %s', (_what, source) => {
    // The second argument is the label that appears in the message. The reason before it differs
    // from row to row and is matched loosely, while the label and the closing sentence are fixed.
    expect(() => splitIonicVue(source, '@ionic/vue 9.9.9')).toThrow(/ionic-vue-split: .* in @ionic\/vue 9\.9\.9\. Its module layout has changed/);
  });
});

describe('the split in a build', () => {
  /** Builds a one-line app against a stand-in package `@ionic/vue` 9.9.9 made of the given files. */
  async function buildAgainst(files: Record<string, string>): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'ionic-split-'));
    // Placed in node_modules under the build root, so the app's import finds this package and not
    // the installed one.
    const pkgDir = join(dir, 'node_modules', '@ionic', 'vue');
    mkdirSync(pkgDir, { recursive: true });
    writeFileSync(join(pkgDir, 'package.json'), JSON.stringify({ name: '@ionic/vue', version: '9.9.9', type: 'module', main: 'index.js' }));
    for (const [name, code] of Object.entries(files)) writeFileSync(join(pkgDir, name), code);
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
    // Logging the tag gives IonButton a visible use; without it the bundler could drop that
    // wrapper too.
    writeFileSync(join(dir, 'main.js'), `import { IonButton } from '@ionic/vue';\nconsole.log(IonButton.tag);\n`);
    // configFile: false keeps the project's own Vite settings out, write: false returns the output
    // in memory, and minify: false leaves names such as defineContainer readable for the checks.
    const out = await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [ionicVueSplit()], build: { write: false, minify: false } });
    // Vite returns a single result or a list of them, so both are brought to a list. Assets have
    // no code and count as empty text.
    const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
    return outputs.flatMap((o) => o.output).map((c) => c.code ?? '').join('\n');
  }

  const element = `export const defineCustomElement = (tag) => tag;\n`;

  it('builds, and an unused wrapper stays out of the bundle', async () => {
    const code = await buildAgainst({
      'element.js': element,
      'index.js': [
        `import { defineCustomElement } from './element.js';`,
        `const defineContainer = (tag, define) => ({ tag: define(tag) });`,
        `const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement);`,
        `const IonCard = /*@__PURE__*/ defineContainer('ion-card-unused', defineCustomElement);`,
        `export { IonButton, IonCard };`,
      ].join('\n'),
    });
    // Either kind of quote is accepted because the bundler may print strings differently from the
    // source.
    expect(code).toMatch(/defineContainer\(["']ion-button["'], defineCustomElement\)/);
    // The tag text occurs nowhere but in the IonCard wrapper, so its absence shows that the
    // wrapper was left out.
    expect(code).not.toContain('ion-card-unused');
  });

  // The package here is valid and does export IonButton, but through export *, so index.js itself
  // declares no wrapper. The build must fail even so, and the 9.9.9 in the message is the version
  // from the package.json written above.
  it('stops with a message naming the package version when the layout has changed', async () => {
    await expect(
      buildAgainst({
        'element.js': element,
        'components.js': `import { defineCustomElement } from './element.js';\nexport const IonButton = { tag: defineCustomElement('ion-button') };\n`,
        'index.js': `export * from './components.js';\n`,
      }),
    ).rejects.toThrow(/ionic-vue-split: no component wrapper of the expected form was found in @ionic\/vue 9\.9\.9/);
  });
});
