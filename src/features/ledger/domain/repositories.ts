import type { Result, Done } from '../../../core/errors/result';
import type { AccountOption, LookupItem } from '../../../core/format/lookup';
import type { Account, AccountBalanceSummary, SearchResult } from './account';
import type { TransactionSummary } from './transaction-summary';
import type { DailyMovementEntry, Voucher } from './voucher';
import type { DailyMovementQuery, VoucherQuery } from './voucher-query';

/** Vouchers, in the local books or on the accounting server as the storage mode says. */
export abstract class VouchersRepository {
  abstract getVouchers(q: VoucherQuery): Promise<Result<Voucher[]>>;
  abstract getDailyMovement(q: DailyMovementQuery): Promise<Result<DailyMovementEntry[]>>;
  abstract addVoucher(voucher: Voucher): Promise<Result<Done>>;
  abstract updateVoucher(voucher: Voucher): Promise<Result<Done>>;
  abstract deleteVoucher(voucher: Voucher): Promise<Result<Done>>;
  abstract restoreVoucher(voucher: Voucher): Promise<Result<Done>>;
}

/** The chart of accounts and the account types. */
export abstract class AccountsRepository {
  /** One account by id, or a page of one type's accounts (of all accounts with neither). */
  abstract getAccounts(accountId: number | null, offset: number, accountTypeId?: number | null): Promise<Result<Account[]>>;
  abstract addAccount(account: Account): Promise<Result<Done>>;
  abstract updateAccount(account: Account): Promise<Result<Done>>;
  abstract deleteAccount(accountId: number): Promise<Result<Done>>;
  abstract getAccountTypes(): Promise<Result<LookupItem[]>>;
}

/** The small lists many screens share. */
export abstract class LookupsRepository {
  abstract getCurrencies(): Promise<Result<LookupItem[]>>;
  /** Accounts of the given types; every account for an empty list. */
  abstract getAccountsByType(accountTypeIds: readonly number[]): Promise<Result<AccountOption[]>>;
  /** Local books only: accounts ranked by use, with their debit and credit sums in one currency. */
  abstract getAccountsWithUsage(
    accountTypeId: number | null | undefined,
    currencyId: number,
    offset: number,
  ): Promise<Result<Account[]>>;
  /**
   * At most 10 accounts whose name holds the text, inside or outside the given types. A failure
   * is never shown: the caller offers nothing.
   */
  abstract searchAccounts(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<Result<SearchResult[]>>;
  /** The pinned account types, after the entry that stands for every type (id 0). */
  abstract getAccountTypeShortcuts(): Promise<Result<LookupItem[]>>;
  abstract addAccountTypeShortcut(type: LookupItem): Promise<Result<Done>>;
  abstract removeAccountTypeShortcut(type: LookupItem): Promise<Result<Done>>;
}

/** The beneficiary look-ups of the notification dialog; local books only. */
export abstract class NotificationRepository {
  abstract getAccount(accountId: number): Promise<Result<Account>>;
  abstract getBalanceInCurrency(accountId: number, currencyId: number): Promise<Result<AccountBalanceSummary>>;
}

/** The deleted records and the latest operations, in the local books or on the server. */
export abstract class TransactionHistoryRepository {
  abstract getDeletedRecords(offset: number): Promise<Result<TransactionSummary[]>>;
  abstract getRecentTransactions(offset: number): Promise<Result<TransactionSummary[]>>;
}
