/*
 * Builds documents and reads the resulting PDF back, checking the page count, the text, the places
 * of words and the pictures. A request usually goes through the `pdf` helper, which builds it in a
 * test environment, reads the file and compares the page count with the one the builder reports.
 * Small factories supply complete records, and a case overrides just the fields it is about.
 * Expected text is brought into the same form as the extracted text by the `toShow` matcher. The
 * first blocks fix how many rows a page takes and what each kind of document prints; the later
 * ones cover writing direction, long names, fractions and the list of text keys.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDocument, DOCUMENT_TEXT_KEYS, type DocumentRequest } from '../../../src/features/documents/data/document-request';
import type { InvoiceDocument, InvoiceLineDocument, StatementLineDocument, VoucherDocument } from '../../../src/features/documents/domain/document-inputs';
import { NothingToPrintError } from '../../../src/features/documents/data/pdf/page-frame';
import { PdfCanvas } from '../../../src/features/documents/data/pdf/pdf-canvas';
import { amountInWords } from '../../../src/features/documents/domain/words/amount-in-words';
import { DEFAULT_HEADER, env, FONT, lineWith, norm, placedPictures, pngPicture, readPdf, smallestTextSize } from '../../support/pdf';

expect.extend({
  // The expected text alone goes through `norm`; the received text has to be in that form already,
  // as `readPdf` returns it. Spaces do not count: "سند قبض" is looked for as "سندقبض".
  toShow(received: string, expected: string) {
    const pass = received.includes(norm(expected));
    // The message is a function, so the text is put together on a failure only. "not" appears when
    // the match was found, which is the failing case of `.not.toShow`.
    return { pass, message: () => `expected the document ${pass ? 'not ' : ''}to show "${norm(expected)}" in:\n${received}` };
  },
});
/**
 * `expect.extend` adds the matcher at run time; this merges it into the library's type, without
 * which the calls below would not pass the type check.
 */
declare module 'vitest' {
  interface Assertion {
    toShow(expected: string): void;
  }
}

/**
 * The overrides are spread last and win. Nothing is recalculated: a case that changes `total` has
 * to give a fitting `discount` and `totalAfterDiscount` itself. Month 11 is December, so the date
 * is 2026-12-21.
 */
const invoice = (o: Partial<InvoiceDocument> = {}): InvoiceDocument => ({
  transactionType: 2, typeArabicName: 'فاتورة مبيعات', typeEnglishName: 'Sales Invoice', invoiceType: 1, number: 17,
  storeName: 'المخزن الرئيسي', beneficiaryName: 'أحمد علي', total: 1500, discount: 0, totalAfterDiscount: 1500,
  currencyArabicName: 'دينار', date: new Date(2026, 11, 21, 10, 30), notes: 'تسليم فوري', ...o,
});
/**
 * Each line is 3 × 500 = 1500. The first has no expiry date, which prints as "-"; the others show
 * 2027-01-15.
 */
const lines = (n: number): InvoiceLineDocument[] => Array.from({ length: n }, (_, i) => ({
  productName: `صنف ${i + 1}`, unitArabicName: 'حبة', quantity: 3, unitPrice: 500, total: 1500, discount: 0, totalAfterDiscount: 1500,
  expiryDate: i === 0 ? null : new Date(2027, 0, 15),
}));
/**
 * The time, a quarter past midnight with seconds and milliseconds, shows both how hour 0 is
 * printed and how fine the date is. The notes hold two slashes, so the part before the first and
 * the part after the last differ from the middle.
 */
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

/**
 * `name` tells the files of the cases apart, so each call uses its own. `overrides` go to the
 * environment, for instance to set the page header or its picture.
 */
async function pdf(request: DocumentRequest, name: string, language: 'ar' | 'en' = 'ar', overrides = {}) {
  const built = await buildDocument(request, env(language, overrides));
  const read = readPdf(built.bytes, name);
  // Checked here, so that a wrong page count from the builder fails whichever case uses this
  // helper.
  expect(read.pages).toBe(built.pageCount);
  return read;
}

