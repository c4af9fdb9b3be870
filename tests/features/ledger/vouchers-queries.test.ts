/*
 * Checks how stored documents are read back: filtered voucher lists, the daily movement, rows with
 * odd content, paging and the choice of SQL plan. The first three groups share one set of books,
 * built once in a fixed order so that document ids can be written into the expectations. The
 * paging and plan groups each open a larger database of their own. The plan tests send a query
 * through the data source and through the plain statement and demand the same ids in the same
 * order, then ask SQLite how it would run the key scan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalQueryException } from '../../../src/core/errors/exceptions';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { dailyMovementQuery, keyScanStatement, plainStatement, voucherListQuery } from '../../../src/features/ledger/data/vouchers-sql';
import { documentTallies } from '../../../src/core/database/document-tallies';
import type { DailyMovementQuery, VoucherQuery } from '../../../src/features/ledger/domain/voucher-query';
import { openTestDatabase, type TestDatabase } from '../../support/db';
import { addTestAccounts, CASH_BOX, CUSTOMER, SUPPLIER, voucher } from './fixtures';

/**
 * Local date with the month counted from 1, where Date itself counts from 0: at(3, 1) is 1 March
 * 2024 at noon.
 */
const at = (month: number, day: number, h = 12, m = 0, s = 0, ms = 0) => new Date(2024, month - 1, day, h, m, s, ms);

let t: TestDatabase;
let source: VouchersLocalDataSourceImpl;

/**
 * The books of these tests (document id: kind, accounts, date):
 *  1 receipt  CUSTOMER -> CASH_BOX  1 Mar        number 1
 *  2 receipt  CUSTOMER -> CASH_BOX  31 Mar 23:59 number 2
 *  3 receipt  SUPPLIER -> CASH_BOX  1 Apr 00:00  number 3
 *  4 payment  CASH_BOX -> SUPPLIER  15 Mar
 *  5 journal  SUPPLIER <- CUSTOMER  20 Mar
 *  6 receipt  CUSTOMER              10 Feb       number 4, deleted
 *  7 sales invoice (type 2)         10 Mar
 *  8 receipt  CUSTOMER, suspended   5 Mar        number 5
 */
beforeAll(async () => {
  t = await openTestDatabase();
  await addTestAccounts(t.manager);
  let now = at(3, 20, 8);
  // The third argument is the clock, set to 20 March 08:00; a daily movement without dates starts
  // from that day.
  source = new VouchersLocalDataSourceImpl(t.manager, new LedgerRowWriter(), () => now);
  // The order of these calls sets the ids and the receipt numbers, so a document inserted in
  // between shifts the expectations below.
  await source.addVoucher(voucher({ date: at(3, 1, 9) }));
  await source.addVoucher(voucher({ date: at(3, 31, 23, 59, 59, 999) }));
  await source.addVoucher(voucher({ date: at(4, 1, 0), debitId: SUPPLIER }));
  await source.addVoucher(voucher({ type: 6, date: at(3, 15), debitId: CASH_BOX, creditId: SUPPLIER }));
  await source.addVoucher(voucher({ type: 7, date: at(3, 20), debitId: SUPPLIER, creditId: CUSTOMER }));
  await source.addVoucher(voucher({ date: at(2, 10) }));
  await source.deleteVoucher(voucher({ id: 6 }));
  // Becomes document 7. Its two totals differ (50 and 45), so reading the wrong column would show.
  await t.manager.runRawInsert(
    "INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (2, 2, 1, ?, ?, 50, 45, 1, '2024-03-10 12:00:00.000', '12:00:00.000', 0)",
    { args: [CASH_BOX, CUSTOMER] },
  );
  // Has the highest number but an early date, which makes it the row that tells order by number
  // from order by date.
  await source.addVoucher(voucher({ date: at(3, 5), status: 1 }));
  now = at(3, 20, 8);
});
afterAll(() => t.cleanup());

/**
 * Keeps the order of the list, so each expectation checks sorting as well as filtering.
 */
const ids = async (q: VoucherQuery) => (await source.getVouchers(q)).map((v) => v.id);

