import type { TextDirection } from './bidi-text';
import { pdfNavy, pdfWhite, PdfCanvas, type Rect } from './pdf-canvas';

/** The common boxes of the documents. */
export const VALUE_BOX_HEIGHT = 30;
const BOX_PADDING = 5;
const DOTS = '..................................';
const DOTS_GAP = 10;

/** Lines the amount in words may wrap to in its box rather than shrink. */
export const WORDS_LINES = 3;

export interface ValueBoxText {
  readonly direction?: TextDirection;
  /** Lines the text may wrap to before it is shortened (1 unless given). */
  readonly maxLines?: number;
}

/** A bordered box holding one text, centred and scaled down to fit (wrapped when it may). */
export function valueBox(c: PdfCanvas, r: Rect, text: string, style: TextDirection | ValueBoxText = {}): void {
  const { direction, maxLines } = typeof style === 'string' ? { direction: style, maxLines: 1 } : style;
  c.box(r, { border: true });
  c.text(text, { x: r.x + BOX_PADDING, y: r.y, w: Math.max(1, r.w - 2 * BOX_PADDING), h: r.h }, { fit: 'shrink', direction, maxLines });
}

/** Width of a label cell: its text and its padding. */
export function labelCellWidth(c: PdfCanvas, text: string): number {
  return c.textWidth(text) + 2 * BOX_PADDING;
}

/** A navy box with a white label, as wide as its text. */
export function labelCell(c: PdfCanvas, r: Rect, text: string): void {
  c.box(r, { fill: pdfNavy });
  c.text(text, { x: r.x + BOX_PADDING, y: r.y, w: Math.max(1, r.w - 2 * BOX_PADDING), h: r.h }, { color: pdfWhite, fit: 'shrink' });
}

/** Width of a dotted field: the gap before the dots and the dots. */
export function dottedFieldWidth(c: PdfCanvas): number {
  return DOTS_GAP + c.textWidth(DOTS);
}

/** A value written on a dotted line: the text laid over the dots, both centred on each other. */
export function dottedField(c: PdfCanvas, r: Rect, text: string, direction?: TextDirection): void {
  const dots: Rect = c.direction === 'rtl' ? { x: r.x, y: r.y, w: r.w - DOTS_GAP, h: r.h } : { x: r.x + DOTS_GAP, y: r.y, w: r.w - DOTS_GAP, h: r.h };
  c.text(DOTS, { ...dots, y: dots.y + 6 }, { direction: 'ltr' });
  c.text(text, dots, { fit: 'shrink', direction });
}
