import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { Connection } from '../../../core/database/connection';
import { stripFileScheme } from '../../../core/format/file-uri';
import type { BackupFileEntry, BackupStorage } from './backup-files';
import { UNFINISHED_SUFFIX, DEFAULT_FOLDER_NAME, joinPath } from './backup-files';
import type { SnapshotPlacement } from './database-snapshot';


export type BackupFilesystemCalls = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'mkdir' | 'readdir' | 'deleteFile' | 'rename'>;

/**
 * Android: device folders through the Capacitor Filesystem plugin (absolute paths). The default
 * folder is the app's own folder on the shared storage ("Android/data/<app>/files/Documents/
 * Dafnara"), which needs no storage permission; a folder the user picks elsewhere is used as
 * it is.
 */
export class CapacitorBackupStorage implements BackupStorage {
  constructor(private readonly fs: BackupFilesystemCalls = Filesystem) {}

  async defaultBackupFolder(): Promise<string> {
    let base: string;
    try {
      base = stripFileScheme((await this.fs.getUri({ directory: Directory.External, path: '' })).uri).replace(/\/+$/, '');
    } catch {
      throw new Error('Cannot access external storage directories.');
    }
    if (!base) throw new Error('Cannot access external storage directories.');
    const folder = `${base}/Documents/${DEFAULT_FOLDER_NAME}`;
    if (!(await this.exists(folder))) await this.fs.mkdir({ path: folder, recursive: true });
    return folder;
  }

  checkFolder(path: string): string {
    if (!path.startsWith('/') || path.split('/').some((s) => s === '..') || path.includes('\0')) {
      throw new Error(`Invalid folder: ${path}`);
    }
    return path.replace(/\/+$/, '') || '/';
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async makeFolder(path: string, opts: { recursive: boolean }): Promise<void> {
    await this.fs.mkdir({ path, recursive: opts.recursive });
  }

  async listFiles(folder: string): Promise<BackupFileEntry[]> {
    const { files } = await this.fs.readdir({ path: folder });
    return files
      .filter((f) => f.type === 'file')
      .map((f) => ({ path: joinPath(folder, f.name), modified: new Date(f.mtime) }));
  }

  async deleteFile(path: string): Promise<void> {
    await this.fs.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.fs.rename({ from, to });
  }
}

/** The file moves a snapshot needs; on Android they may be remote calls to the screens' thread. */
export interface SnapshotFileMoves {
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

/** Android: SQLite writes the copy next to its target, which is then renamed into place. */
export class CapacitorSnapshotPlacement implements SnapshotPlacement {
  constructor(private readonly files: SnapshotFileMoves) {}
  temporaryPath(target: string): string {
    return `${target}${UNFINISHED_SUFFIX}`;
  }
  async moveIntoPlace(_conn: Connection, temporary: string, target: string): Promise<void> {
    await this.files.rename(temporary, target);
  }
  async discard(_conn: Connection, temporary: string): Promise<void> {
    await this.files.deleteFile(temporary).catch(() => undefined);
  }
}
