import { expect, test, type Page } from '@playwright/test';
import { serveDevelopment } from '../scripts/served-build.mjs';

// The development build (`npm start`: the development server, React's StrictMode checks on):
// a reload or the address entered again on an inner page starts the app again on a page of its
// own, never on a blank one, and the back button still goes back in the app afterwards.

let dev: { baseUrl: string; stop(): void } | null = null;
test.beforeAll(async () => {
  test.setTimeout(90_000);
  dev = await serveDevelopment();
});
test.afterAll(() => dev?.stop());

const pages = (page: Page) => page.locator('[data-route-id]');

async function enterAsGuest(page: Page) {
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 45_000 });
  await page.getByTestId('login-page').getByRole('button', { name: /ضيف|guest/i }).first().click();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 30_000 });
}

async function openInnerPage(page: Page) {
  await page.evaluate(() => (window as unknown as { __dafnaraLedger: { open(p: string): boolean } }).__dafnaraLedger.open('dailyMovement'));
  await expect(page.getByTestId('daily-movement-page')).toBeVisible({ timeout: 30_000 });
}

for (const locale of ['ar-YE', 'en-US']) {
  for (const width of [360, 412]) {
    const tag = `${locale.slice(0, 2)}-${width}`;
    test(`${tag}: a reload or the address entered again on an inner page lands on a page, and back goes on in the app`, async ({ browser }) => {
      test.setTimeout(150_000);
      const context = await browser.newContext({ locale, viewport: { width, height: 800 } });
      const page = await context.newPage();
      await page.goto('about:blank');
      await page.goto(`${dev!.baseUrl}/`);
      await enterAsGuest(page);

      await openInnerPage(page);
      await page.reload();
      await enterAsGuest(page);
      expect(page.url()).toBe(`${dev!.baseUrl}/`);
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      await page.screenshot({ path: `test-results/dev-server/reloaded-${tag}.png` });

      await openInnerPage(page);
      await page.goto(`${dev!.baseUrl}/`);
      await enterAsGuest(page);

      // the back button is the app's again: the page, then out of the app
      await openInnerPage(page);
      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await expect(page.getByTestId('home-shell')).toBeVisible();
      expect(page.url()).toBe(`${dev!.baseUrl}/`);
      await context.close();
    });
  }
}
