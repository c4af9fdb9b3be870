import { expect, type Page } from '@playwright/test';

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
