import type { Row, RunResult, SqlValue, SqliteDriver } from './driver';
import { isOperationPort } from './local-operations';

/**
 * What both the database handle and a transaction handle offer. Local sources write their
 * SQL against this, so a read inside a posting sees the posting's own writes.
 */
export interface SqlExecutor {
  query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** INSERT; returns the new row id. */
  insert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** UPDATE; returns the number of changed rows. */
  update(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** DELETE; returns the number of deleted rows. */
  delete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  exec(sql: string): Promise<void>;
}

export interface Transaction extends SqlExecutor {
  readonly active: boolean;
}

/** A FIFO lock: one holder at a time, the others wait in order. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  async acquire(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((r) => (release = r));
    const prev = this.tail;
    this.tail = prev.then(() => next);
    await prev;
    return release;
  }
}

abstract class ExecutorBase implements SqlExecutor {
  abstract query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  abstract run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  abstract exec(sql: string): Promise<void>;
  async insert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run(sql, args)).lastInsertRowid;
  }
  async update(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run(sql, args)).changes;
  }
  async delete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run(sql, args)).changes;
  }
}

class TransactionHandle extends ExecutorBase implements Transaction {
  active = true;
  constructor(private readonly driver: SqliteDriver) {
    super();
  }
  private check(): void {
    if (!this.active) throw new Error('The transaction has already ended.');
  }
  async query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]> {
    this.check();
    return (await this.driver.query(sql, args)) as T[];
  }
  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    this.check();
    return this.driver.run(sql, args);
  }
  async exec(sql: string): Promise<void> {
    this.check();
    return this.driver.exec(sql);
  }
}

/**
 * One connection to the books. Every statement and every transaction goes through one queue:
 * while a transaction runs, other statements of this connection wait for it to end instead of
 * slipping into it.
 */
export class Connection extends ExecutorBase {
  private readonly mutex = new Mutex();
  constructor(readonly driver: SqliteDriver) {
    super();
  }

  private async locked<T>(fn: () => Promise<T>): Promise<T> {
    const release = await this.mutex.acquire();
    try {
      return await fn();
    } finally {
      release();
    }
  }

  query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]> {
    return this.locked(async () => (await this.driver.query(sql, args)) as T[]);
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.locked(() => this.driver.run(sql, args));
  }
  exec(sql: string): Promise<void> {
    return this.locked(() => this.driver.exec(sql));
  }

  /** Runs `action` in one transaction: committed when it completes, rolled back when it throws. */
  transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.locked(async () => {
      await this.driver.begin();
      const tx = new TransactionHandle(this.driver);
      try {
        const result = await action(tx);
        tx.active = false;
        await this.driver.commit();
        return result;
      } catch (e) {
        tx.active = false;
        try {
          await this.driver.rollback();
        } catch {
          // the transaction may already be gone (e.g. SQLite rolled it back itself)
        }
        throw e;
      }
    });
  }

  /**
   * Hands a whole local operation to the driver, when it can run one where the books are (the
   * browser's database worker): in this connection's queue, so it never runs inside one of
   * this connection's transactions. Null when the driver runs statements only.
   */
  callOperation(name: string, args: readonly unknown[]): Promise<unknown> | null {
    const driver = this.driver;
    if (!isOperationPort(driver)) return null;
    return this.locked(() => driver.callOperation(name, args));
  }

  close(): Promise<void> {
    return this.locked(() => this.driver.close());
  }
}
