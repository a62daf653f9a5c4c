/**
 * How taps become a question's stored answer and how a stored answer selects inputs again. Plain
 * functions of texts and letters, so each rule can be checked alone.
 */
import { answerItems, leftLetter, pairValue } from './options';

/**
 * Returns a shuffled copy; the list given does not change. Each index i, from the last down, is
 * swapped with any index of the whole list. The random source is a parameter so an order can be
 * fixed where it must be known.
 */
export function arrayShuffle<T>(oldArray: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...oldArray];
  const n = copy.length;
  for (let i = n - 1; i >= 0; i--) {
    // A source that strays outside [0, 1) must not reach past the list.
    const p = Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
    [copy[i], copy[p]] = [copy[p] as T, copy[i] as T];
  }
  return copy;
}

/** The digit pad's values by position 1 to 10: "0" to "9"; position 0 holds nothing. */
export function getValueArrayFIB(): string[] {
  return ['', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
}

/** The letters of a stored multiple-choice answer that name a box on screen. */
export function tickedLetters(answer: string, letters: readonly string[]): Set<string> {
  const listed = new Set(answerItems(answer));
  return new Set(letters.filter((l) => listed.has(l)));
}

/** Multiple choice after a tap: the ticked boxes in screen order, joined by ","; "" when none. */
export function captureMultiple(screenLetters: readonly string[], stored: string, tapped: string, ticked: boolean): string {
  const on = tickedLetters(stored, screenLetters);
  if (ticked) on.add(tapped);
  else on.delete(tapped);
  return screenLetters.filter((l) => on.has(l)).join(',');
}

/** The pairs of an n by n grid, row by row, columns in order within a row. */
export function gridPairs(n: number): string[] {
  const out: string[] = [];
  for (let r = 1; r <= n; r++) for (let c = 1; c <= n; c++) out.push(pairValue(r, c));
  return out;
}

/**
 * Match the following: the pair selected in each row of a stored answer. A row takes one button,
 * so when a row is listed twice the later pair is the one that stays selected.
 */
/** The row letter of a pair "a-2". */
function rowOf(pair: string): string {
  return pair.split('-', 1)[0] ?? '';
}

export function selectedPerRow(answer: string, n: number): Map<string, string> {
  const valid = new Set(gridPairs(n));
  const rows = new Map<string, string>();
  for (const item of answerItems(answer)) if (valid.has(item)) rows.set(rowOf(item), item);
  return rows;
}

/** Match the following after a tap: the selected buttons in screen order, row a first. */
export function captureMatchFollowing(n: number, stored: string, tapped: string): string {
  const rows = selectedPerRow(stored, n);
  rows.set(rowOf(tapped), tapped);
  const out: string[] = [];
  for (let r = 1; r <= n; r++) {
    const chosen = rows.get(leftLetter(r));
    if (chosen) out.push(chosen);
  }
  return out.join(',');
}

/** The pairs of a stored matrix answer that name a box on screen. */
export function tickedPairs(answer: string, n: number): Set<string> {
  const listed = new Set(answerItems(answer));
  return new Set(gridPairs(n).filter((p) => listed.has(p)));
}

/** Match matrix after a tap: every ticked box, row by row, columns in order within a row. */
export function captureMatchMatrix(n: number, stored: string, tapped: string, ticked: boolean): string {
  const on = tickedPairs(stored, n);
  if (ticked) on.add(tapped);
  else on.delete(tapped);
  return gridPairs(n)
    .filter((p) => on.has(p))
    .join(',');
}

export const HASH_HINT = 'The sign # cannot be used in an answer.';

/** "#" separates the fields of the wire lists, so a typed answer cannot carry one. */
export function withoutHash(text: string): string {
  return text.split('#').join('');
}
