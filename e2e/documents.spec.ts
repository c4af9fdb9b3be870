import { expect, test, type Page } from '@playwright/test';
import { expectRowCount } from './long-lists';
import { printed } from './printed-pdf';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function hook<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { __dafnaraLedger: Record<string, (...x: unknown[]) => unknown> }).__dafnaraLedger[m](...a),
    [method, args] as const,
  ) as Promise<T>;
}

test('a voucher and the whole daily movement print from the built app and open as PDF', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const customer = (await hook<number | null>(page, 'accountId', 'زبون عام'))!;
  const fund = (await hook<number | null>(page, 'accountId', 'الصندوق الرئيسي'))!;
  // 130 receipts today: the daily movement shows 100 and the print loads the other 30 first.
  expect(await hook(page, 'seedVouchers', { count: 130, type: 5, accountId: customer, cashBoxId: fund, firstDay: dayText(new Date()), days: 1 })).toBe(130);
  await tabs(page).nth(3).click();
  await expect(page.getByTestId('vouchers-home')).toBeVisible();

  const voucher = await printed(page, 'voucher', () => page.getByTestId('recent-vouchers').getByTestId('voucher-card').first().getByTestId('print-voucher').click());
  expect(voucher.pages).toBe(1);
  for (const text of ['سندقبض', 'يقيدالىحساب', 'زبونعام', 'الصندوقالرئيسي', 'حسابضيف']) expect(voucher.text).toContain(text);
  await expect(page.getByTestId('printing-overlay')).toHaveCount(0);

  await page.getByRole('button', { name: 'الحركة اليومية' }).click();
  const daily = page.getByTestId('daily-table').locator('tbody');
  await expectRowCount(daily, 100);
  const pdf = await printed(page, 'daily-movement', () => page.getByTestId('print-daily').click());
  expect(pdf.pages).toBe(5); // 130 rows, 30 to a page
  expect(pdf.text).toContain('الحركةاليوميةحتىالريخ');
  expect(pdf.text).toContain(`130${dayText(new Date())}`);
  // the screen's list now holds every row
  await expectRowCount(daily, 130);
});
