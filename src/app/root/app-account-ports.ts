/*
 * Connects the account controllers to the app's page stack, the shared user and the restart. Page
 * moves go to the navigator without being awaited, so a caller carries on before the move settles.
 * User reads and writes pass through to the registered main controller, and no copy of the user is
 * kept here.
 */
import type { Presenter } from '../../core/presentation/presenter';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import type { AppNavigator } from '../../core/navigation/navigator';
import {
  AccountScreenPorts,
  type AccountNavigation,
  type CurrentUserHolder,
} from '../../features/account/presentation/controllers/account-screen-ports';
import { EmailCodePage, LoginPage, NewPasswordPage, ResetCodePage } from '../../features/account/presentation/pages/lazy-pages';
import { HomeShell } from '../shell/lazy-shell';
import { MainController } from '../shell/main-controller';
import { SplashPage } from '../splash/SplashPage';

/** The account controllers' page moves on the app's page stack. */
export class StackAccountNavigation implements AccountNavigation {
  constructor(private readonly navigator: AppNavigator) {}

  replaceAllWithHomeShell(): void {
    void this.navigator.replaceAll(HomeShell, {});
  }
  replaceAllWithLoginPage(): void {
    void this.navigator.replaceAll(LoginPage, {});
  }
  replaceAllWithNewPasswordPage(): void {
    void this.navigator.replaceAll(NewPasswordPage, {});
  }
  replaceAllWithSplashPage(): void {
    void this.navigator.replaceAll(SplashPage, {});
  }
  replaceWithResetCodePage(email: string): void {
    this.replaceTop(ResetCodePage, { email });
  }
  replaceWithNewPasswordPage(): void {
    this.replaceTop(NewPasswordPage, {});
  }
  replaceWithEmailCodePage(email: string): void {
    this.replaceTop(EmailCodePage, { email });
  }
  closeCurrentPage(): void {
    this.navigator.pop();
  }

  /** Opens `page` in place of the top page: the back gesture then returns below it. */
  private replaceTop<A>(page: (args: A) => unknown, args: A): void {
    // The old top is read before the push, because afterwards the top can be the new page and
    // removing that would undo the move. With login and email code on the stack, moving to the
    // reset code page leaves login and reset code. On an empty stack the page is only pushed.
    const top = this.navigator.top;
    void this.navigator.push(page, args);
    if (top) this.navigator.removeRoute(top.id);
  }
}

/** The main controller as the account screens see it (found once it is registered at start-up). */
export class RegisteredMainController implements CurrentUserHolder {
  /**
   * Looked up on each use rather than in a constructor, so this object can be built before the
   * main controller is registered.
   */
  private get main(): MainController {
    return controllerRegistry.find(MainController);
  }
  get currentUser() {
    return this.main.currentUser;
  }
  /**
   * The `& object` takes null out of the parameter type, so callers can set a user here but not
   * clear one.
   */
  setCurrentUser(user: Parameters<MainController['setCurrentUser']>[0] & object): void {
    this.main.setCurrentUser(user);
  }
  refreshCurrentUser(): Promise<void> {
    return this.main.refreshCurrentUser();
  }
}

export class AppAccountScreenPorts extends AccountScreenPorts {
  readonly navigation: AccountNavigation;
  readonly main: CurrentUserHolder;

  constructor(
    readonly presenter: Presenter,
    navigator: AppNavigator,
    private readonly restart: () => Promise<void>,
  ) {
    super();
    this.navigation = new StackAccountNavigation(navigator);
    this.main = new RegisteredMainController();
  }

  /**
   * The restart is held as a function, so whatever performs it is looked up only when a restart is
   * asked for.
   */
  restartApp(): Promise<void> {
    return this.restart();
  }
}
