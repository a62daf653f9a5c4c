/*
 * Runs `decodeTestId` over a table of ids, pairing accepted texts with their plain form and
 * refused input with null.
 */
import { describe, expect, it } from 'vitest';
import { decodeTestId } from './testId';

describe('decoding a base64 test id', () => {
  // 'MTI' has three characters, a remainder of 3 by 4, and decodes without padding; the five of
  // 'abcde' leave 1, which the length check refuses.
  it.each<[string, unknown, string | null]>([
    ['padded', 'MTIzNA==', '1234'],
    ['needing no padding', 'MTIz', '123'],
    ['with its padding left off', 'MTI', '12'],
    ['with spaces around it', ' MjAx\n', '201'],
    ['of a non-numeric id', btoa('T-9'), 'T-9'],
    ['of UTF-8 text', 'w6k=', 'é'],
    ['that is not base64', 'not base64!', null],
    ['of an impossible length', 'abcde', null],
    ['with padding in the middle', 'MT=z', null],
    ['decoding to bytes that are no text', '/w==', null],
    ['decoding to nothing', '', null],
    ['of spaces only', '   ', null],
    ['that is a number, not a text', 1234, null],
    ['that is missing', undefined, null],
  ])('an id %s', (_n, id, plain) => {
    expect(decodeTestId(id)).toBe(plain);
  });
});
