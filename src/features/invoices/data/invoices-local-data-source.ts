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
import { formatDateTime } from '../../../core/format/dates';
import type { LedgerRowWriter } from '../../ledger';
import { LINE_NORMAL, roundAmount } from '../domain/invoice';
import { assertInvoiceWritable } from '../domain/invoice-checks';
import { INVOICE_FAILURES, InvoiceTypeChangedException } from '../domain/invoice-failures';
import type { InvoiceQuery } from '../domain/invoice-query';
import type { InvoiceFields } from '../domain/invoice';
import { NOISE } from './invoice-ledger-rows';
import { INVOICE_LINES, invoiceKeyScanStatement, invoiceListStatement, invoicePageCursor } from './invoices-sql';
import { InvoiceLineModel, InvoiceModel } from './models/invoice-model';
import type { ProfitLossWriter } from './profit-loss-writer';
import { SQLITE_CHECK_FAILED, STORED_QUANTITY, type StockCostRecorder } from './stock-cost-recorder';
import { STATUS_DELETED, STATUS_POSTED } from '../../../core/database/books-vocabulary';
import { assertInvoiceType, headerOf, InvoicePosting, linesOf, postingHeaderOfStored, type StoredHeader } from './invoice-posting';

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

/** A write's error as the repository expects it: never a bare database error. */
function writeError(e: unknown): unknown {
  if (e instanceof AppException) return e;
  if (e instanceof SqliteError && e.extendedCode === SQLITE_CHECK_FAILED) return new InsufficientBalanceException(e);
  if (isUniqueViolation(e)) return new DuplicateException(e);
  if (e instanceof SqliteError) return databaseErrorToException(e);
  return e;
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
    // the model's fields are copied only for the worker: here the model itself is posted
    await this.databaseManager.runLocalOperation(
      name,
      () => [{ ...m.fields(), lines: m.lines ? m.lines.map((l) => l.fields()) : null }],
      () => here(m),
    );
    return Done;
  }

  /** Numbers the invoice (the count of its type plus one) and posts it whole. */
  private async addHere(m: InvoiceModel): Promise<Done> {
    assertInvoiceWritable(m);
    return this.write(async (tx) => {
      const number = await this.ledgerRowWriter.nextVoucherNumber(tx, m.transactionType);
      const { lastInsertRowid: id } = await tx.run(INSERT_HEADER, [
        null, m.transactionType, m.paymentMode, number, m.storeId, m.beneficiaryId, roundAmount(m.total), m.currencyId,
        formatDateTime(m.date), m.time, m.notes, m.status, m.userFundId, m.cashBoxId, m.discount, roundAmount(m.totalAfterDiscount),
      ]);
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
      const posting = new InvoicePosting(tx, postingHeaderOfStored(m.id, stored, STATUS_DELETED), this);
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
      const posting = new InvoicePosting(tx, postingHeaderOfStored(m.id, stored, STATUS_POSTED), this);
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
    const queryFirst = async <T extends Row>(sql: string, args?: readonly SqlValue[]): Promise<T | undefined> => (await this.check<T>(sql, args ?? []))[0];
    return this.stockCostRecorder.currentCost(productId, { queryFirst });
  }

  /** The id of the special account with this code; a missing one fails the posting. */
  async accountIdByCode(code: number, tx: Transaction): Promise<number> {
    const row = await tx.queryFirst<{ id: number }>(ACCOUNT_BY_CODE, [code]);
    if (row === undefined) throw new Error(`No account with code ${code}`);
    return row.id;
  }

  private async storedHeader(tx: Transaction, id: number): Promise<StoredHeader> {
    const rows = await tx.query<StoredHeader>(STORED_HEADER, [id]);
    if (rows.length === 0) throw new Error(`No invoice ${id}`);
    return rows[0];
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
