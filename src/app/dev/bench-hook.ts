import { DatabaseManager } from '../../core/database/database-manager';
import { listPageSize } from '../../core/database/list-page-size';
import { servicesReady } from '../../core/di/app-references';
import type { Container } from '../../core/di/container';
import { formatDateTime } from '../../core/format/dates';
import { VOUCHER_OPERATIONS } from '../../features/ledger/data/vouchers-local-data-source';
import { Voucher } from '../../features/ledger/domain/voucher';
import { AddVoucherUseCase, GetDailyMovementUseCase, GetVouchersUseCase } from '../../features/ledger/domain/usecases/voucher-use-cases';
import { GetInvoicesUseCase } from '../../features/invoices';
import type { BareVoucher } from './bare-posting';
import { BENCH_OPERATIONS } from './database-worker-tools.dev';
import { BackupRepository } from '../../features/backup';
import { PAYMENT_VOUCHER, SALES_INVOICE } from '../../core/database/books-vocabulary';

/**
 * Where one restore's time went (ms): on the page and crossing to the worker before its first
 * step, each step inside the worker (staging the candidate, its checks, keeping the books, the
 * swap, the reopening), and from its end until the page had the answer.
 */
export type RestoreSteps = Record<string, number>;

/** The accounts the postings go between. */
export interface BenchAccounts {
  accountId: number;
  cashBoxId: number;
}

/**
 * The hook of `npm run bench:browser`, reachable as `window.__dafnaraBench` in the builds for
 * developers and for the browser tests (never in a production build). Every call goes the
 * app's own way (the use cases the screens call, one request to the database worker each);
 * the baseline runs bare in the worker.
 */
export interface BenchHook {
  /** Posts `count` vouchers as a voucher screen does; each one's time here and inside the worker (ms). */
  post(count: number, accounts: BenchAccounts): Promise<{ screenMs: number[]; workerMs: number[] }>;
  /** Posts `count` vouchers of the same kind bare inside the worker; each one's time there (ms). */
  baseline(count: number, accounts: BenchAccounts): Promise<number[]>;
  /**
   * Reads the vouchers list page by page from offset 0 to `lastOffset`, in order, as the list
   * screen scrolls; each page's time here and inside the worker (ms).
   */
  scroll(lastOffset: number): Promise<{ screenMs: number[]; workerMs: number[] }>;
  /** Reads one page of the vouchers list at `offset` straight away; its time (ms). */
  page(offset: number): Promise<number>;
  /**
   * Restores a backup of the books `rounds` times as the local backups tab does (the
   * repository's restore of a picked file: checked, the books kept as a backup, swapped in),
   * each beside the floor of a restore inside the worker (the copy into the pool and the
   * checks, and the copy keeping the books); the times (ms), where they went, and the backup's
   * size. The kept backups are deleted.
   */
  restore(rounds: number): Promise<{ bytes: number; appMs: number[]; floorMs: number[]; steps: RestoreSteps[] }>;
  /** Reads one page of the daily movement from `firstDay` over `days` days at `offset` straight away; its time (ms). */
  dailyMovementPage(offset: number, firstDay: string, days: number): Promise<number>;
  /** Reads one page of the sales list (as its screen reads it, by number) at `offset` straight away; its time (ms). */
  salesPage(offset: number): Promise<number>;
  /**
   * Seeds `count` posted sales on credit to the account from the main store, with their four
   * ledger rows each (cost of sales and store at 60% of the total, sales and customer), in one
   * statement each and one transaction, numbered on from the sales there are; how many were made.
   */
  seedSales(count: number, accounts: BenchAccounts): Promise<number>;
}

const DAY = 86_400_000;

/** The main store of new books. */
const MAIN_STORE = 124010001;

