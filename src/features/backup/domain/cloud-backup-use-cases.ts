/*
 * Hands listing and deleting of cloud backups straight to the repository and returns its Result
 * unchanged; the connection check and the mapping of exceptions to failures happen there, not
 * here.
 */
import type { Done, Result } from '../../../core/errors/result';
import type { CloudBackupFile } from '../data/cloud-backup-file';
import type { SettingsRepository } from '../data/settings-repository';

export class GetCloudBackupsUseCase {
  constructor(private readonly repository: SettingsRepository) {}
  call(): Promise<Result<CloudBackupFile[]>> {
    return this.repository.getCloudBackups();
  }
}

export class DeleteCloudBackupUseCase {
  constructor(private readonly repository: SettingsRepository) {}
  call(id: number): Promise<Result<Done>> {
    return this.repository.deleteCloudBackup(id);
  }
}
