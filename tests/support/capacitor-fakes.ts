/**
 * Stand-ins for the Android plugins the books use, on Node: the SQLite plugin's connection
 * helper (over better-sqlite3, files named "<name>SQLite.db" in one databases folder, as the
 * plugin names them) and the Filesystem plugin's calls on absolute paths (over node:fs).
 *
 *   const sqlite = new FakeSqlitePlugin(folder);
 *   const manager = new DatabaseManagerImpl(() => openCapacitorDriver(sqlite));
 *   capacitorBooksFiles(new FakeFilesystem(), sqlite) ...
 *
 * Errors read like the plugin's on Android: SQLite's text followed by "(code N SQLITE_X)".
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlitePluginConnections, SqlitePluginDb } from '../../src/core/database/android/capacitor-sqlite-driver';
import type { FilesystemPluginCalls } from '../../src/core/database/android/restore-capacitor';
import { SQLITE_CODES } from '../../src/core/database/sqlite-codes';

/**
 * Builds the message from the driver error's own code. An error whose code is absent from
 * SQLITE_CODES, or which has no code at all, keeps its bare message: "database not opened" below
 * passes through unchanged.
 */
function androidError(e: unknown): Error {
  const err = e as { message?: string; code?: string };
  const code = err.code && SQLITE_CODES[err.code] !== undefined ? ` (code ${SQLITE_CODES[err.code]} ${err.code})` : '';
  return new Error(`${err.message ?? String(e)}${code}`);
}

/**
 * Runs `fn` at once, before the promise is returned, so calls take effect in the order they are
 * made even when nobody awaits them. A throw becomes a rejection, so callers never meet a
 * synchronous exception.
 */
function plugin<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(androidError(e));
  }
}

class FakeDb implements SqlitePluginDb {
  private db: Database.Database | null = null;
  constructor(
    readonly path: string,
    private readonly readonly: boolean,
  ) {}
  private get handle(): Database.Database {
    // Every use of this getter sits inside a `plugin` callback, so a call before `open` or after
    // `close` rejects instead of throwing.
    if (!this.db) throw new Error('database not opened');
    return this.db;
  }
  open() {
    return plugin(() => {
      // `??=` makes a second `open` keep the existing handle, and with it any transaction in
      // progress. A read-only connection needs the file to exist already; a writable one may
      // create it.
      this.db ??= new Database(this.path, { readonly: this.readonly, fileMustExist: this.readonly });
      // as on Android, the plugin does not enforce foreign keys unless asked
      this.db.pragma('foreign_keys = OFF');
    });
  }
  isDBOpen() {
    return plugin(() => ({ result: this.db !== null }));
  }
  query(sql: string, values: unknown[] = []) {
    return plugin(() => {
      const st = this.handle.prepare(sql);
      // better-sqlite3 refuses `all` on a statement that yields no rows and `run` on one that
      // does, so `reader` picks the call. A write answers with an empty list.
      return { values: st.reader ? st.all(...(values as never[])) : (st.run(...(values as never[])), []) };
    });
  }
  run(sql: string, values: unknown[] = []) {
    return plugin(() => {
      const st = this.handle.prepare(sql);
      // A statement that yields rows must go through `all` here too. Its rows are dropped and both
      // counts are reported as 0.
      if (st.reader) {
        st.all(...(values as never[]));
        return { changes: { changes: 0, lastId: 0 } };
      }
      const r = st.run(...(values as never[]));
      // `lastInsertRowid` is typed as number or bigint; callers get a plain number.
      return { changes: { changes: r.changes, lastId: Number(r.lastInsertRowid) } };
    });
  }
  execute(sql: string) {
    return plugin(() => this.handle.exec(sql));
  }
  beginTransaction() {
    // IMMEDIATE takes the write lock here, so a competing writer fails at the start of the
    // transaction and not at its first write.
    return plugin(() => this.handle.exec('BEGIN IMMEDIATE'));
  }
  commitTransaction() {
    return plugin(() => this.handle.exec('COMMIT'));
  }
  rollbackTransaction() {
    return plugin(() => this.handle.exec('ROLLBACK'));
  }
  isTransactionActive() {
    // Asks SQLite itself, so the answer stays right when a transaction was begun or ended through
    // `execute`.
    return plugin(() => ({ result: this.handle.inTransaction }));
  }
  getUrl() {
    return plugin(() => ({ url: `file://${this.path}` }));
  }
  close(): void {
    // Closing twice does no harm, and the null lets a later `open` make a new handle.
    this.db?.close();
    this.db = null;
  }
}

