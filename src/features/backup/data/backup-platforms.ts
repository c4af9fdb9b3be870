import type { BackupPorts } from './backup-ports';
import { PoolBackupRestorer } from './backup-restorer-pool';
import { OpfsBackupStorage, PoolSnapshotPlacement } from './backup-storage-opfs';
import { VacuumIntoSnapshotter } from './database-snapshot';

/** The browser's backup ports (screens and background worker alike). */
export function browserBackupPorts(): BackupPorts {
  return {
    storage: new OpfsBackupStorage(),
    snapshotter: new VacuumIntoSnapshotter(new PoolSnapshotPlacement()),
    restorer: new PoolBackupRestorer(),
  };
}
