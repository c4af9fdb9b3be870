import type { DatabaseManager } from '../../../core/database/database-manager';
import { formatDateTime } from '../../../core/format/dates';

export interface SeedSaleOptions {
  customerId: number;
  /** The amount owed (the total after discount). */
  amount: number;
  /** The cost of the goods sold. */
  cost: number;
  /** "yyyy-MM-dd HH:mm:ss.SSS"; now when absent. */
  at?: string;
}

/**
 * A narrow hook for the browser tests, reachable as `window.__dafnaraReports` when the page is
 * opened with "testhooks" in its query: it writes a sale on credit from the main store as the
 * invoices post one (its document and its four ledger rows), in one transaction, values bound.
 */
export interface ReportsTestHook {
  seedSale(o: SeedSaleOptions): Promise<number>;
}

const MAIN_STORE = 124010001;

export function installReportsTestHook(db: DatabaseManager): void {
  const hook: ReportsTestHook = {
    seedSale: (o) =>
      db.runInTransaction(async (tx) => {
        const code = async (c: number) => (await tx.query<{ id: number }>('SELECT id FROM accounts WHERE code = ? LIMIT 1', [c]))[0].id;
        const at = o.at ?? formatDateTime(new Date());
        const id = await tx.insert(
          'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, ' +
            'total_after_discount, currency_id, invoice_date, invoice_time, notes, status) VALUES (2, 0, ' +
            '(SELECT COUNT(*) + 1 FROM transcations WHERE transction_type_id = 2), ?, ?, ?, ?, 1, ?, ?, ?, 0)',
          [MAIN_STORE, o.customerId, o.amount, o.amount, at, at.slice(11), 'فاتورة بيع'],
        );
        const row = 'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, ' +
          "transaction_date, transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, 1, 0, ?, 2, 'فاتورة بيع', 0)";
        await tx.run(row, [await code(1112), id, o.cost, 0, at]);
        await tx.run(row, [MAIN_STORE, id, 0, o.cost, at]);
        await tx.run(row, [await code(101), id, 0, o.amount, at]);
        await tx.run(row, [o.customerId, id, o.amount, 0, at]);
        return id;
      }),
  };
  (globalThis as { __dafnaraReports?: ReportsTestHook }).__dafnaraReports = hook;
}
