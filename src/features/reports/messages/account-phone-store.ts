import type { DatabaseManager } from '../../../core/database/database-manager';
import { OfflineException, ServerException } from '../../../core/errors/exceptions';
import { UnknownFailure } from '../../../core/errors/failures';
import { fail, type Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import type { Account, NotificationRepository } from '../../ledger';

/**
 * Stores the phone number typed or picked in the notification dialog on the beneficiary's
 * account, then reads the account again. Local books only: in server mode nothing is touched
 * and the server (online) or offline failure is given.
 */
export class AccountPhoneStore {
  constructor(
    private readonly databaseManager: DatabaseManager,
    private readonly accounts: NotificationRepository,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {}

  async updateAccountPhone(accountId: number, phone: string): Promise<Result<Account>> {
    const written = await runRepositoryCall<number>({
      storageMode: this.storageMode,
      network: this.network,
      local: () => this.databaseManager.updateAccountRow({ phone_number: phone }, accountId),
      maps: [ServerException, OfflineException],
    });
    if (!written.ok) return written.failure instanceof UnknownFailure ? fail(new UnknownFailure()) : fail(written.failure);
    try {
      const read = await this.accounts.getAccount(accountId);
      return read.ok ? read : fail(new UnknownFailure());
    } catch {
      return fail(new UnknownFailure());
    }
  }
}
