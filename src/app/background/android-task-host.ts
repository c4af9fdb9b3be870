import { CapacitorForegroundService } from '../../core/platform/foreground-service-capacitor';
import { CapacitorNotifications } from '../../core/platform/notifications-capacitor';
import { CapacitorBackupStorage } from '../../features/backup/data/backup-storage-capacitor';
import { CapacitorImportFileReader } from '../../features/inventory/data/import/import-file-reader-capacitor';
import { BackgroundTaskHost } from '../../core/background/background-task-host';
import { ANDROID_HOST_TARGETS } from './android-host-targets';

/**
 * Android's task host: the same worker as in the browser, kept alive by the foreground service.
 * Capacitor plugins answer only on the screens' thread, so the worker reaches the file system
 * and the notifications through this host, and the books through `connectDatabasePort`, a port
 * the Android database adapter serves from this thread.
 */
export function createAndroidTaskHost(opts: {
  connectDatabasePort: () => MessagePort;
  translations?: () => Record<string, string>;
}): BackgroundTaskHost {
  return new BackgroundTaskHost({
    platform: 'android',
    foregroundService: new CapacitorForegroundService(),
    notifications: new CapacitorNotifications(),
    spawnWorker: () =>
      new Worker(new URL('./background.worker.ts', import.meta.url), { type: 'module', name: 'dafnara-background' }),
    connectDatabasePort: opts.connectDatabasePort,
    extraTargets: {
      [ANDROID_HOST_TARGETS.backupStorage]: new CapacitorBackupStorage(),
      [ANDROID_HOST_TARGETS.importFiles]: new CapacitorImportFileReader(),
    },
    translations: opts.translations,
  });
}
