import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as E from '../../../src/core/errors/exceptions';
import * as F from '../../../src/core/errors/failures';
import type { Result } from '../../../src/core/errors/result';
import {
  EncryptedSecureStore,
  type SealedRecordStore,
  type SecretKeyStore,
} from '../../../src/core/platform/secure-storage-browser';
import { CASHED_USER, TOKEN_KEY } from '../../../src/features/account/data/user-session-local-data-source';
import { UserModel } from '../../../src/features/account/data/user-model';
import { NoAccountServerFailure } from '../../../src/features/account/domain/account-failures';
import { GetCurrentUserUseCase } from '../../../src/features/account/domain/use-cases';
import { guestUser, type User } from '../../../src/features/account/domain/user';
import { AccountServerDouble, type AccountOperation, type CannedReply } from '../../support/account-server';
import { SERVER_USER, TOKEN, makeAccount } from './fixtures';

let server: AccountServerDouble;
let domain: string;
let account: ReturnType<typeof makeAccount>;

beforeAll(async () => {
  server = await AccountServerDouble.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  domain = server.domain;
  account = makeAccount(() => domain);
});

/** Preferences of other features that a session change must leave alone. */
const OTHER_PREFERENCES = {
  CACHED_LOCAL: 'en',
  autoBackUp: 'true',
  CASHED_HOME_REPORTS: '[1,2,3]',
  SHORTS_ACCOUNTS: '[4,5]',
  backup_folder: '/storage/emulated/0/Dafnara',
};

async function signedIn(user: Record<string, unknown> = SERVER_USER): Promise<void> {
  await account.session.saveToken(TOKEN);
  await account.session.cacheUser(UserModel.fromJson(user));
  for (const [k, v] of Object.entries(OTHER_PREFERENCES)) await account.preferences.setString(k, v);
}

async function sessionState() {
  return {
    cached: await account.preferences.getString(CASHED_USER),
    token: await account.secure.read(TOKEN_KEY),
    others: Object.fromEntries(
      await Promise.all(Object.keys(OTHER_PREFERENCES).map(async (k) => [k, await account.preferences.getString(k)] as const)),
    ),
  };
}

const failureOf = (r: Result<unknown>) => (r.ok ? null : r.failure.constructor);
const userOf = (r: Result<User>) => (r.ok ? r.value : null);

describe('current user at start', () => {
  it('refreshes the cached user from the server with the stored token', async () => {
    await signedIn();
    server.on('getUser', { status: 200, body: { user: { ...SERVER_USER, name: 'Salem A.', is_rest_password: 1 } } });
    const result = await new GetCurrentUserUseCase(account.repository).call();
    expect(userOf(result)).toMatchObject({ name: 'Salem A.', isRestPassword: true });
    expect(server.last('getUser')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse((await account.preferences.getString(CASHED_USER))!)).toMatchObject({ name: 'Salem A.', is_rest_password: true });
  });

  it.each([
    ['500', { status: 500 }],
    ['no answer', { hang: true }],
    ['a 200 without a user', { status: 200, body: { status: true } }],
  ] as Array<[string, CannedReply]>)('keeps the cached user when the server answers %s', async (_label, reply) => {
    await signedIn();
    const before = await sessionState();
    server.on('getUser', reply);
    const result = await account.repository.getCurrentUser();
    expect(userOf(result)).toMatchObject({ id: 17, name: 'Salem', verified: true });
    expect(await sessionState()).toEqual(before);
  });

  it('keeps the cached user, and sends nothing, when the build has no usable account server', async () => {
    await signedIn();
    domain = 'http://accounts.example.com';
    expect(userOf(await account.repository.getCurrentUser())).toMatchObject({ id: 17 });
    expect(server.requests).toHaveLength(0);
  });

  it('a 401 ends the session only: cached user and token go, every other preference stays', async () => {
    await signedIn();
    server.on('getUser', { status: 401 });
    expect(failureOf(await account.repository.getCurrentUser())).toBe(F.UnauthorizedFailure);
    expect(await sessionState()).toEqual({ cached: null, token: null, others: OTHER_PREFERENCES });
    // the next start finds no session and makes no request
    server.reset();
    expect(failureOf(await account.repository.getCurrentUser())).toBe(F.EmptyCacheFailure);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['offline with a cached user', false, true, true, 'user'],
    ['offline without one', false, false, false, F.EmptyCacheFailure],
    ['online without a token', true, true, false, F.EmptyCacheFailure],
    ['online without a cached user', true, false, true, F.EmptyCacheFailure],
  ] as const)('%s: no request', async (_label, online, withUser, withToken, expected) => {
    if (withUser) await account.session.cacheUser(UserModel.fromJson(SERVER_USER));
    if (withToken) await account.session.saveToken(TOKEN);
    account.connectivity.online = online;
    const result = await account.repository.getCurrentUser();
    if (expected === 'user') expect(userOf(result)).toMatchObject({ id: 17 });
    else expect(failureOf(result)).toBe(expected);
    expect(server.requests).toHaveLength(0);
  });

  it('reads an unreadable cached user as no user', async () => {
    await account.preferences.setString(CASHED_USER, '{"id":');
    account.connectivity.online = false;
    expect(failureOf(await account.repository.getCurrentUser())).toBe(F.EmptyCacheFailure);
  });
});