describe('table report', () => {
  // The columns are listed from left to right: the serial "م" comes last and so stands at the
  // right edge. The cells of a row follow the same order.
  const titles = ['العملة', 'نوع العملية', 'المبلغ', 'الحساب الدائن', 'الحساب المدين', 'التاريخ', 'م'];
  // The first amount is negative, to see that the minus sign stays in front of its figure in a
  // right-to-left row.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ['دينار', 'سند قبض', i === 0 ? '-1,500' : '1,500', 'الصندوق الرئيسي', 'أحمد علي', '2026-12-21', String(i + 1)]);

  // 65 rows make 30 + 30 + 5, hence three pages; 31 is the first count that needs a second one.
  it.each([[30, 1], [31, 2], [65, 3]])('%i rows fill %i pages of 30', async (n, pages) => {
    const r = await pdf({ kind: 'tableReport', report: { titles, rows: rows(n), title: 'الحركة اليومية حتى الريخ 2026-12-21' } }, `table-${n}`);
    expect(r.pages).toBe(pages);
    // The last row's serial is `n`, so finding it on the last page shows that no row was lost on
    // the way.
    expect(r.pageTexts[pages - 1]).toShow(`${n} 2026-12-21 أحمد علي`);
    expect(r.pageTexts[0]).not.toShow('31 2026-12-21');
  });

  it('prints the title, the columns with the serial at the right, figures intact, the footer without page numbers', async () => {
    const r = await pdf({ kind: 'tableReport', report: { titles, rows: rows(2), title: 'الحركة اليومية حتى الريخ 2026-12-21' } }, 'table-daily-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('الحركة اليومية حتى الريخ');
    // poppler reads the row from the right edge: the serial first
    expect(page).toShow('م التاريخ الحساب المدين الحساب الدائن المبلغ نوع العملية العملة');
    // The cells read in the opposite order to the array, from the serial to the currency, while
    // "-1,500" keeps its own order.
    expect(page).toShow('1 2026-12-21 أحمد علي الصندوق الرئيسي -1,500 سند قبض دينار');
    expect(page).toShow('حساب ضيف');
    expect(page).toShow('حساب ضيف');
    expect(page).toShow('12:15');
    expect(page).not.toShow('صفحة');
  });

  it('refuses a list without rows', async () => {
    // An invoice or a statement without lines still prints one page; a report without rows is an
    // error.
    await expect(buildDocument({ kind: 'tableReport', report: { titles, rows: [], title: 'x' } }, env('ar'))).rejects.toThrow(NothingToPrintError);
  });
});

describe('invoice', () => {
  // A page takes up to 27 lines, and the totals take the room of two. With 25 lines they fit
  // below; with 26 or 27 they move to a page of their own. Page numbers count the pages that carry
  // lines: 27 lines give "1 of 1" although there are two pages, 28 give two numbers, 55 give
  // three, and an invoice without lines has none.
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
      // The comparison runs on every page, so the totals have to be on the expected page and on no
      // other. The second argument of `expect` names the page in a failure.
      expect(text.includes(norm('الاجمالي قبل الخصم')), `totals on page ${i + 1}`).toBe(i + 1 === totalsPage);
      expect(text).toShow('المطلوب من الاخ :');
    });
    numbers.forEach((number, i) => expect(r.pageTexts[i]).toShow(number));
    // Counting the pages that carry a number shows that a page holding the totals alone has none.
    expect(r.pageTexts.filter((t) => t.includes('صفحة'))).toHaveLength(numbers.length);
  });

  it('a sales invoice in cash: header, line cells, totals and the amount in words with the currency', async () => {
    // 2500 − 1000 = 1500. Three different figures, so that each box of the totals can be told from
    // the others.
    const r = await pdf({ kind: 'invoice', invoice: invoice({ total: 2500, discount: 1000, totalAfterDiscount: 1500 }), lines: lines(2) }, 'invoice-sale-ar');
    const page = r.pageTexts[0];
    // `invoiceType` 1 reads as cash; the next cases use 0, which reads as deferred.
    expect(page).toShow('فاتورة مبيعات/ نقد');
    expect(page).toShow('المطلوب من الاخ : أحمد علي المحترم');
    expect(page).toShow('المخزن : المخزن الرئيسي');
    expect(page).toShow('ملاحظة : تسليم فوري');
    // In order: serial, name, unit, quantity, unit price, total, discount, total after discount,
    // and "-" for the expiry date that is null.
    expect(page).toShow('1 صنف 1 حبة 3 500 1,500 0 1,500 -');
    expect(page).toShow('2 صنف 2 حبة 3 500 1,500 0 1,500 2027-01-15');
    expect(page).toShow('##2,500##');
    expect(page).toShow('##1,000##');
    // The words spell 1500, the total after the discount, not the 2500 before it.
    expect(page).toShow('ألف وخمسمائة دينار');
  });

  // The sales invoice, type 2, addresses the other side with "المطلوب من الاخ"; these four types
  // use "المورد" in its place.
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
    // The invoice record carries an Arabic currency name but no English one, so the words are
    // checked here without a currency.
    for (const text of ['Sales Invoice/ Cash', 'Amount Requested from Mr', 'Warehouse', 'Total Before Discount', 'Total After Discount', 'Item Name', 'Unit Price', 'Page 1 From 1', 'one thousand five hundred']) {
      expect(r.text).toShow(text);
    }
  });
});

