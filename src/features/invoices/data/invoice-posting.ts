import type { Transaction } from '../../../core/database/connection';
import { OPENING_BALANCE, PURCHASE_INVOICE, STATUS_DELETED, STATUS_POSTED } from '../../../core/database/books-vocabulary';
import { parseDateTime } from '../../../core/format/dates';
import { doubleText } from '../../../core/format/json-readers';
import type { LedgerRowWriter } from '../../ledger';
import { isCashPayment, isInvoiceType, LINE_NORMAL, roundAmount, stockDirectionOf } from '../domain/invoice';
import { UnsupportedInvoiceTypeException } from '../domain/invoice-failures';
import { balancingAmounts, hasProfitRow, invoiceLedgerEntries, profitOf, specialAccountsOf, STOCK_LOSSES_CODE } from './invoice-ledger-rows';
import type { InvoiceModel } from './models/invoice-model';
import type { ProfitLossWriter } from './profit-loss-writer';
import type { StockCostRecorder, StockPair } from './stock-cost-recorder';

export const INSERT_LINE =
  'INSERT INTO invoice_details (invoice_id, product_id, quantity, unit_price, total, discount, total_after_discount, ' +
  'currency_id, notes, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
/** The invoice's lines with their stock movements (a pending line, or any line of a deleted invoice, has none). */
export const LINES_WITH_MOVEMENTS =
  'SELECT invoice_details.item_id, invoice_details.product_id, products_transaction.product_id AS moved_product, ' +
  'products_transaction.inventory_id AS moved_store, products_transaction.income, products_transaction.issued ' +
  'FROM invoice_details LEFT JOIN products_transaction ON products_transaction.itme_id = invoice_details.item_id ' +
  'WHERE invoice_details.invoice_id = ? ORDER BY invoice_details.item_id';
export const DELETE_LINES = 'DELETE FROM invoice_details WHERE invoice_id = ?';
export const DELETE_MOVEMENTS =
  'DELETE FROM products_transaction WHERE itme_id IN (SELECT item_id FROM invoice_details WHERE invoice_id = ?)';

/** What a posting writes with: the books' writers and the special accounts' ids. */
export interface PostingBooks {
  readonly profitLossWriter: ProfitLossWriter;
  readonly stockCostRecorder: StockCostRecorder;
  readonly ledgerRowWriter: LedgerRowWriter;
  accountIdByCode(code: number, tx: Transaction): Promise<number>;
}

/** The header of a posting as the steps below need it. */
export interface PostingHeader {
  readonly id: number;
  readonly type: number;
  readonly cash: boolean;
  readonly number: number;
  readonly storeId: number;
  readonly beneficiaryId: number;
  readonly cashBoxId: number | null;
  readonly currencyId: number;
  readonly date: Date;
  readonly notes: string;
  /** Total after discount. */
  readonly T: number;
  readonly status: number;
  /**
   * The invoice is stored already and posted again (a change or a restore): its cost and stock
   * before each line are those at its own place in entry order, not today's.
   */
  readonly reposted: boolean;
  /**
   * Whether its ledger rows count as a use of their accounts. A deleted invoice brought back
   * was counted when it was first posted.
   */
  readonly countsUsage: boolean;
}

/** A line to post: `lineId` set when its `invoice_details` row exists already (a restore). */
export interface PostingLine {
  readonly lineId: number | null;
  readonly productId: number;
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly total: number;
  readonly totalAfterDiscount: number;
  readonly currencyId: number;
  readonly notes: string;
  readonly status: number;
}

export interface StoredHeader {
  transction_type_id: number;
  invoice_type: number;
  invoice_number: number;
  funds_id: number;
  beneficiary_id: number;
  cashed_funds: number | null;
  currency_id: number;
  invoice_date: string;
  notes: string | null;
  total_after_discount: number | string;
  status: number;
  [key: string]: unknown;
}

export function assertInvoiceType(type: number): void {
  if (!isInvoiceType(type)) throw new UnsupportedInvoiceTypeException(new Error(`unsupported invoice type ${type}`));
}

export function headerOf(m: InvoiceModel, id: number, number: number, reposted: boolean): PostingHeader {
  return {
    id,
    type: m.transactionType,
    cash: isCashPayment(m.paymentMode),
    number,
    storeId: m.storeId,
    beneficiaryId: m.beneficiaryId,
    cashBoxId: m.cashBoxId,
    currencyId: m.currencyId,
    date: m.date,
    notes: m.notes,
    T: roundAmount(m.totalAfterDiscount),
    status: m.status,
    reposted,
    countsUsage: true,
  };
}

