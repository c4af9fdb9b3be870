import type { Connection } from '../../../core/database/connection';
import type { BackupFileEntry, BackupStorage } from './backup-files';
import { DEFAULT_FOLDER_NAME, joinPath } from './backup-files';
import type { SnapshotPlacement } from './database-snapshot';
import { offerDownload } from '../../../core/platform/download';
import { opfsDirectory, opfsExists, opfsList, opfsReadFile, opfsRemove, opfsSegments, opfsWriteFile } from '../../../core/platform/opfs-files';

/**
 * The browser: backups live in the app's private storage (OPFS), under "/Documents/Dafnara"
 * unless another folder is stored; each one can be saved to the user's disk as a download.
 */
export class OpfsBackupStorage implements BackupStorage {
  async defaultBackupFolder(): Promise<string> {
    const folder = `/Documents/${DEFAULT_FOLDER_NAME}`;
    await opfsDirectory(opfsSegments(folder), true);
    return folder;
  }

  checkFolder(path: string): string {
    return '/' + opfsSegments(path).join('/');
  }

  exists(path: string): Promise<boolean> {
    return opfsExists(path);
  }

  async makeFolder(path: string, opts: { recursive: boolean }): Promise<void> {
    const segs = opfsSegments(path);
    if (!opts.recursive) await opfsDirectory(segs.slice(0, -1), false);
    await opfsDirectory(segs, true);
  }

  async listFiles(folder: string): Promise<BackupFileEntry[]> {
    return (await opfsList(folder))
      .filter((e) => e.kind === 'file')
      .map((e) => ({ path: joinPath(folder, e.name), modified: new Date(e.lastModified ?? 0) }));
  }

  deleteFile(path: string): Promise<void> {
    return opfsRemove(path);
  }
}

/** The part of the database port driver that hands back a copy written into the pool. */
interface PoolFileTaker {
  takeFile(name: string): Promise<Uint8Array>;
}

function poolDriver(conn: Connection): PoolFileTaker {
  const d = conn.driver as unknown as Partial<PoolFileTaker>;
  if (typeof d.takeFile !== 'function') throw new Error('This connection cannot hand back backup copies.');
  return d as PoolFileTaker;
}

let copies = 0;

/**
 * The books' pool belongs to the database worker: the copy is written into the pool under a
 * name of its own, checked there, then taken out and stored in OPFS.
 */
export class PoolSnapshotPlacement implements SnapshotPlacement {
  temporaryPath(): string {
    const unique = `${Date.now().toString(36)}-${(copies++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    return `/backup-${unique}.db`;
  }
  async moveIntoPlace(conn: Connection, temporary: string, target: string): Promise<void> {
    const bytes = await poolDriver(conn).takeFile(temporary);
    await opfsWriteFile(target, bytes);
  }
  async discard(conn: Connection, temporary: string): Promise<void> {
    await poolDriver(conn).takeFile(temporary);
  }
}

/** Saves one backup to the user's disk as a download (screens' thread only). */
export async function downloadBackup(path: string): Promise<void> {
  const bytes = await opfsReadFile(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  offerDownload(name, bytes, 'application/vnd.sqlite3');
}
