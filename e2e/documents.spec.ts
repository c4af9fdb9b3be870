/*
 * Drives the app as a guest on a phone-sized page and checks its PDFs by page count, text and
 * placed picture. Vouchers go in through the ledger hook on the window and pictures through the
 * file chooser; the `printed` helper is handed the click that starts a print and gives back the
 * PDF to examine. The steps inside a test build on each other, since later checks count on what
 * earlier ones stored or left unstored.
 */
import { expect, test, type Page } from '@playwright/test';
import { placedPictures, pngPicture } from '../tests/support/pdf';
import { enterAsGuest } from './guest-entry';
import { expectRowCount } from './long-lists';
import { printed } from './printed-pdf';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

/**
 * Tabs are taken by position, counted from zero in document order: `nth(3)` is the fourth button.
 * Reordering the bar breaks the callers.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, with the month raised by one because `getMonth` starts at zero: 5 March
 * 2026 gives 2026-03-05. `toISOString` would give the UTC day, which can differ near midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * `page.evaluate` passes on one serializable argument, so the method name and its arguments travel
 * as a pair. `T` is only asserted by the cast; nothing checks the returned value against it.
 */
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
  // Waits for the overlay to go before the next click, which it could otherwise cover.
  await expect(page.getByTestId('printing-overlay')).toHaveCount(0);

  await page.getByRole('button', { name: 'الحركة اليومية' }).click();
  const daily = page.getByTestId('daily-table').locator('tbody');
  await expectRowCount(daily, 100);
  const pdf = await printed(page, 'daily-movement', () => page.getByTestId('print-daily').click());
  // 130 / 30 is 4.33, so four full pages and a fifth with 10 rows.
  expect(pdf.pages).toBe(5); // 130 rows, 30 to a page
  expect(pdf.text).toContain('الحركةاليوميةحتىالريخ');
  expect(pdf.text).toContain(`130${dayText(new Date())}`);
  // the screen's list now holds every row
  await expectRowCount(daily, 130);
});

test('the page header: a damaged picture is refused when saved; a letterhead is saved and prints across the page at its proportions', async ({ page }, info) => {
  await enterAsGuest(page);
  await tabs(page).nth(4).click();
  await page.getByRole('button', { name: 'اعدادت النظام' }).click();
  await page.getByTestId('page-header-row').click();
  const screen = page.getByTestId('page-header-settings-page');
  await expect(screen).toBeVisible();
  // The wait for the chooser starts before the click, or the event could be missed. The MIME type
  // follows the name's ending.
  const pick = async (name: string, buffer: Buffer) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByRole('button', { name: 'اختر صورة' }).click()]);
    await chooser.setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer });
    await expect(screen.getByTestId('header-picture')).toBeVisible();
  };
  await screen.getByRole('radio').nth(1).check();

  // a PNG whose pixels do not decode (the PDF writer alone would take it): refused, nothing stored
  await pick('broken.png', Buffer.from(pngPicture(1250, 230, true)));
  // The damaged picture still shows after picking, so the refusal has to come from saving.
  await screen.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByTestId('error-dialog')).toContainText('الصورة تالفة ولا يمكن قراءتها، اختر صورة اخرى');
  await page.waitForTimeout(500); // the dialog's fade-in, for the screenshot
  await page.screenshot({ path: info.outputPath('header-picture-refused-ar.png') });
  await page.getByTestId('error-dialog').getByRole('button', { name: 'موافق' }).click();
  // The delete button appears once a header is stored, as the letterhead below shows, so its
  // absence here means nothing was kept.
  await expect(screen.getByRole('button', { name: 'حذف' })).toHaveCount(0);

  // a 1250 × 230 letterhead: stored, and the preview draws it across the page (less its paddings)
  await pick('letterhead.png', Buffer.from(pngPicture(1250, 230)));
  await screen.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'حذف' })).toBeVisible();
  const preview = await printed(page, 'header-letterhead', () => screen.getByRole('button', { name: 'معاينه' }).click());
  const [picture] = placedPictures(preview.file);
  // The drawn width is 563.28 points at 72 to the inch, about 7.82 inches; 1250 pixels over that
  // is 159.8, rounded to 160 per inch.
  expect([picture.width, picture.height, picture.xPpi]).toEqual([1250, 230, Math.round(1250 / (563.28 / 72))]);
});
