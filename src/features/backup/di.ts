/*
 * Wires the backup classes into a service container in two separate steps, one for the local
 * backups and one for the cloud backups. Each factory fetches its collaborators from the container
 * it is handed, so the chain is followed from use case to repository to data source as objects are
 * built. The platform's ports are looked up inside the factories, not by the register functions
 * themselves, and a factory that finds them absent throws instead of building a half-working
 * object.
 */
import type { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import { HttpClient } from '../../core/platform/http';
import { NetworkInfo } from '../../core/server/network-info';
import { AccountJsonClient, FileUploader, UserSessionLocalDataSource } from '../account';
import { CloudBackupRemoteDataSource, CloudBackupRemoteDataSourceImpl } from './data/cloud-backup-remote-data-source';
import { BooksSnapshotReader, CloudBackupTransfer } from './data/cloud-backup-transfer';
import { SettingsRepository, SettingsRepositoryImpl } from './data/settings-repository';
import { DeleteCloudBackupUseCase, GetCloudBackupsUseCase } from './domain/cloud-backup-use-cases';
import type { BackupPorts } from './data/backup-ports';
import { BackupLocalDataSource, BackupLocalDataSourceImpl } from './data/backup-local-data-source';
import { BackupRepository, BackupRepositoryImpl } from './data/backup-repository';

/** The platform object may carry the backup ports (`backup`). */
export interface HasBackupPorts {
  backup?: BackupPorts;
}

/** Registers the local-backup repository and source (both workers' containers). */
export function registerBackupServices(c: Container, platform: HasBackupPorts): void {
  // The repository may be registered ahead of its data source because the source is asked for
  // inside the factory, not here.
  c.registerLazySingleton(BackupRepository, (k) => new BackupRepositoryImpl(k.get(BackupLocalDataSource)));
  c.registerLazySingleton(BackupLocalDataSource, (k) => {
    const ports = platform.backup;
    if (!ports) throw new Error('This platform supplies no backup storage.');
    return new BackupLocalDataSourceImpl(k.get(DatabaseManager), ports);
  });
}

/**
 * The cloud backups (the screens' container only): the remote source, the settings-and-cloud
 * repository and its two use cases, the chunked upload and the download, and the snapshot an
 * upload reads. Needs the account and server registrations.
 */
export function registerCloudBackupServices(c: Container, platform: HasBackupPorts): void {
  // Stricter than the local check above: a platform whose ports lack `files` or `downloader` can
  // still build the local data source but gets this error for cloud transfers and upload
  // snapshots.
  const ports = () => {
    const p = platform.backup;
    if (!p?.files || !p.downloader) throw new Error('This platform supplies no storage for cloud backups.');
    return { files: p.files, downloader: p.downloader, snapshotter: p.snapshotter };
  };
  // From here to the delete use case nothing calls ports(), so listing and deleting cloud backups
  // work without the platform's file storage.
  c.registerLazySingleton(CloudBackupRemoteDataSource, (k) => new CloudBackupRemoteDataSourceImpl(k.get(AccountJsonClient)));
  c.registerLazySingleton(
    SettingsRepository,
    (k) => new SettingsRepositoryImpl(k.get(CloudBackupRemoteDataSource), k.get(UserSessionLocalDataSource), k.get(NetworkInfo)),
  );
  c.registerLazySingleton(GetCloudBackupsUseCase, (k) => new GetCloudBackupsUseCase(k.get(SettingsRepository)));
  c.registerLazySingleton(DeleteCloudBackupUseCase, (k) => new DeleteCloudBackupUseCase(k.get(SettingsRepository)));
  c.registerLazySingleton(
    CloudBackupTransfer,
    (k) =>
      new CloudBackupTransfer({
        uploader: k.get(FileUploader),
        http: k.get(HttpClient),
        session: k.get(UserSessionLocalDataSource),
        network: k.get(NetworkInfo),
        downloader: ports().downloader,
      }),
  );
  c.registerLazySingleton(BooksSnapshotReader, (k) => new BooksSnapshotReader(k.get(DatabaseManager), ports().snapshotter, ports().files));
}
