/*
 * Exercises the profile screen: filling the form from the stored student record, checking and
 * saving it, replacing the picture and logging out. Most tests start from `setup`, which stores a
 * record, enters the screen and returns the context, the controller and a list of uploads. From
 * there a test arranges the gateway, store or platform, calls the controller and compares what is
 * on screen with what is stored, sent and logged. Replies are held back where the order of steps
 * matters, and time moves only through the test clock.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { bindScreen, createTestContext, fail, flush, noConnection, ok, refuseWrites, serverError, TEST_BASE_URL } from '@/testing';
import type { ServerReply } from '@/assets/services';
import type { PickedFile } from '@/platform/types';
import { DEFAULT_PHOTO } from './photo';
import { ProfileCtrl, TEXTS, mobileDigits, profileCheck, type ProfileForm } from './ProfileCtrl';

/**
 * The mobile number starts with a zero, so turning it into a number anywhere on the way would
 * show. The picture ends in OLD to tell it from the scaled one, which ends in NEW.
 */
const student = {
  STUDENT_ID: '101',
  STUDENT_NAME: 'Asha Verma',
  EMAIL: 'asha@example.com',
  MOBILE: '0987654321',
  ADDRESS: '12 Lake Road, Pune',
  COURSE_ID: '3',
  COURSE_NAME: 'JEE Main',
  BATCH_ID: '7',
  PHOTO: 'data:image/jpeg;base64,OLD',
};

/**
 * Keys the profile form does not edit. The logout test compares the whole store, so these show
 * which keys go, which are rewritten and which must outlive the session.
 */
const otherKeys = {
  ACCESS_TOKEN: 'tok-1',
  LOGIN_STATUS: 'login',
  MAC: '',
  courseIds: '3',
  batchIds: '7',
  SliderFirstTimeOnly: 'false',
  TEST_ID: '55',
  FROM_TAB: 'dashboard',
  TEST_DETAIL: '{"TEST_ID":"9"}',
  PACK_DETAIL_BUTTON_ID: 'P1',
  DASHBOARD_DATA: '{"status":200,"data":{}}',
  TESTLIST_DATA: '[]',
  testData_55_101: '{"otherDetails":{}}',
};

/**
 * What a test may vary: the whole stored value (an array holding the record), the status the
 * upload answers with, and the scaling step.
 */
interface Setup {
  info?: unknown;
  uploadStatus?: number;
  scale?: (file: Blob) => Promise<{ blob: Blob; dataUrl: string; width: number; height: number }>;
}

function setup(o: Setup = {}) {
  // The store is filled before the controller exists, because `enter()` below reads the record
  // from it.
  const ctx = createTestContext({ ...otherKeys, STUDENT_INFO: JSON.stringify(o.info ?? [student]) });
  const uploads: Array<{ url: string; file: Blob; name: string }> = [];
  // Calls made through the reactive proxy run with the proxy as `this`, as they do when a Vue page
  // holds the controller.
  const ctrl = reactive(
    new ProfileCtrl(ctx, {
      scale: o.scale ?? (async () => ({ blob: new Blob(['small'], { type: 'image/jpeg' }), dataUrl: 'data:image/jpeg;base64,NEW', width: 400, height: 300 })),
      upload: async (url, file, name) => {
        // The call is noted before the status is returned, so a refused upload is still listed.
        uploads.push({ url, file, name });
        return o.uploadStatus ?? 200;
      },
    }),
  ) as ProfileCtrl;
  ctrl.enter();
  return { ctx, ctrl, uploads };
}

/**
 * A missing record reads as `null`, because the fallback text "null" is itself valid JSON.
 */
const stored = (ctx: ReturnType<typeof setup>['ctx']) => JSON.parse(ctx.store.get('STUDENT_INFO') ?? 'null');

/**
 * Content, name and data URL all differ from what the scaling step returns, so a test can tell
 * whether the original or the scaled picture was used. The type is set on the blob and on the
 * picked file alike.
 */
