/*
 * Drives the account controllers through the real use cases, repository and HTTP client against a
 * local server double. A test sets canned replies, calls a controller, then checks the request
 * that was sent, the presenter events, the page moves and the refreshes of the main controller.
 * The server is started once and reset before each test, while the account stack, presenter, moves
 * and ports are built anew. Controllers are created inside the tests because they take the current
 * ports and repository when constructed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../../src/core/i18n/i18n';
import * as F from '../../../src/core/errors/failures';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { CASHED_USER } from '../../../src/features/account/data/user-session-local-data-source';
import { UserModel } from '../../../src/features/account/data/user-model';
import * as U from '../../../src/features/account/domain/use-cases';
import type { User } from '../../../src/features/account/domain/user';
import type {
  AccountNavigation,
  AccountScreenPorts,
  CurrentUserHolder,
} from '../../../src/features/account/presentation/controllers/account-screen-ports';
import { AuthController, type SignUpForm } from '../../../src/features/account/presentation/controllers/auth-controller';
import { EmailVerificationController } from '../../../src/features/account/presentation/controllers/email-verification-controller';
import { PasswordResetController } from '../../../src/features/account/presentation/controllers/password-reset-controller';
import { SplashController } from '../../../src/features/account/presentation/controllers/splash-controller';
import { AccountServerDouble, type CannedReply } from '../../support/account-server';
import { FIXED_NOW, FIXED_STAMP, SERVER_USER, TOKEN, makeAccount } from './fixtures';

/** Records every page move as "method(args)". */
function recordingNavigation(moves: string[]): AccountNavigation {
  return new Proxy({} as AccountNavigation, {
    get: (_t, name) => (...args: unknown[]) => void moves.push(`${String(name)}(${args.join(',')})`),
  });
}

let server: AccountServerDouble;
let account: ReturnType<typeof makeAccount>;
let presenter: RecordingPresenter;
let moves: string[];
let main: CurrentUserHolder & { refreshes: number; set: User[] };
let ports: AccountScreenPorts;
let restarts: number;

beforeAll(async () => {
  server = await AccountServerDouble.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Several tests assert that no request was sent, which holds only if nothing is left from the
  // test before.
  server.reset();
  account = makeAccount(() => server.domain);
  presenter = new RecordingPresenter();
  moves = [];
  restarts = 0;
  // Reads through the same repository as the controllers, so a refresh sees the session the test
  // has stored.
  const getCurrentUser = new U.GetCurrentUserUseCase(account.repository);
  main = {
    currentUser: null,
    refreshes: 0,
    set: [],
    setCurrentUser(u) { this.set.push(u); },
    async refreshCurrentUser() {
      // Counted before the lookup, so a refresh whose lookup fails still counts; in that case the
      // previous user stays in place.
      this.refreshes++;
      const r = await getCurrentUser.call();
      if (r.ok) (this as { currentUser: User | null }).currentUser = r.value;
    },
  };
  ports = {
    presenter,
    navigation: recordingNavigation(moves),
    main,
    restartApp: async () => void restarts++,
  };
});

const repo = () => account.repository;
/**
 * Field errors live on the controller, so a test that reads them must keep the instance it called;
 * a second auth() starts afresh. The fixed clock makes the created_at value predictable.
 */
const auth = () =>
  new AuthController(
    new U.SignUpUseCase(repo()), new U.SignInUseCase(repo()), new U.SignOutUseCase(repo()),
    new U.UpdateProfileUseCase(repo()), new U.GetCurrentUserUseCase(repo()), ports, () => FIXED_NOW,
  );
const reset = () =>
  new PasswordResetController(new U.ForgotPasswordUseCase(repo()), new U.ResetPasswordUseCase(repo()), new U.VerifyResetCodeUseCase(repo()), ports);
const email = () => new EmailVerificationController(new U.VerifyEmailUseCase(repo()), new U.SendEmailCodeUseCase(repo()), ports);

