/**
 * Invoices section of the benchmark, on books of 5,000 items in 3 stores, 400 suppliers and
 * customers, and 2,000 then 20,000 posted invoices (purchases and sales of 5 lines each, with
 * their lines, movements, balances, cost history, ledger and profit rows), seeded with bare SQL.
 *
 *   node --import tsx scripts/bench/invoices.ts        (or: npm run bench -- invoices)
 *
 * 1. Posting: purchases and sales posted through `InvoicesLocalDataSource` against the honest
 *    floor: a bare better-sqlite3 connection running the same statements in one transaction
 *    each, prepared once, on the same file with the same durability (WAL, synchronous FULL,
 *    foreign keys on) and the same TEMP triggers (both connections keep the document counts,
 *    the ledger sums and the document tallies, as the app's does once its screens have read
 *    it), its number read from the kept count as the app's posting reads it, interleaved in
 *    rounds after a warm-up of both. Goal: within 1.2x of the floor, at the median and at the fast
 *    end (the time 5% of the postings stay under); the ratio of the smallest times is printed too.
 * 2. One sale posting (median). Goal: under 5 ms at 20,000 invoices, not growing with the items
 *    held: a posting recalculates only the balances whose movements it changed. After the run
 *    every balance is recalculated from its movements and compared with the stored one.
 * 3. Invoice pages and the two checks through the local source (median). Goal: under 20 ms.
 */
import Database from 'better-sqlite3';
import { pathToFileURL } from 'node:url';
import { formatDate, formatDateTime, formatIsoDateTime } from '../../src/core/format/dates';
import { doubleText } from '../../src/core/format/json-readers';
import { Invoice, InvoiceLine, weekOfYear } from '../../src/features/invoices';
import { ACCOUNT_BY_CODE, INSERT_HEADER, InvoicesLocalDataSourceImpl } from '../../src/features/invoices/data/invoices-local-data-source';
import { INSERT_LINE } from '../../src/features/invoices/data/invoice-posting';
import { InvoiceModel } from '../../src/features/invoices/data/models/invoice-model';
import { INSERT_PROFIT, ProfitLossWriter } from '../../src/features/invoices/data/profit-loss-writer';
import {
  COUNT_BALANCE_ROWS,
  INSERT_BALANCE,
  INSERT_COST,
  INSERT_MOVEMENT,
  LIST_COST,
  MOVEMENT_BALANCE,
  COST_AT,
  STORED_QUANTITY,
  StockCostRecorder,
  UPDATE_BALANCE,
} from '../../src/features/invoices/data/stock-cost-recorder';
import { LedgerRowWriter } from '../../src/features/ledger';
import { bareConnection, interleavedPostingTimes, keptNumbers, keepWhatTheAppKeeps, median, minAndMedian, rng, tableLines, withBenchBooks } from './measure';

export const SIZES = [2_000, 20_000] as const;
const ITEMS = 5_000;
const STORES = 3;
const PARTIES = 400;
const LINES = 5;
const RUNS = 21;
const DEEP_OFFSET = 10_000;
const POST_ROUNDS = 20;
const POSTS_PER_ROUND = 50;
const WARM_UP = 100;
const GOAL_PAGE_MS = 20;
const GOAL_SALE_MS = 5;
const GOAL_RATIO = 1.2;
/** The kinds of invoice the postings write: purchases and sales. */
const INVOICE_TYPES: readonly number[] = [1, 2];
const START = new Date(2023, 0, 2, 8, 0, 0, 0);
const SPAN_DAYS = 700;
const NOW = new Date(2025, 0, 1, 12, 0, 0, 0);
const SEEDED_AT = '2025-01-01 11:00:00';

interface Books {
  stores: number[];
  suppliers: number[];
  customers: number[];
  cashBox: number;
  items: number[];
  /** Balance per "item:store", as seeded and as posted since (for picking sale lines). */
  held: Map<string, number>;
  /** Cost price on each item, and the last purchase price of the items bought. */
  listCost: Map<number, number>;
  lastCost: Map<number, number>;
  numbers: Record<number, number>;
  invoices: number;
  r: () => number;
}

const key = (item: number, store: number) => `${item}:${store}`;
const pick = <T>(list: readonly T[], r: () => number): T => list[Math.floor(r() * list.length)];

