/**
 * Growth section of the benchmark: one voucher posting on books of 10,000, 100,000 and 300,000
 * vouchers (seeded as in the ledger section), through `VouchersLocalDataSource`, beside the
 * honest floor of the ledger section (a bare better-sqlite3 connection running the same
 * statements and the same TEMP triggers, with the number handed in), interleaved in rounds on
 * the same file. Each posting is timed; per size the smallest and the median are printed.
 *
 *   node --import tsx scripts/bench/growth.ts        (or: npm run bench -- growth)
 *
 * A larger file costs the floor too (its pages, its indexes), so the goal is on what the app adds
 * as the books grow: the app's growth from 10,000 to 300,000 vouchers over the floor's growth
 * within 1.1x (medians; the same from the smallest times printed beside it).
 */
import { pathToFileURL } from 'node:url';
import { interleavedPostingTimes, keepWhatTheAppKeeps, minAndMedian, rng, tableLines, withBenchBooks } from './measure';
import { bareBaseline, seed, VOUCHER_TYPES, voucherFor } from './ledger';
import { LedgerRowWriter } from '../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../src/features/ledger/data/vouchers-local-data-source';

const SIZES = [10_000, 100_000, 300_000] as const;
const ROUNDS = 5;
const PER_ROUND = 100;
const GOAL = 1.1;

interface Point {
  app: { min: number; median: number };
  bare: { min: number; median: number };
}

async function measure(size: number): Promise<Point> {
  return withBenchBooks('growth', async ({ file, open, create }) => {
    await create();
    const books = seed(file, size);
    const db = open();
    const vouchers = new VouchersLocalDataSourceImpl(db, new LedgerRowWriter());
    await keepWhatTheAppKeeps(db, VOUCHER_TYPES);
    const baseline = await bareBaseline(file);
    const r = rng(size + 1);
    let i = 0;
    for (let k = 0; k < 20; k++) await vouchers.addVoucher(voucherFor(i++, books, r)); // warm-up
    for (let k = 0; k < 20; k++) baseline.post(voucherFor(i++, books, r));
    const times = await interleavedPostingTimes(
      ROUNDS,
      PER_ROUND,
      () => voucherFor(i++, books, r),
      (v) => vouchers.addVoucher(v),
      (v) => baseline.post(v),
    );
    baseline.close();
    return { app: minAndMedian(times.app), bare: minAndMedian(times.bare) };
  });
}

export const growthSection = {
  name: 'growth',
  async run(): Promise<string> {
    const points = new Map<number, Point>();
    for (const size of SIZES) points.set(size, await measure(size));
    const first = points.get(SIZES[0])!;
    const last = points.get(SIZES[SIZES.length - 1])!;
    const ms = (v: number) => v.toFixed(3);
    const at = (f: (p: Point) => number) => SIZES.map((s) => ms(f(points.get(s)!)));
    const body = [
      ['posting through VouchersLocalDataSource, median', 'ms', ...at((p) => p.app.median)],
      ['  smallest', 'ms', ...at((p) => p.app.min)],
      ['posting, bare floor (same statements and triggers, number given), median', 'ms', ...at((p) => p.bare.median)],
      ['  smallest', 'ms', ...at((p) => p.bare.min)],
      ['posting, app / floor (medians)', 'x', ...SIZES.map((s) => `${(points.get(s)!.app.median / points.get(s)!.bare.median).toFixed(2)}x`)],
    ];
    const growth = (k: 'min' | 'median') => ({ app: last.app[k] / first.app[k], bare: last.bare[k] / first.bare[k] });
    const median = growth('median');
    const min = growth('min');
    const big = SIZES[SIZES.length - 1].toLocaleString('en-US');
    const small = SIZES[0].toLocaleString('en-US');
    return [
      `Posting as the books grow: ${ROUNDS * PER_ROUND} vouchers each way per size, interleaved, each one timed; WAL, synchronous FULL`,
      ...tableLines(['measure', 'unit', ...SIZES.map((s) => `${s.toLocaleString('en-US')} vouchers`)], body, 2),
      `Growth from ${small} to ${big} vouchers (medians): app ${median.app.toFixed(2)}x, floor ${median.bare.toFixed(2)}x; ` +
        `app's growth / floor's growth ${(median.app / median.bare).toFixed(2)}x (goal <= ${GOAL}x: ${median.app / median.bare <= GOAL ? 'yes' : 'NO'})`,
      `The same from the smallest times: app ${min.app.toFixed(2)}x, floor ${min.bare.toFixed(2)}x; ${(min.app / min.bare).toFixed(2)}x`,
    ].join('\n');
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await growthSection.run());
}
