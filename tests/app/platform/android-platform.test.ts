/*
 * Puts the Android platform together from plugin fakes and runs the app's real container,
 * background task, backup, import, pickers and documents on it. device builds a phone in a
 * temporary folder, where the fake plugins keep real files and real SQLite databases, and taskHost
 * adds the task host with a quick repeat event. Tests send messages or call the platform, then
 * compare the recorded plugin calls with what is on disk. Hosts, database plugins and folders are
 * listed as they are made and released after each test.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAndroidTaskHost } from '../../../src/app/background/android-task-host';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { androidPlatform } from '../../../src/app/platform/android';
import type { LaunchPages } from '../../../src/app/platform/launch-arguments';
import { linkShellPlatform, shellOpened } from '../../../src/app/shell/shell-platform';
import type { BackgroundTaskHost } from '../../../src/core/background/background-task-host';
import { TaskMessage } from '../../../src/core/background/task-message';
import { BACKUP_TASK_OPTIONS } from '../../../src/core/background/task-options';
import { sendToTask } from '../../../src/core/background/task-sender';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import { EnvConfig } from '../../../src/core/config/env-config';
import { AndroidFilePickers } from '../../../src/core/platform/file-pickers-android';
import { CapacitorForegroundService } from '../../../src/core/platform/foreground-service-capacitor';
import { CapacitorNotifications } from '../../../src/core/platform/notifications-capacitor';
import { CapacitorSystemBars } from '../../../src/core/platform/system-bars';
import { BackupRepository } from '../../../src/features/backup/data/backup-repository';
import { BooksSnapshotReader, CloudBackupTransfer } from '../../../src/features/backup/data/cloud-backup-transfer';
import { enableAutoBackupService } from '../../../src/features/backup/presentation/auto-backup-service';
import { CapacitorImportFileReader } from '../../../src/features/inventory/data/import/import-file-reader-capacitor';
import { InProcessWorkbookDecoder } from '../../../src/features/inventory/data/import/workbook-decoder-in-process';
import { AndroidDocumentFiles } from '../../../src/features/documents/data/files/document-files-android';
import { isExtractMap } from '../../../src/features/inventory/presentation/import/import-task';
import { ItemImportController } from '../../../src/features/inventory/presentation/import/item-import-controller';
import {
  FakeBatteryPlugin,
  FakeFileOpenerPlugin,
  FakeFilePickerPlugin,
  FakeFilesystemPlugin,
  FakeForegroundServicePlugin,
  FakeLocalNotificationsPlugin,
  FakeNavigationBarPlugin,
  FakeSharePlugin,
} from '../../support/android-plugin-fakes';
import { FakeSqlitePlugin } from '../../support/capacitor-fakes';
import { HEADER, workbookBytes } from '../../features/inventory/import/fixtures';

const dirs: string[] = [];
const hosts: BackgroundTaskHost[] = [];
const plugins: FakeSqlitePlugin[] = [];
// Order matters: the hosts stop first so that no task still uses the books, then the connections
// close, and only then are the folders deleted.
afterEach(async () => {
  for (const h of hosts.splice(0)) await h.stop();
  for (const p of plugins.splice(0)) p.closeAll();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** An Android device on Node: every plugin a fake, the books in the fake SQLite plugin's folder. */
