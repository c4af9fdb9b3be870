/**
 * What the documents read of the records the screens hold. Each field has the name and the
 * meaning of the record's own field, so a screen passes its `Voucher`, `Invoice`, invoice lines
 * or statement lines as they are.
 */

/** The signed-in user (or the guest): printed in every footer and on the vouchers. */
export interface DocumentUser {
  readonly name: string;
}

/** A receipt (5), a payment (6) or a journal entry (7), as the voucher screens hold it. */
export interface VoucherDocument {
  readonly type: number;
  readonly typeArabicName: string;
  readonly typeEnglishName: string;
  /** The voucher's date and time. */
  readonly date: Date;
  readonly number: number;
  readonly debitId: number;
  readonly debitName: string;
  readonly creditId: number;
  readonly creditName: string;
  readonly amount: number;
  /** The note and the name of who handed the money over, joined by "/". */
  readonly notes: string | null;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
}

/** An invoice header: purchase (1), sale (2), their returns (3, 4) or an opening balance (8). */
export interface InvoiceDocument {
  readonly transactionType: number;
  readonly typeArabicName: string | null;
  readonly typeEnglishName: string | null;
  /** Payment mode (`invoice_type`): 1 cash, anything else deferred. */
  readonly invoiceType: number;
  readonly number: number;
  /** `funds_name`: the store whose stock moves. */
  readonly storeName: string | null;
  readonly beneficiaryName: string | null;
  /** `total_amount`: the sum of the lines before the header discount. */
  readonly total: number;
  readonly discount: number;
  readonly totalAfterDiscount: number;
  readonly currencyArabicName: string | null;
  readonly date: Date;
  readonly notes: string | null;
}

/** One item line of an invoice. */
export interface InvoiceLineDocument {
  readonly productName: string;
  readonly unitArabicName: string;
  /** A whole number. */
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;
  readonly discount: number;
  readonly totalAfterDiscount: number;
  readonly expiryDate: Date | null;
}

/** One row of an account statement (a general-ledger row with its running balance). */
export interface StatementLineDocument {
  readonly notes: string | null;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
  /** The running balance after this row. */
  readonly balance: number;
  readonly credit: number;
  readonly debit: number;
  readonly transactionDate: Date;
  readonly typeArabicName: string;
  readonly typeEnglishName: string | null;
  readonly invoiceNumber: number | string;
}

/** The statement's own header texts. */
export interface StatementDocument {
  /** The account id as text. */
  readonly accountNumber: string;
  readonly accountName: string;
  readonly currencyName: string;
  /** The period title: "كشف حساب تفصيلي من ... حتى تاريخ ..." or "... حتى تاريخ" today. */
  readonly title: string;
}
