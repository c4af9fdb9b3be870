import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { documentTexts } from '../../src/features/documents/data/document-request';
import type { DocumentEnv } from '../../src/features/documents/data/pdf/page-frame';
import { AppTranslations } from '../../src/app/translations/app-translations';

export const FONT = new Uint8Array(readFileSync(resolve('node_modules/@ibm/plex-sans-arabic/fonts/complete/woff/IBMPlexSansArabic-Regular.woff')));
export const DEFAULT_HEADER = new Uint8Array(readFileSync(resolve('public/assets/LOGO/heder.jpg')));
/** Where the renders of the document tests are kept for a look. */
export const RENDERS = resolve('test-results/pdf');

/** The document environment of a test: the app's own texts in `language`. */
export function env(language: 'ar' | 'en' | 'ku', overrides: Partial<DocumentEnv> = {}): DocumentEnv {
  const table = language === 'en' ? AppTranslations.en : AppTranslations.ar;
  return {
    font: FONT,
    header: null,
    headerImage: DEFAULT_HEADER,
    language,
    texts: documentTexts((k) => table[k] ?? k, language),
    user: { name: 'حساب ضيف' },
    now: new Date(2026, 11, 21, 0, 15),
    ...overrides,
  };
}

/**
 * A text as compared with poppler's reading: without blanks, ":", "/" and brackets. Poppler
 * reads the letters and figures of a right-to-left line in order, but moves these neutral marks
 * (and the blanks beside them) to the far side of the word they touch. Where a line puts them is
 * read from the words' places on the page (`lineWith`).
 */
export function norm(text: string): string {
  return text.replace(/[\u202a-\u202e\u2066-\u2069\s:/()[\]]/g, '');
}

/** One word as poppler places it on its page (`pdftotext -bbox`), in points from the top left. */
export interface PlacedWord {
  /** The letters in the order they stand on the page, from left to right. */
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export interface ReadPdf {
  /** The file written under test-results/pdf. */
  file: string;
  pages: number;
  /** The text of each page as poppler reads it (reading order), through `norm`. */
  pageTexts: string[];
  text: string;
  /** The words of each page with their boxes. */
  pageWords: PlacedWord[][];
}

/**
 * Reads a PDF with poppler-utils: the page count (pdfinfo), each page's text (pdftotext), and
 * every page rendered to PNG under test-results/pdf/<name>-<page>.png.
 */
export function readPdf(bytes: Uint8Array, name: string): ReadPdf {
  mkdirSync(RENDERS, { recursive: true });
  const file = join(RENDERS, `${name}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0);
  const pageTexts: string[] = [];
  for (let p = 1; p <= pages; p++) {
    pageTexts.push(norm(execFileSync('pdftotext', ['-f', String(p), '-l', String(p), file, '-'], { encoding: 'utf8' })));
  }
  execFileSync('pdftoppm', ['-r', '60', '-png', file, join(RENDERS, name)]);
  return { file, pages, pageTexts, text: pageTexts.join(' | '), pageWords: placedWords(file) };
}

const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** Every word of every page with its box (`pdftotext -bbox`). */
export function placedWords(file: string): PlacedWord[][] {
  const xhtml = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return xhtml.split(/<page /).slice(1).map((page) =>
    [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
      text: unescape(m[5]), xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]),
    })),
  );
}

/**
 * The line of `words` holding a word that shows `marker`, as its words from left to right. An
 * Arabic word is given in reading order (poppler gives its letters as they stand, right to
 * left), so that the list reads as the line looks: ["دينار", "1,500", "المبلغ"].
 */
export function lineWith(words: readonly PlacedWord[], marker: string): string[] {
  const hit = words.find((w) => readable(w.text).includes(marker));
  if (!hit) throw new Error(`no word shows "${marker}" in: ${words.map((w) => readable(w.text)).join(' ')}`);
  const middle = (w: PlacedWord) => (w.yMin + w.yMax) / 2;
  return words
    .filter((w) => Math.abs(middle(w) - middle(hit)) < 2)
    .sort((a, b) => a.xMin - b.xMin)
    .map((w) => readable(w.text));
}

/**
 * The cells of the table row holding the word `marker` (else a word that shows it), from the left edge: the row's
 * words cut where a gap wider than a blank stands, each cell's words in reading order (right
 * to left in a cell with Arabic letters).
 */
export function rowCells(words: readonly PlacedWord[], marker: string): string[] {
  const hit = words.find((w) => readable(w.text) === marker) ?? words.find((w) => readable(w.text).includes(marker));
  if (!hit) throw new Error(`no word shows "${marker}"`);
  const middle = (w: PlacedWord) => (w.yMin + w.yMax) / 2;
  const row = words.filter((w) => Math.abs(middle(w) - middle(hit)) < 2).sort((a, b) => a.xMin - b.xMin);
  const cells: PlacedWord[][] = [];
  row.forEach((w, i) => {
    if (i === 0 || w.xMin - row[i - 1].xMax > 6) cells.push([w]);
    else cells[cells.length - 1].push(w);
  });
  return cells.map((cell) => {
    const texts = cell.map((w) => readable(w.text));
    return (texts.some((t) => ARABIC.test(t)) ? texts.reverse() : texts).join(' ');
  });
}

const ARABIC = /\p{Script=Arabic}/u;
const readable = (text: string) => (ARABIC.test(text) ? Array.from(text).reverse().join('') : text);

/** The size of the smallest text on the page, in points (poppler's word box is 1.5 times the size of the document font). */
export function smallestTextSize(words: readonly PlacedWord[]): number {
  return Math.min(...words.map((w) => (w.yMax - w.yMin) / 1.5));
}

/** `text` shows `expected` once both are read through `norm`. */
export function shows(text: string, expected: string): boolean {
  return norm(text).includes(norm(expected));
}

/** Each picture drawn on each page (`pdfimages -list`): its page, size in pixels, drawn resolution and PDF object. */
export function placedPictures(file: string): { page: number; width: number; height: number; xPpi: number; yPpi: number; object: number }[] {
  const list = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).split('\n').slice(2).filter((l) => l.trim() !== '');
  return list.map((line) => {
    const c = line.trim().split(/\s+/);
    return { page: Number(c[0]), width: Number(c[3]), height: Number(c[4]), object: Number(c[10]), xPpi: Number(c[12]), yPpi: Number(c[13]) };
  });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * A PNG picture of `width` × `height` pixels in two grey bands: a letterhead of any proportions.
 * `damagedPixels`: its chunks in order, but its pixel data no valid compressed stream, as a
 * file broken in transfer; only a full decode finds it.
 */
export function pngPicture(width: number, height: number, damagedPixels = false): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array([...Buffer.from(type, 'latin1'), ...data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.set(body, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit grey
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.fill(y < height / 2 ? 0x40 : 0xc0, y * (width + 1) + 1, (y + 1) * (width + 1));
  return new Uint8Array(Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', damagedPixels ? new Uint8Array(64).fill(0x5a) : deflateSync(rows)), chunk('IEND', new Uint8Array()),
  ]));
}
