import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from '../driver';
import { stripWasmPrefix } from '../sqlite-error';
import { BooksOpenElsewhereError } from './books-open-elsewhere';
import type { SqlEngine } from './database-host';
import type { PlainError } from './protocol';
import { restoreErrorToPlain } from './restore-errors';

/** Beyond this many distinct statements the cache starts again (as the Node adapter's does). */
const STATEMENT_CACHE_SIZE = 500;

/** A text holding more than one statement runs through `exec` (prepare would take only the first). */
const severalStatements = (sql: string) => sql.replace(/;\s*$/, '').includes(';');

/**
 * The engine over sqlite-wasm's oo1 handle. Each statement text is prepared once and kept, as
 * the Node adapter does, so a posting's statements are compiled on its first run only.
 */
export function wasmEngine(sqlite3: Sqlite3Static, db: Database): SqlEngine {
  const bind = (args: readonly SqlValue[]) => (args.length ? (args as readonly (SqlValue & {})[]) : undefined);
  const cache = new Map<string, PreparedStatement>();
  const prepared = (sql: string): PreparedStatement => {
    let st = cache.get(sql);
    if (!st) {
      st = db.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) clearCache();
      cache.set(sql, st);
    }
    return st;
  };
  const clearCache = () => {
    for (const st of cache.values()) st.finalize();
    cache.clear();
  };
  /** Runs a cached statement to its end, handing each row to `row`; it is reset whatever happens. */
  const step = (sql: string, args: readonly SqlValue[], row?: (st: PreparedStatement) => void) => {
    const st = prepared(sql);
    try {
      const b = bind(args);
      if (b) st.bind(b as never);
      while (st.step()) row?.(st);
    } finally {
      st.resetNoThrow(true);
    }
  };
  return {
    query(sql, args) {
      if (severalStatements(sql)) return db.exec({ sql, bind: bind(args), rowMode: 'object', returnValue: 'resultRows' });
      const rows: Row[] = [];
      step(sql, args, (st) => rows.push(st.get({})));
      return rows;
    },
    run(sql, args) {
      if (severalStatements(sql)) db.exec({ sql, bind: bind(args) });
      else step(sql, args);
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
    forgetStatements: clearCache,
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
