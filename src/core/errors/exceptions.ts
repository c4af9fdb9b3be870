/**
 * Exceptions thrown by sources. They carry no message of their own; the kind is what counts.
 *
 * Each kind names itself by `code`, a text written here beside the class and never taken from
 * the class's own name (a minified build renames classes, and differently in each bundle): the
 * code is what crosses the database worker (`errorToTransfer`) and what logs show as the name.
 * A new kind gets a code of its own; no two kinds share one.
 */
export abstract class AppException extends Error {
  abstract readonly code: string;
  constructor(cause?: unknown) {
    super(undefined, cause === undefined ? undefined : { cause });
  }
  override get name(): string {
    return this.code;
  }
}

export class ServerException extends AppException { readonly code = 'ServerException'; }
export class OfflineException extends AppException { readonly code = 'OfflineException'; }
export class OperationFailedException extends AppException { readonly code = 'OperationFailedException'; }
export class EmptyResultException extends AppException { readonly code = 'EmptyResultException'; }
export class EmptyCacheException extends AppException { readonly code = 'EmptyCacheException'; }
export class DuplicateException extends AppException { readonly code = 'DuplicateException'; }
export class RecordInUseException extends AppException { readonly code = 'RecordInUseException'; }
export class LocalQueryException extends AppException { readonly code = 'LocalQueryException'; }
export class InsufficientBalanceException extends AppException { readonly code = 'InsufficientBalanceException'; }
export class ShortNameException extends AppException { readonly code = 'ShortNameException'; }
export class UnauthorizedException extends AppException { readonly code = 'UnauthorizedException'; }
export class UserNotFoundException extends AppException { readonly code = 'UserNotFoundException'; }
export class InvalidCodeException extends AppException { readonly code = 'InvalidCodeException'; }
export class EmailTakenException extends AppException { readonly code = 'EmailTakenException'; }
export class InvalidEmailException extends AppException { readonly code = 'InvalidEmailException'; }
export class FacilityNameTakenException extends AppException { readonly code = 'FacilityNameTakenException'; }
export class NameTakenException extends AppException { readonly code = 'NameTakenException'; }
export class PhoneTakenException extends AppException { readonly code = 'PhoneTakenException'; }
export class ImageTypeException extends AppException { readonly code = 'ImageTypeException'; }
export class ImageTooLargeException extends AppException { readonly code = 'ImageTooLargeException'; }
/** A record a write names is not in the books (deleted meanwhile); nothing was written. */
export class MissingReferenceException extends AppException { readonly code = 'MissingReferenceException'; }
/** A server address that is neither https nor on this device (loopback); nothing was sent. */
export class InsecureServerAddressException extends AppException { readonly code: string = 'InsecureServerAddressException'; }
/** A server address holding a user name or password, refused like an insecure one; nothing was sent. */
export class ServerAddressCredentialsException extends InsecureServerAddressException { override readonly code: string = 'ServerAddressCredentialsException'; }

/** A kind of exception as the tables name it: its class, built with the error it stands for. */
export type ExceptionClass = new (cause?: unknown) => AppException;

/** Every kind above, for the tables that must know them all (the crossing of the database worker). */
export const CORE_EXCEPTIONS: readonly ExceptionClass[] = [
  ServerException,
  OfflineException,
  OperationFailedException,
  EmptyResultException,
  EmptyCacheException,
  DuplicateException,
  RecordInUseException,
  LocalQueryException,
  InsufficientBalanceException,
  ShortNameException,
  UnauthorizedException,
  UserNotFoundException,
  InvalidCodeException,
  EmailTakenException,
  InvalidEmailException,
  FacilityNameTakenException,
  NameTakenException,
  PhoneTakenException,
  ImageTypeException,
  ImageTooLargeException,
  MissingReferenceException,
  InsecureServerAddressException,
  ServerAddressCredentialsException,
];
