/**
 * Inventory section of the benchmark: item search, the item list (first and a deep page), the
 * stock query (with and without the near-expiry filter) and the item movement, on books holding
 * 5,000 and 50,000 items in 5 stores, every item stocked in every store, with 2.4 stock
 * movements per item (invoices of 3 lines).
 *
 *   node --import tsx scripts/bench/inventory.ts        (or through scripts/bench.ts)
 *
 * Each figure is the median of repeated runs through the app's own local sources, after a warm-up.
 * Goal: every query under 20 ms at 50,000 items, growing far slower than the data.
 */
import { pathToFileURL } from 'node:url';
import type { DatabaseManagerImpl } from '../../src/core/database/database-manager';
import { formatDateTime } from '../../src/core/format/dates';
import { InventoryLocalDataSourceImpl } from '../../src/features/inventory/data/inventory-local-data-source';
import { ProductLookupsLocalDataSource } from '../../src/features/inventory/data/product-local-queries';
import { FixedClock } from '../../src/features/inventory/domain/clock';
import { median, rng, tableLines, withBenchBooks } from './measure';

/**
 * Keep these in ascending order: the report divides the last size's time by the first's and tests
 * the goal on the last one.
 */
export const SIZES = [5_000, 50_000] as const;
const STORES = 5;
const RUNS = 25;
const GOAL_MS = 20;
/**
 * 10 March 2026, 10:00 local time, since months count from 0. The seeded dates and the clock given
 * to the stock source both come from it, so the near-expiry filter selects the same items whatever
 * day the benchmark runs.
 */
const NOW = new Date(2026, 2, 10, 10, 0, 0, 0);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Fills empty books inside one transaction, each step using rows from the one before: items, stock
 * per store, invoice headers, invoice lines, then movements derived from headers and lines. It
 * returns the store ids, which the stock and movement cases use as filters.
 */
