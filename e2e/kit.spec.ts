/*
 * Playwright end-to-end checks of the kit page: layout direction, loading overlay, error messages,
 * account picker, page stack, and the filter, date and look-up controls. The tests start by
 * opening the page through one shared helper, then act on controls by role and visible label and
 * read the outcome from elements found by test id. The page is expected to open in Arabic, so
 * labels are Arabic until a test presses the English button. Within a test the steps build on each
 * other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

async function openKit(page: Page) {
  await page.goto('/?page=kit');
  // Waiting for this section means later steps start on a rendered page, not just a loaded
  // document.
  await expect(page.getByTestId('kit-dialogs')).toBeVisible();
}

/** The page scrolls inside its route, so a whole-page picture needs a phone-wide, page-tall view. */
async function shootWhole(page: Page, path: string) {
  // The old size is kept so that it can be put back after the picture; positions measured before
  // the call are compared with positions measured after it.
  const before = page.viewportSize()!;
  await page.setViewportSize({ width: 420, height: 3300 });
  // Resizing does not wait for the page to settle, so a short pause comes before the picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path });
  await page.setViewportSize(before);
}

/**
 * The label is Arabic, so this finds the input only while the page is in Arabic. The locator
 * searches again on each use.
 */
const accountInput = (page: Page) => page.getByTestId('kit-pickers').getByRole('combobox', { name: 'اسم الحساب' });

test('Arabic lays the kit out right to left, English left to right', async ({ page }) => {
  await openKit(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // Found by attribute rather than by text, so the same locator still matches once the title
  // changes language.
  const title = page.getByTestId('kit-dialogs').locator('[data-bar-side]');
  await expect(title).toHaveText('التقارير');
  await expect(title).toHaveAttribute('data-bar-side', 'right');
  // The section title hugs the right edge of its section.
  const t = (await title.boundingBox())!;
  const s = (await page.getByTestId('kit-dialogs').boundingBox())!;
  expect(t.x + t.width).toBeGreaterThan(s.x + s.width - 4);
  // A date inside Arabic text keeps its left-to-right order.
  await expect(page.getByTestId('kit-fields').getByRole('button', { name: 'التاريخ' }).locator('bdi')).toHaveAttribute('dir', 'ltr');
  await shootWhole(page, 'test-results/kit-ar.png');

  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(title).toHaveText('Reports');
  await expect(title).toHaveAttribute('data-bar-side', 'left');
  const t2 = (await title.boundingBox())!;
  // The section box was measured before the language switch; only its left edge is reused. With a
  // section starting at x = 16, the title must start before x = 20.
  expect(t2.x).toBeLessThan(s.x + 4);
  await shootWhole(page, 'test-results/kit-en.png');
});

test('the loading overlay blocks taps and typing until it closes', async ({ page }) => {
  await openKit(page);
  const plus = page.getByRole('button', { name: /^\+1/ });
  const note = page.getByRole('textbox', { name: 'ملاحظة' }).first();
  // Puts the focus in the note first, so that the keys typed later would land there if the overlay
  // let them through.
  await note.click();
  const loading = page.getByRole('button', { name: 'loading' });
  await loading.scrollIntoViewIfNeeded();
  // Measured after the scroll, which could move the button, and before the overlay opens, when a
  // search by role no longer finds it.
  const box = (await plus.boundingBox())!;
  await loading.click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // While it is open the page below is hidden from the accessibility tree and takes no tap or key.
  await expect(plus).toHaveCount(0);
  // A raw mouse click at the saved point is needed: a locator click would wait for the button to
  // become reachable instead of testing the block.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type('abc');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
  await expect(page.getByTestId('count')).toHaveText('0');
  // The note is found by role, so this check keeps retrying while the overlay hides the page
  // below.
  await expect(note).toHaveValue('');
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
  // A count of exactly 1 after this tap also shows that the blocked tap was not applied late.
  await plus.click();
  await expect(page.getByTestId('count')).toHaveText('1');
});

test("failures show their translated message: error dialog, red snackbar, offline dialog", async ({ page }, info) => {
  await openKit(page);
  await page.getByRole('button', { name: 'خطأ بالعملية' }).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('خطأ بالعملية');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('لقد قمت بادخال القيمة مسبقاً');
  await page.waitForTimeout(400); // let the dialog finish fading in
  await page.screenshot({ path: info.outputPath('error-dialog.png') });
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'القيمة فارغة' }).click();
  const snack = page.getByTestId('snackbar');
  await expect(snack).toContainText('القيمة فارغة');
  // The browser reports computed colours in rgb form, so the expected value must be written that
  // way too.
  await expect(snack).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  await snack.getByRole('button', { name: 'close' }).click();
  await expect(snack).toBeHidden();

  await page.getByRole('button', { name: 'لا يوجد اتصال بالإنترنت' }).click();
  await expect(page.getByTestId('offline-dialog')).toContainText('لا يوجد اتصال بالإنترنت');
  await page.getByTestId('offline-dialog').getByRole('button', { name: 'اغلاق' }).click();

  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Operation Error' }).click();
  await expect(page.getByTestId('error-dialog').getByTestId('dialog-message')).toHaveText('You have entered the value before');
  await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();

  // A confirmation closed by a tap outside runs no action.
  await page.getByTestId('kit-dialogs').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Continue');
  // A point near the top left corner, away from the dialog's own box.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('confirm-dialog')).toBeHidden();
  await expect(page.getByTestId('confirm-result')).toHaveText('false');
});

