import type { SqlExecutor, Transaction } from '../../../core/database/connection';
import { SqliteError } from '../../../core/database/sqlite-error';
import { InsufficientBalanceException, MissingReferenceException } from '../../../core/errors/exceptions';
import { formatDateTime, lastTextKept } from '../../../core/format/dates';

/** SQLite's extended code for a failed CHECK: `inventory.quantity` would fall below 0. */
export const SQLITE_CHECK_FAILED = 275;

export const INSERT_MOVEMENT =
  'INSERT INTO products_transaction (product_id, inventory_id, itme_id, issued, income) VALUES (?, ?, ?, ?, ?)';
export const MOVEMENT_BALANCE =
  'SELECT COALESCE(SUM(income) - SUM(issued), 0) AS balance FROM products_transaction WHERE product_id = ? AND inventory_id = ?';
export const COUNT_BALANCE_ROWS = 'SELECT COUNT(*) AS n FROM inventory WHERE product_id = ? AND inventory_id = ?';
export const INSERT_BALANCE = 'INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES (?, ?, ?, ?)';
export const UPDATE_BALANCE = 'UPDATE inventory SET quantity = ?, last_transition = ? WHERE product_id = ? AND inventory_id = ?';
export const ALL_BALANCE_ROWS = 'SELECT inventory_id, product_id FROM inventory';
export const STORED_QUANTITY = 'SELECT quantity FROM inventory WHERE product_id = ? AND inventory_id = ?';
/**
 * The item's cost at a place in its history: the price of its purchase latest in entry order
 * (header id) up to that place; within one invoice, its later line. Rows are found by their
 * invoice, not by when they were written, so a purchase posted again keeps its place.
 */
export const COST_AT =
  'SELECT new_coust FROM product_coust WHERE product_id = ? AND transaction_id <= ? ORDER BY transaction_id DESC, id DESC LIMIT 1';
export const LIST_COST = 'SELECT cost_price FROM products WHERE id = ?';
export const INSERT_COST =
  'INSERT OR REPLACE INTO product_coust (product_id, old_coust, new_coust, transaction_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)';
/** The stock of an item in a store from the movements of the invoices up to a place in entry order. */
export const STOCK_AT =
  'SELECT COALESCE(SUM(products_transaction.income) - SUM(products_transaction.issued), 0) AS quantity FROM products_transaction ' +
  'JOIN invoice_details ON invoice_details.item_id = products_transaction.itme_id ' +
  'WHERE products_transaction.product_id = ? AND products_transaction.inventory_id = ? AND invoice_details.invoice_id <= ?';
export const DELETE_COST_HISTORY = 'DELETE FROM product_coust WHERE transaction_id = ?';

/** An item in a store: one `inventory` balance. */
export interface StockPair {
  readonly productId: number;
  readonly storeId: number;
}

function decimal(value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : Number(String(value));
  if (!Number.isFinite(n)) throw new TypeError(`${what} is not a number: ${String(value)}`);
  return n;
}

