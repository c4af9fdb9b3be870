/**
 * The browser benchmark: builds the app as the browser tests do (`vite build --mode e2e`, whose
 * hooks it drives; a production build has none), serves it on a free loopback port and runs it
 * in Debian's chromium through playwright-core, with a profile on disk (the books in its OPFS).
 *
 *   npm run bench:browser
 *
 * 1. Start: from the navigation to the login page, less the splash page's fixed wait; on new
 *    books, then on the books kept at 10,000 and 100,000 vouchers. Goal: under 500 ms.
 * 2. Posting a voucher as a voucher screen does (the use case: the storage-mode read, then the
 *    posting in one request to the database worker), timed inside the worker and on the page;
 *    beside a bare sqlite-wasm baseline running the same statements in one transaction on the
 *    worker's handle with the number given. The two are interleaved in rounds. Goal: the app's
 *    posting inside the worker within 1.5x of the baseline.
 * 3. The vouchers list as its screen reads it: the first page, the pages read in order down to
 *    half the list (offset 0, 100, 200, …: each continues from the page before), and the page
 *    at that depth asked straight away (its first row found by a key scan of the list's index),
 *    and the daily movement's page at that depth asked straight away. Goal: every page under
 *    20 ms at every depth.
 * 4. Then 100,000 sales are added (with their ledger rows): after a restart, the tap on the login
 *    page's guest entry until the dashboard's tiles show (the first reading of a new connection:
 *    its kept sums are worked out after it), a few restarts, median; and the sales list's page
 *    at 50,000 asked straight away. Goals: tap to tiles under 300 ms; the page under 20 ms.
 *
 * The books are seeded with bulk SQL inside the worker (the browser tests' ledger hook), not
 * with postings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { SPLASH_DELAY_MS } from '../src/features/account/presentation/controllers/splash-controller';
import type { BenchAccounts, BenchHook } from '../src/app/dev/bench-hook';
import type { LedgerTestHook, SeedVouchersOptions } from '../src/features/ledger/presentation/components/ledger-test-hook';
import { tableLines } from './bench/measure';
import { CHROMIUM, CHROMIUM_ARGS } from './chromium.mjs';
import { ensureDebianPackage } from './ensure-debian-package.mjs';
import { buildAndServe } from './served-build.mjs';

const SIZES = [10_000, 100_000] as const;
const ROUNDS = 5;
const PER_ROUND = 40;
const WARM_UP = 20;
const DIRECT_RUNS = 7;
const GOAL_POSTING = 1.5;
const GOAL_PAGE_MS = 20;
const GOAL_START_MS = 500;
const GOAL_TILES_MS = 300;
const SALES = 100_000;
const TILE_RESTARTS = 3;
const FIRST_DAY = '2022-01-01';
const DAYS = 3 * 365;

declare global {
  interface Window {
    __dafnaraBench?: BenchHook;
    __dafnaraLedger?: LedgerTestHook;
    __loginShownAt?: number;
    __tappedAt?: number;
    __tilesShownAt?: number;
  }
}

const median = (v: readonly number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** The value `p` (0..1) of the way up the sorted values. */
const percentile = (v: readonly number[], p: number) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(p * v.length))];

/** Notes the moment the login page first appears (ms after the navigation began). */
const LOGIN_WATCH = `new MutationObserver(() => {
  if (window.__loginShownAt === undefined && document.querySelector('[data-testid="login-page"]')) window.__loginShownAt = performance.now();
}).observe(document, { childList: true, subtree: true });`;

/** Opens the app in a new page and answers when the login page showed, less the splash wait (ms after the navigation began). */
async function openToLogin(context: BrowserContext, baseUrl: string): Promise<{ page: Page; startMs: number }> {
  const page = await context.newPage();
  // a text, not a function: the script runner's helpers would not exist in the page
  await page.addInitScript(LOGIN_WATCH);
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__loginShownAt !== undefined, null, { timeout: 30_000 });
  const shownAt = await page.evaluate(() => window.__loginShownAt!);
  return { page, startMs: shownAt - SPLASH_DELAY_MS };
}

/** Closes the page and opens the app again on the books it left (a later start); the start time. */
async function restart(context: BrowserContext, baseUrl: string, page: Page): Promise<{ page: Page; startMs: number }> {
  await page.close();
  // the closed page's database worker gives the books' lock back as it goes
  await new Promise((r) => setTimeout(r, 500));
  return openToLogin(context, baseUrl);
}

