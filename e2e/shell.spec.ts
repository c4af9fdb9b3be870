/*
 * Checks the app's frame in a browser: start-up, the tab bar, language and direction, the settings
 * menu, sign-out, and what is shown when a code file fails to load. Most tests enter as a guest
 * and work from the home shell, counting mounted page layers to see what the navigator keeps.
 * Failures are staged by routes that abort chosen script files, registered before the app starts
 * so that an early load cannot slip past. The language tests also look at what is kept in local
 * storage, since the stored choice decides how the next start looks.
 */
import { expect, test, type Page } from '@playwright/test';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

/** Waits for the page's slide-in to end (screenshots of a page in motion show half of it). */
async function settled(page: Page) {
  // The finished promise of a cancelled animation rejects; the catch turns that into a normal end
  // so the wait does not fail.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Every page layer the navigator keeps mounted. */
const routeLayers = (page: Page) => page.locator('[data-route-id]');

/**
 * Looks for the Arabic label alone, so it serves tests that start in Arabic. The long wait leaves
 * room for the splash page.
 */
async function enterAsGuest(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('first start: the splash page, then the login page alone on the stack', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('version-caption')).toHaveText('الاصدار 1.0.0');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: info.outputPath('splash.png') });
  // The clock starts after the splash is seen and its picture taken, so the measured time is
  // shorter than the splash's real stay. More than 1000 ms must still pass before the login page
  // is seen.
  const shownAt = Date.now();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1000);
  // A single layer means that login replaced the splash instead of being pushed over it, so there
  // is no page to go back to.
  await expect(routeLayers(page)).toHaveCount(1);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  // This build has no account server: the screens say so, and the guest entry stays open.
  await expect(page.getByTestId('no-account-server')).toContainText('عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام');
  await page.screenshot({ path: info.outputPath('login-ar.png') });
});