async function device() {
  // The configuration is loaded before the platform and the container are built; the domain is
  // left blank.
  EnvConfig.loadFromText('DOMAIN=\nVERSTION=1.0.0');
  const root = mkdtempSync(join(tmpdir(), 'dafnara-android-'));
  dirs.push(root);
  const databases = join(root, 'data/user/0/app.dafnara.books/databases');
  mkdirSync(databases, { recursive: true });
  // Kept in plugins as well as returned, so its connections are closed even when a test fails
  // halfway.
  const sqlite = new FakeSqlitePlugin(databases);
  plugins.push(sqlite);
  const fs = new FakeFilesystemPlugin(root);
  const service = new FakeForegroundServicePlugin();
  const battery = new FakeBatteryPlugin();
  const notes = new FakeLocalNotificationsPlugin();
  const nav = new FakeNavigationBarPlugin();
  const picker = new FakeFilePickerPlugin();
  const share = new FakeSharePlugin();
  const platform = androidPlatform({
    sqlite,
    filesystem: fs,
    foregroundService: new CapacitorForegroundService(service, battery),
    notifications: new CapacitorNotifications(notes),
    systemBars: new CapacitorSystemBars(nav),
    pickers: new AndroidFilePickers(picker, fs, share),
    importFiles: new CapacitorImportFileReader(fs),
    decoder: new InProcessWorkbookDecoder(),
  });
  // The screens' container. It is handed to createTaskHost later, which is how the task comes to
  // share the open database.
  const screens = await setUpServiceLocator({ platform });
  return { root, sqlite, fs, service, battery, notes, nav, picker, share, platform, screens };
}

/** The task host of the device, its repeat event quick for the test. */
async function taskHost(d: Awaited<ReturnType<typeof device>>): Promise<BackgroundTaskHost> {
  const host = d.platform.createTaskHost(d.screens);
  hosts.push(host);
  // a service notification left by an earlier run of the web view is taken down first
  expect(d.service.calls).toEqual([['stopForegroundService']]);
  // Emptied so that the tests count only the calls their own messages cause.
  d.service.calls.length = 0;
  // The repeat event comes every 50 ms here, which lets ticks and the daily backup happen within
  // the waiting time of until.
  await host.setOptions({ ...BACKUP_TASK_OPTIONS, repeatIntervalMs: 50 });
  host.backupOptionsApplied = true;
  return host;
}

/**
 * Retries every 20 ms for up to 8 seconds, then fails with the last unmet expectation.
 */
const until = async (what: () => boolean) => vi.waitFor(() => expect(what()).toBe(true), { timeout: 8000, interval: 20 });

