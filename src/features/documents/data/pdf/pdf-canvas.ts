import PDFDocument from 'pdfkit';
import { toBytes } from 'pdfkit/output';
import { isolateFigures, mirrorOf, visualRuns as bidiRuns, type TextDirection, type VisualRun } from './bidi-text';

const visualRuns = (text: string, direction: TextDirection): VisualRun[] => bidiRuns(isolateFigures(text), direction);

/** A4 in points, portrait. */
export const A4 = { width: 595.2756, height: 841.8898 } as const;

export const pdfBlack = '#000000';
export const pdfNavy = '#355683';
export const pdfWhite = '#FFFFFF';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export type Align = 'start' | 'center' | 'end';

export interface TextStyle {
  /** Points; 12 unless given. */
  size?: number;
  color?: string;
  /** Where the text stands across the box, in the paragraph's direction. */
  align?: Align;
  /**
   * 'shrink': scaled down to fit the box, never enlarged; 'fill': scaled to the box either way;
   * 'none': drawn at its size.
   */
  fit?: 'shrink' | 'fill' | 'none';
  /** The paragraph direction of this text (the document's content direction when absent). */
  direction?: TextDirection;
}

/** The font of left-to-right runs, and the same font for right-to-left runs. */
const FONT_LTR = 'document';
const FONT_RTL = 'document-rtl';
/** Features the shaper applies on top of its own defaults: none (its defaults shape Arabic). */
const FEATURES: string[] = [];

interface ShapedGlyph {
  codePoints: number[];
}
interface ShapedRun {
  direction?: string;
  glyphs: ShapedGlyph[];
}
interface Shaper {
  layout: (...args: unknown[]) => ShapedRun;
  glyphForCodePoint(cp: number): ShapedGlyph;
}

/**
 * Makes `shaper` the font of right-to-left runs. A reader's copy or search of the document
 * (its text mapping) then gives the letters in the order they were written:
 * - a bracket is drawn as its mirror image, while its mapping stays the bracket written;
 * - the glyph of a ligature ("لا", "في") stands for its letters in reverse reading order once the
 *   run is laid out visually, so its mapping is reversed to match.
 * Only right-to-left runs are drawn with this font, so each glyph keeps one meaning.
 */
function shapeAsRightToLeft(shaper: Shaper): void {
  const reversed = new WeakSet<object>();
  const mirrors = new Map<number, ShapedGlyph>();
  const layout = shaper.layout.bind(shaper);
  shaper.layout = (...args: unknown[]) => {
    const run = layout(...args);
    run.glyphs = run.glyphs.map((g) => {
      if (g.codePoints.length === 1) {
        const mirror = mirrorOf(String.fromCodePoint(g.codePoints[0]));
        if (mirror === null) return g;
        const cp = g.codePoints[0];
        let shown = mirrors.get(cp);
        if (!shown) {
          // A glyph of its own (the mirror's outline) that reads as the bracket written.
          shown = Object.create(shaper.glyphForCodePoint(mirror.codePointAt(0) as number)) as ShapedGlyph;
          shown.codePoints = [cp];
          mirrors.set(cp, shown);
        }
        return shown;
      }
      if (run.direction === 'rtl' && g.codePoints.length > 1 && !reversed.has(g)) {
        reversed.add(g);
        g.codePoints = [...g.codePoints].reverse();
      }
      return g;
    });
    return run;
  };
}

/**
 * One document being drawn: pdfkit with the one font, A4 pages without margins, and text drawn
 * run by run in its visual order (bidi levels, mirrored brackets, Arabic shaped by the font).
 */
export class PdfCanvas {
  readonly doc: PDFDocument;
  private pages = 0;

