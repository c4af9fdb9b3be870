/*
 * Checks the report repository against books whose figures can be worked out by hand, first on the
 * local database and then through the accounting server. Each test starts with a fresh fixture,
 * posts ledger rows or sets server replies, calls the repository or a use case over it, and
 * unwraps the result with value or names its kind with outcome. Locally, account balances, type
 * balances and statements are drawn from the same ledger rows, so what is posted decides the
 * expected figures. The server tests switch the fixture over and then call the same repository
 * methods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportEndpoints } from '../../../src/core/server/endpoints';
import { formatDateTime } from '../../../src/core/format/dates';
import { GetAccountTotalsUseCase } from '../../../src/features/reports/domain/report-use-cases';
import type { AccountBalance, LedgerLine } from '../../../src/features/reports/domain/report-records';
import { AccountBalanceModel, LedgerLineModel } from '../../../src/features/reports/data/report-models';
import { reply } from '../../support/accounting-server';
import { outcome, value } from '../ledger/server-fixture';
import { CASH_BOX, CUSTOMER, day, DOLLAR, post, reportsFixture, SECOND_CASH_BOX, STORE, SUPPLIER, type ReportsFixture } from './fixture';

let f: ReportsFixture;
beforeEach(async () => {
  f = await reportsFixture();
});
afterEach(() => f.cleanup());

/**
 * In the account lists accountTypeId carries the account's own id, which is why the expected rows
 * begin with CUSTOMER or SUPPLIER; in the balances per type it is the type's id.
 */
const line = (b: AccountBalance) => [b.accountTypeId, b.arabicName, b.debit, b.credit, b.balance, b.currencyId];

/**
 * Receipts, payments and a purchase in two currencies:
 *   customer: debit 500 + 300, credit 100 (local); debit 40 (dollar)
 *   supplier: credit 200 + 1000 (local)
 *   cash box: credit 500 + 300, debit 200 + 100 (local); credit 40 (dollar)
 *   store:    debit 1000 (local)
 */
async function seedBooks() {
  // Each posting feeds two accounts. In the local currency the customer ends at 800 - 100 = 700,
  // the supplier at -1200, the cash box at 300 - 800 = -500 and the store at 1000. The last
  // posting is in dollars and must not leak into those sums.
  await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 500, date: day(2024, 5, 1) });
  await post(f.db.manager, { type: 6, debit: CASH_BOX, credit: SUPPLIER, amount: 200, date: day(2024, 5, 2) });
  await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 300, date: day(2024, 5, 3) });
  await post(f.db.manager, { type: 6, debit: CASH_BOX, credit: CUSTOMER, amount: 100, date: day(2024, 5, 4) });
  await post(f.db.manager, { type: 1, debit: STORE, credit: SUPPLIER, amount: 1000, date: day(2024, 5, 5) });
  await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 40, date: day(2024, 5, 6), currency: DOLLAR });
}

