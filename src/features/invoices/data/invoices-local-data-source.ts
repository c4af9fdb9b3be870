import type { Transaction } from '../../../core/database/connection';
import type { DatabaseManager } from '../../../core/database/database-manager';
import type { Row, SqlValue } from '../../../core/database/driver';
import { registerTransferableErrors, type LocalOperations } from '../../../core/database/local-operations';
import { documentKeyScan } from '../../../core/database/document-tallies';
import { listShape, PageCursors } from '../../../core/database/page-cursors';
import { SqliteError } from '../../../core/database/sqlite-error';
import {
  AppException,
  DuplicateException,
  InsufficientBalanceException,
  LocalQueryException,
} from '../../../core/errors/exceptions';
import { databaseErrorToException, isUniqueViolation } from '../../../core/errors/sqlite-classify';
import { Done } from '../../../core/errors/result';
import { formatDateTime, parseDateTime } from '../../../core/format/dates';
import { doubleText } from '../../../core/format/json-readers';
import type { LedgerRowWriter } from '../../ledger';
import { isCashPayment, isInvoiceType, LINE_NORMAL, roundAmount, stockDirectionOf } from '../domain/invoice';
import { assertInvoiceWritable } from '../domain/invoice-checks';
import { INVOICE_FAILURES, InvoiceTypeChangedException, UnsupportedInvoiceTypeException } from '../domain/invoice-failures';
import type { InvoiceQuery } from '../domain/invoice-query';
import type { InvoiceFields } from '../domain/invoice';
import {
  balancingAmounts,
  hasProfitRow,
  invoiceLedgerEntries,
  NOISE,
  profitOf,
  specialAccountsOf,
  STOCK_LOSSES_CODE,
} from './invoice-ledger-rows';
import { INVOICE_LINES, invoiceKeyScanStatement, invoiceListStatement, invoicePageCursor } from './invoices-sql';
import { InvoiceLineModel, InvoiceModel } from './models/invoice-model';
import type { ProfitLossWriter } from './profit-loss-writer';
import { SQLITE_CHECK_FAILED, STORED_QUANTITY, type StockCostRecorder, type StockPair } from './stock-cost-recorder';
import { OPENING_BALANCE, PURCHASE_INVOICE, STATUS_DELETED, STATUS_POSTED } from '../../../core/database/books-vocabulary';

/** What the invoice screens read and write, the same whether the books are on this device or on the server. */
export abstract class InvoicesDataSource {
  abstract getInvoices(q: InvoiceQuery): Promise<InvoiceModel[]>;
  abstract getInvoiceLines(invoiceId: number): Promise<InvoiceLineModel[]>;
  abstract addInvoice(invoice: InvoiceModel): Promise<Done>;
  abstract updateInvoice(invoice: InvoiceModel): Promise<Done>;
  abstract deleteInvoice(invoice: InvoiceModel): Promise<Done>;
  abstract restoreInvoice(invoice: InvoiceModel): Promise<Done>;
  abstract checkFundBalance(cashBoxId: number, amount: number, currencyId: number): Promise<Done>;
  abstract checkStockQuantity(storeId: number, productId: number, quantity: number): Promise<Done>;
}

export abstract class InvoicesLocalDataSource extends InvoicesDataSource {
  /** The cost a posting values the item's stock at now: its last purchase price, else the cost price on the item. */
  abstract currentCost(productId: number): Promise<number>;
}

export const INSERT_HEADER =
  'INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, ' +
  'currency_id, invoice_date, invoice_time, notes, status, user_fund, cashed_funds, discount, total_after_discount) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const UPDATE_HEADER =
  'UPDATE transcations SET transction_type_id = ?, invoice_type = ?, funds_id = ?, cashed_funds = ?, beneficiary_id = ?, ' +
  'total_amount = ?, currency_id = ?, invoice_date = ?, invoice_time = ?, notes = ?, status = ?, user_fund = ?, discount = ?, ' +
  'total_after_discount = ? WHERE id = ?';
