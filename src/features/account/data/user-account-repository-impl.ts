/*
 * Runs the account operations against the server, writes the resulting token and user to the
 * session store, and turns known exceptions into `Result` failures. Most operations pass through
 * `guarded`, which checks the connection, and then `mapped`, which runs the work and looks up its
 * exception in a table. `getCurrentUser` has its own path because it can fall back to the cached
 * user. The session store is the shared state: sign-up, sign-in and the reset-code check save the
 * token that later calls read.
 */
import * as E from '../../../core/errors/exceptions';
import {
  EmailTakenFailure,
  EmptyCacheFailure,
  EmptyFailure,
  FacilityNameTakenFailure,
  type Failure,
  InvalidAccountFailure,
  InvalidCodeFailure,
  InvalidEmailFailure,
  NameTakenFailure,
  OfflineFailure,
  PhoneTakenFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import { NoAccountServerFailure } from '../domain/account-failures';
import type { PickedPicture, User } from '../domain/user';
import { UserAccountRepository } from '../domain/user-account-repository';
import { NoAccountServerException } from './account-server-address';
import { UnexpectedReplyError } from './unexpected-reply';
import type { UserAccountRemoteDataSource } from './user-account-remote-data-source';
import type { UserSessionLocalDataSource } from './user-session-local-data-source';
import { UserModel } from './user-model';

/**
 * `never[]` lets a class with any constructor parameters fit; the classes are only compared here,
 * not constructed.
 */
type Kind = abstract new (...args: never[]) => Error;
/**
 * The second entry is a function, so each mapped error gets a fresh failure.
 */
type Table = ReadonlyArray<readonly [Kind, () => Failure]>;

/**
 * Compares the exact class, unlike `instanceof`: a subclass of a listed exception does not match
 * and needs its own row. It also means the order of rows does not matter.
 */
const is = (e: unknown, kind: Kind) => e instanceof Error && e.constructor === kind;

/** Kinds every operation maps: the account server is not usable in this build. */
const ALWAYS: Table = [[NoAccountServerException, () => new NoAccountServerFailure()]];

/** Sign-up, sign-in, profile update, current user and sign-out (401 handled apart). */
const COMMON: Table = [
  ...ALWAYS,
  [E.ServerException, () => new ServerFailure()],
  [E.LocalQueryException, () => new UnknownFailure()],
  [E.UserNotFoundException, () => new InvalidAccountFailure()],
  [E.EmptyResultException, () => new EmptyFailure()],
  [E.EmptyCacheException, () => new EmptyCacheFailure()],
];

/**
 * Adds the three "taken" kinds, which the data source throws only from `signUp`.
 */
const SIGN_UP: Table = [
  ...COMMON,
  [E.FacilityNameTakenException, () => new FacilityNameTakenFailure()],
  [E.NameTakenException, () => new NameTakenFailure()],
  [E.PhoneTakenException, () => new PhoneTakenFailure()],
];

const SEND_EMAIL_CODE: Table = [
  ...ALWAYS,
  [E.ServerException, () => new ServerFailure()],
  [E.InvalidCodeException, () => new InvalidCodeFailure()],
  [E.EmailTakenException, () => new EmailTakenFailure()],
];

const FORGOT_PASSWORD: Table = [
  ...ALWAYS,
  [E.ServerException, () => new ServerFailure()],
  [E.InvalidEmailException, () => new InvalidEmailFailure()],
];

/**
 * Shared by the reset-code check, the password reset and the email verification. The plain `Error`
 * for an expired code matches no row, so it is rethrown with its text.
 */
const CODE_AND_PASSWORD: Table = [
  ...ALWAYS,
  [E.ServerException, () => new ServerFailure()],
  [E.InvalidCodeException, () => new InvalidCodeFailure()],
];

/**
 * Joins the session store with the account server. Every operation but the current user and the
 * sign-out needs a connection. Exceptions of the kinds an operation lists become failures; any
 * other error passes on to the controller (which shows its text).
 */
export class UserAccountRepositoryImpl extends UserAccountRepository {
  constructor(
    private readonly session: UserSessionLocalDataSource,
    private readonly remote: UserAccountRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /** Runs `work` online; maps the listed kinds; a 401 ends the session when `endSessionOn401`. */
  private async guarded<T>(table: Table, work: () => Promise<T>, endSessionOn401 = false): Promise<Result<T>> {
    // Checked before `work` starts, so when offline neither the session nor the server is touched.
    if (!(await this.network.isConnected())) return fail(new OfflineFailure());
    return this.mapped(table, work, endSessionOn401);
  }

  /**
   * The part without the connection check, used directly by what must also work offline.
   */
  private async mapped<T>(table: Table, work: () => Promise<T>, endSessionOn401: boolean): Promise<Result<T>> {
    try {
      // The `await` has to stay inside the `try`; without it a rejected promise would get past the
      // `catch`.
      return ok(await work());
    } catch (e) {
      if (endSessionOn401 && is(e, E.UnauthorizedException)) {
        // Cleared before the failure is returned, so the caller already finds the session ended
        // when it reacts.
        await this.session.clearSession();
        return fail(new UnauthorizedFailure());
      }
      // An error without a row is rethrown, so the promise rejects instead of giving a `Result`.
      for (const [kind, failure] of table) if (is(e, kind)) return fail(failure());
      throw e;
    }
  }

  /**
   * Offline it answers from the cache. Online it asks the server, caches the reply and falls back
   * to the cached user when the server is of no help; only a 401 ends the session.
   */
  async getCurrentUser(): Promise<Result<User>> {
    if (!(await this.network.isConnected())) {
      return this.mapped(COMMON, () => this.session.readCachedUser(), false);
    }
    let token: string;
    let cached: UserModel;
    try {
      // Token and cached user are both read before the request: without them there is nothing to
      // send or to fall back on, and an empty cache fails at once.
      token = await this.session.getToken();
      cached = await this.session.readCachedUser();
    } catch (e) {
      if (is(e, E.EmptyCacheException)) return fail(new EmptyCacheFailure());
      throw e;
    }
    try {
      const fresh = await this.remote.getUser(token);
      await this.session.cacheUser(fresh);
      // Read back from the store, so the caller gets the user as it was cached.
      return ok(await this.session.readCachedUser());
    } catch (e) {
      // A server that cannot be reached, answers with an error or with a reply we cannot read
      // (or no usable server at all) leaves the cached user standing.
      if (is(e, E.ServerException) || is(e, NoAccountServerException) || e instanceof UnexpectedReplyError) {
        return ok(cached);
      }
      // A 401 must not fall back to the cached user, because the server has rejected the token
      // itself.
      if (is(e, E.UnauthorizedException)) {
        await this.session.clearSession();
        return fail(new UnauthorizedFailure());
      }
      for (const [kind, failure] of COMMON) if (is(e, kind)) return fail(failure());
      throw e;
    }
  }

  /**
   * The token and the user are both stored before `Done` is returned, so operations that read the
   * session can follow at once.
   */
  signUp(user: User, password: string): Promise<Result<Done>> {
    return this.guarded(SIGN_UP, async () => {
      const account = await this.remote.signUp(UserModel.fromUser(user), password);
      await this.session.saveToken(account.token);
      await this.session.cacheUser(account.user);
      return Done;
    });
  }

  signIn(password: string, phoneNumber: string): Promise<Result<Done>> {
    return this.guarded(COMMON, async () => {
      const account = await this.remote.signIn(password, phoneNumber);
      await this.session.saveToken(account.token);
      await this.session.cacheUser(account.user);
      return Done;
    });
  }

  async signOut(): Promise<Result<Done>> {
    // Uses `mapped` directly, so signing out needs no connection. A 401 is an ordinary row here,
    // which gives the failure without a further `clearSession`.
    return this.mapped(
      [...COMMON, [E.UnauthorizedException, () => new UnauthorizedFailure()]],
      async () => {
        await this.session.signOut();
        return Done;
      },
      false,
    );
  }

  updateProfile(user: User, picture: PickedPicture | null): Promise<Result<Done>> {
    return this.guarded(
      COMMON,
      async () => {
        // Read inside the work, so an `EmptyCacheException` from the store is mapped through
        // `COMMON`.
        const token = await this.session.getToken();
        const stored = await this.remote.updateProfile(picture, token, UserModel.fromUser(user));
        // Caches the user the server returned, not the one passed in, since the server decides
        // which changes it takes.
        await this.session.cacheUser(stored);
        return Done;
      },
      true,
    );
  }

  forgotPassword(email: string): Promise<Result<Done>> {
    return this.guarded(FORGOT_PASSWORD, async () => {
      await this.remote.forgotPassword(email);
      return Done;
    });
  }

  verifyResetCode(code: string, email: string): Promise<Result<Done>> {
    return this.guarded(CODE_AND_PASSWORD, async () => {
      const account = await this.remote.verifyResetCode(code, email);
      // `resetPassword` takes its token from the session, so this save must come before it.
      await this.session.saveToken(account.token);
      await this.session.cacheUser(account.user);
      return Done;
    });
  }

  /**
   * Needs a stored token, which after a forgotten password is the one saved by `verifyResetCode`.
   */
  resetPassword(newPassword: string): Promise<Result<Done>> {
    return this.guarded(CODE_AND_PASSWORD, async () => {
      await this.remote.resetPassword(newPassword, await this.session.getToken());
      return Done;
    });
  }

  sendEmailCode(email: string): Promise<Result<Done>> {
    return this.guarded(SEND_EMAIL_CODE, async () => {
      await this.remote.sendEmailCode(email, await this.session.getToken());
      return Done;
    });
  }

  /**
   * Leaves the cached user as it is; its `verified` flag is renewed when a user fetched from the
   * server is cached.
   */
  verifyEmail(code: string, email: string): Promise<Result<Done>> {
    return this.guarded(CODE_AND_PASSWORD, async () => {
      await this.remote.verifyEmail(code, email, await this.session.getToken());
      return Done;
    });
  }
}