describe('vouchers', () => {
  it('one page per voucher, in the order given', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher({ number: 1 }), voucher({ number: 2, type: 6, typeArabicName: 'سند صرف' }), voucher({ number: 3, type: 7, typeArabicName: 'قيد بسيط' })] }, 'vouchers-three');
    expect(r.pages).toBe(3);
    // The extracted text has no spaces, so the patterns are written joined. A page without one of
    // the three titles gives undefined and fails the comparison.
    expect(r.pageTexts.map((t) => /سندقبض|سندصرف|قيدبسيط/.exec(t)?.[0])).toEqual(['سندقبض', 'سندصرف', 'قيدبسيط']);
  });

  it('a receipt: amount, date and time, the debit account, the words, the note and the handed-over name, the cash box', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher()] }, 'voucher-receipt-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('##1,500##');
    // The date is printed down to the milliseconds, on a 24-hour clock.
    expect(page).toShow('2026-12-21 00:15:05.120');
    expect(page).toShow('يقيد الى حساب : محمد حسن / رقم حساب');
    expect(page).toShow('120');
    expect(page).toShow('ألف وخمسمائة دينار');
    expect(page).toShow('قيد في حسابه لدينا / نقداً');
    // The notes "دفعة أولى/مناولة /سعيد" are taken apart at the slashes: the part before the first
    // is the note, the part after the last is the person's name.
    expect(page).toShow('دفعة أولى');
    expect(page).toShow('سعيد');
    // In a receipt the credited account stands as the cash box.
    expect(page).toShow('الصندوق الرئيسي');
    expect(page).toShow('12:15');
    expect(page).toShow('حساب ضيف');
  });

  it('a payment names its credit account and the debit account as the cash box; notes without "/" stand in both places', async () => {
    // The accounts change places compared with the receipt: the cash box is debited and the other
    // party credited, so the party's number, 77, is now the credit id.
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher({ type: 6, typeArabicName: 'سند صرف', debitName: 'الصندوق الرئيسي', creditName: 'شركة النور', creditId: 77, notes: 'أجور' })] }, 'voucher-payment-ar');
    expect(r.text).toShow('يقيد من حساب : شركة النور / رقم حساب');
    expect(r.text).toShow('77');
    expect(r.text).toShow('قيد على حسابه لدينا / نقداً');
    // Without a slash the first part and the last part are both the whole text, so it is printed
    // twice.
    expect(r.text.match(/أجور/g)).toHaveLength(2);
  });

  it('a journal entry: the credit holder first with the debited sentence, then the debit holder', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher({ type: 7, typeArabicName: 'قيد بسيط', creditName: 'شركة النور', creditId: 77 })] }, 'voucher-journal-ar');
    const text = r.pageTexts[0];
    // The positions in the page's text stand for the reading order: credit holder, debited
    // sentence, debit holder, credited sentence.
    const debited = text.indexOf('خــصـمـــنـــا');
    const credited = text.indexOf('اضــفــنــا');
    expect(text.indexOf('شركةالنور')).toBeLessThan(debited);
    // `indexOf` gives -1 for a text that is not found, so this makes sure the sentence is there
    // before its place is compared.
    expect(debited).toBeGreaterThan(0);
    // The search starts at the debited sentence, so an earlier mention of the debit holder would
    // not count.
    expect(debited).toBeLessThan(text.indexOf('محمدحسن', debited));
    expect(text.indexOf('محمدحسن', debited)).toBeLessThan(credited);
  });

  it('in English: English texts, the English currency name and words', async () => {
    const r = await pdf({ kind: 'vouchers', vouchers: [voucher()] }, 'voucher-receipt-en', 'en');
    // A voucher has an English currency name, so here the words end with it: "one thousand five
    // hundred Dinar".
    for (const text of ['Credited to Account:', 'Amount in Words:', 'one thousand five hundred Dinar', 'Receipt', 'Voucher Number', '12:15 AM', 'Cashbox:']) {
      expect(r.text).toShow(text);
    }
  });
});

