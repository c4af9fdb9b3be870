/*
 * Drives the ledger screens in a real browser: vouchers are entered by hand or seeded, then
 * followed through the lists, the daily movement, the latest operations, the deleted records and
 * the notification dialog. Pages stack up, so the helpers act on the top page, and a test has to
 * step back out of what it opened before it uses a button lower down. Seeding, account lookups and
 * some page openings go through a hook on `window`, which needs the app to be loaded first. One
 * test replaces the local books with a server double and checks the request it receives.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SharedEndpoints, TransactionHistoryEndpoints, VoucherEndpoints } from '../src/core/server/endpoints';
import { AccountingServerDouble, reply } from '../tests/support/accounting-server';
import { enterAsGuest, enterAsGuestOnServer } from './guest-entry';
import { expectRowCount, readRows, scrollToEnd } from './long-lists';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

/**
 * Tabs are picked by zero-based position, not by label, so one index serves both languages: 3 is
 * the ledger and 2 the home tab. Reordering the tabs breaks these numbers.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * Waiting for the vouchers home here lets callers look for its buttons straight away.
 */
async function openLedgerTab(page: Page) {
  await tabs(page).nth(3).click();
  await expect(page.getByTestId('vouchers-home')).toBeVisible();
}

/**
 * The pattern takes the Arabic or the English label, so both languages share this helper. The
 * search stays inside the top page because covered pages may hold a button of the same name, and
 * `first()` avoids a strict mode error when several match.
 */
async function back(page: Page) {
  await top(page).getByRole('button', { name: /^(رجوع|Back)$/ }).first().click();
}

