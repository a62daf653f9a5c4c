/**
 * The address checks shared by every address field (sign-in, password mail, registration).
 *
 * How a form uses them:
 * - keep the typed text in the controller (e.g. `emailText`) and bind the input to it with
 *   `v-model`; put `v-validate-email` on the input so it carries the address error styling;
 * - read the field's value with `emailValue(text)`: the trimmed text, or undefined while the
 *   field is empty or the field pattern refuses it (the bound value is "unset");
 * - show the inline line with `emailFieldState(text)` ('empty' → REQUIRED_TEXT,
 *   'invalid' → INVALID_EMAIL_TEXT), gated by the screen's own rule (`afterBlur`, `emailMsg` ...);
 * - on the button tap, check the value against the form pattern with `emailFormPattern`.
 *
 * Both patterns accept a last part of two or more letters, so ".info" or ".online" addresses
 * can sign in and get their password mail. They are written without nested optional repeats,
 * so a long refused address cannot make the check hang; they accept exactly what their
 * original forms `[\.-]?\w+` accept.
 */

/** The field pattern, lower case only, applied as the student types. */
export const EMAIL_REGEXP = /^[_a-z0-9]+(\.[_a-z0-9]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*(\.[a-z]{2,})$/;

/**
 * The form pattern, applied when the screen's button is tapped. Same language as
 * `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,})+$`.
 */
export const valid = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,})+$/;

export const REQUIRED_TEXT = 'This field is required';
export const INVALID_EMAIL_TEXT = 'Your email address is invalid';

/** True when the whole text matches the field pattern (case-sensitive). */
export function emailFieldPattern(text: string): boolean {
  return EMAIL_REGEXP.test(text);
}

/** True when the whole text matches the form pattern. */
export function emailFormPattern(text: string): boolean {
  return valid.test(text);
}

function trimmed(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** The `validateEmail` check: an empty value is valid, any other must match the field pattern. */
export function validateEmail(text: string | null | undefined): boolean {
  const t = trimmed(text);
  return t === '' || emailFieldPattern(t);
}

/** The field's bound value: trimmed text, or undefined while empty or refused by the field pattern. */
export function emailValue(text: string | null | undefined): string | undefined {
  const t = trimmed(text);
  return t !== '' && emailFieldPattern(t) ? t : undefined;
}

export type EmailFieldState = 'empty' | 'invalid' | 'valid';

export function emailFieldState(text: string | null | undefined): EmailFieldState {
  const t = trimmed(text);
  if (t === '') return 'empty';
  return emailFieldPattern(t) ? 'valid' : 'invalid';
}

/** The first inline message that applies to an address field, or '' when none does. */
export function emailFieldMessage(text: string | null | undefined): string {
  const s = emailFieldState(text);
  return s === 'empty' ? REQUIRED_TEXT : s === 'invalid' ? INVALID_EMAIL_TEXT : '';
}
