/*
 * Checks the pure functions behind the voucher forms: splitting and joining notes, reading and
 * showing amounts, validation, the debit and credit sides, and building an edited voucher. Many
 * cases are round trips, because opening a stored voucher and saving it unchanged must not alter
 * its data. No database or controller is involved, so each function is judged by its return value
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { Voucher } from '../../../../src/features/ledger/domain/voucher';
import {
  amountEditText,
  BAD_AMOUNT,
  checkVoucherForm,
  editedNotes,
  editedVoucher,
  NO_ACCOUNT,
  NO_AMOUNT,
  NO_CASH_BOX,
  NO_CURRENCY,
  readAmount,
  splitNotes,
  storedVoucherActions,
  voucherSides,
} from '../../../../src/features/ledger/presentation/view-state/voucher-form';
import { formatTime12Hour } from '../../../../src/core/format/dates';

describe('notes of receipts and payments', () => {
  // The separator is the whole text "/مناولة /", including its inner space. A plain slash belongs
  // to the note or the name, so "ايجار 3/2024" stays in one piece. Null reads like an empty text.
  it.each([
    ['دفعة/مناولة /أحمد', 'دفعة', 'أحمد', true],
    ['/مناولة /', '', '', true],
    ['ايجار 3/2024', 'ايجار 3/2024', '', false],
    ['a/b/مناولة /c/d', 'a/b', 'c/d', true],
    ['', '', '', false],
    [null, '', '', false],
  ])('%j splits into note %j and name %j', (notes, note, name, had) => {
    expect(splitNotes(notes)).toEqual({ note, handedOverBy: name, hadSeparator: had });
  });

  // The hadSeparator flag makes this possible: with both parts empty, it alone tells stored notes
  // of "/مناولة /" from notes that were empty.
  it.each([
    'دفعة/مناولة /أحمد',
    '/مناولة /',
    'ايجار 3/2024',
    'a/b/مناولة /c/d',
    'plain note',
  ])('opening and saving %j unchanged stores the same notes', (notes) => {
    const p = splitNotes(notes);
    expect(editedNotes(p.note, p.handedOverBy, p.hadSeparator)).toBe(notes);
  });

  it('a name typed on a voucher that had none is added with the separator', () => {
    // The typed name brings in the separator even though the flag is false; otherwise the name
    // could not be split off at the next opening.
    expect(editedNotes('ايجار 3/2024', 'سالم', false)).toBe('ايجار 3/2024/مناولة /سالم');
  });
});

describe('amounts of the forms', () => {
  // Amounts are shown with at most two decimals, so 1234567.891 becomes "1,234,567.89" and the
  // binary remainder of 0.1 + 0.2 disappears.
  it.each([
    [1500.75, '1,500.75'],
    [1500, '1,500'],
    [1500.5, '1,500.5'],
    [0.1 + 0.2, '0.3'],
    [1234567.891, '1,234,567.89'],
  ])('the edit field of a stored %d starts as %j and reads back the same amount', (stored, text) => {
    expect(amountEditText(stored)).toBe(text);
    // The comparison uses the stored amount rounded to cents, since a third decimal does not
    // survive the edit field.
    expect(readAmount(text)).toEqual({ ok: true, amount: Math.round(stored * 100) / 100 });
  });

  it('the edit field of a stored 0 starts as "0", which asks for an amount', () => {
    expect(amountEditText(0)).toBe('0');
    expect(readAmount('0')).toEqual({ ok: false, message: NO_AMOUNT });
  });

  // Blank and zero texts ask for an amount, while negative or malformed ones are called bad. The
  // whole text must be a plain number: "1e3" is refused although JavaScript could convert it, and
  // "abc12" is not searched for digits. An Arabic zero counts as zero.
  it.each([
    ['', NO_AMOUNT],
    ['   ', NO_AMOUNT],
    ['0', NO_AMOUNT],
    ['0.00', NO_AMOUNT],
    ['-5', BAD_AMOUNT],
    ['-0.01', BAD_AMOUNT],
    ['abc', BAD_AMOUNT],
    ['1,2x', BAD_AMOUNT],
    ['1.2.3', BAD_AMOUNT],
    ['.', BAD_AMOUNT],
    ['abc12', BAD_AMOUNT],
    ['1e3', BAD_AMOUNT],
    ['٠', NO_AMOUNT],
  ])('%j is refused with %j', (text, message) => {
    expect(readAmount(text)).toEqual({ ok: false, message });
  });

  // Arabic-Indic and Persian digits are read along with the Arabic decimal sign "٫" and thousands
  // sign "٬", so "١٥٠٠٫٧٥" gives 1500.75.
  it.each([
    ['1,250', 1250],
    ['١٥٠٠٫٧٥', 1500.75],
    ['١٬٢٥٠', 1250],
    ['۲۵۰', 250],
  ])('%j is read as %d', (text, amount) => {
    expect(readAmount(text)).toEqual({ ok: true, amount });
  });
});

describe('checks of the voucher forms, in order', () => {
  // Each case fills in what the one before it lacked, so the message reported is that of the first
  // failed check: cash box, account, amount, then currency.
  it.each([
    [{ creditOrFund: null, account: null, amountText: '' }, NO_CASH_BOX],
    [{ creditOrFund: 7, account: null, amountText: '' }, NO_ACCOUNT],
    [{ creditOrFund: 7, account: 12, amountText: '' }, NO_AMOUNT],
    [{ creditOrFund: 7, account: 12, amountText: 'x' }, BAD_AMOUNT],
    [{ creditOrFund: 7, account: 12, amountText: '5', currency: { id: null } }, NO_CURRENCY],
  ])('%j fails with %j', (checks, message) => {
    expect(checkVoucherForm(checks)).toEqual({ ok: false, message });
  });

  it('a complete form gives its amount', () => {
    expect(checkVoucherForm({ creditOrFund: 7, account: 12, amountText: '1,500.75', currency: { id: 1 } })).toEqual({ ok: true, amount: 1500.75 });
  });
});

describe('sides, buttons and times', () => {
  it('a payment debits the cash box and credits the account; a receipt the reverse', () => {
    const account = { id: 12, name: 'A' };
    const fund = { id: 7, name: 'F' };
    expect(voucherSides(6, account, fund)).toEqual({ debit: fund, credit: account });
    expect(voucherSides(5, account, fund)).toEqual({ debit: account, credit: fund });
  });

  // Editing and restoring exclude each other. Status 0 can be deleted but not posted, status 1 the
  // reverse, and status 2 can only be restored.
  it.each([
    [0, { edit: true, post: false, delete: true, restore: false }],
    [1, { edit: true, post: true, delete: false, restore: false }],
    [2, { edit: false, post: false, delete: false, restore: true }],
  ])('status %d offers %j', (status, actions) => {
    expect(storedVoucherActions(status)).toEqual(actions);
  });

  // Hour 0 and hour 12 both show as 12, and the hour is padded to two digits, so 13:07 becomes
  // "01:07 PM".
  it.each([
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '01:07 PM'],
    [11, 59, '11:59 AM'],
  ])('%d:%d reads %j on the twelve-hour clock', (h, m, text) => {
    expect(formatTime12Hour(new Date(2024, 0, 1, h, m), 'AM', 'PM')).toBe(text);
  });

  it('an edit keeps the stored names of an unchanged currency and takes the new ones otherwise', () => {
    const stored = new Voucher({
      id: 4, date: new Date(2024, 0, 1), type: 5, typeArabicName: 'سند قبض', typeEnglishName: 'Receipt', debitId: 12, number: 3,
      debitName: 'A', creditId: 7, creditName: 'F', time: '10:00:00.000', amount: 10, notes: 'n', status: 1,
      currencyId: 1, currencyArabicName: 'محلي', currencyEnglishName: 'local',
    });
    // Holds just what the form can change. Number, status and time are absent, so the edited
    // voucher has to take them from the stored one.
    const base = { date: stored.date, debit: { id: 12, name: 'A' }, credit: { id: 7, name: 'F' }, amount: 10, notes: 'n' };
    // Same id but different names: the names passed in must be ignored, or an edit of another
    // field would rewrite the currency names on the voucher.
    const same = editedVoucher(stored, { ...base, currency: { id: 1, arabicName: 'x', englishName: null } });
    expect([same.currencyArabicName, same.currencyEnglishName, same.number, same.status, same.time]).toEqual(['محلي', 'local', 3, 1, '10:00:00.000']);
    // With a new id both names come from the chosen currency, even a null English name; keeping
    // "local" would mix two currencies.
    const other = editedVoucher(stored, { ...base, currency: { id: 2, arabicName: 'دولار', englishName: null } });
    expect([other.currencyId, other.currencyArabicName, other.currencyEnglishName]).toEqual([2, 'دولار', null]);
  });
});