describe('voucher list filters', () => {
  // Both ends are noon, yet receipt 1 (09:00 on the first day) and receipt 2 (the last millisecond
  // of 31 March) must be listed and receipt 3 (00:00 on 1 April) must not: the range is widened to
  // whole days.
  const march = { from: at(3, 1), to: at(3, 31) };
  // Two orders are in play. By number, the receipts come as 8, 3, 2, 1 (numbers 5, 3, 2, 1); by
  // date they would come as 3, 2, 8, 1. A type without an account sorts by number, and so does an
  // account with a type and both dates; an account with a type and no dates sorts by date.
  const cases: [string, VoucherQuery, number[]][] = [
    ['no filter: the three voucher kinds, newest first, deleted left out', {}, [3, 2, 5, 4, 8, 1]],
    ['a type alone, by number', { type: 5 }, [8, 3, 2, 1]],
    ['a type with dates and no account applies the dates', { type: 5, ...march }, [8, 2, 1]],
    ['an account on either side, by date', { account: CUSTOMER }, [2, 5, 8, 1]],
    ['an account without type applies the dates', { account: CUSTOMER, from: at(3, 10), to: at(3, 31) }, [2, 5]],
    ['an account and a type without dates, by date', { account: CUSTOMER, type: 5 }, [2, 8, 1]],
    ['an account and a type with only a to date applies it', { account: CUSTOMER, type: 5, to: at(3, 4) }, [1]],
    ['an account, a type and both dates, by number', { account: CUSTOMER, type: 5, ...march }, [8, 2, 1]],
    ['dates alone: the three voucher kinds in the range (no invoice), the whole last day', march, [2, 5, 4, 8, 1]],
    ['a from date alone is open-ended', { from: at(3, 20) }, [3, 2, 5]],
    ['a to date alone lists the voucher kinds up to its end, no invoice', { to: at(3, 10) }, [8, 1]],
    ['a from date and an account list the voucher kinds only', { account: CASH_BOX, from: at(3, 10) }, [3, 2, 4]],
    ['a type and a number', { type: 5, number: 3 }, [3]],
    ['a number without a type looks among the vouchers', { number: 2 }, [2]],
    ['an id opens a deleted voucher too', { id: 6 }, [6]],
    ['an id opens any document', { id: 7 }, [7]],
    ['an unknown id gives nothing', { id: 99 }, []],
  ];
  it.each(cases)('%s', async (_name, q, expected) => {
    expect(await ids(q)).toEqual(expected);
  });

  it('reads every field of a stored voucher', async () => {
    // The time comes back as the fixture's 10:30:00.250 although the date says 23:59:59.999, so it
    // is a value of its own and not derived from the date.
    const [v] = await source.getVouchers({ id: 2 });
    expect(v.fields()).toEqual({
      id: 2, date: at(3, 31, 23, 59, 59, 999), type: 5, typeArabicName: 'سند قبض', typeEnglishName: 'Receipt',
      debitId: CUSTOMER, number: 2, debitName: 'زبون الاختبار', creditId: CASH_BOX, creditName: 'صندوق الاختبار',
      time: '10:30:00.250', amount: 500, notes: 'دفعة/مناولة /أحمد', status: 0, currencyId: 1,
      currencyArabicName: 'محلي', currencyEnglishName: 'local',
    });
  });
});

describe('daily movement', () => {
  // Suspended receipt 8 stays out and invoice 7 is in, the reverse of the voucher list, which
  // shows suspended vouchers and leaves out invoices.
  const cases: [string, DailyMovementQuery, number[]][] = [
    ['posted documents of every kind in the range, the whole last day', { from: at(3, 1), to: at(3, 31) }, [2, 5, 4, 7, 1]],
    ['a range of one day holds that day', { from: at(3, 31), to: at(3, 31) }, [2]],
    ["without dates: from today on", {}, [3, 2, 5]],
  ];
  it.each(cases)('%s', async (_name, q, expected) => {
    expect((await source.getDailyMovement({ offset: 0, ...q })).map((e) => e.id)).toEqual(expected);
  });

  it('reads an invoice row, its discount total included', async () => {
    const [e] = await source.getDailyMovement({ from: at(3, 10), to: at(3, 10), offset: 0 });
    expect(e).toMatchObject({
      id: 7, debitNumber: CUSTOMER, debitName: 'زبون الاختبار', creditNumber: CASH_BOX, creditAccount: 'صندوق الاختبار',
      invoiceNumber: 1, invoiceDate: '2024-03-10 12:00:00.000', totalAfterDiscount: 45, transactionTypeId: 2,
      currencyArabicName: 'محلي', currencyEnglishName: 'local', transactionTypeArabicName: 'فاتورة بيع',
    });
  });
});

