import Database from 'better-sqlite3';
import { SQLITE_CODES } from '../sqlite-codes';
import { SqliteError } from '../sqlite-error';
import { foreignKeysSetBy, normaliseArgs, type Row, type RunResult, type SqlValue, type SqliteDriver } from '../driver';

function toSqliteError(e: unknown): unknown {
  if (e && typeof e === 'object' && 'code' in e && typeof e.code === 'string') {
    const code = (e as { code: string }).code;
    if (code.startsWith('SQLITE_')) {
      const n = SQLITE_CODES[code] ?? SQLITE_CODES[code.split('_').slice(0, 2).join('_')] ?? 1;
      return new SqliteError((e as unknown as Error).message, n);
    }
  }
  return e;
}

function wrap<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(toSqliteError(e));
  }
}

/** better-sqlite3 on a file: the adapter for Node (tests, benchmarks, the `db` tool). */
export class BetterSqliteDriver implements SqliteDriver {
  readonly supportsWal = true;
  private readonly db: Database.Database;
  private readonly cache = new Map<string, Database.Statement>();
  /** The foreign-key enforcement in force, as last set through this driver. */
  private foreignKeys = false;

  constructor(path: string) {
    try {
      this.db = new Database(path);
    } catch (e) {
      throw toSqliteError(e);
    }
    // better-sqlite3 switches foreign keys on by default; the manager decides, as on every platform.
    this.db.pragma('foreign_keys = OFF');
  }

  private prepare(sql: string): Database.Statement {
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      if (this.cache.size > 500) this.cache.clear();
      this.cache.set(sql, st);
    }
    return st;
  }

  // Statements run without a closure per call (a posting runs dozens of them); the arguments are
  // bound as one array, which better-sqlite3 takes as the list of values.
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    try {
      const st = this.prepare(sql);
      if (!st.reader) {
        st.run(normaliseArgs(args));
        return Promise.resolve([]);
      }
      return Promise.resolve(st.all(normaliseArgs(args)) as Row[]);
    } catch (e) {
      return Promise.reject(toSqliteError(e));
    }
  }

  queryFirst(sql: string, args?: readonly SqlValue[]): Promise<Row | undefined> {
    try {
      const st = this.prepare(sql);
      if (!st.reader) {
        st.run(normaliseArgs(args));
        return Promise.resolve(undefined);
      }
      return Promise.resolve(st.get(normaliseArgs(args)) as Row | undefined);
    } catch (e) {
      return Promise.reject(toSqliteError(e));
    }
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    try {
      const st = this.prepare(sql);
      if (st.reader) {
        st.all(normaliseArgs(args));
        return Promise.resolve({ changes: 0, lastInsertRowid: 0 });
      }
      const r = st.run(normaliseArgs(args));
      // better-sqlite3's own result is handed on unless the row id came as a bigint
      return Promise.resolve(typeof r.lastInsertRowid === 'number' ? (r as RunResult) : { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) });
    } catch (e) {
      return Promise.reject(toSqliteError(e));
    }
  }

  exec(sql: string): Promise<void> {
    return wrap(() => {
      // Setting a flag pragma, even to the value in force, expires every prepared statement of the
      // connection (each is compiled again on its next use, triggers included): the same value
      // again is skipped. The value in force is kept here (reading it back would compile a
      // statement each time); inside a transaction SQLite ignores the pragma.
      const wanted = foreignKeysSetBy(sql);
      if (wanted !== null && !this.db.inTransaction) {
        if (wanted === this.foreignKeys) return;
        this.db.exec(sql);
        this.foreignKeys = this.db.pragma('foreign_keys', { simple: true }) === 1;
        return;
      }
      this.db.exec(sql);
      // a script that names the pragma among other statements: read back what it left in force
      if (/foreign_keys/i.test(sql)) this.foreignKeys = this.db.pragma('foreign_keys', { simple: true }) === 1;
    });
  }

  // The transaction's own statements are compiled once and kept, as every other statement is.
  begin(): Promise<void> {
    return wrap(() => {
      this.prepare('BEGIN IMMEDIATE').run();
    });
  }
  commit(): Promise<void> {
    return wrap(() => {
      this.prepare('COMMIT').run();
    });
  }
  rollback(): Promise<void> {
    return wrap(() => {
      if (this.db.inTransaction) this.prepare('ROLLBACK').run();
    });
  }
  close(): Promise<void> {
    return wrap(() => {
      this.cache.clear();
      this.db.close();
    });
  }
}
