/** What the benchmark sections share: temporary books, timing a query or postings, and printing a table of figures. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseManagerImpl } from '../../src/core/database/database-manager';
import { BetterSqliteDriver } from '../../src/core/database/node/better-sqlite3-driver';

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
 * Total milliseconds of the app's and the baseline's postings, interleaved in `rounds` rounds of
 * `perRound` each way, so that both see the same state of the machine and the file.
 */
export async function interleavedPostings<V>(
  rounds: number,
  perRound: number,
  next: () => V,
  app: (v: V) => Promise<unknown>,
  bare: (v: V) => unknown,
): Promise<{ appMs: number; bareMs: number }> {
  let appMs = 0;
  let bareMs = 0;
  for (let round = 0; round < rounds; round++) {
    const forApp = Array.from({ length: perRound }, next);
    const forBare = Array.from({ length: perRound }, next);
    let t = process.hrtime.bigint();
    for (const v of forApp) await app(v);
    appMs += Number(process.hrtime.bigint() - t) / 1e6;
    t = process.hrtime.bigint();
    for (const v of forBare) bare(v);
    bareMs += Number(process.hrtime.bigint() - t) / 1e6;
  }
  return { appMs, bareMs };
}
