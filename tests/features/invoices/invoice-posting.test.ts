/*
 * Checks which rows adding an invoice writes, and that a refused or failed posting writes none. A
 * table of cases drives one common test: it posts any preparatory invoices, posts the invoice
 * under test and compares header, lines, movements, stock, costs, ledger and profit with the
 * expected values. Later groups cause failures through too little stock, a throwing writer, a
 * database trigger or limits on the connection, and compare row counts taken just before the
 * posting with those after it. Books and repository are shared module variables, rebuilt before
 * each test.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Transaction } from '../../../src/core/database/connection';
import { LedgerRowWriter } from '../../../src/features/ledger';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import type { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import type { InvoiceModel } from '../../../src/features/invoices/data/models/invoice-model';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import type { InvoiceLine } from '../../../src/features/invoices';
import {
  cash,
  CASH_BOX,
  costRows,
  CUSTOMER,
  DATE,
  entries,
  header,
  imbalances,
  INK,
  invoice,
  invoiceBooks,
  lastHeaderId,
  localRepository,
  ledger,
  line,
  movements,
  OPENING_ACCOUNT,
  outcome,
  PAD,
  PEN,
  profitRows,
  rowCounts,
  stock,
  STORE,
  storedLines,
  SUPPLIER,
  type InvoiceBooks,
} from './fixture';

/**
 * Assigned in beforeEach, so the case tables below, which are built while the file loads, cannot
 * read account ids from it. That is why they name the special accounts by words.
 */
let b: InvoiceBooks;
let repo: InvoicesRepositoryImpl;

beforeEach(async () => {
  b = await invoiceBooks();
  repo = localRepository(b.db.manager, b.source);
});
afterEach(() => b.cleanup());

/** Posts through the repository and expects success. */
async function post(m: InvoiceModel): Promise<number> {
  // Only the id is returned, which is enough to read the rows back. It is the last header's id, so
  // posts have to be awaited one after another.
  const r = await repo.addInvoice(m);
  expect(outcome(r)).toBe('ok');
  return lastHeaderId(b.db.manager);
}

/** The first purchase most cases start from: 10 pens at 4.0 into the store, on account. */
const stockUp = () => post(invoice(1, [line(PEN, 10, 4)]));

/**
 * One expected ledger row. A word in the first place is looked up among the special accounts when
 * the test runs, a number is used as it is, and an omitted loss flag counts as 0.
 */
type Entry = [account: number | string, credit: number, debit: number, type: number, loss?: number];

/**
 * What one case posts and expects. Absent header, lines and cost are simply not checked, but an
 * absent profit is: like null, it demands that the invoice has no profit row. Movements read item,
 * store, out, in; stock must list every balance in the books, including those left by the
 * preparatory invoices.
 */
interface PostingCase {
  name: string;
  before?: InvoiceModel[];
  post: InvoiceModel;
  header?: Record<string, unknown>;
  lines?: { status: number }[];
  movements: number[][];
  stock: Record<string, number>;
  cost?: number[][];
  entries: Entry[];
  profit?: { up: number; down: number } | null;
}

const sale = (lines: InvoiceLine[], changes = {}) => invoice(2, lines, changes);

/**
 * The order of the entries matters, since they are compared as lists. For the purchase below cost,
 * 10 pens held x (4 - 3) give loss rows of 10, followed by the line itself at 5 x 3 = 15. For the
 * sale with a pending line, the cost is 2 x 4 + 1 x 10 = 18 against sales of 120, so up is 102.
 * For the cash purchase return, 3 pens leave at a cost of 12 while the supplier is charged 15, and
 * the remaining 3 balances the rows.
 */
