import { expect, type Page } from '@playwright/test';
import { readPdf, type ReadPdf } from '../tests/support/pdf';

/**
 * Runs `print`, takes the PDF of the tab it opens, and reads it as the document tests do (page
 * count and text through poppler, renders under test-results/pdf/e2e-<name>-<page>.png).
 */
export async function printed(page: Page, name: string, print: () => Promise<void>): Promise<ReadPdf> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), print()]);
  const url = tab.url();
  expect(url).toMatch(/^blob:/);
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
  await tab.close();
  return readPdf(Uint8Array.from(bytes), `e2e-${name}`);
}