export async function seed(db: DatabaseManagerImpl, items: number): Promise<number[]> {
  // Seeded with the item count, so a given size produces the same data on each run. Adding,
  // removing or reordering a draw shifts every value drawn after it.
  const random = rng(items);
  // The list starts with one store id that is used without being inserted, so the loop below
  // starts at 1 and adds four more to reach five.
  const stores: number[] = [124010001];
  await db.runInTransaction(async (tx) => {
    for (let s = 1; s < STORES; s++) {
      stores.push(await tx.insert('INSERT INTO accounts (name, account_type_id) VALUES (?, 4)', [`مخزن ${s}`]));
    }
    // Rows go in as multi-row inserts, and the batch size bounds the values bound to one
    // statement. Stock is the widest: 400 items x 5 stores x 4 values = 8,000. Raising the batch
    // or STORES must keep that under SQLite's limit on variables per statement.
    const batch = 400;
    for (let start = 0; start < items; start += batch) {
      // The last batch may be shorter: 5,000 items make 12 batches of 400 and one of 200. The
      // placeholders are generated from n, so they still match the arguments.
      const n = Math.min(batch, items - start);
      const args: (string | number | null)[] = [];
      for (let i = start; i < start + n; i++) {
        // one item in five expires, anywhere from 100 days ago to 400 days ahead
        const expires = random() < 0.2;
        // A draw of 0.5 gives 0.5 * 500 - 100 = 150 days after NOW, and a draw below 0.2 gives a
        // date already past. Items that do not expire skip this second draw and store null.
        const expiry = expires ? formatDateTime(new Date(NOW.getTime() + Math.floor(random() * 500 - 100) * 86_400_000)) : null;
        args.push(`صنف ${pad(i, 6)}`, 10 + (i % 90), 15 + (i % 90), expires ? 1 : 0, expiry, '2026-01-01 08:00:00.000');
      }
      await tx.run(
        'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, expir_date, add_date) VALUES ' +
          Array.from({ length: n }, () => '(?, ?, ?, 1, 1, 1, ?, ?, ?)').join(', '),
        args,
      );
    }
    // Ids are read back instead of assumed. Ordered by id, they give the lines below a fixed list
    // to walk through.
    const ids = (await tx.query<{ id: number }>('SELECT id FROM products ORDER BY id')).map((r) => r.id);
    for (let start = 0; start < ids.length; start += batch) {
      const slice = ids.slice(start, start + batch);
      const args: (string | number)[] = [];
      for (const id of slice) {
        // Quantities run from 0 to 119, so some stock rows hold nothing. They are drawn
        // independently of the movements seeded later and are not their sum.
        for (const store of stores) args.push(id, store, Math.floor(random() * 120), '2026-03-01 09:00:00.000');
      }
      await tx.run(
        'INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES ' +
          Array.from({ length: slice.length * stores.length }, () => '(?, ?, ?, ?)').join(', '),
        args,
      );
    }
    // Movements: 0.8 invoices per item, 3 lines each, spread over 800 days, alternately
    // purchases into and sales out of a store.
    const invoices = Math.floor(items * 0.8);
    const idsOf = async (sql: string, from: number) =>
      (await tx.query<{ id: number }>(sql, [from])).map((r) => r.id);
    for (let start = 0; start < invoices; start += batch) {
      const n = Math.min(batch, invoices - start);
      const args: (string | number)[] = [];
      for (let i = start; i < start + n; i++) {
        // Dates step back one day per invoice and start again at NOW after 800. With 5,000 items
        // there are 4,000 invoices, 5 on each day; with 50,000 items there are 50 a day, so a date
        // range covers ten times the rows.
        const day = formatDateTime(new Date(NOW.getTime() - (i % 800) * 86_400_000));
        // Type alternates every 2 invoices and store every 5. As 2 and 5 share no factor, each
        // store gets both types: store 0 has a purchase at i = 0 and a sale at i = 5.
        args.push(1 + (i % 2), i + 1, stores[i % STORES], day, day.slice(11));
      }
      await tx.run(
        'INSERT INTO transcations (transction_type_id, invoice_number, funds_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time) VALUES ' +
          Array.from({ length: n }, () => '(?, ?, ?, 0, 0, 1, ?, ?)').join(', '),
        args,
      );
    }
    const invoiceIds = await idsOf('SELECT id FROM transcations WHERE id >= ? ORDER BY id', 1);
    for (let start = 0; start < invoiceIds.length; start += batch) {
      const slice = invoiceIds.slice(start, start + batch);
      const args: number[] = [];
      slice.forEach((invoice, k) => {
        // start + k is the invoice's position over all batches; k alone would begin again with the
        // same items in each batch. Position 400 takes items 1200, 1201 and 1202, and the modulo
        // wraps round at the end: with 5,000 items, position 1,666 takes 4998, 4999 and 0.
        for (let line = 0; line < 3; line++) args.push(invoice, ids[((start + k) * 3 + line) % ids.length]);
      });
      await tx.run(
        'INSERT INTO invoice_details (invoice_id, product_id, quantity, unit_price, total, total_after_discount, currency_id) VALUES ' +
          Array.from({ length: slice.length * 3 }, () => '(?, ?, 1, 10, 0, 0, 1)').join(', '),
        args,
      );
    }
    // Has to come after the headers and lines, as the join yields one movement per line: 4,000
    // invoices give 12,000. Type 1 counts as income and type 2 as issued, each for 1 unit, the
    // quantity given to every line above.
    await tx.run(
      'INSERT INTO products_transaction (inventory_id, product_id, itme_id, issued, income) ' +
        'SELECT transcations.funds_id, invoice_details.product_id, invoice_details.item_id, ' +
        'CASE WHEN transcations.transction_type_id = 2 THEN 1 ELSE 0 END, ' +
        'CASE WHEN transcations.transction_type_id = 1 THEN 1 ELSE 0 END ' +
        'FROM invoice_details JOIN transcations ON invoice_details.invoice_id = transcations.id',
    );
  });
  return stores;
}

export interface InventoryBenchRow {
  query: string;
  ms: Record<number, number>;
}

/**
 * Builds separate books for each size and runs the same cases on them. Results are gathered by
 * query name, so a name must not contain anything that depends on the size, or its figures would
 * be split over several rows.
 */