async function accounts(page: Page): Promise<BenchAccounts> {
  const [accountId, cashBoxId] = await page.evaluate(async () => {
    const hook = window.__dafnaraLedger!;
    return [await hook.accountId('زبون عام'), await hook.accountId('الصندوق الرئيسي')];
  });
  if (accountId === null || cashBoxId === null) throw new Error('The new books lack the general customer or the main cash box');
  return { accountId, cashBoxId };
}

async function seed(page: Page, count: number, a: BenchAccounts): Promise<number> {
  const o: SeedVouchersOptions = { count, accountId: a.accountId, cashBoxId: a.cashBoxId, firstDay: FIRST_DAY, days: DAYS };
  const t = Date.now();
  const seeded = await page.evaluate((options) => window.__dafnaraLedger!.seedVouchers(options), o);
  if (seeded !== count) throw new Error(`Seeded ${seeded} vouchers, not ${count}`);
  return Date.now() - t;
}

interface Postings {
  screenMs: number;
  workerMs: number;
  bareMs: number;
}

/** Postings through the app and bare, interleaved in rounds after a warm-up of each; the median posting. */
async function postings(page: Page, a: BenchAccounts): Promise<Postings> {
  const post = (count: number) => page.evaluate(([n, acc]) => window.__dafnaraBench!.post(n, acc), [count, a] as const);
  const bare = (count: number) => page.evaluate(([n, acc]) => window.__dafnaraBench!.baseline(n, acc), [count, a] as const);
  await post(WARM_UP);
  await bare(WARM_UP);
  const screen: number[] = [];
  const worker: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const app = await post(PER_ROUND);
    screen.push(...app.screenMs);
    worker.push(...app.workerMs);
    baseline.push(...(await bare(PER_ROUND)));
  }
  return { screenMs: median(screen), workerMs: median(worker), bareMs: median(baseline) };
}

interface Pages {
  firstMs: number;
  deepInOrderMs: number;
  deepInWorkerMs: number;
  p95InOrderMs: number;
  slowestInOrderMs: number;
  directMs: number;
  dailyDirectMs: number;
}

/** The median of `runs` readings of one page asked straight away. */
async function straightAway(runs: number, read: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await read());
  return median(times);
}

/** The list at `depth`: asked straight away first (OFFSET), then read in order down to it. */
async function pages(page: Page, depth: number): Promise<Pages> {
  const direct: number[] = [];
  for (let i = 0; i < DIRECT_RUNS; i++) direct.push(await page.evaluate((o) => window.__dafnaraBench!.page(o), depth));
  const firsts: number[] = [];
  let inOrder = { screenMs: [] as number[], workerMs: [] as number[] };
  // the first round warms the statements up; the figures are the second's
  for (let round = 0; round < 2; round++) {
    inOrder = await page.evaluate((o) => window.__dafnaraBench!.scroll(o), depth);
    firsts.push(inOrder.screenMs[0]);
  }
  const dailyDirectMs = await straightAway(DIRECT_RUNS, () =>
    page.evaluate(([o, first, days]) => window.__dafnaraBench!.dailyMovementPage(o, first, days), [depth, FIRST_DAY, DAYS] as const),
  );
  return {
    firstMs: Math.min(...firsts),
    deepInOrderMs: median(inOrder.screenMs.slice(-10)),
    deepInWorkerMs: median(inOrder.workerMs.slice(-10)),
    p95InOrderMs: percentile(inOrder.screenMs, 0.95),
    slowestInOrderMs: Math.max(...inOrder.screenMs),
    directMs: median(direct),
    dailyDirectMs,
  };
}

interface SizeResult {
  startMs: number;
  seedMs: number;
  posting: Postings;
  pages: Pages;
}

/** Notes the moment of the first tap and the moment the dashboard's first real tile appears (ms after the navigation began). */
const TILES_WATCH = `document.addEventListener('pointerdown', () => { if (window.__tappedAt === undefined) window.__tappedAt = performance.now(); }, true);
new MutationObserver(() => {
  if (window.__tilesShownAt === undefined && document.querySelector('[data-testid="home-tile"]')) window.__tilesShownAt = performance.now();
}).observe(document, { childList: true, subtree: true });`;

interface Sales {
  seedMs: number;
  tapToTilesMs: number[];
  salesDirectMs: number;
}

