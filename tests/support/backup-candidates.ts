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

/** Another app's database: its own tables (`notes`, or one named like ours), no books. */
export function foreignDatabase(table = 'notes', userVersion = 3): Buffer {
  return scratch((dir) => {
    const file = join(dir, 'notes.db');
    const db = new Database(file);
    db.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO ${table} (body) VALUES ('shopping'); PRAGMA user_version = ${userVersion};`);
    db.close();
    return readFileSync(file);
  });
}

/** `units` made again with a column of its own that must be filled (so the app's inserts of units would fail). */
const UNITS_WITH_REQUIRED_COLUMN = `
CREATE TABLE units_new (id INTEGER PRIMARY KEY AUTOINCREMENT, arabic_name TEXT UNIQUE NOT NULL, english_name TEXT UNIQUE,
  is_system INTEGER DEFAULT 0, shelf TEXT NOT NULL);
INSERT INTO units_new SELECT *, 'A' FROM units;
DROP TABLE units;
ALTER TABLE units_new RENAME TO units;`;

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
    // as books opened by this build may hold, left by an older one: opening lets them be, so does a restore
    title: 'a backup whose ledger points at a missing account (left by an older build)',
    fileName: 'backup_orphans.db',
    bytes: (g) => editedCopy(g, 'UPDATE general_ledger SET account_number = 999999 WHERE rowid = (SELECT min(rowid) FROM general_ledger)', { foreignKeys: false }),
    refusal: null,
    needsLedgerRows: true,
  },
  { title: "another program's file with a table named accounts", fileName: 'shop.db', bytes: () => foreignDatabase('accounts'), refusal: 'notTheBooks' },
  { title: "another program's new file with a table named settings", fileName: 'prefs.db', bytes: () => foreignDatabase('settings', 0), refusal: 'notTheBooks' },
  {
    title: 'a backup whose transcations lost its notes column',
    fileName: 'backup_no_notes.db',
    bytes: (g) => editedCopy(g, 'ALTER TABLE transcations DROP COLUMN notes'),
    refusal: 'changedSchema',
  },
  {
    title: 'a backup with a trigger of its own (it empties settings on every ledger row)',
    fileName: 'backup_trigger.db',
    bytes: (g) => editedCopy(g, 'CREATE TRIGGER wipe_settings AFTER INSERT ON general_ledger BEGIN DELETE FROM settings; END'),
    refusal: 'changedSchema',
  },
  { title: 'a backup with a view of its own', fileName: 'backup_view.db', bytes: (g) => editedCopy(g, 'CREATE VIEW totals AS SELECT sum(debit) FROM general_ledger'), refusal: 'changedSchema' },
  { title: 'a backup with a required column of its own', fileName: 'backup_shelf.db', bytes: (g) => editedCopy(g, UNITS_WITH_REQUIRED_COLUMN, { foreignKeys: false }), refusal: 'changedSchema' },
  {
    // a column that may stay empty, a table and an index of its own: the app's statements all still work
    title: 'a backup with a column, a table and an index of its own',
    fileName: 'backup_extras.db',
    bytes: (g) => editedCopy(g, 'ALTER TABLE accounts ADD COLUMN nickname TEXT; CREATE TABLE android_metadata (locale TEXT); ANALYZE; CREATE INDEX extra_notes ON transcations (notes)'),
    refusal: null,
  },
];

/**
 * Old books (version 4) that pass every check of a restore but cannot be upgraded: the upgrade
 * adds accounts under the expenses type, which an index of theirs (indexes are let be) allows
 * only one of. Written at `path`.
 */
export function writeUnupgradeableBooks(path: string): void {
  writeOldBooks(path, 'v4');
  const db = new Database(path);
  db.exec('CREATE UNIQUE INDEX one_expenses_account ON accounts (account_type_id) WHERE account_type_id = 7');
  db.close();
}