const picture = (type = 'image/png'): PickedFile => ({
  file: new Blob(['big picture'], { type }),
  name: 'holiday.png',
  size: 5_000_000,
  type,
  dataUrl: 'data:image/png;base64,BIG',
});

describe('building the profile screen', () => {
  it('fills the form from the stored record, in view mode, with the profile menu in the header', () => {
    const { ctx, ctrl } = setup();
    // The two password fields start empty; they are not filled from the record.
    expect(ctrl.formData).toEqual({
      firstName: 'Asha Verma',
      email: 'asha@example.com',
      mobileNumber: '0987654321',
      address: '12 Lake Road, Pune',
      pass: '',
      passConfirm: '',
    });
    expect(ctrl.course).toBe('JEE Main');
    expect(ctrl.imagePath).toBe('data:image/jpeg;base64,OLD');
    expect(ctrl.profileEditable).toBe(1);
    expect(ctrl.logoutWrapper).toBe(0);
    expect(ctx.shell.headerName).toBe('Profile');
    expect([ctx.shell.hideLeftpanel, ctx.shell.hideHeader, ctx.shell.hideBack, ctx.shell.hideMenu, ctx.shell.profileBox]).toEqual([1, 0, 1, 1, 0]);
  });

  it('shows the overlay and takes it down after 2000 ms', () => {
    const { ctx } = setup();
    expect(ctx.ui.loaderShown).toBe(true);
    // At 1999 ms the overlay must still stand; the next millisecond takes it down.
    ctx.timers.advance(1999);
    expect(ctx.ui.loaderShown).toBe(true);
    ctx.timers.advance(1);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // Both values are a data URL header with no picture after the comma, so a simple test for an
  // empty `PHOTO` would let them through.
  it.each(['data:image/jpg;base64,', 'data:image/;base64,'])('PHOTO %s shows the default picture', (photo) => {
    const { ctrl } = setup({ info: [{ ...student, PHOTO: photo }] });
    expect(ctrl.imagePath).toBe(DEFAULT_PHOTO);
  });

  it("each visit starts in view mode, and the header's menu acts on the visit on screen", () => {
    const ctx = createTestContext({ STUDENT_INFO: JSON.stringify([student]) });
    const { page, ctrl } = bindScreen(() => new ProfileCtrl(ctx));
    page.enter();
    // Kept so that the controller of the first visit can be compared with the one the second visit
    // gets.
    const first = ctrl.value;
    // These functions are optional on the shell and are there once the screen has been entered,
    // hence the `!`.
    ctx.shell.editfun!();
    ctx.shell.logoutFun!();
    expect([first.profileEditable, first.logoutWrapper]).toEqual([0, 1]);
    page.leave();
    page.enter();
    expect(ctrl.value).not.toBe(first);
    expect([ctrl.value.profileEditable, ctrl.value.logoutWrapper]).toEqual([1, 0]);
    expect(ctx.shell.profileMenuActive).toEqual({ edit: false, logout: false });
    ctx.shell.editfun!();
    // The first controller was left in edit mode, at 0. Had the header still called it, the toggle
    // would have put it back to 1.
    expect([first.profileEditable, ctrl.value.profileEditable]).toEqual([0, 0]);
    expect(ctx.shell.profileMenuActive).toEqual({ edit: true, logout: false });
  });

  it("the header's menu toggles edit mode and opens the logout box on this screen", () => {
    const { ctx, ctrl } = setup();
    expect(ctx.shell.profileMenuActive).toEqual({ edit: false, logout: false });
    ctx.shell.editfun!();
    expect(ctrl.profileEditable).toBe(0);
    expect(ctx.shell.profileMenuActive).toEqual({ edit: true, logout: false });
    // The same entry leaves edit mode again, so the logout below starts from view mode and only
    // its own mark is lit.
    ctx.shell.editfun!();
    expect(ctrl.profileEditable).toBe(1);
    ctx.shell.logoutFun!();
    expect(ctrl.logoutWrapper).toBe(1);
    expect(ctx.shell.profileMenuActive).toEqual({ edit: false, logout: true });
    ctx.shell.logoutFun!('no');
    expect(ctrl.logoutWrapper).toBe(0);
  });
});

describe('the save checks', () => {
  // A form that passes. Each row changes only the fields it names, so its result comes from those
  // alone.
  const good: ProfileForm = { firstName: 'Asha', email: 'a@b.com', mobileNumber: '9876543210', address: 'Pune', pass: '', passConfirm: '' };
  // The first failing check wins, in the order name, e-mail, mobile, address, password, which is
  // why some rows break several fields at once. Text fields count as blank when they hold only
  // white space, but a password is measured as typed: five spaces are five characters, under the
  // minimum of six. An empty password passes unless a confirmation was typed, and then the text is
  // the mismatch, not the length.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['all good', {}, null],
    ['a name of spaces, everything else wrong too', { firstName: '   ', email: '', mobileNumber: '', address: '', pass: 'abc' }, TEXTS.nameBlank],
    ['an empty e-mail before the mobile', { email: ' ', mobileNumber: '' }, TEXTS.emailBlank],
    ['an empty mobile', { mobileNumber: '  ' }, TEXTS.mobileBlank],
    ['nine digits', { mobileNumber: '987654321' }, TEXTS.mobileInvalid],
    ['eleven digits', { mobileNumber: '09876543210' }, TEXTS.mobileInvalid],
    ['an empty address before the password', { address: '\t', pass: 'ab' }, TEXTS.addressBlank],
    ['a password of three', { pass: 'abc', passConfirm: 'abc' }, TEXTS.passwordShort],
    ['a password of five spaces (not trimmed)', { pass: '     ', passConfirm: '     ' }, TEXTS.passwordShort],
    ['six characters, confirmation differs', { pass: 'abcdef', passConfirm: 'abcdeF' }, TEXTS.passwordMismatch],
    ['an empty password with a confirmation', { pass: '', passConfirm: 'abcdef' }, TEXTS.passwordMismatch],
    ['six matching characters', { pass: 'abcdef', passConfirm: 'abcdef' }, null],
  ])('%s', (_n, change, text) => {
    expect(profileCheck({ ...good, ...change })).toBe(text);
  });

  it('a refused save shows its text and sends nothing', async () => {
    const { ctx, ctrl } = setup();
    ctrl.editfun();
    ctrl.formData.firstName = '  ';
    await ctrl.save();
    expect(ctx.ui.alerts).toEqual([TEXTS.nameBlank]);
    // The check runs before any request, so the gateway must have seen nothing.
    expect(ctx.gateway.requests).toEqual([]);
  });

  // Non-digits are dropped first, then the rest is cut to ten from the left. "+91 98765 43210"
  // gives the twelve digits 919876543210 and keeps 9198765432, so a country code pushes out the
  // last two digits.
  it.each<[string, string]>([
    ['98a76-54 3210', '9876543210'],
    ['+91 98765 43210', '9198765432'],
    ['0123', '0123'],
    ['abc', ''],
  ])('the mobile field keeps digits of %s: %s', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept);
  });
});

