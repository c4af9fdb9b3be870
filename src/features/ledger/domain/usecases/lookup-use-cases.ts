/*
 * Carries ledger look-ups and shortcut changes from a caller to the matching `LookupsRepository`
 * method. The classes hold nothing but the injected repository, pass their arguments on unchanged
 * and return its promise as it is, so paging, matching and failures are settled behind that
 * interface. `registerLedgerLookups` registers them as lazy singletons, so they must stay free of
 * per-call state.
 */
import type { Done, Result } from '../../../../core/errors/result';
import type { AccountOption, LookupItem } from '../../../../core/format/lookup';
import type { Account, SearchResult } from '../account';
import type { LookupsRepository } from '../repositories';

export class GetCurrenciesUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  call(): Promise<Result<LookupItem[]>> {
    return this.repository.getCurrencies();
  }
}

export class GetAccountsByTypeUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  call(accountTypeIds: readonly number[]): Promise<Result<AccountOption[]>> {
    return this.repository.getAccountsByType(accountTypeIds);
  }
}

export class GetAccountsWithUsageUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  /**
   * A null or undefined `accountTypeId` goes on as it is; what a missing type means is left to the
   * repository.
   */
  call(accountTypeId: number | null | undefined, currencyId: number, offset: number): Promise<Result<Account[]>> {
    return this.repository.getAccountsWithUsage(accountTypeId, currencyId, offset);
  }
}

export class SearchAccountsUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  /**
   * `accountSearch` fills these three by position, its own `include` landing in `inside`, so keep
   * their order.
   */
  call(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<Result<SearchResult[]>> {
    return this.repository.searchAccounts(text, accountTypeIds, inside);
  }
}

export class GetAccountTypeShortcutsUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  call(): Promise<Result<LookupItem[]>> {
    return this.repository.getAccountTypeShortcuts();
  }
}

export class AddAccountTypeShortcutUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  call(type: LookupItem): Promise<Result<Done>> {
    return this.repository.addAccountTypeShortcut(type);
  }
}

export class RemoveAccountTypeShortcutUseCase {
  constructor(private readonly repository: LookupsRepository) {}
  call(type: LookupItem): Promise<Result<Done>> {
    return this.repository.removeAccountTypeShortcut(type);
  }
}
