/*
 * Walks through the doubt list, a doubt's thread with its reply bar, and the question form,
 * comparing what the student sees with what the academy received. Every test starts on the
 * dashboard and opens its screen by address; threads are reached through the link on a card. The
 * recorded requests and uploads are read once, without retrying, so a test first waits for the
 * screen to show the result and only then looks at them. Replies add to the thread, so the later
 * counts in a test build on the earlier ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInStorage, shots, openByAddress } from './fixtures';

const shot = shots(400);

/**
 * Goes by way of the dashboard because the list screen keeps the header title that the dashboard
 * set. The eight tiles show that the dashboard has finished drawing before the address changes.
 * The page returned by openApp is dropped, so the page passed in has to be the one openApp works
 * on.
 */
async function fromDashboard(page: Page, openApp: (o: { route: string; storage: Record<string, string> }) => Promise<Page>, storage: Record<string, string>) {
  await openApp({ route: 'dashboard', storage });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openByAddress(page, 'askforumall');
}

/**
 * Draws a small picture on a canvas inside the page and hands it back as a real PNG, so no image
 * file has to be kept beside the tests.
 */
async function pngOf(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 80;
    const g = c.getContext('2d')!;
    g.fillStyle = '#f4f7fb';
    g.fillRect(0, 0, 120, 80);
    g.strokeStyle = '#1f4e8c';
    g.beginPath();
    g.arc(60, 40, 30, -1, 1);
    g.stroke();
    // A result coming out of the page must be plain data, so the bytes travel as base64 text. The
    // part before the comma only names the type and the encoding and would spoil the decoding.
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(b64, 'base64');
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the tap, as the event could otherwise pass unseen. It is awaited
  // only after the tap, since awaiting it here would block the very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.reply-bar button.attach').click();
  await (await chooser).setFiles(file);
}

/**
 * The thread screen uses the doubt-card class too, so each of the two locators is tied to its own
 * screen.
 */
const cards = (page: Page) => page.locator('.askforumall-page .doubt-card');
const messages = (page: Page) => page.locator('.forum-page .message-card');

