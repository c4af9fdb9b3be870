import type { Transaction } from '../../../core/database/connection';
import type { Row } from '../../../core/database/driver';
import type { DatabaseManager } from '../../../core/database/database-manager';
import { formatDateTime } from '../../../core/format/dates';
import { LocalQueryException, OperationFailedException } from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import { documentKeyScan } from '../../../core/database/document-tallies';
import { listShape, PageCursors } from '../../../core/database/page-cursors';
import type { LocalOperations } from '../../../core/database/local-operations';
import { type VoucherFields } from '../domain/voucher';
import type { DailyMovementQuery, VoucherQuery } from '../domain/voucher-query';
import type { LedgerRowWriter } from './ledger-row-writer';
import { parseDateTime } from './models/json';
import { DailyMovementEntryModel, VoucherModel } from './models/voucher-model';
import {
  afterPage,
  cursorOfRow,
  keyScanStatement,
  dailyMovementQuery,
  joinedPageStatement,
  mergedIdsStatement,
  plainStatement,
  rowsOfIdsStatement,
  voucherListQuery,
  type PagedQuery,
} from './vouchers-sql';
import { STATUS_DELETED, STATUS_POSTED } from '../../../core/database/books-vocabulary';

/** What the voucher screens read and write, the same whether the books are on this device or on the server. */
export abstract class VouchersDataSource {
  abstract getVouchers(q: VoucherQuery): Promise<VoucherModel[]>;
  abstract getDailyMovement(q: DailyMovementQuery): Promise<DailyMovementEntryModel[]>;
  abstract addVoucher(voucher: VoucherModel): Promise<Done>;
  abstract updateVoucher(voucher: VoucherModel): Promise<Done>;
  abstract deleteVoucher(voucher: VoucherModel): Promise<Done>;
  abstract restoreVoucher(voucher: VoucherModel): Promise<Done>;
}

export abstract class VouchersLocalDataSource extends VouchersDataSource {}

const INSERT_DOCUMENT =
  'INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, ' +
  'total_amount, discount, total_after_discount, currency_id, invoice_date, invoice_time, notes, status) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const UPDATE_DOCUMENT =
  'UPDATE transcations SET transction_type_id = ?, invoice_number = ?, funds_id = ?, beneficiary_id = ?, ' +
  'total_amount = ?, discount = ?, total_after_discount = ?, currency_id = ?, invoice_date = ?, invoice_time = ?, ' +
  'notes = ?, status = ? WHERE id = ?';

const SET_STATUS = 'UPDATE transcations SET status = ? WHERE id = ?';

/** The names of the source's operations where the books are (see `localOperations`). */
export const VOUCHER_OPERATIONS = {
  add: 'vouchers.add',
  update: 'vouchers.update',
  delete: 'vouchers.delete',
  restore: 'vouchers.restore',
  page: 'vouchers.page',
} as const;

/** A stored document as the restore posts it. */
interface StoredDocument extends Row {
  beneficiary_id: number;
  funds_id: number;
  total_amount: number;
  currency_id: number;
  invoice_date: string;
  transction_type_id: number;
  notes: string | null;
  type_arabic_name: string;
}

/** Vouchers in the local books: every write one transaction, every value a bound parameter. */
export class VouchersLocalDataSourceImpl extends VouchersLocalDataSource {
  private readonly cursors = new PageCursors();

