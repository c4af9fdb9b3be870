/*
 * Checks the invoice records on their own, without a database: how headers and lines turn into
 * JSON and are read back from rows, which status values a header takes, when it counts as cash,
 * and how a date maps to a week of the year. The two sample rows below are valid as they stand,
 * and most reading tests spread one of them and change single keys, so that a result can be traced
 * to that change.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceLineModel, InvoiceModel } from '../../../src/features/invoices/data/models/invoice-model';
import { Invoice, weekOfYear } from '../../../src/features/invoices';
import { invoice, line, PEN } from './fixture';

/**
 * Amounts are mixed on purpose: the discount is a text and the totals are numbers, and the reader
 * must take both. There is no key for lines, so the model read from it has null lines.
 */
const headerRow = {
  id: 7, transction_type_id: 2, transction_arabic_name: 'فاتورة بيع', transction_english_name: 'Sales invoice',
  invoice_type: 1, invoice_number: 15, funds_id: 34, cashed_funds: null, funds_name: 'مخزن', beneficiary_id: 32,
  beneficiary_name: 'زبون', total_amount: 1500, discount: '12.5', total_after_discount: 1487.5,
  currency_arabic_name: 'محلي', currency_english_name: 'local', invoice_date: '2024-05-10 14:03:22.120',
  invoice_time: '2024-05-10 14:03:22.120', notes: 'ملاحظة', status: 0, user_fund: 32, currency_id: 1, user_fund_name: 'زبون',
};

/**
 * The unit price is a text here while the totals are numbers. Notes and expiry date are null,
 * which the reader must accept.
 */
const lineRow = {
  item_id: 3, product_id: PEN, product_name: 'قلم', category_id: 1, units_english_name: 'piece', units_arabic_name: 'حبة',
  quantity: 2, discount: 0, unit_price: '50.0', total: 100, total_after_discount: 100, currency_id: 1,
  currency_arabic_name: 'محلي', currency_english_name: 'local', notes: null, status: 0, expirtr_date: null,
};

describe('invoice JSON', () => {
  // Both sides are compared as JSON text because toEqual would ignore the order of keys. The lines
  // add up to 2 × 50 + 1 × 12.5 = 112.5, and the discount of 12.5 leaves 100. Amounts written as
  // texts keep a decimal, as in '100.0', while the header's discount and discounted total stay
  // numbers. The date uses a T and the time a space between day and hour, and an expiry date has
  // the day only.
  it('writes the 24 header keys in order, amounts as the server takes them, and the lines with their 17 keys', () => {
    const m = invoice(2, [line(PEN, 2, 50), line(PEN, 1, 12.5, { expiryDate: new Date(2024, 4, 10), status: 1, discount: 0.5 })], {
      paymentMode: 1, cashBoxId: 33, discount: 12.5, number: 15, id: 7,
    });
    expect(JSON.stringify(m.toJson())).toBe(
      JSON.stringify({
        id: 7, transction_type_id: 2, transction_arabic_name: 'فاتورة', transction_english_name: 'فاتورة', invoice_type: 1,
        invoice_number: 15, funds_id: 34, funds_name: '', beneficiary_id: 32, beneficiary_name: 'مستفيد', total_amount: '112.5',
        currency_arabic_name: 'محلي', currency_english_name: 'محلي', invoice_date: '2024-05-10T14:03:22.120',
        invoice_time: '2024-05-10 14:03:22.120', notes: 'ملاحظة', status: 0, user_fund: 32, user_fund_name: 'userFundName',
        items: [
          {
            item_id: 0, product_id: PEN, product_name: 'قلم', category_id: 1, units_english_name: 'piece', units_arabic_name: 'حبة',
            quantity: 2, discount: '0.0', unit_price: '50.0', total: '100.0', total_after_discount: '100.0', currency_id: 1,
            currency_arabic_name: 'محلي', currency_english_name: 'local', notes: '', status: 0, expirtr_date: null,
          },
          {
            item_id: 0, product_id: PEN, product_name: 'قلم', category_id: 1, units_english_name: 'piece', units_arabic_name: 'حبة',
            quantity: 1, discount: '0.5', unit_price: '12.5', total: '12.5', total_after_discount: '12.5', currency_id: 1,
            currency_arabic_name: 'محلي', currency_english_name: 'local', notes: '', status: 1, expirtr_date: '2024-05-10',
          },
        ],
        cashed_funds: 33, currency_id: 1, total_aftar_descount: 100, discount: 12.5,
      }),
    );
    // A null handed to copyWith has to replace the lines and not be taken for "no change". It then
    // reaches the JSON as null items, not as an empty list.
    expect(m.copyWith({ lines: null }).fields().lines).toBeNull();
    expect(InvoiceModel.fromInvoice(m.copyWith({ lines: null })).toJson().items).toBeNull();
  });

  it('reads a header row: decimals from numbers or texts, a null cash box, no lines', () => {
    const m = InvoiceModel.fromJson(headerRow);
    expect(m).toMatchObject({
      id: 7, transactionType: 2, cashBoxId: null, paymentMode: 1, isCash: true, number: 15, storeId: 34, storeName: 'مخزن',
      beneficiaryName: 'زبون', total: 1500, discount: 12.5, totalAfterDiscount: 1487.5, status: 0, userFundId: 32, lines: null,
    });
    // Three forms of date are accepted: a space with milliseconds, a T without them, and a day
    // alone. All are read as local time. JavaScript's own Date would take the day alone as UTC
    // midnight, which is another moment wherever local time differs from UTC.
    expect(m.date).toEqual(new Date(2024, 4, 10, 14, 3, 22, 120));
    expect(InvoiceModel.fromJson({ ...headerRow, invoice_date: '2024-05-10T08:00:00', cashed_funds: 33 })).toMatchObject({
      date: new Date(2024, 4, 10, 8), cashBoxId: 33,
    });
    expect(InvoiceModel.fromJson({ ...headerRow, invoice_date: '2024-05-10' }).date).toEqual(new Date(2024, 4, 10));
  });

  // Only these optional texts fall back to an empty one; a missing expiry date stays null.
  // Required names are refused instead, as the tests below show for the store and the item.
  it('reads absent notes and English names as empty texts', () => {
    const m = InvoiceModel.fromJson({ ...headerRow, notes: null, currency_english_name: null, transction_english_name: null });
    expect([m.notes, m.currencyEnglishName, m.typeEnglishName]).toEqual(['', '', '']);
    const l = InvoiceLineModel.fromJson({ ...lineRow, units_english_name: null, currency_english_name: null });
    expect([l.notes, l.unitEnglishName, l.currencyEnglishName, l.expiryDate]).toEqual(['', '', '', null]);
  });

  // The first case shows that toJson and fromJson are not a round trip: the writer names the
  // discounted total "total_aftar_descount", the reader wants "total_after_discount". Texts pass
  // for amounts only if they are plain decimals, so '1,500' fails, and an id such as '34' is
  // refused as a text altogether.
  it.each([
    ['the writer\'s own map (it has no "total_after_discount")', () => invoice(1, [line(PEN, 1, 1)]).toJson()],
    ['a text where an integer belongs', () => ({ ...headerRow, funds_id: '34' })],
    ['an amount that is no number', () => ({ ...headerRow, total_amount: '1,500' })],
    ['a date that is no date', () => ({ ...headerRow, invoice_date: '10/05/2024' })],
    ['a missing store name', () => ({ ...headerRow, funds_name: null })],
  ])('refuses %s', (_n, map) => {
    // The reading happens inside the arrow function so that expect can catch the error.
    expect(() => InvoiceModel.fromJson(map())).toThrow(TypeError);
  });

  it('reads a line, its expiry date and its amounts from texts; a missing item name fails', () => {
    const l = InvoiceLineModel.fromJson({ ...lineRow, expirtr_date: '2024-05-10', total: '100.25' });
    expect(l).toMatchObject({ lineId: 3, quantity: 2, unitPrice: 50, total: 100.25, status: 0, isPending: false });
    expect(l.expiryDate).toEqual(new Date(2024, 4, 10));
    expect(() => InvoiceLineModel.fromJson({ ...lineRow, product_name: null })).toThrow(TypeError);
  });
});

