import type { Transaction } from '../../../core/database/connection';
import type { DatabaseManager } from '../../../core/database/database-manager';
import type { Row, SqlValue } from '../../../core/database/driver';
import { formatDate, nextDay } from '../../../core/format/dates';
import { LocalQueryException } from '../../../core/errors/exceptions';
import type { BalancesQuery, StatementQuery } from '../domain/report-records';
import { ALL_ROWS, keptBalance, keptColumns, keptDebitCredit, readWithLedgerSums } from './ledger-sums';
import { AccountBalanceModel, LedgerLineModel } from './report-models';
import { listPageSize } from '../../../core/database/list-page-size';

/** What the balance and statement screens read, the same whether the books are on this device or on the server. */
export abstract class ReportsDataSource {
  abstract getAccountsBalances(q: BalancesQuery): Promise<AccountBalanceModel[]>;
  abstract getAccountBalance(currencyId: number): Promise<AccountBalanceModel[]>;
  abstract getAccountStatement(q: StatementQuery): Promise<LedgerLineModel[]>;
  /** Every row of the statement from the offset to its end (what a print still needs), with its running balance. */
  abstract getAccountStatementRest(q: StatementQuery): Promise<LedgerLineModel[]>;
}

export abstract class ReportsLocalDataSource extends ReportsDataSource {}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(',');

/**
 * The accounts of the page are chosen first (ascending id, only accounts with ledger rows in the
 * currency, each found by one probe of the ledger index), then only their rows are summed; this
 * is the grouping of the ledger by account, paged, without summing the accounts before the page.
 */
function balancesStatement(q: BalancesQuery): { sql: string; args: SqlValue[] } {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  if (q.accountId !== null) {
    conditions.push('accounts.id = ?');
    args.push(q.accountId);
  } else if (q.accountTypeIds && q.accountTypeIds.length > 0) {
    conditions.push(`accounts.account_type_id ${q.typesIncluded ? 'IN' : 'NOT IN'} (${placeholders(q.accountTypeIds.length)})`);
    args.push(...q.accountTypeIds);
  }
  conditions.push('EXISTS (SELECT 1 FROM general_ledger WHERE general_ledger.account_number = accounts.id AND general_ledger.currency_id = ?)');
  args.push(q.currencyId, q.offset, q.currencyId);
  const sql = `SELECT acc.name AS account_arabic_name, acc.englash_name AS account_english_name,
  gl.account_number AS account_type_id, gl.currency_id AS currency_id,
  SUM(gl.debit) AS debit, SUM(gl.credit) AS credit, SUM(gl.debit) - SUM(gl.credit) AS balance,
  currency.arabic_name AS currency_arabic_name, currency.english_name AS currency_english_name
FROM (
  SELECT accounts.id FROM accounts WHERE ${conditions.join(' AND ')}
  ORDER BY accounts.id LIMIT ${listPageSize} OFFSET ?
) AS page
CROSS JOIN accounts AS acc ON acc.id = page.id
CROSS JOIN general_ledger AS gl INDEXED BY idx_general_ledger_currency_account ON gl.currency_id = ? AND gl.account_number = page.id
CROSS JOIN currency ON gl.currency_id = currency.id
GROUP BY gl.account_number
ORDER BY gl.account_number`;
  return { sql, args };
}

/**
 * One line per account type with ledger rows in the currency, ascending type id: the types, their
 * accounts, then each account's rows in the currency, summed from the ledger's narrow index.
 * The screens read the same lines from the kept sums; this is what those sums are worked out to match.
 */
export const TYPE_BALANCES = `SELECT account_type.id AS account_type_id, account_type.arabic_name AS account_arabic_name,
  account_type.english_name AS account_english_name, currency.arabic_name AS currency_arabic_name,
  currency.english_name AS currency_english_name, currency.id AS currency_id,
  IFNULL(SUM(gl.debit), 0) AS debit, IFNULL(SUM(gl.credit), 0) AS credit,
  IFNULL(SUM(gl.debit) - SUM(gl.credit), 0) AS balance
FROM currency
CROSS JOIN account_type
CROSS JOIN accounts ON accounts.account_type_id = account_type.id
CROSS JOIN general_ledger AS gl INDEXED BY idx_general_ledger_currency_account
  ON gl.currency_id = currency.id AND gl.account_number = accounts.id
WHERE currency.id = ?
GROUP BY account_type.id
ORDER BY account_type.id`;