  constructor(
    private readonly databaseManager: DatabaseManager,
    private readonly ledgerRowWriter: LedgerRowWriter,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async getVouchers(q: VoucherQuery): Promise<VoucherModel[]> {
    try {
      const rows = await this.pageWhereTheBooksAre(voucherListQuery(q), 'voucher');
      return rows.map((r) => VoucherModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }

  async getDailyMovement(q: DailyMovementQuery): Promise<DailyMovementEntryModel[]> {
    try {
      const query = dailyMovementQuery(q, this.now());
      const rows = await this.pageWhereTheBooksAre(query, 'dailyMovement');
      return rows.map((r) => DailyMovementEntryModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }

  /** One page's rows, read where the books are (page-cursors there keep each list's place). */
  private pageWhereTheBooksAre(p: PagedQuery, columns: 'voucher' | 'dailyMovement'): Promise<Row[]> {
    return this.databaseManager.runLocalOperation(VOUCHER_OPERATIONS.page, [p, columns], () => this.listPage(p, columns));
  }

  /**
   * The operations this source runs where the books are (the browser's database worker runs
   * them on its own source, one request each): the four writes and the page of a list.
   */
  localOperations(): LocalOperations {
    const model = (f: unknown) => new VoucherModel(f as VoucherFields);
    return {
      [VOUCHER_OPERATIONS.add]: async ([f]) => void (await this.addHere(model(f))),
      [VOUCHER_OPERATIONS.update]: async ([f]) => void (await this.updateHere(model(f))),
      [VOUCHER_OPERATIONS.delete]: async ([f]) => void (await this.deleteHere(model(f))),
      [VOUCHER_OPERATIONS.restore]: async ([f]) => void (await this.restoreHere(model(f))),
      [VOUCHER_OPERATIONS.page]: ([p, columns]) => this.listPage(p as PagedQuery, columns as 'voucher' | 'dailyMovement'),
    };
  }

  /** A write run where the books are; its errors are those of the write itself. */
  private async operation(name: string, v: VoucherModel, here: (v: VoucherModel) => Promise<Done>): Promise<Done> {
    await this.databaseManager.runLocalOperation(name, () => [v.fields()], () => here(v));
    return Done;
  }

  /**
   * One page of a list in its own transaction. The page right after the one read last for the
   * same list starts below that page's last row, while the books are unchanged (page-cursors.ts).
   */
  private async listPage(p: PagedQuery, columns: 'voucher' | 'dailyMovement'): Promise<Row[]> {
    const db = await this.databaseManager.getDatabase();
    if (p.status === 'any') return db.transaction((tx) => this.page(tx, p, columns));
    return this.cursors.readPage(
      db,
      listShape(p, columns),
      p.offset,
      (tx, after) => this.page(tx, after ? afterPage(p, after) : p, columns),
      (row) => cursorOfRow(p, columns, row),
      documentKeyScan((position, tallies) => keyScanStatement(p, position, tallies)),
    );
  }

  /** One page of documents; see vouchers-sql.ts for how the date-ordered pages are found. */
  private async page(tx: Transaction, p: PagedQuery, columns: 'voucher' | 'dailyMovement'): Promise<Row[]> {
    if (p.status === 'any') {
      const st = plainStatement(p, columns);
      return tx.query(st.sql, st.args);
    }
    if (p.orderBy === 'number' || p.rowFiltered) {
      const st = joinedPageStatement(p, columns, { scan: p.orderBy === 'date' });
      return tx.query(st.sql, st.args);
    }
    const knownTypes = (await tx.query<{ id: number }>('SELECT id FROM transaction_type')).map((r) => r.id);
    const merged = mergedIdsStatement(p, knownTypes);
    if (merged) {
      const ids = (await tx.query<{ id: number }>(merged.sql, merged.args)).map((r) => r.id);
      if (ids.length === 0) return [];
      const st = rowsOfIdsStatement(ids, columns);
      const rows = await tx.query(st.sql, st.args);
      // Within the transaction every id found has its row; the plain statement stays the reference.
      if (rows.length === ids.length) return rows;
    }
    const st = plainStatement(p, columns);
    return tx.query(st.sql, st.args);
  }

  addVoucher(v: VoucherModel): Promise<Done> {
    return this.operation(VOUCHER_OPERATIONS.add, v, (m) => this.addHere(m));
  }

  updateVoucher(v: VoucherModel): Promise<Done> {
    return this.operation(VOUCHER_OPERATIONS.update, v, (m) => this.updateHere(m));
  }

  deleteVoucher(v: VoucherModel): Promise<Done> {
    return this.operation(VOUCHER_OPERATIONS.delete, v, (m) => this.deleteHere(m));
  }

  restoreVoucher(v: VoucherModel): Promise<Done> {
    return this.operation(VOUCHER_OPERATIONS.restore, v, (m) => this.restoreHere(m));
  }

  private async addHere(v: VoucherModel): Promise<Done> {
    return this.write(async (tx) => {
      const number = await this.ledgerRowWriter.nextVoucherNumber(tx, v.type);
      const documentId = await this.databaseManager.runRawInsert(INSERT_DOCUMENT, {
        args: [
          null, v.type, v.type, number, v.creditId, v.debitId, v.amount, 0, v.amount, v.currencyId,
          formatDateTime(v.date), v.time, v.notes, v.status,
        ],
        txn: tx,
      });
      await this.postRows(tx, documentId, v, v.notes ?? '', v.notes ?? '');
    });
  }

  private async updateHere(v: VoucherModel): Promise<Done> {
    return this.write(async (tx) => {
      await this.databaseManager.runRawUpdate(UPDATE_DOCUMENT, {
        args: [
          v.type, v.number, v.creditId, v.debitId, v.amount, 0, v.amount, v.currencyId, formatDateTime(v.date), v.time,
          v.notes, v.status, v.id,
        ],
        txn: tx,
      });
      await this.ledgerRowWriter.deleteLedgerRows(tx, v.id);
      await this.postRows(tx, v.id, v, v.notes ?? '', v.notes ?? '');
    });
  }

  private async deleteHere(v: VoucherModel): Promise<Done> {
    return this.write(async (tx) => {
      await this.databaseManager.runRawUpdate(SET_STATUS, { args: [STATUS_DELETED, v.id], txn: tx });
      await this.ledgerRowWriter.deleteLedgerRows(tx, v.id);
    });
  }

  /**
   * Posts the voucher with this id again (status 0, ledger rows rebuilt). The rows are written
   * from the document as stored, so a screen holding an older copy of an edited voucher cannot
   * post stale amounts or accounts.
   */
  private async restoreHere(v: VoucherModel): Promise<Done> {
    return this.write(async (tx) => {
      await this.databaseManager.runRawUpdate(SET_STATUS, { args: [STATUS_POSTED, v.id], txn: tx });
      await this.ledgerRowWriter.deleteLedgerRows(tx, v.id);
      const rows = await tx.query<StoredDocument>(
        'SELECT transcations.beneficiary_id, transcations.funds_id, transcations.total_amount, transcations.currency_id, ' +
          'transcations.invoice_date, transcations.transction_type_id, transcations.notes, ' +
          'transaction_type.arabic_name AS type_arabic_name ' +
          'FROM transcations JOIN transaction_type ON transcations.transction_type_id = transaction_type.id ' +
          'WHERE transcations.id = ?',
        [v.id],
      );
      if (rows.length === 0) throw new Error(`No document ${v.id} to post`);
      const d = rows[0];
      const stored = VoucherModel.fromVoucher(
        v.copyWith({
          debitId: d.beneficiary_id,
          creditId: d.funds_id,
          amount: Number(d.total_amount),
          currencyId: d.currency_id,
          date: parseDateTime(d.invoice_date),
          type: d.transction_type_id,
        }),
      );
      const notes = d.notes ?? '';
      await this.postRows(
        tx,
        v.id,
        stored,
        `${d.type_arabic_name} / من حساب / ${notes}`,
        `${d.type_arabic_name} / الى حساب / ${notes}`,
      );
    });
  }

  /** The debit row first, then the credit row, each followed by its account's usage count. */
  private async postRows(tx: Transaction, documentId: number, v: VoucherModel, debitText: string, creditText: string) {
    await this.ledgerRowWriter.insertLedgerRow(v.debitId, v.currencyId, debitText, v.date, documentId, 0, v.amount, v.type, tx);
    await this.ledgerRowWriter.insertLedgerRow(v.creditId, v.currencyId, creditText, v.date, documentId, v.amount, 0, v.type, tx);
  }

  /** Any error rolls the whole posting back and is reported as a failed operation. */
  private async write(action: (tx: Transaction) => Promise<void>): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction(action);
      return Done;
    } catch (e) {
      throw new OperationFailedException(e);
    }
  }
}
