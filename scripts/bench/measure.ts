/** What the benchmark sections share: temporary books, timing a query or postings, and printing a table of figures. */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlExecutor } from '../../src/core/database/connection';
import type { DatabaseManager } from '../../src/core/database/database-manager';
import { DatabaseManagerImpl } from '../../src/core/database/database-manager';
import { documentTallies } from '../../src/core/database/document-tallies';
import type { SqlValue } from '../../src/core/database/driver';
import { normaliseArgs } from '../../src/core/database/driver';
import { BetterSqliteDriver } from '../../src/core/database/node/better-sqlite3-driver';
import { COUNT_OF_TYPE, COUNTER_OBJECTS_PRESENT, DOCUMENT_COUNTS, documentCount, KEEP_COUNT, KEPT_COUNT } from '../../src/features/ledger/data/document-numbers';
import { keepLedgerSums } from '../../src/features/reports/data/ledger-sums';

/** A small deterministic generator, so every run seeds the same books. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Milliseconds of the median of `runs` runs, after three runs of warm-up. */
export async function median(run: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A text table: the first `textColumns` columns aligned left, the figures after them right. */
export function tableLines(head: string[], body: string[][], textColumns: number): string[] {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < textColumns ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)];
}

/** A temporary books file of a section, with managers opened on it and closed at the end. */
export interface BenchBooks {
  folder: string;
  file: string;
  /** A new manager on the file; every connection it opens is closed when the section ends. */
  open: () => DatabaseManagerImpl;
  /** Creates and migrates the file the way the app opens it, then closes that connection. */
  create: () => Promise<void>;
  /** Closes every connection opened so far (before the file grows for the next size). */
  closeOpened: () => Promise<void>;
}

/** Runs `body` on a new temporary books file, then closes its connections and removes the folder. */
export async function withBenchBooks<T>(section: string, body: (books: BenchBooks) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), `dafnara-bench-${section}-`));
  const file = join(folder, 'velmora.db');
  const drivers: BetterSqliteDriver[] = [];
  const open = () =>
    new DatabaseManagerImpl(async () => {
      const d = new BetterSqliteDriver(file);
      drivers.push(d);
      return d;
    });
  const closeOpened = async () => {
    for (const d of drivers.splice(0)) await d.close().catch(() => undefined);
  };
  try {
    return await body({ folder, file, open, closeOpened, create: async () => (await open().getDatabase()).close() });
  } finally {
    await closeOpened();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Milliseconds of each of the app's and the baseline's postings, interleaved in `rounds` rounds
 * of `perRound` each way, so that both see the same state of the machine and the file; which
 * side goes first changes every round, so that neither always follows the other's writes.
 */
export async function interleavedPostingTimes<V>(
  rounds: number,
  perRound: number,
  next: () => V,
  app: (v: V) => Promise<unknown>,
  bare: (v: V) => unknown,
): Promise<{ app: number[]; bare: number[] }> {
  const times = { app: [] as number[], bare: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    // each side's values are made just before its postings, in the order they are posted
    const appSide = async () => {
      for (const v of Array.from({ length: perRound }, next)) {
        const t = process.hrtime.bigint();
        await app(v);
        times.app.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
    };
    const bareSide = () => {
      for (const v of Array.from({ length: perRound }, next)) {
        const t = process.hrtime.bigint();
        bare(v);
        times.bare.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
    };
    if (round % 2 === 0) {
      await appSide();
      bareSide();
    } else {
      bareSide();
      await appSide();
    }
  }
  return times;
}

/**
 * The smallest and the median of some times, and the fast end: the time 5% of them stay under
 * (one lucky write to the disk moves the smallest, not the fast end).
 */
export function minAndMedian(times: readonly number[]): { min: number; fastEnd: number; median: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { min: sorted[0], fastEnd: sorted[Math.floor(sorted.length / 20)], median: sorted[Math.floor(sorted.length / 2)] };
}

/**
 * A bare connection for a baseline: better-sqlite3 on the books' file, as the app's connection
 * is set up (foreign keys on, synchronous FULL; the file is in WAL), statements kept prepared.
 */
export function bareConnection(file: string): { db: Database.Database; statement: (sql: string) => Database.Statement } {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = FULL');
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let st = prepared.get(sql);
    if (!st) prepared.set(sql, (st = db.prepare(sql)));
    return st;
  };
  return { db, statement };
}

/** The bare connection as the app's statements see a connection, for setting it up with the app's own code. */
function executorOf(db: Database.Database): SqlExecutor {
  const run = (sql: string, args?: readonly SqlValue[]) => {
    const st = db.prepare(sql);
    if (st.reader) {
      st.all(...normaliseArgs(args));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const r = st.run(...normaliseArgs(args));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  };
  return {
    query: async (sql, args) => {
      const st = db.prepare(sql);
      return (st.reader ? st.all(...normaliseArgs(args)) : (st.run(...normaliseArgs(args)), [])) as never;
    },
    queryFirst: async (sql, args) => {
      const st = db.prepare(sql);
      return (st.reader ? st.get(...normaliseArgs(args)) : (st.run(...normaliseArgs(args)), undefined)) as never;
    },
    run: async (sql, args) => run(sql, args),
    insert: async (sql, args) => run(sql, args).lastInsertRowid,
    update: async (sql, args) => run(sql, args).changes,
    delete: async (sql, args) => run(sql, args).changes,
    exec: async (sql) => void db.exec(sql),
  };
}

/**
 * What a connection of the app keeps once the screens have read it (the document counts of the
 * `types` posted, the dashboard's ledger sums, the lists' document tallies), with the TEMP
 * triggers that follow every posting. Given to the app's connection and to a baseline's bare
 * one alike, so that both postings run the same triggers.
 */
export async function keepWhatTheAppKeeps(on: DatabaseManager | Database.Database, types: readonly number[]): Promise<void> {
  const keep = async (tx: SqlExecutor) => {
    for (const type of types) await documentCount(tx, type);
    await keepLedgerSums(tx);
    await documentTallies(tx);
  };
  if (on instanceof Database) await keep(executorOf(on));
  else await on.runInTransaction(keep);
}

/** The next numbers of each type, counted once on the bare connection: the baseline is handed its number. */
export function numbersFrom(db: Database.Database): (type: number) => number {
  const next = new Map<number, number>();
  const count = db.prepare('SELECT count(*) AS n FROM transcations WHERE transction_type_id = ?');
  return (type) => {
    if (!next.has(type)) next.set(type, Number((count.get(type) as { n: number }).n));
    next.set(type, next.get(type)! + 1);
    return next.get(type)!;
  };
}

/**
 * The next number of a type as the app's posting finds it, on the bare connection inside the
 * posting's transaction: the same statements (the check that the counting triggers are in
 * place, then the kept count of the books as last seen), and the type counted afresh and kept
 * only when the other connection has written since, as the app's posting does then.
 */
export function keptNumbers(db: Database.Database): (type: number) => number {
  const present = db.prepare(COUNTER_OBJECTS_PRESENT);
  const kept = db.prepare(KEPT_COUNT);
  const count = db.prepare(COUNT_OF_TYPE);
  const keep = db.prepare(KEEP_COUNT);
  return (type) => {
    if ((present.get() as { k: number }).k !== DOCUMENT_COUNTS.objects.length) throw new Error('The document counts are not kept on this connection');
    const row = kept.get(type) as { n: number } | undefined;
    if (row) return row.n + 1;
    const { n } = count.get(type) as { n: number };
    keep.run(type, n);
    return n + 1;
  };
}
