/**
 * Each browser test gets its own academy stand-in over the built app, so the log it reads holds
 * only its own requests.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startAcademyServer, type RunningAcademy } from '../server/standalone';
import type { Academy } from '../server/academy';

export interface DeviceConfig {
  appVersion?: string;
  pushRegistrationId?: string;
}

export interface BuildOption {
  /** The built app the stand-in serves: `dist`, or `dist-superseded` for the superseded test screens. */
  dist: string;
}

interface Fixtures {
  running: RunningAcademy;
  academy: Academy;
  /** Opens the app at an address (hash route, "" for the start) with the given device config and stored keys. */
  openApp: (options?: { route?: string; device?: DeviceConfig; storage?: Record<string, string> }) => Promise<Page>;
}

export const test = base.extend<Fixtures & BuildOption>({
  // APP_DIST lets another build be tested in the live one's place.
  dist: [process.env.APP_DIST ?? 'dist', { option: true }],
  running: async ({ dist }, use) => {
    const running = await startAcademyServer({ dist });
    await use(running);
    await running.close();
  },
  academy: async ({ running }, use) => {
    await use(running.academy);
  },
  openApp: async ({ page, running }, use) => {
    await use(async (options = {}) => {
      const device = options.device ?? {};
      const storage = options.storage ?? {};
      await page.addInitScript(
        ([deviceConfig, stored]) => {
          (window as unknown as { __deviceConfig: unknown }).__deviceConfig = deviceConfig;
          // Seed only on the first load of the test, so a reload keeps what the app wrote.
          if (!sessionStorage.getItem('__seeded')) {
            for (const [k, v] of Object.entries(stored as Record<string, string>)) localStorage.setItem(k, v);
            sessionStorage.setItem('__seeded', '1');
          }
        },
        [device, storage] as const,
      );
      await page.goto(running.url + (options.route ? '#/' + options.route : ''));
      return page;
    });
  },
});

export { expect };

/** Closes the message pop-up with its OK button, once it shows `text` when one is given. */
export async function closeMessage(page: Page, text?: string): Promise<void> {
  const message = page.locator('ion-alert.message-popup');
  if (text !== undefined) await expect(message).toContainText(text);
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
}

/** The stored keys of a signed-in student, with a token the stand-in knows. */
export function signedInStorage(academy: Academy, studentId = '101'): Record<string, string> {
  const student = academy.state.students.find((s) => s.STUDENT_ID === studentId);
  if (!student) throw new Error('No such student in the fixtures: ' + studentId);
  const { PASSWORD: _password, ...record } = student;
  return {
    SliderFirstTimeOnly: 'false',
    LOGIN_STATUS: 'login',
    MAC: '',
    ACCESS_TOKEN: academy.issueToken(studentId),
    STUDENT_INFO: JSON.stringify([record]),
    courseIds: student.COURSE_ID,
    batchIds: student.BATCH_ID,
  };
}

/**
 * The picture-taker of a test file: phone-size pictures for a look by eye, taken only when
 * SHOTS_DIR names a folder. Each waits `settleMs` first, so it shows where the screen settles
 * after its transition (and scrolls `scrollTo` into view when given); `prefix` starts every name.
 */
export function shots(settleMs: number, prefix = ''): (page: Page, name: string, scrollTo?: Locator) => Promise<void> {
  return async (page, name, scrollTo) => {
    const folder = process.env.SHOTS_DIR;
    if (!folder) return;
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    if (scrollTo) await scrollTo.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${folder}/${prefix}${name}.png` });
  };
}

/** An address typed into the running app, for the screens that no menu entry or tile opens. */
export async function openByAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#/' + r), route);
  await expect(page).toHaveURL(new RegExp('#/' + route + '$'));
}

/**
 * The question screen at rest: it opens with its palette, which covers a header and slides laid
 * out beneath it, so the header being visible says nothing about the question being in view.
 */
export async function questionScreenAtRest(page: Page): Promise<void> {
  await expect(page.locator('.qv-header')).toBeVisible();
  await expect(page.locator('.qv-main > .qv-palette')).toBeHidden();
}

/** The record the instruction screen writes for a fixture test, before any answer is given. */
export function fixtureRecord(academy: Academy, testId: string) {
  const t = academy.state.tests.tests[testId];
  if (!t) throw new Error('No such test in the fixtures: ' + testId);
  return {
    data: t.files.Mobile,
    testInstruction: t.instruction,
    subjectGroupingDetail: t.subjects,
    testDetail: { ...t.detail, DURATION: Number(t.detail.DURATION) * 60 },
    // A copy: a case may change the settings of its own record.
    testSetting: { ...t.setting },
  };
}

/** A test record stored under the key the app reads it by. */
export function recordStorage(testId: string, record: object, studentId = '101'): Record<string, string> {
  return { [`testData_${testId}_${studentId}`]: JSON.stringify({ [testId]: { [studentId]: record } }) };
}

/** Each option row of a reviewed answer as "A:right", "B:wrong", "C:right+missed", "D:". */
export async function rowMarks(area: Locator): Promise<string[]> {
  return area.locator('label.answer-option').evaluateAll((rows) =>
    rows.map((row) => {
      const marks: string[] = [];
      if (row.classList.contains('solution-right-background')) marks.push('right');
      if (row.classList.contains('solution-wrong-background')) marks.push('wrong');
      if (row.querySelector('img.solution-missed-img')) marks.push('missed');
      return (row.querySelector('.answer-letter')?.textContent ?? '').replace('.', '') + ':' + marks.join('+');
    }),
  );
}

/** Every marked chip of a reviewed matrix as "A-P:right"; a chip marked twice shows twice. */
export async function chipMarks(area: Locator): Promise<string[]> {
  return area.locator('.match-grid-row').evaluateAll((rows) => {
    const names: Record<string, string> = { 'solution-right-img': 'right', 'solution-wrong-img': 'wrong', 'solution-right1-img': 'missed' };
    const out: string[] = [];
    for (const row of rows) {
      const letter = row.querySelector('.match-row-letter')?.textContent?.replace('.', '');
      for (const chip of row.querySelectorAll('.match-chip')) {
        for (const c of chip.classList) if (names[c]) out.push(`${letter}-${chip.textContent}:${names[c]}`);
      }
    }
    return out;
  });
}
