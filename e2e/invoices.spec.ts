/*
 * Drives the purchase, sale, return and opening balance screens on a phone-sized page, against two
 * kinds of books. On the local books one document after another is saved, changed, deleted and
 * restored, and the stock table is read after the postings to see that the quantities moved. In
 * server mode a double answers the endpoints with prepared replies and records the requests, so
 * the checks look at what was sent instead. The last group makes that double fail and checks what
 * the user is told. Each local step starts from the quantities the one before it left.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { InvoiceEndpoints, SharedEndpoints, TransactionHistoryEndpoints } from '../src/core/server/endpoints';
import { AccountingServerDouble, reply } from '../tests/support/accounting-server';
import { enterAsGuest, enterAsGuestOnServer } from './guest-entry';

const phone = { width: 412, height: 860 };
/**
 * Picked by position, which does not depend on the language: 0 is the inventory, 1 the purchases
 * and sales, 3 the tab with the daily movement.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * T is the caller's word for the result and is not checked. The name chooses between two objects
 * on the page's window, and the result must be serialisable to come back.
 */
function hook<T>(page: Page, name: '__dafnaraInventory' | '__dafnaraLedger', method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, m, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[n as string][m](...(a)),
    [name, method, args] as const,
  ) as Promise<T>;
}

/**
 * The pause gives a page that slides in time to settle. The path is complete as given; the tests
 * build it with info.outputPath, which keeps the pictures of each test apart.
 */
async function shot(page: Page, path: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path });
}

/**
 * Accepts either language, so the helpers built on it need no label. The anchors matter: a bare
 * "Back" would also match a button such as "Back to top".
 */
async function back(page: Page) {
  await top(page).getByRole('button', { name: /^(رجوع|Back)$/ }).first().click();
}

