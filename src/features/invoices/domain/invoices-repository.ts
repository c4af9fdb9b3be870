import type { Done, Result } from '../../../core/errors/result';
import type { Invoice, InvoiceLine } from './invoice';
import type { InvoiceQuery } from './invoice-query';

/** Invoices, in the local books or on the accounting server as the storage mode says. */
export abstract class InvoicesRepository {
  /** One page of headers without lines. */
  abstract getInvoices(q: InvoiceQuery): Promise<Result<Invoice[]>>;
  abstract getInvoiceLines(invoiceId: number): Promise<Result<InvoiceLine[]>>;
  /**
   * Add and change refuse an invoice that cannot exist (`invoiceRefusal`) with a failure of its
   * own kind, before anything is written or sent.
   */
  abstract addInvoice(invoice: Invoice): Promise<Result<Done>>;
  abstract updateInvoice(invoice: Invoice): Promise<Result<Done>>;
  abstract deleteInvoice(invoice: Invoice): Promise<Result<Done>>;
  /** Posts a suspended (or deleted) invoice again with everything a posted one carries. */
  abstract restoreInvoice(invoice: Invoice): Promise<Result<Done>>;
  /** `InsufficientBalanceFailure` when the cash box holds less than the amount in that currency. */
  abstract checkFundBalance(cashBoxId: number, amount: number, currencyId: number): Promise<Result<Done>>;
  /**
   * The cost a price is weighed against before a line joins an invoice: in the local books the
   * cost a posting values the item's stock at (its last purchase price, else `cardCost`, the
   * cost price on the item); on the accounting server, whose costs the app cannot read,
   * `cardCost` itself, with no request.
   */
  abstract getItemCost(productId: number, cardCost: number): Promise<Result<number>>;
  /** `InsufficientBalanceFailure` when the store holds less of the item (or has never held it). */
  abstract checkStockQuantity(storeId: number, productId: number, quantity: number): Promise<Result<Done>>;
}
