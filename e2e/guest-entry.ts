import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** Opens the app on its local books and enters as a guest through the login page's `guest` button. */
export async function enterAsGuest(page: Page, guest: string | RegExp = 'الدخول كضيف'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: guest }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Opens the app with server mode on at `url` (stored through the browser tests' settings hook, as
 * the cloud settings page would store it) and enters as a guest.
 */
export async function enterAsGuestOnServer(page: Page, url: string, guest: string | RegExp = 'الدخول كضيف'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  const stored = await page.evaluate(
    (address) =>
      (window as unknown as { __dafnara: { writeSetting(k: string, v: string): Promise<unknown> } }).__dafnara.writeSetting(
        'CASHED_DOMAINURL',
        JSON.stringify({ isCloudStorage: true, url: address }),
      ),
    url,
  );
  expect(stored).toMatchObject({ ok: true });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: guest }).click();
}

/**
 * A phone of its own (a new context at `width` x `height` in `locale`, which the first start
 * takes as its language), the app opened after a blank page (so a back that leaves the app
 * shows about:blank) and entered as a guest.
 */
export async function openPhoneAsGuest(browser: Browser, locale: string, width: number, height = 800): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale, viewport: { width, height } });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-page').getByRole('button', { name: /ضيف|guest/i }).first().click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  return { context, page };
}
