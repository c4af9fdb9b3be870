/*
 * Builds the service container on the Node platform, with its databases under one temporary
 * folder, and checks that what it hands out works together. Each test first loads a config text,
 * then awaits setUpServiceLocator and takes controllers from the container it returns. The first
 * test keeps its books in the folder itself and the second in a subfolder, so neither sees the
 * other's data. Both close the database as their last step, before the hook after the tests
 * deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { MainController } from '../../../src/app/shell/main-controller';
import { EnvConfig } from '../../../src/core/config/env-config';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { nodePlatform } from '../../../src/app/platform/node';
import { Preferences } from '../../../src/core/platform/preferences';
import { AuthController } from '../../../src/features/account/presentation/controllers/auth-controller';
import { SplashController } from '../../../src/features/account/presentation/controllers/splash-controller';
import { CASHED_HOME_REPORTS } from '../../../src/features/reports/data/home-report-settings-store';
import { GeneralLedgerController } from '../../../src/features/ledger/presentation/controllers/general-ledger-controller';
import { LedgerLinks } from '../../../src/features/ledger';
import { HomeDashboardController } from '../../../src/features/reports/presentation/controllers/home-dashboard-controller';
import { ReportsController } from '../../../src/features/reports/presentation/controllers/reports-controller';
import { AccountBalancesPage, AccountStatementPage } from '../../../src/features/reports/presentation/lazy-pages';
import { ReportLinks } from '../../../src/features/reports';
import { CACHED_LOCAL, LanguageController } from '../../../src/features/settings/presentation/language-controller';
import { SystemSettingsController } from '../../../src/features/settings/presentation/system-settings/system-settings-controller';

/**
 * Made while the module loads, so it exists before either test asks for it. mkdtempSync adds
 * random characters to the prefix, which keeps parallel runs apart.
 */
const folder = mkdtempSync(join(tmpdir(), 'dafnara-app-'));
// The recursive option also takes the subfolder the second test makes, and force keeps a missing
// folder from throwing.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('the filled container starts the main and language controllers over new books', async () => {
  EnvConfig.loadFromText('DOMAIN=\nVERSTION=1.0.0');
  const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  // toBe compares identity, so two requests must give two objects and no state passes from one to
  // the next.
  expect(c.get(SplashController)).not.toBe(c.get(SplashController));
  expect(c.get(AuthController)).toBeInstanceOf(AuthController);

  const main = c.get(MainController);
  // Nothing is awaited here. The lists fill later, so the checks below are retried by waitFor
  // until they pass or time out.
  main.onInit();
  // The seeded books: the main cash box (124010002) among the cash boxes, and at least one currency.
  await vi.waitFor(() => expect(main.fundAccounts.map((f) => f.id)).toContain(124010002));
  await vi.waitFor(() => expect(main.currencies.length).toBeGreaterThan(0));
  const prefs = c.get(Preferences);
  await vi.waitFor(async () => expect(await prefs.getString(CASHED_HOME_REPORTS)).not.toBeNull());
  expect(main.currentUser).toBeNull();
  expect(main.pageHeader).toBeNull();

  // Each page asking gets a new system settings controller; new books store no server connection.
  const settings = c.get(SystemSettingsController);
  expect(c.get(SystemSettingsController)).not.toBe(settings);
  await settings.loadServerSettings();
  // A null failure beside the null settings tells "nothing stored" apart from a load that went
  // wrong.
  expect([settings.serverSettings, settings.serverSettingsFailure, settings.serverModeOn]).toEqual([null, null, false]);

  const language = c.get(LanguageController);
  await language.loadLocale();
  expect(await prefs.getString(CACHED_LOCAL)).toBe(language.languageCode);
  // This object is imported from a module and not taken from the container, so its value outlasts
  // this test. The next test expects Arabic tile names.
  currentLanguage.set('ar');
  // The cast adds an optional close to the type, and the call is skipped when there is none.
  await (c.get(DatabaseManager) as unknown as { close?: () => Promise<void> }).close?.();
});

it('links the reports and the ledger: a cash box\'s totals, the dashboard tiles and the pages each opens of the other', async () => {
  EnvConfig.loadFromText('DOMAIN=\nVERSTION=1.0.0');
  const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: mkdtempSync(join(folder, 'links-')) }) });

  const ledger = c.get(GeneralLedgerController);
  await ledger.loadTotals(124010002, 1);
  // If no totals were loaded, the optional chaining gives undefined, and the comparison fails
  // instead of throwing.
  expect([ledger.totals?.arabicName, ledger.totals?.englishName]).toEqual(['0', '0']);
  const home = c.get(HomeDashboardController);
  await home.reloadCurrenciesAndBalances();
  expect(home.tiles.map((t) => t.name)).toEqual(['مشتريات', 'ايرادات']);
  expect(c.get(ReportsController)).not.toBe(c.get(ReportsController));
  const ledgerLinks = c.get(LedgerLinks);
  const reportLinks = c.get(ReportLinks);
  expect([ledgerLinks.accountBalances, ledgerLinks.accountStatement]).toEqual([AccountBalancesPage, AccountStatementPage]);
  // Only the type of these three is checked; none of them is called.
  expect([reportLinks.openDocument, reportLinks.openLedgerAccounts, reportLinks.pickAccountType].every((l) => typeof l === 'function')).toBe(true);
  await (c.get(DatabaseManager) as unknown as { close?: () => Promise<void> }).close?.();
});
