/*
 * Runs short SQL statements on the books through the injected DatabaseManager and turns the rows
 * into options for pickers and dropdowns. The two searches and the insert catch an error and
 * answer with a failed Result, while the currency and fund lists let it reject their promise, so
 * their callers must handle that. Nothing is kept between calls: each one queries the database
 * again.
 */
import type { DatabaseManager } from '../../core/database/database-manager';
import { containsPattern, LIKE_ESCAPE } from '../../core/database/like';
import { DuplicateFailure, UnknownFailure } from '../../core/errors/failures';
import { fail, ok, type Result } from '../../core/errors/result';
import { isUniqueViolation } from '../../core/errors/sqlite-classify';
import { toDropdownItem, LookupItem, type DropdownItem } from '../../core/format/lookup';
import { sqlPlaceholders, type SearchOption } from '../../core/ui/pickers/search-result';
import { CASH_BOXES_TYPE, CUSTOMERS_TYPE } from '../../core/database/books-vocabulary';


/**
 * The kit page's own small look-ups on the books, so its pickers run against the real
 * database. Every value is a bound parameter.
 */
export class KitData {
  constructor(private readonly db: DatabaseManager) {}

  async searchAccounts(text: string, types: readonly number[], include: boolean): Promise<Result<readonly SearchOption[]>> {
    try {
      // The pattern fills the first placeholder and the types those after it, so the array must
      // keep the statement's order. With include false the same types are left out instead of
      // kept.
      const rows = await this.db.runRawQuery<{ id: number; name: string }>(
        `SELECT id, name FROM accounts WHERE name LIKE ? ${LIKE_ESCAPE} AND account_type_id ${include ? 'IN' : 'NOT IN'} (${sqlPlaceholders(types.length)}) LIMIT 10`,
        [containsPattern(text), ...types],
      );
      return ok(rows.map((r) => ({ id: r.id, name: r.name })));
    } catch {
      return fail(new UnknownFailure());
    }
  }

  async searchItems(text: string): Promise<Result<readonly SearchOption[]>> {
    try {
      const rows = await this.db.runRawQuery<{ id: number; name: string }>(`SELECT id, name FROM products WHERE name LIKE ? ${LIKE_ESCAPE} LIMIT 10`, [containsPattern(text)]);
      return ok(rows.map((r) => ({ id: r.id, name: r.name })));
    } catch {
      return fail(new UnknownFailure());
    }
  }

  /** Adds a customer account with the typed name. */
  async addCustomer(name: string): Promise<Result<number>> {
    try {
      // The await has to stay inside the try: returned bare, a rejected insert would pass the
      // catch by and reach the caller as an exception.
      return ok(await this.db.runRawInsert('INSERT INTO accounts (name, account_type_id) VALUES (?, ?)', { args: [name, CUSTOMERS_TYPE] }));
    } catch (e) {
      return fail(isUniqueViolation(e) ? new DuplicateFailure() : new UnknownFailure());
    }
  }

  async currencies(): Promise<DropdownItem[]> {
    // The whole row goes to LookupItem.fromJson, so naming columns here could drop one it reads.
    const rows = await this.db.runRawQuery('SELECT * FROM currency ORDER BY id');
    return rows.map((r) => toDropdownItem(LookupItem.fromJson(r)));
  }

  async funds(): Promise<DropdownItem[]> {
    const rows = await this.db.runRawQuery<{ id: number; name: string }>(`SELECT id, name FROM accounts WHERE account_type_id = ${CASH_BOXES_TYPE} ORDER BY id`);
    return rows.map((r) => ({ id: r.id, name: r.name }));
  }
}
