import { formatDate, formatTime12Hour } from '../../../../core/format/dates';
import type { DocumentUser } from '../../domain/document-inputs';
import type { PageHeaderSettings } from '../../domain/page-header-settings';
import type { TextDirection } from './bidi-text';
import { ltr } from './bidi-text';
import { HEADER_PICTURE_UNREADABLE } from '../document-texts';
import { A4, inset, PdfCanvas, rowParts, type Picture, type Rect } from './pdf-canvas';

/** What every document is built with, besides its own records. */
export interface DocumentEnv {
  /** The font file (WOFF or TTF), used for every text. */
  readonly font: Uint8Array;
  /** The header in force, or none (the default header picture, ready-image mode). */
  readonly header: PageHeaderSettings | null;
  /** The picture of the header: the stored file's bytes, or the default header's. */
  readonly headerImage: Uint8Array;
  /** The interface language ("ar", "en", "ku"...): directions, names and words follow it. */
  readonly language: string;
  /** The translated texts of the documents' keys; a key without one prints as itself. */
  readonly texts: Readonly<Record<string, string>>;
  readonly user: DocumentUser | null;
  /** When the print runs: the footer's date and time, the file's day, today's date in titles. */
  readonly now: Date;
}

/** The built document and what the tests and the caller may want to know of it. */
export interface BuiltDocument {
  readonly bytes: Uint8Array;
  readonly pageCount: number;
}

/** A list without rows: there is no page to print. */
export class NothingToPrintError extends Error {
  constructor() {
    super('There is nothing to print');
    this.name = 'NothingToPrintError';
  }
}

/** Right to left when the interface is Arabic, left to right otherwise. */
export function contentDirection(language: string): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

export function translator(env: DocumentEnv): (key: string) => string {
  return (key) => env.texts[key] ?? key;
}

/** The English name when the interface is English and one is set, else the Arabic one. */
export function pairedName(language: string, arabic: string | null | undefined, english: string | null | undefined): string {
  return language === 'en' && english ? english : (arabic ?? '');
}

/** Heights of the frame's fixed parts. */
export const MANUAL_HEADER_HEIGHT = 100;
/**
 * A ready-made header picture spans the page's width at its own proportions. Only a picture
 * that would then take more than a third of the page is limited to that height (and drawn
 * narrower, centred), so that every page keeps room for its rows.
 */
export const MAX_HEADER_HEIGHT = A4.height / 3;
const HEADER_PADDING = 16;
export const FOOTER_HEIGHT = 24;

/** The page header element: the same settings and picture on every page, the picture stored once. */
export class PageHeader {
  readonly height: number;
  private readonly manual: boolean;
  private readonly picture: Picture;

  constructor(
    private readonly canvas: PdfCanvas,
    private readonly env: DocumentEnv,
  ) {
    this.manual = env.header !== null && !env.header.isImage;
    try {
      this.picture = canvas.openPicture(env.headerImage);
    } catch {
      throw new Error(translator(env)(HEADER_PICTURE_UNREADABLE));
    }
    if (this.manual) {
      this.height = MANUAL_HEADER_HEIGHT;
    } else {
      const inner = A4.width - 2 * HEADER_PADDING;
      this.height = Math.min(MAX_HEADER_HEIGHT, inner * (this.picture.height / this.picture.width) + 2 * HEADER_PADDING);
    }
  }

  /** Draws the header at the top of the current page. */
  draw(top = 0): void {
    const c = this.canvas;
    const box: Rect = { x: 0, y: top, w: A4.width, h: this.height };
    const inner = inset(box, HEADER_PADDING);
    if (this.manual) {
      const header = this.env.header as PageHeaderSettings;
      const [right, picture, left] = rowParts(inner, [{ flex: 1 }, { flex: 1 }, { flex: 1 }], HEADER_PADDING, c.direction);
      c.text(header.rightSide ?? '', right, { size: 20, fit: 'shrink' });
      c.image(this.picture, picture);
      c.text(header.leftSide ?? '', left, { size: 20, fit: 'shrink' });
    } else {
      c.image(this.picture, inner);
    }
    c.line(0, top + this.height, A4.width, top + this.height);
  }
}

/**
 * The footer along the bottom of a page: the user's name, the middle text, and today's date with
 * the 12-hour time, in the content direction, under a line.
 */
export function drawFooter(canvas: PdfCanvas, env: DocumentEnv, middle: string): void {
  const t = translator(env);
  const top = A4.height - FOOTER_HEIGHT;
  canvas.line(0, top, A4.width, top);
  const row = inset({ x: 0, y: top, w: A4.width, h: FOOTER_HEIGHT }, { left: 5, right: 5 });
  const stamp = `${ltr(formatDate(env.now))} ${ltr(formatTime12Hour(env.now, '', '').trim())} ${t(env.now.getHours() < 12 ? 'AM' : 'PM')}`;
  const [user, , pageText, , date] = rowParts(row, [{ flex: 3 }, { flex: 1 }, { flex: 3 }, { flex: 1 }, { flex: 3 }], 0, canvas.direction);
  canvas.text(env.user?.name ?? '', user, { size: 10, align: 'start', fit: 'shrink' });
  canvas.text(middle, pageText, { size: 10, fit: 'shrink' });
  canvas.text(stamp, date, { size: 10, align: 'end', fit: 'shrink' });
}

/**
 * Draws content whose height is known beforehand into `box`, scaled down as a whole (keeping
 * its proportions, never enlarged) when it is taller than the box, so that a page never spills.
 * The texts inside still keep the smallest size on the page (`PdfCanvas.minTextSize`).
 */
export function drawFitted(canvas: PdfCanvas, box: Rect, measure: (width: number) => number, draw: (area: Rect) => void): void {
  const needed = measure(box.w);
  canvas.scaled(box, needed > box.h ? box.h / needed : 1, draw);
}
