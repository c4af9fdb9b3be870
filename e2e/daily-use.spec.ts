/*
 * Follows a shop owner through the app at phone size: creating a customer, entering and deleting a
 * receipt, going back, switching the language. A further set of tests fills the books with long
 * names and large numbers, visits many screens and collects every layout fault, and the last one
 * looks at a wide window. Pages are opened and data is seeded through hooks on window, while the
 * steps under test use the visible controls. Each test opens its own browser context and closes it
 * at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPhoneAsGuest } from './guest-entry';
import { auditLayout } from './layout-audit';

// A shop owner's first day at phone size: Arabic typing, lists that follow, the back button,
// names in the chosen language, and screens that fit at 360 and 412 px in both languages.

const MAIN_FUND = 124010002;
const MAIN_STORE = 124010001;

/**
 * Addressed by position because the labels change with the language: 0 stock, 1 purchases and
 * sales, 2 home, 3 ledger, 4 settings.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * Runs a method of the ledger hook inside the page and waits for its result. The type parameter is
 * the caller's claim about that result, not a check.
 */
function ledger<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { __dafnaraLedger: Record<string, (...x: unknown[]) => unknown> }).__dafnaraLedger[m](...(a)),
    [method, args] as const,
  ) as Promise<T>;
}

/**
 * Covers only the calls made in this spec. readItem may return null, so its result has to be
 * checked before the id is used.
 */
interface InventoryHook {
  seedItems(p: string, n: number, expiry?: string): Promise<number>;
  readItem(name: string): Promise<{ id: number } | null>;
  seedStock(o: { productId: number; storeId: number; quantity: number }): Promise<number>;
}

/**
 * Creates count items named by the prefix and a running three-digit number. Prefixes must
 * therefore differ between calls if the items are to be told apart.
 */
function seedItems(page: Page, prefix: string, count: number, expiry?: string): Promise<number> {
  return page.evaluate(
    ([p, n, e]) => (window as unknown as { __dafnaraInventory: InventoryHook }).__dafnaraInventory.seedItems(p, n, e),
    [prefix, count, expiry] as const,
  );
}

