import { describe, expect, it } from 'vitest';
import { capacitorErrorToSqlite } from '../../../../src/core/database/android/capacitor-errors';
import { SqliteError } from '../../../../src/core/database/sqlite-error';

describe('errors of the Android SQLite plugin', () => {
  it.each([
    ['Run: UNIQUE constraint failed: currency.arabic_name (code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])', 'UNIQUE constraint failed: currency.arabic_name', 2067],
    ['Run: FOREIGN KEY constraint failed (code 787 SQLITE_CONSTRAINT_FOREIGNKEY)', 'FOREIGN KEY constraint failed', 787],
    ['Execute: CHECK constraint failed: amount > 0 (code 275)', 'CHECK constraint failed: amount > 0', 275],
    ['Query: in selectSQL cursor no such table: itmes (code 1 SQLITE_ERROR[1]): , while compiling: SELECT * FROM itmes', 'no such table: itmes', 1],
    ['Run: SQLITE_CONSTRAINT_TRIGGER: FOREIGN KEY constraint failed', 'SQLITE_CONSTRAINT_TRIGGER: FOREIGN KEY constraint failed', 1811],
    ['Open: Database not opened', 'Database not opened', 1],
    // Android's exceptions for the reasons a user can act on, with their codes
    ['Run: database or disk is full (code 13 SQLITE_FULL)', 'database or disk is full', 13],
    ['Run: database is locked (code 5 SQLITE_BUSY)', 'database is locked', 5],
    ['Run: attempt to write a readonly database (code 1032 SQLITE_READONLY_DBMOVED)', 'attempt to write a readonly database', 1032],
    // and passed on by their text alone: SQLite's own words name the reason
    ['Run: database or disk is full', 'database or disk is full', 13],
    ['Execute: database is locked', 'database is locked', 5],
    ['Execute: database table is locked: items', 'database table is locked: items', 6],
    ['Run: attempt to write a readonly database', 'attempt to write a readonly database', 8],
    // a foreign-key text alone may be a refused delete as well as a missing record: left unknown
    ['Run: FOREIGN KEY constraint failed', 'FOREIGN KEY constraint failed', 1],
  ])('%s', (raw, message, code) => {
    const e = capacitorErrorToSqlite(new Error(raw));
    expect(e).toBeInstanceOf(SqliteError);
    expect({ message: e.message, code: e.extendedCode }).toEqual({ message, code });
  });
});
