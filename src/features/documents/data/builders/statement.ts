/*
 * Lays out an account statement as a PDF. The lines are cut into pages first and summed in one
 * pass, then each page's lines are turned into cells just before that page is drawn. A page
 * carries the page header, a block naming the account, the table and a footer, with the totals
 * under a short table or on a page of their own. The credit and debit sums keep the table's
 * swapped titles, so the columns and the totals must be changed together.
 */
import { STATEMENT_COLUMNS } from './columns';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate } from '../../../../core/format/dates';
import { formatBalanceText } from '../../../../core/format/balance-text';
import type { StatementDocument, StatementLineDocument } from '../../domain/document-inputs';
import type { StatementLines } from '../document-kinds';
import { chunkRows, pageNumberText, STATEMENT_ROWS, TOTALS_FIT_BELOW, totalsPlacement, type CellRow } from '../../domain/pages';
import { ltr } from '../pdf/bidi-text';
import { labelCell, labelCellWidth, VALUE_BOX_HEIGHT, valueBox } from '../pdf/elements';
import { contentDirection, drawFitted, drawFooter, FOOTER_HEIGHT, PageHeader, pairedName, translator, type BuiltDocument, type DocumentEnv } from '../pdf/page-frame';
import { A4, inset, pdfNavy, pdfWhite, PdfCanvas, rowParts, type Rect } from '../pdf/pdf-canvas';
import { drawTable, tableHeight, type TableStyle } from '../pdf/table';


/**
 * The cells of one statement line; `index` is its place in the whole statement from 0. The
 * column titled "مدين" holds the ledger's credit and "دائن" its debit, as the screen shows them.
 */
export function ledgerLineToRow(line: StatementLineDocument, index: number, language: string): CellRow {
  // The order must match STATEMENT_COLUMNS, because titles and cells are paired by position.
  // Missing notes become an empty cell.
  return [
    line.notes ?? '',
    pairedName(language, line.currencyArabicName, line.currencyEnglishName),
    formatAmount(line.balance),
    formatAmount(line.credit),
    formatAmount(line.debit),
    formatDate(line.transactionDate),
    pairedName(language, line.typeArabicName, line.typeEnglishName),
    String(line.invoiceNumber),
    String(index + 1),
  ];
}

const TABLE: TableStyle = { headerHeight: 30, rowHeight: 20, size: 12, headerFill: pdfNavy, headerColor: pdfWhite, headerFit: 'shrink', cellFit: 'shrink' };
const SIDE = 20;
const TOP_PADDING = 16;
const HEADER_PADDING = 5;

