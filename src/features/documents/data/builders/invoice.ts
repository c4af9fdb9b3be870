/*
 * Lays out an invoice as a PDF. The lines become rows of text, the rows are cut into pages, and
 * each page gets the page header, the invoice's own block, its table and a footer; the totals
 * follow the table on a short page or stand on a page of their own. The inner functions share the
 * canvas and the translator, and each drawing step moves a `y` down by the height the step before
 * it used. The heights are also worked out before drawing, so measuring and drawing must change
 * together.
 */
import { INVOICE_COLUMNS } from './columns';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate } from '../../../../core/format/dates';
import type { InvoiceDocument, InvoiceLineDocument } from '../../domain/document-inputs';
import { chunkRows, INVOICE_ROWS, pageNumberText, TOTALS_FIT_BELOW, totalsPlacement, type CellRow } from '../../domain/pages';
import { amountInWords } from '../../domain/words/amount-in-words';
import { ltr } from '../pdf/bidi-text';
import { labelCell, labelCellWidth, VALUE_BOX_HEIGHT, valueBox, WORDS_LINES } from '../pdf/elements';
import { contentDirection, drawFitted, drawFooter, FOOTER_HEIGHT, PageHeader, translator, type BuiltDocument, type DocumentEnv } from '../pdf/page-frame';
import { A4, inset, pdfNavy, pdfWhite, PdfCanvas, rowParts, type Rect } from '../pdf/pdf-canvas';
import { drawTable, tableHeight, type TableStyle } from '../pdf/table';
import { CASH_PAYMENT, SALES_INVOICE } from '../../../../core/database/books-vocabulary';



/** The cells of one line, in column order; `index` is its place in the invoice from 0. */
export function invoiceLineToRow(line: InvoiceLineDocument, index: number): CellRow {
  return [
    line.expiryDate ? formatDate(line.expiryDate) : '-',
    formatAmount(line.totalAfterDiscount),
    formatAmount(line.discount),
    formatAmount(line.total),
    formatAmount(line.unitPrice),
    String(Math.trunc(line.quantity)),
    line.unitArabicName,
    line.productName,
    String(index + 1),
  ];
}

/**
 * Given to both tableHeight and drawTable, so the room reserved and the table drawn follow the
 * same row heights.
 */
const TABLE: TableStyle = { headerHeight: 25, rowHeight: 20, size: 12, headerFill: pdfNavy, headerColor: pdfWhite, headerFit: 'shrink', cellFit: 'fill' };
const SIDE = 20;
const TOP_PADDING = 16;
const HEADER_PADDING = 5;
const TOTALS_GAP = 10;
/**
 * Two rows of value boxes with one gap between them, as drawTotals places them.
 */
const TOTALS_HEIGHT = 2 * VALUE_BOX_HEIGHT + TOTALS_GAP;
/** The notes wrap to this many lines at most (then "…"), so that the page keeps room for its 27 lines. */
const NOTE_LINES = 3;

