import { formatDate } from '../../../core/format/dates';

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

const pad = (n: number) => String(n).padStart(2, '0');

/** "hh:mm" on a 12-hour clock (0 shown as 12), then "ص" before noon and "م" from noon on. */
export function formatTime12Hour(d: Date): string {
  const h = d.getHours();
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(d.getMinutes())} ${h < 12 ? 'ص' : 'م'}`;
}

/** The row's subtitle: the modification date (yyyy-MM-dd), a blank, and the 12-hour time. */
export function backupSubtitle(modified: Date): string {
  return `${formatDate(modified)} ${formatTime12Hour(modified)}`;
}
