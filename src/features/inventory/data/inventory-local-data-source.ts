import type { DatabaseManager } from '../../../core/database/database-manager';
import type { SqlValue } from '../../../core/database/driver';
import { PageCursors, readFilteredPage } from '../../../core/database/page-cursors';
import { LocalQueryException, OperationFailedException } from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import { nextDay } from '../../../core/format/dates';
import { LookupItem } from '../../../core/format/lookup';
import { systemClock, type Clock } from '../domain/clock';
import { nearExpiryDays } from '../domain/expiry';
import { SystemRowException } from '../domain/inventory-failures';
import { addDays, toDateTimeText } from './date-time';
import { deleteError, writeError } from './local-errors';
import { ItemMovementEntryModel } from './models/item-movement-entry';
import type { ProductModel } from './models/product';
import { StockEntryModel } from './models/stock-entry';
import { listPageSize } from '../../../core/database/list-page-size';

export interface StockQuery {
  itemId?: number | null;
  /** Store account id as text of digits. */
  storeId?: string | null;
  nearExpiry: boolean;
  offset: number;
}

export interface ItemMovementQuery {
  from?: Date | null;
  storeId?: number | null;
  itemId?: number | null;
  to?: Date | null;
  offset: number;
}

export type LookupTable = 'units' | 'categories';

/** What the stock screens read and write, the same whether the books are on this device or on the server. */
export abstract class InventoryDataSource {
  abstract getUnits(): Promise<LookupItem[]>;
  abstract getCategories(): Promise<LookupItem[]>;
  abstract getItemCurrencies(): Promise<LookupItem[]>;
  abstract addProduct(product: ProductModel): Promise<Done>;
  abstract updateProduct(product: ProductModel): Promise<Done>;
  abstract deleteProduct(id: number): Promise<Done>;
  abstract getStock(query: StockQuery): Promise<StockEntryModel[]>;
  abstract getItemMovement(query: ItemMovementQuery): Promise<ItemMovementEntryModel[]>;
  abstract addLookup(table: LookupTable, item: LookupItem): Promise<Done>;
  abstract updateLookup(table: LookupTable, item: LookupItem): Promise<Done>;
  abstract deleteLookup(table: LookupTable, id: number): Promise<Done>;
}

export abstract class InventoryLocalDataSource extends InventoryDataSource {}

/** Rows with a required value missing fail the whole read, as a failed query. */
function readRows<T>(rows: Record<string, unknown>[], read: (row: Record<string, unknown>) => T): T[] {
  try {
    return rows.map(read);
  } catch (e) {
    throw new LocalQueryException(e);
  }
}

const STOCK_COLUMNS =
  'SELECT inventory.product_id, products.name, categories.english_name AS category_english_name, ' +
  'categories.arabic_name AS category_arabic_name, inventory.quantity, ' +
  'units.arabic_name AS unit_arabic_name, units.english_name AS unit_english_name, ' +
  'accounts.name AS inventory_name, inventory.last_transition, ' +
  // An item saved as not expiring has no expiry date, whatever an older build left in the column.
  'CASE WHEN products.has_expir_date = 1 THEN products.expir_date END AS expir_date, ' +
  // where the row sits in the list's order, for the page after it
  'inventory.inventory_id AS inventory_id, inventory.id AS inventory_row_id ';

const STOCK_JOINS =
  'JOIN products ON inventory.product_id = products.id ' +
  'JOIN categories ON products.category_id = categories.id ' +
  'LEFT JOIN accounts ON inventory.inventory_id = accounts.id ' +
  'JOIN units ON products.unit_id = units.id';

/**
 * (product_id, inventory_id) is one row per item and store (the stock postings keep it so), so
 * the order needs no grouping; the id pair breaks ties so that pages neither repeat nor skip
 * rows, and the row id after it keeps that so even for a pair an older build stored twice.
 */
