/**
 * Server records hold numbers where texts are expected and leave fields out; wherever such a
 * field is sent on or shown, an absent value must read as nothing rather than "undefined".
 */

/** The value as text: undefined and null give "", anything else its `String`. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// Made on first use: building a number format costs a phone tens of milliseconds, and the first
// screens load this module for its other helpers.
let twoDecimalFormat: Intl.NumberFormat | undefined;

/**
 * A computed figure with exactly two decimals and thousands grouped by commas (2,057.60). No
 * number, or one that is not finite (a zero divisor), shows as nothing rather than "NaN" or "∞".
 */
export function twoDecimals(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  twoDecimalFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const text = twoDecimalFormat.format(value);
  // A figure that rounds to nothing is "0.00", never "-0.00".
  return text === '-0.00' ? '0.00' : text;
}
