import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeBooksFiles, openReadOnlyNode } from '../../../src/core/database/node/restore-node';
import type { BooksFiles } from '../../../src/core/database/restore-files';
import { RestorePutBackError } from '../../../src/core/database/restore';
import { BackupLocalDataSourceImpl } from '../../../src/features/backup/data/backup-local-data-source';
import { nodeBackupPorts } from '../../../src/features/backup/data/backup-platforms-node';
import { BackupRepositoryImpl } from '../../../src/features/backup/data/backup-repository';
import { FileBackupRestorer } from '../../../src/features/backup/data/backup-restorer-files';
import { VacuumIntoSnapshotter } from '../../../src/features/backup/data/database-snapshot';
import { NodeSnapshotPlacement } from '../../../src/features/backup/data/backup-storage-node';
import { restoreFailure, SwapFailedFailure } from '../../../src/features/backup/domain/restore-failures';
import { writeOldBooks } from '../../core/database/old-books';
import { backupBytesOf, CANDIDATE_FILES } from '../../support/backup-candidates';
import { openTestDatabase, type TestDatabase } from '../../support/db';

/** Books with a voucher posted and a currency of their own, as the good backup holds them. */
export async function bookWithVoucher(t: TestDatabase, currency: string): Promise<void> {
  await t.manager.runInTransaction(async (tx) => {
    await tx.insert('INSERT INTO currency (arabic_name, english_name) VALUES (?, ?)', [currency, null]);
    const id = await tx.insert(
      `INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount,
         total_after_discount, currency_id, invoice_date, invoice_time) VALUES (5, 5, 1, 124010002, 124010005, 500, 500, 1, ?, ?)`,
      ['2026-01-05 10:00:00.000', '10:00:00.000'],
    );
    for (const [account, debit, credit] of [[124010005, 500, 0], [124010002, 0, 500]]) {
      await tx.insert(
        `INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, debit, credit, currency_id, balance, transaction_date)
         VALUES (?, ?, 5, ?, ?, 1, 0, ?)`,
        [account, id, debit, credit, '2026-01-05 10:00:00.000'],
      );
    }
  });
}

const currencies = async (t: TestDatabase) =>
  (await t.manager.runRawQuery<{ arabic_name: string }>('SELECT arabic_name FROM currency ORDER BY id')).map((r) => r.arabic_name);

let t: TestDatabase;
let root: string;
let incoming: string;
let repo: BackupRepositoryImpl;
let good: Buffer;
const NOW = new Date(2026, 0, 6, 9, 30, 0, 0);
const backups = () => join(root, 'Documents', 'Dafnara', 'BACKUPS');

function repository(ports = nodeBackupPorts(root, t.path)): BackupRepositoryImpl {
  return new BackupRepositoryImpl(new BackupLocalDataSourceImpl(t.manager, { ...ports, now: () => NOW, log: () => undefined }));
}

beforeEach(async () => {
  t = await openTestDatabase();
  root = mkdtempSync(join(tmpdir(), 'dafnara-restore-'));
  incoming = join(root, 'incoming');
  mkdirSync(incoming);
  await bookWithVoucher(t, 'دولار');
  good = backupBytesOf(t.path);
  // the books move on after the backup
  await t.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['يورو'] });
  repo = repository();
});
afterEach(async () => {
  await t.cleanup();
  rmSync(root, { recursive: true, force: true });
});

/** The books' file with its side files, read after the manager has written everything back. */
const booksFolderFiles = () => readdirSync(dirname(t.path)).sort();

