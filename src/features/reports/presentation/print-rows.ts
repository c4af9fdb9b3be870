import { balanceSideWord } from '../../../core/format/balance-text';
import { doubleText } from '../../../core/format/json-readers';
import { tr } from '../../../core/i18n/i18n';
import type { AccountBalance } from '../domain/report-records';

/** The balance reports' columns, left to right as printed (through the translation table). */
export const BALANCES_REPORT_COLUMNS = ['نوع الحساب', 'العملة', 'الرصيد', 'اسم الحساب', 'م'] as const;

/**
 * One printed row per balance line, in list order: the side word ("Owed"/"Owes" in English, as on
 * screen), the currency, the signed balance as plain decimal text, the name, the serial number.
 */
export function balanceReportRows(lines: readonly AccountBalance[]): string[][] {
  return lines.map((l, i) => [balanceSideWord(l.balance, tr), l.currencyDisplayName, doubleText(l.balance), l.displayName, String(i + 1)]);
}
