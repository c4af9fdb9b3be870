import type { CellRow } from '../../domain/pages';
import { hasLetters } from './bidi-text';
import { pdfBlack, PdfCanvas, type Rect, type TextStyle } from './pdf-canvas';

const CELL_PADDING = 5;
/** How far the texts of a table may shrink (10 points of 12) before its widest columns are narrowed instead. */
const SHRINKING = 10 / 12;
/** A column of names or notes is narrowed no further than this, in points. */
const TEXT_COLUMN_MIN = 40;
/** Lines a title or a cell may wrap to inside its row. */
const CELL_LINES = 2;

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

/** The column widths of one table, and the scale it is drawn at (1 unless even its narrowest columns are too wide). */
export interface ColumnPlan {
  /** In the table's own units: they add up to the width given divided by `scale`. */
  readonly widths: readonly number[];
  readonly scale: number;
}

/**
 * The columns of one page's table, measured from that page's titles and rows only. Each column
 * is as wide as its widest text plus its padding; when they all fit, they are stretched in
 * proportion to fill `width`. When they are a little too wide, they are narrowed in proportion
 * and their texts shrink with them, down to `SHRINKING` of their size. When even that is too
 * wide, the columns keep that width and only the widest are narrowed, to one common width: a
 * long name wraps inside its row (see `drawTable`) while the figures and short texts beside it
 * stay whole and readable. A column of figures (no letters in its cells: amounts, dates,
 * numbers) is never narrowed below its widest figure, its title wrapping instead; a column of
 * names stops at `TEXT_COLUMN_MIN`. Only when even those widths are too wide is the table drawn
 * smaller as a whole.
 */
export function planColumns(canvas: PdfCanvas, titles: readonly string[], rows: readonly CellRow[], width: number, size: number): ColumnPlan {
  const pad = 2 * CELL_PADDING;
  const texts: number[] = [];
  const least: number[] = [];
  titles.forEach((title, i) => {
    let cells = 0;
    let figures = true;
    for (const row of rows) {
      const text = row[i] ?? '';
      cells = Math.max(cells, canvas.textWidth(text, size, 'rtl'));
      if (figures && hasLetters(text)) figures = false;
    }
    const whole = Math.max(cells, canvas.textWidth(title, size, 'rtl'));
    const titleWord = Math.max(0, ...title.split(' ').map((w) => canvas.textWidth(w, size, 'rtl')));
    texts.push(whole);
    least.push(figures ? Math.max(cells, titleWord) * SHRINKING + pad : Math.min(whole * SHRINKING + pad, TEXT_COLUMN_MIN));
  });
  const sum = (ws: readonly number[]) => ws.reduce((a, b) => a + b, 0);
  const room = width - pad * titles.length;
  const total = sum(texts);
  // narrowed (or stretched) in proportion, the texts with them
  const ratio = total > 0 ? room / total : 1;
  if (ratio >= SHRINKING) return { widths: texts.map((t) => (total > 0 ? t * ratio + pad : width / titles.length)), scale: 1 };
  if (sum(least) > width) return { widths: least, scale: width / sum(least) };
  // the common width W of the widest columns: every column at min(its shrunk width, W), none below its least
  const shrunk = texts.map((t) => t * SHRINKING + pad);
  const at = (cap: number) => shrunk.map((w, i) => Math.max(least[i], Math.min(w, cap)));
  let lo = 0;
  let hi = Math.max(...shrunk);
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (sum(at(mid)) > width) hi = mid;
    else lo = mid;
  }
  const widths = at(lo);
  const spare = width - sum(widths);
  return { widths: widths.map((w) => w + (spare * w) / sum(widths)), scale: 1 };
}

/** Height of a table of `rows` rows. */
export function tableHeight(style: TableStyle, rows: number): number {
  return style.headerHeight + rows * style.rowHeight;
}

/**
 * A bordered table drawn from `top`: the titles row, then one row per `CellRow`, its columns
 * planned from these rows (`planColumns`). Its columns run from the left edge to the right in
 * the order of the titles, whatever the language (so the last one listed, the serial, stands at
 * the right edge); its texts read right to left. A text too long for its cell wraps to two lines
 * of its row and is then shortened with "…"; none is printed below the smallest size.
 * Returns the height drawn.
 */
export function drawTable(canvas: PdfCanvas, area: Rect, titles: readonly string[], rows: readonly CellRow[], style: TableStyle): number {
  const plan = planColumns(canvas, titles, rows, area.w, style.size);
  const height = tableHeight(style, rows.length);
  canvas.scaled({ x: area.x, y: area.y, w: area.w, h: height }, plan.scale, (box) => drawGrid(canvas, box, titles, rows, style, plan.widths));
  return height * plan.scale;
}

function drawGrid(canvas: PdfCanvas, area: Rect, titles: readonly string[], rows: readonly CellRow[], style: TableStyle, widths: readonly number[]): void {
  const height = tableHeight(style, rows.length);
  const cellBox = (x: number, y: number, w: number, h: number): Rect => ({ x: x + CELL_PADDING, y, w: Math.max(1, w - 2 * CELL_PADDING), h });
  let x = area.x;
  const left: number[] = widths.map((w) => {
    const at = x;
    x += w;
    return at;
  });
  const tableWidth = x - area.x;
  if (style.headerFill) canvas.box({ x: area.x, y: area.y, w: tableWidth, h: style.headerHeight }, { fill: style.headerFill });
  titles.forEach((title, i) => {
    canvas.text(title, cellBox(left[i], area.y, widths[i], style.headerHeight), {
      size: style.size, fit: style.headerFit, color: style.headerColor ?? pdfBlack, direction: 'rtl', maxLines: CELL_LINES,
    });
  });
  rows.forEach((row, r) => {
    const y = area.y + style.headerHeight + r * style.rowHeight;
    titles.forEach((_, i) => {
      canvas.text(row[i] ?? '', cellBox(left[i], y, widths[i], style.rowHeight), { size: style.size, fit: style.cellFit, direction: 'rtl', maxLines: CELL_LINES });
    });
  });
  // The grid: the outer border, a line under every row and between the columns.
  canvas.box({ x: area.x, y: area.y, w: tableWidth, h: height }, { border: true });
  for (let r = 0; r < rows.length; r++) {
    const y = area.y + style.headerHeight + r * style.rowHeight;
    canvas.line(area.x, y, area.x + tableWidth, y);
  }
  for (let i = 1; i < widths.length; i++) canvas.line(left[i], area.y, left[i], area.y + height);
}
