/**
 * Reports section of the benchmark, on the ledger section's books (2,000 accounts; 10,000 then
 * 100,000 vouchers) with, on top, one customer of 20,000 ledger rows and purchase invoices with
 * their returns (the purchases tile reads them), seeded with bare SQL.
 *
 *   node --import tsx scripts/bench/reports.ts        (or: npm run bench -- reports)
 *
 * Each figure is the median of repeated runs after a warm-up, through the app's local sources:
 * the first and a deep page of the account balances, the balances per account type, the first
 * and a deep page of the big customer's statement (the balance carried into it included), and
 * the dashboard tiles with two account types pinned. Goal: under 20 ms at 100,000 vouchers,
 * growing far slower than the data.
 *
 * The first reading after start (cold: a new connection, its kept sums not worked out yet) of
 * the tiles and of the balances per type, each beside the direct query it replaces read first on
 * a new connection too (median of a few new connections each). Goal: within 1.5x of the direct
 * query. Under the table: the kept sums worked out afresh (what runs right after that first
 * reading), and the balances per type read right after another connection's commit.
 */
import Database from 'better-sqlite3';
import { pathToFileURL } from 'node:url';
import { median, rng, tableLines, withBenchBooks } from './measure';
import { seed, SIZES } from './ledger';
import { formatDateTime } from '../../src/core/format/dates';
import { InMemoryPreferences } from '../../src/core/platform/preferences';
import type { DatabaseManagerImpl } from '../../src/core/database/database-manager';
import { HomeLocalDataSourceImpl, PURCHASES_TILE, REVENUES_TYPE_CODE, SHORTS_ACCOUNTS, TYPE_TILE } from '../../src/features/reports/data/home-data';
import { keepLedgerSums } from '../../src/features/reports/data/ledger-sums';
import { ReportsLocalDataSourceImpl, TYPE_BALANCES } from '../../src/features/reports/data/reports-local-data-source';
import type { StatementKey } from '../../src/features/reports/domain/report-records';

const RUNS = 21;
const GOAL_MS = 20;
const GOAL_COLD = 1.5;
const COLD_RUNS = 11;
const PINNED = [2, 1];
const BIG_ACCOUNT_ROWS = 20_000;
const DEEP_STATEMENT_OFFSET = 19_900;
const DEEP_BALANCES_OFFSET = 1_800;
const START = new Date(2022, 0, 1, 8, 0, 0, 0);
const SPAN_DAYS = 3 * 365;

/** The big customer's receipts and the purchase invoices (1) and returns (3), with their ledger rows. */
function seedReports(file: string, purchases: number, bigRows = BIG_ACCOUNT_ROWS): number {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  const r = rng(42);
  let big = 0;
  db.transaction(() => {
    big = Number(db.prepare("INSERT INTO accounts (name, account_type_id, add_date) VALUES ('الزبون الكبير', 2, '2022-01-01 08:00:00.000')").run().lastInsertRowid);
    const suppliers = (db.prepare('SELECT id FROM accounts WHERE account_type_id = 1 LIMIT 50').all() as { id: number }[]).map((x) => x.id);
    const boxes = (db.prepare('SELECT id FROM accounts WHERE account_type_id = 3').all() as { id: number }[]).map((x) => x.id);
    const doc = db.prepare(
      'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, discount, ' +
        "total_after_discount, currency_id, invoice_date, invoice_time, notes, status) VALUES (?, ?, ?, ?, ?, ?, 0, ?, 1, ?, ?, 'دفعة', 0)",
    );
    const row = db.prepare(
      'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, ' +
        "transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, 1, 0, ?, ?, 'دفعة', ?)",
    );
    const add = (type: number, number: number, debit: number, credit: number, amount: number, loss = 0) => {
      const text = formatDateTime(new Date(START.getTime() + Math.floor(r() * SPAN_DAYS * 86_400_000)));
      const id = Number(doc.run(type, type, number, credit, debit, amount, amount, text, text.slice(11)).lastInsertRowid);
      row.run(debit, id, 0, amount, text, type, loss);
      row.run(credit, id, amount, 0, text, type, loss);
    };
    // Half the big customer's rows are receipts (debit), half payments (credit).
    for (let i = 0; i < bigRows; i++) {
      const box = boxes[Math.floor(r() * boxes.length)];
      if (i % 2 === 0) add(5, 1_000_000 + i, big, box, 10 + Math.floor(r() * 900));
      else add(6, 1_000_000 + i, box, big, 10 + Math.floor(r() * 900));
    }
    for (let i = 0; i < purchases; i++) {
      const supplier = suppliers[Math.floor(r() * suppliers.length)];
      if (i % 10 === 9) add(3, i, supplier, 124010001, 50 + Math.floor(r() * 500));
      else add(1, i, 124010001, supplier, 100 + Math.floor(r() * 5_000), i % 50 === 0 ? 1 : 0);
    }
  })();
  db.close();
  return big;
}

