/**
 * The password mail: asks the server to mail the password to an address and hands that address
 * back to the sign-in form. The screen is kept once built, so it shows again as it was left.
 */
import type { ScreenContext } from '@/app/shared/context';
import { emailFieldMessage, emailFormPattern, emailValue } from '@/app/shared/forms';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
import { writeText } from '@/app/shared/store';
import { ENTER_EMAIL_TEXT } from '@/app/shared/texts';
export const MAIL_SENT_TEXT = 'Your password has been sent to your e-mail address.';
export const NO_RECORD_TEXT = ' No Record Found. ';

export class forgotpassCtrl {
  emailText = '';
  afterBlur: 0 | 1 = 0;
  private busy = false;
  private built = false;

  constructor(private readonly ctx: ScreenContext) {}

  /**
   * Runs on every entry of the kept screen. Its back-key rule is registered with the first entry
   * only: coming back to the screen leaves in force whatever rule a later screen registered.
   */
  enter(): void {
    if (this.built) return;
    this.built = true;
    const { ctx } = this;
    ctx.backKey.register({
      owner: 'forgotpass',
      onOwn: () => ctx.nav.stackBack(),
      elsewhere: () => (ctx.nav.current() === 'dashboard' ? void ctx.exitService.onBackbut() : ctx.nav.stackBack()),
    });
  }

  /** The field's value: unset while empty or refused by the field pattern. */
  get email(): string | undefined {
    return emailValue(this.emailText);
  }

  get emailMessage(): string {
    return this.afterBlur === 1 ? emailFieldMessage(this.emailText) : '';
  }

  change(): void {
    this.afterBlur = 1;
  }

  change1(): void {
    this.afterBlur = 0;
  }

  async getPassword(address: string | undefined): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    const trimmed = (address ?? '').trim();
    if (trimmed === '' || !emailFormPattern(trimmed)) {
      void ctx.ui.showAlert(ENTER_EMAIL_TEXT);
      return;
    }
    this.busy = true;
    ctx.ui.showLoader();
    try {
      const reply = await ctx.serverCallService.async({ emailOrRoll: trimmed, mode: '' }, 'sendForgotMail');
      readReply(reply, ctx.ui, {
        noConnection: () => ctx.nav.go('nointernet'),
        success: () => {
          // Not awaited: the message stays up over the sign-in screen until the student closes it.
          void ctx.ui.showAlert(MAIL_SENT_TEXT);
          ctx.shell.emailForgot = trimmed;
          writeText(ctx.store, KEY.forgetPassSuccess, '1');
          ctx.nav.go('login');
        },
        // Every refusal is told as no record found; a reply without a body says nothing.
        failure: (body) => {
          if (body) void ctx.ui.showAlert(NO_RECORD_TEXT);
        },
      });
    } finally {
      ctx.ui.hideLoader();
      this.busy = false;
    }
  }

  goBackLogin(): void {
    this.ctx.nav.go('login');
  }
}
