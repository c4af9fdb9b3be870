import * as E from './exceptions';
import { SQLITE_CODES } from '../database/sqlite-codes';
import { sqliteErrorIn } from './sqlite-classify';

/**
 * Failures carry no fields; two failures of the same kind are equal. Each kind names itself by
 * `kind`, a text written beside the class and never taken from the class's own name (a
 * minified build renames classes); no two kinds share one.
 */
export abstract class Failure {
  abstract readonly kind: string;
  /** Translation key of the message shown to the user. */
  abstract readonly messageKey: string;
  equals(other: unknown): boolean {
    return other instanceof Failure && other.kind === this.kind;
  }
}

export const UNKNOWN_ERROR_KEY = 'An unknown error occurred';
const UNKNOWN = UNKNOWN_ERROR_KEY;

/** What a write the accounting server did not answer in time says: it may have been stored. */
export const WRITE_UNANSWERED = 'لم يرد الخادم في الوقت المحدد — تحقق من القائمة قبل الحفظ مرة أخرى';

/** The words of the failures the books themselves give (storage, locks, references, the file). */
export const BOOKS_FAILURE_TEXTS = {
  storageFull: "The device's storage is full: free some space, then try again.",
  busy: 'The books are busy in another program or tab: try again in a moment.',
  missingReference: 'Something chosen here (an item, store, account, cash box or currency) no longer exists; it may have been deleted meanwhile.',
  readOnly: "The books' file cannot be written: it is read-only.",
} as const;

export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
  readonly messageKey: string;
  /**
   * `writeUnanswered`: a write that got no reply in time. The server may have stored it after
   * the client gave up, so its message asks to look at the list before saving again.
   */
  constructor(readonly writeUnanswered = false) {
    super();
    this.messageKey = writeUnanswered ? WRITE_UNANSWERED : 'There is a problem connecting to the server';
  }
}
export class EmptyFailure extends Failure { readonly kind = 'EmptyFailure'; readonly messageKey = 'The value is empty'; }
export class OfflineFailure extends Failure { readonly kind = 'OfflineFailure'; readonly messageKey = 'Check your network connection'; }
export class UnknownFailure extends Failure { readonly kind = 'UnknownFailure'; readonly messageKey = UNKNOWN; }
export class DuplicateFailure extends Failure { readonly kind = 'DuplicateFailure'; readonly messageKey = 'You have entered the value before'; }
export class InsufficientBalanceFailure extends Failure { readonly kind = 'InsufficientBalanceFailure'; readonly messageKey = 'balance is not enough'; }
export class ShortNameFailure extends Failure { readonly kind = 'ShortNameFailure'; readonly messageKey = 'Name does not meet minimum (3 names)'; }
export class RecordInUseFailure extends Failure {
  readonly kind = 'RecordInUseFailure';
  readonly messageKey = 'This record cannot be deleted because it is linked to other records.';
}
export class OperationFailure extends Failure { readonly kind = 'OperationFailure'; readonly messageKey = UNKNOWN; }
export class NameTakenFailure extends Failure { readonly kind = 'NameTakenFailure'; readonly messageKey = 'The name already exists.'; }
export class PhoneTakenFailure extends Failure { readonly kind = 'PhoneTakenFailure'; readonly messageKey = 'The phone number is linked to another account.'; }
export class FacilityNameTakenFailure extends Failure {
  readonly kind = 'FacilityNameTakenFailure';
  readonly messageKey = 'The company or organization name already exists.';
}
export class EmptyCacheFailure extends Failure { readonly kind = 'EmptyCacheFailure'; readonly messageKey = 'The value is empty'; }
export class InvalidAccountFailure extends Failure { readonly kind = 'InvalidAccountFailure'; readonly messageKey = 'The Account is invalid.'; }
export class AccountExistsFailure extends Failure { readonly kind = 'AccountExistsFailure'; readonly messageKey = 'The account already exists.'; }
export class UnauthorizedFailure extends Failure { readonly kind = 'UnauthorizedFailure'; readonly messageKey = 'You are not authorized.'; }
export class WrongPasswordFailure extends Failure { readonly kind = 'WrongPasswordFailure'; readonly messageKey = 'The password is incorrect.'; }
export class InvalidCodeFailure extends Failure { readonly kind = 'InvalidCodeFailure'; readonly messageKey = 'The code is invalid.'; }
export class InvalidEmailFailure extends Failure { readonly kind = 'InvalidEmailFailure'; readonly messageKey = 'The email is invalid.'; }
export class EmailTakenFailure extends Failure {
  readonly kind = 'EmailTakenFailure';
  readonly messageKey = 'This email is already linked to another account.';
}
/**
 * The server address was refused before any request (not https, not loopback). Not one of the
 * server's own replies: a safety check of ours with its own message.
 */
