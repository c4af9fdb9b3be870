import type { GetCurrentUserUseCase } from '../../domain/use-cases';
import type { AccountScreenPorts } from './account-screen-ports';
import { sleep } from '../../../../core/presentation/screen-calls';

export const SPLASH_DELAY_MS = 2000;


/** The start-up check of the splash page: which page opens first. */
export class SplashController {
  constructor(
    private readonly getCurrentUserUseCase: GetCurrentUserUseCase,
    private readonly ports: AccountScreenPorts,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /**
   * After the pause, refreshes the main controller's user and asks for the current user again:
   * no user (or any failure or error) opens the login page, a user who must choose a new
   * password the new-password page, any other user the home shell.
   */
  async refreshUserAndRoute(): Promise<void> {
    const nav = this.ports.navigation;
    try {
      await this.wait(SPLASH_DELAY_MS);
      await this.ports.main.refreshCurrentUser();
      const result = await this.getCurrentUserUseCase.call();
      if (!result.ok) return nav.replaceAllWithLoginPage();
      if (result.value.isRestPassword) return nav.replaceAllWithNewPasswordPage();
      nav.replaceAllWithHomeShell();
    } catch {
      nav.replaceAllWithLoginPage();
    }
  }
}
