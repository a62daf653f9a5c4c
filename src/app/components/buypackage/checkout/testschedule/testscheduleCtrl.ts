/**
 * The test schedule screen: the tests of the package last opened, each with its dates, its kind
 * and its number of questions. The screen is kept, so it asks the server once, when first built,
 * and shows that list on every later visit.
 */
import type { ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import { valueText } from '@/app/shared/text';

export interface TestScheduleEntry {
  TEST_NAME?: string;
  /** "1" practice, "2" examination. */
  TEST_TYPE?: string;
  START_DATE?: string;
  END_DATE?: string;
  TOTAL_QUESTION?: string | number;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is TestScheduleEntry => value !== null && typeof value === 'object' && !Array.isArray(value);

export class testscheduleCtrl {
  /** The schedule of the first build; empty until (and unless) a reply carries a list. */
  schedule: TestScheduleEntry[] = [];
  private requested = false;

  constructor(private readonly ctx: ScreenContext) {}

  enter(): void {
    if (this.requested) return;
    this.requested = true;
    const packageId = this.ctx.store.get(KEY.PACK_DETAIL_BUTTON_ID);
    void this.ctx.serverCallService.async({ packageId }, 'getTestSchedule').then((reply) => this.onSchedule(reply));
  }

  /** Any reply that carries a list shows it; everything else leaves the screen empty, without a word. */
  onSchedule(reply: ServerReply): void {
    const keep = (data: unknown) => {
      this.schedule = Array.isArray(data) ? data.filter(isRecord) : [];
    };
    const none = () => keep(undefined);
    // It showed no loader, so it takes none down: another screen's may be up.
    readReply(reply, this.ctx.ui, { noConnection: none, serverError: none, success: (body) => keep(body.data), failure: (body) => keep(body?.data) }, { hideLoader: false });
  }

  get packageName(): string {
    return valueText(this.ctx.shell.packageName);
  }

  /** The dates as the server wrote them. */
  dates(entry: TestScheduleEntry): string {
    return valueText(entry.START_DATE) + ' to ' + valueText(entry.END_DATE);
  }

  isExamination(entry: TestScheduleEntry): boolean {
    return entry.TEST_TYPE !== '1';
  }

  isPractice(entry: TestScheduleEntry): boolean {
    return entry.TEST_TYPE !== '2';
  }
}
