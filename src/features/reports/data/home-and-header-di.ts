/*
 * Tells the container how to build the page header and home report settings services. Each factory
 * fetches its dependencies from the container when it runs, so the database manager and
 * preferences must be resolvable by then, not at registration.
 */
import type { Container } from '../../../core/di/container';
import { DatabaseManager } from '../../../core/database/database-manager';
import { Preferences } from '../../../core/platform/preferences';
import { GetHomeReportSettingsUseCase, SaveHomeReportSettingsUseCase } from '../domain/home-report-use-cases';
import { DeletePageHeaderUseCase, GetPageHeaderUseCase, SavePageHeaderUseCase } from '../domain/page-header-use-cases';
import { HomeReportSettingsStore } from './home-report-settings-store';
import { PageHeaderStore } from './page-header-store';

/** The page header and home report settings: stores and use cases, lazy singletons. */
export function registerHomeAndHeaderServices(c: Container): void {
  c.registerLazySingleton(PageHeaderStore, (k) => new PageHeaderStore(k.get(DatabaseManager), k.get(Preferences)));
  // The three header use cases get the same store instance, because the store is itself a
  // singleton.
  c.registerLazySingleton(GetPageHeaderUseCase, (k) => new GetPageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(SavePageHeaderUseCase, (k) => new SavePageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(DeletePageHeaderUseCase, (k) => new DeletePageHeaderUseCase(k.get(PageHeaderStore)));
  // This store and its two use cases are registered identically in registerHomeReportServices, so
  // a constructor change has to be made in both places.
  c.registerLazySingleton(HomeReportSettingsStore, (k) => new HomeReportSettingsStore(k.get(Preferences)));
  c.registerLazySingleton(GetHomeReportSettingsUseCase, (k) => new GetHomeReportSettingsUseCase(k.get(HomeReportSettingsStore)));
  c.registerLazySingleton(SaveHomeReportSettingsUseCase, (k) => new SaveHomeReportSettingsUseCase(k.get(HomeReportSettingsStore)));
}
