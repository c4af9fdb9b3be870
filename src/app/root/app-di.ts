import type { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import { AppRestarter, ReloadingAppRestarter } from '../../core/platform/app-restart';
import { Preferences } from '../../core/platform/preferences';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { dropdownLists } from '../../core/ui/fields/dropdown-lists';
import { GetCurrentUserUseCase } from '../../features/account/domain/use-cases';
import { GetAccountsByTypeUseCase, GetCurrenciesUseCase } from '../../features/ledger/domain/usecases/lookup-use-cases';
import { ScreenPorts, SimpleScreenPorts, type SharedLists } from '../../core/presentation/screen-ports';
import { AccountScreenPorts } from '../../features/account/presentation/controllers/account-screen-ports';
import { GetPageHeaderUseCase } from '../../features/documents/domain/page-header-use-cases';
import { registerPageHeaderServices } from '../../features/documents/page-header-di';
import { registerHomeReportServices } from '../../features/reports/data/home-report-di';
import { GetHomeReportSettingsUseCase, SaveHomeReportSettingsUseCase } from '../../features/reports/domain/home-report-use-cases';
import { browserLocale, LanguageController } from '../../features/settings/presentation/language-controller';
import { registerUpdateServices } from '../../features/settings/update/update-di';
import { appNavigator, uiPresenter } from '../../core/navigation/app-navigation';
import { AutoBackupStarter } from '../../features/backup/presentation/auto-backup-starter';
import { MainController } from '../shell/main-controller';
import { setAppLanguage } from '../../core/i18n/i18n';
import { AppAccountScreenPorts } from './app-account-ports';
import { languageTexts } from '../translations/language-texts';

/** The currency and cash-box lists the main controller holds, once it is registered at start-up. */
const mainControllerLists: SharedLists = {
  reloadFunds: () => controllerRegistry.findOrNull(MainController)?.loadFundAccounts(),
  reloadCurrencies: () => controllerRegistry.findOrNull(MainController)?.reloadCurrencies(),
};

/**
 * The app's own registrations: the restart, the page header and home-report services, the main and language
 * controllers (factories), and the screens' ports of the account controllers and of the others
 * (with the main controller's lists reloaded after a change). Needs the preferences, account and
 * ledger registrations.
 */
export function registerAppServices(c: Container): void {
  registerHomeReportServices(c);
  registerPageHeaderServices(c);
  // the one restart of the app: a restore and a sign-out both end with it
  c.registerLazySingleton(AppRestarter, (k) => new ReloadingAppRestarter(() => k.get(DatabaseManager).close(), () => window.location.reload()));
  c.registerLazySingleton(AccountScreenPorts, (k) => new AppAccountScreenPorts(uiPresenter, appNavigator, () => k.get(AppRestarter).restartApp()));
  c.registerLazySingleton(ScreenPorts, () => new SimpleScreenPorts(uiPresenter, mainControllerLists));
  c.registerFactory(
    MainController,
    (k) =>
      new MainController({
        getAccountsByType: k.get(GetAccountsByTypeUseCase),
        getCurrencies: k.get(GetCurrenciesUseCase),
        getCurrentUser: k.get(GetCurrentUserUseCase),
        getPageHeader: k.get(GetPageHeaderUseCase),
        getHomeReportSettings: k.get(GetHomeReportSettingsUseCase),
        saveHomeReportSettings: k.get(SaveHomeReportSettingsUseCase),
        startAutoBackupIfEnabled: () => k.get(AutoBackupStarter).startAutoBackupIfEnabled(),
        presenter: uiPresenter,
        dropdownLists,
      }),
  );
  // the sheet's code is loaded when a newer version is found
  registerUpdateServices(c, () => {
    import('../../features/settings/update/UpdateSheet').then(
      (m) => m.showUpdateSheet(),
      (e: unknown) => console.error('The update offer could not be shown', e),
    );
  });
  c.registerFactory(
    LanguageController,
    (k) =>
      new LanguageController({
        preferences: k.get(Preferences),
        deviceLocale: browserLocale,
        loadTexts: (code) => languageTexts.load(code),
        applyLanguage: setAppLanguage,
        presenter: uiPresenter,
      }),
  );
}
