/*
 * Drives the app in a browser through the screens behind the settings tab: cloud storage, the
 * about and privacy pages, and a stored connection that cannot be read. The tests enter as a
 * guest, move over the stacked pages with the shared locators, and compare what is shown with what
 * the local books or the network recorded. The cloud test runs its own server double and closes it
 * whether it passes or fails; the policy tests answer the network through page routes. Routes and
 * stored settings must be in place before the step that reads them, so the opening order of a test
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { SharedEndpoints, TransactionHistoryEndpoints, VoucherEndpoints } from '../src/core/server/endpoints';
import { AccountingServerDouble, CONNECTION_TEST_REQUEST_PATH, reply } from '../tests/support/accounting-server';

// A phone in Arabic; the first start takes the device's language.
test.use({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });

/**
 * Buttons are taken by position, so the same call works in both languages: index 3 is the ledger
 * tab and index 4 the settings tab. Reordering the bar breaks these indexes.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');
/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * The longer wait for the login page covers the start-up that comes before it. Both button names
 * are accepted because the label follows the app's language.
 */
async function enterAsGuest(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /^(الدخول كضيف|Continue as Guest)$/ }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Searches the top page alone, since covered pages stay in the document with back buttons of their
 * own.
 */
async function back(page: Page) {
  await top(page).getByRole('button', { name: /^(رجوع|Back)$/ }).first().click();
}

/** Waits for the page's slide-in to end, then takes the picture. */
async function shot(page: Page, path: string) {
  // A cancelled animation rejects its finished promise, and the catch keeps that from failing the
  // picture. An endless animation would never settle, so call this once any such animation is
  // gone.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.screenshot({ path });
}

/**
 * Calls a method of the ledger object that the page exposes on window. Arguments and result cross
 * between the test and the browser, so they must be serialisable; a promise from the method is
 * awaited. T is a cast and is not checked at run time.
 */
function ledgerHook<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { __dafnaraLedger: Record<string, (...x: unknown[]) => unknown> }).__dafnaraLedger[m](...a),
    [method, args] as const,
  ) as Promise<T>;
}

/**
 * The first ten characters of the ISO string are year, month and day in UTC, which can differ from
 * the device's local day around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);
const recentCards = (page: Page) => top(page).getByTestId('recent-vouchers').getByTestId('voucher-card');

/**
 * Needs the tab bar within reach, so pages opened over the shell have to be closed first.
 */
async function openSystemSettings(page: Page) {
  await tabs(page).nth(4).click();
  await page.getByRole('button', { name: 'اعدادت النظام' }).click();
  await expect(page.getByTestId('system-settings-page')).toBeVisible();
}

