/**
 * The item import page and the backup screens in the built app: the template download, a
 * workbook of 200 items imported by the background worker with its progress on the page, the
 * items in the items guide, and the automatic backup switched on, restarted with the app and
 * listed on the backup page opened from the service notice.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRowCount } from './long-lists';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import {
  CategoryEndpoints, InventoryEndpoints, ProductEndpoints, SharedEndpoints, TransactionHistoryEndpoints, UnitEndpoints,
} from '../src/core/server/endpoints';
import { AccountingServerDouble, reply } from '../tests/support/accounting-server';
import { enterAsGuest, enterAsGuestOnServer } from './guest-entry';

test.use({ viewport: { width: 412, height: 860 }, locale: 'ar-YE' });

/** Screenshots go under test-results/import-backup, once the page has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  // A page counts as visible while it is still moving, so a fixed wait is needed before the
  // picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/import-backup/${name}` });
}
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/**
 * Pages beneath the open one stay in the document marked `aria-hidden`. Looking only in the page
 * without that mark keeps a button such as back or import from matching one on a covered page.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * Expects the home shell to be showing, and returns once the import page is visible. It passes
 * through the items guide, so going back from the import page lands there.
 */
async function openImportPage(page: Page): Promise<void> {
  await tabs(page).nth(0).click();
  await page.getByTestId('operations-fab').click();
  await page.getByTestId('inventory-menu').getByRole('button', { name: 'دليل الاصناف' }).click();
  await expect(page.getByTestId('items-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'استيراد' }).click();
  await expect(page.getByTestId('import-items-page')).toBeVisible();
}

/** The header, then `count` items; `extra` rows (as a user might type them) after those. */
async function itemsWorkbook(count: number, extra: (string | number | null)[][] = []): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  ws.addRow(['اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة']);
  // Item i costs 10 × i and sells for 5 more, with no barcode and a note on odd numbers. Item 200
  // therefore has 2000 and 2005, no note, and stands in sheet row 201, because the header takes
  // row 1.
  for (let i = 1; i <= count; i++) ws.addRow([`صنف ${i}`, i * 10, i * 10 + 5, null, i % 2 ? 'ملاحظة' : null]);
  // The first extra row lands on sheet row `count` + 2. An empty array still takes up a row, which
  // matters for the row numbers reported as invalid.
  for (const row of extra) ws.addRow(row);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

test('the template downloads as a workbook with the header row only', async ({ page }) => {
  await enterAsGuest(page);
  await openImportPage(page);
  await shot(page, 'import-page.png');
  // The wait for the download begins before the click, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('template-tile').click()]);
  expect(download.suggestedFilename()).toBe('dafnara_products.xlsx');
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(readFileSync(await download.path()) as unknown as ArrayBuffer);
  expect(wb.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
  const ws = wb.worksheets[0];
  expect(ws.rowCount).toBe(1);
  // ExcelJS numbers columns from 1 and leaves slot 0 of `values` empty, hence the `slice(1)`.
  expect((ws.getRow(1).values as unknown[]).slice(1)).toEqual(['اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة']);
  // no message either way
  await expect(page.getByTestId('success-message')).toHaveCount(0);
});

test('a workbook of 200 items and a few odd rows is imported in the background, its progress reaching the end, and the items are listed', async ({ page }) => {
  test.setTimeout(90_000);
  await enterAsGuest(page);
  await openImportPage(page);
  // what the page showed while the worker ran: the progress card's values and the service notice
  await page.evaluate(() => {
    // Kept on the window because the observer runs inside the page and a later `evaluate` has to
    // read what it gathered. A reload in between would lose both.
    const seen = { progress: [] as string[], notice: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Adds a value only when it differs from the last one kept: progress seen as 0.2, 0.2, 0.4 is
    // stored as 0.2, 0.4. Missing elements add nothing.
    const look = () => {
      const p = document.querySelector('[data-testid="import-progress"]')?.getAttribute('data-progress');
      if (p !== null && p !== undefined && seen.progress.at(-1) !== p) seen.progress.push(p);
      const n = document.querySelector('[data-testid="service-notice"]')?.textContent;
      if (n && seen.notice.at(-1) !== n) seen.notice.push(n);
    };
    // Must be watching before the file is handed over: the card and the notice are short-lived,
    // and assertions that poll from outside could miss some of their values. Attributes are
    // watched because the progress is read from `data-progress`.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Setting the file on the input is enough to start the import; no further button is pressed.
  await page.getByTestId('import-file-input').setInputFiles({
    name: 'items.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    // sheet rows 202 to 204: a price with a thousands separator, a blank row, a price that is text
    buffer: await itemsWorkbook(200, [['سكر', '1,500', 2000], [], ['ارز', 'غالي', 4]]),
  });
  await expect(page.getByTestId('import-progress')).toBeVisible();
  await shot(page, 'import-running.png');
  const outcome = page.getByTestId('import-outcome');
  await expect(outcome).toHaveAttribute('data-kind', 'completed', { timeout: 30_000 });
  // 201 is the 200 generated items plus the row priced "1,500".
  await expect(outcome).toContainText('تم استيراد: 201');
  // The header is row 1, the items rows 2 to 201, the separator price row 202, the blank row 203
  // and the text price row 204. The blank row counts neither as imported nor as invalid.
  await expect(outcome).toContainText('صفوف غير صالحة: 1 (204)');
  await shot(page, 'import-done.png');
  const seen = await page.evaluate(() => (window as unknown as { __seen: { progress: string[]; notice: string[] } }).__seen);
  // Only the last value is checked; how many steps come before it depends on how the work and the
  // page's updates fall together.
  expect(seen.progress.at(-1)).toBe('1');
  expect(seen.notice.some((n) => n.includes('جاري تنفيذ مهمة في الخلفية') || n.includes('Dafnara'))).toBe(true);
  // the worker stops once it is idle, and its notice goes with it
  await expect(page.getByTestId('service-notice')).toHaveCount(0, { timeout: 15_000 });

  const stored = await page.evaluate(() =>
    (window as unknown as { __dafnaraInventory: { readItem(n: string): Promise<unknown> } }).__dafnaraInventory.readItem('صنف 200'),
  );
  // Item 200 is the last generated one, so finding it with 200 × 10 and 200 × 10 + 5 shows that
  // the import ran through to the end of the regular rows.
  expect(stored).toMatchObject({ name: 'صنف 200', cost_price: 2000, selling_price: 2005, has_expir_date: 0 });
  const read = (name: string) =>
    page.evaluate((n) => (window as unknown as { __dafnaraInventory: { readItem(n: string): Promise<unknown> } }).__dafnaraInventory.readItem(n), name);
  // The cost was typed as the text "1,500" and must be stored as the number 1500, not cut off at
  // the comma.
  expect(await read('سكر')).toMatchObject({ cost_price: 1500, selling_price: 2000 });
  // An unreadable price drops the whole row; the item is not stored with the price left out.
  expect(await read('ارز')).toBeNull();

  await top(page).getByRole('button', { name: 'رجوع' }).click();
  const items = page.getByTestId('items-page');
  await expect(items).toBeVisible();
  // 201 items are stored, but the list opens with its first 100 rows.
  await expectRowCount(items.getByTestId('items-table').locator('tbody'), 100);
  // `hasText` matches part of a text, so "صنف 1" also finds items 10 to 19 and 100 onwards;
  // `first()` settles on one row.
  await expect(items.getByTestId('item-row').filter({ hasText: 'صنف 1' }).first()).toBeVisible();
  await shot(page, 'items-after-import.png');
});

test('the automatic backup switched on makes a backup, comes back with the app, and the backup page lists it', async ({ page }) => {
  test.setTimeout(90_000);
  await enterAsGuest(page);
  await tabs(page).nth(4).click();
  await page.getByRole('button', { name: 'النسخ الاحتياطية' }).click();
  const tab = page.getByTestId('local-backup-tab');
  await expect(tab).toBeVisible();
  await expect(tab.getByTestId('backup-folder')).toHaveText('/Documents/Dafnara');
  // Starting from no backups ties the row found later to the switch turned on below.
  await expect(tab.getByTestId('backup-row')).toHaveCount(0);
  // an empty folder says so, and is never confused with one that cannot be read
  await expect(tab.getByRole('status').filter({ hasText: 'لا توجد نسخ احتياطية بعد' })).toBeVisible();
  await expect(tab.getByTestId('backups-failure')).toHaveCount(0);
  await tab.getByTestId('local-auto-backup-switch').click();
  await expect(tab.getByTestId('local-auto-backup-switch')).toBeChecked();
  await expect(page.getByTestId('success-message')).toBeVisible();
  await expect(page.getByTestId('service-notice')).toBeVisible();
  await shot(page, 'auto-backup-on.png');

  // the worker's first tick makes the backup; the tab lists it when it is opened again
  await expect(async () => {
    // The open tab does not list a new backup by itself, so each attempt goes back and opens it
    // again. The inner wait is only one second, leaving room for many attempts within the 20
    // seconds. An attempt has to start on the backup page, which is also where a failed one ends.
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'النسخ الاحتياطية' }).click();
    await expect(page.getByTestId('local-backup-tab').getByTestId('backup-row')).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('backup-name')).toHaveText(/^backup_\d{4}-\d{2}-\d{2}$/);
  // The tab has been opened anew by now, so the switch shows a remembered state and not just the
  // earlier click.
  await expect(page.getByTestId('local-auto-backup-switch')).toBeChecked();
  await shot(page, 'local-backups.png');

  // a new start of the app restarts the automatic backup; its notice opens the backup page
  await page.goto('/');
  // Nothing touches the switch after this load, so the notice that follows can only come from the
  // stored setting.
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  const notice = page.getByTestId('service-notice');
  // the Arabic interface names the app in Arabic
  await expect(notice).toContainText('دفنارا', { timeout: 15_000 });
  await notice.getByRole('button').first().click();
  const backupPage = page.getByTestId('backup-page');
  await expect(backupPage).toBeVisible();
  await expect(backupPage.getByTestId('auto-backup-switch')).toBeChecked();
  await expect(backupPage.getByTestId('backup-row').first()).toBeVisible();
  // The count is read from the page, not assumed to be 1, so the check after the manual backup
  // holds whatever the restarted worker has added by then.
  const before = await backupPage.getByTestId('backup-row').count();
  await page.getByTestId('backup-now').click();
  await expect(backupPage.getByTestId('backup-row')).toHaveCount(before + 1);
  await shot(page, 'backup-page.png');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    backupPage.getByTestId('backup-row').first().getByRole('button', { name: 'حفظ نسخة على الجهاز' }).click(),
  ]);
  // The saved file's name carries more than the day shown in the list: `_and_`, then 17 to 20
  // digits and the `.db` ending.
  expect(download.suggestedFilename()).toMatch(/^backup_\d{4}-\d{2}-\d{2}_and_\d{17,20}\.db$/);
  // An SQLite database file starts with a 16-byte header, this text and a closing zero byte; 15
  // bytes leave the zero out. `latin1` turns each byte into one character, so the comparison is
  // byte for byte.
  expect(readFileSync(await download.path()).subarray(0, 15).toString('latin1')).toBe('SQLite format 3');

  // switched off, the idle worker stops and its notice goes; the backups stay
  await backupPage.getByTestId('auto-backup-switch').click();
  await expect(backupPage.getByTestId('auto-backup-switch')).not.toBeChecked();
  await expect(page.getByTestId('service-notice')).toHaveCount(0, { timeout: 15_000 });
  // Compared with the same count as before, so switching off has neither removed a backup nor made
  // one.
  await expect(backupPage.getByTestId('backup-row')).toHaveCount(before + 1);
});

test('in server mode the rows go to the accounting server in batches of 50, and a failed batch leaves the dialog usable', async ({ page }) => {
  test.setTimeout(90_000);
  // Started outside the `try`: if the start fails, there is no server to close.
  const server = await AccountingServerDouble.start();
  try {
    // These answers are registered before the app is pointed at the server, because its pages
    // begin loading as soon as the guest is in. Empty lists are enough, since the test looks only
    // at the upload.
    server.on(InventoryEndpoints.stock, reply.success([]));
    server.on(SharedEndpoints.products, reply.success([]));
    server.on(SharedEndpoints.currencies, reply.success([]));
    server.on(UnitEndpoints.view, reply.success([]));
    server.on(CategoryEndpoints.view, reply.success([]));
    server.on(SharedEndpoints.invoiceAccounts, reply.success([]));
    server.on(TransactionHistoryEndpoints.recentTransactions, reply.success([]));
    // Replies are given in turn. Batch 1 succeeds, batch 2 gets the 500, and its retry succeeds;
    // batch 3 makes a fourth request, which must be answered with success as well for the upload
    // to finish.
    server.on(ProductEndpoints.addFromFile, [reply.success(), reply.status(500), reply.success()]);
    await enterAsGuestOnServer(page, server.url);
    // The server variant of the guest entry returns right after its click, so the home shell is
    // awaited here.
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // the home tab's other loads are no concern here: close what they report
    await page.waitForTimeout(1000);
    // `count()` does not wait, hence the pause before the loop and after each closing. Five rounds
    // at most keep a dialog that keeps returning from holding the test until its timeout.
    for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
      await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).first().click();
      await page.waitForTimeout(300);
    }
    await openImportPage(page);
    // 120 rows make three batches: 50, 50 and 20.
    await page.getByTestId('import-file-input').setInputFiles({ name: 'items.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await itemsWorkbook(120) });

    const dialog = page.getByTestId('upload-dialog');
    await expect(dialog).toBeVisible();
    // The total stands first: one of three batches has gone through when the second fails.
    await expect(dialog.getByTestId('upload-counter')).toHaveText('3/1', { timeout: 15_000 });
    await expect(dialog.getByTestId('upload-status')).toHaveText('هناك مشكلة في الاتصال بالخادم');
    await shot(page, 'upload-failed.png');
    // The retry goes on in the same dialog from the batch that failed, as the request list below
    // confirms.
    await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(dialog.getByTestId('upload-status')).toHaveText('انتهت عملية الرفع');
    await expect(dialog.getByTestId('upload-counter')).toHaveText('3/3');
    await expect(dialog.getByTestId('upload-summary')).toContainText('تم استيراد: 120');
    await shot(page, 'upload-done.png');

    const uploads = server.requestsTo(ProductEndpoints.addFromFile);
    // Four requests for three batches: 50 accepted, 50 failed, the same 50 again, then 20.
    // Starting over from the first batch would have made five.
    expect(uploads.map((r) => [r.path, (r.json as { products: unknown[] }).products.length])).toEqual([
      ['//inventory/products/add_product_from_file.php', 50],
      ['//inventory/products/add_product_from_file.php', 50],
      ['//inventory/products/add_product_from_file.php', 50],
      ['//inventory/products/add_product_from_file.php', 20],
    ]);
    // Each item is sent as a list of strings in the sheet's column order, without field names.
    // Item 1's prices 10 and 15 become text and its empty barcode an empty string.
    expect((uploads[0].json as { products: unknown[][] }).products[0]).toEqual(['صنف 1', '10', '15', '', 'ملاحظة']);
    expect((uploads[0].json as { date: string }).date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // nothing went into the local books, and no background import ran
    const local = await page.evaluate(() =>
      (window as unknown as { __dafnaraInventory: { readItem(n: string): Promise<unknown> } }).__dafnaraInventory.readItem('صنف 1'),
    );
    // The item was accepted by the server double, so `null` here shows that server mode bypasses
    // the local books.
    expect(local).toBeNull();
    await dialog.getByRole('button', { name: 'اغلاق' }).click();
    await expect(dialog).toHaveCount(0);
  } finally {
    // Runs after a failed assertion too, so the double does not go on listening while other tests
    // run.
    await server.close();
  }
});
