import { describe, expect, it } from 'vitest';
import { buildDocument, DOCUMENT_TEXT_KEYS, type DocumentRequest } from '../../../src/features/documents/data/document-request';
import type { InvoiceDocument, InvoiceLineDocument, StatementLineDocument, VoucherDocument } from '../../../src/features/documents/domain/document-inputs';
import { NothingToPrintError } from '../../../src/features/documents/data/pdf/page-frame';
import { DEFAULT_HEADER, env, norm, readPdf } from '../../support/pdf';

expect.extend({
  toShow(received: string, expected: string) {
    const pass = received.includes(norm(expected));
    return { pass, message: () => `expected the document ${pass ? 'not ' : ''}to show "${norm(expected)}" in:\n${received}` };
  },
});
declare module 'vitest' {
  interface Assertion {
    toShow(expected: string): void;
  }
}

const invoice = (o: Partial<InvoiceDocument> = {}): InvoiceDocument => ({
  transactionType: 2, typeArabicName: 'فاتورة مبيعات', typeEnglishName: 'Sales Invoice', invoiceType: 1, number: 17,
  storeName: 'المخزن الرئيسي', beneficiaryName: 'أحمد علي', total: 1500, discount: 0, totalAfterDiscount: 1500,
  currencyArabicName: 'دينار', date: new Date(2026, 11, 21, 10, 30), notes: 'تسليم فوري', ...o,
});
const lines = (n: number): InvoiceLineDocument[] => Array.from({ length: n }, (_, i) => ({
  productName: `صنف ${i + 1}`, unitArabicName: 'حبة', quantity: 3, unitPrice: 500, total: 1500, discount: 0, totalAfterDiscount: 1500,
  expiryDate: i === 0 ? null : new Date(2027, 0, 15),
}));
const voucher = (o: Partial<VoucherDocument> = {}): VoucherDocument => ({
  type: 5, typeArabicName: 'سند قبض', typeEnglishName: 'Receipt', date: new Date(2026, 11, 21, 0, 15, 5, 120), number: 4,
  debitId: 120, debitName: 'محمد حسن', creditId: 124010002, creditName: 'الصندوق الرئيسي', amount: 1500,
  notes: 'دفعة أولى/مناولة /سعيد', currencyArabicName: 'دينار', currencyEnglishName: 'Dinar', ...o,
});
const statementLines = (n: number): StatementLineDocument[] => Array.from({ length: n }, (_, i) => ({
  notes: `قيد ${i + 1}`, currencyArabicName: 'دينار', currencyEnglishName: 'Dinar', balance: (i + 1) * 100, credit: 0, debit: 100,
  transactionDate: new Date(2026, 11, 1 + (i % 28)), typeArabicName: 'سند قبض', typeEnglishName: 'Receipt', invoiceNumber: i + 1,
}));
const statement = { accountNumber: '120', accountName: 'محمد حسن', currencyName: 'دينار', title: 'كشف حساب تفصيلي من 2025-01-01 حتى تاريخ 2025-01-31' };

async function pdf(request: DocumentRequest, name: string, language: 'ar' | 'en' = 'ar', overrides = {}) {
  const built = await buildDocument(request, env(language, overrides));
  const read = readPdf(built.bytes, name);
  expect(read.pages).toBe(built.pageCount);
  return read;
}

