/**
 * The package card's one rule, shared by the hub's top packages and the package list: what a
 * `packageEntry` shows besides its texts, and how its amounts are read.
 */
import { htmlToText } from '@/app/shared/html';

export interface PackageEntry {
  PACKAGE_ID?: string;
  PACKAGE_NAME?: string;
  PACKAGE_DESCRIPTION?: string;
  PACKAGE_IMAGE?: string;
  PACKAGE_ALERT?: string;
  PACKAGE_STATUS?: string;
  MRP?: string | number;
  COST?: string | number;
  [field: string]: unknown;
}

/** Turns every package description of the entries into plain text (entity-encoded HTML too). */
export function plainDescriptions(entries: PackageEntry[]): PackageEntry[] {
  for (const e of entries) {
    if (e && typeof e === 'object') e.PACKAGE_DESCRIPTION = htmlToText(htmlToText(e.PACKAGE_DESCRIPTION));
  }
  return entries;
}

/**
 * An amount as the server writes it ("1999", "1,499.00", 450) as a number; NaN when it is no
 * amount at all ("", null, absent, words), so a missing price never reads as 0.
 */
export function priceNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.replace(/,/g, ''));
}

/** What a package card shows besides its texts. */
export function packageCard(p: PackageEntry): {
  isNew: boolean;
  showMrp: boolean;
  activeButton: boolean;
  greyButton: boolean;
  description: string;
} {
  const mrp = priceNumber(p.MRP);
  const cost = priceNumber(p.COST);
  const status = p.PACKAGE_STATUS;
  const description = typeof p.PACKAGE_DESCRIPTION === 'string' ? p.PACKAGE_DESCRIPTION : '';
  return {
    isNew: String(p.PACKAGE_ALERT ?? '0') !== '0',
    // Compared as amounts: "0.00" is no list price, and "450" equals "450.00".
    showMrp: Number.isFinite(mrp) && mrp > 0 && !(Number.isFinite(cost) && mrp === cost),
    activeButton: status !== 'SOLD',
    greyButton: status !== 'BUY',
    description: Array.from(description).slice(0, 200).join(''),
  };
}
