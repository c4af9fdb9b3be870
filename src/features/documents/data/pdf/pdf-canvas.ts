import PDFDocument, { type EmbeddedFontHandle, type PDFImage } from 'pdfkit';
import { toBytes } from 'pdfkit/output';
import { hasLetters, visualRuns, type TextDirection, type VisualRun } from './bidi-text';
import { FEATURES, keepLayouts, shapeAsRightToLeft, type Shaper } from './font-shaping';
import { narrowestSplit, splitLines } from './line-breaks';
import { MeasureCache } from './measure-cache';

/** A4 in points, portrait. */
export const A4 = { width: 595.2756, height: 841.8898 } as const;

export const pdfBlack = '#000000';
export const pdfNavy = '#355683';
export const pdfWhite = '#FFFFFF';

/** No text of a document is printed smaller than this, in points on the page. */
export const MIN_TEXT_SIZE = 7;
/** What a shortened text ends with. */
export const ELLIPSIS = '…';
/** From one baseline to the next of a wrapped text, in ems. */
const LINE_STEP = 1.2;
/** How high one line of letters reaches, from the deepest to the tallest, in ems. */
const GLYPH_SPAN = 1.2;
/** A text that may wrap does so only when one line would shrink it below this share of its size. */
const WRAP_BELOW = 10 / 12;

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
   * 'none': drawn at its size. A fitted text never goes below `MIN_TEXT_SIZE`: it wraps (up to
   * `maxLines`) and is then shortened with "…".
   */
  fit?: 'shrink' | 'fill' | 'none';
  /** Lines a fitted text may wrap to inside its box (1 unless given). */
  maxLines?: number;
  /** The paragraph direction of this text (the document's content direction when absent). */
  direction?: TextDirection;
}

/** How a text is set in its box: the size and its lines. */
export interface TextLayout {
  readonly size: number;
  readonly lines: readonly string[];
}

/** A picture opened once and drawn on any number of pages; the document holds its bytes once. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly image: PDFImage;
}

/**
 * One document being drawn: pdfkit with the one font, A4 pages without margins, and text drawn
 * line by line in its visual order (the bidi algorithm over the whole line, mirrored brackets
 * where it resolves them right to left, Arabic shaped by the font). Widths and layouts of texts
 * are measured once per document.
 */
export class PdfCanvas {
  readonly doc: PDFDocument;
  private pages = 0;
  /** The scale the drawing is under (a page's content or a table scaled down to fit). */
  private scale = 1;
  private readonly ltrFont: EmbeddedFontHandle;
  private readonly rtlFont: EmbeddedFontHandle;
  private readonly widths = new MeasureCache<number>();
  private readonly runs = new MeasureCache<readonly VisualRun[]>();

  constructor(
    font: Uint8Array,
    /** The content direction: right to left in Arabic, else left to right. */
    readonly direction: TextDirection,
    info: { title: string; author: string },
  ) {
    this.doc = new PDFDocument({ size: [A4.width, A4.height], margin: 0, font: null, autoFirstPage: false, info: { Title: info.title, Author: info.author, Creator: 'Dafnara' } });
    this.doc.registerFont('document', font);
    this.doc.font('document');
    this.ltrFont = this.doc._font;
    // pdfkit hands back the font already open under the same name or bytes; the right-to-left
    // runs need a font of their own, so that their mirrored glyphs never stand for another text.
    delete this.doc._fontFamilies[this.ltrFont.name];
    this.doc.registerFont('document-rtl', new Uint8Array(font.buffer, font.byteOffset, font.byteLength));
    this.doc.font('document-rtl');
    this.rtlFont = this.doc._font;
    if (this.rtlFont === this.ltrFont) throw new Error('The document font could not be opened for right-to-left text');
    shapeAsRightToLeft(this.rtlFont.font as unknown as Shaper);
    keepLayouts(this.ltrFont);
    keepLayouts(this.rtlFont);
    this.doc.font('document');
  }

  private fontOf(run: VisualRun): EmbeddedFontHandle {
    return run.level % 2 === 1 ? this.rtlFont : this.ltrFont;
  }