describe('account statement', () => {
  // The totals take the room of two lines here too: 25 lines leave them on the first page, 26 or
  // 27 send them to a second. A statement without lines is one page with its totals.
  it.each([[25, 1, 1], [26, 2, 2], [27, 2, 2], [0, 1, 1]])('%i lines: %i pages, totals on page %i', async (n, pages, totalsPage) => {
    const r = await pdf({ kind: 'statement', statement, lines: statementLines(n) }, `statement-${n}`);
    expect(r.pages).toBe(pages);
    r.pageTexts.forEach((text, i) => expect(text.includes(norm('اجمالي مدين')), `page ${i + 1}`).toBe(i + 1 === totalsPage));
  });

  it('the header, the swapped debit and credit columns, and the totals with the balance side', async () => {
    // Two debits of 100 and a credit of 700 give 200 − 700 = −500, which is the balance set on the
    // last line.
    const lines = [...statementLines(2), { ...statementLines(1)[0], credit: 700, debit: 0, balance: -500, notes: 'سحب' }];
    const r = await pdf({ kind: 'statement', statement, lines }, 'statement-ar');
    const page = r.pageTexts[0];
    expect(page).toShow('كشف حساب');
    expect(page).toShow('اسم الحساب : محمد حسن / رقم الحساب');
    expect(page).toShow('كشف حساب تفصيلي من');
    // The title of the credit column, "دائن", comes before that of the debit column, "مدين"; the
    // figures below them are crossed over.
    expect(page).toShow('م رقم العملية نوع العملية التاريخ دائن مدين الرصيد العملة ملاحظة');
    // "مدين" shows the ledger credit (700), "دائن" the debit
    expect(page).toShow('3 1 سند قبض 2026-12-01 0 700 -500 دينار سحب');
    expect(page).toShow('##700##');
    expect(page).toShow('##200##');
    // The negative balance loses its sign in the totals; the word beside the figure tells the side
    // instead.
    expect(page).toShow('500 علية');
  });
});

