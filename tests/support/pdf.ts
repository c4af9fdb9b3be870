import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
 * A text as compared with poppler's reading: without blanks, ":" and "/". Poppler reads the
 * letters and figures of a right-to-left line in order, but moves these neutral marks (and the
 * blanks beside them) to the far side of the word they touch.
 */
export function norm(text: string): string {
  return text.replace(/[\u202a-\u202e\u2066-\u2069\s:/]/g, '');
}

export interface ReadPdf {
  pages: number;
  /** The text of each page as poppler reads it (reading order), through `norm`. */
  pageTexts: string[];
  text: string;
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
  return { pages, pageTexts, text: pageTexts.join(' | ') };
}

/** `text` shows `expected` once both are read through `norm`. */
export function shows(text: string, expected: string): boolean {
  return norm(text).includes(norm(expected));
}