test('cloud storage: switched on from the screens, a receipt goes to the server and not the local books; switched off (server down), the local books are back', async ({ page }, info) => {
  const server = await AccountingServerDouble.start();
  // Tells the finally block that the test body has already closed the double, so it is not closed
  // twice.
  let serverClosed = false;
  try {
    // Both lists are empty on the server while the local books hold one receipt, so the number of
    // cards shows which books are being read.
    server.on(VoucherEndpoints.view, reply.success([]));
    server.on(TransactionHistoryEndpoints.recentTransactions, reply.success([]));
    server.on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'محلي', english_name: 'local', is_system: 1 }]));
    // The ids in these replies come back in the saved receipt: account 7 as the cash box, customer
    // 55 from the search and currency 1.
    server.on(SharedEndpoints.invoiceAccounts, reply.success([{ id: 7, arabice_name: 'صندوق الخادم', englash_name: null }]));
    server.on(SharedEndpoints.search, reply.success([{ name: 'زبون الخادم', id: 55 }]));
    server.on(VoucherEndpoints.add, reply.success());

    await enterAsGuest(page);
    // One receipt in the local books.
    const customer = await ledgerHook<number>(page, 'accountId', 'زبون عام');
    const cashBox = await ledgerHook<number>(page, 'accountId', 'الصندوق الرئيسي');
    // The seeded voucher has type 5, the same type the entry form sends later. The hook answers
    // with the number created, so 1 confirms the starting point.
    expect(await ledgerHook(page, 'seedVouchers', { count: 1, type: 5, accountId: customer, cashBoxId: cashBox, firstDay: today(), days: 1 })).toBe(1);
    await tabs(page).nth(3).click();
    await expect(recentCards(page)).toHaveCount(1);

    // The system settings page: four rows; cloud storage is off.
    await openSystemSettings(page);
    const settingsPage = page.getByTestId('system-settings-page');
    // An array makes this check the number and order of the buttons as well as their texts. The
    // cloud row's title and its state are read as one string with no space between them.
    await expect(settingsPage.getByRole('button')).toHaveText(['', 'تعديل راس الصفحة', 'التخزين السحابيغير مفعل', 'اعدادات الرسائل', 'السجلات المحذوفة']);
    await shot(page, info.outputPath('system-settings-off-ar.png'));
    // The three other rows open their pages.
    for (const [row, pageId] of [['page-header-row', 'page-header-settings-page'], ['message-settings-row', 'message-settings-page'], ['deleted-records-row', 'deleted-records-page']]) {
      await page.getByTestId(row).click();
      await expect(page.getByTestId(pageId)).toBeVisible();
      await back(page);
      // Looking in the top page proves that the row's page has really closed; the settings page
      // stays mounted underneath and would be found there too.
      await expect(top(page).getByTestId('system-settings-page')).toBeVisible();
    }

    // The address dialog: an http address on another host is refused before anything is sent.
    await page.getByTestId('cloud-storage-row').click();
    const dialog = page.getByTestId('address-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('الدومين').fill('http://books.example.com');
    await shot(page, info.outputPath('address-dialog-ar.png'));
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByTestId('error-dialog')).toContainText('عنوان الخادم يجب أن يكون https');
    await shot(page, info.outputPath('address-refused-ar.png'));
    await page.getByTestId('error-dialog').getByRole('button', { name: 'موافق' }).click();
    // The empty log is also the baseline for the check on requests[0] below.
    expect(server.requests).toEqual([]);

    // The double's loopback address: tested, stored, on.
    await page.getByTestId('cloud-storage-row').click();
    // The refused address is still in the field when the dialog opens again, so the user can
    // correct it instead of typing it anew.
    await expect(dialog.getByLabel('الدومين')).toHaveValue('http://books.example.com');
    await dialog.getByLabel('الدومين').fill(server.url);
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByTestId('success-message')).toBeVisible();
    await expect(page.getByTestId('cloud-state')).toHaveText('مفعل');
    // The log was empty until now, so index 0 is the first request of the whole test: the
    // connection is tried before anything else is asked of the server.
    expect(server.requests[0].path).toBe(CONNECTION_TEST_REQUEST_PATH);
    await shot(page, info.outputPath('system-settings-on-ar.png'));
    await back(page);

    // The ledger tab now shows the server's books (none), without a restart.
    await tabs(page).nth(3).click();
    await expect(page.getByTestId('vouchers-home')).toContainText('لا يوجد عمليات بعد');
    await page.getByRole('button', { name: 'سند قبض' }).click();
    await top(page).getByRole('button', { name: 'اضافة' }).click();
    const form = page.getByTestId('voucher-entry-page');
    await form.getByLabel('اسم الحساب').fill('زبون الخادم');
    // Typing the name is not enough for this test: choosing the option is what ties the entry to
    // customer 55.
    await page.getByRole('option', { name: 'زبون الخادم' }).first().click();
    // The form fills in the cash box by itself, here with account 7 from the server's list.
    await expect(form.getByRole('combobox', { name: 'صندوق' })).toHaveText('صندوق الخادم');
    await form.getByLabel('المبلغ').fill('250');
    // Drops the requests made while the form was being filled, so the log starts again at the
    // save.
    server.clearRequests();
    // Without exact, a name matches as a substring, and a longer button label containing this word
    // would match too.
    await form.getByRole('button', { name: 'اضافة', exact: true }).click();
    // The form leaves the document once the save is done, so the log can be read right after this
    // without polling.
    await expect(page.getByTestId('voucher-entry-page')).toHaveCount(0);
    const [add] = server.requestsTo(VoucherEndpoints.add);
    // The path is compared as it was sent, with the double slash at its start.
    expect(add.path).toBe('//general_professor/add.php');
    // toMatchObject lets the body carry further fields. The typed text 250 must arrive as a
    // number, the chosen customer fills the debit fields (55) and the cash box the credit fields
    // (7).
    expect(add.json).toMatchObject({ vouchr_type: 5, debit_id: 55, debit_name: 'زبون الخادم', credit_id: 7, credit_name: 'صندوق الخادم', amount: 250, currency_id: 1 });
    // Not in the local books: the seeded receipt is still the only document there.
    expect(await ledgerHook(page, 'document', 2)).toBeNull();
    // The beneficiary message reads the local books only, and says so in server mode.
    await expect(page.getByTestId('send-notification-dialog')).toBeVisible();
    // The error lies over the notification dialog, so it is confirmed first; Escape then closes
    // the dialog beneath it.
    await page.getByTestId('error-dialog').getByRole('button', { name: 'موافق' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('send-notification-dialog')).toHaveCount(0);
    await back(page);

    // Switched off while the server is down: no request is needed.
    await server.close();
    serverClosed = true;
    await openSystemSettings(page);
    // With a connection stored, the same row opens the cloud settings page and not the address
    // dialog.
    await page.getByTestId('cloud-storage-row').click();
    const cloud = page.getByTestId('cloud-settings-page');
    await expect(cloud.getByLabel('الدومين')).toHaveValue(server.url);
    await shot(page, info.outputPath('cloud-settings-on-ar.png'));
    await cloud.getByRole('button', { name: 'الغاء التفعيل' }).click();
    await expect(page.getByTestId('cloud-settings-page')).toHaveCount(0);
    await expect(page.getByTestId('cloud-state')).toHaveText('غير مفعل');
    await shot(page, info.outputPath('system-settings-off-again-ar.png'));
    await back(page);

    // The local books again, and the local cash box in the forms.
    await tabs(page).nth(3).click();
    // The count is 1 again, as before the switch: the receipt for 250 stayed on the server and the
    // seeded one was left untouched.
    await expect(recentCards(page)).toHaveCount(1);
    await expect(recentCards(page).getByTestId('voucher-account')).toHaveText('زبون عام');
    await page.getByRole('button', { name: 'سند قبض' }).click();
    await top(page).getByRole('button', { name: 'اضافة' }).click();
    await expect(page.getByTestId('voucher-entry-page').getByRole('combobox', { name: 'صندوق' })).toHaveText('الصندوق الرئيسي');
    await shot(page, info.outputPath('local-books-again-ar.png'));
  } finally {
    // Runs after a failed step as well, so the double does not outlive the test.
    if (!serverClosed) await server.close();
  }
});