async function choose(page: Page, scope: Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Typing is not enough, the offered option has to be pressed: that is how the invoice gets the
 * account's id, such as the 55 that the server test finds in the request.
 */
async function chooseAccount(page: Page, field: Locator, text: string) {
  await field.fill(text);
  await page.getByRole('option', { name: text }).first().click();
}

/** "اصافه صنف", then an item of the list, its quantity, price and discount, and "اضافة". */
async function addLine(page: Page, item: string, quantity: string, o: { price?: string; discount?: string } = {}) {
  await top(page).getByRole('button', { name: 'اصافه صنف' }).click();
  const linePage = page.getByTestId('invoice-line-page');
  await expect(linePage).toBeVisible();
  await linePage.getByTestId('line-item').filter({ hasText: item }).click();
  // Waits until the picked item has reached the form before anything is typed into it. More than
  // one field can carry this label, and the last is the one that shows the choice.
  await expect(linePage.getByLabel('اسم الصنف', { exact: true }).last()).toHaveValue(item);
  await linePage.getByLabel('الكمية', { exact: true }).fill(quantity);
  // Left out, the price stays the one the form proposes. The opening balance relies on this: its
  // line of 6 is priced at the item's cost price of 1.
  if (o.price !== undefined) await linePage.getByLabel('سعر الحبه', { exact: true }).fill(o.price);
  if (o.discount !== undefined) await linePage.getByLabel('خصم', { exact: true }).fill(o.discount);
  // Does not wait for the page to close, because the line may be refused or raise a question
  // first. The caller checks which of these happened.
  await linePage.getByRole('button', { name: 'اضافة', exact: true }).click();
}

/**
 * The text is checked before the button is pressed, so a different question fails the test instead
 * of being agreed to.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'متابعة' }).click();
}

/**
 * The dialog must really appear after a save, so its absence is a failure here, unlike in
 * closeDialogs. Escape leaves it without sending a message.
 */
async function closeMessageDialog(page: Page) {
  const dialog = page.getByTestId('send-notification-dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/** Closes the dialogs on screen, if any. */
async function closeDialogs(page: Page) {
  // The limit of five keeps a dialog that ignores Escape from holding the loop forever. The short
  // wait lets a closing dialog leave the page before they are counted again.
  for (let i = 0; i < 5 && (await page.locator('.MuiDialog-root').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(150);
  }
}

/** Back to the home shell, page by page. */
async function toShell(page: Page) {
  // The tabs are out of sight while a page covers the shell, so their visibility tells when to
  // stop. After eight presses the check below fails instead of going on.
  for (let i = 0; i < 8 && !(await page.getByRole('navigation', { name: 'tabs' }).isVisible()); i++) await back(page);
  await expect(page.getByRole('navigation', { name: 'tabs' })).toBeVisible();
}

/** The stock rows of the inventory tab as "item:quantity". */
async function stockOnScreen(page: Page): Promise<string[]> {
  // Can be called from any depth of pages, but leaves the test on the inventory tab, so a caller
  // that goes on elsewhere has to choose its tab again.
  await toShell(page);
  await tabs(page).nth(0).click();
  // the stock tab keeps what it showed last: "تحديث" reads the books again
  await page.getByTestId('inventory-home').getByRole('button', { name: 'تحديث', exact: true }).click();
  // The old rows are already visible, so the check below could pass on them; the pause gives the
  // refreshed ones time to arrive.
  await page.waitForTimeout(300);
  const rows = page.getByTestId('stock-row');
  // At least one row is required: an empty stock fails here and does not come back as an empty
  // list.
  await expect(rows.first()).toBeVisible();
  // Cell 0 is the store, 1 the item and 2 the quantity, so a row of ten pieces becomes
  // 'صنف000:10'. Moving a column breaks this.
  const out = (await rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? '')))).map(
    (cells) => `${cells[1]}:${cells[2]}`,
  );
  // Sorted, so that the comparisons do not depend on the order of the table.
  return out.sort();
}

test.describe('in Arabic, on the local books', () => {
  test.use({ locale: 'ar-YE', viewport: phone });

  // The stock of the first item tells the story: 10 bought, 7 after the sale of 3, 10 once the
  // sale is deleted, 7 when it is restored. The second stays at 4 until the opening balance adds
  // 6.
  test('from an empty book: a cash purchase, a sale on account with discounts, its lists, daily movement, change, delete, restore and an opening balance', async ({ page }, info) => {
    await enterAsGuest(page);
    await hook(page, '__dafnaraInventory', 'seedItems', 'صنف', 2);

    await tabs(page).nth(1).click();
    const home = page.getByTestId('purchases-sales-home');
    await expect(home).toContainText('لا يوجد عمليات بعد');
    // The button to all operations is offered only once there are some.
    await expect(home.getByRole('button', { name: 'جميع العمليات' })).toHaveCount(0);
    await shot(page, info.outputPath('purchases-sales-home-empty-ar.png'));
    // "التقارير" opens the balances of the accounts
    await home.getByRole('button', { name: 'التقارير' }).click();
    await expect(page.getByTestId('account-balances-page')).toBeVisible();
    await back(page);

    // A purchase of two items, in cash.
    await home.getByRole('button', { name: 'فاتورة شراء' }).click();
    await expect(page.getByTestId('invoices-by-type-page')).toBeVisible();
    await top(page).getByRole('button', { name: 'اضافة' }).click();
    const entry = page.getByTestId('invoice-entry-page');
    await expect(entry.getByRole('combobox', { name: 'المخزون' })).toHaveText('المخزن الرئيسي');
    // Saved too early on purpose: the missing beneficiary has to be named, and the entry has to
    // stay open for the rest.
    await entry.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByTestId('error-dialog')).toContainText('يجب اختيار مستفيد');
    await page.getByTestId('error-dialog').getByRole('button').first().click();
    // Paying in cash brings up the cash box field, with the main box already chosen.
    await choose(page, entry, 'نوع الفاتورة', 'نقد');
    await expect(entry.getByRole('combobox', { name: 'صندوق' })).toHaveText('الصندوق الرئيسي');
    await chooseAccount(page, entry.getByLabel('المستفيد'), 'مورد عام');
    await addLine(page, 'صنف000', '10', { price: '5' });
    await expect(page.getByTestId('invoice-line-page')).toHaveCount(0);
    await addLine(page, 'صنف001', '4', { price: '10.25' });
    await expect(entry.getByTestId('invoice-line')).toHaveCount(2);
    // 10 × 5 is 50 and 4 × 10.25 is 41, together 91. With no discount the total after discount is
    // the same.
    await expect(entry.getByTestId('invoice-total')).toHaveText('91');
    await expect(entry.getByTestId('invoice-total-after-discount')).toHaveText('91');
    await shot(page, info.outputPath('purchase-entry-ar.png'));
    await entry.getByRole('button', { name: 'حفظ' }).click();
    // an empty cash box: the low cash question first
    await confirmDialog(page, 'النقديه منخفضة');
    await closeMessageDialog(page);
    await expect(page.getByTestId('invoice-entry-page')).toHaveCount(0);
    // The locator is looked up anew at each use, so top now means the list that the closed entry
    // page uncovered.
    const purchases = top(page).getByTestId('invoice-card');
    await expect(purchases).toHaveCount(1);
    await expect(purchases.first().getByTestId('invoice-amount')).toContainText('91');
    await expect(purchases.first().getByTestId('invoice-status')).toHaveText('مرحلة');
    await shot(page, info.outputPath('purchases-list-ar.png'));
    // No stock was seeded, so these quantities can come only from posting the purchase.
    expect(await stockOnScreen(page)).toEqual(['صنف000:10', 'صنف001:4']);

    // A sale of one item on account, with a line discount and a header discount.
    await tabs(page).nth(1).click();
    await page.getByTestId('purchases-sales-home').getByRole('button', { name: 'فاتورة بيع' }).click();
    await top(page).getByRole('button', { name: 'اضافة' }).click();
    const sale = page.getByTestId('invoice-entry-page');
    await chooseAccount(page, sale.getByLabel('المستفيد'), 'زبون عام');
    // a negative price is refused by the line page
    await addLine(page, 'صنف000', '3', { price: '-12' });
    await expect(page.getByTestId('error-dialog')).toContainText('سعر الوحده غير صحيح');
    await page.getByTestId('error-dialog').getByRole('button').first().click();
    // The refused line goes away with its page. Had it been added, the total of 34 further down
    // would not come out.
    await back(page);
    await expect(page.getByTestId('invoice-line-page')).toHaveCount(0);
    await addLine(page, 'صنف000', '3', { price: '12', discount: '2' });
    // a negative discount is refused by the books with its own message, and nothing is stored
    await sale.getByLabel('خصم', { exact: true }).fill('-4');
    await sale.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByTestId('error-dialog')).toContainText('لا يمكن ان يكون سعر الوحده او الخصم سالباً');
    await shot(page, info.outputPath('sale-negative-discount-refused-ar.png'));
    await page.getByTestId('error-dialog').getByRole('button').first().click();
    await expect(sale).toBeVisible();
    await sale.getByLabel('خصم', { exact: true }).fill('4');
    // The line gives 3 × 12 − 2 = 34, and the header discount of 4 is taken from that, leaving 30.
    await expect(sale.getByTestId('invoice-total')).toHaveText('34');
    await expect(sale.getByTestId('invoice-total-after-discount')).toHaveText('30');
    await shot(page, info.outputPath('sale-entry-ar.png'));
    await sale.getByRole('button', { name: 'حفظ' }).click();
    // the message states the amount owed, after the header discount
    await expect(page.getByTestId('notification-amount')).toContainText('30');
    await closeMessageDialog(page);
    const sales = top(page).getByTestId('invoice-card');
    await expect(sales).toHaveCount(1);
    // The card shows the amount after the header discount, while the details page further down
    // shows 34 as the total and the 4 beside it.
    await expect(sales.first().getByTestId('invoice-amount')).toContainText('30');
    await expect(sales.first().getByTestId('invoice-beneficiary')).toHaveText('زبون عام');
    // The sale takes 3 from the 10 and leaves the other item alone.
    expect(await stockOnScreen(page)).toEqual(['صنف000:7', 'صنف001:4']);

    // The daily movement lists both documents with their totals; its row opens the sale.
    await tabs(page).nth(3).click();
    await page.getByRole('button', { name: 'الحركة اليومية' }).click();
    const daily = page.getByTestId('daily-row');
    await expect(daily).toHaveCount(2);
    // Rows are found by their beneficiary, so the order of the list does not matter.
    await expect(daily.filter({ hasText: 'زبون عام' })).toContainText('30');
    await expect(daily.filter({ hasText: 'مورد عام' })).toContainText('91');
    await shot(page, info.outputPath('daily-movement-ar.png'));
    await daily.filter({ hasText: 'زبون عام' }).click();
    const details = page.getByTestId('invoice-details-page');
    // The sale is the second document in the book and still has number 1, so the purchase did not
    // use up a number of the sales.
    await expect(details.getByTestId('invoice-number-field')).toHaveText('1');
    await expect(details.getByTestId('invoice-status-field')).toHaveText('مرحلة');
    await expect(details.getByTestId('invoice-total')).toHaveText('34');
    await expect(details.getByLabel('خصم', { exact: true })).toHaveValue('4.0');
    // A document that is already posted must not offer posting again.
    await expect(details.getByRole('button', { name: 'ترحيل' })).toHaveCount(0);
    await shot(page, info.outputPath('sale-details-ar.png'));

    // A change keeps the number; print and message wait for the save.
    await details.getByRole('button', { name: 'تعديل' }).click();
    await details.getByLabel('ملاحظات').fill('تسليم للمندوب');
    // Pressed in the middle of a change, so the paper cannot differ from what is stored. The
    // refusal leaves the change open, and the save after it goes through.
    await details.getByTestId('print-invoice-document').click();
    await expect(page.getByTestId('error-dialog')).toContainText('يجب حفظ الفاتورة اولاً');
    await page.getByTestId('error-dialog').getByRole('button').first().click();
    await details.getByRole('button', { name: 'حفظ' }).click();
    await closeMessageDialog(page);
    await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);
    // The details were opened from the daily movement, so closing them leads back there and not to
    // the tabs.
    await toShell(page);
    await tabs(page).nth(1).click();
    const recent = page.getByTestId('recent-invoices').getByTestId('invoice-card');
    await expect(recent).toHaveCount(2);
    // The last button on a card is the one that opens the document; the other tests reach the
    // details the same way.
    await recent.filter({ hasText: 'زبون عام' }).getByRole('button').last().click();
    const again = page.getByTestId('invoice-details-page');
    // Opened afresh, so the note is read from the books and not from the form that was edited.
    await expect(again.getByTestId('invoice-number-field')).toHaveText('1');
    await expect(again.getByLabel('ملاحظات')).toHaveValue('تسليم للمندوب');

    // Delete after asking: the stock comes back.
    await again.getByRole('button', { name: 'حذف', exact: true }).click();
    await confirmDialog(page, 'هل انت متأكد من عملية الحذف');
    await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);
    // The card goes from the recent list without a refresh being pressed.
    await expect(page.getByTestId('recent-invoices').getByTestId('invoice-card')).toHaveCount(1);
    // The 3 pieces sold return: 7 + 3 = 10.
    expect(await stockOnScreen(page)).toEqual(['صنف000:10', 'صنف001:4']);

    // The deleted records open it: "محذوفة", and "استعاده" posts it back.
    expect(await hook(page, '__dafnaraLedger', 'open', 'deletedRecords')).toBe(true);
    // One document has been deleted so far, so the first tile is the sale.
    await page.getByTestId('transaction-tile').first().click();
    const deleted = page.getByTestId('invoice-details-page');
    await expect(deleted.getByTestId('invoice-status-field')).toHaveText('محذوفة');
    // A deleted invoice can be restored but not deleted a second time.
    await expect(deleted.getByRole('button', { name: 'حذف', exact: true })).toHaveCount(0);
    await shot(page, info.outputPath('deleted-invoice-ar.png'));
    await deleted.getByRole('button', { name: 'استعاده' }).click();
    await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);
    // Restoring takes the 3 pieces out again, 10 − 3 = 7. It also leaves the inventory tab in
    // front, where the operations button of the next step is.
    expect(await stockOnScreen(page)).toEqual(['صنف000:7', 'صنف001:4']);

    // An opening balance from the inventory menu: lines at cost, saved at once.
    await page.getByTestId('operations-fab').click();
    await page.getByRole('button', { name: 'الارصدة الافتتاحية' }).click();
    await expect(page.getByTestId('invoices-by-type-page')).toBeVisible();
    await top(page).getByRole('button', { name: 'اضافة' }).click();
    const opening = page.getByTestId('opening-balance-entry-page');
    // An opening balance has its beneficiary filled in already, so none is chosen here.
    await expect(opening.getByRole('combobox', { name: 'المستفيد' })).toHaveText('رصيد المخزون الافتتاحي');
    await addLine(page, 'صنف001', '6');
    // priced at the cost price on the item (1), below the last purchase price (10.25) the
    // posting values the stock at: it warns first, as a loss on the 4 held will be booked
    await confirmDialog(page, 'سعر الوحده اقل من سعر التكلفة');
    // 6 pieces at the proposed price of 1; agreeing to the warning added the line as it was.
    await expect(opening.getByTestId('invoice-total')).toHaveText('6');
    await shot(page, info.outputPath('opening-balance-entry-ar.png'));
    await opening.getByRole('button', { name: 'حفظ' }).click();
    await closeMessageDialog(page);
    const openingRows = top(page).getByTestId('invoice-card');
    // The purchase and the sale are in the same book, so a single card shows that the list keeps
    // to its own type.
    await expect(openingRows).toHaveCount(1);
    await openingRows.first().getByRole('button').last().click();
    const obDetails = page.getByTestId('opening-balance-details-page');
    await expect(obDetails.getByTestId('invoice-status-field')).toHaveText('مرحلة');
    await expect(obDetails.getByTestId('invoice-line')).toHaveCount(1);
    await shot(page, info.outputPath('opening-balance-details-ar.png'));
    // 4 + 6 = 10 for the second item; the first is untouched.
    expect(await stockOnScreen(page)).toEqual(['صنف000:7', 'صنف001:10']);
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US', viewport: phone });

  test('the purchases and sales home, a list and the entry read in English', async ({ page }, info) => {
    await enterAsGuest(page, 'Continue as Guest');
    await tabs(page).nth(1).click();
    const home = page.getByTestId('purchases-sales-home');
    await expect(home.getByRole('heading', { name: 'Purchases and Sales' })).toBeVisible();
    for (const tile of ['Purchase Invoice', 'Sales Invoice', 'Purchase Return', 'Sales Return']) await expect(home.getByRole('button', { name: tile })).toBeVisible();
    await shot(page, info.outputPath('purchases-sales-home-en.png'));
    await home.getByRole('button', { name: 'Sales Return' }).click();
    await top(page).getByRole('button', { name: 'Add', exact: true }).click();
    const entry = page.getByTestId('invoice-entry-page');
    // A new return starts on credit without anyone choosing it.
    await expect(entry.getByRole('combobox', { name: 'Invoice Type' })).toHaveText('Credit');
    await expect(entry.getByRole('button', { name: 'Add Item' })).toBeVisible();
    // Nothing is filled in, not even a line, and the beneficiary is what the user is asked for
    // first.
    await entry.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('error-dialog')).toContainText('You must choose a beneficiary');
    await shot(page, info.outputPath('sales-return-entry-en.png'));
  });
});

