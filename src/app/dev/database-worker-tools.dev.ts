import type { SqlEngine } from '../../core/database/browser/database-host';
import type { DatabaseWorkerOptions } from '../../core/database/browser/database-worker-main';
import { BARE_POSTING_SQL, postBare, type BareStatements, type BareVoucher } from './bare-posting';

/** The benchmark's operations in the database worker (`npm run bench:browser`); never in a production build. */
export const BENCH_OPERATIONS = {
  /** The times (ms, inside the worker) of the app's operations of this name since the last ask. */
  times: 'benchOperationTimes',
  /** Bare postings of the vouchers given, on the worker's handle; answers each one's time (ms). */
  baseline: 'benchBaseline',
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
