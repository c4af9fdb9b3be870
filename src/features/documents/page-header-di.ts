import type { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import { Preferences } from '../../core/platform/preferences';
import { PageHeaderStore } from './data/page-header-store';
import { DeletePageHeaderUseCase, GetPageHeaderUseCase, SavePageHeaderUseCase } from './domain/page-header-use-cases';

/**
 * The page header printed over every document: its store and use cases, lazy singletons (the
 * main controller reads it at start). Needs the database and the preferences.
 */
export function registerPageHeaderServices(c: Container): void {
  c.registerLazySingleton(PageHeaderStore, (k) => new PageHeaderStore(k.get(DatabaseManager), k.get(Preferences)));
  c.registerLazySingleton(GetPageHeaderUseCase, (k) => new GetPageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(SavePageHeaderUseCase, (k) => new SavePageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(DeletePageHeaderUseCase, (k) => new DeletePageHeaderUseCase(k.get(PageHeaderStore)));
}
