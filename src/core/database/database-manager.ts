import { Connection, type SqlExecutor, type Transaction } from './connection';
import type { Row, SqlValue, SqliteDriver } from './driver';
import { openAndMigrate } from './migrations';

export { DATABASE_FILE_NAME } from './books-file';

/** The arguments of a local operation, or what makes them when they are needed. */
export type OperationArgs = readonly unknown[] | (() => readonly unknown[]);

/** Opens a fresh driver on the books' file; supplied by the platform (Node, browser worker, Android). */
export type DriverOpener = () => Promise<SqliteDriver>;

export type SettingsRow = {
  id: number;
  created_at: string | null;
  updated_at: string | null;
  key: string;
  value: string | null;
};

/** The only way any part of the app reaches SQLite. */
export abstract class DatabaseManager {
  abstract getDatabase(): Promise<Connection>;
  abstract openAppDatabase(): Promise<Connection>;
  abstract runInTransaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T>;
  abstract runRawQuery<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  abstract runRawInsert(sql: string, opts?: { args?: readonly SqlValue[]; txn?: Transaction }): Promise<number>;
  abstract runRawUpdate(sql: string, opts?: { args?: readonly SqlValue[]; txn?: Transaction }): Promise<number>;
  abstract runRawDelete(sql: string, txn: Transaction, opts?: { args?: readonly SqlValue[] }): Promise<number>;
  abstract querySettingsTable(where: string, args: readonly SqlValue[], opts?: { limit?: number }): Promise<SettingsRow[]>;
  abstract saveSettingsRow(row: Record<string, SqlValue>): Promise<number>;
  abstract deleteSettingsRow(key: string): Promise<number>;
  abstract updateAccountRow(values: Record<string, SqlValue>, id: number): Promise<number>;
  abstract columnExists(db: SqlExecutor, table: string, column: string): Promise<boolean>;
  /**
   * Runs a local source's whole operation where the books are: in the browser the database
   * worker runs the operation registered under `name` with `args` (one request for all its
   * statements); elsewhere `here` runs on this connection. Both must do the same. `args` may be
   * given as a function: it is then called only when the operation crosses to the worker.
   */
  async runLocalOperation<T>(name: string, args: OperationArgs, here: () => Promise<T>): Promise<T> {
    const remote = (await this.getDatabase()).callOperation(name, args);
    return remote ? ((await remote) as T) : here();
  }
  /** Closes this worker's connection once its queued statements are done; the next call opens it again. */
  abstract close(): Promise<void>;
  /**
   * Closes the connection and runs `work` on the closed file (a restore puts another file in
   * its place); calls made meanwhile wait and then open the file anew. `work` must not call the
   * manager itself.
   */
  abstract runWithBooksClosed<T>(work: () => Promise<T>): Promise<T>;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON;';

/** Table and column names are never taken from outside input; this keeps it so. */
export function assertIdentifier(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}

const SETTINGS_COLUMNS = new Set(['id', 'created_at', 'updated_at', 'key', 'value']);
const ACCOUNT_COLUMNS = new Set([
  'name', 'englash_name', 'address', 'phone_number', 'email', 'notes', 'account_type_id', 'add_date', 'code',
]);

export class DatabaseManagerImpl extends DatabaseManager {
  /** The open connection of this worker; empty until the first request. */
  private slot: Connection | null = null;
  private opening: Promise<Connection> | null = null;
  /** Set while the file is closed for `runWithBooksClosed`; callers wait for it. */
  private closedFor: Promise<void> | null = null;

  constructor(private readonly openDriver: DriverOpener) {
    super();
  }

  getDatabase(): Promise<Connection> {
    const ready = this.readySlot();
    return ready ? Promise.resolve(ready) : this.openSlot();
  }

  /** The open connection when no restore holds the file, with the enforcement asked for; else null. */
  private readySlot(): Connection | null {
    const slot = this.openSlotNow();
    // Enforcement is per connection; queued ahead of the caller's own statements.
    if (slot) void slot.exec(FOREIGN_KEYS_ON).catch(() => undefined);
    return slot;
  }

  /** The open connection when no restore holds the file; else null. */
  private openSlotNow(): Connection | null {
    return this.closedFor ? null : this.slot;
  }

  private async openSlot(): Promise<Connection> {
    for (;;) {
      while (this.closedFor) await this.closedFor;
      if (!this.slot) {
        this.opening ??= this.openAppDatabase()
          .then((c) => (this.slot = c))
          .finally(() => (this.opening = null));
        await this.opening;
      }
      // closed again while it opened (a restore began): wait for the file and open it anew
      const ready = this.readySlot();
      if (ready) return ready;
    }
  }