export class FakeSqlitePlugin implements SqlitePluginConnections {
  private readonly connections = new Map<string, FakeDb>();
  /** Every connection made, as "name" or "name (read-only)". */
  readonly opened: string[] = [];

  constructor(readonly folder: string) {}

  private key(name: string, readonly: boolean) {
    // The mode is part of the key, so "books|false" and "books|true" can be held side by side on
    // the same file.
    return `${name}|${readonly}`;
  }
  pathOf(name: string): string {
    return join(this.folder, `${name}SQLite.db`);
  }
  checkConnectionsConsistency() {
    return plugin(() => ({ result: true }));
  }
  isDatabase(name: string) {
    // Looks at the disk, not at the connections: a file nobody has connected to still counts.
    return plugin(() => ({ result: existsSync(this.pathOf(name)) }));
  }
  async moveDatabasesAndAddSuffix(): Promise<void> {}
  isConnection(name: string, readonly: boolean) {
    return plugin(() => ({ result: this.connections.has(this.key(name, readonly)) }));
  }
  retrieveConnection(name: string, readonly: boolean) {
    return plugin(() => {
      const c = this.connections.get(this.key(name, readonly));
      if (!c) throw new Error(`Connection ${name} does not exist`);
      return c as SqlitePluginDb;
    });
  }
  createConnection(name: string, _encrypted: boolean, _mode: string, _version: number, readonly: boolean) {
    return plugin(() => {
      if (this.connections.has(this.key(name, readonly))) throw new Error(`Connection ${name} already exists`);
      // Only registered at this point. The file is not touched until the caller runs `open` on the
      // connection.
      const c = new FakeDb(this.pathOf(name), readonly);
      this.connections.set(this.key(name, readonly), c);
      // Closing takes nothing out of this list, so a connection closed and created again appears
      // twice.
      this.opened.push(readonly ? `${name} (read-only)` : name);
      return c as SqlitePluginDb;
    });
  }
  closeConnection(name: string, readonly: boolean) {
    return plugin(() => {
      const c = this.connections.get(this.key(name, readonly));
      if (!c) throw new Error(`No connection ${name}`);
      // Closed before it is forgotten: if closing throws, the entry stays and `closeAll` can still
      // reach it.
      c.close();
      this.connections.delete(this.key(name, readonly));
    });
  }
  /** Closes whatever is still open (the test's clean-up). */
  closeAll(): void {
    for (const c of this.connections.values()) c.close();
    this.connections.clear();
  }
}

/** The Filesystem plugin's calls on absolute paths; a missing file fails as the plugin does. */
export class FakeFilesystem implements FilesystemPluginCalls {
  async copy({ from, to }: { from: string; to: string }) {
    copyFileSync(from, to);
    return { uri: `file://${to}` };
  }
  async rename({ from, to }: { from: string; to: string }) {
    renameSync(from, to);
  }
  async stat({ path }: { path: string }) {
    // Checked first so that the message is this one and not Node's ENOENT text.
    if (!existsSync(path)) throw new Error('File does not exist');
    const s = statSync(path);
    return { size: s.size, type: s.isDirectory() ? ('directory' as const) : ('file' as const) };
  }
  async readdir({ path }: { path: string }) {
    if (!existsSync(path)) throw new Error('Folder does not exist');
    return { files: readdirSync(path).map((name) => ({ name })) };
  }
  async deleteFile({ path }: { path: string }) {
    if (!existsSync(path)) throw new Error('File does not exist');
    rmSync(path);
  }
  async writeFile({ path, data }: { path: string; data: string }) {
    // The data arrives as base64 and is written decoded: "aGk=" becomes the two bytes of "hi".
    writeFileSync(path, Buffer.from(data, 'base64'));
    return { uri: `file://${path}` };
  }
}
