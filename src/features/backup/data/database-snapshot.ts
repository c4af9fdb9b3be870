import type { Connection } from '../../../core/database/connection';
import type { DatabaseManager } from '../../../core/database/database-manager';

/** Writes a consistent copy of the open books to a file. */
export interface DatabaseSnapshotter {
  /**
   * `target` must not exist yet; it exists only once the copy is whole and has passed the
   * integrity check (unless `verify` is false: a copy of the open books kept by a restore,
   * which checks whatever it restores).
   */
  snapshot(db: DatabaseManager, target: string, opts?: { verify?: boolean }): Promise<void>;
}

/** Where a snapshot is written first and how it is moved to its place. */
export interface SnapshotPlacement {
  /** A path SQLite can write the copy to (for the connection's own file system). */
  temporaryPath(target: string): string;
  moveIntoPlace(conn: Connection, temporary: string, target: string): Promise<void>;
  /** Removes a temporary copy; a missing one is no error. */
  discard(conn: Connection, temporary: string): Promise<void>;
}

export class BackupCheckError extends Error {
  constructor(readonly report: string) {
    super(`The backup copy failed its integrity check: ${report}`);
    this.name = 'BackupCheckError';
  }
}

const CHECK_SCHEMA = 'backup_check';

/** Runs "PRAGMA integrity_check" on a copy (attached for the check) and throws unless it says "ok". */
export async function verifySnapshot(conn: Connection, path: string): Promise<void> {
  await conn.run(`ATTACH DATABASE ? AS ${CHECK_SCHEMA}`, [path]);
  let rows: Record<string, unknown>[];
  try {
    rows = await conn.query(`PRAGMA ${CHECK_SCHEMA}.integrity_check`);
  } finally {
    await conn.run(`DETACH DATABASE ${CHECK_SCHEMA}`);
  }
  const report = rows.map((r) => String(Object.values(r)[0])).join('; ');
  if (report !== 'ok') throw new BackupCheckError(report || 'no answer');
}

/**
 * The copy is made by SQLite itself ("VACUUM INTO"): a snapshot of one committed state, read
 * under SQLite's own locks, so writers on other connections never leave it half-written.
 * It is checked before it is moved to its name; a failed copy leaves nothing behind.
 */
export class VacuumIntoSnapshotter implements DatabaseSnapshotter {
  constructor(private readonly placement: SnapshotPlacement) {}

  async snapshot(db: DatabaseManager, target: string, opts: { verify?: boolean } = {}): Promise<void> {
    const conn = await db.getDatabase();
    const temporary = this.placement.temporaryPath(target);
    await this.placement.discard(conn, temporary).catch(() => undefined);
    try {
      await conn.run('VACUUM INTO ?', [temporary]);
      if (opts.verify ?? true) await verifySnapshot(conn, temporary);
      await this.placement.moveIntoPlace(conn, temporary, target);
    } catch (e) {
      await this.placement.discard(conn, temporary).catch(() => undefined);
      throw e;
    }
  }
}
