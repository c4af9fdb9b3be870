/*
 * Walks a guest through the inventory screens in a browser, once in Arabic and once in English.
 * The Arabic test is one long chain: a unit and a group are added, an item is built from them,
 * stocked, edited and then looked for on the stock screen, so each step needs the ones before it.
 * Some data is seeded and read back through an object on the page's window instead of the screens.
 * Pages open on top of each other, so the back presses have to match the pages opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterAsGuest } from './guest-entry';
import { expectRowCount, scrollToRow } from './long-lists';

// A phone; the first start takes the device's language.
test.use({ viewport: { width: 412, height: 860 } });

/**
 * Goes to seedStock as the store's id. The stock row is later expected to read المخزن الرئيسي, so
 * this has to be the id of that store.
 */
const MAIN_STORE = 124010001;

/** Screenshots stay under test-results/inventory-screens (the runner's own folder is emptied by every run). */
async function shot(page: Page, name: string) {
  // Pages slide in and menus fade out: wait until nothing moves.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The name brings its own extension, from which Playwright picks the image type.
  await page.screenshot({ path: `test-results/inventory-screens/${name}` });
}

/**
 * A flag is a number here: an item saved with "نعم" reads back has_expir_date 1. The first ten
 * characters of expir_date are the day as the stock row prints it.
 */
interface StoredItem { id: number; name: string; notes: string | null; cost_price: number; selling_price: number; has_expir_date: number; expir_date: string | null; add_date: string }
/**
 * Describes the page's object for the type checker alone; nothing compares it with the real object
 * at run time, so a renamed method shows up as a failing call.
 */
type InventoryHook = {
  seedItems(prefix: string, count: number): Promise<number>;
  seedStock(o: { productId: number; storeId: number; quantity: number }): Promise<number>;
  setItemNotes(productId: number, notes: string | null): Promise<number>;
  readItem(name: string): Promise<StoredItem | null>;
};

/**
 * K ties the method name to its own arguments and result, so a wrong argument fails to compile.
 * Arguments and result cross between the test and the browser and must be serialisable.
 */
function hook<K extends keyof InventoryHook>(page: Page, method: K, ...args: Parameters<InventoryHook[K]>): Promise<Awaited<ReturnType<InventoryHook[K]>>> {
  // The callback runs inside the browser and cannot see the variables of this function, so the
  // method and its arguments travel as one parameter.
  return page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as { __dafnaraInventory: Record<string, (...x: unknown[]) => Promise<unknown>> }).__dafnaraInventory;
      return h[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<InventoryHook[K]>>>;
}

/**
 * Tabs are picked by position, which holds in both languages; moving a tab in the app breaks the
 * tests that count on nth(0).
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * Looks on the top page alone, because the pages beneath it may have a back button of their own.
 * The label depends on the language.
 */
async function back(page: Page, label: string) {
  await top(page).getByRole('button', { name: label }).first().click();
}

/**
 * The field is searched inside the scope but the option on the whole page, so it is found even
 * when the list is drawn outside the form.
 */
