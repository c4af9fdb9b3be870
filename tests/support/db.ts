/**
 * Real books on a temporary file for tests.
 *
 *   const t = await openTestDatabase();        // new file: created, seeded, version 7
 *   await t.manager.runInTransaction(async (tx) => { ... });
 *   afterEach(() => t.cleanup());              // closes the connection, deletes the temp folder
 *
 * `manager` is a plain `DatabaseManagerImpl` over the better-sqlite3 adapter, the same one the
 * app uses, so constraint errors, foreign keys and transactions behave as in production.
 * Pass `path` to open an existing file (e.g. an old-version file built by the test); cleanup
 * then closes the connection but leaves that file alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseManagerImpl, DATABASE_FILE_NAME } from '../../src/core/database/database-manager';
import { BetterSqliteDriver } from '../../src/core/database/node/better-sqlite3-driver';

export interface TestDatabase {
  readonly manager: DatabaseManagerImpl;
  /** The database file. */
  readonly path: string;
  /** Closes every connection the manager opened; removes the temp folder when it made one. */
  cleanup(): Promise<void>;
}

/** A fresh temporary folder; returns the path of the books' file inside it (not yet created). */
export function tempDatabasePath(): string {
  return join(mkdtempSync(join(tmpdir(), 'dafnara-db-')), DATABASE_FILE_NAME);
}

/** A manager over `path`, opened lazily by its first call (nothing is created yet). */
export function testDatabaseManager(path: string): { manager: DatabaseManagerImpl; close: () => Promise<void> } {
  const drivers: BetterSqliteDriver[] = [];
  const manager = new DatabaseManagerImpl(async () => {
    const driver = new BetterSqliteDriver(path);
    drivers.push(driver);
    return driver;
  });
  return {
    manager,
    close: async () => {
      for (const d of drivers.splice(0)) await d.close().catch(() => undefined);
    },
  };
}

/** Opens (creating, or upgrading) the books at `path`, or at a new temp file when omitted. */
export async function openTestDatabase(path?: string): Promise<TestDatabase> {
  const ownsFolder = path === undefined;
  const file = path ?? tempDatabasePath();
  const { manager, close } = testDatabaseManager(file);
  const cleanup = async () => {
    await close();
    if (ownsFolder) rmSync(join(file, '..'), { recursive: true, force: true });
  };
  try {
    await manager.getDatabase();
  } catch (e) {
    await cleanup();
    throw e;
  }
  return { manager, path: file, cleanup };
}

/**
 * Paths of books' files in temporary folders of their own, for tests that make several:
 * `next()` gives a new one (nothing created yet), `removeAll()` deletes every folder given so far.
 */
export function tempDatabasePaths(): { next: () => string; removeAll: () => void } {
  const folders: string[] = [];
  return {
    next: () => {
      const path = tempDatabasePath();
      folders.push(join(path, '..'));
      return path;
    },
    removeAll: () => {
      for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
    },
  };
}
