/**
 * Invoicing: what the invoice screens, the reports and the dashboard use. Records and their
 * numbers, the repository port, the use cases (one call each, returning a `Result`), the
 * invoice failures, and the container registration.
 */
export {
  Invoice,
  InvoiceLine,
  isCashPayment,
  isInvoiceType,
  LINE_NORMAL,
  LINE_PENDING,
  paymentTypeOf,
  stockDirectionOf,
  type InvoiceFields,
  type InvoiceLineFields,
  type StockDirection,
} from './domain/invoice';
export type { InvoiceQuery } from './domain/invoice-query';
export { InvoicesRepository } from './domain/invoices-repository';
export {
  InvalidInvoiceDateFailure,
  InvalidInvoiceStatusFailure,
  InvalidLineQuantityFailure,
  InvoiceNumberNotFiniteFailure,
  InvoiceTotalsMismatchFailure,
  InvoiceTypeChangedFailure,
  MissingCashBoxFailure,
  NegativeInvoiceAmountFailure,
  NoInvoiceLinesFailure,
  UnsupportedInvoiceTypeFailure,
} from './domain/invoice-failures';
export {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetInvoicesUseCase,
  GetItemCostUseCase,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
} from './domain/use-cases';
export { weekOfYear } from './data/profit-loss-writer';
export { registerInvoices } from './di';
/** What the invoice screens need of other features. */
export { InvoiceLinks } from './presentation/invoice-links';
