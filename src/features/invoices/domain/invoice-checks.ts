import type { AppException } from '../../../core/errors/exceptions';
import { formatDateTime, parseDateTime } from '../../../core/format/dates';
import { isInvoiceType, type Invoice, type InvoiceLine } from './invoice';
import {
  InvalidInvoiceDateException,
  InvalidInvoiceStatusException,
  InvalidLineQuantityException,
  InvoiceNumberNotFiniteException,
  InvoiceTotalsMismatchException,
  NegativeInvoiceAmountException,
  NoInvoiceLinesException,
  UnsupportedInvoiceTypeException,
} from './invoice-failures';
import { STATUS_POSTED, STATUS_SUSPENDED } from '../../../core/database/books-vocabulary';

/**
 * How far the header may stray from its lines: the entry and details screens save the totals
 * as the whole numbers they show (12.6 is saved as 13, and after a discount of 2.5 as 10).
 */
export const HEADER_TOLERANCE = 0.5;
/** How far a line's totals may stray from its quantity, price and discount: a cent of rounding. */
export const LINE_TOLERANCE = 0.01;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Within the tolerance, plus the binary noise that sums of large amounts carry. */
function near(value: number, expected: number, tolerance: number): boolean {
  return Math.abs(value - expected) <= tolerance + 1e-12 * Math.max(1, Math.abs(expected));
}

/**
 * A date the books can hold and read back: a real instant whose "yyyy-MM-dd HH:mm:ss.mmm" text
 * reads as the same text (so a year of five digits, or below 100, is refused).
 */
export function isStorableDate(value: unknown): value is Date {
  if (!(value instanceof Date) || !Number.isFinite(value.getTime())) return false;
  // A year of four digits always reads back: the text is built from the date's own local fields,
  // which are never in a gap of the clock.
  const year = value.getFullYear();
  if (year >= 1000 && year <= 9999) return true;
  const text = formatDateTime(value);
  try {
    return formatDateTime(parseDateTime(text)) === text;
  } catch {
    return false;
  }
}

const STARTS_WITH_DATE = /^\s*\d{4}-\d{2}-\d{2}/;

/**
 * The invoice's time text: the screens give the whole date and time ("2024-05-10 14:03:22.120").
 * A text that begins with a date must hold a real date and time of day; the text of a date that
 * was no date ("NaN-NaN-NaN ...") is refused.
 */
export function isStorableTimeText(value: unknown): value is string {
  if (typeof value !== 'string' || value.includes('NaN')) return false;
  if (!STARTS_WITH_DATE.test(value)) return true;
  try {
    parseDateTime(value);
    return true;
  } catch {
    return false;
  }
}

/** A line's total is its quantity times its price, and its total after discount that less its discount. */
function lineAddsUp(l: InvoiceLine): boolean {
  return near(l.total, l.quantity * l.unitPrice, LINE_TOLERANCE) && near(l.totalAfterDiscount, l.total - l.discount, LINE_TOLERANCE);
}

const lineNumbersFinite = (l: InvoiceLine): boolean =>
  isFiniteNumber(l.quantity) && isFiniteNumber(l.unitPrice) && isFiniteNumber(l.discount) && isFiniteNumber(l.total) && isFiniteNumber(l.totalAfterDiscount);

/**
 * Why an invoice cannot be added or stored as changed, or null when it can: the checks in
 * order, the first that fails names the refusal. Delete and restore act on the stored invoice
 * and are never refused here. (Plain loops: every posting passes through here.)
 */
export function invoiceRefusal(invoice: Invoice): AppException | null {
  if (!isInvoiceType(invoice.transactionType)) return new UnsupportedInvoiceTypeException();
  if (invoice.status !== STATUS_POSTED && invoice.status !== STATUS_SUSPENDED) return new InvalidInvoiceStatusException();
  if (!isStorableDate(invoice.date)) return new InvalidInvoiceDateException();
  // the screens give the text of the invoice's own date, which reads back as that date
  if (invoice.time !== formatDateTime(invoice.date) && !isStorableTimeText(invoice.time)) return new InvalidInvoiceDateException();

  const lines: readonly InvoiceLine[] | null = Array.isArray(invoice.lines) ? invoice.lines : null;
  if (!lines || lines.length === 0) return new NoInvoiceLinesException();
  for (const l of lines) {
    if (l.expiryDate !== null && l.expiryDate !== undefined && !isStorableDate(l.expiryDate)) return new InvalidInvoiceDateException();
  }

  if (!isFiniteNumber(invoice.total) || !isFiniteNumber(invoice.discount) || !isFiniteNumber(invoice.totalAfterDiscount)) {
    return new InvoiceNumberNotFiniteException();
  }
  for (const l of lines) if (!lineNumbersFinite(l)) return new InvoiceNumberNotFiniteException();
  for (const l of lines) if (!Number.isSafeInteger(l.quantity) || l.quantity <= 0) return new InvalidLineQuantityException();
  if (invoice.discount < 0) return new NegativeInvoiceAmountException();
  for (const l of lines) if (l.unitPrice < 0 || l.discount < 0) return new NegativeInvoiceAmountException();

  let sum = 0;
  for (const l of lines) sum += l.totalAfterDiscount;
  // amounts so large that their products or sums are no numbers any more
  if (!Number.isFinite(sum)) return new InvoiceNumberNotFiniteException();
  for (const l of lines) if (!Number.isFinite(l.quantity * l.unitPrice)) return new InvoiceNumberNotFiniteException();
  for (const l of lines) if (!lineAddsUp(l)) return new InvoiceTotalsMismatchException();
  if (!near(invoice.total, sum, HEADER_TOLERANCE) || !near(invoice.totalAfterDiscount, sum - invoice.discount, HEADER_TOLERANCE)) {
    return new InvoiceTotalsMismatchException();
  }
  return null;
}

/** Throws the refusal of an invoice that cannot be added or stored as changed. */
export function assertInvoiceWritable(invoice: Invoice): void {
  const refusal = invoiceRefusal(invoice);
  if (refusal) throw refusal;
}
