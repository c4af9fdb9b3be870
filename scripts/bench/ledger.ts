/**
 * Ledger section of the benchmark, on books of 2,000 accounts and 10,000 then 100,000 vouchers
 * (two ledger rows each, none for the 1% that are deleted), seeded with bare SQL.
 *
 *   node --import tsx scripts/bench/ledger.ts        (or: npm run bench -- ledger)
 *
 * 1. Posting: receipts, payments and journal entries posted through `VouchersLocalDataSource`
 *    (number, document, two ledger rows, two usage counters, one transaction each), against the
 *    honest floor: a bare better-sqlite3 connection running the same statements in one
 *    transaction each with the number handed in, on the same file with the same durability
 *    (WAL, synchronous FULL, foreign keys on) and the same TEMP triggers (both connections keep
 *    the document counts, the ledger sums and the document tallies, as the app's does once its
 *    screens have read it). The two are interleaved in rounds so disk noise falls on both.
 *    Goal: within 1.2x of the floor.
 * 2. Page queries through the app's local sources, median of repeated runs after a warm-up.
 *    Goal: under 20 ms at 100,000 vouchers, growing far slower than the data. A page deep in a
 *    list asked straight away steps over the index entries before it (its key scan), so it grows
 *    with the offset, not the page.
 */
import Database from 'better-sqlite3';
import { pathToFileURL } from 'node:url';
import { bareConnection, interleavedPostingTimes, keepWhatTheAppKeeps, median, minAndMedian, numbersFrom, rng, tableLines, withBenchBooks } from './measure';
import { postBare, type BareStatements, type BareVoucher } from '../../src/app/dev/bare-posting';
import { formatDateTime } from '../../src/core/format/dates';
import { InMemoryPreferences } from '../../src/core/platform/preferences';
import { LedgerRowWriter } from '../../src/features/ledger/data/ledger-row-writer';
import { LookupsLocalDataSourceImpl } from '../../src/features/ledger/data/lookups-data-sources';
import { VoucherModel } from '../../src/features/ledger/data/models/voucher-model';
import { VouchersLocalDataSourceImpl } from '../../src/features/ledger/data/vouchers-local-data-source';
import { Voucher } from '../../src/features/ledger/domain/voucher';

export const SIZES = [10_000, 100_000] as const;
const ACCOUNTS = 2_000;
const DEEP_OFFSET = 50_000;
const RUNS = 21;
const GOAL_MS = 20;
const GOAL_RATIO = 1.2;
/** The kinds of voucher the postings write. */
export const VOUCHER_TYPES: readonly number[] = [5, 6, 7];
const POST_ROUNDS = 10;
const POSTS_PER_ROUND = 100;
const START = new Date(2022, 0, 1, 8, 0, 0, 0);
const SPAN_DAYS = 3 * 365;

interface SeededBooks {
  customers: number[];
  suppliers: number[];
  cashBoxes: number[];
  ledgerRows: number;
}

/** Sides of a voucher by kind: receipt debits the customer, payment credits the supplier. */
function sides(type: number, b: SeededBooks, r: () => number): [debit: number, credit: number] {
  const pick = (list: number[]) => list[Math.floor(r() * list.length)];
  if (type === 5) return [pick(b.customers), pick(b.cashBoxes)];
  if (type === 6) return [pick(b.cashBoxes), pick(b.suppliers)];
  return [pick(b.suppliers), pick(b.customers)];
}

