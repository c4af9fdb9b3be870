import type { Connection, SqlExecutor } from './connection';
import { createIndexes } from './indexes';
import { FIRST_TABLES, isEngineTable, SCHEMA_VERSION } from './books-file';
import { NewerBooksError, NotBooksError } from './books-refusals';

export type ColumnExists = (db: SqlExecutor, table: string, column: string) => Promise<boolean>;

/**
 * Brings an open connection to schema version 7: creates and seeds a new (or empty) file,
 * upgrades an older one, and makes sure the indexes exist. A file of a newer version and an
 * SQLite file of another program are refused (`BooksRefusedError`) before anything is written.
 *
 * Creation or upgrade, the seed rows and the new user_version are one transaction: when any
 * step fails nothing of it is kept, the file stays at its old version and the error reaches
 * the caller (the manager then closes the connection and the next open tries again).
 */
export async function openAndMigrate(conn: Connection, columnExists: ColumnExists): Promise<void> {
  // The steps move and delete rows that other rows point at (account type 6); enforcement is
  // off while they run and the result is checked as a whole before commit. The pragma has no
  // effect inside a transaction, so it is set here, before it starts.
  await conn.exec('PRAGMA foreign_keys = OFF');

  await conn.transaction(async (tx) => {
    // Read under the write lock: another worker may have upgraded the file meanwhile.
    const version = await readUserVersion(tx);
    if (version > SCHEMA_VERSION) throw new NewerBooksError(version);
    await assertBooksFile(tx, version);
    if (version < SCHEMA_VERSION) {
      // Only a new or an older file needs the tables and the steps: their code loads here, and
      // a failure to load it fails the open like any failed step (nothing of it is kept).
      const { bringUpToDate } = await import('./books-upgrade');
      await bringUpToDate(tx, version, columnExists);
      await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    await createIndexes(tx);
  });

  await setJournalMode(conn);
  await conn.exec('PRAGMA foreign_keys = ON');
}

async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Whether the file is the books (or an empty file to make them in): a file at version 0 holds
 * nothing yet (the books are made and numbered in one transaction), and the books at any
 * version hold every table the first version had. Anything else is another program's file,
 * even one with a table named like ours (`accounts`, `settings`, ...).
 */
async function assertBooksFile(db: SqlExecutor, version: number): Promise<void> {
  const objects = (await db.query<{ type: string; name: string }>('SELECT type, name FROM sqlite_master ORDER BY name')).filter(
    (o) => !isEngineTable(o.name),
  );
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  if (version === 0 ? objects.length === 0 : FIRST_TABLES.every((t) => tables.includes(t))) return;
  throw new NotBooksError(tables);
}

/**
 * Journal mode is set after the schema work, outside any transaction, so that a failed
 * upgrade leaves an old file exactly as it was (switching to WAL rewrites the file header).
 *
 * Where the file system can hold a write-ahead log we use it with synchronous = FULL: a
 * committed posting then survives a power cut (NORMAL could lose the last commits), and WAL is
 * still the faster choice here (about 0.42 ms against 2.6 ms per voucher transaction with the
 * rollback journal). Elsewhere (the browser's OPFS pool) a persistent rollback journal saves
 * re-creating the journal file on every commit.
 */
async function setJournalMode(conn: Connection): Promise<void> {
  if (conn.driver.supportsWal) {
    await conn.query('PRAGMA journal_mode = WAL');
    await conn.exec('PRAGMA synchronous = FULL');
  } else {
    await conn.query('PRAGMA journal_mode = PERSIST');
  }
}
