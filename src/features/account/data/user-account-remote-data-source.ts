/*
 * Turns each account operation into one HTTP request under `DOMAIN`/api and turns the reply into a
 * `UserModel`, a token or a typed exception. JSON requests go through the account client and the
 * picture upload through the multipart uploader. The status code is judged first, then the reply
 * helpers check the body key by key before anything is returned. Nothing is stored here: tokens
 * come in as arguments and go out in the result, and saving them is left to the caller. The same
 * status code can mean different things per operation, so each method maps its own codes.
 */
import { serverDomain } from '../../../core/config/env-config';
import {
  EmailTakenException,
  FacilityNameTakenException,
  ImageTooLargeException,
  ImageTypeException,
  InvalidCodeException,
  InvalidEmailException,
  LocalQueryException,
  NameTakenException,
  PhoneTakenException,
  ServerException,
  UnauthorizedException,
  UserNotFoundException,
} from '../../../core/errors/exceptions';
import { formatDateTime } from '../../../core/format/dates';
import type { AccountJsonClient, JsonReply } from './account-json-client';
import type { PickedPicture } from '../domain/user';
import { apiBaseUrl } from './account-server-address';
import type { FileUploader } from './file-uploader';
import type { ProfileImageCompressor } from './profile-image-compressor';
import { UnexpectedReplyError } from './unexpected-reply';
import { UserModel } from './user-model';

/** What sign-up, sign-in and the reset-code check hand back. */
export interface SignedInAccount {
  readonly user: UserModel;
  readonly token: string;
}

/** A compressed picture ready for the upload, under a name of our own. */
export interface ProfileImageFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** The account server's user operations; each makes one request (two for a profile with a picture). */
export abstract class UserAccountRemoteDataSource {
  abstract getUser(token: string): Promise<UserModel>;
  abstract signUp(user: UserModel, password: string): Promise<SignedInAccount>;
  abstract signIn(password: string, phoneNumber: string): Promise<SignedInAccount>;
  abstract sendEmailCode(email: string, token: string): Promise<void>;
  abstract forgotPassword(email: string): Promise<void>;
  abstract verifyResetCode(code: string, email: string): Promise<SignedInAccount>;
  abstract resetPassword(newPassword: string, token: string): Promise<void>;
  abstract verifyEmail(code: string, email: string, token: string): Promise<void>;
  /**
   * With a null `picture` the `image` already in `user` is sent on unchanged.
   */
  abstract updateProfile(picture: PickedPicture | null, token: string, user: UserModel): Promise<UserModel>;
  abstract compressProfileImage(picture: PickedPicture): Promise<ProfileImageFile>;
  /**
   * Resolves to the text the server returns under "data", which `updateProfile` then sends as the
   * user's `image`.
   */
  abstract uploadProfileImage(file: ProfileImageFile, token: string): Promise<string>;
}

/**
 * Text of the plain `Error` that `verifyEmail` throws on a 423, so it is wording for the user, not
 * a code to compare.
 */
export const EXPIRED_CODE_TEXT = 'انتهت صلاحية الرمز';

export interface RemoteDataSourceOptions {
  /** `DOMAIN`, read on each request (checked there). */
  domain?: () => string;
  /**
   * Clock behind the `date` field of the code requests; replace it to get a fixed stamp.
   */
  now?: () => Date;
  /** Makes the upload's file name; a random one by default. */
  newFileName?: () => string;
  /** Time limit of the picture upload. */
  uploadTimeoutMs?: number;
}

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out by hand because `typeof []` is also 'object'.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function replyObject(reply: JsonReply): Json {
  if (!isObject(reply.body)) throw new UnexpectedReplyError('the reply is not a JSON object');
  return reply.body;
}

/**
 * Strict on purpose of the branch that follows: 1 or "true" is refused here, although the flags
 * inside the user map accept 1.
 */
function replyStatus(body: Json): boolean {
  if (typeof body.status !== 'boolean') throw new UnexpectedReplyError('"status" is not a boolean');
  return body.status;
}

/**
 * An empty token counts as missing, so a `SignedInAccount` built here always carries a usable
 * header value.
 */
function replyToken(body: Json): string {
  if (typeof body.token !== 'string' || body.token === '') throw new UnexpectedReplyError('"token" is missing');
  return body.token;
}

/**
 * Tells an absent key from a null one: `{}` fails here, while `{user: null}` goes on to `fromJson`
 * and fails there as not being an object.
 */
function replyUser(body: Json): UserModel {
  if (!('user' in body)) throw new UnexpectedReplyError('"user" is missing');
  return UserModel.fromJson(body.user);
}

/** A key of the "errors" map holds a value when it is present and not empty. */
function holdsValue(v: unknown): boolean {
  // Only these listed values count as empty. So `[]` and '' give false, while `['taken']`, 0 and
  // `{}` give true.
  if (v === undefined || v === null || v === false || v === '') return false;
  return !(Array.isArray(v) && v.length === 0);
}

