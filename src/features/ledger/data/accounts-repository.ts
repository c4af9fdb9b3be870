/*
 * Reads and writes the chart of accounts through two interchangeable sources, one on the server
 * and one in the local database. Each method hands `runRepositoryCall` one closure per source,
 * together with the storage mode and network services, and gets back a `Result`. Writes first turn
 * the domain account into a single model that both closures share. Adding, deleting and listing
 * types name the exceptions they expect and turn a leftover unknown failure into a failed
 * operation, while reading accounts and updating use `rethrow` instead.
 */
import {
  DuplicateException,
  EmptyResultException,
  OfflineException,
  OperationFailedException,
  RecordInUseException,
  ServerException,
  ShortNameException,
} from '../../../core/errors/exceptions';
import { OperationFailure, UnknownFailure } from '../../../core/errors/failures';
import { fail, type Done, type Result } from '../../../core/errors/result';
import { foreignNameOrNull, type LookupItem } from '../../../core/format/lookup';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type RepositoryCall } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import { Account } from '../domain/account';
import { AccountsRepository } from '../domain/repositories';
import type { AccountsLocalDataSource, AccountsRemoteDataSource } from './accounts-data-sources';
import { AccountModel } from './models/account-model';

const COMMON = [DuplicateException, EmptyResultException, OperationFailedException, OfflineException, ServerException];

/** A write whose unlisted errors are reported as a failed operation. */
async function unlistedAsOperationFailure<T>(result: Promise<Result<T>>): Promise<Result<T>> {
  // Successes and specific failures, such as a duplicate name, pass through untouched; only
  // `UnknownFailure` is replaced. A rejected promise is not caught here.
  const r = await result;
  return !r.ok && r.failure instanceof UnknownFailure ? fail(new OperationFailure()) : r;
}

/** An account as both sources write it: an English name of blanks only is none. */
function accountForWrite(account: Account): AccountModel {
  // Builds a new `Account` from the fields, so the caller's object keeps its English name as
  // typed.
  return AccountModel.fromAccount(new Account({ ...account.fields(), englishName: foreignNameOrNull(account.englishName) }));
}

export class AccountsRepositoryImpl extends AccountsRepository {
  constructor(
    private readonly network: NetworkInfo,
    private readonly storageMode: StorageModeService,
    private readonly remote: AccountsRemoteDataSource,
    private readonly local: AccountsLocalDataSource,
  ) {
    super();
  }

  private run<T>(call: Omit<RepositoryCall<T>, 'storageMode' | 'network'>): Promise<Result<T>> {
    return runRepositoryCall({ storageMode: this.storageMode, network: this.network, ...call });
  }

  /** Every exception of the app by its own failure (a failed read is an unknown error, not an empty chart). */
  getAccounts(accountId: number | null, offset: number, accountTypeId: number | null = null): Promise<Result<Account[]>> {
    // The sources take the type before the offset, the reverse of this method: (null, 100, 2) here
    // becomes (null, 2, 100) there. The local source applies the offset even to a read by id, so
    // such a read needs offset 0 to find its row.
    return this.run<Account[]>({
      remote: () => this.remote.getAccounts(accountId, accountTypeId, offset),
      local: () => this.local.getAccounts(accountId, accountTypeId, offset),
      unlisted: 'rethrow',
    });
  }

  addAccount(account: Account): Promise<Result<Done>> {
    const m = accountForWrite(account);
    // `ShortNameException` is listed because the remote source refuses a name of fewer than three
    // parts before calling the server; the local source has no such check.
    return unlistedAsOperationFailure(
      this.run({
        remote: () => this.remote.addAccount(m),
        local: () => this.local.addAccount(m),
        maps: [ShortNameException, ...COMMON],
      }),
    );
  }

  /** A row still referenced, a failed update and missing settings get their own messages. */
  updateAccount(account: Account): Promise<Result<Done>> {
    const m = accountForWrite(account);
    return this.run({
      remote: () => this.remote.updateAccount(m),
      local: () => this.local.updateAccount(m),
      unlisted: 'rethrow',
    });
  }

  deleteAccount(accountId: number): Promise<Result<Done>> {
    // `RecordInUseException` is listed here so that an account still referenced keeps its own
    // failure instead of ending as a general failed operation.
    return unlistedAsOperationFailure(
      this.run({
        remote: () => this.remote.deleteAccount(accountId),
        local: () => this.local.deleteAccount(accountId),
        maps: [RecordInUseException, ...COMMON],
      }),
    );
  }

  getAccountTypes(): Promise<Result<LookupItem[]>> {
    return unlistedAsOperationFailure(
      this.run<LookupItem[]>({
        remote: () => this.remote.getAccountTypes(),
        local: () => this.local.getAccountTypes(),
        maps: COMMON,
      }),
    );
  }
}