describe('account balances from the local books', () => {
  // The included flag decides whether the type list keeps or drops: [3] with true leaves the cash
  // box, [3, 4, 5] with false leaves the customer and the supplier. An empty list sets no
  // condition, and an account id overrides the types, so the customer is found although [3] does
  // not cover it. An account without rows in the currency gives no line, not a line of zeros.
  it.each([
    ['every account outside cash boxes, stores and opening balances', { accountId: null, types: [3, 4, 5], included: false, currency: 1 },
      [[CUSTOMER, 'زبون الاختبار', 800, 100, 700, 1], [SUPPLIER, 'مورد الاختبار', 0, 1200, -1200, 1]]],
    ['only the cash boxes', { accountId: null, types: [3], included: true, currency: 1 },
      [[CASH_BOX, 'صندوق الاختبار', 300, 800, -500, 1]]],
    ['every account (an empty type list)', { accountId: null, types: [], included: true, currency: 1 },
      [[CASH_BOX, 'صندوق الاختبار', 300, 800, -500, 1], [CUSTOMER, 'زبون الاختبار', 800, 100, 700, 1], [SUPPLIER, 'مورد الاختبار', 0, 1200, -1200, 1], [STORE, 'المخزن الرئيسي', 1000, 0, 1000, 1]]],
    ['one account, whatever types are passed', { accountId: CUSTOMER, types: [3], included: true, currency: 1 },
      [[CUSTOMER, 'زبون الاختبار', 800, 100, 700, 1]]],
    ['the other currency', { accountId: null, types: [3, 4, 5], included: false, currency: DOLLAR },
      [[CUSTOMER, 'زبون الاختبار', 40, 0, 40, DOLLAR]]],
    ['an account without rows in the currency', { accountId: SUPPLIER, types: null, included: true, currency: DOLLAR }, []],
  ])('%s', async (_n, q, expected) => {
    await seedBooks();
    const rows = value(
      await f.repo.getAccountBalances({ accountId: q.accountId, accountTypeIds: q.types, currencyId: q.currency, typesIncluded: q.included, offset: 0 }),
    );
    expect(rows.map(line)).toEqual(expected);
    expect(rows.every((r) => r.currencyArabicName === (q.currency === 1 ? 'محلي' : 'دولار'))).toBe(true);
  });

  it('pages by 100 accounts in ascending id; an account is listed once whatever its row count', async () => {
    const ids: number[] = [];
    await f.db.manager.runInTransaction(async (tx) => {
      for (let i = 0; i < 130; i++) ids.push(await tx.insert('INSERT INTO accounts (name, account_type_id) VALUES (?, 2)', [`زبون ${i}`]));
    });
    for (const [i, id] of ids.entries()) {
      // Account i gets i % 3 + 1 postings of 10, so its debit is 10, 20 or 30. A page counted in
      // ledger rows instead of accounts would hold fewer than 100 accounts and could split a sum.
      for (let n = 0; n <= i % 3; n++) await post(f.db.manager, { type: 5, debit: id, credit: CASH_BOX, amount: 10, date: day(2024, 1, 1) });
    }
    const page = async (offset: number) =>
      value(await f.repo.getAccountBalances({ accountId: null, accountTypeIds: [2], currencyId: 1, typesIncluded: true, offset }));
    const [first, second, third] = [await page(0), await page(100), await page(200)];
    expect([first.length, second.length, third.length]).toEqual([100, 30, 0]);
    expect([...first, ...second].map((r) => r.accountTypeId)).toEqual(ids);
    // The second page starts at account 100, where 100 % 3 + 1 = 2 postings make 20; the next two
    // accounts follow with 30 and 10.
    expect(second.map((r) => r.debit)).toEqual(ids.slice(100).map((_, i) => 10 * (((100 + i) % 3) + 1)));
  });
});

describe('balances per account type', () => {
  it('lists each type with rows in the currency once, summed, ascending; types without rows are missing', async () => {
    await seedBooks();
    const rows = value(await f.repo.getAccountTypeBalances(1));
    expect(rows.map((r) => [r.accountTypeId, r.arabicName, r.englishName, r.debit, r.credit, r.balance])).toEqual([
      [1, 'موردين', 'suppliers', 0, 1200, -1200],
      [2, 'عملاء', 'customers', 800, 100, 700],
      [3, 'صناديق', 'funds', 300, 800, -500],
      [4, 'مخازن', 'inventorys', 1000, 0, 1000],
    ]);
    expect(value(await f.repo.getAccountTypeBalances(DOLLAR)).map((r) => [r.accountTypeId, r.balance])).toEqual([[2, 40], [3, -40]]);
  });
});

describe('account totals', () => {
  // The totals travel in a record made for names: the credit sum comes back as text in arabicName
  // and the debit sum in englishName, so the customer's debit of 800 and credit of 100 read as ar
  // 100, en 800. Without rows in the currency both are the text 0.
  it.each([
    ['an account with rows', CUSTOMER, 1, { ar: '100', en: '800' }],
    ['rows only in another currency', SUPPLIER, DOLLAR, { ar: '0', en: '0' }],
    ['a cash box', CASH_BOX, 1, { ar: '800', en: '300' }],
  ])('%s', async (_n, account, currency, texts) => {
    await seedBooks();
    const totals = value(await new GetAccountTotalsUseCase(f.repo).call(account, currency));
    expect([totals.id, totals.arabicName, totals.englishName, totals.isSystem]).toEqual([0, texts.ar, texts.en, false]);
  });
});