/** The same lines as TYPE_BALANCES, with the sums this connection keeps (see ledger-sums) in place of summing the ledger. */
const KEPT_TYPE_BALANCES = `SELECT account_type.id AS account_type_id, account_type.arabic_name AS account_arabic_name,
  account_type.english_name AS account_english_name, currency.arabic_name AS currency_arabic_name,
  currency.english_name AS currency_english_name, currency.id AS currency_id, ${keptColumns('s', '')}
FROM currency
CROSS JOIN temp.ledger_sums AS s ON s.kind = ${ALL_ROWS} AND s.currency_id = currency.id AND s.n_rows > 0
CROSS JOIN account_type ON account_type.id = s.key_id
WHERE currency.id = ?
ORDER BY account_type.id`;

/** The balances per type of the currency, from the kept sums (see ledger-sums). */
async function keptTypeBalances(tx: Transaction, currencyId: number): Promise<Row[]> {
  const kept = await tx.query(KEPT_TYPE_BALANCES, [currencyId]);
  return kept.map((r) => {
    const sums = keptDebitCredit(r);
    return {
      account_type_id: r.account_type_id, account_arabic_name: r.account_arabic_name, account_english_name: r.account_english_name,
      currency_arabic_name: r.currency_arabic_name, currency_english_name: r.currency_english_name, currency_id: r.currency_id,
      debit: sums.debit ?? 0, credit: sums.credit ?? 0, balance: keptBalance(sums),
    };
  });
}

const STATEMENT_FROM = `CROSS JOIN general_ledger AS gl ON gl.ledger_id = page.ledger_id
JOIN transcations AS trans ON gl.transaction_id = trans.id
JOIN transaction_type AS tt ON gl.transaction_type_id = tt.id
JOIN currency AS curr ON gl.currency_id = curr.id
JOIN accounts AS acc ON gl.account_number = acc.id`;

/**
 * The statement's one order, on screen, in the carried balance and in print: by date, then by
 * ledger row, so rows stamped alike keep one place and every page continues the one before.
 */
const STATEMENT_ORDER = 'ORDER BY transaction_date, ledger_id';

const STATEMENT_COLUMNS = `SELECT gl.ledger_id, gl.account_number, acc.name AS account_arabic_name,
  acc.englash_name AS account_english_name, gl.transaction_id, gl.transaction_type_id AS typeID, trans.invoice_number,
  tt.arabic_name AS transaction_type_arabic_name, tt.english_name AS transaction_type_english_name, gl.credit, gl.debit,
  curr.arabic_name AS currency_arabic_name, curr.english_name AS currency_english_name, page.running AS running_balance,
  gl.currency_id, gl.transaction_date, IFNULL(gl.notes, '') AS notes`;

function statementWhere(q: StatementQuery): { where: string; args: SqlValue[] } {
  const conditions = ['account_number = ?', 'currency_id = ?'];
  const args: SqlValue[] = [q.accountId, q.currencyId];
  // Both days included: from the first instant of "from" to before the day after "to".
  if (q.from && q.to) {
    conditions.push('transaction_date >= ?', 'transaction_date < ?');
    args.push(formatDate(q.from), nextDay(formatDate(q.to)));
  }
  return { where: `WHERE ${conditions.join(' AND ')}`, args };
}

/**
 * The statement's rows in order, found in the ledger's (account, currency, date, row, debit,
 * credit) index alone, and after them the part of the query that picks some of them (a range of
 * the index, a limit, an offset).
 */
const STATEMENT_INDEX = (where: string, pick: string) =>
  `SELECT ledger_id, transaction_date, debit, credit FROM general_ledger ${where} ${STATEMENT_ORDER} ${pick}`;

/**
 * The rows picked, each with its running balance: the balance carried into them (bound first)
 * plus the debits less the credits of the rows picked up to and including it. The names are
 * looked up for these rows only.
 */
const STATEMENT_ROWS = (picked: string) => `SELECT ledger_id,
  ? + SUM(IFNULL(debit, 0) - IFNULL(credit, 0)) OVER (ORDER BY transaction_date, ledger_id ROWS UNBOUNDED PRECEDING) AS running
FROM (${picked})`;

/**
 * `count` rows of the statement (a negative count: to its end), in order: after the row given,
 * whose balance is carried on (the index is entered right after it, whatever the depth); else
 * from the offset, with the balance of the rows before it summed from the index first.
 */
