import { AppException } from '../../../core/errors/exceptions';
import { Failure, registerExceptionFailures } from '../../../core/errors/failures';

/** A seeded system row (the default unit or group) was asked to be deleted. */
export class SystemRowException extends AppException { readonly code = 'SystemRowException'; }

/** Shown in the error dialog, like the guides' own refusal before any call. */
export class SystemRowFailure extends Failure {
  readonly kind = 'SystemRowFailure';
  readonly messageKey = 'لا يمكن حذف العنصر';
}

registerExceptionFailures([[SystemRowException, SystemRowFailure]]);
