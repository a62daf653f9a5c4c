/**
 * The report screen: the detailed analysis of the attempt stored under `TEST_DETAIL`. "Score
 * Card" is always there; the report setting of the test switches on up to three more tabs. The
 * screen itself only fetches that setting: each tab's content fetches its own report.
 */
import type { ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { valueText } from '@/app/shared/text';
import { readTestInfo, wireValue, type TestInfo } from './attempt';
import { asRecord } from './figures';

export type ReportTabKey = 'scorecard' | 'subjectwise' | 'question' | 'compare';

export interface ReportTab {
  key: ReportTabKey;
  label: string;
}

/**
 * The tabs a setting can add, in the order they are added, each with its element of
 * `SHOW_SELECTED_REPORT` and whether its content takes the overlay down itself.
 */
export const OPTIONAL_TABS: ReadonlyArray<ReportTab & { element: number; ownsLoader: boolean }> = [
  { key: 'subjectwise', label: 'Subject Wise Report', element: 6, ownsLoader: true },
  { key: 'question', label: 'Question Report', element: 2, ownsLoader: false },
  { key: 'compare', label: 'Comparative Analysis', element: 4, ownsLoader: true },
];

export const SCORE_CARD_TAB: ReportTab = { key: 'scorecard', label: 'Score Card' };

/** The difficulty codes the server uses; a code matches as text or as number. */
export const difficultyArray: Readonly<Record<string, string>> = {
  1: 'Easy',
  2: 'Difficult',
  3: 'Normal',
  7: 'Naive User',
  8: 'medium',
};

export function difficultyName(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return '';
  const key = String(code);
  return (Object.hasOwn(difficultyArray, key) ? difficultyArray[key] : undefined) ?? '';
}

/** `SHOW_SELECTED_REPORT` split at "#": an element is on when it reads as a whole number other than 0. */
export function showReportArray(setting: string): boolean[] {
  return setting.split('#').map((e) => {
    const n = parseInt(e, 10);
    return Number.isFinite(n) && n !== 0;
  });
}

/** The tabs a setting adds after "Score Card"; none when the reply holds no setting text. */
export function tabsOfSetting(setting: unknown): Array<(typeof OPTIONAL_TABS)[number]> {
  if (typeof setting !== 'string') return [];
  const on = showReportArray(setting);
  return OPTIONAL_TABS.filter((t) => on[t.element] === true);
}

export class tabsCtrl {
  /** The stored attempt; null when none could be read. */
  testInfo: TestInfo | null = null;
  /** The tabs in slide order; "Score Card" first and current. */
  tabs: ReportTab[] = [];
  selectedTab = 0;
  private left = false;

  constructor(private readonly ctx: ScreenContext) {}

  get testName(): unknown {
    return this.testInfo?.TEST_NAME;
  }

  get difficulty(): string {
    return difficultyName(this.testInfo?.DIFFICULTY_LEVEL);
  }

  get examDate(): string {
    return valueText(this.testInfo?.EXAM_DATE);
  }

  async enter(): Promise<void> {
    const { ctx } = this;
    ctx.ui.showLoader();
    innerScreenPreset(ctx.shell, 'Reports');
    this.testInfo = readTestInfo(ctx.store);
    this.tabs = [SCORE_CARD_TAB];
    this.selectedTab = 0;
    if (!this.testInfo) {
      // Nothing to analyse: the score card stays empty and nothing is asked for.
      ctx.ui.hideLoader();
      return;
    }
    const reply = await ctx.serverCallService.async({ testId: wireValue(this.testInfo.TEST_ID) }, 'getTestSetting');
    if (this.left) {
      ctx.ui.hideLoader();
      return;
    }
    const setting = readReply(
      reply,
      ctx.ui,
      {
        noConnection: () => undefined,
        serverError: () => undefined,
        success: (body) => asRecord(body.data)?.SHOW_SELECTED_REPORT,
        failure: () => undefined,
      },
      { hideLoader: false },
    );
    const added = tabsOfSetting(setting);
    this.tabs = [SCORE_CARD_TAB, ...added.map(({ key, label }) => ({ key, label }))];
    if (!added.some((t) => t.ownsLoader)) ctx.ui.hideLoader();
  }

  leave(): void {
    this.left = true;
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.selectedTab = index;
  }

  /** A tap on the fixed block: the report-list sheet it once opened is not offered. */
  ontestreportListshow(): false {
    return false;
  }
}
