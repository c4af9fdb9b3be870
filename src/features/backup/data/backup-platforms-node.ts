import { nodeBooksFiles, openReadOnlyNode } from '../../../core/database/node/restore-node';
import type { BackupPorts } from './backup-ports';
import { FileBackupRestorer } from './backup-restorer-files';
import { NodeBackupStorage, NodeSnapshotPlacement } from './backup-storage-node';
import { VacuumIntoSnapshotter } from './database-snapshot';

/**
 * Node's backup ports; the default folder lies under `documentsRoot`. With the books' path
 * a backup can also be restored.
 */
export function nodeBackupPorts(documentsRoot: string, booksPath?: string): BackupPorts {
  const snapshotter = new VacuumIntoSnapshotter(new NodeSnapshotPlacement());
  return {
    storage: new NodeBackupStorage(documentsRoot),
    snapshotter,
    ...(booksPath ? { restorer: new FileBackupRestorer(nodeBooksFiles(booksPath), openReadOnlyNode, snapshotter) } : {}),
  };
}