/** Accounts and items, bare SQL. */
function seedAccounts(file: string): Books {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  const books: Books = {
    stores: [124010001], suppliers: [], customers: [], cashBox: 0, items: [], held: new Map(), listCost: new Map(), lastCost: new Map(),
    numbers: { 1: 0, 2: 0 }, invoices: 0, r: rng(42),
  };
  db.transaction(() => {
    const account = db.prepare('INSERT INTO accounts (name, account_type_id, add_date) VALUES (?, ?, ?)');
    const add = (name: string, type: number) => Number(account.run(name, type, '2023-01-01 08:00:00.000').lastInsertRowid);
    for (let s = 1; s < STORES; s++) books.stores.push(add(`مخزن ${s}`, 4));
    for (let i = 0; i < PARTIES; i++) books.suppliers.push(add(`مورد ${i}`, 1));
    for (let i = 0; i < PARTIES; i++) books.customers.push(add(`زبون ${i}`, 2));
    books.cashBox = add('صندوق المبيعات', 3);
    const item = db.prepare(
      "INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, add_date) VALUES (?, ?, ?, 1, 1, 1, 0, '2023-01-01 08:00:00.000')",
    );
    for (let i = 0; i < ITEMS; i++) {
      const id = Number(item.run(`صنف ${String(i).padStart(5, '0')}`, 10 + (i % 50), 20 + (i % 50)).lastInsertRowid);
      books.items.push(id);
      books.listCost.set(id, 10 + (i % 50));
    }
  })();
  db.close();
  return books;
}

interface PlannedLine {
  item: number;
  quantity: number;
  price: number;
}

/** Lines of the next invoice: purchases of any item, sales of items the store holds. */
function planLines(b: Books, type: number, store: number): PlannedLine[] {
  const lines: PlannedLine[] = [];
  const used = new Set<number>();
  for (let n = 0; n < LINES; n++) {
    if (type === 1) {
      let item = pick(b.items, b.r);
      while (used.has(item)) item = pick(b.items, b.r);
      used.add(item);
      lines.push({ item, quantity: 10 + Math.floor(b.r() * 30), price: 10 + Math.floor(b.r() * 50) });
      continue;
    }
    for (let tries = 0; tries < 50; tries++) {
      const item = pick(b.items, b.r);
      const held = b.held.get(key(item, store)) ?? 0;
      if (held <= 0 || used.has(item)) continue;
      used.add(item);
      lines.push({ item, quantity: Math.min(held, 1 + Math.floor(b.r() * 5)), price: 30 + Math.floor(b.r() * 60) });
      break;
    }
  }
  return lines;
}

function take(b: Books, type: number, store: number, lines: PlannedLine[]): void {
  for (const l of lines) {
    const k = key(l.item, store);
    b.held.set(k, (b.held.get(k) ?? 0) + (type === 1 ? l.quantity : -l.quantity));
  }
}

/**
 * `count` more posted invoices, bare SQL, with every row a posting writes: the first third
 * purchases, then purchases and sales in turn. Balances and usage counters are set at the end.
 */
