import { describe, expect, it } from 'vitest';
import { tileArt, tileNumber } from './pictures';

describe("a tile's picture follows its position", () => {
  it.each([
    [1, 1],
    [8, 8],
    // Beyond our eight drawings they repeat.
    [9, 1],
    [17, 1],
    // A position that is not a whole number from 1 falls back to the first.
    [0, 1],
    [-3, 1],
    [2.7, 2],
  ])('position %s shows drawing b%s', (position, n) => {
    expect(tileNumber(position)).toBe(n);
  });

  it('draws every one of the eight as inline markup of its own', () => {
    const arts = Array.from({ length: 8 }, (_, i) => tileArt(i + 1));
    for (const art of arts) expect(art).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    expect(new Set(arts).size).toBe(8);
  });
});