  constructor(
    font: Uint8Array,
    /** The content direction: right to left in Arabic, else left to right. */
    readonly direction: TextDirection,
    info: { title: string; author: string },
  ) {
    this.doc = new PDFDocument({ size: [A4.width, A4.height], margin: 0, font: null, autoFirstPage: false, info: { Title: info.title, Author: info.author, Creator: 'Dafnara' } });
    this.doc.registerFont(FONT_LTR, font);
    this.doc.registerFont(FONT_RTL, font);
    this.doc.font(FONT_RTL);
    shapeAsRightToLeft(this.doc._font.font as unknown as Shaper);
    this.doc.font(FONT_LTR);
  }

  private useFontOf(run: VisualRun): void {
    this.doc.font(run.level % 2 === 1 ? FONT_RTL : FONT_LTR);
  }

  get pageCount(): number {
    return this.pages;
  }

  addPage(): void {
    this.doc.addPage({ size: [A4.width, A4.height], margin: 0 });
    this.pages++;
  }

  async toBytes(): Promise<Uint8Array> {
    const bytes = toBytes(this.doc);
    this.doc.end();
    return bytes;
  }

  /** Width of a line of text at `size`, as drawn. */
  textWidth(text: string, size = 12, direction: TextDirection = this.direction): number {
    this.doc.fontSize(size);
    let w = 0;
    for (const run of visualRuns(text, direction)) {
      this.useFontOf(run);
      w += this.doc.widthOfString(run.text, { features: FEATURES });
    }
    return w;
  }

  /** Height of the line box of the font at `size`. */
  lineHeight(size = 12): number {
    const f = this.doc._font;
    return ((f.ascender - f.descender) / 1000) * size;
  }

  /** The size at which `text` fits `box` under `fit`. */
  fittedSize(text: string, box: Rect, style: TextStyle = {}): number {
    const size = style.size ?? 12;
    const fit = style.fit ?? 'none';
    if (fit === 'none' || text === '') return size;
    const width = this.textWidth(text, size, style.direction);
    const byWidth = width > 0 ? (size * box.w) / width : Number.POSITIVE_INFINITY;
    const byHeight = (size * box.h) / this.lineHeight(size);
    const best = Math.min(byWidth, byHeight);
    return fit === 'fill' ? best : Math.min(size, best);
  }

  /** One line of text in `box`, centred vertically. Returns the size used. */
  text(text: string, box: Rect, style: TextStyle = {}): number {
    const direction = style.direction ?? this.direction;
    const size = this.fittedSize(text, box, style);
    const runs = visualRuns(text, direction);
    if (runs.length === 0) return size;
    const doc = this.doc;
    doc.fontSize(size).fillColor(style.color ?? pdfBlack);
    const widths = runs.map((r) => {
      this.useFontOf(r);
      return doc.widthOfString(r.text, { features: FEATURES });
    });
    const total = widths.reduce((a, b) => a + b, 0);
    const align = style.align ?? 'center';
    let x: number;
    if (align === 'center') x = box.x + (box.w - total) / 2;
    else if ((align === 'start') === (direction === 'ltr')) x = box.x;
    else x = box.x + box.w - total;
    const f = doc._font;
    const baseline = box.y + box.h / 2 + ((f.capHeight / 1000) * size) / 2;
    runs.forEach((run, i) => {
      this.useFontOf(run);
      doc.text(run.text, x, baseline, { lineBreak: false, features: FEATURES, baseline: 'alphabetic' });
      x += widths[i];
    });
    return size;
  }

  /**
   * Text broken into lines that fit `width` at `size`, each drawn from `top` down, aligned to the
   * start of its direction. Returns the height used.
   */
  paragraph(text: string, x: number, top: number, width: number, style: TextStyle = {}): number {
    const size = style.size ?? 12;
    const lineH = this.lineHeight(size);
    const lines = this.wrap(text, width, size, style.direction);
    lines.forEach((line, i) => this.text(line, { x, y: top + i * lineH, w: width, h: lineH }, { ...style, align: style.align ?? 'start', fit: 'shrink' }));
    return lines.length * lineH;
  }

