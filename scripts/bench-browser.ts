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
 *    its kept sums are worked out after it), a few restarts, median. The tap comes once the books
 *    are open: the login page opens them behind itself (the bundle section times a guest tap at
 *    once). And the sales list's page
 *    at 50,000 asked straight away. Goals: tap to tiles under 300 ms; the page under 20 ms.
 *
 * 5. Restoring a backup of the books as the local backups tab restores a picked file (checked,
 *    the books kept as a backup, swapped in), beside its floor inside the worker: the checks
 *    every restore makes on the backup (the copy into the pool they read, then the checks) and
 *    the one copy that keeps the current books, made as the restore makes it; what the floor
 *    leaves out is the journaled swap and the reopening. Interleaved, which goes first changing
 *    every round. Goal: the restore within 1.5x of the floor.
 *
 *    `npm run bench:browser -- restore` runs only this, with the time of each of the restore's
 *    steps (marked inside the worker).
 *
 * 6. Printing a long statement (`npm run bench:browser -- print` runs only this): on books of
 *    their own, the statement of the main cash box with 3,000 rows (116 pages), then 50,000,
 *    from the tap on the printer to the PDF's tab, while the resident memory of the browser's
 *    renderer processes (the page with its database and document workers) is sampled. Goals:
 *    3,000 rows under 10 s, 50,000 rows under 2 minutes, the renderer under 500 MB while
 *    printing the 50,000 rows. A print not done in its time is stopped and reported as such.
 *
 * The books are seeded with bulk SQL inside the worker (the browser tests' ledger hook), not
 * with postings.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
const RESTORE_ROUNDS = 7;
const GOAL_RESTORE = 1.5;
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

interface Restores {
  megabytes: number;
  appMs: number;
  floorMs: number;
  /** Each step's median (ms), in the order they run. */
  steps: [string, number][];
}

/** Restores of a backup of the books and their floor, interleaved; the medians. */
async function restores(page: Page): Promise<Restores> {
  const r = await page.evaluate((n) => window.__dafnaraBench!.restore(n), RESTORE_ROUNDS);
  const names = Object.keys(r.steps[0] ?? {});
  return {
    megabytes: r.bytes / 1e6,
    appMs: median(r.appMs),
    floorMs: median(r.floorMs),
    steps: names.map((n) => [n, median(r.steps.map((s) => s[n] ?? 0))]),
  };
}

/** The steps of a restore as one text: "before 120, stage 800, …" (ms). */
const stepsText = (r: Restores) => r.steps.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ');

/** Only the restores (`npm run bench:browser -- restore`): the books seeded to each size, then the restores beside their floor. */
async function runRestoresOnly(baseUrl: string): Promise<string> {
  const { context, profile } = await launchOnDisk('restore');
  try {
    let { page } = await openToLogin(context, baseUrl);
    const a = await accounts(page);
    const rows: string[][] = [];
    const ratios: number[] = [];
    let held = 0;
    for (const size of SIZES) {
      await seed(page, size - held, a);
      held = size;
      ({ page } = await restart(context, baseUrl, page));
      const r = await restores(page);
      ratios.push(r.appMs / r.floorMs);
      rows.push([`${size.toLocaleString('en-US')} vouchers`, r.megabytes.toFixed(1), r.appMs.toFixed(0), r.floorMs.toFixed(0), `${(r.appMs / r.floorMs).toFixed(2)}x`, stepsText(r)]);
    }
    await page.close();
    return [
      `Restore of a backup of the books as the local tab restores a picked file, beside its floor (inside the worker: the backup into the pool and its checks, ` +
        `and the one copy keeping the current books; not the swap); median of ${RESTORE_ROUNDS}, interleaved`,
      ...tableLines(['books', 'MB', 'restore ms', 'floor ms', 'restore / floor', "the restore's steps (ms, medians)"], rows, 1),
      `restore / floor <= ${GOAL_RESTORE}x: ${ratios.every((v) => v <= GOAL_RESTORE) ? 'yes' : 'NO'}`,
    ].join('\n');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface SizeResult {
  startMs: number;
  seedMs: number;
  posting: Postings;
  pages: Pages;
  restore: Restores;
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
  // answered once the books, which the login page opens behind itself, are open
  await next.evaluate(() => window.__dafnaraLedger!.accountId('الصندوق الرئيسي'));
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
    const restore = await restores(page);
    sizes.set(size, { startMs: again.startMs, seedMs, posting, pages: list, restore });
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
  const restoreRatios = all((r) => r.restore.appMs / r.restore.floorMs);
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
    ['restore of a backup of the books, as the local tab restores a picked file', 'ms', '', ...at((r) => r.restore.appMs, 0), ''],
    ['  its floor: the checks of the backup and the copy keeping the books, inside the worker', 'ms', '', ...at((r) => r.restore.floorMs, 0), ''],
    ['  restore / floor', 'x', '', ...restoreRatios.map((v) => `${v.toFixed(2)}x`), `<= ${GOAL_RESTORE}x: ${restoreRatios.every((v) => v <= GOAL_RESTORE) ? 'yes' : 'NO'}`],
    ['  the backup restored', 'MB', '', ...at((r) => r.restore.megabytes, 1), ''],
    ["  the restore's steps (ms, medians)", '', '', ...SIZES.map((s) => stepsText(sizes.get(s)!.restore)), ''],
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

const PRINT_SIZES = [3_000, 50_000] as const;
const GOAL_PRINT_MS: Record<number, number> = { 3_000: 10_000, 50_000: 120_000 };
/** A print still running after this long is stopped (a print that grows with pages x rows would run for hours). */
const PRINT_CAP_MS: Record<number, number> = { 3_000: 120_000, 50_000: 180_000 };
const GOAL_RENDERER_MB = 500;

/** The ids of `root` and of every process below it. */
function processTree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // the parent's id is the second field after the name, which is in brackets and may hold blanks
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // the process has ended meanwhile
    }
  }
  const all: number[] = [];
  const walk = (pid: number) => {
    all.push(pid);
    for (const child of parents.get(pid) ?? []) walk(child);
  };
  walk(root);
  return all;
}

/** The browser process of the profile at `profile` (the one without a --type of its own). */
function browserProcess(profile: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      if (cmdline.some((a) => a === `--user-data-dir=${profile}`) && !cmdline.some((a) => a.startsWith('--type='))) return Number(name);
    } catch {
      // ended meanwhile
    }
  }
  throw new Error(`No browser process of the profile ${profile}`);
}

