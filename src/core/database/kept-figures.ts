import type { SqlExecutor } from './connection';

/**
 * Figures a connection keeps for itself (counts, sums) in TEMP tables of its own, which TEMP
 * triggers on the books' tables keep up to date with this connection's writes. Nothing is
 * stored in the books' file, so the schema stays as it is.
 *
 * A kept figure is used only while the books are as it last saw them:
 * - `data_version` is unchanged (another connection, such as the background worker or an
 *   import, committed nothing since), and
 * - `schema_version` is unchanged (no restore copied another file in, no upgrade rebuilt a
 *   table), and
 * - every TEMP table and trigger of the figures is in place (dropping a table drops its
 *   triggers).
 * Otherwise the figures are worked out afresh once and kept from then on.
 */

/** True in a WHERE over rows holding `data_version` and `schema_version` when the books are as those rows saw them. */
export const BOOKS_AS_SEEN =
  'data_version = (SELECT data_version FROM pragma_data_version) AND ' +
  'schema_version = (SELECT schema_version FROM pragma_schema_version)';

/** The two values of the books as they are now, for the VALUES of a kept row. */
export const BOOKS_NOW = '(SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)';

/** Counts how many of the named TEMP objects exist (names are the app's own literals). */
export function tempObjectsPresent(names: readonly string[]): string {
  return `SELECT count(*) AS k FROM temp.sqlite_master WHERE name IN (${names.map((n) => `'${n}'`).join(', ')})`;
}

/** The TEMP tables and triggers of one kind of figures. */
export interface KeptFigures {
  /** Every table and trigger name, as created below. */
  readonly objects: readonly string[];
  /** CREATE TEMP ... IF NOT EXISTS statements, tables first. */
  readonly create: readonly string[];
  /** Statements that forget every kept figure. */
  readonly forget: readonly string[];
}

/** The count of each kind's objects, written once (a posting asks for it every time). */
const PRESENT = new WeakMap<KeptFigures, string>();

/**
 * Makes sure the figures' tables and triggers are all in place. When one was missing (first use
 * on this connection, or a trigger lost with its table), they are made and whatever was kept is
 * forgotten, since it may have missed writes; the result is then false.
 */
export async function keptFiguresInPlace(tx: SqlExecutor, figures: KeptFigures): Promise<boolean> {
  let present = PRESENT.get(figures);
  if (present === undefined) PRESENT.set(figures, (present = tempObjectsPresent(figures.objects)));
  const { k } = (await tx.queryFirst<{ k: number }>(present))!;
  if (Number(k) === figures.objects.length) return true;
  for (const sql of figures.create) await tx.exec(sql);
  for (const sql of figures.forget) await tx.run(sql);
  return false;
}
