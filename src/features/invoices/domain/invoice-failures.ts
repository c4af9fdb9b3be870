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

// The refusals of an invoice to add or change, one kind each; nothing was written or sent.

/** A quantity, price, discount or total that is not a finite number (NaN, Infinity, a text), or amounts that overflow. */
export class InvoiceNumberNotFiniteException extends AppException { readonly code = 'InvoiceNumberNotFiniteException'; }
/** The invoice date (or a line's expiry date, or the time text) is not a date the books can hold. */
export class InvalidInvoiceDateException extends AppException { readonly code = 'InvalidInvoiceDateException'; }
/** A header status other than posted (0) or suspended (1). */
export class InvalidInvoiceStatusException extends AppException { readonly code = 'InvalidInvoiceStatusException'; }
/** A change that would turn the stored document into another type. */
export class InvoiceTypeChangedException extends AppException { readonly code = 'InvoiceTypeChangedException'; }
/** A line quantity that is not a whole number above zero. */
export class InvalidLineQuantityException extends AppException { readonly code = 'InvalidLineQuantityException'; }
/** A negative unit price, line discount or header discount. */
export class NegativeInvoiceAmountException extends AppException { readonly code = 'NegativeInvoiceAmountException'; }
/** An invoice without any line. */
export class NoInvoiceLinesException extends AppException { readonly code = 'NoInvoiceLinesException'; }
/** Header or line totals that do not add up from the lines. */
export class InvoiceTotalsMismatchException extends AppException { readonly code = 'InvoiceTotalsMismatchException'; }

export class InvoiceNumberNotFiniteFailure extends Failure {
  readonly kind = 'InvoiceNumberNotFiniteFailure';
  readonly messageKey = 'A quantity, price, discount or total is not a valid number';
}
export class InvalidInvoiceDateFailure extends Failure {
  readonly kind = 'InvalidInvoiceDateFailure';
  readonly messageKey = 'The invoice date is not a valid date';
}
export class InvalidInvoiceStatusFailure extends Failure {
  readonly kind = 'InvalidInvoiceStatusFailure';
  readonly messageKey = 'An invoice can only be saved as posted or suspended';
}
export class InvoiceTypeChangedFailure extends Failure {
  readonly kind = 'InvoiceTypeChangedFailure';
  readonly messageKey = 'The type of a stored document cannot be changed';
}
export class InvalidLineQuantityFailure extends Failure {
  readonly kind = 'InvalidLineQuantityFailure';
  readonly messageKey = 'The quantity must be a whole number above zero';
}
export class NegativeInvoiceAmountFailure extends Failure {
  readonly kind = 'NegativeInvoiceAmountFailure';
  readonly messageKey = 'A unit price or discount cannot be negative';
}
export class NoInvoiceLinesFailure extends Failure {
  readonly kind = 'NoInvoiceLinesFailure';
  readonly messageKey = 'The invoice has no items';
}
export class InvoiceTotalsMismatchFailure extends Failure {
  readonly kind = 'InvoiceTotalsMismatchFailure';
  readonly messageKey = 'The invoice totals do not match its items';
}

type ExceptionKind = new (cause?: unknown) => AppException;
type FailureKind = new () => Failure;

/** The invoice's own exceptions and the failure each one is reported as. */
export const INVOICE_FAILURES: ReadonlyArray<readonly [ExceptionKind, FailureKind]> = [
  [UnsupportedInvoiceTypeException, UnsupportedInvoiceTypeFailure],
  [MissingCashBoxException, MissingCashBoxFailure],
  [InvoiceNumberNotFiniteException, InvoiceNumberNotFiniteFailure],
  [InvalidInvoiceDateException, InvalidInvoiceDateFailure],
  [InvalidInvoiceStatusException, InvalidInvoiceStatusFailure],
  [InvoiceTypeChangedException, InvoiceTypeChangedFailure],
  [InvalidLineQuantityException, InvalidLineQuantityFailure],
  [NegativeInvoiceAmountException, NegativeInvoiceAmountFailure],
  [NoInvoiceLinesException, NoInvoiceLinesFailure],
  [InvoiceTotalsMismatchException, InvoiceTotalsMismatchFailure],
];

/** The failure of one of the invoice's own exceptions; none for any other error. */
export function invoiceFailureOf(error: unknown): Failure | null {
  if (!error || typeof error !== 'object') return null;
  const pair = INVOICE_FAILURES.find(([kind]) => error.constructor === kind);
  return pair ? new pair[1]() : null;
}

registerExceptionFailures(INVOICE_FAILURES);
