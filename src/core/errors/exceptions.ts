/** Exceptions thrown by sources. They carry no message of their own; the kind is what counts. */
export abstract class AppException extends Error {
  constructor(cause?: unknown) {
    super(undefined, cause === undefined ? undefined : { cause });
    this.name = new.target.name;
  }
}

export class ServerException extends AppException {}
export class OfflineException extends AppException {}
export class OperationFailedException extends AppException {}
export class EmptyResultException extends AppException {}
export class EmptyCacheException extends AppException {}
export class DuplicateException extends AppException {}
export class RecordInUseException extends AppException {}
export class LocalQueryException extends AppException {}
export class InsufficientBalanceException extends AppException {}
export class ShortNameException extends AppException {}
export class UnauthorizedException extends AppException {}
export class UserNotFoundException extends AppException {}
export class InvalidCodeException extends AppException {}
export class EmailTakenException extends AppException {}
export class InvalidEmailException extends AppException {}
export class FacilityNameTakenException extends AppException {}
export class NameTakenException extends AppException {}
export class PhoneTakenException extends AppException {}
export class ImageTypeException extends AppException {}
export class ImageTooLargeException extends AppException {}
/** A server address that is neither https nor on this device (loopback); nothing was sent. */
export class InsecureServerAddressException extends AppException {}
