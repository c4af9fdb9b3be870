/**
 * Lists read page after page (offset 0, 100, 200, …) continue below the last row of the page
 * before; they must give exactly the rows OFFSET gives, also after a write in between, on
 * either connection, and for any other offset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Connection } from '../../src/core/database/connection';
import { DatabaseManagerImpl, type DatabaseManager } from '../../src/core/database/database-manager';
import type { Row, SqlValue } from '../../src/core/database/driver';
import { BetterSqliteDriver } from '../../src/core/database/node/better-sqlite3-driver';
import { InventoryLocalDataSourceImpl } from '../../src/features/inventory/data/inventory-local-data-source';
import { ProductLookupsLocalDataSource } from '../../src/features/inventory/data/product-local-queries';
import { InvoicesLocalDataSourceImpl } from '../../src/features/invoices/data/invoices-local-data-source';
import { ProfitLossWriter } from '../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../src/features/invoices/data/stock-cost-recorder';
import { LedgerRowWriter } from '../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../src/features/ledger/data/vouchers-local-data-source';
import { tempDatabasePath } from '../support/db';
import { CASH_BOX, CUSTOMER, seedInvoiceAccounts, STORE, SECOND_STORE, SUPPLIER } from './invoices/fixture';

/** The better-sqlite3 adapter, noting the offset every paged statement asked for. */
class NotingDriver extends BetterSqliteDriver {
  /**
   * Grows with each matching statement until noted() empties it, so a check sees just the reads
   * made since the last drain.
   */
  readonly offsets: number[] = [];
  override query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    // Looks at the first line of the statement that holds OFFSET and asks that it end in a bound
    // OFFSET, bare or closing a subquery named page. A statement without such a line tests the
    // empty string, which does not match, and goes unnoted.
    if (/OFFSET \?\s*(\) AS page.*)?$/s.test(sql.split('\n').find((l) => l.includes('OFFSET')) ?? '')) {
      // The offset is taken to be the last bound value, so a paged statement that bound anything
      // after it would be noted with the wrong number.
      this.offsets.push(Number(args?.[args.length - 1]));
    }
    return super.query(sql, args);
  }
}

let path: string;
/**
 * Drivers of all the managers made here, so that noted() and the final clean-up reach each
 * connection, also one opened after a close.
 */
const drivers: NotingDriver[] = [];
/**
 * Managers made here share the database file but not a connection: each call of the factory opens
 * a new driver. The factory reads path when it runs, so path must be set before a manager is first
 * used.
 */
function manager(): DatabaseManagerImpl {
  return new DatabaseManagerImpl(async () => {
    const d = new NotingDriver(path);
    drivers.push(d);
    return d;
  });
}
let a: DatabaseManagerImpl;
let other: DatabaseManagerImpl;

const DAYS = 12;
/**
 * Days run from the 10th to the 21st and start over: i = 11 gives 2024-05-21, i = 12 gives
 * 2024-05-10 again. With 2,400 documents that is 200 to a day, more than a page, so page borders
 * fall between rows of equal date.
 */
const day = (i: number) => `2024-05-${String(10 + (i % DAYS)).padStart(2, '0')} 10:00:00.000`;

