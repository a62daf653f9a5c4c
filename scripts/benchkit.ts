/**
 * What the benchmarks share: the production builds they measure, the median, and the table they
 * print (a Markdown table, so it can go into the README as it stands).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Builds with `vite build` into a fresh folder and returns it; `config` picks another project. */
export function buildInto(label: string, config?: string): string {
  const dir = mkdtempSync(join(tmpdir(), `bench-${label}-`));
  console.log(`building ${label} into ${dir}`);
  execFileSync('npx', ['vite', 'build', ...(config ? ['--config', config] : []), '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  return dir;
}

export function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  const at = (i: number): number => s[i] ?? NaN;
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2;
}

export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ') + ' |';
  return [line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

/** The builds to measure: `BENCH_DIST` as "folder" or "name=folder,name=folder", else a fresh build. */
export function appBuilds(made: string[]): Array<{ name: string; dist: string }> {
  const given = process.env.BENCH_DIST;
  if (!given) {
    const dist = buildInto('app');
    made.push(dist);
    return [{ name: 'app', dist }];
  }
  return given.split(',').map((item, i) => {
    const at = item.indexOf('=');
    return at > 0 ? { name: item.slice(0, at), dist: item.slice(at + 1) } : { name: i ? `app ${i + 1}` : 'app', dist: item };
  });
}

/** The parts of a CPU profile (of the DevTools protocol) that the summary reads. */
export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { url: string; functionName: string; lineNumber: number } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Self time by function ("name file:line"), largest first: what the main thread was doing while
 * the profile ran. Idle time and the profiler's own are left out.
 */
export function profileSummary(profile: CpuProfile, top: number): Array<[string, number]> {
  const label = new Map<number, string>();
  for (const n of profile.nodes) {
    const file = n.callFrame.url.split('/').pop() ?? '';
    label.set(n.id, file ? `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}` : `(${n.callFrame.functionName || 'program'})`);
  }
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const key = label.get(samples[i] ?? -1) ?? '?';
    if (key === '((idle))' || key === '(idle)') continue;
    total.set(key, (total.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
}
