import type { CellValue, Workbook } from 'exceljs';
import { IMPORT_COLUMNS, type DecodedCell } from './import-row';

/** The first sheet of a workbook as cells of columns A to E, row 1 (the header) first. */
export interface DecodedWorkbook {
  sheetCount: number;
  rows: DecodedCell[][];
}

type ExcelModule = typeof import('exceljs');

let excel: Promise<ExcelModule> | null = null;
/** exceljs is large: loaded on first use only. */
export function loadExcel(): Promise<ExcelModule> {
  excel ??= import('exceljs').then((m) => (m as { default?: ExcelModule }).default ?? m);
  return excel;
}

/** The text form of one cell's value, blanks trimmed; an empty cell is "", a formula without a stored value null. */
export function cellText(value: CellValue | undefined): DecodedCell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (typeof value === 'object') {
    if ('richText' in value && Array.isArray(value.richText)) {
      return value.richText.map((r) => r.text ?? '').join('').trim();
    }
    if ('formula' in value || 'sharedFormula' in value) {
      const result = (value as { result?: CellValue }).result;
      return result === undefined || result === null ? null : cellText(result);
    }
    if ('hyperlink' in value && 'text' in value) {
      return cellText((value as { text: CellValue }).text) ?? '';
    }
    if ('error' in value) return String((value as { error: unknown }).error).trim();
  }
  return String(value).trim(); // eslint-disable-line @typescript-eslint/no-base-to-string -- every kind of cell value is read above; anything else is kept as its text
}

/** Decodes XLSX bytes; throws when the bytes are not a workbook. */
export async function decodeWorkbook(bytes: Uint8Array): Promise<DecodedWorkbook> {
  const ExcelJS = await loadExcel();
  const wb: Workbook = new ExcelJS.Workbook();
  // exceljs wants an ArrayBuffer-backed buffer of exactly these bytes
  const copy = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  await wb.xlsx.load(copy.buffer as ArrayBuffer);
  const sheets = wb.worksheets;
  if (sheets.length === 0) return { sheetCount: 0, rows: [] };
  const ws = sheets[0];
  const rows: DecodedCell[][] = [];
  for (let r = 1; r <= ws.rowCount; r++) {
    const row = ws.getRow(r);
    const cells: DecodedCell[] = [];
    for (let c = 1; c <= IMPORT_COLUMNS; c++) cells.push(cellText(row.getCell(c).value));
    rows.push(cells);
  }
  return { sheetCount: sheets.length, rows };
}

/** A workbook with one sheet "Sheet1" whose only content is the header row. */
export async function buildItemsTemplate(headers: readonly string[]): Promise<Uint8Array> {
  const ExcelJS = await loadExcel();
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  ws.addRow([...headers]);
  const buffer = await wb.xlsx.writeBuffer();
  const bytes = new Uint8Array(buffer);
  if (bytes.byteLength === 0) throw new Error('Failed to save Excel file');
  return bytes;
}