const cases: PostingCase[] = [
  {
    name: 'cash purchase of one line: stock in, cost history, store credit P, supplier debit T, cash settlement (type 9)',
    post: invoice(1, [line(PEN, 10, 4)], cash),
    header: { invoice_number: 1, transction_type_id: 1, invoice_type: 1, funds_id: STORE, cashed_funds: CASH_BOX, total_amount: 40, total_after_discount: 40, status: 0, invoice_date: DATE, invoice_time: DATE, user_fund: SUPPLIER },
    lines: [{ status: 0 }],
    movements: [[PEN, STORE, 0, 10]],
    stock: { [`${PEN}@${STORE}`]: 10 },
    cost: [[PEN, 4, 4]],
    entries: [[STORE, 40, 0, 1], [SUPPLIER, 0, 40, 1], [SUPPLIER, 40, 0, 9], [CASH_BOX, 0, 40, 9]],
  },
  {
    name: 'deferred purchase with a header discount: store P = 60, supplier T = 55, the difference on the price-differences account',
    post: invoice(1, [line(PEN, 10, 4), line(INK, 2, 10)], { discount: 5 }),
    header: { total_amount: 60, discount: 5, total_after_discount: 55, cashed_funds: null, invoice_type: 0 },
    movements: [[PEN, STORE, 0, 10], [INK, STORE, 0, 2]],
    stock: { [`${PEN}@${STORE}`]: 10, [`${INK}@${STORE}`]: 2 },
    cost: [[PEN, 4, 4], [INK, 10, 10]],
    entries: [[STORE, 60, 0, 1], [SUPPLIER, 0, 55, 1], ['losses', 0, 5, 1, 1]],
  },
  {
    name: 'purchase below the current cost while the store holds stock: two loss rows before the line',
    before: [invoice(1, [line(PEN, 10, 4)])],
    post: invoice(1, [line(PEN, 5, 3)]),
    movements: [[PEN, STORE, 0, 5]],
    stock: { [`${PEN}@${STORE}`]: 15 },
    cost: [[PEN, 4, 3]],
    entries: [[STORE, 0, 10, 1, 1], ['losses', 10, 0, 1, 1], [STORE, 15, 0, 1], [SUPPLIER, 0, 15, 1]],
  },
  {
    name: 'suspended purchase with a pending line: lines, the normal line\'s movement and every cost row, no ledger row',
    post: invoice(1, [line(PEN, 10, 4), line(INK, 3, 10, { status: 1 })], { status: 1 }),
    header: { status: 1 },
    lines: [{ status: 0 }, { status: 1 }],
    movements: [[PEN, STORE, 0, 10]],
    stock: { [`${PEN}@${STORE}`]: 10 },
    cost: [[PEN, 4, 4], [INK, 10, 10]],
    entries: [],
  },
  {
    name: 'opening balance: stock in against the opening-balance account',
    post: invoice(8, [line(PAD, 100, 2.5)]),
    header: { transction_type_id: 8, invoice_number: 1, beneficiary_id: OPENING_ACCOUNT },
    movements: [[PAD, STORE, 0, 100]],
    stock: { [`${PAD}@${STORE}`]: 100 },
    cost: [[PAD, 2.5, 2.5]],
    entries: [[STORE, 250, 0, 8], [OPENING_ACCOUNT, 0, 250, 8]],
  },
  {
    name: 'cash opening balance settles like a purchase (type 9)',
    post: invoice(8, [line(PAD, 4, 2.5)], cash),
    movements: [[PAD, STORE, 0, 4]],
    stock: { [`${PAD}@${STORE}`]: 4 },
    entries: [[STORE, 10, 0, 8], [OPENING_ACCOUNT, 0, 10, 8], [OPENING_ACCOUNT, 10, 0, 9], [CASH_BOX, 0, 10, 9]],
  },
  {
    name: 'deferred sale: cost of goods, store, sales and the customer (type 2); a profit row',
    before: [invoice(1, [line(PEN, 10, 4)])],
    post: sale([line(PEN, 2, 50)]),
    header: { invoice_number: 1, beneficiary_id: CUSTOMER },
    movements: [[PEN, STORE, 2, 0]],
    stock: { [`${PEN}@${STORE}`]: 8 },
    cost: [],
    entries: [['cogs', 8, 0, 2], [STORE, 0, 8, 2], ['sales', 0, 100, 2], [CUSTOMER, 100, 0, 2]],
    profit: { up: 92, down: 0 },
  },
  {
    name: 'cash sale below cost: the cash box takes the last row (type 10); the loss is a positive "down"',
    before: [invoice(1, [line(PEN, 10, 4)])],
    post: sale([line(PEN, 2, 3)], cash),
    movements: [[PEN, STORE, 2, 0]],
    stock: { [`${PEN}@${STORE}`]: 8 },
    entries: [['cogs', 8, 0, 2], [STORE, 0, 8, 2], ['sales', 0, 6, 2], [CASH_BOX, 6, 0, 10]],
    profit: { up: 0, down: 2 },
  },
  {
    name: 'posted sale with a pending line: no movement for it, but its cost counts in C',
    before: [invoice(1, [line(PEN, 10, 4)])],
    post: sale([line(PEN, 2, 50), line(INK, 1, 20, { status: 1 })]),
    lines: [{ status: 0 }, { status: 1 }],
    movements: [[PEN, STORE, 2, 0]],
    stock: { [`${PEN}@${STORE}`]: 8 },
    entries: [['cogs', 18, 0, 2], [STORE, 0, 18, 2], ['sales', 0, 120, 2], [CUSTOMER, 120, 0, 2]],
    profit: { up: 102, down: 0 },
  },
  {
    name: 'suspended sale: lines and movements, no ledger and no profit row',
    before: [invoice(1, [line(PEN, 10, 4)])],
    post: sale([line(PEN, 2, 50), line(INK, 1, 20, { status: 1 })], { status: 1 }),
    movements: [[PEN, STORE, 2, 0]],
    stock: { [`${PEN}@${STORE}`]: 8 },
    entries: [],
    profit: null,
  },
  {
    name: 'cash purchase return: stock out at cost C = 12, supplier T = 15, settlement (type 11) and the balancing row',
    before: [invoice(1, [line(PEN, 10, 4)])],
    post: invoice(3, [line(PEN, 3, 5)], cash),
    movements: [[PEN, STORE, 3, 0]],
    stock: { [`${PEN}@${STORE}`]: 7 },
    entries: [[STORE, 0, 12, 3], [SUPPLIER, 15, 0, 3], [SUPPLIER, 0, 15, 11], [CASH_BOX, 15, 0, 11], ['losses', 0, 3, 3, 1]],
  },
  {
    name: 'deferred sales return: stock back, the customer row carries type 12; taken back above cost is a loss',
    before: [invoice(1, [line(PEN, 10, 4)]), sale([line(PEN, 2, 50)])],
    post: invoice(4, [line(PEN, 1, 50)]),
    movements: [[PEN, STORE, 0, 1]],
    stock: { [`${PEN}@${STORE}`]: 9 },
    entries: [[STORE, 4, 0, 4], ['cogs', 0, 4, 4], ['returns', 50, 0, 4], [CUSTOMER, 0, 50, 12]],
    profit: { up: 0, down: 46 },
  },
  {
    name: 'cash sales return below cost: the cash box pays (type 12); the difference is a gain',
    before: [invoice(1, [line(PEN, 10, 4)]), sale([line(PEN, 2, 50)])],
    post: invoice(4, [line(PEN, 1, 3)], cash),
    movements: [[PEN, STORE, 0, 1]],
    stock: { [`${PEN}@${STORE}`]: 9 },
    entries: [[STORE, 4, 0, 4], ['cogs', 0, 4, 4], ['returns', 3, 0, 4], [CASH_BOX, 0, 3, 12]],
    profit: { up: 1, down: 0 },
  },
];

