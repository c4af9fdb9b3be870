/*
 * Takes one set of books through a fixed run of changes on two connections and checks that the
 * kept sums give the same figures as direct SQL over the ledger. The steps build on each other, so
 * each one starts from the rows the earlier ones left and their order matters. After each step
 * direct runs the plain queries while kept goes through the report and home data sources, for both
 * connections and all currencies. The pinned types are in one preferences object shared by both
 * sides, so the tiles cover the same types. A second test looks at when a connection's sums count
 * as stale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseManager } from '../../../src/core/database/database-manager';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { homeBalanceFromJson, HomeLocalDataSourceImpl, PURCHASES_TILE, REVENUES_TYPE_CODE, SHORTS_ACCOUNTS, TYPE_TILE } from '../../../src/features/reports/data/home-data';
import { AccountBalanceModel } from '../../../src/features/reports/data/report-models';
import { ReportsLocalDataSourceImpl, TYPE_BALANCES } from '../../../src/features/reports/data/reports-local-data-source';
import { CASH_BOX, CUSTOMER, DOLLAR, invoice, invoiceBooksOnTwoConnections, line, PEN, STORE, SUPPLIER, type BooksOnTwoConnections } from '../invoices/fixture';
import { voucher } from '../ledger/fixtures';

/**
 * One connection with the data sources built on it, so a step can choose which connection writes
 * and the checks can ask both.
 */
interface Side {
  name: string;
  db: DatabaseManager;
  vouchers: VouchersLocalDataSourceImpl;
  invoices: InvoicesLocalDataSourceImpl;
  reports: ReportsLocalDataSourceImpl;
  home: HomeLocalDataSourceImpl;
}

const prefs = new InMemoryPreferences();

/**
 * Vouchers and invoices of a side share one row writer; the preferences are shared by both sides.
 */
function sideOf(name: string, db: DatabaseManager): Side {
  const writer = new LedgerRowWriter();
  return {
    name,
    db,
    vouchers: new VouchersLocalDataSourceImpl(db, writer),
    invoices: new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), db, new StockCostRecorder(), writer),
    reports: new ReportsLocalDataSourceImpl(db),
    home: new HomeLocalDataSourceImpl(db, prefs),
  };
}

let two: BooksOnTwoConnections;
let a: Side;
let other: Side;

beforeEach(async () => {
  two = await invoiceBooksOnTwoConnections();
  a = sideOf('first connection', two.first);
  other = sideOf('second connection', two.second);
  // every type pinned, so the tiles cover them all
  const types = await a.db.runRawQuery<{ id: number }>('SELECT id FROM account_type ORDER BY id');
  // Overwrites the pins that an earlier test may have left, since prefs is created once for all
  // tests.
  await prefs.setString(SHORTS_ACCOUNTS, JSON.stringify(types.map((t) => t.id)));
});
afterEach(() => two.cleanup());

/**
 * Meant to be called right after a posting, to get the id of that document. Without any document
 * max(id) is null.
 */
const lastId = async (db: DatabaseManager) => (await db.runRawQuery<{ id: number }>('SELECT max(id) AS id FROM transcations'))[0].id;
/**
 * The changes are spread last, so they win over the defaults: payment(300, { type: 6, ... }) is a
 * type 6 voucher and no longer type 5.
 */
const payment = (amount: number, changes: Parameters<typeof voucher>[0] = {}) =>
  voucher({ type: 5, debitId: CUSTOMER, creditId: CASH_BOX, amount, ...changes });

