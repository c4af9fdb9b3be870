import { ok, type Result } from '../../../core/errors/result';
import { LookupItem } from '../../../core/format/lookup';
import type { AccountBalance, LedgerLine, StatementKey } from './report-records';
import type { ReportsRepository } from './reports-repository';

export interface AccountBalancesOptions {
  typesIncluded?: boolean;
  offset?: number;
}

/** A page of account balances: one account, the accounts of some types, or of all other types. */
export class GetAccountBalancesUseCase {
  constructor(private readonly repository: ReportsRepository) {}
  call(
    accountId: number | null,
    accountTypeIds: readonly number[] | null,
    currencyId: number,
    { typesIncluded = true, offset = 0 }: AccountBalancesOptions = {},
  ): Promise<Result<AccountBalance[]>> {
    return this.repository.getAccountBalances({ accountId, accountTypeIds, currencyId, typesIncluded, offset });
  }
}

/** One balance line per account type that has ledger rows in the currency. */
export class GetAccountTypeBalancesUseCase {
  constructor(private readonly repository: ReportsRepository) {}
  call(currencyId: number): Promise<Result<AccountBalance[]>> {
    return this.repository.getAccountTypeBalances(currencyId);
  }
}

/**
 * A page of an account's statement, with the running balance carried over from the rows before
 * it (from `after`, the row before the page, when the caller holds it).
 */
export class GetAccountStatementUseCase {
  constructor(private readonly repository: ReportsRepository) {}
  call(accountId: number, currencyId: number, from: Date | null, offset: number, to: Date | null, after: StatementKey | null = null): Promise<Result<LedgerLine[]>> {
    return this.repository.getAccountStatement({ accountId, currencyId, from, to, offset, after });
  }
}

/**
 * The rows of an account's statement from an offset to its end (or `limit` of them), each with
 * its running balance: what a print reads after the rows a screen holds.
 */
export class GetAccountStatementRestUseCase {
  constructor(private readonly repository: ReportsRepository) {}
  call(accountId: number, currencyId: number, from: Date | null, offset: number, to: Date | null, after: StatementKey | null = null, limit?: number): Promise<Result<LedgerLine[]>> {
    return this.repository.getAccountStatementRest({ accountId, currencyId, from, to, offset, after, ...(limit === undefined ? {} : { limit }) });
  }
}

/**
 * The debit and credit totals of every ledger row of an account in a currency, as a look-up item:
 * the Arabic-name field holds the credit total and the English-name field the debit total, as
 * decimal texts ("0" for an account without rows).
 */
export class GetAccountTotalsUseCase {
  constructor(private readonly repository: ReportsRepository) {}
  async call(accountId: number, currencyId: number): Promise<Result<LookupItem>> {
    const r = await this.repository.getAccountBalances({ accountId, accountTypeIds: null, currencyId, typesIncluded: true, offset: 0 });
    if (!r.ok) return r;
    const line = r.value[0];
    return ok(new LookupItem(0, line ? String(line.credit) : '0', line ? String(line.debit) : '0', false));
  }
}
