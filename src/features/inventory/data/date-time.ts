import { formatDateTime } from '../../../core/format/dates';

/**
 * Date-time texts of the item rows: "yyyy-MM-dd HH:mm:ss.mmm" in the columns and in most request
 * keys, the same with "T" in place of the blank for an item's "add_date". Reading accepts either,
 * with or without the fraction (up to microseconds), or a bare date (midnight), all as local time.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

export function parseDateTime(text: unknown): Date {
  if (typeof text !== 'string') throw new TypeError('a date-time text is required');
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new TypeError(`not a date-time text: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
    throw new TypeError(`not a calendar date: ${text}`);
  }
  return date;
}

/** null and undefined stay null; anything else must be a date-time text. */
export function parseOptionalDateTime(value: unknown): Date | null {
  return value === null || value === undefined ? null : parseDateTime(value);
}

/** The column and request form: "2025-03-01 00:00:00.000". */
export function toDateTimeText(d: Date): string {
  return formatDateTime(d);
}

/** The "add_date" request form: "2025-03-01T09:15:42.250". */
export function toIsoText(d: Date): string {
  return formatDateTime(d).replace(' ', 'T');
}

/** `d` plus whole days of 24 hours. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 24 * 60 * 60 * 1000);
}
