/*
 * Drives the notification list, the one-message screen and the document list in a real browser,
 * against the academy server that the fixtures provide. Each test signs in through stored values,
 * reaches a screen by tile or by address, and checks both what is drawn and what the server was
 * asked. Refusals and failures come from `override`, which must be set before the tap, open or
 * reload that sends the request. With `times: 1` it answers a single request.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage, shots, openByAddress } from './fixtures';

const shot = shots(400);

/**
 * A locator is looked up anew at each use, so the helper gives the cards of the moment, also after
 * the list has been left and opened again.
 */
const cards = (page: Page) => page.locator('.notification-card');

test('"Notification" tile: the cards in order; "Message" changes nothing, "package" nothing, "Package" opens the package list', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Notification"]').click();
  await expect(page).toHaveURL(/#\/notification$/);
  await expect(page.locator('.header-title')).toHaveText('Notification');
  await expect(cards(page)).toHaveCount(4);
  await expect(page.locator('.app-loader')).toBeHidden();
  const [req] = academy.gatewayRequests('getNotification');
  // Comparing the JSON text pins the order of the keys and their types too: a number 101 in place
  // of "101" would fail.
  expect(JSON.stringify(req!.parameter)).toBe('{"mode":"all","studentId":"101","notificationId":""}');

  const first = cards(page).first();
  // Heading and text are markup, the date plain text.
  await expect(first.locator('.heading b')).toHaveText('Saturday');
  await expect(first.locator('.message i')).toHaveText('room 4');
  await expect(first.locator('.date')).toHaveText('2025-03-28 10:15:00');
  await expect(first.locator('img.bell')).toBeVisible();
  await expect(first.locator('img.clock')).toBeVisible();
  await shot(page, 'notification-list');

  await first.click();
  // A check that nothing happened passes at once on the old address, so the wait first gives a
  // wrong move time to show.
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/#\/notification$/);
  await expect(cards(page)).toHaveCount(4);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // "package" in other letter case does nothing.
  await cards(page).nth(3).click();
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/#\/notification$/);

  await cards(page).nth(1).click();
  await expect(page).toHaveURL(/#\/packagelist$/);
  await expect(page.locator('.header-title')).toHaveText('Buy Package');
  // The one request came from opening the list; none of the three taps asked again.
  expect(academy.gatewayRequests('getNotification')).toHaveLength(1);
});

test('"Result" opens the attempted-test list; the one-message screen shows the last "Message" tapped, as plain text', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  // The dashboard must be up before the address is changed by hand, or the app's own start could
  // still be moving between screens.
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  await openByAddress(page, 'notification');
  await expect(cards(page)).toHaveCount(4);
  // This tap changes nothing on view, but it leaves the card for the one-message screen to show.
  // Without it the checks below would have no message to find.
  await cards(page).first().click();
  await openByAddress(page, 'notificationredirect');
  // It sets no flags: the header stays as the list left it.
  await expect(page.locator('.header-title')).toHaveText('Notification');
  // `toHaveText` compares text, not markup, so the tags in the expected string prove that they are
  // printed as characters. In the list the same heading has a real `b` element. Here the date
  // follows in the same element.
  await expect(page.locator('.message-card .heading')).toHaveText('Classes on <b>Saturday</b> 2025-03-28 10:15:00');
  await expect(page.locator('.message-card .message')).toHaveText('The Saturday classes move to <i>room 4</i> this week.');
  await shot(page, 'notification-redirect');

  await page.goBack();
  await expect(page).toHaveURL(/#\/notification$/);
  await expect(cards(page)).toHaveCount(4);
  await cards(page).nth(2).click();
  // Until the attempted-test list is built, its address falls to the router's rule, which ends on the hub.
  await expect(page).toHaveURL(/#\/(mytestreports|dashboard)$/);
});

test('a refusal shows the empty state and the server’s text; without a text the fallback; a server error opens no-internet', async ({ openApp, academy, page }) => {
  academy.override('getNotification', { body: { result: 'no_record', data: [], error: { msg: 'No notification found.' } }, times: 1 });
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Notification"]').click();
  await closeMessage(page, 'No notification found.');
  const empty = page.locator('.no-notification');
  await expect(empty.locator('h2')).toHaveText('Ooops!');
  // Given an array, `toHaveText` asks for exactly these four paragraphs in this order, so an extra
  // one fails as well.
  await expect(empty.locator('p')).toHaveText(['You Don\'t have any', 'notification right now.', 'When you start your activity', 'you will see your notification here.']);
  await expect(empty.locator('img')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await shot(page, 'notification-empty');

  // There is no `error` object in this answer, which is the case for the fallback text. Going back
  // to the dashboard and tapping the tile again makes the screen send a new request, the one this
  // answer is for.
  academy.override('getNotification', { body: { result: 'fail' }, times: 1 });
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.locator('.tile[data-module="Notification"]').click();
  await closeMessage(page, 'Something went wrong. Please try again.');
  await expect(empty).toBeVisible();

  // Here the status itself fails. The two answers before carried a `result` the screen could read,
  // and so kept it on view.
  academy.override('getNotification', { status: 500, body: 'Internal error', times: 1 });
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.locator('.tile[data-module="Notification"]').click();
  await expect(page).toHaveURL(/#\/nointernet$/);
});

test('#/mydocuments: one card per file, the fixed card last; entered twice, asked once', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  await openByAddress(page, 'mydocuments');
  await expect(page.locator('.header-title')).toHaveText('My Document');
  await expect(page.locator('.header-back')).toBeVisible();
  const docs = page.locator('.document-card');
  // Three files from the server and the fixed card make four.
  await expect(docs).toHaveCount(4);
  await expect(docs.locator('.title')).toHaveText(['Upcoming Test Schedule', 'Upcoming Test Schedule', 'Upcoming Test Schedule', 'Chemistry Guidelines']);
  await expect(docs.locator('.date')).toHaveText(['2025-03-20 09:30:00', '2025-03-20 09:30:00', '2025-03-20 09:30:00', '2016-11-25 15:12:37']);
  await expect(docs.locator('.text')).toHaveText(Array(4).fill('dear Student here is your Upcoming test schedule for physics subject.Click the download button'));
  const [req] = academy.gatewayRequests('getDocumentList');
  expect(JSON.stringify(req!.parameter)).toBe('{"mode":"ALL","courseId":"1","startLimit":"0","recordLimit":"5"}');

  const links = docs.locator('a.download');
  // The expected links are built from the page's own origin, so the test does not depend on the
  // port the server was given.
  const origin = new URL(page.url()).origin;
  for (let i = 0; i < 3; i++) {
    await expect(links.nth(i)).toHaveAttribute('href', `${origin}/document/schedule/physics-week-${i + 1}.pdf`);
    await expect(links.nth(i)).toHaveAttribute('target', '_blank');
    await expect(links.nth(i)).toHaveAttribute('rel', 'noopener');
  }
  // The pattern matches any non-empty value, so its negation holds both for a missing `href` and
  // for an empty one.
  await expect(links.nth(3)).not.toHaveAttribute('href', /./);
  // Fetching the file directly checks that the link leads to a real PDF without opening the new
  // tab that `_blank` would bring.
  const file = await page.request.get(`${origin}/document/schedule/physics-week-1.pdf`);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toBe('application/pdf');
  await shot(page, 'mydocuments');

  // Away and back: the kept screen shows its list again without a new request.
  await page.evaluate(() => (location.hash = '#/nointernet'));
  await expect(page).toHaveURL(/#\/nointernet$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/mydocuments$/);
  await expect(page.locator('.header-title')).toHaveText('My Document');
  await expect(docs).toHaveCount(4);
  // A second request could leave a little after the screen is back, so the count is read only
  // after a pause.
  await page.waitForTimeout(300);
  expect(academy.gatewayRequests('getDocumentList')).toHaveLength(1);
});

test('documents: a refusal keeps the screen with the fixed card and shows the text; a path with a script scheme gets no link', async ({ openApp, academy, page }) => {
  academy.override('getDocumentList', { body: { result: 'fail', error: { msg: 'No document found.' } }, times: 1 });
  await openApp({ route: 'mydocuments', storage: signedInStorage(academy) });
  await closeMessage(page, 'No document found.');
  // The refused list adds no card, which leaves the fixed one alone: it does not depend on the
  // server's answer.
  await expect(page.locator('.document-card .title')).toHaveText(['Chemistry Guidelines']);

  // One entry with two files gives two cards, and the fixed card makes three. The override is set
  // before the reload because the reload is what asks for the list again.
  academy.override('getDocumentList', {
    body: { result: 'success', data: [{ ADD_DATE: 'today', FILE: [{ FILE_PATH: 'javascript:window.__ran=1' }, { FILE_PATH: 'document/x.pdf' }] }] },
    times: 1,
  });
  await page.reload();
  await expect(page.locator('.document-card')).toHaveCount(3);
  const links = page.locator('a.download');
  await expect(links.nth(0)).not.toHaveAttribute('href', /./);
  await expect(links.nth(1)).toHaveAttribute('href', 'document/x.pdf');
  // The path would set `__ran` if it were run, so the click is followed by a look at that variable
  // in the page.
  await links.nth(0).click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
