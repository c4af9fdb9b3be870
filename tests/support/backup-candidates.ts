/**
 * Files offered to a restore, made from a real backup of the books: one good copy and the ways a
 * file can be wrong. Node and browser tests restore the same table.
 *
 *   const good = backupBytesOf(t.path);            // a checked copy of the books, as "Back up now" makes it
 *   for (const c of CANDIDATE_FILES) ...            // c.fileName, c.bytes(good), c.refusal (null: restored)
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RestoreRefusal } from '../../src/features/backup/domain/restore-failures';
import { writeOldBooks } from '../core/database/old-books';

export interface CandidateFile {
  /** What the case is, for the test's title. */
  readonly title: string;
  readonly fileName: string;
  /** The file's bytes, made from the good backup. */
  bytes(good: Buffer): Buffer;
  /** Why it is refused; null for the good backup. */
  readonly refusal: RestoreRefusal | null;
  /** The case spoils ledger rows: the good backup must hold some (books with a voucher). */
  readonly needsLedgerRows?: true;
}

function scratch<T>(fn: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'dafnara-candidates-'));
  try {
    return fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A consistent copy of the books at `path` (the same "VACUUM INTO" a backup uses). */
export function backupBytesOf(path: string): Buffer {
  return scratch((dir) => {
    const db = new Database(path, { readonly: true });
    try {
      db.prepare('VACUUM INTO ?').run(join(dir, 'copy.db'));
    } finally {
      db.close();
    }
    return readFileSync(join(dir, 'copy.db'));
  });
}

/** `bytes` changed by `sql` run on them (a copy; the input stays as it is). */
export function editedCopy(bytes: Buffer, sql: string, opts: { foreignKeys?: boolean; schema?: boolean } = {}): Buffer {
  return scratch((dir) => {
    const file = join(dir, 'edit.db');
    writeFileSync(file, bytes);
    const db = new Database(file);
    db.pragma(`foreign_keys = ${opts.foreignKeys === false ? 'OFF' : 'ON'}`);
    if (opts.schema) {
      db.unsafeMode(true);
      db.pragma('writable_schema = ON');
    }
    db.exec(sql);
    db.close();
    return readFileSync(file);
  });
}

/** Another app's database: its own tables, no books. */
export function foreignDatabase(): Buffer {
  return scratch((dir) => {
    const file = join(dir, 'notes.db');
    const db = new Database(file);
    db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('shopping'); PRAGMA user_version = 3;");
    db.close();
    return readFileSync(file);
  });
}

/** The page size a database file's header gives. */
export function pageSizeOf(bytes: Buffer): number {
  const n = bytes.readUInt16BE(16);
  return n === 1 ? 65536 : n;
}

/** Every byte of page `n` (1-based) inverted. */
export function flippedPage(bytes: Buffer, n: number): Buffer {
  const out = Buffer.from(bytes);
  const size = pageSizeOf(out);
  for (let i = (n - 1) * size; i < n * size && i < out.length; i++) out[i] ^= 0xff;
  return out;
}

/** The table: the good backup first, then the refusals (the first four are tried on every platform). */
export const CANDIDATE_FILES: readonly CandidateFile[] = [
  { title: 'a good backup', fileName: 'backup_2026-01-05_and_20260105100000000.db', bytes: (g) => g, refusal: null },
  // whole pages cut off, as an interrupted copy leaves it
  { title: 'a truncated copy', fileName: 'backup_truncated.db', bytes: (g) => g.subarray(0, Math.floor(g.length / pageSizeOf(g) / 2) * pageSizeOf(g)), refusal: 'damaged' },
  { title: 'a copy with a flipped page', fileName: 'backup_flipped.db', bytes: (g) => flippedPage(g, 2), refusal: 'damaged' },
  {
    // SQLite opens and reads it; only the check's own report ("row 1 missing from index …") tells
    title: 'a backup whose index does not match its rows',
    fileName: 'backup_index.db',
    bytes: (g) =>
      editedCopy(g, "UPDATE sqlite_master SET sql = replace(sql, '(transaction_id)', '(account_number)') WHERE name = 'idx_general_ledger_transaction_id'", { schema: true }),
    refusal: 'damaged',
    needsLedgerRows: true,
  },
  { title: "another app's SQLite file", fileName: 'notes.db', bytes: () => foreignDatabase(), refusal: 'notTheBooks' },
  { title: 'a backup of a newer version', fileName: 'backup_newer.backUp', bytes: (g) => editedCopy(g, 'PRAGMA user_version = 8'), refusal: 'newerVersion' },
  { title: 'a file that is not SQLite, named .db', fileName: 'report.db', bytes: () => Buffer.from('Dafnara is not in this file. '.repeat(300)), refusal: 'notADatabase' },
  { title: 'a good backup with a wrong extension', fileName: 'backup_2026-01-05.sqlite', bytes: (g) => g, refusal: 'notABackupFile' },
  { title: 'a good backup ending in ".DB"', fileName: 'backup_2026-01-05.DB', bytes: (g) => g, refusal: 'notABackupFile' },
  {
    title: 'a backup whose ledger points at a missing account',
    fileName: 'backup_orphans.db',
    bytes: (g) => editedCopy(g, 'UPDATE general_ledger SET account_number = 999999 WHERE rowid = (SELECT min(rowid) FROM general_ledger)', { foreignKeys: false }),
    refusal: 'brokenReferences',
    needsLedgerRows: true,
  },
];

/**
 * Old books (version 4) that pass every check of a restore but cannot be upgraded: the upgrade
 * must add the expenses type, which a trigger of theirs refuses. Written at `path`.
 */
export function writeUnupgradeableBooks(path: string): void {
  writeOldBooks(path, 'v4');
  const db = new Database(path);
  db.exec("CREATE TRIGGER refuse BEFORE INSERT ON account_type BEGIN SELECT RAISE(ABORT, 'no new types'); END;");
  db.exec('DELETE FROM accounts WHERE code = 11; DELETE FROM account_type WHERE code = 11;');
  db.close();
}