test('the account picker searches the books and offers to add a name it does not find', async ({ page }, info) => {
  await openKit(page);
  const input = accountInput(page);
  await input.fill('عام');
  const options = page.getByRole('option');
  // Given a list, the check demands exactly these two options in this order.
  await expect(options).toHaveText(['مورد عام', 'زبون عام']);
  await options.filter({ hasText: 'زبون عام' }).click();
  await expect(input).toHaveValue('زبون عام');
  // The number before the colon may be any digits, so the test does not depend on a particular
  // one.
  await expect(page.getByTestId('picked-account')).toHaveText(/^\d+:زبون عام$/);

  // The main store and the main cash box exist, but cash boxes and stores are left out.
  await input.fill('الرئيسي');
  const add = page.getByRole('button', { name: 'الاسم غير موجود انقر للاضافة' });
  await expect(add).toBeVisible();
  await expect(options).toHaveCount(0);

  // The timestamp makes the name new on each run; a name already in the books would be found
  // rather than offered for adding.
  const name = `عميل تجربة ${Date.now()}`;
  await input.fill(name);
  await add.click();
  await expect(page.getByTestId('added-account')).toHaveText(name);
  await expect(page.getByTestId('success-message')).toContainText('نجحت العملية');
  // Searches by part of the name: a timestamp ending in 4567123 is cut to 4567. Exactly one match
  // is expected, so another name added within the same second would break the check.
  await accountInput(page).fill(name.slice(0, -3));
  await expect(options).toHaveText([name]);
  await page.screenshot({ path: info.outputPath('account-picker.png') });
});

test('pages stack: a pushed page hands back its result and the page below stays mounted', async ({ page }) => {
  await openKit(page);
  // Gives the lower page a state of its own; the count would be lost if that page were mounted
  // afresh on return.
  await page.getByRole('button', { name: /^\+1/ }).click();
  await page.getByRole('button', { name: 'تفاصيل السند' }).click();
  const details = page.getByTestId('kit-details');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('kit-dialogs')).toBeHidden();
  // Two routes in the document while the lower one is hidden: it is covered, not removed.
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
  // the back arrow points right in Arabic
  await expect(details.locator('[data-flipped]')).toHaveCount(1);
  await details.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByTestId('nav-result')).toHaveText('picked 1');
  await expect(page.getByTestId('count')).toHaveText('1');
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
});

test('filter panel, date button and look-up editor report what their mode shows', async ({ page }) => {
  await openKit(page);
  const filter = page.getByTestId('kit-filter');
  await filter.getByRole('combobox', { name: 'عنصر البحث' }).click();
  await page.getByRole('option', { name: 'سند' }).click();
  await filter.getByRole('textbox').fill('125');
  await filter.getByRole('button', { name: 'عرض' }).click();
  // The whole text is compared, so key order matters, unused fields must be null and the number
  // must appear without quotes.
  await expect(page.getByTestId('filter-result')).toHaveText('{"from":null,"to":null,"accountID":null,"invoiceNumber":125}');

  // A cancelled calendar leaves the date as it was.
  await page.getByRole('button', { name: 'حتى تاريخ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('date-button')).toHaveText('');

  // Updating a look-up needs a name, as adding does.
  const lookup = page.getByTestId('kit-lookup');
  await lookup.getByRole('textbox', { name: 'الاسم', exact: true }).fill('');
  await lookup.getByRole('button', { name: 'تعديل' }).click();
  await expect(lookup.getByRole('alert')).toHaveText('this filed is required');
  // An empty result shows that the refused update reported nothing.
  await expect(page.getByTestId('lookup-result')).toHaveText('');
  await lookup.getByRole('button', { name: 'مسح' }).click();
  await expect(lookup.getByRole('textbox', { name: 'المعرف' })).toHaveValue('');
});
