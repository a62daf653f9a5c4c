/*
 * Checks the rules that turn a server package into what its card and the checkout show. Card cases
 * go through `pkg`, which reads its fixture with packageEntries first, so packageCard receives the
 * same text fields as on screen. The amount cases call the helpers directly with raw values,
 * because priceNumber underlies the price comparison, the zero check, the difference and the
 * formatted text. A value that is no amount has to stay NaN through all of them and never turn
 * into 0. The functions keep no state that one case could pass to another, apart from a number
 * format that is built once and reused.
 */
import { describe, expect, it } from 'vitest';
import { amountDifference, amountText, ampersand, isZeroAmount, packageCard, packageEntries, priceNumber, type PackageEntry } from './packages';

/** A package as a card gets it: read from the list the server sent. */
const pkg = (id: string, extra: Record<string, unknown> = {}): PackageEntry => {
  // `extra` is spread last, so a case can replace a field or blank it with undefined. The `?? []`
  // covers the undefined that packageEntries returns for a value that is no list, which could not
  // be destructured.
  const [entry] = packageEntries([
    {
      PACKAGE_ID: id,
      PACKAGE_NAME: `<b>Package ${id}</b>`,
      PACKAGE_DESCRIPTION: `About ${id}`,
      PACKAGE_IMAGE: `p${id}.png`,
      PACKAGE_ALERT: '0',
      PACKAGE_STATUS: 'BUY',
      MRP: '500',
      COST: '450',
      ...extra,
    },
  ]) ?? [];
  // packageEntries drops a record without an id or a name. Throwing here reports a bad fixture as
  // such, instead of letting undefined reach packageCard.
  if (!entry) throw new Error('the fixture package was not kept');
  return entry;
};

describe('a package card', () => {
  // Prices are compared as numbers: as texts "1000" would sort below "999", and "450.00" would
  // differ from "450". A COST that is zero or unreadable does not hide a list price above 0.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['500 over 450', { MRP: '500', COST: '450' }, true],
    ['450 and 450', { MRP: '450', COST: '450' }, false],
    ['"450.00" and "450"', { MRP: '450.00', COST: '450' }, false],
    ['"0"', { MRP: '0', COST: '450' }, false],
    ['"0.00"', { MRP: '0.00', COST: '450' }, false],
    ['empty', { MRP: '', COST: '450' }, false],
    ['"1000" over "999" (no text comparison)', { MRP: '1000', COST: '999' }, true],
    ['"500" over a COST "0"', { MRP: '500', COST: '0' }, true],
    ['"500" over an empty COST', { MRP: '500', COST: '' }, true],
    ['"0.00" and COST "0.00"', { MRP: '0.00', COST: '0.00' }, false],
    ['absent', { MRP: undefined, COST: '450' }, false],
    ['a number above the text price', { MRP: 2500, COST: '1999' }, true],
  ])('MRP %s: struck list price shown %s', (_n, prices, shown) => {
    expect(packageCard(pkg('1', prices)).showMrp).toBe(shown);
  });

  // The two buttons are decided separately, active for anything but SOLD and grey for anything but
  // BUY, so a third status such as EXPIRED gets both.
  it.each<[string, boolean, boolean]>([
    ['BUY', true, false],
    ['SOLD', false, true],
    ['EXPIRED', true, true],
  ])('status %s: active button %s, grey button %s', (status, active, grey) => {
    const card = packageCard(pkg('1', { PACKAGE_STATUS: status }));
    expect([card.activeButton, card.greyButton]).toEqual([active, grey]);
  });

  it.each<[string, unknown, boolean]>([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['"2"', '2', true],
  ])('alert %s shows the NEW ribbon: %s', (_n, alert, isNew) => {
    expect(packageCard(pkg('1', { PACKAGE_ALERT: alert as string })).isNew).toBe(isNew);
  });

  it('cuts the description to 200 characters', () => {
    expect(packageCard(pkg('1', { PACKAGE_DESCRIPTION: 'x'.repeat(250) })).description).toHaveLength(200);
  });
});

describe('reading an amount', () => {
  it.each<[unknown, number]>([
    ['1999', 1999],
    ['1,499.00', 1499],
    [' 0.00 ', 0],
    [450, 450],
    ['-1', -1],
  ])('%j reads as %d', (v, n) => {
    expect(priceNumber(v)).toBe(n);
  });

  // Number() alone would read "", blanks and null as 0, so priceNumber turns them away before
  // converting. "free" becomes NaN in the conversion itself.
  it.each([[''], ['  '], [null], [undefined], ['free'], [{}]])('%j is no amount', (v) => {
    expect(priceNumber(v)).toBeNaN();
  });
});

describe('amounts at the checkout', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['free', false],
    ['1999', false],
  ])('%j is nothing to pay: %s', (v, zero) => {
    expect(isZeroAmount(v)).toBe(zero);
  });

  // The result is rounded to the longer of the two fractions. For "0.3" − "0.1" the raw
  // 0.19999999999999998 is cut to one decimal and gives 0.2, which is why an exact toBe can be
  // used here.
  it.each<[unknown, unknown, number]>([
    ['1999', '1499', 500],
    ['100.10', '0.20', 99.9],
    ['0.3', '0.1', 0.2],
    ['1999', 0, 1999],
    [1999, '-1', 2000],
    ['1,999.50', '1499.25', 500.25],
  ])('%j − %j is %d, in the decimals it was written with', (a, b, d) => {
    expect(amountDifference(a, b)).toBe(d);
  });

  it.each([['', '1'], ['1999', null], [undefined, 0], ['1999', 'abc']])('%j − %j is no amount', (a, b) => {
    expect(amountDifference(a, b)).toBeNaN();
  });

  it.each<[unknown, string]>([
    [1499, '1,499.00'],
    ['1999', '1,999.00'],
    [0, '0.00'],
    [99.9, '99.90'],
    [1234567.891, '1,234,567.89'],
    [NaN, '--'],
    ['', '--'],
    [undefined, '--'],
  ])('%j shows as %s', (v, text) => {
    expect(amountText(v)).toBe(text);
  });
});

describe('the ampersand filter', () => {
  // A text pattern in replace() changes the first match only, so the second "&amp;" of a name
  // survives. "&amp;amp;" loses one level of escaping and ends as "&amp;".
  it.each<[unknown, string]>([
    ['JEE &amp; Advanced &amp; Boards', 'JEE & Advanced &amp; Boards'],
    ['Plain name', 'Plain name'],
    ['&amp;amp;', '&amp;'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('%j reads %j', (input, out) => {
    expect(ampersand(input)).toBe(out);
  });
});