describe('the account statement', () => {
  const statement = async (q: { offset: number; from?: Date | null; to?: Date | null; account?: number }) =>
    value(await f.repo.getAccountStatement({ accountId: q.account ?? CUSTOMER, currencyId: 1, from: q.from ?? null, to: q.to ?? null, offset: q.offset }));

  it('orders by date then by ledger row and carries the running balance across pages, rows stamped alike included', async () => {
    // 230 rows of the customer; rows 90 to 120 share one time stamp, and the later days are posted
    // first, so neither the posting order nor the date alone gives the statement's order.
    const stamps: Date[] = [];
    for (let i = 0; i < 230; i++) stamps.push(i >= 90 && i <= 120 ? day(2024, 2, 20, 12) : day(2024, 1, 1 + Math.floor(i / 2), 8, i % 60));
    // Later stamps come first and equal stamps keep their index order. Ledger ids therefore run
    // against the dates, yet grow with i among the 31 rows stamped alike, where the id alone
    // decides.
    const order = [...stamps.keys()].sort((a, b) => (stamps[a] < stamps[b] ? 1 : stamps[a] > stamps[b] ? -1 : a - b));
    const posted = new Map<number, { debit: number; credit: number }>();
    for (const i of order) {
      // One row in four is a payment and lowers the balance. Amounts grow with i, so no two rows
      // carry the same one and a swapped pair shows up in the running balance.
      const receipt = i % 4 !== 3;
      const amount = 10 + i;
      await post(f.db.manager, receipt
        ? { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount, date: stamps[i] }
        : { type: 6, debit: CASH_BOX, credit: CUSTOMER, amount, date: stamps[i] });
      posted.set(i, receipt ? { debit: amount, credit: 0 } : { debit: 0, credit: amount });
    }
    const pages: LedgerLine[][] = [await statement({ offset: 0 }), await statement({ offset: 100 }), await statement({ offset: 200 })];
    expect(pages.map((p) => p.length)).toEqual([100, 100, 30]);
    const rows = pages.flat();
    expect(new Set(rows.map((r) => r.ledgerId)).size).toBe(230);
    const sorted = [...rows].sort((a, b) => a.transactionDate.getTime() - b.transactionDate.getTime() || a.ledgerId - b.ledgerId);
    expect(rows.map((r) => r.ledgerId)).toEqual(sorted.map((r) => r.ledgerId));
    let running = 0;
    // The sum is not reset between pages: row 100 must continue from row 99, although a separate
    // call read it.
    for (const r of rows) {
      running += r.debit - r.credit;
      expect(r.runningBalance).toBe(running);
    }
    // The rest of the statement read at once, as a print does, is the same rows with the same balances.
    const rest = async (offset: number) => value(await f.repo.getAccountStatementRest({ accountId: CUSTOMER, currencyId: 1, from: null, to: null, offset }));
    const of = (ls: LedgerLine[]) => ls.map((r) => [r.ledgerId, r.runningBalance, r.typeArabicName, r.invoiceNumber]);
    expect(of(await rest(100))).toEqual(of(rows.slice(100)));
    expect(of(await rest(0))).toEqual(of(rows));
    expect(await rest(230)).toEqual([]);
    // Read on after the row before each page instead, the balance carried from it: the same rows, balances and all.
    const key = (i: number) => ({ ledgerId: rows[i].ledgerId, runningBalance: rows[i].runningBalance });
    // The offset counts the rows already read and the key names the last of them, so both must
    // describe the same place: row 99 goes with offset 100. The key's balance is what the next
    // row's balance builds on.
    const after = (i: number) => ({ accountId: CUSTOMER, currencyId: 1, from: null, to: null, offset: i + 1, after: key(i) });
    const keyed = [...value(await f.repo.getAccountStatement(after(99))), ...value(await f.repo.getAccountStatement(after(199)))];
    expect(of(keyed)).toEqual(of(rows.slice(100)));
    // Row 104 lies among the rows stamped alike, so reading on from it has to compare ledger ids
    // as well as times. By time alone, the later rows with that stamp would be skipped or the
    // earlier ones repeated.
    expect(of(value(await f.repo.getAccountStatementRest(after(104))))).toEqual(of(rows.slice(105)));
    // a row that is no longer the statement's: read from the offset
    expect(of(value(await f.repo.getAccountStatementRest({ ...after(104), after: { ledgerId: 999_999, runningBalance: 0 } })))).toEqual(of(rows.slice(105)));
    // The rows stamped alike straddle the page boundary and keep the ledger row order.
    const alike = rows.filter((r) => r.transactionDate.getTime() === day(2024, 2, 20, 12).getTime());
    expect(alike).toHaveLength(31);
    expect(rows.indexOf(alike[0])).toBeLessThan(100);
    expect(rows.indexOf(alike[30])).toBeGreaterThanOrEqual(100);
    const totalDebit = [...posted.values()].reduce((s, p) => s + p.debit, 0);
    expect(running).toBe(totalDebit - [...posted.values()].reduce((s, p) => s + p.credit, 0));
    expect([rows[0].typeArabicName, rows[0].currencyArabicName, rows[0].accountArabicName, rows[0].invoiceNumber > 0]).toEqual([
      'سند قبض', 'محلي', 'زبون الاختبار', true,
    ]);
  });

  it('reads the rest of a long statement whole, in order and with its balances, across the slices it is read in', async () => {
    // 4,500 rows of the customer in one transaction, the same time stamp on rows 1,990 to 2,010
    await f.db.manager.runInTransaction(async (tx) => {
      // The 21 rows stamped 1 June sort behind the others, which run a minute apart from 1 to 4
      // January, so they fill the last places of the statement, from index 4479 on.
      for (let i = 0; i < 4500; i++) {
        const text = formatDateTime(i >= 1990 && i <= 2010 ? day(2024, 6, 1) : new Date(2024, 0, 1, 0, i));
        const id = await tx.insert(
          'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, ' +
            "currency_id, invoice_date, invoice_time, notes, status) VALUES (5, 5, ?, ?, ?, 1, 1, 1, ?, '', '', 0)",
          [i + 1, CASH_BOX, CUSTOMER, text],
        );
        // The values go in as credit, then debit: one row in three credits 2 and the others debit
        // 1, so each three rows inserted sum to 0. The balance column is written as 0, so the
        // running balances checked below cannot come from it.
        await tx.run(
          'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, transaction_type_id, notes, is_losse) ' +
            "VALUES (?, ?, ?, ?, 1, 0, ?, 5, '', 0)",
          [CUSTOMER, id, i % 3 === 0 ? 2 : 0, i % 3 === 0 ? 0 : 1, text],
        );
      }
    });
    const q = { accountId: CUSTOMER, currencyId: 1, from: null, to: null };
    const all = value(await f.repo.getAccountStatementRest({ ...q, offset: 0 }));
    expect(all).toHaveLength(4500);
    const order = [...all].sort((a, b) => a.transactionDate.getTime() - b.transactionDate.getTime() || a.ledgerId - b.ledgerId);
    expect(all.map((r) => r.ledgerId)).toEqual(order.map((r) => r.ledgerId));
    let running = 0;
    // The callback adds to running while it compares, so it relies on the rows being visited in
    // order. It stops at the first row whose balance is off.
    expect(all.every((r) => (running += r.debit - r.credit) === r.runningBalance)).toBe(true);
    const from = value(await f.repo.getAccountStatementRest({ ...q, offset: 300, after: { ledgerId: all[299].ledgerId, runningBalance: all[299].runningBalance } }));
    expect(from.map((r) => [r.ledgerId, r.runningBalance])).toEqual(all.slice(300).map((r) => [r.ledgerId, r.runningBalance]));
    // a read of at most 2,100 rows (past a slice's end, inside the rows stamped alike), then the rest after its last row
    const first = value(await f.repo.getAccountStatementRest({ ...q, offset: 0, limit: 2100 }));
    expect(first.map((r) => r.ledgerId)).toEqual(all.slice(0, 2100).map((r) => r.ledgerId));
    const last = first[2099];
    const after = value(await f.repo.getAccountStatementRest({ ...q, offset: 2100, after: { ledgerId: last.ledgerId, runningBalance: last.runningBalance }, limit: 5000 }));
    expect(after.map((r) => [r.ledgerId, r.runningBalance])).toEqual(all.slice(2100).map((r) => [r.ledgerId, r.runningBalance]));
  });

  it('keeps both whole days of a range, carries the balance within the range, and ignores a lone date', async () => {
    // The stamps sit a minute before and exactly on each edge: 30 April 23:59 and 4 May 00:00 fall
    // outside 1 to 3 May, 1 May 00:00 and 3 May 23:59 inside. The amounts, 100 to 400, tell which
    // rows came through.
    const stamps = [day(2024, 4, 30, 23, 59), day(2024, 5, 1, 0, 0), day(2024, 5, 3, 23, 59), day(2024, 5, 4, 0, 0)];
    for (const [i, d] of stamps.entries()) await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 100 * (i + 1), date: d });
    const range = { from: day(2024, 5, 1), to: day(2024, 5, 3) };
    // The 100 posted before the range does not open the balance, which starts at 200 and reaches
    // 500.
    expect((await statement({ offset: 0, ...range })).map((r) => [r.debit, r.runningBalance])).toEqual([[200, 200], [300, 500]]);
    // A row skipped by the offset still counts: the 200 in first place is part of the 500, though
    // it is not returned.
    expect((await statement({ offset: 1, ...range })).map((r) => [r.debit, r.runningBalance])).toEqual([[300, 500]]);
    const rest = value(await f.repo.getAccountStatementRest({ accountId: CUSTOMER, currencyId: 1, ...range, offset: 1 }));
    expect(rest.map((r) => [r.debit, r.runningBalance])).toEqual([[300, 500]]);
    // With one of the two dates missing the range is dropped altogether, so all four rows come
    // back.
    expect((await statement({ offset: 0, from: range.from })).map((r) => r.debit)).toEqual([100, 200, 300, 400]);
    expect((await statement({ offset: 0, to: range.to })).map((r) => r.debit)).toEqual([100, 200, 300, 400]);
  });

  it('reads (100, 0), (0, 30), (50, 0) as 100, 70, 120 and keeps a note that is missing as the empty text', async () => {
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 100, date: day(2024, 1, 1) });
    await post(f.db.manager, { type: 6, debit: CASH_BOX, credit: CUSTOMER, amount: 30, date: day(2024, 1, 2) });
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: SECOND_CASH_BOX, amount: 50, date: day(2024, 1, 3) });
    // Clears the notes straight in the table, so that the read meets a NULL and has to turn it
    // into an empty text.
    await f.db.manager.runRawUpdate('UPDATE general_ledger SET notes = NULL WHERE account_number = ?', { args: [CUSTOMER] });
    const rows = await statement({ offset: 0 });
    expect(rows.map((r) => [r.debit, r.credit, r.runningBalance, r.notes])).toEqual([[100, 0, 100, ''], [0, 30, 70, ''], [50, 0, 120, '']]);
  });
});

