import type { Container } from '../../core/di/container';
import { registerBackupServices, type HasBackupPorts } from '../../features/backup/di';
import { registerItemImportServices, type HasItemImportPorts } from '../../features/inventory/data/import/di';

/** The background worker's reduced container: item import and backup beside the database manager. */
export function registerBackgroundServices(c: Container, platform: HasItemImportPorts & HasBackupPorts): void {
  registerItemImportServices(c, platform);
  registerBackupServices(c, platform);
}