describe('restoring a file', () => {
  it.each(CANDIDATE_FILES.map((c) => [c.title, c] as const))('%s', async (_title, c) => {
    const path = join(incoming, c.fileName);
    writeFileSync(path, c.bytes(good));
    const before = readFileSync(t.path);
    const r = await repo.restoreBackup(path);
    if (c.refusal === null) {
      expect(r).toEqual({ ok: true, value: expect.anything() });
      expect(await currencies(t)).toEqual(['محلي', 'دولار']);
      // the books before the restore are kept as a backup of their own, and it holds them
      const kept = readdirSync(backups());
      expect(kept).toEqual(['backup_2026-01-06_and_20260106093000000.db']);
      const db = new Database(join(backups(), kept[0]), { readonly: true });
      expect(db.prepare('SELECT arabic_name FROM currency ORDER BY id').pluck().all()).toEqual(['محلي', 'دولار', 'يورو']);
      db.close();
    } else {
      expect(r).toEqual({ ok: false, failure: restoreFailure(c.refusal) });
      expect(readFileSync(t.path).equals(before)).toBe(true);
      expect(await currencies(t)).toEqual(['محلي', 'دولار', 'يورو']);
      expect(existsSync(backups()) ? readdirSync(backups()) : []).toEqual([]);
    }
    // no temporary copy is left beside the books, and the books answer
    expect(booksFolderFiles().filter((f) => f.includes('.restore-'))).toEqual([]);
    expect(await t.manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
  });

  it('a missing file, and a file without an extension, are refused without touching the books', async () => {
    const before = readFileSync(t.path);
    expect(await repo.restoreBackup(join(incoming, 'gone.db'))).toEqual({ ok: false, failure: restoreFailure('fileNotFound') });
    writeFileSync(join(incoming, 'backup'), good);
    expect(await repo.restoreBackup(join(incoming, 'backup'))).toEqual({ ok: false, failure: restoreFailure('notABackupFile') });
    expect(readFileSync(t.path).equals(before)).toBe(true);
  });

  it('a backup of an older version is put in place and upgraded when the books are opened again', async () => {
    const path = join(incoming, 'old.backUp');
    writeOldBooks(path, 'v4');
    expect((await repo.restoreBackup(path)).ok).toBe(true);
    expect(await t.manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    const names = await t.manager.runRawQuery<{ name: string }>("SELECT name FROM accounts WHERE name = 'زبون قديم'");
    expect(names).toEqual([{ name: 'زبون قديم' }]);
    expect(await t.manager.querySettingsTable('key = ?', ['x'])).toEqual([]);
  });
});

describe('a fault during the swap', () => {
  /** Node's file moves, with the rename of the candidate over the books failing as `how` says. */
  function faultyFiles(how: 'before' | 'after'): BooksFiles {
    const files = nodeBooksFiles(t.path);
    let renames = 0;
    return {
      ...files,
      async rename(from, to) {
        if (renames++ > 0) return files.rename(from, to); // putting the kept books back works
        if (how === 'after') await files.rename(from, to);
        throw new Error('I/O error: the device was pulled out');
      },
    };
  }
  const snapshotter = () => new VacuumIntoSnapshotter(new NodeSnapshotPlacement());

  it.each(['before', 'after'] as const)('failing %s the rename puts the old books back, open and working', async (how) => {
    const path = join(incoming, 'good.db');
    writeFileSync(path, good);
    const r = repository({ ...nodeBackupPorts(root), restorer: new FileBackupRestorer(faultyFiles(how), openReadOnlyNode, snapshotter()) });
    expect(await r.restoreBackup(path)).toEqual({ ok: false, failure: new SwapFailedFailure() });
    expect(await currencies(t)).toEqual(['محلي', 'دولار', 'يورو']);
    await t.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['ليرة'] });
    expect(await currencies(t)).toEqual(['محلي', 'دولار', 'يورو', 'ليرة']);
    expect(booksFolderFiles().filter((f) => f.includes('.restore-'))).toEqual([]);
  });

  it('when the books cannot be opened after the swap, the kept books come back', async () => {
    // a candidate that passes the checks but cannot be upgraded: its ledger row was written with enforcement off
    // and points at a row the upgrade moves away
    const path = join(incoming, 'old.db');
    writeOldBooks(path, 'v4');
    const db = new Database(path);
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON account_type BEGIN SELECT RAISE(ABORT, 'no new types'); END;");
    db.exec("DELETE FROM accounts WHERE code = 11; DELETE FROM account_type WHERE code = 11;");
    db.close();
    expect(await repo.restoreBackup(path)).toEqual({ ok: false, failure: new SwapFailedFailure() });
    expect(await currencies(t)).toEqual(['محلي', 'دولار', 'يورو']);
    expect(await t.manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
  });

  it('when the kept books cannot be put back either, the error says where they are', async () => {
    const path = join(incoming, 'good.db');
    writeFileSync(path, good);
    const broken: BooksFiles = { ...nodeBooksFiles(t.path), rename: async () => Promise.reject(new Error('read-only file system')) };
    const r = repository({ ...nodeBackupPorts(root), restorer: new FileBackupRestorer(broken, openReadOnlyNode, snapshotter()) });
    const error = await r.restoreBackup(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestorePutBackError);
    expect((error as RestorePutBackError).kept).toBe(join(backups(), 'backup_2026-01-06_and_20260106093000000.db'));
    expect(existsSync((error as RestorePutBackError).kept)).toBe(true);
  });
});
