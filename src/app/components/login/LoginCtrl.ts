/**
 * The sign-in screen: checks the address and password, signs in with `checkLogin`, stores the
 * session, fetches the dashboard bundle with the new token and opens the dashboard.
 */
import type { ScreenContext } from '@/app/shared/context';
import { failureText, readReply } from '@/app/shared/reply';
import { dashboardParameter, restoreToken, storeSession, studentList } from '@/app/shared/student';
import { storeDashboardReply } from '@/app/shared/dashboardCache';
import { KEY } from '@/app/shared/keys';
import { writeText } from '@/app/shared/store';
import { REQUIRED_TEXT, emailFieldMessage, emailFormPattern, emailValue } from '@/app/shared/forms';

export const NO_CONNECTION_TEXT = 'Please check your internet connection. ';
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
    const tokenBefore = ctx.store.get(KEY.ACCESS_TOKEN);
    try {
      const reply = await ctx.serverCallService.async({ email, password }, 'checkLogin');
      const stopped = (text?: string): null => {
        ctx.ui.hideLoader();
        if (text !== undefined) void ctx.ui.showAlert(text);
        return null;
      };
      // The overlay stays up on success, until the dashboard opens.
      const students = readReply(
        reply,
        ctx.ui,
        {
          noConnection: () => stopped(NO_CONNECTION_TEXT),
          serverError: () => stopped(),
          success: (body) => {
            const list = studentList(body.data);
            if (list) return list;
            // A "success" without a student list is no session: nothing is stored, not even the
            // token the gateway took from the reply.
            restoreToken(ctx.store, tokenBefore, body);
            return stopped(failureText(body));
          },
          // A reply without a body says nothing worth a pop-up.
          failure: (body, text) => stopped(body ? text : undefined),
        },
        { hideLoader: false },
      );
      if (!students) return;

      // A full store stops the sign-in where it is, with the overlay down.
      const refused = (error: unknown): void => {
        ctx.ui.hideLoader();
        ctx.debug.log('sign-in stopped: ' + String(error));
      };
      const session = storeSession(ctx.store, students);
      if (!session.ok) return refused(session.error);
      const dash = await ctx.serverCallService.async(dashboardParameter(session.student), 'getDashBoardUtils');
      const cached = storeDashboardReply(ctx.store, dash);
      if (cached && !cached.ok) return refused(cached.error);
      this.hideForm = true;
      ctx.nav.go('dashboard');
      ctx.ui.hideLoader();
    } finally {
      this.busy = false;
    }
  }
}