test('the doubt list opens a thread; a reply with a PNG and one without are posted as five fields and stand last as "Today"', async ({ openApp, academy, page, running }) => {
  await fromDashboard(page, openApp, signedInStorage(academy));
  await expect(cards(page)).toHaveCount(3);
  // Back icon shown, menu icon gone, the title left as the dashboard set it; no overlay on these screens.
  await expect(page.locator('.header-back')).toBeVisible();
  await expect(page.locator('.header-menu')).toHaveCount(0);
  await expect(page.locator('.header-title')).toHaveText('Olvane Academy');
  await expect(page.locator('.app-loader')).toHaveCount(0);
  // Exactly one request, with no parameters: opening the list asks the academy once.
  expect(academy.gatewayRequests('getStudentDoubt').map((r) => r.parameter)).toEqual([{}]);

  const first = cards(page).nth(0);
  await expect(first.locator('.card-title')).toHaveText('Physics Mock Test 1');
  await expect(first.locator('.when')).toHaveText('2025-03-18 , 19:42');
  // Finding a b element inside the text shows that the question's markup is rendered rather than
  // printed as tags.
  await expect(first.locator('.question-text b')).toHaveText('convex mirror');
  await expect(first.locator('.state')).toHaveText('RESOLVED');
  await expect(first.locator('.count')).toHaveText('3 Messages');
  await expect(cards(page).nth(1).locator('.state')).toHaveText('PENDING');
  await expect(cards(page).nth(1).locator('.state')).toHaveCSS('color', 'rgb(154, 74, 0)');
  await expect(cards(page).nth(1).locator('.count')).toHaveText('0 Messages');
  await shot(page, 'askanexpert-list');

  // A tap on the whole card does nothing; the link opens the thread.
  await first.locator('.card-title').click();
  // The address is already the expected one, so the check below would pass at once. The pause
  // gives a wrongly wired card time to navigate first.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/askforumall$/);
  await first.getByRole('button', { name: 'View all messages' }).click();
  await expect(page).toHaveURL(/#\/askanexpertforum$/);
  await expect(messages(page)).toHaveCount(3);
  // The id goes out as text, "31", and comes back as the doubtId of each reply.
  expect(academy.gatewayRequests('getDoubtResponse').map((r) => r.parameter)).toEqual([{ qnId: '31' }]);

  const doubt = page.locator('.forum-page .doubt-card');
  await expect(doubt.locator('.heading')).toHaveText('QUESTION DOUBT');
  await expect(doubt.locator('.when')).toHaveText('2025-03-18,19:42');
  await expect(doubt.locator('.doubt-text')).toContainText('My ray diagram puts it behind the mirror.');
  const doubtLink = doubt.locator('a.attachment');
  await expect(doubtLink).toHaveText('doubt-31-ray-diagram.pdf');
  await expect(doubtLink).toHaveAttribute('href', running.url + 'document/askExpert/doubt-31-ray-diagram.pdf');
  // Fetched directly instead of by tapping the link, which proves that the address leads to a real
  // PDF without leaving the thread.
  const served = await page.request.get(running.url + 'document/askExpert/doubt-31-ray-diagram.pdf');
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'application/pdf']);
  await expect(messages(page).nth(0).locator('.name')).toHaveText('Dr. Meera Iyer');
  await expect(messages(page).nth(0).locator('.message-text i')).toHaveText('diverge');
  await expect(messages(page).nth(0).locator('a.attachment')).toHaveCount(0);
  await expect(messages(page).nth(2).locator('a.attachment')).toHaveText('mirror-sign-rules.pdf');
  await expect(page.locator('.forum-page .no-response')).toHaveCount(0);
  const box = page.locator('.reply-bar .reply-box');
  await expect(box).toHaveAttribute('placeholder', 'write your message ');
  await expect(page.locator('.reply-bar .blocked')).toHaveCount(0);
  await shot(page, 'askanexpert-thread');

  // Blanks only: the check's text in red, the box emptied, nothing sent; a key press clears it.
  await box.fill('   ');
  await page.locator('.reply-bar button.send').click();
  await expect(page.locator('.reply-bar .error-msg')).toHaveText('Please Enter Text');
  await expect(page.locator('.reply-bar .error-msg')).toHaveCSS('color', 'rgb(224, 49, 43)');
  await expect(box).toHaveValue('');
  // A real key press is needed, because fill sets the value without any key events. The "H" it
  // leaves in the box is overwritten by the next fill.
  await box.press('H');
  await expect(page.locator('.reply-bar .error-msg')).toHaveCount(0);

  await attach(page, { name: 'ray.png', mimeType: 'image/png', buffer: await pngOf(page) });
  await box.fill('Here is my diagram');
  await page.locator('.reply-bar button.send').click();
  // Waiting for the fourth message also makes sure that the upload has reached the academy before
  // it is read below.
  await expect(messages(page)).toHaveCount(4);
  const [withFile] = academy.uploads('askQuestion.php');
  expect(withFile!.query).toEqual({ student_id: '101' });
  // The order is part of the contract: file comes first and key last, and the reply without a file
  // must keep the same five.
  expect(withFile!.fieldOrder).toEqual(['file', 'doubtId', 'text', 'mode', 'key']);
  // A real file is recorded under files, so the plain fields are only four here. Without an
  // attachment, file turns up among the fields as an empty text.
  expect(withFile!.fields).toEqual({ doubtId: '31', text: 'Here is my diagram', mode: 'response', key: academy.appKey });
  expect(withFile!.files.file).toMatchObject({ name: 'ray.png', type: 'image/png' });
  // The receiver needs the boundary to split the body into its fields; a content type written by
  // hand would lack it.
  expect(String(withFile!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);

  const added = messages(page).nth(3);
  await expect(added.locator('.name')).toHaveText('Asha Verma');
  await expect(added.locator('.when')).toHaveText('Today');
  await expect(added.locator('.message-text')).toHaveText('Here is my diagram');
  // The link bears the name the file is stored under, not the "ray.png" that was picked, and the
  // fetch below shows that it is served under that name.
  await expect(added.locator('a.attachment')).toHaveText('doubt-31-1-ray.png');
  const picture = await page.request.get(running.url + 'document/askExpert/doubt-31-1-ray.png');
  expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
  await expect(box).toHaveValue('');

  // The next reply goes without a file: the file field is the empty text.
  await box.fill('Clear now, thank you');
  await page.locator('.reply-bar button.send').click();
  await expect(messages(page)).toHaveCount(5);
  const withoutFile = academy.uploads('askQuestion.php')[1]!;
  expect(withoutFile.fieldOrder).toEqual(['file', 'doubtId', 'text', 'mode', 'key']);
  // The empty files record also shows that the picture from the first reply was let go after
  // sending and is not posted a second time.
  expect([withoutFile.fields.file, withoutFile.files]).toEqual(['', {}]);
  await expect(messages(page).nth(4).locator('a.attachment')).toHaveCount(0);
  await expect(messages(page).nth(4).locator('.when')).toHaveText('Today');
  await shot(page, 'askanexpert-replied');

  // Loaded again, the thread is the server's: both replies are there.
  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/askforumall$/);
  // The three messages of the start plus the two replies.
  await expect(cards(page).nth(0).locator('.count')).toHaveText('5 Messages');
});