/**
 * Writes the session straight to storage, so a test can start signed in without a sign-in request
 * among those it checks. Tests of the guest or of a missing token simply leave this call out.
 */
async function signedIn(user: Record<string, unknown> = SERVER_USER) {
  await account.session.saveToken(TOKEN);
  await account.session.cacheUser(UserModel.fromJson(user));
}

const SIGNED_IN_REPLY: CannedReply = { status: 200, body: { status: true, user: SERVER_USER, token: TOKEN } };
/**
 * The order is name, password, facility, phone, and the expected arrays in the tables below follow
 * it.
 */
const errors = (c: AuthController) => [c.nameError, c.passwordError, c.facilityError, c.phoneError];

describe('sign-in and registration', () => {
  it('a sign-in enters the home shell and refreshes the main controller', async () => {
    server.on('signIn', SIGNED_IN_REPLY);
    const c = auth();
    await c.submitSignIn('00967', '711222333', 'secret1');
    // The dial prefix and the number are joined with nothing between them: 00967 and 711222333
    // become 00967711222333.
    expect(server.last('signIn')!.json).toEqual({ phone_number: '00967711222333', password: 'secret1' });
    // The loading overlay is closed by "back" before the success message appears; the other way
    // round, back could meet the message as well.
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    expect(moves).toEqual(['replaceAllWithHomeShell()']);
    expect(main.refreshes).toBe(1);
  });

  it.each([
    ['an empty phone', '', 'secret1', [null, null, null, 'يجب عليك ادخال رقم الهاتف']],
    ['an empty password', '711', '', [null, 'يجب عليك ادخال كلة المرور', null, null]],
  ])('a sign-in with %s sets its field error and sends nothing', async (_l, phone, password, expected) => {
    const c = auth();
    await c.submitSignIn('00967', phone, password);
    expect(errors(c)).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });

  // A refusal comes in two shapes: a 200 whose body says status false, or a 422 whose errors are
  // keyed by field. Both must end as text under a field, so the presenter sees only the loading
  // overlay open and close.
  it.each([
    ['signIn', { status: 200, body: { status: false, message: 'user-not-found' } }, 'phone', F.InvalidAccountFailure],
    ['signUp', { status: 422, body: { errors: { name: ['t'] } } }, 'name', F.NameTakenFailure],
    ['signUp', { status: 422, body: { errors: { facility: ['t'] } } }, 'facility', F.FacilityNameTakenFailure],
    ['signUp', { status: 422, body: { errors: { phone_number: ['t'] } } }, 'phone', F.PhoneTakenFailure],
  ] as const)('%s refused for the %s field shows the translated message under it', async (op, reply, field, kind) => {
    server.on(op, reply);
    const c = auth();
    // Calls the request step directly with an already joined phone number, so the form checks play
    // no part.
    if (op === 'signIn') await c.signIn('secret1', '00967711');
    else await c.signUp(UserModel.fromJson({ ...SERVER_USER, id: 0 }), 'secret1');
    const message = tr(new kind().messageKey);
    expect(message).not.toBe(new kind().messageKey); // the Arabic text, not the key
    // The row's field name selects the property, for example "phone" reads phoneError.
    expect(c[`${field}Error`]).toBe(message);
    expect(presenter.types()).toEqual(['loading', 'back']);
    expect(moves).toEqual([]);
  });

  it('other refusals go to the presenter and the page stays', async () => {
    server.on('signIn', { status: 500 });
    await auth().signIn('secret1', '00967711');
    // A refusal that belongs to no field is handed over as the failure itself, and the presenter
    // decides how to show it.
    expect(presenter.events.at(-1)).toEqual({ type: 'failure', failure: new F.ServerFailure() });
    expect(moves).toEqual([]);
  });

  const FORM: SignUpForm = {
    termsAccepted: true, name: 'Salem', facility: 'Salem Trading', address: '', country: 'Yemen',
    dialPrefix: '00967', phone: '711222333', password: 'secret',
  };

  // The rows also fix the order of the checks, since only the first one that fails leaves a mark.
  // Unaccepted terms stop everything without a field error, an empty name hides the empty
  // password, and an empty country stops silently before the empty phone is reported.
  it.each([
    ['terms not accepted, all empty', { termsAccepted: false, name: '', facility: '', phone: '', password: '' }, [null, null, null, null]],
    ['empty name and password', { name: '', password: '' }, ['يجب عليك ادخال الاسم', null, null, null]],
    ['empty password', { password: '' }, [null, 'يجب عليك ادخال كلة سر', null, null]],
    ['empty facility', { facility: '' }, [null, null, 'يجب عليك ادخال اسم المؤسسة او المحل التجاري', null]],
    ['empty country', { country: '', phone: '' }, [null, null, null, null]],
    ['empty phone', { phone: '' }, [null, null, null, 'يجب عليك ادخال رقم الهاتف']],
    ['a five-character password', { password: '12345' }, [null, 'كلمة السر قصيرة جداً يجب ان لا تقل عن 6 احرف', null, null]],
  ] as Array<[string, Partial<SignUpForm>, unknown[]]>)('registration with %s sends nothing', async (_l, change, expected) => {
    const c = auth();
    await c.submitSignUp({ ...FORM, ...change });
    expect(errors(c)).toEqual(expected);
    expect(server.requests).toHaveLength(0);
    expect(presenter.events).toEqual([]);
  });

  it('registration with a six-character password sends the user built from the form', async () => {
    server.on('signUp', SIGNED_IN_REPLY);
    const c = auth();
    // Leaves an error as if from an earlier attempt; a valid submit has to clear it.
    c.setNameError('old');
    // The form's password, "secret", has exactly six characters, the shortest length accepted; the
    // five of "12345" are refused above.
    await c.submitSignUp(FORM);
    expect(c.nameError).toBeNull();
    // The keys "cuntry" and "verifiyed" are spelled as the server's user map spells them. A new
    // user goes out with id 0 and with created_at taken from the controller's clock.
    expect(server.last('signUp')!.json).toEqual({
      id: 0, name: 'Salem', phone_number: '00967711222333', facility: 'Salem Trading', cuntry: 'Yemen', address: '',
      image: null, created_at: FIXED_STAMP, email: null, verifiyed: false, is_rest_password: false, password: 'secret',
    });
    expect(moves).toEqual(['replaceAllWithHomeShell()']);
  });

  it('the guest enters the home shell without a request and is not cached', async () => {
    auth().enterAsGuest();
    // The guest is handed to the main controller directly instead of being loaded by a refresh.
    // The array match also requires exactly one call.
    expect(main.set).toMatchObject([{ id: 0, name: 'حساب ضيف' }]);
    expect(moves).toEqual(['replaceAllWithHomeShell()']);
    expect(server.requests).toHaveLength(0);
    // A cached guest would be found at the next start-up and taken for a stored user.
    expect(await account.preferences.getString(CASHED_USER)).toBeNull();
  });

  it('sign-out removes the session and restarts the application', async () => {
    await signedIn();
    await auth().signOutAction();
    expect(restarts).toBe(1);
    expect(await account.preferences.getString(CASHED_USER)).toBeNull();
    expect(presenter.events).toEqual([]);
  });
});

