import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { DATABASE_FILE_NAME, SCHEMA_VERSION } from '../books-file';
import { foreignKeysSetBy, normaliseArgs, type Row, type RunResult, type SqlValue, type SqliteDriver } from '../driver';
import { SqliteError } from '../sqlite-error';
import { capacitorErrorToSqlite } from './capacitor-errors';

/**
 * The plugin names its files "<name>SQLite.db" in the app's databases folder, so the books
 * live there as "velmoraSQLite.db"; a "velmora.db" left by an earlier install is moved in
 * under that name before the first open.
 */
export const CONNECTION_NAME = DATABASE_FILE_NAME.replace(/\.db$/, '');

function bridgeArgs(args: readonly SqlValue[] | undefined): unknown[] {
  // Values cross the native bridge as JSON.
  return normaliseArgs(args).map((v) => (typeof v === 'bigint' ? Number(v) : v instanceof Uint8Array ? Array.from(v) : v));
}

async function guard<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw e instanceof SqliteError ? e : capacitorErrorToSqlite(e);
  }
}

/** The calls the app makes on one database connection of the plugin. */
export interface SqlitePluginDb {
  open(): Promise<void>;
  isDBOpen(): Promise<{ result?: boolean }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
  isTransactionActive(): Promise<{ result?: boolean }>;
  /** The database file's address ("file://" + its path). */
  getUrl(): Promise<{ url?: string }>;
}

/** The calls the app makes on the plugin's connection helper (`SQLiteConnection`). */
export interface SqlitePluginConnections {
  checkConnectionsConsistency(): Promise<unknown>;
  isDatabase(database: string): Promise<{ result?: boolean }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqlitePluginDb>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<SqlitePluginDb>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** The plugin itself (Android); tests hand in a fake of it. */
export function capacitorConnections(): SqlitePluginConnections {
  return new SQLiteConnection(CapacitorSQLite);
}

const TRANSACTION_STATEMENT = /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i;

/** `@capacitor-community/sqlite` on Android: the app's one native connection to the books. */
export class CapacitorSqliteDriver implements SqliteDriver {
  readonly supportsWal = true;
  /**
   * The foreign-keys setting this driver last put in force outside a transaction (null: not
   * known). Setting the pragma, even to the value in force, makes SQLite compile every prepared
   * statement of the connection again, and costs a trip across the bridge: the same value again
   * is skipped. Every statement of this connection goes through this driver.
   */
  private foreignKeys: boolean | null = null;
  private inTransaction = false;
  constructor(
    private readonly db: SqlitePluginDb,
    private readonly sqlite: SqlitePluginConnections,
  ) {}

  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return guard(async () => ((await this.db.query(sql, bridgeArgs(args))).values ?? []) as Row[]);
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    // transaction=false: the plugin would otherwise wrap each statement in a transaction of its own.
    return guard(async () => {
      const r = (await this.db.run(sql, bridgeArgs(args), false)).changes;
      return { changes: r?.changes ?? 0, lastInsertRowid: r?.lastId ?? 0 };
    });
  }
  exec(sql: string): Promise<void> {
    return guard(async () => {
      const wanted = foreignKeysSetBy(sql);
      if (wanted !== null && !this.inTransaction && this.foreignKeys === wanted) return;
      if (wanted === null) {
        if (/foreign_keys/i.test(sql)) this.foreignKeys = null;
        if (TRANSACTION_STATEMENT.test(sql)) {
          this.foreignKeys = null;
          this.inTransaction = /^\s*BEGIN\b/i.test(sql);
        }
      }
      try {
        await this.db.execute(sql, false);
      } catch (e) {
        this.foreignKeys = null;
        throw e;
      }
      // inside a transaction the pragma changes nothing
      if (wanted !== null) this.foreignKeys = this.inTransaction ? null : wanted;
    });
  }
  begin(): Promise<void> {
    return guard(async () => {
      await this.db.beginTransaction();
      this.inTransaction = true;
    });
  }
  commit(): Promise<void> {
    return guard(async () => {
      await this.db.commitTransaction();
      this.inTransaction = false;
    });
  }
  rollback(): Promise<void> {
    return guard(async () => {
      if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
      this.inTransaction = false;
    });
  }
  close(): Promise<void> {
    return guard(async () => {
      await this.sqlite.closeConnection(CONNECTION_NAME, false);
    });
  }
}

/** Opens (creating it when new) the books' file through the plugin. */
export async function openCapacitorDriver(sqlite: SqlitePluginConnections = capacitorConnections()): Promise<SqliteDriver> {
  return guard(async () => {
    await sqlite.checkConnectionsConsistency();
    if (!(await sqlite.isDatabase(CONNECTION_NAME)).result) {
      await sqlite.moveDatabasesAndAddSuffix('default', [DATABASE_FILE_NAME]);
    }
    const db = (await sqlite.isConnection(CONNECTION_NAME, false)).result
      ? await sqlite.retrieveConnection(CONNECTION_NAME, false)
      : await sqlite.createConnection(CONNECTION_NAME, false, 'no-encryption', SCHEMA_VERSION, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CapacitorSqliteDriver(db, sqlite);
  });
}
