import { foreignKeysSetBy, normaliseArgs, type Row, type RunResult, type SqlValue, type SqliteDriver } from '../driver';
import { SqliteError } from '../sqlite-error';
import { BooksOpenElsewhereError } from './books-open-elsewhere';
import type { DbOp, DbRequest, DbResponse, PlainError, RestoredInPool } from './protocol';
import { errorFromTransfer, type OperationPort } from '../local-operations';
import { restoreErrorFromPlain } from './restore-errors';


/** The part of a MessagePort the driver needs. */
export interface ClientPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((ev: MessageEvent) => void) | null;
  close(): void;
}

export function errorFromPlain(e: PlainError): Error {
  if (e.kind === 'sqlite') return new SqliteError(e.message, e.extendedCode);
  if (e.kind === 'booksOpenElsewhere') return new BooksOpenElsewhereError();
  if (e.kind === 'restore' && e.restore) return restoreErrorFromPlain(e.restore);
  if (e.kind === 'operation' && e.transferred) return errorFromTransfer(e.transferred);
  return new Error(e.message);
}

/**
 * One connection to the books held by the database worker, over a MessagePort of its own.
 * The worker keeps this port's transaction apart from every other port's.
 */
export class PortDriver implements SqliteDriver, OperationPort {
  /**
   * The OPFS pool VFS has no shared-memory primitives, which a write-ahead log needs, so the
   * books keep a rollback journal there.
   */
  readonly supportsWal = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private closed = false;
  /**
   * The foreign-key enforcement this port last set outside a transaction (null: unknown). The
   * worker keeps it for the port, so the same pragma again is answered here without a request.
   */
  private foreignKeys: boolean | null = null;
  private inTransaction = false;

  private constructor(private readonly port: ClientPort) {
    port.onmessage = (ev: MessageEvent) => this.receive(ev.data as DbResponse);
  }

  /** Connects over `port` and waits until the worker has the books open. */
  static async open(port: ClientPort): Promise<PortDriver> {
    const driver = new PortDriver(port);
    try {
      await driver.call('open');
    } catch (e) {
      driver.dispose(e);
      throw e;
    }
    return driver;
  }

  private receive(res: DbResponse): void {
    const p = this.pending.get(res?.id);
    if (!p) return;
    this.pending.delete(res.id);
    if (res.ok) p.resolve(res.value);
    else p.reject(errorFromPlain(res.error));
  }

  private call(op: DbOp, sql?: string, args?: readonly SqlValue[], extra?: Pick<DbRequest, 'name' | 'payload'>, transfer?: Transferable[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('This database connection is closed.'));
    const id = this.nextId++;
    const req: DbRequest = { id, op, ...extra };
    if (sql !== undefined) req.sql = sql;
    if (args && args.length) req.args = normaliseArgs(args);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        if (transfer) this.port.postMessage(req, transfer);
        else this.port.postMessage(req);
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  /** Fails whatever is still waiting (the worker is gone) and stops using the port. */
  dispose(reason: unknown = new Error('This database connection is closed.')): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(reason);
    this.pending.clear();
    this.port.onmessage = null;
    this.port.close();
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.call('query', sql, args)) as Row[];
  }
  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return (await this.call('run', sql, args)) as RunResult;
  }
  async exec(sql: string): Promise<void> {
    const wanted = foreignKeysSetBy(sql);
    if (wanted !== null && !this.inTransaction && wanted === this.foreignKeys) return;
    if (/foreign_keys/i.test(sql) || /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i.test(sql)) this.foreignKeys = null;
    await this.call('exec', sql);
    if (wanted !== null && !this.inTransaction) this.foreignKeys = wanted;
  }
  async begin(): Promise<void> {
    await this.call('begin');
    this.inTransaction = true;
  }
  async commit(): Promise<void> {
    try {
      await this.call('commit');
    } finally {
      this.inTransaction = false;
    }
  }
  async rollback(): Promise<void> {
    try {
      await this.call('rollback');
    } finally {
      this.inTransaction = false;
    }
  }
  /** Runs the worker's operation `name` in one request (see `operation` in protocol.ts). */
  callOperation(name: string, args: readonly unknown[]): Promise<unknown> {
    return this.call('operation', undefined, undefined, { name, payload: args });
  }
  /** The bytes of a backup copy this connection wrote into the pool; the copy leaves the pool. */
  async takeFile(name: string): Promise<Uint8Array> {
    return (await this.call('takeFile', undefined, [name])) as Uint8Array;
  }
  /**
   * Puts `bytes` in the place of the books (the worker's restore); every port waits meanwhile.
   * The bytes are handed over to the worker rather than copied (a backup is as large as the
   * books): when they fill their buffer, `bytes` is empty afterwards.
   */
  async restoreBooks(bytes: Uint8Array, keepAt: string): Promise<RestoredInPool> {
    const buffer = bytes.buffer;
    const whole = buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
    return (await this.call('restore', undefined, [bytes, keepAt], undefined, whole ? [buffer] : undefined)) as RestoredInPool;
  }
  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this.call('close');
    } finally {
      this.dispose();
    }
  }
}
