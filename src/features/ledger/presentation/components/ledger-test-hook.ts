import { appNavigator } from '../../../../core/navigation/app-navigation';
import { DatabaseManager } from '../../../../core/database/database-manager';
import type { Container } from '../../../../core/di/container';
import { AccountTypesPage, CurrenciesPage, DeletedRecordsPage } from '../pages/lazy-pages';

export interface SeedVouchersOptions {
  count: number;
  /** One type for every voucher; receipts, payments and journal entries in turn when absent. */
  type?: number;
  /** 0 posted (the default), 1 suspended. */
  status?: number;
  /** The account on the receipts' debit side (and the payments' credit side). */
  accountId: number;
  /** The cash box on the other side. */
  cashBoxId: number;
  /** The first voucher's day, "yyyy-MM-dd"; the vouchers spread over `days` days from it. */
  firstDay: string;
  days: number;
}

/**
 * A narrow hook for the browser tests, reachable as `window.__dafnaraLedger` in the builds made
 * for them (never in a production build): it seeds posted receipts, payments and journal
 * entries (in turn) with their ledger rows, in one transaction and with bound values only.
 */
export interface LedgerTestHook {
  seedVouchers(o: SeedVouchersOptions): Promise<number>;
  /** The id of the account with this name, or null. */
  accountId(name: string): Promise<number | null>;
  /** The stored amount and notes of a document. */
  document(id: number): Promise<{ total_amount: number; notes: string | null; status: number } | null>;
  /** Opens one of the pages that other areas' menus lead to. */
  open(page: string): boolean;
}

/**
 * The documents in one statement: each type numbered on from the documents it already has
 * (counted once, not for each new row), the rows inserted in the order of `i`.
 */
const SEED_DOCUMENTS = `INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id,
  total_amount, discount, total_after_discount, currency_id, invoice_date, invoice_time, notes, status)
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?),
typed AS (SELECT i, COALESCE(?, 5 + ((i - 1) % 3)) AS t FROM n),
held AS MATERIALIZED (SELECT transction_type_id AS t, COUNT(*) AS c FROM transcations GROUP BY transction_type_id)
SELECT typed.t, typed.t,
  COALESCE(held.c, 0) + ROW_NUMBER() OVER (PARTITION BY typed.t ORDER BY typed.i),
  CASE typed.t WHEN 6 THEN ? ELSE ? END,
  CASE typed.t WHEN 6 THEN ? ELSE ? END,
  i, 0, i, 1,
  date(?, '+' || ((i - 1) % ?) || ' days') || printf(' %02d:%02d:%02d.000', (i / 3600) % 24, (i / 60) % 60, i % 60),
  printf('%02d:%02d:%02d.000', (i / 3600) % 24, (i / 60) % 60, i % 60),
  'seed ' || i || '/مناولة /', ?
FROM typed LEFT JOIN held ON held.t = typed.t
ORDER BY typed.i`;

const SEED_LEDGER = `INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance,
  transaction_date, transaction_type_id, notes, is_losse)
SELECT account, id, credit, debit, currency_id, 0, invoice_date, transction_type_id, notes, 0 FROM (
  SELECT beneficiary_id AS account, id, 0 AS credit, total_amount AS debit, currency_id, invoice_date, transction_type_id, notes, 0 AS side
    FROM transcations WHERE id > ?
  UNION ALL
  SELECT funds_id, id, total_amount, 0, currency_id, invoice_date, transction_type_id, notes, 1
    FROM transcations WHERE id > ?
) ORDER BY id, side`;

/** `otherPages` are the pages of other features the hook may open too (the app passes them). */
export function installLedgerTestHook(c: Container, otherPages: Readonly<Record<string, () => void>> = {}): void {
  const db = c.get(DatabaseManager);
  const pages: Record<string, () => void> = {
    ...otherPages,
    deletedRecords: () => void appNavigator.push(DeletedRecordsPage, {}),
    currencies: () => void appNavigator.push(CurrenciesPage, {}),
    accountTypes: () => void appNavigator.push(AccountTypesPage, {}),
  };
  const hook: LedgerTestHook = {
    accountId: async (name) => (await db.runRawQuery<{ id: number }>('SELECT id FROM accounts WHERE name = ?', [name]))[0]?.id ?? null,
    document: async (id) =>
      (await db.runRawQuery<{ total_amount: number; notes: string | null; status: number }>(
        'SELECT total_amount, notes, status FROM transcations WHERE id = ?',
        [id],
      ))[0] ?? null,
    open: (page) => {
      const show = pages[page];
      if (show) show();
      return Boolean(show);
    },
    seedVouchers: (o) =>
      db.runInTransaction(async (tx) => {
        const [{ last }] = await tx.query<{ last: number | null }>('SELECT MAX(id) AS last FROM transcations');
        const before = last ?? 0;
        // A payment debits the cash box and credits the account; receipts and journal entries the reverse.
        await tx.run(SEED_DOCUMENTS, [o.count, o.type ?? null, o.accountId, o.cashBoxId, o.cashBoxId, o.accountId, o.firstDay, o.days, o.status ?? 0]);
        await tx.run(SEED_LEDGER, [before, before]);
        const [{ n }] = await tx.query<{ n: number }>('SELECT COUNT(*) AS n FROM transcations WHERE id > ?', [before]);
        return n;
      }),
  };
  (globalThis as { __dafnaraLedger?: LedgerTestHook }).__dafnaraLedger = hook;
}