/** The sales in one statement, numbered on from the sales the books hold (counted once), dated over 2023 and 2024. */
const SEED_SALES = `INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id,
  total_amount, discount, total_after_discount, currency_id, invoice_date, invoice_time, notes, status, user_fund)
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?),
held AS MATERIALIZED (SELECT COUNT(*) AS c FROM transcations WHERE transction_type_id = 2)
SELECT 2, 0, held.c + i, ?, ?, 100 + i % 900, 0, 100 + i % 900, 1,
  date('2023-01-01', '+' || (i % 730) || ' days') || printf(' %02d:%02d:%02d.000', (i / 3600) % 24, (i / 60) % 60, i % 60),
  printf('%02d:%02d:%02d.000', (i / 3600) % 24, (i / 60) % 60, i % 60), 'bench sale', 0, ?
FROM n CROSS JOIN held ORDER BY i`;

/** Each new sale's ledger rows, as a posting writes them: cost of sales, store, sales, customer. */
const SEED_SALE_ROWS = `INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance,
  transaction_date, transaction_type_id, notes, is_losse)
SELECT account, id, credit, debit, 1, 0, invoice_date, 2, notes, 0 FROM (
  SELECT (SELECT id FROM accounts WHERE code = 1112) AS account, id, CAST(total_amount * 0.6 AS INTEGER) AS credit, 0 AS debit, invoice_date, notes, 0 AS side FROM transcations WHERE id > ?
  UNION ALL SELECT funds_id, id, 0, CAST(total_amount * 0.6 AS INTEGER), invoice_date, notes, 1 FROM transcations WHERE id > ?
  UNION ALL SELECT (SELECT id FROM accounts WHERE code = 101), id, 0, total_amount, invoice_date, notes, 2 FROM transcations WHERE id > ?
  UNION ALL SELECT beneficiary_id, id, total_amount, 0, invoice_date, notes, 3 FROM transcations WHERE id > ?
) ORDER BY id, side`;
const FIRST_DAY = new Date(2024, 0, 1, 9, 0, 0).getTime();

/** The i-th voucher of a run: receipts, payments and journal entries in turn, over a year. */
function voucherOf(i: number, a: BenchAccounts): Voucher {
  const type = 5 + (i % 3);
  const date = new Date(FIRST_DAY + (i % 365) * DAY + (i % 600) * 60_000);
  const [debitId, creditId] = type === PAYMENT_VOUCHER ? [a.cashBoxId, a.accountId] : [a.accountId, a.cashBoxId];
  return new Voucher({
    id: 0, date, type, typeArabicName: 'سند', typeEnglishName: 'Voucher', debitId, number: 0, debitName: '', creditId,
    creditName: '', time: formatDateTime(date).slice(11), amount: 10 + (i % 5_000), notes: 'دفعة/مناولة /أحمد', status: 0,
    currencyId: 1, currencyArabicName: 'محلي', currencyEnglishName: 'local',
  });
}