const POLICY_DOMAIN = 'https://policy.dafnara.test';

/** `DOMAIN` is the maker's https site; its policy page answers after a short while, nothing else does. */
async function withPolicySite(page: Page) {
  // Has to be registered before the first page load, because the app's start reads this file. The
  // pattern matches the file under any origin.
  await page.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: `DOMAIN=${POLICY_DOMAIN}\nVERSTION=1.0.0\n` }),
  );
  await page.route(`${POLICY_DOMAIN}/**`, async (route) => {
    // Other paths on the site are aborted, so a wrong address in the frame cannot load the policy
    // by chance.
    if (new URL(route.request().url()).pathname !== '/privacy_policy') return route.abort();
    // Holds the answer back for 700 ms so that the progress indicator stays up long enough to be
    // seen by the test; an instant answer could remove it first.
    await new Promise((r) => setTimeout(r, 700));
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body><h1>Dafnara privacy policy</h1></body></html>' });
  });
}

test('about, privacy and security, and the privacy policy in a frame, in Arabic then in English', async ({ page }, info) => {
  await withPolicySite(page);
  await enterAsGuest(page);
  await tabs(page).nth(4).click();

  // Both rounds run in one app session. The Arabic round ends by switching the language, and the
  // English round repeats the same steps without a reload.
  for (const lang of ['ar', 'en'] as const) {
    const en = lang === 'en';
    await page.getByRole('button', { name: en ? 'About Us' : 'من نحن' }).click();
    const about = page.getByTestId('about-page');
    await expect(about.getByRole('heading', { level: 1 })).toHaveText(en ? 'About Us' : 'من نحن');
    await expect(about.getByRole('heading', { level: 2 })).toHaveText(
      en ? ['Our Mission', 'Our Values', 'Why Us?', 'Contact Us'] : ['مهمتنا', 'قيمنا', 'لماذا نحن؟', 'للتواصل معنا'],
    );
    await expect(about.locator('[dir]').first()).toHaveAttribute('dir', en ? 'ltr' : 'rtl');
    await expect(about).toContainText(en ? '📞 Phone: [' : '📞 الهاتف: [');
    await shot(page, info.outputPath(`about-${lang}.png`));
    await back(page);

    await page.getByRole('button', { name: en ? 'Privacy and Security' : 'الخصوصية و الامان' }).click();
    const privacy = page.getByTestId('privacy-security-page');
    // The first entry keeps its Arabic texts in every language.
    await expect(privacy.getByRole('button')).toHaveText(['', 'تغيير كلمة السرتغيير رمز الدخول الخاص بالحساب ', en ? 'Privacy Policy' : 'سياسة الخصوصية']);
    await shot(page, info.outputPath(`privacy-security-${lang}.png`));
    await privacy.getByRole('button', { name: en ? 'Privacy Policy' : 'سياسة الخصوصية' }).click();
    const policy = page.getByTestId('privacy-policy-page');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText(en ? 'Privacy Policy' : 'سياسة الخصوصية');
    await expect(policy.getByTestId('policy-progress')).toBeVisible();
    await expect(policy.getByTestId('policy-frame')).toHaveAttribute('src', `${POLICY_DOMAIN}/privacy_policy`);
    // Reads inside the frame, so the src is not just set: the routed page has been loaded and
    // drawn. Only then is the progress expected to be gone.
    await expect(page.frameLocator('[data-testid="policy-frame"]').getByRole('heading')).toHaveText('Dafnara privacy policy');
    await expect(policy.getByTestId('policy-progress')).toHaveCount(0);
    await shot(page, info.outputPath(`privacy-policy-${lang}.png`));
    // Two steps back: from the policy to the privacy page, then to the settings tab where the next
    // round starts.
    await back(page);
    await back(page);

    if (!en) {
      await page.getByRole('button', { name: 'لغة التطبيق' }).click();
      await page.getByTestId('language-sheet').getByRole('radio', { name: 'الانجليزية' }).check();
      // The sheet stays open after a choice and has to be closed before the menu behind it can be
      // used.
      await page.keyboard.press('Escape');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    }
  }
});