describe('posting an invoice', () => {
  it.each(cases)('$name', async (c) => {
    // The preparatory invoices are posted in order, because a sale needs the stock of the purchase
    // before it.
    for (const m of c.before ?? []) await post(m);
    // Counted only now, so that the difference at the end belongs to the invoice under test alone.
    const before = await rowCounts(b.db.manager);
    const id = await post(c.post);
    const db = b.db.manager;
    if (c.header) expect(await header(db, id)).toMatchObject(c.header);
    const lines = await storedLines(db, id);
    // Pending lines are stored too, so the number of stored lines equals the number given, even
    // where fewer movements are written.
    expect(lines).toHaveLength(c.post.lines!.length);
    if (c.lines) expect(lines).toMatchObject(c.lines);
    expect(await movements(db, id)).toEqual(c.movements);
    expect(await stock(db)).toEqual(c.stock);
    if (c.cost) expect((await costRows(db, id)).map((r) => r.slice(0, 3))).toEqual(c.cost);
    // Links the words used in the table to the account ids of the current books, which are known
    // only after beforeEach has run.
    const named: Record<string, number> = { losses: b.code[11], sales: b.code[101], returns: b.code[102], cogs: b.code[1112] };
    expect(await entries(db, id)).toEqual(
      c.entries.map(([account, credit, debit, type, loss = 0]) => [typeof account === 'string' ? named[account] : account, credit, debit, type, loss]),
    );
    // every ledger row carries the header's date, currency and notes (loss rows their own text)
    for (const r of await ledger(db, id)) expect(r).toMatchObject({ date: DATE, currency: 1, balance: 0 });
    // No case may leave its books out of balance. With the header discount, for example, the
    // store's credit of 60 is matched by 55 for the supplier and 5 for the differences account.
    expect(await imbalances(db)).toEqual({});
    // A preparatory sale writes a profit row of its own, so rows are narrowed to this invoice. The
    // id is stored as text and has to be compared as text.
    const profits = (await profitRows(db)).filter((p) => p.transaction_id === String(id));
    // toEqual demands exactly one row with exactly these fields. The number can be fixed at '1'
    // because each case with a profit posts the first document of its type. 10 May 2024 falls in
    // ISO week 19.
    if (c.profit) {
      expect(profits).toEqual([
        {
          transaction_id: String(id), invoice_number: '1', transaction_type: String(c.post.transactionType), ...c.profit,
          transaction_date: '2024-05-10T14:03:22.120', transaction_year: 2024, transaction_month: 5, transaction_week: 19,
          transaction_day: '2024-05-10', currency_id: 1,
        },
      ]);
    } else {
      expect(profits).toEqual([]);
    }
    // A posting adds a single header. A cash settlement appears as further ledger rows of the same
    // invoice, not as a second document.
    const after = await rowCounts(db);
    expect(after.transcations - before.transcations).toBe(1);
  });

  it('writes the loss rows\' text with the price difference and the stock held', async () => {
    await stockUp();
    const id = await post(invoice(1, [line(PEN, 5, 3)]));
    const [store, losses] = await ledger(b.db.manager, id);
    // The difference is 3 - 4 = -1.0 for each pen, times the 10 held before this purchase. The 5
    // new pens are not counted.
    expect([store.notes, losses.notes]).toEqual(['losses قلم (- 1.0) x 10   ', 'losses قلم (- 1.0) x 10   ']);
    // The third row is the normal store row, which carries the invoice's own notes.
    expect((await ledger(b.db.manager, id))[2].notes).toBe('ملاحظة');
  });

  it('writes no loss row at or above the current cost, nor without stock held', async () => {
    const first = await post(invoice(1, [line(PEN, 10, 3)])); // below the item's cost 4, but no stock before
    const second = await post(invoice(1, [line(PEN, 5, 3)])); // at the current cost 3
    // The fifth value of an entry is the loss flag, so the filter keeps loss rows only.
    for (const id of [first, second]) expect((await entries(b.db.manager, id)).filter((e) => e[4] === 1)).toEqual([]);
    // The second purchase finds 3 as the previous cost, so the first one did lower the cost even
    // though it wrote no loss.
    expect((await costRows(b.db.manager)).map((r) => r.slice(0, 3))).toEqual([[PEN, 4, 3], [PEN, 3, 3]]);
  });
});

