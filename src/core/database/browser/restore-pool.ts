import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Connection } from '../connection';
import { assertIdentifier } from '../database-manager';
import type { Row } from '../driver';
import { openAndMigrate } from '../migrations';
import { RestorePutBackError, RestoreRefusedError, type BooksReplacement, type CandidateReader } from '../restore';
import { restoreBooks } from '../restore-procedure';
import type { PoolFiles, SqlEngine } from './database-host';

import { EngineDriver } from './engine-driver';
import type { RestoredInPool } from './protocol';
import { randomName, UNFINISHED_SUFFIX } from '../restore-files';
import { opfsExists, opfsReadFile, opfsRemove, opfsSegments, opfsWriteFileFromWorker } from '../../platform/opfs-files';


async function columnExists(db: { query(sql: string): Promise<Row[]> }, table: string, column: string): Promise<boolean> {
  return (await db.query(`PRAGMA table_info(${assertIdentifier(table)})`)).some((r) => r.name === column);
}

/** A pool file opened for a restore's checks, as the procedure reads it; closing it closes the file. */
export function candidateReader(db: Database): CandidateReader {
  return {
    query: async (sql) => db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }),
    close: async () => {
      db.close();
    },
  };
}

/** Where the books as they were are kept: a file of the app's storage (outside the pool). */
export interface KeptBooksFiles {
  /** Writes the whole file, flushed to the disk; it is there under its name only once it is complete. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Removes it; a missing one is no error. */
  remove(path: string): Promise<void>;
}

/**
 * The backups folders of the app's storage (OPFS), written from the database worker straight to
 * the disk: under the name with the unfinished mark first, which the backups lists pass over.
 */
export const KEPT_BOOKS_IN_OPFS: KeptBooksFiles = {
  write: (path, bytes) => opfsWriteFileFromWorker(path, bytes, `${opfsSegments(path).pop()!}${UNFINISHED_SUFFIX}`),
  read: opfsReadFile,
  remove: async (path) => {
    if (await opfsExists(path)) await opfsRemove(path);
  },
};

/** The one copy that keeps the books as they are on disk (no transaction may be open on them). */
export async function keepCopyOfBooks(files: PoolFiles, booksName: string, kept: KeptBooksFiles, path: string): Promise<void> {
  await kept.write(path, files.exportDb(booksName));
}

/** The prefix of the marks a restore leaves on the worker's timeline at each step (read by the developer builds' benchmark). */
export const RESTORE_MARK = 'restore:';

/** Notes on the timeline that a step of the restore begins (or, for 'done', that it ended). */
function mark(step: string): void {
  performance.mark(`${RESTORE_MARK}${step}`);
}

/**
 * The restore inside the database worker. The books as they were are kept with one copy: their
 * file's bytes as they are on disk (no transaction is open while a restore runs), written to
 * the backup path given. The pool has no rename, so the swap is SQLite's own backup of the
 * checked copy onto the books' handle: one write transaction under the books' journal, all or
 * nothing, with every connection of the worker kept open.
 */
class PoolBooksReplacement implements BooksReplacement<string, string> {
  /** True once the books are kept at `keepAt`. */
  keptThere = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: PoolFiles,
    private readonly books: Database,
    private readonly engine: SqlEngine,
    private readonly bytes: Uint8Array,
    private readonly kept: KeptBooksFiles,
    private readonly keepAt: string,
  ) {}

  async readHeader(): Promise<Uint8Array> {
    return this.bytes.subarray(0, 100);
  }

  async stage(): Promise<string> {
    mark('stage');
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
    mark('check');
    return candidateReader(this.files.open(name, 'r'));
  }

  async keepCurrentBooks(): Promise<string> {
    mark('keep');
    await keepCopyOfBooks(this.files, this.books.filename, this.kept, this.keepAt);
    this.keptThere = true;
    return this.keepAt;
  }

  async swapIn(staged: string): Promise<void> {
    mark('swap');
    this.copyOntoBooks(staged);
  }

  async reopen(): Promise<void> {
    mark('reopen');
    // the file may come from an older version: the normal start-up's upgrade, on the books' handle
    await openAndMigrate(new Connection(new EngineDriver(this.engine)), columnExists);
  }

  async putBack(kept: string): Promise<void> {
    const name = `/restore-${randomName()}.db`;
    try {
      await this.files.importDb(name, await this.kept.read(kept));
      this.copyOntoBooks(name);
    } finally {
      this.files.unlink(name);
    }
  }

  async discardStaged(staged: string): Promise<void> {
    this.files.unlink(staged);
  }

  describeKept(kept: string): string {
    return kept;
  }

  /** Copies every page of the pool file `name` onto the books in one step (SQLite's backup API). */
  private copyOntoBooks(name: string): void {
    const { capi } = this.sqlite3;
    const source = this.files.open(name, 'r');
    try {
      const job = capi.sqlite3_backup_init(this.books.pointer!, 'main', source.pointer!, 'main');
      if (!job) throw new Error(`The copy could not start: ${capi.sqlite3_errmsg(this.books.pointer!)}`);
      const step = capi.sqlite3_backup_step(job, -1);
      const finish = capi.sqlite3_backup_finish(job);
      if (step !== capi.SQLITE_DONE) throw new Error(`The copy stopped: ${capi.sqlite3_js_rc_str(step)}`);
      if (finish !== capi.SQLITE_OK) throw new Error(`The copy did not finish: ${capi.sqlite3_js_rc_str(finish)}`);
    } finally {
      source.close();
    }
  }
}

/**
 * Restores `bytes` over the books of the pool, keeping the books as they were at `keepAt`
 * first; the worker runs it with every other request held back. After a refusal or a swap that
 * was undone the kept copy goes again (nothing was restored); only when the books could not be
 * put back does it stay (the error names it).
 */
export async function restoreInPool(
  sqlite3: Sqlite3Static,
  files: PoolFiles,
  books: Database,
  engine: SqlEngine,
  bytes: Uint8Array,
  kept: KeptBooksFiles,
  keepAt: string,
): Promise<RestoredInPool> {
  const replacement = new PoolBooksReplacement(sqlite3, files, books, engine, bytes, kept, keepAt);
  try {
    const { version, brokenReferences } = await restoreBooks(replacement);
    mark('done');
    return { kept: keepAt, version, brokenReferences };
  } catch (e) {
    if (replacement.keptThere && !(e instanceof RestorePutBackError)) await kept.remove(keepAt).catch(() => undefined);
    throw e;
  }
}
