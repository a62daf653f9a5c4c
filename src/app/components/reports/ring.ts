/**
 * A subject card's percentage ring, as numbers: a grey full circle, over it an arc from 12 o'clock
 * clockwise over the percentage's share of the circle (never more than all of it), and the
 * percentage inside with one decimal.
 */
import { readNumber } from './figures';

export const RING_SIZE = 80;
export const RING_LINE_WIDTH = 5;
export const RING_TRACK_WIDTH = 3;
/** (size − line width) ÷ 2: 37.5. */
export const RING_RADIUS = (RING_SIZE - RING_LINE_WIDTH) / 2;
export const RING_TRACK_COLOUR = '#CCCCCC';
export const RING_ARC_COLOUR = '#838BC6';
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export interface Ring {
  /** The percentage with one decimal and "%"; null when the server sent no number. */
  text: string | null;
  /** The share of the circle the arc covers, 0 < f ≤ 1; null draws the grey circle only. */
  fraction: number | null;
}

export function ringOf(percentage: unknown): Ring {
  const read = readNumber(percentage);
  if (read === null) return { text: null, fraction: null };
  // Below nothing counts as nothing.
  const p = Math.max(read, 0);
  return { text: p.toFixed(1) + '%', fraction: p === 0 ? null : Math.min(p / 100, 1) };
}

/** The arc as a dash along the circle: its length, then a gap over the rest of the circle. */
export function arcDash(fraction: number): string {
  const length = fraction * RING_CIRCUMFERENCE;
  return `${round(length)} ${round(RING_CIRCUMFERENCE)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
