/*
 * Draws each voucher on a page of its own, all on one canvas. A title row comes first, then either
 * the receipt or payment form or the journal entry's two notices, chosen by the voucher's type.
 * The form is built from small helpers that share a cursor `y`: each line is drawn at the cursor
 * and moves it down, so the order of the calls is the order on the page. The border comes last,
 * once the cursor tells how tall the form became.
 */
import { formatAmount } from '../../../../core/format/amount';
import { formatDateTime, formatTime12Hour } from '../../../../core/format/dates';
import type { VoucherDocument } from '../../domain/document-inputs';
import { amountInWords } from '../../domain/words/amount-in-words';
import { ltr } from '../pdf/bidi-text';
import { dottedField, dottedFieldWidth, VALUE_BOX_HEIGHT, valueBox, WORDS_LINES } from '../pdf/elements';
import { contentDirection, NothingToPrintError, PageHeader, pairedName, translator, type BuiltDocument, type DocumentEnv } from '../pdf/page-frame';
import { A4, inset, PdfCanvas, rowParts, type Rect } from '../pdf/pdf-canvas';
import { JOURNAL_ENTRY, RECEIPT_VOUCHER } from '../../../../core/database/books-vocabulary';

/**
 * The note and the handed-over name of a voucher's notes: the text before the first "/" and
 * the text after the last one (the whole notes for both when there is no "/").
 */
export function splitVoucherNotes(notes: string | null): { note: string; handedOverBy: string } {
  // "rent/May/clerk" gives the note "rent" and the name "clerk", and the middle part is dropped.
  // Notes ending in "/" give an empty name; null gives two empty texts.
  const text = notes ?? '';
  const first = text.indexOf('/');
  if (first < 0) return { note: text, handedOverBy: text };
  return { note: text.slice(0, first), handedOverBy: text.slice(text.lastIndexOf('/') + 1) };
}

const SIDE = 20;
const TITLE_BOX = 40;