describe('page header', () => {
  it('a ready-made letterhead spans the page at its own proportions; a tall one is kept to a third of the page', async () => {
    // The bytes to draw are handed over apart, as `headerImage`. The side texts are null, because
    // in this mode the picture stands alone.
    const ready = { isImage: true, image: 'x', rightSide: null, leftSide: null };
    const report = (n: number): DocumentRequest => ({ kind: 'tableReport', report: { titles: ['م'], rows: Array.from({ length: n }, (_, i) => [String(i + 1)]), title: 'العنوان' } });
    // The scale is read back in pixels per inch: 563.28 points are 7.82 inches, and 1250 pixels
    // over that width round to 160.
    const wide = await pdf(report(1), 'header-wide', 'ar', { header: ready, headerImage: pngPicture(1250, 230) });
    const [picture] = placedPictures(wide.file);
    // 1250 pixels across the page less its 16-point paddings: 563.3 points
    expect(picture.xPpi).toBe(Math.round(1250 / (563.28 / 72)));
    // The word list gives Arabic letters in the order they stand from the left, so the title
    // "العنوان" is looked for spelled backwards.
    const titleTop = (r: typeof wide) => r.pageWords[0].find((w) => w.text.includes('ناونعلا'))!.yMin;
    // The picture is 563.28 × 230 / 1250 = 103.6 points high; with 32 for its paddings and 20 more
    // above the title, the title begins at about 155.6. The precision of 0 allows half a point.
    expect(titleTop(wide)).toBeCloseTo(563.28 * (230 / 1250) + 32 + 20, 0);
    const tall = await pdf(report(1), 'header-tall', 'ar', { header: ready, headerImage: pngPicture(500, 1000) });
    // In proportion, 500 × 1000 pixels would be far taller than the page. The header stops at
    // 841.89 / 3 = 280.6 points, and the title begins 20 below it.
    expect(titleTop(tall)).toBeCloseTo(841.89 / 3 + 20, 0);
    // The paddings are part of that third, so the picture gets 280.6 − 32 = 248.6 points, and its
    // 1000 pixels come to about 290 per inch.
    expect(placedPictures(tall.file)[0].yPpi).toBe(Math.round(1000 / ((841.89 / 3 - 32) / 72)));
  });

  it('the header picture is stored once in the file and shown on every page', async () => {
    // 95 rows make three full pages of 30 and one of 5, so the picture has to appear four times.
    const r = await pdf({ kind: 'tableReport', report: { titles: ['م'], rows: Array.from({ length: 95 }, (_, i) => [String(i + 1)]), title: 't' } }, 'header-once');
    const pictures = placedPictures(r.file);
    expect(pictures.map((p) => p.page)).toEqual([1, 2, 3, 4]);
    // Each placement names the stored object it draws; a single number for the four pages means
    // that one copy is shared.
    expect(new Set(pictures.map((p) => p.object)).size).toBe(1);
    expect(readFileSync(r.file).byteLength).toBeLessThan(DEFAULT_HEADER.byteLength * 2);
  });

  it('manual mode: the two texts around the picture; ready-image mode: the picture alone', async () => {
    const manual = await pdf({ kind: 'headerPreview' }, 'header-manual-ar', 'ar', {
      header: { isImage: false, image: '/gone.jpg', rightSide: 'شركة النور للتجارة', leftSide: 'Al Noor Trading' },
    });
    expect(manual.pages).toBe(1);
    expect(manual.text).toShow('شركة النور للتجارة');
    expect(manual.text).toShow('Al Noor Trading');
    // The side texts are null here, so neither of them may turn up in the document.
    const ready = await pdf({ kind: 'headerPreview' }, 'header-ready-ar', 'ar', { header: { isImage: true, image: 'x', rightSide: null, leftSide: null }, headerImage: DEFAULT_HEADER });
    expect(ready.text).not.toShow('شركة النور');
  });

  it('a header picture that cannot be read fails the build with a message that says what to do', async () => {
    // a JPEG signature over damaged bytes, as a picture stored before pictures were checked
    const damaged = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4, 5, 6]);
    await expect(buildDocument({ kind: 'headerPreview' }, env('ar', { headerImage: damaged }))).rejects.toThrow('تعذر قراءة صورة رأس الصفحة، اخترها من جديد في اعدادات رأس الصفحة');
    // These four bytes do not even begin like a picture. A statement without lines would otherwise
    // build, so the header picture is what fails it, and the message follows the document's
    // language.
    await expect(buildDocument({ kind: 'statement', statement, lines: [] }, env('en', { headerImage: new Uint8Array([1, 2, 3, 4]) }))).rejects.toThrow('The page header picture cannot be read; choose it again in the page header settings');
  });
});