// The plain queries are the yardstick for the repository's own. The type condition is spliced into
// the text and brings its own AND, so that an empty one still leaves valid SQL; currency and
// offset are bound in that order.
describe('the report queries against the plain grouping of the ledger', () => {
  /** The account balances as a plain GROUP BY of the joined ledger rows, paged. */
  const PLAIN_BALANCES = (typeCondition: string) => `SELECT accounts.name AS account_arabic_name, general_ledger.account_number AS account_type_id,
    SUM(general_ledger.debit) AS debit, SUM(general_ledger.credit) AS credit, SUM(general_ledger.debit) - SUM(general_ledger.credit) AS balance
    FROM general_ledger JOIN accounts ON general_ledger.account_number = accounts.id JOIN currency ON general_ledger.currency_id = currency.id
    WHERE ${typeCondition} general_ledger.currency_id = ? GROUP BY general_ledger.account_number LIMIT 100 OFFSET ?`;
  // The WHERE on the ledger's currency undoes the outer joins for types without rows: their
  // currency_id is NULL, which equals nothing, so they drop out just as they must from the
  // repository's result.
  const PLAIN_TYPES = `SELECT account_type.id AS account_type_id, IFNULL(SUM(general_ledger.debit), 0) AS debit,
    IFNULL(SUM(general_ledger.credit), 0) AS credit FROM account_type LEFT JOIN accounts ON account_type.id = accounts.account_type_id
    LEFT JOIN general_ledger ON general_ledger.account_number = accounts.id LEFT JOIN currency ON general_ledger.currency_id = currency.id
    WHERE general_ledger.currency_id = ? GROUP BY account_type.id`;

  it('give the same lines on random books of 300 accounts and 3,000 postings, page by page', async () => {
    let seed = 7;
    // A linear congruential step: >>> 0 keeps the seed within 32 bits, and the division brings it
    // to at least 0 and below 1. The product stays under 2 ** 53 and so is exact, and the fixed
    // start gives the same books on each run.
    const r = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
    const ids: number[] = [];
    await f.db.manager.runInTransaction(async (tx) => {
      for (let i = 0; i < 300; i++) ids.push(await tx.insert('INSERT INTO accounts (name, account_type_id) VALUES (?, ?)', [`حساب ${i}`, 1 + (i % 6)]));
    });
    const pick = () => ids[Math.floor(r() * ids.length)];
    for (let i = 0; i < 3000; i++) {
      // The properties are evaluated from left to right and those that draw share one sequence, so
      // reordering them changes the books. Both sides may pick the same account, and about a fifth
      // of the postings are in dollars.
      await post(f.db.manager, { type: 5 + (i % 3), debit: pick(), credit: pick(), amount: 1 + Math.floor(r() * 1000), date: day(2024, 1, 1 + (i % 200)), currency: r() < 0.2 ? DOLLAR : 1 });
    }
    for (const currency of [1, DOLLAR]) {
      // Each condition must say in SQL what the types and the flag beside it say to the
      // repository, or the two sides would compare different accounts.
      for (const [types, included, condition] of [
        [[3, 4, 5], false, 'accounts.account_type_id NOT IN (3, 4, 5) AND'],
        [[2], true, 'accounts.account_type_id IN (2) AND'],
        [[], true, ''],
      ] as const) {
        for (const offset of [0, 100, 200]) {
          const mine = value(await f.repo.getAccountBalances({ accountId: null, accountTypeIds: types, currencyId: currency, typesIncluded: included, offset }));
          const plain = await f.db.manager.runRawQuery(PLAIN_BALANCES(condition), [currency, offset]);
          expect(mine.map((b) => [b.accountTypeId, b.arabicName, b.debit, b.credit, b.balance])).toEqual(
            plain.map((p) => [p.account_type_id, p.account_arabic_name, p.debit, p.credit, p.balance]),
          );
        }
      }
      const types = value(await f.repo.getAccountTypeBalances(currency));
      const plainTypes = await f.db.manager.runRawQuery(PLAIN_TYPES, [currency]);
      expect(types.map((t) => [t.accountTypeId, t.debit, t.credit])).toEqual(plainTypes.map((p) => [p.account_type_id, p.debit, p.credit]));
    }
  });
});

