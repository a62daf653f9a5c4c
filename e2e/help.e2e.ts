/*
 * Drives the help screens in the browser: the list of asked questions, the answer to one of them,
 * the form for a new one and the empty state. Each test signs in by seeding storage, then reaches
 * the screen by changing the hash of the running app. What the page shows is checked beside what
 * the gateway log received. Overrides that apply once stand in for slow, refusing or empty
 * answers, and each must be registered before the click that uses it up.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage, shots, openByAddress } from './fixtures';

const shot = shots(400);

const cards = (page: Page) => page.locator('.help-page .query-card');

test('the query list: "RESOLVED" opens the answer under the overlay without its picture; "PENDING" opens nothing', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  // Waiting for all eight tiles lets the dashboard finish building before the hash changes under
  // it.
  await expect(page.locator('.tile')).toHaveCount(8);
  await openByAddress(page, 'askedQuesList');
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator('.header-title')).toHaveText('Help');
  await expect(page.locator('.app-loader')).toBeHidden();
  // Comparing the whole list of parameters also proves that the inbox was asked just once.
  expect(academy.gatewayRequests('getStudentInbox').map((r) => r.parameter)).toEqual([{}]);

  const pending = cards(page).nth(0);
  await expect(pending.locator('.card-title')).toHaveText('Invoice for my package');
  await expect(pending.locator('.when')).toHaveText('2025-03-27 , 11:05');
  await expect(pending.locator('.question-text b')).toHaveText('JEE Main');
  await expect(pending.locator('.state')).toHaveText('PENDING');
  await expect(pending.locator('.state')).toHaveCSS('color', 'rgb(154, 74, 0)');
  // A pending state is plain text and not a button, so there is nothing to press.
  await expect(pending.getByRole('button', { name: 'PENDING' })).toHaveCount(0);
  await shot(page, 'help-list');

  // The reply's data is a pair in fixed order: the question first, then the answer. The two have
  // different fields, QUESTION_TEXT against RESPONSE.
  const asked = { SUBJECT: 'Test timer stopped', DATE: '2025-03-21', TIME: '16:30', QUESTION_TEXT: '<p>The clock stopped at 12:40 during <i>Mock Test 2</i>.</p>' };
  const answer = { USER_NAME: 'Academy Support', DATE: '2025-03-22', TIME: '10:12', RESPONSE: '<p>The clock pauses; <b>your time was kept</b>.</p>' };
  // The delay of 1500 ms keeps the overlay up long enough for the checks below and for a picture
  // that first waits 400 ms.
  academy.override('getExpertReply', { delayMs: 1500, body: { result: 'success', data: [asked, answer] }, times: 1 });
  await cards(page).nth(1).getByRole('button', { name: 'RESOLVED' }).click();
  await expect(page).toHaveURL(/#\/showReply$/);
  await expect(page.locator('.app-loader')).toBeVisible();
  // The overlay itself is visible at this point, so a count of zero means that its picture was
  // left out, not that loading is over.
  await expect(page.locator('.app-loader .myloader')).toHaveCount(0);
  await shot(page, 'help-answer-loading');
  await expect(page.locator('.app-loader')).toBeHidden();
  expect(academy.gatewayRequests('getExpertReply').map((r) => r.parameter)).toEqual([{ qnId: '501' }]);

  const reply = page.locator('.reply-page');
  await expect(reply.locator('.query-card .card-title')).toHaveText('Test timer stopped');
  await expect(reply.locator('.query-card .when')).toHaveText('2025-03-21 , 16:30');
  await expect(reply.locator('.query-card .question-text i')).toHaveText('Mock Test 2');
  await expect(reply.locator('.answer-card .name')).toHaveText('Academy Support');
  // The answer card writes its date without the space before the comma that the question card has.
  await expect(reply.locator('.answer-card .when')).toHaveText('2025-03-22, 10:12');
  await expect(reply.locator('.answer-card .message-text b')).toHaveText('your time was kept');
  await expect(page.locator('.header-title')).toHaveText('Help');
  await shot(page, 'help-answer');
});

test('the form checks its fields, sends the query, and the list opens again with it as pending', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openByAddress(page, 'askedQuesList');
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Ask a question' }).click();
  await expect(page).toHaveURL(/#\/askQues$/);
  const form = page.locator('.askques-card');
  await expect(form.locator('.heading')).toHaveText('WRITE MESSAGE');
  await expect(form.locator('.field-label')).toHaveText(['Title', 'Tell us more']);
  await shot(page, 'help-form');

  await form.getByRole('button', { name: 'Submit' }).click();
  await closeMessage(page, 'Title is required.');
  // The spaces around the title are deliberate: the request checked below must carry it trimmed.
  await form.locator('input[name="title"]').fill('  Result of Mock Test 3 ');
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeMessage(page, 'Type your message.');
  // Both refusals happen in the page, so neither press of Submit may reach the gateway.
  expect(academy.gatewayRequests('insertStudentQuery')).toHaveLength(0);

  await form.locator('textarea[name="msg"]').fill('When will it be published?');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/#\/askedQuesList$/);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('.app-loader')).toBeHidden();
  // Comparing JSON text instead of objects pins the order of the keys as well as their values.
  expect(academy.gatewayRequests('insertStudentQuery').map((r) => JSON.stringify(r.parameter))).toEqual(['{"title":"Result of Mock Test 3","msg":"When will it be published?"}']);
  // The list's own, the one after the submission with the query's fields, and the list's again.
  expect(academy.gatewayRequests('getStudentInbox').map((r) => JSON.stringify(r.parameter))).toEqual([
    '{}',
    '{"title":"Result of Mock Test 3","msg":"When will it be published?"}',
    '{}',
  ]);
  // The new question takes the first place, ahead of the two that were there.
  await expect(cards(page).nth(0).locator('.card-title')).toHaveText('Result of Mock Test 3');
  await expect(cards(page).nth(0).locator('.state')).toHaveText('PENDING');
  await shot(page, 'help-list-after');
});

test('a refused query keeps the form; a submission the inbox answers with "no_record" opens the empty state, whose button opens the form', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  // The form is opened without passing through the list, so the inbox has not been asked yet and
  // the zero count below is meaningful.
  await openByAddress(page, 'askQues');
  const form = page.locator('.askques-card');
  await form.locator('input[name="title"]').fill('Refund');
  await form.locator('textarea[name="msg"]').fill('Please refund my order.');

  academy.override('insertStudentQuery', { status: 503, body: { result: 'fail', error: { msg: 'The help desk is closed for maintenance.' } }, times: 1 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeMessage(page, 'The help desk is closed for maintenance.');
  await expect(page).toHaveURL(/#\/askQues$/);
  await expect(form.locator('input[name="title"]')).toHaveValue('Refund');
  // A refused query must stop the chain: the inbox is asked after a successful submission, not
  // after this one.
  expect(academy.gatewayRequests('getStudentInbox')).toHaveLength(0);

  academy.override('getStudentInbox', { body: { result: 'no_record', data: [] }, times: 1 });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/#\/noData$/);
  await expect(page.locator('.nodata-page .empty')).toContainText('Please ask a doubt from experts');
  await expect(page.locator('.app-loader')).toBeHidden();
  await shot(page, 'help-nodata');
  await page.getByRole('button', { name: 'Ask a question' }).click();
  await expect(page).toHaveURL(/#\/askQues$/);
  // The text of the query that was sent must not come back when the form opens again.
  await expect(page.locator('.askques-card input[name="title"]')).toHaveValue('');
});
