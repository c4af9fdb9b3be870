// The parts of pdfkit 0.21 that the documents use.
declare module 'pdfkit' {
  interface TextOptions {
    lineBreak?: boolean;
    /**
     * An array turns on the OpenType features it lists; a record can also switch one off, as in {
     * liga: false }.
     */
    features?: string[] | Record<string, boolean>;
    baseline?: 'alphabetic' | 'top' | 'middle' | number;
  }
  interface EmbeddedFontHandle {
    /** The font's PostScript name, under which pdfkit also keeps it. */
    readonly name: string;
    /**
     * Metrics in thousandths of the text size: an ascender of 900 at size 12 reaches 900 / 1000 *
     * 12 = 10.8 points above the baseline. The descender is normally negative.
     */
    ascender: number;
    descender: number;
    capHeight: number;
    font: { layout: (...args: unknown[]) => unknown };
    /**
     * Shapes the text through `font.layout`, then rescales the advances to the same thousandths.
     */
    layoutRun(text: string, features?: unknown): unknown;
    widthOfString(text: string, size: number, features?: string[]): number;
  }
  /** An opened picture; drawing it again reuses its one copy in the document. */
  interface PDFImage {
    readonly width: number;
    readonly height: number;
  }
  class PDFDocument {
    constructor(options?: {
      size?: string | [number, number];
      margin?: number;
      /**
       * `null` skips loading the default Helvetica, so a font must be chosen before any text is
       * measured or drawn.
       */
      font?: string | null;
      /**
       * With `false` there is no current page until `addPage`, so `page` can't be read before
       * that.
       */
      autoFirstPage?: boolean;
      compress?: boolean;
      info?: Record<string, string | Date>;
      bufferPages?: boolean;
    });
    readonly page: { width: number; height: number };
    _font: EmbeddedFontHandle;
    /**
     * Fonts already opened, keyed by registered name as well as PostScript name. `registerFont`
     * only records the source; the first `font(name)` opens it and adds it here.
     */
    _fontFamilies: Record<string, EmbeddedFontHandle>;
    registerFont(name: string, src: Uint8Array | ArrayBuffer): this;
    font(name: string): this;
    fontSize(size: number): this;
    addPage(options?: { size?: string | [number, number]; margin?: number }): this;
    text(text: string, x: number, y: number, options?: TextOptions): this;
    widthOfString(text: string, options?: TextOptions): number;
    fillColor(color: string, opacity?: number): this;
    strokeColor(color: string, opacity?: number): this;
    lineWidth(width: number): this;
    rect(x: number, y: number, w: number, h: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    path(svgPath: string): this;
    circle(x: number, y: number, r: number): this;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    fill(color?: string): this;
    stroke(color?: string): this;
    fillAndStroke(fill?: string, stroke?: string): this;
    /**
     * Pushes the graphics state; `translate` and `scale` accumulate until the matching `restore`,
     * so the two calls must be paired.
     */
    save(): this;
    restore(): this;
    translate(x: number, y: number): this;
    scale(x: number, y?: number): this;
    lineCap(cap: 'round' | 'butt' | 'square'): this;
    lineJoin(join: 'round' | 'miter' | 'bevel'): this;
    opacity(value: number): this;
    /**
     * `fit` keeps the picture's proportions inside the box; `align` and `valign` place it there
     * and have no effect without `fit`.
     */
    image(src: Uint8Array | ArrayBuffer | PDFImage, x: number, y: number, options?: { width?: number; height?: number; fit?: [number, number]; align?: string; valign?: string }): this;
    openImage(src: Uint8Array | ArrayBuffer): PDFImage;
    end(): void;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }
  export type { EmbeddedFontHandle, PDFImage };
  export default PDFDocument;
}

declare module 'pdfkit/output' {
  import type PDFDocument from 'pdfkit';
  export function toBytes(doc: PDFDocument): Promise<Uint8Array>;
}