describe('a report query that fails locally', () => {
  // The calls are wrapped in functions because this table is built when the tests are collected,
  // before beforeEach has set f.
  it.each([
    ['account balances', () => f.repo.getAccountBalances({ accountId: null, accountTypeIds: [], currencyId: 1, typesIncluded: true, offset: 0 })],
    ['type balances', () => f.repo.getAccountTypeBalances(1)],
    ['the statement', () => f.repo.getAccountStatement({ accountId: CUSTOMER, currencyId: 1, from: null, to: null, offset: 0 })],
  ])('%s is a failure, not an empty report', async (_n, call) => {
    // With the table renamed, the queries fail in the database itself. The fixture is made anew
    // for the next test, so nothing has to be renamed back.
    await f.db.manager.runInTransaction((tx) => tx.exec('ALTER TABLE general_ledger RENAME TO general_ledger_gone'));
    expect(outcome(await call())).toBe('UnknownFailure');
  });
});

describe('report records', () => {
  it('read numbers or numeric texts, a missing type id as 0, and write the balance names under their own keys', () => {
    // account_type_id is left out and becomes 0, and the texts 1500.5 and 1480.5 become numbers.
    // The name is read from account_arabic_name but written as account_type_arabic_name, so the
    // output of toJson does not mirror the input.
    const b = AccountBalanceModel.fromJson({
      account_arabic_name: 'زبون', account_english_name: null, debit: '1500.5', credit: 20, balance: '1480.5', currency_arabic_name: 'محلي',
      currency_english_name: 'local', currency_id: 1,
    });
    expect([b.debit, b.credit, b.balance, b.accountTypeId]).toEqual([1500.5, 20, 1480.5, 0]);
    expect(JSON.stringify(b.toJson())).toBe(
      '{"account_type_arabic_name":"زبون","account_type_english_name":null,"debit":1500.5,"credit":20,"balance":1480.5,' +
        '"account_type_id":0,"currency_arabic_name":"محلي","currency_english_name":"local","currency_id":1}',
    );
    // currency_id is missing here and, unlike the type id, has no fallback, so the read throws.
    expect(() => AccountBalanceModel.fromJson({ account_arabic_name: 'x', debit: 1, credit: 1, balance: 0, currency_arabic_name: 'y' })).toThrow();
    const l = LedgerLineModel.fromJson({
      typeID: 5, ledger_id: 9, account_number: 12, account_arabic_name: 'زبون', transaction_id: 3, invoice_number: 2,
      transaction_type_arabic_name: 'سند قبض', credit: '0', debit: '250', currency_arabic_name: 'محلي', running_balance: '250',
      currency_id: 1, transaction_date: '2024-03-07 10:30:00.250', notes: 'دفعة/',
    });
    expect(Object.keys(l.toJson())).toEqual([
      'ledger_id', 'account_number', 'account_arabic_name', 'account_english_name', 'transaction_id', 'invoice_number',
      'transaction_type_arabic_name', 'transaction_type_english_name', 'credit', 'debit', 'currency_arabic_name',
      'currency_english_name', 'running_balance', 'currency_id', 'transaction_date', 'notes',
    ]);
    expect([l.transactionTypeId, l.debit, l.runningBalance, l.toJson().transaction_date]).toEqual([5, 250, 250, '2024-03-07 10:30:00.250']);
  });
});

