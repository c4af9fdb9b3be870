import { IMPORT_HEADERS } from './import-row';
import { loadExcel } from './workbook-decode';

export const TEMPLATE_FILE_NAME = 'dafnara_products';
export const TEMPLATE_EXTENSION = '.xlsx';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The header texts the import page passes: item name, purchase price, sale price, barcode, note. */
export const ITEM_TEMPLATE_HEADERS = IMPORT_HEADERS;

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

/** Where the template goes: the documents folder, then a copy the user keeps. */
export interface TemplateSaver {
  /** Writes the file into the app's documents folder (replacing an older one); returns its path. */
  writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string>;
  /**
   * Offers the user a copy (the browser's download, a folder the user picks); returns where it
   * was saved, or null when the user saved nothing or the platform cannot tell.
   */
  offerCopy(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string | null>;
}

/** Writes the item workbook template and offers the user a copy; returns the copy's path or null. */
export async function exportItemsTemplate(headers: readonly string[], saver: TemplateSaver): Promise<string | null> {
  const bytes = await buildItemsTemplate(headers);
  const written = await saver.writeToDocuments(TEMPLATE_FILE_NAME + TEMPLATE_EXTENSION, bytes);
  const dot = written.lastIndexOf('.');
  const copyName = TEMPLATE_FILE_NAME + '.' + (dot >= 0 ? written.slice(dot + 1) : 'xlsx');
  return saver.offerCopy(copyName, bytes, XLSX_MIME);
}
