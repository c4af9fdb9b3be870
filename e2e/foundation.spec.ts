/*
 * Checks how the app starts and keeps its local SQLite books: opening them, keeping a row over a
 * reload, holding them in one page at a time, and reporting errors. Most tests load the diagnostic
 * page, wait until the books panel says it is open, and only then read or write settings through
 * the hook on the window. The configuration tests replace an asset before loading and expect no
 * books panel at all.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Failures come back as values, with `ok` telling the two shapes apart, so an error's name,
 * message and code can be compared as plain data.
 */
type HookResult = { ok: true; value: unknown } | { ok: false; error: { name: string; message: string; extendedCode?: number } };
type Hook = Record<'writeSetting' | 'insertSetting', (k: string, v: string) => Promise<HookResult>> & {
  readSetting: (k: string) => Promise<HookResult>;
};

// An Arabic device: the app speaks Arabic whichever page opens first.
test.use({ locale: 'ar' });

/** The books' diagnostic page (the app itself opens on its splash page). */
const START = '/?page=start';

/**
 * Retries until the panel reports `open`. Call it after each load or reload, before using the
 * hook.
 */
async function booksOpen(page: Page) {
  await expect(page.getByTestId('books')).toHaveAttribute('data-state', 'open');
}

/**
 * The method name and arguments cross into the page as one pair, and `evaluate` awaits the promise
 * the hook returns.
 */
function hook(page: Page, method: keyof Hook, ...args: string[]): Promise<HookResult> {
  return page.evaluate(
    ([m, a]) => ((window as unknown as { __dafnara: Hook }).__dafnara[m] as (...x: string[]) => Promise<HookResult>)(...a),
    [method, args] as const,
  );
}

test('starts in Arabic, right to left, and creates the books at version 7', async ({ page }, info) => {
  await page.goto(START);
  await booksOpen(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('الدفاتر مفتوحة')).toBeVisible();
  await expect(page.getByTestId('version')).toContainText('الاصدار');
  await expect(page.getByTestId('version')).toContainText('1.0.0');
  await expect(page.getByTestId('schema-version')).toHaveText('7');
  // `textContent` is read once and its value is not retried; the assertions above have already
  // waited for the panel to be filled.
  expect(Number(await page.getByTestId('table-count').textContent())).toBeGreaterThanOrEqual(10);
  // Laid out right to left: the heading hugs the right edge of its card.
  const heading = await page.getByRole('heading').boundingBox();
  const card = await page.getByTestId('books').boundingBox();
  // Allows 4 pixels of slack: for a card ending at 396, the heading must end beyond 392.
  expect(heading!.x + heading!.width).toBeGreaterThan(card!.x + card!.width - 4);
  await page.screenshot({ path: info.outputPath('start.png') });
});

test('a row written before a reload is still there after it', async ({ page }) => {
  await page.goto(START);
  await booksOpen(page);
  // The time makes the value this run's own, so an older row cannot satisfy the check.
  const stamp = `kept ${Date.now()}`;
  expect(await hook(page, 'writeSetting', 'CASHED_PATH_BACKUP', stamp)).toMatchObject({ ok: true });
  await page.reload();
  await booksOpen(page);
  expect(await hook(page, 'readSetting', 'CASHED_PATH_BACKUP')).toEqual({ ok: true, value: stamp });
});

test('a second page of the same browser is told the books are open elsewhere', async ({ page, context }, info) => {
  await page.goto(START);
  await booksOpen(page);
  // A page of the same context shares its storage; a new context would have storage of its own and
  // no conflict to show.
  const second = await context.newPage();
  await second.goto('/'); // the app itself, not the start page
  await expect(second.getByTestId('books')).toHaveAttribute('data-state', 'elsewhere');
  await expect(second.getByRole('alert')).toContainText('الدفاتر مفتوحة في تبويب آخر');
  await second.screenshot({ path: info.outputPath('second-tab.png') });
  // The first page keeps working.
  expect(await hook(page, 'writeSetting', 'CASHED_AUTO_BACKUP', '1')).toMatchObject({ ok: true });
  // Once the first page is gone, the second gets the books on a retry.
  await page.close();
  await second.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await booksOpen(second);
  // Reading the first page's value proves that the second opened the same books, not new ones.
  expect(await hook(second, 'readSetting', 'CASHED_AUTO_BACKUP')).toEqual({ ok: true, value: '1' });
});

test("SQLite's errors come through the worker with their code and plain message", async ({ page }) => {
  await page.goto(START);
  await booksOpen(page);
  const key = `DUPLICATE_${Date.now()}`;
  expect(await hook(page, 'insertSetting', key, 'a')).toMatchObject({ ok: true });
  // `toEqual` also rejects a message with anything wrapped around it. 2067 is SQLite's extended
  // code for a unique constraint, 19 + 8 × 256.
  expect(await hook(page, 'insertSetting', key, 'b')).toEqual({
    ok: false,
    error: { name: 'SqliteError', message: 'UNIQUE constraint failed: settings.key', extendedCode: 2067 },
  });
  // The failed insert left the first row alone.
  expect(await hook(page, 'readSetting', key)).toEqual({ ok: true, value: 'a' });
});

// The empty case answers 200 with only whitespace, so a successful status alone must not let the
// start go on.
for (const [label, reply] of [
  ['missing', { status: 404, body: 'Not found' }],
  ['empty', { status: 200, body: '  \n', contentType: 'text/plain' }],
] as const) {
  test(`start-up stops before any view when the configuration asset is ${label}`, async ({ page }) => {
    // The route has to be in place before the page loads, because the asset is read during
    // start-up.
    await page.route('**/.env', (route) => route.fulfill(reply));
    await page.goto('/');
    await expect(page.getByTestId('startup-error')).toBeVisible();
    await expect(page.getByTestId('startup-error')).toContainText('تعذر تشغيل التطبيق');
    await expect(page.getByTestId('startup-error')).toContainText(label === 'missing' ? 'not found' : 'empty');
    // Checked after the error is visible; earlier, a page not yet drawn would pass too.
    await expect(page.getByTestId('books')).toHaveCount(0);
  });
}
