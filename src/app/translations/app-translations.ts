import { registerTranslations } from '../../core/i18n/i18n';
import { mergeTables, type TranslationTable } from '../../core/i18n/table';
import common from './tables/common';
import foundation from './tables/foundation';
import ledger from './tables/ledger';
import ledgerScreens from './tables/ledger-screens';
import inventory from './tables/inventory';
import inventoryScreens from './tables/inventory-screens';
import invoicing from './tables/invoicing';
import reports from './tables/reports';
import documents from './tables/documents';
import settings from './tables/settings';
import server from './tables/server';
import spare from './tables/spare';
import start from '../start/start-texts';
import account from '../../features/account/domain/account-texts';
import shell from './tables/shell';
import background from '../background/background-texts';
import backupImport from './tables/backup-import';
import backupRestore from './tables/backup-restore';

/**
 * Every text the app shows, by key, in "ar" and "en". An area adds its own texts as a table in
 * ./tables/<area>.ts and one import line plus one list entry here; later tables win on a clash.
 * The app hands them to the translation engine at start (`registerAppTranslations`).
 */
export const AppTranslations: TranslationTable = mergeTables([
  common,
  foundation,
  ledger,
  ledgerScreens,
  inventory,
  inventoryScreens,
  invoicing,
  reports,
  documents,
  settings,
  server,
  spare,
  start,
  account,
  shell,
  background,
  backupImport,
  backupRestore,
]);

/** Gives the translation engine every table of the app; start-up calls it before anything is shown. */
export function registerAppTranslations(): void {
  registerTranslations(AppTranslations);
}
