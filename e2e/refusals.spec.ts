/**
 * Refusals raised inside the database worker, in the minified build the browser tests run: each
 * reads on screen in its own words, as in the unminified code. A purchase whose stock was sold
 * cannot be deleted ("balance is not enough"); a purchase naming an item deleted meanwhile says
 * the item is gone. The cloud upload with an account-server address that cannot be used says so.
 * Both in Arabic and in English, and nothing is written or sent by any of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountServerDouble, serverUser } from '../tests/support/account-server';
import { enterAsGuest } from './guest-entry';

const phone = { width: 412, height: 860 };
/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * Types for the objects the page puts on window. They are erased at run time, so a hook that is
 * absent shows up only as an error inside page.evaluate.
 */
type Hooks = {
  __dafnaraLedger: { accountId(name: string): Promise<number | null>; open(page: string): boolean; document(id: number): Promise<{ status: number } | null> };
  __dafnaraInventory: { seedItems(prefix: string, count: number): Promise<number>; deleteItem(name: string): Promise<number>; readItem(name: string): Promise<unknown> };
  __dafnaraReports: {
    postSale(o: { customerId: number; supplierId: number; quantity: number; saleQuantity: number; cost: number; price: number; itemName: string }): Promise<string[]>;
  };
};

/**
 * The method name is checked against the hook, the arguments are not, and the result stays
 * unknown: callers compare it with expect or pass it on as it is.
 */
function hook<N extends keyof Hooks, M extends keyof Hooks[N]>(page: Page, name: N, method: M, ...args: unknown[]): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so names and
  // arguments travel as one serialized array.
  return page.evaluate(
    ([n, m, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[n as string][m as string](...a),
    [name, method, args] as const,
  );
}

/** The dialog on screen once it has faded in, at both phone widths. */
async function shots(page: Page, path: (width: number) => string): Promise<void> {
  // Writes one picture per width, so `path` must give a different name for each. The height stays
  // 860, and the wait after each resize lets the layout settle.
  for (const width of [412, 360]) {
    await page.setViewportSize({ ...phone, width });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path(width) });
  }
  // Back to 412 wide, so the steps after the pictures run at the size the test began with.
  await page.setViewportSize(phone);
}

/** The documents of the books, by type and posting status. */
const documents = (page: Page) =>
  page.evaluate(async () => {
    const rows: string[] = [];
    const ledger = (window as unknown as Hooks).__dafnaraLedger;
    // Asks for ids 1 to 20 one by one and skips those with no document. Each entry is an id and
    // its status, so two documents with status 0 read as ['1:0', '2:0'].
    for (let id = 1; id <= 20; id++) {
      const d = await ledger.document(id);
      if (d) rows.push(`${id}:${d.status}`);
    }
    return rows;
  });

/**
 * Both languages carry the same keys, because one set of tests runs over them. The supplier is
 * Arabic in both: it is the name of an account in the books, not a label of the screen.
 */
const TEXTS = {
  ar: {
    locale: 'ar-YE',
    guest: 'الدخول كضيف',
    delete: 'حذف',
    continue: 'متابعة',
    ok: 'موافق',
    beneficiary: 'المستفيد',
    supplier: 'مورد عام',
    addItem: 'اصافه صنف',
    itemName: 'اسم الصنف',
    quantity: 'الكمية',
    price: 'سعر الحبه',
    add: 'اضافة',
    save: 'حفظ',
    shortStock: 'الرصيد ليس كافيا',
    signIn: 'تسجيل الدخول',
    phone: 'رقم الهاتف',
    password: 'كلمة السر',
    backups: 'النسخ الاحتياطية',
    cloud: 'السحابة',
    noAccountServer: 'عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام',
    itemGone: 'أحد ما تم اختياره هنا (صنف أو مخزن أو حساب أو صندوق أو عملة) لم يعد موجوداً، ربما حُذف في هذه الأثناء.',
  },
  en: {
    locale: 'en-US',
    guest: 'Continue as Guest',
    delete: 'Delete',
    continue: 'Continue',
    ok: 'OK',
    beneficiary: 'Beneficiary',
    supplier: 'مورد عام',
    addItem: 'Add Item',
    itemName: 'Item Name',
    quantity: 'Quantity',
    price: 'Piece Price',
    add: 'Add',
    save: 'Save',
    shortStock: 'balance is not enough',
    signIn: 'Login',
    phone: 'Phone Number',
    password: 'Password',
    backups: 'Backups',
    cloud: 'Cloud',
    noAccountServer: "The account server's address is missing or not usable",
    itemGone: 'Something chosen here (an item, store, account, cash box or currency) no longer exists; it may have been deleted meanwhile.',
  },
} as const;