/** Adds an account of the type whose tile is named `typeTile`, from the chart of accounts. */
async function addAccount(page: Page, typeTile: string, name: string, phone = '') {
  // Needs the chart of accounts on top, and ends there again, so calls can follow one another.
  // Without `exact`, a string name would match any button that merely contains it.
  await top(page).getByRole('button', { name: typeTile, exact: true }).click();
  await expect(page.getByTestId('accounts-by-type-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'اضافة' }).click();
  const form = page.getByTestId('add-account-page');
  await expect(form).toBeVisible();
  await form.getByLabel('الاسم العربي').fill(name);
  if (phone) await form.getByLabel('رقم الهاتف').fill(phone);
  // The form's button ends in ه, while the list's button above ends in ة. With `exact` the two
  // labels are not interchangeable.
  await form.getByRole('button', { name: 'اضافه', exact: true }).click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  // The form must be gone before stepping back, or `back` could press the form's own button and
  // leave the list of accounts open.
  await expect(page.getByTestId('add-account-page')).toHaveCount(0);
  await back(page);
}

/** Types part of a name into an account field and takes the first suggestion. */
async function chooseAccount(field: Locator, page: Page, text: string) {
  await field.fill(text);
  // The option is sought in the whole page because the suggestions need not be drawn inside the
  // field. A string name matches as a substring, so part of an account's name is enough.
  await page.getByRole('option', { name: text }).first().click();
}

/**
 * Only the combobox is looked up inside `scope`, which separates equal labels on stacked pages;
 * the option is looked up in the whole page, wherever the open list is drawn.
 */
async function chooseFromDropdown(page: Page, scope: Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * `count` vouchers are spread over `days` days starting at `firstDay` (YYYY-MM-DD). Without `type`
 * they alternate between receipts, payments and journal entries, so 6 vouchers include 2 receipts.
 * The tests rely on type 5 being a receipt, type 7 a simple journal entry, status 0 posted and
 * status 1 suspended.
 */
interface SeedOptions { count: number; accountId: number; cashBoxId: number; firstDay: string; days: number; type?: number; status?: number }
/**
 * Describes the object the app puts on `window`. The compiler cannot compare the two, so a change
 * to the hook has to be repeated here by hand.
 */
type LedgerHook = {
  seedVouchers(o: SeedOptions): Promise<number>;
  accountId(name: string): Promise<number | null>;
  document(id: number): Promise<{ total_amount: number; notes: string | null; status: number } | null>;
  open(page: string): boolean;
};

/**
 * Method name and arguments travel to the browser as one serialised value, so they must be plain
 * data. `evaluate` waits for a returned promise, which is why the synchronous `open` and the
 * asynchronous methods can share this wrapper. The call throws if the hook is not on `window` yet.
 */
function ledgerHook<K extends keyof LedgerHook>(page: Page, method: K, ...args: Parameters<LedgerHook[K]>): Promise<Awaited<ReturnType<LedgerHook[K]>>> {
  return page.evaluate(
    ([m, a]) => ((window as unknown as { __dafnaraLedger: Record<string, (...x: unknown[]) => unknown> }).__dafnaraLedger[m as string](...(a as unknown[]))),
    [method, args] as const,
  ) as never;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, since `toISOString` would give the UTC day, which can differ around
 * midnight. `getMonth()` counts from 0: for 5 March it returns 2, and adding 1 before padding
 * gives "03" and "05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function shot(page: Page, path: string) {
  // A fixed pause lets transitions settle before the picture is taken. The pictures are only
  // written to the output folder and compared with nothing, so they cannot fail a test by their
  // look.
  await page.waitForTimeout(350);
  await page.screenshot({ path });
}

test('a receipt of 1,500.75 is listed, in the daily movement and the latest operations, and keeps its amount when saved unchanged', async ({ page }, info) => {
  await enterAsGuest(page);
  await openLedgerTab(page);
  // Holds because Playwright gives each test a fresh browser context, so no voucher from another
  // test is stored here.
  await expect(page.getByTestId('vouchers-home')).toContainText('لا يوجد عمليات بعد');
  await shot(page, info.outputPath('ledger-home-empty-ar.png'));

  // A cash box and a customer, from the chart of accounts.
  await page.getByRole('button', { name: 'تهيئة' }).click();
  await expect(page.getByTestId('chart-of-accounts-page')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'عملاء', exact: true })).toBeVisible();
  await shot(page, info.outputPath('chart-of-accounts-ar.png'));
  // Both accounts must exist before the receipt is entered, as its form can only choose among
  // existing ones. The customer's phone number comes back later as the starting value of the
  // notification dialog.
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
  // The refusal leaves the form open, so once the dialog is dismissed the same form is filled in.
  await page.getByTestId('error-dialog').getByRole('button', { name: 'موافق' }).click();
  await chooseAccount(form.getByLabel('اسم الحساب'), page, 'زبون تجريبي');
  await chooseFromDropdown(page, form, 'صندوق', 'صندوق الفرع');
  await form.getByLabel('المبلغ').fill('1500.75');
  // The field groups the thousands itself: "1500.75" typed reads back as "1,500.75". Saving
  // therefore has to turn the grouped text back into a number.
  await expect(form.getByLabel('المبلغ')).toHaveValue('1,500.75');
  await form.getByLabel('مناولة').fill('أحمد');
  await form.getByLabel('ملاحظة').fill('دفعة أولى');
  await shot(page, info.outputPath('receipt-entry-ar.png'));
  await form.getByRole('button', { name: 'اضافة', exact: true }).click();

  // Saved: the entry page closes and the beneficiary may be told.
  await expect(page.getByTestId('voucher-entry-page')).toHaveCount(0);
  // A locator is resolved again at each use, so this one also finds the second dialog that appears
  // after the edit.
  const dialog = page.getByTestId('send-notification-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('notification-account')).toHaveText('زبون تجريبي');
  await expect(dialog.getByLabel('رقم الهاتف')).toHaveValue('+964 770 123 4567');
  // The dialog has to be closed and gone before the card behind it is used.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  const card = top(page).getByTestId('voucher-card').first();
  await expect(card.getByTestId('voucher-account')).toHaveText('زبون تجريبي');
  await expect(card.getByTestId('voucher-amount')).toContainText('1,500.75');
  await expect(card.getByTestId('voucher-status')).toHaveText('مرحلة');
  await shot(page, info.outputPath('receipts-list-ar.png'));

  // Opened and saved without a change, it keeps 1500.75.
  await card.getByRole('button').last().click();
  const details = page.getByTestId('voucher-details-page');
  await expect(details.getByLabel('المبلغ')).toHaveValue('1,500.75');
  // The two fields are stored joined in a single `notes` text, so these two checks prove that it
  // is split again when the voucher is opened.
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
  // The edit button coming back shows that the page has left editing mode but stayed open, unlike
  // the entry form, which closes on saving. That is why a `back` follows.
  await expect(details.getByRole('button', { name: 'تعديل' })).toBeVisible();
  await back(page);
  // The id is read from the card while the receipts list is still on top.
  const storedId = Number(await top(page).getByTestId('voucher-card').first().getAttribute('data-voucher-id'));
  // Checks the stored record rather than the screen: the amount is the number 1500.75, not grouped
  // text, and the note "دفعة أولى" and the name "أحمد" are joined by "/مناولة /". Status 0 is the
  // posted state the card showed.
  expect(await ledgerHook(page, 'document', storedId)).toEqual({ total_amount: 1500.75, notes: 'دفعة أولى/مناولة /أحمد', status: 0 });
  await back(page);
  await expect(page.getByTestId('vouchers-home')).toBeVisible();
  const recent = top(page).getByTestId('recent-vouchers').getByTestId('voucher-card');
  // Still one card: saving the edit changed the voucher and did not add a second.
  await expect(recent).toHaveCount(1);
  await recent.first().getByRole('button').last().click();
  await expect(page.getByTestId('voucher-details-page').getByLabel('المبلغ')).toHaveValue('1,500.75');
  await back(page);

  // The daily movement: the cash box under the debit heading and the payer under the credit one.
  await page.getByRole('button', { name: 'الحركة اليومية' }).click();
  const row = page.getByTestId('daily-row');
  await expect(row).toHaveCount(1);
  // An array makes `toHaveText` compare the cells in order and also their number, so a column
  // added, removed or moved fails here. The date is matched by its shape only.
  await expect(row.locator('td')).toHaveText([/\d{4}-\d{2}-\d{2}/, 'صندوق الفرع', 'زبون تجريبي', '1,500.75', 'سند قبض', 'محلي']);
  await shot(page, info.outputPath('daily-movement-ar.png'));
  await back(page);

  // The latest operations of the home tab.
  await tabs(page).nth(2).click();
  const tile = page.getByTestId('latest-operations').getByTestId('transaction-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile.getByTestId('transaction-beneficiary')).toHaveText('زبون تجريبي');
  await expect(tile.getByTestId('transaction-total')).toHaveText('1,500.75');
  await shot(page, info.outputPath('home-latest-operations-ar.png'));
});

test('a journal entry is posted from suspense, deleted, and restored from the deleted records', async ({ page }, info) => {
  await enterAsGuest(page);
  // The `!` only satisfies the compiler. A null would be passed on to the seeding as it is.
  const customer = (await ledgerHook(page, 'accountId', 'زبون عام'))!;
  const supplier = (await ledgerHook(page, 'accountId', 'مورد عام'))!;
  // For a journal entry the two account options are simply its two sides: `cashBoxId` becomes the
  // "من" account and `accountId` the "الى" account, as the card shows further down.
  expect(await ledgerHook(page, 'seedVouchers', { count: 1, type: 7, status: 1, accountId: supplier, cashBoxId: customer, firstDay: dayText(new Date()), days: 1 })).toBe(1);
  await openLedgerTab(page);
  // Tapped on the vouchers home, a journal entry opens on its own form.
  await top(page).getByTestId('recent-vouchers').getByTestId('voucher-card').first().getByRole('button').last().click();
  let entry = page.getByTestId('journal-entry-page');
  await expect(entry.getByTestId('voucher-status-text')).toHaveText('معلقة');
  await expect(entry.getByRole('button', { name: 'تعديل' })).toBeVisible();
  // A suspended entry offers editing and posting but no deletion. The delete button is used below
  // only after the entry has been posted.
  await expect(entry.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await shot(page, info.outputPath('journal-suspended-ar.png'));
  await entry.getByRole('button', { name: 'ترحيل' }).click();
  await expect(page.getByTestId('journal-entry-page')).toHaveCount(0);
  await expect(page.getByTestId('success-message')).toBeVisible();

  await page.getByRole('button', { name: 'قيد بسيط' }).click();
  const card = top(page).getByTestId('voucher-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('voucher-status')).toHaveText('مرحلة');
  // There is no space before "الى" because the card's two parts are read as one run of text, and
  // Playwright collapses white space but adds none between elements.
  await expect(card.getByTestId('voucher-account')).toHaveText('من زبون عامالى مورد عام');
  await card.getByRole('button').last().click();
  entry = page.getByTestId('journal-entry-page');
  await entry.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('هل انت متأكد من عملية الحذف');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByTestId('journal-entry-page')).toHaveCount(0);
  await expect(top(page).getByTestId('voucher-card')).toHaveCount(0);

  // The hook opens this page on top of the list of simple entries. After the restore, one `back`
  // therefore returns to that list, where the entry must be again.
  expect(await ledgerHook(page, 'open', 'deletedRecords')).toBe(true);
  const deleted = page.getByTestId('deleted-records-page').getByTestId('transaction-tile');
  await expect(deleted).toHaveCount(1);
  await shot(page, info.outputPath('deleted-records-ar.png'));
  await deleted.first().getByRole('button').click();
  entry = page.getByTestId('journal-entry-page');
  // A deleted entry opens on the same form but cannot be edited, only restored.
  await expect(entry.getByRole('button', { name: 'تعديل' })).toHaveCount(0);
  await entry.getByRole('button', { name: 'استعاده' }).click();
  await expect(page.getByTestId('journal-entry-page')).toHaveCount(0);
  await expect(page.getByTestId('success-message')).toBeVisible();
  await back(page);
  await expect(top(page).getByTestId('voucher-card')).toHaveCount(1);
});

test('filters and paging over a few thousand vouchers: no row twice, every filter applies, an empty next page ends quietly', async ({ page }, info) => {
  await enterAsGuest(page);
  const customer = (await ledgerHook(page, 'accountId', 'زبون عام'))!;
  const fund = (await ledgerHook(page, 'accountId', 'الصندوق الرئيسي'))!;
  const first = new Date();
  // 59 days back, so that the 60th seeded day is today, which the date filter and the daily
  // movement below depend on. `setDate` accepts zero and negative days and rolls into earlier
  // months.
  first.setDate(first.getDate() - 59);
  // 3,000 vouchers over the last 60 days, 50 a day: receipts, payments and journal entries in turn.
  expect(await ledgerHook(page, 'seedVouchers', { count: 3000, accountId: customer, cashBoxId: fund, firstDay: dayText(first), days: 60 })).toBe(3000);
  await openLedgerTab(page);
  // The recent vouchers stop at 100 of the 3,000. All 100 are in the page, so the cards can be
  // counted directly, unlike in the long lists below.
  await expect(top(page).getByTestId('recent-vouchers').getByTestId('voucher-card')).toHaveCount(100);
  await top(page).getByRole('button', { name: 'جميع العمليات' }).click();
  const list = page.getByTestId('operations-list');
  const cards = list.getByTestId('voucher-card');
  // This element carries the number of rows the list holds, while `cards` finds only those
  // currently drawn.
  const loaded = list.getByTestId('voucher-cards');
  await expectRowCount(loaded, 100);
  await scrollToEnd(list);
  // Waits until the second page has arrived before scrolling again. Without it, the next scroll
  // could reach the old end while that page is still loading.
  await expectRowCount(loaded, 200);
  await scrollToEnd(list);
  await expectRowCount(loaded, 300);
  // 300 loaded, the few in view drawn
  expect(await cards.count()).toBeLessThan(30);
  // Rows leave the page as the list scrolls, so the ids are gathered on the way down. `count` also
  // trims the result, so a fourth page loaded meanwhile cannot change the 300. A row delivered by
  // two pages would make the set smaller than 300.
  const ids = (await readRows(list, '[data-testid="voucher-card"]', { attribute: 'data-voucher-id', count: 300 })).map((r) => r.attribute);
  expect(new Set(ids).size).toBe(300);
  // Newest first: the last seeded day's latest voucher heads the list.
  expect(ids[0]).toBe('3000');

  // Journal entries only: a new search from the first page.
  await chooseFromDropdown(page, page.getByTestId('all-operations-page'), 'نوع السند', 'قيد بسيط');
  // A drop from 300 to 100 shows that the list was replaced and not extended.
  await expectRowCount(loaded, 100);
  // Looks at the drawn cards only, so it samples the page and does not check all 100 rows.
  await expect(list.getByTestId('voucher-card').filter({ hasNotText: 'قيد بسيط' })).toHaveCount(0);
  await scrollToEnd(list);
  await expectRowCount(loaded, 200);

  // Today only, every type: 50 vouchers, and the end of the list asks nothing more.
  await chooseFromDropdown(page, page.getByTestId('all-operations-page'), 'نوع السند', 'الجميع');
  const today = String(new Date().getDate());
  // Sets both ends of the range to today. `exact` matters for the day cell: on the 5th, a plain
  // "5" would also match 15 and 25.
  for (const label of ['من', 'الى']) {
    await page.getByTestId('all-operations-page').getByRole('button', { name: label, exact: true }).click();
    await page.getByRole('gridcell', { name: today, exact: true }).click();
    await page.getByRole('button', { name: 'موافق' }).click();
  }
  await page.getByTestId('all-operations-page').getByRole('button', { name: 'عرض' }).click();
  await expectRowCount(loaded, 50);
  await scrollToEnd(list);
  // The count is already 50, so checking at once would pass even if another request were under
  // way. The pause gives unwanted rows or an error dialog time to appear.
  await page.waitForTimeout(500);
  await expectRowCount(loaded, 50);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await shot(page, info.outputPath('all-operations-today-ar.png'));

  // "تحديث" starts again with every voucher.
  await page.getByTestId('all-operations-page').getByRole('button', { name: 'تحديث' }).click();
  // Back to a full first page, so neither the dates nor the type still narrow the list.
  await expectRowCount(loaded, 100);
  await back(page);

  // The receipts list: 1,000 receipts, paged by 100 with no repeats, numbers descending.
  await page.getByRole('button', { name: 'سند قبض' }).click();
  const receipts = page.getByTestId('vouchers-list').getByTestId('voucher-cards');
  await expectRowCount(receipts, 100);
  await scrollToEnd(page.getByTestId('vouchers-list'));
  await expectRowCount(receipts, 200);
  const receiptIds = (await readRows(page.getByTestId('vouchers-list'), '[data-testid="voucher-card"]', { attribute: 'data-voucher-id', count: 200 })).map((r) => r.attribute);
  expect(new Set(receiptIds).size).toBe(200);
  await back(page);

  // The daily movement of today: 50 rows.
  await page.getByRole('button', { name: 'الحركة اليومية' }).click();
  // In the daily table it is the `tbody` that carries the row count.
  const daily = page.getByTestId('daily-table').locator('tbody');
  await expectRowCount(daily, 50);
  await scrollToEnd(page.getByTestId('daily-list'));
  // Same reason as the pause in the operations list: an unchanged count proves something only
  // after extra rows have had time to arrive.
  await page.waitForTimeout(300);
  await expectRowCount(daily, 50);
});

test('an account in use cannot be deleted; an unused one is, and the list reloads its own type', async ({ page }, info) => {
  await enterAsGuest(page);
  const customer = (await ledgerHook(page, 'accountId', 'زبون عام'))!;
  const fund = (await ledgerHook(page, 'accountId', 'الصندوق الرئيسي'))!;
  // This voucher ties the general customer to the books, which is what makes its deletion fail
  // below.
  await ledgerHook(page, 'seedVouchers', { count: 1, type: 5, accountId: customer, cashBoxId: fund, firstDay: dayText(new Date()), days: 1 });
  await openLedgerTab(page);
  await page.getByRole('button', { name: 'تهيئة' }).click();
  await addAccount(page, 'عملاء', 'زبون مؤقت');
  await top(page).getByRole('button', { name: 'عملاء', exact: true }).click();
  const accounts = page.getByTestId('accounts-by-type-page').getByTestId('account-card');
  // The general customer that is there from the start, and the one just added.
  await expect(accounts).toHaveCount(2);
  await shot(page, info.outputPath('accounts-of-type-ar.png'));

  await accounts.filter({ hasText: 'زبون عام' }).click();
  const details = page.getByTestId('account-details-page');
  await expect(details.getByLabel('الاسم الحساب')).toHaveValue('زبون عام');
  await details.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-message')).toHaveText('لا يمكن حذف هذا السجل لأنه مرتبط بسجلات أخرى.');
  await shot(page, info.outputPath('account-in-use-ar.png'));
  await page.getByTestId('error-dialog').getByRole('button', { name: 'موافق' }).click();
  // A refused deletion leaves the details open, so the test steps back itself. After the
  // successful deletion below the page closes on its own, and another `back` would leave the list.
  await expect(details).toBeVisible();
  await back(page);

  await accounts.filter({ hasText: 'زبون مؤقت' }).click();
  await page.getByTestId('account-details-page').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('account-details-page')).toHaveCount(0);
  await expect(page.getByTestId('success-message')).toBeVisible();
  // The list behind shows its own type again: the customers, without the deleted one.
  await expect(accounts).toHaveCount(1);
  await expect(accounts.first()).toContainText('زبون عام');
});

test('the notification dialog hands WhatsApp and the SMS application the exact links', async ({ page }, info) => {
  // Must be registered before the app is entered, since init scripts run only on later page loads,
  // ahead of the page's own scripts. The replacement records each link instead of launching an
  // application. The array is created anew on each load, so a reload would empty it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await enterAsGuest(page);
  const customer = (await ledgerHook(page, 'accountId', 'زبون عام'))!;
  const fund = (await ledgerHook(page, 'accountId', 'الصندوق الرئيسي'))!;
  await ledgerHook(page, 'seedVouchers', { count: 1, type: 5, accountId: customer, cashBoxId: fund, firstDay: dayText(new Date()), days: 1 });

  // WhatsApp offered, and the balance added to the message.
  expect(await ledgerHook(page, 'open', 'messageSettings')).toBe(true);
  const settings = page.getByTestId('message-settings-page');
  await settings.getByRole('switch', { name: 'الرسال رسائل وتس اب' }).check();
  await settings.getByRole('switch', { name: 'عرض الرصيد عند الارسال' }).check();
  await settings.getByRole('button', { name: /مقدمة الرسالة/ }).click();
  // The "&" is deliberate: unescaped, it would end the `text` parameter of the link early.
  await page.getByTestId('text-edit-dialog').getByRole('textbox').fill('مرحبا & أهلا');
  await page.getByTestId('text-edit-dialog').getByRole('button', { name: 'حفظ' }).click();
  await expect(settings.getByTestId('message-introduction')).toHaveText('مرحبا & أهلا');
  await shot(page, info.outputPath('message-settings-ar.png'));
  await back(page);

  await openLedgerTab(page);
  await top(page).getByTestId('recent-vouchers').getByTestId('voucher-card').first().getByRole('button').last().click();
  await page.getByTestId('voucher-details-page').getByRole('button', { name: 'ارسال اشعار' }).click();
  const dialog = page.getByTestId('send-notification-dialog');
  await expect(dialog.getByTestId('notification-account')).toHaveText('زبون عام');
  await expect(dialog.getByTestId('notification-amount')).toHaveText('1');
  // Typed with spaces, brackets and a hyphen. The links must carry only the plus sign and the
  // digits, while the account keeps the text exactly as typed, outer spaces included.
  await dialog.getByLabel('رقم الهاتف').fill(' +964 (770) 123-4567 ');
  await shot(page, info.outputPath('send-notification-ar.png'));
  await dialog.getByRole('button', { name: 'وتس اب' }).click();
  await dialog.getByRole('button', { name: 'نصية' }).click();
  // The introduction, the amount, an empty line, then the balance. With a single voucher of 1 on
  // the account, amount and balance are both 1. Encoding turns "&" into %26 and each line break
  // into %0A.
  const text = 'مرحبا & أهلا\nلك : 1 محلي\n\nالرصيد : لك1 محلي';
  const encoded = encodeURIComponent(text);
  // Polls because the links may be opened some time after the clicks. Comparing the whole array
  // also fixes the order, WhatsApp first, and rules out a third link at that moment.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    `whatsapp://send?phone=+9647701234567&text=${encoded}`,
    `sms:+9647701234567?body=${encoded}`,
  ]);
  // The typed number was stored on the account: a new dialog starts with it.
  await page.keyboard.press('Escape');
  await page.getByTestId('voucher-details-page').getByRole('button', { name: 'ارسال اشعار' }).click();
  await expect(page.getByTestId('send-notification-dialog').getByLabel('رقم الهاتف')).toHaveValue(' +964 (770) 123-4567 ');
});

test('server mode: a receipt saved goes to "/general_professor/add.php" with the exact JSON body', async ({ page }, info) => {
  const server = await AccountingServerDouble.start();
  try {
    // The answers are set up before the app is entered, so that its first requests already find
    // them.
    server.on(VoucherEndpoints.view, reply.success([]));
    server.on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'محلي', english_name: 'local', is_system: 1 }]));
    // The unusual spellings are the field names of the server's answer and have to stay as they
    // are.
    server.on(SharedEndpoints.invoiceAccounts, reply.success([{ id: 7, arabice_name: 'صندوق الخادم', englash_name: null }]));
    server.on(SharedEndpoints.search, reply.success([{ name: 'زبون الخادم', id: 55 }]));
    server.on(VoucherEndpoints.add, reply.success());
    server.on(TransactionHistoryEndpoints.recentTransactions, reply.success([]));

    await enterAsGuestOnServer(page, server.url);
    await openLedgerTab(page);
    await page.getByRole('button', { name: 'سند قبض' }).click();
    await top(page).getByRole('button', { name: 'اضافة' }).click();
    const form = page.getByTestId('voucher-entry-page');
    await chooseAccount(form.getByLabel('اسم الحساب'), page, 'زبون الخادم');
    // The test never picks a cash box: the only one the server offers is preselected.
    await expect(form.getByRole('combobox', { name: 'صندوق' })).toHaveText('صندوق الخادم');
    await form.getByLabel('المبلغ').fill('1500.75');
    await form.getByLabel('مناولة').fill('أحمد');
    await form.getByLabel('ملاحظة').fill('دفعة');
    // Forgets the requests made while the form was opened and filled, so the recording starts with
    // the save.
    server.clearRequests();
    await form.getByRole('button', { name: 'اضافة', exact: true }).click();
    await expect(page.getByTestId('voucher-entry-page')).toHaveCount(0);
    await expect(page.getByTestId('success-message')).toBeVisible();

    const [add] = server.requestsTo(VoucherEndpoints.add);
    expect(add.method).toBe('POST');
    // The leading double slash is part of the expected path and is compared literally.
    expect(add.path).toBe('//general_professor/add.php');
    const body = add.json as Record<string, unknown>;
    // `toEqual` on objects ignores the order of keys, so the order in the JSON text is checked
    // separately here.
    expect(Object.keys(body)).toEqual([
      'id', 'vouchr_date', 'vouchr_type', 'vouchr_type_arabic_name', 'vouchr_type_english_name', 'debit_id', 'vouchr_number',
      'debit_name', 'credit_id', 'credit_name', 'vouchr_time', 'amount', 'notes', 'status', 'currency_id',
      'currency_arabic_name', 'currency_english_name',
    ]);
    // The payer (55) travels as the debit side and the cash box (7) as the credit side, the
    // opposite of the headings in the daily movement. Note and handler are joined into `notes`
    // just as in the local books.
    expect(body).toEqual({
      id: 0,
      vouchr_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      vouchr_type: 5,
      vouchr_type_arabic_name: 'سند قبض',
      vouchr_type_english_name: 'Receipt',
      debit_id: 55,
      vouchr_number: 0,
      debit_name: 'زبون الخادم',
      credit_id: 7,
      credit_name: 'صندوق الخادم',
      vouchr_time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}\.\d{3}$/),
      amount: 1500.75,
      notes: 'دفعة/مناولة /أحمد',
      status: 0,
      currency_id: 1,
      currency_arabic_name: 'محلي',
      currency_english_name: 'local',
    });
    // The pattern above accepts any date; this pins it to today in local time.
    expect(String(body.vouchr_date).startsWith(dayText(new Date()))).toBe(true);
    // The notification dialog reads accounts from the local books only: in server mode it says so.
    await expect(page.getByTestId('send-notification-dialog')).toBeVisible();
    await expect(page.getByTestId('error-dialog')).toContainText('هناك مشكلة في الاتصال بالخادم');
    await page.screenshot({ path: info.outputPath('server-mode-after-save-ar.png') });
  } finally {
    // Runs even when an expectation throws, so a failed test does not leave the server listening.
    await server.close();
  }
});