/** After a restart each time: the tap on the guest entry until the tiles show. */
async function tapToTiles(context: BrowserContext, baseUrl: string, page: Page): Promise<{ page: Page; ms: number }> {
  await page.close();
  await new Promise((r) => setTimeout(r, 500));
  const next = await context.newPage();
  await next.addInitScript(TILES_WATCH);
  await next.goto(baseUrl);
  await next.getByTestId('login-page').waitFor({ state: 'visible', timeout: 30_000 });
  await next.getByRole('button', { name: 'الدخول كضيف' }).click();
  await next.waitForFunction(() => window.__tilesShownAt !== undefined, null, { timeout: 60_000 });
  const ms = await next.evaluate(() => window.__tilesShownAt! - window.__tappedAt!);
  return { page: next, ms };
}

/** 100,000 sales added to the books; then the tiles after restarts and the sales list deep page. */
async function sales(context: BrowserContext, baseUrl: string, start: Page, a: BenchAccounts): Promise<{ page: Page; result: Sales }> {
  const t = Date.now();
  const seeded = await start.evaluate(([n, acc]) => window.__dafnaraBench!.seedSales(n, acc), [SALES, a] as const);
  if (seeded !== SALES) throw new Error(`Seeded ${seeded} sales, not ${SALES}`);
  const seedMs = Date.now() - t;
  let page = start;
  const tapToTilesMs: number[] = [];
  for (let i = 0; i < TILE_RESTARTS; i++) {
    const r = await tapToTiles(context, baseUrl, page);
    page = r.page;
    tapToTilesMs.push(r.ms);
  }
  const salesDirectMs = await straightAway(DIRECT_RUNS, () => page.evaluate((o) => window.__dafnaraBench!.salesPage(o), SALES / 2));
  return { page, result: { seedMs, tapToTilesMs, salesDirectMs } };
}

async function run(context: BrowserContext, baseUrl: string): Promise<{ firstStartMs: number; sizes: Map<number, SizeResult>; sales: Sales }> {
  const first = await openToLogin(context, baseUrl);
  let page = first.page;
  const a = await accounts(page);
  const sizes = new Map<number, SizeResult>();
  let held = 0;
  for (const size of SIZES) {
    const seedMs = await seed(page, size - held, a);
    held = size;
    const again = await restart(context, baseUrl, page);
    page = again.page;
    const list = await pages(page, size / 2);
    const posting = await postings(page, a);
    held += (WARM_UP + ROUNDS * PER_ROUND) * 2;
    sizes.set(size, { startMs: again.startMs, seedMs, posting, pages: list });
  }
  const withSales = await sales(context, baseUrl, page, a);
  await withSales.page.close();
  return { firstStartMs: first.startMs, sizes, sales: withSales.result };
}

