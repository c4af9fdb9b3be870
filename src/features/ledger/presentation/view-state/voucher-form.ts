import { readNumber } from '../../../../core/format/number-input';
import { formatTime } from '../../../../core/format/dates';
import { HANDED_OVER_SEPARATOR, VOUCHER_TYPE_NAMES, Voucher } from '../../domain/voucher';
import { JOURNAL_ENTRY, PAYMENT_VOUCHER, STATUS_DELETED, STATUS_POSTED, STATUS_SUSPENDED } from '../../../../core/database/books-vocabulary';

export { HANDED_OVER_SEPARATOR };

export const NO_CASH_BOX = 'يجب تحديد الصندوق اولاً';
export const NO_ACCOUNT = 'يجب تحديد الحساب اولاً';
export const NO_AMOUNT = 'اضف المبلغ اولاً';
export const NO_CURRENCY = 'يجب تحديد العمله اولاً';
export const BAD_AMOUNT = 'المبلغ غير صحيح';

/** The notes of a voucher as its form shows them. */
export interface NoteParts {
  note: string;
  handedOverBy: string;
  /** Whether the stored notes carried a handed-over-by part. */
  hadSeparator: boolean;
}

/**
 * Splits stored notes at the handed-over-by separator only: a note that holds "/" elsewhere
 * stays whole, and notes without the separator are all note.
 */
export function splitNotes(notes: string | null | undefined): NoteParts {
  const text = notes ?? '';
  const i = text.indexOf(HANDED_OVER_SEPARATOR);
  if (i < 0) return { note: text, handedOverBy: '', hadSeparator: false };
  return { note: text.slice(0, i), handedOverBy: text.slice(i + HANDED_OVER_SEPARATOR.length), hadSeparator: true };
}

/** The notes of a new receipt or payment: the note, the separator, the name (both may be empty). */
export function newVoucherNotes(note: string, handedOverBy: string): string {
  return `${note}${HANDED_OVER_SEPARATOR}${handedOverBy}`;
}

/**
 * The notes of an edited voucher: notes that had no handed-over-by part and still have none are
 * saved as they are, so opening and saving a voucher never rewrites its notes.
 */
export function editedNotes(note: string, handedOverBy: string, hadSeparator: boolean): string {
  return hadSeparator || handedOverBy !== '' ? newVoucherNotes(note, handedOverBy) : note;
}

/** The note text the notification shows: the note, " - ", the name. */
export function notificationNotes(note: string, handedOverBy: string): string {
  return `${note} - ${handedOverBy}`;
}

/**
 * The stored amount as the edit field starts: thousands grouped, up to two decimals, so a voucher
 * saved without touching the field keeps its amount (1500.75 stays 1500.75, not 1501).
 */
export function amountEditText(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const rounded = Math.round(Math.abs(amount) * 100) / 100;
  const [whole, fraction] = rounded.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  return `${amount < 0 && rounded !== 0 ? '-' : ''}${grouped}${decimals ? `.${decimals}` : ''}`;
}

export type AmountReading = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The typed amount without its separators. A voucher moves money: an empty or zero amount asks
 * for the amount, a negative one or one that is no number is refused as invalid.
 */
export function readAmount(text: string): AmountReading {
  if (text.trim() === '') return { ok: false, message: NO_AMOUNT };
  const amount = readNumber(text);
  if (amount === null || amount < 0) return { ok: false, message: BAD_AMOUNT };
  if (amount === 0) return { ok: false, message: NO_AMOUNT };
  return { ok: true, amount };
}

export interface VoucherChecks {
  /** The cash box, or the "from" account of a journal entry. */
  creditOrFund: number | null | undefined;
  account: number | null | undefined;
  amountText: string;
  /** Checked only when given (the edit forms). */
  currency?: { id: number | null | undefined };
}

/** The form's checks in order; the first that fails gives its message, else the amount. */
export function checkVoucherForm(c: VoucherChecks): AmountReading {
  if (c.creditOrFund === null || c.creditOrFund === undefined) return { ok: false, message: NO_CASH_BOX };
  if (c.account === null || c.account === undefined) return { ok: false, message: NO_ACCOUNT };
  const amount = readAmount(c.amountText);
  if (!amount.ok) return amount;
  if (c.currency && (c.currency.id === null || c.currency.id === undefined)) return { ok: false, message: NO_CURRENCY };
  return amount;
}

export interface Side {
  id: number;
  name: string;
}

export interface CurrencyChoice {
  id: number;
  arabicName: string;
  englishName: string | null;
}

/**
 * The sides of a receipt or payment: a receipt debits the account and credits the cash box, a
 * payment debits the cash box and credits the account.
 */
export function voucherSides(type: number, account: Side, fund: Side): { debit: Side; credit: Side } {
  return type === PAYMENT_VOUCHER ? { debit: fund, credit: account } : { debit: account, credit: fund };
}

export interface NewVoucherInput {
  type: number;
  date: Date;
  debit: Side;
  credit: Side;
  amount: number;
  notes: string;
  currency: CurrencyChoice;
  now?: Date;
}

/** A new voucher of any of the three types, numbered by the store. */
export function newVoucher(i: NewVoucherInput): Voucher {
  const names = VOUCHER_TYPE_NAMES[i.type] ?? VOUCHER_TYPE_NAMES[JOURNAL_ENTRY];
  return new Voucher({
    id: 0,
    date: i.date,
    type: i.type,
    typeArabicName: names.arabic,
    typeEnglishName: names.english,
    debitId: i.debit.id,
    debitName: i.debit.name,
    number: 0,
    creditId: i.credit.id,
    creditName: i.credit.name,
    time: formatTime(i.now ?? new Date()),
    amount: i.amount,
    notes: i.notes,
    status: STATUS_POSTED,
    currencyId: i.currency.id,
    currencyArabicName: i.currency.arabicName,
    currencyEnglishName: i.currency.englishName,
  });
}

/** A stored voucher with the form's values; id, type, number, time and status stay as stored. */
export function editedVoucher(
  stored: Voucher,
  e: { date: Date; debit: Side; credit: Side; amount: number; notes: string; currency: CurrencyChoice },
): Voucher {
  const sameCurrency = e.currency.id === stored.currencyId;
  return stored.copyWith({
    date: e.date,
    debitId: e.debit.id,
    debitName: e.debit.name,
    creditId: e.credit.id,
    creditName: e.credit.name,
    amount: e.amount,
    notes: e.notes,
    currencyId: e.currency.id,
    currencyArabicName: sameCurrency ? stored.currencyArabicName : e.currency.arabicName,
    currencyEnglishName: sameCurrency ? stored.currencyEnglishName : e.currency.englishName,
  });
}

/** Which buttons a stored voucher offers when not being edited. */
export function storedVoucherActions(status: number): { edit: boolean; post: boolean; delete: boolean; restore: boolean } {
  return { edit: status !== STATUS_DELETED, post: status === STATUS_SUSPENDED, delete: status === STATUS_POSTED, restore: status === STATUS_DELETED };
}