describe('readability of odd rows', () => {
  it('a deleted voucher whose credit account was removed since is still readable', async () => {
    const extra = await t.manager.runRawInsert(
      "INSERT INTO accounts (name, account_type_id, add_date) VALUES ('صندوق مؤقت', 3, '2024-01-01 00:00:00.000')",
    );
    await source.addVoucher(voucher({ creditId: extra, date: at(1, 5) }));
    const [{ id }] = await t.manager.runRawQuery<{ id: number }>('SELECT max(id) AS id FROM transcations');
    // The voucher is deleted before its account, which also takes its ledger rows away. The
    // document itself still names the account, and the read must return it with an empty name
    // instead of dropping the row.
    await source.deleteVoucher(voucher({ id }));
    await t.manager.runRawQuery('DELETE FROM accounts WHERE id = ?', [extra]);
    const [v] = await source.getVouchers({ id });
    expect(v).toMatchObject({ id, creditId: extra, creditName: '', status: 2 });
  });

  it('a currency without English name does not break the daily movement', async () => {
    const c = await t.manager.runRawInsert("INSERT INTO currency (arabic_name) VALUES ('دينار')");
    // This row stays in the shared books. A test placed after this one with an open-ended range
    // would list it too.
    await source.addVoucher(voucher({ currencyId: c, date: at(6, 1) }));
    const rows = await source.getDailyMovement({ from: at(6, 1), to: at(6, 1), offset: 0 });
    expect(rows.map((r) => [r.currencyArabicName, r.currencyEnglishName])).toEqual([['دينار', '']]);
  });

  it('a stored row that cannot be read fails the query as a local query error', async () => {
    // SQLite accepts the text 'abc' in a number column. The date in 2030 makes the row the newest,
    // which puts it on the first page that the unfiltered list reads.
    await t.manager.runRawInsert(
      "INSERT INTO transcations (transction_type_id, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (5, 9, ?, ?, 'abc', 1, 1, '2030-01-01 00:00:00.000', 't', 0)",
      { args: [CASH_BOX, CUSTOMER] },
    );
    await expect(source.getVouchers({})).rejects.toBeInstanceOf(LocalQueryException);
    // The books are shared, and this row would fail any later list that reads it.
    await t.manager.runRawQuery("DELETE FROM transcations WHERE invoice_date = '2030-01-01 00:00:00.000'");
  });
});

describe('paging', () => {
  // A database of its own, because these tests count the rows exactly.
  let p: TestDatabase;
  let s: VouchersLocalDataSourceImpl;
  beforeAll(async () => {
    p = await openTestDatabase();
    await addTestAccounts(p.manager);
    s = new VouchersLocalDataSourceImpl(p.manager, new LedgerRowWriter());
    // 250 receipts, many of them on the same date-time, and one newer document without currency
    for (let i = 0; i < 250; i++) await s.addVoucher(voucher({ date: at(3, 1 + (i % 5)) }));
    // With the newest date and the highest number, this row would lead both voucher lists and push
    // every page by one if it were counted. It gets id 251, hence the check below that the largest
    // id is 250. In the daily movement the March range already leaves it out.
    await p.manager.runRawInsert(
      "INSERT INTO transcations (transction_type_id, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (5, 999, ?, ?, 1, 1, NULL, '2025-01-01 00:00:00.000', 't', 0)",
      { args: [CASH_BOX, CUSTOMER] },
    );
  });
  afterAll(() => p.cleanup());

  it.each([
    ['all vouchers by date', {}],
    ['one type by number', { type: 5 }],
    ['daily movement', { from: at(3, 1), to: at(3, 31) }],
  ] as [string, VoucherQuery][])('%s: pages of 100 that cover every row once', async (name, q) => {
    const read = (offset: number) =>
      name === 'daily movement'
        ? s.getDailyMovement({ ...q, offset }).then((r) => r.map((e) => e.id))
        : s.getVouchers({ ...q, offset }).then((r) => r.map((v) => v.id));
    // Read one after the other, so each page follows the one before. The 250 rows give 100, 100
    // and 50; offset 300 lies past the end and must give an empty page, not an error.
    const pages = [await read(0), await read(100), await read(200), await read(300)];
    expect(pages.map((pg) => pg.length)).toEqual([100, 100, 50, 0]);
    const all = pages.flat();
    expect(new Set(all).size).toBe(250);
    expect(Math.max(...all)).toBe(250);
  });

  it('pages by date run newest first', async () => {
    const rows = await s.getVouchers({ offset: 0 });
    const dates = rows.map((v) => v.date.getTime());
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The loop spreads the receipts over 1 to 5 March, 50 a day, so the newest date is 5 March and
    // not the one of the row without currency.
    expect(rows[0].date).toEqual(at(3, 5));
  });
});