describe('saving the profile', () => {
  it('sends the typed values, stores them in the record, renames the side menu and returns to view mode', async () => {
    const { ctx, ctrl } = setup();
    // The reply carries no record, so what is stored afterwards has to come from the typed values.
    ctx.gateway.answer('updateStudentInfo', ok([]));
    ctrl.editfun();
    // The spaces around the name are deliberate: the blank check ignores them, yet the value is
    // sent, stored and shown in the menu with them.
    Object.assign(ctrl.formData, { firstName: ' Asha V ', mobileNumber: '0123456789', address: 'Flat 4, Pune', pass: 'newpass', passConfirm: 'newpass' });
    await ctrl.save();
    await flush();

    const sent = ctx.gateway.last('updateStudentInfo')!.parameter;
    // `toEqual` does not look at key order, so the order is checked on its own.
    expect(Object.keys(sent)).toEqual(['STUDENT_NAME', 'EMAIL', 'MOBILE', 'ADDRESS', 'PASSWORD']);
    expect(sent).toEqual({ STUDENT_NAME: ' Asha V ', EMAIL: 'asha@example.com', MOBILE: '0123456789', ADDRESS: 'Flat 4, Pune', PASSWORD: 'newpass' });
    expect(ctx.ui.alerts).toEqual([TEXTS.updated]);
    expect(ctrl.profileEditable).toBe(1);
    expect(ctx.shell.name).toBe(' Asha V ');
    // The comparison covers the whole record, so a password written into the store would fail
    // here.
    expect(stored(ctx)).toEqual([{ ...student, STUDENT_NAME: ' Asha V ', MOBILE: '0123456789', ADDRESS: 'Flat 4, Pune' }]);
    expect(ctrl.formData.pass).toBe('newpass');

    // The password fields are not cleared: a second save sends it again.
    ctrl.editfun();
    await ctrl.save();
    expect(ctx.gateway.last('updateStudentInfo')!.parameter.PASSWORD).toBe('newpass');
  });

  it('a full store keeps the earlier record and logs it; the server took the change, so the save is told as done', async () => {
    const { ctx, ctrl } = setup();
    ctx.gateway.answer('updateStudentInfo', ok([]));
    // Done after `setup`, so the record is already stored and only the write after the save is
    // refused.
    refuseWrites(ctx.store, 'STUDENT_INFO');
    ctrl.editfun();
    ctrl.formData.address = 'Flat 4, Pune';
    await ctrl.save();
    await flush();
    expect(ctx.ui.alerts).toEqual([TEXTS.updated]);
    expect(ctrl.profileEditable).toBe(1);
    expect(stored(ctx)).toEqual([student]);
    // The failed write is only logged; the alert above still tells of the update.
    expect(ctx.logged).toContainEqual(expect.stringMatching(/^STUDENT_INFO not stored: .*QuotaExceededError/));
  });

  it('a stored mobile number with a leading zero is kept and saved as it is', async () => {
    const { ctx, ctrl } = setup();
    ctx.gateway.answer('updateStudentInfo', ok([]));
    await ctrl.save();
    const sent = ctx.gateway.last('updateStudentInfo')!.parameter;
    expect(sent.MOBILE).toBe('0987654321');
    // `in` tells a key that is absent from one set to undefined, which `toEqual` would treat
    // alike.
    expect('PASSWORD' in sent).toBe(false);
  });

  // All four end in the same text, so the server's own "Email exists" does not reach the user.
  it.each<[string, ServerReply]>([
    ['no connection', noConnection],
    ['a server error', serverError],
    ['a refusal', fail('Email exists')],
    ['no body', { status: 200, data: '' }],
  ])('%s: "Updation failed!", still in edit mode with the typed values', async (_n, answer) => {
    const { ctx, ctrl } = setup();
    ctx.gateway.answer('updateStudentInfo', answer);
    ctrl.editfun();
    ctrl.formData.address = 'New address';
    await ctrl.save();
    expect(ctx.ui.alerts).toEqual([TEXTS.updateFailed]);
    expect(ctrl.profileEditable).toBe(0);
    expect(ctrl.formData.address).toBe('New address');
    expect(stored(ctx)).toEqual([student]);
    // The menu name is set only after a success, so it is still unset here.
    expect(ctx.shell.name).toBeUndefined();
  });

  it('keeps a picture that was stored while the save was out', async () => {
    const { ctx, ctrl } = setup();
    const held = ctx.gateway.hold('updateStudentInfo');
    const saving = ctrl.save();
    // The record changes between the request and its reply. The save must therefore merge its
    // fields into the record as stored when the reply arrives; writing back a copy read earlier
    // would bring the old picture back.
    ctx.store.set('STUDENT_INFO', JSON.stringify([{ ...student, PHOTO: 'data:image/jpeg;base64,NEWER' }]));
    held.release(ok([]));
    await saving;
    expect(stored(ctx)[0].PHOTO).toBe('data:image/jpeg;base64,NEWER');
  });
});