describe('invoice header', () => {
  // The setter must check before it stores: after the refused 3 the status is still the 1 set
  // earlier.
  it('accepts the statuses 0, 1 and 2 only; "Invalid status" leaves the record unchanged', () => {
    const inv: Invoice = invoice(1, []);
    inv.status = 1;
    expect(inv.status).toBe(1);
    expect(() => (inv.status = 3)).toThrow(new Error('Invalid status'));
    expect(inv.status).toBe(1);
  });

  // Only mode 1 counts as cash. Mode 2 is there to catch a test for any value other than 0.
  it.each([[1, true], [0, false], [2, false]])('payment mode %i is cash: %s', (mode, isCash) => {
    expect(invoice(1, [], { paymentMode: mode }).isCash).toBe(isCash);
  });
});

describe('week of the year', () => {
  // Weeks start on Monday, and week 1 is the one holding 1 January, however short: in 2023 it is a
  // single Sunday, so 2 January is already in week 2. 10 May 2024 is day 131 of a year that starts
  // on a Monday; 130 full days before it make 18 whole weeks, hence week 19. ISO weeks would
  // differ, as they put 1 January 2023 into the last week of 2022.
  it.each([
    ['1 January', new Date(2024, 0, 1), 1],
    ['a Sunday 1 January, then Monday 2 January', new Date(2023, 0, 2), 2],
    ['the Sunday 1 January itself', new Date(2023, 0, 1, 23, 59), 1],
    ['10 May 2024 (1 January a Monday)', new Date(2024, 4, 10, 14, 3), 19],
    ['the Sunday the clocks go forward', new Date(2024, 2, 31, 23, 30), 13],
    ['the Monday after it, just after midnight', new Date(2024, 3, 1, 0, 10), 14],
    ['the Monday after the clocks go back, just after midnight', new Date(2024, 9, 28, 0, 5), 44],
    ['31 December of a leap year', new Date(2024, 11, 31, 23, 59), 53],
  ])('%s', (_n, date, week) => {
    // The days near a clock change guard against dividing elapsed milliseconds. Where clocks go
    // forward on 31 March, 1 April 00:10 lies an hour short of 91 full days, and rounding down
    // would give week 13 in place of 14.
    expect(weekOfYear(date)).toBe(week);
  });
});
