/*
 * Builds the object chain behind the report screens: the controller calls use cases, the use cases
 * call one repository, and the repository is given a local and a remote source along with the
 * storage mode and network services. Each dependency is looked up inside a creation callback, so
 * registering runs no constructor and the order of the calls below does not matter. What does
 * matter is that everything looked up is registered before the first controller is requested.
 */
import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { AccountingServerClient } from '../../core/server/accounting-server-client';
import { NetworkInfo } from '../../core/server/network-info';
import { StorageModeService } from '../../core/server/storage-mode';
import { GetCurrenciesUseCase } from '../ledger';
import { ReportsLocalDataSource, ReportsLocalDataSourceImpl } from './data/reports-local-data-source';
import { ReportsRemoteDataSource, ReportsRemoteDataSourceImpl } from './data/reports-remote-data-source';
import { ReportsRepositoryImpl } from './data/reports-repository';
import {
  GetAccountBalancesUseCase,
  GetAccountStatementRestUseCase,
  GetAccountStatementUseCase,
  GetAccountTotalsUseCase,
  GetAccountTypeBalancesUseCase,
} from './domain/report-use-cases';
import { ReportsRepository } from './domain/reports-repository';
import { ScreenPorts } from '../../core/presentation/screen-ports';
import { ReportsController } from './presentation/controllers/reports-controller';

/**
 * The balances and the statements: sources, repository and use cases as lazy singletons, their
 * controller as a factory (the home dashboard's are in `registerHomeDashboard`). Needs the
 * ledger's look-ups and `ScreenPorts`, which the app registers.
 */
export function registerReports(c: Container): void {
  c.registerLazySingleton(ReportsLocalDataSource, (k) => new ReportsLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerLazySingleton(ReportsRemoteDataSource, (k) => new ReportsRemoteDataSourceImpl(k.get(AccountingServerClient)));
  // The abstract class is the key because a TypeScript interface has no run-time value to look up;
  // callers ask for ReportsRepository and never name the implementation.
  c.registerLazySingleton(
    ReportsRepository,
    (k) => new ReportsRepositoryImpl(k.get(ReportsLocalDataSource), k.get(ReportsRemoteDataSource), k.get(StorageModeService), k.get(NetworkInfo)),
  );
  // Takes the container as a parameter so that the repository is looked up when a use case is
  // built. Looking it up here once would create it, its sources and their database and server
  // dependencies during registration.
  const reports = (k: Container) => k.get(ReportsRepository);
  c.registerLazySingleton(GetAccountBalancesUseCase, (k) => new GetAccountBalancesUseCase(reports(k)));
  c.registerLazySingleton(GetAccountTypeBalancesUseCase, (k) => new GetAccountTypeBalancesUseCase(reports(k)));
  c.registerLazySingleton(GetAccountStatementUseCase, (k) => new GetAccountStatementUseCase(reports(k)));
  c.registerLazySingleton(GetAccountStatementRestUseCase, (k) => new GetAccountStatementRestUseCase(reports(k)));
  c.registerLazySingleton(GetAccountTotalsUseCase, (k) => new GetAccountTotalsUseCase(reports(k)));

  // A factory gives each request its own controller, while the use cases passed to it are shared
  // singletons.
  c.registerFactory(
    ReportsController,
    (k) =>
      new ReportsController({
        getAccountTypeBalances: k.get(GetAccountTypeBalancesUseCase),
        getAccountBalances: k.get(GetAccountBalancesUseCase),
        getAccountStatement: k.get(GetAccountStatementUseCase),
        getAccountStatementRest: k.get(GetAccountStatementRestUseCase),
        getCurrencies: k.get(GetCurrenciesUseCase),
        getAccountTotals: k.get(GetAccountTotalsUseCase),
        presenter: k.get(ScreenPorts).presenter,
      }),
  );
}
