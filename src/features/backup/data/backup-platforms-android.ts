import { Filesystem } from '@capacitor/filesystem';
import type { SqlitePluginConnections } from '../../../core/database/android/capacitor-sqlite-driver';
import { capacitorBooksFiles, capacitorReadOnlyOpener } from '../../../core/database/android/restore-capacitor';
import { CapacitorAppFiles } from './app-files-capacitor';
import { CapacitorBackupDownloader } from './backup-downloader-capacitor';
import type { BackupPorts } from './backup-ports';
import { FileBackupRestorer } from './backup-restorer-files';
import { CapacitorBackupStorage, CapacitorSnapshotPlacement } from './backup-storage-capacitor';
import { VacuumIntoSnapshotter } from './database-snapshot';

/** Android's backup ports on the screens' thread, over the SQLite plugin the books use. */
export function androidBackupPorts(sqlite: SqlitePluginConnections): BackupPorts {
  const storage = new CapacitorBackupStorage();
  const snapshotter = new VacuumIntoSnapshotter(new CapacitorSnapshotPlacement(storage));
  return {
    storage,
    snapshotter,
    files: new CapacitorAppFiles(),
    downloader: new CapacitorBackupDownloader(),
    restorer: new FileBackupRestorer(capacitorBooksFiles(Filesystem, sqlite), capacitorReadOnlyOpener(sqlite), snapshotter),
  };
}
