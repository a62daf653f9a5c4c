/**
 * The superseded solution viewer (`npm run build:superseded`): the doubt marks it asks for at
 * every build, and its answer review, where a right element left out looks like one got right.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, chipMarks, rowMarks, signedInStorage } from '../fixtures';

async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/superseded-${name}.png` });
}

const viewer = (page: Page) => page.locator('.solutionreport-page');
const slide = (page: Page, position: number) => viewer(page).locator(`.sr-slide[data-position="${position}"]`);

/** Nothing on a slide tells a right element left out from one got right, and no column list has a rule. */
async function noMissedLook(area: Locator): Promise<void> {
  await expect(area.locator('.solution-right1-img, .solution-missed-img, img[src*="right-copy"], .match-column-rule, hr')).toHaveCount(0);
}

test('an attempt of every kind: the doubt marks asked for third, every right element left out drawn right, bookmarks and palette as live', async ({ openApp, academy, page }) => {
  // 1 single b: x. 2 multiple a,c: a. 3 true/false false: true. 6 match a-r,b-p,c-q: a-q. 7 matrix: x.
  academy.override('getStudentResponse', {
    body: {
      result: 'success',
      data: { response: 'x#a#true#x#x#a-q#x#x', timeDiff: '0#30#12#0#0#50#0#0', testTime: '92', quesStatus: '0#1#1#0#0#1#0#0' },
    },
  });
  await openApp({ route: 'solutionreport', storage: { ...signedInStorage(academy), TEST_ID: '202' } });
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(slide(page, 1)).toBeVisible();

  // Sent together, so they may arrive in any order; the controller's tests hold the sending order.
  const sent = academy.gatewayRequests().map((r) => r.action);
  expect(sent.filter((a) => ['getBookmark', 'getAskDoubt', 'getMobileJson', 'getStudentResponse', 'getTestUtils'].includes(a)).sort()).toEqual(
    ['getAskDoubt', 'getBookmark', 'getMobileJson', 'getStudentResponse', 'getTestUtils'],
  );
  const [doubt] = academy.gatewayRequests('getAskDoubt');
  expect(doubt?.fieldOrder).toEqual(['publicKey', 'service', 'action', 'mac', 'accessToken', 'parameter']);
  expect([doubt?.service, doubt?.parameter]).toEqual(['BRMbl', { testId: '202' }]);
  expect(doubt?.json).toContain('"parameter":{"testId":"202"}');

  const v = viewer(page);
  // 1 single choice left unanswered: B right, as live.
  expect(await rowMarks(slide(page, 1))).toEqual(['A:', 'B:right', 'C:', 'D:']);
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'true');

  // 2 multiple choice a,c answered a: C looks exactly like A.
  await v.locator('.qv-next').click();
  const s2 = slide(page, 2);
  await expect(s2).toHaveClass(/swiper-slide-active/);
  expect(await rowMarks(s2)).toEqual(['A:right', 'B:', 'C:right', 'D:']);
  const rows = s2.locator('label.answer-option');
  expect(await rows.nth(2).getAttribute('class')).toBe(await rows.nth(0).getAttribute('class'));
  await noMissedLook(s2);
  await shot(page, 'solution-2-multiple');

  // 3 true/false false answered true: A wrong, B right.
  await v.locator('.qv-next').click();
  expect(await rowMarks(slide(page, 3))).toEqual(['A:wrong', 'B:right']);

  // The palette as live; a jump to the match question.
  await v.locator('.sr-reviewed').click();
  const palette = v.locator('.qv-palette');
  await expect(palette.locator('.legend-item')).toHaveText(['5', '3', '0']);
  await palette.locator('.palette-tile[data-position="6"]').click();
  await expect(palette).toBeHidden();
  const s6 = slide(page, 6);
  await expect(s6).toHaveClass(/swiper-slide-active/);
  expect(await chipMarks(s6)).toEqual(['A-Q:wrong', 'A-R:right', 'B-P:right', 'C-Q:right']);
  // The right rows follow the left rows directly.
  await expect(s6.locator('.match_ques_6 > *')).toHaveText(['A. Power', 'B. Pressure', 'C. Energy', 'P. Pascal', 'Q. Joule', 'R. Watt']);
  await noMissedLook(s6);
  await shot(page, 'solution-6-match');

  // 7 matrix left unanswered: every right pair a right chip, nothing else marked.
  await v.locator('.qv-next').click();
  const s7 = slide(page, 7);
  await expect(s7).toHaveClass(/swiper-slide-active/);
  expect(await chipMarks(s7)).toEqual(['A-P:right', 'A-Q:right', 'A-R:right', 'B-P:right', 'B-R:right', 'C-P:right', 'C-R:right']);
  await noMissedLook(s7);
  await shot(page, 'solution-7-matrix');

  // A bookmark as live: cleared at once, sent with the serial number.
  await v.locator('.sr-bookmark').click();
  await expect(v.locator('.sr-bookmark')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => academy.gatewayRequests('updateBookmark').map((r) => r.parameter)).toEqual([{ testId: '202', bookmarked: 0, lang: '1', quesNo: '7' }]);
  // The doubt marks came and nothing on the page shows them.
  await expect(v.getByText('ANY DOUBT')).toHaveCount(0);
  expect(academy.gatewayRequests('getAskDoubt')).toHaveLength(1);
});
