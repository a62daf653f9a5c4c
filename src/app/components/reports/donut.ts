/**
 * The score card's donut, as numbers: three slices from 12 o'clock clockwise, each an annular
 * sector sized by its count, and the one slice a tap has pulled out of the ring.
 */

export const DONUT_HEIGHT = 275;
const CENTRE = DONUT_HEIGHT / 2;
/** The ring takes 70 % of half the plot, the hole 65 % of the ring. */
export const OUTER_RADIUS = CENTRE * 0.7;
export const INNER_RADIUS = OUTER_RADIUS * 0.65;
/** How far a selected slice stands out of the ring. */
export const PULL_OUT = 10;

export type SliceKey = 'incorrect' | 'skipped' | 'correct';

export interface DonutCounts {
  incorrect: number;
  skipped: number;
  correct: number;
  /** `TOTAL_QUESTION` as it came, for the hole. */
  total: string;
}

export const SLICES: ReadonlyArray<{ key: SliceKey; name: string; colour: string }> = [
  { key: 'incorrect', name: 'Incorrect Answer', colour: 'rgb(245,213,70)' },
  { key: 'skipped', name: 'Skipped Answer', colour: 'rgb(142,144,255)' },
  { key: 'correct', name: 'Correct Answer', colour: 'rgb(116,201,74)' },
];

/** A count as a whole number; unreadable or negative counts take no room. */
export function wholeCount(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function donutCounts(record: Record<string, unknown>): DonutCounts {
  return {
    incorrect: wholeCount(record.WRONG_QUESTION),
    skipped: wholeCount(record.LEFT_QUESTION),
    correct: wholeCount(record.RIGHT_QUESTION),
    total: record.TOTAL_QUESTION === undefined || record.TOTAL_QUESTION === null ? '' : String(record.TOTAL_QUESTION),
  };
}

export interface DonutSlice {
  key: SliceKey;
  name: string;
  colour: string;
  count: number;
  /** Degrees clockwise from 12 o'clock. */
  start: number;
  end: number;
  /** The SVG path of the sector, around the plot's centre. */
  path: string;
  /** Where the slice stands: 0, 0 in the ring, pulled out along its middle when selected. */
  dx: number;
  dy: number;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function point(radius: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [round(CENTRE + radius * Math.sin(a)), round(CENTRE - radius * Math.cos(a))];
}

function sectorPath(start: number, end: number): string {
  if (end - start >= 360) {
    // A whole ring: two half circles each way, the hole cut out by the even-odd rule.
    const ring = (r: number) => {
      const [tx, ty] = point(r, 0);
      const [bx, by] = point(r, 180);
      return `M${tx} ${ty}A${r} ${r} 0 1 1 ${bx} ${by}A${r} ${r} 0 1 1 ${tx} ${ty}Z`;
    };
    return ring(OUTER_RADIUS) + ring(INNER_RADIUS);
  }
  const large = end - start > 180 ? 1 : 0;
  const [ox1, oy1] = point(OUTER_RADIUS, start);
  const [ox2, oy2] = point(OUTER_RADIUS, end);
  const [ix2, iy2] = point(INNER_RADIUS, end);
  const [ix1, iy1] = point(INNER_RADIUS, start);
  return (
    `M${ox1} ${oy1}A${OUTER_RADIUS} ${OUTER_RADIUS} 0 ${large} 1 ${ox2} ${oy2}` +
    `L${ix2} ${iy2}A${INNER_RADIUS} ${INNER_RADIUS} 0 ${large} 0 ${ix1} ${iy1}Z`
  );
}

/** The slices that have a count, in ring order; none when every count is 0. */
export function donutSlices(counts: DonutCounts, selected: SliceKey | null = null): DonutSlice[] {
  const sum = counts.incorrect + counts.skipped + counts.correct;
  if (sum === 0) return [];
  let at = 0;
  const out: DonutSlice[] = [];
  for (const s of SLICES) {
    const count = counts[s.key];
    if (count === 0) continue;
    const start = at;
    const end = at + (count / sum) * 360;
    at = end;
    const whole = end - start >= 360;
    const [dx, dy] = selected === s.key && !whole ? pullOut((start + end) / 2) : [0, 0];
    out.push({ ...s, count, start: round(start), end: round(end), path: sectorPath(start, end), dx, dy });
  }
  return out;
}

function pullOut(middle: number): [number, number] {
  const a = (middle * Math.PI) / 180;
  return [round(PULL_OUT * Math.sin(a)), round(-PULL_OUT * Math.cos(a))];
}

/** A tap pulls its slice out, one at a time; a tap on the slice already out puts it back. */
export function tapSlice(selected: SliceKey | null, tapped: SliceKey): SliceKey | null {
  return selected === tapped ? null : tapped;
}

/** What touching a slice shows: its name in bold, a colon and its count. */
export function sliceLabel(slice: Pick<DonutSlice, 'name' | 'count'>): { name: string; rest: string } {
  return { name: slice.name, rest: ': ' + slice.count };
}
