import type { Row, RunResult, SqlValue, SqliteDriver } from './driver';
import { isOperationPort } from './local-operations';

/**
 * What both the database handle and a transaction handle offer. Local sources write their
 * SQL against this, so a read inside a posting sees the posting's own writes.
 */
export interface SqlExecutor {
  query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  /** The first row of a statement (undefined when it has none), for a read of one row. */
  queryFirst<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T | undefined>;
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

/** A FIFO lock: one holder at a time, the others wait in order; a free lock is taken at once. */
class Mutex {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  /** Runs `fn` holding the lock, released when its promise settles. */
  run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.held) return new Promise<void>((go) => this.waiting.push(go)).then(() => this.hold(fn));
    this.held = true;
    return this.hold(fn);
  }

  private hold<T>(fn: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    try {
      result = fn();
    } catch (e) {
      result = Promise.reject(e);
    }
    return result.then(
      (value) => {
        this.release();
        return value;
      },
      (e: unknown) => {
        this.release();
        throw e;
      },
    );
  }

  /** Hands the lock to the next in line, who holds it from then on; free when nobody waits. */
  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

const insertedId = (r: RunResult): number => r.lastInsertRowid;
const changed = (r: RunResult): number => r.changes;
const firstOf = (rows: Row[]): Row | undefined => rows[0];

/** The driver's own first-row read, or the first of all the rows where it has none. */
function firstRow(driver: SqliteDriver, sql: string, args?: readonly SqlValue[]): Promise<Row | undefined> {
  return driver.queryFirst ? driver.queryFirst(sql, args) : driver.query(sql, args).then(firstOf);
}

abstract class ExecutorBase implements SqlExecutor {
  abstract query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  abstract queryFirst<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T | undefined>;
  abstract run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  abstract exec(sql: string): Promise<void>;
  insert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.run(sql, args).then(insertedId);
  }
  update(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.run(sql, args).then(changed);
  }
  delete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.run(sql, args).then(changed);
  }
}

const ended = (): Promise<never> => Promise.reject(new Error('The transaction has already ended.'));

/** The statements of one transaction, handed straight to the driver (the connection's queue is held for it). */
class TransactionHandle extends ExecutorBase implements Transaction {
  active = true;
  constructor(private readonly driver: SqliteDriver) {
    super();
  }
  query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]> {
    return this.active ? (this.driver.query(sql, args) as Promise<T[]>) : ended();
  }
  queryFirst<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T | undefined> {
    return this.active ? (firstRow(this.driver, sql, args) as Promise<T | undefined>) : ended();
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.active ? this.driver.run(sql, args) : ended();
  }
  exec(sql: string): Promise<void> {
    return this.active ? this.driver.exec(sql) : ended();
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

  private locked<T>(fn: () => Promise<T>): Promise<T> {
    return this.mutex.run(fn);
  }

  query<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]> {
    return this.locked(async () => (await this.driver.query(sql, args)) as T[]);
  }
  queryFirst<T extends Row = Row>(sql: string, args?: readonly SqlValue[]): Promise<T | undefined> {
    return this.locked(() => firstRow(this.driver, sql, args) as Promise<T | undefined>);
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.locked(() => this.driver.run(sql, args));
  }
  exec(sql: string): Promise<void> {
    return this.locked(() => this.driver.exec(sql));
  }

  /**
   * Runs `action` in one transaction: committed when it completes, rolled back when it throws.
   * `before` (the foreign-key enforcement the manager asks for) runs just ahead of it in the same
   * turn of the queue; its failure is the next statement's to report, as when it runs on its own.
   */
  transaction<T>(action: (tx: Transaction) => Promise<T>, before?: string): Promise<T> {
    return this.locked(async () => {
      if (before !== undefined) await this.driver.exec(before).catch(() => undefined);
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
  callOperation(name: string, args: readonly unknown[] | (() => readonly unknown[])): Promise<unknown> | null {
    const driver = this.driver;
    if (!isOperationPort(driver)) return null;
    const given = typeof args === 'function' ? args() : args;
    return this.locked(() => driver.callOperation(name, given));
  }

  close(): Promise<void> {
    return this.locked(() => this.driver.close());
  }
}