describe('every plan lists exactly what the plain statement lists', () => {
  let p: TestDatabase;
  let s: VouchersLocalDataSourceImpl;
  const today = at(3, 20);
  beforeAll(async () => {
    p = await openTestDatabase();
    await addTestAccounts(p.manager);
    s = new VouchersLocalDataSourceImpl(p.manager, new LedgerRowWriter(), () => today);
    // documents of every kind and status, among them rows the joins leave out or that only the
    // plain statement would see: no currency, a type that does not exist (an old file written
    // without enforcement), odd status values
    const accounts = [CUSTOMER, SUPPLIER, CASH_BOX];
    const conn = await p.manager.getDatabase();
    await conn.exec('PRAGMA foreign_keys = OFF');
    await conn.transaction(async (tx) => {
      for (let i = 0; i < 1000; i++) {
        // The cycles of 6 and 8 meet again after 24 rows. Type 5 stands at an even and an odd
        // place, so it is paired with all eight status entries; the other types get four each.
        const type = [5, 6, 7, 5, 2, 99][i % 6];
        const status = [0, 0, 1, 2, 0, 5, null, -1][i % 8];
        // three documents without currency, the newest of all: they would shift every later page
        const currency = i < 3 ? null : 1;
        // Days repeat every 28 rows and hours every 24, so rows 168 apart share a date-time: rows
        // 3 and 171 both fall on 4 March 03:00. Such ties must be broken the same way by every
        // plan.
        const date =
          i < 3
            ? '2024-03-31 23:59:00.000'
            : `2024-03-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00.000`;
        await tx.run(
          'INSERT INTO transcations (transction_type_id, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (?, ?, ?, ?, 10, 10, ?, ?, ?, ?)',
          [type, 1 + (i % 50), accounts[i % 3], accounts[(i + 1) % 3], currency, date, '00:00:00.000', status],
        );
      }
    });
  });
  afterAll(() => p.cleanup());

  // The reference result: the same query object turned into the plain statement and run directly,
  // with the ids in the order they come.
  const plainIds = async (pq: ReturnType<typeof voucherListQuery>, columns: 'voucher' | 'dailyMovement') => {
    const st = plainStatement(pq, columns);
    return (await p.manager.runInTransaction((tx) => tx.query<{ id: number }>(st.sql, st.args))).map((r) => r.id);
  };

  // Eight filters at four offsets give 32 cases. The last filter is short: receipts with number 7
  // are rows 6, 156, 306 and so on up to 906, seven at most, so from offset 100 both sides must
  // agree on an empty page.
  const queries: VoucherQuery[] = [
    {},
    { type: 5 },
    { type: 2 },
    { account: CUSTOMER },
    { from: at(3, 5), to: at(3, 12) },
    { type: 6, from: at(3, 5), to: at(3, 12) },
    { account: SUPPLIER, type: 7, from: at(3, 1), to: at(3, 31) },
    { type: 5, number: 7 },
  ];
  // 0 then 100 continue from the page before; 150 and 300 are asked straight away (the key scan)
  it.each(queries.flatMap((q) => [0, 100, 150, 300].map((offset) => [JSON.stringify(q), { ...q, offset }] as const)))(
    'vouchers %s at its offset',
    async (_n, q) => {
      expect((await s.getVouchers(q)).map((v) => v.id)).toEqual(await plainIds(voucherListQuery(q), 'voucher'));
    },
  );

  // These query objects are built while vitest collects the tests, before beforeAll has opened the
  // database, so they may use today but not p or s.
  it.each([
    ['all vouchers by date', voucherListQuery({}), 'idx_transcations_date_keys'],
    ['receipts by number', voucherListQuery({ type: 5 }), 'idx_transcations_type_number_keys'],
    ['the daily movement', dailyMovementQuery({ from: at(3, 2), to: at(3, 27) }, today), 'idx_transcations_date_keys'],
  ] as const)('%s: the key scan reads its index alone, in the list\'s order', async (_name, pq, index) => {
    const st = await p.manager.runInTransaction(async (tx) => keyScanStatement(pq, 150, await documentTallies(tx)));
    // The builder can answer 'end' in place of a statement; ruling that out also narrows the type,
    // so sql and args can be used below.
    if (st === 'end') throw new Error('the list is not empty');
    const plan = (await p.manager.runRawQuery<{ detail: string }>(`EXPLAIN QUERY PLAN ${st.sql}`, st.args)).map((r) => r.detail).join(' | ');
    // Anchored at the start, so the first step of the plan must use this index. COVERING means
    // SQLite takes every column it needs from the index without visiting the table. The closing
    // word boundary rejects an index whose name merely begins the same way.
    expect(plan).toMatch(new RegExp(`^(SCAN|SEARCH) transcations USING COVERING INDEX ${index}\\b`));
    // SQLite reports a TEMP B-TREE when it has to sort separately; without one, the rows leave the
    // index already in list order.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  it.each([0, 100, 150, 300])('daily movement at offset %i', async (offset) => {
    // The query goes to both sides with its offset, and today is the same instant that the clock
    // of s returns, so neither can differ because of its input.
    const q = { from: at(3, 2), to: at(3, 27), offset };
    expect((await s.getDailyMovement(q)).map((e) => e.id)).toEqual(await plainIds(dailyMovementQuery(q, today), 'dailyMovement'));
  });
});
