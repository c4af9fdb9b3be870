/*
 * Checks which modules are loaded by opening the books, and which statements the opening sends.
 * Mock factories add a name to the shared `loaded` set, while a recording driver logs the SQL on
 * its way to a real file. The set is never cleared, and a factory runs only on the first import,
 * so the order of the tests matters: up-to-date and refused files come first and must leave it
 * empty, then an older file fills it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { NewerBooksError, NotBooksError } from '../../../src/core/database/books-refusals';
import { DatabaseManagerImpl } from '../../../src/core/database/database-manager';
import type { Row, SqlValue, SqliteDriver } from '../../../src/core/database/driver';
import { INDEXES, RETIRED_INDEXES } from '../../../src/core/database/indexes';
import { BetterSqliteDriver } from '../../../src/core/database/node/better-sqlite3-driver';
import { TABLES } from '../../../src/core/database/schema';
import { EXPECTED_TABLE_ORDER, userTables } from './expected-schema';
import { inspect, writeOldBooks } from './old-books';
import { tempDatabasePaths } from '../../support/db';

// The code that only new books, older files and restores need loads when they need it. Each
// module below is watched: the first import of it (static or dynamic, from anywhere) is noted.
const loaded = vi.hoisted(() => new Set<string>());
// The comma expression notes the name and then returns the real module, so the code runs
// unchanged.
vi.mock('../../../src/core/database/books-upgrade', async (real) => (loaded.add('books-upgrade'), real()));
vi.mock('../../../src/core/database/books-schema', async (real) => (loaded.add('books-schema'), real()));
vi.mock('../../../src/core/database/broken-references', async (real) => (loaded.add('broken-references'), real()));
vi.mock('../../../src/core/database/restore-procedure', async (real) => (loaded.add('restore-procedure'), real()));
vi.mock('../../../src/core/database/file-books-replacement', async (real) => (loaded.add('file-books-replacement'), real()));

const paths = tempDatabasePaths();
afterAll(() => paths.removeAll());
const newPath = paths.next;

/** A real driver that notes every statement it is given, in order. */
function recordingDriver(path: string, log: string[]): SqliteDriver {
  const real = new BetterSqliteDriver(path);
  // Line breaks and indentation shrink to single spaces, so that a statement written over several
  // lines can be compared as one.
  const note = (sql: string) => log.push(sql.replace(/\s+/g, ' ').trim());
  return {
    supportsWal: real.supportsWal,
    // The note is made before the real call, so the log keeps the order of asking and also holds a
    // statement that then fails.
    query: (sql: string, args?: readonly SqlValue[]): Promise<Row[]> => (note(sql), real.query(sql, args)),
    run: (sql: string, args?: readonly SqlValue[]) => (note(sql), real.run(sql, args)),
    exec: (sql: string) => (note(sql), real.exec(sql)),
    begin: () => (note('BEGIN'), real.begin()),
    commit: () => (note('COMMIT'), real.commit()),
    rollback: () => (note('ROLLBACK'), real.rollback()),
    close: () => real.close(),
  };
}

async function open(path: string, log: string[] = []): Promise<{ statements: string[]; error: unknown }> {
  // Drivers are collected because an open that fails returns no connection through which to close
  // them.
  const drivers: SqliteDriver[] = [];
  const manager = new DatabaseManagerImpl(async () => {
    const d = recordingDriver(path, log);
    drivers.push(d);
    return d;
  });
  // the opening alone, without the enforcement the manager then asks for before each use
  const error = await manager.openAppDatabase().then(
    (c) => c.close().then(() => null),
    (e: unknown) => e,
  );
  // After a successful open the driver has been closed already; an error from closing it a second
  // time is of no interest.
  for (const d of drivers) await d.close().catch(() => undefined);
  return { statements: log, error };
}

/** A file at the current version made by hand (no index, an index an earlier build had). */
function currentFileByHand(path: string): void {
  inspect(path, (db) => {
    for (const t of TABLES) db.exec(t.sql);
    db.exec('CREATE INDEX idx_transcations_invoice_date ON transcations (invoice_date)');
    db.pragma('user_version = 7');
  });
}