/** The model's lines; a posted header posts every line, pending ones included. */
export function linesOf(m: InvoiceModel, postWhole: boolean): PostingLine[] {
  if (!m.lines) throw new Error('The invoice carries no line list');
  return m.lines.map((l) => ({
    lineId: null,
    productId: l.productId,
    productName: l.productName,
    quantity: l.quantity,
    unitPrice: l.unitPrice,
    discount: l.discount,
    total: roundAmount(l.total),
    totalAfterDiscount: roundAmount(l.totalAfterDiscount),
    currencyId: l.currencyId,
    notes: l.notes,
    status: postWhole ? LINE_NORMAL : l.status,
  }));
}

/**
 * One invoice's posting inside its transaction: lines, movements, cost history and loss rows,
 * ledger rows and the profit row. Stock balances are recalculated once, at the end, for exactly
 * the item and store pairs whose movements changed, so a change that takes a purchase out and
 * puts it back never passes through a negative balance.
 */
export class InvoicePosting {
  /** Touched pairs with the net movement not yet in their stored balance (a few per invoice, in touching order). */
  private readonly pending: (StockPair & { delta: number })[] = [];
  private lossesAccount: number | null = null;
  private P = 0;
  private C = 0;

  constructor(
    private readonly tx: Transaction,
    private readonly h: PostingHeader,
    private readonly source: PostingBooks,
  ) {}

  private get recorder(): StockCostRecorder {
    return this.source.stockCostRecorder;
  }

  private pendingOf(productId: number, storeId: number): (StockPair & { delta: number }) | undefined {
    for (const p of this.pending) if (p.productId === productId && p.storeId === storeId) return p;
    return undefined;
  }

  touch(productId: number, storeId: number, delta: number): void {
    const p = this.pendingOf(productId, storeId);
    if (p) p.delta += delta;
    else this.pending.push({ productId, storeId, delta });
  }

  /**
   * The stock of the item in the invoice's store before the next line: the stored balance plus
   * this posting's changes; for an invoice posted again, what the invoices up to it held (its
   * own lines posted so far included, its old movements gone).
   */
  private async stockBefore(productId: number): Promise<number> {
    const h = this.h;
    if (h.reposted) return this.recorder.stockAt(h.storeId, productId, h.id, this.tx);
    const stored = await this.recorder.stockBefore(h.storeId, productId, this.tx);
    const delta = this.pendingOf(productId, h.storeId)?.delta ?? 0;
    return Math.max(0, stored + delta);
  }

  private async losses(): Promise<number> {
    this.lossesAccount ??= await this.source.accountIdByCode(STOCK_LOSSES_CODE, this.tx);
    return this.lossesAccount;
  }

  /** One ledger row of the invoice: its date, currency and (unless given) its notes. */
  private ledgerRow(account: number, credit: number, debit: number, type: number, isLoss = false, text = this.h.notes): Promise<void> {
    const h = this.h;
    const writer = this.source.ledgerRowWriter;
    return writer.insertLedgerRow(account, h.currencyId, text, h.date, h.id, roundAmount(credit), roundAmount(debit), type, this.tx, isLoss, h.countsUsage);
  }

  /** Takes back the stock effect of the invoice's stored lines; deletes the lines themselves when asked. */
  async removeStoredLines(storedStoreId: number, deleteLines: boolean): Promise<void> {
    const rows = await this.tx.query<{
      product_id: number;
      moved_product: number | null;
      moved_store: number | null;
      income: number | null;
      issued: number | null;
    }>(LINES_WITH_MOVEMENTS, [this.h.id]);
    for (const r of rows) {
      this.touch(r.product_id, storedStoreId, 0);
      if (r.moved_store !== null && r.moved_product !== null) {
        this.touch(r.moved_product, r.moved_store, -(Number(r.income ?? 0) - Number(r.issued ?? 0)));
      }
    }
    // The movements go first, so they never outlive their lines, with or without the cascade.
    await this.tx.delete(DELETE_MOVEMENTS, [this.h.id]);
    if (deleteLines) await this.tx.delete(DELETE_LINES, [this.h.id]);
  }

