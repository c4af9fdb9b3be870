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
