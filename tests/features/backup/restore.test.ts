/*
 * Runs restores through the backup repository against SQLite files on disk, with the same cases
 * for the Node and the Android adapter. The set-up opens fresh books, takes their bytes as the
 * good backup and then adds one more currency, so the backup and the books differ by that one row.
 * A case hands a candidate file to the repository and reads the currency names back: the shorter
 * list means the backup is in place, the longer one that the old books are. Faults are made by
 * wrapping the adapter's file moves. The last blocks open books beside a staged copy left by a
 * stopped restore, and check the messages of the refusals.
 */
import Database from 'better-sqlite3';
import { closeSync, existsSync, ftruncateSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openCapacitorDriver } from '../../../src/core/database/android/capacitor-sqlite-driver';
import { capacitorBooksFiles, capacitorReadOnlyOpener, type HeadReader } from '../../../src/core/database/android/restore-capacitor';
import { DatabaseManagerImpl, type DatabaseManager, type DriverOpener } from '../../../src/core/database/database-manager';
import { nodeBooksFiles, openReadOnlyNode } from '../../../src/core/database/node/restore-node';
import { RestorePutBackError, type CandidateReader } from '../../../src/core/database/restore';
import type { BooksFiles } from '../../../src/core/database/restore-files';
import { openRemovingRestoreLeftovers } from '../../../src/core/database/restore-leftovers';
import { nodePlatform } from '../../../src/app/platform/node';
import { BackupLocalDataSourceImpl } from '../../../src/features/backup/data/backup-local-data-source';
import { BackupRepositoryImpl } from '../../../src/features/backup/data/backup-repository';
import { FileBackupRestorer } from '../../../src/features/backup/data/backup-restorer-files';
import { CapacitorSnapshotPlacement } from '../../../src/features/backup/data/backup-storage-capacitor';
import { NodeBackupStorage, NodeSnapshotPlacement } from '../../../src/features/backup/data/backup-storage-node';
import { VacuumIntoSnapshotter, type DatabaseSnapshotter } from '../../../src/features/backup/data/database-snapshot';
import { AppTranslations } from '../../../src/app/translations/app-translations';
import { restoreFailure, RestoreNotDoneFailure, SwapFailedFailure, type RestoreRefusal } from '../../../src/features/backup/domain/restore-failures';
import { writeOldBooks } from '../../core/database/old-books';
import { backupBytesOf, CANDIDATE_FILES, writeUnupgradeableBooks } from '../../support/backup-candidates';
import { FakeFilesystem, FakeSqlitePlugin } from '../../support/capacitor-fakes';
import { openTestDatabase } from '../../support/db';

/** Books with a voucher posted and a currency of their own, as the good backup holds them. */
async function bookWithVoucher(manager: DatabaseManager, currency: string): Promise<void> {
  // One transaction, so the currency, the voucher and its two ledger rows are stored together or
  // not at all.
  await manager.runInTransaction(async (tx) => {
    await tx.insert('INSERT INTO currency (arabic_name, english_name) VALUES (?, ?)', [currency, null]);
    // The insert gives back the new voucher's id, which both ledger rows below carry, so the
    // voucher has to go in first.
    const id = await tx.insert(
      `INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount,
         total_after_discount, currency_id, invoice_date, invoice_time) VALUES (5, 5, 1, 124010002, 124010005, 500, 500, 1, ?, ?)`,
      ['2026-01-05 10:00:00.000', '10:00:00.000'],
    );
    // The entry balances: 500 debited to account 124010005 and 500 credited to 124010002.
    for (const [account, debit, credit] of [[124010005, 500, 0], [124010002, 0, 500]]) {
      await tx.insert(
        `INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, debit, credit, currency_id, balance, transaction_date)
         VALUES (?, ?, 5, ?, ?, 1, 0, ?)`,
        [account, id, debit, credit, '2026-01-05 10:00:00.000'],
      );
    }
  });
}

/** The books of one platform adapter, open, with its file moves for a restore. */
interface Books {
  /**
   * The same manager is used before and after a restore, so a restore has to leave it able to
   * answer, whatever the outcome.
   */
  manager: DatabaseManager;
  /** The books' file. */
  path: string;
  /**
   * The cases that inject faults spread this object and replace single moves, so the rest still
   * works on the disk.
   */
  files: BooksFiles;
  openReadOnly: (path: string) => Promise<CandidateReader>;
  /**
   * Serves twice: for the backups a user makes and, through the restorer, for the copy of the old
   * books kept before a swap.
   */
  snapshotter: DatabaseSnapshotter;
  /** Opens the books as the platform does at the start of a run. */
  opener: DriverOpener;
  cleanup(): Promise<void>;
}

