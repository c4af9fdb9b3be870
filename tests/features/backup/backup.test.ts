/*
 * Runs local backups against a real SQLite database and a real temporary folder: naming, creating,
 * listing and deleting copies, the automatic-backup setting, and the failure that each cause turns
 * into. A new database, root folder, data source and repository are built before each test, with
 * the clock pinned to NOW so that file names and ages come out exact. Tests act mainly through the
 * repository and then look at the disk or the settings table themselves, so a returned result is
 * held against what was really written. Where a refusing storage, a second run or another moment
 * is needed, a test builds its own data source over the same database and root. The last test
 * copies the database while a worker thread keeps committing to it.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnknownFailure } from '../../../src/core/errors/failures';
import { SqliteError } from '../../../src/core/database/sqlite-error';
import {
  BackupDiskFullFailure,
  BackupFolderMissingFailure,
  BackupFolderReadOnlyFailure,
  BackupListFailure,
} from '../../../src/features/backup/domain/backup-failures';
import { backupFailureOf } from '../../../src/features/backup/data/backup-errors';
import { AppTranslations } from '../../../src/app/translations/app-translations';
import { backupFileName, type BackupFileEntry } from '../../../src/features/backup/data/backup-files';
import {
  AUTO_BACKUP_KEY,
  BACKUP_FOLDER_KEY,
  BackupException,
  BackupLocalDataSourceImpl,
} from '../../../src/features/backup/data/backup-local-data-source';
import { nodeBackupPorts } from '../../../src/features/backup/data/backup-platforms-node';
import { NodeBackupStorage } from '../../../src/features/backup/data/backup-storage-node';
import { BackupRepositoryImpl } from '../../../src/features/backup/data/backup-repository';
import { openTestDatabase, type TestDatabase } from '../../support/db';

describe('backup file name', () => {
  // Months count from zero in the Date constructor, so 2 is March. 14:25:01.123 gives
  // 20250307142501123 and the 456 microseconds are appended to it; with 0 microseconds nothing is
  // appended, so the name is three digits shorter.
  it.each([
    [new Date(2025, 2, 7, 14, 25, 1, 123), 456, 'backup_2025-03-07_and_20250307142501123456.db'],
    [new Date(2025, 2, 7, 14, 25, 1, 123), 0, 'backup_2025-03-07_and_20250307142501123.db'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), 0, 'backup_2026-01-01_and_20260101000000000.db'],
  ])('%s (+%i µs)', (at, micros, name) => {
    expect(backupFileName(at, micros)).toBe(name);
  });
});

let t: TestDatabase;
let root: string;
let source: BackupLocalDataSourceImpl;
let repo: BackupRepositoryImpl;
/**
 * Month 11 is December. The parts are local time, as are the parts in the file name, so a backup
 * made at this moment is backup_2026-12-21_and_20261221100000000.db in every time zone.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0, 0);

beforeEach(async () => {
  t = await openTestDatabase();
  root = mkdtempSync(join(tmpdir(), 'dafnara-backup-'));
  // The ports are spread first so that the fixed clock and the silent log win over anything the
  // ports bring under those names.
  source = new BackupLocalDataSourceImpl(t.manager, { ...nodeBackupPorts(root), now: () => NOW, log: () => undefined });
  repo = new BackupRepositoryImpl(source);
});
afterEach(async () => {
  await t.cleanup();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Writes the row past the repository, so a test can store values the app itself would not, such as
 * a folder that is gone or the text "yes".
 */
const setting = (key: string, value: string) => t.manager.saveSettingsRow({ key, value });

function integrity(path: string): string {
  const db = new Database(path, { readonly: true });
  try {
    return (db.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check).join(';');
  } finally {
    db.close();
  }
}