describe('table report', () => {
  const titles = ['العملة', 'نوع العملية', 'المبلغ', 'الحساب الدائن', 'الحساب المدين', 'التاريخ', 'م'];
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ['دينار', 'سند قبض', i === 0 ? '-1,500' : '1,500', 'الصندوق الرئيسي', 'أحمد علي', '2026-12-21', String(i + 1)]);

  it.each([[30, 1], [31, 2], [65, 3]])('%i rows fill %i pages of 30', async (n, pages) => {
    const r = await pdf({ kind: 'tableReport', report: { titles, rows: rows(n), title: 'الحركة اليومية حتى الريخ 2026-12-21' } }, `table-${n}`);
    expect(r.pages).toBe(pages);
    expect(r.pageTexts[pages - 1]).toShow(`${n} 2026-12-21 أحمد علي`);
    expect(r.pageTexts[0]).not.toShow('31 2026-12-21');
  });

  it('prints the title, the columns with the serial at the right, figures intact, the footer without page numbers', async () => {
    const r = await pdf({ kind: 'tableReport', report: { titles, rows: rows(2), title: 'الحركة اليومية حتى الريخ 2026-12-21' } }, 'table-daily-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('الحركة اليومية حتى الريخ');
    // poppler reads the row from the right edge: the serial first
    expect(page).toShow('م التاريخ الحساب المدين الحساب الدائن المبلغ نوع العملية العملة');
    expect(page).toShow('1 2026-12-21 أحمد علي الصندوق الرئيسي -1,500 سند قبض دينار');
    expect(page).toShow('حساب ضيف');
    expect(page).toShow('حساب ضيف');
    expect(page).toShow('12:15');
    expect(page).not.toShow('صفحة');
  });

  it('refuses a list without rows', async () => {
    await expect(buildDocument({ kind: 'tableReport', report: { titles, rows: [], title: 'x' } }, env('ar'))).rejects.toThrow(NothingToPrintError);
  });
});

