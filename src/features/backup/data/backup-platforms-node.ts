import type { BackupPorts } from './backup-ports';
import { NodeBackupStorage, NodeSnapshotPlacement } from './backup-storage-node';
import { VacuumIntoSnapshotter } from './database-snapshot';

/** Node's backup ports; the default folder lies under `documentsRoot`. */
export function nodeBackupPorts(documentsRoot: string): BackupPorts {
  return { storage: new NodeBackupStorage(documentsRoot), snapshotter: new VacuumIntoSnapshotter(new NodeSnapshotPlacement()) };
}
