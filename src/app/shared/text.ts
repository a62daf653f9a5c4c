/**
 * Server records hold numbers where texts are expected and leave fields out; wherever such a
 * field is sent on or shown, an absent value must read as nothing rather than "undefined".
 */

/** The value as text: undefined and null give "", anything else its `String`. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
