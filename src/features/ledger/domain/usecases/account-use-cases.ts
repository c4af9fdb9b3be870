/*
 * Gives each account operation its own small class with a single `call` method that forwards to
 * the accounts repository. The repository's promise is returned as it is, so failures reach the
 * caller unchanged and no validation happens at this level.
 */
import type { Done, Result } from '../../../../core/errors/result';
import type { LookupItem } from '../../../../core/format/lookup';
import type { Account } from '../account';
import type { AccountsRepository } from '../repositories';

export class GetAccountsUseCase {
  constructor(private readonly repository: AccountsRepository) {}
  call(accountId: number | null | undefined, offset: number, opts: { accountTypeId?: number | null } = {}): Promise<Result<Account[]>> {
    // Turns an omitted argument into null, the repository's mark for "no filter": `call(undefined,
    // 0)` becomes `getAccounts(null, 0, null)`. Because `??` replaces only null and undefined, an
    // id of 0 is passed on as 0.
    return this.repository.getAccounts(accountId ?? null, offset, opts.accountTypeId ?? null);
  }
}

export class AddAccountUseCase {
  constructor(private readonly repository: AccountsRepository) {}
  call(account: Account): Promise<Result<Done>> {
    return this.repository.addAccount(account);
  }
}

export class UpdateAccountUseCase {
  constructor(private readonly repository: AccountsRepository) {}
  call(account: Account): Promise<Result<Done>> {
    return this.repository.updateAccount(account);
  }
}

export class DeleteAccountUseCase {
  constructor(private readonly repository: AccountsRepository) {}
  call(accountId: number): Promise<Result<Done>> {
    return this.repository.deleteAccount(accountId);
  }
}

export class GetAccountTypesUseCase {
  constructor(private readonly repository: AccountsRepository) {}
  call(): Promise<Result<LookupItem[]>> {
    return this.repository.getAccountTypes();
  }
}

/** The account types as the general-ledger screen asks for them: the same read, its own registration. */
export class GetLedgerAccountTypesUseCase extends GetAccountTypesUseCase {}
