/*
 * Runs the read side of invoices against a database: header lists with their filters and pages,
 * the stored lines of one invoice, and the cash and stock checks. The outer hooks give each test
 * fresh books in `b` and clean them up afterwards. List tests write headers with plain SQL and
 * compare the ids getInvoices returns, order included. The paging tests open further books on two
 * connections and hold each page against a plain OFFSET statement and freshly counted tallies.
 * Line and stock tests store their invoices through the repository first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalQueryException } from '../../../src/core/errors/exceptions';
import type { InvoiceQuery } from '../../../src/features/invoices';
import {
  CASH_BOX,
  CUSTOMER,
  DOLLAR,
  INK,
  invoice,
  invoiceBooks,
  lastHeaderId,
  line,
  localRepository,
  OPENING_ACCOUNT,
  outcome,
  PEN,
  SECOND_STORE,
  STORE,
  SUPPLIER,
  invoiceBooksOnTwoConnections,
  type BooksOnTwoConnections,
  type InvoiceBooks,
} from './fixture';
import type { DatabaseManager } from '../../../src/core/database/database-manager';
import { documentTallies } from '../../../src/core/database/document-tallies';
import { testDatabaseManager } from '../../support/db';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { invoiceKeyScanStatement, invoiceListStatement } from '../../../src/features/invoices/data/invoices-sql';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';

/**
 * Reassigned before each test, so the helpers below must read it when they are called and not keep
 * a copy.
 */
let b: InvoiceBooks;

beforeEach(async () => {
  b = await invoiceBooks();
});
afterEach(() => b.cleanup());

interface Header {
  id: number;
  type: number;
  number: number;
  beneficiary: number;
  date: string;
  status?: number;
  currency?: number;
  notes?: string | null;
  userFund?: number | null;
}

/**
 * Writes headers directly, past the repository, so that a test can fix ids, statuses and dates
 * itself. No lines or ledger rows come with them. A user fund left out becomes the beneficiary,
 * while an explicit null is stored as null; notes follow the same rule with a default text. That
 * is why both are compared with undefined and not defaulted with ??, which would swallow the null.
 */
async function insertHeaders(headers: Header[]): Promise<void> {
  await b.db.manager.runInTransaction(async (tx) => {
    for (const h of headers) {
      await tx.run(
        'INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, cashed_funds, beneficiary_id, ' +
          'total_amount, discount, total_after_discount, currency_id, invoice_date, invoice_time, notes, status, user_fund) ' +
          'VALUES (?, ?, 0, ?, ?, NULL, ?, 1500, 0, 1500, ?, ?, ?, ?, ?, ?)',
        [
          h.id, h.type, h.number, STORE, h.beneficiary, h.currency ?? 1, h.date, h.date, h.notes === undefined ? 'ملاحظة' : h.notes,
          h.status ?? 0, h.userFund === undefined ? h.beneficiary : h.userFund,
        ],
      );
    }
  });
}

/**
 * Months count from 0, so 4 is May. The hour is noon on purpose: a range up to may(10) must still
 * include document 2 at 23:59:59.999 that day, and leave out document 3 at midnight of the 11th.
 */
const may = (day: number) => new Date(2024, 4, day, 12, 0);

