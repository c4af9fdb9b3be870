/**
 * Books for the invoice tests: accounts with fixed ids, three items, the local source over a
 * real file, and readers of the rows a posting writes.
 */
import { afterEach, beforeEach } from 'vitest';
import type { DatabaseManager } from '../../../src/core/database/database-manager';
import type { Result } from '../../../src/core/errors/result';
import { createFetchHttpClient } from '../../../src/core/platform/http';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { AccountingServerClientImpl } from '../../../src/core/server/accounting-server-client';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { ServerSettingsServiceImpl } from '../../../src/core/server/server-settings-service';
import { StorageModeServiceImpl } from '../../../src/core/server/storage-mode';
import { LedgerRowWriter } from '../../../src/features/ledger';
import { InvoicesRemoteDataSourceImpl } from '../../../src/features/invoices/data/invoices-remote-data-source';
import { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { InvoiceModel } from '../../../src/features/invoices/data/models/invoice-model';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { Invoice, InvoiceLine, type InvoiceFields, type InvoiceLineFields } from '../../../src/features/invoices';
import { openTestDatabase, testDatabaseManager, type TestDatabase } from '../../support/db';

// A zone with daylight saving (clocks forward on 31 March 2024, back on 27 October), set before
// any date below is made.
process.env.TZ = 'Europe/Berlin';

export const SUPPLIER = 31;
export const CUSTOMER = 32;
export const CASH_BOX = 33;
export const STORE = 34;
export const SECOND_STORE = 35;
export const OPENING_ACCOUNT = 36;
/** A second currency, for the cash-box check. */
export const DOLLAR = 2;

/** Items: id, name, cost price on the item. */
export const PEN = 501;
export const INK = 502;
export const PAD = 503;

export const NOW = new Date(2024, 4, 10, 14, 3, 22, 120);
export const DATE = '2024-05-10 14:03:22.120';

export interface InvoiceBooks {
  db: TestDatabase;
  source: InvoicesLocalDataSourceImpl;
  /** Account ids of the special codes 11, 101, 102, 1112. */
  code: Record<11 | 101 | 102 | 1112, number>;
  cleanup(): Promise<void>;
}

export async function seedInvoiceAccounts(db: DatabaseManager): Promise<void> {
  await db.runInTransaction(async (tx) => {
    for (const [id, name, type] of [
      [SUPPLIER, 'مورد', 1],
      [CUSTOMER, 'زبون', 2],
      [CASH_BOX, 'صندوق', 3],
      [STORE, 'مخزن', 4],
      [SECOND_STORE, 'مخزن ثان', 4],
      [OPENING_ACCOUNT, 'رصيد افتتاحي', 5],
    ] as const) {
      await tx.run('INSERT INTO accounts (id, name, account_type_id, add_date) VALUES (?, ?, ?, ?)', [id, name, type, '2024-01-01 08:00:00.000']);
    }
    await tx.run("INSERT INTO currency (id, arabic_name, english_name) VALUES (?, 'دولار', NULL)", [DOLLAR]);
    for (const [id, name, cost] of [
      [PEN, 'قلم', 4],
      [INK, 'حبر', 10],
      [PAD, 'دفتر', 2.5],
    ] as const) {
      await tx.run(
        'INSERT INTO products (id, name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, add_date) ' +
          "VALUES (?, ?, ?, ?, 1, 2, 1, 0, '2024-01-01 08:00:00.000')",
        [id, name, cost, cost * 2],
      );
    }
  });
}

export async function invoiceBooks(now: () => Date = () => NOW): Promise<InvoiceBooks> {
  const db = await openTestDatabase();
  await seedInvoiceAccounts(db.manager);
  const codes = await db.manager.runRawQuery<{ id: number; code: number }>('SELECT id, code FROM accounts WHERE code IN (11, 101, 102, 1112)');
  const code = Object.fromEntries(codes.map((r) => [r.code, r.id])) as InvoiceBooks['code'];
  const source = new InvoicesLocalDataSourceImpl(
    new ProfitLossWriter(),
    db.manager,
    new StockCostRecorder(now),
    new LedgerRowWriter(),
  );
  return { db, source, code, cleanup: () => db.cleanup() };
}

/** Fresh books and a local-mode repository over them for each test of the file, closed after it. */
export function withFreshBooks(use: (books: InvoiceBooks, repository: InvoicesRepositoryImpl) => void): void {
  let books: InvoiceBooks | undefined;
  beforeEach(async () => {
    books = await invoiceBooks();
    use(books, localRepository(books.db.manager, books.source));
  });
  afterEach(() => books?.cleanup());
}

/** Invoice books open on two connections to the one file, as the app and its background worker hold them. */
export interface BooksOnTwoConnections {
  books: InvoiceBooks;
  first: DatabaseManager;
  second: DatabaseManager;
  cleanup(): Promise<void>;
}

export async function invoiceBooksOnTwoConnections(): Promise<BooksOnTwoConnections> {
  const books = await invoiceBooks();
  const second = testDatabaseManager(books.db.path);
  return {
    books,
    first: books.db.manager,
    second: second.manager,
    cleanup: async () => {
      await second.close();
      await books.cleanup();
    },
  };
}

/** The repository over a local source, with no server settings stored (local mode). */
export function localRepository(db: DatabaseManager, source: InvoicesLocalDataSourceImpl): InvoicesRepositoryImpl {
  const http = createFetchHttpClient();
  const settings = new ServerSettingsServiceImpl(new InMemoryPreferences(), db, http);
  return new InvoicesRepositoryImpl(
    source,
    new InvoicesRemoteDataSourceImpl(new AccountingServerClientImpl(settings, http)),
    new StorageModeServiceImpl(settings),
    new NetworkInfoImpl(new SettableConnectivity(true)),
  );
}

const NAMES: Record<number, string> = { [PEN]: 'قلم', [INK]: 'حبر', [PAD]: 'دفتر' };

export function line(productId: number, quantity: number, unitPrice: number, changes: Partial<InvoiceLineFields> = {}): InvoiceLine {
  const total = quantity * unitPrice;
  return new InvoiceLine({
    lineId: 0,
    productId,
    productName: NAMES[productId] ?? 'صنف',
    categoryId: 1,
    unitEnglishName: 'piece',
    unitArabicName: 'حبة',
    quantity,
    discount: 0,
    unitPrice,
    total,
    totalAfterDiscount: total,
    currencyId: 1,
    currencyArabicName: 'محلي',
    currencyEnglishName: 'local',
    notes: '',
    status: 0,
    ...changes,
  });
}

/** An invoice as the entry screen builds it; the total is the lines' sum unless given. */
export function invoice(type: number, lines: readonly InvoiceLine[], changes: Partial<InvoiceFields> = {}): InvoiceModel {
  const total = lines.reduce((s, l) => s + l.totalAfterDiscount, 0);
  const discount = changes.discount ?? 0;
  const beneficiaryId = changes.beneficiaryId ?? (type === 2 || type === 4 ? CUSTOMER : type === 8 ? OPENING_ACCOUNT : SUPPLIER);
  return InvoiceModel.fromInvoice(
    new Invoice({
      id: 0,
      transactionType: type,
      cashBoxId: null,
      typeArabicName: 'فاتورة',
      typeEnglishName: 'فاتورة',
      paymentMode: 0,
      number: 0,
      storeId: STORE,
      storeName: '',
      beneficiaryId,
      beneficiaryName: 'مستفيد',
      total,
      currencyArabicName: 'محلي',
      currencyEnglishName: 'محلي',
      date: NOW,
      time: DATE,
      notes: 'ملاحظة',
      discount,
      totalAfterDiscount: total - discount,
      status: 0,
      userFundId: beneficiaryId,
      userFundName: 'userFundName',
      currencyId: 1,
      lines,
      ...changes,
    }),
  );
}

/** A cash invoice paid from or into the test cash box. */
export const cash = { paymentMode: 1, cashBoxId: CASH_BOX } as const;

export type Row = Record<string, unknown>;

export async function ledger(db: DatabaseManager, headerId?: number): Promise<Row[]> {
  return db.runRawQuery(
    'SELECT account_number AS account, credit, debit, transaction_type_id AS type, is_losse AS loss, notes, transaction_date AS date, ' +
      `currency_id AS currency, balance FROM general_ledger ${headerId === undefined ? '' : 'WHERE transaction_id = ?'} ORDER BY ledger_id`,
    headerId === undefined ? [] : [headerId],
  );
}

/** The ledger rows reduced to account, credit, debit, type and loss flag. */
export async function entries(db: DatabaseManager, headerId: number): Promise<[number, number, number, number, number][]> {
  return (await ledger(db, headerId)).map((r) => [r.account, r.credit, r.debit, r.type, r.loss] as [number, number, number, number, number]);
}

/** Σ credit − Σ debit of every document; a balanced book gives only zeros. */
export async function imbalances(db: DatabaseManager): Promise<Record<number, number>> {
  const rows = await db.runRawQuery<{ id: number; diff: number }>(
    'SELECT transaction_id AS id, SUM(credit) - SUM(debit) AS diff FROM general_ledger GROUP BY transaction_id',
  );
  return Object.fromEntries(rows.filter((r) => Math.abs(r.diff) > 1e-9).map((r) => [r.id, r.diff]));
}

/** Stock balances as "item@store" → quantity. */
export async function stock(db: DatabaseManager): Promise<Record<string, number>> {
  const rows = await db.runRawQuery<{ product_id: number; inventory_id: number; quantity: number }>(
    'SELECT product_id, inventory_id, quantity FROM inventory ORDER BY product_id, inventory_id',
  );
  return Object.fromEntries(rows.map((r) => [`${r.product_id}@${r.inventory_id}`, r.quantity]));
}

/** Movements as [item, store, issued, income] in line order, of one invoice or all. */
export async function movements(db: DatabaseManager, headerId?: number): Promise<number[][]> {
  const rows = await db.runRawQuery<{ product_id: number; inventory_id: number; issued: number; income: number }>(
    'SELECT products_transaction.product_id, products_transaction.inventory_id, issued, income FROM products_transaction ' +
      'JOIN invoice_details ON invoice_details.item_id = products_transaction.itme_id ' +
      `${headerId === undefined ? '' : 'WHERE invoice_details.invoice_id = ?'} ORDER BY products_transaction.id`,
    headerId === undefined ? [] : [headerId],
  );
  return rows.map((r) => [r.product_id, r.inventory_id, r.issued, r.income]);
}

export async function header(db: DatabaseManager, id: number): Promise<Row> {
  const [row] = await db.runRawQuery('SELECT * FROM transcations WHERE id = ?', [id]);
  return row;
}

export async function storedLines(db: DatabaseManager, headerId: number): Promise<Row[]> {
  return db.runRawQuery(
    'SELECT product_id, quantity, unit_price, total, discount, total_after_discount, currency_id, notes, status FROM invoice_details ' +
      'WHERE invoice_id = ? ORDER BY item_id',
    [headerId],
  );
}

export async function costRows(db: DatabaseManager, headerId?: number): Promise<number[][]> {
  const rows = await db.runRawQuery<{ product_id: number; old_coust: number; new_coust: number; transaction_id: number }>(
    `SELECT product_id, old_coust, new_coust, transaction_id FROM product_coust ${headerId === undefined ? '' : 'WHERE transaction_id = ?'} ORDER BY id`,
    headerId === undefined ? [] : [headerId],
  );
  return rows.map((r) => [r.product_id, r.old_coust, r.new_coust, r.transaction_id]);
}

export async function profitRows(db: DatabaseManager): Promise<Row[]> {
  return db.runRawQuery(
    'SELECT transaction_id, invoice_number, transaction_type, up, down, transaction_date, transaction_year, transaction_month, ' +
      'transaction_week, transaction_day, currency_id FROM profit_loss ORDER BY id',
  );
}

/** The id of the newest header. */
export async function lastHeaderId(db: DatabaseManager): Promise<number> {
  const [{ id }] = await db.runRawQuery<{ id: number }>('SELECT MAX(id) AS id FROM transcations');
  return id;
}

/** Every table a posting writes, counted: a rolled-back posting leaves these as they were. */
export async function rowCounts(db: DatabaseManager): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of ['transcations', 'invoice_details', 'products_transaction', 'inventory', 'product_coust', 'general_ledger', 'profit_loss', 'customer_usage']) {
    const [{ n }] = await db.runRawQuery<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`);
    out[t] = n;
  }
  return out;
}

/** The failure kind of a result, or "ok". */
export function outcome(r: Result<unknown>): string {
  return r.ok ? 'ok' : r.failure.kind;
}

/** Every column of every table, or all but those `skip` names ("table.column", or "*.column"). */
export interface DumpOptions {
  skip?: readonly string[];
  /** Rows as a sorted set rather than in row-id order (for comparing books whose rows were written again). */
  unordered?: boolean;
}

/**
 * Every table of the file, each row as the exact text SQLite gives its values (`quote`: 40 and
 * 40.0, '40' and NULL all differ), so two dumps are equal only when the stored bytes agree.
 */
export async function dumpTables(db: DatabaseManager, { skip = [], unordered = false }: DumpOptions = {}): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  const tables = await db.runRawQuery<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  for (const { name } of tables) {
    const columns = (await db.runRawQuery<{ name: string }>(`PRAGMA table_info("${name}")`))
      .map((c) => c.name)
      .filter((c) => !skip.includes(`${name}.${c}`) && !skip.includes(`*.${c}`));
    const row = columns.length ? columns.map((c) => `quote("${c}")`).join(" || '|' || ") : "''";
    const rows = (await db.runRawQuery<{ r: string }>(`SELECT ${row} AS r FROM "${name}" ORDER BY rowid`)).map((r) => r.r);
    out[name] = unordered ? rows.sort() : rows;
  }
  return out;
}
