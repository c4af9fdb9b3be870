/*
 * Checks the plain-data steps behind the documents: cutting rows into pages and placing the
 * totals, writing amounts in words, composing balance texts and titles, and ordering the runs of a
 * mixed-direction line. The inputs are literals, and the current date and the translator are
 * passed in as arguments, so results depend on neither the clock nor a loaded language. Most
 * checks are tables of input and expected output, in which neighbouring rows sit on either side of
 * a rule's limit.
 */
import { describe, expect, it } from 'vitest';
import { chunkRows, INVOICE_ROWS, pageNumberText, STATEMENT_ROWS, TABLE_REPORT_ROWS, totalsPlacement } from '../../../src/features/documents/domain/pages';
import { amountInWords } from '../../../src/features/documents/domain/words/amount-in-words';
import { soraniWords } from '../../../src/features/documents/domain/words/sorani-words';
import { formatBalanceText } from '../../../src/core/format/balance-text';
import { balancesTitle, dailyMovementTitle, statementTitle } from '../../../src/features/documents/domain/report-titles';
import { visualRuns } from '../../../src/features/documents/data/pdf/bidi-text';

const sizes = (rows: number, n: number) => chunkRows(Array.from({ length: rows }, (_, i) => i), n).map((p) => p.length);

describe('pages and the place of the totals', () => {
  // The totals join the last page only while it holds at most 25 rows; from 26 on they get a page
  // of their own, whatever the page size. So 27 invoice rows fill one page and push the totals
  // out, while 28 rows become 27 and 1, and the totals go under the single row at index 1. No rows
  // means no pages, hence a page just for the totals.
  it.each([
    // rows, rows per page, page sizes, where the totals go
    [0, INVOICE_ROWS, [], 'ownPage'],
    [25, INVOICE_ROWS, [25], 0],
    [26, INVOICE_ROWS, [26], 'ownPage'],
    [27, INVOICE_ROWS, [27], 'ownPage'],
    [28, INVOICE_ROWS, [27, 1], 1],
    [54, INVOICE_ROWS, [27, 27], 'ownPage'],
    [55, INVOICE_ROWS, [27, 27, 1], 2],
    [25, STATEMENT_ROWS, [25], 0],
    [26, STATEMENT_ROWS, [26], 'ownPage'],
    [27, STATEMENT_ROWS, [26, 1], 1],
    [30, TABLE_REPORT_ROWS, [30], 'ownPage'],
    [31, TABLE_REPORT_ROWS, [30, 1], 1],
    [65, TABLE_REPORT_ROWS, [30, 30, 5], 2],
  ])('%i rows by %i: pages %j, totals %s', (rows, n, pages, totals) => {
    expect(sizes(rows, n)).toEqual(pages);
    // Placement is decided from the page sizes alone, without the row limit that produced them.
    // The index it gives counts from 0.
    const placement = totalsPlacement(pages);
    expect(placement.kind === 'ownPage' ? 'ownPage' : placement.index).toBe(totals);
  });

  it('keeps the rows in order and refuses a page size below 1', () => {
    expect(chunkRows(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']]);
    expect(() => chunkRows([1], 0)).toThrow(RangeError);
  });

  // The page index counts from 0 and the printed number from 1, so index 1 of 3 prints as 2. The
  // translator receives the Arabic word as its key, and one that returns the key unchanged leaves
  // the text Arabic.
  it('numbers a page among the runs, in both languages', () => {
    expect(pageNumberText(1, 3, (k) => k)).toBe('صفحة 2 من 3');
    expect(pageNumberText(0, 1, (k) => ({ صفحة: 'Page', من: 'From' })[k] ?? k)).toBe('Page 1 From 1');
  });
});

describe('amounts in words', () => {
  // Decimals are read as one whole number after the point, with a leading zero spoken: 12.5 ends
  // in five, 0.25 in twenty-five, 1.05 in zero five. Arabic and Sorani leave out the one before a
  // bare thousand, yet Sorani says it before a million.
  it.each([
    [0, 'صفر', 'zero', 'سفر'],
    [1, 'واحد', 'one', 'یەک'],
    [2, 'اثنان', 'two', 'دوو'],
    [11, 'أحد عشر', 'eleven', 'یازدە'],
    [21, 'واحد وعشرون', 'twenty-one', 'بیست و یەک'],
    [100, 'مائة', 'one hundred', 'سەد'],
    [1000, 'ألف', 'one thousand', 'هەزار'],
    [1500, 'ألف وخمسمائة', 'one thousand five hundred', 'هەزار و پێنسەد'],
    [2000, 'ألفان', 'two thousand', 'دوو هەزار'],
    [1_000_000, 'مليون', 'one million', 'یەک ملیۆن'],
    [2_500_000, 'مليونان وخمسمائة ألف', 'two million five hundred thousand', 'دوو ملیۆن و پێنسەد هەزار'],
    [12.5, 'اثنا عشر فاصلة خمسة', 'twelve point five', 'دوازدە فاریزە پێنج'],
    [0.25, 'صفر فاصلة خمسة وعشرون', 'zero point twenty-five', 'سفر فاریزە بیست و پێنج'],
    [1.05, 'واحد فاصلة صفر خمسة', 'one point zero five', 'یەک فاریزە سفر پێنج'],
  ])('%d', (amount, ar, en, ku) => {
    expect(amountInWords(amount, 'ar')).toBe(ar);
    expect(amountInWords(amount, 'en')).toBe(en);
    expect(amountInWords(amount, 'ku')).toBe(ku);
  });

  // The noun follows the last two digits of its group: 3 to 10 take the plural, 11 to 99 the
  // accusative singular, and round hundreds the plain singular. So 103,000 ends in 03 and takes
  // the plural, while 111,000 ends in 11 and takes the accusative. Groups ending in 01 or 02 are
  // split, 101,000 being a hundred thousand and a thousand. Exactly 200 before a noun drops its
  // final letter.
  it.each([
    // the counted noun after thousands, millions and milliards
    [3000, 'ثلاثة آلاف'],
    [10_000, 'عشرة آلاف'],
    [11_000, 'أحد عشر ألفاً'],
    [12_000, 'اثنا عشر ألفاً'],
    [20_000, 'عشرون ألفاً'],
    [25_000, 'خمسة وعشرون ألفاً'],
    [99_000, 'تسعة وتسعون ألفاً'],
    [100_000, 'مائة ألف'],
    [101_000, 'مائة ألف وألف'],
    [102_000, 'مائة ألف وألفان'],
    [103_000, 'مائة وثلاثة آلاف'],
    [111_000, 'مائة وأحد عشر ألفاً'],
    [200_000, 'مئتا ألف'],
    [250_000, 'مئتان وخمسون ألفاً'],
    [500_000, 'خمسمائة ألف'],
    [999_000, 'تسعمائة وتسعة وتسعون ألفاً'],
    [1_001_000, 'مليون وألف'],
    [2_500_250, 'مليونان وخمسمائة ألف ومئتان وخمسون'],
    [3_000_000, 'ثلاثة ملايين'],
    [11_000_000, 'أحد عشر مليوناً'],
    [200_000_000, 'مئتا مليون'],
    [2_000_000_000, 'ملياران'],
    [11_000_000_000, 'أحد عشر ملياراً'],
    [2_429_007.79, 'مليونان وأربعمائة وتسعة وعشرون ألفاً وسبعة فاصلة تسعة وسبعون'],
    [1e9 + 0.01, 'مليار فاصلة صفر واحد'],
    [-5, 'ناقص خمسة'],
  ])('Arabic %d', (amount, words) => {
    expect(amountInWords(amount, 'ar')).toBe(words);
  });

  // 1.005 is stored as a binary value slightly below itself, so plain rounding of the stored value
  // would give 1.00; the words must say 1.01. 999.995 carries into the whole part and leaves no
  // decimals to speak.
  it('says the amount the figure beside it shows: rounded to two places as formatAmount rounds it', () => {
    expect([1.005, 150.754, 999.995].map((a) => amountInWords(a, 'en'))).toEqual(['one point zero one', 'one hundred fifty point seventy-five', 'one thousand']);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point; it rounds to 0.30, and the trailing zero
  // is dropped before the decimals are read, giving three and not thirty.
  it('says a sum to two decimals, and any language but ar and ku in English', () => {
    expect(amountInWords(0.1 + 0.2, 'en')).toBe('zero point three');
    expect(amountInWords(7, 'fr')).toBe('seven');
  });

  // Text that is not a number and a number too large to name throw different error types, so
  // neither yields partial words.
  it('Sorani: the scales, a minus and the limits', () => {
    expect(soraniWords(123_456_789)).toBe('سەد و بیست و سێ ملیۆن و چوارسەد و پەنجا و شەش هەزار و حەوتسەد و هەشتا و نۆ');
    expect(soraniWords(1_000_001)).toBe('یەک ملیۆن و یەک');
    expect(soraniWords(-5)).toBe('سالب پێنج');
    expect(() => soraniWords('12a')).toThrow(TypeError);
    expect(() => soraniWords(1e21)).toThrow(RangeError);
  });
});

describe('texts of the reports', () => {
  // Keys without an entry come back unchanged. The weekday is looked up by its lower-case English
  // name, while the other keys are Arabic words.
  const t = (k: string) => ({ له: 'Owed', علية: 'Owes', الرصيد: 'Balance', monday: 'الإثنين' })[k] ?? k;

  // The sign is never printed: the side word carries it, so -250.4 becomes 250.4 with Owes. Zero
  // counts with the positive side.
  it('balance text: size and side word, optionally labelled', () => {
    expect(formatBalanceText(1500, t)).toBe('1,500 Owed');
    expect(formatBalanceText(0, t)).toBe('0 Owed');
    expect(formatBalanceText(-250.4, t, { withLabel: true })).toBe('Balance 250.4 Owes');
  });

  it('titles with dates, a missing date giving today', () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    const now = new Date(2026, 11, 21, 9, 0); // a Monday
    expect(dailyMovementTitle(new Date(2026, 11, 1), new Date(2026, 11, 21), now)).toBe('الحركة اليومية من تاريخ 2026-12-01 الى 2026-12-21');
    // With no end date the start is dropped as well: the title names only today, although 1
    // December was given.
    expect(dailyMovementTitle(new Date(2026, 11, 1), null, now)).toBe('الحركة اليومية حتى الريخ 2026-12-21');
    // A null group is written as the word for all, without the brackets that surround a named
    // group.
    expect(balancesTitle(null, now, t)).toBe('كشف ارصدة حسابات الكل يوم ( الإثنين - 2026-12-21 )');
    expect(balancesTitle('العملاء', now, t)).toBe('كشف ارصدة حسابات ( العملاء ) يوم ( الإثنين - 2026-12-21 )');
    expect(statementTitle(new Date(2025, 0, 1), new Date(2025, 0, 31), now, (k) => k)).toBe('كشف حساب تفصيلي من 2025-01-01 حتى تاريخ 2025-01-31');
    expect(statementTitle(null, null, now, (k) => k)).toBe('كشف حساب تفصيلي حتى تاريخ 2026-12-21');
  });
});

describe('visual runs of a line', () => {
  // Runs are listed from left to right as they appear on the line, and an odd bidi level marks a
  // right-to-left run.
  const shown = (text: string, dir: 'rtl' | 'ltr') => visualRuns(text, dir).map((r) => [r.text, r.level % 2 ? 'rtl' : 'ltr']);

  it.each([
    // Arabic goes to the shaper in reading order (it reverses it); figures keep their order
    ['مرحبا', 'rtl', [['مرحبا', 'rtl']]],
    ['المبلغ 1,500', 'rtl', [['1,500', 'ltr'], ['المبلغ ', 'rtl']]],
    ['\u20662026-12-21 10:30\u2069 التاريخ', 'rtl', [[' التاريخ', 'rtl'], ['2026-12-21 10:30', 'ltr']]],
    // brackets alone in a right-to-left run are handed over reversed (the font of right-to-left
    // runs then draws each one as its mirror image)
    ['( 2026-12-21 )', 'rtl', [[') ', 'rtl'], ['2026-12-21', 'ltr'], [' (', 'rtl']]],
    ['Total 1,500 دينار', 'ltr', [['Total 1,500 ', 'ltr'], ['دينار', 'rtl']]],
    // Arabic-Indic digits: the shaper would reverse them, so they are handed over reversed
    ['١٢٣', 'ltr', [['٣٢١', 'ltr']]],
    // Latin words with their figures and brackets stay one left-to-right run in a right-to-left line
    ['INV-2026/15', 'rtl', [['INV-2026/15', 'ltr']]],
    ['Pen (blue)', 'rtl', [['Pen (blue)', 'ltr']]],
    ['Account Number: 2040017', 'rtl', [['Account Number: 2040017', 'ltr']]],
    ['قلم Pen (blue) أزرق', 'rtl', [[' أزرق', 'rtl'], ['Pen (blue)', 'ltr'], ['قلم ', 'rtl']]],
    // "50%" beside a Latin word in a right-to-left line: the word first from the left, as Chromium shows it
    ['50% discount', 'rtl', [['discount', 'ltr'], [' ', 'rtl'], ['50%', 'ltr']]],
  ])('%s (%s)', (text, dir, runs) => {
    expect(shown(text, dir as 'rtl' | 'ltr')).toEqual(runs);
  });
});