export const SET_STATUS = 'UPDATE transcations SET status = ? WHERE id = ?';
export const STORED_HEADER =
  'SELECT transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, cashed_funds, currency_id, ' +
  'invoice_date, notes, total_after_discount, status FROM transcations WHERE id = ?';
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
export const STORED_LINES =
  'SELECT invoice_details.item_id, invoice_details.product_id, products.name AS product_name, invoice_details.quantity, ' +
  'invoice_details.unit_price FROM invoice_details LEFT JOIN products ON products.id = invoice_details.product_id ' +
  'WHERE invoice_details.invoice_id = ? ORDER BY invoice_details.item_id';
export const SET_LINES_NORMAL = 'UPDATE invoice_details SET status = ? WHERE invoice_id = ?';
export const ACCOUNT_BY_CODE = 'SELECT id FROM accounts WHERE code = ? ORDER BY id LIMIT 1';
export const FUND_BALANCE =
  'SELECT SUM(general_ledger.debit) - SUM(general_ledger.credit) AS balance FROM general_ledger ' +
  'WHERE general_ledger.account_number = ? AND general_ledger.currency_id = ?';

/** The names of the source's operations where the books are (see `localOperations`). */
export const INVOICE_OPERATIONS = {
  add: 'invoices.add',
  update: 'invoices.update',
  delete: 'invoices.delete',
  restore: 'invoices.restore',
  page: 'invoices.page',
} as const;

// A posting run in the database worker fails with these as themselves on the screens' side.
registerTransferableErrors(INVOICE_FAILURES.map(([kind]) => kind));

