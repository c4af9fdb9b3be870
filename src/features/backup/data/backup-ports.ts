import type { BackupStorage } from './backup-files';
import type { BackupRestorer } from './backup-local-data-source';
import type { DatabaseSnapshotter } from './database-snapshot';

/** What a platform supplies for local backups. */
export interface BackupPorts {
  storage: BackupStorage;
  snapshotter: DatabaseSnapshotter;
  restorer?: BackupRestorer;
}