describe('report requests to the accounting server', () => {
  beforeEach(() => f.serverMode(true));

  // The end date goes out as the day after: 3 May is sent as 2024-05-04 and 31 December as
  // 2025-01-01. A lone date is sent too, with null for the other, whereas the local books ignore
  // it. Bodies are compared as text, so the order of the keys counts, and so does the spelling of
  // acount_type and currncy_id.
  it.each([
    ['account balances of all but some types', ReportEndpoints.accountsByType, '//purchasing_and_sales/reports/accounts_by_type.php',
      () => f.repo.getAccountBalances({ accountId: null, accountTypeIds: [3, 4, 5], currencyId: 2, typesIncluded: false, offset: 100 }),
      '{"acount_type":[3,4,5],"isExists":false,"currency_id":2,"offset":100,"accountID":null}'],
    ['one account\'s totals', ReportEndpoints.accountsByType, '//purchasing_and_sales/reports/accounts_by_type.php',
      () => new GetAccountTotalsUseCase(f.repo).call(CUSTOMER, 1),
      `{"acount_type":null,"isExists":true,"currency_id":1,"offset":0,"accountID":${CUSTOMER}}`],
    ['type balances', ReportEndpoints.accountTypeBalances, '//purchasing_and_sales/reports/accounts_balance.php',
      () => f.repo.getAccountTypeBalances(1), '{"accounts_type":null,"currncy_id":1}'],
    ['a statement over three days', ReportEndpoints.accountStatement, '//purchasing_and_sales/reports/genral_lader_view.php',
      () => f.repo.getAccountStatement({ accountId: CUSTOMER, currencyId: 1, from: day(2024, 5, 1), to: day(2024, 5, 3), offset: 100 }),
      `{"account_id":${CUSTOMER},"from":"2024-05-01","to":"2024-05-04","offset":100,"currncy_id":1}`],
    ['a statement with only a to date', ReportEndpoints.accountStatement, '//purchasing_and_sales/reports/genral_lader_view.php',
      () => f.repo.getAccountStatement({ accountId: CUSTOMER, currencyId: 1, from: null, to: day(2024, 12, 31), offset: 0 }),
      `{"account_id":${CUSTOMER},"from":null,"to":"2025-01-01","offset":0,"currncy_id":1}`],
  ])('%s posts its body letter for letter', async (_n, endpoint, path, call, body) => {
    f.server.on(endpoint, reply.success([]));
    await call();
    const [req] = f.server.requestsTo(endpoint);
    expect([req.method, req.path, req.text]).toEqual(['POST', path, body]);
  });

  it('takes the rows the server sends, its running balance included', async () => {
    // The totals at the end of this test are read from this same reply: its debit of 10 returns as
    // text in englishName. The null type id becomes 0.
    f.server.on(ReportEndpoints.accountsByType, reply.success([{ account_arabic_name: 'زبون', debit: '10', credit: '4', balance: '6', account_type_id: null, currency_arabic_name: 'محلي', currency_id: 1 }]));
    f.server.on(ReportEndpoints.accountStatement, reply.success([{
      typeID: 5, ledger_id: 9, account_number: 12, account_arabic_name: 'زبون', transaction_id: 3, invoice_number: 2,
      transaction_type_arabic_name: 'سند قبض', credit: 0, debit: 250, currency_arabic_name: 'محلي', running_balance: 777,
      currency_id: 1, transaction_date: '2024-03-07 10:30:00.250', notes: '',
    }]));
    const [b] = value(await f.repo.getAccountBalances({ accountId: null, accountTypeIds: [2], currencyId: 1, typesIncluded: true, offset: 0 }));
    expect([b.accountTypeId, b.balance]).toEqual([0, 6]);
    const [l] = value(await f.repo.getAccountStatement({ accountId: 12, currencyId: 1, from: null, to: null, offset: 0 }));
    // 777 does not follow from a debit of 250, which shows that the server's balance is taken over
    // and not worked out again.
    expect(l.runningBalance).toBe(777);
    expect(value(await new GetAccountTotalsUseCase(f.repo).call(12, 1)).englishName).toBe('10');
  });

  it('reads the rest of a statement page by page from the offset, each row with the server\'s balance, until a page comes short', async () => {
    const line = (id: number) => ({
      typeID: 5, ledger_id: id, account_number: 12, account_arabic_name: 'زبون', transaction_id: id, invoice_number: id,
      transaction_type_arabic_name: 'سند قبض', credit: 0, debit: 1, currency_arabic_name: 'محلي', running_balance: 1000 + id,
      currency_id: 1, transaction_date: '2024-03-07 10:30:00.250', notes: '',
    });
    // 330 rows on the server
    f.server.on(ReportEndpoints.accountStatement, (req) => {
      // Answers with up to 100 rows from the requested offset: full pages for 100 and 200, and for
      // 300 the last 330 - 300 = 30. That short page ends the reading, so no request for offset
      // 400 follows.
      const offset = (req.json as { offset: number }).offset;
      return reply.success(Array.from({ length: Math.max(0, Math.min(100, 330 - offset)) }, (_, i) => line(offset + i + 1)));
    });
    const rows = value(await f.repo.getAccountStatementRest({ accountId: 12, currencyId: 1, from: day(2024, 3, 1), to: day(2024, 3, 31), offset: 100 }));
    expect(f.server.requestsTo(ReportEndpoints.accountStatement).map((r) => r.text)).toEqual([100, 200, 300].map(
      (o) => `{"account_id":12,"from":"2024-03-01","to":"2024-04-01","offset":${o},"currncy_id":1}`,
    ));
    expect([rows.length, rows[0].ledgerId, rows[0].runningBalance, rows.at(-1)!.ledgerId]).toEqual([230, 101, 1101, 330]);
  });

  // A refusal with the message "empty" is a valid result without rows, while the one with another
  // message is a failure. A row that lacks its fields fails the whole reply and is not just
  // dropped.
  it.each([
    ['an "empty" reply (no rows: the empty list)', 'ok', reply.refusal({ message: 'empty' })],
    ['another refusal', 'ServerFailure', reply.refusal({ message: 'nope' })],
    ['status 500', 'ServerFailure', reply.status(500)],
    ['an HTML page', 'ServerFailure', reply.html()],
    ['a row that does not fit', 'ServerFailure', reply.success([{ debit: 1 }])],
    ['success with no rows', 'ok', reply.success([])],
  ])('%s gives %s', async (_n, expected, canned) => {
    f.server.on(ReportEndpoints.accountTypeBalances, canned);
    const r = await f.repo.getAccountTypeBalances(1);
    expect(outcome(r)).toBe(expected);
    if (r.ok) expect(r.value).toEqual([]);
  });

  it('asks nothing without a connection', async () => {
    f.connectivity.online = false;
    expect(outcome(await f.repo.getAccountTypeBalances(1))).toBe('OfflineFailure');
    // The failure must come before a request leaves, so the server's record of requests stays
    // empty.
    expect(f.server.requests).toEqual([]);
  });
});
