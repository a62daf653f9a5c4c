/**
 * The package card's one rule, shared by the hub's top packages and the package list: what a
 * `packageEntry` shows besides its texts, and how its amounts are read.
 */
import { htmlToText } from '@/app/shared/htmlText';
import { isRecord, textRecords, type TextRecord } from '@/app/shared/records';

const PACKAGE_FIELDS = ['PACKAGE_ID', 'PACKAGE_NAME', 'PACKAGE_DESCRIPTION', 'PACKAGE_IMAGE', 'PACKAGE_ALERT', 'PACKAGE_STATUS', 'MRP', 'COST'] as const;

/** A package as its card shows it; every field a text, any of them possibly missing. */
export type PackageEntry = TextRecord<(typeof PACKAGE_FIELDS)[number]>;

/**
 * The packages of a list worth a card: records with an id for the card's button and a name for
 * its heading, copied to the fields the card shows. Undefined when the value is no list.
 */
export function packageEntries(data: unknown): PackageEntry[] | undefined {
  return textRecords(data, PACKAGE_FIELDS, ['PACKAGE_ID', 'PACKAGE_NAME']);
}

/** Turns every package description of the entries into plain text (entity-encoded HTML too), in place. */
export function plainDescriptions<T>(entries: T[]): T[] {
  for (const e of entries as unknown[]) {
    if (isRecord(e)) e.PACKAGE_DESCRIPTION = htmlToText(htmlToText(e.PACKAGE_DESCRIPTION));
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

/** Whether an old price shows beside the current one: a list price above 0 that is not the price itself. */
export function showsOldPrice(mrp: unknown, cost: unknown): boolean {
  const m = priceNumber(mrp);
  const c = priceNumber(cost);
  // Compared as amounts: "0.00" is no list price, and "450" equals "450.00".
  return Number.isFinite(m) && m > 0 && !(Number.isFinite(c) && m === c);
}

/** Only an amount that reads as zero (0, "0", "0.00") is nothing to pay; "", null or words are not. */
export function isZeroAmount(value: unknown): boolean {
  return priceNumber(value) === 0;
}

function decimals(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (/e/i.test(text)) return 10;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * `a` − `b` as amounts, kept to the decimals the two were written with, so "100.10" − "0.20" is
 * 99.9 and not the 99.89999999999999 of floating point; NaN when either is no amount.
 */
export function amountDifference(a: unknown, b: unknown): number {
  const x = priceNumber(a);
  const y = priceNumber(b);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return NaN;
  const places = Math.min(20, Math.max(decimals(a), decimals(b)));
  return Number((x - y).toFixed(places));
}

// Made on first use: building a number format costs a phone tens of milliseconds, and this
// module comes with the start page (its filter is wired there) long before any amount shows.
let amountFormat: Intl.NumberFormat | undefined;

/** An amount with two decimals and grouped thousands ("1,499.00"); "--" when it is no amount. */
export function amountText(value: unknown): string {
  const n = priceNumber(value);
  amountFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return Number.isFinite(n) ? amountFormat.format(n) : '--';
}

/** What a package card shows besides its texts. */
export function packageCard(p: PackageEntry): {
  isNew: boolean;
  showMrp: boolean;
  activeButton: boolean;
  greyButton: boolean;
  description: string;
} {
  const status = p.PACKAGE_STATUS;
  const description = typeof p.PACKAGE_DESCRIPTION === 'string' ? p.PACKAGE_DESCRIPTION : '';
  return {
    isNew: String(p.PACKAGE_ALERT ?? '0') !== '0',
    showMrp: showsOldPrice(p.MRP, p.COST),
    activeButton: status !== 'SOLD',
    greyButton: status !== 'BUY',
    description: Array.from(description).slice(0, 200).join(''),
  };
}

/**
 * The filter `ampersand`: "" for an empty or absent text, else the text with its first "&amp;"
 * turned into "&" (any further one stays as it is).
 */
export function ampersand(input: unknown): string {
  if (input === undefined || input === null || input === '') return '';
  return String(input).replace('&amp;', '&');
}
