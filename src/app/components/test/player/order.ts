/**
 * The display order: which question (serial number) each slide (display position) shows.
 */

import type { RandomArray } from '../record';

/** A test in its own order: 1 to N, or the single entry "1" below two questions. */
export function defaultOrder(total: number): RandomArray {
  const n = Math.max(1, Math.trunc(total) || 0);
  const list = Array.from({ length: n }, (_, i) => String(i + 1)).join('#');
  return { randomSerialNo: list, serialNo: list };
}

/**
 * The serial numbers of an order, or null when it cannot be shown: no text, or an entry that is
 * not a question of the test (outside 1..total).
 */
export function orderSerials(order: unknown, total: number): number[] | null {
  if (!order || typeof order !== 'object') return null;
  const text = (order as { randomSerialNo?: unknown }).randomSerialNo;
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const parts = String(text).split('#');
  const serials: number[] = [];
  for (const part of parts) {
    const t = part.trim();
    if (!/^\d+$/.test(t)) return null;
    const n = Number(t);
    if (n < 1 || n > total) return null;
    serials.push(n);
  }
  return serials.length ? serials : null;
}
