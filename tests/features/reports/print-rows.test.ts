/*
 * Checks how the balance reports turn account balances into rows of printed text, in Arabic and in
 * English. The app language is shared state, so it is put back to Arabic after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguage } from '../../../src/core/i18n/i18n';
import { AccountBalance } from '../../../src/features/reports/domain/report-records';
import { balanceReportRows } from '../../../src/features/reports/presentation/print-rows';
import { registerAppTranslations } from '../../../src/app/translations/app-translations';

afterEach(() => setAppLanguage('ar'));

const line = (name: string, english: string | null, balance: number) =>
  new AccountBalance({ arabicName: name, englishName: english, debit: 0, credit: 0, balance, accountTypeId: 1, currencyArabicName: 'محلي', currencyEnglishName: 'local', currencyId: 1 });

describe('the printed rows of the balance reports', () => {
  // Cells run side word, currency, balance, name, serial. A zero balance takes the same side word
  // as a positive one, and an account without an English name is printed under its Arabic name.
  it.each([
    ['ar', [['له', 'محلي', '1500.0', 'زبون', '1'], ['علية', 'محلي', '-250.5', 'مورد', '2'], ['له', 'محلي', '0.0', 'صندوق', '3']]],
    ['en', [['Owed', 'local', '1500.0', 'Customer', '1'], ['Owes', 'local', '-250.5', 'مورد', '2'], ['Owed', 'local', '0.0', 'صندوق', '3']]],
  ])('in %s: the side word as on screen, the signed balance as plain decimals, the serial', (language, rows) => {
    registerAppTranslations();
    setAppLanguage(language);
    expect(balanceReportRows([line('زبون', 'Customer', 1500), line('مورد', null, -250.5), line('صندوق', null, 0)])).toEqual(rows);
  });
});
