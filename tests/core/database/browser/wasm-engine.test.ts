/*
 * Runs SQL on sqlite-wasm through the host and a port, and on better-sqlite3 through its driver,
 * and compares the outcomes. Both databases are made once and shared by the comparison tests,
 * which send every statement to both so that their contents stay equal. Two other groups stand
 * alone: one checks which leftover files are removed from a pool, the other counts how often
 * prepared statements are compiled again on a database of its own.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDriver } from '../../../../src/core/database/driver';
import { BetterSqliteDriver } from '../../../../src/core/database/node/better-sqlite3-driver';
import { DatabaseHost } from '../../../../src/core/database/browser/database-host';
import { EngineDriver } from '../../../../src/core/database/browser/engine-driver';
import { PortDriver } from '../../../../src/core/database/browser/port-driver';
import { wasmEngine, wasmErrorToPlain } from '../../../../src/core/database/browser/wasm-engine';
import { removeLeftoverSnapshots } from '../../../../src/core/database/browser/snapshot-files';

// The same statements through the browser path (real sqlite-wasm behind the worker's host and a
// MessagePort; in memory, as Node allows) and through the Node adapter must give the same answers.

const SCHEMA = `
  PRAGMA foreign_keys = ON;
  CREATE TABLE currency (id INTEGER PRIMARY KEY, arabic_name TEXT UNIQUE);
  CREATE TABLE item (id INTEGER PRIMARY KEY, price INTEGER CHECK (price >= 0),
    currency_id INTEGER REFERENCES currency(id) ON DELETE RESTRICT);
  INSERT INTO currency (id, arabic_name) VALUES (1, 'دينار');
  INSERT INTO item (id, price, currency_id) VALUES (1, 5, 1);`;

let dir = '';
let node: SqliteDriver;
let browser: PortDriver;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dafnara-wasm-'));
  node = new BetterSqliteDriver(join(dir, 'velmora.db'));
  await node.exec(SCHEMA);

  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(SCHEMA);
  const host = new DatabaseHost({ openEngine: async () => wasmEngine(sqlite3, db), toPlainError: wasmErrorToPlain });
  const channel = new MessageChannel();
  host.attach(channel.port2);
  browser = await PortDriver.open(channel.port1);
});

afterAll(async () => {
  // Either driver may be unset if the setup failed part of the way; the optional calls keep that
  // first error from being buried under one from the teardown.
  browser?.dispose();
  await node?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns success and failure alike into plain objects that can be compared. Only name, message and
 * code are taken from an error, so stack traces, which differ between the two paths, do not count.
 */
async function outcome(driver: SqliteDriver, sql: string, args: (string | number)[]) {
  try {
    // Without the await inside the try, a rejected run would escape the catch.
    return { ok: await driver.run(sql, args) };
  } catch (e) {
    const err = e as { name: string; message: string; extendedCode: number };
    return { name: err.name, message: err.message, code: err.extendedCode };
  }
}

describe('sqlite-wasm behind a port answers as the Node adapter does', () => {
  it.each([
    ['UNIQUE', 'INSERT INTO currency (arabic_name) VALUES (?)', ['دينار'], 2067],
    ['foreign key on insert', 'INSERT INTO item (price, currency_id) VALUES (?, ?)', [1, 99], 787],
    ['restricted delete', 'DELETE FROM currency WHERE id = ?', [1], 1811],
    ['CHECK', 'UPDATE item SET price = ? WHERE id = ?', [-1, 1], 275],
    ['an insert', 'INSERT INTO currency (id, arabic_name) VALUES (?, ?)', [7, 'دولار'], null],
  ])('%s', async (_label, sql, args, code) => {
    const fromNode = await outcome(node, sql, args);
    const fromBrowser = await outcome(browser, sql, args);
    expect(fromBrowser).toEqual(fromNode);
    // Agreement alone is not enough, since both paths could be wrong in the same way, so the
    // shared outcome is also held against a known result. Only the last row succeeds, giving one
    // change and row id 7.
    if (code === null) expect(fromBrowser).toEqual({ ok: { changes: 1, lastInsertRowid: 7 } });
    else expect(fromBrowser).toMatchObject({ name: 'SqliteError', code });
  });

  it('reads rows with the same shape', async () => {
    const sql = 'SELECT c.arabic_name, i.price FROM item i JOIN currency c ON c.id = i.currency_id WHERE i.id = ?';
    expect(await browser.query(sql, [1])).toEqual(await node.query(sql, [1]));
  });
});

