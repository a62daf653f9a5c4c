/**
 * The roads on which the app sends each of its actions: where a student starts, what is done to
 * get near the request, and the step that sends it. A road's action is answered by the case under
 * test; everything else on the road is answered by the stand-in as usual.
 */
import type { Page } from '@playwright/test';
import type { Academy } from '../../server/academy';
import { fixtureRecord, recordStorage, signedInStorage } from '../../e2e/fixtures';
import { reportList } from '../../server/fixtures/reports';

export interface Road {
  /** The action the case answers (its first request on the road). */
  action: string;
  /** Told apart from other roads of the same action. */
  via?: string;
  /** The stored keys on the phone as the app starts. */
  storage(academy: Academy): Record<string, string>;
  device?: { pushRegistrationId?: string };
  /** The address the app is opened at. */
  start: string;
  /** Steps before the one that sends the action (answered by the stand-in). */
  reach?(page: Page): Promise<void>;
  /** The step that sends the action. */
  trigger(page: Page): Promise<void>;
  /** Lists on the screen where the road ends, counted in the screen shown: each must still show every good record. */
  drawn?: Record<string, string>;
  /** Writes the session (`STUDENT_INFO`, `LOGIN_STATUS`, `ACCESS_TOKEN`) by design. */
  writesSession?: boolean;
  /** Changes the stored student record by design (the profile). */
  writesStudent?: boolean;
  /** May store its reply as the dashboard cache. */
  writesCache?: boolean;
  /** Opened again after the case, as the student would at the next start. */
  restart?: boolean;
}

export const SHOWN = '.app-outlet > .ion-page:not(.ion-page-hidden)';
const STUDENT = '101';

const signedOut = (): Record<string, string> => ({ SliderFirstTimeOnly: 'false' });
const signedIn = (academy: Academy): Record<string, string> => signedInStorage(academy, STUDENT);

/** Waits until the screen shown is settled: one page in view and no overlay. */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.locator(SHOWN).first().waitFor({ timeout });
  await page.locator('.app-loader').waitFor({ state: 'hidden', timeout });
}

async function tile(page: Page, name: string): Promise<void> {
  await page.locator(`${SHOWN} .tile[data-module="${name}"]`).click();
}

/** Moves to an address inside the running app, as a link would. */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#/' + r), route);
}

async function signInForm(page: Page): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill('asha@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Login' }).click();
}

async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: /i am new here/i }).click();
  await page.getByTestId('reg-submit').waitFor();
  await settled(page);
}

