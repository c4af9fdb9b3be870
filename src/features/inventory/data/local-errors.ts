import { AppException, DuplicateException } from '../../../core/errors/exceptions';
import { databaseErrorToException, isUniqueViolation } from '../../../core/errors/sqlite-classify';

/**
 * Adds and updates: a UNIQUE violation is a duplicate; any other database error goes up as it is
 * (the repository reports it as an unknown error).
 */
export function writeError(e: unknown): unknown {
  if (e instanceof AppException) return e;
  if (isUniqueViolation(e)) return new DuplicateException(e);
  return e;
}

/** Deletes: a UNIQUE violation is a duplicate; otherwise the code decides (1811: still in use). */
export function deleteError(e: unknown): unknown {
  if (e instanceof AppException) return e;
  if (isUniqueViolation(e)) return new DuplicateException(e);
  return databaseErrorToException(e);
}