describe('invoice', () => {
  it.each([
    // lines, pages, the page that carries the totals, the page numbers printed
    [25, 1, 1, ['صفحة 1 من 1']],
    [26, 2, 2, ['صفحة 1 من 1']],
    [27, 2, 2, ['صفحة 1 من 1']],
    [28, 2, 2, ['صفحة 1 من 2', 'صفحة 2 من 2']],
    [54, 3, 3, ['صفحة 1 من 2', 'صفحة 2 من 2']],
    [55, 3, 3, ['صفحة 1 من 3', 'صفحة 2 من 3', 'صفحة 3 من 3']],
    [0, 1, 1, []],
  ])('%i lines: %i pages, totals on page %i', async (n, pages, totalsPage, numbers) => {
    const r = await pdf({ kind: 'invoice', invoice: invoice(), lines: lines(n) }, `invoice-${n}`);
    expect(r.pages).toBe(pages);
    r.pageTexts.forEach((text, i) => {
      expect(text.includes(norm('الاجمالي قبل الخصم')), `totals on page ${i + 1}`).toBe(i + 1 === totalsPage);
      expect(text).toShow('المطلوب من الاخ :');
    });
    numbers.forEach((number, i) => expect(r.pageTexts[i]).toShow(number));
    expect(r.pageTexts.filter((t) => t.includes('صفحة'))).toHaveLength(numbers.length);
  });

  it('a sales invoice in cash: header, line cells, totals and the amount in words with the currency', async () => {
    const r = await pdf({ kind: 'invoice', invoice: invoice({ total: 2500, discount: 1000, totalAfterDiscount: 1500 }), lines: lines(2) }, 'invoice-sale-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('فاتورة مبيعات/ نقد');
    expect(page).toShow('المطلوب من الاخ : أحمد علي المحترم');
    expect(page).toShow('المخزن : المخزن الرئيسي');
    expect(page).toShow('ملاحظة : تسليم فوري');
    expect(page).toShow('1 صنف 1 حبة 3 500 1,500 0 1,500 -');
    expect(page).toShow('2 صنف 2 حبة 3 500 1,500 0 1,500 2027-01-15');
    expect(page).toShow('##2,500##');
    expect(page).toShow('##1,000##');
    expect(page).toShow('ألف وخمسمائة دينار');
  });

  it.each([[1, 'فاتورة مشتريات'], [3, 'مرتجع مشتريات'], [4, 'مرتجع مبيعات'], [8, 'رصيد افتتاحي']])(
    'type %i names the other side "المورد", deferred reads "اجل"',
    async (type, name) => {
      const r = await pdf({ kind: 'invoice', invoice: invoice({ transactionType: type, typeArabicName: name, invoiceType: 0 }), lines: lines(1) }, `invoice-type-${type}`);
      expect(r.text).toShow('المورد : أحمد علي المحترم');
      expect(r.text).toShow(`${name}/ اجل`);
      expect(r.text).not.toShow('المطلوب من الاخ');
    },
  );

  it('in English: the English labels and type name, the words in English', async () => {
    const r = await pdf({ kind: 'invoice', invoice: invoice(), lines: lines(1) }, 'invoice-sale-en', 'en');
    for (const text of ['Sales Invoice/ Cash', 'Amount Requested from Mr', 'Warehouse', 'Total Before Discount', 'Total After Discount', 'Item Name', 'Unit Price', 'Page 1 From 1', 'one thousand five hundred']) {
      expect(r.text).toShow(text);
    }
  });
});

describe('vouchers', () => {
  it('one page per voucher, in the order given', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher({ number: 1 }), voucher({ number: 2, type: 6, typeArabicName: 'سند صرف' }), voucher({ number: 3, type: 7, typeArabicName: 'قيد بسيط' })] }, 'vouchers-three');
    expect(r.pages).toBe(3);
    expect(r.pageTexts.map((t) => /سندقبض|سندصرف|قيدبسيط/.exec(t)?.[0])).toEqual(['سندقبض', 'سندصرف', 'قيدبسيط']);
  });

  it('a receipt: amount, date and time, the debit account, the words, the note and the handed-over name, the cash box', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher()] }, 'voucher-receipt-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('##1,500##');
    expect(page).toShow('2026-12-21 00:15:05.120');
    expect(page).toShow('يقيد الى حساب : محمد حسن / رقم حساب');
    expect(page).toShow('120');
    expect(page).toShow('ألف وخمسمائة دينار');
    expect(page).toShow('قيد في حسابه لدينا / نقداً');
    expect(page).toShow('دفعة أولى');
    expect(page).toShow('سعيد');
    expect(page).toShow('الصندوق الرئيسي');
    expect(page).toShow('12:15');
    expect(page).toShow('حساب ضيف');
  });

  it('a payment names its credit account and the debit account as the cash box; notes without "/" stand in both places', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher({ type: 6, typeArabicName: 'سند صرف', debitName: 'الصندوق الرئيسي', creditName: 'شركة النور', creditId: 77, notes: 'أجور' })] }, 'voucher-payment-ar');
    expect(r.text).toShow('يقيد من حساب : شركة النور / رقم حساب');
    expect(r.text).toShow('77');
    expect(r.text).toShow('قيد على حسابه لدينا / نقداً');
    expect(r.text.match(/أجور/g)).toHaveLength(2);
  });

  it('a journal entry: the credit holder first with the debited sentence, then the debit holder', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher({ type: 7, typeArabicName: 'قيد بسيط', creditName: 'شركة النور', creditId: 77 })] }, 'voucher-journal-ar');
    const text = r.pageTexts[0];
    const debited = text.indexOf('خــصـمـــنـــا');
    const credited = text.indexOf('اضــفــنــا');
    expect(text.indexOf('شركةالنور')).toBeLessThan(debited);
    expect(debited).toBeGreaterThan(0);
    expect(debited).toBeLessThan(text.indexOf('محمدحسن', debited));
    expect(text.indexOf('محمدحسن', debited)).toBeLessThan(credited);
  });

  it('in English: English texts, the English currency name and words', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher()] }, 'voucher-receipt-en', 'en');
    for (const text of ['Credited to Account:', 'Amount in Words:', 'one thousand five hundred Dinar', 'Receipt', 'Voucher Number', '12:15 AM', 'Cashbox:']) {
      expect(r.text).toShow(text);
    }
  });
});

