import { formatDate } from '../../../../core/format/dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** "hh:mm" on a twelve-hour clock and the given AM or PM word: 00:05 is 12:05 AM, 12:30 is 12:30 PM. */
export function formatTime12Hour(d: Date, am: string, pm: string): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(d.getMinutes())} ${h < 12 ? am : pm}`;
}

/** The date part of a date's date-time text. */
export function dateText(d: Date): string {
  return formatDate(d);
}
