import { DatabaseManager } from '../../core/database/database-manager';
import { listPageSize } from '../../core/database/list-page-size';
import { servicesReady } from '../../core/di/app-references';
import type { Container } from '../../core/di/container';
import { formatDateTime } from '../../core/format/dates';
import { VOUCHER_OPERATIONS } from '../../features/ledger/data/vouchers-local-data-source';
import { Voucher } from '../../features/ledger/domain/voucher';
import { AddVoucherUseCase, GetVouchersUseCase } from '../../features/ledger/domain/usecases/voucher-use-cases';
import type { BareVoucher } from './bare-posting';
import { BENCH_OPERATIONS } from './database-worker-tools.dev';
import { BackupRepository } from '../../features/backup';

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
   * checks); the times (ms) and the backup's size. The kept backups are deleted.
   */
  restore(rounds: number): Promise<{ bytes: number; appMs: number[]; floorMs: number[] }>;
}

const DAY = 86_400_000;
const FIRST_DAY = new Date(2024, 0, 1, 9, 0, 0).getTime();

/** The i-th voucher of a run: receipts, payments and journal entries in turn, over a year. */
function voucherOf(i: number, a: BenchAccounts): Voucher {
  const type = 5 + (i % 3);
  const date = new Date(FIRST_DAY + (i % 365) * DAY + (i % 600) * 60_000);
  const [debitId, creditId] = type === 6 ? [a.cashBoxId, a.accountId] : [a.accountId, a.cashBoxId];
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
      for (let i = 0; i < rounds; i++) {
        appMs.push(await timed(async () => ok(await backups.restorePickedBackup('bench.db', bytes))));
        floorMs.push(await worker<number>(BENCH_OPERATIONS.restoreFloor, [bytes]));
        const kept = await backups.listBackups();
        ok(kept);
        if (kept.ok) for (const b of kept.value) ok(await backups.deleteBackup(b.path));
      }
      return { bytes: bytes.length, appMs, floorMs };
    },
  };
  (globalThis as { __dafnaraBench?: BenchHook }).__dafnaraBench = hook;
}
