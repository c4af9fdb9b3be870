/*
 * Answers look-up requests from the local books or the server and hands the outcome back as a
 * Result. Database and server reads go through one shared call that gets the storage mode, the
 * network state and a function for each side. Currencies, accounts by type and accounts by use
 * rethrow errors their map does not list, while the search turns whatever is thrown into a
 * failure. The pinned types skip that path and go straight to the local source, where each edit
 * reads the list, changes it and writes it back.
 */
import {
  EmptyCacheException,
  EmptyResultException,
  LocalQueryException,
  OfflineException,
  OperationFailedException,
  ServerException,
} from '../../../core/errors/exceptions';
import { EmptyCacheFailure, failureFromException, UnknownFailure } from '../../../core/errors/failures';
import { fail, ok, type Done, type Result } from '../../../core/errors/result';
import { LookupItem, type AccountOption } from '../../../core/format/lookup';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping, type RepositoryCall } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import type { Account, SearchResult } from '../domain/account';
import { LookupsRepository } from '../domain/repositories';
import type { LookupsLocalDataSource, LookupsRemoteDataSource } from './lookups-data-sources';

/** Missing server settings and unexpected errors are passed on to the caller. */
const LIST_MAPS: ExceptionMapping = [
  [LocalQueryException, UnknownFailure],
  EmptyResultException,
  OperationFailedException,
  OfflineException,
  ServerException,
];

/**
 * Without the added entry an empty page would count as an unlisted error and be rethrown; with it
 * the caller gets an EmptyCacheFailure it can tell from the others.
 */
const USAGE_MAPS: ExceptionMapping = [...LIST_MAPS, [EmptyCacheException, EmptyCacheFailure]];

/** The entry in front of the pinned types that stands for every type. */
export const PUBLIC_SHORTCUT = new LookupItem(0, 'عام', 'Public', false);

export class LookupsRepositoryImpl extends LookupsRepository {
  constructor(
    private readonly remote: LookupsRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
    private readonly local: LookupsLocalDataSource,
  ) {
    super();
  }

  private run<T>(call: Omit<RepositoryCall<T>, 'storageMode' | 'network'>): Promise<Result<T>> {
    return runRepositoryCall({ storageMode: this.storageMode, network: this.network, ...call });
  }

  getCurrencies(): Promise<Result<LookupItem[]>> {
    return this.run<LookupItem[]>({
      remote: () => this.remote.getCurrencies(),
      local: () => this.local.getCurrencies(),
      maps: LIST_MAPS,
      unlisted: 'rethrow',
    });
  }

  getAccountsByType(accountTypeIds: readonly number[]): Promise<Result<AccountOption[]>> {
    return this.run<AccountOption[]>({
      remote: () => this.remote.getAccountsByType(accountTypeIds),
      local: () => this.local.getAccountsByType(accountTypeIds),
      maps: LIST_MAPS,
      unlisted: 'rethrow',
    });
  }

  /** Local books only: in server mode no request is made and the call fails. */
  getAccountsWithUsage(accountTypeId: number | null | undefined, currencyId: number, offset: number): Promise<Result<Account[]>> {
    return this.run<Account[]>({
      local: () => this.local.getAccountsWithUsage(accountTypeId, currencyId, offset),
      maps: USAGE_MAPS,
      unlisted: 'rethrow',
    });
  }

  async searchAccounts(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<Result<SearchResult[]>> {
    try {
      // The await is needed: returning the bare promise would let a rejection slip past the catch
      // below. No map is given here, because failureFromException picks the failure.
      return await this.run<SearchResult[]>({
        remote: () => this.remote.searchAccounts(text, accountTypeIds, inside),
        local: () => this.local.searchAccounts(text, accountTypeIds, inside),
      });
    } catch (e) {
      return fail(failureFromException(e));
    }
  }

  /** The same in both storage modes: the pins live in the device's preferences. */
  async getAccountTypeShortcuts(): Promise<Result<LookupItem[]>> {
    try {
      // The public entry is added on reading and is not stored, so two pins give three items and
      // no pins give one. If the pins cannot be read, the call fails without offering the public
      // entry alone.
      return ok([PUBLIC_SHORTCUT, ...(await this.local.readShortcutAccountTypes())]);
    } catch {
      return fail(new UnknownFailure());
    }
  }

  /** Appends the type (system flag off) to the pinned list. */
  async addAccountTypeShortcut(type: LookupItem): Promise<Result<Done>> {
    return this.editShortcuts((list) => [...list, new LookupItem(type.id, type.arabicName, type.englishName, false)]);
  }

  /** Removes every pinned entry with the type's id. */
  async removeAccountTypeShortcut(type: LookupItem): Promise<Result<Done>> {
    // An id that is not pinned leaves the list unchanged; it is still written back and reported as
    // done.
    return this.editShortcuts((list) => list.filter((t) => t.id !== type.id));
  }

  /**
   * Await one edit before starting the next: two edits that read the same stored list would each
   * write it back whole, and the later write would drop the change of the earlier one.
   */
  private async editShortcuts(edit: (list: LookupItem[]) => LookupItem[]): Promise<Result<Done>> {
    try {
      // The steps run from the inside out: read, edit, write. A stored list that cannot be read
      // throws before the write, so its text stays as it was.
      return ok(await this.local.writeShortcutAccountTypes(edit(await this.local.readShortcutAccountTypes())));
    } catch {
      return fail(new UnknownFailure());
    }
  }
}