describe('profile', () => {
  const FORM = { name: 'Salem A.', facility: 'Salem Trading', country: 'Yemen', address: '', phone: '00967711222333', image: 'profile/old.jpg' };

  it('a save sends the fields, the stored phone and the kept picture path, then refreshes', async () => {
    await signedIn();
    server.on('updateProfile', { status: 200, body: { user: { ...SERVER_USER, name: 'Salem A.' } } });
    server.on('getUser', { status: 200, body: { user: { ...SERVER_USER, name: 'Salem A.' } } });
    const c = auth();
    await c.saveProfile(FORM, null);
    // No picture was picked, so the path from the form is sent back unchanged. The created_at sent
    // is the controller's clock, 2025-03-07, not the 2025-01-02 of the cached user.
    expect(server.last('updateProfile')!.json).toMatchObject({
      name: 'Salem A.', phone_number: '00967711222333', address: '', image: 'profile/old.jpg', created_at: FIXED_STAMP,
    });
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    // The refresh asks the server once more after the save; the pause gives it time to finish
    // before the user is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.user).toMatchObject({ name: 'Salem A.' });
    expect(main.refreshes).toBe(1);
  });

  it.each([['name'], ['facility']])('an empty %s shows "fill all fields" and sends nothing', async (field) => {
    // The computed key blanks one field of an otherwise valid form, so the refusal can come from
    // that field alone.
    await auth().saveProfile({ ...FORM, [field]: '' }, null);
    expect(presenter.events).toEqual([{ type: 'error', message: tr('يجب ملء جميع الحقول') }]);
    expect(server.requests).toHaveLength(0);
  });

  it('an empty country, which the page shows read-only, does not block the save', async () => {
    await signedIn();
    server.on('updateProfile', { status: 200, body: { user: { ...SERVER_USER, cuntry: '' } } });
    server.on('getUser', { status: 200, body: { user: SERVER_USER } });
    await auth().saveProfile({ ...FORM, country: '' }, null);
    // The empty country is sent as it is, unlike an empty name or facility, which stops the save.
    expect(server.last('updateProfile')!.json).toMatchObject({ name: 'Salem A.', cuntry: '' });
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
  });

  it.each([
    ['size', 'The picture is too large'],
    ['type', 'The picture type is not supported'],
  ])('a picture refused for its %s closes the overlay and shows a readable error', async (error, key) => {
    await signedIn();
    // The server refuses a picture with status 200 and a reason word in the body, so the HTTP
    // status alone does not tell success from refusal.
    server.on('uploadFile', { status: 200, body: { status: false, error } });
    await auth().saveProfile(FORM, { name: 'IMG_1.jpg', bytes: new Uint8Array([1]) });
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back' }, { type: 'error', message: tr(key) }]);
    // The upload comes before the profile request, so a refused picture leaves the stored profile
    // untouched.
    expect(server.received('updateProfile')).toHaveLength(0);
  });

  it('the guest (no token) is shown the empty-value failure', async () => {
    // There is no signedIn() call before this, so the session holds neither a token nor a user.
    await auth().saveProfile(FORM, null);
    expect(presenter.events.at(-1)).toEqual({ type: 'failure', failure: new F.EmptyCacheFailure() });
  });
});