function seedInvoices(file: string, b: Books, count: number): void {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  const [sales, cogs] = [101, 1112].map((code) => (db.prepare(ACCOUNT_BY_CODE).get(code) as { id: number }).id);
  db.transaction(() => {
    const header = db.prepare(INSERT_HEADER);
    const lineSt = db.prepare(INSERT_LINE);
    const move = db.prepare(INSERT_MOVEMENT);
    const cost = db.prepare(INSERT_COST);
    const profit = db.prepare(INSERT_PROFIT);
    const ledger = db.prepare(
      'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, 1, 0, ?, ?, ?, 0)',
    );
    const lastCost = b.lastCost;
    for (let n = 0; n < count; n++) {
      const i = b.invoices++;
      const type = i < SIZES[0] / 3 || i % 2 === 0 ? 1 : 2;
      const store = pick(b.stores, b.r);
      const lines = planLines(b, type, store);
      if (lines.length === 0) continue;
      const date = new Date(START.getTime() + Math.floor((i / (SIZES[1] + 1000)) * SPAN_DAYS * 86_400_000) + Math.floor(b.r() * 3_600_000));
      const text = formatDateTime(date);
      const party = pick(type === 1 ? b.suppliers : b.customers, b.r);
      const total = lines.reduce((s, l) => s + l.price * l.quantity, 0);
      const number = ++b.numbers[type];
      const id = Number(header.run(null, type, 0, number, store, party, total, 1, text, text, 'فاتورة', 0, party, null, 0, total).lastInsertRowid);
      let C = 0;
      for (const l of lines) {
        const lineId = Number(lineSt.run(id, l.item, l.quantity, l.price, l.price * l.quantity, 0, l.price * l.quantity, 1, '', 0).lastInsertRowid);
        move.run(l.item, store, lineId, type === 1 ? 0 : l.quantity, type === 1 ? l.quantity : 0);
        if (type === 1) {
          cost.run(l.item, lastCost.get(l.item) ?? b.listCost.get(l.item)!, l.price, id, SEEDED_AT, SEEDED_AT);
          lastCost.set(l.item, l.price);
        } else {
          C += (lastCost.get(l.item) ?? b.listCost.get(l.item)!) * l.quantity;
        }
      }
      take(b, type, store, lines);
      if (type === 1) {
        ledger.run(store, id, total, 0, text, 1, 'فاتورة');
        ledger.run(party, id, 0, total, text, 1, 'فاتورة');
      } else {
        ledger.run(cogs, id, C, 0, text, 2, 'فاتورة');
        ledger.run(store, id, 0, C, text, 2, 'فاتورة');
        ledger.run(sales, id, 0, total, text, 2, 'فاتورة');
        ledger.run(party, id, total, 0, text, 2, 'فاتورة');
        const d = total - C;
        profit.run(String(id), String(number), '2', Math.max(d, 0), Math.max(-d, 0), formatIsoDateTime(date), date.getFullYear(), date.getMonth() + 1, weekOfYear(date), formatDate(date), 1);
      }
    }
    db.exec('DELETE FROM inventory');
    db.exec(
      "INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) SELECT product_id, inventory_id, SUM(income) - SUM(issued), '2024-12-31 12:00:00.000' FROM products_transaction GROUP BY product_id, inventory_id",
    );
    db.exec('DELETE FROM customer_usage');
    db.exec(
      "INSERT INTO customer_usage (customer_id, operations_count, total_amount, last_operation_type, last_operation_at) SELECT account_number, COUNT(*), 0.0, 1, '2024-12-31 12:00:00.000' FROM general_ledger GROUP BY account_number",
    );
  })();
  db.close();
}

function nextInvoice(b: Books, type: number): InvoiceModel {
  const store = pick(b.stores, b.r);
  const planned = planLines(b, type, store);
  take(b, type, store, planned);
  const lines = planned.map(
    (l) =>
      new InvoiceLine({
        lineId: 0, productId: l.item, productName: 'صنف', categoryId: 1, unitArabicName: 'حبة', quantity: l.quantity, discount: 0,
        unitPrice: l.price, total: l.price * l.quantity, totalAfterDiscount: l.price * l.quantity, currencyId: 1,
        currencyArabicName: 'محلي', status: 0,
      }),
  );
  const total = planned.reduce((s, l) => s + l.price * l.quantity, 0);
  const party = pick(type === 1 ? b.suppliers : b.customers, b.r);
  const date = new Date(START.getTime() + SPAN_DAYS * 86_400_000 + Math.floor(b.r() * 86_400_000));
  return InvoiceModel.fromInvoice(
    new Invoice({
      id: 0, transactionType: type, paymentMode: 0, number: 0, storeId: store, beneficiaryId: party, total, date,
      time: formatDateTime(date), notes: 'فاتورة', discount: 0, totalAfterDiscount: total, status: 0, userFundId: party,
      userFundName: 'userFundName', currencyId: 1, lines,
    }),
  );
}

/**
 * The honest floor of an invoice posting: the posting's statements on a bare connection, one
 * transaction per invoice, in the source's order, with the same TEMP triggers following it (the
 * connection keeps what the app's keeps) and its number read from the kept count with the
 * app's own statements.
 */