interface Row {
  label: string;
  values: Record<number, number>;
  /** The goal beside the figures; default under GOAL_MS at the largest size. */
  goal?: (values: Record<number, number>) => string;
}

/** Milliseconds of one reading, the first on a connection opened for it. */
async function firstOnNewConnection(open: () => DatabaseManagerImpl, read: (db: DatabaseManagerImpl) => Promise<unknown>): Promise<number> {
  const db = open();
  await db.getDatabase(); // opening the file is not part of the reading
  const t = process.hrtime.bigint();
  await read(db);
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  await db.close(); // after whatever the reading left queued
  return ms;
}

/** The medians of first readings of each kind, interleaved over `runs` rounds so that both see the same machine. */
async function firstReadings<K extends string>(open: () => DatabaseManagerImpl, reads: Record<K, (db: DatabaseManagerImpl) => Promise<unknown>>, runs: number): Promise<Record<K, number>> {
  const times = {} as Record<K, number[]>;
  for (let i = 0; i < runs; i++) {
    for (const [kind, read] of Object.entries(reads) as [K, (db: DatabaseManagerImpl) => Promise<unknown>][]) {
      (times[kind] ??= []).push(await firstOnNewConnection(open, read));
    }
  }
  const medianOf = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, medianOf(v as number[])])) as Record<K, number>;
}

/** The tiles as the direct queries give them: what the first reading after start is measured against. */
async function directTiles(db: DatabaseManagerImpl): Promise<void> {
  await db.runInTransaction(async (tx) => {
    const [revenues] = await tx.query<{ id: number }>('SELECT id FROM account_type WHERE code = ? ORDER BY id LIMIT 1', [REVENUES_TYPE_CODE]);
    await tx.query(PURCHASES_TILE, [1]);
    for (const id of [revenues.id, ...PINNED]) await tx.query(TYPE_TILE, [id, 1, id]);
  });
}

/** The first readings after start beside the direct queries, and the kept sums worked out afresh. */
function coldReadings(open: () => DatabaseManagerImpl, preferences: InMemoryPreferences) {
  return firstReadings(open, {
    firstTiles: (db) => new HomeLocalDataSourceImpl(db, preferences).getHomeBalances(1),
    tilesDirect: directTiles,
    firstTypes: (db) => new ReportsLocalDataSourceImpl(db).getAccountBalance(1),
    typesDirect: (db) => db.runInTransaction((tx) => tx.query(TYPE_BALANCES, [1])),
    built: (db) => db.runInTransaction((tx) => keepLedgerSums(tx)),
  }, COLD_RUNS);
}

interface ReportsBenchResult {
  rows: Row[];
  ledgerRows: Record<number, number>;
  /** The balances per type read just after another connection's commit: the kept sums are worked out afresh. */
  afresh: Record<number, number>;
  /** The kept sums worked out afresh on a new connection. */
  built: Record<number, number>;
}

