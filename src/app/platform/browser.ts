/*
 * Puts together the platform for a browser tab from browser adapters, with the database worker's
 * starter registered before the driver's opener is handed out. What a tab has no use for is filled
 * in plainly: preparing notifications does nothing and launch is null.
 */
import { openBrowserDatabaseDriver, setDatabaseWorkerStarter } from '../../core/database/browser/database-worker';
import { browserBackupPorts } from '../../features/backup/data/backup-platforms';
import { createFetchHttpClient } from '../../core/platform/http';
import { createBrowserConnectivity } from '../../core/platform/network';
import { createCapacitorPreferences } from '../../core/platform/preferences-capacitor';
import { noSystemBars } from '../../core/platform/system-bars';
import { showServiceNoticeOf } from '../../features/backup/presentation/ServiceNoticeBar';
import { createBrowserTaskHost } from '../background/browser-task-host';
import type { AppPlatform } from './app-platform';

/** The app in a browser tab: the books live in the database worker (OPFS). */
export function browserPlatform(): AppPlatform {
  // The URL stands inside the Worker call, relative to this module, because bundlers look for that
  // form to find the worker's script.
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
    initNotifications: async () => undefined,
    // the worker runs beside the tab, and the app shows the service notification itself
    createTaskHost: () => {
      const { host, foregroundService } = createBrowserTaskHost();
      // The notice gets the service created together with the returned host, so the two must come
      // from the same call.
      showServiceNoticeOf(foregroundService);
      return host;
    },
    systemBars: noSystemBars,
    launch: null,
  };
}