/** A stored purchase on the server, and its one line. */
const row = {
  id: 41, currency_id: 1, cashed_funds: null, transction_type_id: 1, transction_arabic_name: 'فاتورة شراء', transction_english_name: 'Purchase Invoice',
  invoice_type: 0, invoice_number: 7, funds_id: 90, funds_name: 'مخزن الخادم', beneficiary_id: 55, beneficiary_name: 'مورد الخادم',
  total_amount: 50, currency_arabic_name: 'محلي', currency_english_name: 'local', invoice_date: '2026-02-03 10:00:00.000',
  invoice_time: '2026-02-03 10:00:00.000', notes: 'من الخادم', status: 0, user_fund: 55, user_fund_name: 'مورد الخادم', discount: 0,
  total_after_discount: 50,
};
/**
 * 5 × 10 makes the 50 that the invoice above states as its total; change the two together.
 */
const storedLine = {
  item_id: 3, product_id: 12, product_name: 'صنف الخادم', category_id: 1, units_english_name: null, units_arabic_name: 'حبة', quantity: 5,
  discount: 0, unit_price: 10, total: 50, total_after_discount: 50, currency_id: 1, currency_arabic_name: 'محلي',
  currency_english_name: 'local', notes: null, status: 0, expirtr_date: null,
};