  async openAppDatabase(): Promise<Connection> {
    const driver = await this.openDriver();
    const connection = new Connection(driver);
    try {
      await openAndMigrate(connection, (db, table, column) => this.columnExists(db, table, column));
    } catch (e) {
      await connection.close().catch(() => undefined);
      throw e;
    }
    return connection;
  }

  runInTransaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    // the enforcement is asked for in the transaction's own turn of the queue, just before it begins
    const open = this.openSlotNow();
    return open ? open.transaction(action, FOREIGN_KEYS_ON) : this.openSlot().then((db) => db.transaction(action));
  }

  override async runLocalOperation<T>(name: string, args: OperationArgs, here: () => Promise<T>): Promise<T> {
    // Only which driver the connection has matters here; `here` fetches the connection itself.
    const db = this.slot && !this.closedFor ? this.slot : await this.getDatabase();
    const remote = db.callOperation(name, args);
    return remote ? ((await remote) as T) : here();
  }

  async runRawQuery<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]> {
    return (await this.getDatabase()).query<T>(sql, args);
  }

  // Inside a posting's transaction a statement goes straight to it: no connection to wait for.
  runRawInsert(sql: string, opts: { args?: readonly SqlValue[]; txn?: Transaction } = {}): Promise<number> {
    if (opts.txn) return opts.txn.insert(sql, opts.args);
    return this.getDatabase().then((db) => db.insert(sql, opts.args));
  }

  runRawUpdate(sql: string, opts: { args?: readonly SqlValue[]; txn?: Transaction } = {}): Promise<number> {
    if (opts.txn) return opts.txn.update(sql, opts.args);
    return this.getDatabase().then((db) => db.update(sql, opts.args));
  }

  runRawDelete(sql: string, txn: Transaction, opts: { args?: readonly SqlValue[] } = {}): Promise<number> {
    return txn.delete(sql, opts.args);
  }

  async querySettingsTable(where: string, args: readonly SqlValue[], opts: { limit?: number } = {}): Promise<SettingsRow[]> {
    // `where` is always one of the app's own literal clauses ("key = ?"); values are bound.
    let sql = `SELECT * FROM settings WHERE ${where}`;
    const bound = [...args];
    if (opts.limit !== undefined) {
      sql += ' LIMIT ?';
      bound.push(opts.limit);
    }
    return (await this.getDatabase()).query<SettingsRow>(sql, bound);
  }

  async saveSettingsRow(row: Record<string, SqlValue>): Promise<number> {
    const cols = Object.keys(row).filter((c) => {
      if (!SETTINGS_COLUMNS.has(c)) throw new Error(`Unknown settings column: ${c}`);
      return true;
    });
    const sql = `INSERT OR REPLACE INTO settings (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return (await this.getDatabase()).insert(sql, cols.map((c) => row[c]));
  }

  async deleteSettingsRow(key: string): Promise<number> {
    return (await this.getDatabase()).delete('DELETE FROM settings WHERE key = ?', [key]);
  }

  async updateAccountRow(values: Record<string, SqlValue>, id: number): Promise<number> {
    const cols = Object.keys(values);
    if (cols.length === 0) return 0;
    for (const c of cols) if (!ACCOUNT_COLUMNS.has(c)) throw new Error(`Unknown accounts column: ${c}`);
    const sql = `UPDATE accounts SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ? `;
    return (await this.getDatabase()).update(sql, [...cols.map((c) => values[c]), id]);
  }

  async close(): Promise<void> {
    const opening = this.opening;
    if (opening) await opening.catch(() => undefined);
    const open = this.slot;
    this.slot = null;
    if (open) await open.close();
  }

  async runWithBooksClosed<T>(work: () => Promise<T>): Promise<T> {
    while (this.closedFor) await this.closedFor;
    let reopen!: () => void;
    this.closedFor = new Promise<void>((r) => (reopen = r));
    try {
      await this.close();
      return await work();
    } finally {
      this.closedFor = null;
      reopen();
    }
  }

  async columnExists(db: SqlExecutor, table: string, column: string): Promise<boolean> {
    const rows = await db.query<{ name: string }>(`PRAGMA table_info(${assertIdentifier(table)})`);
    return rows.some((r) => r.name === column);
  }
}
