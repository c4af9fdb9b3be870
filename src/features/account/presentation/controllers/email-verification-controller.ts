/*
 * Drives the confirmation of an e-mail address across two pages: submitting the address sends a
 * code and opens the code page, and submitting the code confirms the address and returns to the
 * page before. The address is handed from step to step as an argument.
 */
import { tr } from '../../../../core/i18n/i18n';
import type { SendEmailCodeUseCase, VerifyEmailUseCase } from '../../domain/use-cases';
import type { AccountScreenPorts } from './account-screen-ports';
import { FILL_ALL_FIELDS } from './auth-controller';
import { startWithoutWaiting, writeWithOverlay } from '../../../../core/presentation/screen-calls';

/** The e-mail confirmation chain: the address, then the code. Keeps no state. */
export class EmailVerificationController {
  constructor(
    private readonly verifyEmailUseCase: VerifyEmailUseCase,
    private readonly sendEmailCodeUseCase: SendEmailCodeUseCase,
    private readonly ports: AccountScreenPorts,
  ) {}

  private get presenter() {
    return this.ports.presenter;
  }

  async sendCode(email: string): Promise<void> {
    // A falsy answer ends the step here, so the code page never opens for a send that did not go
    // through.
    if (!(await writeWithOverlay(this.presenter, () => this.sendEmailCodeUseCase.call(email)))) return;
    this.ports.navigation.replaceWithEmailCodePage(email);
  }

  async verifyEmail(code: string, email: string): Promise<void> {
    if (!(await writeWithOverlay(this.presenter, () => this.verifyEmailUseCase.call(code, email)))) return;
    // Started without waiting, so closing the page is not held up by the reload of the user.
    startWithoutWaiting(() => this.ports.main.refreshCurrentUser());
    this.ports.navigation.closeCurrentPage();
    this.presenter.showSuccessMessage();
  }

  /** "حفظ" on the e-mail page. */
  async submitEmail(email: string): Promise<void> {
    // Only the length is tested: '' stops here with the dialog, while ' ' goes on to the use case.
    if (email.length === 0) return this.presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
    await this.sendCode(email);
  }

  /** "ارسال" on the e-mail code page. */
  async submitCode(code: string, email: string): Promise<void> {
    if (code.length === 0) return this.presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
    await this.verifyEmail(code, email);
  }
}
