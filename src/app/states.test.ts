/*
 * Checks the root component's wiring against the list of known state names and against the classes
 * found by scanning the source text on disk. The wiring runs once, while the suite is collected,
 * and both tests read its result.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { wire } from './shared/components';
import { STATE_NAMES } from './states';
import { start } from '@/assets/app';

/** Every class name declared in the app's sources. */
function declaredClasses(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) declaredClasses(path, found);
    else if (/\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry)) {
      // The match is textual, so "class Foo" inside a comment or string counts as declared too.
      for (const m of readFileSync(path, 'utf8').matchAll(/\bclass\s+([A-Za-z_$][\w$]*)/g)) found.add(m[1] ?? '');
    }
  }
  return found;
}

describe('the states the app wires', () => {
  const states = wire(start).states;

  it('are all known state names, once each', () => {
    const names = states.map((s) => s.name);
    // Comparing the offenders with an empty list makes a failure print their names.
    expect(names.filter((n) => !(STATE_NAMES as readonly string[]).includes(n))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('name only controllers that exist, so a reader searching for one finds it', () => {
    const classes = declaredClasses(join(__dirname, '..'));
    const missing = states.filter((s) => s.controller !== undefined && !classes.has(s.controller)).map((s) => `${s.name}: ${s.controller}`);
    expect(missing).toEqual([]);
  });
});