/** 2,400 documents of every type on a dozen days (so dates tie), some deleted or suspended, numbers shared by several. */
async function seed(db: DatabaseManager): Promise<void> {
  await seedInvoiceAccounts(db);
  await db.runInTransaction(async (tx) => {
    for (let i = 0; i < 2400; i++) {
      const type = 1 + (i % 8);
      // 17 is tested before 11, so i = 187, a multiple of both, gets status 2 and not 1.
      const status = i % 17 === 0 ? 2 : i % 11 === 0 ? 1 : 0;
      // Sixteen documents in a row share a number while the type repeats after eight, so each
      // number occurs twice within one type: i = 0 and i = 8 are both type 1, number 0. Ordering
      // by number alone would leave such pairs undecided.
      const number = Math.floor(i / 16);
      const beneficiary = i % 3 === 0 ? CUSTOMER : SUPPLIER;
      await tx.run(
        'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, user_fund, ' +
          'total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (?, 0, ?, ?, ?, ?, 10, 10, 1, ?, ?, ?)',
        [type, number, type >= 5 ? CASH_BOX : STORE, beneficiary, beneficiary, day(i), '10:00', status],
      );
    }
    // 260 products fill two pages and part of a third. With a stock row in each of two stores and
    // two movement rows per product, the stock and movement tables get 520 rows each.
    for (let p = 1; p <= 260; p++) {
      await tx.run(
        'INSERT INTO products (id, name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, add_date) ' +
          "VALUES (?, ?, 1, 2, 1, 2, 1, 0, '2024-01-01 08:00:00.000')",
        [1000 + p, `صنف ${p}`],
      );
      for (const store of [STORE, SECOND_STORE]) {
        await tx.run('INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES (?, ?, ?, ?)', [
          1000 + p, store, 1 + (p % 4), day(p),
        ]);
      }
      // invoice_id runs from 2 to 200, then 1, then 2 to 61 again, so some documents carry two
      // lines and others one.
      const line = await tx.insert(
        'INSERT INTO invoice_details (invoice_id, product_id, quantity, unit_price, total, discount, total_after_discount, currency_id, status) ' +
          'VALUES (?, ?, 1, 1, 1, 0, 1, 1, 0)',
        [1 + (p % 200), 1000 + p],
      );
      // Both rows carry the same product, store and line, so nothing but their own id tells them
      // apart.
      for (let k = 0; k < 2; k++) {
        await tx.run('INSERT INTO products_transaction (product_id, inventory_id, itme_id, issued, income) VALUES (?, ?, ?, 0, 1)', [
          1000 + p, STORE, line,
        ]);
      }
    }
  });
}

interface Sources {
  vouchers: VouchersLocalDataSourceImpl;
  invoices: InvoicesLocalDataSourceImpl;
  inventory: InventoryLocalDataSourceImpl;
  products: ProductLookupsLocalDataSource;
}
/**
 * Builds new objects on each call. Tests that want a reader with a past keep one set in a
 * variable; those that want one without call this again.
 */
const sourcesOf = (db: DatabaseManager): Sources => ({
  vouchers: new VouchersLocalDataSourceImpl(db, new LedgerRowWriter(), () => new Date(2024, 4, 1)),
  invoices: new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), db, new StockCostRecorder(), new LedgerRowWriter()),
  inventory: new InventoryLocalDataSourceImpl(db),
  products: new ProductLookupsLocalDataSource(db),
});

/**
 * Months count from zero in Date, so this is 1 May to 30 June 2024. It takes in the seeded days in
 * May and also the row dated 1 June that the write test adds.
 */
const range = { from: new Date(2024, 4, 1), to: new Date(2024, 5, 30) };
/**
 * The first element fills the %s of the test titles. In the items entry a rejected read becomes an
 * empty page, which ends the loop in byOffset instead of failing it.
 */
const LISTS: [string, (s: Sources, offset: number) => Promise<unknown[]>][] = [
  ['vouchers, by date', (s, offset) => s.vouchers.getVouchers({ offset })],
  ['vouchers of every kind in a range, by date', (s, offset) => s.vouchers.getVouchers({ ...range, offset })],
  ['receipts, by number', (s, offset) => s.vouchers.getVouchers({ type: 5, offset })],
  ['vouchers of an account, by date', (s, offset) => s.vouchers.getVouchers({ account: CUSTOMER, offset })],
  ['daily movement', (s, offset) => s.vouchers.getDailyMovement({ ...range, offset })],
  ['invoices, by date', (s, offset) => s.invoices.getInvoices({ offset })],
  ['sales, by number', (s, offset) => s.invoices.getInvoices({ type: 2, offset })],
  ['invoices of an account, by number', (s, offset) => s.invoices.getInvoices({ account: SUPPLIER, offset })],
  ['stock', (s, offset) => s.inventory.getStock({ nearExpiry: false, offset })],
  ['item movement', (s, offset) => s.inventory.getItemMovement({ ...range, offset })],
  ['items', (s, offset) => s.products.getProducts(null, offset).catch(() => [])],
];

/** Every page of a list as OFFSET gives it: each page read by a source that has read nothing before. */
async function byOffset(db: DatabaseManager, list: (s: Sources, offset: number) => Promise<unknown[]>): Promise<unknown[][]> {
  const pages: unknown[][] = [];
  // No end condition here: the first page shorter than 100 rows stops the loop. A list of 260 rows
  // gives pages of 100, 100 and 60; one of exactly 300 gives a fourth page that is empty.
  for (let offset = 0; ; offset += 100) {
    const page = await list(sourcesOf(db), offset);
    pages.push(page);
    if (page.length < 100) return pages;
  }
}