/** SQLite's CURRENT_TIMESTAMP form (UTC "yyyy-MM-dd HH:mm:ss") of a moment of the recorder's clock. */
function storedTimestamp(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Stock movements, the derived stock balances and the cost history of the items, on the
 * transaction of the posting that calls it. A balance is always the movements' income minus
 * their issues; the table refuses a negative one, which is reported as a short balance.
 */
export class StockCostRecorder {
  /** The texts of the recorder's clock as balances and cost rows store them, kept for the next row. */
  private readonly balanceTime = lastTextKept(formatDateTime);
  private readonly costTime = lastTextKept(storedTimestamp);

  constructor(private readonly now: () => Date = () => new Date()) {}

  async insertStockMovement(
    tx: Transaction,
    lineId: number,
    productId: number,
    issued: number,
    income: number,
    storeId: number,
  ): Promise<void> {
    await tx.run(INSERT_MOVEMENT, [productId, storeId, lineId, issued, income]);
  }

  /**
   * Sets the balance of the item in the store from its movements. A negative balance raises
   * `InsufficientBalanceException`; any other database error reaches the caller unchanged, so
   * the posting is rolled back rather than left with a stale balance.
   */
  async recalculateStock(tx: Transaction, productId: number, storeId: number): Promise<void> {
    try {
      const { balance } = (await tx.queryFirst<{ balance: number }>(MOVEMENT_BALANCE, [productId, storeId]))!;
      const { n } = (await tx.queryFirst<{ n: number }>(COUNT_BALANCE_ROWS, [productId, storeId]))!;
      const at = this.balanceTime(this.now());
      if (Number(n) === 0) await tx.run(INSERT_BALANCE, [productId, storeId, balance, at]);
      else await tx.run(UPDATE_BALANCE, [balance, at, productId, storeId]);
    } catch (e) {
      if (e instanceof SqliteError && e.extendedCode === SQLITE_CHECK_FAILED) throw new InsufficientBalanceException(e);
      throw e;
    }
  }

  /** Every balance of the books, in table order. */
  async recalculateAllStock(tx: Transaction): Promise<void> {
    const rows = await tx.query<{ inventory_id: number; product_id: number }>(ALL_BALANCE_ROWS);
    for (const r of rows) await this.recalculateStock(tx, r.product_id, r.inventory_id);
  }

  /** The balances whose movements a posting changed, each once. */
  async recalculatePairs(tx: Transaction, pairs: Iterable<StockPair>): Promise<void> {
    for (const p of pairs) await this.recalculateStock(tx, p.productId, p.storeId);
  }

  /** The stored balance of the item in the store; 0 when it has none. */
  async stockBefore(storeId: number, productId: number, tx: Transaction): Promise<number> {
    const row = await tx.queryFirst<{ quantity: unknown }>(STORED_QUANTITY, [productId, storeId]);
    if (row === undefined || row.quantity === null) return 0;
    return Math.trunc(decimal(row.quantity, 'inventory.quantity'));
  }

  /**
   * The stock of the item in the store as the invoices up to `headerId` (in entry order) left
   * it: what an invoice posted again had before it, whatever was entered after it. Never below 0.
   */
  async stockAt(storeId: number, productId: number, headerId: number, tx: Transaction): Promise<number> {
    const row = await tx.queryFirst<{ quantity: unknown }>(STOCK_AT, [productId, storeId, headerId]);
    return Math.max(0, Math.trunc(decimal(row?.quantity ?? 0, 'stock')));
  }

  /**
   * The item's cost: the price of its purchase latest in entry order, else the cost price on
   * the item. With `atHeader`, the cost that held at that invoice's place: the purchases up to
   * it (its own earlier lines included), none entered after it.
   */
  async currentCost(productId: number, tx: Pick<SqlExecutor, 'queryFirst'>, atHeader: number = Number.MAX_SAFE_INTEGER): Promise<number> {
    const newest = await tx.queryFirst<{ new_coust: unknown }>(COST_AT, [productId, atHeader]);
    if (newest !== undefined) return decimal(newest.new_coust, 'product_coust.new_coust');
    const item = await tx.queryFirst<{ cost_price: unknown }>(LIST_COST, [productId]);
    if (item === undefined) throw new MissingReferenceException(new Error(`No item ${productId}`));
    return decimal(item.cost_price, 'products.cost_price');
  }

  /**
   * Records a purchase price as the item's cost from this invoice on; returns the cost that
   * held just before this purchase minus that price.
   */
  async recordCostChange(productId: number, headerId: number, tx: Transaction, price: number): Promise<number> {
    const old = await this.currentCost(productId, tx, headerId);
    const at = this.costTime(this.now());
    await tx.run(INSERT_COST, [productId, old, price, headerId, at, at]);
    return old - price;
  }

  async deleteCostHistory(headerId: number, tx: Transaction): Promise<void> {
    await tx.delete(DELETE_COST_HISTORY, [headerId]);
  }
}