export async function runInventoryBench(sizes: readonly number[] = SIZES): Promise<InventoryBenchRow[]> {
  const rows = new Map<string, InventoryBenchRow>();
  const record = (query: string, size: number, ms: number) => {
    // The first size creates the row and later sizes add to it. A Map keeps insertion order, so
    // the table lists the queries in the order of the cases.
    const row = rows.get(query) ?? { query, ms: {} };
    row.ms[size] = ms;
    rows.set(query, row);
  };
  for (const size of sizes) {
    await withBenchBooks('inventory', async ({ open }) => {
      const db = open();
      const stores = await seed(db, size);
      const stock = new InventoryLocalDataSourceImpl(db, new FixedClock(NOW));
      const products = new ProductLookupsLocalDataSource(db);
      const monthAgo = new Date(NOW.getTime() - 30 * 86_400_000);
      // 90% of the items, rounded down to a multiple of 100: offset 4,500 for 5,000 items and
      // 45,000 for 50,000.
      const deep = Math.floor((size * 0.9) / 100) * 100;
      // Padded like the seeded names, so the six digits fit one item only: 5,000 items give
      // "003500". Unpadded, "3500" could also be found inside longer numbers such as "035001".
      const probe = `${pad(Math.floor(size * 0.7), 6)}`;
      // Each case is a function, not a started promise, because the query has to be run afresh for
      // every sample.
      const cases: Array<[string, () => Promise<unknown>]> = [
        ['item search, one hit', () => products.searchProducts(probe)],
        ['item search, no hit (scans every name)', () => products.searchProducts('لا يوجد مثله')],
        ['item list, first page', () => products.getProducts(null, 0)],
        [`item list, deep page (offset 90%)`, () => products.getProducts(null, deep)],
        ['stock, first page', () => stock.getStock({ nearExpiry: false, offset: 0 })],
        ['stock, one store', () => stock.getStock({ nearExpiry: false, storeId: String(stores[2]), offset: 0 })],
        ['stock, near expiry', () => stock.getStock({ nearExpiry: true, offset: 0 })],
        ['stock, near expiry in one store', () => stock.getStock({ nearExpiry: true, storeId: String(stores[1]), offset: 0 })],
        ['stock, one item', () => stock.getStock({ nearExpiry: false, itemId: Math.floor(size / 2), offset: 0 })],
        ['item movement, first page', () => stock.getItemMovement({ offset: 0 })],
        ['item movement, one store', () => stock.getItemMovement({ storeId: stores[3], offset: 0 })],
        ['item movement, one item', () => stock.getItemMovement({ itemId: Math.floor(size / 3), offset: 0 })],
        ['item movement, one month', () => stock.getItemMovement({ from: monthAgo, to: NOW, offset: 0 })],
      ];
      // Awaited one at a time, so no query is timed while another is running.
      for (const [name, run] of cases) record(name, size, await median(run, RUNS));
    });
  }
  return [...rows.values()];
}

/**
 * The sizes must be ones the rows were measured with; a size without a figure is undefined and
 * toFixed throws on it.
 */
export function formatInventoryBench(rows: InventoryBenchRow[], sizes: readonly number[] = SIZES): string {
  const head = ['query', ...sizes.map((s) => `${s.toLocaleString('en-US')} items (ms)`), 'growth', `< ${GOAL_MS} ms`];
  const body = rows.map((r) => {
    const first = r.ms[sizes[0]];
    const last = r.ms[sizes[sizes.length - 1]];
    // Growth compares the last size with the first: 2 ms rising to 5 ms prints 2.5x, to be read
    // against the data's 10x in the heading. The goal is checked only at the last size, on the
    // unrounded time.
    return [r.query, ...sizes.map((s) => r.ms[s].toFixed(2)), `${(last / first).toFixed(1)}x`, last < GOAL_MS ? 'yes' : 'NO'];
  });
  const growth = sizes[sizes.length - 1] / sizes[0];
  return [
    `Inventory (${STORES} stores, every item stocked in each; data grows ${growth}x; median of ${RUNS} runs)`,
    ...tableLines(head, body, 1),
  ].join('\n');
}

/** The section as the benchmark runner calls it. */
export const inventorySection = {
  name: 'inventory',
  // Both calls rely on the default sizes, which keeps the columns in line with what was measured.
  async run(): Promise<string> {
    return formatInventoryBench(await runInventoryBench());
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await inventorySection.run());
}
