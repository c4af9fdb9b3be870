import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SqlitePluginConnections } from '../../../core/database/android/capacitor-sqlite-driver';
import { capacitorBooksFiles, capacitorReadOnlyOpener } from '../../../core/database/android/restore-capacitor';
import { AndroidFilePickers } from '../../../core/platform/file-pickers-android';
import { CapacitorAppFiles } from './app-files-capacitor';
import { CapacitorBackupDownloader } from './backup-downloader-capacitor';
import type { BackupPorts } from './backup-ports';
import { FileBackupRestorer } from './backup-restorer-files';
import { CapacitorBackupStorage, CapacitorSnapshotPlacement, type BackupFilesystemCalls } from './backup-storage-capacitor';
import { VacuumIntoSnapshotter } from './database-snapshot';

/** The Filesystem plugin's calls the backups make. */
export type BackupFilesystem = BackupFilesystemCalls & Pick<FilesystemPlugin, 'copy' | 'writeFile'>;

/**
 * Android's backup ports, over the SQLite plugin the books use: the device's folders, the app's
 * own files and the download of the cloud backups, the restore, and the system's pickers (a
 * folder for the backups, a saved copy to restore, the share sheet to keep a copy elsewhere).
 */
export function androidBackupPorts(
  sqlite: SqlitePluginConnections,
  pickers: AndroidFilePickers = new AndroidFilePickers(),
  fs: BackupFilesystem = Filesystem,
): BackupPorts {
  const storage = new CapacitorBackupStorage(fs);
  const snapshotter = new VacuumIntoSnapshotter(new CapacitorSnapshotPlacement(storage));
  return {
    storage,
    snapshotter,
    files: new CapacitorAppFiles(),
    downloader: new CapacitorBackupDownloader(),
    restorer: new FileBackupRestorer(capacitorBooksFiles(fs, sqlite), capacitorReadOnlyOpener(sqlite), snapshotter),
    pickers: {
      saveToDisk: (path) => pickers.shareFile(path, 'Dafnara'),
      pickFolder: () => pickers.pickFolder(),
      canPickFile: true,
      pickFile: () => pickers.pickFile(),
    },
  };
}
