import { formatDate } from '../../../../core/format/dates';

/** The date part of a date's date-time text. */
export function dateText(d: Date): string {
  return formatDate(d);
}