/** One invoice: its header block on every page, 27 lines to a page, the totals at the end. */
export async function buildInvoice(invoice: InvoiceDocument, lines: readonly InvoiceLineDocument[], env: DocumentEnv): Promise<BuiltDocument> {
  const t = translator(env);
  const c = new PdfCanvas(env.font, contentDirection(env.language), { title: `${invoice.typeArabicName ?? ''} ${invoice.number}`, author: env.user?.name ?? '' });
  const titles = INVOICE_COLUMNS.map(t);
  // Rows are made before they are cut into pages, so the numbering runs on: with 27 lines to a
  // page, the second page starts at 28.
  const pages = chunkRows(lines.map(invoiceLineToRow), INVOICE_ROWS);
  const header = new PageHeader(c, env);
  const lineH = c.lineHeight(12);
  const area = (): Rect => inset({ x: 0, y: header.height, w: A4.width, h: A4.height - header.height - FOOTER_HEIGHT }, { left: SIDE, right: SIDE, bottom: SIDE });

  const notes = `ملاحظة : ${invoice.notes ?? ''}`;
  // Measured at the width the notes are drawn at, which is the block less its padding on both
  // sides, and with the same line limit.
  const noteLines = (w: number) => c.paragraphLines(notes, w - 2 * HEADER_PADDING, { maxLines: NOTE_LINES }).length;
  // The sum of drawHeaderBlock's steps: padding, boxes, 5, the name line, 10, the notes, 5,
  // padding. A gap changed in one must change in the other, or the fitting works from a wrong
  // height.
  const headerHeight = (w: number) => 2 * HEADER_PADDING + VALUE_BOX_HEIGHT + 5 + lineH + 10 + noteLines(w) * lineH + 5;

  /** The invoice's header block from `top`; returns its height. */
  const drawHeaderBlock = (box: Rect): number => {
    // Callers pass a height of 0, so just the position and width of `inner` may be used here.
    const inner = inset(box, HEADER_PADDING);
    const payment = t(invoice.invoiceType === CASH_PAYMENT ? 'نقد' : 'اجل');
    const typeName = (env.language === 'ar' ? invoice.typeArabicName : invoice.typeEnglishName) ?? '';
    const row: Rect = { x: inner.x, y: inner.y, w: inner.w, h: VALUE_BOX_HEIGHT };
    const [date, type, pair] = rowParts(row, [{ flex: 2 }, { flex: 4 }, { flex: 3 }], [16, 10], c.direction);
    valueBox(c, date, `${t('التاريخ')}  ${ltr(formatDate(invoice.date))}`);
    valueBox(c, type, `${typeName}/ ${payment}`);
    const [currency, number] = rowParts(pair, [{ flex: 1 }, { flex: 1 }], 5, c.direction);
    valueBox(c, currency, `${t('العملة')} ${invoice.currencyArabicName ?? ''}`, 'rtl');
    valueBox(c, number, `${t('الرقم')} ${ltr(invoice.number)}`);
    let y = row.y + row.h + 5;
    const beneficiary = invoice.transactionType === SALES_INVOICE
      ? `${t('المطلوب من الاخ :')}  ${invoice.beneficiaryName ?? ''}    ${t('المحترم')}`
      : ` ${t('المورد')}  :  ${invoice.beneficiaryName ?? ''}    ${t('المحترم')}`;
    const store = `${t('المخزن')} : ${invoice.storeName ?? ''}`;
    // The store takes its text's width but at most half the row, which keeps room for the name. In
    // a row 500 wide, a store text of 300 gets 250 and shrinks, leaving 240 for the name after the
    // gap of 10.
    const storeWidth = Math.min(inner.w / 2, c.textWidth(store, 12, 'rtl'));
    const [who, , where] = rowParts({ x: inner.x, y, w: inner.w, h: lineH }, [{ flex: 1 }, { width: 10 }, { width: storeWidth }], 0, c.direction);
    c.text(beneficiary, who, { direction: 'rtl', align: c.direction === 'rtl' ? 'start' : 'end', fit: 'shrink' });
    c.text(store, where, { direction: 'rtl', fit: 'shrink' });
    y += lineH + 10;
    y += c.paragraph(notes, inner.x, y, inner.w, { maxLines: NOTE_LINES });
    return y + 5 + HEADER_PADDING - box.y;
  };

  const drawTotals = (box: Rect): void => {
    const labels = [t('الاجمالي قبل الخصم'), t('الخصم'), t('الاجمالي بعد الخصم')];
    const first: Rect = { x: box.x, y: box.y, w: box.w, h: VALUE_BOX_HEIGHT };
    const [l1, v1, l2, v2] = rowParts(first, [{ width: labelCellWidth(c, labels[0]) }, { flex: 1 }, { width: labelCellWidth(c, labels[1]) }, { flex: 1 }], 0, c.direction);
    labelCell(c, l1, labels[0]);
    valueBox(c, v1, `##${formatAmount(invoice.total)}##`);
    labelCell(c, l2, labels[1]);
    valueBox(c, v2, `##${formatAmount(invoice.discount)}##`);
    // A copy of the first row moved down; the step must agree with TOTALS_HEIGHT.
    const second: Rect = { ...first, y: first.y + VALUE_BOX_HEIGHT + TOTALS_GAP };
    const [l3, v3, words] = rowParts(second, [{ width: labelCellWidth(c, labels[2]) }, { flex: 1 }, { flex: 1 }], 0, c.direction);
    labelCell(c, l3, labels[2]);
    valueBox(c, v3, `##${formatAmount(invoice.totalAfterDiscount)}##`);
    valueBox(c, words, `${amountInWords(invoice.totalAfterDiscount, env.language)} ${invoice.currencyArabicName ?? ''}`, { direction: 'rtl', maxLines: WORDS_LINES });
  };

  const placement = totalsPlacement(pages.map((p) => p.length));
  pages.forEach((rows, index) => {
    c.addPage();
    header.draw();
    // Decided by the row count alone, while the page after the loop follows totalsPlacement. The
    // two must agree, or the totals would print twice or not at all.
    const withTotals = rows.length < TOTALS_FIT_BELOW;
    const block = area();
    c.line(block.x, block.y, block.x + block.w, block.y);
    const content = inset(block, { top: TOP_PADDING });
    // The height is a function of the width because the notes may wrap differently at another
    // width. The drawing keeps to the rectangle `r` it is handed, not to `content`.
    drawFitted(
      c,
      content,
      (w) => headerHeight(w) + tableHeight(TABLE, rows.length) + (withTotals ? TOTALS_HEIGHT : 0),
      (r) => {
        let y = r.y + drawHeaderBlock({ x: r.x, y: r.y, w: r.w, h: 0 });
        y += drawTable(c, { x: r.x, y, w: r.w, h: 0 }, titles, rows, TABLE);
        if (withTotals) drawTotals({ x: r.x, y, w: r.w, h: TOTALS_HEIGHT });
      },
    );
    drawFooter(c, env, pageNumberText(index, pages.length, t));
  });
  // This page repeats the header block above the totals and has neither table nor footer.
  if (placement.kind === 'ownPage') {
    c.addPage();
    header.draw();
    const block = area();
    const content = inset(block, { top: TOP_PADDING });
    const needed = (w: number) => headerHeight(w) + TOTALS_HEIGHT + HEADER_PADDING;
    // Capped at the room on the page, so the border drawn next stays inside the block; drawFitted
    // then gets this same height to fit the content into.
    const height = Math.min(content.h, needed(content.w));
    c.box({ x: block.x, y: block.y, w: block.w, h: TOP_PADDING + height }, { border: true });
    drawFitted(c, { ...content, h: height }, needed, (r) => {
      const y = r.y + drawHeaderBlock({ x: r.x, y: r.y, w: r.w, h: 0 });
      // Drawn narrower by the padding on each side, so the totals keep clear of the border.
      drawTotals({ x: r.x + HEADER_PADDING, y, w: r.w - 2 * HEADER_PADDING, h: TOTALS_HEIGHT });
    });
  }
  return { bytes: await c.toBytes(), pageCount: c.pageCount };
}

export { INVOICE_COLUMNS };
