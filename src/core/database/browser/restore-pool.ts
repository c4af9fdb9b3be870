import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Connection } from '../connection';
import { assertIdentifier } from '../database-manager';
import type { Row } from '../driver';
import { openAndMigrate } from '../migrations';
import { restoreBooks, RestorePutBackError, RestoreRefusedError, type BooksReplacement, type CandidateReader } from '../restore';
import type { SqlEngine } from './database-host';
import { EngineDriver } from './engine-driver';
import type { RestoredInPool } from './protocol';
import { randomName } from '../restore-files';

/** The files of the books' pool a restore uses (the OPFS pool in the browser; tests give a stand-in). */
export interface PoolFiles {
  /** Writes a database file into the pool; throws when the bytes are not a database. */
  importDb(name: string, bytes: Uint8Array): Promise<void>;
  /** Opens a pool file: "r" read-only, "c" read-write. */
  open(name: string, flags: 'r' | 'c'): Database;
  /** Frees a pool file; a missing one is no error. */
  unlink(name: string): void;
}

async function columnExists(db: { query(sql: string): Promise<Row[]> }, table: string, column: string): Promise<boolean> {
  return (await db.query(`PRAGMA table_info(${assertIdentifier(table)})`)).some((r) => r.name === column);
}

/**
 * The restore inside the database worker. The pool has no rename, so the swap is SQLite's own
 * backup of the checked copy onto the books' handle: one write transaction under the books'
 * journal, all or nothing, with every connection of the worker kept open.
 */
class PoolBooksReplacement implements BooksReplacement<string, string> {
  /** The snapshot taken by `keepCurrentBooks`, once there is one. */
  kept: string | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: PoolFiles,
    private readonly books: Database,
    private readonly engine: SqlEngine,
    private readonly bytes: Uint8Array,
  ) {}

  async readHeader(): Promise<Uint8Array> {
    return this.bytes.subarray(0, 100);
  }

  async stage(): Promise<string> {
    const name = `/restore-${randomName()}.db`;
    try {
      await this.files.importDb(name, this.bytes);
    } catch (e) {
      this.files.unlink(name);
      // the pool takes nothing without an SQLite header and a whole number of pages
      throw new RestoreRefusedError('notADatabase', e instanceof Error ? e.message : String(e), { cause: e });
    }
    return name;
  }

  async openReadOnly(name: string): Promise<CandidateReader> {
    const db = this.files.open(name, 'r');
    return {
      query: async (sql) => db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }),
      close: async () => {
        db.close();
      },
    };
  }

  /** One copy of the books' pages into a pool file of its own (SQLite's backup API); the books are open and sound. */
  async keepCurrentBooks(): Promise<string> {
    const name = `/backup-kept-${randomName()}.db`;
    try {
      const copy = this.files.open(name, 'c');
      try {
        this.copyPages(this.books, copy);
      } finally {
        copy.close();
      }
    } catch (e) {
      this.files.unlink(name);
      throw e;
    }
    this.kept = name;
    return name;
  }

  async swapIn(staged: string): Promise<void> {
    this.copyOntoBooks(staged);
  }

  async reopen(): Promise<void> {
    // the file may come from an older version: the normal start-up's upgrade, on the books' handle
    await openAndMigrate(new Connection(new EngineDriver(this.engine)), columnExists);
  }

  async putBack(kept: string): Promise<void> {
    this.copyOntoBooks(kept);
  }

  async discardStaged(staged: string): Promise<void> {
    this.files.unlink(staged);
  }

  describeKept(kept: string): string {
    return kept;
  }

  /** Copies every page of the pool file `name` onto the books in one step. */
  private copyOntoBooks(name: string): void {
    const source = this.files.open(name, 'r');
    try {
      this.copyPages(source, this.books);
    } finally {
      source.close();
    }
  }

  /** Every page of `from` onto `to`, in one write transaction of `to` (SQLite's backup API). */
  private copyPages(from: Database, to: Database): void {
    const { capi } = this.sqlite3;
    const job = capi.sqlite3_backup_init(to.pointer!, 'main', from.pointer!, 'main');
    if (!job) throw new Error(`The copy could not start: ${capi.sqlite3_errmsg(to.pointer!)}`);
    const step = capi.sqlite3_backup_step(job, -1);
    const finish = capi.sqlite3_backup_finish(job);
    if (step !== capi.SQLITE_DONE) throw new Error(`The copy stopped: ${capi.sqlite3_js_rc_str(step)}`);
    if (finish !== capi.SQLITE_OK) throw new Error(`The copy did not finish: ${capi.sqlite3_js_rc_str(finish)}`);
  }
}

/**
 * Restores `bytes` over the books of the pool; the worker runs it with every other request held
 * back. On success the snapshot of the books before stays in the pool for `takeFile`; after a
 * refusal or a swap that was undone it is freed. Only when the books could not be put back does
 * it stay (the error names it).
 */
export async function restoreInPool(
  sqlite3: Sqlite3Static,
  files: PoolFiles,
  books: Database,
  engine: SqlEngine,
  bytes: Uint8Array,
): Promise<RestoredInPool> {
  const replacement = new PoolBooksReplacement(sqlite3, files, books, engine, bytes);
  try {
    const { kept, version, brokenReferences } = await restoreBooks(replacement);
    return { kept, version, brokenReferences };
  } catch (e) {
    if (replacement.kept !== null && !(e instanceof RestorePutBackError)) files.unlink(replacement.kept);
    throw e;
  }
}
