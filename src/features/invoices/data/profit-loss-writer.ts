import type { Transaction } from '../../../core/database/connection';
import { formatDate, formatIsoDateTime } from '../../../core/format/dates';

export const INSERT_PROFIT =
  'INSERT INTO profit_loss (transaction_id, invoice_number, transaction_type, up, down, transaction_date, ' +
  'transaction_year, transaction_month, transaction_week, transaction_day, currency_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const UPDATE_PROFIT =
  'UPDATE profit_loss SET invoice_number = ?, transaction_type = ?, up = ?, down = ?, currency_id = ?, transaction_date = ?, ' +
  'transaction_year = ?, transaction_month = ?, transaction_week = ?, transaction_day = ? WHERE transaction_id = ?';
export const DELETE_PROFIT = 'DELETE FROM profit_loss WHERE transaction_id = ?';

const DAY_MS = 86_400_000;

/**
 * The week of the year: 1 January is in week 1 and a new week starts every Monday. Days are
 * counted on the calendar, so a change of clocks (a 23- or 25-hour day) never moves a week.
 */
export function weekOfYear(date: Date): number {
  const year = date.getFullYear();
  const days = Math.round((Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(year, 0, 1)) / DAY_MS);
  const firstWeekday = new Date(year, 0, 1).getDay() || 7; // Monday 1 ... Sunday 7
  return Math.ceil((days + firstWeekday) / 7);
}

/** The profit of one sale or sales return: `up` a gain, `down` a loss, both zero or more. */
export interface ProfitAmounts {
  readonly up: number;
  readonly down: number;
}

export interface ProfitRow extends ProfitAmounts {
  readonly headerId: number;
  readonly number: number;
  readonly type: number;
  readonly date: Date;
  readonly currencyId: number;
}

function dateColumns(date: Date): [string, number, number, number, string] {
  return [formatIsoDateTime(date), date.getFullYear(), date.getMonth() + 1, weekOfYear(date), formatDate(date)];
}

/** The `profit_loss` rows of invoices, on the transaction of the posting that calls it. */
export class ProfitLossWriter {
  async insertProfitLoss(
    currencyId: number,
    numberText: string,
    date: Date,
    headerId: number,
    typeText: string,
    down: number,
    up: number,
    tx: Transaction,
  ): Promise<void> {
    const [iso, year, month, week, day] = dateColumns(date);
    await tx.run(INSERT_PROFIT, [String(headerId), numberText, typeText, up, down, iso, year, month, week, day, currencyId]);
  }

  /** Rewrites the invoice's profit row; returns how many rows it changed (0 when it has none). */
  async updateProfitLoss(row: ProfitRow, tx: Transaction): Promise<number> {
    const [iso, year, month, week, day] = dateColumns(row.date);
    return tx.update(UPDATE_PROFIT, [
      String(row.number), String(row.type), row.up, row.down, row.currencyId, iso, year, month, week, day, String(row.headerId),
    ]);
  }

  /** The invoice's profit row after a change: rewritten, or written when it had none. */
  async upsertProfitLoss(row: ProfitRow, tx: Transaction): Promise<void> {
    if ((await this.updateProfitLoss(row, tx)) > 0) return;
    await this.insertProfitLoss(row.currencyId, String(row.number), row.date, row.headerId, String(row.type), row.down, row.up, tx);
  }

  async deleteProfitLoss(headerId: number, tx: Transaction): Promise<void> {
    await tx.delete(DELETE_PROFIT, [String(headerId)]);
  }
}
