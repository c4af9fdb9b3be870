import { IMPORT_HEADERS } from './import-row';

export const TEMPLATE_FILE_NAME = 'dafnara_products';
export const TEMPLATE_EXTENSION = '.xlsx';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The header texts the import page passes: item name, purchase price, sale price, barcode, note. */
export const ITEM_TEMPLATE_HEADERS = IMPORT_HEADERS;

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

/**
 * Writes the item workbook template and offers the user a copy; returns the copy's path or null.
 * `build` makes the workbook (in the app, the workbook worker: the one place exceljs is loaded).
 */
export async function exportItemsTemplate(
  headers: readonly string[],
  saver: TemplateSaver,
  build: (headers: readonly string[]) => Promise<Uint8Array>,
): Promise<string | null> {
  const bytes = await build(headers);
  const written = await saver.writeToDocuments(TEMPLATE_FILE_NAME + TEMPLATE_EXTENSION, bytes);
  const dot = written.lastIndexOf('.');
  const copyName = TEMPLATE_FILE_NAME + '.' + (dot >= 0 ? written.slice(dot + 1) : 'xlsx');
  return saver.offerCopy(copyName, bytes, XLSX_MIME);
}