/**
 * Picks one exception even when several fields are refused: name wins over phone number, phone
 * number over facility. With `{errors: {name: [], phone_number: ['x']}}` the empty name is skipped
 * and the result is `PhoneTakenException`. The body is `unknown` because the 422 path hands it
 * over unchecked; anything without a usable "errors" map ends as `LocalQueryException`. It returns
 * the error, so callers must throw it.
 */
function signUpError(body: unknown): Error {
  const errors = isObject(body) && isObject(body.errors) ? body.errors : {};
  if (holdsValue(errors.name)) return new NameTakenException();
  if (holdsValue(errors.phone_number)) return new PhoneTakenException();
  if (holdsValue(errors.facility)) return new FacilityNameTakenException();
  return new LocalQueryException();
}

/**
 * 12 random bytes become 24 hex digits. `padStart` keeps two digits per byte (5 gives "05"), so
 * the name has the same length each time.
 */
function randomFileName(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(12));
  return `profile_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}.jpg`;
}

export class UserAccountRemoteDataSourceImpl extends UserAccountRemoteDataSource {
  private readonly domain: () => string;
  private readonly now: () => Date;
  private readonly newFileName: () => string;
  private readonly uploadTimeoutMs: number | undefined;

  constructor(
    private readonly http: AccountJsonClient,
    private readonly uploader: FileUploader,
    private readonly compressor: ProfileImageCompressor,
    options: RemoteDataSourceOptions = {},
  ) {
    super();
    this.domain = options.domain ?? serverDomain;
    this.now = options.now ?? (() => new Date());
    this.newFileName = options.newFileName ?? randomFileName;
    // Leaving the option out gives one minute; it does not switch the limit off.
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 60_000;
  }

  /**
   * Asks for the domain anew on each call and throws `NoAccountServerException` when it cannot be
   * used. Callers build the address before they send, so in that case no request leaves the
   * device.
   */
  private url(path: string): string {
    return apiBaseUrl(this.domain()) + path;
  }

  private stamp(): string {
    return formatDateTime(this.now());
  }

  /**
   * For the reset steps, which run without a token.
   */
  private static plain(): Record<string, string> {
    return { Accept: 'application/json' };
  }

  private static signedIn(token: string): Record<string, string> {
    return { Accept: 'application/json', Authorization: `Bearer ${token}` };
  }

  /**
   * A 401 is kept apart from other bad codes because the repository ends the session on it,
   * whereas a `ServerException` lets it fall back to the cached user.
   */
  async getUser(token: string): Promise<UserModel> {
    const reply = await this.http.get(this.url('/user'), UserAccountRemoteDataSourceImpl.signedIn(token));
    if (reply.statusCode === 200) return replyUser(replyObject(reply));
    if (reply.statusCode === 401) throw new UnauthorizedException();
    throw new ServerException();
  }

  /**
   * A refusal can arrive in two ways, as a 200 with `status` false or as a 422; both are read by
   * `signUpError`.
   */
  async signUp(user: UserModel, password: string): Promise<SignedInAccount> {
    const reply = await this.http.post(this.url('/signUp'), { ...user.toJson(), password }, {});
    if (reply.statusCode === 200) {
      const body = replyObject(reply);
      // User and token are both checked before the object exists, so a reply lacking either one
      // throws and no half-filled account is handed back.
      if (replyStatus(body)) return { user: replyUser(body), token: replyToken(body) };
      throw signUpError(body);
    }
    if (reply.statusCode === 422) throw signUpError(reply.body);
    throw new ServerException();
  }

  /**
   * The password comes first and the phone number second. Both are strings, so the type checker
   * will not notice a swap.
   */
  async signIn(password: string, phoneNumber: string): Promise<SignedInAccount> {
    const reply = await this.http.post(this.url('/signIn'), { phone_number: phoneNumber, password }, {});
    if (reply.statusCode !== 200) throw new ServerException();
    const body = replyObject(reply);
    if (replyStatus(body)) return { user: replyUser(body), token: replyToken(body) };
    // Only this exact message means an unknown account; any other refusal becomes
    // `LocalQueryException`.
    if (body.message === 'user-not-found') throw new UserNotFoundException();
    throw new LocalQueryException();
  }

  /**
   * Here a 422 means the address is taken, while `forgotPassword` reads the same code as an
   * invalid address and the two verify methods read it as a wrong code.
   */
  async sendEmailCode(email: string, token: string): Promise<void> {
    const reply = await this.http.put(
      this.url('/sendCode'),
      { email, date: this.stamp() },
      UserAccountRemoteDataSourceImpl.signedIn(token),
    );
    if (reply.statusCode === 200) return;
    if (reply.statusCode === 422) throw new EmailTakenException();
    throw new ServerException();
  }