test.describe('in English', () => {
  // Overrides only the locale; the phone-sized viewport set for the whole file still applies.
  test.use({ locale: 'en-US' });

  test('the ledger screens read left to right with English texts', async ({ page }, info) => {
    // Goes through the login page step by step instead of using `enterAsGuest`, so that the
    // reading direction is checked before entering. The longer timeout allows for the first load.
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The seeded accounts keep their Arabic names in the English interface, so they are looked up
    // by those.
    const customer = (await ledgerHook(page, 'accountId', 'زبون عام'))!;
    const fund = (await ledgerHook(page, 'accountId', 'الصندوق الرئيسي'))!;
    await ledgerHook(page, 'seedVouchers', { count: 6, accountId: customer, cashBoxId: fund, firstDay: dayText(new Date()), days: 1 });
    await tabs(page).nth(3).click();
    const home = page.getByTestId('vouchers-home');
    await expect(home).toContainText('General Ledger');
    await expect(home.getByRole('button', { name: 'Receipt Voucher' })).toBeVisible();
    await shot(page, info.outputPath('ledger-home-en.png'));

    await home.getByRole('button', { name: 'Receipt Voucher' }).click();
    // Six vouchers of three alternating types leave two receipts.
    await expect(top(page).getByTestId('voucher-card')).toHaveCount(2);
    await expect(top(page).getByTestId('voucher-time').first()).toContainText(/\d\d:\d\d (AM|PM)/);
    await shot(page, info.outputPath('receipts-en.png'));
    await top(page).getByTestId('voucher-card').first().getByRole('button').last().click();
    await expect(page.getByTestId('voucher-details-page')).toContainText('Voucher Details');
    await shot(page, info.outputPath('voucher-details-en.png'));
    await back(page);
    await top(page).getByRole('button', { name: 'Add' }).click();
    await shot(page, info.outputPath('receipt-entry-en.png'));
    await back(page);
    // Two steps back: the first closes the entry form, the second the receipts list.
    await back(page);

    await page.getByRole('button', { name: 'Daily Movement' }).click();
    await expect(page.getByTestId('daily-row')).toHaveCount(6);
    // Accepts any of the three types, so the test does not depend on how vouchers of the same day
    // are ordered.
    await expect(page.getByTestId('daily-row').first().locator('td').nth(4)).toHaveText(/Receipt|Payment voucher|Simple entry/);
    await expect(page.getByTestId('daily-row').first().locator('td').nth(5)).toHaveText('محلي');
    await shot(page, info.outputPath('daily-movement-en.png'));
    await back(page);

    await page.getByRole('button', { name: 'Setup' }).click();
    await expect(page.getByTestId('chart-of-accounts-page')).toContainText('Chart of Accounts');
    await shot(page, info.outputPath('chart-of-accounts-en.png'));
    await top(page).getByRole('button', { name: 'Account Types Guide' }).click();
    await expect(page.getByTestId('guide-row').first()).toBeVisible();
    // A seeded type cannot be deleted, and is refused before any question.
    await page.getByTestId('guide-row').first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('error-dialog')).toContainText('This item cannot be deleted');
    await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
    await shot(page, info.outputPath('account-types-en.png'));

    expect(await ledgerHook(page, 'open', 'currencies')).toBe(true);
    // Scoped to its own page because the account types page below it also holds rows with this
    // test id.
    await expect(page.getByTestId('currencies-page').getByTestId('guide-row')).toHaveCount(1);
    await shot(page, info.outputPath('currencies-en.png'));
  });
});
