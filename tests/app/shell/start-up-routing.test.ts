/*
 * Runs the splash and forgotten-password flows on a real page stack and checks which pages remain.
 * Account requests go to a local server double, so the stored session, the server's reply and the
 * resulting route are exercised together. The navigator and the controller registry are joined as
 * follows: a controller belongs to the page on top when it is registered, and is released when
 * that page leaves the stack. The double is shared by the tests and reset before each one, so a
 * canned reply has to be set inside the test that needs it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../src/core/navigation/navigator';
import { StackAccountNavigation } from '../../../src/app/root/app-account-ports';
import { HomeShell } from '../../../src/app/shell/lazy-shell';
import { MainController } from '../../../src/app/shell/main-controller';
import { EmptyCacheFailure } from '../../../src/core/errors/failures';
import { fail } from '../../../src/core/errors/result';
import { ControllerRegistry } from '../../../src/core/presentation/controller-registry';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { CASHED_USER } from '../../../src/features/account/data/user-session-local-data-source';
import { UserModel } from '../../../src/features/account/data/user-model';
import { GetCurrentUserUseCase } from '../../../src/features/account/domain/use-cases';
import type { AccountScreenPorts } from '../../../src/features/account/presentation/controllers/account-screen-ports';
import { PasswordResetController } from '../../../src/features/account/presentation/controllers/password-reset-controller';
import { SplashController } from '../../../src/features/account/presentation/controllers/splash-controller';
import { ForgotPasswordPage, LoginPage, NewPasswordPage, ResetCodePage } from '../../../src/features/account/presentation/pages/lazy-pages';
import { SplashPage } from '../../../src/app/splash/SplashPage';
import { AccountServerDouble, type CannedReply } from '../../support/account-server';
import { makeAccount, SERVER_USER, TOKEN } from '../../features/account/fixtures';

let server: AccountServerDouble;
beforeAll(async () => (server = await AccountServerDouble.start()));
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Answers with an empty-cache failure. Typed as a failure that carries no value, it fits the
 * result type of whichever use case it replaces.
 */
const never = { call: async () => fail<never>(new EmptyCacheFailure()) };

/** The app's page stack and registry, the real main controller and account stack over the double. */
function wire() {
  const account = makeAccount(() => server.domain);
  const getCurrentUser = new GetCurrentUserUseCase(account.repository);
  const presenter = new RecordingPresenter();
  // Just the current-user use case is real here; the other loads are stubbed because routing
  // depends on the user alone.
  const main = new MainController({
    getAccountsByType: never, getCurrencies: never, getPageHeader: never, getHomeReportSettings: never,
    saveHomeReportSettings: never, getCurrentUser, startAutoBackupIfEnabled: async () => undefined, presenter,
    dropdownLists: { setCurrencies: () => undefined, setFunds: () => undefined },
  });
  const navigator = new AppNavigator();
  const registry = new ControllerRegistry();
  // The owner is looked up when a controller is registered, so the page must already be on the
  // stack by then. With an empty stack the owner is null.
  registry.setOwnerResolver(() => navigator.top?.id ?? null);
  // Ties a controller's life to its page: without this hook a replaced page would leave its
  // controller open.
  navigator.onAnyRemoved((r) => registry.releaseRoute(r.id));
  const ports: AccountScreenPorts = { presenter, navigation: new StackAccountNavigation(navigator), main, restartApp: async () => undefined };
  return { account, getCurrentUser, main, navigator, registry, ports, presenter };
}

/**
 * Stores both the token and the user, as a completed sign-in would leave them; the routing cases
 * start from this state.
 */
async function signIn(account: ReturnType<typeof makeAccount>, user: Record<string, unknown>) {
  await account.session.saveToken(TOKEN);
  await account.session.cacheUser(UserModel.fromJson(user));
}

describe('start-up routing on the page stack', () => {
  // Columns: case name, stored user or null, the server's reply to getUser, expected page. The
  // first row's server would gladly return a user, which shows that without a stored one the login
  // page wins regardless.
  it.each<[string, Record<string, unknown> | null, CannedReply, unknown]>([
    ['no stored user', null, { status: 200, body: { user: SERVER_USER } }, LoginPage],
    ['a user who must choose a new password', SERVER_USER, { status: 200, body: { user: { ...SERVER_USER, is_rest_password: 1 } } }, NewPasswordPage],
    ['a signed-in user, the server unreachable', SERVER_USER, { status: 503 }, HomeShell],
    ['a sign-in the server refuses', SERVER_USER, { status: 401 }, LoginPage],
  ])('%s', async (_name, stored, reply, expected) => {
    const { account, getCurrentUser, main, navigator, ports } = wire();
    if (stored) await signIn(account, stored);
    server.on('getUser', reply);
    // The splash page has to be on the stack first, since the point is that routing replaces it.
    // The push result is deliberately not awaited.
    void navigator.push(SplashPage, {});

    await new SplashController(getCurrentUser, ports, async () => undefined).refreshUserAndRoute();

    // Exactly one route is left, so the splash page was replaced, not covered; pop then answers
    // false because there is nothing to go back to.
    expect(navigator.routes.map((r) => r.page)).toEqual([expected]);
    expect(navigator.pop()).toBe(false);
    // The server answered 503 here, so these values come from the stored user: being offline
    // neither signs the user out nor leaves the main controller without one.
    if (expected === HomeShell) expect(main.currentUser).toMatchObject({ id: 17, name: 'Salem', email: 'salem@example.com' });
    // A 401, unlike a 503, also removes the cached user, so the next start goes to the login page
    // too.
    if (reply.status === 401) expect(await account.preferences.getString(CASHED_USER)).toBeNull();
  });
});

describe('forgotten-password chain', () => {
  it('each step takes the place of the one before, so back returns to the login page', async () => {
    const { navigator, registry, ports } = wire();
    void navigator.push(LoginPage, {});
    void navigator.push(ForgotPasswordPage, {});
    // Taken before the replacement, because afterwards the top of the stack is a different route.
    const forgotRoute = navigator.top!.id;
    let closed = 0;
    // Registered while the forgotten-password page is on top, which makes that page its owner. The
    // use cases can be null because the test follows just the controller's closing and never
    // submits anything.
    registry.put(Object.assign(new PasswordResetController(null as never, null as never, null as never, ports), { onClose: () => void closed++ }));

    ports.navigation.replaceWithResetCodePage('a@b.co');
    expect(navigator.routes.map((r) => [r.page, r.args])).toEqual([[LoginPage, {}], [ResetCodePage, { email: 'a@b.co' }]]);
    expect(navigator.isOnStack(forgotRoute)).toBe(false);
    // Replacing the page released its controller, once: a count of 0 would mean a leak, 2 a double
    // release.
    expect(closed).toBe(1);

    ports.navigation.replaceWithNewPasswordPage();
    expect(navigator.routes.map((r) => r.page)).toEqual([LoginPage, NewPasswordPage]);
    // The chain has kept a single page above the login page, so closing it once is enough to
    // return there.
    ports.navigation.closeCurrentPage();
    expect(navigator.routes.map((r) => r.page)).toEqual([LoginPage]);
  });
});
