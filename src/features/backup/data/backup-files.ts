import { UNFINISHED_SUFFIX } from '../../../core/database/restore-files';
import { formatDate } from '../../../core/format/dates';

/** One file found in a backup folder. */
export interface BackupFileEntry {
  path: string;
  modified: Date;
}

export const BACKUPS_FOLDER = 'BACKUPS';
export const DEFAULT_FOLDER_NAME = 'Dafnara';

/** Joins a folder and a name with "/" (every platform here uses "/"). */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** The parent folder of a path ("" for a bare name). */
export function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i < 0 ? '' : i === 0 ? '/' : trimmed.slice(0, i);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * "backup_" + yyyy-MM-dd + "_and_" + the digits of the local date-time (year, month, day,
 * hours, minutes, seconds, milliseconds, and microseconds when they are not zero) + ".db".
 * Both parts come from one reading of the clock, so a backup at midnight cannot carry two dates.
 */
export function backupFileName(now: Date, microseconds = 0): string {
  const digits =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(now.getMilliseconds(), 3)}` +
    (microseconds ? pad(microseconds, 3) : '');
  return `backup_${formatDate(now)}_and_${digits}.db`;
}

/**
 * A copy is written under its backup name plus this suffix and renamed only once it has passed
 * its check; what a crash leaves behind (the copy, its journal) keeps the suffix. The books a
 * restore keeps are written the same way.
 */
export { UNFINISHED_SUFFIX };
const UNFINISHED = /\.part(-journal|-wal|-shm)?$/;

/** A file of a backup that was never finished: not a backup to list or restore. */
export function isUnfinishedBackup(path: string): boolean {
  return UNFINISHED.test(path);
}

/** Newest first. */
export function sortNewestFirst(entries: BackupFileEntry[]): BackupFileEntry[] {
  return entries.sort((a, b) => b.modified.getTime() - a.modified.getTime());
}

/** The device folders the local backups live in. */
export interface BackupStorage {
  /** The base folder used while none is stored; created when missing. */
  defaultBackupFolder(): Promise<string>;
  /** Throws when `path` cannot be a backup folder here; returns it normalised. */
  checkFolder(path: string): string;
  exists(path: string): Promise<boolean>;
  makeFolder(path: string, opts: { recursive: boolean }): Promise<void>;
  /** The files (not folders) directly inside `folder`, with their modification times. */
  listFiles(folder: string): Promise<BackupFileEntry[]>;
  deleteFile(path: string): Promise<void>;
}
