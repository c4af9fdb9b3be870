import { EmptyCacheException } from '../../../core/errors/exceptions';
import type { Preferences } from '../../../core/platform/preferences';
import type { SecureStore } from '../../../core/platform/secure-storage';
import { UserModel } from './user-model';

/** Preference holding the signed-in user's JSON text. */
export const CASHED_USER = 'CASHED_USER';
/** Secure-storage key of the account server's bearer token. */
export const TOKEN_KEY = '0';

/** The signed-in session on this device: the cached user and the bearer token. */
export abstract class UserSessionLocalDataSource {
  abstract cacheUser(user: UserModel): Promise<void>;
  /** The cached user; `EmptyCacheException` when none is cached or the cached text is unreadable. */
  abstract readCachedUser(): Promise<UserModel>;
  /** The bearer token; `EmptyCacheException` when none is stored. */
  abstract getToken(): Promise<string>;
  abstract saveToken(token: string): Promise<void>;
  /**
   * Ends the session: removes the cached user and the token, and nothing else (the language, the
   * backup switch, the home tiles and every other preference stay).
   */
  abstract clearSession(): Promise<void>;
  /** Sign-out: the same as `clearSession`. */
  abstract signOut(): Promise<void>;
}

export class UserSessionLocalDataSourceImpl extends UserSessionLocalDataSource {
  constructor(
    private readonly preferences: Preferences,
    private readonly secure: SecureStore,
  ) {
    super();
  }

  async cacheUser(user: UserModel): Promise<void> {
    await this.preferences.setString(CASHED_USER, JSON.stringify(user.toJson()));
  }

  async readCachedUser(): Promise<UserModel> {
    const text = await this.preferences.getString(CASHED_USER);
    if (text === null || text === undefined) throw new EmptyCacheException();
    let json: unknown;
    try {
      json = JSON.parse(text);
      return UserModel.fromJson(json);
    } catch (e) {
      throw new EmptyCacheException(e);
    }
  }

  async getToken(): Promise<string> {
    const token = await this.secure.read(TOKEN_KEY);
    if (token === null || token === '') throw new EmptyCacheException();
    return token;
  }

  async saveToken(token: string): Promise<void> {
    await this.secure.write(TOKEN_KEY, token);
  }

  async clearSession(): Promise<void> {
    await this.preferences.remove(CASHED_USER);
    await this.secure.delete(TOKEN_KEY);
  }

  async signOut(): Promise<void> {
    await this.clearSession();
  }
}

/**
 * The stored signed-in user, for the start-up and the shell: the `UserModel` cached under
 * `CASHED_USER`; `EmptyCacheException` when none is stored.
 */
export function readCachedUser(session: UserSessionLocalDataSource): Promise<UserModel> {
  return session.readCachedUser();
}
