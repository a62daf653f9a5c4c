/**
 * Reports: the tests the student has attempted, in the server's tabs, and the two ways into an
 * attempt: "Detailed Analysis" hands the whole entry to the report screen, "Solution Report"
 * hands its plain test id to the solution viewer. The list is asked for on every entry.
 */
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { trySet, trySetJson } from '@/app/shared/store';
import { valueText } from '@/app/shared/text';
import { hasValue, isRecord } from '@/app/shared/records';
import type { TestInfo } from '@/app/components/reports/attempt';
import { minutesText } from '@/app/components/reports/figures';
import { splitMarks, type MarksParts } from './filterdirective';
import { CHECK_CONNECTION_TEXT } from '@/app/shared/texts';

/** A report or solution screen opened without its hand-over would show the previous attempt. */
export const STORE_FULL_TEXT = "This phone's storage is full. Please free some space and try again.";

export const REPORT_LIST_PARAMETER = { testType: '', sort: 'asc', startLimit: '0', recordLimit: '10' } as const;

export interface ReportListTab {
  NAME?: unknown;
  /** Absent: the "No Report Available" card; an empty list: an empty page. */
  data?: TestInfo[] | null;
  [field: string]: unknown;
}

/** What one attempt card shows besides its name. */
export interface AttemptCard {
  /** Decimal minutes with two decimals, "" when `TOTAL_TIME` is no number. */
  minutes: string;
  marks: MarksParts;
  showSolution: boolean;
}

export function cardOf(entry: TestInfo): AttemptCard {
  return {
    minutes: minutesText(entry.TOTAL_TIME),
    marks: splitMarks(entry.TOTAL_MARKS),
    showSolution: entry.SHOW_SOLUTION_REPORT === '1',
  };
}

/**
 * The tabs of a reply's `data`, read where they enter: a tab is a record with a label, and its
 * attempts are the records with an id and a name, kept whole, as the report screen takes the
 * whole entry. Anything else beside them is dropped, not drawn; a tab's `data` that is no list
 * counts as absent.
 */
export function reportListTabs(data: unknown): ReportListTab[] {
  if (!Array.isArray(data)) return [];
  const tabs: ReportListTab[] = [];
  for (const tab of data) {
    if (!isRecord(tab) || !hasValue(tab.NAME)) continue;
    const rows = Array.isArray(tab.data) ? tab.data.filter((e): e is TestInfo => isRecord(e) && hasValue(e.TEST_ID) && hasValue(e.TEST_NAME)) : null;
    tabs.push({ ...tab, data: rows });
  }
  return tabs;
}

export class mytestreportsCtrl {
  /** The tabs of a successful reply; null until one came (or when none did). */
  tabs: ReportListTab[] | null = null;
  /** The tab shown, 0-based. */
  selectedTab = 0;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** Each tab takes an equal share of the strip. */
  get tabWidth(): string {
    return this.tabs && this.tabs.length ? 100 / this.tabs.length + '%' : '100%';
  }

  cardOf(entry: TestInfo): AttemptCard {
    return cardOf(entry);
  }

  /** A tab's `data` absent (not merely empty) shows the "No Report Available" card. */
  hasNoReport(tab: ReportListTab): boolean {
    return tab.data === undefined || tab.data === null;
  }

  async enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader();
    ctx.shell.headerName = 'Reports';
    const pending = ctx.serverCallService.async({ ...REPORT_LIST_PARAMETER }, 'getReportTestList');
    ctx.backKey.register({
      owner: 'mytestreports',
      onOwn: () => ctx.nav.go('dashboard'),
      elsewhere: () => (ctx.nav.current() === 'mytest' ? ctx.nav.go('dashboard') : ctx.nav.back()),
    });
    innerScreenPreset(ctx.shell, 'Reports');
    const reply = await pending;
    if (this.left) {
      // Only the overlay this request put up; the screen the student went on to is not touched.
      ctx.ui.hideLoader();
      return;
    }
    readReply(reply, ctx.ui, {
      noConnection: () => ctx.nav.replace('nointernet'),
      serverError: () => ctx.nav.replace('nointernet'),
      success: (body) => {
        this.tabs = reportListTabs(body.data);
        this.selectedTab = 0;
      },
    });
  }

  leave(): void {
    this.left = true;
  }

  selectTab(index: number): void {
    if (!this.tabs || index < 0 || index >= this.tabs.length) return;
    this.selectedTab = index;
  }

  tabLabel(tab: ReportListTab): string {
    return valueText(tab.NAME);
  }

  /** "Detailed Analysis": the report screen, which takes the overlay down itself. */
  async onQuestionview(entry: TestInfo): Promise<void> {
    const { ctx } = this;
    if (!(await ctx.platform.network.isOnline())) {
      void ctx.ui.showAlert(CHECK_CONNECTION_TEXT);
      return;
    }
    if (this.left) return;
    ctx.ui.showLoader();
    if (!trySetJson(ctx.store, KEY.TEST_DETAIL, entry).ok) {
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(STORE_FULL_TEXT);
      return;
    }
    ctx.nav.go('tabs');
  }

  /** "Solution Report": the entry's own id, unchanged (these ids are not base64). */
  async onSolution(testId: unknown): Promise<void> {
    const { ctx } = this;
    if (!(await ctx.platform.network.isOnline())) {
      void ctx.ui.showAlert(CHECK_CONNECTION_TEXT);
      return;
    }
    if (this.left) return;
    if (!trySet(ctx.store, KEY.TEST_ID, valueText(testId)).ok) {
      ctx.ui.hideLoader();
      void ctx.ui.showAlert(STORE_FULL_TEXT);
      return;
    }
    ctx.nav.go('solutionreport');
  }
}
