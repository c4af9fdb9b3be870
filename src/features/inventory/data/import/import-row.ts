import type { Failure } from '../../../../core/errors/failures';
import { readNumber } from '../../../../core/format/number-input';
import { EmptyWorkbookFailure, NotTheTemplateFailure, NoWorksheetsFailure } from './import-failures';

/** The five columns the import reads, in the template's order (A to E). */
export const IMPORT_COLUMNS = 5;

/** The template's header row: item name, purchase price, sale price, barcode, note. */
export const IMPORT_HEADERS = ['اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة'] as const;

/**
 * One decoded cell: its text, "" for an empty cell, or null for a formula saved without its
 * computed value (a program that never calculated the sheet wrote it): there is nothing to read.
 */
export type DecodedCell = string | null;

export interface ImportedProduct {
  name: string;
  costPrice: number;
  sellingPrice: number;
  barcode: string | null;
  notes: string;
}

export type ParsedRow =
  | { kind: 'blank' }
  | { kind: 'rejected'; reason: 'no-name' | 'bad-price' | 'formula-without-value' }
  | { kind: 'item'; product: ImportedProduct };

// thousands separators a sheet may hold besides the typed ones: apostrophe and any kind of blank
const SHEET_SEPARATORS = /['\s\u00A0\u2009\u202F]/g;

/**
 * A price cell as a number: thousands separators removed, Arabic-Indic digits and the Arabic
 * decimal sign accepted; an empty cell is 0. Anything else (text, a negative amount) is null.
 */
export function parsePrice(text: string): number | null {
  const t = text.replace(SHEET_SEPARATORS, '');
  if (t === '') return 0;
  return readNumber(t, { positive: true });
}

/** One sheet row (cell texts from column A on) as an item, a blank row or a rejected row. */
export function parseImportRow(cells: readonly DecodedCell[]): ParsedRow {
  if (cells.slice(0, IMPORT_COLUMNS).some((c) => c === null)) return { kind: 'rejected', reason: 'formula-without-value' };
  const cell = (i: number) => (cells[i] ?? '').trim();
  const values = Array.from({ length: IMPORT_COLUMNS }, (_, i) => cell(i));
  if (values.every((v) => v === '')) return { kind: 'blank' };
  const [name, cost, sale, barcode, notes] = values;
  if (name === '') return { kind: 'rejected', reason: 'no-name' };
  const costPrice = parsePrice(cost);
  const sellingPrice = parsePrice(sale);
  if (costPrice === null || sellingPrice === null) return { kind: 'rejected', reason: 'bad-price' };
  return { kind: 'item', product: { name, costPrice, sellingPrice, barcode: barcode === '' ? null : barcode, notes } };
}

const normalised = (text: DecodedCell | undefined) => (text ?? '').trim().replace(/\s+/g, ' ');

/** Whether a row is the template's header row (blanks around and inside the titles aside). */
export function isTemplateHeader(row: readonly DecodedCell[] | undefined): boolean {
  return row !== undefined && IMPORT_HEADERS.every((h, i) => normalised(row[i]) === h);
}

/**
 * Why a decoded first sheet cannot be imported at all, or null: no sheet, no rows, a first row
 * that is not the template's header (an instructions or customers sheet), or nothing under the
 * header. Both import paths (the background worker and the upload) ask this first.
 */
export function importSheetProblem(sheetCount: number, rows: readonly (readonly DecodedCell[])[]): Failure | null {
  if (sheetCount === 0) return new NoWorksheetsFailure();
  if (rows.length === 0) return new EmptyWorkbookFailure();
  if (!isTemplateHeader(rows[0])) return new NotTheTemplateFailure();
  if (rows.slice(1).every((r) => parseImportRow(r).kind === 'blank')) return new EmptyWorkbookFailure();
  return null;
}
