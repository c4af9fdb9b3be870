/*
 * Registers the home report settings store and the use cases that read and save through it.
 * Preferences must be resolvable from the same container once one of them is first requested.
 */
import type { Container } from '../../../core/di/container';
import { Preferences } from '../../../core/platform/preferences';
import { GetHomeReportSettingsUseCase, SaveHomeReportSettingsUseCase } from '../domain/home-report-use-cases';
import { HomeReportSettingsStore } from './home-report-settings-store';

/** The home report settings: store and use cases, lazy singletons. */
export function registerHomeReportServices(c: Container): void {
  c.registerLazySingleton(HomeReportSettingsStore, (k) => new HomeReportSettingsStore(k.get(Preferences)));
  // Reading and saving share the one store registered above.
  c.registerLazySingleton(GetHomeReportSettingsUseCase, (k) => new GetHomeReportSettingsUseCase(k.get(HomeReportSettingsStore)));
  c.registerLazySingleton(SaveHomeReportSettingsUseCase, (k) => new SaveHomeReportSettingsUseCase(k.get(HomeReportSettingsStore)));
}
