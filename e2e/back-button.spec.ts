/*
 * Checks at phone size what the browser's back does in the app. The first test opens one kind of
 * popup after another and expects back to close that popup and nothing else; the second prints
 * from several screens and then walks back through the pages. Both run for two languages and two
 * widths. Hooks on window open pages and seed the books, and the number of page elements in the
 * DOM serves as the depth of the page stack.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openPhoneAsGuest } from './guest-entry';
import { printed } from './printed-pdf';

// The browser's back at phone size in both languages: an open popup of any kind closes alone,
// and after a print the app keeps its own history entry, so back goes on in the app.

const MAIN_FUND = 124010002;
/**
 * Used both as the account of the seeded vouchers and as the store that receives the stock.
 */
const MAIN_STORE = 124010001;

/**
 * Positions used below: 0 stock, 1 purchases and sales, 2 home, 3 ledger, 4 settings.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/**
 * Pages lower in the stack stay in the DOM with aria-hidden set, so the one without it is the page
 * on top. The locator follows the stack, because it is evaluated at each use.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');
/**
 * Counts the hidden pages too: 1 means only the first page is left, 2 means one page is open over
 * it.
 */
const pages = (page: Page) => page.locator('[data-route-id]');

/**
 * Calls a method of a hook object on window. Arguments and result cross into the page by
 * serialisation, so they have to be plain data. T is a bare cast that nothing checks at run time.
 */
function hook<T>(page: Page, name: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, m, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[n][m](...a),
    [name, method, args] as const,
  ) as Promise<T>;
}

async function openApp(browser: Browser, locale: string, width: number) {
  const { context, page } = await openPhoneAsGuest(browser, locale, width);
  const en = locale.startsWith('en');
  // Picks the label for the running language. The caller closes the returned context.
  return { context, page, t: (ar: string, english: string) => (en ? english : ar) };
}

async function shot(page: Page, name: string) {
  // Gives opening and closing transitions time to finish before the picture is taken.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/back-button/${name}.png` });
}

/** The browser's back; the app is still there afterwards (a back that left it would show about:blank). */
async function back(page: Page) {
  // The short pause lets the app react to the history event before its address is checked.
  await page.goBack();
  await page.waitForTimeout(150);
  expect(page.url()).not.toBe('about:blank');
}