describe('Latin words, figures and brackets', () => {
  // What item names, notes and codes carry, each in the order it is written; and how a line
  // shows it from left to right (the bidi algorithm over the whole line, as Chromium lays out
  // the same text in the same paragraph direction).
  const written = ['Pen (blue)', 'USB-C cable [2m]', 'قلم (أزرق)', 'seed 140', 'Visa 4411', 'INV-2026/15'];
  // Pairs of a marker, a word that finds the line, and the text as it stands from left to right.
  // "قلم (أزرق)" reads "(أزرق) قلم" that way, because its first word is at the right; the Latin
  // texts keep their written order.
  const shown: [string, string][] = [
    ['blue', 'Pen (blue)'], ['cable', 'USB-C cable [2m]'], ['أزرق', '(أزرق) قلم'], ['seed', 'seed 140'], ['Visa', 'Visa 4411'], ['INV', 'INV-2026/15'],
  ];
  // Checks twice: that each text is somewhere in the document, and that the words of its line
  // stand in the right places. Callers narrow or extend the two lists to fit what their document
  // prints.
  const reads = async (request: DocumentRequest, name: string, language: 'ar' | 'en', texts = written, lines = shown) => {
    const r = await pdf(request, name, language);
    for (const text of texts) expect(r.text).toShow(text);
    for (const [marker, line] of lines) {
      // A word may come back with its letters in reversed order, so the marker is looked for in
      // the word and in its reverse.
      const page = r.pageWords.find((words) => words.some((w) => w.text.includes(marker) || Array.from(w.text).reverse().join('').includes(marker)))!;
      expect(lineWith(page, marker).join(' ')).toContain(line);
    }
    return r;
  };

  it.each(['ar', 'en'] as const)('%s: a table report, an invoice, vouchers and a statement print them in the order written', async (language) => {
    const titles = ['ملاحظة', 'المبلغ', 'اسم الصنف', 'م'];
    // The first row adds a note that begins with a percentage, the second a negative amount with a
    // fraction; the names fill the third column.
    const rows = written.map((name, i) => [i === 0 ? '50% discount' : 'دفعة', i === 1 ? '-1,500.75' : '12.5', name, String(i + 1)]);
    // A figure at the start of a right-to-left line stands at the right, so "50% discount" reads
    // "discount 50%" from the left.
    await reads({ kind: 'tableReport', report: { titles, rows, title: 'الاصناف' } }, `latin-table-${language}`, language, [...written, '-1,500.75'], [...shown, ['discount', 'discount 50%']]);
    const invoiceLines = written.map((productName) => ({ ...lines(1)[0], productName }));
    await reads({ kind: 'invoice', invoice: invoice({ notes: 'تسليم 50% discount' }), lines: invoiceLines }, `latin-invoice-${language}`, language);
    // a voucher's notes hold the note before the first "/" and the handed-over name after the last
    const plain = written.filter((n) => !n.includes('/'));
    // "INV-2026/15" would be split at its slash, so it is left out of the vouchers and its marker
    // out of the expected lines.
    await reads({ kind: 'vouchers', vouchers: plain.map((n) => voucher({ notes: `${n}/${n}` })) }, `latin-vouchers-${language}`, language, plain, shown.filter(([m]) => m !== 'INV'));
    // The last text, "INV-2026/15", also takes the place of the invoice number on its line, so a
    // code with a slash is tried in that column too.
    const ledger = written.map((n, i) => ({ ...statementLines(1)[0], notes: n, invoiceNumber: i === 5 ? n : i }));
    await reads({ kind: 'statement', statement, lines: ledger }, `latin-statement-${language}`, language);
  });

  it('an English statement keeps its header lines in their order: the account number after its label, the period\'s dates in place', async () => {
    const title = 'Detailed Statement From 2026-01-01 To Date 2026-03-09';
    const r = await pdf({ kind: 'statement', statement: { ...statement, accountNumber: '2040017', accountName: 'Ahmad Ali', title }, lines: statementLines(2) }, 'statement-header-en', 'en');
    const words = r.pageWords[0];
    // The whole line is compared, not a part of it, so a number that moved to the other side of
    // its label would show.
    expect(lineWith(words, '2040017').join(' ')).toBe('Account Name : Ahmad Ali / Account Number: 2040017');
    expect(lineWith(words, 'Detailed').join(' ')).toBe(title);
    expect(r.text).toShow('Transaction Type');
  });

  it.each([
    ['Pen (blue)', 'rtl'], ['Pen (blue)', 'ltr'], ['USB-C cable [2m]', 'rtl'], ['قلم (أزرق)', 'rtl'], ['قلم (أزرق)', 'ltr'],
    ['كشف ارصدة حسابات الكل يوم ( Monday - 2026-12-21 )', 'rtl'],
  ] as const)('"%s" in a %s line: every bracket is drawn opening towards its contents', async (text, direction) => {
    // the outlines drawn from the left: a mirrored bracket of a Latin run would read ")blue("
    const canvas = new PdfCanvas(FONT, direction, { title: 't', author: 'a' });
    canvas.addPage();
    const outlines: string[] = [];
    // Bound to its document, because it is called below as a plain function after the method has
    // been replaced.
    const draw = canvas.doc.text.bind(canvas.doc);
    // Replaces the drawing method of this one document: each run's glyph names are noted, then the
    // run is drawn as before.
    canvas.doc.text = (t, x, y, o) => {
      // Lays out the same run with the font in use. The glyph names tell which outline is really
      // drawn, which the characters of the text do not once a bracket is mirrored.
      const run = canvas.doc._font.layoutRun(t, []) as { glyphs: { name: string }[] };
      outlines.push(...run.glyphs.map((g) => g.name));
      return draw(t, x, y, o);
    };
    canvas.text(text, { x: 20, y: 20, w: 500, h: 20 }, { direction });
    const brackets = outlines.filter((n) => /paren|bracket/.test(n)).map((n) => ({ parenleft: '(', parenright: ')', bracketleft: '[', bracketright: ']' })[n]);
    // The brackets have to come as closed pairs, "()" or "[]", from the left. ")(" does not match,
    // and neither does an empty list, so at least one pair must have been drawn.
    expect(brackets.join('')).toMatch(/^(\(\)|\[\])+$/);
  });
});

