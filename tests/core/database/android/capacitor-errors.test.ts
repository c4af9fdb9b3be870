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
  ])('%s', (raw, message, code) => {
    const e = capacitorErrorToSqlite(new Error(raw));
    expect(e).toBeInstanceOf(SqliteError);
    expect({ message: e.message, code: e.extendedCode }).toEqual({ message, code });
  });
});