describe('local backups', () => {
  it('without a stored folder, the first backup goes to BACKUPS under Documents/Dafnara, a checked copy of the books', async () => {
    // One row of data, so the copy can be shown to hold the contents of the books and not just
    // their tables.
    await t.manager.runRawInsert(
      'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id) VALUES (?, 1, 2, 1, 1, 1)',
      { args: ['سكر'] },
    );
    expect(await repo.createBackup()).toMatchObject({ ok: true });
    const folder = join(root, 'Documents', 'Dafnara', 'BACKUPS');
    // Comparing the whole listing also proves that no temporary file or journal stays beside the
    // finished copy.
    expect(readdirSync(folder)).toEqual(['backup_2026-12-21_and_20261221100000000.db']);
    const copy = join(folder, 'backup_2026-12-21_and_20261221100000000.db');
    expect(integrity(copy)).toBe('ok');
    const db = new Database(copy, { readonly: true });
    expect(db.prepare('SELECT name FROM products').pluck().all()).toEqual(['سكر']);
    db.close();
  });

  it('a stored folder that no longer exists fails saying so and leaves no file anywhere', async () => {
    await setting(BACKUP_FOLDER_KEY, join(root, 'gone'));
    const r = await repo.createBackup();
    expect(r.ok).toBe(false);
    // The check of ok narrows the result type; if the backup had succeeded, the expression would
    // be false and the expectation would fail.
    expect(!r.ok && r.failure).toBeInstanceOf(BackupFolderMissingFailure);
    // A stored folder is not created on demand, unlike the default one, which the test above finds
    // ready without having made it.
    expect(existsSync(join(root, 'gone'))).toBe(false);
  });

  it('a backup interrupted halfway is never listed, and its leftovers go at the next run', async () => {
    const folder = join(root, 'Documents', 'Dafnara', 'BACKUPS');
    expect((await repo.createBackup()).ok).toBe(true);
    const finished = join(folder, 'backup_2026-12-21_and_20261221100000000.db');
    // what a backup stopped by a crash leaves: the copy under its temporary name and its journal
    const stale = join(folder, 'backup_2026-12-21_and_20261221113000000.db.part');
    const fresh = join(folder, 'backup_2026-12-21_and_20261221115900000.db.part');
    // Ages are counted back from NOW, the clock the data source sees, not from the real time. The
    // stale pair is dated 09:00 and the fresh file 09:59, while the names say 11:30 and 11:59,
    // both later than NOW, so only the modification time makes the first pair old.
    for (const [path, minutesAgo] of [[stale, 60], [`${stale}-journal`, 60], [fresh, 1]] as const) {
      writeFileSync(path, 'x'.repeat(4096));
      const at = new Date(NOW.getTime() - minutesAgo * 60_000);
      utimesSync(path, at, at);
    }
    // On failure the whole result is returned in place of the paths, so a mismatch shows what went
    // wrong.
    const listed = async (r: BackupRepositoryImpl) => {
      const l = await r.listBackups();
      return l.ok ? l.value.map((e) => e.path) : l;
    };
    expect(await listed(repo)).toEqual([finished]);
    // the next run removes what no backup can still be writing (a fresh one may be another worker's)
    const next = new BackupRepositoryImpl(new BackupLocalDataSourceImpl(t.manager, { ...nodeBackupPorts(root), now: () => NOW, log: () => undefined }));
    expect(await listed(next)).toEqual([finished]);
    // The one-minute-old part is still on the disk although the list leaves it out; the hour-old
    // copy and its journal are gone. The slice cuts the folder and the separator, leaving bare
    // names, and both sides are sorted because the order of readdir is not part of the check.
    expect(readdirSync(folder).sort()).toEqual([finished, fresh].map((p) => p.slice(folder.length + 1)).sort());
  });

  it('lists the files of BACKUPS newest first, creating the folder when missing', async () => {
    const base = join(root, 'chosen');
    mkdirSync(base);
    // The setting holds the base folder; the backups live in its child BACKUPS, which does not
    // exist yet when the list is first read.
    expect((await repo.saveBackupFolder(base)).ok).toBe(true);
    expect(await repo.listBackups()).toEqual({ ok: true, value: [] });
    const folder = join(base, 'BACKUPS');
    expect(existsSync(folder)).toBe(true);
    const at = (h: number) => new Date(2026, 11, 20, h, 0, 0);
    // The times run against the names: b at 12, notes at 11, a at 10, so sorting by name would
    // give another order. The text file shows that the extension does not filter the list.
    for (const [name, h] of [['a.db', 10], ['b.db', 12], ['notes.txt', 11]] as const) {
      writeFileSync(join(folder, name), 'x');
      utimesSync(join(folder, name), at(h), at(h));
    }
    // A subfolder must not turn up as a backup; the expected list below holds the three files
    // alone.
    mkdirSync(join(folder, 'sub'));
    const r = await repo.listBackups();
    expect(r.ok && r.value.map((e) => [e.path, e.modified.getHours()])).toEqual([
      [join(folder, 'b.db'), 12],
      [join(folder, 'notes.txt'), 11],
      [join(folder, 'a.db'), 10],
    ]);
  });

  it('deletes files of the backups folder only', async () => {
    expect((await repo.createBackup()).ok).toBe(true);
    const listed = await repo.listBackups();
    const path = listed.ok ? listed.value[0].path : '';
    const outside = join(root, 'keep.db');
    writeFileSync(outside, 'x');
    for (const p of [outside, join(root, 'Documents', 'Dafnara', 'BACKUPS', '..', '..', '..', 'keep.db')]) {
      expect((await repo.deleteBackup(p)).ok).toBe(false);
    }
    // The disk is checked besides the refusals, since a call could report failure and still have
    // removed the file.
    expect(existsSync(outside)).toBe(true);
    expect((await repo.deleteBackup(path)).ok).toBe(true);
    expect(existsSync(path)).toBe(false);
  });

  // Only "1" means on. A missing row and any other whole number read as off, without a failure.
  it.each([
    [null, false],
    ['1', true],
    ['0', false],
    ['2', false],
  ])('automatic backup row %j reads as %j', async (value, on) => {
    // null stands for no row at all, so nothing is written for that case.
    if (value !== null) await setting(AUTO_BACKUP_KEY, value);
    expect(await repo.isAutoBackupOn()).toEqual({ ok: true, value: on });
  });

  it('toggling writes "1", then "0"; a value that is no whole number is a failure', async () => {
    // Returns all the values stored under the key, so ["0"] after the second toggle also proves
    // that the row was replaced and not joined by another.
    const stored = async () =>
      (await t.manager.querySettingsTable('key = ?', [AUTO_BACKUP_KEY])).map((r) => r.value);
    await repo.toggleAutoBackup();
    expect(await stored()).toEqual(['1']);
    await repo.toggleAutoBackup();
    expect(await stored()).toEqual(['0']);
    // Unlike "2" above, which is a whole number and reads as off, text that cannot be read as a
    // number must not pass silently for off.
    await setting(AUTO_BACKUP_KEY, 'yes');
    expect((await repo.isAutoBackupOn()).ok).toBe(false);
  });

  it('refuses a folder that is not an absolute path', async () => {
    expect((await repo.saveBackupFolder('relative/folder')).ok).toBe(false);
    // The refusal comes before anything is stored, so later backups still use the folder in force
    // until then.
    expect(await t.manager.querySettingsTable('key = ?', [BACKUP_FOLDER_KEY])).toEqual([]);
  });
});

