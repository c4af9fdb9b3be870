import type { DatabaseManager } from '../../../../core/database/database-manager';

export interface SeedStockOptions {
  productId: number;
  /** A store account (type 4). */
  storeId: number;
  quantity: number;
}

export type StoredItem = {
  id: number;
  name: string;
  notes: string | null;
  cost_price: number;
  selling_price: number;
  has_expir_date: number;
  expir_date: string | null;
  add_date: string;
};

/**
 * A narrow hook for the browser tests, reachable as `window.__dafnaraInventory` in the builds
 * made for them (never in a production build). Stock normally comes from invoices; until they exist the
 * tests put a stock row in place, give an item the note a workbook import would have stored, and
 * read an item's stored row back. Bound values only.
 */
export interface InventoryTestHook {
  /** `count` plain items named `prefix` and a three-digit number, in one transaction; expiring on `expiryDate` ("yyyy-MM-dd") when given. */
  seedItems(prefix: string, count: number, expiryDate?: string): Promise<number>;
  seedStock(o: SeedStockOptions): Promise<number>;
  setItemNotes(productId: number, notes: string | null): Promise<number>;
  readItem(name: string): Promise<StoredItem | null>;
  /** Deletes the item of this name, as another screen or tab might meanwhile; the rows deleted. */
  deleteItem(name: string): Promise<number>;
}

export function installInventoryTestHook(db: DatabaseManager): void {
  const hook: InventoryTestHook = {
    seedItems: (prefix, count, expiryDate) =>
      db.runInTransaction(async (tx) => {
        for (let i = 0; i < count; i++) {
          await tx.insert(
            'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, expir_date, add_date) ' +
              'VALUES (?, 1, 2, 1, 1, 1, ?, ?, ?)',
            [`${prefix}${String(i).padStart(3, '0')}`, expiryDate ? 1 : 0, expiryDate ? `${expiryDate} 00:00:00.000` : null, '2026-01-01 09:00:00.000'],
          );
        }
        return count;
      }),
    seedStock: (o) =>
      db.runRawInsert('INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES (?, ?, ?, ?)', {
        args: [o.productId, o.storeId, o.quantity, '2026-01-01 09:00:00.000'],
      }),
    setItemNotes: (productId, notes) => db.runRawUpdate('UPDATE products SET notes = ? WHERE id = ?', { args: [notes, productId] }),
    readItem: async (name) => {
      const rows = await db.runRawQuery<StoredItem>(
        'SELECT id, name, notes, cost_price, selling_price, has_expir_date, expir_date, add_date FROM products WHERE name = ?',
        [name],
      );
      return rows[0] ?? null;
    },
    deleteItem: (name) => db.runInTransaction((tx) => tx.delete('DELETE FROM products WHERE name = ?', [name])),
  };
  (globalThis as { __dafnaraInventory?: InventoryTestHook }).__dafnaraInventory = hook;
}
