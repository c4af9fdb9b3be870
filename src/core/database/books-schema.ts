import { FIRST_TABLES } from './books-file';
import type { Row } from './driver';
import { TABLES } from './schema';

/**
 * The shape of the books at each schema version, for telling a file of ours from any other:
 * version 7 is `TABLES`; every earlier version lacks the tables and columns a later upgrade
 * step added.
 */

/** Tables each upgrade step adds, by the version that first has them (the others are `FIRST_TABLES`). */
export const TABLES_ADDED_IN: ReadonlyArray<readonly [number, string]> = [
  [2, 'customer_usage'],
  [3, 'profit_loss'],
  [4, 'product_coust'],
  [7, 'settings'],
];

/** A column an upgrade step adds (when it is missing), by the version that first has it; in the steps' order. */
export interface AddedColumn {
  readonly version: number;
  readonly table: string;
  readonly column: string;
  readonly declaration: string;
}

export const COLUMNS_ADDED_IN: readonly AddedColumn[] = [
  ...['transaction_type', 'account_type', 'categories', 'units', 'currency'].map((table) => ({
    version: 2, table, column: 'is_system', declaration: 'INTEGER DEFAULT 0',
  })),
  { version: 4, table: 'account_type', column: 'code', declaration: 'INTEGER DEFAULT 0' },
  { version: 4, table: 'accounts', column: 'code', declaration: 'INTEGER DEFAULT 0' },
  { version: 4, table: 'general_ledger', column: 'is_losse', declaration: 'INTEGER DEFAULT 0' },
];

/**
 * The tables a file of schema `version` must hold for the upgrade to work on it: the first
 * version's twelve, and each table a later step added up to that version.
 */
export function tablesOfVersion(version: number): string[] {
  return [...FIRST_TABLES, ...TABLES_ADDED_IN.filter(([v]) => v <= version).map(([, t]) => t)];
}

/** The column names a CREATE TABLE of `schema.ts` declares (one column a line; table constraints skipped). */
export function declaredColumns(createSql: string): string[] {
  const body = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^(FOREIGN KEY|PRIMARY KEY|UNIQUE|CHECK)\b/i.test(line))
    .map((line) => line.split(/\s+/)[0]);
}

/** The columns `table` has at schema `version`. */
export function columnsOfVersion(table: string, version: number): string[] {
  const create = TABLES.find((t) => t.name === table);
  if (!create) return [];
  const later = new Set(COLUMNS_ADDED_IN.filter((c) => c.table === table && c.version > version).map((c) => c.column));
  return declaredColumns(create.sql).filter((c) => !later.has(c));
}

/** What is wrong with a file's schema as books of its version. */
export type SchemaVerdict =
  | { readonly kind: 'books' }
  /** Tables of its version are missing: it is not the books (another program's file, most likely). */
  | { readonly kind: 'notTheBooks'; readonly detail: string }
  /** The tables are there, but not as the app made them. */
  | { readonly kind: 'changed'; readonly detail: string };

type Query = (sql: string) => Promise<Row[]>;

const quoted = (name: string) => `'${name.replace(/'/g, "''")}'`;

/**
 * The whole schema of a file that says it is at `version`, checked against the books of that
 * version: every table the app creates at it, each with all its columns (a column of its own
 * is let be when it may stay empty: nullable or with a default, so the app's inserts still
 * work), and no trigger or view (the books' file holds none; the app's kept figures use TEMP
 * ones, which live on a connection). Tables of its own (`android_metadata`, `sqlite_stat1`, …)
 * and indexes are let be.
 */
export async function inspectBooksSchema(query: Query, version: number): Promise<SchemaVerdict> {
  const objects = await query("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'trigger', 'view')");
  const tables = new Set(objects.filter((o) => o.type === 'table').map((o) => String(o.name)));
  const missing = tablesOfVersion(version).filter((t) => !tables.has(t));
  if (missing.length > 0) return { kind: 'notTheBooks', detail: `missing tables: ${missing.join(', ')}` };
  const problems: string[] = [];
  const foreign = objects.filter((o) => o.type !== 'table').map((o) => `${String(o.type)} ${String(o.name)}`);
  if (foreign.length > 0) problems.push(`${foreign.join(', ')} not of the app`);
  for (const table of tablesOfVersion(version)) {
    const columns = await query(`SELECT name, "notnull" AS required, dflt_value AS fallback FROM pragma_table_info(${quoted(table)})`);
    const present = new Set(columns.map((c) => String(c.name)));
    const expected = columnsOfVersion(table, version);
    const lacking = expected.filter((c) => !present.has(c));
    if (lacking.length > 0) problems.push(`${table} lacks ${lacking.join(', ')}`);
    const own = new Set(expected);
    const blocking = columns
      .filter((c) => !own.has(String(c.name)) && Number(c.required) === 1 && c.fallback === null)
      .map((c) => String(c.name));
    if (blocking.length > 0) problems.push(`${table} has required columns of its own: ${blocking.join(', ')}`);
  }
  return problems.length > 0 ? { kind: 'changed', detail: problems.join('; ') } : { kind: 'books' };
}
