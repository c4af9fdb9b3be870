/**
 * Growth section of the benchmark: one voucher posting on books of 10,000, 100,000 and 300,000
 * vouchers (seeded as in the ledger section), through `VouchersLocalDataSource`, beside a bare
 * better-sqlite3 baseline running the same statements with the number handed in instead of
 * found, interleaved in rounds on the same file.
 *
 *   node --import tsx scripts/bench/growth.ts        (or: npm run bench -- growth)
 *
 * Goal: posting at 300,000 vouchers within 1.2x of posting at 10,000 (the number of a new
 * document must not cost more as the books grow).
 */
import { pathToFileURL } from 'node:url';
import { interleavedPostings, rng, tableLines, withBenchBooks } from './measure';
import { bareBaseline, seed, voucherFor } from './ledger';
import { LedgerRowWriter } from '../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../src/features/ledger/data/vouchers-local-data-source';

const SIZES = [10_000, 100_000, 300_000] as const;
const ROUNDS = 5;
const PER_ROUND = 100;
const GOAL = 1.2;

interface Point {
  appMs: number;
  bareMs: number;
}

async function measure(size: number): Promise<Point> {
  return withBenchBooks('growth', async ({ file, open, create }) => {
    await create();
    const books = seed(file, size);
    const db = open();
    const vouchers = new VouchersLocalDataSourceImpl(db, new LedgerRowWriter(db));
    const baseline = bareBaseline(file, true);
    const r = rng(size + 1);
    let i = 0;
    for (let k = 0; k < 20; k++) await vouchers.addVoucher(voucherFor(i++, books, r)); // warm-up
    for (let k = 0; k < 20; k++) baseline.post(voucherFor(i++, books, r));
    const { appMs, bareMs } = await interleavedPostings(
      ROUNDS,
      PER_ROUND,
      () => voucherFor(i++, books, r),
      (v) => vouchers.addVoucher(v),
      (v) => baseline.post(v),
    );
    baseline.close();
    const n = ROUNDS * PER_ROUND;
    return { appMs: appMs / n, bareMs: bareMs / n };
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
    const body = [
      ['posting through VouchersLocalDataSource', 'ms', ...SIZES.map((s) => ms(points.get(s)!.appMs))],
      ['posting, bare baseline with the number given', 'ms', ...SIZES.map((s) => ms(points.get(s)!.bareMs))],
      ['posting, app / baseline', 'x', ...SIZES.map((s) => `${(points.get(s)!.appMs / points.get(s)!.bareMs).toFixed(2)}x`)],
    ];
    const growth = last.appMs / first.appMs;
    return [
      `Posting as the books grow: ${ROUNDS * PER_ROUND} vouchers each way per size, interleaved; WAL, synchronous FULL`,
      ...tableLines(['measure', 'unit', ...SIZES.map((s) => `${s.toLocaleString('en-US')} vouchers`)], body, 2),
      `Posting at ${SIZES[SIZES.length - 1].toLocaleString('en-US')} / at ${SIZES[0].toLocaleString('en-US')}: ${growth.toFixed(2)}x ` +
        `(goal <= ${GOAL}x: ${growth <= GOAL ? 'yes' : 'NO'})`,
    ].join('\n');
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await growthSection.run());
}
