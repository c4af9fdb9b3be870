/*
 * Checks that a restore either replaces the open books for both connected ports or leaves the old
 * ones working. Before each test the books get a currency and a voucher, `good` is taken as their
 * image, and then the books are changed, so currency names tell the two states apart. A restore
 * goes from the repository over a message port to DatabaseHost, which runs restoreInPool with the
 * memory pool and KEPT. Two flags, `copyFails` and `keptUnreadable`, make single steps of that
 * path fail and are reset before each test.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import Sqlite from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHost, type PoolFiles } from '../../../src/core/database/browser/database-host';
import { PortDriver } from '../../../src/core/database/browser/port-driver';
import { restoreInPool, type KeptBooksFiles } from '../../../src/core/database/browser/restore-pool';
import { wasmEngine, wasmErrorToPlain } from '../../../src/core/database/browser/wasm-engine';
import { DatabaseManagerImpl } from '../../../src/core/database/database-manager';
import { RestorePutBackError } from '../../../src/core/database/restore';
import { BackupLocalDataSourceImpl } from '../../../src/features/backup/data/backup-local-data-source';
import { BackupRepositoryImpl } from '../../../src/features/backup/data/backup-repository';
import { PoolBackupRestorer } from '../../../src/features/backup/data/backup-restorer-pool';
import { NodeBackupStorage, NodeSnapshotPlacement } from '../../../src/features/backup/data/backup-storage-node';
import { VacuumIntoSnapshotter } from '../../../src/features/backup/data/database-snapshot';
import { restoreFailure, SwapFailedFailure } from '../../../src/features/backup/domain/restore-failures';
import { writeOldBooks } from '../../core/database/old-books';
import { CANDIDATE_FILES, writeUnupgradeableBooks } from '../../support/backup-candidates';

// The browser's restore, run on Node: the database worker's host and its restore over real
// sqlite-wasm (its in-memory file system standing in for the OPFS pool), reached from the
// screens' side through a port, as the app reaches it.

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Fifteen characters and a NUL make the 16 bytes with which an SQLite file begins; importDb
 * compares exactly that many.
 */
const HEADER = 'SQLite format 3\0';

/**
 * The pool's file calls over the wasm file system; like the pool, it takes only database files.
 * With `failCopy` set, the candidate opens for the checks but not for the copy onto the books.
 */
function memoryPool(failCopy: () => boolean): PoolFiles & { names: Set<string> } {
  const names = new Set<string>();
  // Counts opens by file name, since the check and the copy differ in nothing else that `open` can
  // see.
  const opens = new Map<string, number>();
  return {
    names,
    async importDb(name, bytes) {
      // SQLite's smallest page is 512 bytes and a file is made of whole pages, so 1024 bytes pass
      // here and 1000 do not.
      if (bytes.length < 512 || bytes.length % 512 !== 0) throw new Error('Byte array size is invalid for an SQLite db.');
      if (new TextDecoder().decode(bytes.subarray(0, 16)) !== HEADER) throw new Error('Input does not contain an SQLite database header.');
      // the pool writes through OPFS: other messages reach the worker meanwhile
      await new Promise((r) => setTimeout(r, 10));
      sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
      names.add(name);
    },
    open(name, flags) {
      const n = (opens.get(name) ?? 0) + 1;
      opens.set(name, n);
      // The first open of a '/restore-' file is for the checks and the second for the copy, so
      // failing at 2 lets the candidate be accepted and then breaks the swap.
      if (failCopy() && name.startsWith('/restore-') && n === 2) throw new Error('disk I/O error');
      names.add(name);
      return new sqlite3.oo1.DB(name, flags);
    },
    unlink(name) {
      // Takes the name off the list that tests read to see whether a restore cleaned up after
      // itself.
      names.delete(name);
    },
    exportDb(name) {
      const db = new sqlite3.oo1.DB(name, 'r');
      try {
        return sqlite3.capi.sqlite3_js_db_export(db);
      } finally {
        db.close();
      }
    },
  };
}

