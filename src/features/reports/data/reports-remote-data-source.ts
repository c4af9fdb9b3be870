import { EmptyCacheException, InsecureServerAddressException, ServerException } from '../../../core/errors/exceptions';
import { datePart, formatDate, formatDateTime, nextDay } from '../../../core/format/dates';
import type { AccountingServerClient, ReplyMap } from '../../../core/server/accounting-server-client';
import { ReportEndpoints, type Endpoint } from '../../../core/server/endpoints';
import type { BalancesQuery, StatementQuery } from '../domain/report-records';
import { AccountBalanceModel, LedgerLineModel } from './report-models';
import { ReportsDataSource } from './reports-local-data-source';
import { listPageSize } from '../../../core/database/list-page-size';

export abstract class ReportsRemoteDataSource extends ReportsDataSource {}

/**
 * Balances and statements on the accounting server. Every refusal, an "empty" one included, and
 * every transport or reply error reaches the repository as `ServerException`; missing server
 * settings stay `EmptyCacheException`.
 */
export class ReportsRemoteDataSourceImpl extends ReportsRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {
    super();
  }

  getAccountsBalances(q: BalancesQuery): Promise<AccountBalanceModel[]> {
    return this.list(
      ReportEndpoints.accountsByType,
      {
        acount_type: q.accountTypeIds ? [...q.accountTypeIds] : null,
        isExists: q.typesIncluded,
        currency_id: q.currencyId,
        offset: q.offset,
        accountID: q.accountId,
      },
      (row) => AccountBalanceModel.fromJson(row),
    );
  }

  getAccountBalance(currencyId: number): Promise<AccountBalanceModel[]> {
    return this.list(ReportEndpoints.accountTypeBalances, { accounts_type: null, currncy_id: currencyId }, (row) =>
      AccountBalanceModel.fromJson(row),
    );
  }

  /** The rows carry the server's own running balance. "to" is the day after the chosen day. */
  getAccountStatement(q: StatementQuery): Promise<LedgerLineModel[]> {
    return this.list(
      ReportEndpoints.accountStatement,
      {
        account_id: q.accountId,
        from: q.from ? datePart(formatDateTime(q.from)) : null,
        to: q.to ? nextDay(formatDate(q.to)) : null,
        offset: q.offset,
        currncy_id: q.currencyId,
      },
      (row) => LedgerLineModel.fromJson(row),
    );
  }

  /**
   * The server pages its statement only: the pages from the offset on, one after another, until
   * one comes short.
   */
  async getAccountStatementRest(q: StatementQuery): Promise<LedgerLineModel[]> {
    const limit = q.limit ?? Number.POSITIVE_INFINITY;
    const rows: LedgerLineModel[] = [];
    for (let offset = q.offset; ; offset += listPageSize) {
      const page = await this.getAccountStatement({ ...q, offset });
      for (const row of page) rows.push(row);
      if (page.length < listPageSize || rows.length >= limit) return rows;
    }
  }

  private async list<T>(endpoint: Endpoint, body: Record<string, unknown>, fromJson: (row: ReplyMap) => T): Promise<T[]> {
    try {
      return await this.client.callList(endpoint, body, fromJson);
    } catch (e) {
      if (e instanceof EmptyCacheException || e instanceof InsecureServerAddressException) throw e;
      if (e instanceof ServerException) throw e;
      throw new ServerException(e);
    }
  }
}