function report(firstStartMs: number, sizes: Map<number, SizeResult>, withSales: Sales): string {
  const at = (f: (r: SizeResult) => number, digits = 2) => SIZES.map((s) => f(sizes.get(s)!).toFixed(digits));
  const all = (f: (r: SizeResult) => number) => SIZES.map((s) => f(sizes.get(s)!));
  const under = (values: number[], goal: number) => (values.every((v) => v < goal) ? 'yes' : 'NO');
  const ratios = all((r) => r.posting.workerMs / r.posting.bareMs);
  const pageRatios = all((r) => r.posting.screenMs / r.posting.bareMs);
  const starts = [firstStartMs, ...all((r) => r.startMs)];
  const depth = (s: number) => (s / 2).toLocaleString('en-US');
  const body = [
    ['start: navigation to the login page, less the splash wait', 'ms', firstStartMs.toFixed(0), ...at((r) => r.startMs, 0), `< ${GOAL_START_MS} ms: ${under(starts, GOAL_START_MS)}`],
    ["posting: the app's operation, inside the worker", 'ms', '', ...at((r) => r.posting.workerMs), ''],
    ['posting: bare sqlite-wasm baseline, inside the worker', 'ms', '', ...at((r) => r.posting.bareMs), ''],
    ['posting inside the worker, app / baseline', 'x', '', ...ratios.map((v) => `${v.toFixed(2)}x`), `<= ${GOAL_POSTING}x: ${ratios.every((v) => v <= GOAL_POSTING) ? 'yes' : 'NO'}`],
    ['posting as a voucher screen does, timed on the page', 'ms', '', ...at((r) => r.posting.screenMs), ''],
    ['  on the page / baseline (adds the storage-mode read, two requests)', 'x', '', ...pageRatios.map((v) => `${v.toFixed(2)}x`), '(for comparison)'],
    ['vouchers list, first page', 'ms', '', ...at((r) => r.pages.firstMs), `< ${GOAL_PAGE_MS} ms: ${under(all((r) => r.pages.firstMs), GOAL_PAGE_MS)}`],
    [`read in order to half the list (${SIZES.map(depth).join(' / ')}), last 10 pages (median)`, 'ms', '', ...at((r) => r.pages.deepInOrderMs), `< ${GOAL_PAGE_MS} ms: ${under(all((r) => r.pages.deepInOrderMs), GOAL_PAGE_MS)}`],
    ['  the same pages, their operation inside the worker', 'ms', '', ...at((r) => r.pages.deepInWorkerMs), ''],
    ['  every page of that in-order read, 95th percentile', 'ms', '', ...at((r) => r.pages.p95InOrderMs), `< ${GOAL_PAGE_MS} ms: ${under(all((r) => r.pages.p95InOrderMs), GOAL_PAGE_MS)}`],
    ['  the slowest of them', 'ms', '', ...at((r) => r.pages.slowestInOrderMs), ''],
    ['the page at half the list asked straight away', 'ms', '', ...at((r) => r.pages.directMs), `< ${GOAL_PAGE_MS} ms: ${under(all((r) => r.pages.directMs), GOAL_PAGE_MS)}`],
    ['daily movement (whole range), its page at that depth asked straight away', 'ms', '', ...at((r) => r.pages.dailyDirectMs), `< ${GOAL_PAGE_MS} ms: ${under(all((r) => r.pages.dailyDirectMs), GOAL_PAGE_MS)}`],
    ['seeding the vouchers (bulk SQL in the worker)', 's', '', ...at((r) => r.seedMs / 1000, 1), ''],
  ];

  const tiles = median(withSales.tapToTilesMs);
  const salesBody = [
    [`tap on the guest entry to the tiles, after a restart (median of ${TILE_RESTARTS}; each: ${withSales.tapToTilesMs.map((v) => v.toFixed(0)).join(', ')})`, 'ms', tiles.toFixed(0), `< ${GOAL_TILES_MS} ms: ${tiles < GOAL_TILES_MS ? 'yes' : 'NO'}`],
    [`sales list, its page at offset ${(SALES / 2).toLocaleString('en-US')} asked straight away`, 'ms', withSales.salesDirectMs.toFixed(2), `< ${GOAL_PAGE_MS} ms: ${withSales.salesDirectMs < GOAL_PAGE_MS ? 'yes' : 'NO'}`],
    ['seeding the sales (bulk SQL in the worker)', 's', (withSales.seedMs / 1000).toFixed(1), ''],
  ];
  return [
    `Browser: Debian's chromium (a profile on disk), the app built with --mode e2e, books in OPFS (opfs-sahpool); posting: ${ROUNDS * PER_ROUND} vouchers each way ` +
      `per size, interleaved, median; pages through the vouchers list's use case; start: the splash waits ${SPLASH_DELAY_MS} ms`,
    ...tableLines(['measure', 'unit', 'new books', ...SIZES.map((s) => `${s.toLocaleString('en-US')} vouchers`), 'goal'], body, 2),
    'Notes: the slowest single page is the page waiting on its own thread (a collection, another process), not the read: ' +
      'inside the worker the pages stay even. The page times include the storage-mode read every repository call makes.',
    '',
    `Then ${SALES.toLocaleString('en-US')} sales on credit added to those books (four ledger rows each):`,
    ...tableLines(['measure', 'unit', 'value', 'goal'], salesBody, 2),
  ].join('\n');
}

async function main(): Promise<void> {
  ensureDebianPackage(CHROMIUM, 'chromium');
  const served = await buildAndServe('e2e');
  // A profile on disk, as a phone's web view has: an incognito context keeps the origin's
  // private files in memory behind the browser process, so every read of the books would cross
  // processes, which no user's books do.
  const profile = mkdtempSync(join(tmpdir(), 'dafnara-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: [...CHROMIUM_ARGS],
    locale: 'ar-YE',
    viewport: { width: 412, height: 860 },
  });
  try {
    const started = Date.now();
    const { firstStartMs, sizes, sales: withSales } = await run(context, served.baseUrl);
    console.log(report(firstStartMs, sizes, withSales));
    console.log(`(bench:browser: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } finally {
    await context.close();
    served.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
