import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitIonicVue } from '../../scripts/ionic-vue-split';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
const exportList = (code: string) =>
  [...code.matchAll(/^export \{([^}]*)\};?$/gm)].flatMap((m) => m[1].split(',').map((n) => n.trim()).filter(Boolean));

describe('the per-component split of the framework wrappers', () => {
  const { base, parts } = splitIonicVue(source);

  it('offers exactly the names the package exports', () => {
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
