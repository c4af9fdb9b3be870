import { currentLanguage } from '../../../core/i18n/current-language';
import { pairedDisplayName } from '../../../core/format/lookup';
import { CREDIT_SIDE_TYPES, JOURNAL_ENTRY, PAYMENT_VOUCHER, RECEIPT_VOUCHER, STATUS_POSTED } from '../../../core/database/books-vocabulary';

/** Between a receipt's or payment's note and the person who handed the money over. */
export const HANDED_OVER_SEPARATOR = '/مناولة /';

/**
 * The seeded names of the voucher types. The forms fill a voucher's type names with page titles
 * or fixed texts; these are the names stored in `transaction_type` and sent to the server.
 */
export const VOUCHER_TYPE_NAMES: Readonly<Record<number, { arabic: string; english: string }>> = {
  [RECEIPT_VOUCHER]: { arabic: 'سند قبض', english: 'Receipt' },
  [PAYMENT_VOUCHER]: { arabic: 'سند صرف', english: 'Payment voucher' },
  [JOURNAL_ENTRY]: { arabic: 'قيد بسيط', english: 'Simple entry' },
};

export interface VoucherFields {
  /** Row id in `transcations`; 0 for a voucher not yet stored. */
  id: number;
  /** Document date (`invoice_date`). */
  date: Date;
  type: number;
  typeArabicName: string;
  typeEnglishName: string;
  /** Debit side (`beneficiary_id`). */
  debitId: number;
  /** Number within its type; 0 for a voucher not yet stored. */
  number: number;
  debitName: string;
  /** Credit side (`funds_id`). */
  creditId: number;
  creditName: string;
  /** Time of day of entry: the time part of the date-time text. */
  time: string;
  amount: number;
  notes?: string | null;
  /** 0 posted, 1 suspended, 2 deleted. */
  status: number;
  currencyId: number;
  currencyArabicName: string;
  currencyEnglishName?: string | null;
}

/** One receipt, payment or journal entry: one amount moved from the credit to the debit account. */
export class Voucher {
  readonly id: number;
  readonly date: Date;
  readonly type: number;
  readonly typeArabicName: string;
  readonly typeEnglishName: string;
  readonly debitId: number;
  readonly number: number;
  readonly debitName: string;
  readonly creditId: number;
  readonly creditName: string;
  readonly time: string;
  readonly amount: number;
  readonly notes: string | null;
  readonly status: number;
  readonly currencyId: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;

  constructor(f: VoucherFields) {
    this.id = f.id;
    this.date = f.date;
    this.type = f.type;
    this.typeArabicName = f.typeArabicName;
    this.typeEnglishName = f.typeEnglishName;
    this.debitId = f.debitId;
    this.number = f.number;
    this.debitName = f.debitName;
    this.creditId = f.creditId;
    this.creditName = f.creditName;
    this.time = f.time;
    this.amount = f.amount;
    this.notes = f.notes ?? null;
    this.status = f.status;
    this.currencyId = f.currencyId;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName ?? null;
  }

  fields(): VoucherFields {
    return {
      id: this.id,
      date: this.date,
      type: this.type,
      typeArabicName: this.typeArabicName,
      typeEnglishName: this.typeEnglishName,
      debitId: this.debitId,
      number: this.number,
      debitName: this.debitName,
      creditId: this.creditId,
      creditName: this.creditName,
      time: this.time,
      amount: this.amount,
      notes: this.notes,
      status: this.status,
      currencyId: this.currencyId,
      currencyArabicName: this.currencyArabicName,
      currencyEnglishName: this.currencyEnglishName,
    };
  }

  copyWith(changes: Partial<VoucherFields>): Voucher {
    return new Voucher({ ...this.fields(), ...changes });
  }

  /** The account a beneficiary notification is about. */
  get beneficiaryAccountId(): number {
    return CREDIT_SIDE_TYPES.has(this.type) ? this.creditId : this.debitId;
  }

  /** The other side: the cash box of a receipt or payment. */
  get cashBoxAccountId(): number {
    return CREDIT_SIDE_TYPES.has(this.type) ? this.debitId : this.creditId;
  }

  /** Which wording the beneficiary notification uses. */
  get usesCreditWording(): boolean {
    return CREDIT_SIDE_TYPES.has(this.type);
  }

  get currencyDisplayName(): string {
    return pairedDisplayName(this.currencyArabicName, this.currencyEnglishName);
  }

  get typeDisplayName(): string {
    return currentLanguage.code === 'ar' ? this.typeArabicName : this.typeEnglishName;
  }

  /**
   * The notes as the notification shows them: the note, " - ", the person who handed the money
   * over. Split only at the handed-over-by separator, so a note that holds "/" ("ايجار 3/2024")
   * stays whole; notes without that part are shown as they are.
   */
  get notificationNotes(): string {
    const text = this.notes ?? '';
    const i = text.indexOf(HANDED_OVER_SEPARATOR);
    if (i < 0) return text;
    return `${text.slice(0, i)} - ${text.slice(i + HANDED_OVER_SEPARATOR.length)}`;
  }
}

/** Posting-status label of voucher cards, the journal entry form and the details page. */
export function voucherStatusLabel(voucher: Pick<Voucher, 'status'>): string {
  const ar = currentLanguage.code === 'ar';
  if (voucher.status === STATUS_POSTED) return ar ? 'مرحلة' : 'stage';
  return ar ? 'معلقة' : 'suspended';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date as the local queries bind it: year (not padded), two-digit month and day. */
export function sqlDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** One row of the daily movement. */
export interface DailyMovementFields {
  id: number;
  debitNumber: number;
  debitName: string;
  invoiceNumber: number;
  creditNumber: number;
  creditAccount: string;
  /** The stored date-time text. */
  invoiceDate: string;
  totalAfterDiscount: number;
  transactionTypeId: number;
  currencyArabicName: string;
  currencyEnglishName: string;
  transactionTypeArabicName: string;
  transactionTypeEnglishName: string;
}

export class DailyMovementEntry implements DailyMovementFields {
  readonly id: number;
  readonly debitNumber: number;
  readonly debitName: string;
  readonly invoiceNumber: number;
  readonly creditNumber: number;
  readonly creditAccount: string;
  readonly invoiceDate: string;
  readonly totalAfterDiscount: number;
  readonly transactionTypeId: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string;
  readonly transactionTypeArabicName: string;
  readonly transactionTypeEnglishName: string;

  constructor(f: DailyMovementFields) {
    this.id = f.id;
    this.debitNumber = f.debitNumber;
    this.debitName = f.debitName;
    this.invoiceNumber = f.invoiceNumber;
    this.creditNumber = f.creditNumber;
    this.creditAccount = f.creditAccount;
    this.invoiceDate = f.invoiceDate;
    this.totalAfterDiscount = f.totalAfterDiscount;
    this.transactionTypeId = f.transactionTypeId;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName;
    this.transactionTypeArabicName = f.transactionTypeArabicName;
    this.transactionTypeEnglishName = f.transactionTypeEnglishName;
  }
}