/** The header of a posting as the steps below need it. */
interface PostingHeader {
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
interface PostingLine {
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

interface StoredHeader {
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

function assertInvoiceType(type: number): void {
  if (!isInvoiceType(type)) throw new UnsupportedInvoiceTypeException(new Error(`unsupported invoice type ${type}`));
}

function headerOf(m: InvoiceModel, id: number, number: number, reposted: boolean): PostingHeader {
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
function linesOf(m: InvoiceModel, postWhole: boolean): PostingLine[] {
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

/** A write's error as the repository expects it: never a bare database error. */
function writeError(e: unknown): unknown {
  if (e instanceof AppException) return e;
  if (e instanceof SqliteError && e.extendedCode === SQLITE_CHECK_FAILED) return new InsufficientBalanceException(e);
  if (isUniqueViolation(e)) return new DuplicateException(e);
  if (e instanceof SqliteError) return databaseErrorToException(e);
  return e;
}

/**
 * One invoice's posting inside its transaction: lines, movements, cost history and loss rows,
 * ledger rows and the profit row. Stock balances are recalculated once, at the end, for exactly
 * the item and store pairs whose movements changed, so a change that takes a purchase out and
 * puts it back never passes through a negative balance.
 */
class InvoicePosting {
  /** Touched pairs with the net movement not yet in their stored balance. */
  private readonly pending = new Map<string, StockPair & { delta: number }>();
  private lossesAccount: number | null = null;
  private P = 0;
  private C = 0;

  constructor(
    private readonly tx: Transaction,
    private readonly h: PostingHeader,
    private readonly source: InvoicesLocalDataSourceImpl,
  ) {}

  private get recorder(): StockCostRecorder {
    return this.source.stockCostRecorder;
  }

  touch(productId: number, storeId: number, delta: number): void {
    const key = `${productId}:${storeId}`;
    const p = this.pending.get(key);
    if (p) p.delta += delta;
    else this.pending.set(key, { productId, storeId, delta });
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
    const delta = this.pending.get(`${productId}:${h.storeId}`)?.delta ?? 0;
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
        const losses = await this.losses();
        const L = roundAmount(d * q);
        if (L > 0) {
          const text = `losses ${line.productName} (- ${doubleText(roundAmount(d))}) x ${q}   `;
          await this.ledgerRow(h.storeId, 0, L, h.type, true, text);
          await this.ledgerRow(losses, L, 0, h.type, true, text);
        }
      }
      const lineId =
        line.lineId ??
        (await this.source.databaseManager.runRawInsert(INSERT_LINE, {
          args: [
            h.id, line.productId, line.quantity, line.unitPrice, line.total, line.discount, line.totalAfterDiscount,
            line.currencyId, line.notes, line.status,
          ],
          txn: this.tx,
        }));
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
    await this.recorder.recalculatePairs(this.tx, this.pending.values());
  }
}

/** Invoices in the local books: every write one transaction, every value a bound parameter. */
export class InvoicesLocalDataSourceImpl extends InvoicesLocalDataSource {
  private readonly cursors = new PageCursors();

  constructor(
    readonly profitLossWriter: ProfitLossWriter,
    readonly databaseManager: DatabaseManager,
    readonly stockCostRecorder: StockCostRecorder,
    readonly ledgerRowWriter: LedgerRowWriter,
  ) {
    super();
  }

  addInvoice(m: InvoiceModel): Promise<Done> {
    return this.operation(INVOICE_OPERATIONS.add, m, (x) => this.addHere(x));
  }

  updateInvoice(m: InvoiceModel): Promise<Done> {
    return this.operation(INVOICE_OPERATIONS.update, m, (x) => this.updateHere(x));
  }

  deleteInvoice(m: InvoiceModel): Promise<Done> {
    return this.operation(INVOICE_OPERATIONS.delete, m, (x) => this.deleteHere(x));
  }

  restoreInvoice(m: InvoiceModel): Promise<Done> {
    return this.operation(INVOICE_OPERATIONS.restore, m, (x) => this.restoreHere(x));
  }

  /**
   * The operations this source runs where the books are (the browser's database worker runs
   * them on its own source, one request each): the four writes and the page of a list.
   */
  localOperations(): LocalOperations {
    const model = (f: unknown) => {
      const fields = f as InvoiceFields;
      return new InvoiceModel({ ...fields, lines: fields.lines ? fields.lines.map((l) => new InvoiceLineModel(l)) : null });
    };
    return {
      [INVOICE_OPERATIONS.add]: async ([f]) => void (await this.addHere(model(f))),
      [INVOICE_OPERATIONS.update]: async ([f]) => void (await this.updateHere(model(f))),
      [INVOICE_OPERATIONS.delete]: async ([f]) => void (await this.deleteHere(model(f))),
      [INVOICE_OPERATIONS.restore]: async ([f]) => void (await this.restoreHere(model(f))),
      [INVOICE_OPERATIONS.page]: ([q]) => this.pageRows(q as InvoiceQuery),
    };
  }

  /** A write run where the books are; its errors are those of the write itself. */
  private async operation(name: string, m: InvoiceModel, here: (m: InvoiceModel) => Promise<Done>): Promise<Done> {
    const fields = { ...m.fields(), lines: m.lines ? m.lines.map((l) => l.fields()) : null };
    await this.databaseManager.runLocalOperation(name, [fields], () => here(m));
    return Done;
  }

  /** Numbers the invoice (the count of its type plus one) and posts it whole. */
  private async addHere(m: InvoiceModel): Promise<Done> {
    assertInvoiceWritable(m);
    return this.write(async (tx) => {
      const number = await this.ledgerRowWriter.nextVoucherNumber(tx, m.transactionType);
      const id = await this.databaseManager.runRawInsert(INSERT_HEADER, {
        args: [
          null, m.transactionType, m.paymentMode, number, m.storeId, m.beneficiaryId, roundAmount(m.total), m.currencyId,
          formatDateTime(m.date), m.time, m.notes, m.status, m.userFundId, m.cashBoxId, m.discount, roundAmount(m.totalAfterDiscount),
        ],
        txn: tx,
      });
      const posting = new InvoicePosting(tx, headerOf(m, id, number, false), this);
      await posting.postLines(linesOf(m, false));
      await posting.writeLedgerRows();
      await posting.writeProfitRow('insert');
      await posting.recalculateTouched();
    });
  }

  /**
   * Rewrites a stored invoice: the header from the model, the lines, movements, cost history,
   * ledger and profit rows anew. The store the old lines moved is read from the books, so both
   * the old and the new store end up recalculated. The document keeps its type (and so its
   * number among its kind), and its place in entry order: its cost and stock before each line
   * are those the invoices before it left.
   */
  private async updateHere(m: InvoiceModel): Promise<Done> {
    assertInvoiceWritable(m);
    return this.write(async (tx) => {
      const stored = await this.storedHeader(tx, m.id);
      if (Number(stored.transction_type_id) !== m.transactionType) throw new InvoiceTypeChangedException();
      await this.databaseManager.runRawUpdate(UPDATE_HEADER, {
        args: [
          m.transactionType, m.paymentMode, m.storeId, m.cashBoxId, m.beneficiaryId, roundAmount(m.total), m.currencyId,
          formatDateTime(m.date), m.time, m.notes, m.status, m.userFundId, m.discount, roundAmount(m.totalAfterDiscount), m.id,
        ],
        txn: tx,
      });
      const posting = new InvoicePosting(tx, headerOf(m, m.id, Number(stored.invoice_number), true), this);
      await posting.removeStoredLines(stored.funds_id, true);
      await this.stockCostRecorder.deleteCostHistory(m.id, tx);
      await this.ledgerRowWriter.deleteLedgerRows(tx, m.id);
      await posting.postLines(linesOf(m, m.status === STATUS_POSTED));
      await posting.writeLedgerRows();
      await posting.writeProfitRow('upsert');
      await posting.recalculateTouched();
    });
  }

  /**
   * Marks the invoice deleted and takes back its stock, cost history, ledger and profit rows;
   * its lines stay. Refused when a balance would fall below zero (goods bought and sold since).
   */
  private async deleteHere(m: InvoiceModel): Promise<Done> {
    return this.write(async (tx) => {
      const stored = await this.storedHeader(tx, m.id);
      await this.databaseManager.runRawUpdate(SET_STATUS, { args: [STATUS_DELETED, m.id], txn: tx });
      await this.stockCostRecorder.deleteCostHistory(m.id, tx);
      await this.ledgerRowWriter.deleteLedgerRows(tx, m.id);
      await this.profitLossWriter.deleteProfitLoss(m.id, tx);
      const posting = new InvoicePosting(tx, this.storedPostingHeader(m.id, stored, STATUS_DELETED), this);
      await posting.removeStoredLines(stored.funds_id, false);
      await posting.recalculateTouched();
    });
  }

  /**
   * Posts a stored invoice (suspended, or deleted) as it is stored: status 0, every line with
   * its one movement and status 0, its cost history, loss, ledger and profit rows written once,
   * the balances recalculated. The screen's copy is only asked for the id, so stale amounts
   * cannot be posted. It is posted at its own place in entry order, so a deleted invoice comes
   * back exactly as it was, whatever was entered since.
   */
  private async restoreHere(m: InvoiceModel): Promise<Done> {
    return this.write(async (tx) => {
      const stored = await this.storedHeader(tx, m.id);
      assertInvoiceType(stored.transction_type_id);
      await this.databaseManager.runRawUpdate(SET_STATUS, { args: [STATUS_POSTED, m.id], txn: tx });
      await this.stockCostRecorder.deleteCostHistory(m.id, tx);
      await this.ledgerRowWriter.deleteLedgerRows(tx, m.id);
      await this.profitLossWriter.deleteProfitLoss(m.id, tx);
      const posting = new InvoicePosting(tx, this.storedPostingHeader(m.id, stored, STATUS_POSTED), this);
      await posting.removeStoredLines(stored.funds_id, false);
      await tx.update(SET_LINES_NORMAL, [LINE_NORMAL, m.id]);
      const rows = await tx.query<{ item_id: number; product_id: number; product_name: string | null; quantity: number; unit_price: unknown }>(
        STORED_LINES,
        [m.id],
      );
      await posting.postLines(
        rows.map((r) => ({
          lineId: r.item_id,
          productId: r.product_id,
          productName: r.product_name ?? '',
          quantity: Number(r.quantity),
          unitPrice: Number(r.unit_price),
          discount: 0,
          total: 0,
          totalAfterDiscount: 0,
          currencyId: stored.currency_id,
          notes: '',
          status: LINE_NORMAL,
        })),
      );
      await posting.writeLedgerRows();
      await posting.writeProfitRow('insert');
      await posting.recalculateTouched();
    });
  }

  async getInvoices(q: InvoiceQuery): Promise<InvoiceModel[]> {
    try {
      const rows = await this.databaseManager.runLocalOperation(INVOICE_OPERATIONS.page, [q], () => this.pageRows(q));
      return rows.map((r) => InvoiceModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }

  /** One page's rows; the page right after the one read last for the same filter starts below its last row. */
  private async pageRows(q: InvoiceQuery): Promise<Row[]> {
    const db = await this.databaseManager.getDatabase();
    return this.cursors.readPage(
      db,
      listShape(invoiceListStatement(q).sql, { ...q, offset: undefined }),
      q.offset ?? 0,
      (tx, after) => {
        const st = invoiceListStatement(q, after);
        return tx.query(st.sql, st.args);
      },
      (row) => invoicePageCursor(q, row),
      documentKeyScan((position, tallies) => invoiceKeyScanStatement(q, position, tallies)),
    );
  }

  async getInvoiceLines(invoiceId: number): Promise<InvoiceLineModel[]> {
    try {
      const rows = await this.databaseManager.runRawQuery(INVOICE_LINES, [invoiceId]);
      return rows.map((r) => InvoiceLineModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }

  /** Passes when the cash box's cash in that currency (Σ credit − Σ debit) covers the amount. */
  async checkFundBalance(cashBoxId: number, amount: number, currencyId: number): Promise<Done> {
    const rows = await this.check<{ balance: unknown }>(FUND_BALANCE, [cashBoxId, currencyId]);
    const value = rows[0]?.balance;
    const balance = value === null || value === undefined ? 0 : Number(value);
    if (!(balance + amount <= NOISE)) throw new InsufficientBalanceException();
    return Done;
  }

  /** Passes when the store holds at least the quantity; a store that never held the item fails. */
  async checkStockQuantity(storeId: number, productId: number, quantity: number): Promise<Done> {
    const rows = await this.check<{ quantity: unknown }>(STORED_QUANTITY, [productId, storeId]);
    if (rows.length === 0 || !(Number(rows[0].quantity) >= quantity)) throw new InsufficientBalanceException();
    return Done;
  }

  currentCost(productId: number): Promise<number> {
    return this.stockCostRecorder.currentCost(productId, { query: (sql, args) => this.check(sql, args ?? []) });
  }

  /** The id of the special account with this code; a missing one fails the posting. */
  async accountIdByCode(code: number, tx: Transaction): Promise<number> {
    const rows = await tx.query<{ id: number }>(ACCOUNT_BY_CODE, [code]);
    if (rows.length === 0) throw new Error(`No account with code ${code}`);
    return rows[0].id;
  }

  private async storedHeader(tx: Transaction, id: number): Promise<StoredHeader> {
    const rows = await tx.query<StoredHeader>(STORED_HEADER, [id]);
    if (rows.length === 0) throw new Error(`No invoice ${id}`);
    return rows[0];
  }

  private storedPostingHeader(id: number, s: StoredHeader, status: number): PostingHeader {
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

  /** A check's one read: a single statement, so no transaction around it. */
  private async check<T extends Row>(sql: string, args: readonly SqlValue[]): Promise<T[]> {
    try {
      return await this.databaseManager.runRawQuery<T>(sql, args);
    } catch (e) {
      if (isUniqueViolation(e)) throw new DuplicateException(e);
      if (e instanceof SqliteError) throw new LocalQueryException(e);
      throw e;
    }
  }

  /** One transaction: everything is written or nothing is. */
  private async write(action: (tx: Transaction) => Promise<void>): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction(action);
      return Done;
    } catch (e) {
      throw writeError(e);
    }
  }
}
