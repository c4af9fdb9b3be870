import type { SqlExecutor } from '../../../core/database/connection';
import { BOOKS_AS_SEEN, BOOKS_NOW, keptFiguresInPlace, tempObjectsPresent, type KeptFigures } from '../../../core/database/kept-figures';

/**
 * The number of a new document is the count of the documents of its type, deleted ones
 * included, plus one. Counting them on every posting reads the whole type, so each connection
 * keeps the counts itself (see kept-figures: TEMP triggers on `transcations` follow this
 * connection's writes; a count is trusted only while the books are as it last saw them).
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

export const DOCUMENT_COUNTS: KeptFigures = {
  objects: ['document_counts', 'document_counts_added', 'document_counts_removed', 'document_counts_retyped'],
  create: [COUNTS_TABLE, ...TRIGGERS],
  forget: ['DELETE FROM temp.document_counts'],
};

export const COUNTER_OBJECTS_PRESENT = tempObjectsPresent(DOCUMENT_COUNTS.objects);

export const KEPT_COUNT = `SELECT n FROM temp.document_counts WHERE type = ? AND ${BOOKS_AS_SEEN}`;

export const COUNT_OF_TYPE = 'SELECT count(*) AS n FROM transcations WHERE transction_type_id = ?';

export const KEEP_COUNT = `INSERT OR REPLACE INTO temp.document_counts (type, n, data_version, schema_version) VALUES (?, ?, ${BOOKS_NOW})`;

/**
 * The count of documents of `type` (deleted ones included), on the posting's own transaction so
 * the number and the document are written together. Runs on any connection of any platform.
 */
export async function documentCount(tx: SqlExecutor, type: number): Promise<number> {
  if (await keptFiguresInPlace(tx, DOCUMENT_COUNTS)) {
    const kept = await tx.queryFirst<{ n: number }>(KEPT_COUNT, [type]);
    if (kept !== undefined) return Number(kept.n);
  }
  const { n } = (await tx.queryFirst<{ n: number }>(COUNT_OF_TYPE, [type]))!;
  await tx.run(KEEP_COUNT, [type, Number(n)]);
  return Number(n);
}
