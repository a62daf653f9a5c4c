import { describe, expect, it } from 'vitest';
import { packageCard, priceNumber, type PackageEntry } from './packages';

const pkg = (id: string, extra: Partial<PackageEntry> = {}): PackageEntry => ({
  PACKAGE_ID: id,
  PACKAGE_NAME: `<b>Package ${id}</b>`,
  PACKAGE_DESCRIPTION: `About ${id}`,
  PACKAGE_IMAGE: `p${id}.png`,
  PACKAGE_ALERT: '0',
  PACKAGE_STATUS: 'BUY',
  MRP: '500',
  COST: '450',
  ...extra,
});

describe('a package card', () => {
  it.each<[string, Partial<PackageEntry>, boolean]>([
    ['500 over 450', { MRP: '500', COST: '450' }, true],
    ['450 and 450', { MRP: '450', COST: '450' }, false],
    ['"450.00" and "450"', { MRP: '450.00', COST: '450' }, false],
    ['"0"', { MRP: '0', COST: '450' }, false],
    ['"0.00"', { MRP: '0.00', COST: '450' }, false],
    ['empty', { MRP: '', COST: '450' }, false],
    ['"1000" over "999" (no text comparison)', { MRP: '1000', COST: '999' }, true],
  ])('MRP %s: struck list price shown %s', (_n, prices, shown) => {
    expect(packageCard(pkg('1', prices)).showMrp).toBe(shown);
  });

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

  it.each([[''], ['  '], [null], [undefined], ['free'], [{}]])('%j is no amount', (v) => {
    expect(priceNumber(v)).toBeNaN();
  });
});