  /** The lines of `text` at `size` within `width`, broken at blanks (a word too long stays whole). */
  wrap(text: string, width: number, size = 12, direction: TextDirection = this.direction): string[] {
    const out: string[] = [];
    for (const para of text.split('\n')) {
      let line = '';
      for (const word of para.split(' ')) {
        const next = line === '' ? word : `${line} ${word}`;
        if (line !== '' && this.textWidth(next, size, direction) > width) {
          out.push(line);
          line = word;
        } else line = next;
      }
      out.push(line);
    }
    return out;
  }

  /** A box: filled and/or bordered (1 point black on the sides asked for). */
  box(r: Rect, opts: { fill?: string; border?: boolean | { top?: boolean; bottom?: boolean; left?: boolean; right?: boolean } } = {}): void {
    const doc = this.doc;
    if (opts.fill) doc.rect(r.x, r.y, r.w, r.h).fill(opts.fill);
    const b = opts.border;
    if (!b) return;
    doc.lineWidth(1).strokeColor(pdfBlack);
    if (b === true) {
      doc.rect(r.x, r.y, r.w, r.h).stroke();
      return;
    }
    if (b.top) this.line(r.x, r.y, r.x + r.w, r.y);
    if (b.bottom) this.line(r.x, r.y + r.h, r.x + r.w, r.y + r.h);
    if (b.left) this.line(r.x, r.y, r.x, r.y + r.h);
    if (b.right) this.line(r.x + r.w, r.y, r.x + r.w, r.y + r.h);
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.doc.lineWidth(1).strokeColor(pdfBlack).moveTo(x1, y1).lineTo(x2, y2).stroke();
  }

  /** The natural size of a JPEG or PNG picture; throws when the bytes are not one. */
  imageSize(bytes: Uint8Array): { width: number; height: number } {
    const img = this.doc.openImage(bytes);
    return { width: img.width, height: img.height };
  }

  /** A picture scaled to fit inside `r` without cropping, centred. */
  image(bytes: Uint8Array, r: Rect): void {
    this.doc.image(bytes, r.x, r.y, { fit: [r.w, r.h], align: 'center', valign: 'center' });
  }
}

export interface RowPart {
  /** A fixed width. */
  width?: number;
  /** A share of what the fixed parts and gaps leave (1 when neither is given). */
  flex?: number;
}

/**
 * The rectangles of a row's parts, in the order given, placed in the direction: the first part
 * at the right edge from right to left. Gaps stand between consecutive parts (a single number
 * for every gap).
 */
export function rowParts(box: Rect, parts: readonly RowPart[], gaps: number | readonly number[], direction: TextDirection): Rect[] {
  const gapAt = (i: number) => (typeof gaps === 'number' ? gaps : (gaps[i] ?? 0));
  let fixed = 0;
  let flexTotal = 0;
  parts.forEach((p, i) => {
    if (p.width !== undefined) fixed += p.width;
    else flexTotal += p.flex ?? 1;
    if (i > 0) fixed += gapAt(i - 1);
  });
  const free = Math.max(0, box.w - fixed);
  const out: Rect[] = [];
  let cursor = 0;
  parts.forEach((p, i) => {
    if (i > 0) cursor += gapAt(i - 1);
    const w = p.width !== undefined ? p.width : flexTotal > 0 ? (free * (p.flex ?? 1)) / flexTotal : 0;
    const x = direction === 'rtl' ? box.x + box.w - cursor - w : box.x + cursor;
    out.push({ x, y: box.y, w, h: box.h });
    cursor += w;
  });
  return out;
}

/** `r` less `pad` points on each side given. */
export function inset(r: Rect, pad: { top?: number; right?: number; bottom?: number; left?: number } | number): Rect {
  const p = typeof pad === 'number' ? { top: pad, right: pad, bottom: pad, left: pad } : pad;
  const top = p.top ?? 0;
  const left = p.left ?? 0;
  return { x: r.x + left, y: r.y + top, w: Math.max(0, r.w - left - (p.right ?? 0)), h: Math.max(0, r.h - top - (p.bottom ?? 0)) };
}
