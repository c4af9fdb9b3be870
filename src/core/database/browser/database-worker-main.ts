/// <reference lib="webworker" />
/**
 * The database worker (its entry is the app's, which adds the local operations): the only owner of the books' file in the browser. Every other context
 * (the screens, the background worker) talks to it over a MessagePort handed over with a
 * `connect` message; each port is one connection.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_FILE_NAME } from '../books-file';
import { BooksOpenElsewhereError } from './books-open-elsewhere';
import { DatabaseHost, type HostOptions, type PoolFiles, type SqlEngine } from './database-host';
import { BOOKS_LOCK_NAME, type ConnectMessage } from './protocol';
import { wasmEngine, wasmErrorToPlain } from './wasm-engine';
import { poolFileTaker, removeLeftoverSnapshots } from './snapshot-files';

/**
 * The books file and its journal, and room for a backup copy, a restore's candidate and the
 * snapshot it keeps, and temporary files.
 */
const POOL_CAPACITY = 10;
/**
 * How long to wait for the books' lock before telling the user another tab has them. A reload
 * briefly overlaps the old page's worker, which still holds the lock until it is torn down.
 */
const LOCK_WAIT_MS = 2500;

declare const self: DedicatedWorkerGlobalScope;

let lockHeld = false;
let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let poolFailed = false;

/** Holds the books' Web Lock for the rest of this worker's life. */
function acquireBooksLock(): Promise<void> {
  if (lockHeld || !('locks' in navigator) || !navigator.locks) return Promise.resolve();
  return new Promise<void>((granted, refused) => {
    navigator.locks
      .request(BOOKS_LOCK_NAME, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        lockHeld = true;
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name;
        refused(name === 'TimeoutError' || name === 'AbortError' ? new BooksOpenElsewhereError() : e);
      });
  });
}

async function openEngine(): Promise<SqlEngine> {
  await acquireBooksLock();
  sqlite3 ??= await sqlite3InitModule();
  if (!pool) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        // A failed start must never wipe the pool: it holds the books.
        preserveOnInitFailure: true,
        ...(poolFailed ? { forceReinitIfPreviouslyFailed: true } : {}),
      });
    } catch (e) {
      poolFailed = true;
      // Access handles still taken: some other context of this profile owns the pool.
      if ((e as { name?: string } | null)?.name === 'NoModificationAllowedError') throw new BooksOpenElsewhereError();
      throw e;
    }
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    // copies of backups interrupted in an earlier run would hold pool slots for ever
    removeLeftoverSnapshots(pool);
  }
  const db = new pool.OpfsSAHPoolDb(`/${DATABASE_FILE_NAME}`);
  // Set once for the handle every port shares: temporary tables (the connection's document
  // counts among them) stay in memory rather than taking slots of the pool.
  db.exec('PRAGMA temp_store = MEMORY');
  const engine = wasmEngine(sqlite3, db);
  const wasm = sqlite3;
  const files: PoolFiles = {
    importDb: async (name, bytes) => {
      await pool!.importDb(name, bytes);
    },
    open: (name, flags) => new wasm.oo1.DB(name, flags, pool!.vfsName),
    unlink: (name) => {
      pool!.unlink(name);
    },
    exportDb: (name) => pool!.exportFile(name),
  };
  return {
    ...engine,
    takeFile: poolFileTaker(pool),
    poolFiles: files,
    restore: async (bytes, keepAt) => {
      // The restore's code loads with the first restore (the books open without it); when it
      // cannot be loaded the restore fails with nothing moved.
      const { KEPT_BOOKS_IN_OPFS, restoreInPool } = await import('./restore-pool');
      // another file comes under the handle: nothing stays prepared against the old one
      engine.forgetStatements?.();
      return restoreInPool(wasm, files, db, engine, bytes, KEPT_BOOKS_IN_OPFS, keepAt);
    },
  };
}

/** What the app adds to the worker: the local operations it serves (see `operation` in protocol.ts). */
export type DatabaseWorkerOptions = Pick<HostOptions, 'runOperation' | 'operationError'>;

/** Starts serving the ports handed to this worker; the app's worker entry calls it once. */
export function startDatabaseWorker(options: DatabaseWorkerOptions = {}): void {
  const host = new DatabaseHost({ openEngine, toPlainError: wasmErrorToPlain, ...options });
  self.onmessage = (ev: MessageEvent<ConnectMessage>) => {
    if (ev.data?.type === 'connect' && ev.data.port) host.attach(ev.data.port);
  };
}
