import { expect, test, type Locator, type Page } from '@playwright/test';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

async function enterAsGuest(page: Page) {
  await page.goto('/?testhooks');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

async function openLedgerTab(page: Page) {
  await tabs(page).nth(3).click();
  await expect(page.getByTestId('vouchers-home')).toBeVisible();
}

async function back(page: Page) {
  await top(page).getByRole('button', { name: 'رجوع' }).first().click();
}

/** Adds an account of the type whose tile is named `typeTile`, from the chart of accounts. */
async function addAccount(page: Page, typeTile: string, name: string, phone = '') {
  await top(page).getByRole('button', { name: typeTile, exact: true }).click();
  await expect(page.getByTestId('accounts-by-type-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'اضافة' }).click();
  const form = page.getByTestId('add-account-page');
  await expect(form).toBeVisible();
  await form.getByLabel('الاسم العربي').fill(name);
  if (phone) await form.getByLabel('رقم الهاتف').fill(phone);
  await form.getByRole('button', { name: 'اضافه', exact: true }).click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  await expect(page.getByTestId('add-account-page')).toHaveCount(0);
  await back(page);
}

/** Types part of a name into an account field and takes the first suggestion. */
async function chooseAccount(field: Locator, page: Page, text: string) {
  await field.fill(text);
  await page.getByRole('option', { name: text }).first().click();
}

async function chooseFromDropdown(page: Page, scope: Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function shot(page: Page, path: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path });
}

test('a receipt of 1,500.75 is listed, in the daily movement and the latest operations, and keeps its amount when saved unchanged', async ({ page }, info) => {
  await enterAsGuest(page);
  await openLedgerTab(page);
  await expect(page.getByTestId('vouchers-home')).toContainText('لا يوجد عمليات بعد');
  await shot(page, info.outputPath('ledger-home-empty-ar.png'));

  // A cash box and a customer, from the chart of accounts.
  await page.getByRole('button', { name: 'تهيئة' }).click();
  await expect(page.getByTestId('chart-of-accounts-page')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'عملاء', exact: true })).toBeVisible();
  await shot(page, info.outputPath('chart-of-accounts-ar.png'));
  await addAccount(page, 'صناديق', 'صندوق الفرع');
  await addAccount(page, 'عملاء', 'زبون تجريبي', '+964 770 123 4567');
  await back(page);

  // The receipt.
  await page.getByRole('button', { name: 'سند قبض' }).click();
  await expect(page.getByTestId('vouchers-by-type-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'اضافة' }).click();
  const form = page.getByTestId('voucher-entry-page');
  await expect(form).toBeVisible();
  // The checks come in order: the account before the amount.
  await form.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByTestId('error-dialog')).toContainText('يجب تحديد الحساب اولاً');
  await page.getByTestId('error-dialog').getByRole('button', { name: 'موافق' }).click();
  await chooseAccount(form.getByLabel('اسم الحساب'), page, 'زبون تجريبي');
  await chooseFromDropdown(page, form, 'صندوق', 'صندوق الفرع');
  await form.getByLabel('المبلغ').fill('1500.75x');
  await expect(form.getByLabel('المبلغ')).toHaveValue('1,500.75');
  await form.getByLabel('مناولة').fill('أحمد');
  await form.getByLabel('ملاحظة').fill('دفعة أولى');
  await shot(page, info.outputPath('receipt-entry-ar.png'));
  await form.getByRole('button', { name: 'اضافة', exact: true }).click();

  // Saved: the entry page closes and the beneficiary may be told.
  await expect(page.getByTestId('voucher-entry-page')).toHaveCount(0);
  const dialog = page.getByTestId('send-notification-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('notification-account')).toHaveText('زبون تجريبي');
  await expect(dialog.getByLabel('رقم الهاتف')).toHaveValue('+964 770 123 4567');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  const card = top(page).getByTestId('voucher-card').first();
  await expect(card.getByTestId('voucher-account')).toHaveText('زبون تجريبي');
  await expect(card.getByTestId('voucher-amount')).toContainText('1,501');
  await expect(card.getByTestId('voucher-status')).toHaveText('مرحلة');
  await shot(page, info.outputPath('receipts-list-ar.png'));

  // Opened and saved without a change, it keeps 1500.75.
  await card.getByRole('button').last().click();
  const details = page.getByTestId('voucher-details-page');
  await expect(details.getByLabel('المبلغ')).toHaveValue('1,500.75');
  await expect(details.getByLabel('مناولة')).toHaveValue('أحمد');
  await expect(details.getByLabel('ملاحظة')).toHaveValue('دفعة أولى');
  await details.getByRole('button', { name: 'تعديل' }).click();
  await shot(page, info.outputPath('voucher-details-editing-ar.png'));
  await details.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  // An edit offers the notification again.
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'تعديل' })).toBeVisible();
  await back(page);
  await back(page);
  await expect(page.getByTestId('vouchers-home')).toBeVisible();
  const recent = top(page).getByTestId('recent-vouchers').getByTestId('voucher-card');
  await expect(recent).toHaveCount(1);
  await recent.first().getByRole('button').last().click();
  await expect(page.getByTestId('voucher-details-page').getByLabel('المبلغ')).toHaveValue('1,500.75');
  await back(page);

  // The daily movement: the cash box under the debit heading and the payer under the credit one.
  await page.getByRole('button', { name: 'الحركة اليومية' }).click();
  const row = page.getByTestId('daily-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('td')).toHaveText([/\d{4}-\d{2}-\d{2}/, 'صندوق الفرع', 'زبون تجريبي', '1,501', 'سند قبض', 'محلي']);
  await shot(page, info.outputPath('daily-movement-ar.png'));
  await back(page);

  // The latest operations of the home tab.
  await tabs(page).nth(2).click();
  const tile = page.getByTestId('latest-operations').getByTestId('transaction-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile.getByTestId('transaction-beneficiary')).toHaveText('زبون تجريبي');
  await expect(tile.getByTestId('transaction-total')).toHaveText('1,501');
  await shot(page, info.outputPath('home-latest-operations-ar.png'));
});
