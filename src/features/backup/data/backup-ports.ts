import type { AppFiles } from './app-files';
import type { BackupDownloader } from './backup-downloader';
import type { BackupStorage } from './backup-files';
import type { BackupRestorer } from './backup-local-data-source';
import type { DatabaseSnapshotter } from './database-snapshot';

/** What a platform supplies for local backups. */
export interface BackupPorts {
  storage: BackupStorage;
  snapshotter: DatabaseSnapshotter;
  restorer?: BackupRestorer;
  /** The app's own storage for the cloud backups' files (the screens' side only). */
  files?: AppFiles;
  downloader?: BackupDownloader;
}