export class InsecureServerAddressFailure extends Failure {
  readonly kind = 'InsecureServerAddressFailure';
  readonly messageKey = 'The server address must start with https://';
}
/** The server address holds a user name or password; refused before any request. */
export class ServerAddressCredentialsFailure extends Failure {
  readonly kind = 'ServerAddressCredentialsFailure';
  readonly messageKey = 'The server address must not contain a user name or password';
}
/** The device has no room left for the books to grow (SQLite's SQLITE_FULL); nothing was written. */
export class StorageFullFailure extends Failure { readonly kind = 'StorageFullFailure'; readonly messageKey = BOOKS_FAILURE_TEXTS.storageFull; }
/** Another connection holds the books (SQLITE_BUSY, SQLITE_LOCKED); the same step may work a moment later. */
export class BooksBusyFailure extends Failure { readonly kind = 'BooksBusyFailure'; readonly messageKey = BOOKS_FAILURE_TEXTS.busy; }
/**
 * A row written names a record that is not there (a foreign-key refusal on insert or update):
 * an item, store, account, cash box or currency deleted meanwhile; nothing was written.
 */
export class MissingReferenceFailure extends Failure {
  readonly kind = 'MissingReferenceFailure';
  readonly messageKey = BOOKS_FAILURE_TEXTS.missingReference;
}
/** The books' file may only be read (SQLITE_READONLY); nothing was written. */
export class ReadOnlyBooksFailure extends Failure { readonly kind = 'ReadOnlyBooksFailure'; readonly messageKey = BOOKS_FAILURE_TEXTS.readOnly; }

type FailureClass = new () => Failure;

/** The exception-to-failure table, by the exception's exact kind; one entry per kind. */
const EXCEPTION_TO_FAILURE = new Map<E.ExceptionClass, FailureClass>([
  [E.ServerException, ServerFailure],
  [E.OfflineException, OfflineFailure],
  [E.OperationFailedException, OperationFailure],
  [E.EmptyResultException, EmptyFailure],
  [E.EmptyCacheException, EmptyCacheFailure],
  [E.DuplicateException, DuplicateFailure],
  [E.RecordInUseException, RecordInUseFailure],
  [E.LocalQueryException, UnknownFailure],
  [E.InsufficientBalanceException, InsufficientBalanceFailure],
  [E.ShortNameException, ShortNameFailure],
  [E.UnauthorizedException, UnauthorizedFailure],
  [E.UserNotFoundException, InvalidAccountFailure],
  [E.InvalidCodeException, InvalidCodeFailure],
  [E.EmailTakenException, EmailTakenFailure],
  [E.InvalidEmailException, InvalidEmailFailure],
  [E.FacilityNameTakenException, FacilityNameTakenFailure],
  [E.NameTakenException, NameTakenFailure],
  [E.PhoneTakenException, PhoneTakenFailure],
  [E.MissingReferenceException, MissingReferenceFailure],
  [E.InsecureServerAddressException, InsecureServerAddressFailure],
  [E.ServerAddressCredentialsException, ServerAddressCredentialsFailure],
]);

/** Adds a feature's own exception kinds to the table, each with the failure it stands for. */
export function registerExceptionFailures(pairs: ReadonlyArray<readonly [E.ExceptionClass, FailureClass]>): void {
  for (const [exception, failure] of pairs) EXCEPTION_TO_FAILURE.set(exception, failure);
}

/**
 * The failure of an SQLite error a user can act on, found in the error or its causes: the
 * storage is full, the books are busy, a record written points at one that is gone, the file
 * is read-only. Null for any other error.
 */
export function databaseFailureOf(error: unknown): Failure | null {
  const e = sqliteErrorIn(error);
  if (!e) return null;
  if (e.extendedCode === SQLITE_CODES.SQLITE_CONSTRAINT_FOREIGNKEY) return new MissingReferenceFailure();
  switch (e.primaryCode) {
    case SQLITE_CODES.SQLITE_FULL:
      return new StorageFullFailure();
    case SQLITE_CODES.SQLITE_BUSY:
    case SQLITE_CODES.SQLITE_LOCKED:
      return new BooksBusyFailure();
    case SQLITE_CODES.SQLITE_READONLY:
      return new ReadOnlyBooksFailure();
    default:
      return null;
  }
}

/**
 * The exception-to-failure table, decided by the error's exact kind; anything else is unknown.
 * What would read as an unknown error (a failed local write or query, an error of no listed
 * kind) says instead, when the database gave one of the reasons of `databaseFailureOf`, that one.
 */
export function failureFromException(error: unknown): Failure {
  const listed = error instanceof E.AppException ? EXCEPTION_TO_FAILURE.get(error.constructor as E.ExceptionClass) : undefined;
  const failure = listed ? new listed() : new UnknownFailure();
  return isUnknown(failure) ? (databaseFailureOf(error) ?? failure) : failure;
}

/** True for the kinds that read "An unknown error occurred". */
function isUnknown(failure: Failure): boolean {
  return failure instanceof UnknownFailure || failure instanceof OperationFailure;
}
