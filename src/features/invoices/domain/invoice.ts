import {
  CASH_PAYMENT,
  INVOICE_TYPES,
  PURCHASE_PAYMENT,
  PURCHASE_RETURN,
  PURCHASE_RETURN_PAYMENT,
  SALES_INVOICE,
  SALES_RETURN,
  SALES_RETURN_PAYMENT,
  SALE_PAYMENT,
  STATUS_DELETED,
  STATUS_POSTED,
  STATUS_SUSPENDED,
} from '../../../core/database/books-vocabulary';

/** Line status: a pending line was entered although the stock was short; it moves no stock. */
export const LINE_NORMAL = 0;
export const LINE_PENDING = 1;

export type StockDirection = 'income' | 'issued';

export function isInvoiceType(type: number): boolean {
  return INVOICE_TYPES.includes(type);
}

/** Purchases, sales returns and opening balances bring goods into the store; sales and purchase returns take them out. */
export function stockDirectionOf(type: number): StockDirection {
  return type === SALES_INVOICE || type === PURCHASE_RETURN ? 'issued' : 'income';
}

/** The ledger type of an invoice's cash settlement rows (an opening balance settles like a purchase). */
export function paymentTypeOf(type: number): number {
  switch (type) {
    case SALES_INVOICE:
      return SALE_PAYMENT;
    case PURCHASE_RETURN:
      return PURCHASE_RETURN_PAYMENT;
    case SALES_RETURN:
      return SALES_RETURN_PAYMENT;
    default:
      return PURCHASE_PAYMENT;
  }
}

export function isCashPayment(paymentMode: number): boolean {
  return paymentMode === CASH_PAYMENT;
}

/**
 * An amount as the books keep it: rounded to the cent, halves away from zero, so sums of
 * decimals (0.1 + 0.2, 10.1 - 9.8) are written without their binary noise. Never -0.
 */
export function roundAmount(n: number): number {
  // whole amounts (most of them) are their own rounding; -0 is written as 0
  if (Number.isInteger(n) || !Number.isFinite(n) || Math.abs(n) >= 1e15) return n === 0 ? 0 : n;
  if (Math.abs(n) < 1e-6) return 0;
  // through the decimal text, so 1.005 is 1.01 (1.005 * 100 is 100.49999...)
  const cents = Math.round(Number(`${Math.abs(n)}e2`));
  const r = Math.sign(n) * Number(`${cents}e-2`);
  return r === 0 ? 0 : r;
}

export interface InvoiceLineFields {
  /** Row id in `invoice_details` (`item_id`); 0 for a line not yet stored. */
  lineId: number;
  productId: number;
  productName: string;
  categoryId: number;
  unitEnglishName?: string | null;
  unitArabicName: string;
  /** Whole units. */
  quantity: number;
  discount: number;
  unitPrice: number;
  total: number;
  totalAfterDiscount: number;
  currencyId: number;
  currencyArabicName: string;
  currencyEnglishName?: string | null;
  notes?: string | null;
  /** 0 normal, 1 pending. */
  status: number;
  expiryDate?: Date | null;
}

/** One item line of an invoice. Absent texts (English names, notes) are empty texts. */
export class InvoiceLine {
  readonly lineId: number;
  readonly productId: number;
  readonly productName: string;
  readonly categoryId: number;
  readonly unitEnglishName: string;
  readonly unitArabicName: string;
  readonly quantity: number;
  readonly discount: number;
  readonly unitPrice: number;
  readonly total: number;
  readonly totalAfterDiscount: number;
  readonly currencyId: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string;
  readonly notes: string;
  readonly status: number;
  readonly expiryDate: Date | null;

  constructor(f: InvoiceLineFields) {
    this.lineId = f.lineId;
    this.productId = f.productId;
    this.productName = f.productName;
    this.categoryId = f.categoryId;
    this.unitEnglishName = f.unitEnglishName ?? '';
    this.unitArabicName = f.unitArabicName;
    this.quantity = f.quantity;
    this.discount = f.discount;
    this.unitPrice = f.unitPrice;
    this.total = f.total;
    this.totalAfterDiscount = f.totalAfterDiscount;
    this.currencyId = f.currencyId;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName ?? '';
    this.notes = f.notes ?? '';
    this.status = f.status;
    this.expiryDate = f.expiryDate ?? null;
  }

  get isPending(): boolean {
    return this.status === LINE_PENDING;
  }

  fields(): InvoiceLineFields {
    return {
      lineId: this.lineId,
      productId: this.productId,
      productName: this.productName,
      categoryId: this.categoryId,
      unitEnglishName: this.unitEnglishName,
      unitArabicName: this.unitArabicName,
      quantity: this.quantity,
      discount: this.discount,
      unitPrice: this.unitPrice,
      total: this.total,
      totalAfterDiscount: this.totalAfterDiscount,
      currencyId: this.currencyId,
      currencyArabicName: this.currencyArabicName,
      currencyEnglishName: this.currencyEnglishName,
      notes: this.notes,
      status: this.status,
      expiryDate: this.expiryDate,
    };
  }