/** The device's folders, where listing a folder is refused (as Android does once the folder permission is withdrawn). */
class ListingRefusedStorage extends NodeBackupStorage {
  /**
   * Counts the attempts, so a test can prove that a listing was really tried and refused.
   */
  listed = 0;
  /**
   * Listing alone is refused; writing and the other operations are inherited and work on the real
   * folder. The error carries its code as a property, as the errors of Node's file system do, and
   * arrives as a rejected promise.
   */
  override listFiles(folder: string): Promise<BackupFileEntry[]> {
    this.listed++;
    return Promise.reject(Object.assign(new Error(`EACCES: permission denied, scandir '${folder}'`), { code: 'EACCES' }));
  }
}

describe('a backups folder that cannot be read', () => {
  // A function and not a constant, because root gets its value in beforeEach, after the body of
  // this describe has already run.
  const folder = () => join(root, 'Documents', 'Dafnara', 'BACKUPS');
  // The refusing storage comes after the spread ports and so replaces theirs. It is returned with
  // the repository so that its counter can be read.
  const refusing = () => {
    const storage = new ListingRefusedStorage(root);
    const ports = nodeBackupPorts(root);
    return { storage, repo: new BackupRepositoryImpl(new BackupLocalDataSourceImpl(t.manager, { ...ports, storage, now: () => NOW, log: () => undefined })) };
  };

  // Each case is arranged inside the test by a function, since root and repo do not exist while
  // the table is built. The second case puts a finished backup into the folder, so an empty list
  // would hide a file that is there.
  it.each([
    ['a file lies where the folder should be', () => {
      mkdirSync(join(root, 'Documents', 'Dafnara'), { recursive: true });
      writeFileSync(folder(), 'not a folder');
      return repo;
    }],
    ['the device refuses to list the folder', () => {
      mkdirSync(folder(), { recursive: true });
      writeFileSync(join(folder(), 'backup_2026-12-20_and_20261220100000000.db'), 'x');
      return refusing().repo;
    }],
  ])('%s: the list is a failure that says so in both languages, never an empty list', async (_case, arrange) => {
    const r = await arrange().listBackups();
    expect(r.ok).toBe(false);
    const failure = !r.ok ? r.failure : null;
    expect(failure).toBeInstanceOf(BackupListFailure);
    // The key is the Arabic text itself, and the same string looks up the English text on the next
    // line.
    expect(failure?.messageKey).toBe('تعذر قراءة مجلد النسخ الاحتياطي');
    expect(AppTranslations.en[failure!.messageKey]).toBe('The backup folder could not be read');
  });

  it('a backup made meanwhile is written and deletes nothing, leftovers included', async () => {
    mkdirSync(folder(), { recursive: true });
    // Two hours old by its modification time, so older than the 60-minute leftover that a readable
    // folder loses at the next run. That it survives here is therefore due to the refused listing,
    // not to its age.
    const leftover = join(folder(), 'backup_2026-12-21_and_20261221080000000.db.part');
    writeFileSync(leftover, 'x'.repeat(4096));
    const hoursAgo = new Date(NOW.getTime() - 2 * 3_600_000);
    utimesSync(leftover, hoursAgo, hoursAgo);
    const { storage, repo: refused } = refusing();
    expect((await refused.createBackup()).ok).toBe(true);
    // Without this the test would also pass if creating a backup never looked for leftovers.
    expect(storage.listed).toBeGreaterThan(0);
    expect(readdirSync(folder()).sort()).toEqual(['backup_2026-12-21_and_20261221080000000.db.part', 'backup_2026-12-21_and_20261221100000000.db']);
    expect(integrity(join(folder(), 'backup_2026-12-21_and_20261221100000000.db'))).toBe('ok');
    // the list still says it cannot be read, rather than showing the new backup alone or nothing
    const listed = await refused.listBackups();
    expect(!listed.ok && listed.failure).toBeInstanceOf(BackupListFailure);
  });
});

