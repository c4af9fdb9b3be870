import { paymentTypeOf, roundAmount } from '../domain/invoice';
import { MissingCashBoxException } from '../domain/invoice-failures';
import type { ProfitAmounts } from './profit-loss-writer';
import { OPENING_BALANCE, PURCHASE_INVOICE, PURCHASE_RETURN, SALES_INVOICE, SALES_RETURN } from '../../../core/database/books-vocabulary';

/** Special accounts, found by their `code` in `accounts`. */
export const STOCK_LOSSES_CODE = 11;
export const SALES_CODE = 101;
export const SALES_RETURNS_CODE = 102;
export const COST_OF_GOODS_CODE = 1112;

/** One `general_ledger` row to write: the amount for the `credit` column and for `debit`. */
export interface LedgerEntry {
  readonly account: number;
  readonly credit: number;
  readonly debit: number;
  readonly type: number;
  readonly isLoss: boolean;
}

export interface PostedAmounts {
  readonly type: number;
  readonly cash: boolean;
  readonly storeId: number;
  readonly beneficiaryId: number;
  readonly cashBoxId: number | null;
  /** Σ unit price × quantity (purchases and opening balances). */
  readonly P: number;
  /** Σ current cost × quantity (sales and returns). */
  readonly C: number;
  /** The header's total after discount. */
  readonly T: number;
}

/** The special accounts a posted invoice of a type needs, in the order they are looked up. */
export function specialAccountsOf(type: number): readonly number[] {
  if (type === SALES_INVOICE) return [SALES_CODE, COST_OF_GOODS_CODE];
  if (type === SALES_RETURN) return [SALES_RETURNS_CODE, COST_OF_GOODS_CODE];
  return [];
}

const row = (account: number, credit: number, debit: number, type: number): LedgerEntry => ({
  account,
  credit,
  debit,
  type,
  isLoss: false,
});

function cashBoxOf(a: PostedAmounts): number {
  if (a.cashBoxId === null) throw new MissingCashBoxException();
  return a.cashBoxId;
}

function specialAccount(accounts: ReadonlyMap<number, number>, code: number): number {
  const id = accounts.get(code);
  if (id === undefined) throw new Error(`No account with code ${code}`);
  return id;
}

/**
 * The ledger rows of a posted invoice, in writing order (an account's holding grows with
 * `credit`): a purchase credits the store and debits the supplier, a sale debits the store and
 * credits the customer; in cash mode the cash box settles with the payment type of the
 * document. `accounts` maps the special codes of `specialAccountsOf` to account ids.
 */
export function invoiceLedgerEntries(a: PostedAmounts, accounts: ReadonlyMap<number, number>): LedgerEntry[] {
  const doc = a.type;
  const pay = paymentTypeOf(doc);
  switch (doc) {
    case PURCHASE_INVOICE:
    case OPENING_BALANCE: {
      const rows = [row(a.storeId, a.P, 0, doc), row(a.beneficiaryId, 0, a.T, doc)];
      if (a.cash) rows.push(row(a.beneficiaryId, a.T, 0, pay), row(cashBoxOf(a), 0, a.T, pay));
      return rows;
    }
    case SALES_INVOICE:
      return [
        row(specialAccount(accounts, COST_OF_GOODS_CODE), a.C, 0, doc),
        row(a.storeId, 0, a.C, doc),
        row(specialAccount(accounts, SALES_CODE), 0, a.T, doc),
        a.cash ? row(cashBoxOf(a), a.T, 0, pay) : row(a.beneficiaryId, a.T, 0, doc),
      ];
    case PURCHASE_RETURN: {
      const rows = [row(a.storeId, 0, a.C, doc), row(a.beneficiaryId, a.T, 0, doc)];
      if (a.cash) rows.push(row(a.beneficiaryId, 0, a.T, pay), row(cashBoxOf(a), a.T, 0, pay));
      return rows;
    }
    case SALES_RETURN:
      return [
        row(a.storeId, a.C, 0, doc),
        row(specialAccount(accounts, COST_OF_GOODS_CODE), 0, a.C, doc),
        row(specialAccount(accounts, SALES_RETURNS_CODE), a.T, 0, doc),
        row(a.cash ? cashBoxOf(a) : a.beneficiaryId, 0, a.T, pay),
      ];
    default:
      return [];
  }
}

/** Differences below this are rounding noise of the decimal sums, not amounts. */
export const NOISE = 1e-9;

/**
 * What makes the document balance (Σ credit = Σ debit) where its rows do not: a purchase or
 * opening balance whose lines sum to more or less than the amount owed, a purchase return whose
 * cost differs from the amount refunded. The caller writes it on the stock-price differences
 * account with the loss flag; none when the rows already balance. The rows are in cents, and so
 * is the difference.
 */
export function balancingAmounts(rows: readonly LedgerEntry[]): { credit: number; debit: number } | null {
  let diff = 0;
  for (const r of rows) diff += r.credit - r.debit;
  diff = roundAmount(diff);
  if (diff === 0) return null;
  return diff > 0 ? { credit: 0, debit: diff } : { credit: -diff, debit: 0 };
}

/** Whether a posted invoice of the type carries a profit row. */
export function hasProfitRow(type: number): boolean {
  return type === SALES_INVOICE || type === SALES_RETURN;
}

/**
 * The profit of a posted sale (T above its cost C is a gain) or sales return (taking goods back
 * for more than their cost is a loss); both columns zero or more.
 */
export function profitOf(type: number, T: number, C: number): ProfitAmounts {
  const d = roundAmount(T - C);
  if (type === SALES_RETURN) return d >= 0 ? { up: 0, down: d } : { up: -d, down: 0 };
  return d >= 0 ? { up: d, down: 0 } : { up: 0, down: -d };
}