test('a DOMAIN that is not https: the policy page says the policy cannot be shown and loads nothing', async ({ page }) => {
  await page.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: 'DOMAIN=http://policy.dafnara.test\nVERSTION=1.0.0\n' }),
  );
  const asked: string[] = [];
  // Listens from before the start, so an early request would be caught too. void discards the
  // value of the && expression, as the handler returns nothing.
  page.on('request', (r) => void (r.url().includes('/privacy_policy') && asked.push(r.url())));
  await enterAsGuest(page);
  await tabs(page).nth(4).click();
  await page.getByRole('button', { name: 'الخصوصية و الامان' }).click();
  await page.getByRole('button', { name: 'سياسة الخصوصية' }).click();
  // Waiting for the message first gives the page time to decide; the absence of a frame and of
  // requests is checked after that.
  await expect(page.getByTestId('privacy-policy-page')).toContainText('لا يمكن عرض سياسة الخصوصية');
  await expect(page.getByTestId('policy-frame')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('a stored cloud setting that cannot be read is shown as a failure, with the delete that clears it', async ({ page }, info) => {
  // The steps of enterAsGuest are written out here because the setting has to be stored between
  // the app's start and the guest's entry.
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  const stored = await page.evaluate(() =>
    (window as unknown as { __dafnara: { writeSetting(k: string, v: string): Promise<unknown> } }).__dafnara.writeSetting('CASHED_DOMAINURL', '{"url":"https://books.example.com"}'),
  );
  // The write itself succeeded, so the failure shown later comes from reading the value back.
  expect(stored).toMatchObject({ ok: true });
  await page.getByRole('button', { name: 'الدخول كضيف' }).click();
  // The home tab cannot tell which books to read: it says so rather than showing the local ones.
  const error = page.getByTestId('error-dialog');
  await expect(error.first()).toBeVisible();
  // More than one error can be open, so they are confirmed until none is left. count() does not
  // wait, which is why the first dialog is awaited before the loop.
  while ((await error.count()) > 0) await error.first().getByRole('button', { name: 'موافق' }).click();
  await openSystemSettings(page);
  await expect(page.getByTestId('cloud-storage-row')).toContainText('تعذر قراءة اعدادات التخزين السحابي المحفوظة');
  await shot(page, info.outputPath('system-settings-unreadable-ar.png'));
  await page.getByTestId('cloud-storage-row').click();
  const cloud = page.getByTestId('cloud-settings-page');
  await expect(cloud.getByTestId('stored-connection-failure')).toContainText('احذف هذه الاعدادات للعودة الى البيانات المحلية');
  await shot(page, info.outputPath('cloud-settings-unreadable-ar.png'));
  await cloud.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('هل انت متاكد من الحذف');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByTestId('cloud-settings-page')).toHaveCount(0);
  // Deleting leads to the same state as switching off: the row reports cloud storage as inactive.
  await expect(page.getByTestId('cloud-state')).toHaveText('غير مفعل');
  // Nothing stored any more: the row opens the address dialog.
  await page.getByTestId('cloud-storage-row').click();
  await expect(page.getByTestId('address-dialog')).toBeVisible();
});
