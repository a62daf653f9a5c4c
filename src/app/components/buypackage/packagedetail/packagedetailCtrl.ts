/**
 * The package detail: one package's name, its short or whole description, the schedule of its
 * tests and its price, and the "Buy Now" road to the checkout. It hands the checkout the price,
 * the name and the number of tests through the shell.
 */
import type { Parameter, ReplyBody, ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { htmlToText, rewriteDocumentPaths } from '@/app/shared/html';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset, type PackageAmount } from '@/app/shared/shell';
import { valueText } from '@/app/shared/text';
import { showsOldPrice } from '../packages';

export const PACKAGE_DETAIL_TITLE = 'Buy Package';
/** How much of the plain description the short view shows. */
export const SHORT_DESCRIPTION_LENGTH = 236;
/** The server's form of a date it does not have. */
export const EMPTY_SERVER_DATE = '30-Nov--0001';
export const NO_DATE = '--';

export interface PackageRecord {
  COST?: PackageAmount;
  MRP?: PackageAmount;
  PACKAGE_NAME?: string;
  PACKAGE_DESCRIPTION?: string;
  /** Added here: the plain text of `PACKAGE_DESCRIPTION`. */
  PACKAGE_DESCRIPTION1?: string;
  [field: string]: unknown;
}

export interface ScheduleEntry {
  TEST_NAME?: string;
  TOTAL_QUESTION?: string | number;
  START_DATE?: string | null;
  END_DATE?: string | null;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An amount field as received; anything that is neither a text nor a number counts as none. */
function asAmount(value: unknown): PackageAmount | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A schedule entry without a real start date shows "--" for both of its dates. */
export function scheduleDates(entry: ScheduleEntry): ScheduleEntry {
  const start = entry.START_DATE;
  if (start === undefined || start === null || start === '' || start === EMPTY_SERVER_DATE) {
    entry.START_DATE = NO_DATE;
    entry.END_DATE = NO_DATE;
  }
  return entry;
}

/** A schedule row's date line: the start, " -- To --" and the end, with nothing between. */
export function dateLine(entry: ScheduleEntry): string {
  return valueText(entry.START_DATE) + ' -- To --' + valueText(entry.END_DATE);
}

export class packagedetailCtrl {
  /** 0: the short description; 1: the whole one. */
  descpack: 0 | 1 = 0;
  /** The package records of the reply, in the order received; unset until it arrives. */
  packages: PackageRecord[] | undefined = undefined;
  /** The test schedule; empty until its reply carries a list. */
  schedule: ScheduleEntry[] = [];
  mrp: PackageAmount | undefined = undefined;
  /** This build's package record has arrived: until then `cost` is still the previous package's. */
  loaded = false;
  /** The package reply came and held no package record. */
  noPackage = false;
  packageId: string | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  enter(): void {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, PACKAGE_DETAIL_TITLE, 1);
    this.descpack = 0;
    this.packageId = ctx.store.get(KEY.PACK_DETAIL_BUTTON_ID);
    ctx.shell.packageName = '';
    // One parameter object for both requests, as the schedule asks for the same package.
    const parameter: Parameter = { packageId: this.packageId };
    ctx.ui.showLoader();
    void ctx.serverCallService.async(parameter, 'getPackageDetail').then((reply) => this.onPackage(reply, parameter));
  }

  /** The reply of `getPackageDetail`; only after it does the schedule request go out. */
  onPackage(reply: ServerReply, parameter: Parameter): void {
    const { ctx } = this;
    const show = (body: ReplyBody | null) => {
      const data = body?.data;
      // The package is the first record; whatever stands beside the records is no package.
      const records = (Array.isArray(data) ? data.filter(isRecord) : []) as PackageRecord[];
      const first = records[0];
      if (!first) {
        this.noPackage = true;
        return;
      }
      ctx.shell.cost = asAmount(first.COST);
      this.mrp = asAmount(first.MRP);
      ctx.shell.packageName = valueText(first.PACKAGE_NAME);
      for (const r of records) r.PACKAGE_DESCRIPTION1 = htmlToText(htmlToText(r.PACKAGE_DESCRIPTION));
      this.packages = records;
      this.loaded = true;
      void ctx.serverCallService.async(parameter, 'getTestSchedule').then((r) => this.onSchedule(r));
    };
    readReply(reply, ctx.ui, {
      noConnection: () => ctx.nav.replace('nointernet'),
      serverError: () => ctx.nav.replace('nointernet'),
      success: show,
      failure: show,
    });
  }

  /** The reply of `getTestSchedule`; it still sets `testCount` when the checkout is already open. */
  onSchedule(reply: ServerReply): void {
    const { ctx } = this;
    const keep = (data: unknown) => {
      this.schedule = Array.isArray(data) ? data.filter(isRecord).map((e) => scheduleDates(e as ScheduleEntry)) : [];
      ctx.shell.testCount = this.schedule.length;
    };
    readReply(reply, ctx.ui, {
      noConnection: () => keep(undefined),
      serverError: () => keep(undefined),
      success: (body) => keep(body.data),
      failure: (body) => keep(body?.data),
    });
  }

  /** The short view: the first characters of the plain description. */
  shortDescription(record: PackageRecord): string {
    return Array.from(valueText(record.PACKAGE_DESCRIPTION1)).slice(0, SHORT_DESCRIPTION_LENGTH).join('');
  }

  /** The whole description, its stored documents addressed on the academy's server. */
  change(desc: unknown): string {
    return typeof desc === 'string' ? rewriteDocumentPaths(desc, this.ctx.appConstants.imgURL) : '';
  }

  moreopen(): void {
    this.descpack = 1;
  }

  lessopen(): void {
    this.descpack = 0;
  }

  get cost(): PackageAmount | undefined {
    return this.ctx.shell.cost;
  }

  get showMrp(): boolean {
    return this.loaded && showsOldPrice(this.mrp, this.cost);
  }

  /** "Buy Now": the checkout reads what this screen handed over. */
  onCheckout(): void {
    if (!this.loaded) return;
    this.ctx.nav.go('checkout');
  }
}