  private useFontOf(run: VisualRun): void {
    this.doc.font(run.level % 2 === 1 ? 'document-rtl' : 'document');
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

  /** The smallest size a text may take here, so that it is `MIN_TEXT_SIZE` on the page. */
  get minTextSize(): number {
    return MIN_TEXT_SIZE / this.scale;
  }

  /**
   * The visual runs of one line. A text without letters (an amount, a date, a code of figures)
   * is a field of its own and reads left to right in any paragraph, as the screens show it.
   */
  private runsOf(text: string, direction: TextDirection): readonly VisualRun[] {
    return this.runs.get(`${direction}\u0000${text}`, () => visualRuns(text, hasLetters(text) ? direction : 'ltr'));
  }

  /** Width of a line of text at 1 point, as drawn. */
  private unitWidth(text: string, direction: TextDirection): number {
    return this.widths.get(`${direction}\u0000${text}`, () => {
      let w = 0;
      for (const run of this.runsOf(text, direction)) w += this.fontOf(run).widthOfString(run.text, 1, FEATURES);
      return w;
    });
  }

  /** Width of a line of text at `size`, as drawn. */
  textWidth(text: string, size = 12, direction: TextDirection = this.direction): number {
    return this.unitWidth(text, direction) * size;
  }

  /** Height of the line box of the font at `size`. */
  lineHeight(size = 12): number {
    const f = this.ltrFont;
    return ((f.ascender - f.descender) / 1000) * size;
  }

  /** How `text` is set in `box` under `style`: its size and lines (see `TextStyle.fit`). */
  layoutText(text: string, box: Rect, style: TextStyle = {}): TextLayout {
    const base = style.size ?? 12;
    const fit = style.fit ?? 'none';
    if (text === '') return { size: base, lines: [] };
    if (fit === 'none') return { size: base, lines: [text] };
    const direction = style.direction ?? this.direction;
    const maxLines = Math.max(1, style.maxLines ?? 1);
    const cap = (s: number) => (fit === 'fill' ? s : Math.min(base, s));
    const oneLine = Math.min(box.w / this.unitWidth(text, direction), box.h / this.lineHeight(1));
    let best: TextLayout = { size: cap(oneLine), lines: [text] };
    const words = text.split(' ');
    if (maxLines > 1 && words.length > 1 && best.size < base * WRAP_BELOW) {
      const widths = words.map((w) => this.unitWidth(w, direction));
      const blank = this.unitWidth(' ', direction);
      for (let n = 2; n <= maxLines; n++) {
        const byHeight = box.h / (GLYPH_SPAN + (n - 1) * LINE_STEP);
        if (cap(byHeight) <= best.size) break;
        const widest = narrowestSplit(widths, blank, n);
        const size = cap(Math.min(byHeight, box.w / widest));
        if (size > best.size) best = { size, lines: splitLines(words, widths, blank, widest) };
      }
    }
    if (best.size >= this.minTextSize) return best;
    return this.shortened(text, box, direction, maxLines);
  }

  /**
   * A text too long for its box even at the smallest size: as many lines of that size as the
   * box holds (up to `maxLines`), the last one ending with "…".
   */
  private shortened(text: string, box: Rect, direction: TextDirection, maxLines: number): TextLayout {
    const size = this.minTextSize;
    const fitting = Math.floor((box.h / size - GLYPH_SPAN) / LINE_STEP) + 1;
    const n = Math.max(1, Math.min(maxLines, fitting));
    const width = box.w / size;
    const lines = this.wrapUnits(text, width, direction);
    if (lines.length <= n) return { size, lines };
    const kept = lines.slice(0, n);
    kept[n - 1] = this.ellipsized(`${kept[n - 1]} ${lines.slice(n).join(' ')}`, width, direction);
    return { size, lines: kept };
  }

  /** The longest start of `text` that fits `width` (at 1 point) with "…" after it. */
  private ellipsized(text: string, width: number, direction: TextDirection): string {
    if (this.unitWidth(text, direction) <= width) return text;
    const chars = Array.from(text);
    let lo = 0;
    let hi = chars.length;
    const shown = (n: number) => `${chars.slice(0, n).join('').trimEnd()}${ELLIPSIS}`;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.unitWidth(shown(mid), direction) <= width) lo = mid;
      else hi = mid - 1;
    }
    return shown(lo);
  }

  /** Lines of `text` no wider than `width` at 1 point, broken at blanks; a word wider than a line is broken where it must. */
  private wrapUnits(text: string, width: number, direction: TextDirection): string[] {
    const out: string[] = [];
    for (const para of text.split('\n')) {
      let line = '';
      for (const word of para.split(' ')) {
        const next = line === '' ? word : `${line} ${word}`;
        if (this.unitWidth(next, direction) <= width) {
          line = next;
          continue;
        }
        if (line !== '') out.push(line);
        line = word;
        while (line.length > 1 && this.unitWidth(line, direction) > width) {
          const chars = Array.from(line);
          let n = chars.length - 1;
          while (n > 1 && this.unitWidth(chars.slice(0, n).join(''), direction) > width) n--;
          out.push(chars.slice(0, n).join(''));
          line = chars.slice(n).join('');
        }
      }
      out.push(line);
    }
    return out;
  }

  /** A text in `box`, set by `layoutText` and centred vertically. Returns the size used. */
  text(text: string, box: Rect, style: TextStyle = {}): number {
    const layout = this.layoutText(text, box, style);
    const n = layout.lines.length;
    if (n === 0) return layout.size;
    const step = n > 1 ? LINE_STEP * layout.size : 0;
    const first = box.y + box.h / 2 - ((n - 1) * step) / 2;
    layout.lines.forEach((line, i) => this.line1(line, box, first + i * step, layout.size, style));
    return layout.size;
  }

  /** One line whose letters stand centred on `middle`, across `box` as aligned. */
  private line1(text: string, box: Rect, middle: number, size: number, style: TextStyle): void {
    const direction = style.direction ?? this.direction;
    const runs = this.runsOf(text, direction);
    if (runs.length === 0) return;
    const doc = this.doc;
    doc.fontSize(size).fillColor(style.color ?? pdfBlack);
    const total = this.unitWidth(text, direction) * size;
    const align = style.align ?? 'center';
    let x: number;
    if (align === 'center') x = box.x + (box.w - total) / 2;
    else if ((align === 'start') === (direction === 'ltr')) x = box.x;
    else x = box.x + box.w - total;
    const baseline = middle + ((this.ltrFont.capHeight / 1000) * size) / 2;
    for (const run of runs) {
      this.useFontOf(run);
      doc.text(run.text, x, baseline, { lineBreak: false, features: FEATURES, baseline: 'alphabetic' });
      x += this.fontOf(run).widthOfString(run.text, size, FEATURES);
    }
  }

  /**
   * Text broken into lines that fit `width` at `size`, each drawn from `top` down, aligned to the
   * start of its direction; at most `maxLines` of them, the last shortened with "…". Returns the
   * height used.
   */
  paragraph(text: string, x: number, top: number, width: number, style: TextStyle = {}): number {
    const size = style.size ?? 12;
    const lineH = this.lineHeight(size);
    const lines = this.paragraphLines(text, width, style);
    lines.forEach((line, i) => this.text(line, { x, y: top + i * lineH, w: width, h: lineH }, { ...style, align: style.align ?? 'start', fit: 'shrink', maxLines: 1 }));
    return lines.length * lineH;
  }

  /** The lines `paragraph` draws. */
  paragraphLines(text: string, width: number, style: TextStyle = {}): string[] {
    const size = style.size ?? 12;
    const direction = style.direction ?? this.direction;
    const lines = this.wrapUnits(text, width / size, direction);
    const max = style.maxLines ?? Number.POSITIVE_INFINITY;
    if (lines.length <= max) return lines;
    const kept = lines.slice(0, max);
    kept[max - 1] = this.ellipsized(`${kept[max - 1]} ${lines.slice(max).join(' ')}`, width / size, direction);
    return kept;
  }

  /** Draws `draw` scaled by `scale` from the corner of `box`, in the box's own units (`box.w / scale` wide). */
  scaled(box: Rect, scale: number, draw: (area: Rect) => void): void {
    if (scale === 1) {
      draw(box);
      return;
    }
    const doc = this.doc;
    doc.save();
    doc.translate(box.x, box.y);
    doc.scale(scale);
    const outer = this.scale;
    this.scale = outer * scale;
    try {
      draw({ x: 0, y: 0, w: box.w / scale, h: box.h / scale });
    } finally {
      this.scale = outer;
      doc.restore();
    }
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

  /** Opens a JPEG or PNG picture for drawing; throws when the bytes are not one. */
  openPicture(bytes: Uint8Array): Picture {
    const image = this.doc.openImage(bytes);
    return { width: image.width, height: image.height, image };
  }

  /** A picture scaled to fit inside `r` without cropping, centred; its bytes stay in the document once. */
  image(picture: Picture, r: Rect): void {
    this.doc.image(picture.image, r.x, r.y, { fit: [r.w, r.h], align: 'center', valign: 'center' });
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