const STOCK_ORDER =
  ' ORDER BY inventory.quantity DESC, inventory.product_id DESC, inventory.inventory_id DESC, inventory.id DESC';
const STOCK_SORT = ['inventory.quantity', 'inventory.product_id', 'inventory.inventory_id', 'inventory.id'];
const STOCK_SORT_RESULT = ['quantity', 'product_id', 'inventory_id', 'inventory_row_id'];

/**
 * The page is chosen on the row ids alone (the sort then carries narrow rows, which matters
 * when many items are near expiry), and only its 100 rows are read in full.
 */
function stockStatement(where: string): string {
  return (
    `${STOCK_COLUMNS}FROM (SELECT inventory.id AS page_id FROM inventory ${STOCK_JOINS} WHERE ${where}` +
    `${STOCK_ORDER} LIMIT ${listPageSize} OFFSET ?) AS page ` +
    `JOIN inventory ON inventory.id = page.page_id ${STOCK_JOINS}${STOCK_ORDER}`
  );
}

const MOVEMENT_COLUMNS =
  'SELECT products_transaction.id, invoice_details.quantity, ' +
  "CASE WHEN products_transaction.income > 0 THEN 'وارد' ELSE 'منصرف' END AS arabic_income_or_expense, " +
  "CASE WHEN products_transaction.income > 0 THEN 'income' ELSE 'expense' END AS englash_income_or_expense, " +
  'products.name AS prodcut_name, transcations.beneficiary_id, ' +
  '(SELECT name FROM accounts WHERE accounts.id = transcations.beneficiary_id) AS beneficiary_name, ' +
  '(SELECT name FROM accounts WHERE accounts.id = transcations.funds_id) AS funds_name, ' +
  'transcations.invoice_date, invoice_details.unit_price, transcations.invoice_number, ' +
  'transcations.transction_type_id AS typeID, transcations.funds_id, transcations.beneficiary_id, ' +
  'transcations.cashed_funds, transcations.user_fund, transaction_type.arabic_name, ' +
  'transaction_type.english_name, transcations.id AS transcation_id, products_transaction.product_id, ' +
  'transaction_type.arabic_name AS transction_arabic_name, ' +
  'transaction_type.english_name AS transction_english_name, ' +
  'currency.arabic_name AS currency_arabic_name, currency.english_name AS currency_english_name ';

const MOVEMENT_LOOKUPS =
  'JOIN currency ON invoice_details.currency_id = currency.id ' +
  'JOIN transaction_type ON transcations.transction_type_id = transaction_type.id ' +
  'JOIN products ON products_transaction.product_id = products.id';

/** One item's movements: from its stock rows (indexed by item). */
const MOVEMENT_FROM_ITEM =
  'FROM products_transaction ' +
  'JOIN invoice_details ON products_transaction.itme_id = invoice_details.item_id ' +
  'JOIN transcations ON invoice_details.invoice_id = transcations.id ' +
  MOVEMENT_LOOKUPS;

/**
 * Every item's movements: walked from the newest invoice down (the date index), so a page reads
 * its own rows only instead of sorting every movement. CROSS JOIN keeps that order of the tables.
 */
const MOVEMENT_FROM_DATES =
  'FROM transcations ' +
  'CROSS JOIN invoice_details ON invoice_details.invoice_id = transcations.id ' +
  'CROSS JOIN products_transaction ON products_transaction.itme_id = invoice_details.item_id ' +
  MOVEMENT_LOOKUPS;

const MOVEMENT_ORDER =
  ' ORDER BY transcations.invoice_date DESC, transcations.id DESC, products_transaction.id DESC';
const MOVEMENT_SORT = ['transcations.invoice_date', 'transcations.id', 'products_transaction.id'];
const MOVEMENT_SORT_RESULT = ['invoice_date', 'transcation_id', 'id'];

const DIGITS = /^\d+$/;

export class InventoryLocalDataSourceImpl extends InventoryLocalDataSource {
  private readonly cursors = new PageCursors();

