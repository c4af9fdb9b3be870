import { chunkRows, TABLE_REPORT_ROWS, type CellRow } from '../../domain/pages';
import { A4, inset, PdfCanvas } from '../pdf/pdf-canvas';
import { contentDirection, NothingToPrintError, drawFitted, drawFooter, PageHeader, FOOTER_HEIGHT, type BuiltDocument, type DocumentEnv } from '../pdf/page-frame';
import { drawTable, tableHeight, type TableStyle } from '../pdf/table';

export interface TableReportInput {
  /** Column titles, already translated, left to right. */
  readonly titles: readonly string[];
  /** One text per title in each row. */
  readonly rows: readonly CellRow[];
  readonly title: string;
}

const STYLE: TableStyle = { headerHeight: 30, rowHeight: 20, size: 12, headerFit: 'shrink', cellFit: 'shrink' };
const MARGIN = 20;
const TITLE_GAP = 5;

/** A list as a bordered table under its title, 30 rows to a page (each page's columns sized to its rows), without page numbers. */
export async function buildTableReport(input: TableReportInput, env: DocumentEnv): Promise<BuiltDocument> {
  const canvas = new PdfCanvas(env.font, contentDirection(env.language), { title: input.title, author: env.user?.name ?? '' });
  const header = new PageHeader(canvas, env);
  const pages = chunkRows(input.rows, TABLE_REPORT_ROWS);
  if (pages.length === 0) throw new NothingToPrintError();
  const titleHeight = canvas.lineHeight(12);
  pages.forEach((rows) => {
    canvas.addPage();
    header.draw();
    const block = inset({ x: 0, y: header.height, w: A4.width, h: A4.height - header.height - FOOTER_HEIGHT }, MARGIN);
    drawFitted(
      canvas,
      block,
      () => titleHeight + TITLE_GAP + tableHeight(STYLE, rows.length),
      (area) => {
        canvas.text(input.title, { x: area.x, y: area.y, w: area.w, h: titleHeight }, { direction: 'rtl', fit: 'shrink' });
        drawTable(canvas, { x: area.x, y: area.y + titleHeight + TITLE_GAP, w: area.w, h: area.h }, input.titles, rows, STYLE);
      },
    );
    drawFooter(canvas, env, '');
  });
  return { bytes: await canvas.toBytes(), pageCount: canvas.pageCount };
}
