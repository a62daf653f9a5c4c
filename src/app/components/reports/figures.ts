/**
 * The few figures the report screens work out themselves from the server's texts: minutes from
 * seconds and minutes per question. The server sends numbers as texts and sometimes as numbers;
 * anything that does not read as a number gives no figure.
 */
import { twoDecimals } from '@/app/shared/text';

/** A finite number from a number or a numeric text; null for anything else ("", "abc", null). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Seconds as decimal minutes with two decimals: 90 gives "1.50". */
export function minutesText(seconds: unknown): string {
  const s = readNumber(seconds);
  return s === null ? '' : twoDecimals(s / 60);
}

/** Minutes per question: seconds ÷ (questions × 60); nothing for no questions. */
export function minutesPerQuestionText(seconds: unknown, questions: unknown): string {
  const s = readNumber(seconds);
  const q = readNumber(questions);
  return s === null || q === null || q === 0 ? '' : twoDecimals(s / (q * 60));
}

/** A record field, when the value is a record; the stored attempt and reply `data` are read this way. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
