/*
 * Checks the donut's numbers without drawing anything: how counts are read from a record, how they
 * become angles, paths and offsets, and how taps choose the slice that stands out. The selection
 * is kept by the caller: `tapSlice` returns the new one, and `donutSlices` has to be called again
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { INNER_RADIUS, OUTER_RADIUS, donutCounts, donutSlices, sliceLabel, tapSlice, type DonutCounts } from './donut';

const counts = (incorrect: number, skipped: number, correct: number): DonutCounts => ({ incorrect, skipped, correct, total: String(incorrect + skipped + correct) });
/**
 * Leaves out the path and the offsets, which have tests of their own.
 */
const shape = (c: DonutCounts, selected: Parameters<typeof donutSlices>[1] = null) =>
  donutSlices(c, selected).map((s) => [s.name, s.colour, s.count, s.start, s.end]);

describe('the donut’s geometry', () => {
  it('has a ring of 70 % of half the 275 px plot and a hole of 65 % of the ring', () => {
    expect([OUTER_RADIUS, INNER_RADIUS]).toEqual([96.25, 62.5625]);
  });

  // Of four answers, one takes 1 / 4 × 360 = 90 degrees, and each slice starts where the one
  // before ended. In the path, points are rounded to three decimals, so the hole's top, 137.5 −
  // 62.5625 = 74.9375, reads 74.938, while the radii stay unrounded.
  it('runs clockwise from 12 o’clock: Incorrect, Skipped, Correct, each sized by its count', () => {
    expect(shape(counts(1, 1, 2))).toEqual([
      ['Incorrect Answer', 'rgb(245,213,70)', 1, 0, 90],
      ['Skipped Answer', 'rgb(142,144,255)', 1, 90, 180],
      ['Correct Answer', 'rgb(116,201,74)', 2, 180, 360],
    ]);
    // The first slice starts at the top of the ring and ends at 3 o'clock.
    expect(donutSlices(counts(1, 1, 2))[0]!.path).toBe('M137.5 41.25A96.25 96.25 0 0 1 233.75 137.5L200.063 137.5A62.5625 62.5625 0 0 0 137.5 74.938Z');
  });

  // Three of four make 270 degrees. Above 180 the large-arc flag, the second number after the
  // radii, must be 1, or SVG would draw the shorter arc.
  it('uses the long way round for a slice over half the ring', () => {
    expect(donutSlices(counts(3, 1, 0))[0]!.path).toMatch(/A96\.25 96\.25 0 1 1 /);
  });

  it('leaves out a slice of no count, and draws no slice at all when every count is 0', () => {
    expect(shape(counts(0, 1, 3)).map((s) => s[0])).toEqual(['Skipped Answer', 'Correct Answer']);
    expect(donutSlices(counts(0, 0, 0))).toEqual([]);
  });

  // An SVG arc that ends where it starts draws nothing, so each circle is made of two half arcs,
  // four in total. Being selected does not move a whole ring.
  it('draws a single count as the whole ring, outer and inner circles, never pulled out', () => {
    const [only] = donutSlices(counts(0, 0, 5), 'correct');
    expect([only!.start, only!.end, only!.dx, only!.dy]).toEqual([0, 360, 0, 0]);
    expect(only!.path.match(/A/g)).toHaveLength(4);
  });

  it.each([
    ['whole numbers as they come', { WRONG_QUESTION: 2, LEFT_QUESTION: 1, RIGHT_QUESTION: 5, TOTAL_QUESTION: '8' }, { incorrect: 2, skipped: 1, correct: 5, total: '8' }],
    ['texts and decimals taken as whole numbers', { WRONG_QUESTION: '2', LEFT_QUESTION: '1.9', RIGHT_QUESTION: 5.7, TOTAL_QUESTION: 8 }, { incorrect: 2, skipped: 1, correct: 5, total: '8' }],
    ['unreadable and negative counts as 0', { WRONG_QUESTION: 'many', LEFT_QUESTION: -3, RIGHT_QUESTION: null }, { incorrect: 0, skipped: 0, correct: 0, total: '' }],
  ])('counts: %s', (_name, record, expected) => {
    expect(donutCounts(record)).toEqual(expected);
  });
});

describe('touching and tapping a slice', () => {
  // The middle of the first slice is 45 degrees, so a pull of 10 gives 7.071 each way; y is
  // negative because SVG's y axis points down. The correct slice has its middle at 270 degrees and
  // moves straight left.
  it('pulls the tapped slice out along its middle, one slice at a time', () => {
    let selected = tapSlice(null, 'incorrect');
    let slices = donutSlices(counts(1, 1, 2), selected);
    // The middle of 0–90° lies up and to the right.
    expect(slices.map((s) => [s.key, s.dx, s.dy])).toEqual([
      ['incorrect', 7.071, -7.071],
      ['skipped', 0, 0],
      ['correct', 0, 0],
    ]);
    selected = tapSlice(selected, 'correct');
    slices = donutSlices(counts(1, 1, 2), selected);
    expect(slices.map((s) => [s.key, s.dx, s.dy])).toEqual([
      ['incorrect', 0, 0],
      ['skipped', 0, 0],
      ['correct', -10, 0],
    ]);
    expect(tapSlice(selected, 'correct')).toBeNull();
  });

  it('shows the name in bold, a colon and the count', () => {
    expect(sliceLabel({ name: 'Correct Answer', count: 5 })).toEqual({ name: 'Correct Answer', rest: ': 5' });
  });
});