describe('the invoice list', () => {
  beforeEach(() =>
    insertHeaders([
      { id: 1, type: 1, number: 1, beneficiary: SUPPLIER, date: '2024-05-01 09:00:00.000' },
      { id: 2, type: 1, number: 2, beneficiary: SUPPLIER, date: '2024-05-10 23:59:59.999' },
      { id: 3, type: 1, number: 3, beneficiary: SUPPLIER, date: '2024-05-11 00:00:00.000' },
      { id: 4, type: 2, number: 1, beneficiary: CUSTOMER, date: '2024-05-03 10:00:00.000' },
      { id: 5, type: 2, number: 2, beneficiary: CUSTOMER, date: '2024-05-05 10:00:00.000', status: 2 },
      { id: 6, type: 2, number: 3, beneficiary: CUSTOMER, date: '2024-04-30 23:59:00.000', status: 1 },
      { id: 7, type: 8, number: 1, beneficiary: SUPPLIER, date: '2024-05-02 10:00:00.000' },
      { id: 8, type: 5, number: 1, beneficiary: SUPPLIER, date: '2024-05-04 10:00:00.000' },
      { id: 9, type: 3, number: 1, beneficiary: SUPPLIER, date: '2024-05-06 10:00:00.000', notes: null, currency: DOLLAR },
      // without a user fund: never listed
      { id: 10, type: 1, number: 4, beneficiary: SUPPLIER, date: '2024-05-07 10:00:00.000', userFund: null },
    ]),
  );

  // Expected ids are in list order. With an account or a type the highest number leads: for type
  // 2, document 6 (number 3, 30 April) comes before document 4 (number 1, 3 May) although it is
  // older. With dates alone or no filter the newest date leads, so 6 moves to the end. Document 8,
  // of type 5, is missing from the account lists but present in the lists by date. Document 5 has
  // status 2, and of these queries only the one by its id returns it.
  const cases: [string, InvoiceQuery, number[]][] = [
    ['account and dates: its documents in the range, vouchers left out, highest number first', { account: SUPPLIER, from: may(1), to: may(10) }, [2, 9, 7, 1]],
    ['account, type and dates', { account: SUPPLIER, type: 1, from: may(1), to: may(10) }, [2, 1]],
    ['account and type', { account: SUPPLIER, type: 1 }, [3, 2, 1]],
    ['account alone: every invoice and opening balance of it (a from date alone does not count)', { account: SUPPLIER, from: may(5) }, [3, 2, 9, 7, 1]],
    ['type and number', { type: 2, invoiceNumber: 1 }, [4]],
    ['type and the number of a deleted invoice', { type: 2, invoiceNumber: 2 }, []],
    ['a number without a type', { invoiceNumber: 1 }, []],
    ['type and dates', { type: 2, from: may(1), to: may(10) }, [4]],
    ['type alone: suspended ones included, deleted ones not', { type: 2 }, [6, 4]],
    ['dates alone: every kind of document, newest first, the whole last day', { from: may(1), to: may(10) }, [2, 9, 8, 4, 7, 1]],
    ['one invoice by id, even a deleted one', { id: 5 }, [5]],
    ['no filter: every document not deleted, newest first', {}, [3, 2, 9, 8, 4, 7, 1, 6]],
  ];
  // Comparing whole arrays of ids checks the order as well as the selection.
  it.each(cases)('%s', async (_n, q, ids) => {
    expect((await b.source.getInvoices(q)).map((m) => m.id)).toEqual(ids);
  });

  // The same lone from date is ignored when an account is given, as the account case above shows;
  // with no other filter the query is rejected.
  it('a from date without a to date is a failed query', async () => {
    await expect(b.source.getInvoices({ from: may(1) })).rejects.toBeInstanceOf(LocalQueryException);
  });

  // Document 9 was stored with null notes and in a currency whose English name is expected back as
  // an empty text.
  it('reads the names of the header; absent notes and English names as empty texts, without breaking the page', async () => {
    const [row] = await b.source.getInvoices({ id: 9 });
    // A list row carries null for its lines: they are not loaded with the header and have to be
    // asked for separately. The cash box is null because insertHeaders stores NULL in
    // cashed_funds.
    expect(row).toMatchObject({
      id: 9, transactionType: 3, typeArabicName: 'مردود مشتريات', typeEnglishName: 'Purchase return', storeId: STORE,
      storeName: 'مخزن', beneficiaryName: 'مورد', userFundName: 'مورد', currencyId: DOLLAR, currencyArabicName: 'دولار',
      currencyEnglishName: '', notes: '', total: 1500, totalAfterDiscount: 1500, cashBoxId: null, lines: null,
    });
    expect(row.date).toEqual(new Date(2024, 4, 6, 10));
    // Reads the whole list with document 9 in it: one row with nulls must not make the other four
    // fail.
    expect((await b.source.getInvoices({ account: SUPPLIER })).length).toBe(5);
  });
});

