import { Container } from '../../core/di/container';
import { DatabaseManager, DatabaseManagerImpl } from '../../core/database/database-manager';
import type { Platform } from '../../core/platform/platform';
import { registerBackupServices, type HasBackupPorts } from '../../features/backup/di';
import { registerItemImportServices, type HasItemImportPorts } from '../../features/inventory/data/import/di';

/** The background worker's reduced container: item import and backup beside the database manager. */
export function registerBackgroundServices(c: Container, platform: Platform): void {
  // the background worker's platform carries the import and backup ports beside the usual ones
  const ports = platform as Platform & HasItemImportPorts & HasBackupPorts;
  registerItemImportServices(c, ports);
  registerBackupServices(c, ports);
}

/**
 * The background-mode fill itself, for the worker: the same registrations as
 * `setUpServiceLocator({ backgroundMode: true })`, without loading the screens' modules
 * (some of them expect a window, which a worker has not).
 */
export async function setUpBackgroundServiceLocator(platform: Platform): Promise<Container> {
  const c = new Container();
  c.registerLazySingleton(DatabaseManager, () => new DatabaseManagerImpl(platform.openDatabaseDriver));
  registerBackgroundServices(c, platform);
  return c;
}
