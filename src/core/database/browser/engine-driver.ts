import { foreignKeysSetBy, normaliseArgs, type Row, type RunResult, type SqlValue, type SqliteDriver } from '../driver';
import { SqliteError } from '../sqlite-error';
import type { SqlEngine } from './database-host';
import { wasmErrorToPlain } from './wasm-engine';

/**
 * The worker's own handle on the books as a driver: for the upgrade after a restore's swap and
 * for the local operations, while the worker holds every other request back.
 */
export class EngineDriver implements SqliteDriver {
  readonly supportsWal = false;
  constructor(private readonly engine: SqlEngine) {}
  private call<T>(fn: () => T): Promise<T> {
    try {
      return Promise.resolve(fn());
    } catch (e) {
      // the sources match SQLite's errors as the other adapters report them
      const plain = wasmErrorToPlain(e);
      return Promise.reject(plain.kind === 'sqlite' ? new SqliteError(plain.message, plain.extendedCode) : e);
    }
  }
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.call(() => this.engine.query(sql, normaliseArgs(args)));
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.call(() => this.engine.run(sql, normaliseArgs(args)));
  }
  /**
   * A foreign-keys pragma that would change nothing is not run: SQLite expires every statement
   * prepared on the handle after any such pragma, even one that sets what is already set (and
   * inside a transaction, where it does nothing at all), so the kept statements would all be
   * compiled again. The manager asks for the enforcement at every request.
   */
  exec(sql: string): Promise<void> {
    return this.call(() => {
      const wanted = foreignKeysSetBy(sql);
      if (wanted !== null && (this.engine.inTransaction() || wanted === this.foreignKeysOn())) return;
      this.engine.exec(sql);
    });
  }
  private foreignKeysOn(): boolean {
    // the table form: the pragma statement itself would be compiled again at every read
    return Number(this.engine.query('SELECT foreign_keys FROM pragma_foreign_keys', [])[0]?.foreign_keys) === 1;
  }
  // Through `run`, so they are prepared once and kept, as every other statement is.
  begin(): Promise<void> {
    return this.call(() => void this.engine.run('BEGIN IMMEDIATE', []));
  }
  commit(): Promise<void> {
    return this.call(() => void this.engine.run('COMMIT', []));
  }
  rollback(): Promise<void> {
    return this.call(() => {
      if (this.engine.inTransaction()) this.engine.exec('ROLLBACK');
    });
  }
  async close(): Promise<void> {}
}
