/*
 * Drives a Connection against an opened test database and checks the order of its queue, its
 * single-row reads, how it binds values and how foreign keys hold. A fresh `t` is opened before
 * each test and `conn` is the connection its manager hands out, so work sent through either
 * reaches the same books. The transactions pass a handle `tx` to their action, and statements
 * meant to belong to the transaction go through that handle, while calls on `conn` wait their
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Connection } from '../../../src/core/database/connection';
import type { SqliteDriver } from '../../../src/core/database/driver';
import { openTestDatabase, type TestDatabase } from '../../support/db';

// The one queue of a connection and its reads, on real books.

let t: TestDatabase;
let conn: Connection;
beforeEach(async () => {
  t = await openTestDatabase();
  conn = await t.manager.getDatabase();
});
afterEach(() => t.cleanup());

const currencies = async () => (await conn.query<{ arabic_name: string }>('SELECT arabic_name FROM currency ORDER BY id')).map((r) => r.arabic_name);

describe('the connection queue', () => {
  it('runs what is asked while a transaction runs after it, in the order asked, never inside it', async () => {
    // The promise executor runs at once, so `release` is set before the next statement; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let secondBegan = false;
    // Parks on `held` with its insert uncommitted, so that everything asked below piles up behind
    // an open transaction.
    const first = conn.transaction(async (tx) => {
      await tx.run("INSERT INTO currency (arabic_name) VALUES ('أ')");
      await held;
      throw new Error('rolled back');
    });
    // Covers both names so that the number shows when a read ran: 1 inside the first transaction,
    // 0 after its rollback, 1 after the second commits.
    const count = "SELECT count(*) AS n FROM currency WHERE arabic_name IN ('أ', 'ب')";
    // asked before the second transaction: it reads after the first ended and before the second
    const read = conn.query<{ n: number }>(count);
    const second = conn.transaction(async (tx) => {
      secondBegan = true;
      await tx.run("INSERT INTO currency (arabic_name) VALUES ('ب')");
    });
    const failing = conn.run('INSERT INTO no_such_table VALUES (1)');
    // asked after a statement that fails: the queue goes on
    const last = conn.queryFirst<{ n: number }>(count);
    // Gives a second transaction that did not wait the time to start; without the pause the flag
    // could be false merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(secondBegan).toBe(false);
    release();
    await expect(first).rejects.toThrow('rolled back');
    await second;
    await expect(failing).rejects.toThrow(/no such table/);
    expect([await read, await last]).toEqual([[{ n: 0 }], { n: 1 }]);
    expect(await currencies()).toEqual(['محلي', 'ب']);
  });
});

describe('reading one row', () => {
  it('gives the first row, or none, and inside a transaction the transaction’s own writes', async () => {
    expect(await conn.queryFirst('SELECT arabic_name FROM currency ORDER BY id')).toEqual({ arabic_name: 'محلي' });
    expect(await conn.queryFirst('SELECT arabic_name FROM currency WHERE id = ?', [999])).toBeUndefined();
    const seen = await conn.transaction(async (tx) => {
      await tx.run("INSERT INTO currency (arabic_name) VALUES ('دولار')");
      return tx.queryFirst<{ n: number }>('SELECT count(*) AS n FROM currency');
    });
    expect(seen).toEqual({ n: 2 });
  });

  it('on a driver that reads no single row, takes the first of its rows', async () => {
    const real = conn.driver;
    // Passes everything on to the real driver but offers no single-row read, so `queryFirst` has
    // to work from `query`. Its `close` does nothing because the real driver still belongs to
    // `conn`.
    const plain: SqliteDriver = {
      supportsWal: true,
      query: (sql, args) => real.query(sql, args),
      run: (sql, args) => real.run(sql, args),
      exec: (sql) => real.exec(sql),
      begin: () => real.begin(),
      commit: () => real.commit(),
      rollback: () => real.rollback(),
      close: async () => undefined,
    };
    const bare = new Connection(plain);
    expect(await bare.queryFirst('SELECT arabic_name FROM currency ORDER BY id')).toEqual({ arabic_name: 'محلي' });
    expect(await bare.transaction((tx) => tx.queryFirst('SELECT id FROM currency WHERE id = 999'))).toBeUndefined();
  });
});

describe('binding values', () => {
  it('binds booleans as 1 and 0 and undefined as NULL, leaving the values given as they were', async () => {
    const args = [true, false, undefined, 'x'];
    expect(await conn.queryFirst('SELECT ? AS a, ? AS b, ? AS c, ? AS d', args)).toEqual({ a: 1, b: 0, c: null, d: 'x' });
    // A conversion done in place would have left 1, 0 and null in the caller's array.
    expect(args).toEqual([true, false, undefined, 'x']);
    expect(await conn.query('SELECT ? AS a, ? AS b', [1.5, null])).toEqual([{ a: 1.5, b: null }]);
  });
});

describe('a transaction of the manager', () => {
  it('enforces the foreign keys even after a script of the connection switched them off', async () => {
    await conn.exec('PRAGMA foreign_keys = OFF');
    const orphan = t.manager.runInTransaction((tx) =>
      tx.run("INSERT INTO general_ledger (account_number, transaction_id, credit, debit, currency_id, balance, transaction_date, transaction_type_id) VALUES (987654, 1, 0, 1, 1, 0, '2026-01-01', 5)"),
    );
    await expect(orphan).rejects.toThrow(/FOREIGN KEY/);
    expect(await conn.queryFirst('SELECT count(*) AS n FROM general_ledger')).toEqual({ n: 0 });
  });
});
