/**
 * The durable copy of the test records.
 *
 * localStorage stays the records' synchronous home: every read and write of a running test is
 * instant and the stored format is the one every build reads. But a browser keeps localStorage
 * writes in memory for many seconds before they reach the disk, and a killed app comes back
 * without them. So every record write is mirrored, right after it, into the platform's durable
 * store, and at the next start a mirror newer than the local copy is written back.
 *
 * Sequence numbers tell the copies apart. Every write takes a number above every number given
 * out or found on this phone before it; the local text carries it (the record module writes it
 * into the record) and its mirror entry carries the same one. A removal is mirrored as an entry
 * without text under a number of its own, so a removed record stays removed even where its local
 * removal never reached the disk.
 *
 * The mirror never holds up the student: it starts after the synchronous write, each key has at
 * most one write on its way, and a write made meanwhile replaces the one waiting behind it (only
 * the latest text matters). A mirror that cannot be written is told to the debug log and the
 * app goes on with localStorage alone.
 */
import type { DurableEntry, DurableStore } from '@/platform/types';
import type { DurableCopy, KeyValueStore } from './store';

/** What a start does with one key, given its local copy and its mirror. */
export type Resolution =
  /** The two agree, or there is nothing to do. */
  | 'keep'
  /** The mirror is newer: its text replaces the local copy. */
  | 'writeBack'
  /** The mirror holds a later removal: the local copy goes. */
  | 'removeLocal'
  /** The local copy is newer (or has no mirror yet): the mirror takes it. */
  | 'refreshMirror';

/**
 * The sequence rule. `local` is the local copy's number (0 for a text that carries none, as an
 * older build wrote it); `mirror` is the durable entry, its text null for a removal.
 */
export function reconcile(local: { seq: number } | null, mirror: { seq: number; text: string | null } | null): Resolution {
  if (!mirror) return local ? 'refreshMirror' : 'keep';
  if (!local) return mirror.text === null ? 'keep' : 'writeBack';
  if (mirror.seq > local.seq) return mirror.text === null ? 'removeLocal' : 'writeBack';
  if (mirror.seq < local.seq) return 'refreshMirror';
  return 'keep';
}

/** What the start of the app needs to know of the mirrored values. */
export interface MirrorRules {
  /** The keys whose values are mirrored. */
  mirrored(key: string): boolean;
  /** The number a local text carries; null when it carries none. */
  seqOf(text: string): number | null;
}

export interface RestoreReport {
  writtenBack: string[];
  removed: string[];
  refreshed: string[];
}

export interface MirrorOptions {
  /** Runs a mirror write after the current work (a zero timeout by default). */
  schedule?: (fn: () => void) => void;
  log?: (line: string) => void;
  /** The wall clock in ms: the first number of a run lies above it, whatever the mirror held. */
  now?: () => number;
}

export class RecordMirror implements DurableCopy {
  private last: number;
  /** The write waiting behind the one on its way, by key. */
  private readonly waiting = new Map<string, DurableEntry>();
  /** Keys with a write on its way. */
  private readonly busy = new Set<string>();
  private idle: Array<() => void> = [];
  private failed = false;
  private readonly schedule: (fn: () => void) => void;
  private readonly log: (line: string) => void;

  constructor(
    private readonly backend: DurableStore,
    options: MirrorOptions = {},
  ) {
    this.schedule = options.schedule ?? ((fn) => void setTimeout(fn, 0));
    this.log = options.log ?? (() => undefined);
    // Numbers from the wall clock up: above the last run's even where its mirror could not be read.
    this.last = Math.floor((options.now ?? Date.now)());
  }

  nextSeq(): number {
    this.last += 1;
    return this.last;
  }

  written(key: string, seq: number, text: string): void {
    this.saw(seq);
    this.enqueue({ key, seq, text });
  }

  removed(key: string): void {
    this.enqueue({ key, seq: this.nextSeq(), text: null });
  }

  /** Resolves once every write made so far is on disk (or has failed). */
  settled(): Promise<void> {
    if (!this.busy.size) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /**
   * The start of the app: each mirrored key's copies are compared and the newer one wins. Runs
   * before any screen reads a record. When the mirror cannot be read within `withinMs`, nothing
   * is changed (a late answer is ignored) and the local copies stand as they are.
   */
  async restore(store: KeyValueStore, rules: MirrorRules, withinMs = 3000): Promise<RestoreReport> {
    const report: RestoreReport = { writtenBack: [], removed: [], refreshed: [] };
    let entries: DurableEntry[];
    try {
      entries = await within(this.backend.all(), withinMs);
    } catch (e) {
      this.log('The durable copy of the records could not be read: ' + describe(e));
      return report;
    }
    const mirrors = new Map<string, DurableEntry>();
    for (const e of entries) {
      if (!rules.mirrored(e.key)) continue;
      mirrors.set(e.key, e);
      this.saw(e.seq);
    }
    const keys = new Set([...mirrors.keys(), ...store.keys().filter((k) => rules.mirrored(k))]);
    for (const key of keys) {
      const text = store.get(key);
      const local = text === null ? null : { seq: rules.seqOf(text) ?? 0 };
      if (local) this.saw(local.seq);
      const mirror = mirrors.get(key) ?? null;
      switch (reconcile(local, mirror)) {
        case 'writeBack':
          try {
            store.set(key, mirror?.text as string);
            report.writtenBack.push(key);
          } catch (e) {
            // A full store keeps its older copy; the mirror keeps the newer one for the next start.
            this.log('A record could not be written back: ' + describe(e));
          }
          break;
        case 'removeLocal':
          store.remove(key);
          report.removed.push(key);
          break;
        case 'refreshMirror':
          this.enqueue({ key, seq: local?.seq ?? 0, text: text as string });
          report.refreshed.push(key);
          break;
        case 'keep':
          break;
      }
    }
    if (report.writtenBack.length || report.removed.length) {
      this.log(`Records restored from their durable copy: ${report.writtenBack.length}, removed: ${report.removed.length}`);
    }
    return report;
  }

  private saw(seq: number): void {
    if (Number.isFinite(seq) && seq > this.last) this.last = Math.floor(seq);
  }

  private enqueue(entry: DurableEntry): void {
    this.waiting.set(entry.key, entry);
    if (this.busy.has(entry.key)) return;
    this.busy.add(entry.key);
    this.schedule(() => void this.drain(entry.key));
  }

  private async drain(key: string): Promise<void> {
    for (let entry = this.waiting.get(key); entry; entry = this.waiting.get(key)) {
      this.waiting.delete(key);
      try {
        await this.backend.put(entry);
        this.failed = false;
      } catch (e) {
        // Told once per run of failures: a phone without the store would fill the log otherwise.
        if (!this.failed) this.log('A record could not be mirrored: ' + describe(e));
        this.failed = true;
      }
    }
    this.busy.delete(key);
    if (!this.busy.size) {
      const waiters = this.idle;
      this.idle = [];
      for (const w of waiters) w();
    }
  }
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    );
  });
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
