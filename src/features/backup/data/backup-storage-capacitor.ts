import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Connection } from '../../../core/database/connection';
import type { BackupFileEntry, BackupStorage } from './backup-files';
import { UNFINISHED_SUFFIX, DEFAULT_FOLDER_NAME, joinPath } from './backup-files';
import type { SnapshotPlacement } from './database-snapshot';

const stripScheme = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/** Android: device folders through the Capacitor Filesystem plugin (absolute paths). */
export class CapacitorBackupStorage implements BackupStorage {
  async defaultBackupFolder(): Promise<string> {
    let base: string;
    try {
      base = stripScheme((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri);
    } catch {
      throw new Error('Cannot access external storage directories.');
    }
    if (!base) throw new Error('Cannot access external storage directories.');
    const cut = base.indexOf('/Android/data');
    const folder = `${cut >= 0 ? base.slice(0, cut) : base}/Documents/${DEFAULT_FOLDER_NAME}`;
    if (!(await this.exists(folder))) await Filesystem.mkdir({ path: folder, recursive: true });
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
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async makeFolder(path: string, opts: { recursive: boolean }): Promise<void> {
    await Filesystem.mkdir({ path, recursive: opts.recursive });
  }

  async listFiles(folder: string): Promise<BackupFileEntry[]> {
    const { files } = await Filesystem.readdir({ path: folder });
    return files
      .filter((f) => f.type === 'file')
      .map((f) => ({ path: joinPath(folder, f.name), modified: new Date(f.mtime) }));
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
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
