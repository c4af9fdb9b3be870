/**
 * Restoring a backup and the cloud backups in the built app: a backup restored from the local
 * tab replaces the books and restarts the app; damaged, truncated and foreign files are refused
 * with their own messages and leave the books as they were; the cloud tab uploads the books in
 * parts to the account-server double, lists, deletes after asking, downloads and restores, and
 * refuses a download cut short or far longer than listed. Screenshots of both tabs in Arabic and English.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AccountServerDouble, type CloudBackupStore } from '../tests/support/account-server';
import { formatBackupSize } from '../src/features/backup/presentation/backup-rows';
import { CANDIDATE_FILES } from '../tests/support/backup-candidates';

test.use({ viewport: { width: 412, height: 860 }, locale: 'ar-YE' });

const TOKEN = '42|cloud-e2e-token';
const USER = {
  id: 42, name: 'سالم علي', phone_number: '00967711222333', facility: 'متجر سالم', cuntry: 'Yemen', address: 'صنعاء',
  image: null, created_at: '2026-01-02 10:11:12.000', email: 'salem@example.com', verifiyed: 1, is_rest_password: 0,
};

let server: AccountServerDouble;
let store: CloudBackupStore;
test.beforeAll(async () => {
  server = await AccountServerDouble.start();
});
test.afterAll(async () => server.close());
test.beforeEach(() => {
  server.reset();
  store = server.serveCloudBackups({ token: TOKEN });
});

/** A screenshot once the page has slid in and a success message has gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('success-message')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/restore-cloud/${name}` });
}
type Hook = { __dafnara: { writeSetting(k: string, v: string): Promise<unknown>; readSetting(k: string): Promise<{ ok: boolean; value: string | null }> } };
const writeMark = (page: Page, value: string) => page.evaluate((v) => (window as unknown as Hook).__dafnara.writeSetting('MARK', v), value);
const readMark = async (page: Page) => (await page.evaluate(() => (window as unknown as Hook).__dafnara.readSetting('MARK'))).value;

async function withDomain(page: Page): Promise<void> {
  await page.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: `DOMAIN=${server.domain}\nVERSTION=1.0.0\n` }),
  );
}

async function enterAsGuest(page: Page, guest: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: guest }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function signIn(page: Page, texts: { signIn: string; phone: string; password: string }): Promise<void> {
  server.on('signIn', { status: 200, body: { status: true, user: USER, token: TOKEN } });
  server.on('getUser', { status: 200, body: { user: USER } });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: texts.signIn }).click();
  await page.getByRole('textbox', { name: texts.phone }).fill('711222333');
  await page.getByLabel(texts.password).fill('pa55-word!');
  await page.getByRole('button', { name: texts.signIn }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function openBackups(page: Page, menu: string): Promise<void> {
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
  await page.getByRole('button', { name: menu }).click();
  await expect(page.getByTestId('local-backup-tab')).toBeVisible();
}

/** The bytes of a backup row, saved through its download button. */
async function savedBytes(page: Page, row: Locator, label = 'حفظ نسخة على الجهاز'): Promise<Buffer> {
  const [download] = await Promise.all([page.waitForEvent('download'), row.getByRole('button', { name: label }).click()]);
  return readFileSync(await download.path());
}

/** A backup made now with "Back up now", and its bytes. */
async function backUpNow(page: Page): Promise<Buffer> {
  const rows = page.getByTestId('local-backup-tab').getByTestId('backup-row');
  const before = await rows.count();
  await page.getByTestId('local-backup-now').click();
  await expect(rows).toHaveCount(before + 1);
  await page.getByTestId('success-message').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
  return savedBytes(page, rows.first());
}

