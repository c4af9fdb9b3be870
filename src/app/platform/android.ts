import { capacitorConnections, openCapacitorDriver } from '../../core/database/android/capacitor-sqlite-driver';
import { androidBackupPorts } from '../../features/backup/data/backup-platforms-android';
import type { BackupPorts } from '../../features/backup/data/backup-ports';
import type { Platform } from '../../core/platform/platform';
import { createCapacitorHttpClient } from '../../core/platform/http-capacitor';
import { createCapacitorConnectivity } from '../../core/platform/network-capacitor';
import { createCapacitorPreferences } from '../../core/platform/preferences-capacitor';

/** The app packaged for Android: the books through the Capacitor SQLite plugin. */
export function androidPlatform(): Platform & { backup: BackupPorts } {
  const sqlite = capacitorConnections();
  return {
    name: 'android',
    openDatabaseDriver: () => openCapacitorDriver(sqlite),
    openPreferences: createCapacitorPreferences,
    http: createCapacitorHttpClient(),
    connectivity: createCapacitorConnectivity(),
    backup: androidBackupPorts(sqlite),
  };
}