describe('signing in, up and out', () => {
  const signedInReply = { status: 200, body: { status: true, user: SERVER_USER, token: TOKEN } };

  it.each([
    ['signIn', () => account.repository.signIn('secret1', '00967711222333')],
    ['signUp', () => account.repository.signUp(UserModel.fromJson({ ...SERVER_USER, id: 0 }), 'secret1')],
    ['verifyResetCode', () => account.repository.verifyResetCode('123456', 'a@b.co')],
  ] as Array<[AccountOperation, () => Promise<Result<unknown>>]>)('%s stores the token and the user', async (op, run) => {
    server.on(op, signedInReply);
    expect((await run()).ok).toBe(true);
    expect(await account.session.getToken()).toBe(TOKEN);
    expect((await account.session.readCachedUser()).toJson()).toEqual({ ...SERVER_USER, verifiyed: true, is_rest_password: false });
  });

  it('a reset-code check signs in, and the new password goes with that token', async () => {
    server.on('verifyResetCode', signedInReply).on('resetPassword', { status: 200 });
    await account.repository.verifyResetCode('123456', 'a@b.co');
    expect((await account.repository.resetPassword('newSecret')).ok).toBe(true);
    expect(server.last('resetPassword')!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sign-out removes the cached user and the token only, without a request', async () => {
    await signedIn();
    expect((await account.repository.signOut()).ok).toBe(true);
    expect(await sessionState()).toEqual({ cached: null, token: null, others: OTHER_PREFERENCES });
    expect(server.requests).toHaveLength(0);
  });

  it('the profile update caches the stored user; a 401 ends the session only', async () => {
    await signedIn();
    server.on('updateProfile', [
      { status: 200, body: { user: { ...SERVER_USER, address: 'Aden' } } },
      { status: 401 },
    ]);
    const user = UserModel.fromJson(SERVER_USER);
    expect((await account.repository.updateProfile(user, null)).ok).toBe(true);
    expect((await account.session.readCachedUser()).address).toBe('Aden');
    expect(failureOf(await account.repository.updateProfile(user, null))).toBe(F.UnauthorizedFailure);
    expect(await sessionState()).toEqual({ cached: null, token: null, others: OTHER_PREFERENCES });
  });

  it('the guest has no token, so a profile update sends nothing', async () => {
    const result = await account.repository.updateProfile(guestUser(), null);
    expect(failureOf(result)).toBe(F.EmptyCacheFailure);
    expect(server.requests).toHaveLength(0);
    expect(await account.preferences.getString(CASHED_USER)).toBeNull();
  });
});

describe('replies mapped to failures', () => {
  type Run = () => Promise<Result<unknown>>;
  const r = () => account.repository;
  const ops: Record<string, Run> = {
    signUp: () => r().signUp(UserModel.fromJson({ ...SERVER_USER, id: 0 }), 'secret1'),
    signIn: () => r().signIn('secret1', '00967711222333'),
    updateProfile: () => r().updateProfile(UserModel.fromJson(SERVER_USER), null),
    forgotPassword: () => r().forgotPassword('a@b.co'),
    verifyResetCode: () => r().verifyResetCode('1', 'a@b.co'),
    resetPassword: () => r().resetPassword('newSecret'),
    sendEmailCode: () => r().sendEmailCode('a@b.co'),
    verifyEmail: () => r().verifyEmail('1', 'a@b.co'),
  };

  const CASES: Array<[string, CannedReply, unknown]> = [
    ['signUp', { status: 422, body: { errors: { name: ['t'] } } }, F.NameTakenFailure],
    ['signUp', { status: 422, body: { errors: { phone_number: ['t'] } } }, F.PhoneTakenFailure],
    ['signUp', { status: 422, body: { errors: { facility: ['t'] } } }, F.FacilityNameTakenFailure],
    ['signUp', { status: 422, body: { errors: {} } }, F.UnknownFailure],
    ['signUp', { status: 500 }, F.ServerFailure],
    ['signIn', { status: 200, body: { status: false, message: 'user-not-found' } }, F.InvalidAccountFailure],
    ['signIn', { status: 200, body: { status: false, message: 'locked' } }, F.UnknownFailure],
    ['signIn', { hang: true }, F.ServerFailure],
    ['updateProfile', { status: 422 }, F.ServerFailure],
    ['forgotPassword', { status: 422 }, F.InvalidEmailFailure],
    ['forgotPassword', { status: 423 }, F.ServerFailure],
    ['verifyResetCode', { status: 200, body: { status: false } }, F.InvalidCodeFailure],
    ['verifyResetCode', { status: 422 }, F.InvalidCodeFailure],
    ['resetPassword', { status: 401 }, F.ServerFailure],
    ['sendEmailCode', { status: 422 }, F.EmailTakenFailure],
    ['sendEmailCode', { status: 500 }, F.ServerFailure],
    ['verifyEmail', { status: 422 }, F.InvalidCodeFailure],
    ['verifyEmail', { status: 500 }, F.ServerFailure],
    // passed on to the controller unchanged
    ['verifyEmail', { status: 423 }, 'انتهت صلاحية الرمز'],
    ['verifyEmail', { status: 401 }, E.UnauthorizedException],
    ['signIn', { status: 200, body: { status: true, user: SERVER_USER } }, 'Unexpected reply from the account server'],
  ];

  it.each(CASES)('%s answered %j', async (op, reply, expected) => {
    await signedIn();
    server.on(op as AccountOperation, reply);
    if (typeof expected === 'string') return void (await expect(ops[op]()).rejects.toThrow(expected));
    if ((expected as typeof Error).prototype instanceof Error) {
      const error = await ops[op]().then(() => null, (e: unknown) => e);
      expect((error as Error).constructor).toBe(expected);
      return;
    }
    expect(failureOf(await ops[op]())).toBe(expected);
  });

  it('a 401 to the e-mail confirmation clears nothing', async () => {
    await signedIn();
    server.on('verifyEmail', { status: 401 });
    await ops.verifyEmail().catch(() => undefined);
    expect((await sessionState()).token).toBe(TOKEN);
  });

  it('the code operations without a stored token pass the missing value on', async () => {
    for (const op of ['sendEmailCode', 'verifyEmail', 'resetPassword']) {
      const error = await ops[op]().then(() => null, (e: unknown) => e);
      expect((error as Error).constructor).toBe(E.EmptyCacheException);
    }
    expect(server.requests).toHaveLength(0);
  });

  it('the upload refusals pass on unchanged and leave the profile as it was', async () => {
    await signedIn();
    server.on('uploadFile', { status: 200, body: { status: false, error: 'size' } });
    const error = await r()
      .updateProfile(UserModel.fromJson(SERVER_USER), { name: 'p.jpg', bytes: new Uint8Array([1, 2]) })
      .then(() => null, (e: unknown) => e);
    expect((error as Error).constructor).toBe(E.ImageTooLargeException);
    expect(server.received('updateProfile')).toHaveLength(0);
  });

  it.each(Object.keys(ops))('%s offline gives the offline failure without a request', async (op) => {
    await signedIn();
    account.connectivity.online = false;
    expect(failureOf(await ops[op]())).toBe(F.OfflineFailure);
    expect(server.requests).toHaveLength(0);
  });

  it.each(Object.keys(ops))('%s with no usable account server gives its own failure', async (op) => {
    await signedIn();
    domain = '';
    const result = await ops[op]();
    expect(failureOf(result)).toBe(NoAccountServerFailure);
    expect(result.ok ? '' : result.failure.messageKey).toBe("The account server's address is missing or not usable");
  });
});

describe('token at rest', () => {
  class Keys implements SecretKeyStore {
    key: CryptoKey | null = null;
    async load() { return this.key; }
    async saveIfAbsent(k: CryptoKey) { return (this.key ??= k); }
  }
  class Records implements SealedRecordStore {
    map = new Map<string, Uint8Array>();
    async get(n: string) { return this.map.get(n) ?? null; }
    async put(n: string, r: Uint8Array) { this.map.set(n, r); }
    async delete(n: string) { this.map.delete(n); }
  }

  it('a sign-in leaves the token nowhere in clear: not in the sealed record, not in the preferences', async () => {
    const records = new Records();
    account = makeAccount(() => domain, new EncryptedSecureStore(new Keys(), records));
    server.on('signIn', { status: 200, body: { status: true, user: SERVER_USER, token: TOKEN } });
    await account.repository.signIn('secret1', '00967711222333');
    const sealed = Buffer.from(records.map.get(TOKEN_KEY)!);
    expect(sealed.includes(Buffer.from(TOKEN))).toBe(false);
    expect(sealed.toString('latin1')).not.toContain(TOKEN.slice(3));
    expect(await account.preferences.getString(CASHED_USER)).not.toContain(TOKEN);
    expect(await account.session.getToken()).toBe(TOKEN);
    // the password went to the server only
    expect(await account.preferences.getString(CASHED_USER)).not.toContain('secret1');
  });
});

describe('user record', () => {
  it.each([
    [1, true], [true, true], [0, false], [false, false], [undefined, false], ['1', false], [null, false],
  ])('flag %j reads as %s', (value, expected) => {
    const json: Record<string, unknown> = { ...SERVER_USER, verifiyed: value, is_rest_password: value };
    if (value === undefined) { delete json.verifiyed; delete json.is_rest_password; }
    const u = UserModel.fromJson(json);
    expect([u.verified, u.isRestPassword]).toEqual([expected, expected]);
  });

  it('writes all eleven keys in order, flags as booleans and missing optionals as null', () => {
    const { address: _a, image: _i, email: _e, ...required } = SERVER_USER;
    const json = UserModel.fromJson(required).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'phone_number', 'facility', 'cuntry', 'address', 'image', 'created_at', 'email', 'verifiyed', 'is_rest_password',
    ]);
    expect(json).toMatchObject({ address: null, image: null, email: null, verifiyed: true, is_rest_password: false });
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ['id as text', { id: '17' }],
    ['id not whole', { id: 1.5 }],
    ['name missing', { name: undefined }],
    ['created_at a number', { created_at: 5 }],
    ['email a number', { email: 5 }],
  ])('refuses a user with %s', (_label, change) => {
    expect(() => UserModel.fromJson({ ...SERVER_USER, ...change })).toThrow('Unexpected reply from the account server');
  });

  it('the guest has id 0 and its own name', () => {
    expect(guestUser()).toMatchObject({ id: 0, name: 'حساب ضيف', email: null, verified: false, isRestPassword: false });
  });
});