/** The detailed statement of one account in one currency: 26 lines to a page, totals at the end. */
export async function buildStatement(statement: StatementDocument, lines: StatementLines, env: DocumentEnv): Promise<BuiltDocument> {
  const t = translator(env);
  const c = new PdfCanvas(env.font, contentDirection(env.language), { title: statement.title, author: env.user?.name ?? '' });
  const titles = STATEMENT_COLUMNS.map(t);
  // a page's cells are made when it is drawn: a long statement never holds the text of them all
  const pages = chunkRows(lines, STATEMENT_ROWS);
  // Summed over all pages before any drawing, as the totals cover the whole statement and not the
  // page they stand on. Without lines both stay 0.
  let creditTotal = 0;
  let debitTotal = 0;
  for (const page of pages) {
    for (const l of page) {
      creditTotal += l.credit;
      debitTotal += l.debit;
    }
  }
  const header = new PageHeader(c, env);
  const lineH = c.lineHeight(12);
  const area = (): Rect => inset({ x: 0, y: header.height, w: A4.width, h: A4.height - header.height - FOOTER_HEIGHT }, { left: SIDE, right: SIDE, bottom: SIDE });
  // A constant, unlike the invoice's: both text lines shrink to fit instead of wrapping. With a
  // box of 25 and a line height of 15 it is 10 + 25 + 5 + 15 + 5 + 15 + 10 = 85.
  const headerHeight = 2 * HEADER_PADDING + VALUE_BOX_HEIGHT + 5 + lineH + 5 + lineH + 10;

  const drawHeaderBlock = (box: Rect): number => {
    const inner = inset(box, HEADER_PADDING);
    const row: Rect = { x: inner.x, y: inner.y, w: inner.w, h: VALUE_BOX_HEIGHT };
    const [date, title, currencyPart] = rowParts(row, [{ flex: 2 }, { flex: 4 }, { flex: 2 }], [16, 10], c.direction);
    // The date comes from the environment's `now`, not from the statement.
    valueBox(c, date, `${t('التاريخ')}  ${ltr(formatDate(env.now))}`);
    valueBox(c, title, t('كشف حساب'));
    const currencyText = `${t('العملة')} ${statement.currencyName}`;
    // The currency box is as wide as its text needs, up to its share of the row; the flexible
    // second part takes up the rest and stays blank.
    const [currency] = rowParts(currencyPart, [{ width: Math.min(currencyPart.w, labelCellWidth(c, currencyText)) }, { flex: 1 }], 0, c.direction);
    valueBox(c, currency, currencyText, 'rtl');
    let y = row.y + row.h + 5;
    const align = c.direction === 'rtl' ? 'start' : 'end';
    c.text(`${t('اسم الحساب')}  : ${statement.accountName} / ${t('رقم الحساب')}: ${statement.accountNumber}`, { x: inner.x, y, w: inner.w, h: lineH }, { direction: 'rtl', align, fit: 'shrink' });
    y += lineH + 5;
    c.text(statement.title, { x: inner.x, y, w: inner.w, h: lineH }, { direction: 'rtl', align, fit: 'shrink' });
    // Returns the precomputed height, so the table starts where the fitting expects it even if the
    // steps above are changed.
    return headerHeight;
  };

  const drawTotals = (box: Rect): void => {
    const labels = [t('اجمالي مدين'), t('اجمالي دائن'), t('الرصيد')];
    const parts = rowParts(box, [
      { width: labelCellWidth(c, labels[0]) }, { flex: 1 },
      { width: labelCellWidth(c, labels[1]) }, { flex: 1 },
      { width: labelCellWidth(c, labels[2]) }, { flex: 1 },
    ], 0, c.direction);
    // Same swap as in the rows: the first label gets the credit sum. With debits of 500 and
    // credits of 300 the boxes show 300 and 500, and the balance is made from 500 - 300 = 200.
    const values = [`##${formatAmount(creditTotal)}##`, `##${formatAmount(debitTotal)}##`, formatBalanceText(debitTotal - creditTotal, t)];
    // Labels and values alternate in `parts`, so label i sits at 2i and its value at 2i + 1; the
    // third pair is 4 and 5.
    labels.forEach((label, i) => {
      labelCell(c, parts[2 * i], label);
      valueBox(c, parts[2 * i + 1], values[i]);
    });
  };

  const block = area();
  const placement = totalsPlacement(pages.map((p) => p.length));
  pages.forEach((pageLines, index) => {
    // Turns the place on the page into the place in the statement. With 26 lines to a page, the
    // first line of the second page has index 26 and prints as 27. This relies on the pages before
    // it being full.
    const pageRows = pageLines.map((l, k) => ledgerLineToRow(l, index * STATEMENT_ROWS + k, env.language));
    c.addPage();
    header.draw();
    c.line(block.x, block.y, block.x + block.w, block.y);
    const content = inset(block, { top: TOP_PADDING });
    // Must agree with totalsPlacement, which decides on the separate page below; otherwise the
    // totals would be repeated or left out.
    const withTotals = pageRows.length < TOTALS_FIT_BELOW;
    drawFitted(
      c,
      content,
      () => headerHeight + tableHeight(TABLE, pageRows.length) + (withTotals ? VALUE_BOX_HEIGHT : 0),
      (r) => {
        let y = r.y + drawHeaderBlock(r);
        y += drawTable(c, { x: r.x, y, w: r.w, h: 0 }, titles, pageRows, TABLE);
        if (withTotals) drawTotals({ x: r.x, y, w: r.w, h: VALUE_BOX_HEIGHT });
      },
    );
    drawFooter(c, env, pageNumberText(index, pages.length, t));
  });
  if (placement.kind === 'ownPage') {
    c.addPage();
    header.draw();
    const content = inset(block, { top: TOP_PADDING });
    // The heights are fixed, so the border can be drawn before its content and without drawFitted;
    // the last padding keeps the totals off the bottom edge.
    const height = headerHeight + VALUE_BOX_HEIGHT + HEADER_PADDING;
    c.box({ x: block.x, y: block.y, w: block.w, h: TOP_PADDING + height }, { border: true });
    const y = content.y + drawHeaderBlock(content);
    drawTotals({ x: content.x + HEADER_PADDING, y, w: content.w - 2 * HEADER_PADDING, h: VALUE_BOX_HEIGHT });
  }
  return { bytes: await c.toBytes(), pageCount: c.pageCount };
}

export { STATEMENT_COLUMNS };
