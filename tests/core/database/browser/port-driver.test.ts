/*
 * Exercises several connections sharing one database handle through DatabaseHost. A PortDriver
 * posts each call over its MessageChannel, the host runs it on the single engine, and the result
 * or a plain error travels back. A transaction on one port makes the others wait, so the tests
 * start a statement on port b, see it held, then end a's transaction by rollback, silence, closing
 * or disposal. `names` reads the engine directly, past the host, to see which rows were really
 * kept.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Connection } from '../../../../src/core/database/connection';
import type { Row, SqlValue } from '../../../../src/core/database/driver';
import { SQLITE_CODES } from '../../../../src/core/database/sqlite-codes';
import { SqliteError } from '../../../../src/core/database/sqlite-error';
import { BooksOpenElsewhereError } from '../../../../src/core/database/browser/books-open-elsewhere';
import { DatabaseHost, type SqlEngine } from '../../../../src/core/database/browser/database-host';
import { PortDriver } from '../../../../src/core/database/browser/port-driver';
import type { PlainError } from '../../../../src/core/database/browser/protocol';
import { wasmErrorToPlain } from '../../../../src/core/database/browser/wasm-engine';

// The worker's host runs here on a real SQLite file (better-sqlite3 in place of sqlite-wasm),
// reached through real MessagePorts, exactly as the screens reach it in the browser.

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  // Last in, first out: the drivers were registered after their engine, so they are disposed
  // before the database closes and its folder is deleted.
  while (cleanups.length) await cleanups.pop()!();
});

function fileEngine(): SqlEngine {
  const dir = mkdtempSync(join(tmpdir(), 'dafnara-host-'));
  const db = new Database(join(dir, 'velmora.db'));
  cleanups.push(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Only the type changes here; no value is converted.
  const norm = (args: readonly SqlValue[]) => args as (string | number | bigint | null | Uint8Array)[];
  return {
    query(sql, args) {
      const st = db.prepare(sql);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so such a
      // statement is run instead and answers with an empty list.
      if (!st.reader) {
        st.run(...norm(args));
        return [];
      }
      return st.all(...norm(args)) as Row[];
    },
    run(sql, args) {
      const r = db.prepare(sql).run(...norm(args));
      // better-sqlite3 types the row id as number or bigint; the engine's answer is made a plain
      // number.
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    exec: (sql) => void db.exec(sql),
    // This asks SQLite's own state each time, so a transaction opened by a raw BEGIN through exec
    // shows up just like one opened with begin.
    inTransaction: () => db.inTransaction,
  };
}

function nodeErrorToPlain(e: unknown): PlainError {
  if (e instanceof BooksOpenElsewhereError) return { kind: 'booksOpenElsewhere', message: e.message, extendedCode: 0 };
  // better-sqlite3 gives the extended code as a name, so SQLITE_CONSTRAINT_UNIQUE has to be looked
  // up to become 2067. An error whose name is not in the table, or that has none, goes across as
  // kind other with code 0.
  const code = (e as { code?: string }).code;
  if (code && code in SQLITE_CODES) return { kind: 'sqlite', message: (e as Error).message, extendedCode: SQLITE_CODES[code] };
  return { kind: 'other', message: String((e as Error).message), extendedCode: 0 };
}

/**
 * The returned engine, with its table t, is the one behind the host only when no openEngine is
 * passed. A test that passes its own gets a host on a different database.
 */
