/**
 * The yardstick of the benchmarks (never in a production build): a voucher posting as bare
 * SQLite would run it, the same statements as the app's posting (the document, its two ledger
 * rows, each followed by its account's usage count) in one transaction, with no layer of the
 * app between. Given a number it does not count one (numbering at no cost); without one it
 * counts the type's documents, as the app once did.
 */

export const BARE_POSTING_SQL = {
  begin: 'BEGIN IMMEDIATE',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
  count: 'SELECT count(*) AS n FROM transcations WHERE transction_type_id = ?',
  document:
    'INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, ' +
    'total_amount, discount, total_after_discount, currency_id, invoice_date, invoice_time, notes, status) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ledger:
    'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, ' +
    'transaction_date, transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  usage: 'SELECT operations_count FROM customer_usage WHERE customer_id = ?',
  addUsage:
    'INSERT INTO customer_usage (customer_id, operations_count, total_amount, last_operation_type, last_operation_at) VALUES (?, ?, ?, ?, ?)',
  setUsage:
    'UPDATE customer_usage SET operations_count = ?, total_amount = ?, last_operation_type = ?, last_operation_at = ? WHERE customer_id = ?',
} as const;

type Value = string | number | null;

/** A statement runner: the bare connection the baseline runs on (prepared statements kept). */
export interface BareStatements {
  run(sql: string, args: readonly Value[]): { lastInsertRowid: number };
  get(sql: string, args: readonly Value[]): Record<string, unknown> | undefined;
}

/** What a posting writes, as stored (dates as the books' text). */
export interface BareVoucher {
  type: number;
  debitId: number;
  creditId: number;
  amount: number;
  currencyId: number;
  /** "yyyy-MM-dd HH:mm:ss.SSS" */
  date: string;
  time: string;
  notes: string;
  status: number;
}

/** One posting in one transaction; `number` given, or counted when null. `now` is the usage time's text. */
export function postBare(db: BareStatements, v: BareVoucher, number: number | null, now: string): void {
  const S = BARE_POSTING_SQL;
  db.run(S.begin, []);
  try {
    const n = number ?? Number(db.get(S.count, [v.type])!.n) + 1;
    const id = db.run(S.document, [null, v.type, v.type, n, v.creditId, v.debitId, v.amount, 0, v.amount, v.currencyId, v.date, v.time, v.notes, v.status])
      .lastInsertRowid;
    const row = (account: number, credit: number, debit: number) => {
      db.run(S.ledger, [account, id, credit, debit, v.currencyId, 0, v.date, v.type, v.notes, 0]);
      const found = db.get(S.usage, [account]);
      if (!found) db.run(S.addUsage, [account, 1, 0.0, v.type, now]);
      else db.run(S.setUsage, [Number(found.operations_count) + 1, 0.0, v.type, now, account]);
    };
    row(v.debitId, 0, v.amount);
    row(v.creditId, v.amount, 0);
    db.run(S.commit, []);
  } catch (e) {
    db.run(S.rollback, []);
    throw e;
  }
}