test.describe('in server mode', () => {
  test.use({ locale: 'ar-YE', viewport: phone });

  test('a purchase goes to the server as its JSON; its change and delete send the stored invoice', async ({ page }, info) => {
    const server = await AccountingServerDouble.start();
    try {
      // Its expiry carries a time of day, while the request sent below must hold the day alone,
      // 2027-06-30.
      const product = {
        id: 12, quantity: 0, name: 'صنف الخادم', cost_price: 10, selling_price: 15, currency_id: 1, unit_id: 1, category_id: 1, bar_code: null,
        categorey_arabic_name: 'عام', categorey_english_name: null, unit_arabic_name: 'حبة', unit_english_name: null, currency_arabic_name: 'محلي',
        currency_english_name: 'local', has_expir_date: 1, expir_date: '2027-06-30 00:00:00.000', add_date: '2026-01-01 09:00:00.000', notes: null,
      };
      // The replies are set before the page opens, because the app reads from the server as soon
      // as its screens appear.
      server.on(SharedEndpoints.invoiceAccounts, reply.success([{ id: 90, arabice_name: 'مخزن الخادم', englash_name: null }]));
      server.on(SharedEndpoints.search, reply.success([{ name: 'مورد الخادم', id: 55 }]));
      server.on(SharedEndpoints.products, reply.success([product]));
      // One endpoint serves both the lists and a single invoice: no id, or id 41, gets the stored
      // row, and another id gets nothing.
      server.on(InvoiceEndpoints.list, (req) => reply.success((req.json as { id?: number }).id === 41 || !(req.json as { id?: number }).id ? [row] : []));
      server.on(InvoiceEndpoints.lines, reply.success([storedLine]));
      server.on(InvoiceEndpoints.add, reply.success());
      server.on(InvoiceEndpoints.update, reply.success());
      server.on(InvoiceEndpoints.delete, reply.success());
      server.on(TransactionHistoryEndpoints.recentTransactions, reply.success([]));

      await enterAsGuestOnServer(page, server.url);
      await tabs(page).nth(1).click();
      // The recent transactions are answered with an empty list, so this card can come only from
      // the invoice list.
      await expect(page.getByTestId('recent-invoices').getByTestId('invoice-card')).toHaveCount(1);

      await page.getByTestId('purchases-sales-home').getByRole('button', { name: 'فاتورة شراء' }).click();
      await top(page).getByRole('button', { name: 'اضافة' }).click();
      const entry = page.getByTestId('invoice-entry-page');
      await chooseAccount(page, entry.getByLabel('المستفيد'), 'مورد الخادم');
      await addLine(page, 'صنف الخادم', '2', { price: '12.5' });
      // Forgets what filling in the form has asked for, so what is recorded from here on belongs
      // to the save.
      server.clearRequests();
      await entry.getByRole('button', { name: 'حفظ' }).click();
      // Wait for the page to close before reading the requests: requestsTo looks once and does not
      // retry.
      await expect(page.getByTestId('invoice-entry-page')).toHaveCount(0);
      const [add] = server.requestsTo(InvoiceEndpoints.add);
      // The double slash is part of the path the app sends and is held to as it stands.
      expect(add.path).toBe('//purchasing_and_sales/invoice/add_invoice.php');
      const body = add.json as Record<string, unknown> & { items: Record<string, unknown>[] };
      // Names and order are both compared, so adding, dropping or moving a field fails here. The
      // spelling is that of the request: total_aftar_descount here, total_after_discount in the
      // stored row.
      expect(Object.keys(body)).toEqual([
        'id', 'transction_type_id', 'transction_arabic_name', 'transction_english_name', 'invoice_type', 'invoice_number', 'funds_id', 'funds_name',
        'beneficiary_id', 'beneficiary_name', 'total_amount', 'currency_arabic_name', 'currency_english_name', 'invoice_date', 'invoice_time', 'notes',
        'status', 'user_fund', 'user_fund_name', 'items', 'cashed_funds', 'currency_id', 'total_aftar_descount', 'discount',
      ]);
      // 2 × 12.5 = 25, sent as the text '25.0' in total_amount but as a number in
      // total_aftar_descount. A new invoice has no id or number yet and sends 0 for both.
      expect(body).toMatchObject({
        id: 0, transction_type_id: 1, invoice_type: 0, invoice_number: 0, funds_id: 90, beneficiary_id: 55, beneficiary_name: 'مورد الخادم',
        total_amount: '25.0', total_aftar_descount: 25, discount: 0, status: 0, user_fund: 55, user_fund_name: 'userFundName', cashed_funds: null, currency_id: 1,
      });
      // Exactly one line, with item_id 0 because it is new. Its quantity is a number, while price
      // and total are text.
      expect(body.items).toEqual([
        expect.objectContaining({ item_id: 0, product_id: 12, quantity: 2, unit_price: '12.5', total: '25.0', status: 0, expirtr_date: '2027-06-30' }),
      ]);
      // the message dialog reads the local books only: in server mode it says so
      await expect(page.getByTestId('send-notification-dialog')).toBeVisible();
      // More than one dialog may be open at this point, so all of them are closed and not just the
      // message.
      await closeDialogs(page);

      // The stored invoice from the server: a change, then a delete of what is stored.
      await top(page).getByTestId('invoice-card').first().getByRole('button').last().click();
      // The double does not keep what was added: the list still answers with the same row, so the
      // card opens number 7.
      const details = page.getByTestId('invoice-details-page');
      await expect(details.getByTestId('invoice-number-field')).toHaveText('7');
      await details.getByRole('button', { name: 'تعديل' }).click();
      await details.getByLabel('ملاحظات').fill('تعديل من الهاتف');
      await details.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);
      const [update] = server.requestsTo(InvoiceEndpoints.update);
      expect(update.path).toBe('//purchasing_and_sales/invoice/update_invoice.php');
      // The note alone was edited; id, number and store go back as they were read. The total of 50
      // comes in as a number and goes out as the text '50.0'.
      expect(update.json).toMatchObject({ id: 41, invoice_number: 7, notes: 'تعديل من الهاتف', status: 0, total_amount: '50.0', funds_id: 90 });
      await expect(page.getByTestId('send-notification-dialog')).toBeVisible();
      await closeDialogs(page);

      await top(page).getByTestId('invoice-card').first().getByRole('button').last().click();
      const again = page.getByTestId('invoice-details-page');
      // Waits until the form is drawn, because the delete request has to carry the invoice and its
      // lines.
      await again.getByLabel('خصم', { exact: true }).waitFor();
      await again.getByRole('button', { name: 'حذف', exact: true }).click();
      await confirmDialog(page, 'هل انت متأكد من عملية الحذف');
      await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);
      const [del] = server.requestsTo(InvoiceEndpoints.delete);
      expect(del.path).toBe('//purchasing_and_sales/invoice/delete_invoice.php');
      // A delete sends the whole invoice, not just its id. The note is the old one, since the
      // double answers with its fixed row even after the update.
      expect(del.json).toMatchObject({ id: 41, notes: 'من الخادم', funds_id: 90, items: [expect.objectContaining({ item_id: 3, product_id: 12 })] });
      await shot(page, info.outputPath('server-mode-after-delete-ar.png'));
    } finally {
      // Runs after a failed check too, so no server is left listening when the test ends.
      await server.close();
    }
  });
});