export async function runReportsBench(sizes: readonly number[] = SIZES): Promise<ReportsBenchResult> {
  const rows = new Map<string, Row>();
  const ledgerRows: Record<number, number> = {};
  const afresh: Record<number, number> = {};
  const built: Record<number, number> = {};
  const record = (label: string, size: number, value: number, goal?: Row['goal']) => {
    const row = rows.get(label) ?? { label, values: {}, goal };
    row.values[size] = value;
    rows.set(label, row);
  };
  for (const size of sizes) {
    await withBenchBooks('reports', async ({ file, open, create }) => {
      await create();
      seed(file, size);
      const big = seedReports(file, size / 10);
      const db = open();
      const counted = await db.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM general_ledger');
      ledgerRows[size] = counted[0].n;
      const reports = new ReportsLocalDataSourceImpl(db);
      const preferences = new InMemoryPreferences();
      await preferences.setString(SHORTS_ACCOUNTS, JSON.stringify(PINNED));
      const home = new HomeLocalDataSourceImpl(db, preferences);
      const balances = (offset: number) => reports.getAccountsBalances({ accountId: null, accountTypeIds: [3, 4, 5], currencyId: 1, typesIncluded: false, offset });
      const statement = (offset: number) => reports.getAccountStatement({ accountId: big, currencyId: 1, from: null, to: null, offset });
      const queries: [string, () => Promise<unknown>][] = [
        ['account balances, first page', () => balances(0)],
        [`account balances, page at offset ${DEEP_BALANCES_OFFSET.toLocaleString('en-US')}`, () => balances(DEEP_BALANCES_OFFSET)],
        ['balances per account type', () => reports.getAccountBalance(1)],
        [`statement of a ${BIG_ACCOUNT_ROWS.toLocaleString('en-US')}-row account, first page`, () => statement(0)],
        [`statement, page at offset ${DEEP_STATEMENT_OFFSET.toLocaleString('en-US')} (carried balance)`, () => statement(DEEP_STATEMENT_OFFSET)],
        ['dashboard tiles (purchases, revenues, 2 pinned types)', () => home.getHomeBalances(1)],
      ];
      for (const [label, run] of queries) record(label, size, await median(run, RUNS));
      const cold = await coldReadings(open, preferences);
      const within = (direct: string) => (v: Record<number, number>) =>
        `<= ${GOAL_COLD}x of ${direct}: ${Object.values(v).every((x) => x <= GOAL_COLD) ? 'yes' : 'NO'}`;
      record('dashboard tiles, first reading after start (cold)', size, cold.firstTiles, () => '');
      record('  the direct tile queries, first on a new connection', size, cold.tilesDirect, () => '');
      record('  first tiles / direct', size, cold.firstTiles / cold.tilesDirect, within('direct'));
      record('balances per type, first reading after start (cold)', size, cold.firstTypes, () => '');
      record('  TYPE_BALANCES, first on a new connection', size, cold.typesDirect, () => '');
      record('  first balances per type / direct', size, cold.firstTypes / cold.typesDirect, within('direct'));
      built[size] = cold.built;
      const other = open();
      let n = 0;
      const times: number[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        await other.saveSettingsRow({ key: 'BENCH_OTHER_CONNECTION', value: String(n++) });
        const t = process.hrtime.bigint();
        await reports.getAccountBalance(1);
        times.push(Number(process.hrtime.bigint() - t) / 1e6);
        await db.runRawQuery('SELECT 1'); // waits for the sums worked out right after the reading
      }
      afresh[size] = times.sort((a, b) => a - b)[Math.floor(COLD_RUNS / 2)];
    });
  }
  return { rows: [...rows.values()], ledgerRows, afresh, built };
}

export function formatReportsBench(result: ReportsBenchResult, sizes: readonly number[] = SIZES): string {
  const last = sizes[sizes.length - 1];
  const head = ['measure', 'unit', ...sizes.map((s) => `${s.toLocaleString('en-US')} vouchers`), 'growth', 'goal'];
  const body = result.rows.map((row) => {
    const ratio = row.label.includes(' / ');
    return [
      row.label,
      ratio ? 'x' : 'ms',
      ...sizes.map((s) => (ratio ? `${row.values[s].toFixed(2)}x` : row.values[s].toFixed(2))),
      ratio ? '' : `${(row.values[last] / row.values[sizes[0]]).toFixed(1)}x`,
      row.goal ? row.goal(row.values) : `< ${GOAL_MS} ms: ${row.values[last] < GOAL_MS ? 'yes' : 'NO'}`,
    ];
  });
  const ledger = sizes.map((s) => result.ledgerRows[s].toLocaleString('en-US')).join(' / ');
  return [
    `Reports: the ledger section's books plus a customer of ${BIG_ACCOUNT_ROWS.toLocaleString('en-US')} rows and purchases ` +
      `(one tenth of the vouchers); ${ledger} ledger rows; median of ${RUNS} runs`,
    ...tableLines(head, body, 2),
    'The balances per type and the tiles read the sums each connection keeps. The first reading on a connection, and the first ' +
      "after another connection's commit, is answered by the direct query and the sums are worked out afresh right after it, in a " +
      `transaction of their own: ${sizes.map((s) => `${result.built[s].toFixed(1)} ms`).join(' / ')} on a new connection. ` +
      `Balances per type right after another connection's commit (cold rows above: medians of ${COLD_RUNS} new connections): ` +
      `${sizes.map((s) => `${result.afresh[s].toFixed(1)} ms`).join(' / ')}.`,
  ].join('\n');
}

const PRINT_ROWS = 50_000;
const PRINT_RUNS = 7;
const GOAL_PRINT_READ = 3;

