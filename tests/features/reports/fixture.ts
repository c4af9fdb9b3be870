import type { DatabaseManager } from '../../../src/core/database/database-manager';
import { formatDateTime } from '../../../src/core/format/dates';
import { ReportsLocalDataSourceImpl } from '../../../src/features/reports/data/reports-local-data-source';
import { ReportsRemoteDataSourceImpl } from '../../../src/features/reports/data/reports-remote-data-source';
import { ReportsRepositoryImpl } from '../../../src/features/reports/data/reports-repository';
import { ledgerServerFixture, type LedgerServerFixture } from '../ledger/server-fixture';

export { CASH_BOX, CUSTOMER, SECOND_CASH_BOX, SUPPLIER } from '../ledger/fixtures';

/** The seeded main store (type 4) and an opening-balance account (type 5). */
export const STORE = 124010001;
export const EMPLOYEE_TYPE = 6;
export const DOLLAR = 2;

export interface ReportsFixture extends LedgerServerFixture {
  repo: ReportsRepositoryImpl;
  /** The id of the seeded account with this name. */
  accountNamed(name: string): Promise<number>;
}

/** The ledger fixture's books and server, a second currency, and the reports repository over them. */
export async function reportsFixture(): Promise<ReportsFixture> {
  const f = await ledgerServerFixture();
  await f.db.manager.runRawInsert('INSERT INTO currency (id, arabic_name, english_name) VALUES (?, ?, ?)', { args: [DOLLAR, 'دولار', 'dollar'] });
  const repo = new ReportsRepositoryImpl(new ReportsLocalDataSourceImpl(f.db.manager), new ReportsRemoteDataSourceImpl(f.client), f.storageMode, f.network);
  return {
    ...f,
    repo,
    async accountNamed(name) {
      const rows = await f.db.manager.runRawQuery<{ id: number }>('SELECT id FROM accounts WHERE name = ?', [name]);
      if (!rows[0]) throw new Error(`no account ${name}`);
      return rows[0].id;
    },
  };
}

export interface Posting {
  type: number;
  /** The account on the debit column, then the one on the credit column. */
  debit: number;
  credit: number;
  amount: number;
  date: Date;
  currency?: number;
  /** Marks both rows as a stock-price loss. */
  loss?: boolean;
}

/** One document and its two ledger rows (debit row first), written in one transaction. */
export async function post(db: DatabaseManager, p: Posting): Promise<number> {
  return db.runInTransaction(async (tx) => {
    const text = formatDateTime(p.date);
    const currency = p.currency ?? 1;
    const id = await tx.insert(
      'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, ' +
        'total_after_discount, currency_id, invoice_date, invoice_time, notes, status) VALUES (?, ?, ' +
        '(SELECT COUNT(*) + 1 FROM transcations WHERE transction_type_id = ?), ?, ?, ?, ?, ?, ?, ?, ?, 0)',
      [p.type, p.type, p.type, p.credit, p.debit, p.amount, p.amount, currency, text, text.slice(11), 'سطر'],
    );
    const row = 'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, ' +
      'transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)';
    await tx.run(row, [p.debit, id, 0, p.amount, currency, text, p.type, 'مدين', p.loss ? 1 : 0]);
    await tx.run(row, [p.credit, id, p.amount, 0, currency, text, p.type, 'دائن', p.loss ? 1 : 0]);
    return id;
  });
}

export const day = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);
