/*
 * Follows a student from the first start through the intro slides, sign-in and the password mail
 * to the dashboard, and checks the back key and the two empty-state screens. Routes and stored
 * values passed to `openApp` choose where a test begins; `SliderFirstTimeOnly` set to "false"
 * skips the intro. Tests that type into the sign-in form or press the back key there first wait in
 * `signInEntered`. Checks on the page are paired with checks on the requests the academy recorded
 * and on local storage. The slide watcher works only from the next page load, so it is set before
 * a reload or a new `goto`.
 */
import type { Page } from '@playwright/test';
import { test, expect, closeMessage, signedInStorage } from './fixtures';

/**
 * Slides are numbered from 1, in step with the counter.
 */
const slide = (page: Page, n: number) => page.locator(`.intro-slide[data-slide="${n}"]`);
const counter = (page: Page) => page.locator('.intro-counter');

/**
 * Waits until the sign-in screen has been entered, not merely drawn: the framework puts a page in
 * while it is still see-through and runs its enter step (which empties the form and registers
 * the back-key rule) only then, so typing or pressing the back key earlier would be lost.
 */
async function signInEntered(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // No page may still carry the class under which Ionic keeps an entering page unseen; a visible
  // button alone does not show that the entry is over.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  // The form disarms its address messages 100 ms after it is built, which no student types
  // faster than; a busy machine may show the page before that moment has passed.
  await page.waitForTimeout(150);
}

/** The message pop-up's text exactly as shown, spaces included. */
async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message');
  await expect(message).toBeVisible();
  // `toHaveText` would trim and join white space, so the raw `textContent` is returned for texts
  // whose outer spaces matter.
  return (await message.textContent()) ?? '';
}