describe('password reset and e-mail confirmation', () => {
  it('runs the reset chain: code page, new-password page, then the splash page', async () => {
    // The code check answers with a user and a token, just as a sign-in does. The last request
    // then carries the password alone, without the e-mail or the code.
    server.on('forgotPassword', { status: 200 }).on('verifyResetCode', SIGNED_IN_REPLY).on('resetPassword', { status: 200 });
    const c = reset();
    await c.submitEmail('a@b.co');
    await c.submitCode('123456', 'a@b.co');
    // Both entries have the same blanks around them: they match as typed, and are trimmed only for
    // sending.
    await c.submitNewPassword('  newSecret ', '  newSecret ');
    expect(moves).toEqual(['replaceWithResetCodePage(a@b.co)', 'replaceWithNewPasswordPage()', 'replaceAllWithSplashPage()']);
    expect(server.last('resetPassword')!.json).toEqual({ password: 'newSecret' });
  });

  // The second row shows that the comparison uses the text as typed: trimmed, the two would be
  // equal, yet they are refused.
  it.each([
    ['empty', '', '', 'يجب ملء جميع الحقول'],
    ['differ by a trailing blank', 'newSecret ', 'newSecret', 'كلمة المرور غير متطابقة'],
  ])('new passwords that are %s are refused before any request', async (_l, a, b, message) => {
    await reset().submitNewPassword(a, b);
    expect(presenter.events).toEqual([{ type: 'error', message: tr(message) }]);
    expect(server.requests).toHaveLength(0);
  });

  it('a confirmed e-mail refreshes the user, closes the code page and shows success', async () => {
    await signedIn();
    // No getUser reply is set up, so the test counts the refresh call and does not look at its
    // result.
    server.on('verifyEmail', { status: 200 });
    await email().submitCode('123456', 'a@b.co');
    expect(moves).toEqual(['closeCurrentPage()']);
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    expect(main.refreshes).toBe(1);
  });

  // The rows are built while the describe body runs, before any hook or test, so the tr() call in
  // them uses the language in force when the file loads.
  it.each([
    ['an expired code (423)', { status: 423 }, 'انتهت صلاحية الرمز'],
    ['a 401', { status: 401 }, tr('You are not authorized.')],
  ])('%s of the e-mail confirmation ends in the error dialog', async (_l, reply, message) => {
    await signedIn();
    server.on('verifyEmail', reply);
    await email().verifyEmail('123456', 'a@b.co');
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back' }, { type: 'error', message }]);
  });

  it('sending a code without a stored token ends in the error dialog with a readable text', async () => {
    // The missing token is noticed only after the loading overlay has opened, so it must be closed
    // again although no request goes out.
    await email().submitEmail('a@b.co');
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back' }, { type: 'error', message: tr('The value is empty') }]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('start-up check', () => {
  const route = () => new SplashController(new U.GetCurrentUserUseCase(repo()), ports, async () => undefined).refreshUserAndRoute();

  // The columns are the cached user, whether the device is online, the server's reply and the page
  // expected. When online, the server's new-password mark wins over the cached one; offline, the
  // cached mark decides. A 500 falls back to the cached user, but a 401 does not and leads to the
  // login page.
  it.each([
    ['no stored user', null, true, { status: 200, body: { user: SERVER_USER } }, 'replaceAllWithLoginPage()'],
    ['a signed-in user', SERVER_USER, true, { status: 200, body: { user: SERVER_USER } }, 'replaceAllWithHomeShell()'],
    ['a user the server marks for a new password', SERVER_USER, true, { status: 200, body: { user: { ...SERVER_USER, is_rest_password: 1 } } }, 'replaceAllWithNewPasswordPage()'],
    ['a cached user marked for a new password, offline', { ...SERVER_USER, is_rest_password: true }, false, { status: 500 }, 'replaceAllWithNewPasswordPage()'],
    ['a cached user, offline', SERVER_USER, false, { status: 500 }, 'replaceAllWithHomeShell()'],
    ['a cached user, server failing', SERVER_USER, true, { status: 500 }, 'replaceAllWithHomeShell()'],
    ['a refused sign-in (401)', SERVER_USER, true, { status: 401 }, 'replaceAllWithLoginPage()'],
  ] as Array<[string, Record<string, unknown> | null, boolean, CannedReply, string]>)('%s', async (_l, user, online, reply, expected) => {
    if (user) await signedIn(user);
    account.connectivity.online = online;
    server.on('getUser', reply);
    await route();
    expect(moves).toEqual([expected]);
    // The main controller is refreshed once on each route, even with no user stored.
    expect(main.refreshes).toBe(1);
  });

  it('an error on the way opens the login page', async () => {
    await signedIn();
    // Replaces the method on the object that ports already holds, so the controller built by
    // route() calls this one. The error must be turned into a page move; if it escaped, the await
    // below would reject.
    main.refreshCurrentUser = async () => { throw new Error('boom'); };
    await route();
    expect(moves).toEqual(['replaceAllWithLoginPage()']);
  });
});