test('a pending thread shows "No Response", a wrong file is refused in red, a closed thread shows "Blocked By Admin"', async ({ openApp, academy, page }) => {
  await fromDashboard(page, openApp, signedInStorage(academy));
  await cards(page).nth(1).getByRole('button', { name: 'View all messages' }).click();
  await expect(page.locator('.forum-page .no-response')).toContainText('No Response');
  await expect(messages(page)).toHaveCount(0);
  await shot(page, 'askanexpert-no-response');

  await attach(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  // With text in the box the empty-text check is satisfied, so the refusal below can only come
  // from the file.
  await page.locator('.reply-bar .reply-box').fill('See my notes');
  await page.locator('.reply-bar button.send').click();
  await expect(page.locator('.reply-bar .error-msg')).toHaveText('Please Select Image/Pdf File');
  // toHaveText trims and joins white space, so the raw text is read as well to pin the trailing
  // space.
  expect(await page.locator('.reply-bar .error-msg').textContent()).toBe('Please Select Image/Pdf File ');
  await shot(page, 'askanexpert-wrong-file');
  // Attaching again clears the message.
  await attach(page, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(page.locator('.reply-bar .error-msg')).toHaveCount(0);
  // Neither the refused file nor the PDF picked after it has been posted: attaching alone sends
  // nothing, only the send button does.
  expect(academy.uploads('askQuestion.php')).toHaveLength(0);

  await page.locator('.header-back').click();
  await expect(page).toHaveURL(/#\/askforumall$/);
  await cards(page).nth(2).getByRole('button', { name: 'View all messages' }).click();
  await expect(page.locator('.reply-bar .blocked')).toHaveText('Blocked By Admin');
  // Closing a thread takes away the reply box but not the history: its one message still shows.
  await expect(page.locator('.reply-bar .reply-box')).toHaveCount(0);
  await expect(messages(page)).toHaveCount(1);
  await shot(page, 'askanexpert-blocked');
});

test('an empty doubt list shows "No Record Found"; a thread without a connection opens the no-internet screen', async ({ openApp, academy, page }) => {
  // The empty answer is given once only, so the second visit below gets the usual three doubts.
  academy.override('getStudentDoubt', { body: { result: 'no_record', data: [] }, times: 1 });
  await fromDashboard(page, openApp, signedInStorage(academy));
  await expect(page.locator('.askforumall-page .no-record')).toContainText('No Record Found');
  await expect(cards(page)).toHaveCount(0);
  await shot(page, 'askanexpert-empty');

  // Leaving for the dashboard and coming back makes the list load anew. The tiles are awaited so
  // that the two address changes do not run into each other.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await expect(page.locator('.tile')).toHaveCount(8);
  await openByAddress(page, 'askforumall');
  await expect(cards(page)).toHaveCount(3);
  // Every try hangs up: the browser may try a dropped request once more on its own.
  academy.override('getDoubtResponse', { hangUp: true });
  await cards(page).nth(0).getByRole('button', { name: 'View all messages' }).click();
  await expect(page).toHaveURL(/#\/nointernet$/);
});

test('the question form shows its fields and sends nothing', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.tile')).toHaveCount(8);
  await openByAddress(page, 'enterq');
  const card = page.locator('.enterq-card');
  await expect(card.locator('.heading')).toHaveText('WRITE MESSAGE');
  await expect(card.locator('.field-label')).toHaveText(['Select Issue', 'Tell us more']);
  await card.locator('input').fill('Timer');
  await card.getByRole('button', { name: 'Submit' }).click();
  // Nothing is expected to happen, so there is nothing on screen to wait for. The pause leaves
  // time for a stray upload or a change of screen to show itself before the checks.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/enterq$/);
  expect(academy.uploads()).toHaveLength(0);
  // It loads the current thread as the thread screen does, and shows none of it.
  expect(academy.gatewayRequests('getDoubtResponse')).toHaveLength(1);
  await expect(page.locator('.message-card, .doubt-card')).toHaveCount(0);
  await shot(page, 'askanexpert-enterq');
});
