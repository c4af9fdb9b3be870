import { formatDate, formatTime12Hour } from '../../../core/format/dates';

/**
 * The name a backup row shows: the file name (after the last backslash, then the last slash),
 * cut before the first "_and_"; backup_2025-03-07_and_20250307142501123456.db reads backup_2025-03-07.
 */
export function backupDisplayName(path: string): string {
  const afterBackslash = path.slice(path.lastIndexOf('\\') + 1);
  const name = afterBackslash.slice(afterBackslash.lastIndexOf('/') + 1);
  const cut = name.indexOf('_and_');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The row's subtitle: the modification date (yyyy-MM-dd), a blank, and the 12-hour time with "ص" or "م". */
export function backupSubtitle(modified: Date): string {
  return `${formatDate(modified)} ${formatTime12Hour(modified, 'ص', 'م')}`;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A size in bytes for the cloud list: "0 B" below one byte, else the size in the largest unit
 * of 1024 it reaches (up to TB, where larger sizes stay), with two decimals: 1536 reads "1.50 KB".
 */
export function formatBackupSize(bytes: number | string): string {
  const n = typeof bytes === 'string' ? Number(bytes.trim()) : bytes;
  if (!Number.isFinite(n) || n < 1) return '0 B';
  let i = 0;
  while (i < SIZE_UNITS.length - 1 && n >= 1024 ** (i + 1)) i++;
  return `${(n / 1024 ** i).toFixed(2)} ${SIZE_UNITS[i]}`;
}
