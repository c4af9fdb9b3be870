import type { Container } from '../../core/di/container';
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
