import type { SqlExecutor } from '../../../core/database/connection';

/**
 * The number of a new document is the count of the documents of its type, deleted ones
 * included, plus one. Counting them on every posting reads the whole type, so each connection
 * keeps the counts itself, in a TEMP table of its own that TEMP triggers on `transcations`
 * keep up to date with this connection's writes. Nothing is stored in the books' file, so the
 * schema stays as it is.
 *
 * A count is used only while the books are as it last saw them:
 * - `data_version` is unchanged (another connection, such as the background worker or an
 *   import, committed nothing since), and
 * - `schema_version` is unchanged (no restore copied another file in, no upgrade rebuilt a
 *   table), and
 * - all three triggers are in place (dropping the table drops them).
 * Otherwise the type is counted afresh once and kept from then on.
 */
const COUNTS_TABLE =
  'CREATE TEMP TABLE IF NOT EXISTS document_counts (type INTEGER PRIMARY KEY, n INTEGER NOT NULL, ' +
  'data_version INTEGER NOT NULL, schema_version INTEGER NOT NULL)';

const TRIGGERS = [
  'CREATE TEMP TRIGGER IF NOT EXISTS document_counts_added AFTER INSERT ON main.transcations BEGIN ' +
    'UPDATE temp.document_counts SET n = n + 1 WHERE type = NEW.transction_type_id; END',
  'CREATE TEMP TRIGGER IF NOT EXISTS document_counts_removed AFTER DELETE ON main.transcations BEGIN ' +
    'UPDATE temp.document_counts SET n = n - 1 WHERE type = OLD.transction_type_id; END',
  'CREATE TEMP TRIGGER IF NOT EXISTS document_counts_retyped AFTER UPDATE OF transction_type_id ON main.transcations ' +
    'WHEN OLD.transction_type_id IS NOT NEW.transction_type_id BEGIN ' +
    'UPDATE temp.document_counts SET n = n - 1 WHERE type = OLD.transction_type_id; ' +
    'UPDATE temp.document_counts SET n = n + 1 WHERE type = NEW.transction_type_id; END',
];

const OBJECTS = ['document_counts', 'document_counts_added', 'document_counts_removed', 'document_counts_retyped'];

export const COUNTER_OBJECTS_PRESENT =
  `SELECT count(*) AS k FROM temp.sqlite_master WHERE name IN (${OBJECTS.map((n) => `'${n}'`).join(', ')})`;

const BOOKS_AS_SEEN =
  'data_version = (SELECT data_version FROM pragma_data_version) AND ' +
  'schema_version = (SELECT schema_version FROM pragma_schema_version)';

export const KEPT_COUNT = `SELECT n FROM temp.document_counts WHERE type = ? AND ${BOOKS_AS_SEEN}`;

export const COUNT_OF_TYPE = 'SELECT count(*) AS n FROM transcations WHERE transction_type_id = ?';

const KEEP_COUNT =
  'INSERT OR REPLACE INTO temp.document_counts (type, n, data_version, schema_version) VALUES (?, ?, ' +
  '(SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version))';

/**
 * The count of documents of `type` (deleted ones included), on the posting's own transaction so
 * the number and the document are written together. Runs on any connection of any platform.
 */
export async function documentCount(tx: SqlExecutor, type: number): Promise<number> {
  const [{ k }] = await tx.query<{ k: number }>(COUNTER_OBJECTS_PRESENT);
  if (Number(k) !== OBJECTS.length) {
    // First use on this connection, or a trigger was lost with its table: counts kept so far
    // may have missed writes.
    await tx.exec(COUNTS_TABLE);
    for (const trigger of TRIGGERS) await tx.exec(trigger);
    await tx.run('DELETE FROM temp.document_counts');
  } else {
    const kept = await tx.query<{ n: number }>(KEPT_COUNT, [type]);
    if (kept.length > 0) return Number(kept[0].n);
  }
  const [{ n }] = await tx.query<{ n: number }>(COUNT_OF_TYPE, [type]);
  await tx.run(KEEP_COUNT, [type, Number(n)]);
  return Number(n);
}