  copyWith(changes: Partial<InvoiceLineFields>): InvoiceLine {
    return new InvoiceLine({ ...this.fields(), ...changes });
  }
}

export interface InvoiceFields {
  /** Row id in `transcations`; 0 for an invoice not yet stored. */
  id: number;
  transactionType: number;
  /** The cash box that pays or receives in cash mode (`cashed_funds`). */
  cashBoxId?: number | null;
  typeArabicName?: string | null;
  typeEnglishName?: string | null;
  /** 1 cash, anything else deferred (`invoice_type`). */
  paymentMode: number;
  /** Running number within the type; 0 for an invoice not yet stored. */
  number: number;
  /** The store whose stock moves (`funds_id`). */
  storeId: number;
  storeName?: string | null;
  beneficiaryId: number;
  beneficiaryName?: string | null;
  /** Sum of the lines before the header discount (`total_amount`). */
  total: number;
  currencyArabicName?: string | null;
  currencyEnglishName?: string | null;
  date: Date;
  time: string;
  notes?: string | null;
  discount: number;
  /** The amount owed (`total_after_discount`). */
  totalAfterDiscount: number;
  /** 0 posted, 1 suspended, 2 deleted. */
  status: number;
  userFundId: number;
  userFundName?: string | null;
  currencyId: number;
  /** The item lines; none for an invoice read from a list. */
  lines?: readonly InvoiceLine[] | null;
}

const STATUSES: readonly number[] = [STATUS_POSTED, STATUS_SUSPENDED, STATUS_DELETED];

/** The header of a purchase, sale, return or opening balance, with its lines when they were loaded. */
export class Invoice {
  readonly id: number;
  readonly transactionType: number;
  readonly cashBoxId: number | null;
  readonly typeArabicName: string;
  readonly typeEnglishName: string;
  readonly paymentMode: number;
  readonly number: number;
  readonly storeId: number;
  readonly storeName: string;
  readonly beneficiaryId: number;
  readonly beneficiaryName: string;
  readonly total: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string;
  readonly date: Date;
  readonly time: string;
  readonly notes: string;
  readonly discount: number;
  readonly totalAfterDiscount: number;
  private statusValue: number;
  readonly userFundId: number;
  readonly userFundName: string;
  readonly currencyId: number;
  readonly lines: readonly InvoiceLine[] | null;

  constructor(f: InvoiceFields) {
    this.id = f.id;
    this.transactionType = f.transactionType;
    this.cashBoxId = f.cashBoxId ?? null;
    this.typeArabicName = f.typeArabicName ?? '';
    this.typeEnglishName = f.typeEnglishName ?? '';
    this.paymentMode = f.paymentMode;
    this.number = f.number;
    this.storeId = f.storeId;
    this.storeName = f.storeName ?? '';
    this.beneficiaryId = f.beneficiaryId;
    this.beneficiaryName = f.beneficiaryName ?? '';
    this.total = f.total;
    this.currencyArabicName = f.currencyArabicName ?? '';
    this.currencyEnglishName = f.currencyEnglishName ?? '';
    this.date = f.date;
    this.time = f.time;
    this.notes = f.notes ?? '';
    this.discount = f.discount;
    this.totalAfterDiscount = f.totalAfterDiscount;
    this.statusValue = f.status;
    this.userFundId = f.userFundId;
    this.userFundName = f.userFundName ?? '';
    this.currencyId = f.currencyId;
    this.lines = f.lines ?? null;
  }

  get status(): number {
    return this.statusValue;
  }

  /** Only 0, 1 and 2; anything else fails with "Invalid status" and changes nothing. */
  set status(value: number) {
    if (!STATUSES.includes(value)) throw new Error('Invalid status');
    this.statusValue = value;
  }

  get isCash(): boolean {
    return isCashPayment(this.paymentMode);
  }

  get isPosted(): boolean {
    return this.statusValue === STATUS_POSTED;
  }

  fields(): InvoiceFields {
    return {
      id: this.id,
      transactionType: this.transactionType,
      cashBoxId: this.cashBoxId,
      typeArabicName: this.typeArabicName,
      typeEnglishName: this.typeEnglishName,
      paymentMode: this.paymentMode,
      number: this.number,
      storeId: this.storeId,
      storeName: this.storeName,
      beneficiaryId: this.beneficiaryId,
      beneficiaryName: this.beneficiaryName,
      total: this.total,
      currencyArabicName: this.currencyArabicName,
      currencyEnglishName: this.currencyEnglishName,
      date: this.date,
      time: this.time,
      notes: this.notes,
      discount: this.discount,
      totalAfterDiscount: this.totalAfterDiscount,
      status: this.statusValue,
      userFundId: this.userFundId,
      userFundName: this.userFundName,
      currencyId: this.currencyId,
      lines: this.lines,
    };
  }

  copyWith(changes: Partial<InvoiceFields>): Invoice {
    return new Invoice({ ...this.fields(), ...changes });
  }
}