describe('pages', () => {
  it('a page holds 100 headers; the 101st comes at offset 100', async () => {
    // Numbers run from 1 to 101 while the minutes wrap after 60, so date order and number order
    // differ: the latest time belongs to number 60. The first page must still start at 101 and end
    // at 2, which leaves number 1 for offset 100.
    await insertHeaders(
      Array.from({ length: 101 }, (_, i) => ({
        id: i + 1, type: 2, number: i + 1, beneficiary: CUSTOMER, date: `2024-05-01 10:${String(i % 60).padStart(2, '0')}:00.000`,
      })),
    );
    const first = await b.source.getInvoices({ type: 2 });
    expect(first.map((m) => m.number).slice(0, 2)).toEqual([101, 100]);
    expect(first).toHaveLength(100);
    expect((await b.source.getInvoices({ type: 2, offset: 100 })).map((m) => m.number)).toEqual([1]);
  });
});

describe('pages asked straight away or in order', () => {
  let two: BooksOnTwoConnections;
  let sides: { name: string; db: DatabaseManager; source: InvoicesLocalDataSourceImpl }[];

  beforeEach(async () => {
    two = await invoiceBooksOnTwoConnections();
    // The second source gets writers and a recorder of its own, so the two sides have the database
    // in common but not these helper objects.
    const second = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), two.second, new StockCostRecorder(), new LedgerRowWriter());
    sides = [{ name: 'first connection', db: two.first, source: two.books.source }, { name: 'second connection', db: two.second, source: second }];
  });
  afterEach(() => two.cleanup());

  /** Documents with ties in number and date, and documents the joins leave out: no user fund, no beneficiary, a currency or type that does not exist. */
  async function seedDocuments(db: DatabaseManager, first: number, count: number, changes: { store?: number } = {}): Promise<void> {
    const conn = await db.getDatabase();
    await conn.exec('PRAGMA foreign_keys = OFF');
    await conn.transaction(async (tx) => {
      for (let i = first; i < first + count; i++) {
        // The remainders mix the cases in a repeatable way. Types repeat every 8 rows and numbers
        // every 40, so rows 40 apart share both type and number; rows 63 apart share the exact
        // date. Row 6, for example, gets type 5, the supplier as beneficiary, no user fund, number
        // 7 and the date 7 May 10:06. One row in five has status 2, the deleted one.
        const type = [1, 2, 2, 3, 4, 8, 5, 99][i % 8];
        const party = i % 13 === 0 ? null : [SUPPLIER, CUSTOMER][i % 2];
        const userFund = type === 5 || i % 17 === 0 ? null : party;
        await tx.run(
          'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, discount, ' +
            'total_after_discount, currency_id, invoice_date, invoice_time, notes, status, user_fund) VALUES (?, 0, ?, ?, ?, 10, 0, 10, ?, ?, ?, ?, ?, ?)',
          [
            type, 1 + (i % 40), changes.store ?? [STORE, SECOND_STORE][i % 2], party, i % 29 === 0 ? 7 : 1,
            `2024-05-${String(1 + (i % 9)).padStart(2, '0')} 10:${String(i % 7).padStart(2, '0')}:00.000`, '10:00:00.000', 'x', [0, 0, 1, 2, 0][i % 5], userFund,
          ],
        );
      }
    });
    await conn.exec('PRAGMA foreign_keys = ON');
  }

  const queries: InvoiceQuery[] = [{}, { type: 2 }, { type: 2, from: may(2), to: may(6) }, { from: may(2), to: may(6) }, { account: CUSTOMER }];
  // Offsets 150 and 350 start in the middle of a page of 100. Of the 700 documents seeded first
  // 140 are deleted, so 600 lies past the 560 that remain and the page must come back empty there
  // too.
  const offsets = [0, 100, 150, 300, 350, 600];

  const tallies = (db: DatabaseManager) => db.runInTransaction(async (tx) => (await documentTallies(tx)).byType);

  // Holds both connections to the same state of the data, five queries at six offsets each. The
  // tallies are compared before the pages, so a stale count shows up as such and not as a puzzling
  // list of ids. `when` and the connection name go into the failure message, because one test
  // calls this several times.
  async function expectPagesAsOffset(when: string): Promise<void> {
    // what each connection keeps is what a connection of its own counts afresh
    const fresh = testDatabaseManager(two.books.db.path);
    const counted = await tallies(fresh.manager);
    await fresh.close();
    for (const { name, db, source } of sides) {
      expect(await tallies(db), `${when}: ${name}, tallies`).toEqual(counted);
      for (const q of queries) {
        for (const offset of offsets) {
          // The statement that skips rows with OFFSET serves as the reference: getInvoices may
          // find its page another way, but must return the same ids in the same order, even among
          // ties.
          const st = invoiceListStatement({ ...q, offset });
          const plain = (await db.runInTransaction((tx) => tx.query<{ id: number }>(st.sql, st.args))).map((r) => r.id);
          expect((await source.getInvoices({ ...q, offset })).map((m) => m.id), `${when}: ${name}, ${JSON.stringify(q)} at ${offset}`).toEqual(plain);
        }
      }
    }
  }

  it.each([
    ['every document by date', {}, 'idx_transcations_date_keys'],
    ['the sales by number', { type: 2 }, 'idx_transcations_type_number_keys'],
    ['the documents of some days', { from: may(2), to: may(6) }, 'idx_transcations_date_keys'],
  ] as [string, InvoiceQuery, string][])('%s: the key scan reads its index alone, in the list\'s order', async (_name, q, index) => {
    await seedDocuments(two.first, 0, 200);
    const st = await two.first.runInTransaction(async (tx) => invoiceKeyScanStatement(q, 150, await documentTallies(tx)));
    // A string in place of a statement means that no key scan applies to the query; it is put into
    // the error so the failure explains itself.
    if (typeof st === 'string') throw new Error(`no key scan: ${st}`);
    const plan = (await two.first.runRawQuery<{ detail: string }>(`EXPLAIN QUERY PLAN ${st.sql}`, st.args)).map((r) => r.detail).join(' | ');
    // COVERING INDEX in SQLite's plan means the table rows are not read at all. TEMP B-TREE would
    // mean a separate sort step, so its absence shows that the index already delivers the order.
    expect(plan).toMatch(new RegExp(`^(SCAN|SEARCH) transcations USING COVERING INDEX ${index}\\b`));
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  // The steps build on each other, and each changes what the lists may show or what the tallies
  // count. Row numbers continue from 700 to 703 so that the remainder pattern goes on.
  it('give the rows of the OFFSET statement, ties in the sort key and documents the joins leave out included, as documents come and go', async () => {
    await seedDocuments(two.first, 0, 700);
    await expectPagesAsOffset('every account named exists');
    // a store that does not exist (the column has no foreign key): the lists leave the document out
    await seedDocuments(two.first, 700, 3, { store: 999 });
    await expectPagesAsOffset('three documents name a missing store');
    // No document is written here, yet the lists change: rows 700 and 701 now find their store.
    // Row 702 stays out, since 702 is a multiple of 13 and so has no beneficiary.
    await two.first.runRawInsert("INSERT INTO accounts (id, name, account_type_id, add_date) VALUES (999, 'مخزن لاحق', 4, '2024-01-01 08:00:00.000')");
    await expectPagesAsOffset('the store added');
    await two.first.runInTransaction((tx) => tx.run('DELETE FROM transcations WHERE funds_id = 999'));
    await two.first.runInTransaction((tx) => tx.run('DELETE FROM accounts WHERE id = 999'));
    // Now the other connection writes, so the first one has to notice changes it did not make
    // itself.
    await seedDocuments(two.second, 703, 2, { store: 998 });
    await expectPagesAsOffset('the second connection writes documents naming a missing store');
    // Only row 704 can appear through this update. Row 703 has status 2 and the unknown type 99,
    // so it stays out even with an existing store.
    await two.second.runInTransaction((tx) => tx.run('UPDATE transcations SET funds_id = ? WHERE funds_id = 998', [STORE]));
    await expectPagesAsOffset('and points them at an existing one');
  });
});