describe("Android's platform", () => {
  it('supplies what the screens and the background task take from it, and sets up the notification channel', async () => {
    const d = await device();
    for (const token of [BackupRepository, CloudBackupTransfer, BooksSnapshotReader, ItemImportController]) {
      // Looking a token up throws when nothing is registered for it, so this covers the
      // registrations that depend on the platform.
      expect(() => d.screens.get(token as never)).not.toThrow();
    }
    await d.platform.initNotifications();
    expect(d.notes.channels).toEqual([
      { id: 'general_channel', name: 'General Notifications', description: 'Notifications for background updates and alerts', importance: 5, visibility: 1 },
    ]);
  });

  it('writes a backup into the folder picked with the system picker, asking for storage access first', async () => {
    const d = await device();
    // Storage access has not been decided yet, so the check alone is not enough and a request has
    // to follow it.
    d.fs.publicStorage = 'prompt';
    d.picker.directories.push({ path: 'content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FShop' });
    const folder = await d.platform.backup.pickers!.pickFolder!('اختر مجلد النسخ الاحتياطي');
    // The last part of the uri decodes to "primary:Documents/Shop". "primary" is the main shared
    // storage, here storage/emulated/0 under the temporary root, and the rest is the path inside
    // it.
    expect(folder).toBe(join(d.root, 'storage/emulated/0/Documents/Shop'));
    expect(d.fs.calls.filter(([m]) => m.endsWith('Permissions')).map(([m]) => m)).toEqual(['checkPermissions', 'requestPermissions']);
    // The fake picker only returns a uri, so the folder itself is created here before anything is
    // saved into it.
    mkdirSync(folder!, { recursive: true });

    const repo = d.screens.get(BackupRepository);
    expect((await repo.saveBackupFolder(folder!)).ok).toBe(true);
    // Drops the calls made while picking and saving the folder, leaving those of createBackup.
    d.fs.calls.length = 0;
    expect((await repo.createBackup()).ok).toBe(true);

    const backups = readdirSync(join(folder!, 'BACKUPS'));
    // An exact list of one name: it also shows that no ".part" file stays behind after the rename.
    expect(backups).toEqual([expect.stringMatching(/^backup_\d{4}-\d{2}-\d{2}_and_\d{17,20}\.db$/)]);
    const made = join(folder!, 'BACKUPS', backups[0]);
    // the plugin's calls: the folder made (its parent must exist), the checked copy renamed into place
    expect(d.fs.calls).toContainEqual(['mkdir', { path: join(folder!, 'BACKUPS'), recursive: false }]);
    expect(d.fs.calls).toContainEqual(['rename', { from: `${made}.part`, to: made }]);
    // Opened with a separate SQLite library, so the copy is proved to be a readable database and
    // not just a file with the right name.
    const copy = new Database(made, { readonly: true });
    // the books themselves: the seeded cash box is in the copy
    expect(copy.prepare('SELECT id FROM accounts WHERE id = 124010002').get()).toEqual({ id: 124010002 });
    copy.close();
    const listed = await repo.listBackups();
    // If listing failed, the left side would give false and the comparison would fail, so success
    // is checked in the same line.
    expect(listed.ok && listed.value.map((e) => e.path)).toEqual([made]);
  });

  it("without a chosen folder backs up into the app's own folder on the shared storage", async () => {
    const d = await device();
    const repo = d.screens.get(BackupRepository);
    expect((await repo.createBackup()).ok).toBe(true);
    const own = join(d.root, 'storage/emulated/0/Android/data/app.dafnara.books/files/Documents/Dafnara');
    expect(d.fs.calls).toContainEqual(['getUri', { directory: 'EXTERNAL', path: '' }]);
    // Created with its parents, unlike a folder the user picked, where only BACKUPS is added to an
    // existing folder.
    expect(d.fs.calls).toContainEqual(['mkdir', { path: own, recursive: true }]);
    expect(readdirSync(join(own, 'BACKUPS'))).toHaveLength(1);
  });

  it('runs the background task on the screens\' thread: start, message, repeat, stop', async () => {
    const d = await device();
    // Notifications undecided and the battery setting on: with both set, the start has to make
    // both requests, which the wait below counts.
    d.service.display = 'prompt';
    d.battery.enabled = true;
    const host = await taskHost(d);
    const ticks: unknown[] = [];
    host.addDataCallback((m) => ticks.push(m));

    await sendToTask(TaskMessage.autoBackup(true), host);
    // asked for the notification permission and the battery exemption before the start
    expect(d.service.calls.slice(0, 2).map(([m]) => m)).toEqual(['createNotificationChannel', 'checkPermissions']);
    await until(() => d.service.named('requestPermissions').length === 1 && d.battery.requests === 1);
    expect(d.service.named('createNotificationChannel')).toEqual([{ id: 'task_channel', name: 'Background Tasks', description: 'Running background tasks', importance: 2 }]);
    // The full list of starts, so it also shows that there was just one. This first notification
    // is not silent; the later updates of the same id are.
    expect(d.service.named('startForegroundService')).toEqual([
      { id: 101, title: 'جاري تنفيذ مهمة في الخلفية', body: 'تشغيل المهام', smallIcon: 'launcher_icon', buttons: [], silent: false, notificationChannelId: 'task_channel' },
    ]);

    // the repeat event: the service text, the tick to the screens, and the day's backup announced
    await until(() => d.notes.scheduled.some((n) => n.body === 'تم انشاء نسخه احتياطية'));
    await until(() => ticks.length >= 2);
    // A tick carries nothing but its time, so the comparison allows no further field.
    expect(ticks[0]).toEqual({ timestampMillis: expect.any(Number) as number });
    expect(d.service.named('updateForegroundService')[0]).toEqual({
      id: 101, title: 'Dafnara', body: 'هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي', smallIcon: 'launcher_icon', buttons: [], silent: true, notificationChannelId: 'task_channel',
    });
    const announced = d.notes.scheduled.find((n) => n.body === 'تم انشاء نسخه احتياطية')!;
    // The launch value travels in the notification's extra data and is what a later tap uses to
    // choose the page.
    expect(announced).toMatchObject({ title: 'Dafnara', channelId: 'general_channel', extra: { launch: 'openBackup' } });
    // one connection to the books: the task used the screens' own
    expect(d.sqlite.opened).toEqual(['velmora']);

    // switched off with nothing else to do: the next tick stops the service
    await sendToTask(TaskMessage.autoBackup(false), host);
    // The switch-off message does not stop the service itself, so the test waits for the tick that
    // finds no work left.
    await until(() => !host.isRunning);
    expect(d.service.calls.at(-1)).toEqual(['stopForegroundService']);
    // One start for the whole run: the second message went to the running task.
    expect(d.service.named('startForegroundService')).toHaveLength(1);
  });

  it('a task that dies at its start ends the service, and the next message starts it again', async () => {
    const d = await device();
    const broken = createAndroidTaskHost({
      foregroundService: new CapacitorForegroundService(d.service, new FakeBatteryPlugin()),
      notifications: new CapacitorNotifications(d.notes),
      // no backup storage: the task's container cannot make the handler
      platform: { ...d.platform, backup: undefined as never },
      database: d.screens.get(DatabaseManager),
      log: () => undefined,
    });
    hosts.push(broken);
    // The unchanged options are enough, since the task ends at its start and no repeat event is
    // waited for.
    await broken.setOptions(BACKUP_TASK_OPTIONS);
    broken.backupOptionsApplied = true;
    await sendToTask(TaskMessage.autoBackup(true), broken);
    await until(() => !broken.isRunning);
    // The filter drops the permission and channel calls. updateForegroundService would pass it, so
    // the list also shows that no repeat event updated the notification.
    expect(d.service.calls.map(([m]) => m).filter((m) => m.endsWith('ForegroundService'))).toEqual(['startForegroundService', 'stopForegroundService']);

    // taskHost expects an empty list before it creates a host; the calls of the failed run would
    // break that check.
    d.service.calls.length = 0;
    const host = await taskHost(d);
    await sendToTask(TaskMessage.autoBackup(true), host);
    // Waits until the task is up, because isRunning checked earlier would not show that this start
    // survived.
    await host.whenReady();
    expect(host.isRunning).toBe(true);
  });

  it('imports a picked workbook end to end through the task, into the books the screens read', async () => {
    const d = await device();
    const host = await taskHost(d);
    const messages: unknown[] = [];
    host.addDataCallback((m) => messages.push(m));
    const path = d.fs.devicePath('DATA', 'imports/1_items.xlsx');
    // The parent folder is made first, as writeFileSync does not create folders.
    mkdirSync(join(path, '..'), { recursive: true });
    // The second column becomes the cost price and the fifth the note, so the first item is stored
    // with an empty note and the second with its text.
    writeFileSync(path, await workbookBytes([{ name: 'Sheet1', rows: [HEADER, ['سكر', 1500, 2000, '', ''], ['ارز', 3, 4, '', 'كيس']] }]));

    await sendToTask(TaskMessage.startImport(path), host);
    // Progress messages of the same kind come first; the one with status false closes the import.
    const end = () => messages.find((m) => isExtractMap(m) && m.payload.status === false);
    await until(() => end() !== undefined);
    expect(end()).toMatchObject({ type: 'extract', payload: { status: false, erorr: null, imported: 2, duplicates: 0, rejected: 0 } });
    // The workbook is read through the filesystem plugin with the path from the message, not by
    // Node directly.
    expect(d.fs.calls).toContainEqual(['readFile', { path }]);
    // Queried through the screens' own database manager, so the rows must be visible there without
    // reopening anything.
    const rows = await d.screens.get(DatabaseManager).runRawQuery('SELECT name, cost_price, notes FROM products ORDER BY id');
    expect(rows.map((r) => [r.name, r.cost_price, r.notes])).toEqual([['سكر', 1500, ''], ['ارز', 3, 'كيس']]);
    // Still a single opening after an import: the task wrote over the connection the screens had
    // made.
    expect(d.sqlite.opened).toEqual(['velmora']);
    // the import's notifications open the import page when tapped
    const done = d.notes.scheduled.find((n) => n.title === 'نجح');
    expect(done?.extra).toEqual({ launch: 'openExcel' });
  });

  it("opens the page a tapped notification or the service notification's button names, once the working frame is there", async () => {
    const d = await device();
    const host = await taskHost(d);
    await enableAutoBackupService(host);
    // The app names this button "bt1"; the plugin gets the number 1, and that number is what a
    // press reports.
    expect(d.service.named('startForegroundService')).toEqual([expect.objectContaining({ id: 256, buttons: [{ id: 1, title: 'عرض' }] })]);
    await host.whenReady();
    // The tap below needs an announced backup to act on.
    await until(() => d.notes.scheduled.some((n) => n.body === 'تم انشاء نسخه احتياطية'));

    const pushed: string[] = [];
    // currentName answers with the page pushed last, or "home" at first, so the launcher can tell
    // whether the wanted page is already in front.
    const pages: LaunchPages = { currentName: () => pushed.at(-1) ?? 'home', pushNamed: (n) => void pushed.push(n) };
    // the tap that opened the app waits for the pages
    d.notes.tap(d.notes.scheduled.findIndex((n) => n.body === 'تم انشاء نسخه احتياطية'));
    // Nothing can be opened before the pages are connected, so the tap is held and not lost;
    // connecting them on the next line opens it.
    expect(pushed).toEqual([]);
    d.platform.launch.openPagesWith(pages);
    expect(pushed).toEqual(['backUpView']);
    // the button "عرض" names the backup page too: already shown, not opened twice
    d.service.press(1);
    expect(pushed).toEqual(['backUpView']);
    // A different page is in front now, so this one is pushed on top of it.
    d.platform.launch.receive('openExcel');
    expect(pushed).toEqual(['backUpView', 'exceView']);
    // A name that stands for no page leaves the list as it was.
    d.platform.launch.receive('somethingElse');
    expect(pushed).toEqual(['backUpView', 'exceView']);
  });

  it('colours the navigation bar while the home shell is open', async () => {
    const d = await device();
    linkShellPlatform({ systemBars: d.platform.systemBars, launch: null });
    // Opening returns the function that closes. Both run here without waiting, so the two colour
    // settings are waited for and must arrive in that order.
    const closed = shellOpened();
    closed();
    await until(() => d.nav.set.length === 2);
    expect(d.nav.set).toEqual([
      { color: '#FFFFFF', darkButtons: true },
      { color: '#355683', darkButtons: false },
    ]);
  });
});