  /** Every line in order: cost history and loss rows (purchases), the line, its movement, P or C. */
  async postLines(lines: readonly PostingLine[]): Promise<void> {
    const h = this.h;
    const purchase = h.type === PURCHASE_INVOICE || h.type === OPENING_BALANCE;
    const income = stockDirectionOf(h.type) === 'income';
    for (const line of lines) {
      if (purchase) {
        // d: the cost that held just before this purchase, less its price
        const d = await this.recorder.recordCostChange(line.productId, h.id, this.tx, line.unitPrice);
        const q = await this.stockBefore(line.productId);
        const losses = this.lossesAccount ?? (await this.losses());
        const L = roundAmount(d * q);
        if (L > 0) {
          const text = `losses ${line.productName} (- ${doubleText(roundAmount(d))}) x ${q}   `;
          await this.ledgerRow(h.storeId, 0, L, h.type, true, text);
          await this.ledgerRow(losses, L, 0, h.type, true, text);
        }
      }
      const lineId =
        line.lineId ??
        (
          await this.tx.run(INSERT_LINE, [
            h.id, line.productId, line.quantity, line.unitPrice, line.total, line.discount, line.totalAfterDiscount,
            line.currencyId, line.notes, line.status,
          ])
        ).lastInsertRowid;
      if (line.status === LINE_NORMAL) {
        await this.recorder.insertStockMovement(
          this.tx, lineId, line.productId, income ? 0 : line.quantity, income ? line.quantity : 0, h.storeId,
        );
        this.touch(line.productId, h.storeId, income ? line.quantity : -line.quantity);
      }
      if (purchase) this.P += line.unitPrice * line.quantity;
      else this.C += (await this.recorder.currentCost(line.productId, this.tx, h.id)) * line.quantity;
    }
  }

  /** The ledger rows of a posted invoice, then the row that balances it where they do not. */
  async writeLedgerRows(): Promise<void> {
    const h = this.h;
    if (h.status !== STATUS_POSTED) return;
    const accounts = new Map<number, number>();
    for (const code of specialAccountsOf(h.type)) accounts.set(code, await this.source.accountIdByCode(code, this.tx));
    const entries = invoiceLedgerEntries(
      { type: h.type, cash: h.cash, storeId: h.storeId, beneficiaryId: h.beneficiaryId, cashBoxId: h.cashBoxId, P: roundAmount(this.P), C: roundAmount(this.C), T: h.T },
      accounts,
    );
    for (const e of entries) await this.ledgerRow(e.account, e.credit, e.debit, e.type);
    const balance = balancingAmounts(entries);
    if (balance) await this.ledgerRow(await this.losses(), balance.credit, balance.debit, h.type, true);
  }

  /** A posted sale or sales return has its profit row; any other invoice has none. */
  async writeProfitRow(mode: 'insert' | 'upsert'): Promise<void> {
    const h = this.h;
    const writer = this.source.profitLossWriter;
    if (h.status !== STATUS_POSTED || !hasProfitRow(h.type)) {
      if (mode === 'upsert') await writer.deleteProfitLoss(h.id, this.tx);
      return;
    }
    const { up, down } = profitOf(h.type, h.T, roundAmount(this.C));
    if (mode === 'insert') {
      await writer.insertProfitLoss(h.currencyId, String(h.number), h.date, h.id, String(h.type), down, up, this.tx);
    } else {
      await writer.upsertProfitLoss({ headerId: h.id, number: h.number, type: h.type, date: h.date, currencyId: h.currencyId, up, down }, this.tx);
    }
  }

  async recalculateTouched(): Promise<void> {
    await this.recorder.recalculatePairs(this.tx, this.pending);
  }
}

/** The header of a stored invoice as a posting of it (a change of status or a restore) needs it. */
export function postingHeaderOfStored(id: number, s: StoredHeader, status: number): PostingHeader {
  return {
    id,
    type: s.transction_type_id,
    cash: isCashPayment(s.invoice_type),
    number: Number(s.invoice_number),
    storeId: s.funds_id,
    beneficiaryId: s.beneficiary_id,
    cashBoxId: s.cashed_funds,
    currencyId: s.currency_id,
    date: parseDateTime(s.invoice_date),
    notes: s.notes ?? '',
    T: roundAmount(Number(s.total_after_discount)),
    status,
    reposted: true,
    countsUsage: Number(s.status) !== STATUS_DELETED,
  };
}