describe('the lines of an invoice', () => {
  it('lists the stored lines in order with their names, also after the invoice was deleted', async () => {
    const repo = localRepository(b.db.manager, b.source);
    await b.db.manager.runInTransaction((tx) => tx.run("UPDATE units SET english_name = NULL WHERE id = 2"));
    await repo.addInvoice(invoice(1, [line(PEN, 10, 4, { notes: 'أزرق' }), line(INK, 2, 12.5, { status: 1 })], { status: 1 }));
    const id = await lastHeaderId(b.db.manager);
    // Unwraps the result, so that a failed read ends the test with the kind of failure. It is
    // called again after the deletion to read the same invoice anew.
    const read = async () => {
      const r = await repo.getInvoiceLines(id);
      if (!r.ok) throw new Error(r.failure.kind);
      return r.value;
    };
    const lines = await read();
    expect(lines).toMatchObject([
      { productId: PEN, productName: 'قلم', categoryId: 1, unitArabicName: 'حبة', unitEnglishName: '', quantity: 10, unitPrice: 4, total: 40, notes: 'أزرق', status: 0, currencyArabicName: 'محلي', currencyEnglishName: 'local', expiryDate: null },
      { productId: INK, productName: 'حبر', quantity: 2, unitPrice: 12.5, total: 25, notes: '', status: 1 },
    ]);
    expect(lines[0].lineId).toBeLessThan(lines[1].lineId);
    // The invoice passed in has the id but no lines; the stored lines must still be readable
    // afterwards.
    expect(outcome(await repo.deleteInvoice(invoice(1, [], { id })))).toBe('ok');
    expect((await read()).map((l) => l.productId)).toEqual([PEN, INK]);
  });
});

