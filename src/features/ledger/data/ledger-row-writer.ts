import type { Transaction } from '../../../core/database/connection';
import { formatDateTime, lastTextKept } from '../../../core/format/dates';
import { documentCount } from './document-numbers';

const INSERT_LEDGER_ROW =
  'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, ' +
  'transaction_date, transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const USAGE_OF = 'SELECT operations_count FROM customer_usage WHERE customer_id = ?';
const INSERT_USAGE =
  'INSERT INTO customer_usage (customer_id, operations_count, total_amount, last_operation_type, last_operation_at) ' +
  'VALUES (?, ?, ?, ?, ?)';
const UPDATE_USAGE =
  'UPDATE customer_usage SET operations_count = ?, total_amount = ?, last_operation_type = ?, last_operation_at = ? ' +
  'WHERE customer_id = ?';
const DELETE_LEDGER_ROWS = 'DELETE FROM general_ledger WHERE transaction_id = ?';

/**
 * The double-entry steps shared by the voucher and invoice postings. Every step runs on the
 * transaction handle of the posting that calls it, so a posting stays one transaction.
 */
export class LedgerRowWriter {
  /** The texts of the document's date and of the moment of use, each kept for the next row. */
  private readonly dateText = lastTextKept(formatDateTime);
  private readonly nowText = lastTextKept(formatDateTime);

  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * The number of a new document of `type`: every row of the type counts, deleted ones
   * included, so a number is never given twice. The count is kept by the connection instead
   * of read from the whole type each time (document-numbers.ts).
   */
  async nextVoucherNumber(tx: Transaction, type: number): Promise<number> {
    return (await documentCount(tx, type)) + 1;
  }

  /**
   * One row of `general_ledger`, then the usage counter of its account (unless `countsUsage` is
   * off: a row put back that was counted when it was first written).
   */
  async insertLedgerRow(
    accountId: number,
    currencyId: number,
    text: string,
    date: Date,
    documentId: number,
    credit: number,
    debit: number,
    type: number,
    tx: Transaction,
    isLoss = false,
    countsUsage = true,
  ): Promise<void> {
    await tx.run(INSERT_LEDGER_ROW, [accountId, documentId, credit, debit, currencyId, 0, this.dateText(date), type, text, isLoss ? 1 : 0]);
    if (countsUsage) await this.recordAccountUsage(accountId, type, tx);
  }

  /** Counts one more operation of the account; the amount column is not accumulated. */
  async recordAccountUsage(accountId: number, type: number, tx: Transaction): Promise<void> {
    const row = await tx.queryFirst<{ operations_count: unknown }>(USAGE_OF, [accountId]);
    const at = this.nowText(this.now());
    if (row === undefined) {
      await tx.run(INSERT_USAGE, [accountId, 1, 0.0, type, at]);
      return;
    }
    const stored = row.operations_count;
    const count = stored === null || stored === undefined ? 0 : Number.parseInt(String(stored), 10); // eslint-disable-line @typescript-eslint/no-base-to-string -- a stored value of any kind is read through its text; the check below rejects what is no number
    if (!Number.isFinite(count)) throw new TypeError(`customer_usage.operations_count is not a number: ${String(stored)}`);
    await tx.run(UPDATE_USAGE, [count + 1, 0.0, type, at, accountId]);
  }

  async deleteLedgerRows(tx: Transaction, documentId: number): Promise<void> {
    await tx.run(DELETE_LEDGER_ROWS, [documentId]);
  }
}