/** Items in the main store that expire in ten days: the stock tab shows their dates and "near expiry". */
async function seedExpiringStock(page: Page, prefix: string): Promise<void> {
  // 86,400,000 ms is one day, so this is the date ten days ahead, cut down to the form YYYY-MM-DD.
  const day = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  await seedItems(page, prefix, 2, day);
  await page.evaluate(
    async ([p, store]) => {
      // The hook is looked up inside the page, and the store id comes in as an argument, because
      // the callback cannot see the constants of this module.
      const hook = (window as unknown as { __dafnaraInventory: InventoryHook }).__dafnaraInventory;
      for (const name of [`${p}000`, `${p}001`]) {
        const item = await hook.readItem(name);
        // An item that is not found is skipped without an error. The six-digit quantity gives the
        // layout check a wide number to fit.
        if (item) await hook.seedStock({ productId: item.id, storeId: store, quantity: 125000 });
      }
    },
    [prefix, MAIN_STORE] as const,
  );
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/daily-use/${name}.png` });
}

test('a first day: a new customer shows in its list at once, an amount typed in Arabic digits is stored whole, a deleted receipt leaves the list', async ({ browser }) => {
  const { context, page } = await openPhoneAsGuest(browser, 'ar-YE', 412);
  await tabs(page).nth(3).click();
  await top(page).getByRole('button', { name: 'تهيئة' }).click();
  await expect(page.getByTestId('chart-of-accounts-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'عملاء', exact: true }).click();
  await expect(page.getByTestId('accounts-by-type-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'اضافة' }).click();
  const addForm = page.getByTestId('add-account-page');
  await addForm.getByLabel('الاسم العربي').fill('زبون اليوم');
  await addForm.getByLabel('رقم الهاتف').fill('٠٧٧٠١٢٣٤٥٦٧');
  // The field turns Arabic digits into Western ones while keeping the leading zero.
  await expect(addForm.getByLabel('رقم الهاتف')).toHaveValue('07701234567');
  await addForm.getByRole('button', { name: 'اضافه', exact: true }).click();
  // The form closes by itself after saving, which puts the customer list back on top.
  await expect(page.getByTestId('add-account-page')).toHaveCount(0);
  // back on the list of customers, without "تحديث"
  await expect(top(page).getByText('زبون اليوم')).toBeVisible();
  await shot(page, 'list-follows-new-account-ar-412');

  // Opened before the receipt form so that it lies underneath. It is first seen empty, and the
  // later checks then show that it picks up the new receipt without being reopened.
  await ledger(page, 'open', 'allOperations');
  await expect(top(page).getByText('لا يوجد عمليات بعد')).toBeVisible();
  await ledger(page, 'open', 'receipt');
  const form = top(page);
  const amount = form.getByLabel('المبلغ');
  await form.getByLabel('اسم الحساب').fill('زبون اليوم');
  await page.getByRole('option', { name: 'زبون اليوم' }).first().click();
  await amount.fill('abc12');
  // Letters are not filtered out while typing; the entry stays as it is and is refused on submit.
  await expect(amount).toHaveValue('abc12');
  await form.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('المبلغ غير صحيح');
  await shot(page, 'amount-refused-ar-412');
  // Back must take only the dialog: the form and the chosen customer are still needed for the
  // second attempt.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await amount.fill('');
  // Typed key by key, since the field regroups the digits as they arrive and fill would set the
  // text in one step. The Arabic decimal sign ends up as a point: ١٥٠٠٫٧٥ becomes 1,500.75.
  await amount.pressSequentially('١٥٠٠٫٧٥');
  await expect(amount).toHaveValue('1,500.75');
  await shot(page, 'amount-arabic-digits-ar-412');
  await form.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  // the offer to notify the customer, with the phone number as it was typed in Arabic digits; back closes it
  const offer = page.getByTestId('send-notification-dialog');
  await expect(offer.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07701234567');
  // The offer lies over the pages, and the list can be used only after it has closed.
  await page.goBack();
  await expect(offer).toHaveCount(0);

  // the list of all operations below shows the new receipt, as stored
  const cards = top(page).getByTestId('voucher-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.getByTestId('voucher-amount')).toContainText('1,500.75');
  const id = Number(await cards.getAttribute('data-voucher-id'));
  // Reads the stored document instead of the card. The grouping comma is display only, and the
  // amount is kept as the number 1500.75.
  expect(await ledger<{ total_amount: number } | null>(page, 'document', id)).toMatchObject({ total_amount: 1500.75 });
  // The last button on the card brings up the delete action, which still asks for confirmation.
  await cards.getByRole('button').last().click();
  await top(page).getByRole('button', { name: 'حذف' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  await expect(top(page).getByTestId('voucher-card')).toHaveCount(0);
  await shot(page, 'list-follows-deleted-voucher-ar-412');
  await context.close();
});

test('the browser\'s back closes the open sheet, then the pages one by one, and leaves only from the first page', async ({ browser }) => {
  const { context, page } = await openPhoneAsGuest(browser, 'ar-YE', 412);
  await tabs(page).nth(4).click();
  await ledger(page, 'open', 'currencies');
  await ledger(page, 'open', 'deletedRecords');
  // The first page and the two opened over it. Each back below takes off exactly one.
  await expect(page.locator('[data-route-id]')).toHaveCount(3);
  await page.goBack();
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(page.getByTestId('home-shell')).toBeVisible();

  // a sheet opened on the shell closes first, the page stays
  await top(page).getByRole('button', { name: 'لغة التطبيق' }).click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  await shot(page, 'back-sheet-open-ar-412');
  await page.goBack();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await shot(page, 'back-sheet-closed-ar-412');

  // on the first page with nothing open, back leaves the app
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await context.close();
});

test('after switching to English the cash boxes, the backup pages and the texts follow', async ({ browser }) => {
  const { context, page } = await openPhoneAsGuest(browser, 'ar-YE', 412);
  await ledger(page, 'open', 'receipt');
  await expect(top(page).getByRole('combobox', { name: 'صندوق' })).toHaveText('الصندوق الرئيسي');
  await page.goBack();
  await tabs(page).nth(4).click();
  await top(page).getByRole('button', { name: 'لغة التطبيق' }).click();
  await page.getByTestId('language-sheet').getByLabel('الانجليزية').check();
  // Closes the language sheet; the choice made in it has to survive that.
  await page.goBack();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await ledger(page, 'open', 'receipt');
  // The same cash box that was called الصندوق الرئيسي above. Its name follows the chosen language,
  // as do the labels around it.
  await expect(top(page).getByRole('combobox', { name: 'Cash Box' })).toHaveText('Main Fund');
  await shot(page, 'fund-in-english-412');
  await page.goBack();
  await ledger(page, 'open', 'backups');
  // The array fixes the number of tabs and their order as well as their texts.
  await expect(top(page).getByRole('tab')).toHaveText(['Local', 'Cloud']);
  await expect(top(page).getByText('Save location')).toBeVisible();
  await shot(page, 'backups-in-english-412');
  await context.close();
});

/**
 * Names understood by the open method of the ledger hook. A page whose rows arrive late also needs
 * an entry in FILLED_BY, or it may be audited while still empty.
 */
const PAGES = [
  'dailyMovement', 'allOperations', 'receipt', 'deletedRecords', 'backups', 'items', 'itemMovement', 'addItem', 'currencies', 'purchases', 'purchase',
  'invoicesReport', 'invoiceDetails', 'statement',
];

/** The rows a page shows once its books are read, where the audit must wait for them. */
const FILLED_BY: Readonly<Record<string, string>> = { invoiceDetails: 'invoice-line', statement: 'statement-row' };

/** Buys an item and sells it on credit to the general customer, both posted as the invoice screens post them. */
async function postSale(page: Page, itemName: string): Promise<string[]> {
  // The general accounts are looked up by their Arabic names in the English runs too.
  const customerId = await ledger<number>(page, 'accountId', 'زبون عام');
  const supplierId = await ledger<number>(page, 'accountId', 'مورد عام');
  return page.evaluate(
    (o) => (window as unknown as { __dafnaraReports: { postSale(x: typeof o): Promise<string[]> } }).__dafnaraReports.postSale(o),
    { customerId, supplierId, quantity: 3, cost: 1250.5, price: 1999.75, itemName },
  );
}

for (const locale of ['ar-YE', 'en-US']) {
  for (const width of [360, 412]) {
    test(`at ${width} px in ${locale.slice(0, 2)} nothing is cut or covered and every tap target can be hit`, async ({ browser }) => {
      const { context, page } = await openPhoneAsGuest(browser, locale, width);
      // Fills the lists with a dozen vouchers dated today, so the screens are judged with content
      // in them.
      await ledger(page, 'seedVouchers', { count: 12, accountId: MAIN_STORE, cashBoxId: MAIN_FUND, firstDay: new Date().toISOString().slice(0, 10), days: 1 });
      await seedItems(page, locale === 'ar-YE' ? 'صنف باسم طويل للتجربة ' : 'An item with a long name ', 3);
      // a sale whose item has a long name, for the invoice details' line table
      const itemName = locale === 'ar-YE' ? 'مسحوق غسيل اوتوماتيكي برائحة اللافندر عبوة كبيرة خمسة كيلوغرامات' : 'Automatic washing powder, lavender scent, large five kilogram pack';
      // The invoice details and the statement wait for rows later on, so both postings must have
      // succeeded.
      expect(await postSale(page, itemName)).toEqual(['ok', 'ok']);
      await seedExpiringStock(page, locale === 'ar-YE' ? 'مسحوق غسيل بالليمون ' : 'Washing powder, lemon ');
      const en = locale === 'en-US';
      // Faults are gathered over all the screens and compared once at the end, so a single run
      // reports every one of them.
      const faults: string[] = [];
      // Waits for transitions to settle, saves a picture and audits the page on top. Each fault
      // gets the screen's name in front, since the final list mixes all the screens.
      const look = async (name: string, options: { checkFloating?: boolean } = {}) => {
        await page.waitForTimeout(450);
        await page.screenshot({ path: `test-results/daily-use/layout-${locale.slice(0, 2)}-${width}-${name}.png` });
        for (const f of await auditLayout(page, options)) faults.push(`${name}: ${f.what}: ${f.element} (${f.detail})`);
      };
      for (const [i, name] of [[2, 'home'], [0, 'inventory'], [1, 'purchases-sales'], [3, 'ledger'], [4, 'settings']] as const) {
        await tabs(page).nth(i).click();
        await look(name);
      }
      // the end of the ledger tab's list: the setup button covers nothing there
      await tabs(page).nth(3).click();
      // Scrolls every element that overflows to its end, so the test need not know which one is
      // the scroller.
      await page.getByTestId('shell-tab').evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollHeight > e.clientHeight && e.scrollTo(0, e.scrollHeight)));
      // Floating buttons are checked only at the end of a list. Further up, a covered row can
      // still be scrolled clear of them.
      await look('ledger-end', { checkFloating: true });
      // the end of the home tab's latest operations: the two floating buttons cover none of them
      await tabs(page).nth(2).click();
      // Scrolling before the tiles have arrived would stop at the end of a shorter list.
      await expect(page.getByTestId('transaction-tile').first()).toBeVisible();
      await page.getByTestId('home-dashboard').evaluate((el) => el.querySelectorAll('*').forEach((e) => e.scrollHeight > e.clientHeight && e.scrollTo(0, e.scrollHeight)));
      await look('home-end', { checkFloating: true });
      // a long press on a tile: its remove button alone, a 44 px target
      const tile = page.getByTestId('home-tile').first();
      // A long press is made of a press and a release 700 ms apart. Events dispatched directly
      // cause no click of their own, so the tile is not opened by accident.
      await tile.dispatchEvent('pointerdown');
      await page.waitForTimeout(700);
      await tile.dispatchEvent('pointerup');
      await expect(page.getByTestId('tile-remove')).toHaveCount(1);
      await look('home-tile-removing');
      await tabs(page).nth(4).click();
      await top(page).getByRole('button', { name: en ? 'System Settings' : 'اعدادت النظام' }).click();
      await expect(page.getByTestId('system-settings-page')).toBeVisible();
      await look('system-settings');
      await page.goBack();
      // the line page with a price and totals of several digits: every field shows its whole value
      await ledger(page, 'open', 'purchase');
      await top(page).getByRole('button', { name: en ? 'Add Item' : 'اصافه صنف' }).click();
      const line = page.getByTestId('invoice-line-page');
      await line.getByTestId('line-item').first().click();
      await line.getByLabel(en ? 'Piece Price' : 'سعر الحبه').fill(en ? '12.5' : '99.99');
      await line.getByLabel(en ? 'Quantity' : 'الكمية').fill('1250');
      // 1250 pieces at 12.5 make 15625, and at 99.99 they make 124987.5. The Arabic run thus
      // covers a total with a decimal part.
      await expect(line.getByLabel(en ? 'Sum' : 'المجموع', { exact: true })).toHaveValue(en ? '15625' : '124987.5');
      await look('invoice-line');
      // Two pages are open, the line and the purchase under it, so it takes two backs to reach the
      // first page.
      await page.goBack();
      await page.goBack();
      for (const name of PAGES) {
        await ledger(page, 'open', name);
        const filled = FILLED_BY[name];
        // The rows come after the page itself, and an audit of an empty table would find nothing
        // to complain about.
        if (filled) await expect(top(page).getByTestId(filled).first()).toBeVisible();
        await look(name);
        // Returns to the first page each time, so the pages do not pile up and the next one is
        // audited alone.
        await page.goBack();
      }
      expect(faults).toEqual([]);
      await context.close();
    });
  }
}

test('on a wide screen the pages keep a centred column of at most 720 px and the tiles do not stretch', async ({ browser }) => {
  const { context, page } = await openPhoneAsGuest(browser, 'ar-YE', 1280, 800);
  await tabs(page).nth(3).click();
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column!.width).toBeLessThanOrEqual(720);
  // Half of 1280 is 640, the middle of the window. One pixel of tolerance absorbs rounding.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
  const tile = await top(page).getByRole('button', { name: 'الحركة اليومية' }).boundingBox();
  // Less than half of the 720 px the column may take.
  expect(tile!.width).toBeLessThan(360);
  await page.screenshot({ path: 'test-results/daily-use/wide-1280-ledger.png' });
  await context.close();
});
