/*
 * Exercises the choice between a record's local and durable copies, first as a bare decision and
 * then through a whole mirror on a fake durable store. Each mirror test gets a fresh store, a
 * fixed clock and microtask scheduling, which makes the sequence numbers predictable. Writes run
 * in the background, so a test flushes or awaits settled before it looks at what was stored.
 */
import { describe, expect, it } from 'vitest';
import { fakeDurable, flush } from '@/testing';
import { memoryStore } from './store';
import { RecordMirror, reconcile, type MirrorRules } from './mirror';

/** Texts of the form "text@seq" carry their number; anything else carries none. */
const rules: MirrorRules = {
  mirrored: (key) => key.startsWith('rec_'),
  // A text without the suffix, such as "older build", gives null here, and restore counts that as
  // number 0, below the numbers used in these tests.
  seqOf: (text) => {
    const m = /@(\d+)$/.exec(text);
    return m ? Number(m[1]) : null;
  },
};

describe('the sequence rule', () => {
  // A null mirror means no entry at all, while an entry with null text records a removal. Numbers
  // decide only when both sides exist: 8 against 7 refreshes the mirror, 5 against 7 writes back.
  it.each([
    { name: 'neither copy', local: null, mirror: null, want: 'keep' },
    { name: 'a local copy never mirrored (an older build’s)', local: { seq: 0 }, mirror: null, want: 'refreshMirror' },
    { name: 'both of the same write', local: { seq: 7 }, mirror: { seq: 7, text: 'b' }, want: 'keep' },
    { name: 'local newer: the mirror missed the last write', local: { seq: 8 }, mirror: { seq: 7, text: 'b' }, want: 'refreshMirror' },
    { name: 'mirror newer: localStorage lost the last writes', local: { seq: 5 }, mirror: { seq: 7, text: 'b' }, want: 'writeBack' },
    { name: 'mirror of a record whose local copy was lost whole', local: null, mirror: { seq: 7, text: 'b' }, want: 'writeBack' },
    { name: 'mirror of a removed record, its local removal lost', local: { seq: 7 }, mirror: { seq: 8, text: null }, want: 'removeLocal' },
    { name: 'mirror of a removed record, removed locally too', local: null, mirror: { seq: 8, text: null }, want: 'keep' },
    { name: 'a record made again after a removal', local: { seq: 9 }, mirror: { seq: 8, text: null }, want: 'refreshMirror' },
  ])('$name: $want', ({ local, mirror, want }) => {
    expect(reconcile(local, mirror)).toBe(want);
  });
});

