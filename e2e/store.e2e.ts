/*
 * Walks the package store as a signed-in student, from the hub tile through list and detail to
 * checkout, and checks both the screens and the requests behind them. The chosen package and the
 * coupon are also followed through local storage, so the order of steps matters: a later check
 * depends on what the earlier taps left there. Replies are changed through the `academy` fixture
 * before the app opens. The other tests cover the package limit, a failing list, and an academy
 * without payment gateways.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage, shots } from './fixtures';

const shot = shots(500);

/**
 * A key that was never written gives null, which is not equal to an empty string; the coupon
 * checks below depend on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * `complete` is also true for an image that failed to load, so the natural width decides: it stays
 * 0 for a broken picture. The selector must match exactly one element, or `evaluate` throws.
 */
async function pictureLoaded(page: Page, selector: string): Promise<void> {
  const img = page.locator(selector);
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Expects the app to be on the hub. It returns only when the loader is down, so callers can count
 * cards or read the request log straight away. It also serves the limit case, because it does not
 * ask for any card to exist.
 */
async function openList(page: Page): Promise<void> {
  await expect(page.locator('.tile[data-module="Buy Package"]')).toBeVisible();
  await page.locator('.tile[data-module="Buy Package"]').click();
  await expect(page).toHaveURL(/#\/packagelist$/);
  await expect(page.locator('.app-loader')).toBeHidden();
}

test('from the hub to the list, a package, its detail and the checkout with an accepted and an expired coupon', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await openList(page);

  const list = page.locator('.packagelist-page');
  const cards = list.locator('.package-card');
  await expect(page.locator('.header-title')).toHaveText('Buy Package');
  await expect(page.locator('.header-back')).toBeVisible();
  await expect(cards).toHaveCount(5);
  const [req] = academy.gatewayRequests('topPackage');
  // The ids go out as strings, and `toEqual` refuses a number 3 in place of '3' as well as any
  // extra field.
  expect(req!.parameter).toEqual({ courseId: '3', streamId: '7' });

  for (let i = 0; i < 5; i++) {
    await expect(cards.nth(i).locator('.package-picture')).toHaveAttribute('src', /\/document\/package\/mobile\/[a-z-]+\.svg$/);
    // `nth` counts from 0 and `nth-child` from 1, hence `i + 1`. This holds as long as the cards
    // are the first children of their parent.
    await pictureLoaded(page, `.packagelist-page .package-card:nth-child(${i + 1}) .package-picture`);
  }
  await expect(cards.locator('.new-badge')).toHaveCount(2);
  await expect(cards.nth(0).locator('.new-badge')).toHaveText('New');
  await expect(cards.nth(0).locator('.package-name')).toHaveText('JEE Main & Advanced & Boards Series');
  await expect(cards.nth(0).locator('.mrp')).toHaveText('₹2500');
  await expect(cards.nth(0).locator('.mrp')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(cards.nth(0).locator('.cost')).toHaveText('₹1999');
  // Equal prices, a list price of 0 and none at all strike nothing.
  for (const i of [1, 2, 4]) await expect(cards.nth(i).locator('.mrp')).toHaveCount(0);
  // An escaped description still reads as plain text.
  await expect(cards.nth(3).locator('.package-description')).toHaveText('Ten years of solved papers, timed as in the examination.');
  // A sold package offers nothing to tap: the active button is gone from the DOM, not just
  // disabled.
  await expect(cards.nth(1).locator('.btn.active')).toHaveCount(0);
  await expect(cards.nth(1).locator('.btn.grey')).toHaveText('SOLD');
  await expect(cards.nth(4).locator('.btn')).toHaveText(['FREE', 'FREE']);
  await expect(list.locator('.no-packages')).toHaveCount(0);
  await shot(page, 'store-list');

  await cards.nth(0).locator('.btn.active').click();
  await expect(page).toHaveURL(/#\/packagedetail$/);
  // The tapped package's id is left in local storage, and the schedule request below asks for the
  // same id.
  expect(await stored(page, 'PACK_DETAIL_BUTTON_ID')).toBe('11');
  const detail = page.locator('.packagedetail-screen');
  // The rows come from the schedule reply, so waiting for them means both requests are already
  // logged when the list is read once below.
  await expect(detail.locator('.schedule-row')).toHaveCount(3);
  await expect(page.locator('.app-loader')).toBeHidden();
  // Only the last two actions are compared, because the hub and the list have logged their own
  // before them. The detail must be asked for before the schedule.
  expect(academy.gatewayRequests().map((r) => r.action).slice(-2)).toEqual(['getPackageDetail', 'getTestSchedule']);
  expect(academy.gatewayRequests('getTestSchedule')[0]!.parameter).toEqual({ packageId: '11' });
  await expect(page.locator('.header-title')).toHaveText('Buy Package');
  await expect(detail.locator('.package-name')).toHaveText('JEE Main & Advanced & Boards Series');
  // Each text is start, " -- To --", end. A missing date becomes "--", so a row with neither reads
  // "--" + " -- To --" + "--", which is "-- -- To ----".
  await expect(detail.locator('.dates')).toHaveText(['05-Jan-2027 -- To --06-Jan-2027', '-- -- To ----', '12-Jan-2027 -- To --30-Nov--0001']);
  await expect(detail.locator('.test-name').nth(2)).toHaveText('Mock Test 2: Mechanics & Waves');
  // The name is rendered as markup: the italic part is a real element, not visible tags.
  await expect(detail.locator('.test-name').nth(2).locator('i')).toHaveText('Mechanics');
  await expect(detail.locator('.buy-bar .mrp')).toHaveText('₹2500');
  await expect(detail.locator('.buy-bar .cost')).toHaveText('₹1999');

  const short = detail.locator('.description-text.short');
  // `Array.from` counts whole code points, so a character outside the basic plane counts as 1,
  // where `length` on the string would give 2.
  expect(Array.from((await short.textContent()) ?? '').length).toBe(236);
  // Must run before "more.." is tapped: the short text carries no pictures, and the whole text
  // brings one in.
  await expect(detail.locator('.description img')).toHaveCount(0);
  await shot(page, 'store-detail-short');
  await detail.getByRole('button', { name: 'more..' }).click();
  const picture = detail.locator('.description-text.whole img');
  // The address must be absolute with a host in it. `[^/]+` accepts whatever host and port the
  // test server runs on.
  await expect(picture).toHaveAttribute('src', new RegExp('^http://[^/]+/document/package/detail/jee-syllabus\\.svg$'));
  await pictureLoaded(page, '.packagedetail-screen .description-text.whole img');
  await shot(page, 'store-detail-whole');
  await detail.getByRole('button', { name: 'less..' }).click();
  await expect(detail.locator('.description-text.short')).toBeVisible();

  await detail.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page).toHaveURL(/#\/checkout$/);
  const checkout = page.locator('.checkout-screen');
  await expect(checkout.locator('.package-name')).toHaveText('JEE Main & Advanced &amp; Boards Series');
  await expect(checkout.locator('.test-count')).toHaveText('3');
  await expect(checkout.locator('.package-price')).toContainText('1999');
  await expect(checkout.locator('.discount')).toContainText('0.00');
  await expect(checkout.locator('.sub-total')).toContainText('1,999.00');
  await expect(checkout.locator('.pay')).toHaveText('Pay Now');
  await expect(page.locator('.header-title')).toHaveText('Buy Package');
  // The checkout fetches the gateways by itself on opening. Polling allows for the request going
  // out after the screen is drawn.
  await expect.poll(() => academy.gatewayRequests('getPaymentGatewayList').length).toBe(1);
  await shot(page, 'store-checkout');

  const field = checkout.getByPlaceholder('Enter your coupon code');
  await field.fill('SAVE500');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await closeMessage(page, 'Coupon applied successfully!');
  expect(academy.gatewayRequests('redeemCoupon')[0]!.parameter).toEqual({ packageId: '11', couponCode: 'SAVE500' });
  await expect(checkout.locator('.discount')).toContainText('500.00');
  // 1999 less the 500 of the coupon gives 1499, shown here with separator and decimals, while
  // storage below holds the bare "1499".
  await expect(checkout.locator('.sub-total')).toContainText('1,499.00');
  await expect(field).toHaveValue('SAVE500');
  expect([await stored(page, 'coupon'), await stored(page, 'couponAmt'), await stored(page, 'COUPON_DATA')]).toEqual(['SAVE500', '500', '{"PACKAGE_COST":"1499"}']);
  await shot(page, 'store-checkout-coupon');

  await field.fill('OLD10');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await closeMessage(page, 'Coupon Expired !!');
  // A refused code is cleared from the field, whereas the accepted one above stayed in it.
  await expect(field).toHaveValue('');
  await expect(checkout.locator('.discount')).toContainText('0.00');
  await expect(checkout.locator('.sub-total')).toContainText('1,999.00');
  await expect(checkout.locator('.pay')).toHaveText('Pay Now');
  // A refusal writes empty strings to both coupon keys; removed keys would read null and fail
  // here.
  expect([await stored(page, 'coupon'), await stored(page, 'couponAmt'), await stored(page, 'COUPON_DATA')]).toEqual(['', '', '{"PACKAGE_COST":"1499"}']);

  // A coupon that makes the package free turns the button into a purchase.
  await field.fill('FREE1999');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await closeMessage(page, 'Coupon applied successfully!');
  // The coupon covers the full price, 1999 − 1999 = 0, so there is nothing left to pay online.
  await expect(checkout.locator('.pay')).toHaveText('Buy Package');
  await expect(checkout.locator('.sub-total')).toContainText('0.00');
});

test('a student at the limit of packages sees the empty state with the limit line', async ({ openApp, academy }) => {
  // The reply arrives normally but says 'fail' and holds a message where the packages would be.
  // The screen shows its own limit line, not this text.
  academy.override('topPackage', { body: { result: 'fail', top_package: { msg: 'Package limit reached' } } });
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await openList(page);
  const list = page.locator('.packagelist-page');
  await expect(list.locator('.package-card')).toHaveCount(0);
  await expect(list.locator('.no-packages-text')).toHaveText('No Packages To Show');
  await expect(list.locator('.limit-text')).toHaveText('Limit Exceeded. Kindly contact to Administrator.');
  await pictureLoaded(page, '.packagelist-page .no-packages img');
  await shot(page, 'store-list-limit');
});

test('a package list that cannot be reached opens the no-internet screen with the loader down', async ({ openApp, academy }) => {
  // An error status counts as "cannot be reached" here, although the server did answer.
  academy.override('topPackage', { status: 500, body: 'Server error' });
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  // `openList` cannot be used, since it waits for the list's address and this start ends on
  // another screen.
  await page.locator('.tile[data-module="Buy Package"]').click();
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.locator('.app-loader')).toBeHidden();
});

test('the academy without gateways refuses a paid purchase; a package without a schedule counts 0 tests', async ({ openApp, academy }) => {
  // Emptied before the app opens, so the checkout's later request finds no gateway.
  academy.state.packages.gateways = [];
  const page = await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await openList(page);
  await page.locator('.packagelist-page .package-card').nth(2).locator('.btn.active').click();
  await expect(page).toHaveURL(/#\/packagedetail$/);
  const detail = page.locator('.packagedetail-screen');
  await expect(detail.locator('.buy-bar .cost')).toHaveText('₹499');
  // This package has no higher list price, so the bar shows the cost alone and the struck price is
  // not in the DOM.
  await expect(detail.locator('.buy-bar .mrp')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page).toHaveURL(/#\/checkout$/);
  await expect.poll(() => academy.gatewayRequests('getPaymentGatewayList').length).toBe(1);
  const checkout = page.locator('.checkout-screen');
  await expect(checkout.locator('.sub-total')).toContainText('499.00');
  // The reply has come when the request is logged and answered; give it a moment to land.
  await page.waitForTimeout(300);
  // The refusal rests on the empty gateway list having reached the page, which is why the request
  // and the pause come first.
  await checkout.locator('.pay').click();
  await closeMessage(page, 'Online Payment Not Activated !');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await closeMessage(page, 'Please enter coupon code');
  // The empty field is caught in the page. The message has already been shown by now, so a request
  // sent with it would be in the log.
  expect(academy.gatewayRequests('redeemCoupon')).toHaveLength(0);

  // Back to the list and into the starter package, which has no schedule.
  await page.locator('.header-back').click();
  // The first step back led from checkout to the detail, this one leads on to the list.
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/packagelist$/);
  await page.locator('.packagelist-screen .package-card').nth(4).locator('.btn.active').click();
  await expect(page).toHaveURL(/#\/packagedetail$/);
  await expect(page.locator('.packagedetail-screen .package-name')).toHaveText('Free Aptitude Starter');
  // The detail was built afresh on the way back too: package 13, 13 again, then 15.
  await expect.poll(() => academy.gatewayRequests('getTestSchedule').map((r) => r.parameter.packageId)).toEqual(['13', '13', '15']);
  // The poll above has already seen the request for package 15, so these are not the rows of the
  // package visited before.
  await expect(page.locator('.packagedetail-screen .schedule-row')).toHaveCount(0);
  await page.locator('.packagedetail-screen').getByRole('button', { name: 'Buy Now' }).click();
  // With no schedule the count must still read "0" rather than stay blank.
  await expect(page.locator('.checkout-screen .test-count')).toHaveText('0');
  await expect(page.locator('.checkout-screen .pay')).toHaveText('Pay Now');
});
