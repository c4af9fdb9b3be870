import type { Connection } from '../../../core/database/connection';
import type { DatabaseManager } from '../../../core/database/database-manager';
import type { RestoredInPool } from '../../../core/database/browser/protocol';
import { refuseUnlessSqliteHeader, RestorePutBackError, type RestoreCandidate } from '../../../core/database/restore';
import { opfsReadFile, opfsReadHead, opfsWriteFile } from '../../../core/platform/opfs-files';
import type { BackupRestorer, RestoreReport } from './backup-local-data-source';

/** The part of the database port driver that restores and hands back pool copies. */
interface PoolRestoreDriver {
  restoreBooks(bytes: Uint8Array): Promise<RestoredInPool>;
  takeFile(name: string): Promise<Uint8Array>;
}

function poolDriver(conn: Connection): PoolRestoreDriver {
  const d = conn.driver as unknown as Partial<PoolRestoreDriver>;
  if (typeof d.restoreBooks !== 'function' || typeof d.takeFile !== 'function') {
    throw new Error('This connection cannot restore a backup.');
  }
  return d as PoolRestoreDriver;
}

export interface PoolRestoreFiles {
  /** The first `length` bytes of a file; none for a folder. */
  readHead(path: string, length: number): Promise<Uint8Array>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

const OPFS_FILES: PoolRestoreFiles = { readHead: opfsReadHead, readFile: opfsReadFile, writeFile: (path, bytes) => opfsWriteFile(path, bytes) };

/**
 * The browser: the books' pool belongs to the database worker, so the worker runs the restore
 * on the candidate's bytes. The snapshot of the books before it comes out of the pool and is
 * stored as a backup at `keepAt`.
 */
export class PoolBackupRestorer implements BackupRestorer {
  constructor(
    private readonly files: PoolRestoreFiles = OPFS_FILES,
    private readonly log: (line: string) => void = (l) => console.debug(l),
  ) {}

  async restore(db: DatabaseManager, candidate: RestoreCandidate, keepAt: string): Promise<RestoreReport> {
    // a file that is not SQLite (or a folder) is refused before it is read whole and sent to the worker
    const head = candidate.kind === 'bytes' ? candidate.bytes.subarray(0, 16) : await this.files.readHead(candidate.path, 16);
    refuseUnlessSqliteHeader(head);
    const bytes = candidate.kind === 'bytes' ? candidate.bytes : await this.files.readFile(candidate.path);
    const driver = poolDriver(await db.getDatabase());
    let restored: RestoredInPool;
    try {
      restored = await driver.restoreBooks(bytes);
    } catch (e) {
      // the books before are only in the pool now: out with them, where the user can restore them
      if (e instanceof RestorePutBackError && e.kept) {
        await this.keep(driver, e.kept, keepAt);
        throw new RestorePutBackError(e.swapError, e.putBackError, keepAt);
      }
      throw e;
    }
    await this.keep(driver, restored.kept, keepAt);
    return { brokenReferences: restored.brokenReferences };
  }

  private async keep(driver: PoolRestoreDriver, pooled: string, keepAt: string): Promise<void> {
    try {
      await this.files.writeFile(keepAt, await driver.takeFile(pooled));
    } catch (e) {
      this.log(`=============== the books before the restore were not kept: ${e instanceof Error ? e.message : String(e)} ==============`);
    }
  }
}
