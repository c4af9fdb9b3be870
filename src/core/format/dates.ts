const pad = (n: number, w = 2) => String(n).padStart(w, '0');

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
