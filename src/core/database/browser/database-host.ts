import type { Database } from '@sqlite.org/sqlite-wasm';
import { foreignKeysSetBy, type Row, type RunResult, type SqlValue } from '../driver';
import { SQLITE_ABORT_ROLLBACK, type DbRequest, type DbResponse, type PlainError, type RestoredInPool } from './protocol';

/** The files of the books' pool a restore uses (the OPFS pool in the browser; tests give a stand-in). */
export interface PoolFiles {
  /** Writes a database file into the pool; throws when the bytes are not a database. */
  importDb(name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a pool file as they are on disk (no transaction may be open on it). */
  exportDb(name: string): Uint8Array;
  /** Opens a pool file: "r" read-only, "c" read-write. */
  open(name: string, flags: 'r' | 'c'): Database;
  /** Frees a pool file; a missing one is no error. */
  unlink(name: string): void;
}

/** The one open database inside the worker; synchronous, as sqlite-wasm's oo1 API is. */
export interface SqlEngine {
  query(sql: string, args: readonly SqlValue[]): Row[];
  run(sql: string, args: readonly SqlValue[]): RunResult;
  exec(sql: string): void;
  /** True while a transaction is open on the handle. */
  inTransaction(): boolean;
  /** Reads and removes a backup copy written into the pool (see `takeFile` in protocol.ts). */
  takeFile?(name: string): Uint8Array;
  /** Puts a backup in the place of the books, keeping them at `keepAt` first (see `restore` in protocol.ts). */
  restore?(bytes: Uint8Array, keepAt: string): Promise<RestoredInPool>;
  /** The pool's files the restore works with (the developer builds' benchmark stages candidates with them too). */
  poolFiles?: PoolFiles;
  /** Finalizes the statements kept prepared (before the handle closes or its file is replaced). */
  forgetStatements?(): void;
}

/** The part of a MessagePort the host needs (browser and Node ports both fit). */
export interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((ev: MessageEvent) => void) | null;
  close(): void;
  addEventListener?(type: 'close', listener: () => void): void;
}

export interface HostOptions {
  /** Opens the engine on the first `open` request; a failure is reported and retried on the next. */
  openEngine: () => Promise<SqlEngine>;
  toPlainError: (e: unknown) => PlainError;
  /** A transaction whose port sends nothing for this long is rolled back. */
  holdTimeoutMs?: number;
  /**
   * Runs the local operation `name` on the engine (see `operation` in protocol.ts); without
   * it the worker serves statements only.
   */
  runOperation?: (engine: SqlEngine, name: string, args: readonly unknown[]) => Promise<unknown>;
  /** The error of a failed operation as it crosses the port. */
  operationError?: (e: unknown) => PlainError;
}

interface Session {
  readonly port: PortLike;
  opened: boolean;
  closed: boolean;
  /** Set when the host rolled this session's transaction back; its statements fail until it ends it. */
  abandoned: boolean;
  /** The foreign-key enforcement this port asked for last (null: never asked). */
  foreignKeys: boolean | null;
}

interface Pending {
  session: Session;
  req: DbRequest;
}

export const DEFAULT_HOLD_TIMEOUT_MS = 30_000;


/**
 * Serves every port of the worker on the one database handle. Each port is a connection of
 * its own: while one port holds a transaction, the other ports' requests wait in arrival order,
 * so nothing slips into somebody else's transaction. A holder that falls silent is rolled back.
 */
export class DatabaseHost {
  private engine: SqlEngine | null = null;
  private opening: Promise<SqlEngine> | null = null;
  private holder: Session | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting: Pending[] = [];
  /** What the shared handle enforces now, when known. */
  private handleForeignKeys: boolean | null = null;
  private readonly holdTimeoutMs: number;
  /** True while a restore or an operation runs: nothing else runs on the handle until it ends. */
  private restoring = false;

  constructor(private readonly options: HostOptions) {
    this.holdTimeoutMs = options.holdTimeoutMs ?? DEFAULT_HOLD_TIMEOUT_MS;
  }

  /** Starts serving a new port; the port's owner must `open` before anything else. */
  attach(port: PortLike): void {
    const session: Session = { port, opened: false, closed: false, abandoned: false, foreignKeys: null };
    port.onmessage = (ev: MessageEvent) => this.receive(session, ev.data as DbRequest);
    // Where the platform reports that the other end is gone (its context closed or crashed), the
    // session ends at once instead of holding the others until the silence runs out.
    port.addEventListener?.('close', () => this.end(session));
  }

