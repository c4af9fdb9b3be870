import type { SqlEngine } from '../../core/database/browser/database-host';
import type { DatabaseWorkerOptions } from '../../core/database/browser/database-worker-main';
import { inspectCandidate } from '../../core/database/restore';
import { randomName } from '../../core/database/restore-files';
import { candidateReader } from '../../core/database/browser/restore-pool';
import { BARE_POSTING_SQL, postBare, type BareStatements, type BareVoucher } from './bare-posting';

/** The benchmark's operations in the database worker (`npm run bench:browser`); never in a production build. */
export const BENCH_OPERATIONS = {
  /** The times (ms, inside the worker) of the app's operations of this name since the last ask. */
  times: 'benchOperationTimes',
  /** Bare postings of the vouchers given, on the worker's handle; answers each one's time (ms). */
  baseline: 'benchBaseline',
  /** A copy of the books as a backup makes it ("VACUUM INTO"); answers its bytes. */
  backupBytes: 'benchBackupBytes',
  /**
   * The floor of a restore of the bytes given: a copy of them into the pool and the checks a
   * restore must make on it, nothing else; answers its time (ms).
   */
  restoreFloor: 'benchRestoreFloor',
} as const;

/**
 * The database worker of the builds for developers and for the browser tests: every operation
 * of the app timed where it runs, and a bare baseline of the voucher posting run on the same
 * handle (the same statements in one transaction, with the number given).
 */
export function withDatabaseWorkerTools(options: DatabaseWorkerOptions): DatabaseWorkerOptions {
  const run = options.runOperation;
  if (!run) return options;
  const times = new Map<string, number[]>();
  return {
    ...options,
    runOperation: async (engine, name, args) => {
      if (name === BENCH_OPERATIONS.times) {
        const kept = times.get(String(args[0])) ?? [];
        times.delete(String(args[0]));
        return kept;
      }
      if (name === BENCH_OPERATIONS.baseline) return bareBaseline(engine, args[0] as BareVoucher[], String(args[1]));
      if (name === BENCH_OPERATIONS.backupBytes) return backupBytes(engine);
      if (name === BENCH_OPERATIONS.restoreFloor) return restoreFloor(engine, args[0] as Uint8Array);
      const started = performance.now();
      try {
        return await run(engine, name, args);
      } finally {
        const list = times.get(name) ?? [];
        list.push(performance.now() - started);
        times.set(name, list);
      }
    },
  };
}

/** The postings in turn, each in its own transaction with its number given (the next of its type). */
function bareBaseline(engine: SqlEngine, vouchers: readonly BareVoucher[], now: string): number[] {
  const bare: BareStatements = {
    run: (sql, args) => ({ lastInsertRowid: engine.run(sql, args).lastInsertRowid }),
    get: (sql, args) => engine.query(sql, args)[0],
  };
  const next = new Map<number, number>();
  return vouchers.map((v) => {
    if (!next.has(v.type)) next.set(v.type, Number(bare.get(BARE_POSTING_SQL.count, [v.type])!.n));
    const number = next.get(v.type)! + 1;
    next.set(v.type, number);
    const started = performance.now();
    postBare(bare, v, number, now);
    return performance.now() - started;
  });
}

function backupBytes(engine: SqlEngine): Uint8Array {
  if (!engine.takeFile) throw new Error('This engine hands back no copies');
  const name = `/backup-bench-${randomName()}.db`;
  engine.run('VACUUM INTO ?', [name]);
  return engine.takeFile(name);
}

/** The candidate into the pool, opened read-only, checked as every restore checks it. */
async function restoreFloor(engine: SqlEngine, bytes: Uint8Array): Promise<number> {
  const files = engine.poolFiles;
  if (!files) throw new Error('This engine has no pool');
  const name = `/restore-${randomName()}.db`;
  const started = performance.now();
  try {
    await files.importDb(name, bytes);
    const reader = candidateReader(files.open(name, 'r'));
    try {
      await inspectCandidate(reader);
    } finally {
      await reader.close();
    }
    return performance.now() - started;
  } finally {
    files.unlink(name);
  }
}
