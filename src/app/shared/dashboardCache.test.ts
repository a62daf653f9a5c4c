/*
 * Pins down which replies may replace the stored dashboard data and what remains when a write
 * fails. A test fills a memory store, hands one reply to `storeDashboardReply` and compares the
 * stored text afterwards. The answer tells three outcomes apart: null for a reply that does not
 * qualify, `ok: true` for a finished write, and `ok: false` with the error for a refused one. The
 * last test covers reading alone.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from './store';
import { refuseWrites } from '@/testing';
import { readDashboardCache, storeDashboardReply } from './dashboardCache';
import type { ServerReply } from '@/assets/services';

/**
 * `top_package` reports a failure on purpose: a part has to be present, not successful.
 */
const parts = {
  banner: { result: 'success', data: [{ BANNER_PATH: 'b1.png' }] },
  module: { result: 'success', data: [{ MODULE_NAME: 'My Test' }] },
  notification_count: { result: 'success', data: [{ COUNT: 3 }] },
  top_package: { result: 'fail', data: [], msg: 1 },
  upcoming_test: { result: 'success', data: [] },
};

/**
 * Differs from `parts` by its empty banner list, so an unwanted overwrite would show.
 */
const previous = JSON.stringify({ status: 200, data: { ...parts, banner: { result: 'success', data: [] } } });

/**
 * Works on a copy, because the other cases share `parts`.
 */
function without(part: keyof typeof parts): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...parts };
  delete copy[part];
  return copy;
}

describe('the dashboard cache rule', () => {
  it('stores status and body when all five parts are there, even a part that failed', () => {
    const store = memoryStore({ DASHBOARD_DATA: previous });
    const reply: ServerReply = { status: 200, data: { result: 'success', ...parts } };
    expect(storeDashboardReply(store, reply)).toEqual({ ok: true });
    expect(JSON.parse(store.get('DASHBOARD_DATA')!)).toEqual({ status: 200, data: { result: 'success', ...parts } });
    expect(readDashboardCache(store)?.data.top_package).toEqual(parts.top_package);
  });

  // Each row breaks one condition. The 500 reply carries all five parts, so its status alone must
  // rule it out.
  it.each<[string, ServerReply]>([
    ['no connection', { status: -1 }],
    ['server error with a full body', { status: 500, data: { ...parts } }],
    ['no body (empty text)', { status: 200, data: '' }],
    ['a JSON array', { status: 200, data: [parts] }],
    ['banner missing', { status: 200, data: without('banner') }],
    ['module missing', { status: 200, data: without('module') }],
    ['notification_count missing', { status: 200, data: without('notification_count') }],
    ['top_package missing', { status: 200, data: without('top_package') }],
    ['upcoming_test missing', { status: 200, data: without('upcoming_test') }],
    ['upcoming_test null', { status: 200, data: { ...parts, upcoming_test: null } }],
  ])('%s leaves the stored cache as it was', (_name, reply) => {
    const store = memoryStore({ DASHBOARD_DATA: previous });
    expect(storeDashboardReply(store, reply)).toBeNull();
    // Compares the raw text, so even rewriting the same data in another form would fail.
    expect(store.get('DASHBOARD_DATA')).toBe(previous);
  });

  it('a full store refuses a qualifying reply without throwing and keeps the earlier cache', () => {
    const store = memoryStore({ DASHBOARD_DATA: previous });
    refuseWrites(store, 'DASHBOARD_DATA');
    expect(storeDashboardReply(store, { status: 200, data: { ...parts } })).toEqual({ ok: false, error: expect.objectContaining({ name: 'QuotaExceededError' }) });
    expect(store.get('DASHBOARD_DATA')).toBe(previous);
  });

  it('a qualifying reply nested deeper than JSON can write is refused without throwing and keeps the earlier cache', () => {
    const store = memoryStore({ DASHBOARD_DATA: previous });
    // Writing JSON descends into each level, and 20,000 of them exhaust the call stack. That
    // RangeError must come back as a result instead of escaping to the caller.
    let deep: unknown = {};
    for (let i = 0; i < 20_000; i++) deep = { a: deep };
    const reply: ServerReply = { status: 200, data: { ...parts, banner: { result: 'success', data: [{ BANNER_PATH: 'b.png', EXTRA: deep }] } } };
    expect(storeDashboardReply(store, reply)).toEqual({ ok: false, error: expect.any(RangeError) });
    expect(store.get('DASHBOARD_DATA')).toBe(previous);
  });

  it('stores nothing on a phone without a cache when the reply does not qualify', () => {
    const store = memoryStore();
    storeDashboardReply(store, { status: 200, data: without('banner') });
    expect(store.get('DASHBOARD_DATA')).toBeNull();
  });

  it('reads an unreadable cache as none', () => {
    expect(readDashboardCache(memoryStore({ DASHBOARD_DATA: '{broken' }))).toBeNull();
    // This text is valid JSON but yields a string, so it passes the parser and is turned down by
    // the object check.
    expect(readDashboardCache(memoryStore({ DASHBOARD_DATA: '"text"' }))).toBeNull();
  });
});
