import type { Presenter } from '../../../../core/presentation/presenter';
import type { User } from '../../domain/user';

/** The page moves the account controllers make; the app's navigator implements them. */
export interface AccountNavigation {
  /** Removes every page and shows the home shell alone (left-to-right slide). */
  replaceAllWithHomeShell(): void;
  /** Removes every page and shows the login page alone (left-to-right slide). */
  replaceAllWithLoginPage(): void;
  /** Removes every page and shows the new-password page alone (left-to-right slide). */
  replaceAllWithNewPasswordPage(): void;
  /** Removes every page and shows the splash page alone (the start-up check runs again). */
  replaceAllWithSplashPage(): void;
  /** Replaces the current page by the reset-code page for `email`. */
  replaceWithResetCodePage(email: string): void;
  /** Replaces the current page by the new-password page. */
  replaceWithNewPasswordPage(): void;
  /** Replaces the current page by the e-mail code page for `email` (left-to-right, 500 ms). */
  replaceWithEmailCodePage(email: string): void;
  /** Closes the current page (back to the page that opened it). */
  closeCurrentPage(): void;
}

/** What the account controllers need of the application-wide controller. */
export interface CurrentUserHolder {
  readonly currentUser: User | null;
  /** Sets the current user for this run (the guest entry); nothing is stored. */
  setCurrentUser(user: User): void;
  /** Reloads the signed-in user; absorbs its own failures. */
  refreshCurrentUser(): Promise<void>;
}

/**
 * The screens' side of the account controllers: registered in the service container by the app
 * once the pages exist (the presenter, the navigator, the main controller and the restart).
 */
export abstract class AccountScreenPorts {
  abstract readonly presenter: Presenter;
  abstract readonly navigation: AccountNavigation;
  abstract readonly main: CurrentUserHolder;
  /** Stops the application and starts it afresh. */
  abstract restartApp(): Promise<void>;
}
