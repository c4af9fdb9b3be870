import { OpfsAppFiles } from './app-files-opfs';
import { FetchBackupDownloader } from './backup-downloader';
import type { BackupPorts } from './backup-ports';
import { PoolBackupRestorer } from './backup-restorer-pool';
import { OpfsBackupStorage, PoolSnapshotPlacement } from './backup-storage-opfs';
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
  };
}