async function bareBaseline(file: string, now: () => Date) {
  const { db, statement: st } = bareConnection(file);
  await keepWhatTheAppKeeps(db, INVOICE_TYPES);
  const numberOf = keptNumbers(db);
  const header = st(INSERT_HEADER);
  const lineSt = st(INSERT_LINE);
  const move = st(INSERT_MOVEMENT);
  const newest = st(COST_AT);
  const listCost = st(LIST_COST);
  const cost = st(INSERT_COST);
  const quantity = st(STORED_QUANTITY);
  const byCode = st(ACCOUNT_BY_CODE);
  const ledger = st(
    'INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, transaction_type_id, notes, is_losse) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const usage = st('SELECT operations_count FROM customer_usage WHERE customer_id = ?');
  const addUsage = st('INSERT INTO customer_usage (customer_id, operations_count, total_amount, last_operation_type, last_operation_at) VALUES (?, ?, ?, ?, ?)');
  const setUsage = st('UPDATE customer_usage SET operations_count = ?, total_amount = ?, last_operation_type = ?, last_operation_at = ? WHERE customer_id = ?');
  const balance = st(MOVEMENT_BALANCE);
  const rowsOf = st(COUNT_BALANCE_ROWS);
  const addBalance = st(INSERT_BALANCE);
  const setBalance = st(UPDATE_BALANCE);
  const profit = st(INSERT_PROFIT);
  const currentCost = (item: number, at: number) => {
    const n = newest.get(item, at) as { new_coust: number } | undefined;
    return n ? n.new_coust : (listCost.get(item) as { cost_price: number }).cost_price;
  };
  const row = (m: InvoiceModel, id: number, account: number, credit: number, debit: number, type: number, date: string, text = m.notes, loss = 0) => {
    ledger.run(account, id, credit, debit, m.currencyId, 0, date, type, text, loss);
    const found = usage.get(account) as { operations_count: number } | undefined;
    const at = formatDateTime(now());
    if (!found) addUsage.run(account, 1, 0.0, type, at);
    else setUsage.run(found.operations_count + 1, 0.0, type, at, account);
  };
  return {
    post(m: InvoiceModel): void {
      db.exec('BEGIN IMMEDIATE');
      try {
        const type = m.transactionType;
        const number = numberOf(type);
        const date = formatDateTime(m.date);
        const id = Number(
          header.run(null, type, m.paymentMode, number, m.storeId, m.beneficiaryId, m.total, m.currencyId, date, m.time, m.notes, m.status, m.userFundId, m.cashBoxId, m.discount, m.totalAfterDiscount)
            .lastInsertRowid,
        );
        const touched = new Set<number>();
        let losses = 0;
        let P = 0;
        let C = 0;
        for (const l of m.lines!) {
          if (type === 1) {
            const old = currentCost(l.productId, id);
            const at = now().toISOString().slice(0, 19).replace('T', ' ');
            cost.run(l.productId, old, l.unitPrice, id, at, at);
            const q = (quantity.get(l.productId, m.storeId) as { quantity: number } | undefined)?.quantity ?? 0;
            losses ||= (byCode.get(11) as { id: number }).id;
            const L = (old - l.unitPrice) * q;
            if (L > 0) {
              const text = `losses ${l.productName} (- ${doubleText(old - l.unitPrice)}) x ${q}   `;
              row(m, id, m.storeId, 0, L, type, date, text, 1);
              row(m, id, losses, L, 0, type, date, text, 1);
            }
          }
          const lineId = Number(
            lineSt.run(id, l.productId, l.quantity, l.unitPrice, l.total, l.discount, l.totalAfterDiscount, l.currencyId, l.notes, l.status).lastInsertRowid,
          );
          move.run(l.productId, m.storeId, lineId, type === 1 ? 0 : l.quantity, type === 1 ? l.quantity : 0);
          touched.add(l.productId);
          if (type === 1) P += l.unitPrice * l.quantity;
          else C += currentCost(l.productId, id) * l.quantity;
        }
        if (type === 1) {
          row(m, id, m.storeId, P, 0, 1, date);
          row(m, id, m.beneficiaryId, 0, m.totalAfterDiscount, 1, date);
        } else {
          const sales = (byCode.get(101) as { id: number }).id;
          const cogs = (byCode.get(1112) as { id: number }).id;
          row(m, id, cogs, C, 0, 2, date);
          row(m, id, m.storeId, 0, C, 2, date);
          row(m, id, sales, 0, m.totalAfterDiscount, 2, date);
          row(m, id, m.beneficiaryId, m.totalAfterDiscount, 0, 2, date);
          const d = m.totalAfterDiscount - C;
          profit.run(String(id), String(number), '2', Math.max(d, 0), Math.max(-d, 0), formatIsoDateTime(m.date), m.date.getFullYear(), m.date.getMonth() + 1, weekOfYear(m.date), formatDate(m.date), m.currencyId);
        }
        const at = formatDateTime(now());
        for (const item of touched) {
          const { balance: q } = balance.get(item, m.storeId) as { balance: number };
          if ((rowsOf.get(item, m.storeId) as { n: number }).n === 0) addBalance.run(item, m.storeId, q, at);
          else setBalance.run(q, at, item, m.storeId);
        }
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    },
    close: () => db.close(),
  };
}

type Goal = 'page' | 'sale' | 'ratio' | 'none';
interface BenchRow {
  label: string;
  unit: string;
  goal: Goal;
  values: Record<number, number>;
}

export interface InvoicesBenchResult {
  rows: BenchRow[];
  /** Per size: balances compared after the run, and how many differed from a full recalculation. */
  balances: Record<number, { rows: number; differing: number; fullMs: number }>;
}

export async function runInvoicesBench(sizes: readonly number[] = SIZES): Promise<InvoicesBenchResult> {
  const rows = new Map<string, BenchRow>();
  const balances: InvoicesBenchResult['balances'] = {};
  const record = (label: string, unit: string, goal: Goal, size: number, value: number) => {
    const row = rows.get(label) ?? { label, unit, goal, values: {} };
    row.values[size] = value;
    rows.set(label, row);
  };

  await withBenchBooks('invoices', async ({ file, open, create, closeOpened }) => {
    await create(); // create and migrate the file, then seed it bare
    const books = seedAccounts(file);
    let seeded = 0;
    for (const size of sizes) {
      seedInvoices(file, books, size - seeded);
      seeded = size;
      const db = open();
      const now = () => NOW;
      const recorder = new StockCostRecorder(now);
      const source = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), db, recorder, new LedgerRowWriter());

      const customer = books.customers[7];
      const queries: [string, () => Promise<unknown>][] = [
        ['all documents (no filter), first page', () => source.getInvoices({ offset: 0 })],
        [`all documents, page at offset ${DEEP_OFFSET.toLocaleString('en-US')}`, () => source.getInvoices({ offset: DEEP_OFFSET })],
        ['sales (one type, by number), first page', () => source.getInvoices({ type: 2, offset: 0 })],
        [`sales, page at offset ${(DEEP_OFFSET / 2).toLocaleString('en-US')}`, () => source.getInvoices({ type: 2, offset: DEEP_OFFSET / 2 })],
        ['sales of a month', () => source.getInvoices({ type: 2, from: new Date(2024, 0, 1), to: new Date(2024, 0, 31) })],
        ['invoices of one customer', () => source.getInvoices({ account: customer })],
        ['one invoice by id', () => source.getInvoices({ id: 1_000 })],
        ['lines of one invoice', () => source.getInvoiceLines(1_000)],
        ['cash-box check', () => source.checkFundBalance(books.cashBox, 1, 1).catch(() => undefined)],
        ['stock check', () => source.checkStockQuantity(books.stores[0], books.items[3], 1).catch(() => undefined)],
      ];
      for (const [label, run] of queries) record(label, 'ms', 'page', size, await median(run, RUNS));

      // One sale posting, the median of repeated postings.
      record('one sale posting (5 lines)', 'ms', 'sale', size, await median(() => source.addInvoice(nextInvoice(books, 2)), RUNS));

      // Throughput, interleaved with the baseline; both connections keep what the screens had the app's keep.
      await keepWhatTheAppKeeps(db, INVOICE_TYPES);
      const baseline = await bareBaseline(file, now);
      let k = 0; // purchases and sales in turn
      // warm-up, not timed: both sides' code compiled and their statements prepared before the rounds
      for (let w = 0; w < WARM_UP; w++) {
        await source.addInvoice(nextInvoice(books, 1 + (w % 2)));
        baseline.post(nextInvoice(books, 1 + (w % 2)));
      }
      const times = await interleavedPostingTimes(
        POST_ROUNDS,
        POSTS_PER_ROUND,
        () => nextInvoice(books, 1 + (k++ % 2)),
        (m) => source.addInvoice(m),
        (m) => baseline.post(m),
      );
      baseline.close();
      const posts = POST_ROUNDS * POSTS_PER_ROUND;
      const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
      record('posting through InvoicesLocalDataSource', 'invoices/s', 'none', size, posts / (sum(times.app) / 1000));
      record('posting, bare floor (same statements and triggers)', 'invoices/s', 'none', size, posts / (sum(times.bare) / 1000));
      const app = minAndMedian(times.app);
      const bare = minAndMedian(times.bare);
      record('one posting, app / floor (medians)', 'x', 'ratio', size, app.median / bare.median);
      record('one posting, app / floor (fast end: 5% of postings faster)', 'x', 'ratio', size, app.fastEnd / bare.fastEnd);
      record('  app / floor (smallest times)', 'x', 'none', size, app.min / bare.min);
      record('  all postings, app / floor (totals, checkpoints included)', 'x', 'none', size, sum(times.app) / sum(times.bare));

      // Every balance recalculated from its movements must equal the stored one.
      const stored = () => db.runRawQuery<{ id: number; quantity: number }>('SELECT id, quantity FROM inventory ORDER BY id');
      const before = await stored();
      const t = process.hrtime.bigint();
      await db.runInTransaction((tx) => recorder.recalculateAllStock(tx));
      const fullMs = Number(process.hrtime.bigint() - t) / 1e6;
      const after = new Map((await stored()).map((r) => [r.id, r.quantity]));
      balances[size] = { rows: before.length, differing: before.filter((r) => after.get(r.id) !== r.quantity).length, fullMs };
      record('full recalculation of every balance (not run per sale)', 'ms', 'none', size, fullMs);
      await closeOpened();
    }
  });
  return { rows: [...rows.values()], balances };
}

