import { AppException } from '../../../core/errors/exceptions';
import { Failure } from '../../../core/errors/failures';

/** The document type is not one of the five invoice types; nothing was written. */
export class UnsupportedInvoiceTypeException extends AppException {}

export class UnsupportedInvoiceTypeFailure extends Failure {
  readonly messageKey = 'unsupported invoice type';
}

/** A cash invoice without its cash box; nothing was written. */
export class MissingCashBoxException extends AppException {}

/** The voucher form's message for the same omission. */
export class MissingCashBoxFailure extends Failure {
  readonly messageKey = 'يجب تحديد الصندوق اولاً';
}
