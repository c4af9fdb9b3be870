import { SqliteError } from '../../../core/database/sqlite-error';
import { UnknownFailure, type Failure } from '../../../core/errors/failures';
import {
  BackupDiskFullFailure,
  BackupFolderMissingFailure,
  BackupFolderReadOnlyFailure,
} from '../domain/backup-failures';
import type { BackupException } from './backup-local-data-source';

type Cause = 'diskFull' | 'readOnly' | 'missingFolder';

const SQLITE_READONLY = 8;
const SQLITE_FULL = 13;
/** Opening the copy fails in a folder that exists (it was made or found just before) but cannot be written. */
const SQLITE_CANTOPEN = 14;

const ERRNO: Readonly<Record<string, Cause>> = {
  ENOSPC: 'diskFull',
  EDQUOT: 'diskFull',
  EROFS: 'readOnly',
  EACCES: 'readOnly',
  EPERM: 'readOnly',
  ENOENT: 'missingFolder',
  ENOTDIR: 'missingFolder',
};

const DOM_NAMES: Readonly<Record<string, Cause>> = {
  QuotaExceededError: 'diskFull',
  NoModificationAllowedError: 'readOnly',
  NotAllowedError: 'readOnly',
  NotFoundError: 'missingFolder',
};

/** The texts the platforms' file layers (the Android plugin among them) put in their messages. */
const MESSAGES: ReadonlyArray<readonly [RegExp, Cause]> = [
  [/ENOSPC|no space left|disk is full|quota/i, 'diskFull'],
  [/EROFS|EACCES|EPERM|read-only|readonly|permission denied|not permitted/i, 'readOnly'],
  [/ENOENT|no such file or directory|does not exist|not found/i, 'missingFolder'],
];

function causeOf(e: unknown): Cause | null {
  if (e instanceof SqliteError) {
    if (e.primaryCode === SQLITE_FULL) return 'diskFull';
    if (e.primaryCode === SQLITE_READONLY || e.primaryCode === SQLITE_CANTOPEN) return 'readOnly';
  }
  if (e && typeof e === 'object') {
    const { code, name } = e as { code?: unknown; name?: unknown };
    if (typeof code === 'string' && ERRNO[code]) return ERRNO[code];
    if (typeof name === 'string' && DOM_NAMES[name]) return DOM_NAMES[name];
  }
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  for (const [pattern, cause] of MESSAGES) if (pattern.test(message)) return cause;
  return null;
}

/**
 * The failure a backup error is shown as: a full disk, a folder that cannot be written or one
 * that is missing say so; anything else stays an unknown error. The causes are followed down
 * the chain of wrapped errors.
 */
export function backupFailureOf(e: BackupException): Failure {
  let cause: unknown = e.cause;
  for (let depth = 0; cause !== undefined && cause !== null && depth < 5; depth++) {
    const found = causeOf(cause);
    if (found === 'diskFull') return new BackupDiskFullFailure();
    if (found === 'readOnly') return new BackupFolderReadOnlyFailure();
    if (found === 'missingFolder') return new BackupFolderMissingFailure();
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return new UnknownFailure();
}