describe('a posting that fails leaves nothing behind', () => {
  it('a sale beyond the stock is "balance is not enough", with no header and no number used', async () => {
    await stockUp();
    const before = await rowCounts(b.db.manager);
    // The store holds 10 pens, and 11 would leave -1.
    expect(outcome(await repo.addInvoice(sale([line(PEN, 11, 5)])))).toBe('InsufficientBalanceFailure');
    expect(await rowCounts(b.db.manager)).toEqual(before);
    // Selling all 10 is allowed, so a balance of exactly 0 is not a shortfall. The number is 1
    // because the refused sale used none up.
    const id = await post(sale([line(PEN, 10, 5)]));
    expect(await header(b.db.manager, id)).toMatchObject({ invoice_number: 1 });
    expect(await stock(b.db.manager)).toEqual({ [`${PEN}@${STORE}`]: 0 });
  });

  it('a failure in the middle of the ledger rows rolls back the header, lines, movements, balances and cost rows', async () => {
    // Lets the first two ledger rows through and throws on the third. A cash purchase writes four,
    // so the failure falls between the purchase rows and the end of the settlement, when other
    // rows have already been written.
    class FailingWriter extends LedgerRowWriter {
      rows = 0;
      override async insertLedgerRow(...args: Parameters<LedgerRowWriter['insertLedgerRow']>): Promise<void> {
        if (++this.rows === 3) throw new Error('disk full');
        return super.insertLedgerRow(...args);
      }
    }
    // Only the ledger writer is replaced; the other parts are the real ones, and the source works
    // on the same books as b, so the counts below see whatever it leaves behind.
    const source = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), b.db.manager, new StockCostRecorder(), new FailingWriter());
    const failing = localRepository(b.db.manager, source);
    const before = await rowCounts(b.db.manager);
    expect(outcome(await failing.addInvoice(invoice(1, [line(PEN, 10, 4)], cash)))).toBe('UnknownFailure');
    expect(await rowCounts(b.db.manager)).toEqual(before);
  });

  it('a database error while a balance is recalculated rolls the invoice back', async () => {
    // This purchase has to come before the trigger: it creates the pen balance that the next
    // purchase will update, and the trigger blocks updates.
    await stockUp();
    // RAISE(ABORT) undoes only the statement that failed and leaves the transaction open. The
    // header and lines written earlier disappear only if the posting rolls the whole transaction
    // back.
    await b.db.manager.runInTransaction((tx: Transaction) =>
      tx.exec("CREATE TRIGGER inventory_broken BEFORE UPDATE ON inventory BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END"),
    );
    const before = await rowCounts(b.db.manager);
    const r = await repo.addInvoice(invoice(1, [line(PEN, 5, 4)]));
    // Only the failure itself is checked, not its kind.
    expect(r.ok).toBe(false);
    expect(await rowCounts(b.db.manager)).toEqual(before);
    expect(await stock(b.db.manager)).toEqual({ [`${PEN}@${STORE}`]: 10 });
  });

  // These models need nothing from the books, so they can be built while the table loads. The cash
  // case sets paymentMode to 1 but names no cash box, unlike the shared cash fields.
  it.each([
    ['a voucher type', invoice(5, [line(PEN, 1, 1)]), 'UnsupportedInvoiceTypeFailure'],
    ['an unknown type', invoice(13, [line(PEN, 1, 1)]), 'UnsupportedInvoiceTypeFailure'],
    ['a cash invoice without its cash box', invoice(1, [line(PEN, 1, 4)], { paymentMode: 1 }), 'MissingCashBoxFailure'],
    ['a missing line list', invoice(1, [line(PEN, 1, 4)]).copyWith({ lines: null }), 'NoInvoiceLinesFailure'],
  ])('%s is refused and writes nothing', async (_n, m, failure) => {
    const before = await rowCounts(b.db.manager);
    expect(outcome(await repo.addInvoice(m))).toBe(failure);
    expect(await rowCounts(b.db.manager)).toEqual(before);
  });

  it('a missing special account is a failure, not a success', async () => {
    await stockUp();
    // Removes the sales account from lookup by its code while its row stays in place. A sale has
    // to credit that account, so it cannot be completed.
    await b.db.manager.runInTransaction((tx) => tx.run('UPDATE accounts SET code = 0 WHERE code = 101'));
    const before = await rowCounts(b.db.manager);
    expect(outcome(await repo.addInvoice(sale([line(PEN, 1, 5)])))).toBe('UnknownFailure');
    expect(await rowCounts(b.db.manager)).toEqual(before);
  });
});

