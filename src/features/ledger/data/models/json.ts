/** Readers of this feature's rows and replies on top of the shared strict readers. */
import type { JsonMap } from '../../../../core/format/json-readers';

export { asMap, doubleText, optText, reqInt, reqText, type JsonMap } from '../../../../core/format/json-readers';

const NUMBER_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** Parses a number's text as a double; null when it is not one. */
export function parseDoubleText(text: string): number | null {
  const t = text.trim();
  if (!NUMBER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number, or a text holding one; anything else fails. */
export function reqDouble(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const n = parseDoubleText(v);
    if (n !== null) return n;
  }
  throw new TypeError(`"${key}" must be a number`);
}

/** A number read through its text; absent or null gives `fallback`, a text that is no number fails. */
export function textDoubleOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const n = parseDoubleText(String(v)); // eslint-disable-line @typescript-eslint/no-base-to-string -- a value of any kind is read through its text; one that is no number fails below
  if (n === null) throw new TypeError(`"${key}" must be a number`);
  return n;
}

/** An integer read through its text; absent or null gives `fallback`. */
export function textIntOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  const t = String(v).trim(); // eslint-disable-line @typescript-eslint/no-base-to-string -- a value of any kind is read through its text; one that is no integer fails below
  if (!/^[-+]?\d+$/.test(t)) throw new TypeError(`"${key}" must be an integer`);
  return Number(t);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time, with a blank or "T" between date and time; a date alone is
 * midnight of that day. Without a zone mark the time is local.
 */
export function parseDateTime(text: unknown): Date {
  if (typeof text !== 'string') throw new TypeError('a date-time text is required');
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new TypeError(`not a date-time text: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(frac.slice(0, 3).padEnd(3, '0')));
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) throw new TypeError(`not a time of day: ${text}`);
  let date: Date;
  if (zone) {
    const utc = Date.UTC(year, month, day, Number(h), Number(mi), Number(s), ms);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
    const check = new Date(Date.UTC(year, month, day));
    if (check.getUTCMonth() !== month || check.getUTCDate() !== day) throw new TypeError(`not a calendar date: ${text}`);
  } else {
    date = new Date(year, month, day, Number(h), Number(mi), Number(s), ms);
    if (date.getMonth() !== month || date.getDate() !== day) throw new TypeError(`not a calendar date: ${text}`);
  }
  return date;
}
