import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../driver';
import { stripWasmPrefix } from '../sqlite-error';
import { BooksOpenElsewhereError } from './books-open-elsewhere';
import type { SqlEngine } from './database-host';
import type { PlainError } from './protocol';
import { restoreErrorToPlain } from './restore-errors';

/** The engine over sqlite-wasm's oo1 handle. */
export function wasmEngine(sqlite3: Sqlite3Static, db: Database): SqlEngine {
  const bind = (args: readonly SqlValue[]) => (args.length ? (args as readonly (SqlValue & {})[]) : undefined);
  return {
    query(sql, args) {
      return db.exec({ sql, bind: bind(args), rowMode: 'object', returnValue: 'resultRows' });
    },
    run(sql, args) {
      db.exec({ sql, bind: bind(args) });
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    exec(sql) {
      db.exec(sql);
    },
    inTransaction() {
      return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
    },
  };
}

/**
 * sqlite-wasm errors carry the extended result code in `resultCode` and put
 * "SQLITE_X: sqlite3 result code N: " before SQLite's text; the books' callers match
 * SQLite's own text, so the prefix goes.
 */
export function wasmErrorToPlain(e: unknown): PlainError {
  if (e instanceof BooksOpenElsewhereError) return { kind: 'booksOpenElsewhere', message: e.message, extendedCode: 0 };
  const restore = restoreErrorToPlain(e);
  if (restore) return restore;
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number' && code > 0) return { kind: 'sqlite', message: stripWasmPrefix(message), extendedCode: code };
  return { kind: 'other', message, extendedCode: 0 };
}
