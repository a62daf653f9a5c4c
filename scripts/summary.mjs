// Adds up the unit and browser test reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync('.reports/unit.json')) {
  const u = JSON.parse(readFileSync('.reports/unit.json', 'utf8'));
  passed += u.numPassedTests ?? 0;
  failed += u.numFailedTests ?? 0;
  skipped += (u.numPendingTests ?? 0) + (u.numTodoTests ?? 0);
}
if (existsSync('.reports/e2e.json')) {
  const e = JSON.parse(readFileSync('.reports/e2e.json', 'utf8'));
  passed += e.stats?.expected ?? 0;
  // A flaky test counts as failed, so 40 expected and 1 flaky end with exit code 1.
  failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0);
  skipped += e.stats?.skipped ?? 0;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// A missing report adds nothing, so with neither file present `passed` stays 0 and the run fails
// instead of looking green.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
