/**
 * What other features use of the backups. The home dashboard's cloud button: take the
 * controller from the service container and register it for the run (the cloud tab does the
 * same, so both share one instance and one upload):
 *
 *   const c = controllerRegistry.put(serviceLocator.get(CloudBackupController), PERMANENT);
 *   void c.uploadBackup();              // guest: the sign-in question; else the upload
 *   c.uploading, c.progress             // observable: the upload's state, 0 to 1
 */
export { CloudBackupController } from './presentation/cloud-backup-controller';
export type { CloudBackupFile } from './data/cloud-backup-file';
