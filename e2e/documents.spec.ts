import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

const OUT = 'test-results/pdf-e2e';
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function hook<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { __dafnaraLedger: Record<string, (...x: unknown[]) => unknown> }).__dafnaraLedger[m](...a),
    [method, args] as const,
  ) as Promise<T>;
}

/** Runs `print`, takes the PDF of the tab it opens, and reads it with poppler (text and page count). */
async function printed(page: Page, name: string, print: () => Promise<void>): Promise<{ text: string; pages: number }> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), print()]);
  const url = tab.url();
  expect(url).toMatch(/^blob:/);
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
  await tab.close();
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, `${name}.pdf`);
  writeFileSync(file, Uint8Array.from(bytes));
  execFileSync('pdftoppm', ['-r', '50', '-png', '-f', '1', '-l', '1', file, join(OUT, name)]);
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/[\u202a-\u202e\s:/]/g, '');
  return { text, pages };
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
  await expect(page.getByTestId('daily-row')).toHaveCount(100);
  const daily = await printed(page, 'daily-movement', () => page.getByTestId('print-daily').click());
  expect(daily.pages).toBe(5); // 130 rows, 30 to a page
  expect(daily.text).toContain('الحركةاليوميةحتىالريخ');
  expect(daily.text).toContain(`130${dayText(new Date())}`);
  // the screen's list now holds every row
  await expect(page.getByTestId('daily-row')).toHaveCount(130);
});
