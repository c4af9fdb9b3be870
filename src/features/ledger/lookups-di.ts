import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { Preferences } from '../../core/platform/preferences';
import { AccountingServerClient } from '../../core/server/accounting-server-client';
import { NetworkInfo } from '../../core/server/network-info';
import { StorageModeService } from '../../core/server/storage-mode';
import {
  LookupsLocalDataSource,
  LookupsLocalDataSourceImpl,
  LookupsRemoteDataSource,
  LookupsRemoteDataSourceImpl,
} from './data/lookups-data-sources';
import { LookupsRepositoryImpl } from './data/lookups-repository';
import { LookupsRepository } from './domain/repositories';
import {
  AddAccountTypeShortcutUseCase,
  GetAccountsByTypeUseCase,
  GetAccountsWithUsageUseCase,
  GetAccountTypeShortcutsUseCase,
  GetCurrenciesUseCase,
  RemoveAccountTypeShortcutUseCase,
  SearchAccountsUseCase,
} from './domain/usecases/lookup-use-cases';

/**
 * The ledger's look-ups (the accounts by type, the currencies, the account search and the
 * account-type shortcuts): sources, repository and use cases as lazy singletons. The first
 * screens need them (the main controller's cash boxes and currencies), so the app registers them
 * at start. Needs `DatabaseManager` and the server services.
 */
export function registerLedgerLookups(c: Container): void {
  c.registerLazySingleton(LookupsRemoteDataSource, (k) => new LookupsRemoteDataSourceImpl(k.get(AccountingServerClient)));
  c.registerLazySingleton(
    LookupsLocalDataSource,
    (k) => new LookupsLocalDataSourceImpl(k.get(DatabaseManager), k.get(Preferences)),
  );
  c.registerLazySingleton(
    LookupsRepository,
    (k) =>
      new LookupsRepositoryImpl(k.get(LookupsRemoteDataSource), k.get(StorageModeService), k.get(NetworkInfo), k.get(LookupsLocalDataSource)),
  );
  const lookups = (k: Container) => k.get(LookupsRepository);
  c.registerLazySingleton(GetAccountsByTypeUseCase, (k) => new GetAccountsByTypeUseCase(lookups(k)));
  c.registerLazySingleton(GetCurrenciesUseCase, (k) => new GetCurrenciesUseCase(lookups(k)));
  c.registerLazySingleton(GetAccountsWithUsageUseCase, (k) => new GetAccountsWithUsageUseCase(lookups(k)));
  c.registerLazySingleton(SearchAccountsUseCase, (k) => new SearchAccountsUseCase(lookups(k)));
  c.registerLazySingleton(GetAccountTypeShortcutsUseCase, (k) => new GetAccountTypeShortcutsUseCase(lookups(k)));
  c.registerLazySingleton(AddAccountTypeShortcutUseCase, (k) => new AddAccountTypeShortcutUseCase(lookups(k)));
  c.registerLazySingleton(RemoveAccountTypeShortcutUseCase, (k) => new RemoveAccountTypeShortcutUseCase(lookups(k)));
}