describe('long names and large totals', () => {
  const name60 = 'مجموعة أدوات مطبخ من الستانلس ستيل مع مقابض خشبية وغطاء زجاجي';
  const name90 = 'Professional stainless steel kitchen knife set with wooden handles, sharpener and magnetic block';
  const name180 = `${name90}, six steak knives, kitchen shears and a honing steel in a gift box of oiled oak wood`;
  // The long name twice, with a different ending the second time: "walnut" appears only at the
  // very end and shows whether the end was printed.
  const name360 = `${name180}; ${name180.replace('oiled oak wood', 'walnut')}`;

  it('a long name wraps to two lines of its row, then ends with "…"; no text is smaller than 7 points and the other columns stay readable', async () => {
    const titles = ['تاريخ الاضافة', 'سعر البيع', 'اسم الصنف', 'رقم الصنف', 'م'];
    // The names take turns: one that needs two lines, one too long even for those, and a short
    // one. Row 31 goes to a second page.
    const rows = Array.from({ length: 31 }, (_, i) => ['2026-12-21', '1,500.75', i % 3 === 0 ? name60 : i % 3 === 1 ? name360 : 'قلم', String(100 + i), String(i + 1)]);
    const r = await pdf({ kind: 'tableReport', report: { titles, rows, title: 'الاصناف' } }, 'long-names-table');
    expect(r.pages).toBe(2); // still 30 rows to a page
    // The limit is 7 points; the hundredth below it leaves room for rounding in the measured
    // sizes.
    for (const words of r.pageWords) expect(smallestTextSize(words)).toBeGreaterThanOrEqual(6.99);
    expect(r.text).toShow('مجموعة أدوات مطبخ من الستانلس ستيل مع مقابض خشبية وغطاء زجاجي');
    expect(r.text).toShow('Professional stainless steel kitchen knife set');
    expect(r.text).toContain('…');
    // The end of the longest name must be cut off, which goes with the "…" found above.
    expect(r.text).not.toShow('walnut');
    // the serial, the number, the price and the date keep one line of 10 points
    const row = r.pageWords[0].filter((w) => ['2026-12-21', '1,500.75', '101', '2'].includes(w.text) && w.yMin > 200 && w.yMin < 240);
    // A word's box is one and a half times its text size, so 15 points of height mean text of 10.
    // Four entries also show that each of the four cells was found as one word in the second row.
    expect(row.map((w) => Math.round((w.yMax - w.yMin) / 1.5))).toEqual([10, 10, 10, 10]);
  });

  it('each page\'s columns are measured from its own rows: a long name on page 2 leaves page 1 as it was', async () => {
    const titles = ['الوحدة', 'اسم الصنف', 'م'];
    // Exactly 30 rows fill the first page, so the long name added as row 31 stands alone on the
    // second.
    const rows = Array.from({ length: 30 }, (_, i) => ['حبة', `صنف ${i + 1}`, String(i + 1)]);
    const alone = await pdf({ kind: 'tableReport', report: { titles, rows, title: 'الاصناف' } }, 'columns-alone');
    const more = await pdf({ kind: 'tableReport', report: { titles, rows: [...rows, ['حبة', name90, '31']], title: 'الاصناف' } }, 'columns-more');
    // Compares the words with their places, so a column shifted by the other page's long name
    // would show.
    expect(more.pageWords[0]).toEqual(alone.pageWords[0]);
  });

  it('an invoice of long names and a large total: names wrap in their rows, the words of the total wrap in their box, all in full', async () => {
    const total = 2_429_007.79;
    const longLines = [name60, name90, 'Pen (blue)'].map((productName) => ({ ...lines(1)[0], productName }));
    for (const language of ['ar', 'en'] as const) {
      // 2,429,007.79 + 2.5 = 2,429,010.29 before the discount, so the two printed totals differ
      // and can both be looked for.
      const r = await pdf({ kind: 'invoice', invoice: invoice({ total: total + 2.5, discount: 2.5, totalAfterDiscount: total }), lines: longLines }, `invoice-long-${language}`, language);
      expect(smallestTextSize(r.pageWords[0])).toBeGreaterThanOrEqual(6.99);
      // the currency's name (forced right to left) reads first on the words' second line
      expect(r.text.replace(/دينار/g, '')).toShow(amountInWords(total, language));
      expect(r.text).toShow('##2,429,007.79##');
      expect(r.text).toShow('##2,429,010.29##');
    }
  });

  it('a statement of long notes in English stays at its width and no text is smaller than 7 points', async () => {
    // Names of two lengths take turns, and 26 lines push the totals to a second page, so both
    // pages are measured.
    const noted = statementLines(26).map((l, i) => ({ ...l, notes: i % 2 ? name180 : name60, typeEnglishName: 'Purchase Return Payment' }));
    const r = await pdf({ kind: 'statement', statement, lines: noted }, 'statement-long-en', 'en');
    for (const words of r.pageWords) expect(smallestTextSize(words)).toBeGreaterThanOrEqual(6.99);
    // Leaves out the words in the lowest 24 points of the page, where the footer stands.
    const aboveFooter = r.pageWords[0].filter((w) => w.yMax < 841.89 - 24);
    // The right edge of the last word has to stay 20 points inside the page: 595.3 − 20 = 575.3.
    expect(Math.max(...aboveFooter.map((w) => w.xMax))).toBeLessThanOrEqual(595.3 - 20);
  });
});

