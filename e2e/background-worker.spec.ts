/**
 * The background worker in a real browser: its own Web Worker, its own connection to the
 * database worker, the workbook decoded in a short-lived worker, and the automatic backup
 * copied out of the database pool into the app's private storage. The page under e2e/pages is
 * not part of the app's build, so this file serves it with a Vite dev server of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

let server: ChildProcess | null = null;
let base = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

test.beforeAll(async () => {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(join('node_modules', '.bin', 'vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/e2e/pages/background.html`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the dev server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
});

test.afterAll(() => {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
});

type Bg = { warmUp(): Promise<void>; run(): Promise<Record<string, unknown>>; downloadBackup(name: string): Promise<void>; downloadTemplate(): Promise<unknown> };

/** Opens the page; a cold dev server may reload it while it prepares the dependencies. */
async function open(page: Page): Promise<void> {
  await page.goto(`${base}/e2e/pages/background.html`);
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
}

/** Runs `fn` in the page, once more after a reload of the dev server interrupted it. */
async function inPage<T>(page: Page, fn: () => Promise<T>): Promise<T> {
  try {
    return await page.evaluate(fn);
  } catch (e) {
    if (!String(e).includes('Execution context was destroyed')) throw e;
    await open(page);
    return page.evaluate(fn);
  }
}

test.beforeAll(async ({ browser }) => {
  // let the dev server prepare every dependency of the page (and of its workers) once
  const page = await browser.newPage();
  await open(page);
  await page.evaluate(async () => {
    await (window as unknown as { __bg: Bg }).__bg.warmUp();
  }).catch(() => undefined);
  await page.waitForTimeout(1000);
  await page.close();
});

test('imports a workbook and makes the daily backup in the background worker, then stops when idle', async ({ page }) => {
  test.setTimeout(120_000);
  await open(page);
  const r = await inPage(page, () => (window as unknown as { __bg: Bg }).__bg.run());
  expect(r.end).toEqual({
    type: 'extract',
    payload: { status: false, prograses: null, erorr: null, imported: 2, duplicates: 0, rejected: 1, rejectedRows: [4] },
  });
  expect(r.products).toEqual([
    { name: 'سكر', cost_price: 1500 },
    { name: 'شاي', cost_price: 3 },
  ]);
  expect(r.ticks as number).toBeGreaterThan(0);
  expect(r.noticeWhileRunning).toBe('جاري تنفيذ مهمة في الخلفية');
  expect(r.noticeText).toBe('هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي');
  const backups = r.backups as string[];
  expect(backups).toHaveLength(1);
  expect(backups[0]).toMatch(/^backup_\d{4}-\d{2}-\d{2}_and_\d{17}\.db$/);
  expect(r.header).toBe('SQLite format 3');
  expect([r.stoppedAfterOff, r.noticeAfterStop]).toEqual([true, null]);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate((name) => (window as unknown as { __bg: Bg }).__bg.downloadBackup(name), backups[0]),
  ]);
  expect(download.suggestedFilename()).toBe(backups[0]);
  const saved = readFileSync((await download.path())!);
  expect(saved.subarray(0, 15).toString('latin1')).toBe('SQLite format 3');

  const [template] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(() => (window as unknown as { __bg: Bg }).__bg.downloadTemplate()),
  ]);
  expect(template.suggestedFilename()).toBe('dafnara_products.xlsx');
  expect(readFileSync((await template.path())!).subarray(0, 2).toString('latin1')).toBe('PK');
});