/** What the direct queries give on `side`, read as the screens read them. */
async function direct(side: Side, currency: number) {
  const types = await side.db.runRawQuery(TYPE_BALANCES, [currency]);
  // Order counts, since the arrays are compared element by element: purchases first, then the
  // revenues type, then the pins as stored.
  const tiles = await side.db.runRawQuery(PURCHASES_TILE, [currency]);
  const pinned = JSON.parse((await prefs.getString(SHORTS_ACCOUNTS)) ?? '[]') as number[];
  const revenues = await side.db.runRawQuery<{ id: number }>('SELECT id FROM account_type WHERE code = ? ORDER BY id LIMIT 1', [REVENUES_TYPE_CODE]);
  // The id is bound twice, before and after the currency. An id without a row adds nothing, and
  // the revenues type, being pinned too, comes up twice.
  for (const id of [...revenues.map((r) => r.id), ...pinned]) tiles.push(...(await side.db.runRawQuery(TYPE_TILE, [id, currency, id])));
  return { types: types.map((r) => AccountBalanceModel.fromJson(r)), tiles: tiles.map((r) => homeBalanceFromJson(r)) };
}

/**
 * The same figures from the kept sums: the first reading on a connection whose sums are stale
 * answers from the ledger and works them out afresh, so the figures are read once more after it.
 */
async function kept(side: Side, currency: number) {
  await side.reports.getAccountBalance(currency);
  // Both readings follow the call above on the same connection, so the tiles are also read after
  // the sums have been worked out.
  return { types: await side.reports.getAccountBalance(currency), tiles: await side.home.getHomeBalances(currency) };
}

/**
 * Each entry is a name for the failure message and the change to make. Moving or removing one
 * alters the books that the later ones find.
 */