describe('account statement', () => {
  it.each([[25, 1, 1], [26, 2, 2], [27, 2, 2], [0, 1, 1]])('%i lines: %i pages, totals on page %i', async (n, pages, totalsPage) => {
    const r = await pdf({ kind: 'statement', statement, lines: statementLines(n) }, `statement-${n}`);
    expect(r.pages).toBe(pages);
    r.pageTexts.forEach((text, i) => expect(text.includes(norm('اجمالي مدين')), `page ${i + 1}`).toBe(i + 1 === totalsPage));
  });

  it('the header, the swapped debit and credit columns, and the totals with the balance side', async () => {
    const lines = [...statementLines(2), { ...statementLines(1)[0], credit: 700, debit: 0, balance: -500, notes: 'سحب' }];
    const r = await pdf({ kind: 'statement', statement, lines }, 'statement-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('كشف حساب');
    expect(page).toShow('اسم الحساب : محمد حسن / رقم الحساب');
    expect(page).toShow('كشف حساب تفصيلي من');
    expect(page).toShow('م رقم العملية نوع العملية التاريخ دائن مدين الرصيد العملة ملاحظة');
    // "مدين" shows the ledger credit (700), "دائن" the debit
    expect(page).toShow('3 1 سند قبض 2026-12-01 0 700 -500 دينار سحب');
    expect(page).toShow('##700##');
    expect(page).toShow('##200##');
    expect(page).toShow('500 علية');
  });
});

describe('page header', () => {
  it('manual mode: the two texts around the picture; ready-image mode: the picture alone', async () => {
    const manual = await pdf({ kind: 'headerPreview' }, 'header-manual-ar', 'ar', {
      header: { isImage: false, image: '/gone.jpg', rightSide: 'شركة النور للتجارة', leftSide: 'Al Noor Trading' },
    });
    expect(manual.pages).toBe(1);
    expect(manual.text).toShow('شركة النور للتجارة');
    expect(manual.text).toShow('Al Noor Trading');
    const ready = await pdf({ kind: 'headerPreview' }, 'header-ready-ar', 'ar', { header: { isImage: true, image: 'x', rightSide: null, leftSide: null }, headerImage: DEFAULT_HEADER });
    expect(ready.text).not.toShow('شركة النور');
  });

  it('a header picture that cannot be read fails the build with a message that says what to do', async () => {
    // a JPEG signature over damaged bytes, as a picture stored before pictures were checked
    const damaged = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4, 5, 6]);
    await expect(buildDocument({ kind: 'headerPreview' }, env('ar', { headerImage: damaged }))).rejects.toThrow('تعذر قراءة صورة رأس الصفحة، اخترها من جديد في اعدادات رأس الصفحة');
    await expect(buildDocument({ kind: 'statement', statement, lines: [] }, env('en', { headerImage: new Uint8Array([1, 2, 3, 4]) }))).rejects.toThrow('The page header picture cannot be read; choose it again in the page header settings');
  });
});

describe('document texts', () => {
  it('every key a document translates is in the list handed to the worker', async () => {
    const asked = new Set<string>();
    const texts = new Proxy({}, { get: (_, k) => (typeof k === 'string' ? (asked.add(k), undefined) : undefined) });
    const e = { ...env('en'), texts };
    await buildDocument({ kind: 'invoice', invoice: invoice(), lines: lines(1) }, e);
    await buildDocument({ kind: 'invoice', invoice: invoice({ transactionType: 1, invoiceType: 0 }), lines: [] }, e);
    await buildDocument({ kind: 'vouchers', vouchers: [voucher(), voucher({ type: 6 }), voucher({ type: 7, date: new Date(2026, 0, 1, 15) })] }, e);
    await buildDocument({ kind: 'statement', statement, lines: statementLines(1) }, e);
    await buildDocument({ kind: 'statement', statement, lines: [{ ...statementLines(1)[0], credit: 500 }] }, e);
    await buildDocument({ kind: 'tableReport', report: { titles: ['م'], rows: [['1']], title: 't' } }, e);
    expect([...asked].filter((k) => !DOCUMENT_TEXT_KEYS.includes(k))).toEqual([]);
  });
});
