/*
 * Looks up one account, and its balance in one currency, in the local books and returns each as a
 * Result. The repository gives runRepositoryCall a closure over the data source; the data source
 * runs one statement, reads the first row into its model and throws when the query gave no row.
 * MAPS then decides which failure an exception becomes. Nothing is kept between calls, so the two
 * look-ups need no order.
 */
import type { DatabaseManager } from '../../../core/database/database-manager';
import {
  EmptyCacheException,
  EmptyResultException,
  LocalQueryException,
  OfflineException,
  OperationFailedException,
  ServerException,
} from '../../../core/errors/exceptions';
import { EmptyCacheFailure, UnknownFailure } from '../../../core/errors/failures';
import type { Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import type { Account, AccountBalanceSummary } from '../domain/account';
import { NotificationRepository } from '../domain/repositories';
import { ACCOUNT_COLUMNS } from './accounts-data-sources';
import { AccountModel, accountBalanceFromJson } from './models/account-model';

export abstract class NotificationLocalDataSource {
  abstract getAccountById(accountId: number): Promise<AccountModel>;
  abstract getBalanceInCurrency(accountId: number, currencyId: number): Promise<AccountBalanceSummary>;
}

export class NotificationLocalDataSourceImpl extends NotificationLocalDataSource {
  constructor(private readonly databaseManager: DatabaseManager) {
    super();
  }

  async getAccountById(accountId: number): Promise<AccountModel> {
    // The inner join drops an account whose type row is missing, so such an account ends in
    // EmptyCacheException just like an unknown id.
    const rows = await this.databaseManager.runInTransaction((tx) =>
      tx.query(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts JOIN account_type ON accounts.account_type_id = account_type.id WHERE accounts.id = ?`,
        [accountId],
      ),
    );
    if (rows.length === 0) throw new EmptyCacheException();
    return AccountModel.fromJson(rows[0]);
  }

  /** Debits minus credits of the account's ledger rows in the currency; 0 without rows. */
  async getBalanceInCurrency(accountId: number, currencyId: number): Promise<AccountBalanceSummary> {
    // There is no GROUP BY, so the sums cover every matching row: debits of 100 and 50 with a
    // credit of 30 give debit 150, credit 30, balance 120. When nothing matches, SUM yields NULL,
    // not 0.
    const rows = await this.databaseManager.runRawQuery(
      'SELECT general_ledger.currency_id, SUM(debit) AS debit, SUM(credit) AS credit, SUM(debit) - SUM(credit) AS balance, ' +
        'currency.arabic_name AS currency_arabic_name, currency.english_name AS currency_english_name ' +
        'FROM general_ledger JOIN accounts ON general_ledger.account_number = accounts.id ' +
        'JOIN currency ON general_ledger.currency_id = currency.id ' +
        'WHERE general_ledger.account_number = ? AND general_ledger.currency_id = ?',
      [accountId, currencyId],
    );
    if (rows.length === 0) throw new LocalQueryException();
    return accountBalanceFromJson(rows[0]);
  }
}

/**
 * A pair names its failure here; an entry standing alone leaves the choice to runRepositoryCall.
 */
const MAPS: ExceptionMapping = [
  [LocalQueryException, UnknownFailure],
  EmptyResultException,
  OperationFailedException,
  [EmptyCacheException, EmptyCacheFailure],
  OfflineException,
  ServerException,
];

/** Local books only: in server mode both look-ups fail without a request. */
export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(
    private readonly local: NotificationLocalDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  getAccount(accountId: number): Promise<Result<Account>> {
    // With 'rethrow', an exception outside MAPS is meant to reach the caller as a rejected promise
    // instead of a failure Result.
    return runRepositoryCall<Account>({
      storageMode: this.storageMode,
      network: this.network,
      local: () => this.local.getAccountById(accountId),
      maps: MAPS,
      unlisted: 'rethrow',
    });
  }

  getBalanceInCurrency(accountId: number, currencyId: number): Promise<Result<AccountBalanceSummary>> {
    return runRepositoryCall({
      storageMode: this.storageMode,
      network: this.network,
      local: () => this.local.getBalanceInCurrency(accountId, currencyId),
      maps: MAPS,
      unlisted: 'rethrow',
    });
  }
}
