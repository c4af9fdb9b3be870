import { AppException, EmptyCacheException, OfflineException, ServerException } from '../../../core/errors/exceptions';
import { failureFromException, OfflineFailure, OperationFailure, ServerFailure } from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import type { UserSessionLocalDataSource } from '../../account';
import { CloudSignInFailure } from '../domain/restore-failures';
import type { CloudBackupFile } from './cloud-backup-file';
import type { CloudBackupRemoteDataSource } from './cloud-backup-remote-data-source';

/** The settings-and-cloud repository: the user's cloud backups, listed and deleted. */
export abstract class SettingsRepository {
  abstract getCloudBackups(): Promise<Result<CloudBackupFile[]>>;
  abstract deleteCloudBackup(id: number): Promise<Result<Done>>;
}

export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(
    private readonly remote: CloudBackupRemoteDataSource,
    private readonly session: UserSessionLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /**
   * Offline, or without a stored token (a guest), nothing is asked; a 401, a server failure or a
   * reply that cannot be read are failures too, so the tab always has something to show.
   */
  async getCloudBackups(): Promise<Result<CloudBackupFile[]>> {
    if (!(await this.network.isConnected())) return fail(new OfflineFailure());
    try {
      const token = await this.session.getToken();
      return ok(await this.remote.getBackups(token));
    } catch (e) {
      if (e instanceof EmptyCacheException) return fail(new CloudSignInFailure());
      if (e instanceof AppException) return fail(failureFromException(e));
      throw e;
    }
  }

  /** A server exception is a server failure; anything else (a 401, no token) the operation failure. */
  async deleteCloudBackup(id: number): Promise<Result<Done>> {
    if (!(await this.network.isConnected())) return fail(new OfflineFailure());
    try {
      await this.remote.deleteBackup(id, await this.session.getToken());
      return ok(Done);
    } catch (e) {
      if (e instanceof OfflineException) return fail(new OfflineFailure());
      if (e instanceof ServerException) return fail(new ServerFailure());
      return fail(new OperationFailure());
    }
  }
}
