// The backups' public entry: what other features may use of it. Other features import the
// backups only from here, never from its data or presentation folders.
export { BackupRepository } from './data/backup-repository';
export type { BackupPorts } from './data/backup-ports';
export type { HasBackupPorts } from './di';
export { BACKUPS_FOLDER, DEFAULT_FOLDER_NAME, backupFileName, type BackupFileEntry, type BackupStorage } from './data/backup-files';
