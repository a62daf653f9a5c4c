/*
 * Walks a new student from the sign-in screen through the registration form, and checks the
 * messages shown, the requests sent and what ends up in storage. The cases share a signed-out
 * start and small helpers that open the form, fill a field and pick from a list. Lists depend on
 * each other, so a course comes before its stream and a state before its city. A successful
 * submission sends newUser, then checkLogin, and then loads the dashboard; the other cases stop
 * that chain at different points.
 */
import { test, expect, closeMessage } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Holds no login status, token or student data, so the app starts signed out.
 */
const signedOut = { SliderFirstTimeOnly: 'false' };

/**
 * Expects the sign-in screen to be showing. It waits for the submit button, so the form is ready
 * when it returns.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: /i am new here/i }).click();
  await expect(page).toHaveURL(/#\/registration$/);
  await expect(page.getByTestId('reg-submit')).toBeVisible();
}

/**
 * fill replaces the whole content, so calling this again on the same field corrects the earlier
 * value rather than adding to it.
 */
async function type(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(`reg-${field}`).locator('input').fill(text);
}

/**
 * The exact match keeps an entry from also matching longer names that contain it. Waiting for the
 * button to show the choice ensures the pick has been taken in before a dependent list is opened.
 */
async function pick(page: Page, selector: string, entry: string): Promise<void> {
  await page.getByTestId(`reg-${selector}`).getByRole('button').click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(page.getByTestId(`reg-${selector}`).getByRole('button')).toHaveText(entry);
}

function popup(page: Page) {
  return page.locator('ion-alert .alert-message');
}

test('a new student registers from the sign-in screen and lands on the dashboard, signed in', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'login', storage: signedOut });
  await openRegistration(page);

  // Courses and states are asked for together, with the same limits.
  await expect.poll(() => academy.gatewayRequests('getState').length).toBe(1);
  // Filters out other traffic, then compares the sequence: courses first, states second, one
  // request each.
  expect(academy.gatewayRequests().map((r) => r.action).filter((a) => a === 'getCourses' || a === 'getState')).toEqual(['getCourses', 'getState']);
  for (const action of ['getCourses', 'getState']) {
    expect(academy.gatewayRequests(action)[0]!.parameter).toEqual({ startLimit: '0', recordLimit: '50' });
  }

  await type(page, 'username', '  Ravi Kumar ');
  await type(page, 'email', 'ravi.kumar@example.online');
  await type(page, 'password', 'my pass 1');
  await type(page, 'mobile', '98765432109');
  // Eleven digits were typed and the field keeps the first ten.
  await expect(page.getByTestId('reg-mobile').locator('input')).toHaveValue('9876543210');
  await pick(page, 'course', 'JEE Main');
  await pick(page, 'stream', 'Morning Batch');
  await pick(page, 'state', 'Maharashtra');
  await pick(page, 'city', 'Pune');
  // The streams are requested for the chosen course, and below it the cities for the chosen state,
  // by id rather than by the name shown.
  expect(academy.gatewayRequests('getStream')[0]!.parameter).toEqual({ courseId: '3' });
  expect(academy.gatewayRequests('getCity')[0]!.parameter).toEqual({ stateId: '21' });

  await page.getByTestId('reg-submit').click();

  await expect(popup(page)).toHaveText('Registration Successfully done.');
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The pop-up stays over the dashboard until the student closes it.
  await expect(popup(page)).toBeVisible();
  await closeMessage(page);

  const [newUser] = academy.gatewayRequests('newUser');
  // Comparing entries rather than the object makes the order of the parameters count too. The name
  // has lost its outer spaces, while the password keeps the spaces inside it.
  expect(Object.entries(newUser!.parameter)).toEqual([
    ['email', 'ravi.kumar@example.online'],
    ['password', 'my pass 1'],
    ['courseId', '3'],
    ['stream', '7'],
    ['name', 'Ravi Kumar'],
    ['mobile', '9876543210'],
    ['state', '21'],
    ['city', '2101'],
  ]);
  // The sign-in that follows reuses the address and password just registered; the student does not
  // type them again.
  const [checkLogin] = academy.gatewayRequests('checkLogin');
  expect(Object.entries(checkLogin!.parameter)).toEqual([
    ['email', 'ravi.kumar@example.online'],
    ['password', 'my pass 1'],
  ]);

  // Copies the storage into a plain object, so all the checks below look at the same moment.
  const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  const student = academy.state.students.find((s) => s.EMAIL === 'ravi.kumar@example.online');
  expect(student).toMatchObject({ COURSE_ID: '3', BATCH_ID: '7', STUDENT_NAME: 'Ravi Kumar', MOBILE: '9876543210' });
  expect(stored.LOGIN_STATUS).toBe('login');
  expect(JSON.parse(stored.STUDENT_INFO!)[0]).toMatchObject({ STUDENT_ID: student?.STUDENT_ID, EMAIL: 'ravi.kumar@example.online' });
  expect([stored.courseIds, stored.batchIds]).toEqual(['3', '7']);
  expect(academy.tokens.get(stored.ACCESS_TOKEN!)).toBe(student?.STUDENT_ID);
  expect(JSON.parse(stored.DASHBOARD_DATA!)).toMatchObject({ status: 200 });
  // Searches each stored value, not just one key, so the password may not be tucked away inside a
  // larger JSON text either.
  expect(Object.values(stored).some((v) => v.includes('my pass 1'))).toBe(false);

  const dashboardAsk = academy.gatewayRequests('getDashBoardUtils')[0]!;
  expect(dashboardAsk.parameter).toEqual({ courseId: '3', streamId: '7' });
  // The dashboard request already carries the new token, so it has to be stored before that
  // request goes out.
  expect(dashboardAsk.accessToken).toBe(stored.ACCESS_TOKEN);

  // The course list is kept for this app session only.
  expect(await page.evaluate(() => sessionStorage.getItem('courseData'))).toContain('"JEE Main"');
});

