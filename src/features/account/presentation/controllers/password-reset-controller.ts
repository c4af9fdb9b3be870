/*
 * Takes a user through a forgotten password in three steps, each opening the next page only once
 * its use case has succeeded. The submit methods check the typed values and answer a refusal with
 * an error dialog; accepted values go to the matching method above them, which runs the use case
 * through `writeWithOverlay` and then navigates. The e-mail is not kept between steps: it is
 * handed to the reset-code page and has to come back as an argument of `submitCode`.
 */
import { tr } from '../../../../core/i18n/i18n';
import type { ForgotPasswordUseCase, ResetPasswordUseCase, VerifyResetCodeUseCase } from '../../domain/use-cases';
import type { AccountScreenPorts } from './account-screen-ports';
import { FILL_ALL_FIELDS } from './auth-controller';
import { writeWithOverlay } from '../../../../core/presentation/screen-calls';

export const PASSWORDS_DIFFER = 'كلمة المرور غير متطابقة';

/** The forgotten-password chain: e-mail, reset code, new password. Keeps no state. */
export class PasswordResetController {
  constructor(
    private readonly forgotPasswordUseCase: ForgotPasswordUseCase,
    private readonly resetPasswordUseCase: ResetPasswordUseCase,
    private readonly verifyResetCodeUseCase: VerifyResetCodeUseCase,
    private readonly ports: AccountScreenPorts,
  ) {}

  private get presenter() {
    return this.ports.presenter;
  }

  async requestResetCode(email: string): Promise<void> {
    // A falsy answer returns before the navigation, so the reset-code page never opens for a
    // request that did not go through.
    if (!(await writeWithOverlay(this.presenter, () => this.forgotPasswordUseCase.call(email)))) return;
    this.ports.navigation.replaceWithResetCodePage(email);
  }

  async verifyResetCode(code: string, email: string): Promise<void> {
    if (!(await writeWithOverlay(this.presenter, () => this.verifyResetCodeUseCase.call(code, email)))) return;
    this.ports.navigation.replaceWithNewPasswordPage();
  }

  async resetPassword(newPassword: string): Promise<void> {
    if (!(await writeWithOverlay(this.presenter, () => this.resetPasswordUseCase.call(newPassword)))) return;
    // Back to the splash page, whose start-up check then chooses between login, new password and
    // home.
    this.ports.navigation.replaceAllWithSplashPage();
  }

  /** "ارسال" on the forgotten-password page. */
  async submitEmail(email: string): Promise<void> {
    if (email.length === 0) return this.presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
    await this.requestResetCode(email);
  }

  /** "ارسال" on the reset-code page. */
  async submitCode(code: string, email: string): Promise<void> {
    if (code.length === 0) return this.presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
    await this.verifyResetCode(code, email);
  }

  /** "ارسال" on the new-password page: compared as typed, sent without surrounding blanks. */
  async submitNewPassword(password: string, confirmation: string): Promise<void> {
    if (password.length === 0 || confirmation.length === 0) return this.presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
    // Runs before the trim: "abc1" and "abc1 " are refused as different, while "abc1 " typed twice
    // passes and is sent as "abc1".
    if (password !== confirmation) return this.presenter.showErrorDialog(tr(PASSWORDS_DIFFER));
    await this.resetPassword(password.trim());
  }
}