/** 2,000 accounts and `vouchers` vouchers with their ledger rows and usage counters, bare SQL. */
export function seed(file: string, vouchers: number): SeededBooks {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  const r = rng(vouchers);
  const books: SeededBooks = { customers: [], suppliers: [], cashBoxes: [], ledgerRows: 0 };
  const usage = new Map<number, number>();
  db.transaction(() => {
    const addAccount = db.prepare('INSERT INTO accounts (name, account_type_id, add_date) VALUES (?, ?, ?)');
    for (let i = 0; i < ACCOUNTS; i++) {
      const type = i < 50 ? 3 : i < 1_000 ? 2 : 1;
      const id = Number(addAccount.run(`حساب ${String(i).padStart(4, '0')}`, type, '2022-01-01 08:00:00.000').lastInsertRowid);
      (type === 3 ? books.cashBoxes : type === 2 ? books.customers : books.suppliers).push(id);
    }
  })();

  const numbers: Record<number, number> = { 5: 0, 6: 0, 7: 0 };
  const BATCH = 500;
  const docSql = (n: number) =>
    'INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, ' +
    'discount, total_after_discount, currency_id, invoice_date, invoice_time, notes, status) VALUES ' +
    Array.from({ length: n }, () => '(?, ?, ?, ?, ?, ?, ?, 0, ?, 1, ?, ?, ?, ?)').join(', ');
  const ledgerSql = (n: number) =>
    'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, ' +
    'transaction_type_id, notes, is_losse) VALUES ' + Array.from({ length: n }, () => '(?, ?, ?, ?, 1, 0, ?, ?, ?, 0)').join(', ');
  db.transaction(() => {
    for (let start = 0; start < vouchers; start += BATCH) {
      const n = Math.min(BATCH, vouchers - start);
      const docs: (string | number)[] = [];
      const rows: (string | number)[] = [];
      let rowCount = 0;
      for (let i = start; i < start + n; i++) {
        const id = i + 1;
        const type = 5 + (i % 3);
        const [debit, credit] = sides(type, books, r);
        const amount = 10 + Math.floor(r() * 5_000);
        const date = new Date(START.getTime() + Math.floor(r() * SPAN_DAYS * 86_400_000));
        const text = formatDateTime(date);
        const status = r() < 0.01 ? 2 : r() < 0.03 ? 1 : 0;
        docs.push(id, type, type, ++numbers[type], credit, debit, amount, amount, text, text.slice(11), 'دفعة', status);
        if (status !== 2) {
          rows.push(debit, id, 0, amount, text, type, 'دفعة', credit, id, amount, 0, text, type, 'دفعة');
          rowCount += 2;
          usage.set(debit, (usage.get(debit) ?? 0) + 1);
          usage.set(credit, (usage.get(credit) ?? 0) + 1);
        }
      }
      db.prepare(docSql(n)).run(...docs);
      if (rowCount > 0) db.prepare(ledgerSql(rowCount)).run(...rows);
      books.ledgerRows += rowCount;
    }
    const addUsage = db.prepare(
      'INSERT INTO customer_usage (customer_id, operations_count, total_amount, last_operation_type, last_operation_at) VALUES (?, ?, 0.0, 5, ?)',
    );
    for (const [account, count] of usage) addUsage.run(account, count, '2024-12-31 12:00:00.000');
  })();
  db.close();
  return books;
}

export function voucherFor(i: number, b: SeededBooks, r: () => number): VoucherModel {
  const type = 5 + (i % 3);
  const [debitId, creditId] = sides(type, b, r);
  const date = new Date(START.getTime() + Math.floor(r() * SPAN_DAYS * 86_400_000));
  return VoucherModel.fromVoucher(
    new Voucher({
      id: 0, date, type, typeArabicName: 'سند', typeEnglishName: 'Voucher', debitId, number: 0, debitName: '', creditId,
      creditName: '', time: formatDateTime(date).slice(11), amount: 10 + Math.floor(r() * 5_000), notes: 'دفعة/مناولة /أحمد',
      status: 0, currencyId: 1, currencyArabicName: 'محلي', currencyEnglishName: 'local',
    }),
  );
}

/**
 * The honest floor of a voucher posting: the same statements as the app's posting on a bare
 * connection, one transaction per voucher, with the same TEMP triggers following it (the
 * connection keeps what the app's keeps) and the number handed in (the next of its type), so
 * that what is left between the two is what the app adds.
 */
export async function bareBaseline(file: string) {
  const { db, statement } = bareConnection(file);
  await keepWhatTheAppKeeps(db, VOUCHER_TYPES);
  const bare: BareStatements = {
    run: (sql, args) => ({ lastInsertRowid: Number(statement(sql).run(...args).lastInsertRowid) }),
    get: (sql, args) => statement(sql).get(...args) as Record<string, unknown> | undefined,
  };
  const numberOf = numbersFrom(db);
  return {
    post(v: VoucherModel): void {
      const posted: BareVoucher = {
        type: v.type, debitId: v.debitId, creditId: v.creditId, amount: v.amount, currencyId: v.currencyId,
        date: formatDateTime(v.date), time: v.time, notes: v.notes ?? '', status: v.status,
      };
      postBare(bare, posted, numberOf(v.type), formatDateTime(new Date()));
    },
    close: () => db.close(),
  };
}

type Goal = 'ms' | 'ratio' | 'none';
interface BenchRow {
  label: string;
  unit: string;
  goal: Goal;
  values: Record<number, number>;
}

export interface LedgerBenchResult {
  rows: BenchRow[];
  ledgerRows: Record<number, number>;
}