test('the guest lands on the home tab in Arabic, right to left; tabs switch; the settings tab carries the dot', async ({ page }, info) => {
  await enterAsGuest(page);
  // The login page has left the stack as well: the shell is its only layer.
  await expect(routeLayers(page)).toHaveCount(1);
  // Indexes count from 0, so 2 is the middle one of the five tabs.
  await expect(page.getByTestId('shell-tab')).toHaveAttribute('data-tab-index', '2');
  await expect(page.getByTestId('greeting')).toContainText('مرحباً حساب');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  const tabs = page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
  await expect(tabs).toHaveText(['المخزون', 'المشتريات والمبيعات', 'الرئيسية', 'الأستاذ العام', 'الاعدادات']);
  // Right to left: the first tab sits at the right end of the bar.
  const first = (await tabs.nth(0).boundingBox())!;
  const last = (await tabs.nth(4).boundingBox())!;
  // x is the distance of the left edge from the left of the viewport, so the tab further right has
  // the larger value.
  expect(first.x).toBeGreaterThan(last.x);
  await expect(tabs.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(tabs.nth(4).getByTestId('nav-badge')).toBeVisible();
  await page.screenshot({ path: info.outputPath('shell-home-ar.png') });

  await tabs.nth(0).click();
  await expect(page.getByTestId('shell-tab')).toHaveAttribute('data-tab-index', '0');
  await expect(page.getByTestId('inventory-home')).toBeVisible();
  await tabs.nth(4).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // Selected, the settings tab shows no dot; the verification button does (the guest has no e-mail).
  await expect(tabs.nth(4).getByTestId('nav-badge')).toHaveCount(0);
  await expect(page.getByTestId('verify-dot')).toBeVisible();
  await expect(page.getByTestId('profile-header')).toContainText('حساب ضيف');
  await page.screenshot({ path: info.outputPath('shell-settings-ar.png') });
});

test('choosing English on the language sheet turns the whole layout left to right, and the choice is kept', async ({ page }, info) => {
  await enterAsGuest(page);
  const tabs = page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
  await tabs.nth(4).click();
  await page.getByRole('button', { name: 'لغة التطبيق' }).click();
  const sheet = page.getByTestId('language-sheet');
  // Confirms the starting choice, so that picking English below is a real change.
  await expect(sheet.getByRole('radio', { name: 'العربية' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'الانجليزية' }).check();

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The sheet stays open, redrawn in English with the new choice.
  await expect(sheet).toContainText('Choose the app language');
  await expect(sheet.getByRole('radio', { name: 'English' })).toBeChecked();
  // Closes the sheet so that the tab bar behind it can be used again.
  await page.keyboard.press('Escape');
  await expect(tabs).toHaveText(['Inventory', 'Purchases and Sales', 'Home', 'General Ledger', 'Settings']);
  const first = (await tabs.nth(0).boundingBox())!;
  const last = (await tabs.nth(4).boundingBox())!;
  // The mirror image of the Arabic layout: the first tab now has the smaller x.
  expect(first.x).toBeLessThan(last.x);
  await page.screenshot({ path: info.outputPath('shell-settings-en.png') });
  await tabs.nth(2).click();
  await page.screenshot({ path: info.outputPath('shell-home-en.png') });

  // A reload keeps local storage but starts the app afresh. The device language is still Arabic,
  // so a left-to-right login page can come only from the stored choice.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('login-en.png') });
});

test('when the English texts cannot be loaded, choosing English says so and the interface stays Arabic', async ({ page }) => {
  // The star stands for the changing part of the built file's name. The texts are fetched
  // separately from the rest of the app, so aborting this file leaves the Arabic interface
  // working.
  await page.route('**/english-texts-*.js', (route) => route.abort());
  await enterAsGuest(page);
  const tabs = page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
  await tabs.nth(4).click();
  await page.getByRole('button', { name: 'لغة التطبيق' }).click();
  const sheet = page.getByTestId('language-sheet');
  // click is used because check() also demands that the radio ends up checked, and here the choice
  // must fall back to Arabic.
  await sheet.getByRole('radio', { name: 'الانجليزية' }).click();

  // The title text tells the failure dialog apart from any other element with the dialog role.
  const dialog = page.getByRole('dialog').filter({ hasText: 'خطأ بالعملية' });
  await expect(dialog).toContainText('تعذر تحميل نصوص اللغة المختارة، ولم تتغير لغة التطبيق. أعد المحاولة');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(sheet.getByRole('radio', { name: 'العربية' })).toBeChecked();
  await expect(sheet).toContainText('اختر لغة التطبيق');
  // The key is found by its ending, so whatever stands before it does not matter. If no key
  // matches, the result is undefined and the check fails. The stored language must still be the
  // old one.
  expect(await page.evaluate(() => Object.entries(localStorage as Record<string, string>).find(([k]) => k.endsWith('CACHED_LOCAL'))?.[1])).toBe('ar');
});

test('the system set-up grid opens the guides; every other menu entry opens its page', async ({ page }, info) => {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
  await page.getByRole('button', { name: 'تهية النظام' }).click();
  const grid = page.getByTestId('system-setup-page');
  // The array fixes the number and order of the buttons. Whitespace is normalised in the
  // comparison, so the spaces at the end of some labels do not count.
  await expect(grid.getByRole('button')).toHaveText([
    '', 'دليل انوع حسابات', 'دليل الحسابات', 'دليل مجموعات الاصناف ', 'دليل وحدات الاصناف ', 'دليل الاصناف', 'دليل العملات',
  ]);
  await settled(page);
  await page.screenshot({ path: info.outputPath('system-setup-ar.png') });
  await grid.getByRole('button', { name: 'دليل العملات' }).click();
  // Three layers: the shell, the set-up grid and the guide on top, since opening a page keeps
  // those below it mounted.
  await expect(page.locator('[data-route-id]')).toHaveCount(3);
  // With several pages mounted, the last back button in the document belongs to the top one. The
  // first press returns to the grid, the second to the settings tab.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  for (const [entry, pageId] of [
    ['اعدادت النظام', 'system-settings-page'],
    ['النسخ الاحتياطية', 'backup-tabs-page'],
    ['الخصوصية و الامان', 'privacy-security-page'],
    ['من نحن', 'about-page'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    // The entry must lead to its own page and not to the placeholder for an unavailable one.
    await expect(page.getByTestId('unavailable-page')).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    // Back on the menu before the next round, which looks for its entry there.
    await expect(page.getByTestId('settings-page')).toBeVisible();
  }
});

test('a screen whose code cannot be loaded says so; the retry starts the app again and the screen opens', async ({ page }, info) => {
  // The settings tab's code fails once, as over a dropped connection; then it is served again.
  let asked = 0;
  // The part between the dash and the extension is left open, as it varies with the build.
  await page.route(/\/assets\/SettingsPage-[^/]*\.js$/, async (route) => {
    // The old value is compared and then raised: the first request sees 0 and is cut off, later
    // ones see 1 or more and go through.
    if (asked++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await enterAsGuest(page);
  const tabs = page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
  await tabs.nth(4).click();
  const failed = page.getByTestId('view-load-failed');
  await expect(failed).toContainText('تعذر تحميل هذه الصفحة');
  await expect(failed).toContainText('إعادة المحاولة تعيد تشغيل التطبيق');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('screen-load-failed-ar.png') });
  // The retry reloads the app as a whole, so the guest session is gone: the login page comes back
  // and the guest has to enter again.
  await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  await tabs.nth(4).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // Two requests in all: the one that failed and the one after the restart. A silent retry in
  // between would raise the count.
  expect(asked).toBe(2);
});

test('a dialog or a message whose code cannot be loaded says so over the page, and the dialog closes', async ({ page }, info) => {
  // One pattern covers both files, and they stay unavailable for the whole test, so the retry
  // button is only looked at and not pressed.
  await page.route(/\/assets\/(AccountTypePickerDialog|overlay-layers)-[^/]*\.js$/, (route) => route.abort('connectionreset'));
  await enterAsGuest(page);
  await expect(page.getByTestId('home-tiles')).toBeVisible();
  // the account types to pin: a lazy dialog
  await page.getByTestId('home-tile-placeholder').first().click();
  const wait = page.getByTestId('dialog-wait');
  // The failure appears inside the waiting dialog, in place of the content that never came.
  await expect(wait.getByTestId('view-load-failed')).toContainText('تعذر تحميل هذه الصفحة');
  await page.screenshot({ path: info.outputPath('dialog-load-failed-ar.png') });
  // The failed dialog must still close with Escape, or it would block the page and the next step.
  await page.keyboard.press('Escape');
  await expect(wait).toHaveCount(0);
  // the cloud upload of a guest answers with a message: its layer cannot be drawn, and says so
  await page.getByRole('button', { name: 'نسخ احتياطي سحابي' }).click();
  await expect(page.getByTestId('overlays-not-loaded')).toContainText('تعذر تحميل هذه الصفحة');
  await expect(page.getByTestId('overlays-not-loaded').getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
});

test('sign-out asks first; "رجوع" stays, "متابعة" restarts the app on the login page', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
  await page.getByRole('button', { name: 'تسحيل الخروج' }).click();
  // A locator is looked up anew at each use, so this one serves both the first and the second
  // confirmation.
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('خروج');
  await confirm.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByRole('button', { name: 'تسحيل الخروج' }).click();
  await confirm.getByRole('button', { name: 'متابعة' }).click();
  // Seeing the splash again shows that the app went through its whole start, not just a move to
  // the login page.
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
});

test.describe('a device in English', () => {
  // Overrides the locale for this group alone; the phone-sized viewport set for the file still
  // applies.
  test.use({ locale: 'en-US' });
  test('starts in English, left to right, and keeps that language as its choice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('version-caption')).toHaveText('Version 1.0.0');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    // The language sheet was not opened in this test, so the start itself wrote the device's
    // language as the choice.
    expect(await page.evaluate(() => Object.entries(localStorage as Record<string, string>).find(([k]) => k.endsWith('CACHED_LOCAL'))?.[1])).toBe('en');
  });
});
