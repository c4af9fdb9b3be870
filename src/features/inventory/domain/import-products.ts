import type { Result } from '../../../core/errors/result';
import { parseImportRow, type DecodedCell } from '../data/import/import-row';

/** One row of cell texts in column order: item name, purchase price, sale price, barcode, note. */
export type CellRow = readonly string[];

/** What one stored batch gave: rows stored, and rows skipped because the item name exists. */
export interface ImportBatchOutcome {
  stored: number;
  duplicates: number;
}

/** Stores imported rows as items, in the local books or on the accounting server by the storage mode. */
export abstract class ImportProductsRepository {
  abstract importProducts(rows: readonly CellRow[]): Promise<Result<ImportBatchOutcome>>;
}

export class ImportProductsUseCase {
  constructor(private readonly repository: ImportProductsRepository) {}
  call(rows: readonly CellRow[]): Promise<Result<ImportBatchOutcome>> {
    return this.repository.importProducts(rows);
  }
}

/** The rows of a sheet ready to be stored, and what was left out of them. */
export interface PreparedSheet {
  rows: CellRow[];
  /** Rows without an item name, with a price that is not a number or a formula saved without its value (sheet row numbers, as shown). */
  rejectedRows: number[];
  /** Of those, the rows with a formula saved without its value. */
  formulaRows: number[];
  /** Rows whose item name appeared higher up in the sheet. */
  repeated: number;
  /** Rows with every cell empty. */
  blank: number;
}

/**
 * Turns a decoded sheet (row 0 the header) into the rows to store: each row checked like the
 * background import checks it, prices written as plain numbers (thousands separators and
 * Arabic-Indic digits read), and an item name repeated in the sheet kept only the first time.
 */
export function prepareSheetRows(sheet: readonly (readonly DecodedCell[])[]): PreparedSheet {
  const out: PreparedSheet = { rows: [], rejectedRows: [], formulaRows: [], repeated: 0, blank: 0 };
  const seen = new Set<string>();
  for (let i = 1; i < sheet.length; i++) {
    const parsed = parseImportRow(sheet[i]);
    if (parsed.kind === 'blank') {
      out.blank++;
      continue;
    }
    if (parsed.kind === 'rejected') {
      out.rejectedRows.push(i + 1);
      if (parsed.reason === 'formula-without-value') out.formulaRows.push(i + 1);
      continue;
    }
    const p = parsed.product;
    if (seen.has(p.name)) {
      out.repeated++;
      continue;
    }
    seen.add(p.name);
    out.rows.push([p.name, String(p.costPrice), String(p.sellingPrice), p.barcode ?? '', p.notes]);
  }
  return out;
}