/** The first bytes of a file, read from the disk (standing in for the web view's file server). */
const readHeadFromDisk: HeadReader = async (path, length) => {
  // A folder can be opened this way on Linux, but reading from it throws; the `finally` below
  // closes the descriptor in that case too.
  const fd = openSync(path, 'r');
  try {
    // The buffer starts as zeros, and a file shorter than `length` fills just its beginning.
    // Cutting it to the count read gives 10 bytes for a 10-byte file, not 10 bytes padded with
    // zeros.
    const head = Buffer.alloc(length);
    return head.subarray(0, readSync(fd, head, 0, length, 0));
  } finally {
    closeSync(fd);
  }
};

/**
 * Pairs of a title and a function that opens the books. The function is called inside a test's
 * set-up, not while the suites are collected, so each case gets a folder and books of its own.
 */
const PLATFORMS: ReadonlyArray<readonly [string, () => Promise<Books>]> = [
  [
    'the Node file adapter',
    async () => {
      const t = await openTestDatabase();
      return {
        manager: t.manager,
        path: t.path,
        files: nodeBooksFiles(t.path),
        openReadOnly: openReadOnlyNode,
        snapshotter: new VacuumIntoSnapshotter(new NodeSnapshotPlacement()),
        opener: nodePlatform({ databasesFolder: dirname(t.path) }).openDatabaseDriver,
        cleanup: () => t.cleanup(),
      };
    },
  ],
  [
    'the Android plugin adapter (a fake of the plugins)',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'dafnara-android-'));
      const sqlite = new FakeSqlitePlugin(folder);
      const fs = new FakeFilesystem();
      const manager = new DatabaseManagerImpl(() => openCapacitorDriver(sqlite));
      // The manager opens its database on first use. Opening it here makes the file exist before a
      // case reads it by its path.
      await manager.getDatabase();
      // The plugin's calls take one object, while the placement wants plain paths; these two
      // functions translate between them.
      const moves = { rename: (from: string, to: string) => fs.rename({ from, to }), deleteFile: (path: string) => fs.deleteFile({ path }) };
      return {
        manager,
        path: sqlite.pathOf('velmora'),
        files: capacitorBooksFiles(fs, sqlite, readHeadFromDisk),
        openReadOnly: capacitorReadOnlyOpener(sqlite),
        snapshotter: new VacuumIntoSnapshotter(new CapacitorSnapshotPlacement(moves)),
        // as the Android platform opens them
        opener: openRemovingRestoreLeftovers(() => openCapacitorDriver(sqlite), capacitorBooksFiles(fs, sqlite)),
        // The connections are closed before the folder goes, since some systems refuse to delete a
        // file that is still open.
        cleanup: async () => {
          sqlite.closeAll();
          rmSync(folder, { recursive: true, force: true });
        },
      };
    },
  ],
];

