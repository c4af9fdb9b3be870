import { formatDateTime, parseDateTime } from '../../../core/format/dates';
import { asMap, optText, reqDouble, reqInt, reqText, type JsonMap } from '../../../core/format/json-readers';
import { AccountBalance, LedgerLine } from '../domain/report-records';

/** An integer that may be missing or null (then 0). */
function intOrZero(m: JsonMap, key: string): number {
  const v = m[key];
  return v === null || v === undefined ? 0 : reqInt(m, key);
}

/**
 * A balance line as rows and replies carry it. The amounts may be numbers or numeric texts. The
 * writer names the two names `account_type_*`, not the keys it reads: servers rely on both.
 */
export class AccountBalanceModel extends AccountBalance {
  static fromJson(value: unknown): AccountBalanceModel {
    const m = asMap(value);
    return new AccountBalanceModel({
      arabicName: reqText(m, 'account_arabic_name'),
      englishName: optText(m, 'account_english_name'),
      debit: reqDouble(m, 'debit'),
      credit: reqDouble(m, 'credit'),
      balance: reqDouble(m, 'balance'),
      accountTypeId: intOrZero(m, 'account_type_id'),
      currencyArabicName: reqText(m, 'currency_arabic_name'),
      currencyEnglishName: optText(m, 'currency_english_name'),
      currencyId: reqInt(m, 'currency_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      account_type_arabic_name: this.arabicName,
      account_type_english_name: this.englishName,
      debit: this.debit,
      credit: this.credit,
      balance: this.balance,
      account_type_id: this.accountTypeId,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      currency_id: this.currencyId,
    };
  }
}

/**
 * One copy of each name the statement's rows repeat (the account's, the type's, the currency's):
 * every row arrives with copies of its own, and a long statement on screen would hold them all.
 * Kept to a few hundred names; the names of a statement are few.
 */
const names = new Map<string, string>();
function shared(text: string): string;
function shared(text: string | null): string | null;
function shared(text: string | null): string | null {
  if (text === null) return null;
  const kept = names.get(text);
  if (kept !== undefined) return kept;
  if (names.size >= 512) names.clear();
  names.set(text, text);
  return text;
}

/** A statement row as rows and replies carry it; the type id is read from "typeID" and not written. */
export class LedgerLineModel extends LedgerLine {
  static fromJson(value: unknown): LedgerLineModel {
    const m = asMap(value);
    return new LedgerLineModel({
      transactionTypeId: reqInt(m, 'typeID'),
      ledgerId: reqInt(m, 'ledger_id'),
      accountNumber: reqInt(m, 'account_number'),
      accountArabicName: shared(reqText(m, 'account_arabic_name')),
      accountEnglishName: shared(optText(m, 'account_english_name')),
      transactionId: reqInt(m, 'transaction_id'),
      invoiceNumber: reqInt(m, 'invoice_number'),
      typeArabicName: shared(reqText(m, 'transaction_type_arabic_name')),
      typeEnglishName: shared(optText(m, 'transaction_type_english_name')),
      credit: reqDouble(m, 'credit'),
      debit: reqDouble(m, 'debit'),
      currencyArabicName: shared(reqText(m, 'currency_arabic_name')),
      currencyEnglishName: shared(optText(m, 'currency_english_name')),
      runningBalance: reqDouble(m, 'running_balance'),
      currencyId: reqInt(m, 'currency_id'),
      transactionDate: parseDateTime(reqText(m, 'transaction_date')),
      notes: reqText(m, 'notes'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ledger_id: this.ledgerId,
      account_number: this.accountNumber,
      account_arabic_name: this.accountArabicName,
      account_english_name: this.accountEnglishName,
      transaction_id: this.transactionId,
      invoice_number: this.invoiceNumber,
      transaction_type_arabic_name: this.typeArabicName,
      transaction_type_english_name: this.typeEnglishName,
      credit: this.credit,
      debit: this.debit,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      running_balance: this.runningBalance,
      currency_id: this.currencyId,
      transaction_date: formatDateTime(this.transactionDate),
      notes: this.notes,
    };
  }
}