/** A stored invoice on a server that fails to read it, in both languages and at both phone widths. */
for (const [locale, width, t] of [
  ['ar-YE', 360, { guest: 'الدخول كضيف', edit: 'تعديل', retry: 'إعادة المحاولة', lines: 'تعذر تحميل اصناف الفاتورة', server: 'هناك مشكلة في الاتصال بالخادم' }],
  ['ar-YE', 412, { guest: 'الدخول كضيف', edit: 'تعديل', retry: 'إعادة المحاولة', lines: 'تعذر تحميل اصناف الفاتورة', server: 'هناك مشكلة في الاتصال بالخادم' }],
  ['en-US', 360, { guest: 'Continue as Guest', edit: 'Edit', retry: 'Try again', lines: "The invoice's items could not be loaded", server: 'There is a problem connecting to the server' }],
  ['en-US', 412, { guest: 'Continue as Guest', edit: 'Edit', retry: 'Try again', lines: "The invoice's items could not be loaded", server: 'There is a problem connecting to the server' }],
] as const) {
  // Language and width are in the title because Playwright does not accept two tests with the same
  // title in a file.
  test.describe(`a server that fails an invoice (${locale}, ${width} px)`, () => {
    test.use({ locale, viewport: { width, height: 800 } });

    test('lines that cannot be read are said, refuse a change and come with a retry; an invoice that cannot be read closes its page', async ({ page }, info) => {
      const server = await AccountingServerDouble.start();
      try {
        // The reply below looks at this flag on each request, so changing it later in the test
        // turns the server's answer without setting a new reply.
        let readInvoice = true;
        server.on(SharedEndpoints.invoiceAccounts, reply.success([{ id: 90, arabice_name: 'مخزن الخادم', englash_name: null }]));
        // Only a request with an id can fail. The list itself goes on answering, so there is still
        // a card to press when the single invoice cannot be read.
        server.on(InvoiceEndpoints.list, (req) => ((req.json as { id?: number }).id && !readInvoice ? reply.status(500) : reply.success([row])));
        server.on(InvoiceEndpoints.lines, reply.status(500));
        server.on(TransactionHistoryEndpoints.recentTransactions, reply.success([]));
        // Gives 'ar-360' or 'en-412', for example, to tell the pictures of the four runs apart.
        const tag = `${locale.slice(0, 2)}-${width}`;

        await enterAsGuestOnServer(page, server.url, t.guest);
        await tabs(page).nth(1).click();
        await top(page).getByTestId('invoice-card').first().getByRole('button').last().click();
        const details = page.getByTestId('invoice-details-page');
        // The invoice itself was read and only its lines failed, so the page stays open and
        // carries the notice.
        await expect(details.getByTestId('invoice-lines-failure')).toContainText(t.lines);
        await shot(page, info.outputPath(`invoice-lines-failed-${tag}.png`));
        await details.getByRole('button', { name: t.edit, exact: true }).click();
        await expect(page.getByTestId('error-dialog')).toContainText(t.lines);
        await closeDialogs(page);
        // The refusal has to come before anything is sent: the server saw no update at all.
        expect(server.requestsTo(InvoiceEndpoints.update)).toEqual([]);

        // Replaces the failing reply for the same endpoint, so the retry gets the lines without
        // the page being opened again.
        server.on(InvoiceEndpoints.lines, reply.success([storedLine]));
        await details.getByRole('button', { name: t.retry }).click();
        await expect(details.getByTestId('invoice-lines-failure')).toHaveCount(0);
        await expect(details).toContainText('صنف الخادم');
        await back(page);
        await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);

        // Set only after the page is closed, so that the next opening reads the invoice anew and
        // meets the failure.
        readInvoice = false;
        await top(page).getByTestId('invoice-card').first().getByRole('button').last().click();
        await expect(page.getByTestId('error-dialog')).toContainText(t.server);
        // The page closes by itself and leaves the error dialog over the list, so no back press is
        // needed.
        await expect(page.getByTestId('invoice-details-page')).toHaveCount(0);
        await shot(page, info.outputPath(`invoice-load-failed-${tag}.png`));
      } finally {
        await server.close();
      }
    });
  });
}
