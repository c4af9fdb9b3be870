import type { Connection } from '../../../core/database/connection';
import type { DatabaseManager } from '../../../core/database/database-manager';
import type { RestoredInPool } from '../../../core/database/browser/protocol';
import { refuseUnlessSqliteHeader, type RestoreCandidate } from '../../../core/database/restore';
import { opfsReadFile, opfsReadHead } from '../../../core/platform/opfs-files';
import type { BackupRestorer, RestoreReport } from './backup-local-data-source';

/** The part of the database port driver that restores. */
interface PoolRestoreDriver {
  restoreBooks(bytes: Uint8Array, keepAt: string): Promise<RestoredInPool>;
}

function poolDriver(conn: Connection): PoolRestoreDriver {
  const d = conn.driver as unknown as Partial<PoolRestoreDriver>;
  if (typeof d.restoreBooks !== 'function') throw new Error('This connection cannot restore a backup.');
  return d as PoolRestoreDriver;
}

export interface PoolRestoreFiles {
  /** The first `length` bytes of a file; none for a folder. */
  readHead(path: string, length: number): Promise<Uint8Array>;
  readFile(path: string): Promise<Uint8Array>;
}

const OPFS_FILES: PoolRestoreFiles = { readHead: opfsReadHead, readFile: opfsReadFile };

/**
 * The browser: the books' pool belongs to the database worker, so the worker runs the restore
 * on the candidate's bytes, and keeps the books as they were at `keepAt` (in the app's storage)
 * before it swaps.
 */
export class PoolBackupRestorer implements BackupRestorer {
  constructor(private readonly files: PoolRestoreFiles = OPFS_FILES) {}

  async restore(db: DatabaseManager, candidate: RestoreCandidate, keepAt: string): Promise<RestoreReport> {
    // a file that is not SQLite (or a folder) is refused before it is read whole and sent to the worker
    const head = candidate.kind === 'bytes' ? candidate.bytes.subarray(0, 16) : await this.files.readHead(candidate.path, 16);
    refuseUnlessSqliteHeader(head);
    const bytes = candidate.kind === 'bytes' ? candidate.bytes : await this.files.readFile(candidate.path);
    // the bytes are handed over to the worker, not copied: the candidate is not used here after this
    const restored = await poolDriver(await db.getDatabase()).restoreBooks(bytes, keepAt);
    return { brokenReferences: restored.brokenReferences };
  }
}