/** Resident memory of each renderer process below the browser process (MB). */
function rendererMemory(browser: number): Map<number, number> {
  const sizes = new Map<number, number>();
  for (const pid of processTree(browser)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) sizes.set(pid, Number(rss[1]) / 1024);
    } catch {
      // ended meanwhile
    }
  }
  return sizes;
}

interface PrintRun {
  rows: number;
  /** Tap on the printer to the PDF's tab; null when it was stopped after its time. */
  ms: number | null;
  /** Tap on the printer to every row read and on the screen's list (the rest of the build is the document's). */
  readMs: number | null;
  /** The largest resident memory one renderer reached while it printed (MB). */
  peakRendererMb: number;
  /** The same, up to the moment every row was read. */
  readPeakMb: number | null;
  /** The resident memory of that renderer with the statement open, before the tap (MB). */
  beforeMb: number;
  pdfBytes: number | null;
}

/** Opens the main cash box's statement, waits for its first page, taps the printer and waits for the PDF's tab. */
async function printStatement(page: Page, browser: number, rows: number): Promise<PrintRun> {
  await page.evaluate(() => window.__dafnaraLedger!.open('statement'));
  // the page on top of the stack (those below stay in the page, hidden)
  const top = page.locator('[data-route-id]:not([aria-hidden])').getByTestId('account-statement-page');
  const list = top.getByTestId('statement-rows');
  await list.waitFor({ timeout: 30_000 });
  for (let waited = 0; Number(await list.getAttribute('data-row-count')) === 0; waited += 100) {
    if (waited > 30_000) throw new Error('The statement showed no rows');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1_000);
  const before = Math.max(...rendererMemory(browser).values());
  let peak = before;
  const sampler = setInterval(() => {
    for (const mb of rendererMemory(browser).values()) peak = Math.max(peak, mb);
  }, 250);
  const started = Date.now();
  let ended = false;
  try {
    const tab = page.context().waitForEvent('page', { timeout: PRINT_CAP_MS[rows] });
    await top.getByTestId('print-statement').click();
    let readPeakMb: number | null = null;
    const read = (async () => {
      while (!ended) {
        if (Number(await list.getAttribute('data-row-count').catch(() => null)) === rows) {
          readPeakMb = Math.max(peak, ...rendererMemory(browser).values());
          return Date.now() - started;
        }
        await new Promise((r) => setTimeout(r, 50));
      }
      return null;
    })();
    let opened: Page;
    try {
      opened = await tab;
    } catch {
      ended = true;
      const readMs = await read;
      return { rows, ms: null, readMs, peakRendererMb: peak, readPeakMb, beforeMb: before, pdfBytes: null };
    }
    ended = true;
    const readMs = await read;
    const ms = Date.now() - started;
    const url = opened.url();
    const pdfBytes = await page.evaluate(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength, url).catch(() => null);
    await opened.close();
    const shown = Number(await list.getAttribute('data-row-count'));
    if (shown !== rows) throw new Error(`The statement on screen holds ${shown} rows after the print, not ${rows}`);
    return { rows, ms, readMs, peakRendererMb: peak, readPeakMb, beforeMb: before, pdfBytes };
  } finally {
    ended = true;
    clearInterval(sampler);
  }
}

