/** `n` with leading zeros to `w` digits (the one-digit fields of a date, most often, without a padding call). */
const pad = (n: number, w = 2) => (w === 2 && n >= 0 && n < 10 ? `0${n}` : String(n).padStart(w, '0'));

/** "yyyy-MM-dd" of a local date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm:ss.mmm" of a local time. */
export function formatTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The date-time text of rows and request bodies: "yyyy-MM-dd HH:mm:ss.mmm". */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${formatTime(d)}`;
}

/**
 * `format` with the text of the instant it was given last kept: a posting writes the same
 * date and the same moment on many rows.
 */
export function lastTextKept(format: (d: Date) => string): (d: Date) => string {
  let kept = Number.NaN;
  let text = '';
  return (d) => {
    const t = d.getTime();
    if (t !== kept) {
      text = format(d);
      kept = t; // an invalid date (NaN) is formatted every time
    }
    return text;
  };
}

/** The date part of a date-time text: the text before the first blank. */
export function datePart(dateTime: string): string {
  const i = dateTime.indexOf(' ');
  return i < 0 ? dateTime : dateTime.slice(0, i);
}

/** The time part of a date-time text: the text after the first blank. */
export function timePart(dateTime: string): string {
  const i = dateTime.indexOf(' ');
  return i < 0 ? '' : dateTime.slice(i + 1);
}

/**
 * The day after a "yyyy-MM-dd" date, so a range `>= from AND < nextDay(to)` holds the whole
 * "to" day whatever time of day its rows carry.
 */
export function nextDay(date: string): string {
  const [y, m, d] = datePart(date).split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/**
 * "hh:mm" on a twelve-hour clock (hour 0 shown as 12), a blank and the AM word before noon, the
 * PM word from noon on: 00:05 is "12:05 AM", 12:30 "12:30 PM", 23:59 "11:59 PM".
 */
export function formatTime12Hour(d: Date, am: string, pm: string): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(d.getMinutes())} ${h < 12 ? am : pm}`;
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

/** The date-time text of JSON bodies and profit rows: "yyyy-MM-ddTHH:mm:ss.mmm" (local time). */
export function formatIsoDateTime(d: Date): string {
  return `${formatDate(d)}T${formatTime(d)}`;
}