  constructor(
    private readonly db: DatabaseManager,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** One page of a list whose statement `build` makes from its conditions (page-cursors.ts). */
  private async readPage(
    conditions: readonly string[],
    args: readonly SqlValue[],
    offset: number,
    sort: readonly string[],
    sortResult: readonly string[],
    build: (where: string) => string,
  ): Promise<Record<string, unknown>[]> {
    return readFilteredPage(this.cursors, await this.db.getDatabase(), { conditions, args, offset, sort, sortResult, build });
  }

  private async lookupList(sql: string): Promise<LookupItem[]> {
    let rows: Record<string, unknown>[];
    try {
      rows = await this.db.runInTransaction((tx) => tx.query(sql));
    } catch (e) {
      throw writeError(e);
    }
    return readRows(rows, (r) => LookupItem.fromJson(r));
  }

  getUnits(): Promise<LookupItem[]> {
    return this.lookupList('SELECT * FROM units');
  }

  getCategories(): Promise<LookupItem[]> {
    return this.lookupList('SELECT * FROM categories');
  }

  getItemCurrencies(): Promise<LookupItem[]> {
    return this.lookupList('SELECT * FROM currency');
  }

  async addProduct(p: ProductModel): Promise<Done> {
    const j = p.toJson();
    try {
      await this.db.runInTransaction((tx) =>
        this.db.runRawInsert(
          'INSERT INTO products (id, name, cost_price, selling_price, currency_id, unit_id, category_id, ' +
            'bar_code, has_expir_date, add_date, notes, expir_date) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          {
            txn: tx,
            args: [
              p.name, p.costPrice, p.sellingPrice, p.currencyId, p.unitId, p.categoryId, p.barcode,
              j.has_expir_date, toDateTimeText(p.addDate), p.notes, j.expir_date,
            ],
          },
        ),
      );
    } catch (e) {
      throw writeError(e);
    }
    return Done;
  }

  /**
   * The add date and the notes are never touched: the item forms edit neither, and the notes
   * written by the workbook import must survive an edit.
   */
  async updateProduct(p: ProductModel): Promise<Done> {
    const j = p.toJson();
    let changed: number;
    try {
      changed = await this.db.runRawUpdate(
        'UPDATE products SET name = ?, cost_price = ?, selling_price = ?, currency_id = ?, unit_id = ?, ' +
          'category_id = ?, bar_code = ?, has_expir_date = ?, expir_date = ? WHERE id = ?',
        {
          args: [
            p.name, p.costPrice, p.sellingPrice, p.currencyId, p.unitId, p.categoryId, p.barcode,
            j.has_expir_date, j.expir_date, p.id,
          ],
        },
      );
    } catch (e) {
      throw writeError(e);
    }
    if (changed === 0) throw new OperationFailedException();
    return Done;
  }

  async deleteProduct(id: number): Promise<Done> {
    try {
      await this.db.runInTransaction((tx) => this.db.runRawDelete('DELETE FROM products WHERE id = ?', tx, { args: [id] }));
    } catch (e) {
      throw deleteError(e);
    }
    return Done;
  }

  /**
   * Stock by item and store, largest first. The near-expiry filter keeps the items whose expiry
   * date falls before the same moment 60 days ahead (expired ones included) and still honours a
   * chosen store and item.
   */
  async getStock(q: StockQuery): Promise<StockEntryModel[]> {
    const conditions = ['inventory.quantity > 0'];
    const args: SqlValue[] = [];
    if (q.nearExpiry) {
      conditions.push('products.has_expir_date = 1', 'products.expir_date < ?');
      args.push(toDateTimeText(addDays(this.clock.now(), nearExpiryDays)));
    }
    const storeId = q.storeId ?? null;
    if (storeId !== null && storeId !== '') {
      if (!DIGITS.test(storeId)) throw new LocalQueryException();
      conditions.push('inventory.inventory_id = ?');
      args.push(Number(storeId));
    }
    if (q.itemId !== null && q.itemId !== undefined) {
      conditions.push('inventory.product_id = ?');
      args.push(q.itemId);
    }
    let rows: Record<string, unknown>[];
    try {
      rows = await this.readPage(conditions, args, q.offset, STOCK_SORT, STOCK_SORT_RESULT, (where) => stockStatement(where));
    } catch (e) {
      throw new LocalQueryException(e);
    }
    return readRows(rows, (r) => StockEntryModel.fromJson(r));
  }