/**
 * Debian's chromium on a new profile on disk, as a phone's web view has: an incognito context
 * keeps the origin's private files in memory behind the browser process, so every read of the
 * books would cross processes, which no user's books do.
 */
async function launchOnDisk(name: string): Promise<{ context: BrowserContext; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), `dafnara-bench-${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: [...CHROMIUM_ARGS],
    locale: 'ar-YE',
    viewport: { width: 412, height: 860 },
  });
  return { context, profile };
}

/** The two prints on books of their own (a profile of its own): 3,000 rows, then 50,000. */
async function runPrints(baseUrl: string): Promise<PrintRun[]> {
  const { context, profile } = await launchOnDisk('print');
  try {
    const browser = browserProcess(profile);
    let { page } = await openToLogin(context, baseUrl);
    await page.getByRole('button', { name: 'الدخول كضيف' }).click();
    await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
    const a = await accounts(page);
    const runs: PrintRun[] = [];
    let held = 0;
    for (const rows of PRINT_SIZES) {
      // each voucher has one row of the main cash box
      await seed(page, rows - held, a);
      held = rows;
      // the app started afresh on books that hold the rows, as a user opens it: what the bulk
      // seeding and an earlier print left in the page's heaps is not the print's memory
      ({ page } = await restart(context, baseUrl, page));
      await page.getByRole('button', { name: 'الدخول كضيف' }).click();
      await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
      runs.push(await printStatement(page, browser, rows));
    }
    return runs;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function printReport(runs: PrintRun[]): string {
  const pages = (rows: number) => Math.ceil(rows / 26) + (rows % 26 === 0 ? 1 : 0);
  const body: string[][] = [];
  for (const r of runs) {
    const goal = GOAL_PRINT_MS[r.rows];
    const time = r.ms === null ? `> ${(PRINT_CAP_MS[r.rows] / 1000).toFixed(0)}` : (r.ms / 1000).toFixed(1);
    body.push([
      `statement of ${r.rows.toLocaleString('en-US')} rows (${pages(r.rows)} pages): tap to the PDF's tab`, 's', time,
      `< ${goal / 1000} s: ${r.ms !== null && r.ms < goal ? 'yes' : 'NO'}${r.ms === null ? ' (stopped)' : ''}`,
    ]);
    body.push(['  tap to every row read and on the screen (the rest is the building of the document)', 's', r.readMs === null ? '-' : (r.readMs / 1000).toFixed(2), '']);
    body.push(['  resident memory of the renderer with the statement open, before the tap', 'MB', r.beforeMb.toFixed(0), '']);
    body.push(['  the renderer up to every row read, highest', 'MB', r.readPeakMb === null ? '-' : r.readPeakMb.toFixed(0), '']);
    body.push([
      '  the renderer while printing, highest', 'MB', r.peakRendererMb.toFixed(0),
      r.rows === 50_000 ? `< ${GOAL_RENDERER_MB} MB: ${r.peakRendererMb < GOAL_RENDERER_MB ? 'yes' : 'NO'}` : '',
    ]);
    if (r.pdfBytes !== null) body.push(['  the PDF', 'MB', (r.pdfBytes / 1024 / 1024).toFixed(1), '']);
  }
  return [
    "Printing the main cash box's statement in the built app (books of their own, Debian's chromium, phone size): the rows on screen " +
      'are the first page; the print reads the rest and builds the PDF in the document worker',
    ...tableLines(['measure', 'unit', 'value', 'goal'], body, 2),
  ].join('\n');
}

async function main(): Promise<void> {
  ensureDebianPackage(CHROMIUM, 'chromium');
  const served = await buildAndServe('e2e');
  if (process.argv.includes('restore')) {
    try {
      const started = Date.now();
      console.log(await runRestoresOnly(served.baseUrl));
      console.log(`(bench:browser restore: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } finally {
      served.stop();
    }
    return;
  }
  if (process.argv.includes('print')) {
    try {
      const started = Date.now();
      console.log(printReport(await runPrints(served.baseUrl)));
      console.log(`(bench:browser print: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } finally {
      served.stop();
    }
    return;
  }
  const { context, profile } = await launchOnDisk('profile');
  try {
    const started = Date.now();
    const { firstStartMs, sizes, sales: withSales } = await run(context, served.baseUrl);
    console.log(report(firstStartMs, sizes, withSales));
    await context.close();
    console.log(`\n${printReport(await runPrints(served.baseUrl))}`);
    console.log(`(bench:browser: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } finally {
    await context.close();
    served.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