test('a local backup comes back in place of the books; truncated, damaged and foreign files are refused and change nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/?testhooks');
  await enterAsGuest(page, 'الدخول كضيف');
  await writeMark(page, 'before');
  await openBackups(page, 'النسخ الاحتياطية');
  const tab = page.getByTestId('local-backup-tab');
  const good = await backUpNow(page);
  await writeMark(page, 'after');
  const beforeRefusals = await backUpNow(page);

  // the files a user might pick by mistake, each refused with its own message
  // (the cases that spoil ledger rows need books with some; a guest's new books have none)
  for (const c of CANDIDATE_FILES.filter((x) => x.refusal !== null && !x.needsLedgerRows)) {
    await tab.getByTestId('restore-file-input').setInputFiles({ name: c.fileName, mimeType: 'application/octet-stream', buffer: c.bytes(good) });
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    const message = await dialog.getByTestId('dialog-message').textContent();
    expect({ file: c.fileName, message }).toEqual({ file: c.fileName, message: expectedMessage(c.refusal!) });
    if (c.fileName === 'backup_flipped.db') await shot(page, 'refused-damaged-ar.png');
    if (c.fileName === 'backup_trigger.db') await shot(page, 'refused-schema-ar.png');
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect(dialog).toHaveCount(0);
  }
  // the books are as they were: a copy taken now is the same, byte for byte, and the app goes on
  expect((await backUpNow(page)).equals(beforeRefusals)).toBe(true);
  expect(await readMark(page)).toBe('after');
  await shot(page, 'local-tab-ar.png');

  // the first backup, restored from its row: the success dialog, then the app starts again
  await tab.getByTestId('backup-row').last().getByRole('button', { name: 'استعاده' }).click();
  const done = page.getByTestId('success-dialog');
  await expect(done).toContainText('تم استعادة النسخة');
  await expect(done).toContainText('تمت علمية الاستعاده بنجاح يجب الان اعاده تشغيل التطبيق');
  await shot(page, 'restored-ar.png');
  await done.getByRole('button', { name: 'موافق' }).click();
  await enterAsGuest(page, 'الدخول كضيف');
  expect(await readMark(page)).toBe('before');
  // the books before the restore were kept as a backup of their own, whole, with nothing half-written beside it
  await openBackups(page, 'النسخ الاحتياطية');
  const backups = page.getByTestId('local-backup-tab').getByTestId('backup-row');
  await expect(backups).toHaveCount(4);
  const files = await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const name of ['Documents', 'Dafnara', 'BACKUPS']) dir = await dir.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(files.filter((n) => n.includes('.part'))).toEqual([]);
  // restored in turn, the kept copy brings back the books as they were just before (the newest row)
  await backups.first().getByRole('button', { name: 'استعاده' }).click();
  await expect(page.getByTestId('success-dialog')).toContainText('تم استعادة النسخة');
  await page.getByTestId('success-dialog').getByRole('button', { name: 'موافق' }).click();
  await enterAsGuest(page, 'الدخول كضيف');
  expect(await readMark(page)).toBe('after');
});

const MESSAGES: Record<string, string> = {
  damaged: 'النسخة الاحتياطية تالفة ولم تجتز فحص السلامة',
  notTheBooks: 'الملف ليس نسخة احتياطية من دفاتر دفنارا',
  changedSchema: 'النسخة الاحتياطية معدلة ولا تطابق بنية دفاتر دفنارا، لم يتغير شيء',
  newerVersion: 'النسخة الاحتياطية من إصدار أحدث من التطبيق، حدّث التطبيق ثم أعد المحاولة',
  notADatabase: 'الملف ليس قاعدة بيانات',
  notABackupFile: 'الملف ليس نسخة احتياطية: يجب أن ينتهي اسمه بـ db أو backUp',
};
function expectedMessage(refusal: string): string {
  return MESSAGES[refusal];
}

