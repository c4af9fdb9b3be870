/** The five columns the import reads, in the template's order (A to E). */
export const IMPORT_COLUMNS = 5;

export interface ImportedProduct {
  name: string;
  costPrice: number;
  sellingPrice: number;
  barcode: string | null;
  notes: string;
}

export type ParsedRow =
  | { kind: 'blank' }
  | { kind: 'rejected'; reason: 'no-name' | 'bad-price' }
  | { kind: 'item'; product: ImportedProduct };

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// thousands separators: comma, Arabic thousands separator, apostrophe and any kind of blank
const SEPARATORS = /[,\u066C'\s\u00A0\u2009\u202F]/g;
const NUMBER = /^\+?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A price cell as a number: thousands separators removed, Arabic-Indic digits and the Arabic
 * decimal sign accepted; an empty cell is 0. Anything else (text, a negative amount) is null.
 */
export function parsePrice(text: string): number | null {
  const t = text
    .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10))
    .replace(/\u066B/g, '.')
    .replace(SEPARATORS, '');
  if (t === '') return 0;
  if (!NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** One sheet row (cell texts from column A on) as an item, a blank row or a rejected row. */
export function parseImportRow(cells: readonly string[]): ParsedRow {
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
