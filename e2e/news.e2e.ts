/*
 * Walks the news list and its swipeable detail, starting from the side menu, the dashboard tile or
 * the detail's own address. The detail shows the entries the list has already loaded and sends no
 * request of its own, while going back to the list asks the server again. The tests therefore
 * count `getNewsList` requests next to checking rows and pager. An empty answer, a server error
 * over rows already shown and a dropped connection each have their own outcome.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInStorage, shots } from './fixtures';

const shot = shots(400);

const rows = (page: Page) => page.locator('.news-row');

/**
 * Needs a screen whose header has the menu button, such as the dashboard, and returns once the
 * address is that of the list. The rows may still be loading then, so callers wait for them.
 */
async function openNewsFromMenu(page: Page): Promise<void> {
  await page.locator('.header-menu').click();
  await page.locator('.leftpanel-item[data-state="newslist"]').click();
  await expect(page).toHaveURL(/#\/newslist$/);
}

test('side menu "News": the list, the fourth row opens its page at 4/12, the arrows stop at the ends, the pictures load', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await openNewsFromMenu(page);

  await expect(page.locator('.header-title')).toHaveText('News');
  await expect(page.locator('.header-back')).toBeVisible();
  await expect(rows(page)).toHaveCount(12);
  await expect(page.locator('.app-loader')).toBeHidden();
  const [req] = academy.gatewayRequests('getNewsList');
  // The limits go out as numbers here, not as strings, and the text comparison would notice the
  // difference.
  expect(JSON.stringify(req!.parameter)).toBe('{"mode":"ALL","startLimit":0,"recordLimit":50}');
  // Escaped twice, read twice: a plain ampersand.
  await expect(rows(page).nth(1).locator('.headline')).toHaveText('Results & ranks');
  await expect(rows(page).first().locator('.day')).toHaveText('28');
  await expect(rows(page).first().locator('.month')).toHaveText('Mar');
  await shot(page, 'news-list');

  // `nth` counts from zero, so 3 is the fourth row and the pager must read 4/12.
  const fourth = rows(page).nth(3);
  await fourth.click();
  // This check has to follow the tap directly, because the highlight is soon taken off again. The
  // row can still be examined after the detail has opened, since the list stays in the page behind
  // it.
  await expect(fourth).toHaveClass(/active/);
  await expect(page).toHaveURL(/#\/newsdetail$/);
  const pager = page.locator('.pager-text');
  await expect(pager).toHaveText('4/12');
  await expect(page.locator('.header-title')).toHaveText('News');
  // All slides may be in the page at once, so the active class narrows the search to the one on
  // view. The locator follows along as the slides move.
  const current = page.locator('.news-slide.swiper-slide-active');
  await expect(current.locator('.headline')).toHaveText('Our toppers at the state olympiad');
  // Both pictures of the body come from the academy's document folder and load.
  const pictures = current.locator('.news-body img');
  await expect(pictures).toHaveCount(2);
  for (let i = 0; i < 2; i++) {
    const src = (await pictures.nth(i).getAttribute('src')) ?? '';
    expect(src).toMatch(/^http:\/\/[^/]+\/document\/news\/[a-z]+\.svg$/);
    // `complete` is also true for a picture that failed to load, whose natural width is 0. Only a
    // width above zero proves that it was read.
    await expect.poll(() => pictures.nth(i).evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  }
  // The highlight lasts half a second.
  await expect(fourth).not.toHaveClass(/active/, { timeout: 2000 });
  await shot(page, 'news-detail');

  const next = page.locator('.pager-arrow.next');
  await next.click();
  await expect(pager).toHaveText('5/12');
  await expect(page.locator('.news-slide.swiper-slide-active .headline')).toHaveText('Library open until 21:00 during exams');
  // Starting from 5/12, seven taps lead to 12/12. Waiting for each number keeps a tap from falling
  // into the move of the one before.
  for (let n = 6; n <= 12; n++) {
    await next.click();
    await expect(pager).toHaveText(`${n}/12`);
  }
  // One tap more than there are entries. The pause gives a wrong step, such as a wrap to 1/12,
  // time to show.
  await next.click();
  await page.waitForTimeout(400);
  await expect(pager).toHaveText('12/12');
  // `data-slide` counts from zero, so the twelfth entry carries 11.
  await expect(page.locator('.news-slide.swiper-slide-active')).toHaveAttribute('data-slide', '11');

  // A swipe moves the pager as the arrows do.
  const box = (await page.locator('.news-slides').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + 210, { steps: 8 });
  await page.mouse.up();
  await expect(pager).toHaveText('11/12');

  expect(academy.gatewayRequests('getNewsList')).toHaveLength(1);
});

test('the first entry: the left arrow stays; back to the list asks again, and a server error there keeps the rows', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="News"]').click();
  await expect(rows(page)).toHaveCount(12);
  await expect(page.locator('.app-loader')).toBeHidden();

  await rows(page).first().click();
  await expect(page.locator('.pager-text')).toHaveText('1/12');
  await page.locator('.pager-arrow.prev').click();
  await page.waitForTimeout(400);
  await expect(page.locator('.pager-text')).toHaveText('1/12');

  // Set only now, after the first load has succeeded, so that the error meets the request sent on
  // the way back.
  academy.override('getNewsList', { status: 500, body: 'Internal error', times: 1 });
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/newslist$/);
  // The rows of the first load are still there, so counting them proves nothing until the second
  // request has gone out and the loader is hidden.
  await expect.poll(() => academy.gatewayRequests('getNewsList').length).toBe(2);
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(rows(page)).toHaveCount(12);
  await expect(page.locator('.no-news')).toHaveCount(0);
});

test('a list the server has none of shows the empty state and no pop-up; no connection opens the no-internet screen', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  academy.override('getNewsList', { body: { result: 'no_record', data: [], error: { msg: 'Nothing here' } }, times: 1 });
  await openNewsFromMenu(page);
  await expect(page.locator('.no-news')).toContainText('No News To Show');
  await expect(page.locator('.no-news img')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The answer does carry a text, "Nothing here", but this screen shows its own empty state and no
  // pop-up.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'news-empty');

  // The browser retries a request whose connection dropped, so every attempt hangs up.
  academy.override('getNewsList', { hangUp: true });
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.locator('.tile[data-module="News"]').click();
  await expect(page).toHaveURL(/#\/nointernet$/);
});

test('the detail reopened on its address, with no list, shows no slide and no pager text', async ({ openApp, academy, page }) => {
  await openApp({ route: 'newsdetail', storage: signedInStorage(academy) });
  await expect(page).toHaveURL(/#\/newsdetail$/);
  // The bar is drawn even with nothing to page through; only its text stays empty, and the tap on
  // the arrow must not bring up a number.
  await expect(page.locator('.pager-bar')).toBeVisible();
  await expect(page.locator('.news-slide')).toHaveCount(0);
  await expect(page.locator('.pager-text')).toHaveText('');
  await page.locator('.pager-arrow.next').click();
  await expect(page.locator('.pager-text')).toHaveText('');
});
