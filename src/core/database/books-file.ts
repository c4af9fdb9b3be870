/**
 * What every start needs to know of the books' file: its name, the schema version this build
 * writes, and what tells the books from another program's SQLite file. The tables themselves and
 * the steps that make or upgrade them (`books-schema.ts`, `books-upgrade.ts`) load only when a
 * file is behind.
 */

export const DATABASE_FILE_NAME = 'velmora.db';

/** The schema version this build writes and opens. */
export const SCHEMA_VERSION = 7;

/**
 * The twelve tables the first version already had: a file of ours at any version holds them all
 * (the later ones are the upgrade steps' own, see `books-schema.ts`).
 */
export const FIRST_TABLES: readonly string[] = [
  'currency',
  'units',
  'categories',
  'account_type',
  'transaction_type',
  'products',
  'accounts',
  'inventory',
  'transcations',
  'general_ledger',
  'invoice_details',
  'products_transaction',
];

/** Tables SQLite and the platform's SQLite layers keep for themselves in any file. */
export function isEngineTable(name: string): boolean {
  return name.startsWith('sqlite_') || name === 'android_metadata';
}