describe.each(PLATFORMS)('restoring through %s', (_platform, open) => {
  let books: Books;
  let root: string;
  let incoming: string;
  let repo: BackupRepositoryImpl;
  let good: Buffer;
  // Built from local parts (month 0 is January), so it is 6 January 2026, 09:30:00.000, in any
  // time zone.
  const NOW = new Date(2026, 0, 6, 9, 30, 0, 0);
  // The name given to the books kept before a swap follows from NOW: the date 2026-01-06, then
  // year to millisecond without separators, 20260106 093000 000.
  const KEPT = 'backup_2026-01-06_and_20260106093000000.db';
  // A function, because `root` is a new folder for each case.
  const backups = () => join(root, 'Documents', 'Dafnara', 'BACKUPS');
  // Ordered by id, so the names come as they were added: the one new books start with, the
  // backup's, then later ones. The query goes through the manager, so it also shows that the books
  // are open.
  const currencies = async () =>
    (await books.manager.runRawQuery<{ arabic_name: string }>('SELECT arabic_name FROM currency ORDER BY id')).map((r) => r.arabic_name);

  /** The debug console's lines. */
  let logged: string[];

  // The defaults are read at the time of the call, so they belong to the current case. A case
  // passes its own `files` to watch or break the moves, or its own clock to get another backup
  // name. Backups go under `root` on both platforms.
  function repository(files: BooksFiles = books.files, now = () => NOW): BackupRepositoryImpl {
    const restorer = new FileBackupRestorer(files, books.openReadOnly, books.snapshotter);
    return new BackupRepositoryImpl(
      new BackupLocalDataSourceImpl(books.manager, {
        storage: new NodeBackupStorage(root),
        snapshotter: books.snapshotter,
        restorer,
        now,
        // The callback looks up `logged` on each call, so a case may put an empty array in its
        // place and collect from there on.
        log: (line) => logged.push(line),
      }),
    );
  }

  beforeEach(async () => {
    logged = [];
    books = await open();
    root = mkdtempSync(join(tmpdir(), 'dafnara-restore-'));
    incoming = join(root, 'incoming');
    mkdirSync(incoming);
    await bookWithVoucher(books.manager, 'دولار');
    // The moment matters: after the voucher and its currency, before the next insert. Taken later,
    // the backup would hold the same currencies as the books, and a restore could not be told from
    // a refusal.
    good = backupBytesOf(books.path);
    // the books move on after the backup
    await books.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['يورو'] });
    repo = repository();
  });
  afterEach(async () => {
    await books.cleanup();
    rmSync(root, { recursive: true, force: true });
  });

  /** Temporary copies a restore left beside the books. */
  const leftovers = () => readdirSync(dirname(books.path)).filter((f) => /restore/.test(f));

  describe('restoring a file', () => {
    // Each candidate makes its bytes from the good backup. A `refusal` of null means the file has
    // to be restored; otherwise it names the expected reason.
    it.each(CANDIDATE_FILES.map((c) => [c.title, c] as const))('%s', async (_title, c) => {
      const path = join(incoming, c.fileName);
      writeFileSync(path, c.bytes(good));
      const before = readFileSync(books.path);
      const r = await repo.restoreBackup(path);
      if (c.refusal === null) {
        // `expect.anything()` accepts whatever is not null or undefined: a restore has to give a
        // value, but its content is not fixed here.
        expect(r).toEqual({ ok: true, value: expect.anything() as unknown });
        // The third currency came after the backup, so its absence shows that the backup's books
        // are in place.
        expect(await currencies()).toEqual(['محلي', 'دولار']);
        // the books before the restore are kept as a backup of their own, and it holds them
        const kept = readdirSync(backups());
        expect(kept).toEqual([KEPT]);
        // A connection of its own, read-only, looks into the kept file without going through the
        // manager.
        const db = new Database(join(backups(), kept[0]), { readonly: true });
        expect(db.prepare('SELECT arabic_name FROM currency ORDER BY id').pluck().all()).toEqual(['محلي', 'دولار', 'يورو']);
        db.close();
      } else {
        expect(r).toEqual({ ok: false, failure: restoreFailure(c.refusal) });
        expect(readFileSync(books.path).equals(before)).toBe(true);
        expect(await currencies()).toEqual(['محلي', 'دولار', 'يورو']);
        // A refusal must come before the old books are kept. No backups folder and an empty one
        // both count as nothing written.
        expect(existsSync(backups()) ? readdirSync(backups()) : []).toEqual([]);
      }
      // no temporary copy is left beside the books, and the books answer
      expect(leftovers()).toEqual([]);
      expect(await books.manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    });

    it('a missing file, and a file without an extension, are refused without touching the books', async () => {
      const before = readFileSync(books.path);
      expect(await repo.restoreBackup(join(incoming, 'gone.db'))).toEqual({ ok: false, failure: restoreFailure('fileNotFound') });
      // The content is a good backup, so the name without an extension is the one reason left to
      // refuse it.
      writeFileSync(join(incoming, 'backup'), good);
      expect(await repo.restoreBackup(join(incoming, 'backup'))).toEqual({ ok: false, failure: restoreFailure('notABackupFile') });
      expect(readFileSync(books.path).equals(before)).toBe(true);
    });

    it('a 2 GiB file that is not a database is refused from its header: nothing is copied', async () => {
      const path = join(incoming, 'huge.db');
      const fd = openSync(path, 'w');
      // The file grows to 2 × 1024³ = 2,147,483,648 zero bytes, so its beginning is not that of a
      // SQLite database.
      ftruncateSync(fd, 2 * 1024 ** 3); // sparse: no disk used
      closeSync(fd);
      const copies: string[] = [];
      const watched: BooksFiles = {
        ...books.files,
        // The comma expression notes the target before it passes the call on, so an attempt that
        // fails is counted too.
        copy: (from, to) => (copies.push(to), books.files.copy(from, to)),
        writeFile: (to, bytes) => (copies.push(to), books.files.writeFile(to, bytes)),
      };
      const before = readFileSync(books.path);
      expect(await repository(watched).restoreBackup(path)).toEqual({ ok: false, failure: restoreFailure('notADatabase') });
      expect([copies, leftovers(), readFileSync(books.path).equals(before)]).toEqual([[], [], true]);
    });

    it('a folder named like a backup gets the not-a-database message', async () => {
      // The name passes as a backup's, so the refusal has to come from trying to read the folder
      // as a file.
      mkdirSync(join(incoming, 'x.db'));
      expect(await repo.restoreBackup(join(incoming, 'x.db'))).toEqual({ ok: false, failure: restoreFailure('notADatabase') });
      expect(await currencies()).toEqual(['محلي', 'دولار', 'يورو']);
    });

    it('books holding rows an older build left pointing at a missing account: backed up, restored as they were, the rows reported', async () => {
      // the rows older builds left: the books open with them, as they open with every such row
      const raw = new Database(books.path);
      // Foreign keys are switched off for this connection alone; with them enforced, the update to
      // an account that does not exist would be turned down.
      raw.pragma('foreign_keys = OFF');
      // Picking the lowest rowid changes exactly one row, which is the "1 row" in the line logged
      // at the end.
      raw.exec('UPDATE general_ledger SET account_number = 999999 WHERE rowid = (SELECT min(rowid) FROM general_ledger)');
      raw.close();
      const ledger = () => books.manager.runRawQuery('SELECT * FROM general_ledger ORDER BY ledger_id');
      const rows = await ledger();
      // A clock one day before NOW gives this backup another name than KEPT, which the restore
      // will write into the same folder.
      expect((await repository(books.files, () => new Date(2026, 0, 5, 8, 0)).createBackup()).ok).toBe(true);
      const [backup] = readdirSync(backups());
      // With the ledger emptied, the rows found after the restore can have come from the backup
      // alone.
      await books.manager.runRawQuery('DELETE FROM general_ledger');
      await books.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['ليرة'] });
      // Cleared after the backup was made, so the report looked for below has to come from the
      // restore.
      logged = [];

      expect(await repo.restoreBackup(join(backups(), backup))).toEqual({ ok: true, value: expect.anything() as unknown });
      expect([await ledger(), await currencies()]).toEqual([rows, ['محلي', 'دولار', 'يورو']]);
      expect(logged).toContain('=============== the restored books hold broken references: general_ledger: 1 row pointing at missing accounts ==============');
    });

    it('a backup of an older version is put in place and upgraded when the books are opened again', async () => {
      // The unusual capitals in the extension are accepted as well.
      const path = join(incoming, 'old.backUp');
      writeOldBooks(path, 'v4');
      expect((await repo.restoreBackup(path)).ok).toBe(true);
      expect(await books.manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
      // A row of the old books is looked for beside the version number: the upgrade has to carry
      // the data over, not just end at version 7.
      const names = await books.manager.runRawQuery<{ name: string }>("SELECT name FROM accounts WHERE name = 'زبون قديم'");
      expect(names).toEqual([{ name: 'زبون قديم' }]);
      expect(await books.manager.runRawQuery("SELECT name FROM sqlite_master WHERE name = 'settings'")).toEqual([{ name: 'settings' }]);
    });
  });

  describe('a fault during the swap', () => {
    /** The platform's file moves, with the rename of the candidate over the books failing as `how` says. */
    function faultyFiles(how: 'before' | 'after'): BooksFiles {
      const files = books.files;
      // Counts the calls made through this one object; each call of `faultyFiles` starts again
      // from 0.
      let renames = 0;
      return {
        ...files,
        async rename(from, to) {
          // The first call sees 0 and goes on to the fault; the second sees 1 and is passed
          // through, so the way back is open.
          if (renames++ > 0) return files.rename(from, to); // putting the kept books back works
          // Here the file has been moved although the caller gets an error. A restore therefore
          // cannot take an error to mean that the books are still in place.
          if (how === 'after') await files.rename(from, to);
          throw new Error('I/O error: the device was pulled out');
        },
      };
    }

    it.each(['before', 'after'] as const)('failing %s the rename puts the old books back, open and working', async (how) => {
      const path = join(incoming, 'good.db');
      writeFileSync(path, good);
      expect(await repository(faultyFiles(how)).restoreBackup(path)).toEqual({ ok: false, failure: new SwapFailedFailure() });
      expect(await currencies()).toEqual(['محلي', 'دولار', 'يورو']);
      // A write as well as a read, since books put back but left closed or read-only would fail
      // here.
      await books.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['ليرة'] });
      expect(await currencies()).toEqual(['محلي', 'دولار', 'يورو', 'ليرة']);
      expect(leftovers()).toEqual([]);
    });

    it('when the books cannot be opened after the swap (the upgrade fails), the kept books come back', async () => {
      const path = join(incoming, 'old.db');
      // These books have to pass the checks on a candidate and fail in the upgrade; failing
      // earlier would give a refusal instead of the swap's failure.
      writeUnupgradeableBooks(path);
      expect(await repo.restoreBackup(path)).toEqual({ ok: false, failure: new SwapFailedFailure() });
      expect(await currencies()).toEqual(['محلي', 'دولار', 'يورو']);
      expect(await books.manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    });

    it('while another connection holds the books, the restore is not done: a failure saying so, the books unchanged and working', async () => {
      const path = join(incoming, 'good.db');
      writeFileSync(path, good);
      // another program (or worker) with the books open: their write-ahead log stays
      const holder = new Database(books.path);
      // SQLite reaches for the files on the first query, not when the connection is made, so this
      // read is what makes the holder hold the books.
      holder.prepare('SELECT count(*) FROM currency').get();
      let r;
      try {
        r = await repo.restoreBackup(path);
      } finally {
        // Released before the expectations, so that the insert below meets no other connection.
        holder.close();
      }
      expect(r).toEqual({ ok: false, failure: new RestoreNotDoneFailure() });
      expect(AppTranslations.en[new RestoreNotDoneFailure().messageKey]).toBe('The restore could not be done; your books are unchanged');
      await books.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['ليرة'] });
      expect(await currencies()).toEqual(['محلي', 'دولار', 'يورو', 'ليرة']);
      expect(leftovers()).toEqual([]);
    });

    it('when the kept books cannot be put back either, the error says where they are', async () => {
      const path = join(incoming, 'good.db');
      writeFileSync(path, good);
      // Every rename fails, both the swap and the one that would bring the old books back.
      const broken: BooksFiles = { ...books.files, rename: () => Promise.reject(new Error('read-only file system')) };
      // This outcome is thrown, not returned as a failure. The catch turns it into a value, so the
      // type and the path can be checked.
      const error = await repository(broken).restoreBackup(path).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RestorePutBackError);
      expect((error as RestorePutBackError).kept).toBe(join(backups(), KEPT));
      expect(existsSync(join(backups(), KEPT))).toBe(true);
    });
  });
});

