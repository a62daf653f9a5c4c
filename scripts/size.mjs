// Prints the gzipped size of every built chunk and fails when the entry chunk passes its budget.
// Usage: node scripts/size.mjs [build folder]   (default: dist)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
const root = process.argv[2] ?? 'dist';
const dir = join(root, 'assets');
if (!existsSync(join(root, 'index.html')) || !existsSync(dir)) {
  console.error(`size: no build in ${root} (run the build first)`);
  process.exit(1);
}
const html = readFileSync(join(root, 'index.html'), 'utf8');
/**
 * The pattern needs `type="module"` before `src` within the tag and captures the file name after
 * `/assets/`. Without a match `?? []` leaves `entry` undefined, so no row is found below and the
 * script exits with 1.
 */
const entry = (html.match(/<script[^>]*type="module"[^>]*src="[^"]*\/assets\/([^"]+\.js)"/) ?? [])[1];
const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => {
    const buf = readFileSync(join(dir, f));
    // A kB is 1024 bytes here, so the budget of 150 allows 153,600 gzipped bytes.
    return { f, raw: buf.length / 1024, gz: gzipSync(buf, { level: 9 }).length / 1024 };
  })
  .sort((a, b) => b.gz - a.gz);
for (const r of rows) console.log(`${r.f === entry ? '*' : ' '} ${r.gz.toFixed(1).padStart(7)} kB gz ${r.raw.toFixed(1).padStart(8)} kB  ${r.f}`);
const e = rows.find((r) => r.f === entry);
if (!e) {
  console.error(`size: the entry chunk was not found in ${join(root, 'index.html')}`);
  process.exit(1);
}
console.log(`entry chunk ${entry}: ${e.gz.toFixed(1)} kB gzipped (budget ${BUDGET_KB} kB)`);
// Compares the unrounded size: exactly 150 passes, while 150.04 is printed as 150.0 and still
// fails.
if (e.gz > BUDGET_KB) {
  console.error(`size: the entry chunk is over its budget of ${BUDGET_KB} kB gzipped`);
  process.exit(1);
}
