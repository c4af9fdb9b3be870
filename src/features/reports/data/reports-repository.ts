/*
 * Answers the report queries as Results, from either the local books or the accounting server.
 * Each public method wraps the same query for both sources in closures and passes them to run,
 * which adds the logging and hands both to runRepositoryCall with the storage mode, the network
 * and MAPS. Errors travel as exceptions through the logging wrapper and become failures only after
 * it.
 */
import {
  InsufficientBalanceException,
  LocalQueryException,
  OfflineException,
  OperationFailedException,
  ServerException,
} from '../../../core/errors/exceptions';
import { UnknownFailure } from '../../../core/errors/failures';
import type { Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import type { AccountBalance, BalancesQuery, LedgerLine, StatementQuery } from '../domain/report-records';
import { ReportsRepository } from '../domain/reports-repository';
import type { ReportsLocalDataSource } from './reports-local-data-source';
import type { ReportsRemoteDataSource } from './reports-remote-data-source';

/**
 * A report query that fails locally is a failure the screen shows with a retry, never an empty
 * report; anything else unknown is one too.
 */
const MAPS: ExceptionMapping = [
  InsufficientBalanceException,
  OperationFailedException,
  OfflineException,
  ServerException,
  [LocalQueryException, UnknownFailure],
];

export class ReportsRepositoryImpl extends ReportsRepository {
  constructor(
    private readonly local: ReportsLocalDataSource,
    private readonly remote: ReportsRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  getAccountBalances(q: BalancesQuery): Promise<Result<AccountBalance[]>> {
    return this.run('account balances', () => this.local.getAccountsBalances(q), () => this.remote.getAccountsBalances(q));
  }

  getAccountTypeBalances(currencyId: number): Promise<Result<AccountBalance[]>> {
    // Both sources call this per-type reading getAccountBalance, while getAccountsBalances is the
    // paged reading per account; they return the same model, so a mix-up would still compile.
    return this.run('account type balances', () => this.local.getAccountBalance(currencyId), () => this.remote.getAccountBalance(currencyId));
  }

  getAccountStatement(q: StatementQuery): Promise<Result<LedgerLine[]>> {
    return this.run('account statement', () => this.local.getAccountStatement(q), () => this.remote.getAccountStatement(q));
  }

  getAccountStatementRest(q: StatementQuery): Promise<Result<LedgerLine[]>> {
    // Shares its label with the paged reading, so the console line alone does not tell which of
    // the two failed.
    return this.run('account statement', () => this.local.getAccountStatementRest(q), () => this.remote.getAccountStatementRest(q));
  }

  private run<T>(what: string, local: () => Promise<T>, remote: () => Promise<T>): Promise<Result<T>> {
    // The sources are wrapped here but not started; a reading begins only when its function is
    // called.
    return runRepositoryCall<T>({
      storageMode: this.storageMode,
      network: this.network,
      local: logged(what, local),
      remote: logged(what, remote),
      maps: MAPS,
    });
  }
}

/** The source's error goes to the debug console before it becomes a failure. */
function logged<T>(what: string, source: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      // The await keeps a rejected promise inside this try; returning the promise directly would
      // skip the catch and its log line.
      return await source();
    } catch (e) {
      console.error(`========= The ${what} could not be read ============`, (e as { cause?: unknown }).cause ?? e);
      // The same error object goes on, so MAPS can still match its class; without the rethrow a
      // failed reading would resolve as undefined.
      throw e;
    }
  };
}