/**
 * Worker source, run as a string. Every transaction inserts the same n fifty times into both
 * tables, so any committed state has equal counts that are multiples of 50. The loop goes through
 * setImmediate so that the stop message can be received between two transactions; a plain loop
 * would block the worker's event loop. The timeout makes the connection wait up to ten seconds for
 * a lock. "ready" is posted once both tables exist, and the closing message carries the number of
 * transactions made.
 */
const WRITER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.path, { timeout: 10000 });
db.exec('CREATE TABLE IF NOT EXISTS pair_a (n INTEGER); CREATE TABLE IF NOT EXISTS pair_b (n INTEGER)');
const a = db.prepare('INSERT INTO pair_a VALUES (?)');
const b = db.prepare('INSERT INTO pair_b VALUES (?)');
const both = db.transaction((n) => { for (let i = 0; i < 50; i++) { a.run(n); b.run(n); } });
let stop = false, n = 0;
parentPort.on('message', () => { stop = true; });
parentPort.postMessage('ready');
(function loop() {
  if (stop) { db.close(); parentPort.postMessage(n); return; }
  both(n++);
  setImmediate(loop);
})();
`;

describe('why a backup failed', () => {
  // Has the shape of a Node file system error: the code is a property and also opens the message.
  const errno = (code: string) => Object.assign(new Error(`${code}: failed, write '/x/BACKUPS'`), { code });
  // The causes tell their kind in different ways: SqliteError by a numeric result code, Node by a
  // code property, the browser by the name of the DOMException, and the Android errors by message
  // text alone. SQLite failing to open the copy (14) counts as a folder that cannot be written.
  it.each([
    ['SQLite: disk full', new SqliteError('database or disk is full', 13), BackupDiskFullFailure],
    ['Node: ENOSPC', errno('ENOSPC'), BackupDiskFullFailure],
    ['the browser: quota exceeded', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), BackupDiskFullFailure],
    ['SQLite: read-only', new SqliteError('attempt to write a readonly database', 8), BackupFolderReadOnlyFailure],
    ['SQLite: cannot open the copy', new SqliteError('unable to open database file', 14), BackupFolderReadOnlyFailure],
    ['Node: EROFS', errno('EROFS'), BackupFolderReadOnlyFailure],
    ['Node: EACCES', errno('EACCES'), BackupFolderReadOnlyFailure],
    ['the browser: not allowed', new DOMException('no', 'NoModificationAllowedError'), BackupFolderReadOnlyFailure],
    ['Android: permission denied', new Error('open failed: EACCES (Permission denied)'), BackupFolderReadOnlyFailure],
    ['Node: ENOENT', errno('ENOENT'), BackupFolderMissingFailure],
    ['the browser: not found', new DOMException('gone', 'NotFoundError'), BackupFolderMissingFailure],
    ['Android: no such folder', new Error('Directory does not exist'), BackupFolderMissingFailure],
    ['anything else', new Error('boom'), UnknownFailure],
  ])('%s', (_n, cause, failure) => {
    const f = backupFailureOf(new BackupException(cause));
    expect(f).toBeInstanceOf(failure);
    // A specific failure is of use only if its message also exists in English; the fallback
    // failure is exempt from this check.
    if (failure !== UnknownFailure) expect(AppTranslations.en[f.messageKey]).toBeTruthy();
  });
});

describe('backup while another connection writes', () => {
  it('every copy passes integrity_check and holds whole transactions only', async () => {
    // The worker gets the resolved path of better-sqlite3 as data, so its source need not find the
    // package from where it is evaluated.
    const writer = new Worker(WRITER, {
      eval: true,
      workerData: { path: t.path, module: require.resolve('better-sqlite3') },
    });
    // Waits for "ready", so the first backup starts with the tables made and the writer about to
    // loop.
    await new Promise((r) => writer.once('message', r));
    for (let i = 0; i < 5; i++) {
      // One millisecond more per round gives the five copies names of their own, ending in 000 to
      // 004.
      const when = new Date(NOW.getTime() + i);
      const s = new BackupLocalDataSourceImpl(t.manager, { ...nodeBackupPorts(root), now: () => when, log: () => undefined });
      await s.createBackup();
      // Leaves the writer time to commit more between two copies, so that they catch it at
      // different states.
      await new Promise((r) => setTimeout(r, 20));
    }
    // The listener is set before the stop is sent, so the answer cannot be missed. It is the count
    // of transactions, and more than zero proves the writer was at work.
    const written = new Promise<number>((r) => writer.once('message', r));
    writer.postMessage('stop');
    expect(await written).toBeGreaterThan(0);
    await writer.terminate();
    const folder = join(root, 'Documents', 'Dafnara', 'BACKUPS');
    const copies = readdirSync(folder);
    expect(copies).toHaveLength(5);
    let seen = 0;
    for (const c of copies) {
      expect(integrity(join(folder, c))).toBe('ok');
      const db = new Database(join(folder, c), { readonly: true });
      const has = db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'pair_a'").pluck().get();
      if (has) {
        const [na, nb] = ['pair_a', 'pair_b'].map((tb) => db.prepare(`SELECT COUNT(*) FROM ${tb}`).pluck().get() as number);
        // 150 rows would be three whole transactions; 130 would mean that one was cut in the
        // middle. Equal counts in both tables rule out a copy that took one half of a pair without
        // the other.
        expect(na % 50).toBe(0);
        expect(na).toBe(nb);
        seen = Math.max(seen, na);
      }
      db.close();
    }
    // Keeps the checks above from passing on nothing: at least one copy must hold rows of the
    // writer.
    expect(seen).toBeGreaterThan(0);
  });
});