  async forgotPassword(email: string): Promise<void> {
    const reply = await this.http.post(this.url('/forgot'), { email, date: this.stamp() }, UserAccountRemoteDataSourceImpl.plain());
    if (reply.statusCode === 200) return;
    if (reply.statusCode === 422) throw new InvalidEmailException();
    throw new ServerException();
  }

  /**
   * Hands back a full account with a token, because `resetPassword` needs a token and the user has
   * not signed in. A wrong code may come as a 200 with `status` false or as a 422.
   */
  async verifyResetCode(code: string, email: string): Promise<SignedInAccount> {
    const reply = await this.http.post(
      this.url('/verifiyCode'),
      { email, code, date: this.stamp() },
      UserAccountRemoteDataSourceImpl.plain(),
    );
    if (reply.statusCode === 200) {
      const body = replyObject(reply);
      if (!replyStatus(body)) throw new InvalidCodeException();
      return { token: replyToken(body), user: replyUser(body) };
    }
    if (reply.statusCode === 422) throw new InvalidCodeException();
    throw new ServerException();
  }

  async resetPassword(newPassword: string, token: string): Promise<void> {
    const reply = await this.http.put(
      this.url('/restPassowrd'),
      { password: newPassword },
      UserAccountRemoteDataSourceImpl.signedIn(token),
    );
    if (reply.statusCode !== 200) throw new ServerException();
  }

  async verifyEmail(code: string, email: string, token: string): Promise<void> {
    const reply = await this.http.post(
      this.url('/verifyEmail'),
      { email, code, date: this.stamp() },
      UserAccountRemoteDataSourceImpl.signedIn(token),
    );
    switch (reply.statusCode) {
      case 200:
        return;
      case 401:
        throw new UnauthorizedException();
      case 422:
        throw new InvalidCodeException();
      case 423:
        // A plain `Error`, not one of the typed exceptions: the repository lists no such kind, so
        // it passes on with this text.
        throw new Error(EXPIRED_CODE_TEXT);
      default:
        throw new ServerException();
    }
  }

  /**
   * The steps run in a fixed order: address, compression, upload, then the PUT that names the
   * uploaded image. A failure in an earlier step throws, so the profile is not changed with a
   * picture that did not arrive.
   */
  async updateProfile(picture: PickedPicture | null, token: string, user: UserModel): Promise<UserModel> {
    const url = this.url('/update'); // refuses an unusable server before anything is uploaded
    // The whole user map, always with "id" 0 and "is_rest_password" false: the server decides what it takes.
    const body: Json = { ...user.toJson(), id: 0, is_rest_password: false };
    if (picture) {
      const file = await this.compressProfileImage(picture);
      // Replaces the `image` that `toJson` had put into the map.
      body.image = await this.uploadProfileImage(file, token);
    }
    const reply = await this.http.put(url, body, UserAccountRemoteDataSourceImpl.signedIn(token));
    if (reply.statusCode === 200) return replyUser(replyObject(reply));
    if (reply.statusCode === 401) throw new UnauthorizedException();
    throw new ServerException();
  }

  /**
   * The type is taken from the compressor's result, not from the picked picture, since re-encoding
   * may change it.
   */
  async compressProfileImage(picture: PickedPicture): Promise<ProfileImageFile> {
    const image = await this.compressor.compress(picture);
    return { fileName: this.newFileName(), bytes: image.bytes, mimeType: image.mimeType };
  }

  /**
   * Unlike the JSON client, the uploader returns the body as raw text, so it is parsed and checked
   * here.
   */
  async uploadProfileImage(file: ProfileImageFile, token: string): Promise<string> {
    const reply = await this.uploader.upload({
      url: this.url('/storage'),
      headers: UserAccountRemoteDataSourceImpl.signedIn(token),
      fields: [['folder', 'profile']],
      files: [{ field: 'file', fileName: file.fileName, bytes: file.bytes, contentType: file.mimeType }],
      timeoutMs: this.uploadTimeoutMs,
    });
    // Also covers the null status the uploader gives for a transport failure, a timeout or an
    // oversized reply.
    if (reply.statusCode !== 200) throw new ServerException();
    let body: unknown;
    try {
      body = JSON.parse(reply.bodyText);
    } catch {
      // Thrown in place of the parser's own error, whose message can quote part of the reply.
      throw new UnexpectedReplyError('the upload reply is not JSON');
    }
    if (!isObject(body)) throw new UnexpectedReplyError('the upload reply is not a JSON object');
    if (replyStatus(body)) {
      if (typeof body.data !== 'string' || body.data === '') throw new UnexpectedReplyError('"data" is missing');
      return body.data;
    }
    // The two refusals the user can act on get their own exceptions; other values of "error" end
    // as `LocalQueryException`.
    if (body.error === 'size') throw new ImageTooLargeException();
    if (body.error === 'type') throw new ImageTypeException();
    throw new LocalQueryException();
  }
}
