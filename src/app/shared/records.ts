/**
 * Reading the records of a reply where they enter. A server (or a proxy in front of it) may send
 * a list that holds `null`, texts or numbers beside its records, records without the fields a
 * screen draws, fields of another type than expected, or members nested deeper than the page can
 * copy. A screen keeps only what it can draw, as plain texts copied out of the reply, so that no
 * template reads a field of something that is not a record and nothing of the reply's own depth
 * reaches the screen.
 */

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field as a text the screen can show: a text as it is, a finite number as its digits, anything else undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whether a field holds something: a text with more than spaces in it, or a finite number. */
export function hasValue(value: unknown): boolean {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '';
}

export type TextRecord<K extends string> = { [F in K]?: string };

/** A copy of the named fields of a record, each as a text (`textOf`); fields without one are left out. */
export function textFields<K extends string>(record: Record<string, unknown>, fields: readonly K[]): TextRecord<K> {
  const copy: TextRecord<K> = {};
  for (const field of fields) {
    const text = textOf(record[field]);
    if (text !== undefined) copy[field] = text;
  }
  return copy;
}

/**
 * The records of a list that carry every `required` field, copied to their `fields` as texts
 * (`textFields`); entries that are not records, and records without a required field, are
 * dropped. Undefined when the value is no list at all, so a caller can tell "no list" from an
 * empty one.
 */
export function textRecords<K extends string>(value: unknown, fields: readonly K[], required: readonly K[]): Array<TextRecord<K>> | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: Array<TextRecord<K>> = [];
  for (const entry of value) {
    if (!isRecord(entry) || !required.every((field) => hasValue(entry[field]))) continue;
    kept.push(textFields(entry, fields));
  }
  return kept;
}
