/** The picked day with the time of day of the previous value (hours down to milliseconds). */
export function withPickedDay(previous: Date, picked: Date): Date {
  const d = new Date(previous.getTime());
  d.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return d;
}

/** The day range of the date field's picker. */
export const DATE_FIELD_FIRST = new Date(2000, 0, 1);
export const DATE_FIELD_LAST = new Date(3000, 0, 1);

/** The calendar of the small date button: 1 January 1970 to 1 January fifty years on. */
export function dateButtonRange(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(1970, 0, 1), last: new Date(now.getFullYear() + 50, 0, 1) };
}

/** Local midnight of a day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