describe('the mirror of the records', () => {
  function setup(now = 100) {
    const durable = fakeDurable();
    const logged: string[] = [];
    const mirror = new RecordMirror(durable, { schedule: (fn) => queueMicrotask(fn), now: () => now, log: (l) => logged.push(l) });
    return { durable, mirror, logged };
  }

  it('numbers every write above the clock and above every number it saw', async () => {
    const { mirror, durable } = setup(100);
    expect([mirror.nextSeq(), mirror.nextSeq()]).toEqual([101, 102]);
    durable.entries.set('rec_a', { key: 'rec_a', seq: 5000, text: 'x@5000' });
    // Restore raises the counter from both sides: 5000 from the durable entry, then 6000 from the
    // local text, so the next number is 6001.
    await mirror.restore(memoryStore({ rec_b: 'y@6000' }), rules);
    expect(mirror.nextSeq()).toBe(6001);
  });

  it('writes after the synchronous work, one write at a time per key; a later write replaces the one waiting', async () => {
    const { mirror, durable } = setup();
    durable.holdWrites = true;
    mirror.written('rec_a', 1, 'one@1');
    expect(durable.puts).toEqual([]);
    await flush(1);
    mirror.written('rec_a', 2, 'two@2');
    // The put of one@1 is still held, so rec_a is busy: two@2 waits and three@3 takes its place
    // unsent. rec_b has its own drain and is not held up.
    mirror.written('rec_a', 3, 'three@3');
    mirror.written('rec_b', 4, 'other@4');
    await flush(1);
    expect(durable.puts.map((p) => p.text)).toEqual(['one@1', 'other@4']);
    durable.release();
    await flush(1);
    expect(durable.puts.map((p) => p.text)).toEqual(['one@1', 'other@4', 'three@3']);
    let settled = false;
    void mirror.settled().then(() => (settled = true));
    durable.release();
    await flush(1);
    // Three puts were started and two releases given, so one key is still busy and settled must
    // stay pending.
    expect(settled).toBe(false);
    durable.release();
    await flush(1);
    expect(settled).toBe(true);
    expect(durable.entries.get('rec_a')).toEqual({ key: 'rec_a', seq: 3, text: 'three@3' });
  });

  it('mirrors a removal as an entry without text under a number of its own', async () => {
    const { mirror, durable } = setup(100);
    mirror.written('rec_a', 101, 'one@101');
    // Both calls come before the microtask runs, so the removal replaces the waiting text and is
    // the only put. The write raised the counter to 101, hence 102 below.
    mirror.removed('rec_a');
    await mirror.settled();
    expect(durable.entries.get('rec_a')).toEqual({ key: 'rec_a', seq: 102, text: null });
  });

  it('a store that refuses is told to the log once, and later writes still go out', async () => {
    const { mirror, durable, logged } = setup();
    durable.failing.writes = true;
    mirror.written('rec_a', 1, 'a@1');
    // Settling between the writes makes two separate failed puts; without it a@2 would replace a@1
    // in the queue and the single log line would prove nothing.
    await mirror.settled();
    mirror.written('rec_a', 2, 'a@2');
    await mirror.settled();
    expect(logged).toHaveLength(1);
    durable.failing.writes = false;
    mirror.written('rec_a', 3, 'a@3');
    await mirror.settled();
    expect(durable.entries.get('rec_a')?.text).toBe('a@3');
  });

  it('at start each key takes its newer copy; other keys are left alone', async () => {
    const { mirror, durable } = setup(1);
    for (const e of [
      { key: 'rec_lost', seq: 9, text: 'answers@9' },
      { key: 'rec_behind', seq: 3, text: 'old@3' },
      { key: 'rec_same', seq: 4, text: 'same@4' },
      { key: 'rec_removed', seq: 12, text: null },
      { key: 'rec_gone', seq: 11, text: 'whole@11' },
      { key: 'other', seq: 99, text: 'not a record' },
    ])
      durable.entries.set(e.key, e);
    const store = memoryStore({
      rec_lost: 'answers@7',
      rec_behind: 'new@5',
      rec_same: 'same@4',
      rec_removed: 'submitted@10',
      rec_plain: 'older build',
      other: 'kept',
    });
    const report = await mirror.restore(store, rules);
    // restore queues the refreshes without awaiting them, so the durable entries below are only
    // certain after this.
    await mirror.settled();
    expect(store.dump()).toEqual({ rec_lost: 'answers@9', rec_behind: 'new@5', rec_same: 'same@4', rec_plain: 'older build', rec_gone: 'whole@11', other: 'kept' });
    // Durable keys are walked before keys found only locally, so rec_plain follows rec_behind.
    // Having no number and no entry, it goes to the mirror with number 0.
    expect(report).toEqual({ writtenBack: ['rec_lost', 'rec_gone'], removed: ['rec_removed'], refreshed: ['rec_behind', 'rec_plain'] });
    expect(durable.entries.get('rec_behind')).toEqual({ key: 'rec_behind', seq: 5, text: 'new@5' });
    expect(durable.entries.get('rec_plain')).toEqual({ key: 'rec_plain', seq: 0, text: 'older build' });
  });

  it('a mirror that cannot be read changes nothing, and one that answers too late is ignored', async () => {
    const { mirror, durable, logged } = setup();
    durable.entries.set('rec_a', { key: 'rec_a', seq: 9, text: 'mirror@9' });
    durable.failing.reads = true;
    const store = memoryStore({ rec_a: 'local@2' });
    expect(await mirror.restore(store, rules)).toEqual({ writtenBack: [], removed: [], refreshed: [] });
    expect(logged).toHaveLength(1);

    durable.failing.reads = false;
    durable.all = () => new Promise((r) => setTimeout(() => r([{ key: 'rec_a', seq: 9, text: 'mirror@9' }]), 50));
    await mirror.restore(store, rules, 5);
    // The 5 ms limit has already rejected; waiting past the 50 ms answer shows that its arrival
    // changes nothing.
    await new Promise((r) => setTimeout(r, 80));
    expect(store.get('rec_a')).toBe('local@2');
  });

  it('a full store keeps its older copy at start; the mirror keeps the newer one', async () => {
    const { mirror, durable, logged } = setup();
    durable.entries.set('rec_a', { key: 'rec_a', seq: 9, text: 'mirror@9' });
    const store = memoryStore({ rec_a: 'local@2' });
    store.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await mirror.restore(store, rules);
    expect(store.get('rec_a')).toBe('local@2');
    expect(durable.entries.get('rec_a')?.text).toBe('mirror@9');
    // The failed set is caught per key and not counted as written back, so no closing summary is
    // logged and this one line is the failure itself.
    expect(logged).toHaveLength(1);
  });
});