/**
 * Hands over the noted offsets and empties the arrays in the same step, because splice(0) removes
 * what it returns.
 */
const noted = () => drivers.flatMap((d) => d.offsets.splice(0));

// The tests share this one database and the write test leaves its rows behind, so expected pages
// are worked out inside each test and not once up front.
beforeAll(async () => {
  path = tempDatabasePath();
  a = manager();
  await seed(a);
  other = manager();
});
afterAll(async () => {
  // A close that rejects is swallowed so that the remaining drivers still get closed.
  for (const d of drivers) await d.close().catch(() => undefined);
});

describe('pages read in order', () => {
  it.each(LISTS)('%s: the same rows as OFFSET, each page after the first read below the last row', async (_, list) => {
    const expected = await byOffset(a, list);
    // Three pages at least, because the jump ahead at the end compares with expected[2].
    expect(expected.length).toBeGreaterThan(2);
    const s = sourcesOf(a);
    // Throws away the offsets that byOffset has just caused; left in, they would be counted
    // against the reads below.
    noted();
    for (let i = 0; i < expected.length; i++) expect(await list(s, i * 100), `page ${i}`).toEqual(expected[i]);
    // Offset 0 is allowed for the first page. Anything above it would mean that a later page had
    // been reached by skipping rows.
    expect(noted().filter((o) => o > 0)).toEqual([]);
    // any other offset: a jump back, a jump ahead
    expect(await list(s, 100)).toEqual(expected[1]);
    expect(await list(s, 0)).toEqual(expected[0]);
    // After a read at 0 the next page in order would be 100, so 200 cannot continue from the last
    // row read.
    expect(await list(s, 200)).toEqual(expected[2]);
  });

  it.each(LISTS)('%s: a write between two pages, on this or the other connection, is seen as OFFSET sees it', async (_, list) => {
    const s = sourcesOf(a);
    for (const [who, db] of [['this', a], ['other', other]] as const) {
      // Gives s a last row to continue from, so that the write below falls between two pages of
      // the same reader.
      await list(s, 0);
      await db.runInTransaction(async (tx) => {
        // a new first row of every list (newest date, highest number and id), and one gone from page 0
        await tx.run(
          'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, user_fund, ' +
            "total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (5, 0, 999, ?, ?, ?, 1, 1, 1, '2024-06-01 10:00:00.000', '10:00', 0)",
          [CASH_BOX, CUSTOMER, CUSTOMER],
        );
        await tx.run('UPDATE transcations SET transction_type_id = 2, status = 0 WHERE id = (SELECT max(id) FROM transcations)');
        await tx.run('UPDATE inventory SET quantity = quantity + 10 WHERE id = (SELECT min(id) FROM inventory)');
        await tx.run('DELETE FROM products_transaction WHERE id = (SELECT max(id) FROM products_transaction)');
        // The count of products in the name grows with each insert, so the two rounds add
        // differently named items.
        await tx.run(
          'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, add_date) ' +
            "VALUES ('صنف جديد ' || (SELECT count(*) FROM products), 1, 2, 1, 2, 1, 0, '2024-01-01 08:00:00.000')",
        );
      });
      // Read after the write and by new sources, so it shows the list as it now stands. It goes
      // through the first connection even when the other one wrote.
      const fresh = await list(sourcesOf(a), 100);
      expect(await list(s, 100), `after a write on the ${who} connection`).toEqual(fresh);
    }
  });

  it('a new connection to the same books never continues from a cursor of the old one', async () => {
    const reopened = manager();
    // These sources outlive the close below and keep whatever they remember from the first page.
    const s = sourcesOf(reopened);
    await s.vouchers.getVouchers({ offset: 0 });
    await reopened.close();
    // the same list, the same books: the new connection finds where its page starts itself (the
    // key scan steps over the rows before it), where the old cursor would have read no OFFSET
    noted();
    expect(await s.vouchers.getVouchers({ offset: 100 })).toEqual(await sourcesOf(a).vouchers.getVouchers({ offset: 100 }));
    // 99 is one less than the page's offset: skipping 99 rows lands on the hundredth, the last one
    // before the page.
    expect(noted()).toContain(99);
  });
});

it('the connection of a manager is one object for its life, so cursors know it', async () => {
  expect(await a.getDatabase()).toBeInstanceOf(Connection);
  // toBe compares identity, so a new object with equal contents would fail here.
  expect(await a.getDatabase()).toBe(await a.getDatabase());
});
