/**
 * A walk through the built screens as a student's thumb and eyes meet them on a 390 × 844 phone:
 * every tap target is at least 44 × 44 px and every text has a contrast of at least 4.5:1, save
 * where the app's design fixes the size or the colour (`walkthrough-exceptions.ts`).
 */
import type { Page } from '@playwright/test';
import { test, expect, fixtureRecord, questionScreenAtRest, recordStorage, shots, signedInStorage } from './fixtures';
import { audit, report } from './audit';
import { AUDIT_EXCEPTIONS } from './walkthrough-exceptions';
import type { Academy } from '../server/academy';

const STUDENT = '101';
const shot = shots(0, 'walk-');

/** The screen has settled (no overlay, no page sliding in), then it is measured. */
async function check(page: Page, screen: string): Promise<void> {
  // Both waits come before the measuring because a loader or a page still entering would be
  // measured in place of the settled screen. Ionic marks an entering page with
  // `ion-page-invisible` until its transition begins.
  await expect(page.locator('.app-loader')).toBeHidden();
  await expect(page.locator('.app-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
  // Transitions and the pop-ups' entrance run for about 300 ms.
  await page.waitForTimeout(350);
  await shot(page, screen);
  // The picture is taken first, so a screen with findings still has one to look at. An empty list
  // means that each target and text either passed or is named in the exceptions.
  const findings = await audit(page, AUDIT_EXCEPTIONS);
  // Soft: one walk lists the findings of every screen.
  expect.soft(findings, report(screen, findings)).toEqual([]);
}

const message = (page: Page) => page.locator('ion-alert.message-popup');

/** Opens a screen by its address from a fresh start, with these keys stored first. */
async function visit(page: Page, route: string, storage: Record<string, string> = {}): Promise<void> {
  // Storage belongs to an origin, so the page must already show the app: call `openApp` before the
  // first `visit`. Only the named keys are written; others already stored stay as they are.
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  // Read before the page goes blank, because `about:blank` has no usable origin to build the next
  // address from.
  const origin = new URL(page.url()).origin;
  // A new address on the same page would only change its hash: the app starts again from a blank page.
  await page.goto('about:blank');
  await page.goto(origin + '/#/' + route);
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}

async function closeAlert(page: Page): Promise<void> {
  // Takes the last button, so it closes a message with a single OK as well as an alert with
  // several buttons. Waiting for the count to reach zero keeps the alert out of the next screen's
  // measurement.
  await page.locator('ion-alert').getByRole('button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The record the instruction screen writes, with the progress a case needs. */
function launched(academy: Academy, testId: string, other?: Record<string, unknown>): Record<string, string> {
  // `other` replaces `otherDetails` as a whole and isn't merged into it, so a case must pass each
  // progress field it relies on. Without it the fixture record is used unchanged.
  const record = { ...fixtureRecord(academy, testId), ...(other ? { otherDetails: other } : {}) };
  return { ...signedInStorage(academy, STUDENT), TEST_ID: testId, FROM_TAB: '1', ...recordStorage(testId, record, STUDENT) };
}

test('the first start: the intro slides, sign-in with its messages, password mail and registration', async ({ openApp, academy, page }) => {
  await openApp();
  // Each slide's own button leads on: the first three bring the next slide, and the fourth opens
  // the login screen expected after the loop.
  for (let n = 1; n <= 4; n++) {
    const slide = page.locator(`.intro-slide[data-slide="${n}"]`);
    await expect(slide).toHaveClass(/swiper-slide-active/);
    await check(page, `intro-${n}`);
    await slide.locator('.intro-button').click();
  }
  await expect(page).toHaveURL(/#\/login$/);
  await check(page, 'login');
  await page.getByLabel('Email', { exact: true }).fill('Asha@example');
  // Moving the focus away leaves the email field, and the message for the incomplete address
  // `Asha@example` is then expected without any press of Login.
  await page.getByLabel('Password', { exact: true }).focus();
  await expect(page.getByText('Your email address is invalid')).toBeVisible();
  await check(page, 'login-messages');

  // Limited to one reply, so the refusal serves this single attempt to sign in.
  academy.override('checkLogin', { body: { result: 'fail', error: { msg: 'Wrong password' } }, times: 1 });
  await page.getByLabel('Email', { exact: true }).fill('asha@example.com');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(message(page)).toContainText('Wrong password');
  await check(page, 'message-popup');
  await closeAlert(page);

  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page).toHaveURL(/#\/forgotpass$/);
  await check(page, 'forgotpass');
  await page.evaluate(() => window.__device?.back());
  await expect(page).toHaveURL(/#\/login$/);

  await page.getByRole('button', { name: /i am new here/i }).click();
  await expect(page).toHaveURL(/#\/registration$/);
  // Submitting the untouched form raises an alert. It is closed before the check, so the form
  // itself is measured and not the alert over it.
  await page.getByTestId('reg-submit').click();
  await closeAlert(page);
  await check(page, 'registration');
  await page.getByTestId('reg-course').getByRole('button').click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await check(page, 'registration-courses');
});

test('the hub and the student: dashboard, side menu, profile, logout, settings, invite, no internet', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await expect(page.locator('.package-card').first()).toBeVisible();
  await check(page, 'dashboard');
  await page.locator('.header-menu').click();
  await expect(page.locator('ion-menu.leftpanel')).toHaveClass(/show-menu/);
  await check(page, 'side-menu');
  await page.locator('.leftpanel-item[data-state="profile"]').click();
  await expect(page).toHaveURL(/#\/profile$/);
  await check(page, 'profile');
  await page.locator('.header-profile-menu').click();
  await expect(page.locator('ion-popover.profile-menu').getByRole('menuitem')).toHaveCount(2);
  await check(page, 'profile-menu');
  await page.locator('ion-popover.profile-menu').getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.locator('.logout-box')).toBeVisible();
  await check(page, 'logout');
  await page.locator('.logout-box').getByRole('button', { name: 'No' }).click();

  // These screens are opened by address with no keys passed, so they run on what the earlier steps
  // left in storage.
  for (const route of ['settings', 'invitefriend', 'nointernet'] as const) {
    await visit(page, route);
    await check(page, route);
  }
});

test('tests: the list in its tabs and the instructions', async ({ openApp, academy, page }) => {
  await openApp({ route: 'mytest', storage: signedInStorage(academy) });
  await expect(page.locator('.mytest .test-card').first()).toBeVisible();
  await check(page, 'mytest');
  for (const tab of ['Examination', 'Free Test']) {
    await page.locator('.mytest .tab', { hasText: tab }).click();
    await check(page, `mytest-${tab}`);
  }
  // The loop ended on Free Test, so the walk has to return to this tab before it looks for the
  // Physics Practice Set card.
  await page.locator('.mytest .tab', { hasText: 'Practice Test' }).click();
  await page.locator('.mytest .test-card', { hasText: 'Physics Practice Set' }).locator('.launch').click();
  await expect(page).toHaveURL(/#\/instruction$/);
  await expect(page.locator('.start')).toBeVisible();
  await check(page, 'instruction');
});

test('the question screen: every kind of question, with a choice made', async ({ openApp, academy, page }) => {
  await openApp({ route: 'questionview', storage: launched(academy, '202', { response: [null, 'b', 'a,c', 'true', '4', '42', 'a-p', 'a-p,b-q'], timeDiff: [null, 20], currentserialNo: 1, selectedSubject: 0 }) });
  // The seeded answers start at index 1: b for question 1, a,c for question 2, and so on up to the
  // pairs a-p,b-q for question 7. Question 8 has no entry and is measured unanswered.
  await questionScreenAtRest(page);
  for (let p = 1; p <= 8; p++) {
    await expect(page.locator('.qv-slide.swiper-slide-active')).toHaveAttribute('data-position', String(p));
    await check(page, `question-${p}`);
    // Next is pressed seven times for eight questions; the guard keeps the walk from going past
    // the last one.
    if (p < 8) await page.locator('.qv-next').click();
  }
});

test('the palette in every tab and view, Pause, a sectioned test and the calculator', async ({ openApp, academy, page }) => {
  // Answers, seconds and a review mark, so every palette state shows.
  await openApp({ route: 'questionview', storage: launched(academy, '202', { response: [null, 'b'], timeDiff: [null, 20, 15], bookmarked: [null, 0, 0, 1], currentserialNo: 2, selectedSubject: 0 }) });
  await questionScreenAtRest(page);
  // The seed gives question 1 an answer and 20 seconds, question 2 seconds but no answer, and
  // question 3 a review mark, while the later ones have nothing. The grid therefore has differing
  // entries to measure.
  await page.getByRole('button', { name: 'reviewed' }).click();
  await check(page, 'palette-grid');
  await page.getByRole('button', { name: 'List View' }).click();
  await check(page, 'palette-list');
  for (const tab of ['Review', 'Unattempt', 'Attempt']) {
    // `exact` is needed because names otherwise match as substrings regardless of case: "Attempt"
    // would also find the "Unattempt" tab, and Playwright refuses a click that fits two elements.
    await page.locator('.qv-palette').getByRole('tab', { name: tab, exact: true }).click();
    await check(page, `palette-${tab}`);
  }
  await page.locator('.qv-next').click();
  await page.getByRole('button', { name: 'pause' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Pause Test' })).toBeVisible();
  await check(page, 'pause');
  // Cancel keeps the attempt open, and the alert must be gone before the next screen is loaded.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A sectioned test, grouped by subject, with the calculator.
  await visit(page, 'questionview', launched(academy, '201'));
  // The visit stored a new TEST_ID, so the question screen now shows test 201. The subject
  // selector tells that the sectioned test has been drawn.
  await expect(page.locator('.qv-subject-select')).toBeVisible();
  await check(page, 'question-sectioned');
  // Limited to the active slide, since another slide may carry a Calculator button too and the
  // click needs a single match.
  await page.locator('.qv-slide.swiper-slide-active').getByRole('button', { name: 'Calculator' }).click();
  await expect(page.locator('#calc2')).toBeVisible();
  await check(page, 'calculator');
  await page.locator('.calc2-close').click();
  await page.getByRole('button', { name: 'reviewed' }).click();
  await page.locator('.qv-palette').getByRole('tab', { name: 'Unattempt', exact: true }).click();
  await check(page, 'palette-sections');
});

test('the store: the package list, a package and the checkout', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Buy Package"]').click();
  // The dashboard has `.package-card` elements as well, and Ionic can keep a page in the outlet
  // after leaving it. Naming the page keeps `first()` from picking a card on the screen behind.
  await expect(page.locator('.packagelist-page .package-card').first()).toBeVisible();
  await check(page, 'packagelist');
  await page.locator('.packagelist-page .package-card').first().locator('.btn.active').click();
  await expect(page).toHaveURL(/#\/packagedetail$/);
  await check(page, 'packagedetail');
  await page.locator('.packagedetail-screen').getByRole('button', { name: 'Buy Now' }).click();
  await expect(page).toHaveURL(/#\/checkout$/);
  await check(page, 'checkout');
});

test('results and reading: reports, a report, the solutions, bookmarks, news, notifications, documents', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  await page.locator('.tile[data-module="Reports"]').click();
  // Ionic keeps earlier pages in the outlet and marks them `ion-page-hidden`, so this picks the
  // page on display. A locator is looked up afresh at each use, which lets the same constant serve
  // the report list, the report and the list again after going back.
  const shown = page.locator('.app-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown.locator('.attempt-card').first()).toBeVisible();
  await check(page, 'mytestreports');
  await shown.locator('.attempt-card').first().getByRole('button', { name: 'Detailed Analysis' }).click();
  await expect(page).toHaveURL(/#\/tabs$/);
  // While one page slides over another, both can count as shown. Waiting for exactly one makes
  // sure the tabs read below belong to the report alone.
  await expect(shown).toHaveCount(1);
  await expect(shown.locator('[data-figure="questions"]')).not.toBeEmpty();
  // `allTextContents` returns what is there at that moment without waiting, which is why the two
  // expectations above must come first. An early read could give an empty list, and the loop would
  // then measure nothing and still pass.
  const tabs = await shown.locator('.tab').allTextContents();
  for (const tab of tabs) {
    await shown.locator('.tab', { hasText: tab.trim() }).click();
    await check(page, `report-${tab.trim()}`);
  }
  await page.evaluate(() => window.__device?.back());
  await expect(page).toHaveURL(/#\/mytestreports$/);
  await shown.locator('.attempt-card').first().getByRole('button', { name: 'Solution Report' }).click();
  await expect(page).toHaveURL(/#\/solutionreport$/);
  await expect(page.locator('.solutionreport-page .sr-slide').first()).toBeVisible();
  await check(page, 'solutionreport');

  // Each route is paired with an element that shows it is ready. `.app-outlet` says only that the
  // app has been drawn, so for those two routes the settling rests on the waits inside `check`.
  for (const [route, ready] of [
    ['bookmark', '.bookmark-question'],
    ['newslist', '.news-row'],
    ['notification', '.app-outlet'],
    ['mydocuments', '.app-outlet'],
  ] as const) {
    await visit(page, route);
    await expect(page.locator(ready).first()).toBeVisible();
    await check(page, route);
    // The detail screen is reached by a tap, as it needs a chosen news item. There is no need to
    // go back, because the next `visit` starts from a blank page.
    if (route === 'newslist') {
      await page.locator('.news-row').first().click();
      await expect(page).toHaveURL(/#\/newsdetail$/);
      await check(page, 'newsdetail');
    }
  }
});

test('the help desk and ask an expert, opened by their addresses', async ({ openApp, academy, page }) => {
  await openApp({ route: 'dashboard', storage: signedInStorage(academy) });
  // The selectors with `:not(.ion-page-hidden)` ask for content on the displayed page, while the
  // other two name an element of the screen itself.
  for (const [route, ready] of [
    ['askedQuesList', '.app-outlet .ion-page:not(.ion-page-hidden) ion-content'],
    ['askQues', 'textarea, input'],
    ['askforumall', '.app-outlet .ion-page:not(.ion-page-hidden) ion-content'],
    ['enterq', '.enterq-card'],
  ] as const) {
    await visit(page, route);
    await expect(page.locator(ready).first()).toBeVisible();
    await check(page, route);
  }
});

test('the measure itself finds a small target and a faint text, and spares only what the list names', async ({ page }) => {
  // Each element stands for one rule of the measure, and the ones that should pass matter as much:
  // the 60×48 button, the dark #333333 text, the spared button and the disabled one must all stay
  // out of the findings.
  await page.setContent(`<body style="margin:0;background:#fff;font:16px sans-serif">
    <button style="width:30px;height:30px">x</button>
    <button style="width:60px;height:48px">ok</button>
    <p style="color:#aaaaaa">faint</p>
    <p style="color:#333333">plain</p>
    <div class="spared"><button style="width:20px;height:20px">s</button></div>
    <div style="background:linear-gradient(#ffffff,#1f4e8c)"><span style="color:#ffffff">on a gradient</span></div>
    <button disabled style="width:20px;height:20px;color:#eeeeee">off</button>
  </body>`);
  // The exception names the surrounding `div`, not the button, so this also holds that sparing an
  // element covers what lies inside it.
  const findings = await audit(page, [{ selector: '.spared', kind: 'target', why: 'a case of the test' }]);
  // Only the first word of each measure is compared. #aaaaaa has a luminance of about 0.402, so on
  // white the ratio is 1.05 / 0.452, or 2.32. The white text on the gradient is judged against its
  // worst end, white on white, which gives 1.00. The order of the findings counts too.
  expect(findings.map((f) => [f.kind, f.element, f.measure.split(' ')[0]])).toEqual([
    ['target', 'button "x"', '30×30'],
    ['contrast', 'p "faint"', '2.32:1'],
    ['contrast', 'span "on a gradient"', '1.00:1'],
  ]);
});