const steps: [string, () => Promise<void>][] = [
  ['nothing posted yet', async () => undefined],
  ['whole amounts only, and a whole purchase', async () => {
    // Whole numbers come first, so that the sums are checked while they hold nothing but integers,
    // before fractions arrive in the next step. The purchase below keeps to this with 10 × 4 = 40.
    for (const amount of [500, 1_250, 7]) await a.vouchers.addVoucher(payment(amount));
    await a.vouchers.addVoucher(payment(300, { type: 6, debitId: CASH_BOX, creditId: SUPPLIER }));
    await a.invoices.addInvoice(invoice(1, [line(PEN, 10, 4)], { beneficiaryId: SUPPLIER }));
  }],
  ['vouchers with whole and fractional amounts added', async () => {
    // Chosen so that adding order and rounding matter: in floating point 0.1 + 0.2 is
    // 0.30000000000000004, and the comparison later is exact.
    for (const amount of [500, 0.1, 0.2, 12.35, 1e6 + 0.07]) await a.vouchers.addVoucher(payment(amount));
    await a.vouchers.addVoucher(payment(75.5, { type: 6, debitId: CASH_BOX, creditId: SUPPLIER }));
  }],
  ['purchases, a purchase return and a sale (stock, cost and loss rows)', async () => {
    // The purchase goes first because the return and the sale take from stock: of these ten pens
    // two go back and three are sold.
    await a.invoices.addInvoice(invoice(1, [line(PEN, 10, 4.15)], { beneficiaryId: SUPPLIER }));
    await a.invoices.addInvoice(invoice(3, [line(PEN, 2, 4.15)], { beneficiaryId: SUPPLIER }));
    // sold below its cost: a loss, which the tiles leave out
    await a.invoices.addInvoice(invoice(2, [line(PEN, 3, 1.3)]));
  }],
  ['a voucher changed: amount and accounts', async () => {
    await a.vouchers.addVoucher(payment(40));
    // The amount and both accounts change at once. The old 40 has to leave the types of the
    // customer and the cash box, and 40.25 has to enter those of the supplier and the store.
    await a.vouchers.updateVoucher(payment(40.25, { id: await lastId(a.db), debitId: SUPPLIER, creditId: STORE }));
  }],
  ['a voucher moved to another currency', async () => {
    await a.vouchers.addVoucher(payment(33.3));
    // The amount stays at 33.3 and the currency alone changes, so the sums of one currency must
    // fall by what the other gains.
    await a.vouchers.updateVoucher(payment(33.3, { id: await lastId(a.db), currencyId: DOLLAR }));
  }],
  ['a voucher deleted, another deleted and restored', async () => {
    // The oldest type 5 document is the payment of 500 from the second step, which is why the
    // deletion passes that amount.
    const first = await a.db.runRawQuery<{ id: number }>('SELECT min(id) AS id FROM transcations WHERE transction_type_id = 5');
    await a.vouchers.deleteVoucher(payment(500, { id: first[0].id }));
    await a.vouchers.addVoucher(payment(0.3));
    const v = payment(0.3, { id: await lastId(a.db) });
    await a.vouchers.deleteVoucher(v);
    // Deleting and restoring must cancel out, so of this pair just the one 0.3 remains in the
    // sums.
    await a.vouchers.restoreVoucher(v);
  }],
  ['an account given another type', async () => {
    // No ledger row is written here, yet all earlier rows of the customer now belong to type 1.
    // The account keeps that type for the steps that follow, beginning with the 9.99 below.
    await a.db.updateAccountRow({ account_type_id: 1 }, CUSTOMER);
    await a.vouchers.addVoucher(payment(9.99));
  }],
  ['a posting refused and rolled back', async () => {
    // 500 pens are far more than the twenty bought in the steps before. The comparison after this
    // step shows whether anything of the refused sale stayed in the sums.
    await expect(a.invoices.addInvoice(invoice(2, [line(PEN, 500, 8)]))).rejects.toThrow();
  }],
  ['rows written with bare SQL: a loss flag set, an amount missing, a negative amount, a row moved to another account', async () => {
    // These updates go past the data sources, so the sums must come out right without a posting
    // method having run.
    await a.db.runInTransaction(async (tx) => {
      await tx.run('UPDATE general_ledger SET debit = -12.75 WHERE ledger_id = (SELECT max(ledger_id) FROM general_ledger WHERE debit > 0)');
      // The row set to -12.75 above no longer has a debit over zero, so this statement picks
      // another one.
      await tx.run('UPDATE general_ledger SET is_losse = 1 WHERE ledger_id = (SELECT min(ledger_id) FROM general_ledger WHERE debit > 0)');
      await tx.run('UPDATE general_ledger SET credit = NULL WHERE ledger_id = (SELECT max(ledger_id) FROM general_ledger WHERE credit > 0)');
      await tx.run('UPDATE general_ledger SET account_number = ? WHERE ledger_id = (SELECT max(ledger_id) FROM general_ledger)', [STORE]);
    });
  }],
  ['the second connection posts, changes and deletes', async () => {
    // From here the other connection writes, and the first one has to notice commits it did not
    // make.
    await other.vouchers.addVoucher(payment(1.1));
    await other.vouchers.addVoucher(payment(2.2, { currencyId: DOLLAR }));
    // The newest document is the dollar voucher of 2.2, so that is the one rewritten to 7.7.
    await other.vouchers.updateVoucher(payment(7.7, { id: await lastId(other.db) }));
    await other.invoices.addInvoice(invoice(1, [line(PEN, 1, 4.4)], { beneficiaryId: SUPPLIER }));
  }],
  ['the first connection posts again after the second one', async () => {
    // The roles swap: this commit comes from the first connection and makes the sums of the second
    // one stale.
    await a.vouchers.addVoucher(payment(0.01, { currencyId: DOLLAR }));
  }],
  ['a new account type and a new currency', async () => {
    await a.db.runInTransaction(async (tx) => {
      await tx.run("INSERT INTO account_type (id, arabic_name, english_name, code) VALUES (90, 'نوع جديد', 'New type', 90)");
      await tx.run("INSERT INTO currency (id, arabic_name, english_name) VALUES (9, 'يورو', 'Euro')");
      await tx.run("INSERT INTO accounts (id, name, account_type_id, add_date) VALUES (91, 'حساب جديد', 90, '2024-01-01 08:00:00.000')");
    });
    // The first posting for this type and this currency, so there is no earlier sum it could be
    // added to.
    await a.vouchers.addVoucher(payment(15.15, { debitId: 91, currencyId: 9 }));
    // The pins from the set-up do not include type 90; without this its tile would not be
    // compared. The new currency needs no such step, because the test reads the currency list
    // afresh after each change.
    const types = await a.db.runRawQuery<{ id: number }>('SELECT id FROM account_type ORDER BY id');
    await prefs.setString(SHORTS_ACCOUNTS, JSON.stringify(types.map((t) => t.id)));
  }],
  ['an amount too fine to be kept exactly, and one stored as text (the ledger is summed directly meanwhile)', async () => {
    // Beside amounts of ordinary size 3e-25 is lost in a double, so a sum that once took it in
    // could not be relied on to give it back exactly.
    await a.vouchers.addVoucher(payment(3e-25));
    // SQLite lets sum() read text that is not a number as 0, so the direct queries still give a
    // figure for this row.
    await a.db.runRawUpdate("UPDATE general_ledger SET credit = 'n/a' WHERE ledger_id = (SELECT max(ledger_id) FROM general_ledger WHERE credit > 0 AND currency_id = ?)", { args: [DOLLAR] });
  }],
  ['the too fine amount and the text deleted again', async () => {
    // Takes out both rows of the tiny voucher, debit and credit, and the one row holding text. The
    // posting after it checks that new amounts are still followed.
    await a.db.runRawUpdate("DELETE FROM general_ledger WHERE debit = 3e-25 OR credit = 3e-25 OR credit = 'n/a'");
    await a.vouchers.addVoucher(payment(0.05));
  }],
];