test('the checks stop Register in their order, and a taken address is refused by the server', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'login', storage: signedOut });
  await openRegistration(page);

  await page.getByTestId('reg-submit').click();
  await expect(popup(page)).toHaveText('Please Enter Name First.');
  await closeMessage(page);
  // Only the field that stopped the submission is marked, although the others are empty as well.
  await expect(page.getByText('This field is required')).toHaveCount(1);

  await type(page, 'username', 'Asha Verma');
  // The capital letter alone makes this address invalid: the same address in lower case is
  // accepted further down.
  await type(page, 'email', 'Asha@example.com');
  await expect(page.getByText('Your email address is invalid')).toBeVisible();
  // An address in the wrong form is stopped with the same pop-up as the email step in general;
  // only the inline text says what is wrong with it.
  await page.getByTestId('reg-submit').click();
  await expect(popup(page)).toHaveText('Please Enter Email First.');
  await closeMessage(page);

  await type(page, 'email', 'asha@example.com');
  await type(page, 'password', 'secret12');
  await type(page, 'mobile', '9876543210');
  await pick(page, 'course', 'JEE Main');
  await pick(page, 'stream', 'Morning Batch');
  await page.getByTestId('reg-submit').click();
  // State and city are asked for inline only.
  await expect(page.getByText('Please select state')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByTestId('reg-state').getByRole('button').click();
  // The inline message goes as soon as the list is opened, before a state has been picked.
  await expect(page.getByText('Please select state')).toHaveCount(0);
  await page.getByRole('option', { name: 'Karnataka' }).click();
  await pick(page, 'city', 'Mysuru');
  // Everything up to this point was stopped in the app, so the server has not been asked to
  // register anyone.
  expect(academy.gatewayRequests('newUser')).toHaveLength(0);

  await page.getByTestId('reg-submit').click();
  await expect(popup(page)).toHaveText('Your email Id is already exists!');
  await closeMessage(page);
  await expect(page).toHaveURL(/#\/registration$/);
  // After a refusal the form keeps what was typed, so the student can correct the address alone.
  await expect(page.getByTestId('reg-email').locator('input')).toHaveValue('asha@example.com');
  expect(academy.gatewayRequests('newUser')).toHaveLength(1);
  // A refused registration must not go on to the sign-in step.
  expect(academy.gatewayRequests('checkLogin')).toHaveLength(0);
});

