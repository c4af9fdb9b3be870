/*
 * Makes three modules impossible to import and checks what a caller sees when work depends on
 * them: opening new books, restoring a file and calling an operation of the worker. Each test
 * looks at the error that comes out and at what was left untouched. The mocks hold for every test
 * here, so the work expected to succeed also shows that it needs none of the three modules.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { bookOperationsHost } from '../../../src/app/platform/book-operations';
import { DatabaseHost } from '../../../src/core/database/browser/database-host';
import { PortDriver } from '../../../src/core/database/browser/port-driver';
import { wasmEngine, wasmErrorToPlain } from '../../../src/core/database/browser/wasm-engine';
import { restoreBooksFile, type BooksFiles } from '../../../src/core/database/restore-files';
import { TABLES } from '../../../src/core/database/schema';
import { tempDatabasePaths, testDatabaseManager } from '../../support/db';
import { inspect } from './old-books';

// What a normal start does not need loads later, as a chunk of its own in the browser; when
// such a chunk cannot be loaded (the network is gone, the app was updated meanwhile) the work
// that needed it fails, with nothing done, and the next attempt tries again.
const { LOAD_FAILURE, unloadable } = vi.hoisted(() => {
  // Vitest lifts the vi.mock calls above the rest of the module, so the values they use must be
  // made in vi.hoisted; an ordinary constant would not be set yet.
  const LOAD_FAILURE = 'Failed to fetch dynamically imported module';
  return {
    LOAD_FAILURE,
    unloadable: (): never => {
      throw new TypeError(LOAD_FAILURE);
    },
  };
});
/** The failure as it reaches the caller (Vitest words a factory that throws in its own way). */
const LOAD_FAILED = new RegExp(`${LOAD_FAILURE}|error when mocking a module`);
vi.mock('../../../src/core/database/books-upgrade', unloadable);
vi.mock('../../../src/core/database/file-books-replacement', unloadable);
vi.mock('../../../src/app/platform/served-operations', unloadable);

const paths = tempDatabasePaths();
afterAll(() => paths.removeAll());
const newPath = paths.next;

async function opening(path: string): Promise<unknown> {
  const { manager, close } = testDatabaseManager(path);
  try {
    // A failure becomes the returned value and null means the books opened, so one helper serves
    // both expectations. The await keeps the close in the finally block until the opening has
    // settled.
    return await manager.getDatabase().then(
      () => null,
      (e: unknown) => e,
    );
  } finally {
    await close();
  }
}

describe('when the code loaded on demand cannot be loaded', () => {
  it('new books fail to open, nothing is written, and the next open fails again; up-to-date books still open', async () => {
    const path = newPath();
    // The second round shows that the failed attempt left nothing behind: the file still has
    // version 0 and no tables, and the error is the same kind again.
    for (let attempt = 0; attempt < 2; attempt++) {
      const error = await opening(path);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toMatch(LOAD_FAILED);
      inspect(path, (db) => {
        expect(db.pragma('user_version', { simple: true })).toBe(0);
        expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({ n: 0 });
      });
    }

    const current = newPath();
    // The up-to-date file is built by hand, because the normal way of making new books is what
    // cannot be loaded here.
    inspect(current, (db) => {
      for (const t of TABLES) db.exec(t.sql);
      db.pragma('user_version = 7');
    });
    expect(await opening(current)).toBeNull();
  });

  it('a restore of a file fails before any step has run: the candidate is not even read', async () => {
    const steps: string[] = [];
    const step = (name: string) => async () => {
      steps.push(name);
      return null as never;
    };
    const books = newPath();
    inspect(books, (db) => db.exec('CREATE TABLE t (x)'));
    const before = readFileSync(books);
    const files = new Proxy({} as BooksFiles, {
      // Whatever property the restore reads from the files object, it gets a function that notes
      // its own name when called. An empty list at the end therefore covers every file operation,
      // without naming them one by one.
      get: (_t, name) => step(String(name)),
    });
    const { manager, close } = testDatabaseManager(books);
    await expect(
      restoreBooksFile({ kind: 'bytes', bytes: new Uint8Array(100) }, { db: manager, files, openReadOnly: step('open'), keep: step('keep') }),
    ).rejects.toThrow(LOAD_FAILED);
    await close();
    expect(steps).toEqual([]);
    expect(readFileSync(books).equals(before)).toBe(true);
  });

  it("the database worker's operations fail, every time, while its statements still run", async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    // The host is built and the port opens although the operations cannot be loaded, so their code
    // must not be needed before the first call.
    const host = new DatabaseHost({ openEngine: async () => wasmEngine(sqlite3, db), toPlainError: wasmErrorToPlain, ...bookOperationsHost() });
    const channel = new MessageChannel();
    host.attach(channel.port2);
    const driver = await PortDriver.open(channel.port1);
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        const error = await driver.callOperation('addVoucher', []).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toMatch(LOAD_FAILED);
      }
      // Asked on the same port after two failed operations: neither the port nor the host's queue
      // may be left stuck by them.
      expect(await driver.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    } finally {
      driver.dispose();
      db.close();
    }
  });
});