/** The app's storage where the books are kept (a folder of the test's). */
let keptUnreadable = false;
/**
 * `read` looks at `keptUnreadable` when it is called, so a test can set the flag after the host is
 * built. Writing still works then, which leaves a kept copy that cannot be read back.
 */
const KEPT: KeptBooksFiles = {
  write: (path, bytes) => writeFile(path, bytes),
  read: async (path) => {
    if (keptUnreadable) throw new Error('I/O error');
    return new Uint8Array(await readFile(path));
  },
  // With `force`, removing a file that is not there is no error.
  remove: (path) => rm(path, { force: true }),
};

/** The first bytes of a file (none for a folder), as OPFS gives them. */
const nodeReadHead = async (path: string, length: number) =>
  (await stat(path)).isDirectory() ? new Uint8Array(0) : new Uint8Array((await readFile(path)).subarray(0, length));

/**
 * The wasm file system outlives a single test, so each one opens its books under a new number
 * instead of finding the previous test's file.
 */
let seq = 0;
let root: string;
let books: Database;
let pool: ReturnType<typeof memoryPool>;
let manager: DatabaseManagerImpl;
let other: PortDriver;
let repo: BackupRepositoryImpl;
let good: Buffer;
let copyFails = false;

/** The books' whole file as SQLite holds it. */
const image = () => Buffer.from(sqlite3.capi.sqlite3_js_db_export(books));
const currencies = async () =>
  (await manager.runRawQuery<{ arabic_name: string }>('SELECT arabic_name FROM currency ORDER BY id')).map((r) => r.arabic_name);

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'dafnara-pool-restore-'));
  books = new sqlite3.oo1.DB(`/velmora-${++seq}.db`, 'c');
  // Handed over as a function so that the pool sees the flag's current value on each open, not the
  // one at creation.
  pool = memoryPool(() => copyFails);
  copyFails = false;
  keptUnreadable = false;
  const engine = wasmEngine(sqlite3, books);
  // Gives the bytes of a pool file and takes it off the pool's list. The copy is closed first, in
  // `finally`, so this happens even when the export throws.
  const takeFile = (name: string) => {
    const copy = new sqlite3.oo1.DB(name, 'r');
    try {
      return sqlite3.capi.sqlite3_js_db_export(copy);
    } finally {
      copy.close();
      pool.unlink(name);
    }
  };
  const host = new DatabaseHost({
    // The restore is given `books`, the very connection the engine answers queries on, so ports
    // that are already open go on reading from it after a swap.
    openEngine: async () => ({ ...engine, takeFile, restore: (bytes, keepAt) => restoreInPool(sqlite3, pool, books, engine, bytes, KEPT, keepAt) }),
    toPlainError: wasmErrorToPlain,
  });
  // Each call makes a separate channel to the same host. `manager` and `other` therefore act as
  // two clients of one database.
  const connect = () => {
    const ch = new MessageChannel();
    host.attach(ch.port2);
    return PortDriver.open(ch.port1);
  };
  manager = new DatabaseManagerImpl(connect);
  other = await connect();
  // the good backup: a currency and a voucher the books then lose, and their own currency since
  await manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['دولار'] });
  await manager.runRawInsert(
    `INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount,
       total_after_discount, currency_id, invoice_date, invoice_time) VALUES (5, 5, 1, 124010002, 124010005, 5, 5, 1, '2026-01-05 10:00', '10:00')`,
  );
  await manager.runRawInsert(
    `INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, debit, credit, currency_id, balance, transaction_date)
     VALUES (124010005, 1, 5, 5, 0, 1, 0, '2026-01-05 10:00')`,
  );
  // From here on the two states differ: `good` has محلي, دولار and one voucher, while the books
  // end up with محلي, يورو and none.
  good = image();
  // Ledger rows go first because they refer to the transaction deleted next.
  await manager.runRawQuery('DELETE FROM general_ledger');
  await manager.runRawQuery('DELETE FROM transcations');
  await manager.runRawQuery("DELETE FROM currency WHERE arabic_name = 'دولار'");
  await manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['يورو'] });
  repo = new BackupRepositoryImpl(
    new BackupLocalDataSourceImpl(manager, {
      storage: new NodeBackupStorage(root),
      snapshotter: new VacuumIntoSnapshotter(new NodeSnapshotPlacement()),
      restorer: new PoolBackupRestorer({ readHead: nodeReadHead, readFile: (p) => readFile(p) }),
      // A fixed clock makes the kept backup's name predictable. Month 0 is January, so 09:30 on
      // the 6th gives backup_2026-01-06_and_20260106093000000.db.
      now: () => new Date(2026, 0, 6, 9, 30),
      log: () => undefined,
    }),
  );
});
afterEach(async () => {
  // Both ports close before the database that answers them.
  await manager.close();
  await other.close();
  books.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The folder may not exist when no backup was kept, and readdirSync then throws; that counts as an
 * empty list.
 */
const kept = () => {
  try {
    return readdirSync(join(root, 'Documents', 'Dafnara', 'BACKUPS'));
  } catch {
    return [];
  }
};

describe('restoring in the database worker', () => {
  it.each(CANDIDATE_FILES.map((c) => [c.title, c] as const))('%s', async (_title, c) => {
    // Taken before the attempt, so a refused file can be shown to have changed not one byte of the
    // books.
    const before = image();
    const r = await repo.restorePickedBackup(c.fileName, c.bytes(good));
    // A null refusal marks a candidate that must be accepted; any other value names the expected
    // failure.
    if (c.refusal === null) {
      expect(r.ok).toBe(true);
      expect(await currencies()).toEqual(['محلي', 'دولار']);
      // the other port (the background worker's) reads the restored books on its open connection
      expect(await other.query('SELECT count(*) AS n FROM transcations')).toEqual([{ n: 1 }]);
      expect(kept()).toEqual(['backup_2026-01-06_and_20260106093000000.db']);
      // Opened with a different SQLite library, straight from disk: the file has to be a complete
      // database holding the replaced books, with يورو and without دولار.
      const k = new Sqlite(join(root, 'Documents', 'Dafnara', 'BACKUPS', kept()[0]), { readonly: true });
      expect(k.prepare('SELECT arabic_name FROM currency ORDER BY id').pluck().all()).toEqual(['محلي', 'يورو']);
      k.close();
    } else {
      expect(r).toEqual({ ok: false, failure: restoreFailure(c.refusal) });
      expect(image().equals(before)).toBe(true);
      expect(await currencies()).toEqual(['محلي', 'يورو']);
      expect(kept()).toEqual([]);
    }
    // nothing of the restore is left in the pool
    expect([...pool.names].filter((n) => n.startsWith('/restore-') || n.startsWith('/backup-'))).toEqual([]);
    expect(await manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
  });

  it('a folder named like a backup, or a file that is not SQLite, is refused before it is read whole', async () => {
    mkdirSync(join(root, 'x.db'));
    const big = join(root, 'big.db');
    // The name passes as a backup, but the first bytes are not SQLite's header. At 8 MiB, reading
    // it whole would be wasteful, and the test insists that this does not happen.
    writeFileSync(big, Buffer.alloc(8 * 1024 * 1024, 'x'));
    const read: string[] = [];
    // The comma expression notes the path and then returns the real read, so `read` lists the
    // files that were loaded whole.
    const files = { readHead: nodeReadHead, readFile: (p: string) => (read.push(p), readFile(p)) };
    const watched = new BackupRepositoryImpl(
      new BackupLocalDataSourceImpl(manager, {
        storage: new NodeBackupStorage(root),
        snapshotter: new VacuumIntoSnapshotter(new NodeSnapshotPlacement()),
        restorer: new PoolBackupRestorer(files),
        log: () => undefined,
      }),
    );
    for (const path of [join(root, 'x.db'), big]) {
      expect(await watched.restoreBackup(path)).toEqual({ ok: false, failure: restoreFailure('notADatabase') });
    }
    // No whole read took place and no candidate reached the pool, so the refusal came from the
    // head alone.
    expect([read, [...pool.names].filter((n) => n.startsWith('/restore-'))]).toEqual([[], []]);
    expect(await currencies()).toEqual(['محلي', 'يورو']);
  });

  it('an older version is upgraded on the books after the swap', async () => {
    const path = join(root, 'old.backUp');
    writeOldBooks(path, 'v4');
    expect((await repo.restoreBackup(path)).ok).toBe(true);
    // Asked through the second port, which was open during the restore: it too must see the
    // upgrade from the old file to version 7.
    expect(await other.query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    expect(await manager.runRawQuery("SELECT name FROM accounts WHERE name = 'زبون قديم'")).toEqual([{ name: 'زبون قديم' }]);
  });

  it('a copy onto the books that cannot run, or an upgrade that fails, leaves the old books working', async () => {
    copyFails = true;
    expect(await repo.restorePickedBackup('good.db', good)).toEqual({ ok: false, failure: new SwapFailedFailure() });
    // Switched off so that the second failure can come from the upgrade alone, after a copy that
    // did run.
    copyFails = false;
    const path = join(root, 'old.db');
    writeUnupgradeableBooks(path);
    expect(await repo.restoreBackup(path)).toEqual({ ok: false, failure: new SwapFailedFailure() });
    expect(await currencies()).toEqual(['محلي', 'يورو']);
    expect(await other.query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    // A write after both failures shows that the old books are usable, not merely readable.
    await manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['ليرة'] });
    expect(await currencies()).toEqual(['محلي', 'يورو', 'ليرة']);
    // Once the old books are back in place, the copy kept for the swap has no further use and must
    // not stay in the backup list.
    expect(kept()).toEqual([]);
  });

  it('when the books cannot be put back either, the error names the backup they are kept in', async () => {
    copyFails = true;
    // The copy fails after the checks, and the kept books then cannot be read to undo it: both
    // ways out are closed.
    keptUnreadable = true;
    // This case rejects instead of returning a failure result. The catch turns the error into a
    // value; a call that resolved would fail the class check.
    const error = await repo.restorePickedBackup('good.db', good).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestorePutBackError);
    const path = join(root, 'Documents', 'Dafnara', 'BACKUPS', 'backup_2026-01-06_and_20260106093000000.db');
    // The path is all that leads the user back to the old books, so the file must really be there
    // and hold them, as the read below shows.
    expect((error as RestorePutBackError).kept).toBe(path);
    const k = new Sqlite(path, { readonly: true });
    expect(k.prepare('SELECT arabic_name FROM currency ORDER BY id').pluck().all()).toEqual(['محلي', 'يورو']);
    k.close();
  });

  it('a request of another port sent while the restore runs waits for it, then reads the restored books', async () => {
    const driver = (await manager.getDatabase()).driver as PortDriver;
    // Noted beforehand because sending the bytes empties `good`.
    const size = good.length;
    const restoring = driver.restoreBooks(good, join(root, 'kept.db'));
    // the backup's bytes went to the worker whole, not copied
    expect([size > 0, good.length]).toEqual([true, 0]);
    // Sent before the restore is awaited; the pool's 10 ms pause in importDb leaves time for it to
    // arrive midway. Seeing دولار and not يورو means it was answered after the swap.
    const read = other.query('SELECT arabic_name FROM currency ORDER BY id');
    await restoring;
    expect((await read).map((r) => r.arabic_name)).toEqual(['محلي', 'دولار']);
  });
});