describe('the balances per type and the dashboard tiles from the kept sums', () => {
  it('equal the direct queries on both connections, in every currency, after every kind of change', async () => {
    // One test for all steps, since a step cannot run without those before it. The name in the
    // message tells which change broke the match.
    for (const [name, step] of steps) {
      await step();
      const currencies = (await a.db.runRawQuery<{ id: number }>('SELECT id FROM currency ORDER BY id')).map((c) => c.id);
      for (const side of [a, other]) {
        for (const currency of currencies) {
          // Exact equality, without a tolerance: a difference in the last digit of a sum fails.
          expect(await kept(side, currency), `${name}: ${side.name}, currency ${currency}`).toEqual(await direct(side, currency));
        }
      }
    }
    // the books did move: the comparison was not between empty results
    const { types } = await kept(a, 1);
    expect(types.map((t) => t.accountTypeId).length).toBeGreaterThan(2);
    // At least one debit total has a fraction, so the comparison also covered sums that are not
    // whole.
    expect(types.some((t) => !Number.isInteger(t.debit))).toBe(true);
  });

  it("follow the connection's own postings without working the sums out again; another connection's commit makes them stale", async () => {
    // A temp table belongs to one connection, so this shows what the first connection recorded
    // about its own sums.
    const seen = () => a.db.runRawQuery('SELECT data_version FROM temp.ledger_sums_seen');
    const customersDebit = async () => (await a.reports.getAccountBalance(1)).find((t) => t.accountTypeId === 2)?.debit;
    // Type 2 has no row before its first posting. The call also has to come before seen() is read,
    // so that the sums have been worked out once.
    expect(await customersDebit()).toBeUndefined();
    const [before] = await seen();
    await a.vouchers.addVoucher(payment(0.1));
    await a.vouchers.addVoucher(payment(0.2));
    // still the same reading of the books, now holding both postings
    expect(await seen()).toEqual([before]);
    expect(await customersDebit()).toBe((await direct(a, 1)).types.find((t) => t.accountTypeId === 2)?.debit);
    // Closeness and not equality, because 0.1 + 0.2 is not exactly 0.3 in floating point.
    expect(await customersDebit()).toBeCloseTo(0.3, 12);
    await other.vouchers.addVoucher(payment(5));
    // SQLite changes data_version on a connection when another one commits, not for the
    // connection's own commits. No match with the recorded value therefore means that someone else
    // has written since.
    const stale = await a.db.runRawQuery(`SELECT 1 FROM temp.ledger_sums_seen WHERE data_version = (SELECT data_version FROM pragma_data_version)`);
    expect(stale).toEqual([]);
    // Though the sums are stale, the figure must already include the other connection's voucher:
    // 0.1 + 0.2 + 5 = 5.3.
    expect(await customersDebit()).toBeCloseTo(5.3, 12);
  });
});
