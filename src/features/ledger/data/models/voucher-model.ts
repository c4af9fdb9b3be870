/*
 * Converts vouchers and daily movement entries between domain objects and the maps used for local
 * rows and server messages. Reading goes through the shared field readers and throws on a value
 * they reject, so a half-read object is never returned; the movement total is the lenient
 * exception. Writing uses the same keys as reading, so the two methods of each class must be
 * changed together.
 */
import { formatDateTime } from '../../../../core/format/dates';
import { DailyMovementEntry, Voucher } from '../../domain/voucher';
import { asMap, doubleText, optText, parseDateTime, parseDoubleText, reqDouble, reqInt, reqText, type JsonMap } from './json';

/** The map a voucher is read from (a local row or a server reply) and posted as. */
export interface VoucherJson {
  id: number;
  /**
   * Written by formatDateTime and read by parseDateTime, which takes a text without a zone mark as
   * local time.
   */
  vouchr_date: string;
  vouchr_type: number;
  vouchr_type_arabic_name: string;
  vouchr_type_english_name: string;
  debit_id: number;
  vouchr_number: number;
  debit_name: string;
  credit_id: number;
  credit_name: string;
  /**
   * Carried as text in both directions and not parsed, unlike vouchr_date.
   */
  vouchr_time: string;
  amount: number;
  notes: string | null;
  status: number;
  currency_id: number;
  currency_arabic_name: string;
  currency_english_name: string | null;
}

export class VoucherModel extends Voucher {
  /**
   * Gives a plain Voucher the toJson method by building a model from its fields.
   */
  static fromVoucher(v: Voucher): VoucherModel {
    return new VoucherModel(v.fields());
  }

  /**
   * The amount may be a number or its text: "12.50" reads as 12.5, while "abc" throws a TypeError.
   * Notes and the currency's English name are read as optional.
   */
  static fromJson(value: unknown): VoucherModel {
    const m: JsonMap = asMap(value);
    return new VoucherModel({
      id: reqInt(m, 'id'),
      date: parseDateTime(reqText(m, 'vouchr_date')),
      type: reqInt(m, 'vouchr_type'),
      typeArabicName: reqText(m, 'vouchr_type_arabic_name'),
      typeEnglishName: reqText(m, 'vouchr_type_english_name'),
      debitId: reqInt(m, 'debit_id'),
      number: reqInt(m, 'vouchr_number'),
      debitName: reqText(m, 'debit_name'),
      creditId: reqInt(m, 'credit_id'),
      creditName: reqText(m, 'credit_name'),
      time: reqText(m, 'vouchr_time'),
      amount: reqDouble(m, 'amount'),
      notes: optText(m, 'notes'),
      status: reqInt(m, 'status'),
      currencyId: reqInt(m, 'currency_id'),
      currencyArabicName: reqText(m, 'currency_arabic_name'),
      currencyEnglishName: optText(m, 'currency_english_name'),
    });
  }

  /**
   * The id is written as it stands, also when it is 0, whereas AccountModel writes null for that
   * case.
   */
  toJson(): VoucherJson {
    return {
      id: this.id,
      vouchr_date: formatDateTime(this.date),
      vouchr_type: this.type,
      vouchr_type_arabic_name: this.typeArabicName,
      vouchr_type_english_name: this.typeEnglishName,
      debit_id: this.debitId,
      vouchr_number: this.number,
      debit_name: this.debitName,
      credit_id: this.creditId,
      credit_name: this.creditName,
      vouchr_time: this.time,
      amount: this.amount,
      notes: this.notes,
      status: this.status,
      currency_id: this.currencyId,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
    };
  }
}

export class DailyMovementEntryModel extends DailyMovementEntry {
  static fromJson(value: unknown): DailyMovementEntryModel {
    const m: JsonMap = asMap(value);
    // Taken out first because it is read leniently, unlike a voucher's amount. A finite number is
    // used as it is and anything else goes through its text: "150.75" gives 150.75, while null, a
    // missing key or "1,200" gives 0 instead of an error.
    const total = m['total_after_discount'];
    return new DailyMovementEntryModel({
      id: reqInt(m, 'id'),
      debitNumber: reqInt(m, 'debit_number'),
      debitName: reqText(m, 'debit_name'),
      invoiceNumber: reqInt(m, 'invoice_number'),
      creditNumber: reqInt(m, 'credit_number'),
      creditAccount: reqText(m, 'credit_account'),
      invoiceDate: reqText(m, 'invoice_date'),
      totalAfterDiscount:
        typeof total === 'number' && Number.isFinite(total) ? total : (parseDoubleText(String(total)) ?? 0),
      transactionTypeId: reqInt(m, 'transction_type_id'),
      currencyArabicName: reqText(m, 'currency_arabic_name'),
      // A currency may have no English name; that must not make the day's movement unreadable.
      currencyEnglishName: optText(m, 'currency_english_name') ?? '',
      transactionTypeArabicName: reqText(m, 'transaction_type_arabic_name'),
      transactionTypeEnglishName: reqText(m, 'transaction_type_english_name'),
    });
  }

  /**
   * The total goes out through doubleText, and fromJson can read a number back from text. The
   * invoice date is passed on as the text that was read, with no parsing or reformatting.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      debit_number: this.debitNumber,
      debit_name: this.debitName,
      invoice_number: this.invoiceNumber,
      credit_number: this.creditNumber,
      credit_account: this.creditAccount,
      invoice_date: this.invoiceDate,
      total_after_discount: doubleText(this.totalAfterDiscount),
      transction_type_id: this.transactionTypeId,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      transaction_type_arabic_name: this.transactionTypeArabicName,
      transaction_type_english_name: this.transactionTypeEnglishName,
    };
  }
}
