import ExcelJS from 'exceljs';
import type { ImportFileReader } from '../../../../src/features/inventory/data/import/import-file-reader';

/** A formula cell without `result` is saved the way a program that never computed it saves it: no stored value. */
export type Cell = string | number | null | { richText: { text: string }[] } | { formula: string; result?: number };

/** An XLSX workbook made in the test: sheets in order, each a list of rows. */
export async function workbookBytes(sheets: { name: string; rows: Cell[][] }[]): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  for (const s of sheets) {
    const ws = wb.addWorksheet(s.name);
    s.rows.forEach((row, i) => {
      const r = ws.getRow(i + 1);
      row.forEach((v, j) => {
        if (v !== null) r.getCell(j + 1).value = v;
      });
      r.commit();
    });
  }
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

export const HEADER: Cell[] = ['اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة'];

/** Files by path, in memory. */
export class MemoryFiles implements ImportFileReader {
  readonly files = new Map<string, Uint8Array>();
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`ENOENT: ${path}`);
    return f;
  }
}
