/*
 * Checks the two address patterns and the helpers built on the field pattern. Each sample runs
 * through both patterns, and the form pattern is also compared with a reference expression that
 * nests its repeats. A separate case measures the time for long refused addresses, and the last
 * table follows one typed text through validity, bound value and message. The samples are short on
 * purpose where the reference runs, since its backtracking grows steeply with length.
 */
import { describe, expect, it } from 'vitest';
import { emailFieldMessage, emailFieldPattern, emailFormPattern, emailValue, validateEmail } from './email';

// The form pattern as first written, with only the last part widened to two or more letters;
// the rewritten one must accept exactly the same addresses.
const widenedOriginal = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,})+$/;

describe('address patterns', () => {
  it.each([
    // text, field pattern, form pattern
    ['asha@example.com', true, true],
    ['a.b_c@mail.example.co.in', true, true],
    ['asha@example.info', true, true],
    ['asha@example.online', true, true],
    ['asha@example.c', false, false],
    ['Asha@example.com', false, true],
    ['asha@Example.com', false, true],
    ['asha@ex-ample.com', true, true],
    ['asha@ex--ample.com', true, false],
    ['asha@-example.com', true, false],
    ['a-sha@example.com', false, true],
    ['asha..x@example.com', false, false],
    ['asha@example.c0m', false, true],
    ['asha@example', false, false],
    ['ashaexample.com', false, false],
    ['asha@@example.com', false, false],
    ['asha @example.com', false, false],
    ['', false, false],
  ])('%j: field %s, form %s', (text, field, form) => {
    expect(emailFieldPattern(text)).toBe(field);
    expect(emailFormPattern(text)).toBe(form);
    expect(widenedOriginal.test(text)).toBe(form);
  });

  it('answers at once on a long refused address instead of hanging', () => {
    // The double hyphen forces a refusal after sixty letters, where nested repeats would try a
    // huge number of ways to split them. The second address does the same before the @.
    const text = 'a@' + 'b'.repeat(60) + '--.com';
    const t0 = Date.now();
    expect(emailFormPattern(text)).toBe(false);
    expect(emailFormPattern('a'.repeat(60) + '!@x.com')).toBe(false);
    expect(Date.now() - t0).toBeLessThan(200);
  });
});

describe('the address field', () => {
  it.each([
    ['', true, undefined, 'This field is required'],
    ['   ', true, undefined, 'This field is required'],
    ['  asha@example.com ', true, 'asha@example.com', ''],
    ['Asha@example.com', false, undefined, 'Your email address is invalid'],
    ['asha@', false, undefined, 'Your email address is invalid'],
  ])('%j: valid %s, value %j, message %j', (text, ok, value, message) => {
    // Blank text is valid yet has no value, so a caller cannot take `validateEmail` alone as proof
    // that an address was entered.
    expect(validateEmail(text)).toBe(ok);
    expect(emailValue(text)).toBe(value);
    expect(emailFieldMessage(text)).toBe(message);
  });
});