export async function runLedgerBench(sizes: readonly number[] = SIZES): Promise<LedgerBenchResult> {
  const rows = new Map<string, BenchRow>();
  const ledgerRows: Record<number, number> = {};
  const record = (label: string, unit: string, goal: Goal, size: number, value: number) => {
    const row = rows.get(label) ?? { label, unit, goal, values: {} };
    row.values[size] = value;
    rows.set(label, row);
  };

  for (const size of sizes) {
    await withBenchBooks('ledger', async ({ file, open, create }) => {
      await create(); // create and migrate the file, then seed it bare
      const fresh = open();
      const books = seed(file, size);
      ledgerRows[size] = books.ledgerRows;

      const vouchers = new VouchersLocalDataSourceImpl(fresh, new LedgerRowWriter(), () => new Date(2024, 11, 31, 12));
      const lookups = new LookupsLocalDataSourceImpl(fresh, new InMemoryPreferences());
      const whole = { from: START, to: new Date(START.getTime() + SPAN_DAYS * 86_400_000) };
      const queries: [string, () => Promise<unknown>][] = [
        ['vouchers, first page', () => vouchers.getVouchers({ offset: 0 })],
        [`vouchers, page at offset ${DEEP_OFFSET.toLocaleString('en-US')}`, () => vouchers.getVouchers({ offset: DEEP_OFFSET })],
        ['receipts (one type, by number), first page', () => vouchers.getVouchers({ type: 5, offset: 0 })],
        ['vouchers of one account, first page', () => vouchers.getVouchers({ account: books.customers[7], offset: 0 })],
        ['daily movement (whole range), first page', () => vouchers.getDailyMovement({ ...whole, offset: 0 })],
        [`daily movement, page at offset ${DEEP_OFFSET.toLocaleString('en-US')}`, () => vouchers.getDailyMovement({ ...whole, offset: DEEP_OFFSET })],
        ['account search, one hit', () => lookups.searchAccounts('حساب 1234', [3, 4], false)],
        ['account search, no hit (every name read)', () => lookups.searchAccounts('لا يوجد', [3, 4], false)],
        ['accounts with usage and sums, first page', () => lookups.getAccountsWithUsage(null, 1, 0)],
      ];
      for (const [label, run] of queries) record(label, 'ms', 'ms', size, await median(run, RUNS));

      // Posting, interleaved with the baseline; both connections keep what the screens had the app's keep.
      const r = rng(7);
      await keepWhatTheAppKeeps(fresh, VOUCHER_TYPES);
      const baseline = await bareBaseline(file);
      let i = 0;
      for (const v of Array.from({ length: 20 }, () => voucherFor(i++, books, r))) await vouchers.addVoucher(v); // warm-up
      const times = await interleavedPostingTimes(
        POST_ROUNDS,
        POSTS_PER_ROUND,
        () => voucherFor(i++, books, r),
        (v) => vouchers.addVoucher(v),
        (v) => baseline.post(v),
      );
      baseline.close();
      const posts = POST_ROUNDS * POSTS_PER_ROUND;
      const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
      record('posting through VouchersLocalDataSource', 'vouchers/s', 'none', size, posts / (sum(times.app) / 1000));
      record('posting, bare floor (same statements and triggers, number given)', 'vouchers/s', 'none', size, posts / (sum(times.bare) / 1000));
      record('one posting, app / floor (medians)', 'x', 'ratio', size, minAndMedian(times.app).median / minAndMedian(times.bare).median);
      record('  all postings, app / floor (totals, checkpoints included)', 'x', 'none', size, sum(times.app) / sum(times.bare));
    });
  }
  return { rows: [...rows.values()], ledgerRows };
}

export function formatLedgerBench(result: LedgerBenchResult, sizes: readonly number[] = SIZES): string {
  const fmt = (row: BenchRow, v: number) =>
    row.unit === 'vouchers/s' ? Math.round(v).toLocaleString('en-US') : row.unit === 'x' ? `${v.toFixed(2)}x` : v.toFixed(2);
  const last = sizes[sizes.length - 1];
  const head = ['measure', 'unit', ...sizes.map((s) => `${s.toLocaleString('en-US')} vouchers`), 'growth', 'goal'];
  const body = result.rows.map((row) => {
    const growth = row.values[last] / row.values[sizes[0]];
    const goal =
      row.goal === 'ms'
        ? `< ${GOAL_MS} ms: ${row.values[last] < GOAL_MS ? 'yes' : 'NO'}`
        : row.goal === 'ratio'
          ? `<= ${GOAL_RATIO}x: ${row.values[last] <= GOAL_RATIO && row.values[sizes[0]] <= GOAL_RATIO ? 'yes' : 'NO'}`
          : '';
    return [row.label, row.unit, ...sizes.map((s) => fmt(row, row.values[s])), `${growth.toFixed(1)}x`, goal];
  });
  const ledger = sizes.map((s) => result.ledgerRows[s].toLocaleString('en-US')).join(' / ');
  return [
    `General ledger: ${ACCOUNTS.toLocaleString('en-US')} accounts; ${sizes.map((s) => s.toLocaleString('en-US')).join(' / ')} vouchers ` +
      `(${ledger} ledger rows); data grows ${last / sizes[0]}x; queries: median of ${RUNS} runs; ` +
      `posting: ${POST_ROUNDS * POSTS_PER_ROUND} vouchers each way, interleaved`,
    ...tableLines(head, body, 2),
    `Notes: at ${sizes[0].toLocaleString('en-US')} vouchers the offset ${DEEP_OFFSET.toLocaleString('en-US')} is past the last row. ` +
      'These rows ask the offset alone: the page finds the row before it with a key scan of its list\'s index (the sort key and id, stepped over with OFFSET), ' +
      'so it still grows with the offset, over index entries only; a list scrolled in order (offset 0, 100, 200, …) continues from the last row of the page before.',
  ].join('\n');
}

/** The section as the benchmark runner calls it. */
export const ledgerSection = {
  name: 'ledger',
  async run(): Promise<string> {
    return formatLedgerBench(await runLedgerBench());
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await ledgerSection.run());
}
