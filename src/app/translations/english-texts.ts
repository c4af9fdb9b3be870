import type { EnglishRows } from '../../core/i18n/table';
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
 * Every area's English texts, by key. An area adds its own as a table in ./tables/<area>.ts and
 * one import line plus one list entry here; later tables win on a clash. Its Arabic texts that
 * differ from their keys go to ../arabic-texts.ts. The app loads this module on its own, in a
 * chunk of its own (see language-texts.ts): the Arabic interface starts without it.
 */
export const ENGLISH_TABLES: readonly EnglishRows[] = [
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
];

/** The English interface's texts: key -> English text. */
export const EnglishTexts: Readonly<Record<string, string>> = Object.assign({}, ...ENGLISH_TABLES.map((t) => t.en)) as Record<string, string>;
