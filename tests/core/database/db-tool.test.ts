/*
 * Starts the db tool as a process of its own on files of an older, newer or damaged kind, and
 * checks its exit code and its two output streams. The refused files are also read again to show
 * that they were not changed. Each run notes the directory of its file, and the hook after each
 * test removes what was noted.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDatabasePath } from '../../support/db';
import { inspect, writeOldBooks } from './old-books';

/**
 * Three levels up from this directory. It serves as the working directory of the child process,
 * which is given the script by a relative path.
 */
const root = join(import.meta.dirname, '..', '..', '..');
const dirs: string[] = [];
// `splice(0)` empties the list while handing over its content, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function dbTool(path: string) {
  dirs.push(dirname(path));
  // `status` is null when the process could not start or was killed by a signal, so the checks for
  // 0 or 1 fail then too.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/db-tool.ts', path], { cwd: root, encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('db tool', () => {
  it('upgrades an old file and prints the version and row counts', () => {
    const path = tempDatabasePath();
    writeOldBooks(path, 'v4');
    const r = dbTool(path);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toContain('schema version: 7');
    expect(r.out).toMatch(/^\s+general_ledger\s+2$/m);
    expect(r.out).toMatch(/^\s+settings\s+0$/m);
  });

  it('opens a file with broken rows it held before and reports them', () => {
    const path = tempDatabasePath();
    writeOldBooks(path, 'v4', {
      extra:
        "INSERT INTO general_ledger (ledger_id, account_number, transaction_id, transaction_type_id, balance, transaction_date) VALUES (900, 999, 1, 5, 0, '2025-01-01')",
    });
    const r = dbTool(path);
    expect(r.code).toBe(0);
    expect(r.out).toContain('schema version: 7');
    expect(r.out).toMatch(/broken references: general_ledger: 1 row pointing at missing accounts/);
  });

  it('refuses a file of a newer version with code 1 and leaves it as it was', () => {
    const path = tempDatabasePath();
    writeOldBooks(path, 'v6');
    inspect(path, (db) => db.pragma('user_version = 8'));
    // Read after the version was raised to 8, so the comparison covers just what the tool did.
    const bytes = readFileSync(path);
    const r = dbTool(path);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/Cannot open the books at .*: .*version 8.*newer/);
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it('fails with code 1 and a reason for a file that is not a database', () => {
    const path = tempDatabasePath();
    // The file needs some content, because SQLite takes an empty one for a new, empty database.
    writeFileSync(path, 'x'.repeat(200));
    const r = dbTool(path);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/Cannot open the books at .*: file is not a database/);
    expect(readFileSync(path, 'utf8')).toBe('x'.repeat(200));
  });
});
