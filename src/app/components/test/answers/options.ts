/**
 * What the answer inputs, the answer reviews and the solution viewer read alike from a question:
 * the letter tables, the option lists from OPT1..OPT8 and OPTB1..OPTB8, the size of a match
 * question and the style classes of the right and wrong marks.
 */
import type { QuestionRecord } from '../types';

const LEFT_LETTERS = ['', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
const RIGHT_LETTERS = ['', 'p', 'q', 'r', 's', 't', 'u', 'v', 'w'] as const;

/** Option letters by position 1 to 8 ("a" to "h"); position 0 holds nothing. */
export function getValueArray(): string[] {
  return [...LEFT_LETTERS];
}

/** Right-hand column letters by position 1 to 8 ("p" to "w"); position 0 holds nothing. */
export function getValueArrayPQ(): string[] {
  return [...RIGHT_LETTERS];
}

/** The letter of option number n (1 to 8). */
export function leftLetter(n: number): string {
  return LEFT_LETTERS[n] ?? '';
}

/** The letter of right-hand row number n (1 to 8). */
export function rightLetter(n: number): string {
  return RIGHT_LETTERS[n] ?? '';
}

/**
 * An option list: index 1 to 8 holds the markup of the option field of that number; an index
 * without an entry is an option that does not exist. Index 0 is never used.
 */
export type OptionList = (string | undefined)[];

export const MAX_OPTIONS = 8;

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function readList(q: QuestionRecord, prefix: 'OPT' | 'OPTB'): OptionList {
  const list: OptionList = new Array(MAX_OPTIONS + 1).fill(undefined);
  for (let i = 1; i <= MAX_OPTIONS; i++) {
    const text = fieldText(q[prefix + i]);
    if (text !== '') list[i] = text;
  }
  return list;
}

/** The question's options OPT1..OPT8; empty fields are options that do not exist. */
export function optionArrayOf(q: QuestionRecord): OptionList {
  return readList(q, 'OPT');
}

/** The right-hand column OPTB1..OPTB8 of the match kinds. */
export function rightArrayOf(q: QuestionRecord): OptionList {
  return readList(q, 'OPTB');
}

/** The option numbers that hold an option, in order. */
export function optionNumbers(list: OptionList): number[] {
  const out: number[] = [];
  for (let i = 1; i < list.length && i <= MAX_OPTIONS; i++) if (list[i] !== undefined) out.push(i);
  return out;
}

/**
 * Rows and columns of a match question: the highest position that holds a left-hand option. The
 * right-hand column always has as many rows, however many OPTB fields are filled.
 */
export function matchSize(list: OptionList): number {
  const numbers = optionNumbers(list);
  return numbers.at(-1) ?? 0;
}

/** The pair text of row r and column c ("a-p"). */
export function pairValue(row: number, column: number): string {
  return leftLetter(row) + '-' + rightLetter(column);
}

/** One option row of the choice kinds, the true/false pair and the digit pad. */
export interface ChoiceRow {
  key: string | number;
  /** What the input answers: the option's own letter, "true"/"false" or a digit. */
  value: string;
  /** The letter shown, such as "A.". */
  letter: string;
  /** A server text (option markup), shown through the sanitised binding. */
  html?: string;
  /** A text of our own, shown as text. */
  text?: string;
}

/**
 * The rows of a choice question. Live rows are lettered by their place on screen ("A." on the
 * first row, whatever option stands there) while each answers with its option's own letter, so an
 * answer means the same option whatever order was drawn. A review never shuffles and shows each
 * option under its own letter.
 */
export function choiceRows(options: OptionList, order: readonly number[] | undefined, readonly: boolean): ChoiceRow[] {
  const shown = readonly || !order ? optionNumbers(options) : order;
  return shown.map((n, i) => ({
    key: n,
    value: leftLetter(n),
    letter: leftLetter(readonly ? n : i + 1).toUpperCase() + '.',
    html: options[n] ?? '',
  }));
}

/** The items of a list-shaped answer, split at "," exactly as they stand (nothing trimmed). */
export function answerItems(answer: string | null | undefined): string[] {
  if (answer == null || answer === '') return [];
  return String(answer).split(',');
}

/** A QUESTION_TYPE compared by value, so "7" and 7 choose alike; null for anything unreadable. */
export function kindCode(queType: unknown): number | null {
  if (typeof queType === 'number') return Number.isFinite(queType) ? queType : null;
  if (typeof queType !== 'string' || queType.trim() === '') return null;
  const n = Number(queType);
  return Number.isFinite(n) ? n : null;
}

/** Style classes of the marks, shared by the live inputs, the reviews and the solution viewer. */
export const MarkClass = {
  rightRow: 'solution-right-background',
  wrongRow: 'solution-wrong-background',
  rightChip: 'solution-right-img',
  wrongChip: 'solution-wrong-img',
  missedChip: 'solution-right1-img',
  rightFill: 'right-answer',
  wrongFill: 'wrong-answer',
} as const;
