import type { AppFiles } from './app-files';
import type { BackupDownloader } from './backup-downloader';
import type { BackupStorage } from './backup-files';
import type { BackupRestorer } from './backup-local-data-source';
import type { DatabaseSnapshotter } from './database-snapshot';

/** How the user moves backups in and out on this platform (the backup screens' pickers). */
export interface BackupPickers {
  /** Saves a copy of a backup file where the user can take it; null where not offered. */
  saveToDisk: ((path: string) => Promise<void>) | null;
  /** The platform's folder picker (its title given); null where there is none. */
  pickFolder: ((title: string) => Promise<string | null>) | null;
  /** Whether the user may pick a saved copy to restore. */
  canPickFile: boolean;
  /** The platform's own file picker for that copy; absent where the page's file input serves. */
  pickFile?: () => Promise<{ name: string; bytes: Uint8Array } | null>;
}

/** What a platform supplies for local backups. */
export interface BackupPorts {
  storage: BackupStorage;
  snapshotter: DatabaseSnapshotter;
  restorer?: BackupRestorer;
  /** The app's own storage for the cloud backups' files (the screens' side only). */
  files?: AppFiles;
  downloader?: BackupDownloader;
  /** The screens' pickers; none (no folder, no file, no copy) where absent. */
  pickers?: BackupPickers;
}
