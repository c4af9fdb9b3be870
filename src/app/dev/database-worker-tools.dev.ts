import type { SqlEngine } from '../../core/database/browser/database-host';
import type { DatabaseWorkerOptions } from '../../core/database/browser/database-worker-main';
import { randomName } from '../../core/database/restore-files';
import { DATABASE_FILE_NAME } from '../../core/database/database-manager';
import { opfsDirectory } from '../../core/platform/opfs-files';

/** Where the floor of a restore keeps its copy of the books for a moment (a folder of OPFS). */
const FLOOR_KEPT_FOLDER = 'bench-restore-floor';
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
   * The floor of a restore of the bytes given: the checks a restore must make on them (the copy
   * into the pool they are read from, then the checks) and the one copy that keeps the books as
   * they are, made as the restore makes it; nothing else (no swap). Answers its time and the
   * time of each of the three (ms).
   */
  restoreFloor: 'benchRestoreFloor',
  /** The steps of the restores since the last ask: each mark's name and moment (ms since the epoch). */
  restoreSteps: 'benchRestoreSteps',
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
      if (name === BENCH_OPERATIONS.restoreSteps) return restoreSteps();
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

/** The restore's code, loaded as the worker loads it: with the first restore (or floor) asked for. */
const restoreCode = () =>
  Promise.all([import('../../core/database/browser/restore-pool'), import('../../core/database/restore-procedure')]).then(
    ([pool, procedure]) => ({ ...pool, inspectCandidate: procedure.inspectCandidate }),
  );

async function restoreSteps(): Promise<{ step: string; at: number }[]> {
  const { RESTORE_MARK } = await restoreCode();
  const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith(RESTORE_MARK));
  for (const m of marks) performance.clearMarks(m.name);
  return marks.map((m) => ({ step: m.name.slice(RESTORE_MARK.length), at: performance.timeOrigin + m.startTime }));
}

/** The candidate into the pool, opened read-only, checked as every restore checks it. */
async function restoreFloor(engine: SqlEngine, bytes: Uint8Array): Promise<{ ms: number; stageMs: number; checkMs: number; keepMs: number }> {
  const files = engine.poolFiles;
  if (!files) throw new Error('This engine has no pool');
  const { candidateReader, inspectCandidate, KEPT_BOOKS_IN_OPFS, keepCopyOfBooks } = await restoreCode();
  const name = `/restore-${randomName()}.db`;
  const keepAt = `/${FLOOR_KEPT_FOLDER}/kept-${randomName()}.db`;
  await opfsDirectory([FLOOR_KEPT_FOLDER], true);
  const started = performance.now();
  try {
    await files.importDb(name, bytes);
    const staged = performance.now();
    const reader = candidateReader(files.open(name, 'r'));
    try {
      await inspectCandidate(reader);
    } finally {
      await reader.close();
    }
    const checked = performance.now();
    await keepCopyOfBooks(files, `/${DATABASE_FILE_NAME}`, KEPT_BOOKS_IN_OPFS, keepAt);
    const ended = performance.now();
    return { ms: ended - started, stageMs: staged - started, checkMs: checked - staged, keepMs: ended - checked };
  } finally {
    files.unlink(name);
    await KEPT_BOOKS_IN_OPFS.remove(keepAt);
  }
}