// Two languages times two widths, with two tests each, make eight tests. The tag, such as
// "ar-360", keeps their titles and screenshots apart.
for (const locale of ['ar-YE', 'en-US']) {
  for (const width of [360, 412]) {
    const tag = `${locale.slice(0, 2)}-${width}`;

    test(`${tag}: back with a menu, a suggestion list, a calendar, a dialog, a menu in a dialog, a sheet or a message open closes only that`, async ({ browser }) => {
      const { context, page, t } = await openApp(browser, locale, width);

      // the invoice entry: what was typed stays through every back that closes a popup
      await hook(page, '__dafnaraLedger', 'open', 'purchase');
      const form = top(page);
      await form.getByLabel(t('ملاحظات', 'Notes')).fill('typed before');
      await form.getByRole('combobox', { name: t('نوع الفاتورة', 'Invoice Type') }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await shot(page, `menu-open-${tag}`);
      await back(page);
      await expect(page.getByRole('listbox')).toHaveCount(0);
      // The first page and the invoice entry are both still there, so back took the list and not
      // the page.
      await expect(pages(page)).toHaveCount(2);
      await form.getByLabel(t('المستفيد', 'Beneficiary')).fill(t('مورد', 'مورد'));
      await expect(page.getByRole('option').first()).toBeVisible();
      await shot(page, `suggestions-open-${tag}`);
      await back(page);
      await expect(page.getByRole('option')).toHaveCount(0);
      await expect(pages(page)).toHaveCount(2);
      await form.getByRole('button', { name: t('تاريخ الفاتورة', 'Invoice Date') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // the calendar's buttons are read out in the interface language
      for (const name of [t('الشهر السابق', 'Previous month'), t('الشهر التالي', 'Next month'), t('عرض التقويم مفتوح، انتقل الى عرض السنوات', 'calendar view is open, switch to year view')]) {
        // These names go to assistive technology and are not visible text, so looking the buttons
        // up by role is what proves the translation.
        await expect(page.getByRole('dialog').getByRole('button', { name, exact: true })).toBeVisible();
      }
      await back(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(form.getByLabel(t('ملاحظات', 'Notes'))).toHaveValue('typed before');
      await expect(form.getByLabel(t('المستفيد', 'Beneficiary'))).toHaveValue(t('مورد', 'مورد'));
      // Nothing is open over the invoice any more, so this back removes the page itself and the
      // count drops from 2 to 1.
      await back(page);
      await expect(pages(page)).toHaveCount(1);

      // the first page: a dialog with its menu open, a feature dialog, a sheet, a message
      await tabs(page).nth(2).click();
      await top(page).getByRole('button', { name: t('تغيير العملة', 'Change Currency') }).click();
      const picker = page.getByTestId('currency-picker');
      await picker.getByRole('combobox').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await shot(page, `menu-in-dialog-${tag}`);
      // Two layers are open here. The first back takes the list and must leave the dialog, and the
      // second one takes the dialog.
      await back(page);
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(picker).toBeVisible();
      await back(page);
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await page.getByTestId('home-tile-placeholder').first().click();
      await expect(page.getByTestId('account-type-picker')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('account-type-picker')).toHaveCount(0);
      await tabs(page).nth(4).click();
      await top(page).getByRole('button', { name: t('لغة التطبيق', 'App Language') }).click();
      await expect(page.getByTestId('language-sheet')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('language-sheet')).toHaveCount(0);
      // an empty stock count: the message with its close action, closed alone by back
      await tabs(page).nth(0).click();
      await top(page).getByTestId('print-stock-count').click();
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await shot(page, `message-open-${tag}`);
      await back(page);
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
      await expect(page.getByTestId('inventory-home')).toBeVisible();

      // with nothing open on the first page, back leaves the app
      await page.goBack();
      // The step before calls page.goBack() directly, because the back helper fails on
      // about:blank, which is the expected end here.
      await expect(page).toHaveURL('about:blank');
      await context.close();
    });

    test(`${tag}: after printing from each tab screen and from a details page, back goes on in the app`, async ({ browser }) => {
      const { context, page } = await openApp(browser, locale, width);
      // Vouchers dated today give the ledger tab a card whose print button can be pressed.
      await hook(page, '__dafnaraLedger', 'seedVouchers', { count: 3, accountId: MAIN_STORE, cashBoxId: MAIN_FUND, firstDay: new Date().toISOString().slice(0, 10), days: 1 });
      const customerId = await hook<number>(page, '__dafnaraLedger', 'accountId', 'زبون عام');
      const supplierId = await hook<number>(page, '__dafnaraLedger', 'accountId', 'مورد عام');
      // Two results come back, one for the purchase and one for the sale, and both have to succeed
      // before there is an invoice to print.
      expect(await hook(page, '__dafnaraReports', 'postSale', { customerId, supplierId, quantity: 3, cost: 5, price: 8, itemName: 'Pen' })).toEqual(['ok', 'ok']);
      await hook(page, '__dafnaraInventory', 'seedItems', 'Ink ', 1);
      // Seeded items are named by the prefix and a three-digit number from 000, so the single item
      // is "Ink 000".
      const item = await hook<{ id: number }>(page, '__dafnaraInventory', 'readItem', 'Ink 000');
      // Without stock the print button of the stock tab only shows a message, as the other test
      // relies on.
      await hook(page, '__dafnaraInventory', 'seedStock', { productId: item.id, storeId: MAIN_STORE, quantity: 4 });

      /** Prints, then opens a page and goes back twice: to the page below, then to the first page, the app still shown. */
      const printThenBack = async (name: string, print: () => Promise<void>, below: number) => {
        const pdf = await printed(page, `back-${name}-${tag}`, print);
        expect(pdf.pages).toBeGreaterThan(0);
        // The print is over only when its overlay has gone; opening a page earlier would mix the
        // two.
        await expect(page.getByTestId('printing-overlay')).toHaveCount(0);
        await hook(page, '__dafnaraLedger', 'open', 'dailyMovement');
        await expect(pages(page)).toHaveCount(below + 1);
        // With below = 2 the new page makes three; the backs then leave 2 and 1. With below = 1
        // there is a single back, from two pages to one. If printing had used up a history entry,
        // a count would be off or the app would be left.
        for (let n = below; n >= 1; n--) {
          await back(page);
          await expect(pages(page)).toHaveCount(n);
        }
        await expect(page.getByTestId('home-shell')).toBeVisible();
      };

      await tabs(page).nth(0).click();
      await printThenBack('stock', () => top(page).getByTestId('print-stock-count').click(), 1);
      await tabs(page).nth(1).click();
      await printThenBack('invoice-card', () => top(page).getByTestId('recent-invoices').getByTestId('print-invoice').first().click(), 1);
      await tabs(page).nth(3).click();
      await printThenBack('voucher-card', () => top(page).getByTestId('print-voucher').first().click(), 1);
      await hook(page, '__dafnaraLedger', 'open', 'invoiceDetails');
      await expect(top(page).getByTestId('invoice-line').first()).toBeVisible();
      // Starts at 2 because the details page already lies over the first page.
      await printThenBack('details', () => top(page).getByTestId('print-invoice-document').click(), 2);
      await shot(page, `after-prints-${tag}`);
      await context.close();
    });
  }
}
