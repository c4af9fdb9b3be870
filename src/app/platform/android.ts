import { capacitorConnections, openCapacitorDriver, type SqlitePluginConnections } from '../../core/database/android/capacitor-sqlite-driver';
import { capacitorBooksFiles } from '../../core/database/android/restore-capacitor';
import { DatabaseManager } from '../../core/database/database-manager';
import { openRemovingRestoreLeftovers } from '../../core/database/restore-leftovers';
import type { Container } from '../../core/di/container';
import { AndroidFilePickers } from '../../core/platform/file-pickers-android';
import { CapacitorForegroundService } from '../../core/platform/foreground-service-capacitor';
import { createCapacitorHttpClient } from '../../core/platform/http-capacitor';
import { createCapacitorConnectivity } from '../../core/platform/network-capacitor';
import { GENERAL_CHANNEL } from '../../core/platform/notifications';
import { CapacitorNotifications } from '../../core/platform/notifications-capacitor';
import { createCapacitorPreferences } from '../../core/platform/preferences-capacitor';
import { CapacitorSystemBars } from '../../core/platform/system-bars';
import { Filesystem } from '@capacitor/filesystem';
import { androidBackupPorts, type BackupFilesystem } from '../../features/backup/data/backup-platforms-android';
import type { ItemImportPorts } from '../../features/inventory/data/import/item-import-ports';
import { CapacitorImportFileReader } from '../../features/inventory/data/import/import-file-reader-capacitor';
import { WorkerWorkbookDecoder, type WorkbookDecoder } from '../../features/inventory/data/import/workbook-decoder';
import { createAndroidTaskHost } from '../background/android-task-host';
import { currentTranslations } from '../background/current-translations';
import type { AppPlatform } from './app-platform';
import { LaunchArguments } from './launch-arguments';

/** The plugins' adapters Android's platform is made of; tests hand in adapters over fakes of the plugins. */
export interface AndroidPlugins {
  sqlite: SqlitePluginConnections;
  filesystem: BackupFilesystem;
  foregroundService: CapacitorForegroundService;
  notifications: CapacitorNotifications;
  systemBars: CapacitorSystemBars;
  pickers: AndroidFilePickers;
  importFiles: CapacitorImportFileReader;
  /** Decodes a picked workbook (in a short-lived worker of its own). */
  decoder: WorkbookDecoder;
}

function realPlugins(): AndroidPlugins {
  return {
    sqlite: capacitorConnections(),
    filesystem: Filesystem,
    foregroundService: new CapacitorForegroundService(),
    notifications: new CapacitorNotifications(),
    systemBars: new CapacitorSystemBars(),
    pickers: new AndroidFilePickers(),
    importFiles: new CapacitorImportFileReader(),
    decoder: new WorkerWorkbookDecoder(),
  };
}

/**
 * The app packaged for Android: the books through the Capacitor SQLite plugin (one connection,
 * shared by the screens and the background task), the backups on the device's folders, the
 * system's pickers, the notifications, and the background task run on the screens' thread
 * under the foreground service.
 */
export function androidPlatform(plugins: AndroidPlugins = realPlugins()): AppPlatform & { itemImport: ItemImportPorts; launch: LaunchArguments } {
  const launch = new LaunchArguments();
  const { sqlite, foregroundService, notifications } = plugins;
  const platform = {
    name: 'android' as const,
    openDatabaseDriver: openRemovingRestoreLeftovers(() => openCapacitorDriver(sqlite), capacitorBooksFiles(plugins.filesystem, sqlite)),
    openPreferences: createCapacitorPreferences,
    http: createCapacitorHttpClient(),
    connectivity: createCapacitorConnectivity(),
    backup: androidBackupPorts(sqlite, plugins.pickers, plugins.filesystem),
    itemImport: { files: plugins.importFiles, decoder: plugins.decoder },
    systemBars: plugins.systemBars,
    launch,
    async initNotifications() {
      await notifications.createChannel(GENERAL_CHANNEL);
    },
    createTaskHost(screens: Container) {
      // No task runs when the app starts: a service notification still shown was left by a run
      // of the web view that has ended (a restart after a restore reloads it); it is taken down
      // so that it neither keeps the app alive for nothing nor stands in for a task that is gone.
      void foregroundService.stop().catch(() => undefined);
      const host = createAndroidTaskHost({
        foregroundService,
        notifications,
        platform,
        database: screens.get(DatabaseManager),
        translations: currentTranslations,
      });
      // a tap on one of the task's notifications, or the service notification's button, opens its page
      notifications.onLaunchTapped((argument) => launch.receive(argument));
      foregroundService.onButtonPressed((id) => {
        const argument = foregroundService.launchOf(id);
        if (argument) launch.receive(argument);
      });
      return host;
    },
  };
  return platform;
}
