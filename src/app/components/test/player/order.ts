/**
 * The display order: which question (serial number) each slide (display position) shows, and
 * where a test's order comes from. Every screen that shows a test's questions in the student's
 * order (the question screen, the solution viewer) reads it through these.
 */
import type { ServerReply } from '@/assets/services';
import { readReply, type ReplyUi } from '@/app/shared/reply';
import type { RandomArray, TestRecord } from '../record';
import { flagOn } from '../types';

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

/** The serial number shown at a display position; a position the order lacks shows its own number. */
export function serialAt(serials: readonly number[], position: number): number {
  return serials[position - 1] ?? position;
}

/** 1 to N: the serial numbers of a test whose order never became known. */
export function ownSerials(total: number): number[] {
  return Array.from({ length: total }, (_, i) => i + 1);
}

/** Where the order of a test comes from: known already (stored, or the test's own), or asked of the server. */
export type OrderSource =
  | { kind: 'known'; randomArray: RandomArray }
  | { kind: 'asked'; action: 'getQuizSerialNo' | 'getRandomSerialNo'; parameter: Record<string, string>; read: (data: unknown) => RandomArray };

/**
 * The record's order when it holds one; a quiz asks `getQuizSerialNo`, a test that arranges its
 * questions asks `getRandomSerialNo`; any other test is shown 1 to N.
 */
export function orderSource(record: TestRecord, testId: string, total: number): OrderSource {
  if (record.randomArray) return { kind: 'known', randomArray: record.randomArray };
  const detail = record.testDetail ?? {};
  if (detail.TEST_FLAG === '2') {
    return {
      kind: 'asked',
      action: 'getQuizSerialNo',
      parameter: { testId, testType: String(detail.TEST_TYPE ?? '') },
      read: (data) => {
        const d = (data ?? {}) as Record<string, unknown>;
        return { randomSerialNo: d.RANDOM as string, serialNo: d.QNO as string };
      },
    };
  }
  if (flagOn(record.testSetting?.ARRANGE_SEQUENCE)) {
    // The server's whole `data` object is the order, kept with whatever else it carries.
    return { kind: 'asked', action: 'getRandomSerialNo', parameter: { testId, randomSequence: testId }, read: (data) => data as RandomArray };
  }
  return { kind: 'known', randomArray: defaultOrder(total) };
}

/**
 * The server's answer to an asked order: the order it sent, or null when there is none to have
 * (no connection, a server error, a refusal). The loader is left alone: it belongs to whoever
 * shows it by the time a late reply comes.
 */
export function readOrderReply(source: Extract<OrderSource, { kind: 'asked' }>, reply: ServerReply, ui: ReplyUi): RandomArray | null {
  return (
    readReply<RandomArray | null>(
      reply,
      ui,
      { noConnection: () => null, serverError: () => null, success: (body) => source.read(body.data), failure: () => null },
      { hideLoader: false },
    ) ?? null
  );
}