function bareOf(v: Voucher): BareVoucher {
  return {
    type: v.type, debitId: v.debitId, creditId: v.creditId, amount: v.amount, currencyId: v.currencyId,
    date: formatDateTime(v.date), time: v.time, notes: v.notes ?? '', status: v.status,
  };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Fails loudly: a benchmark of a failed call would time nothing. */
function ok(result: { ok: boolean; error?: unknown }): void {
  if (!result.ok) throw new Error(`The call failed: ${String((result as { error?: { message?: string } }).error?.message ?? result.error)}`);
}

export function installBenchHook(c: Container): void {
  const db = c.get(DatabaseManager);
  const worker = <T>(name: string, args: unknown[]) =>
    db.runLocalOperation<T>(name, args, () => Promise.reject(new Error('The benchmark runs only with the database worker')));
  let made = 0;
  const hook: BenchHook = {
    async post(count, accounts) {
      await servicesReady();
      const add = c.get(AddVoucherUseCase);
      await worker(BENCH_OPERATIONS.times, [VOUCHER_OPERATIONS.add]);
      const screenMs: number[] = [];
      for (let i = 0; i < count; i++) {
        const v = voucherOf(made++, accounts);
        screenMs.push(await timed(async () => ok(await add.call(v))));
      }
      return { screenMs, workerMs: await worker<number[]>(BENCH_OPERATIONS.times, [VOUCHER_OPERATIONS.add]) };
    },
    baseline(count, accounts) {
      const vouchers = Array.from({ length: count }, () => bareOf(voucherOf(made++, accounts)));
      return worker<number[]>(BENCH_OPERATIONS.baseline, [vouchers, formatDateTime(new Date())]);
    },
    async scroll(lastOffset) {
      await servicesReady();
      const list = c.get(GetVouchersUseCase);
      await worker(BENCH_OPERATIONS.times, [VOUCHER_OPERATIONS.page]);
      const screenMs: number[] = [];
      for (let offset = 0; offset <= lastOffset; offset += listPageSize) screenMs.push(await timed(async () => ok(await list.call({ offset }))));
      return { screenMs, workerMs: await worker<number[]>(BENCH_OPERATIONS.times, [VOUCHER_OPERATIONS.page]) };
    },
    async page(offset) {
      await servicesReady();
      const list = c.get(GetVouchersUseCase);
      return timed(async () => ok(await list.call({ offset })));
    },
    async restore(rounds) {
      await servicesReady();
      const backups = c.get(BackupRepository);
      const bytes = await worker<Uint8Array>(BENCH_OPERATIONS.backupBytes, []);
      const appMs: number[] = [];
      const floorMs: number[] = [];
      const steps: RestoreSteps[] = [];
      const epoch = () => performance.timeOrigin + performance.now();
      await worker(BENCH_OPERATIONS.restoreSteps, []);
      const app = async (one: RestoreSteps) => {
        const copy = bytes.slice();
        const began = epoch();
        appMs.push(await timed(async () => ok(await backups.restorePickedBackup('bench.db', copy))));
        const ended = epoch();
        const marks = await worker<{ step: string; at: number }[]>(BENCH_OPERATIONS.restoreSteps, []);
        const at = [{ step: 'before', at: began }, ...marks, { step: 'after', at: ended }];
        // each step lasts until the next mark; 'done' marks the end of the worker's part
        for (let k = 0; k + 1 < at.length; k++) one[at[k].step === 'done' ? 'answer' : at[k].step] = at[k + 1].at - at[k].at;
      };
      const floor = async (one: RestoreSteps) => {
        const f = await worker<{ ms: number; stageMs: number; checkMs: number; keepMs: number }>(BENCH_OPERATIONS.restoreFloor, [bytes]);
        floorMs.push(f.ms);
        one['floor: stage'] = f.stageMs;
        one['floor: check'] = f.checkMs;
        one['floor: keep'] = f.keepMs;
      };
      for (let i = 0; i < rounds; i++) {
        const one: RestoreSteps = {};
        // which goes first changes every round
        if (i % 2 === 0) {
          await app(one);
          await floor(one);
        } else {
          await floor(one);
          await app(one);
        }
        steps.push(one);
        const kept = await backups.listBackups();
        ok(kept);
        if (kept.ok) for (const b of kept.value) ok(await backups.deleteBackup(b.path));
      }
      return { bytes: bytes.length, appMs, floorMs, steps };
    },
    async dailyMovementPage(offset, firstDay, days) {
      await servicesReady();
      const list = c.get(GetDailyMovementUseCase);
      const from = new Date(`${firstDay}T00:00:00`);
      const to = new Date(from.getTime() + days * DAY);
      return timed(async () => ok(await list.call(from, offset, to)));
    },
    async salesPage(offset) {
      await servicesReady();
      const list = c.get(GetInvoicesUseCase);
      return timed(async () => ok(await list.call({ type: SALES_INVOICE, offset })));
    },
    seedSales: (count, accounts) =>
      db.runInTransaction(async (tx) => {
        const [{ last }] = await tx.query<{ last: number | null }>('SELECT MAX(id) AS last FROM transcations');
        const before = last ?? 0;
        await tx.run(SEED_SALES, [count, MAIN_STORE, accounts.accountId, accounts.accountId]);
        await tx.run(SEED_SALE_ROWS, [before, before, before, before]);
        const [{ n }] = await tx.query<{ n: number }>('SELECT COUNT(*) AS n FROM transcations WHERE id > ?', [before]);
        return n;
      }),
  };
  (globalThis as { __dafnaraBench?: BenchHook }).__dafnaraBench = hook;
}