describe("Android's system pickers", () => {
  // Each row pairs a folder uri with its path when the main storage is "/sd". "primary:" maps to
  // "/sd", so "primary:Documents/Shop" gives "/sd/Documents/Shop", and another volume such as
  // 1A2B-3C4D goes under /storage. The result is null for a path with "..", which could climb out
  // of the storage, for another provider's folder, and for a document uri, which is not a folder.
  it.each([
    ['content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FShop', '/sd/Documents/Shop'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', '/sd'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ABackups', '/storage/1A2B-3C4D/Backups'],
    ['content://com.android.externalstorage.documents/tree/primary%3ADocuments%2F..%2F..', null],
    ['content://com.google.android.apps.docs.storage/tree/acc%3D1%3Bdoc%3Dx', null],
    ['content://com.android.externalstorage.documents/document/primary%3Ax.db', null],
  ])('the folder %s is %s', async (uri, expected) => {
    const { treeUriToPath } = await import('../../../src/core/platform/file-pickers-android');
    expect(treeUriToPath(uri, '/sd')).toBe(expected);
  });

  it('a cancelled pick is no choice; a cloud folder is refused with its own message; a picked copy is read by its uri', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dafnara-pick-'));
    dirs.push(root);
    const fs = new FakeFilesystemPlugin(root);
    const picker = new FakeFilePickerPlugin();
    const share = new FakeSharePlugin();
    const pickers = new AndroidFilePickers(picker, fs, share);
    // Nothing was queued in the fake picker, which then acts as a cancelled pick: the answer is
    // null and no error.
    expect(await pickers.pickFolder()).toBeNull();
    picker.directories.push({ path: 'content://com.google.android.apps.docs.storage/tree/x' });
    // This provider's folders have no path on the device, so the pick is rejected with a text for
    // the user; returning null would look like a cancel.
    await expect(pickers.pickFolder()).rejects.toThrow('لا يمكن الحفظ في هذا المجلد، اختر مجلدا على ذاكرة الجهاز');
    expect(await pickers.pickFile()).toBeNull();

    writeFileSync(join(root, 'saved.db'), Buffer.from([1, 2, 3]));
    picker.files.push({ files: [{ name: 'saved.db', path: join(root, 'saved.db'), mimeType: 'application/octet-stream', size: 3 }] });
    // The three bytes come from the file on disk, while the name is the one the picker reported.
    expect(await pickers.pickFile()).toEqual({ name: 'saved.db', bytes: new Uint8Array([1, 2, 3]) });
    expect(picker.fileOptions.at(-1)).toEqual({ limit: 1 });

    await pickers.shareFile('/x/BACKUPS/backup_1.db', 'Dafnara');
    // The plain path is turned into a file uri before it goes to the share plugin.
    expect(share.shared).toEqual([{ title: 'Dafnara', files: ['file:///x/BACKUPS/backup_1.db'] }]);

    // the template's copy goes into the picked folder, replacing an older one
    mkdirSync(join(root, 'storage/emulated/0/Download'), { recursive: true });
    picker.directories.push({ path: 'content://com.android.externalstorage.documents/tree/primary%3ADownload' });
    const saved = await pickers.saveIntoPickedFolder('dafnara_products.xlsx', new Uint8Array([9]));
    expect(saved).toBe(join(root, 'storage/emulated/0/Download/dafnara_products.xlsx'));
    expect(existsSync(saved!)).toBe(true);
  });
});