async function choose(page: Page, scope: Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function expectSuccess(page: Page) {
  await expect(page.getByTestId('success-message')).toBeVisible();
}

/** Adds a row in the units or groups guide through its editor form. */
async function addGuideRow(page: Page, guide: Locator, name: string, foreign: string) {
  // Without exact, 'الاسم' would also match 'الاسم الاجنبي', and fill refuses a locator that finds
  // two fields.
  await guide.getByLabel('الاسم', { exact: true }).fill(name);
  await guide.getByLabel('الاسم الاجنبي').fill(foreign);
  await guide.getByRole('button', { name: 'اضافة' }).click();
  await expectSuccess(page);
  await expect(guide.getByTestId('guide-row').filter({ hasText: name })).toBeVisible();
}

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-YE' });

  // The unit and the group come first because the item form can only choose from what the guides
  // already hold.
  test('a unit, a group and an item added, found by search, stocked in the main store, edited with its note kept', async ({ page }) => {
    await enterAsGuest(page, 'الدخول كضيف');
    await tabs(page).nth(0).click();
    const home = page.getByTestId('inventory-home');
    await expect(home).toBeVisible();
    await expect(home.getByRole('status')).toHaveText('لا يوجد مخزون');
    // An empty stock count prints nothing and says so.
    await home.getByTestId('print-stock-count').click();
    await expect(page.getByText('لا توجد صفوف للطباعة')).toBeVisible();

    // The operations menu: the opening balances open their documents' list.
    await page.getByTestId('operations-fab').click();
    const menu = page.getByTestId('inventory-menu');
    await expect(menu.getByRole('button', { name: 'الارصدة الافتتاحية' })).toBeEnabled();
    // The button has to be usable and the notice that puts it off to a later release has to be
    // gone.
    await expect(menu).not.toContainText('الارصدة الافتتاحية تأتي مع الفواتير في اصدار لاحق');
    await shot(page, 'menu-ar.png');

    await menu.getByRole('button', { name: 'دليل وحدات الاصناف' }).click();
    const units = page.getByTestId('units-page');
    await addGuideRow(page, units, 'صندوق كبير', 'Big box');
    await expect(units.getByTestId('guide-row').filter({ hasText: 'صندوق كبير' })).toContainText('Big box');
    await shot(page, 'units-ar.png');
    await back(page, 'رجوع');

    // Going back lands on the menu, which is still open, so the next guide is chosen without
    // pressing the operations button again.
    await menu.getByRole('button', { name: 'دليل مجموعات الاصناف' }).click();
    const groups = page.getByTestId('groups-page');
    await addGuideRow(page, groups, 'مشروبات', 'Drinks');
    await back(page, 'رجوع');

    await menu.getByRole('button', { name: 'دليل الاصناف' }).click();
    const items = page.getByTestId('items-page');
    await expect(items.getByRole('status')).toHaveText('لا توجد اصناف بعد');
    await page.getByTestId('add-item-fab').click();
    const form = page.getByTestId('add-item-page');
    // The spaces around the name are deliberate: the item is read back below as 'عصير برتقال', so
    // saving has to trim it.
    await form.getByLabel('اسم الصنف').fill('  عصير برتقال ');
    await choose(page, form, 'المجموعة', 'مشروبات');
    await choose(page, form, 'الوحدة', 'صندوق كبير');
    // A thousands separator must be accepted: '1,200' is stored as 1200.
    await form.getByLabel('سعر التكلفة').fill('1,200');
    await form.getByLabel('سعر البيع').fill('1500');
    await form.getByRole('radio', { name: 'نعم' }).check();
    // This first press is refused and the form keeps what was typed, so only the date is added
    // before the second press.
    await form.getByRole('button', { name: 'اضافة' }).click();
    // An item that expires needs its day.
    await expect(page.getByRole('dialog')).toContainText('يجب اختيار تاريخ الانتهاء اولا');
    await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
    await form.getByRole('button', { name: 'تاريخ الانتهاء' }).click();
    // Every month has a 28th, so the choice works whatever month the calendar shows; the check
    // below leaves year and month open for the same reason.
    await page.getByRole('dialog').getByRole('gridcell', { name: '28', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
    await expect(form.getByRole('button', { name: 'تاريخ الانتهاء' })).toContainText(/\d{4}-\d{2}-28/);
    await shot(page, 'add-item-ar.png');
    await form.getByRole('button', { name: 'اضافة' }).click();
    await expectSuccess(page);
    // A successful save closes the form by itself, so no back press belongs here.
    await expect(form).toHaveCount(0);

    const stored = await hook(page, 'readItem', 'عصير برتقال');
    expect(stored).toMatchObject({ name: 'عصير برتقال', cost_price: 1200, selling_price: 1500, has_expir_date: 1, notes: null });
    const row = items.getByTestId('item-row').filter({ hasText: 'عصير برتقال' });
    await expect(row).toContainText('مشروبات');
    await expect(row).toContainText('صندوق كبير');

    // The item the workbook import would have given a note, and stock that invoices would have moved.
    await hook(page, 'setItemNotes', stored!.id, 'ملاحظة من ملف الاستيراد');
    // Written behind the screens' back: the 24 shows on the stock screen only after its refresh
    // further down.
    await hook(page, 'seedStock', { productId: stored!.id, storeId: MAIN_STORE, quantity: 24 });

    // Part of the name is enough to get the suggestion; choosing it narrows the list.
    await items.getByLabel('اسم الصنف').fill('برتقال');
    await page.getByRole('option', { name: 'عصير برتقال' }).click();
    await expect(items.getByTestId('item-row')).toHaveCount(1);
    await shot(page, 'items-ar.png');

    await items.getByTestId('item-row').first().click();
    const edit = page.getByTestId('edit-item-page');
    await expect(edit.getByLabel('سعر البيع')).toHaveValue('1500.0');
    await edit.getByLabel('اسم الصنف').fill('عصير برتقال طبيعي');
    await edit.getByLabel('سعر البيع').fill('1,750');
    await shot(page, 'edit-item-ar.png');
    await edit.getByRole('button', { name: 'تعديل' }).click();
    await expectSuccess(page);
    await expect(edit).toHaveCount(0);
    await expect(items.getByTestId('item-row').filter({ hasText: 'عصير برتقال طبيعي' })).toBeVisible();
    // Only the name and the price were edited, so the rest must survive under the same id. The
    // note is spelled out because stored was read before the note was set and still holds null.
    expect(await hook(page, 'readItem', 'عصير برتقال طبيعي')).toMatchObject({
      id: stored!.id, selling_price: 1750, notes: 'ملاحظة من ملف الاستيراد', add_date: stored!.add_date, expir_date: stored!.expir_date,
    });

    // Two pages to leave: the items list, then the menu.
    await back(page, 'رجوع');
    await back(page, 'رجوع');
    await home.getByRole('button', { name: 'تحديث' }).click();
    const stockRow = home.getByTestId('stock-row');
    await expect(stockRow).toHaveCount(1);
    await expect(stockRow).toContainText('المخزن الرئيسي');
    await expect(stockRow).toContainText('عصير برتقال طبيعي');
    await expect(stockRow).toContainText('24');
    await expect(stockRow).toContainText('صندوق كبير');
    await expect(stockRow).toContainText(stored!.expir_date!.slice(0, 10));
    // It expires within 60 days: near expiry (or past it), and highlighted.
    await expect(stockRow).toContainText(/مقربة|منتهية/);
    await expect(stockRow).toHaveAttribute('data-highlighted', 'true');
    // Both filters must keep the row, since it lies in the main store and its expiry is near.
    await choose(page, home, 'المخازن', 'المخزن الرئيسي');
    await expect(stockRow).toHaveCount(1);
    await choose(page, home, 'حسب', 'الاصناف المقربة');
    await expect(stockRow).toHaveCount(1);
    await shot(page, 'stock-ar.png');

    // The seeded stock counts as a quantity but leaves no movement, so this list stays empty.
    await home.getByRole('button', { name: 'حركه الاصناف' }).click();
    const movement = page.getByTestId('item-movement-page');
    await expect(movement.getByRole('status')).toHaveText('لا توجد حركة اصناف');
    await shot(page, 'movement-ar.png');
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the inventory screens read left to right in English', async ({ page }) => {
    await enterAsGuest(page, 'Continue as Guest');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await tabs(page).nth(0).click();
    const home = page.getByTestId('inventory-home');
    await expect(home.getByRole('heading', { name: 'Inventory' })).toBeVisible();
    // Given an array, toHaveText checks the number of columns and their order too.
    await expect(home.getByRole('columnheader')).toHaveText(['Store Name', 'Item Name', 'Quantity', 'Unit', 'Expiry Date', 'Item Status']);
    await shot(page, 'stock-en.png');

    await page.getByTestId('operations-fab').click();
    const menu = page.getByTestId('inventory-menu');
    await expect(menu.getByRole('button', { name: 'Opening Balances' })).toBeEnabled();
    await shot(page, 'menu-en.png');
    await menu.getByRole('button', { name: 'Item Units Guide' }).click();
    // This test adds no unit, so these four come with a new book.
    await expect(page.getByTestId('units-page').getByTestId('guide-row')).toHaveCount(4);
    await shot(page, 'units-en.png');
    await back(page, 'Back');
    // A second page arrives when the list is scrolled to its end.
    await hook(page, 'seedItems', 'item ', 130);
    await menu.getByRole('button', { name: 'Items Guide' }).click();
    const rows = page.getByTestId('items-table').locator('tbody');
    // The first page holds 100 of the 130 seeded items; scrolling to the end brings the other 30.
    // Rows count from zero, so 129 is the last.
    await expectRowCount(rows, 100);
    await shot(page, 'items-en.png');
    await page.getByTestId('items-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expectRowCount(rows, 130);
    // the last item is drawn once scrolled to
    await expect(await scrollToRow(page.getByTestId('items-list'), 129)).toContainText('item ');
    await expect(page.getByRole('button', { name: 'Back to top' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Import' }).click();
    await expect(page.getByTestId('import-items-page')).toBeVisible();
    await back(page, 'Back');
    await page.getByTestId('add-item-fab').click();
    const form = page.getByTestId('add-item-page');
    await expect(form.getByRole('radio', { name: 'No' })).toBeChecked();
    await form.getByRole('radio', { name: 'Yes' }).check();
    await shot(page, 'add-item-en.png');
    // Three pages to leave: the item form, the items list and the menu.
    await back(page, 'Back');
    await back(page, 'Back');
    await back(page, 'Back');
    await page.getByTestId('inventory-home').getByRole('button', { name: 'Items Movement' }).click();
    await expect(page.getByTestId('item-movement-page')).toBeVisible();
    await shot(page, 'movement-en.png');
  });
});