export function formatInvoicesBench(result: InvoicesBenchResult, sizes: readonly number[] = SIZES): string {
  const fmt = (row: BenchRow, v: number) =>
    row.unit === 'invoices/s' ? Math.round(v).toLocaleString('en-US') : row.unit === 'x' ? `${v.toFixed(2)}x` : v.toFixed(2);
  const last = sizes[sizes.length - 1];
  const head = ['measure', 'unit', ...sizes.map((s) => `${s.toLocaleString('en-US')} invoices`), 'growth', 'goal'];
  const body = result.rows.map((row) => {
    const growth = row.values[last] / row.values[sizes[0]];
    const goal =
      row.goal === 'page'
        ? `< ${GOAL_PAGE_MS} ms: ${row.values[last] < GOAL_PAGE_MS ? 'yes' : 'NO'}`
        : row.goal === 'sale'
          ? `< ${GOAL_SALE_MS} ms: ${row.values[last] < GOAL_SALE_MS ? 'yes' : 'NO'}`
          : row.goal === 'ratio'
            ? `<= ${GOAL_RATIO}x: ${sizes.every((s) => row.values[s] <= GOAL_RATIO) ? 'yes' : 'NO'}`
            : '';
    return [row.label, row.unit, ...sizes.map((s) => fmt(row, row.values[s])), `${growth.toFixed(1)}x`, goal];
  });
  const checked = sizes
    .map((s) => `${s.toLocaleString('en-US')} invoices: ${result.balances[s].rows.toLocaleString('en-US')} balances, ${result.balances[s].differing} differ`)
    .join('; ');
  return [
    `Invoices: ${ITEMS.toLocaleString('en-US')} items in ${STORES} stores, ${PARTIES} suppliers and ${PARTIES} customers; ` +
      `${sizes.map((s) => s.toLocaleString('en-US')).join(' / ')} posted invoices of ${LINES} lines; queries and one sale: median of ${RUNS} runs; ` +
      `posting: ${POST_ROUNDS * POSTS_PER_ROUND} invoices each way (purchases and sales in turn), interleaved`,
    ...tableLines(head, body, 2),
    `Balances after the run, recalculated from every movement and compared with the stored ones (${checked}).`,
    'A posting recalculates only the balances whose movements it changed; untouched balances keep their last_transition. ' +
      'A deep page asked straight away steps over the index entries before it (its key scan), so it grows with the offset, not the page.',
  ].join('\n');
}

/** The section as the benchmark runner calls it. */
export const invoicesSection = {
  name: 'invoices',
  async run(): Promise<string> {
    return formatInvoicesBench(await runInvoicesBench());
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await invoicesSection.run());
}
