/*
 * Takes a purchase from the package's detail through the checkout to the gateway's page in the
 * in-app browser, and back to the dashboard. The helpers build on each other: `openCheckout` ends
 * in `checkoutOf`, a coupon may follow, and `toGateway` taps the pay button. Results are checked
 * on the screen, in local storage, in the device's call log and in what the academy server
 * recorded. A paid purchase saves a transaction and then opens the browser, while a free one ends
 * after the saving. The last tests cover the static form and a separate build with the debug log
 * on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { test, expect, closeMessage, signedInStorage } from './fixtures';
import { startAcademyServer, type RunningAcademy } from '../server/standalone';
import type { Academy } from '../server/academy';

/** Phone-size pictures for a look by eye, only when SHOTS_DIR names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the wait keeps ordinary runs from paying 400 ms for each picture.
  if (!process.env.SHOTS_DIR) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

/**
 * The callback runs inside the browser and cannot see the test's variables, so the key is handed
 * over as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Keeps only the in-app browser's entries of the device log, in the order they were made. Other
 * kinds of calls would otherwise break the exact comparisons below.
 */
const browserCalls = (page: Page) => page.evaluate(() => (window.__device?.calls ?? []).filter((c) => c.kind.startsWith('browser')));

const frameBox = (page: Page) => page.locator('.inappbrowser');
/**
 * Locators of the page do not reach into an iframe. The box and its "Close" button belong to the
 * app's page and are found through `frameBox`, the gateway's content only through this one.
 */
const inFrame = (page: Page) => page.frameLocator('.inappbrowser iframe');