function startHost(opts: { holdTimeoutMs?: number; openEngine?: () => Promise<SqlEngine> } = {}) {
  const engine = fileEngine();
  engine.exec('CREATE TABLE t (a TEXT UNIQUE, n INTEGER CHECK (n >= 0))');
  const host = new DatabaseHost({
    openEngine: opts.openEngine ?? (async () => engine),
    toPlainError: nodeErrorToPlain,
    holdTimeoutMs: opts.holdTimeoutMs,
  });
  const connect = async () => {
    const ch = new MessageChannel();
    host.attach(ch.port2);
    const driver = await PortDriver.open(ch.port1);
    cleanups.push(() => driver.dispose());
    return driver;
  };
  return { engine, connect };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const names = (e: SqlEngine) => e.query('SELECT a FROM t ORDER BY a', []).map((r) => r.a);

/** Resolves to true when `p` has not settled within `ms`. */
async function stillPending(p: Promise<unknown>, ms = 40): Promise<boolean> {
  // Both outcomes count as settled, so a promise that fails early is not taken for one still
  // waiting, and its rejection is handled here.
  let settled = false;
  p.then(() => (settled = true), () => (settled = true));
  await sleep(ms);
  return !settled;
}

describe('ports of the database worker', () => {
  // Both rows insert 'a' and end in a rollback, the first because the thrown error aborts the
  // transaction, the second by a raw statement. The row must therefore be gone whichever way the
  // transaction was opened.
  it.each([
    ['begin', async (c: Connection, work: () => Promise<void>) => c.transaction(async (tx) => {
      await tx.insert("INSERT INTO t (a) VALUES ('a')");
      await work();
      throw new Error('abort');
    }).catch(() => undefined)],
    ['a raw BEGIN', async (c: Connection, work: () => Promise<void>) => {
      await c.exec("BEGIN; INSERT INTO t (a) VALUES ('a')");
      await work();
      await c.exec('ROLLBACK');
    }],
  ])('a transaction opened with %s holds the other ports until it ends', async (_label, inTransaction) => {
    const { engine, connect } = startHost();
    const a = new Connection(await connect());
    const b = new Connection(await connect());
    let bInsert!: Promise<number>;
    let bRead!: Promise<Row[]>;
    await inTransaction(a, async () => {
      // These two are started but not awaited: they cannot finish before a's transaction ends, and
      // that waits for this callback, so awaiting them here would hang the test.
      bInsert = b.insert("INSERT INTO t (a) VALUES ('b')");
      bRead = b.query('SELECT a FROM t');
      expect(await stillPending(bInsert)).toBe(true);
    });
    // b's insert ran after a's rollback, in its own autocommit, and did not see a's row.
    expect(await bInsert).toBeGreaterThan(0);
    expect((await bRead).map((r) => r.a)).toEqual(['b']);
    expect(names(engine)).toEqual(['b']);
  });

  it('rolls back a holder that falls silent, releases the others and fails its later statements', async () => {
    const { engine, connect } = startHost({ holdTimeoutMs: 120 });
    const a = await connect();
    const b = await connect();
    await a.begin();
    await a.run("INSERT INTO t (a) VALUES ('a')");
    const bInsert = b.run("INSERT INTO t (a) VALUES ('b')");
    // After 60 ms, half of the 120 ms hold, b must still be waiting. The next line then settles
    // only because a has been silent for the full time.
    expect(await stillPending(bInsert, 60)).toBe(true);
    await expect(bInsert).resolves.toMatchObject({ changes: 1 });
    expect(names(engine)).toEqual(['b']);

    // Were this insert simply run, it would commit on its own and keep 'a2' without the
    // transaction it belonged to. It has to fail, and so does the commit after it, so that the
    // caller cannot take the lost work for saved.
    const late = (await a.run("INSERT INTO t (a) VALUES ('a2')").catch((e: unknown) => e)) as SqliteError;
    expect(late).toBeInstanceOf(SqliteError);
    expect(late.extendedCode).toBe(516);
    expect(late.message).toMatch(/rolled back/);
    await expect(a.commit()).rejects.toMatchObject({ extendedCode: 516 });
    expect(names(engine)).toEqual(['b']);

    // The port is usable again for a new transaction.
    const conn = new Connection(a);
    await conn.transaction((tx) => tx.insert("INSERT INTO t (a) VALUES ('c')"));
    expect(names(engine)).toEqual(['b', 'c']);
  });

  it('a holder that keeps talking is not rolled back', async () => {
    const { engine, connect } = startHost({ holdTimeoutMs: 120 });
    const a = new Connection(await connect());
    await a.transaction(async (tx) => {
      for (const a of ['x', 'y', 'z']) {
        // Three pauses of 70 ms add up to 210 ms, longer than the 120 ms hold, but no single gap
        // reaches it. The time is thus counted from the holder's last statement, not from the
        // start of its transaction.
        await sleep(70);
        await tx.insert('INSERT INTO t (a) VALUES (?)', [a]);
      }
    });
    expect(names(engine)).toEqual(['x', 'y', 'z']);
  });

  it('closing a port in the middle of its transaction rolls it back and frees the others', async () => {
    const { engine, connect } = startHost();
    const a = await connect();
    const b = await connect();
    await a.begin();
    await a.run("INSERT INTO t (a) VALUES ('a')");
    const bInsert = b.run("INSERT INTO t (a) VALUES ('b')");
    await a.close();
    await bInsert;
    expect(names(engine)).toEqual(['b']);
    await expect(a.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('each port keeps the foreign-key enforcement it asked for on the shared handle', async () => {
    const { engine, connect } = startHost();
    engine.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (p INTEGER REFERENCES parent(id))');
    const screens = await connect();
    const upgrade = await connect();
    // Enforcement is a setting of the one shared handle, so the host has to switch it according to
    // whose statement runs. The same kind of insert is refused for one port, accepted for the
    // other, then refused again, which shows the switch back as well.
    await screens.exec('PRAGMA foreign_keys = ON;');
    await upgrade.exec('PRAGMA foreign_keys = OFF');
    await expect(screens.run('INSERT INTO child (p) VALUES (42)')).rejects.toMatchObject({ extendedCode: 787 });
    await expect(upgrade.run('INSERT INTO child (p) VALUES (42)')).resolves.toMatchObject({ changes: 1 });
    await expect(screens.run('INSERT INTO child (p) VALUES (43)')).rejects.toMatchObject({ extendedCode: 787 });
  });

  it('a port whose context vanished mid-transaction is rolled back without waiting for the silence', async () => {
    // The hold of a minute is far longer than the one second the race below allows, so b can only
    // be freed by the port closing.
    const { engine, connect } = startHost({ holdTimeoutMs: 60_000 });
    const a = await connect();
    const b = await connect();
    await a.begin();
    await a.run("INSERT INTO t (a) VALUES ('a')");
    const bInsert = b.run("INSERT INTO t (a) VALUES ('b')");
    a.dispose(); // the port just closes, as when its worker is terminated
    // If b stays blocked, the race yields the text 'still held', which does not match the expected
    // object, and the test fails with that text instead of running into a timeout.
    await expect(Promise.race([bInsert, sleep(1000).then(() => 'still held')])).resolves.toMatchObject({ changes: 1 });
    expect(names(engine)).toEqual(['b']);
  });

  it.each([
    ["INSERT INTO t (a) VALUES ('u')", 2067, 'UNIQUE constraint failed: t.a'],
    ["INSERT INTO t (a, n) VALUES ('v', -1)", 275, 'CHECK constraint failed'],
  ])('an SQLite error crosses the port with its code and message: %s', async (sql, code, text) => {
    const { engine, connect } = startHost();
    // The existing 'u' makes the first row's insert a duplicate. The second row uses a new name,
    // so only its n of -1 breaks a rule.
    engine.exec("INSERT INTO t (a) VALUES ('u')");
    const e = (await (await connect()).run(sql).catch((x: unknown) => x)) as SqliteError;
    expect(e).toBeInstanceOf(SqliteError);
    expect(e.extendedCode).toBe(code);
    expect(e.message).toContain(text);
  });

  it('a refused open reaches the caller as books-open-elsewhere and the next open tries again', async () => {
    const engine = fileEngine();
    let attempts = 0;
    const { connect } = startHost({
      openEngine: async () => {
        // Only the first attempt is refused. The second connect succeeds only if the host asks for
        // the engine again instead of keeping the failed open.
        if (++attempts === 1) throw new BooksOpenElsewhereError();
        return engine;
      },
    });
    await expect(connect()).rejects.toBeInstanceOf(BooksOpenElsewhereError);
    const d = await connect();
    expect(await d.query('SELECT 7 AS v')).toEqual([{ v: 7 }]);
  });
});

describe('sqlite-wasm errors', () => {
  it.each([
    [
      'a UNIQUE violation loses the wasm prefix',
      { message: 'SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: currency.arabic_name', resultCode: 2067 },
      { kind: 'sqlite', message: 'UNIQUE constraint failed: currency.arabic_name', extendedCode: 2067 },
    ],
    [
      'a restricted delete keeps its extended code',
      { message: 'SQLITE_CONSTRAINT_TRIGGER: sqlite3 result code 1811: FOREIGN KEY constraint failed', resultCode: 1811 },
      { kind: 'sqlite', message: 'FOREIGN KEY constraint failed', extendedCode: 1811 },
    ],
    ['a JS-side error is not an SQLite error', { message: 'Bind index 3 is out of range.' }, { kind: 'other', message: 'Bind index 3 is out of range.', extendedCode: 0 }],
  ])('%s', (_label, thrown, plain) => {
    // The fields are copied onto a real Error, the form in which they would be thrown. The last
    // row has no resultCode, and that is what makes it kind other with code 0.
    expect(wasmErrorToPlain(Object.assign(new Error(thrown.message), thrown))).toEqual(plain);
  });
});
