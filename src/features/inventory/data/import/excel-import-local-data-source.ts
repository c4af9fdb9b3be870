import { DatabaseManager } from '../../../../core/database/database-manager';
import type { SqlValue } from '../../../../core/database/driver';
import { isUniqueViolation } from '../../../../core/errors/sqlite-classify';
import { formatDateTime } from '../../../../core/format/dates';
import type { ImportedProduct } from './import-row';

export interface InsertOutcome {
  inserted: number;
  /** Rows skipped because their item name is already stored. */
  duplicates: number;
}

/** Stores imported rows as items in the local database. */
export abstract class ExcelImportLocalDataSource {
  abstract insertProducts(rows: readonly ImportedProduct[]): Promise<InsertOutcome>;
}

/** Currency, unit and item group given to every imported item: the seeded defaults. */
const DEFAULT_CURRENCY = 1;
const DEFAULT_UNIT = 1;
const DEFAULT_CATEGORY = 1;

const COLUMNS =
  'products (name, cost_price, selling_price, currency_id, unit_id, category_id, bar_code, has_expir_date, notes, add_date)';
const ROW = '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_PRODUCT = `INSERT INTO ${COLUMNS} VALUES ${ROW}`;
/** Rows per multi-row statement: 10 parameters each, below the smallest parameter limit (999). */
const ROWS_PER_STATEMENT = 90;

/** A database error that ended a batch; nothing of that batch is stored. */
export class ImportDatabaseError extends Error {
  constructor(readonly databaseError: unknown) {
    super(databaseError instanceof Error ? databaseError.message : String(databaseError), { cause: databaseError });
    this.name = 'ImportDatabaseError';
  }
}

export class ExcelImportLocalDataSourceImpl extends ExcelImportLocalDataSource {
  constructor(
    private readonly db: DatabaseManager,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * One batch in one transaction, stored whole or not at all. A row whose name already exists
   * is skipped; any other database error rolls the whole batch back and is raised as
   * `ImportDatabaseError`, so the counts of a run only ever hold stored rows. Rows go in by
   * groups ("INSERT OR IGNORE" skips the names already stored); a group that fails otherwise is
   * redone row by row to find the row at fault.
   */
  async insertProducts(rows: readonly ImportedProduct[]): Promise<InsertOutcome> {
    let stoppedBy: unknown = null;
    try {
      return await this.db.runInTransaction(async (tx) => {
        const o: InsertOutcome = { inserted: 0, duplicates: 0 };
        const at = formatDateTime(this.now());
        for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
          const group = rows.slice(start, start + ROWS_PER_STATEMENT);
          const args = group.flatMap((r) => this.args(r, at));
          try {
            const { changes } = await tx.run(`INSERT OR IGNORE INTO ${COLUMNS} VALUES ${group.map(() => ROW).join(', ')}`, args);
            o.inserted += changes;
            o.duplicates += group.length - changes;
            continue;
          } catch {
            // the whole statement was undone; find the row at fault below
          }
          for (const r of group) {
            try {
              await this.db.runRawInsert(INSERT_PRODUCT, { args: this.args(r, at), txn: tx });
              o.inserted++;
            } catch (e) {
              if (isUniqueViolation(e)) {
                o.duplicates++;
                continue;
              }
              stoppedBy = e;
              throw e;
            }
          }
        }
        return o;
      });
    } catch (e) {
      // the row at fault, or the commit itself: nothing of this batch is stored
      throw new ImportDatabaseError(stoppedBy ?? e);
    }
  }

  private args(r: ImportedProduct, at: string): SqlValue[] {
    return [r.name, r.costPrice, r.sellingPrice, DEFAULT_CURRENCY, DEFAULT_UNIT, DEFAULT_CATEGORY, r.barcode, 0, r.notes, at];
  }
}