/**
 * The name filter leaves out the indexes SQLite makes by itself for UNIQUE and PRIMARY KEY, which
 * are called sqlite_autoindex and so on.
 */
const indexNames = (path: string) =>
  inspect(path, (db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'").all() as Array<{ name: string }>).map(
    (r) => r.name,
  );

// In this order: the first tests run before anything has loaded the watched modules.
describe('opening the books loads the schema code only when the file is behind', () => {
  it('an up-to-date file: the same checks and index statements as ever, with none of the upgrade or restore code', async () => {
    const path = newPath();
    currentFileByHand(path);
    const { statements, error } = await open(path);
    expect(error).toBeNull();
    expect(statements).toEqual([
      'PRAGMA foreign_keys = OFF',
      'BEGIN',
      'PRAGMA user_version',
      'SELECT type, name FROM sqlite_master ORDER BY name',
      ...RETIRED_INDEXES.map((name) => `DROP INDEX IF EXISTS ${name}`),
      ...INDEXES.map((i) => i.sql),
      'COMMIT',
      'PRAGMA journal_mode = WAL',
      'PRAGMA synchronous = FULL',
      'PRAGMA foreign_keys = ON',
    ]);
    // Comparing the whole set catches both a missing index and the old one added by hand, had it
    // not been dropped.
    expect(new Set(indexNames(path))).toEqual(new Set(INDEXES.map((i) => i.name)));
    inspect(path, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(7);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    });
    expect([...loaded]).toEqual([]);
  });

  it('a newer file and another program\'s file are refused as before, still without that code', async () => {
    const newer = newPath();
    currentFileByHand(newer);
    // Version 8 is one above the current 7, which is enough to be refused as newer.
    inspect(newer, (db) => db.pragma('user_version = 8'));
    const foreign = newPath();
    // This file claims the current version and even has a table called accounts, but lacks the
    // others, so the version number alone must not get it accepted.
    inspect(foreign, (db) => db.exec('CREATE TABLE accounts (id INTEGER PRIMARY KEY); PRAGMA user_version = 7'));
    // The complete contents are kept for comparison, so a refusal that wrote anything to the file,
    // even a changed header, would fail the test.
    const bytes = [readFileSync(newer), readFileSync(foreign)];

    expect((await open(newer)).error).toBeInstanceOf(NewerBooksError);
    expect((await open(foreign)).error).toBeInstanceOf(NotBooksError);
    expect([readFileSync(newer), readFileSync(foreign)]).toEqual(bytes);
    expect([...loaded]).toEqual([]);
  });

  it('an older file loads the upgrade code and is upgraded; a new file is made', async () => {
    const old = newPath();
    writeOldBooks(old, 'v6');
    expect((await open(old)).error).toBeNull();
    // Exact equality: an upgrade from version 6 needs these three modules, and neither of the two
    // restore modules may come along with them.
    expect(loaded).toEqual(new Set(['books-upgrade', 'books-schema', 'broken-references']));
    inspect(old, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(7);
      expect(userTables(db)).toContain('settings');
    });
    expect(new Set(indexNames(old))).toEqual(new Set(INDEXES.map((i) => i.name)));

    const fresh = newPath();
    expect((await open(fresh)).error).toBeNull();
    inspect(fresh, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(7);
      // sqlite_sequence is SQLite's own bookkeeping table for AUTOINCREMENT, not one of the books'
      // tables, so it is taken out before comparing.
      expect(new Set(userTables(db).filter((t) => t !== 'sqlite_sequence'))).toEqual(new Set(EXPECTED_TABLE_ORDER));
      // New books need more than empty tables: the 12 transaction types must have been filled in
      // as well.
      expect(db.prepare('SELECT count(*) AS n FROM transaction_type').get()).toEqual({ n: 12 });
    });
    // restores were not asked for
    expect(loaded.has('restore-procedure') || loaded.has('file-books-replacement')).toBe(false);
  });
});
