import { expect, test } from '@playwright/test';
import { hasLetters, ltr, shaperReverses, visualRuns, type TextDirection } from '../src/features/documents/data/pdf/bidi-text';

// The order in which a printed line puts its letters, beside Chromium's own rendering of the same
// text in the same paragraph direction (a text without letters, an amount or a date, is shown
// left to right, as the screens show figures). Both must put every letter at the same place.

const CASES: [string, TextDirection][] = [];
const both = (...texts: string[]) => texts.forEach((t) => CASES.push([t, 'rtl'], [t, 'ltr']));
both(
  // Latin words with figures and brackets, as item names, notes and codes carry them
  'INV-2026/15', 'فاتورة INV-2026/15', 'Visa 4411', 'seed 140', '50% discount', 'Pen (blue)', 'USB-C cable [2m]',
  'قلم Pen (blue) أزرق', 'Account Number: 2040017', 'Detailed Statement From 2026-01-01 To Date 2026-03-09',
  'Account Name  : محمد حسن / Account Number: 2040017',
  // Arabic with figures and brackets
  'قلم (أزرق)', 'المبلغ 1,500 دينار', 'خصم 50%', 'كشف حساب تفصيلي من 2026-01-01 حتى تاريخ 2026-03-09',
  'كشف ارصدة حسابات الكل يوم ( الإثنين - 2026-12-21 )', 'كشف ارصدة حسابات الكل يوم ( Monday - 2026-12-21 )',
  'اسم الحساب  : Ahmad Ali / رقم الحساب: 2040017', 'دفعة أولى (نقداً) 150.75',
  // figures alone: amounts, dates, codes
  '-1,500.75', '##-2,429,007.79##', '2026-12-21 00:15:05.120', '(12)',
  // fields the documents compose beside a label
  `التاريخ  ${ltr('2026-12-21')}`, `Date  ${ltr('2026-12-21')}`, `${ltr('2026-12-21')} ${ltr('12:15')} ص`, `${ltr('12:15')} AM`,
);

/** Vowel marks stand on their letter (Chromium places both at one point); the letters are compared. */
const MARKS = /\p{M}/gu;

/** Our drawing: the runs from the left, each run's letters as they stand on the page. */
function drawnOrder(text: string, direction: TextDirection): string {
  return visualRuns(text, hasLetters(text) ? direction : 'ltr')
    .map((r) => (shaperReverses(r.text) ? Array.from(r.text).reverse().join('') : r.text))
    .join('')
    .replace(MARKS, '');
}

test('printed lines put their letters where Chromium puts them, in both paragraph directions', async ({ page }) => {
  await page.setContent('<!doctype html><html><body style="font: 24px sans-serif"></body></html>');
  const shown = await page.evaluate((cases) => {
    const controls = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/;
    return cases.map(([text, direction]) => {
      const box = document.createElement('div');
      box.dir = /\p{L}/u.test(text) ? direction : 'ltr';
      box.style.whiteSpace = 'pre';
      box.style.display = 'inline-block';
      box.textContent = text;
      document.body.replaceChildren(box);
      const node = box.firstChild as Text;
      const placed: { ch: string; x: number }[] = [];
      for (let i = 0; i < text.length; i++) {
        if (controls.test(text[i]) || /\p{M}/u.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        placed.push({ ch: text[i], x: r.left + r.width / 2 });
      }
      return placed.sort((a, b) => a.x - b.x).map((p) => p.ch).join('');
    });
  }, CASES);
  const differing = CASES.map(([text, direction], i) => ({ text, direction, chromium: shown[i], printed: drawnOrder(text, direction) }))
    .filter((c) => c.chromium !== c.printed);
  expect(differing).toEqual([]);
});
