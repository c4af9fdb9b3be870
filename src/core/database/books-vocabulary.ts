/**
 * The numbers the books give their kinds, as the seed writes them (migrations.ts) and every
 * build and server reads them: the seeded account types and transaction types by id, and the
 * values of a document's status and payment mode. Every feature names them from here.
 */

/** Seeded account types (`account_type.id`). */
export const SUPPLIERS_TYPE = 1;
export const CUSTOMERS_TYPE = 2;
export const CASH_BOXES_TYPE = 3;
export const STORES_TYPE = 4;
export const OPENING_BALANCE_TYPE = 5;

/** Seeded transaction types (`transaction_type.id`, a document's `transction_type_id`). */
export const PURCHASE_INVOICE = 1;
export const SALES_INVOICE = 2;
export const PURCHASE_RETURN = 3;
export const SALES_RETURN = 4;
export const RECEIPT_VOUCHER = 5;
export const PAYMENT_VOUCHER = 6;
export const JOURNAL_ENTRY = 7;
export const OPENING_BALANCE = 8;
/** The cash settlement rows of a purchase (or an opening balance), a sale, a purchase return, a sales return. */
export const PURCHASE_PAYMENT = 9;
export const SALE_PAYMENT = 10;
export const PURCHASE_RETURN_PAYMENT = 11;
export const SALES_RETURN_PAYMENT = 12;

/** The documents of the invoices: purchases, sales, their returns and opening balances. */
export const INVOICE_TYPES: readonly number[] = [PURCHASE_INVOICE, SALES_INVOICE, PURCHASE_RETURN, SALES_RETURN, OPENING_BALANCE];
/** The three voucher kinds. */
export const VOUCHER_TYPES: readonly number[] = [RECEIPT_VOUCHER, PAYMENT_VOUCHER, JOURNAL_ENTRY];
/**
 * The types whose beneficiary is the credit side (sales, purchase returns, payments, journal
 * entries): the beneficiary message about them takes the credit wording.
 */
export const CREDIT_SIDE_TYPES: ReadonlySet<number> = new Set([SALES_INVOICE, PURCHASE_RETURN, PAYMENT_VOUCHER, JOURNAL_ENTRY]);

/** A document's posting status (`transcations.status`). */
export const STATUS_POSTED = 0;
export const STATUS_SUSPENDED = 1;
export const STATUS_DELETED = 2;

/** A document's payment mode (`invoice_type`): cash is exactly 1, every other value is on account. */
export const CASH_PAYMENT = 1;
export const DEFERRED_PAYMENT = 0;
