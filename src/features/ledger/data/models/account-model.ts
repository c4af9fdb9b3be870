import { formatDateTime } from '../../../../core/format/dates';
import { AccountOption } from '../../../../core/format/lookup';
import { Account, AccountBalanceSummary, SearchResult } from '../../domain/account';
import { asMap, optText, parseDateTime, reqInt, reqText, textDoubleOr, textIntOr, type JsonMap } from './json';

export class AccountModel extends Account {
  static fromAccount(a: Account): AccountModel {
    return new AccountModel(a.fields());
  }

  /** Reads a database row or a server object. */
  static fromJson(value: unknown): AccountModel {
    const m: JsonMap = asMap(value);
    return new AccountModel({
      id: reqInt(m, 'id'),
      name: reqText(m, 'name'),
      englishName: optText(m, 'englash_name'),
      address: optText(m, 'address'),
      email: optText(m, 'email'),
      phoneNumber: optText(m, 'phone_number'),
      notes: optText(m, 'notes'),
      accountTypeId: reqInt(m, 'account_type_id'),
      accountTypeArabicName: reqText(m, 'account_type_arabic_name'),
      accountTypeEnglishName: optText(m, 'account_type_english_name'),
      addDate: parseDateTime(reqText(m, 'add_date')),
      count: reqInt(m, 'count_accounts'),
      operationsCount: textIntOr(m, 'operations_count', 0),
      debit: textDoubleOr(m, 'debit', 0),
      credit: textDoubleOr(m, 'credit', 0),
    });
  }

  /** The twelve keys sent to the server; the usage counter and the sums are not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id === 0 ? null : this.id,
      name: this.name,
      englash_name: this.englishName,
      address: this.address,
      phone_number: this.phoneNumber,
      email: this.email,
      notes: this.notes,
      account_type_id: this.accountTypeId,
      account_type_arabic_name: this.accountTypeArabicName,
      account_type_english_name: this.accountTypeEnglishName,
      add_date: formatDateTime(this.addDate),
      count_accounts: this.count,
    };
  }
}

/** An account offered in a dropdown, read from "id", "arabice_name" and "englash_name". */
export function accountOptionFromJson(value: unknown): AccountOption {
  const m = asMap(value);
  return new AccountOption(reqInt(m, 'id'), reqText(m, 'arabice_name'), optText(m, 'englash_name'));
}

export function searchResultFromJson(value: unknown): SearchResult {
  const m = asMap(value);
  return new SearchResult(reqText(m, 'name'), reqInt(m, 'id'));
}

/** A balance row: "balance" read through its text; absent or null reads as 0. */
export function accountBalanceFromJson(value: unknown): AccountBalanceSummary {
  return new AccountBalanceSummary(textDoubleOr(asMap(value), 'balance', 0));
}
