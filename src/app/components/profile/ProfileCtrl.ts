/**
 * The profile screen: the signed-in student's record, its edit and save, the picture change and
 * the logout. Its edit and logout operations are placed in the shell state for the header's
 * profile menu, the only menu of its kind.
 */
import type { ScreenContext } from '@/app/shared/context';
import { readReply } from '@/app/shared/reply';
import { innerScreenPreset } from '@/app/shared/shell';
import { KEY } from '@/app/shared/keys';
import { trySetJson, writeText } from '@/app/shared/store';
import { readStudentInfo, studentIdOf, type StudentInfo } from '@/app/shared/student';
import { valueText } from '@/app/shared/text';
import type { PickedFile } from '@/platform/types';
import { photoOrDefault } from './photo';
import { scaleImage, type ImageScaler } from './scaleImage';
import { uploadPicture, type PictureUploader } from './upload';

export const PROFILE_TITLE = 'Profile';
export const OVERLAY_MS = 2000;
export const MOBILE_MAX = 10;

export const TEXTS = {
  nameBlank: 'Name can not be blank.',
  emailBlank: 'Email can not be blank.',
  mobileBlank: 'Mobile Number can not be blank.',
  mobileInvalid: 'Invalid Mobile Number.',
  addressBlank: 'Address can not be blank.',
  passwordShort: 'Password should contain atleast six characters.',
  passwordMismatch: 'Password match failed.',
  updated: 'Successfully updated!',
  updateFailed: 'Updation failed!',
  notAPicture: 'Please choose a picture (an image file).',
} as const;

export interface ProfileForm {
  firstName: string;
  email: string;
  mobileNumber: string;
  address: string;
  pass: string;
  passConfirm: string;
}

export interface ProfileOptions {
  scale?: ImageScaler;
  upload?: PictureUploader;
}

/** What the mobile field keeps of a typed text: digits only, at most ten. */
export function mobileDigits(typed: unknown): string {
  return valueText(typed).replace(/\D+/g, '').slice(0, MOBILE_MAX);
}

/** The save checks, in their order; the first that fails gives its text. */
export function profileCheck(f: ProfileForm): string | null {
  if (f.firstName.trim() === '') return TEXTS.nameBlank;
  if (f.email.trim() === '') return TEXTS.emailBlank;
  const mobile = f.mobileNumber.trim();
  if (mobile === '') return TEXTS.mobileBlank;
  if (mobile.length !== MOBILE_MAX) return TEXTS.mobileInvalid;
  if (f.address.trim() === '') return TEXTS.addressBlank;
  if (f.pass.length >= 1 && f.pass.length <= 5) return TEXTS.passwordShort;
  if (f.pass !== f.passConfirm) return TEXTS.passwordMismatch;
  return null;
}

export class ProfileCtrl {
  formData: ProfileForm = { firstName: '', email: '', mobileNumber: '', address: '', pass: '', passConfirm: '' };
  course = '';
  imagePath = '';
  /** 1 view mode (fields disabled), 0 edit mode. */
  profileEditable: 0 | 1 = 1;
  /** 1 while the logout confirmation shows. */
  logoutWrapper: 0 | 1 = 0;
  /** The header's "Logout" item shows active. */
  logoutActive = false;
  /** A picture change is on its way to the server. */
  uploading = false;

  private readonly scale: ImageScaler;
  private readonly upload: PictureUploader;

  constructor(
    private readonly ctx: ScreenContext,
    options: ProfileOptions = {},
  ) {
    this.scale = options.scale ?? scaleImage;
    this.upload = options.upload ?? uploadPicture;
  }

  private record(): StudentInfo[] | null {
    return readStudentInfo(this.ctx.store);
  }

  /** The screen's build, on every entry (each visit has a controller of its own). */
  enter(): void {
    const { ctx } = this;
    innerScreenPreset(ctx.shell, PROFILE_TITLE, 0);
    ctx.ui.showLoader();
    ctx.timers.setTimeout(() => ctx.ui.hideLoader(), OVERLAY_MS);

    const s = this.record()?.[0] ?? {};
    this.formData = {
      firstName: valueText(s.STUDENT_NAME),
      email: valueText(s.EMAIL),
      // Kept as text: a leading zero is part of the number.
      mobileNumber: valueText(s.MOBILE),
      address: valueText(s.ADDRESS),
      pass: '',
      passConfirm: '',
    };
    this.course = valueText(s.COURSE_NAME);
    this.imagePath = photoOrDefault(s.PHOTO);

    // The header's profile menu acts on this visit's screen.
    ctx.shell.editfun = () => this.editfun();
    ctx.shell.logoutFun = (choice) => this.logoutFun(choice);
    this.markMenu();
  }

  private markMenu(): void {
    this.ctx.shell.profileMenuActive = { edit: this.profileEditable === 0, logout: this.logoutActive };
  }

  get editing(): boolean {
    return this.profileEditable === 0;
  }

  /** "Edit profile": toggles between view and edit mode; leaving edit mode saves nothing. */
  editfun(): void {
    this.profileEditable = this.profileEditable === 1 ? 0 : 1;
    this.markMenu();
  }

  /** The mobile field's input: only digits stay, at most ten. */
  onMobileInput(typed: string): void {
    this.formData.mobileNumber = mobileDigits(typed);
  }

