import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

const OUT = 'test-results/pdf-e2e';

/** Runs `print`, takes the PDF of the tab it opens, and reads it with poppler (text and page count). */
export async function printed(page: Page, name: string, print: () => Promise<void>): Promise<{ text: string; pages: number }> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), print()]);
  const url = tab.url();
  expect(url).toMatch(/^blob:/);
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
  await tab.close();
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, `${name}.pdf`);
  writeFileSync(file, Uint8Array.from(bytes));
  execFileSync('pdftoppm', ['-r', '50', '-png', '-f', '1', '-l', '1', file, join(OUT, name)]);
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/[\u202a-\u202e\s:/]/g, '');
  return { text, pages };
}
