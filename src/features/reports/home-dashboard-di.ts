import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { Preferences } from '../../core/platform/preferences';
import { ScreenPorts } from '../../core/presentation/screen-ports';
import { GetCurrenciesUseCase, GetRecentTransactionsUseCase } from '../ledger';
import { HomeLocalDataSourceImpl, HomeRepositoryImpl } from './data/home-data';
import { HomeRepository } from './domain/home-balance';
import { HomeDashboardController } from './presentation/controllers/home-dashboard-controller';

/**
 * The home dashboard: its tiles' source and repository (lazy singletons) and its controller (a
 * factory). Registered with the home shell, ahead of the other report screens. Needs the
 * ledger's look-ups and latest operations, and `ScreenPorts`, which the app registers.
 */
export function registerHomeDashboard(c: Container): void {
  c.registerLazySingleton(HomeLocalDataSourceImpl, (k) => new HomeLocalDataSourceImpl(k.get(DatabaseManager), k.get(Preferences)));
  c.registerLazySingleton(HomeRepository, (k) => new HomeRepositoryImpl(k.get(HomeLocalDataSourceImpl)));
  c.registerFactory(
    HomeDashboardController,
    (k) =>
      new HomeDashboardController({
        getRecentTransactions: k.get(GetRecentTransactionsUseCase),
        homeRepository: k.get(HomeRepository),
        getCurrencies: k.get(GetCurrenciesUseCase),
        presenter: k.get(ScreenPorts).presenter,
      }),
  );
}