describe('leftover copies in the pool', () => {
  it("of backups and restores stopped halfway are removed with their journals; the books and other files stay", () => {
    // The names pair what must go with near misses: a backup or restore copy ending in .db or
    // .db-journal is removed, while a .txt file with the same prefix stays.
    const files = new Set([
      '/velmora.db', '/velmora.db-journal', '/backup-lx3-0-abc.db', '/backup-lx3-0-abc.db-journal', '/backup-x.txt',
      '/restore-0a1b2c3d4e5f.db', '/restore-0a1b2c3d4e5f.db-journal', '/backup-kept-9f8e7d6c5b4a.db', '/restore-notes.txt',
    ]);
    // getFileNames hands out a fresh array each time, so unlinking does not disturb a list being
    // walked.
    const pool = { getFileNames: () => [...files], unlink: (n: string) => files.delete(n) };
    expect(removeLeftoverSnapshots(pool)).toEqual([
      '/backup-lx3-0-abc.db', '/backup-lx3-0-abc.db-journal', '/restore-0a1b2c3d4e5f.db', '/restore-0a1b2c3d4e5f.db-journal', '/backup-kept-9f8e7d6c5b4a.db',
    ]);
    expect([...files]).toEqual(['/velmora.db', '/velmora.db-journal', '/backup-x.txt', '/restore-notes.txt']);
  });
});

describe("the worker's own driver (the local operations' connection)", () => {
  it('keeps its statements prepared when asked again for the enforcement it has; a real switch still switches', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec(SCHEMA);
    const driver = new EngineDriver(wasmEngine(sqlite3, db));
    /** How often SQLite compiled the kept statements again. */
    const reprepared = () => {
      let n = 0;
      // Walks SQLite's own list of the connection's prepared statements, starting from 0 and
      // ending when no next one is returned. The last argument, 0, reads each counter without
      // resetting it, so the sum covers the whole life of the statements.
      for (let st = sqlite3.capi.sqlite3_next_stmt(db, 0); st; st = sqlite3.capi.sqlite3_next_stmt(db, st)) {
        n += sqlite3.capi.sqlite3_stmt_status(st, sqlite3.capi.SQLITE_STMTSTATUS_REPREPARE, 0);
      }
      return n;
    };
    const read = () => driver.query('SELECT price FROM item WHERE id = ?', [1]);
    await read();
    // The manager asks for the enforcement before each request, inside transactions too.
    for (let i = 0; i < 3; i++) await driver.exec('PRAGMA foreign_keys = ON;');
    await driver.begin();
    await driver.exec('PRAGMA foreign_keys = ON');
    expect(await read()).toEqual([{ price: 5 }]);
    await driver.commit();
    expect(reprepared()).toBe(0);

    await driver.exec('PRAGMA foreign_keys = OFF');
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    // Currency 99 does not exist, so this insert passes only with enforcement really off. Currency
    // 98 is refused once it is back on.
    await expect(driver.run('INSERT INTO item (price, currency_id) VALUES (?, ?)', [1, 99])).resolves.toMatchObject({ changes: 1 });
    await driver.exec('PRAGMA foreign_keys = ON');
    await expect(driver.run('INSERT INTO item (price, currency_id) VALUES (?, ?)', [1, 98])).rejects.toMatchObject({ extendedCode: 787 });
    db.close();
  });
});