describe('figures that add up', () => {
  it('prints the fraction of an amount beside its words, and the lines as they are stored', async () => {
    // 5 × 12.5 = 62.5, less 2.5 gives 60: each figure on the line is different, so a swapped cell
    // would show.
    const line = { ...lines(1)[0], quantity: 5, unitPrice: 12.5, total: 62.5, discount: 2.5, totalAfterDiscount: 60 };
    // The invoice's 150.75 is not the sum of its one line, 60. Both are printed as given; the
    // document does not recalculate them.
    const r = await pdf({ kind: 'invoice', invoice: invoice({ total: 150.75, discount: 0, totalAfterDiscount: 150.75 }), lines: [line] }, 'invoice-fractions');
    expect(r.text).toShow('1 صنف 1 حبة 5 12.5 62.5 2.5 60 -');
    expect(r.text).toShow('##150.75##');
    // The fraction is read as a number of its own after "فاصلة": 150.75 gives one hundred and
    // fifty, then seventy-five.
    expect(r.text).toShow('مائة وخمسون فاصلة خمسة وسبعون دينار');
    const v = await pdf({ kind: 'vouchers', vouchers: [voucher({ amount: 150.75 })] }, 'voucher-fraction');
    expect(v.text).toShow('##150.75##');
    expect(v.text).toShow('مائة وخمسون فاصلة خمسة وسبعون دينار');
  });
});

describe('document texts', () => {
  it('every key a document translates is in the list handed to the worker', async () => {
    const asked = new Set<string>();
    // Any text looked up by a string key is noted and answered with undefined, so the set gathers
    // what the documents ask for. Symbol lookups, which are no text keys, are passed over.
    const texts = new Proxy({}, { get: (_, k) => (typeof k === 'string' ? (asked.add(k), undefined) : undefined) });
    // One environment for the builds below, so their keys gather in the same set.
    const e = { ...env('en'), texts };
    await buildDocument({ kind: 'invoice', invoice: invoice(), lines: lines(1) }, e);
    // Another type, deferred and without lines, to reach the labels that a cash sale does not use.
    await buildDocument({ kind: 'invoice', invoice: invoice({ transactionType: 1, invoiceType: 0 }), lines: [] }, e);
    // The three voucher types have texts of their own, and 15:00 adds an afternoon hour to the one
    // after midnight.
    await buildDocument({ kind: 'vouchers', vouchers: [voucher(), voucher({ type: 6 }), voucher({ type: 7, date: new Date(2026, 0, 1, 15) })] }, e);
    await buildDocument({ kind: 'statement', statement, lines: statementLines(1) }, e);
    // A credit of 500 against a debit of 100 leans to the other side than the line before, which
    // may ask for another word.
    await buildDocument({ kind: 'statement', statement, lines: [{ ...statementLines(1)[0], credit: 500 }] }, e);
    await buildDocument({ kind: 'tableReport', report: { titles: ['م'], rows: [['1']], title: 't' } }, e);
    // Comparing the leftover keys with an empty list makes a failure name the keys that have to be
    // added.
    expect([...asked].filter((k) => !DOCUMENT_TEXT_KEYS.includes(k))).toEqual([]);
  });
});
