import { DatabaseManager } from '../../../../core/database/database-manager';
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

const INSERT_PRODUCT =
  'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, bar_code, has_expir_date, notes, add_date) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** A database error that ended a batch; the rows stored before it stay. */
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
   * One batch in one transaction. A row whose name already exists is skipped (only that
   * statement is undone); any other database error stops the batch, keeps the rows before it
   * and is raised as `ImportDatabaseError`.
   */
  async insertProducts(rows: readonly ImportedProduct[]): Promise<InsertOutcome> {
    let stoppedBy: unknown = null;
    let outcome: InsertOutcome = { inserted: 0, duplicates: 0 };
    try {
      outcome = await this.db.runInTransaction(async (tx) => {
        const o: InsertOutcome = { inserted: 0, duplicates: 0 };
        for (const r of rows) {
          const args = [
            r.name, r.costPrice, r.sellingPrice, DEFAULT_CURRENCY, DEFAULT_UNIT, DEFAULT_CATEGORY,
            r.barcode, 0, r.notes, formatDateTime(this.now()),
          ];
          try {
            await this.db.runRawInsert(INSERT_PRODUCT, { args, txn: tx });
            o.inserted++;
          } catch (e) {
            if (isUniqueViolation(e)) {
              o.duplicates++;
              continue;
            }
            stoppedBy = e;
            break;
          }
        }
        return o;
      });
    } catch (e) {
      // the commit itself failed: nothing of this batch is stored
      throw new ImportDatabaseError(stoppedBy ?? e);
    }
    if (stoppedBy !== null) throw new ImportDatabaseError(stoppedBy);
    return outcome;
  }
}
