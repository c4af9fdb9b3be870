import type { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import type { BackupPorts } from './data/backup-ports';
import { BackupLocalDataSource, BackupLocalDataSourceImpl } from './data/backup-local-data-source';
import { BackupRepository, BackupRepositoryImpl } from './data/backup-repository';

/** The platform object may carry the backup ports (`backup`). */
export interface HasBackupPorts {
  backup?: BackupPorts;
}

/** Registers the local-backup repository and source (both workers' containers). */
export function registerBackupServices(c: Container, platform: HasBackupPorts): void {
  c.registerLazySingleton(BackupRepository, (k) => new BackupRepositoryImpl(k.get(BackupLocalDataSource)));
  c.registerLazySingleton(BackupLocalDataSource, (k) => {
    const ports = platform.backup;
    if (!ports) throw new Error('This platform supplies no backup storage.');
    return new BackupLocalDataSourceImpl(k.get(DatabaseManager), ports);
  });
}