describe.each(PLATFORMS)('after a restore stopped halfway, through %s', (_platform, open) => {
  it("the staged copy left beside the books is removed when they are next opened; other files stay", async () => {
    const books = await open();
    try {
      const folder = dirname(books.path);
      // The adapter builds the name, so this test follows the adapter's naming; the second
      // argument is the tag that tells one staged copy from another.
      const staged = books.files.stagingPath(books.path, '0123456789abcdef');
      writeFileSync(staged, readFileSync(books.path));
      writeFileSync(`${staged}-journal`, 'journal');
      writeFileSync(join(folder, 'notes.txt'), 'mine');
      // Cuts off the folder and the one separator after it, leaving the bare file name.
      const name = staged.slice(folder.length + 1);
      const left = () => readdirSync(folder).filter((f) => f.startsWith(name) || f === 'notes.txt').sort();
      expect(left()).toEqual(['notes.txt', name, `${name}-journal`]);
      // the app was killed: the next run opens the books
      await books.manager.close();
      // The Android books were opened by a plain opener; `books.opener` is the one that removes
      // leftovers, and it runs at the first query below.
      const next = new DatabaseManagerImpl(books.opener);
      expect(await next.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
      expect(left()).toEqual(['notes.txt']);
      await next.close();
    } finally {
      await books.cleanup();
    }
  });
});

describe('the refusals', () => {
  // The type checks the spelling of each reason, not that the list is complete, so a new reason
  // has to be added here by hand.
  const reasons: RestoreRefusal[] = [
    'notABackupFile', 'fileNotFound', 'notADatabase', 'damaged', 'brokenReferences', 'notTheBooks', 'changedSchema', 'newerVersion', 'keepFailed',
    'notDone', 'swapFailed', 'incompleteDownload',
  ];
  it('each has a message of its own, in Arabic and in English', () => {
    const keys = reasons.map((r) => restoreFailure(r).messageKey);
    // A set drops duplicates, so two reasons sharing a message would make it smaller than the
    // list.
    expect(new Set(keys).size).toBe(reasons.length);
    // The Arabic text is the key itself; English needs an entry under that key.
    for (const k of keys) expect([AppTranslations.ar[k], typeof AppTranslations.en[k]]).toEqual([k, 'string']);
  });
});
