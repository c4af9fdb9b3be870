// The backups' public entry: what other features may use of it. Other features import the
// backups only from here, never from its data or presentation folders.
export { BackupRepository } from './data/backup-repository';
export type { BackupPorts } from './data/backup-ports';
export type { HasBackupPorts } from './di';
export { BACKUPS_FOLDER, DEFAULT_FOLDER_NAME, backupFileName, type BackupFileEntry, type BackupStorage } from './data/backup-files';
/**
 * The cloud backups, for the home dashboard's cloud button: take the controller from the
 * service container and register it for the run (the cloud tab does the same, so both share
 * one instance and one upload):
 *
 *   const c = controllerRegistry.put(serviceLocator.get(CloudBackupController), PERMANENT);
 *   void c.uploadBackup();              // guest: the sign-in question; else the upload
 *   c.uploading, c.progress             // observable: the upload's state, 0 to 1
 */
export { CloudBackupController } from './presentation/cloud-backup-controller';
export type { CloudBackupFile } from './data/cloud-backup-file';
/** What the backup screens need of the rest of the app. */
export { BackupLinks } from './presentation/backup-links';
