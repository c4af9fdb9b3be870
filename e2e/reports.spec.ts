/*
 * Checks that one set of postings gives the same figures on the dashboard, the ledger accounts,
 * the account statement and the balances page. Amounts enter through the quick-entry dialog or
 * through hooks on window that post sales and seed vouchers, and are then read back from the
 * screens. The Arabic test builds its figures step by step, so each check rests on the postings
 * before it. The English one seeds 120 vouchers, works out the expected balances itself, and also
 * reads the printed statement.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterAsGuest } from './guest-entry';
import { expectRowCount, readRows } from './long-lists';
import { printed } from './printed-pdf';

// A phone; each test starts a fresh profile in its own language.
test.use({ viewport: { width: 412, height: 860 } });

/**
 * Pages beneath the current one stay in the DOM marked aria-hidden, so this leaves the one the
 * user sees.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');
/**
 * Tabs are picked by position, which holds in both languages; nth(3) is the fourth.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button');

async function shot(page: Page, path: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path });
}

type TestHooks = {
  __dafnaraLedger: {
    accountId(name: string): Promise<number | null>;
    seedVouchers(o: { count: number; accountId: number; cashBoxId: number; firstDay: string; days: number }): Promise<number>;
  };
  __dafnaraReports: { postSale(o: { customerId: number; supplierId: number; quantity: number; cost: number; price: number }): Promise<string[]> };
};

/** Calls a method of one of the test hooks of the page. */
function hook<H extends keyof TestHooks, K extends keyof TestHooks[H] & string>(
  page: Page,
  name: H,
  method: K,
  ...args: TestHooks[H][K] extends (...a: infer A) => unknown ? A : never
): Promise<TestHooks[H][K] extends (...a: never[]) => Promise<infer R> ? R : never> {
  // The cast only satisfies the computed return type. Nothing checks at run time that the page
  // returned that shape, or that the hook exists.
  return page.evaluate(
    ([h, m, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[h][m](...a),
    [name, method, args] as const,
  ) as never;
}

async function back(page: Page) {
  // Accepts the label of either language and searches the top page alone, so the back button of a
  // covered page is not pressed.
  await top(page).getByRole('button', { name: /^(رجوع|Back)$/ }).first().click();
}

/** The running balances and the debit and credit cells of the statement, in order. */
async function statementCells(rows: Locator) {
  // Reads the rows in one pass inside the browser and gives [debit, credit, balance] for each; a
  // cell that is absent becomes an empty string.
  return rows.evaluateAll((els) =>
    els.map((el) => ['row-debit', 'row-credit', 'row-balance'].map((t) => el.querySelector(`[data-testid="${t}"]`)?.textContent?.trim() ?? '')),
  );
}

test.describe('in Arabic', () => {
test.use({ locale: 'ar-YE' });

test('two quick entries and a sale of a customer, its statement, the balances and a pinned type on the dashboard', async ({ page }, info) => {
  await enterAsGuest(page, /^الدخول كضيف$/);
  const customer = (await hook(page, '__dafnaraLedger', 'accountId', 'زبون عام'))!;

  // A new dashboard: purchases, revenues, four empty tiles.
  const dashboard = page.getByTestId('home-dashboard');
  await expect(dashboard.getByTestId('home-tile')).toHaveCount(2);
  await expect(dashboard.getByTestId('home-tile-placeholder')).toHaveCount(4);
  await expect(dashboard.getByTestId('home-tile').first()).toContainText('مشتريات');
  // The cloud button runs the cloud backup: a guest is asked to sign in first.
  await dashboard.getByRole('button', { name: 'نسخ احتياطي سحابي' }).click();
  // The dialog is dismissed, so the rest of the test goes on as a guest.
  await expect(page.getByTestId('confirm-dialog')).toContainText('يجب عليك تسجيل الدخول');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'رجوع' }).click();

  // The ledger accounts page from the dashboard's add button.
  await dashboard.getByRole('button', { name: 'الحسابات' }).click();
  const ledger = page.getByTestId('ledger-accounts-page');
  await expect(ledger).toBeVisible();
  await expect(ledger.getByTestId('type-chip')).toHaveText(['عام']);
  // A locator is looked up afresh on each use, so this one still serves after the page has been
  // left and opened again.
  const row = ledger.getByTestId('ledger-account-row').filter({ hasText: 'زبون عام' });
  await expect(row.getByTestId('ledger-account-balance')).toHaveText('الرصيد 0 له محلي');

  // A quick receipt for the customer: its checks first, then 250 with a note.
  await row.getByRole('button', { name: 'اضافة' }).click();
  const entry = page.getByTestId('quick-entry-dialog');
  // Opened from a row, the dialog already knows its account and shows no field for it; opened from
  // the totals, it asks for one.
  await expect(entry.getByLabel('اسم الحساب')).toHaveCount(0);
  // Empty and zero count as no amount given, while text and negatives count as a wrong amount. The
  // dialog stays open after each refusal, so the next value goes into the same field.
  for (const [amount, message] of [['', 'اضف المبلغ اولاً'], ['0', 'اضف المبلغ اولاً'], ['12x', 'المبلغ غير صحيح'], ['-5', 'المبلغ غير صحيح']]) {
    await entry.getByLabel('المبلغ').fill(amount);
    await entry.getByRole('button', { name: 'له', exact: true }).click();
    await expect(entry.getByTestId('quick-entry-error')).toHaveText(message);
  }
  await entry.getByLabel('المبلغ').fill('250');
  await entry.getByLabel('ملاحظة').fill('دفعة');
  await shot(page, info.outputPath('quick-entry-ar.png'));
  // The side button also saves: it posts the 250 in the customer's favour, closes the entry and
  // brings up the notification dialog.
  await entry.getByRole('button', { name: 'له', exact: true }).click();
  const notify = page.getByTestId('send-notification-dialog');
  await expect(notify).toBeVisible();
  await expect(entry).toHaveCount(0);
  await expect(notify.getByTestId('notification-amount')).toHaveText('250');
  // Escape closes only the offer to notify; the receipt is already posted, as the balance of 250
  // below shows.
  await page.keyboard.press('Escape');
  await expect(notify).toHaveCount(0);
  await expect(row.getByTestId('ledger-account-balance')).toHaveText('الرصيد 250 له محلي');
  await expect(ledger.getByTestId('total-owes')).toContainText('250');
  await expect(row.getByTestId('operations-count')).toHaveText('1');
  await shot(page, info.outputPath('ledger-accounts-after-receipt-ar.png'));

  // A quick payment of 100 from the round button, the account chosen in the dialog.
  await ledger.getByTestId('ledger-totals').getByRole('button', { name: 'اضافة' }).click();
  await entry.getByLabel('اسم الحساب').fill('زبون');
  await page.getByRole('option', { name: 'زبون عام' }).click();
  await entry.getByLabel('المبلغ').fill('100');
  await entry.getByRole('button', { name: 'علية', exact: true }).click();
  await expect(notify).toBeVisible();
  await page.keyboard.press('Escape');

  // And a sale of 400 on credit: four items bought at 75 from the supplier, sold at 100, both posted by the invoicing.
  const supplier = (await hook(page, '__dafnaraLedger', 'accountId', 'مورد عام'))!;
  expect(await hook(page, '__dafnaraReports', 'postSale', { customerId: customer, supplierId: supplier, quantity: 4, cost: 75, price: 100 })).toEqual(['ok', 'ok']);

  // The customer's statement from the row.
  await back(page);
  await dashboard.getByRole('button', { name: 'الحسابات' }).click();
  // The sale was posted through the hook and not on this page, so the page is opened again before
  // its balance is read: 250 - 100 - 400 = -250, shown as 250 on the other side.
  await expect(row.getByTestId('ledger-account-balance')).toHaveText('الرصيد 250 علية محلي');
  await row.getByText('زبون عام').click();
  const statement = page.getByTestId('account-statement-page');
  await expect(statement.getByTestId('statement-row')).toHaveCount(3);
  // The balance runs from row to row: 250, then 250 - 100 = 150, then 150 - 400 = -250. It is
  // shown without a sign, the word after it naming the side. The purchase belongs to the supplier
  // and has no row here.
  expect(await statementCells(statement.getByTestId('statement-row'))).toEqual([
    ['250', '0', '250 له'],
    ['0', '100', '150 له'],
    ['0', '400', '250 علية'],
  ]);
  // The receipt alone makes 250 on one side, the payment and the sale 100 + 400 = 500 on the
  // other, which leaves the balance of 250.
  await expect(statement.getByTestId('total-debit')).toHaveText('اجمالي دائن 250 محلي');
  await expect(statement.getByTestId('total-credit')).toHaveText('اجمالي مدين 500 محلي');
  await expect(statement.getByTestId('total-balance')).toHaveText('الرصيد 250 علية محلي');
  await expect(statement.getByTestId('print-statement')).toBeVisible();
  await shot(page, info.outputPath('statement-ar.png'));
  // Two steps back: from the statement to the ledger accounts, then to the dashboard.
  await back(page);
  await back(page);

  // Pinning the customers on the dashboard through an empty tile.
  await dashboard.getByTestId('home-tile-placeholder').first().click();
  await page.getByTestId('account-type-picker').getByRole('button', { name: 'عملاء' }).click();
  // The tile id is the id of the account type, the same 2 that marks the customers' card on the
  // balances page.
  const pinned = dashboard.locator('[data-testid="home-tile"][data-tile-id="2"]');
  await expect(pinned).toContainText('عملاء');
  await expect(pinned.getByTestId('tile-amount')).toHaveText('250');
  // The tile gives the amount without a sign or a side; the arrow alone tells that the 250 is
  // against the customers.
  await expect(pinned.getByTestId('tile-arrow')).toHaveAttribute('data-direction', 'down');
  const purchases = dashboard.locator('[data-testid="home-tile"][data-tile-id="1"]');
  // The purchase of four items at 75 each, 4 × 75 = 300.
  await expect(purchases.getByTestId('tile-amount')).toHaveText('300');
  // The purchases tile opens the purchase invoices.
  await purchases.click();
  await expect(page.getByTestId('invoices-by-type-page')).toBeVisible();
  await expect(page.getByTestId('invoices-by-type-page').getByRole('heading')).toHaveText('مشتريات');
  await back(page);
  // The receipt, the payment, the purchase and the sale.
  await expect(dashboard.getByTestId('latest-operations').getByTestId('transaction-tile')).toHaveCount(4);
  await shot(page, info.outputPath('dashboard-pinned-ar.png'));
  // A long press offers that tile's remove button alone; removing the pin leaves the two fixed tiles.
  await pinned.dispatchEvent('pointerdown');
  await page.waitForTimeout(700);
  await pinned.dispatchEvent('pointerup');
  await expect(dashboard.getByTestId('tile-remove')).toHaveCount(1);
  // The remove button is not inside the tile itself, so the search starts from the tile's parent.
  await dashboard.locator('[data-tile-id="2"]').locator('..').getByTestId('tile-remove').click();
  await expect(pinned).toHaveCount(0);
  await expect(dashboard.getByTestId('home-tile')).toHaveCount(2);

  // The balances from the vouchers home's "التقارير".
  await tabs(page).nth(3).click();
  await page.getByRole('button', { name: 'التقارير' }).click();
  const balances = page.getByTestId('account-balances-page');
  // suppliers (the purchase), customers, cash boxes, stores, expenses (the cost of the sale) and revenues (the sale)
  await expect(balances.getByTestId('type-balance-card')).toHaveCount(6);
  const customers = balances.locator('[data-testid="type-balance-card"][data-type-id="2"]');
  // No other customer has postings, so the totals of the type equal those of the statement.
  await expect(customers.getByTestId('type-credit')).toHaveText('مدين 500');
  await expect(customers.getByTestId('type-debit')).toHaveText('دائن 250');
  const line = balances.locator(`[data-testid="account-balance-tile"][data-account-id="${customer}"]`);
  await expect(line.getByTestId('account-balance')).toHaveText('250 علية');
  // Cash boxes have a card, never a line.
  await expect(balances.getByTestId('account-balance-tile').filter({ hasText: 'الصندوق الرئيسي' })).toHaveCount(0);
  await shot(page, info.outputPath('balances-ar.png'));
});
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a statement of 120 rows pages at 100 with its balance carried on; the words are "Owed" and "Owes"', async ({ page }, info) => {
    await enterAsGuest(page, /^(Continue as guest|Login as guest|Enter as guest|Guest)/i);
    const customer = (await hook(page, '__dafnaraLedger', 'accountId', 'زبون عام'))!;
    const cashBox = (await hook(page, '__dafnaraLedger', 'accountId', 'الصندوق الرئيسي'))!;
    const today = new Date();
    // Built from the local date parts, because toISOString gives the UTC day, which can differ
    // from the local one around midnight. Months count from 0, hence the + 1.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Receipts, payments and journal entries in turn, of 1 to 120, one second apart.
    await hook(page, '__dafnaraLedger', 'seedVouchers', { count: 120, accountId: customer, cashBoxId: cashBox, firstDay: day, days: 1 });
    // The balance after the first k vouchers. Every third one, starting with the second, is
    // subtracted: expected(3) = 1 - 2 + 3 = 2 and expected(6) = 7. All 120 come to 2,420.
    const expected = (k: number) => Array.from({ length: k }, (_, j) => (j % 3 === 1 ? -(j + 1) : j + 1)).reduce((s, x) => s + x, 0);

    const dashboard = page.getByTestId('home-dashboard');
    await dashboard.getByTestId('home-tile-placeholder').first().click();
    await page.getByTestId('account-type-picker').getByRole('button', { name: 'customers' }).click();
    const pinned = dashboard.locator('[data-testid="home-tile"][data-tile-id="2"]');
    await expect(pinned).toContainText('customers');
    await expect(pinned.getByTestId('tile-amount')).toHaveText(Intl.NumberFormat('en-US').format(expected(120)));
    await expect(dashboard).toContainText('Preliminary Reports');
    await shot(page, info.outputPath('dashboard-pinned-en.png'));

    await pinned.click();
    const typePage = page.getByTestId('account-type-balances-page');
    const line = typePage.locator(`[data-testid="account-balance-tile"][data-account-id="${customer}"]`);
    await expect(line.getByTestId('account-balance')).toHaveText(`${Intl.NumberFormat('en-US').format(expected(120))} Owed`);
    await line.click();

    const statement = page.getByTestId('account-statement-page');
    const list = statement.getByTestId('statement-rows');
    // Before any scrolling the list holds its first 100 rows; reading it to the end below brings
    // in the other 20.
    await expectRowCount(list, 100);
    // only the rows in view are drawn
    expect(await statement.getByTestId('statement-row').count()).toBeLessThan(40);
    const cells = (await readRows(statement.getByTestId('statement-list'), '[data-testid="statement-row"]', { cells: ['row-debit', 'row-credit', 'row-balance'] })).map((r) => r.cells);
    await expectRowCount(list, 120);
    expect(cells).toHaveLength(120);
    // Negative balances lose their sign and read "Owes", the others, zero included, "Owed":
    // fmt(-1) is "1 Owes".
    const fmt = (n: number) => `${Intl.NumberFormat('en-US').format(Math.abs(n))} ${n < 0 ? 'Owes' : 'Owed'}`;
    // The row at index k - 1 carries the balance after k vouchers. Rows 100 and 101 lie on either
    // side of the page limit and must read 1,750 and 1,649 Owed, which shows that the second page
    // goes on from the first and does not start at zero.
    expect([cells[0][2], cells[1][2], cells[99][2], cells[100][2], cells[119][2]]).toEqual([1, 2, 100, 101, 120].map((k) => fmt(expected(k))));
    await expect(statement.getByTestId('total-balance')).toHaveText(`Balance ${fmt(expected(120))} local`);
    await expect(page.getByRole('heading', { name: 'Account Statement' })).toBeVisible();
    await shot(page, info.outputPath('statement-en.png'));
    // Printed: 26 rows to a page, the totals on the last, the side words as on screen.
    const pdf = await printed(page, 'statement-en', () => statement.getByTestId('print-statement').click());
    // Four pages take 4 × 26 = 104 rows, and the remaining 16 go on the fifth.
    expect(pdf.pages).toBe(5);
    // Spaces are removed from the expected words, so the text looked for is "2,420Owed".
    expect(pdf.text).toContain(fmt(expected(120)).replace(/\s/g, ''));
    await back(page);
    await back(page);

    // The ledger accounts page in English, with its totals of the main cash box.
    await dashboard.getByRole('button', { name: 'Accounts' }).click();
    const ledger = page.getByTestId('ledger-accounts-page');
    // The type picked on the dashboard is pinned as a chip too.
    await expect(ledger.getByTestId('type-chip')).toHaveText(['Public', 'customers']);
    await expect(ledger.getByTestId('ledger-account-row').filter({ hasText: 'زبون عام' }).getByTestId('ledger-account-balance')).toHaveText(
      `Balance ${fmt(expected(120))} local`,
    );
    await shot(page, info.outputPath('ledger-accounts-en.png'));
    await back(page);

    await tabs(page).nth(3).click();
    await page.getByRole('button', { name: 'Reports' }).click();
    const balances = page.getByTestId('account-balances-page');
    // The balances page shows the same 2,420 Owed, here without the words "Balance" and "local"
    // around it.
    await expect(balances.locator(`[data-testid="account-balance-tile"][data-account-id="${customer}"]`).getByTestId('account-balance')).toHaveText(
      fmt(expected(120)),
    );
    await expect(balances.getByTestId('type-balance-card').first()).toContainText('Debit');
    await shot(page, info.outputPath('balances-en.png'));
  });
});
