import { AppException } from '../../../core/errors/exceptions';
import { Failure } from '../../../core/errors/failures';

/** A seeded system row (the default unit or group) was asked to be deleted. */
export class SystemRowException extends AppException {}

/** Shown in the error dialog, like the guides' own refusal before any call. */
export class SystemRowFailure extends Failure {
  readonly messageKey = 'لا يمكن حذف العنصر';
}
