/**
 * The filter of an invoice list; every key optional. Which keys count is decided by the first
 * matching case: account with both dates, account with a type, account alone, invoice number,
 * type with both dates, type alone, from date, id, nothing.
 */
export interface InvoiceQuery {
  /** The beneficiary account. */
  account?: number | null;
  from?: Date | null;
  /** The last day of the range; the whole day counts. */
  to?: Date | null;
  /** One invoice by its row id, deleted ones included. */
  id?: number | null;
  invoiceNumber?: number | null;
  offset?: number;
  type?: number | null;
}