async function pick(page: Page, selector: string, entry: string): Promise<void> {
  await page.getByTestId(`reg-${selector}`).getByRole('button').click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

async function fillRegistration(page: Page): Promise<void> {
  const type = (field: string, text: string) => page.getByTestId(`reg-${field}`).locator('input').fill(text);
  await type('username', 'Ravi Kumar');
  await type('email', `ravi.${Math.random().toString(36).slice(2, 8)}@example.com`);
  await type('password', 'my pass 1');
  await type('mobile', '9876543210');
  await pick(page, 'course', 'JEE Main');
  await pick(page, 'stream', 'Morning Batch');
  await pick(page, 'state', 'Maharashtra');
  await pick(page, 'city', 'Pune');
}

async function launch(page: Page, name: string): Promise<void> {
  await page.locator(`${SHOWN} .test-card`, { hasText: name }).locator('.launch').click();
}

async function startTest(page: Page): Promise<void> {
  await page.locator(`${SHOWN} .start`).click();
  await page.locator('.qv-slide').first().waitFor();
  await settled(page);
}

async function answerFirst(page: Page): Promise<void> {
  await page.locator('.qv-slide[data-position="1"]').getByText('Newton').click();
}

/** Opens a screen from the side menu; `settle` waits for it to be there. */
async function sideMenu(page: Page, state: string, settle = true): Promise<void> {
  await page.locator('.header-menu').click();
  await page.locator(`.leftpanel-item[data-state="${state}"]`).click();
  if (settle) await settled(page);
}

/** An attempt's card in the attempted-test list shown. */
const attemptCard = (page: Page, name: string) => page.locator(`${SHOWN} .attempt-card`, { has: page.locator('.attempt-name', { hasText: name }) });

async function reportsList(page: Page): Promise<void> {
  await tile(page, 'Reports');
  await settled(page);
}

async function packageList(page: Page): Promise<void> {
  await tile(page, 'Buy Package');
  await settled(page);
}

async function openPackage(page: Page): Promise<void> {
  await page.locator('.packagelist-page .package-card .btn.active').first().click();
}

async function solutionViewer(page: Page): Promise<void> {
  await attemptCard(page, 'Physics Practice Set').getByRole('button', { name: 'Solution Report' }).click();
}

/** A picture of a few pixels, as a student might pick one. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==', 'base64');

const launchStorage = (testId: string) => (academy: Academy) => ({ ...signedIn(academy), TEST_ID: testId, FROM_TAB: '1' });

/** The record the instruction screen writes for a fixture test, so a road into the test starts without the download. */
const withRecord = (testId: string) => (academy: Academy) => {
  return { ...launchStorage(testId)(academy), ...recordStorage(testId, fixtureRecord(academy, testId), STUDENT) };
};
const attempt = reportList.flatMap((t) => t.data ?? []).find((e) => e.TEST_ID === '202');

const DASHBOARD_LISTS = {
  banners: '.banner-slide',
  tiles: '.tile',
  badges: '.badge',
  packages: '.package-card',
  tests: '.test-card',
};

export const ROADS: Road[] = [
  // Signed out: sign-in, password mail, registration and its sign-in.
  { action: 'checkLogin', via: 'sign-in', storage: signedOut, start: 'login', trigger: signInForm, writesSession: true, writesCache: true, restart: true },
  {
    action: 'getDashBoardUtils',
    via: 'sign-in',
    storage: signedOut,
    start: 'login',
    trigger: signInForm,
    drawn: DASHBOARD_LISTS,
    writesSession: true,
    writesCache: true,
    restart: true,
  },
  {
    action: 'sendForgotMail',
    storage: signedOut,
    start: 'login',
    reach: async (page) => {
      await page.getByText('Forgot Password ?').click();
      await settled(page);
    },
    trigger: async (page) => {
      await page.getByLabel('Email Address').fill('asha@example.com');
      await page.getByRole('button', { name: 'Reset my password' }).click();
    },
  },
  { action: 'getCourses', storage: signedOut, start: 'login', trigger: openRegistration },
  { action: 'getState', storage: signedOut, start: 'login', trigger: openRegistration },
  { action: 'getStream', storage: signedOut, start: 'login', reach: openRegistration, trigger: (page) => pick(page, 'course', 'JEE Main') },
  { action: 'getCity', storage: signedOut, start: 'login', reach: openRegistration, trigger: (page) => pick(page, 'state', 'Maharashtra') },
  ...(['newUser', 'checkLogin', 'getDashBoardUtils'] as const).map(
    (action): Road => ({
      action,
      via: 'registration',
      storage: signedOut,
      start: 'login',
      reach: async (page) => {
        await openRegistration(page);
        await fillRegistration(page);
      },
      trigger: (page) => page.getByTestId('reg-submit').click(),
      writesSession: true,
      writesCache: true,
      restart: true,
    }),
  ),

  // Signed in: the hub and what it opens.
  { action: 'getDashBoardUtils', via: 'dashboard', storage: signedIn, start: 'dashboard', trigger: async () => undefined, drawn: DASHBOARD_LISTS, writesCache: true, restart: true },
  // Sent as the app starts, beside the dashboard's own refresh, which stores the cache.
  { action: 'savePushNotification', storage: signedIn, device: { pushRegistrationId: 'reg-replies' }, start: 'dashboard', trigger: async () => undefined, writesCache: true },
  {
    action: 'updateStudentInfo',
    storage: signedIn,
    start: 'dashboard',
    reach: async (page) => {
      await sideMenu(page, 'profile');
      await page.locator('.header-profile-menu').click();
      await page.locator('.profile-menu-edit').click();
      await page.locator('ion-popover.profile-menu').waitFor({ state: 'hidden' });
      await page.locator('input[name="firstName"]').fill('Asha R. Verma');
    },
    trigger: (page) => page.locator('button.save').click(),
    writesStudent: true,
    restart: true,
  },
  { action: 'getTestList', storage: signedIn, start: 'dashboard', trigger: (page) => tile(page, 'My Test'), drawn: { tabs: '.tab', tests: '.test-card' } },
  { action: 'getReportTestList', storage: signedIn, start: 'dashboard', trigger: (page) => tile(page, 'Reports'), drawn: { attempts: '.attempt-card' } },
  { action: 'topPackage', storage: signedIn, start: 'dashboard', trigger: (page) => tile(page, 'Buy Package'), drawn: { packages: '.package-card' } },
  { action: 'getNewsList', storage: signedIn, start: 'dashboard', trigger: (page) => tile(page, 'News'), drawn: { news: '.news-row' } },
  { action: 'getNotification', storage: signedIn, start: 'dashboard', trigger: (page) => tile(page, 'Notification'), drawn: { notifications: '.notification-card' } },
  { action: 'getDocumentList', storage: signedIn, start: 'dashboard', trigger: (page) => go(page, 'mydocuments'), drawn: { documents: '.document-card' } },

  // The store.
  ...(['getPackageDetail', 'getTestSchedule'] as const).map(
    (action): Road => ({
      action,
      storage: signedIn,
      start: 'dashboard',
      reach: packageList,
      trigger: openPackage,
      drawn: { schedule: '.schedule-row' },
    }),
  ),
  ...(['getPaymentGatewayList', 'redeemCoupon'] as const).map(
    (action): Road => ({
      action,
      storage: signedIn,
      start: 'dashboard',
      reach: async (page) => {
        await packageList(page);
        await openPackage(page);
        await settled(page);
        if (action === 'redeemCoupon') {
          await page.locator('.packagedetail-screen').getByRole('button', { name: 'Buy Now' }).click();
          await settled(page);
          await page.locator('.checkout-screen').getByPlaceholder('Enter your coupon code').fill('SAVE500');
        }
      },
      trigger: (page) =>
        action === 'redeemCoupon'
          ? page.locator('.checkout-screen').getByRole('button', { name: 'Apply' }).click()
          : page.locator('.packagedetail-screen').getByRole('button', { name: 'Buy Now' }).click(),
    }),
  ),

  // Reports: the report screen builds every tab with its slide, so each tab asks for its report as the screen opens.
  ...(['getTestSetting', 'getScoreCardReport', 'getCompareYourselfReport', 'getQuestionWiseReport', 'getSubjectWiseReport'] as const).map(
    (action): Road => ({
      action,
      storage: signedIn,
      start: 'dashboard',
      reach: reportsList,
      trigger: (page) => page.locator(SHOWN).getByRole('button', { name: 'Detailed Analysis' }).first().click(),
    }),
  ),
  {
    action: 'getTopicWiseReport',
    storage: (academy) => ({ ...signedIn(academy), TEST_DETAIL: JSON.stringify(attempt) }),
    start: 'dashboard',
    trigger: (page) => go(page, 'subreportpage'),
  },

  // Bookmarks.
  { action: 'getBookmarkedQuestionList', storage: signedIn, start: 'dashboard', trigger: (page) => sideMenu(page, 'bookmark', false), drawn: { questions: '.bookmark-item' } },
  {
    action: 'updateBookmark',
    via: 'bookmarks',
    storage: signedIn,
    start: 'dashboard',
    reach: (page) => sideMenu(page, 'bookmark'),
    trigger: async (page) => {
      await page.locator(`${SHOWN} .bookmark-item .bookmark-symbol`).first().click();
      await page.locator('ion-alert.confirm-popup').getByRole('button', { name: 'OK' }).click();
    },
  },

  // The solution viewer.
  ...(['getBookmark', 'getStudentResponse', 'getMobileJson', 'getTestUtils'] as const).map(
    (action): Road => ({ action, via: action === 'getMobileJson' || action === 'getTestUtils' ? 'solutions' : undefined, storage: signedIn, start: 'dashboard', reach: reportsList, trigger: solutionViewer }),
  ),
  {
    action: 'updateBookmark',
    via: 'solutions',
    storage: signedIn,
    start: 'dashboard',
    reach: async (page) => {
      await reportsList(page);
      await solutionViewer(page);
      await page.locator('.solutionreport-page .sr-bookmark').first().waitFor();
      await settled(page);
    },
    trigger: (page) => page.locator('.solutionreport-page .sr-bookmark').first().click(),
  },

  // The purchase of a package with a price.
  {
    action: 'saveOnlineTransaction',
    storage: (academy) => ({ ...signedIn(academy), PACK_DETAIL_BUTTON_ID: '11' }),
    start: 'dashboard',
    reach: async (page) => {
      await go(page, 'packagedetail');
      await settled(page);
      await page.locator('.packagedetail-screen').getByRole('button', { name: 'Buy Now' }).click();
      await settled(page);
    },
    trigger: (page) => page.locator('.checkout-screen .pay').click(),
  },

  // The help desk and ask an expert.
  { action: 'getStudentInbox', storage: signedIn, start: 'dashboard', trigger: (page) => go(page, 'askedQuesList'), drawn: { queries: '.query-card' } },
  {
    action: 'getExpertReply',
    storage: signedIn,
    start: 'dashboard',
    reach: (page) => go(page, 'askedQuesList').then(() => settled(page)),
    trigger: (page) => page.locator(`${SHOWN} .query-card`).getByRole('button', { name: 'RESOLVED' }).first().click(),
  },
  {
    action: 'insertStudentQuery',
    storage: signedIn,
    start: 'dashboard',
    reach: async (page) => {
      await go(page, 'askedQuesList');
      await settled(page);
      await page.getByRole('button', { name: 'Ask a question' }).click();
      const form = page.locator('.askques-card');
      await form.locator('input[name="title"]').fill('Result of Mock Test 3');
      await form.locator('textarea[name="msg"]').fill('When will it be published?');
    },
    trigger: (page) => page.locator('.askques-card').getByRole('button', { name: 'Submit' }).click(),
  },
  { action: 'getStudentDoubt', storage: signedIn, start: 'dashboard', trigger: (page) => go(page, 'askforumall'), drawn: { doubts: '.doubt-card' } },
  {
    action: 'getDoubtResponse',
    storage: signedIn,
    start: 'dashboard',
    reach: (page) => go(page, 'askforumall').then(() => settled(page)),
    trigger: (page) => page.locator('.askforumall-page .doubt-card').first().getByRole('button', { name: 'View all messages' }).click(),
  },

  // The profile picture: the student record is asked for beside the upload.
  {
    action: 'getStudentInfo',
    storage: signedIn,
    start: 'dashboard',
    reach: (page) => sideMenu(page, 'profile'),
    trigger: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.locator('button.camera').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    },
    writesStudent: true,
  },

  // The test player: the download, the orders, the progress copy and the submission.
  ...(['getMobileJson', 'getTestUtils'] as const).map(
    (action): Road => ({
      action,
      via: 'instruction',
      storage: signedIn,
      start: 'dashboard',
      reach: async (page) => {
        await tile(page, 'My Test');
        await settled(page);
      },
      trigger: (page) => launch(page, 'Physics Practice Set'),
    }),
  ),
  {
    action: 'getQuizSerialNo',
    storage: launchStorage('203'),
    start: 'mytest',
    reach: (page) => launch(page, 'Chemistry Weekly Quiz').then(() => settled(page)),
    trigger: (page) => page.locator(`${SHOWN} .start`).click(),
  },
  {
    action: 'getRandomSerialNo',
    storage: launchStorage('205'),
    start: 'mytest',
    reach: (page) => launch(page, 'Organic Chemistry Drill').then(() => settled(page)),
    trigger: (page) => page.locator(`${SHOWN} .start`).click(),
  },
  {
    action: 'updateTempTest',
    storage: withRecord('202'),
    start: 'instruction',
    reach: async (page) => {
      await startTest(page);
      await answerFirst(page);
    },
    trigger: async (page) => {
      // Every fifth save sends the progress copy; a change of question is a save.
      for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Next' }).click();
    },
  },
  {
    action: 'saveTestData',
    storage: withRecord('202'),
    start: 'instruction',
    reach: async (page) => {
      await startTest(page);
      await answerFirst(page);
      await page.getByRole('button', { name: 'Next' }).click();
    },
    trigger: async (page) => {
      await page.getByRole('button', { name: 'finish' }).click();
      await page.locator('ion-alert', { hasText: 'End Test' }).getByRole('button', { name: 'OK' }).click();
    },
  },
];

export const roadName = (r: Road): string => r.action + (r.via ? ` (${r.via})` : '');
