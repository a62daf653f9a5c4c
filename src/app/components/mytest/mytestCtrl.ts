/**
 * My Test: the tests the student may take, in the server's tabs, each row's state as the server
 * reports it, and the launch that hands the row's plain test id to the instruction screen.
 * The list is asked for on every entry; a stored copy is kept but never shown.
 */
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import { setJson, trySetJson } from '@/app/shared/store';
import { innerScreenPreset } from '@/app/shared/shell';
import { launchTest } from '@/app/shared/testId';
import { valueText } from '@/app/shared/text';
import { forgetArrived } from '@/app/components/test/player/pending';
import { hasValue, isRecord, textOf, textRecords, type TextRecord } from '@/app/shared/records';

const ENTRY_FIELDS = ['TEST_ID', 'TEST_NAME', 'TEST_STATUS', 'TEST_TYPE', 'TOTAL_MARKS', 'DURATION', 'START_DATE', 'END_DATE'] as const;

/**
 * A row of `getTestList` as this screen draws it, every field a text: `TEST_ID` is base64 of the
 * plain test id; `TEST_STATUS` is compared as an exact, case-sensitive text (see `cardOf`);
 * `TEST_TYPE` "2" is a dated examination, which shows its dates. The stand-in
 * (server/actions/tests.ts) sends these same records.
 */
export type TestListEntry = TextRecord<(typeof ENTRY_FIELDS)[number]>;

export interface TestListTab {
  NAME?: string;
  /** Absent: the "No Test Available" card; an empty list: an empty page. */
  data?: TestListEntry[];
}

export type StatusRow = 'start' | 'redo' | 'resume' | 'completed' | 'locked' | 'none';

export interface TestCard {
  row: StatusRow;
  /** The button's or label's text; "" for a row without either. */
  label: string;
  /** Whether the row's button launches the test. */
  launches: boolean;
  /** The card's left border; null draws none. */
  border: string | null;
  locked: boolean;
  /** A dated examination shows its dates. */
  dated: boolean;
}

/** Statuses compared as exact, case-sensitive texts. */
const STATUS: Record<string, Omit<TestCard, 'dated'>> = {
  Start: { row: 'start', label: 'START TEST', launches: true, border: '#76C84A', locked: false },
  Redo: { row: 'redo', label: 'REDO TEST', launches: true, border: '#FEA348', locked: false },
  Incomplete: { row: 'resume', label: 'RESUME TEST', launches: true, border: '#FF6364', locked: false },
  Complete: { row: 'completed', label: 'COMPLETED', launches: false, border: '#7DCDFF', locked: false },
  Lock: { row: 'locked', label: 'LOCKED', launches: false, border: '#c8c8c8', locked: true },
};
const OTHER: Omit<TestCard, 'dated'> = { row: 'none', label: '', launches: false, border: null, locked: false };

/**
 * The tabs of a reply's `data`, read where they enter: a tab is a record with a label, and its
 * rows are the records with an id to launch and a name to show, copied as texts. Anything else
 * beside them is dropped, not drawn; a tab's `data` that is no list counts as absent.
 */
export function testListTabs(data: unknown): TestListTab[] {
  if (!Array.isArray(data)) return [];
  const tabs: TestListTab[] = [];
  for (const tab of data) {
    if (!isRecord(tab) || !hasValue(tab.NAME)) continue;
    const rows = textRecords(tab.data, ENTRY_FIELDS, ['TEST_ID', 'TEST_NAME']);
    tabs.push(rows === undefined ? { NAME: textOf(tab.NAME) } : { NAME: textOf(tab.NAME), data: rows });
  }
  return tabs;
}

export function cardOf(entry: TestListEntry): TestCard {
  const status = typeof entry.TEST_STATUS === 'string' && Object.hasOwn(STATUS, entry.TEST_STATUS) ? (STATUS[entry.TEST_STATUS] ?? OTHER) : OTHER;
  return { ...status, dated: entry.TEST_TYPE === '2' };
}

export class mytestCtrl {
  /** The tabs of the last successful reply; null until one came. */
  tabs: TestListTab[] | null = null;
  /** The tab shown, 0-based. */
  selectedTab = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** Each tab takes an equal share of the strip. */
  get tabWidth(): string {
    return this.tabs && this.tabs.length ? 100 / this.tabs.length + '%' : '100%';
  }

  cardOf(entry: TestListEntry): TestCard {
    return cardOf(entry);
  }

  /** The screen's entry, on every visit (each has a controller of its own). */
  async enter(): Promise<void> {
    const { ctx } = this;
    ctx.shell.headerName = 'My Test';
    ctx.backKey.register({
      owner: 'mytest',
      onOwn: () => ctx.nav.go('dashboard'),
      elsewhere: () => (ctx.nav.current() === 'mytestreports' ? ctx.nav.go('dashboard') : ctx.nav.back()),
    });
    const pending = ctx.serverCallService.async({ courseId: ctx.store.get(KEY.courseIds), streamId: ctx.store.get(KEY.batchIds) }, 'getTestList');
    ctx.ui.showLoader();
    this.viewLoaded();
    const reply = await pending;
    readReply(reply, ctx.ui, {
      noConnection: () => ctx.nav.replace('nointernet'),
      serverError: () => ctx.nav.replace('nointernet'),
      success: (body) => {
        this.tabs = testListTabs(body.data);
        // An attempt sent before whose row now says it arrived leaves the phone.
        forgetArrived(ctx, body.data);
        // Nothing reads the stored copy; a full store must not keep the list from showing.
        const written = trySetJson(ctx.store, KEY.TESTLIST_DATA, body.data ?? []);
        if (!written.ok) ctx.debug.log('TESTLIST_DATA not stored: ' + String(written.error));
      },
    });
  }

  /** The shell's preset and the first tab, once the view is there. */
  viewLoaded(): void {
    innerScreenPreset(this.ctx.shell, 'My Test');
    this.selectedTab = 0;
  }

  selectTab(index: number): void {
    if (!this.tabs || index < 0 || index >= this.tabs.length) return;
    this.selectedTab = index;
  }

  /** The launch: START TEST, REDO TEST and RESUME TEST. */
  onQuestionview(testId: unknown, testType: unknown): void {
    setJson(this.ctx.store, KEY.TESTid, testId ?? null);
    launchTest(this.ctx, testId, valueText(testType), 'onQuestionview');
  }
}