  private receive(session: Session, req: DbRequest): void {
    if (session.closed || !req || typeof req.id !== 'number') return;
    if (this.holder === session) this.armHoldTimer();
    if (req.op === 'open') {
      void this.open(session, req);
      return;
    }
    if (req.op === 'close') {
      this.close(session, req);
      return;
    }
    if (!session.opened || !this.engine) {
      this.fail(session, req, { kind: 'other', message: 'The books are not open on this connection.', extendedCode: 0 });
      return;
    }
    this.waiting.push({ session, req });
    this.pump();
  }

  private async open(session: Session, req: DbRequest): Promise<void> {
    try {
      if (!this.engine) {
        this.opening ??= this.options.openEngine().finally(() => (this.opening = null));
        this.engine = await this.opening;
      }
      session.opened = true;
      this.reply(session, { id: req.id, ok: true });
    } catch (e) {
      this.fail(session, req, this.options.toPlainError(e));
    }
  }

  private close(session: Session, req: DbRequest): void {
    this.reply(session, { id: req.id, ok: true });
    this.end(session);
  }

  /** Rolls back what the session still holds, forgets its waiting requests and lets the others go on. */
  private end(session: Session): void {
    if (session.closed) return;
    if (this.holder === session) this.abandonHolder(false);
    session.closed = true;
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      if (this.waiting[i].session === session) this.waiting.splice(i, 1);
    }
    session.port.onmessage = null;
    session.port.close();
    if (this.engine) this.pump();
  }

  /** Runs every waiting request that may run now, the holder's first, in arrival order. */
  private pump(): void {
    let i = 0;
    while (i < this.waiting.length && !this.restoring) {
      const p = this.waiting[i];
      if (this.holder !== null && this.holder !== p.session) {
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      if (p.req.op === 'restore') {
        this.restore(p);
        return;
      }
      if (p.req.op === 'operation') {
        this.operation(p);
        return;
      }
      const before = this.holder;
      this.execute(p);
      // A transaction began or ended: requests skipped so far may now run (or must now wait).
      if (this.holder !== before) i = 0;
    }
  }

  private execute({ session, req }: Pending): void {
    const engine = this.engine!;
    if (session.abandoned) {
      if (req.op === 'rollback' || req.op === 'begin') {
        session.abandoned = false;
        if (req.op === 'rollback') {
          this.reply(session, { id: req.id, ok: true });
          return;
        }
      } else {
        if (req.op === 'commit') session.abandoned = false;
        this.fail(session, req, {
          kind: 'sqlite',
          message: `The transaction was rolled back: its connection sent nothing for ${Math.round(this.holdTimeoutMs / 1000)} s.`,
          extendedCode: SQLITE_ABORT_ROLLBACK,
        });
        return;
      }
    }
    let value: unknown;
    let error: unknown;
    let failed = false;
    try {
      this.applyForeignKeys(session);
      const args = req.args ?? [];
      switch (req.op) {
        case 'query':
          value = engine.query(req.sql ?? '', args);
          break;
        case 'run':
          value = engine.run(req.sql ?? '', args);
          break;
        case 'exec':
          engine.exec(req.sql ?? '');
          break;
        case 'begin':
          engine.exec('BEGIN IMMEDIATE');
          break;
        case 'commit':
          engine.exec('COMMIT');
          break;
        case 'rollback':
          if (engine.inTransaction()) engine.exec('ROLLBACK');
          break;
        case 'restore':
        case 'operation':
          throw new Error('A restore or an operation runs on its own.');
        case 'takeFile':
          if (!engine.takeFile) throw new Error('Backup copies are not available here.');
          value = engine.takeFile(String(req.args?.[0] ?? ''));
          break;
        default:
          throw new Error(`Unknown database request: ${String(req.op)}`);
      }
    } catch (e) {
      failed = true;
      error = e;
    }
    if (req.sql && /foreign_keys/i.test(req.sql)) {
      this.handleForeignKeys = null;
      if (!failed && foreignKeysSetBy(req.sql) !== null) session.foreignKeys = this.readForeignKeys();
    }
    // Whoever opened a transaction holds the handle until it is over, however it was opened
    // (begin, or a raw BEGIN) and however it ended (commit, rollback, or SQLite rolling back itself).
    const open = engine.inTransaction();
    if (open && this.holder === null) {
      this.holder = session;
      this.armHoldTimer();
    } else if (!open && this.holder === session) {
      this.releaseHolder();
    }
    if (failed) this.fail(session, req, this.options.toPlainError(error));
    else this.reply(session, { id: req.id, ok: true, value });
  }

  /**
   * A restore runs alone: it starts when no transaction is open and every request that comes
   * meanwhile, from any port, waits until it has ended.
   */
  private restore({ session, req }: Pending): void {
    const engine = this.engine!;
    this.restoring = true;
    void (async () => {
      try {
        if (!engine.restore) throw new Error('Restoring a backup is not available here.');
        if (engine.inTransaction()) throw new Error('A backup cannot be restored inside a transaction.');
        const [bytes, keepAt] = req.args ?? [];
        if (!(bytes instanceof Uint8Array)) throw new Error('No backup was given.');
        if (typeof keepAt !== 'string' || keepAt === '') throw new Error('No place to keep the books was given.');
        this.reply(session, { id: req.id, ok: true, value: await engine.restore(bytes, keepAt) });
      } catch (e) {
        this.fail(session, req, this.options.toPlainError(e));
      } finally {
        // a new file under the same handle: what it enforces is read again
        this.handleForeignKeys = null;
        this.restoring = false;
        this.pump();
      }
    })();
  }

  /**
   * An operation runs alone, like a restore, outside any transaction (it opens its own), with
   * the foreign-key enforcement of its port. It is one request: what it reads and writes
   * never waits for a message in between.
   */
  private operation({ session, req }: Pending): void {
    const engine = this.engine!;
    const run = this.options.runOperation;
    if (session.abandoned || engine.inTransaction() || !run || typeof req.name !== 'string') {
      this.fail(session, req, {
        kind: 'other',
        message: !run ? 'Operations are not served here.' : 'An operation cannot run inside a transaction.',
        extendedCode: 0,
      });
      return;
    }
    this.restoring = true;
    void (async () => {
      try {
        this.applyForeignKeys(session);
        this.reply(session, { id: req.id, ok: true, value: await run(engine, req.name!, req.payload ?? []) });
      } catch (e) {
        this.fail(session, req, (this.options.operationError ?? this.options.toPlainError)(e));
      } finally {
        try {
          // an operation always ends its own transaction; one left open is not kept
          if (engine.inTransaction()) engine.exec('ROLLBACK');
        } catch (e) {
          console.error('========= Rolling back what an operation left open failed ============', e);
        }
        // the operation's connection may have set pragmas of its own
        this.handleForeignKeys = null;
        this.restoring = false;
        this.pump();
      }
    })();
  }

  /**
   * All ports share one SQLite handle, but each keeps the foreign-key enforcement it asked for,
   * as a connection of its own would: one port switching it off (a schema upgrade) must not
   * switch it off for the others. SQLite ignores the pragma inside a transaction, and so do we.
   */
  private applyForeignKeys(session: Session): void {
    const engine = this.engine!;
    if (session.foreignKeys === null || engine.inTransaction()) return;
    if ((this.handleForeignKeys ?? this.readForeignKeys()) !== session.foreignKeys) {
      engine.exec(`PRAGMA foreign_keys = ${session.foreignKeys ? 'ON' : 'OFF'}`);
      this.handleForeignKeys = session.foreignKeys;
    }
  }

  private readForeignKeys(): boolean {
    const row = this.engine!.query('PRAGMA foreign_keys', [])[0];
    this.handleForeignKeys = Number(row ? Object.values(row)[0] : 0) === 1;
    return this.handleForeignKeys;
  }

  private armHoldTimer(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (this.holder) {
        this.abandonHolder(true);
        this.pump();
      }
    }, this.holdTimeoutMs);
  }

  private releaseHolder(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.holder = null;
  }

  /** Rolls the holder's transaction back and lets the other ports go on. */
  private abandonHolder(markSession: boolean): void {
    const session = this.holder!;
    try {
      if (this.engine?.inTransaction()) this.engine.exec('ROLLBACK');
    } catch (e) {
      console.error('========= Rolling back an abandoned transaction failed ============', e);
    }
    if (markSession) session.abandoned = true;
    this.releaseHolder();
  }

  private fail(session: Session, req: DbRequest, error: PlainError): void {
    this.reply(session, { id: req.id, ok: false, error });
  }

  private reply(session: Session, res: DbResponse): void {
    if (session.closed && res.ok === false) return;
    try {
      session.port.postMessage(res);
    } catch (e) {
      // A value that cannot be cloned must still answer the request.
      session.port.postMessage({
        id: res.id,
        ok: false,
        error: { kind: 'other', message: e instanceof Error ? e.message : String(e), extendedCode: 0 },
      } satisfies DbResponse);
    }
  }
}