/** From the next load on, records whether an intro slide was ever put into the page. */
async function watchForSlides(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so even a slide that is
  // removed again at once is noticed. It does nothing to the document already open.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // The note goes to local storage, where it can still be read once the slide has gone.
      // Nothing here clears it, so it speaks for all loads since the watch began.
      if (document.querySelector('.intro-slide')) localStorage.setItem('__slideSeen', '1');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A missing note reads as false, so the answer means something only after `watchForSlides` and a
 * fresh load.
 */
async function slidesSeen(page: Page): Promise<boolean> {
  return (await page.evaluate(() => localStorage.getItem('__slideSeen'))) === '1';
}

/** Waits until the slide box has come to rest on slide n, so a swipe starts from a still slide. */
async function settledOn(page: Page, n: number): Promise<void> {
  await expect
    .poll(() =>
      page.locator('.intro-slides .swiper-wrapper').evaluate((w, k) => {
        // `m41` is the horizontal shift of the slide strip as currently drawn, including the
        // middle of an animation.
        const x = new DOMMatrixReadOnly(getComputedStyle(w).transform).m41;
        // Slide n rests at minus (n - 1) widths. For slide 3 at a width of 390 that is -780, and
        // -780 + 2 * 390 = 0. Less than one pixel off counts as resting.
        return Math.abs(x + (k - 1) * w.parentElement!.clientWidth) < 1;
      }, n),
    )
    .toBe(true);
}

/**
 * Drags with the mouse from slide `from`, which must be the current one or the wait for rest never
 * ends. The direction is that of the finger: left brings the next slide, right the one before. On
 * a box 390 wide at x = 0, a left swipe runs from 312 to 78, that is 234 pixels.
 */
async function swipe(page: Page, direction: 'left' | 'right', from: number): Promise<void> {
  await settledOn(page, from);
  const box = await page.locator('.intro-slides').boundingBox();
  if (!box) throw new Error('no slide box');
  const y = box.y + box.height / 3;
  // More than half the width, as a slow swipe on a busy machine counts as a long one, which must
  // pass half the slide; less than the whole, so it cannot reach a slide beyond the next one.
  const [start, end] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Two legs of five steps each send a series of move events, so the slider sees a drag and not a
  // single jump.
  await page.mouse.move((start + end) / 2, y, { steps: 5 });
  await page.mouse.move(end, y, { steps: 5 });
  await page.mouse.up();
}

test('first start: the four intro slides, counter in step by button and swipe, START opens sign-in', async ({ openApp }) => {
  const page = await openApp();
  // Opened without a route or stored values, the app chooses the intro by itself.
  await expect(page).toHaveURL(/#\/splash$/);
  await expect(slide(page, 1).locator('h2')).toHaveText('Home');
  await expect(slide(page, 1).locator('p')).toHaveText('Online preparation and assessment solution');
  await expect(counter(page)).toHaveText('1');

  await slide(page, 1).getByRole('button', { name: 'NEXT' }).click();
  await expect(counter(page)).toHaveText('2');
  await expect(slide(page, 2)).toHaveClass(/swiper-slide-active/);
  await expect(slide(page, 2).locator('h2')).toHaveText('Buy Package');

  await swipe(page, 'left', 2);
  await expect(counter(page)).toHaveText('3');
  await expect(slide(page, 3)).toHaveClass(/swiper-slide-active/);
  await expect(slide(page, 3).locator('h2')).toHaveText('Take a test');
  // Swiping back shows that the counter follows in both directions; the NEXT taps afterwards start
  // again from slide 2.
  await swipe(page, 'right', 3);
  await expect(counter(page)).toHaveText('2');
  await expect(slide(page, 2)).toHaveClass(/swiper-slide-active/);

  await slide(page, 2).getByRole('button', { name: 'NEXT' }).click();
  await slide(page, 3).getByRole('button', { name: 'NEXT' }).click();
  await expect(counter(page)).toHaveText('4');
  await expect(slide(page, 4).locator('h2')).toHaveText('Report');
  await expect(slide(page, 4).locator('p')).toHaveText('Instant generation of scores and analysis with your competitors');
  // Every picture is drawn full width.
  const widths = await page.locator('.intro-picture').evaluateAll((imgs) =>
    imgs.map((i) => [(i as HTMLImageElement).naturalWidth > 0, Math.round(i.getBoundingClientRect().width)]),
  );
  // A `naturalWidth` above 0 proves that the picture loaded, and 390 is the full page width.
  // Comparing with an array of four also fixes the number of pictures.
  expect(widths).toEqual(Array(4).fill([true, 390]));

  await slide(page, 4).getByRole('button', { name: 'START' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('Welcome to')).toBeVisible();
  // START writes this value, and the next start reads it to skip the intro.
  expect(await page.evaluate(() => localStorage.getItem('SliderFirstTimeOnly'))).toBe('false');

  // The next start goes straight to sign-in, with no slide drawn on the way.
  await watchForSlides(page);
  // The reload is needed for the watcher to run at all.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Read only after the Login button is visible, so the whole start has been watched.
  expect(await slidesSeen(page)).toBe(false);
});

test('sign in against the academy: exact envelope, the issued token on the dashboard request, and a reload opens the dashboard', async ({
  openApp,
  academy,
}) => {
  const page = await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signInEntered(page);
  // The spaces around the address are deliberate: the request below must carry it trimmed. `exact`
  // compares the whole label, not a part of it.
  await page.getByLabel('Email', { exact: true }).fill('  asha@example.com ');
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/dashboard$/);

  const [login] = academy.gatewayRequests('checkLogin');
  expect(login!.fieldOrder).toEqual(['publicKey', 'service', 'action', 'mac', 'accessToken', 'parameter']);
  // The text comparison fixes the nesting and the order of the fields as well as the values. The
  // token is empty because none has been issued before sign-in.
  expect(login!.json).toBe(
    JSON.stringify({
      publicKey: academy.appKey,
      service: 'BRMbl',
      action: 'checkLogin',
      mac: '',
      accessToken: '',
      parameter: { email: 'asha@example.com', password: 'secret12' },
    }),
  );
  // The keys are the tokens the academy has given out. Exactly one must exist, and the dashboard
  // request has to carry it.
  const issued = [...academy.tokens.keys()];
  expect(issued).toHaveLength(1);
  const dash = academy.gatewayRequests('getDashBoardUtils');
  // More than one dashboard request is allowed; the first is the one examined.
  expect(dash.length).toBeGreaterThanOrEqual(1);
  expect(dash[0]!.accessToken).toBe(issued[0]);
  expect(dash[0]!.parameter).toEqual({ courseId: '3', streamId: '7' });
  const order = academy.gatewayRequests().map((r) => r.action);
  // `indexOf` finds the first call of each kind. It gives -1 for a missing one, but both are known
  // to exist from the checks above.
  expect(order.indexOf('checkLogin')).toBeLessThan(order.indexOf('getDashBoardUtils'));

  // Takes everything in one visit to the page. The text 'null' stands in for a missing key, so
  // parsing gives null.
  const stored = await page.evaluate(() => ({
    LOGIN_STATUS: localStorage.getItem('LOGIN_STATUS'),
    ACCESS_TOKEN: localStorage.getItem('ACCESS_TOKEN'),
    courseIds: localStorage.getItem('courseIds'),
    batchIds: localStorage.getItem('batchIds'),
    MAC: localStorage.getItem('MAC'),
    student: JSON.parse(localStorage.getItem('STUDENT_INFO') ?? 'null'),
    cache: JSON.parse(localStorage.getItem('DASHBOARD_DATA') ?? 'null'),
  }));
  // The stored 3 and 7 are the same values the dashboard request sent as `courseId` and
  // `streamId`.
  expect(stored).toMatchObject({ LOGIN_STATUS: 'login', ACCESS_TOKEN: issued[0], courseIds: '3', batchIds: '7', MAC: '' });
  expect(stored.student[0]).toMatchObject({ STUDENT_ID: '101', EMAIL: 'asha@example.com' });
  // The student record must not keep the password, and the cached dashboard is searched for it
  // below.
  expect(stored.student[0].PASSWORD).toBeUndefined();
  expect(Object.keys(stored.cache.data)).toEqual(expect.arrayContaining(['banner', 'module', 'notification_count', 'top_package', 'upcoming_test']));
  expect(JSON.stringify(stored.cache)).not.toContain('secret12');

  // A new start of the app: straight to the dashboard, no slide, no second sign-in.
  await watchForSlides(page);
  // With the hash removed the address names no screen, so the app loads anew and picks its first
  // screen from what is stored.
  await page.goto(page.url().replace(/#.*$/, ''));
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Still the one call from before: the stored session was enough.
  expect(academy.gatewayRequests('checkLogin')).toHaveLength(1);
  expect(await slidesSeen(page)).toBe(false);
});

test('a refused sign-in shows the server text as plain text and stores no session', async ({ openApp, academy }) => {
  // If the text were put in as markup, the broken picture would run its handler and set `__pwned`.
  // The override serves one sign-in only.
  academy.override('checkLogin', { body: { result: 'fail', error: { msg: '<img src=x onerror="window.__pwned=1">Blocked' } }, times: 1 });
  const page = await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signInEntered(page);
  await page.getByLabel('Email', { exact: true }).fill('asha@example.com');
  await page.getByLabel('Password', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Login' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Message');
  // The tag has to appear letter for letter, as the message's own text.
  await expect(alert.locator('.alert-message')).toHaveText('<img src=x onerror="window.__pwned=1">Blocked');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Null means the key was not written at all, so a later start finds no session.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS'))).toBeNull();
  await expect(page).toHaveURL(/#\/login$/);
});

test('the checks stop bad input before it reaches the server', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signInEntered(page);
  const email = page.getByLabel('Email', { exact: true });
  // The capital A makes the address invalid here; the same address in small letters passes below.
  await email.fill('Asha@example.com');
  // Leaving the field brings up the message beside it, before any tap on Login.
  await page.getByLabel('Password', { exact: true }).focus();
  await expect(page.getByText('Your email address is invalid')).toBeVisible();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please enter valid Email ID.');
  await closeMessage(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await email.fill('asha@example.com');
  await page.getByRole('button', { name: 'Login' }).click();
  // An empty password is told at the field, which also takes the focus, while a bad address at
  // Login is told in a pop-up.
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  // Covers both attempts: neither reached the server.
  expect(academy.gatewayRequests('checkLogin')).toHaveLength(0);
});

test('password mail: the message stays over sign-in, whose address field is filled', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signInEntered(page);
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page).toHaveURL(/#\/forgotpass$/);
  await expect(page.getByText('Password and Security')).toBeVisible();

  await page.getByRole('button', { name: 'Reset my password' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please Enter Email First.');
  await closeMessage(page);

  await page.getByLabel('Email Address').fill('nobody@example.com');
  await page.getByRole('button', { name: 'Reset my password' }).click();
  // Compared with its outer spaces, which `toHaveText` would ignore.
  expect(await alertText(page)).toBe(' No Record Found. ');
  await closeMessage(page);
  await expect(page).toHaveURL(/#\/forgotpass$/);

  // The trailing space is trimmed before sending, as the recorded parameter and the filled sign-in
  // field show.
  await page.getByLabel('Email Address').fill('asha@example.com ');
  await page.getByRole('button', { name: 'Reset my password' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // The address has already changed while the pop-up is still open, so the message has to outlive
  // the change of screen.
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Your password has been sent to your e-mail address.');
  await closeMessage(page);
  // Limited to the page that is not hidden, so a field on a page kept in the background is not
  // read by mistake.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByLabel('Email', { exact: true })).toHaveValue('asha@example.com');
  // Two requests for three taps: the one with an empty field was stopped in the app.
  expect(academy.gatewayRequests('sendForgotMail').map((r) => r.parameter)).toEqual([
    { emailOrRoll: 'nobody@example.com', mode: '' },
    { emailOrRoll: 'asha@example.com', mode: '' },
  ]);
  // A mail went out for the known address only.
  expect(academy.state.forgotMails).toEqual(['asha@example.com']);
});

test('the password-mail screen is kept: coming back through sign-in shows the address as typed, and the back key returns to sign-in', async ({
  openApp,
}) => {
  const page = await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signInEntered(page);
  // The locator is worked out at each use, so it follows whichever screen is in front. Pages kept
  // in the background would otherwise match the same labels.
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page).toHaveURL(/#\/forgotpass$/);
  await page.getByLabel('Email Address').fill('kept@example.com');
  await page.locator('.login-link').click();
  await expect(page).toHaveURL(/#\/login$/);
  // Waits until sign-in is in front again before the second visit.
  await expect(shown.getByRole('button', { name: 'Forgot Password ?' })).toBeVisible();
  await shown.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page).toHaveURL(/#\/forgotpass$/);
  // The text was typed but not sent, so the screen itself must have kept it.
  await expect(shown.getByLabel('Email Address')).toHaveValue('kept@example.com');

  // Presses the simulated device's back key. If no device is installed, the optional call does
  // nothing and the address check below fails.
  await page.evaluate(() => window.__device?.back());
  await expect(page).toHaveURL(/#\/login$/);
  // The link belongs to the password-mail screen, so its absence from the visible page shows that
  // the screen really changed, not just the address.
  await expect(shown.locator('.login-link')).toHaveCount(0);
  await expect(shown.locator('.login-button')).toBeVisible();
});

test('back key on sign-in asks "Do you want to exit?"', async ({ openApp }) => {
  const page = await openApp({ route: 'login', storage: { SliderFirstTimeOnly: 'false' } });
  await signInEntered(page);
  const asked: string[] = [];
  // Registered before the key is pressed. Once a listener exists, Playwright no longer dismisses
  // dialogs by itself, so it has to answer, or the page would stay blocked.
  page.on('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await page.evaluate(() => window.__device?.back());
  // The handler fills the array at its own time, hence the poll. Comparing the whole array also
  // rules out a second question.
  await expect.poll(() => asked).toEqual(['Do you want to exit?']);
  await expect(page).toHaveURL(/#\/login$/);
  // The dialog was dismissed, so no exit may be recorded. Without a device the value would be
  // undefined, and the check would fail rather than pass unnoticed.
  expect(await page.evaluate(() => window.__device?.calls.filter((c) => c.kind === 'exit').length)).toBe(0);
});

test('the empty-state screens show their texts literally', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'nointernet', storage: signedInStorage(academy) });
  await expect(page.getByText('No internet')).toBeVisible();
  await expect(page.getByText('_________________..._________________Please connect to Internet.___', { exact: true })).toBeVisible();
  // A fresh load: a hash typed into a running app is taken as a step back by the screen framework.
  await page.goto(page.url().replace(/#.*$/, '#/serverissue'));
  // A `goto` that changes only the hash stays in the same document; the reload makes the app start
  // on the new route.
  await page.reload();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  // `exact` asks for the whole text, including the space before the first full stop.
  await expect(page.getByText('No test given by you . You can see your report when you give a test', { exact: true })).toBeVisible();
});