/** From the package's detail to its checkout, once the gateway list has come. */
async function checkoutOf(page: Page, academy: Academy): Promise<void> {
  await page.locator('.packagedetail-screen').getByRole('button', { name: 'Buy Now' }).click();
  await expect(page).toHaveURL(/#\/checkout$/);
  await expect.poll(() => academy.gatewayRequests('getPaymentGatewayList').length).toBeGreaterThan(0);
  // That the request was recorded does not mean its answer has been drawn, so the checkout gets a
  // moment to take the list in.
  await page.waitForTimeout(200);
}

/**
 * The detail screen learns which package to show from the stored `PACK_DETAIL_BUTTON_ID`, so the
 * choice must be in storage before the app opens. Package 11, the default, costs 1999, which the
 * coupon tests count on.
 */
async function openCheckout(openApp: (o: { route: string; storage: Record<string, string> }) => Promise<Page>, academy: Academy, packageId = '11'): Promise<Page> {
  const page = await openApp({ route: 'packagedetail', storage: { ...signedInStorage(academy), PACK_DETAIL_BUTTON_ID: packageId } });
  await expect(page.locator('.packagedetail-screen .package-name')).toBeVisible();
  await checkoutOf(page, academy);
  return page;
}

/**
 * Returns after the success message has been closed. An open pop-up would lie over the pay button
 * that the tests tap next.
 */
async function applyCoupon(page: Page, code: string): Promise<void> {
  const checkout = page.locator('.checkout-screen');
  await checkout.getByPlaceholder('Enter your coupon code').fill(code);
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await closeMessage(page, 'Coupon applied successfully!');
}

/** Taps the pay button and waits for the gateway's page in the in-app browser. */
async function toGateway(page: Page): Promise<void> {
  await page.locator('.checkout-screen .pay').click();
  await expect(frameBox(page)).toBeVisible();
  await expect(inFrame(page).getByRole('heading', { name: 'PayU (stand-in)' })).toBeVisible();
}

test('a paid purchase with a coupon: hand-off, gateway, "Pay", the result page for 3 s, then the hub', async ({ openApp, academy, running }) => {
  const page = await openCheckout(openApp, academy);
  await applyCoupon(page, 'SAVE500');
  await expect(page.locator('.checkout-screen .pay')).toHaveText('Pay Now');
  await toGateway(page);
  await expect(page.locator('.inappbrowser-close')).toHaveText('Close');
  // The coupon takes 500 off 1999, and the gateway must be given the remaining 1499.
  await expect(inFrame(page).locator('.amount')).toContainText('1499');
  await shot(page, 'payment-gateway');

  const [saved] = academy.gatewayRequests('saveOnlineTransaction');
  // `toEqual` tells 1 from "1": the gateway's id is a number, while the package's id and the
  // amounts are strings.
  expect(saved!.parameter).toEqual({ gatewayId: 1, packageId: '11', CouponAmt: '500', CouponNo: 'SAVE500', packageCost: '1499' });
  const [handOff] = academy.pages('payuBiz.php');
  const tx = academy.payments.transactions[0]!;
  // The query is kept as a list of pairs, so the order counts too. The hash and the transaction id
  // must be the very ones the server made when it saved the transaction.
  expect(handOff!.query).toEqual([
    ['payHash_data', tx.hash],
    ['payTxnid', tx.txnid],
    ['payKey', 'Olv7Qe'],
    ['payAmount', '1499'],
    ['payFirstname', 'Asha Verma'],
    ['payEmail', 'asha@example.com'],
    ['payCoupon', 'SAVE500'],
    ['GATEWAY_ID', '1'],
    ['API_URL', running.url],
  ]);
  // Both values are stored before "Pay" is tapped: `payCheck` says here that the transaction was
  // accepted, not that money was paid.
  expect([await stored(page, 'GATEWAY_ID'), await stored(page, 'payCheck')]).toEqual(['1', 'success']);

  await inFrame(page).getByRole('link', { name: 'Pay' }).click();
  await expect(inFrame(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
  // The clock starts when the heading is seen, a little after the page has come. The lower bound
  // of 2500 ms leaves room for that below the 3 s the page stays.
  const shown = Date.now();
  await shot(page, 'payment-result');
  // While the result page is on view, the app behind it has not moved yet.
  await expect(page).toHaveURL(/#\/checkout$/);
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 6000 });
  expect(Date.now() - shown).toBeGreaterThan(2500);
  await expect(frameBox(page)).toHaveCount(0);
  expect(await browserCalls(page)).toEqual([{ kind: 'browserOpen' }, { kind: 'browserClose' }]);
  // `tx` was taken from the server before the payment, and the same object now carries the
  // outcome.
  expect(tx.status).toBe('success');
  await expect(page.locator('.tile[data-module="Buy Package"]')).toBeVisible();
  expect(academy.pages('paymentSuccess.html')[0]!.query).toEqual([['txnid', tx.txnid]]);
});

test('"Fail" and "Cancel" end alike: their result page, then the hub, with no message of the app', async ({ openApp, academy }) => {
  const page = await openCheckout(openApp, academy);
  // Both rounds run in one session, so the second also shows that a failed payment leaves nothing
  // behind that blocks the next one.
  for (const [button, heading, outcome] of [
    ['Fail', 'Payment Failure', 'failure'],
    ['Cancel', 'Payment Cancel', 'cancel'],
  ] as const) {
    await toGateway(page);
    await inFrame(page).getByRole('link', { name: button }).click();
    await expect(inFrame(page).getByRole('heading', { name: heading })).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 6000 });
    await expect(frameBox(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Each round saves a new transaction, so the last in the list belongs to the button just
    // tapped.
    expect(academy.payments.transactions.at(-1)!.status).toBe(outcome);
    if (button === 'Fail') {
      // Back into the same package for the second way out.
      await page.locator('.dashboard .package-card .btn.active').first().click();
      await checkoutOf(page, academy);
    }
  }
  expect(academy.gatewayRequests('saveOnlineTransaction')).toHaveLength(2);
});

test('the gateway page stays open; closed by hand, the checkout is as it was', async ({ openApp, academy }) => {
  const page = await openCheckout(openApp, academy);
  await toGateway(page);
  // Its query names the result pages, yet it is none of them.
  await page.waitForTimeout(3800);
  // The pause of 3.8 s is longer than the 3 s a result page stays. Had the gateway's address been
  // taken for one, the browser would be closed by now.
  await expect(frameBox(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/checkout$/);
  await page.locator('.inappbrowser-close').click();
  await expect(frameBox(page)).toHaveCount(0);
  await expect(page.locator('.checkout-screen .pay')).toHaveText('Pay Now');
  // Gives a late jump to the dashboard time to show before the address is checked.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/checkout$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await browserCalls(page)).toEqual([{ kind: 'browserOpen' }, { kind: 'browserClose' }]);
  // The frame's pages left no steps behind: one step back is the package again.
  await page.goBack();
  await expect(page).toHaveURL(/#\/packagedetail$/);
});

test('a load error shows the plain alert, and the browser stays', async ({ openApp, academy }) => {
  const page = await openCheckout(openApp, academy);
  const alerts: string[] = [];
  // The listener has to be in place before the first alert. Once a page has a dialog listener,
  // Playwright leaves the answer to it, and a dialog nobody accepts would block the page and the
  // `evaluate` that raised it.
  page.on('dialog', (d) => {
    alerts.push(d.type() + ': ' + d.message());
    void d.accept();
  });
  await toGateway(page);
  await page.evaluate(() => window.__device?.browserLoadError('net::ERR_CONNECTION_RESET'));
  // Called without a text, which must bring up the general message in the second alert.
  await page.evaluate(() => window.__device?.browserLoadError());
  await expect.poll(() => alerts).toEqual(['alert: loaderror - net::ERR_CONNECTION_RESET', 'alert: loaderror - The page could not be loaded.']);
  await expect(frameBox(page)).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a purchase made free by "FREE1999", and the free package 15, are bought outright and end on the hub', async ({ openApp, academy }) => {
  const page = await openCheckout(openApp, academy);
  // 1999 off 1999 leaves 0, so the pay button buys the package at once and opens no gateway.
  await applyCoupon(page, 'FREE1999');
  await page.locator('.checkout-screen .pay').click();
  await expect(page.locator('ion-alert.message-popup')).toContainText('Package Bought Successfully');
  await shot(page, 'payment-free');
  await closeMessage(page, 'Package Bought Successfully');
  await expect(page).toHaveURL(/#\/dashboard$/);

  await page.locator('.tile[data-module="Buy Package"]').click();
  await expect(page).toHaveURL(/#\/packagelist$/);
  // The fifth card is package 15, which is free without a coupon.
  await page.locator('.packagelist-page .package-card').nth(4).locator('.btn.active').click();
  await expect(page.locator('.packagedetail-screen .package-name')).toHaveText('Free Aptitude Starter');
  await checkoutOf(page, academy);
  await expect(page.locator('.checkout-screen .pay')).toHaveText('Pay Now');
  await page.locator('.checkout-screen .pay').click();
  await closeMessage(page, 'Package Bought Successfully');
  await expect(page).toHaveURL(/#\/dashboard$/);

  // Both purchases go out with gateway 5 and a cost of "0". The second has `null` for the coupon,
  // so the code used for the first purchase was not carried over.
  expect(academy.gatewayRequests('saveOnlineTransaction').map((r) => r.parameter)).toEqual([
    { gatewayId: 5, packageId: '11', CouponAmt: '1999', CouponNo: 'FREE1999', packageCost: '0' },
    { gatewayId: 5, packageId: '15', CouponAmt: null, CouponNo: null, packageCost: '0' },
  ]);
  expect(await stored(page, 'GATEWAY_ID')).toBe('5');
  expect(await browserCalls(page)).toEqual([]);
  // Without a name, `pages()` covers every recorded page: neither the hand-off nor a result page
  // was asked for.
  expect(academy.pages()).toEqual([]);
});

test('a refused transaction says so and leaves the checkout and its coupon as they were', async ({ openApp, academy }) => {
  const page = await openCheckout(openApp, academy);
  await applyCoupon(page, 'SAVE500');
  // Set after the coupon and for one request, so the first tap is refused and the second gets the
  // server's normal answer.
  academy.override('saveOnlineTransaction', { body: { result: 'fail', error: { msg: 'Package already bought' } }, times: 1 });
  await page.locator('.checkout-screen .pay').click();
  await closeMessage(page, 'Payment was not initiated try again !!');
  await expect(page).toHaveURL(/#\/checkout$/);
  await expect(page.locator('.checkout-screen .sub-total')).toContainText('1,499.00');
  // The refused attempt leaves no gateway id, marks `payCheck` as "fail" and keeps the coupon,
  // which is why the total still reads 1,499.00.
  expect([await stored(page, 'GATEWAY_ID'), await stored(page, 'payCheck'), await stored(page, 'coupon')]).toEqual([null, 'fail', 'SAVE500']);
  expect(await browserCalls(page)).toEqual([]);
  // A second tap sends a new transaction, which goes through.
  await toGateway(page);
  expect(academy.gatewayRequests('saveOnlineTransaction')).toHaveLength(2);
});

test('the test schedule screen asks once, however often it is entered', async ({ openApp, academy }) => {
  // Each row is a case of its own: type 1 is labelled "Practice", type 2 "Examination" and type 3
  // both. The second name holds markup and an escaped ampersand, and the third row has no end
  // date.
  const rows = [
    { TEST_NAME: 'JEE Main Mock Test 1', TEST_TYPE: '1', START_DATE: '05-Jan-2027', END_DATE: '06-Jan-2027', TOTAL_QUESTION: '90' },
    { TEST_NAME: 'Mock Test 2: <i>Mechanics</i> &amp; Waves', TEST_TYPE: '2', START_DATE: '30-Nov--0001', END_DATE: '30-Nov--0001', TOTAL_QUESTION: '45' },
    { TEST_NAME: 'Grand Test', TEST_TYPE: '3', START_DATE: '12-Jan-2027', END_DATE: '', TOTAL_QUESTION: '120' },
  ];
  // Without `times` the answer holds for every request, as both the detail and the schedule screen
  // ask for it.
  academy.override('getTestSchedule', { body: { result: 'success', data: rows } });
  const page = await openApp({ route: 'packagedetail', storage: { ...signedInStorage(academy), PACK_DETAIL_BUTTON_ID: '11' } });
  await expect(page.locator('.packagedetail-screen .schedule-row')).toHaveCount(3);
  await page.evaluate(() => (location.hash = '#/testschedule'));
  const screen = page.locator('.testschedule-screen');
  await expect(screen.locator('.schedule-row')).toHaveCount(3);
  // The two names are treated differently. The package's name shows its `&amp;` as written, while
  // in the test names below the tags are gone and the ampersand is decoded.
  await expect(screen.locator('.package-name')).toHaveText('JEE Main &amp; Advanced &amp; Boards Series');
  await expect(screen.locator('.test-name')).toHaveText(['1) JEE Main Mock Test 1', '1) Mock Test 2: Mechanics & Waves', '1) Grand Test']);
  await expect(screen.locator('.dates')).toHaveText(['05-Jan-2027 to 06-Jan-2027', '30-Nov--0001 to 30-Nov--0001', '12-Jan-2027 to ']);
  await expect(screen.locator('.schedule-row').nth(0).locator('.kind span')).toHaveText(['Practice', 'T.Q.: 90']);
  await expect(screen.locator('.schedule-row').nth(1).locator('.kind span')).toHaveText(['Examination', 'T.Q.: 45']);
  await expect(screen.locator('.schedule-row').nth(2).locator('.kind span')).toHaveText(['Examination', 'Practice', 'T.Q.: 120']);
  await shot(page, 'payment-testschedule');

  // Leaves the screen and comes back to it by address, to see whether a second entry asks the
  // server again.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await expect(page.locator('.tile[data-module="Buy Package"]')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/testschedule'));
  await expect(screen.locator('.schedule-row')).toHaveCount(3);
  // A repeated request might go out only after the kept rows are on view, so the count waits half
  // a second.
  await page.waitForTimeout(500);
  // The detail's request and the schedule screen's first build; none for the second visit.
  expect(academy.gatewayRequests('getTestSchedule').map((r) => r.parameter)).toEqual([{ packageId: '11' }, { packageId: '11' }]);
});

test('the static form page, as it stands before its script has sent it', async ({ browser, running }) => {
  // With scripts on, the form sends itself and the page is gone before it can be looked at.
  // Scripts can only be turned off for a whole context, hence one of its own, which the test must
  // also close.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(running.url + 'paymentform.html');
  await expect(page.getByText('Wait Redirecting to PayU')).toBeVisible();
  // The button is in the page but lies outside the visible area.
  await expect(page.getByRole('button', { name: 'enter' })).not.toBeInViewport();
  expect(await page.locator('form[name="sendParam"]').getAttribute('method')).toBe('post');
  await shot(page, 'payment-form');
  await context.close();
});

test('"/payment" is no screen of the app; the static form posts its fields in order to the gateway', async ({ openApp, academy, page, running }) => {
  await openApp({ route: 'payment', storage: signedInStorage(academy) });
  await expect(page).not.toHaveURL(/#\/payment$/);
  await expect(page.locator('.payment-screen')).toHaveCount(0);

  // This time scripts run, so the heading awaited next is already that of the gateway, reached by
  // the form's own post.
  await page.goto(running.url + 'paymentform.html');
  await expect(page.getByRole('heading', { name: 'PayU (stand-in)' })).toBeVisible();
  const [post] = academy.pages('/payu/_payment');
  // A single address serves as the return for success, failure and cancelling: `surl`, `Furl` and
  // `curl`.
  const back = running.url + 'api/v3/src/controller/payment.php';
  expect(post!.method).toBe('POST');
  // Pairs in a list check order and exact spelling, including the capital in "Furl" and the space
  // at the end of "Lastname ". Of the hash only the form is checked, 128 lowercase hex digits.
  expect(post!.fields).toEqual([
    ['key', 'Olv7Qe'],
    ['txnid', 'OLV1001'],
    ['amount', '1'],
    ['productinfo', 'OLV1001'],
    ['firstname', 'Olvane Student'],
    ['email', 'payer@example.com'],
    ['phone', ''],
    ['surl', back],
    ['Furl', back],
    ['hash', expect.stringMatching(/^[0-9a-f]{128}$/)],
    ['Pg', ''],
    ['udf1', ''],
    ['udf2', '5'],
    ['udf3', ''],
    ['udf4', ''],
    ['udf5', ''],
    ['Lastname ', ''],
    ['address1', ''],
    ['address2', ''],
    ['City', ''],
    ['State', ''],
    ['Country', ''],
    ['Zipcode', ''],
    ['curl', back],
    ['codurl', ''],
    ['touturl', ''],
    ['drop_category', ''],
    ['service_provider', 'payu_paisa'],
  ]);
});

test.describe('a build with the debug log on', () => {
  let dist = '';
  let server: RunningAcademy;
  test.beforeAll(async () => {
    // Building the app takes far longer than a usual step, so this hook gets two minutes.
    test.setTimeout(120_000);
    // A folder of its own keeps this build from overwriting the one the other tests use.
    dist = mkdtempSync(join(tmpdir(), 'olvane-debug-'));
    const before = process.env.VITE_DEBUG;
    // Vite reads `VITE_` variables while it builds and writes their values into the code, so this
    // must be set before `build` and has no effect on a finished build.
    process.env.VITE_DEBUG = '1';
    try {
      await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted. The `finally` restores it after a
      // failed build too, for whatever runs later in the same process.
      if (before === undefined) delete process.env.VITE_DEBUG;
      else process.env.VITE_DEBUG = before;
    }
    server = await startAcademyServer({ dist });
  });
  test.afterAll(async () => {
    // This hook also runs when the build failed, and then there is no server yet, hence the `?.`.
    // The server is stopped before the folder it serves is removed.
    await server?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  test('writes the result page\'s values to the console, and never the key, the hash or the hand-off address', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the first page is opened, so the log is complete from the app's
    // start on.
    page.on('console', (m) => lines.push(m.text()));
    const academy = server.academy;
    await page.addInitScript((storage) => {
      // An init script runs again on each load of a document, in frames as well. The mark in
      // session storage lets it fill local storage only once, so values the app has stored since
      // are not overwritten.
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, { ...signedInStorage(academy), PACK_DETAIL_BUTTON_ID: '11' });
    await page.goto(server.url + '#/packagedetail');
    await expect(page.locator('.packagedetail-screen .package-name')).toBeVisible();
    await checkoutOf(page, academy);
    await toGateway(page);
    await inFrame(page).getByRole('link', { name: 'Pay' }).click();
    await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 6000 });

    const tx = academy.payments.transactions[0]!;
    // Console messages reach the test with a delay, so it polls for one of the result page's
    // lines. Finding it also proves that the log is on, without which the search for unwanted
    // values would pass on an empty list.
    await expect.poll(() => lines.some((l) => /^mihpayid: \d+$/.test(l))).toBe(true);
    expect(lines).toEqual(expect.arrayContaining(['status: success', 'unmappedstatus: captured']));
    const all = lines.join('\n');
    // Looks through the joined log of the whole purchase. Besides the key and the hash, the page
    // name and a parameter name are searched for, so a logged hand-off address would be found by
    // any of its parts.
    for (const secret of [tx.hash, 'Olv7Qe', 'payuBiz', 'payHash_data', tx.txnid]) expect(all).not.toContain(secret);
  });
});