describe("Android's documents", () => {
  it('writes a report into the documents folder\'s "velmora" and opens it with the file opener, reporting a refusal', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dafnara-docs-'));
    dirs.push(root);
    const fs = new FakeFilesystemPlugin(root);
    const opener = new FakeFileOpenerPlugin();
    // The fake device starts without its documents folder; the report then adds "velmora" inside
    // it.
    mkdirSync(fs.devicePath('DOCUMENTS'), { recursive: true });
    const files = new AndroidDocumentFiles((p) => p, fs, opener);
    const path = await files.saveReport(new Uint8Array([37, 80, 68, 70]), '2026-12-21_Report_.pdf');
    // The result is a file uri, and openReport below takes it in that same form.
    expect(path).toBe(`file://${fs.devicePath('DOCUMENTS', 'velmora/2026-12-21_Report_.pdf')}`);
    expect(fs.calls).toContainEqual(['mkdir', { path: 'velmora', directory: 'DOCUMENTS', recursive: true }]);
    expect(await files.openReport(path)).toEqual({ done: true });
    expect(opener.opened).toEqual([{ filePath: path, contentType: 'application/pdf' }]);
    // From here the opener refuses. The refusal comes back as a result with the opener's message,
    // not as an exception.
    opener.refuse = 'No app can open this file';
    expect(await files.openReport(path)).toEqual({ done: false, message: 'No app can open this file' });
    // A report that is no longer on disk gives null, which keeps it apart from a file that exists
    // but could not be opened.
    expect(await files.openReport(`file://${root}/missing.pdf`)).toBeNull();
  });
});
