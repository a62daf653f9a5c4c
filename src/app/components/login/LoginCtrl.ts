/**
 * The sign-in screen: checks the address and password, signs in with `checkLogin`, stores the
 * session, fetches the dashboard bundle with the new token and opens the dashboard.
 */
import type { ScreenContext } from '@/app/shared/context';
import { failureText } from '@/app/shared/reply';
import { signIn } from '@/app/shared/session';
import { NO_CONNECTION_TEXT } from '@/app/shared/texts';
import { KEY } from '@/app/shared/keys';
import { writeText } from '@/app/shared/store';
import { REQUIRED_TEXT, emailFieldMessage, emailFormPattern, emailValue } from '@/app/shared/forms';

export const INVALID_EMAIL_ALERT = 'Please enter valid Email ID.';

export class LoginCtrl {
  /** The address field's text as typed; its value is `formData.email`. */
  emailText = '';
  /** The password as typed, spaces included. */
  passwordText = '';
  showPassword: 0 | 1 = 0;
  afterBlur: 0 | 1 = 0;
  passMsg = false;
  /** Hidden once the sign-in is through, while the dashboard opens. */
  hideForm = false;
  /** Bumped to ask the template to put the cursor into the password field. */
  focusPassword = 0;
  private busy = false;

  constructor(private readonly ctx: ScreenContext) {}

  get formData(): { email?: string; password?: string } {
    return { email: emailValue(this.emailText), password: this.passwordText === '' ? undefined : this.passwordText };
  }

  /** Under the address field, shown once the field has been left. */
  get emailMessage(): string {
    return this.afterBlur === 1 ? emailFieldMessage(this.emailText) : '';
  }

  get passwordMessage(): string {
    return this.passMsg && this.passwordText === '' ? REQUIRED_TEXT : '';
  }

  /** Runs on every entry, on a controller built for that entry. */
  enter(): void {
    const { ctx } = this;
    writeText(ctx.store, KEY.SliderFirstTimeOnly, 'false');
    ctx.shell.hideLeftpanel = 1;
    ctx.shell.hideHeader = 1;
    ctx.shell.profileBox = 1;
    if (ctx.shell.emailForgot) this.emailText = ctx.shell.emailForgot;
    ctx.backKey.register({
      owner: 'login',
      onOwn: () => void ctx.exitService.onBackbut(),
      elsewhere: () => ctx.nav.stackBack(),
    });
    // An autofocus blur during the page transition must not arm the inline messages.
    ctx.timers.setTimeout(() => (this.afterBlur = 0), 100);
  }

  /** Blur of the address field. */
  change(): void {
    this.afterBlur = 1;
  }

  /** Focus of the address field. */
  change1(): void {
    this.afterBlur = 0;
  }

  togglePassword(): void {
    this.showPassword = this.showPassword ? 0 : 1;
  }

  onForgotPass(): void {
    this.ctx.nav.go('forgotpass');
  }

  onRegistration(): void {
    this.ctx.nav.go('registration');
  }

  async onSignIn(): Promise<void> {
    const { ctx } = this;
    writeText(ctx.store, KEY.MAC, '');
    if (this.busy) return;
    const { email, password } = this.formData;
    if (!email) {
      void ctx.ui.showAlert(INVALID_EMAIL_ALERT);
      return;
    }
    if (!emailFormPattern(email)) {
      this.emailText = '';
      return;
    }
    if (password === undefined) {
      this.passMsg = true;
      this.focusPassword += 1;
      return;
    }

    this.busy = true;
    ctx.ui.showLoader();
    try {
      // The overlay stays up on success, until the dashboard opens.
      const result = await signIn(ctx, { email, password }, { serverErrorStops: true });
      if (result.kind === 'signedIn' && result.cache?.ok !== false) {
        this.hideForm = true;
        ctx.nav.go('dashboard');
        ctx.ui.hideLoader();
        return;
      }
      ctx.ui.hideLoader();
      switch (result.kind) {
        case 'signedIn':
          // A full store refused the dashboard bundle: the sign-in stops here, free for another try.
          if (result.cache?.ok === false) ctx.debug.log('sign-in stopped: ' + String(result.cache.error));
          break;
        case 'noConnection':
          void ctx.ui.showAlert(NO_CONNECTION_TEXT);
          break;
        case 'noStudent':
          void ctx.ui.showAlert(failureText(result.body));
          break;
        case 'refused':
          // A reply without a body says nothing worth a pop-up.
          if (result.body) void ctx.ui.showAlert(result.text);
          break;
        case 'notStored':
          ctx.debug.log('sign-in stopped: ' + String(result.error));
          break;
        case 'serverError':
          break;
      }
    } finally {
      this.busy = false;
    }
  }
}
