import { OpfsAppFiles } from './app-files-opfs';
import { FetchBackupDownloader } from './backup-downloader';
import type { BackupPorts } from './backup-ports';
import { PoolBackupRestorer } from './backup-restorer-pool';
import { downloadBackup, OpfsBackupStorage, PoolSnapshotPlacement } from './backup-storage-opfs';
import { VacuumIntoSnapshotter } from './database-snapshot';

/** The browser's backup ports (screens and background worker alike). */
export function browserBackupPorts(): BackupPorts {
  const files = new OpfsAppFiles();
  return {
    storage: new OpfsBackupStorage(),
    files,
    downloader: new FetchBackupDownloader(files),
    snapshotter: new VacuumIntoSnapshotter(new PoolSnapshotPlacement()),
    restorer: new PoolBackupRestorer(),
    // the backups live in the app's private storage: a download is how the user keeps one, and
    // picking a saved copy (the page's file input) is how one comes back
    pickers: { saveToDisk: downloadBackup, pickFolder: null, canPickFile: true },
  };
}