/** One A4 page per voucher, in the order given: a receipt or payment form, or a journal-entry notice. */
export async function buildVouchers(vouchers: readonly VoucherDocument[], env: DocumentEnv): Promise<BuiltDocument> {
  // Checked before the canvas is made, so an empty list raises an error instead of giving a
  // document without pages.
  if (vouchers.length === 0) throw new NothingToPrintError();
  const t = translator(env);
  const c = new PdfCanvas(env.font, contentDirection(env.language), { title: vouchers.map((v) => `${v.typeArabicName} ${v.number}`).join(', '), author: env.user?.name ?? '' });
  const header = new PageHeader(c, env);
  const lineH = c.lineHeight(12);
  const dir = c.direction;
  const userName = env.user?.name ?? '';

  for (const v of vouchers) {
    c.addPage();
    header.draw();
    const words = amountInWords(v.amount, env.language);
    const currency = pairedName(env.language, v.currencyArabicName, v.currencyEnglishName);
    const typeName = env.language === 'ar' ? v.typeArabicName : v.typeEnglishName;
    const { note, handedOverBy } = splitVoucherNotes(v.notes);
    // The time is formatted with empty day-half markers and trimmed, then the translated marker is
    // added outside the left-to-right part. Hour 0 is AM and hour 12 is PM.
    const time = `${ltr(formatTime12Hour(v.date, '', '').trim())} ${t(v.date.getHours() < 12 ? 'AM' : 'PM')}`;
    const blockTop = header.height + 5;
    const inner = inset({ x: 0, y: blockTop, w: A4.width, h: A4.height - blockTop }, { left: SIDE, right: SIDE, top: 16 });
    let y = inner.y;

    // Title row: currency and amount, date-time and type, voucher number.
    const row = inset({ x: inner.x, y, w: inner.w, h: lineH + 10 + TITLE_BOX }, { left: 16, right: 16 });
    // Three columns in the ratio 1:2:1; `titles` below must keep the same order, since they are
    // matched by index.
    const cols = rowParts(row, [{ flex: 1 }, { flex: 2 }, { flex: 1 }], 16, dir);
    const titles: [string, string, 'rtl' | undefined][] = [
      [currency, `##${formatAmount(v.amount)}##`, 'rtl'],
      [formatDateTime(v.date), typeName, undefined],
      [t('رقم السند'), ` ${v.number} `, undefined],
    ];
    // Caption, a gap of 10, then the box: together the height given to the row, which `y` skips
    // afterwards.
    cols.forEach((col, i) => {
      const [caption, value, captionDir] = titles[i];
      c.text(caption, { ...col, h: lineH }, { direction: captionDir, fit: 'shrink' });
      valueBox(c, { x: col.x, y: col.y + lineH + 10, w: col.w, h: TITLE_BOX }, value);
    });
    y += row.h + 5;
    c.line(inner.x, y, inner.x + inner.w, y);
    y += 1;

    /** A line of parts of fixed width (a label) or flexible, in the content direction. */
    let pad = 16;
    // `pad` and `y` are read at the time of the call, so a change to either affects the lines
    // drawn after it. A part without `draw` is blank space.
    const line = (h: number, parts: { width?: number; flex?: number; draw?: (r: Rect) => void }[]) => {
      const rects = rowParts({ x: inner.x + pad, y, w: inner.w - 2 * pad, h }, parts, 0, dir);
      parts.forEach((p, i) => p.draw?.(rects[i]));
      y += h;
    };
    // Measured in the direction it is drawn in, falling back to the page's, so the width fits the
    // text.
    const label = (text: string, direction?: 'rtl') => ({ width: c.textWidth(text, 12, direction ?? dir), draw: (r: Rect) => c.text(text, r, { direction }) });
    const gap = (width: number) => ({ width });
    const dotted = (text: string, direction?: 'rtl') => ({ width: dottedFieldWidth(c), draw: (r: Rect) => dottedField(c, r, text, direction) });
    // The box takes what the caption leaves, less 16 on each side; the words may wrap up to
    // WORDS_LINES.
    const amountRow = (wordsDir?: 'rtl') => {
      const caption = t('مبلع وقدرة  : ');
      line(VALUE_BOX_HEIGHT, [label(caption), { flex: 1, draw: (r) => valueBox(c, inset(r, { left: 16, right: 16 }), `${words} ${currency}`, { direction: wordsDir, maxLines: WORDS_LINES }) }]);
    };
    const noteRow = () => line(lineH, [label(t('ملاحظة : ')), gap(16), dotted(note, 'rtl')]);

    // Any type other than a journal entry takes this form, and any of those that is not a receipt
    // gets the payment wording.
    if (v.type !== JOURNAL_ENTRY) {
      const receipt = v.type === RECEIPT_VOUCHER;
      y += 16;
      // A receipt names the debit side as the account and the credit side as the cash box further
      // down; a payment has them the other way round.
      const [account, id] = receipt ? [v.debitName, v.debitId] : [v.creditName, v.creditId];
      const accountLine = `${t(receipt ? 'يقيد الى حساب :' : 'يقيد من حساب :')}   ${account}  ${t('/ رقم حساب ')} : ${id} `;
      line(lineH, [{ flex: 1, draw: (r) => c.text(accountLine, r, { direction: 'rtl', align: dir === 'rtl' ? 'start' : 'end', fit: 'shrink' }) }]);
      y += 10;
      amountRow();
      line(lineH, [label(' '.repeat(16)), label(t('مناولة الاخ : ')), gap(16), dotted(handedOverBy, 'rtl')]);
      y += 10;
      line(lineH, [label(t('وذلك مقابل : ')), gap(16), dotted(t(receipt ? 'قيد في حسابه لدينا / نقداً' : 'قيد على حسابه لدينا / نقداً'))]);
      y += 10;
      noteRow();
      const cashBox = receipt ? v.creditName : v.debitName;
      // The two flexible parts share the spare width, which spreads user, cash box and time across
      // the line.
      line(lineH + 10, [
        gap(20), label(t('المستحدم')), gap(4), label(userName, 'rtl'), { flex: 1 },
        label(t('الصندوق : ')), label(cashBox, 'rtl'), { flex: 1 },
        label(time), gap(20),
      ]);
      y += 16;
    } else {
      // Set before the first line of this branch, because both `line` and `holder` work with it.
      pad = 10;
      y += 10;
      const holder = (name: string, id: number) => {
        const parts = [t('السيد :'), name, t('   / رقم حساب :  '), String(id)];
        const widths = parts.map((p, i) => c.textWidth(p, 12, i === 1 ? 'rtl' : dir));
        const total = widths.reduce((a, b) => a + b, 0);
        // Centres the four texts by hand. With `inner.w` 540 and `pad` 10 there are 520 to fill,
        // so texts of 400 get 60 on each side; texts wider than the line start at its edge, as the
        // margin never goes below 0.
        const side = Math.max(0, (inner.w - 2 * pad - total) / 2);
        line(lineH, [gap(side), ...parts.map((p, i) => ({ width: widths[i], draw: (r: Rect) => c.text(p, r, { direction: i === 1 ? ('rtl' as const) : undefined }) })), { flex: 1 }]);
      };
      // The credited side (what was taken from the account), then the debited side.
      const sides = [
        [v.creditName, v.creditId, 'نود اشعاركم اننا خــصـمـــنـــا من حســـابـــكـــم لدينا '],
        [v.debitName, v.debitId, 'نود اشعاركم اننا اضــفــنــا الى حســـابـــكـــم لدينا '],
      ] as const;
      // Each side repeats the amount and the note, so both notices read as complete; the extra 10
      // parts the second from the first.
      sides.forEach(([name, id, sentence], i) => {
        if (i > 0) y += 10;
        holder(name, id);
        y += 10;
        line(lineH, [{ flex: 1, draw: (r) => c.text(t(sentence), r, { fit: 'shrink' }) }]);
        y += 10;
        amountRow('rtl');
        y += 10;
        noteRow();
      });
      line(lineH + 10, [gap(20), label(t('المستحدم')), gap(4), label(userName, 'rtl'), { flex: 1 }, label(time), gap(20)]);
      y += 10;
    }
    // Starts at `blockTop`, 16 above the first row, so the top inset lies inside the border. Drawn
    // earlier, it would not know the final `y`, which differs between the two forms.
    c.box({ x: inner.x, y: blockTop, w: inner.w, h: y - blockTop }, { border: true });
  }
  return { bytes: await c.toBytes(), pageCount: c.pageCount };
}
