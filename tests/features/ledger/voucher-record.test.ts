/*
 * Checks the ledger records on their own, without a database or a server. Voucher cases cover the
 * rules derived from type, status and notes, and then the reading and writing of the record's map.
 * Daily movement and account cases do the same for their maps, mostly for amounts that are missing
 * or come as text. The cases spread small changes over one valid base map, so a result can be
 * traced to the changed key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { DailyMovementEntryModel, VoucherModel } from '../../../src/features/ledger/data/models/voucher-model';
import { AccountModel } from '../../../src/features/ledger/data/models/account-model';
import { sqlDateText, voucherStatusLabel } from '../../../src/features/ledger/domain/voucher';
import { voucher } from './fixtures';

// The language is shared state; without this reset a case that chose English would change the
// labels read by later tests.
afterEach(() => currentLanguage.set('ar'));

describe('voucher record', () => {
  it.each([
    // type, beneficiary side, credit wording
    [1, 'debit', false], [2, 'credit', true], [3, 'credit', true], [4, 'debit', false],
    [5, 'debit', false], [6, 'credit', true], [7, 'credit', true], [8, 'debit', false],
  ] as const)('type %i notifies the %s side (credit wording %s)', (type, side, credit) => {
    // The two ids differ, so the id that comes back tells the side: type 6 must give account 2
    // with credit wording, type 5 account 1 without it.
    const v = voucher({ type, debitId: 1, creditId: 2 });
    expect([v.beneficiaryAccountId, v.usesCreditWording]).toEqual([side === 'debit' ? 1 : 2, credit]);
  });

  it.each([
    [0, 'ar', 'مرحلة'], [1, 'ar', 'معلقة'], [2, 'ar', 'معلقة'], [0, 'en', 'stage'], [2, 'en', 'suspended'],
  ] as const)('status %i in %s reads %s', (status, lang, label) => {
    currentLanguage.set(lang);
    expect(voucherStatusLabel({ status })).toBe(label);
  });

  it('the notification notes take the note and the person who handed the money over', () => {
    // The text "/مناولة /" separates the note from the person, and the two parts are joined again
    // with " - ".
    expect(voucher({ notes: 'ايجار/مناولة /سعيد' }).notificationNotes).toBe('ايجار - سعيد');
    // The word alone, without its slashes, is ordinary note text and stays as it is.
    expect(voucher({ notes: 'بلا مناولة' }).notificationNotes).toBe('بلا مناولة');
    // The slash in 3/2024 must survive, so the split has to look for the whole separator and not
    // for the first slash.
    expect(voucher({ notes: 'ايجار 3/2024/مناولة /سعيد' }).notificationNotes).toBe('ايجار 3/2024 - سعيد');
    expect(voucher({ notes: 'ايجار 3/2024' }).notificationNotes).toBe('ايجار 3/2024');
  });

  it('the bound date drops the time of day', () => {
    // One minute before local midnight: a text made from UTC would already say 6 January in zones
    // behind UTC.
    expect(sqlDateText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });

  const json = voucher().toJson();
  it.each([
    ['a date alone is midnight', { vouchr_date: '2024-03-07' }, new Date(2024, 2, 7)],
    ['"T" between date and time, microseconds', { vouchr_date: '2024-03-07T10:30:00.250123' }, new Date(2024, 2, 7, 10, 30, 0, 250)],
  ])('reads "vouchr_date": %s', (_n, change, date) => {
    // Times are compared as local time. A date alone must not be read as UTC, which is what the
    // Date constructor does with it, and .250123 is cut to 250 milliseconds.
    expect(VoucherModel.fromJson({ ...json, ...change }).date).toEqual(date);
  });

  it.each([
    ['a missing type name', { vouchr_type_arabic_name: undefined }],
    ['a date that is no date', { vouchr_date: '07/03/2024' }],
    ['an id given as text', { id: '3' }],
  ])('refuses %s', (_n, change) => {
    // Identity fields are strict: the id "3" is refused and not converted, unlike the amounts
    // further down, which may come as text.
    expect(() => VoucherModel.fromJson({ ...json, ...change })).toThrow(TypeError);
  });

  it('round-trips through its map; notes and the English currency name may be null', () => {
    const m = { ...json, notes: null, currency_english_name: null };
    expect(VoucherModel.fromJson(m).toJson()).toEqual(m);
  });
});

describe('daily movement and account records', () => {
  const row = {
    id: 1, debit_number: 2, debit_name: 'أ', invoice_number: 3, credit_number: 4, credit_account: 'ب',
    invoice_date: '2024-03-07 10:30:00.250', total_after_discount: 1500, transction_type_id: 5,
    currency_arabic_name: 'محلي', currency_english_name: 'local', transaction_type_arabic_name: 'سند قبض',
    transaction_type_english_name: 'Receipt',
  };
  it.each([
    [1500, 1500, '1500.0'], ['250.5', 250.5, '250.5'], ['n/a', 0, '0.0'], [null, 0, '0.0'],
  ])('"total_after_discount" %s reads %s and is written %s', (given, read, written) => {
    // Text that is no number and null both count as 0. Writing gives text with at least one
    // decimal, so 1500 becomes "1500.0".
    const e = DailyMovementEntryModel.fromJson({ ...row, total_after_discount: given });
    expect(e.totalAfterDiscount).toBe(read);
    expect(e.toJson().total_after_discount).toBe(written);
  });

  const account = {
    id: 5, name: 'زبون', englash_name: null, address: null, phone_number: '07', email: null, notes: null,
    account_type_id: 2, account_type_arabic_name: 'عملاء', account_type_english_name: 'customers',
    add_date: '2024-01-01 08:00:00.000', count_accounts: 5,
  };
  it.each([
    ['credit without debit', { credit: '12.5' }, [0, 12.5, 0]],
    ['debit without credit', { debit: 7, operations_count: '3' }, [7, 0, 3]],
  ])('an account with %s', (_n, extra, [debit, credit, count]) => {
    // The base account has none of the three figures, so what a case leaves out must read 0, and
    // numbers given as text are converted.
    const a = AccountModel.fromJson({ ...account, ...extra });
    expect([a.debit, a.credit, a.operationsCount]).toEqual([debit, credit, count]);
  });

  it('an account without "add_date" cannot be read; a new one is written without id', () => {
    expect(() => AccountModel.fromJson({ ...account, add_date: undefined })).toThrow(TypeError);
    // Id 0 marks an account not stored yet. The key stays in the map with the value null, and the
    // list below also fixes the order of the keys.
    const written = AccountModel.fromJson({ ...account, id: 0 }).toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'name', 'englash_name', 'address', 'phone_number', 'email', 'notes', 'account_type_id',
      'account_type_arabic_name', 'account_type_english_name', 'add_date', 'count_accounts',
    ]);
    expect(written.id).toBeNull();
  });
});
