import { SqliteError } from '../database/sqlite-error';
import { AppException, DuplicateException, LocalQueryException, RecordInUseException } from './exceptions';

export const UNIQUE_MARK = 'UNIQUE constraint failed: ';
/** Extended result code of a delete or update blocked by ON DELETE RESTRICT. */
export const SQLITE_FK_RESTRICT = 1811;

/** The SQLite error `e` is or was caused by (looking a few causes deep), or null. */
export function sqliteErrorIn(e: unknown): SqliteError | null {
  let at: unknown = e;
  for (let depth = 0; depth < 8 && at !== undefined && at !== null; depth++) {
    if (at instanceof SqliteError) return at;
    at = at instanceof Error ? at.cause : undefined;
  }
  return null;
}

/** True when a database error is a UNIQUE violation. */
export function isUniqueViolation(e: unknown): boolean {
  return e instanceof Error && e.message.includes(UNIQUE_MARK);
}

/**
 * Turns an SQLite error of a delete or update into an exception: 1811 (a row still referenced)
 * is a record in use, any other code a failed local query.
 */
export function databaseErrorToException(e: unknown): AppException {
  if (e instanceof SqliteError && e.extendedCode === SQLITE_FK_RESTRICT) return new RecordInUseException(e);
  return new LocalQueryException(e);
}

/**
 * The rule local sources apply in their catch clauses: UNIQUE -> duplicate; otherwise, where the
 * source classifies, the code decides; otherwise the source's own kind.
 */
export function classifySqliteError(
  e: unknown,
  fallback: new (cause?: unknown) => AppException,
  opts: { classifyCode?: boolean } = {},
): AppException {
  if (e instanceof AppException) return e;
  if (isUniqueViolation(e)) return new DuplicateException(e);
  if (opts.classifyCode && e instanceof SqliteError) return databaseErrorToException(e);
  return new fallback(e);
}
