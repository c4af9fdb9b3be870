import { normaliseArgs, type Row, type RunResult, type SqlValue, type SqliteDriver } from '../driver';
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
  exec(sql: string): Promise<void> {
    return this.call(() => this.engine.exec(sql));
  }
  begin(): Promise<void> {
    return this.exec('BEGIN IMMEDIATE');
  }
  commit(): Promise<void> {
    return this.exec('COMMIT');
  }
  rollback(): Promise<void> {
    return this.call(() => {
      if (this.engine.inTransaction()) this.engine.exec('ROLLBACK');
    });
  }
  async close(): Promise<void> {}
}