describe('a posting the books themselves refuse says why and leaves nothing behind', () => {
  /** The one connection the repository posts on. */
  const connection = () => b.db.manager.getDatabase();
  // The second connection, opened only by the case in which another program holds the books. The
  // hook closes it even if that test fails halfway, and a null value means there is nothing to
  // close.
  let holder: Database.Database | null = null;
  afterEach(() => {
    holder?.close();
    holder = null;
  });

  // Each row gives the preparation, a function building the invoice, the expected failure and a
  // way to remove the cause. That last one is null where the deleted item or supplier is not
  // brought back, and the second attempt is then skipped.
  it.each([
    [
      'on a full disk (the file may not grow)',
      async () => {
        const c = await connection();
        // The limit is set to the present size, so the file cannot gain a single page. The notes
        // of this invoice, 6 x 20,000 = 120,000 characters, make sure that the posting needs more
        // room than the existing pages offer.
        const [{ page_count }] = await c.query<{ page_count: number }>('PRAGMA page_count');
        await c.exec(`PRAGMA max_page_count = ${page_count}`);
      },
      () => invoice(1, [line(PEN, 10, 4)], { notes: 'تسليم '.repeat(20_000) }),
      'StorageFullFailure',
      async () => void (await connection()).exec('PRAGMA max_page_count = 1073741823'),
    ],
    [
      'naming an item deleted meanwhile',
      () => b.db.manager.runRawUpdate('DELETE FROM products WHERE id = ?', { args: [PAD] }).then(() => undefined),
      () => invoice(1, [line(PEN, 2, 4), line(PAD, 3, 2)]),
      'MissingReferenceFailure',
      null,
    ],
    [
      'naming a supplier deleted meanwhile',
      () => b.db.manager.runInTransaction((tx) => tx.run('INSERT INTO accounts (id, name, account_type_id, add_date) VALUES (77, ?, 1, ?)', ['مورد مؤقت', DATE])).then(async () => {
        // The account is added and removed in separate transactions, so 77 is an id that did exist
        // but has no row when the invoice names it.
        await b.db.manager.runInTransaction((tx) => tx.run('DELETE FROM accounts WHERE id = 77'));
      }),
      () => invoice(1, [line(PEN, 2, 4)], { beneficiaryId: 77, userFundId: 77 }),
      'MissingReferenceFailure',
      null,
    ],
    [
      'while another program holds the books',
      async () => {
        // With no waiting time the posting fails at once on the lock, where it could otherwise
        // wait for the lock to be released.
        await (await connection()).exec('PRAGMA busy_timeout = 0');
        holder = new Database(b.db.path);
        // BEGIN IMMEDIATE takes the write lock without writing anything. Reading stays possible,
        // so the row counts can still be taken while the lock is held.
        holder.exec('BEGIN IMMEDIATE');
      },
      () => invoice(1, [line(PEN, 10, 4)]),
      'BooksBusyFailure',
      async () => {
        // Ends the transaction and with it the lock, so the second attempt can write. The
        // connection itself is closed in afterEach.
        holder!.exec('ROLLBACK');
      },
    ],
    [
      'on a file that may only be read',
      async () => void (await connection()).exec('PRAGMA query_only = ON'),
      () => invoice(1, [line(PEN, 10, 4)]),
      'ReadOnlyBooksFailure',
      async () => void (await connection()).exec('PRAGMA query_only = OFF'),
    ],
  ])('%s', async (_case, arrange, posting, failure, release) => {
    await arrange();
    // Counted after the preparation, which may itself delete rows, and before the posting, which
    // must not change any count.
    const before = await rowCounts(b.db.manager);
    const r = await repo.addInvoice(posting());
    expect(outcome(r)).toBe(failure);
    expect(await rowCounts(b.db.manager)).toEqual(before);
    // once the cause is gone, the same posting goes through
    if (release) {
      await release();
      // The invoice is built anew for the second attempt, so nothing from the failed one is
      // carried over. Success shows that the failure left no open transaction in the way.
      expect(outcome(await repo.addInvoice(posting()))).toBe('ok');
    }
  });
});

describe('numbering', () => {
  it('counts the documents of the type, deleted ones included, independently per type', async () => {
    const first = await post(invoice(1, [line(PEN, 10, 4)]));
    await post(invoice(1, [line(INK, 1, 10)]));
    // An id with an empty line list is enough to delete, because the deletion works from what is
    // stored.
    expect(outcome(await repo.deleteInvoice(invoice(1, [], { id: first })))).toBe('ok');
    const third = await post(invoice(1, [line(PAD, 1, 2.5)]));
    // Ink is sold and not pens, because deleting the first purchase took the 10 pens out of the
    // store again.
    const sold = await post(sale([line(INK, 1, 15)]));
    const opening = await post(invoice(8, [line(PAD, 1, 2.5)]));
    const numbers = await Promise.all([third, sold, opening].map(async (id) => (await header(b.db.manager, id)).invoice_number));
    // The third purchase gets 3 although one of the earlier two is deleted; counting only the
    // remaining one would give 2 and repeat a number. The sale and the opening balance each start
    // at 1.
    expect(numbers).toEqual([3, 1, 1]);
  });
});
