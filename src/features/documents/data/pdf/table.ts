import type { CellRow } from '../../domain/pages';
import { pdfBlack, PdfCanvas, type Rect, type TextStyle } from './pdf-canvas';

const CELL_PADDING = 5;

export interface TableStyle {
  readonly headerHeight: number;
  readonly rowHeight: number;
  /** Text size of every cell before fitting. */
  readonly size: number;
  readonly headerFill?: string;
  readonly headerColor?: string;
  /** How the title texts meet their cells. */
  readonly headerFit: TextStyle['fit'];
  /** How the row texts meet their cells. */
  readonly cellFit: TextStyle['fit'];
}

/**
 * Column widths: each column as wide as its widest text (title or cell) plus its padding, then
 * all of them stretched or narrowed in proportion to fill `width` exactly.
 */
export function columnWidths(canvas: PdfCanvas, titles: readonly string[], rows: readonly CellRow[], width: number, size: number): number[] {
  const natural = naturalColumnWidths(canvas, titles, rows, size);
  const sum = natural.reduce((a, b) => a + b, 0);
  return natural.map((w) => (sum > 0 ? (w * width) / sum : width / titles.length));
}

/** Each column as wide as its widest text (title or cell) at `size`, plus its padding. */
export function naturalColumnWidths(canvas: PdfCanvas, titles: readonly string[], rows: readonly CellRow[], size: number): number[] {
  return titles.map((title, i) => {
    let w = canvas.textWidth(title, size, 'rtl');
    for (const row of rows) w = Math.max(w, canvas.textWidth(row[i] ?? '', size, 'rtl'));
    return w + 2 * CELL_PADDING;
  });
}

/** Height of a table of `rows` rows. */
export function tableHeight(style: TableStyle, rows: number): number {
  return style.headerHeight + rows * style.rowHeight;
}

/**
 * A bordered table drawn from `top`: the titles row, then one row per `CellRow`. Its columns
 * run from the left edge to the right in the order of the titles, whatever the language (so the
 * last one listed, the serial, stands at the right edge); its texts read right to left.
 * Returns the height drawn.
 */
export function drawTable(
  canvas: PdfCanvas,
  area: Rect,
  titles: readonly string[],
  rows: readonly CellRow[],
  style: TableStyle,
  widths: readonly number[] = columnWidths(canvas, titles, rows, area.w, style.size),
): number {
  const height = tableHeight(style, rows.length);
  const cellBox = (x: number, y: number, w: number, h: number): Rect => ({ x: x + CELL_PADDING, y, w: Math.max(1, w - 2 * CELL_PADDING), h });
  let x = area.x;
  const left: number[] = widths.map((w) => {
    const at = x;
    x += w;
    return at;
  });
  if (style.headerFill) canvas.box({ x: area.x, y: area.y, w: area.w, h: style.headerHeight }, { fill: style.headerFill });
  titles.forEach((title, i) => {
    canvas.text(title, cellBox(left[i], area.y, widths[i], style.headerHeight), {
      size: style.size, fit: style.headerFit, color: style.headerColor ?? pdfBlack, direction: 'rtl',
    });
  });
  rows.forEach((row, r) => {
    const y = area.y + style.headerHeight + r * style.rowHeight;
    titles.forEach((_, i) => {
      canvas.text(row[i] ?? '', cellBox(left[i], y, widths[i], style.rowHeight), { size: style.size, fit: style.cellFit, direction: 'rtl' });
    });
  });
  // The grid: the outer border, a line under every row and between the columns.
  canvas.box({ x: area.x, y: area.y, w: area.w, h: height }, { border: true });
  for (let r = 0; r < rows.length; r++) {
    const y = area.y + style.headerHeight + r * style.rowHeight;
    canvas.line(area.x, y, area.x + area.w, y);
  }
  for (let i = 1; i < widths.length; i++) canvas.line(left[i], area.y, left[i], area.y + height);
  return height;
}