describe('changing the picture', () => {
  it('shows the scaled picture at once, uploads it, asks for the record and stores it once both are in', async () => {
    const { ctx, ctrl, uploads } = setup();
    // With this reply held, `pickPicture()` cannot finish, so the test flushes instead of awaiting
    // it and looks at the state in between.
    const held = ctx.gateway.hold('getStudentInfo');
    ctx.platform.picked = picture();
    const done = ctrl.pickPicture();
    await flush();

    expect(ctx.platform.calls).toContain('pick');
    expect(ctrl.imagePath).toBe('data:image/jpeg;base64,NEW');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.url).toBe(`${TEST_BASE_URL}api/v3/src/controller/uploadImage.php?student_id=101`);
    // The picked "holiday.png" is sent as ".jpg", in line with the JPEG blob the scaling step
    // returns.
    expect(uploads[0]!.name).toBe('holiday.jpg');
    expect(await uploads[0]!.file.text()).toBe('small');
    expect(ctx.gateway.last('getStudentInfo')!.parameter).toEqual({});
    // The new picture is on screen but not yet in the store, which waits for the upload and the
    // record request.
    expect(stored(ctx)[0].PHOTO).toBe('data:image/jpeg;base64,OLD');

    // Even a refusal lets the picture be stored: the reply has to arrive, but its success is not
    // required.
    held.release(fail());
    await done;
    expect(stored(ctx)).toEqual([{ ...student, PHOTO: 'data:image/jpeg;base64,NEW' }]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it.each([500, 413, -1])('an upload answered %i keeps the old picture and says so', async (status) => {
    const { ctx, ctrl } = setup({ uploadStatus: status });
    // The record request succeeds here, so the failure can come only from the upload status.
    ctx.gateway.answer('getStudentInfo', ok([student]));
    ctx.platform.picked = picture();
    await ctrl.pickPicture();
    expect(ctx.ui.alerts).toEqual([TEXTS.updateFailed]);
    // The scaled picture was shown before the upload was answered, so the old one has to be put
    // back.
    expect(ctrl.imagePath).toBe('data:image/jpeg;base64,OLD');
    expect(stored(ctx)).toEqual([student]);
  });

  it('a full store is reported and the old picture stays on screen', async () => {
    const { ctx, ctrl } = setup();
    ctx.gateway.answer('getStudentInfo', ok([student]));
    // The real function is kept so that other keys can still be written; only the student record
    // is refused.
    const set = ctx.store.set;
    ctx.store.set = (k, v) => {
      if (k === 'STUDENT_INFO') throw new Error('QuotaExceededError');
      set(k, v);
    };
    ctx.platform.picked = picture();
    await ctrl.pickPicture();
    expect(ctx.ui.alerts).toEqual([TEXTS.updateFailed]);
    // The upload itself answered 200, so the screen follows what could be stored, not what the
    // server accepted.
    expect(ctrl.imagePath).toBe('data:image/jpeg;base64,OLD');
  });

  // The document runs with the default scaling, which would succeed, so its type alone must cause
  // the refusal. The image has an accepted type and fails only in scaling.
  it.each<[string, PickedFile, Setup['scale']]>([
    ['a document', picture('application/pdf'), undefined],
    ['an image that cannot be decoded', picture('image/png'), async () => Promise.reject(new Error('broken'))],
  ])('%s is refused before anything is sent', async (_n, file, scale) => {
    const { ctx, ctrl, uploads } = setup({ scale });
    ctx.platform.picked = file;
    await ctrl.pickPicture();
    expect(ctx.ui.alerts).toEqual([TEXTS.notAPicture]);
    expect(uploads).toEqual([]);
    expect(ctx.gateway.requests).toEqual([]);
    expect(ctrl.imagePath).toBe('data:image/jpeg;base64,OLD');
  });

  it('a second picture cannot be picked while the first is on its way', async () => {
    const { ctx, ctrl, uploads } = setup();
    const held = ctx.gateway.hold('getStudentInfo');
    ctx.platform.picked = picture();
    const first = ctrl.pickPicture();
    await flush();
    expect(ctrl.uploading).toBe(true);
    // This call can be awaited although the reply is still held, because it returns without
    // opening the picker.
    await ctrl.pickPicture();
    expect(ctx.platform.calls.filter((c) => c === 'pick')).toHaveLength(1);
    held.release(ok([student]));
    await first;
    expect(uploads).toHaveLength(1);
    expect(ctrl.uploading).toBe(false);
  });

  it('picking nothing changes nothing', async () => {
    const { ctx, ctrl, uploads } = setup();
    // `null` is what the platform gives when no file was chosen; it ends the call without an
    // alert.
    ctx.platform.picked = null;
    await ctrl.pickPicture();
    expect(uploads).toEqual([]);
    expect(ctx.ui.alerts).toEqual([]);
  });
});

describe('logging out', () => {
  it('"Logout" opens the box and "No" closes it, leaving the session as it was', async () => {
    const { ctx, ctrl } = setup();
    const before = ctx.store.dump();
    ctrl.logoutFun();
    expect(ctrl.logoutWrapper).toBe(1);
    ctrl.logoutFun('no');
    expect(ctrl.logoutWrapper).toBe(0);
    // `logoutFun` is not awaited, so the flush lets its pending work run before the store is
    // compared.
    await flush();
    expect(ctx.store.dump()).toEqual(before);
    expect(ctx.nav.went).toEqual([]);
    // Two calls, two disconnects: opening the box and answering "no" each trigger one, although
    // the session stays.
    expect(ctx.platform.calls.filter((c) => c === 'googleDisconnect')).toHaveLength(2);
  });

  it('"yes" ends the session exactly: record and dashboard cache gone, status and token written, all else kept', async () => {
    const { ctx, ctrl } = setup();
    ctx.shell.name = 'Asha Verma';
    // Takes the two keys that logout removes out of the copy; the rest, with the status and token
    // replaced, must match the store exactly.
    const { STUDENT_INFO: _s, DASHBOARD_DATA: _d, ...kept } = ctx.store.dump();
    ctrl.logoutFun();
    ctrl.logoutFun('yes');
    await flush();
    expect(ctx.store.dump()).toEqual({ ...kept, LOGIN_STATUS: 'logOut', ACCESS_TOKEN: '' });
    expect(ctrl.logoutWrapper).toBe(0);
    expect(ctx.nav.went).toEqual(['login']);
    expect(ctx.logged).toContain('disconnected');
    // Logging out leaves the name in the shell as it was.
    expect(ctx.shell.name).toBe('Asha Verma');
  });

  it('a failed Google disconnect shows nothing and still logs out', async () => {
    const { ctx, ctrl } = setup();
    ctx.platform.google.disconnect = () => Promise.reject(new Error('not signed in'));
    // Called without opening the box first; "yes" alone is enough to log out.
    ctrl.logoutFun('yes');
    await flush();
    expect(ctx.ui.alerts).toEqual([]);
    // The line is logged only after a disconnect that succeeds, while the session ends either way.
    expect(ctx.logged).not.toContain('disconnected');
    expect(ctx.store.get('LOGIN_STATUS')).toBe('logOut');
  });
});