  /**
   * Movements newest first. The range runs from the "from" moment to the end of the "to" day,
   * whatever time of day the "to" date carries (the server reads it the same way).
   */
  async getItemMovement(q: ItemMovementQuery): Promise<ItemMovementEntryModel[]> {
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    if (q.storeId !== null && q.storeId !== undefined) {
      conditions.push('products_transaction.inventory_id = ?');
      args.push(q.storeId);
    }
    if (q.itemId !== null && q.itemId !== undefined) {
      conditions.push('products_transaction.product_id = ?');
      args.push(q.itemId);
    }
    if (q.from) {
      conditions.push('transcations.invoice_date >= ?');
      args.push(toDateTimeText(q.from));
    }
    if (q.to) {
      conditions.push('transcations.invoice_date < ?');
      args.push(nextDay(toDateTimeText(q.to)));
    }
    const from = q.itemId !== null && q.itemId !== undefined ? MOVEMENT_FROM_ITEM : MOVEMENT_FROM_DATES;
    let rows: Record<string, unknown>[];
    try {
      rows = await this.readPage(conditions, args, q.offset, MOVEMENT_SORT, MOVEMENT_SORT_RESULT, (where) =>
        `${MOVEMENT_COLUMNS}${from}${where ? ` WHERE ${where}` : ''}${MOVEMENT_ORDER} LIMIT ${listPageSize} OFFSET ?`,
      );
    } catch (e) {
      throw new LocalQueryException(e);
    }
    return readRows(rows, (r) => ItemMovementEntryModel.fromJson(r));
  }

  /** The id an add carries is ignored: the database numbers the new row. */
  async addLookup(table: LookupTable, item: LookupItem): Promise<Done> {
    try {
      await this.db.runInTransaction((tx) =>
        this.db.runRawInsert(`INSERT INTO ${tableName(table)} (id, arabic_name, english_name) VALUES (NULL, ?, ?)`, {
          txn: tx,
          args: [item.arabicName, item.englishName],
        }),
      );
    } catch (e) {
      throw writeError(e);
    }
    return Done;
  }

  async updateLookup(table: LookupTable, item: LookupItem): Promise<Done> {
    let changed: number;
    try {
      changed = await this.db.runRawUpdate(
        `UPDATE ${tableName(table)} SET arabic_name = ?, english_name = ? WHERE id = ?`,
        { args: [item.arabicName, item.englishName, item.id] },
      );
    } catch (e) {
      throw writeError(e);
    }
    if (changed === 0) throw new OperationFailedException();
    return Done;
  }

  /** System rows (the default unit and group) are refused; a row still in use too (1811). */
  async deleteLookup(table: LookupTable, id: number): Promise<Done> {
    const name = tableName(table);
    try {
      await this.db.runInTransaction(async (tx) => {
        const rows = await tx.query<{ is_system: number | null }>(`SELECT is_system FROM ${name} WHERE id = ?`, [id]);
        if (rows.length > 0 && rows[0].is_system === 1) throw new SystemRowException();
        await this.db.runRawDelete(`DELETE FROM ${name} WHERE id = ?`, tx, { args: [id] });
      });
    } catch (e) {
      throw deleteError(e);
    }
    return Done;
  }
}

/** Only the two guide tables; never a name from outside. */
function tableName(table: LookupTable): string {
  if (table !== 'units' && table !== 'categories') throw new Error(`not a guide table: ${String(table)}`);
  return table;
}