describe('checks', () => {
  // Header 50 goes in first because the ledger rows name it as their transaction. Its id is fixed,
  // so call this once per test. The balance column is always written as 0, which means a passing
  // check has to come from the credits and debits.
  async function cashRows(rows: [currency: number, credit: number, debit: number][]): Promise<void> {
    await insertHeaders([{ id: 50, type: 5, number: 1, beneficiary: CASH_BOX, date: '2024-05-01 09:00:00.000' }]);
    await b.db.manager.runInTransaction(async (tx) => {
      for (const [currency, credit, debit] of rows) {
        await tx.run(
          'INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, credit, debit, currency_id, balance, transaction_date) ' +
            "VALUES (?, 50, 5, ?, ?, ?, 0, '2024-05-01 09:00:00.000')",
          [CASH_BOX, credit, debit, currency],
        );
      }
    });
  }

  // In currency 1 the box holds 100 - 30 = 70: exactly 70 passes and 70.5 does not. The 1000 in
  // dollars helps only a check made in dollars.
  it.each([
    ['the whole cash passes', 70, 1, 'ok'],
    ['more than the cash fails', 70.5, 1, 'InsufficientBalanceFailure'],
    ['the cash of another currency does not count', 500, 1, 'InsufficientBalanceFailure'],
    ['in that currency it does', 1000, DOLLAR, 'ok'],
  ])('cash box: %s', async (_n, amount, currency, expected) => {
    await cashRows([[1, 100, 0], [1, 0, 30], [DOLLAR, 1000, 0]]);
    const repo = localRepository(b.db.manager, b.source);
    expect(outcome(await repo.checkFundBalance(CASH_BOX, amount, currency))).toBe(expected);
  });

  // No rows count as a balance of 0, so asking for 0 passes and asking for 1 fails.
  it('a cash box without ledger rows has nothing', async () => {
    const repo = localRepository(b.db.manager, b.source);
    expect(outcome(await repo.checkFundBalance(CASH_BOX, 0, 1))).toBe('ok');
    expect(outcome(await repo.checkFundBalance(CASH_BOX, 1, 1))).toBe('InsufficientBalanceFailure');
  });

  // Unlike the cash box without rows, a store with no record of the item fails even when 0 is
  // asked for.
  it.each([
    ['the whole stock passes', STORE, 5, 'ok'],
    ['more than the stock fails', STORE, 6, 'InsufficientBalanceFailure'],
    ['a store that never held the item fails, even for 0', SECOND_STORE, 0, 'InsufficientBalanceFailure'],
  ])('stock: %s', async (_n, store, quantity, expected) => {
    const repo = localRepository(b.db.manager, b.source);
    // This type 8 document puts 5 pens into STORE, which sets the limit between the cases of 5 and
    // 6.
    await repo.addInvoice(invoice(8, [line(PEN, 5, 4)], { beneficiaryId: OPENING_ACCOUNT }));
    expect(outcome(await repo.checkStockQuantity(store, PEN, quantity))).toBe(expected);
  });
});
