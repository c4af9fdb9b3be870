import { formatDate } from '../../../core/format/dates';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The daily movement's title: its range when both dates are chosen, else up to today (not translated). */
export function dailyMovementTitle(from: Date | null, to: Date | null, now: Date): string {
  if (from && to) return `الحركة اليومية من تاريخ ${formatDate(from)} الى ${formatDate(to)}`;
  return `الحركة اليومية حتى الريخ ${formatDate(now)}`;
}

/**
 * The balances report's title, with the day's name: "كشف ارصدة حسابات الكل يوم ( الإثنين - 2026-12-21 )",
 * or with an account type's name in place of "الكل".
 */
export function balancesTitle(typeName: string | null, now: Date, t: (key: string) => string): string {
  const day = `يوم ( ${t(WEEKDAYS[now.getDay()])} - ${formatDate(now)} )`;
  return t(typeName === null ? `كشف ارصدة حسابات الكل ${day}` : `كشف ارصدة حسابات ( ${typeName} ) ${day}`);
}

/** The statement's period: "كشف حساب تفصيلي من <from> حتى تاريخ <to>", or "... حتى تاريخ" today. */
export function statementTitle(from: Date | null, to: Date | null, now: Date, t: (key: string) => string): string {
  if (from && to) return `${t('كشف حساب تفصيلي من')} ${formatDate(from)} ${t('حتى تاريخ')} ${formatDate(to)}`;
  return `${t('كشف حساب تفصيلي حتى تاريخ')} ${formatDate(now)}`;
}
