import { openBrowserDatabaseDriver, setDatabaseWorkerStarter } from '../../core/database/browser/database-worker';
import { browserBackupPorts } from '../../features/backup/data/backup-platforms';
import type { BackupPorts } from '../../features/backup/data/backup-ports';
import type { Platform } from '../../core/platform/platform';
import { createFetchHttpClient } from '../../core/platform/http';
import { createBrowserConnectivity } from '../../core/platform/network';
import { createCapacitorPreferences } from '../../core/platform/preferences-capacitor';

/** The app in a browser tab: the books live in the database worker (OPFS). */
export function browserPlatform(): Platform & { backup: BackupPorts } {
  setDatabaseWorkerStarter(
    () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'dafnara-database' }),
  );
  return {
    name: 'browser',
    openDatabaseDriver: openBrowserDatabaseDriver,
    openPreferences: createCapacitorPreferences,
    http: createFetchHttpClient(),
    connectivity: createBrowserConnectivity(),
    backup: browserBackupPorts(),
  };
}
