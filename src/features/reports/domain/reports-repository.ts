import type { Result } from '../../../core/errors/result';
import type { AccountBalance, BalancesQuery, LedgerLine, StatementQuery } from './report-records';

/** Balances and statements, from the local books or the accounting server. */
export abstract class ReportsRepository {
  abstract getAccountBalances(q: BalancesQuery): Promise<Result<AccountBalance[]>>;
  abstract getAccountTypeBalances(currencyId: number): Promise<Result<AccountBalance[]>>;
  abstract getAccountStatement(q: StatementQuery): Promise<Result<LedgerLine[]>>;
  /** The statement's rows from the query's offset to its end. */
  abstract getAccountStatementRest(q: StatementQuery): Promise<Result<LedgerLine[]>>;
}
