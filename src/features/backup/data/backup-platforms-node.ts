import { join } from 'node:path';
import { nodeBooksFiles, openReadOnlyNode } from '../../../core/database/node/restore-node';
import { NodeAppFiles } from './app-files-node';
import { FetchBackupDownloader } from './backup-downloader';
import type { BackupPorts } from './backup-ports';
import { FileBackupRestorer } from './backup-restorer-files';
import { NodeBackupStorage, NodeSnapshotPlacement } from './backup-storage-node';
import { VacuumIntoSnapshotter } from './database-snapshot';

/**
 * Node's backup ports; the default folder and the app's own files lie under `documentsRoot`.
 * With the books' path a backup can also be restored.
 */
export function nodeBackupPorts(documentsRoot: string, booksPath?: string): BackupPorts {
  const snapshotter = new VacuumIntoSnapshotter(new NodeSnapshotPlacement());
  const files = new NodeAppFiles(join(documentsRoot, 'app'));
  return {
    storage: new NodeBackupStorage(documentsRoot),
    snapshotter,
    files,
    downloader: new FetchBackupDownloader(files),
    ...(booksPath ? { restorer: new FileBackupRestorer(nodeBooksFiles(booksPath), openReadOnlyNode, snapshotter) } : {}),
  };
}
