import * as E from './exceptions';

/** Failures carry no fields; two failures of the same kind are equal. */
export abstract class Failure {
  /** Translation key of the message shown to the user. */
  abstract readonly messageKey: string;
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor;
  }
  get kind(): string {
    return this.constructor.name;
  }
}

const UNKNOWN = 'An unknown error occurred';

/** What a write the accounting server did not answer in time says: it may have been stored. */
export const WRITE_UNANSWERED = 'لم يرد الخادم في الوقت المحدد — تحقق من القائمة قبل الحفظ مرة أخرى';

export class ServerFailure extends Failure {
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
export class EmptyFailure extends Failure { readonly messageKey = 'The value is empty'; }
export class OfflineFailure extends Failure { readonly messageKey = 'Check your network connection'; }
export class UnknownFailure extends Failure { readonly messageKey = UNKNOWN; }
export class DuplicateFailure extends Failure { readonly messageKey = 'You have entered the value before'; }
export class InsufficientBalanceFailure extends Failure { readonly messageKey = 'balance is not enough'; }
export class ShortNameFailure extends Failure { readonly messageKey = 'Name does not meet minimum (3 names)'; }
export class RecordInUseFailure extends Failure {
  readonly messageKey = 'This record cannot be deleted because it is linked to other records.';
}
export class OperationFailure extends Failure { readonly messageKey = UNKNOWN; }
export class NameTakenFailure extends Failure { readonly messageKey = 'The name already exists.'; }
export class PhoneTakenFailure extends Failure { readonly messageKey = 'The phone number is linked to another account.'; }
export class FacilityNameTakenFailure extends Failure {
  readonly messageKey = 'The company or organization name already exists.';
}
export class EmptyCacheFailure extends Failure { readonly messageKey = 'The value is empty'; }
export class InvalidAccountFailure extends Failure { readonly messageKey = 'The Account is invalid.'; }
export class AccountExistsFailure extends Failure { readonly messageKey = 'The account already exists.'; }
export class UnauthorizedFailure extends Failure { readonly messageKey = 'You are not authorized.'; }
export class WrongPasswordFailure extends Failure { readonly messageKey = 'The password is incorrect.'; }
export class InvalidCodeFailure extends Failure { readonly messageKey = 'The code is invalid.'; }
export class InvalidEmailFailure extends Failure { readonly messageKey = 'The email is invalid.'; }
export class EmailTakenFailure extends Failure { readonly messageKey = 'This email is already linked to another account.'; }
/**
 * The server address was refused before any request (not https, not loopback). Not one of the
 * server's own replies: a safety check of ours with its own message.
 */
export class InsecureServerAddressFailure extends Failure {
  readonly messageKey = 'The server address must start with https://';
}

type ExceptionClass = abstract new (...args: never[]) => E.AppException;
type FailureClass = new () => Failure;

const EXCEPTION_TO_FAILURE: ReadonlyArray<readonly [ExceptionClass, FailureClass]> = [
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
  [E.InsecureServerAddressException, InsecureServerAddressFailure],
];

/** The exception-to-failure table, decided by the error's exact kind; anything else is unknown. */
export function failureFromException(error: unknown): Failure {
  if (error && typeof error === 'object') {
    for (const [ex, fail] of EXCEPTION_TO_FAILURE) {
      if (error.constructor === ex) return new fail();
    }
  }
  return new UnknownFailure();
}

/** The message key of a failure's exact kind (translate it with the translation table). */
export function failureMessageKey(failure: Failure): string {
  return failure.messageKey ?? UNKNOWN;
}
