/**
 * The package list: every package the academy offers to the student's course and batch, one card
 * each, and the road from a card to the package detail.
 */
import type { ReplyBody, ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { readStudent } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';
import { packageEntries, plainDescriptions, type PackageEntry } from '../packages';

export const PACKAGE_LIST_TITLE = 'Buy Package';

export class packagelistCtrl {
  /** The received packages; unset (or null) until a reply carries a list, which the empty state shows. */
  packages: PackageEntry[] | null | undefined = undefined;
  /** `top_package.msg` of the reply: the student has reached the limit of packages. Spelt as the screen's design spells it. */
  limitExceedd: unknown = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  enter(): void {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, PACKAGE_LIST_TITLE, 1);
    const courseId = readStudent(ctx.store)?.COURSE_ID;
    const streamId = ctx.store.get(KEY.batchIds);
    ctx.ui.showLoader();
    void ctx.serverCallService.async({ courseId, streamId }, 'topPackage').then((reply) => this.onPackages(reply));
  }

  /** The reply of `topPackage`: its `result` is not read, the screen shows whatever `data` holds. */
  onPackages(reply: ServerReply): void {
    const { ctx } = this;
    const show = (body: ReplyBody | null) => {
      const data = body?.data;
      // A `data` that is no list holds no packages: the empty state, as for a missing one.
      const entries = packageEntries(data);
      this.packages = entries && plainDescriptions(entries);
      const top = body?.top_package;
      this.limitExceedd = top && typeof top === 'object' ? (top as { msg?: unknown }).msg : undefined;
    };
    readReply(reply, ctx.ui, {
      noConnection: () => ctx.nav.replace('nointernet'),
      serverError: () => ctx.nav.replace('nointernet'),
      success: show,
      failure: show,
    });
  }

  /** The empty state shows while no list has arrived (also under the loader); an empty list shows nothing. */
  get noPackages(): boolean {
    return this.packages === undefined || this.packages === null;
  }

  /** The limit line of the empty state: while the reply's `msg` is neither absent nor null. */
  get limitReached(): boolean {
    return this.limitExceedd !== undefined && this.limitExceedd !== null;
  }

  /** The package picture, from the folder the dashboard chose for this window. */
  picture(p: PackageEntry): string {
    return valueText(this.ctx.shell.screenTab) + '/' + valueText(p.PACKAGE_IMAGE);
  }

  /** A card's live button. */
  openPackagedetail(packageId: unknown): void {
    this.ctx.store.set(KEY.PACK_DETAIL_BUTTON_ID, valueText(packageId));
    this.ctx.nav.go('packagedetail');
  }
}