/** The same rows as the print reads, bare: one SELECT with the running balance as a window sum, through better-sqlite3. */
const BARE_STATEMENT = `SELECT gl.ledger_id, gl.account_number, acc.name AS account_arabic_name, acc.englash_name AS account_english_name,
  gl.transaction_id, gl.transaction_type_id AS typeID, trans.invoice_number, tt.arabic_name AS transaction_type_arabic_name,
  tt.english_name AS transaction_type_english_name, gl.credit, gl.debit, curr.arabic_name AS currency_arabic_name,
  curr.english_name AS currency_english_name,
  SUM(IFNULL(gl.debit, 0) - IFNULL(gl.credit, 0)) OVER (ORDER BY gl.transaction_date, gl.ledger_id ROWS UNBOUNDED PRECEDING) AS running_balance,
  gl.currency_id, gl.transaction_date, gl.notes
FROM general_ledger AS gl
JOIN transcations AS trans ON gl.transaction_id = trans.id
JOIN transaction_type AS tt ON gl.transaction_type_id = tt.id
JOIN currency AS curr ON gl.currency_id = curr.id
JOIN accounts AS acc ON gl.account_number = acc.id
WHERE gl.account_number = ? AND gl.currency_id = 1
ORDER BY gl.transaction_date, gl.ledger_id`;

interface PrintReadResult {
  appMs: number;
  bareMs: number;
  /** Every page read as the screen scrolls: each after the last row of the one before. */
  scrolledMs: number;
  /** Every page asked straight away at its offset. */
  offsetMs: number;
  rows: number;
}

/**
 * A print of a 50,000-row statement (on the ledger section's books of 10,000 vouchers): every
 * row read as the print reads it (the local source, the rows mapped to the app's records) beside
 * the bare window-function query of the same rows; and, for comparison, the same rows read the
 * way the screen pages them, 100 at a time from the first page on.
 */
export async function runPrintReadBench(): Promise<PrintReadResult> {
  return withBenchBooks('reports-print', async ({ file, open, create }) => {
    await create();
    seed(file, SIZES[0]);
    const big = seedReports(file, 0, PRINT_ROWS);
    const reports = new ReportsLocalDataSourceImpl(open());
    const q = { accountId: big, currencyId: 1, from: null, to: null, offset: 0 };
    const bare = new Database(file, { readonly: true });
    try {
      const statement = bare.prepare(BARE_STATEMENT);
      let rows = 0;
      const appMs = await median(async () => (rows = (await reports.getAccountStatementRest(q)).length), PRINT_RUNS);
      if (rows !== PRINT_ROWS) throw new Error(`The print read ${rows} rows, not ${PRINT_ROWS}`);
      const bareMs = await median(async () => statement.all(big), PRINT_RUNS);
      const pages = async (keyed: boolean): Promise<number> => {
        const started = process.hrtime.bigint();
        let paged = 0;
        let after: StatementKey | null = null;
        for (let offset = 0; ; offset += 100) {
          const page = await reports.getAccountStatement({ ...q, offset, after: keyed ? after : null });
          paged += page.length;
          const last = page.at(-1);
          if (last) after = { ledgerId: last.ledgerId, runningBalance: last.runningBalance };
          if (page.length < 100) break;
        }
        if (paged !== PRINT_ROWS) throw new Error(`The pages held ${paged} rows, not ${PRINT_ROWS}`);
        return Number(process.hrtime.bigint() - started) / 1e6;
      };
      return { appMs, bareMs, scrolledMs: await pages(true), offsetMs: await pages(false), rows };
    } finally {
      bare.close();
    }
  });
}

export function formatPrintReadBench(r: PrintReadResult): string {
  const ratio = r.appMs / r.bareMs;
  const body = [
    [`all rows of a ${r.rows.toLocaleString('en-US')}-row statement, read for printing`, 'ms', r.appMs.toFixed(1), ''],
    ['  the bare window-function query of the same rows (better-sqlite3)', 'ms', r.bareMs.toFixed(1), ''],
    ['  print read / bare', 'x', `${ratio.toFixed(2)}x`, `<= ${GOAL_PRINT_READ}x: ${ratio <= GOAL_PRINT_READ ? 'yes' : 'NO'}`],
    ['  the same rows as the screen scrolls: 500 pages, each after the one before (once)', 'ms', r.scrolledMs.toFixed(0), '(for comparison)'],
    ['  the 500 pages each asked straight away at its offset (once)', 'ms', r.offsetMs.toFixed(0), '(for comparison)'],
  ];
  return [
    `Printing a long statement: the ledger section's books of ${SIZES[0].toLocaleString('en-US')} vouchers plus one account of ` +
      `${r.rows.toLocaleString('en-US')} rows; median of ${PRINT_RUNS} runs`,
    ...tableLines(['measure', 'unit', 'value', 'goal'], body, 2),
  ].join('\n');
}

export const reportsSection = {
  name: 'reports',
  async run(): Promise<string> {
    return [formatReportsBench(await runReportsBench()), formatPrintReadBench(await runPrintReadBench())].join('\n\n');
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await reportsSection.run());
}
