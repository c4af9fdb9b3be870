import { AppException } from '../../../core/errors/exceptions';
import { Failure, registerExceptionFailures } from '../../../core/errors/failures';

/** The document type is not one of the five invoice types; nothing was written. */
export class UnsupportedInvoiceTypeException extends AppException { readonly code = 'UnsupportedInvoiceTypeException'; }

export class UnsupportedInvoiceTypeFailure extends Failure {
  readonly kind = 'UnsupportedInvoiceTypeFailure';
  readonly messageKey = 'unsupported invoice type';
}

/** A cash invoice without its cash box; nothing was written. */
export class MissingCashBoxException extends AppException { readonly code = 'MissingCashBoxException'; }

/** The voucher form's message for the same omission. */
export class MissingCashBoxFailure extends Failure {
  readonly kind = 'MissingCashBoxFailure';
  readonly messageKey = 'يجب تحديد الصندوق اولاً';
}

registerExceptionFailures([
  [UnsupportedInvoiceTypeException, UnsupportedInvoiceTypeFailure],
  [MissingCashBoxException, MissingCashBoxFailure],
]);