test('the cloud tab uploads the books in parts, lists, deletes after asking, restores a download and refuses one cut short or too long', async ({ page }) => {
  test.setTimeout(120_000);
  await withDomain(page);
  await page.goto('/?testhooks');
  await signIn(page, { signIn: 'تسجيل الدخول', phone: 'رقم الهاتف', password: 'كلمة السر' });
  await writeMark(page, 'uploaded');
  // books of about 1 MB: the upload takes more than one part
  await page.evaluate(() => (window as unknown as Hook).__dafnara.writeSetting('NOTE', 'دفتر '.repeat(70_000)));
  await openBackups(page, 'النسخ الاحتياطية');
  await page.getByRole('tab', { name: 'السحابة' }).click();
  const cloud = page.getByTestId('cloud-backup-tab');
  await expect(cloud.getByText('لا يوجد بيانات')).toBeVisible();
  await shot(page, 'cloud-empty-ar.png');

  // the upload: the books' checked copy, in parts, each with the token, joined on the server
  await page.getByTestId('cloud-backup-now').click();
  await expect(cloud.getByTestId('cloud-row')).toHaveCount(1, { timeout: 20_000 });
  expect([store.refusals, store.unauthorized]).toEqual([[], 0]);
  const chunks = server.received('POST /upload-chunk');
  const sizes = chunks.map((r) => r.files![0].bytes.length);
  expect(sizes.length).toBeGreaterThanOrEqual(2);
  expect(sizes.slice(0, -1).every((n) => n === 524288)).toBe(true);
  for (const r of [...chunks, server.last('POST /merge-chunks')!]) expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
  const dir = mkdtempSync(join(tmpdir(), 'dafnara-e2e-cloud-'));
  try {
    writeFileSync(join(dir, 'up.db'), store.backups[0].bytes);
    const db = new Database(join(dir, 'up.db'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.prepare("SELECT value FROM settings WHERE key = 'MARK'").pluck().get()).toBe('uploaded');
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const uploaded = store.backups[0].bytes;
  await expect(cloud.getByTestId('cloud-size')).toHaveText(`الحجم : ${formatBackupSize(uploaded.length)}`);
  await shot(page, 'cloud-uploaded-ar.png');

  // deleting asks first
  await cloud.getByTestId('cloud-row').getByRole('button', { name: 'حذف' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'رجوع' }).click();
  await expect(cloud.getByTestId('cloud-row')).toHaveCount(1);
  expect(server.received(`DELETE /backup/${store.backups[0].id}`)).toEqual([]);

  // a download cut short is refused, the books stay
  await writeMark(page, 'local');
  store.cutDownloadAfter = 8192;
  await cloud.getByTestId('cloud-download').click();
  const error = page.getByTestId('error-dialog');
  await expect(error).toContainText('لم يكتمل تنزيل النسخة الاحتياطية أو لا يطابق حجمها المسجل، لم يتغير شيء');
  await error.getByRole('button', { name: 'موافق' }).click();
  expect(await readMark(page)).toBe('local');

  // so is one the server answers with far more than the size it lists: the download stops once past it
  store.cutDownloadAfter = null;
  store.downloadFlood = 256 * 1024 * 1024;
  await cloud.getByTestId('cloud-download').click();
  await expect(error).toContainText('لم يكتمل تنزيل النسخة الاحتياطية أو لا يطابق حجمها المسجل، لم يتغير شيء');
  await error.getByRole('button', { name: 'موافق' }).click();
  expect(server.flooded[0]).toBeLessThan(uploaded.length + 32 * 1024 * 1024);
  expect(await readMark(page)).toBe('local');
  store.downloadFlood = null;

  // the whole download is restored, and the app starts again on it
  store.cutDownloadAfter = null;
  await cloud.getByTestId('cloud-download').click();
  const done = page.getByTestId('success-dialog');
  await expect(done).toContainText('تم استرجاع النسخة الاحتياطية بنجاح');
  await done.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  expect(await readMark(page)).toBe('uploaded');

  // confirmed, the delete goes with the token and the list is empty again
  await openBackups(page, 'النسخ الاحتياطية');
  await page.getByRole('tab', { name: 'السحابة' }).click();
  await cloud.getByTestId('cloud-row').getByRole('button', { name: 'حذف' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'متابعة' }).click();
  await expect(cloud.getByText('لا يوجد بيانات')).toBeVisible();
  expect(store.backups).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('both tabs, and the cloud upload in progress', async ({ page }) => {
    await withDomain(page);
    await page.goto('/?testhooks');
    await signIn(page, { signIn: 'Login', phone: 'Phone Number', password: 'Password' });
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button').nth(4).click();
    await page.getByRole('button', { name: 'Backups' }).click();
    const tab = page.getByTestId('local-backup-tab');
    await page.getByTestId('local-backup-now').click();
    await expect(tab.getByTestId('backup-row')).toHaveCount(1);
    await expect(tab.getByTestId('restore-from-file')).toContainText('Restore from a file');
    await shot(page, 'local-tab-en.png');
    // a backup with a trigger of its own is refused with its own words
    const withTrigger = CANDIDATE_FILES.find((c) => c.fileName === 'backup_trigger.db')!;
    const good = await savedBytes(page, tab.getByTestId('backup-row').first(), 'Save a copy to this device');
    await tab.getByTestId('restore-file-input').setInputFiles({ name: withTrigger.fileName, mimeType: 'application/octet-stream', buffer: withTrigger.bytes(good) });
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByTestId('dialog-message')).toHaveText("The backup has been altered and does not match the structure of Dafnara's books; nothing was changed");
    await shot(page, 'refused-schema-en.png');
    await dialog.getByRole('button', { name: 'OK' }).click();

    store.add(Buffer.alloc(1536), '2026-01-05T10:00:00Z');
    await expect(page.getByRole('tab')).toHaveText(['Local', 'Cloud']);
    await page.getByRole('tab', { name: 'Cloud' }).click();
    const cloud = page.getByTestId('cloud-backup-tab');
    await expect(cloud.getByTestId('cloud-size')).toHaveText('Size : 1.50 KB');
    // the parts are held back a moment, so the progress line shows
    await page.route('**/api/upload-chunk', async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await expect(page.getByTestId('success-message')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('cloud-backup-now').click();
    await expect(cloud.getByTestId('cloud-upload-progress')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/restore-cloud/cloud-tab-en.png' });
    await expect(cloud.getByTestId('cloud-row')).toHaveCount(2, { timeout: 20_000 });
  });
});