async function statementRead(tx: Transaction, q: StatementQuery, count: number): Promise<Row[]> {
  const { where, args } = statementWhere(q);
  const read = (carried: number, picked: string, pickArgs: SqlValue[]) =>
    tx.query(`${STATEMENT_COLUMNS} FROM (${STATEMENT_ROWS(picked)}) AS page ${STATEMENT_FROM} ORDER BY gl.transaction_date, gl.ledger_id`, [carried, ...pickArgs]);
  if (q.after) {
    // the row read last, when it is still a row of this statement (a changed book reloads the statement)
    const [key] = await tx.query<{ transaction_date: SqlValue }>(`SELECT transaction_date FROM general_ledger ${where} AND ledger_id = ?`, [...args, q.after.ledgerId]);
    if (key && key.transaction_date !== null) {
      return read(q.after.runningBalance, STATEMENT_INDEX(`${where} AND (transaction_date, ledger_id) > (?, ?)`, 'LIMIT ?'), [
        ...args, key.transaction_date, q.after.ledgerId, count,
      ]);
    }
  }
  let carried = 0;
  if (q.offset > 0) {
    const [before] = await tx.query<{ carried: number }>(
      `SELECT TOTAL(IFNULL(debit, 0) - IFNULL(credit, 0)) AS carried FROM (${STATEMENT_INDEX(where, 'LIMIT ?')})`,
      [...args, q.offset],
    );
    carried = Number(before?.carried ?? 0);
  }
  return read(carried, STATEMENT_INDEX(where, 'LIMIT ? OFFSET ?'), [...args, count, q.offset]);
}

/** The rows of a long statement read at a time. */
const STATEMENT_SLICE = 2_000;

/** Balances and statements from the local books; every read one transaction, every value bound. */
export class ReportsLocalDataSourceImpl extends ReportsLocalDataSource {
  constructor(private readonly databaseManager: DatabaseManager) {
    super();
  }

  async getAccountsBalances(q: BalancesQuery): Promise<AccountBalanceModel[]> {
    try {
      const st = balancesStatement(q);
      const rows = await this.databaseManager.runInTransaction((tx) => tx.query(st.sql, st.args));
      return rows.map((r) => AccountBalanceModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }

  async getAccountBalance(currencyId: number): Promise<AccountBalanceModel[]> {
    try {
      const rows = await readWithLedgerSums(
        this.databaseManager,
        (tx) => keptTypeBalances(tx, currencyId),
        (tx) => tx.query(TYPE_BALANCES, [currencyId]),
      );
      return rows.map((r) => AccountBalanceModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(new Error(`Error in getAccountBalance: ${messageOf(e)}`, { cause: e }));
    }
  }

  async getAccountStatement(q: StatementQuery): Promise<LedgerLineModel[]> {
    return this.statement(async (tx) => (await statementRead(tx, q, listPageSize)).map((r) => LedgerLineModel.fromJson(r)));
  }

  /**
   * Read in slices of the index, each after the last row of the one before with its balance
   * carried on, in one transaction (every slice sees the same books): a long statement never
   * stands in memory twice, as rows of the query and as the records made of them.
   */
  async getAccountStatementRest(q: StatementQuery): Promise<LedgerLineModel[]> {
    const limit = q.limit ?? Number.POSITIVE_INFINITY;
    return this.statement(async (tx) => {
      const lines: LedgerLineModel[] = [];
      let slice = q;
      for (;;) {
        const wanted = Math.min(STATEMENT_SLICE, limit - lines.length);
        const rows = await statementRead(tx, slice, wanted);
        for (const r of rows) lines.push(LedgerLineModel.fromJson(r));
        const last = lines[lines.length - 1];
        if (rows.length < wanted || !last || lines.length >= limit) return lines;
        slice = { ...q, offset: q.offset + lines.length, after: { ledgerId: last.ledgerId, runningBalance: last.runningBalance } };
      }
    });
  }

  private async statement(read: (tx: Transaction) => Promise<LedgerLineModel[]>): Promise<LedgerLineModel[]> {
    try {
      return await this.databaseManager.runInTransaction(read);
    } catch (e) {
      throw new LocalQueryException(new Error(`Error fetching general ledger: ${messageOf(e)}`, { cause: e }));
    }
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