test('the back key on registration returns to sign-in, which is built afresh', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'login', storage: signedOut });
  await openRegistration(page);
  await type(page, 'username', 'Ravi');

  await page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());
  // Waits for the route first, then for the button, so the next opening starts from a freshly
  // built sign-in screen.
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('button', { name: /i am new here/i })).toBeVisible();

  // Coming back starts an empty form, with the courses already shown from this session.
  academy.override('getCourses', { delayMs: 3000, body: { result: 'success', data: [] } });
  await openRegistration(page);
  await expect(page.getByTestId('reg-username').locator('input')).toHaveValue('');
  await page.getByTestId('reg-course').getByRole('button').click();
  // The new course request is held for three seconds and would return an empty list, so an entry
  // visible now comes from the list kept for the session.
  await expect(page.getByRole('option', { name: 'JEE Main', exact: true })).toBeVisible();
});

test('registered but not signed in: the screen stays, and sign-in shows the registered address', async ({ openApp, academy }) => {
  // Makes only the second step fail: the account is created, but the sign-in after it is refused.
  academy.override('checkLogin', { body: { result: 'fail', error: { msg: 'Try again later' } } });
  const page = await openApp({ route: 'login', storage: signedOut });
  await openRegistration(page);
  await type(page, 'username', 'Meera Iyer');
  await type(page, 'email', 'meera@example.in');
  await type(page, 'password', 'abcdef');
  await type(page, 'mobile', '9123456789');
  await pick(page, 'course', 'NEET');
  await pick(page, 'stream', 'Medical Weekend');
  await pick(page, 'state', 'Karnataka');
  await pick(page, 'city', 'Bengaluru');
  await page.getByTestId('reg-submit').click();

  await expect(popup(page)).toHaveText('Registration Successfully done.');
  // The sign-in attempt must have been made before the message is closed; otherwise the checks
  // below could pass too early.
  await expect.poll(() => academy.gatewayRequests('checkLogin').length).toBe(1);
  await closeMessage(page);
  await expect(page).toHaveURL(/#\/registration$/);
  // Without a sign-in nothing of the session may exist: no dashboard request and no login status.
  expect(academy.gatewayRequests('getDashBoardUtils')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS'))).toBeNull();

  await page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());
  await expect(page).toHaveURL(/#\/login$/);
  // Makes sure the registration form has left the page, so the email field read next belongs to
  // the sign-in screen.
  await expect(page.getByTestId('reg-email')).toHaveCount(0);
  await expect(page.locator('input[name="email"]')).toHaveValue('meera@example.in');
});

test('another state whose cities fail to load: the city button shows its placeholder, for no city is picked', async ({ openApp, academy }) => {
  const page = await openApp({ route: 'login', storage: signedOut });
  await openRegistration(page);
  await pick(page, 'state', 'Maharashtra');
  await pick(page, 'city', 'Pune');
  // Set only after the first state's cities have loaded, and limited to one use, so it hits just
  // the request for the second state.
  academy.override('getCity', { status: 500, body: 'Internal Server Error', times: 1 });
  await page.getByTestId('reg-state').getByRole('button').click();
  await page.getByRole('option', { name: 'Karnataka', exact: true }).click();
  // One request per state picked: the first succeeded, the second is the one that fails.
  await expect.poll(() => academy.gatewayRequests('getCity').length).toBe(2);
  // The city picked earlier belongs to the previous state. Keeping its name would pair a city with
  // the wrong state.
  await expect(page.getByTestId('reg-city').getByRole('button')).toHaveText('Select City');
});