  async save(): Promise<void> {
    const { ctx } = this;
    const f = this.formData;
    const refused = profileCheck(f);
    if (refused) {
      void ctx.ui.showAlert(refused);
      return;
    }
    const parameter: Record<string, string> = {
      STUDENT_NAME: f.firstName,
      EMAIL: f.email,
      MOBILE: f.mobileNumber.trim(),
      ADDRESS: f.address,
    };
    if (f.pass !== '') parameter.PASSWORD = f.pass;
    const sent = { ...parameter };
    const reply = await ctx.serverCallService.async(parameter, 'updateStudentInfo');
    const failed = () => void ctx.ui.showAlert(TEXTS.updateFailed);
    readReply(
      reply,
      ctx.ui,
      {
        noConnection: failed,
        serverError: failed,
        failure: failed,
        success: () => {
          // Read afresh: a picture stored meanwhile must not be overwritten by an old copy.
          const info = this.record();
          if (info) {
            Object.assign(info[0] as StudentInfo, { STUDENT_NAME: sent.STUDENT_NAME, EMAIL: sent.EMAIL, MOBILE: sent.MOBILE, ADDRESS: sent.ADDRESS });
            const written = trySetJson(ctx.store, KEY.STUDENT_INFO, info);
            if (!written.ok) ctx.debug.log('STUDENT_INFO not stored: ' + String(written.error));
          }
          this.profileEditable = 1;
          this.markMenu();
          ctx.shell.name = sent.STUDENT_NAME;
          void ctx.ui.showAlert(TEXTS.updated);
        },
      },
    );
  }

  /** The camera badge: lets the student pick a picture, then changes it. */
  async pickPicture(): Promise<void> {
    // One change at a time: a second picture racing the first could leave the screen showing one
    // picture while the record keeps the other.
    if (this.uploading) return;
    let picked: PickedFile | null;
    try {
      picked = await this.ctx.platform.files.pick('image/*');
    } catch {
      picked = null;
    }
    if (!picked) return;
    const scaled = await this.file_changed(picked);
    if (scaled) await this.uploadFile(picked, scaled);
  }

  /** Reads and scales the picked file and shows it at once; null (with a message) when it is no picture. */
  async file_changed(picked: PickedFile): Promise<{ blob: Blob; dataUrl: string } | null> {
    // Some phones give no type at all; then decoding decides.
    if (picked.type && !/^image\//i.test(picked.type)) {
      void this.ctx.ui.showAlert(TEXTS.notAPicture);
      return null;
    }
    try {
      const scaled = await this.scale(picked.file);
      this.imagePath = scaled.dataUrl;
      return scaled;
    } catch {
      void this.ctx.ui.showAlert(TEXTS.notAPicture);
      return null;
    }
  }

  /** Sends the picture and asks for the student record alongside; stores the picture once the upload is taken. */
  async uploadFile(picked: PickedFile, scaled: { blob: Blob; dataUrl: string }): Promise<void> {
    const { ctx } = this;
    const info = this.record();
    const before = photoOrDefault(info?.[0]?.PHOTO);
    const studentId = studentIdOf(ctx.store) ?? '';
    const url = ctx.appConstants.apiUrl + '/uploadImage.php?student_id=' + encodeURIComponent(studentId);
    const fileName = picked.name.replace(/\.[^.]*$/, '') + '.jpg';
    this.uploading = true;
    const [status] = await Promise.all([
      this.upload(url, scaled.blob, fileName).catch(() => -1),
      ctx.serverCallService.async({}, 'getStudentInfo'),
    ]);
    this.uploading = false;

    const refuse = () => {
      this.imagePath = before;
      void ctx.ui.showAlert(TEXTS.updateFailed);
    };
    if (status < 200 || status > 299) return refuse();
    const now = this.record();
    const student = now?.[0];
    if (!now || !student) return refuse();
    student.PHOTO = scaled.dataUrl;
    const written = trySetJson(ctx.store, KEY.STUDENT_INFO, now);
    if (!written.ok) {
      ctx.debug.log('STUDENT_INFO not stored: ' + String(written.error));
      refuse();
    }
  }

  /** "Logout" without a choice opens the confirmation; its buttons answer "no" or "yes". */
  logoutFun(choice?: 'yes' | 'no'): void {
    const { ctx } = this;
    void ctx.platform.google
      .disconnect()
      .then(() => ctx.debug.log('disconnected'))
      .catch((e: unknown) => ctx.debug.log('Google disconnect failed: ' + String(e)));
    if (choice === undefined) {
      this.logoutWrapper = 1;
      this.logoutActive = true;
      this.markMenu();
      return;
    }
    this.logoutWrapper = 0;
    this.logoutActive = false;
    this.markMenu();
    if (choice !== 'yes') return;
    ctx.store.remove(KEY.STUDENT_INFO);
    // The next student on this phone must not see this student's dashboard.
    ctx.store.remove(KEY.DASHBOARD_DATA);
    writeText(ctx.store, KEY.LOGIN_STATUS, 'logOut');
    writeText(ctx.store, KEY.ACCESS_TOKEN, '');
    ctx.nav.go('login');
  }
}