/**
 * The sign-in reply and the cloud backup double must hold the same token, or the double would not
 * know the signed-in user.
 */
const TOKEN = '42|refusals-token';
const USER = serverUser(42);

/**
 * Shared by the tests of both languages, so a test that uses it resets it first.
 */
let server: AccountServerDouble;
test.beforeAll(async () => {
  server = await AccountServerDouble.start();
});
test.afterAll(async () => server.close());

// Registers the three tests once per language, six in all; the browser locale set below decides
// which texts the app shows.
for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.use({ locale: t.locale, viewport: phone });

    test('deleting a purchase whose stock was sold says the balance is not enough, and keeps it', async ({ page }, info) => {
      await enterAsGuest(page, t.guest);
      const customerId = await hook(page, '__dafnaraLedger', 'accountId', 'زبون عام');
      const supplierId = await hook(page, '__dafnaraLedger', 'accountId', 'مورد عام');
      // buy 10, sell 7
      expect(
        await hook(page, '__dafnaraReports', 'postSale', { customerId, supplierId, quantity: 10, saleQuantity: 7, cost: 5, price: 8, itemName: 'صنف مباع' }),
      ).toEqual(['ok', 'ok']);
      const before = await documents(page);
      // The purchase and the sale, both with status 0. Of the 10 bought 3 are left, so taking the
      // purchase back would leave 3 - 10 = -7 in stock, which is why the delete is refused.
      expect(before).toEqual(['1:0', '2:0']);

      expect(await hook(page, '__dafnaraLedger', 'open', 'purchases')).toBe(true);
      await expect(page.getByTestId('invoices-by-type-page')).toBeVisible();
      // Looks only in the page on top, as pages beneath it stay in the DOM. The last button of the
      // card is the one that leads to the details.
      await top(page).getByTestId('invoice-card').first().getByRole('button').last().click();
      const details = page.getByTestId('invoice-details-page');
      await expect(details.getByTestId('invoice-line')).toHaveCount(1);
      await details.getByRole('button', { name: t.delete, exact: true }).click();
      await page.getByTestId('confirm-dialog').getByRole('button', { name: t.continue }).click();

      const dialog = page.getByTestId('error-dialog');
      await expect(dialog.getByTestId('dialog-message')).toHaveText(t.shortStock);
      await shots(page, (w) => info.outputPath(`delete-refused-${language}-${w}.png`));
      await dialog.getByRole('button', { name: t.ok }).click();
      await expect(details).toBeVisible();
      // The same ids with the same statuses as before the attempt: neither the purchase nor the
      // sale has gone.
      expect(await documents(page)).toEqual(before);
    });

    test('a purchase naming an item deleted meanwhile says it no longer exists, and stores nothing', async ({ page }, info) => {
      await enterAsGuest(page, t.guest);
      // Two items, numbered from the prefix with three digits; the first, 'صنف001', is the one
      // deleted below.
      await hook(page, '__dafnaraInventory', 'seedItems', 'صنف', 2);
      expect(await hook(page, '__dafnaraLedger', 'open', 'purchase')).toBe(true);
      const entry = page.getByTestId('invoice-entry-page');
      await entry.getByLabel(t.beneficiary).fill(t.supplier);
      await page.getByRole('option', { name: t.supplier }).first().click();

      await entry.getByRole('button', { name: t.addItem }).click();
      const linePage = page.getByTestId('invoice-line-page');
      await linePage.getByTestId('line-item').filter({ hasText: 'صنف001' }).click();
      await expect(linePage.getByLabel(t.itemName, { exact: true }).last()).toHaveValue('صنف001');
      await linePage.getByLabel(t.quantity, { exact: true }).fill('3');
      await linePage.getByLabel(t.price, { exact: true }).fill('4');
      await linePage.getByRole('button', { name: t.add, exact: true }).click();
      // The line must already be in the form before the item is deleted; otherwise the save would
      // not carry a missing item.
      await expect(entry.getByTestId('invoice-line')).toHaveCount(1);

      // another screen (or tab) deletes the item while the purchase is being written
      expect(await hook(page, '__dafnaraInventory', 'deleteItem', 'صنف001')).toBe(1);
      // The form still shows the line here, so the missing item comes to light only on saving.
      await entry.getByRole('button', { name: t.save }).click();

      const dialog = page.getByTestId('error-dialog');
      await expect(dialog.getByTestId('dialog-message')).toHaveText(t.itemGone);
      await shots(page, (w) => info.outputPath(`item-gone-${language}-${w}.png`));
      await dialog.getByRole('button', { name: t.ok }).click();
      // the form keeps what was typed; nothing was stored
      await expect(entry.getByTestId('invoice-line')).toHaveCount(1);
      // The books started without documents, so an empty list proves that the refused save left
      // none behind.
      expect(await documents(page)).toEqual([]);
    });

    test('the cloud upload with an account-server address that cannot be used says so, and sends nothing', async ({ page }, info) => {
      server.reset();
      server.serveCloudBackups({ token: TOKEN });
      server.on('signIn', { status: 200, body: { status: true, user: USER, token: TOKEN } });
      server.on('getUser', { status: 200, body: { user: USER } });
      // signed in while the build's address was usable
      let domain = server.domain;
      // The handler reads `domain` each time .env is requested, so assigning the variable later
      // changes the answer without a new route. It is in place before the first page load.
      await page.route('**/.env', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: `DOMAIN=${domain}\nVERSTION=1.0.0\n` }),
      );
      await page.goto('/');
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: t.signIn }).click();
      await page.getByRole('textbox', { name: t.phone }).fill('711222333');
      await page.getByLabel(t.password).fill('pa55-word!');
      // The same label is pressed twice: first on the login page to reach the form, here to submit
      // it.
      await page.getByRole('button', { name: t.signIn }).click();
      await expect(page.getByTestId('home-shell')).toBeVisible();

      // then one that is not https: the stored user stays, nothing may go there
      domain = 'http://accounts.example.com';
      const sent: string[] = [];
      // Anything sent to the unusable address is noted and then aborted, so an attempt is recorded
      // and never leaves the machine.
      await page.route('http://accounts.example.com/**', (route) => {
        sent.push(route.request().url());
        return route.abort();
      });
      // Starting the app again makes it ask for .env anew and get the http address, while the user
      // stored at sign-in is still there.
      await page.reload();
      await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
      await page.getByRole('button', { name: t.backups }).click();
      await page.getByRole('tab', { name: t.cloud }).click();
      const dialog = page.getByTestId('error-dialog');
      // the list cannot be read, and says why
      await expect(dialog.getByTestId('dialog-message')).toHaveText(t.noAccountServer);
      await dialog.getByRole('button', { name: t.ok }).click();
      // The upload reports its refusal in the same dialog with the same words, so the first one
      // must be gone; otherwise its text would satisfy the next check.
      await expect(dialog).toHaveCount(0);

      await page.getByTestId('cloud-backup-now').click();
      await expect(dialog.getByTestId('dialog-message')).toHaveText(t.noAccountServer);
      await shots(page, (w) => info.outputPath(`cloud-upload-no-server-${language}-${w}.png`));
      expect(sent).toEqual([]);
      // The double has already answered the sign-in, so its request list is not empty; only paths
      // of upload parts are looked for.
      expect(server.requests.filter((r) => r.path.includes('chunk'))).toEqual([]);
    });
  });
}
