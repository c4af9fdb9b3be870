/*
 * Runs the controllers behind the two backup screens over a real temporary folder and a test
 * database, and checks what they store, show and send. Preferences, presenter, notifications,
 * foreground service and worker are in-memory doubles that are rebuilt before each test. A switch
 * change travels from the controller through HostBackupTask to the host installed with
 * setTaskHost, and ends in `fs.starts` and `received`. The worker answers asynchronously, so a
 * test that expects a message calls `flush` before reading `received`. Presenter events are
 * compared in order, because the loading overlay must close before a result appears.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackgroundTaskHost, type WorkerLike } from '../../../../src/core/background/background-task-host';
import { IMPORT_TASK_OPTIONS } from '../../../../src/features/inventory/presentation/import/import-task';
import { setTaskHost } from '../../../../src/core/background/task-sender';
import { UnknownFailure } from '../../../../src/core/errors/failures';
import { RecordingForegroundService } from '../../../../src/core/platform/foreground-service-test';
import { RecordingNotifications } from '../../../../src/core/platform/notifications-test';
import { InMemoryPreferences } from '../../../../src/core/platform/preferences';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import { AUTO_BACKUP_KEY, BACKUP_FOLDER_KEY, BackupLocalDataSourceImpl } from '../../../../src/features/backup/data/backup-local-data-source';
import { nodeBackupPorts } from '../../../../src/features/backup/data/backup-platforms-node';
import { BackupRepositoryImpl } from '../../../../src/features/backup/data/backup-repository';
import { DamagedBackupFailure, NotABackupFileFailure } from '../../../../src/features/backup/domain/restore-failures';
import { AutoBackupSetting } from '../../../../src/features/backup/presentation/auto-backup-setting';
import {
  BackupController,
  LocalBackupsController,
  type BackupScreenPorts,
} from '../../../../src/features/backup/presentation/backup-controllers';
import { backupDisplayName, backupSubtitle } from '../../../../src/features/backup/presentation/backup-rows';
import { AutoBackupStarterImpl, HostBackupTask } from '../../../../src/features/backup/presentation/backup-task';
import { flippedPage } from '../../../support/backup-candidates';
import { openTestDatabase, type TestDatabase } from '../../../support/db';

describe('a backup row', () => {
  it.each([
    ['/x/BACKUPS/backup_2025-03-07_and_20250307142501123456.db', 'backup_2025-03-07'],
    ['C:\\data\\BACKUPS\\backup_2025-03-07_and_20250307142501123.db', 'backup_2025-03-07'],
    ['/x/BACKUPS/notes.txt', 'notes.txt'],
  ])('%s is shown as %s', (path, name) => {
    // With either kind of slash, the folder and everything from '_and_' on are dropped. A name
    // without that part, such as notes.txt, stays whole.
    expect(backupDisplayName(path)).toBe(name);
  });

  it.each([
    [0, 5, '12:05 ص'],
    [11, 59, '11:59 ص'],
    [12, 0, '12:00 م'],
    [13, 40, '01:40 م'],
  ])('%i:%i reads %s on the 12-hour clock', (h, m, text) => {
    // Date counts months from zero, so month 2 gives 2025-03. The cases sit on the edges of the
    // 12-hour clock: hour 0 reads 12 with ص, hour 12 reads 12 with م, and 13 reads 01.
    expect(backupSubtitle(new Date(2025, 2, 7, h, m))).toBe(`2025-03-07 ${text}`);
  });
});

/** A background worker that is ready at once and keeps what it receives. */
function fakeWorker(received: unknown[]): WorkerLike {
  const w: WorkerLike = {
    onmessage: null,
    postMessage(m: unknown) {
      const msg = m as { kind: string; data?: unknown };
      // The answer waits for a microtask, so postMessage has returned before 'ready' arrives, and
      // `onmessage` is looked up at that later moment. A handler assigned just after the init
      // message is therefore still reached.
      if (msg.kind === 'init') queueMicrotask(() => w.onmessage?.({ data: { kind: 'ready' } } as MessageEvent));
      // Just the payload of 'data' messages is kept, so the init handshake never shows up in
      // `received`.
      if (msg.kind === 'data') received.push(msg.data);
    },
    terminate() {},
  };
  return w;
}

let t: TestDatabase;
let root: string;
let prefs: InMemoryPreferences;
let repo: BackupRepositoryImpl;
let presenter: RecordingPresenter;
let fs: RecordingForegroundService;
let host: BackgroundTaskHost;
let received: unknown[];
/**
 * How often a controller asked for an app restart; zero after a refused restore, one after a
 * successful one.
 */
let restarts: number;

beforeEach(async () => {
  t = await openTestDatabase();
  root = mkdtempSync(join(tmpdir(), 'dafnara-backup-screens-'));
  prefs = new InMemoryPreferences();
  repo = new BackupRepositoryImpl(new BackupLocalDataSourceImpl(t.manager, { ...nodeBackupPorts(root, t.path), log: () => undefined }));
  restarts = 0;
  presenter = new RecordingPresenter();
  fs = new RecordingForegroundService();
  received = [];
  // The closure reads `received` when a worker is spawned, so that worker writes to the array
  // created for the current test.
  host = new BackgroundTaskHost({ foregroundService: fs, notifications: new RecordingNotifications(), spawnWorker: () => fakeWorker(received), log: () => undefined });
  setTaskHost(host);
});
afterEach(async () => {
  // The installed host is shared by the whole module; clearing it keeps later code from sending to
  // this test's host.
  setTaskHost(null);
  await t.cleanup();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The task is the real HostBackupTask, so switch tests cover the way to the worker. Both pickers
 * are null here; the picker tests put their own over them.
 */
function ports(): BackupScreenPorts {
  return {
    presenter,
    task: new HostBackupTask(),
    saveToDisk: null,
    pickFolder: null,
    canRestore: true,
    canPickFile: false,
    // `void` drops the number that `restarts++` returns, so the promise resolves to undefined as
    // the port's type asks.
    restartApp: async () => void restarts++,
    translate: (k) => k,
    log: () => undefined,
  };
}
/**
 * A new object per controller, over the same preferences and repository: two screens built in one
 * test share what is stored, not what is held in memory.
 */
const setting = () => new AutoBackupSetting(prefs, repo);
const localTab = () => new LocalBackupsController(repo, setting(), ports());
const page = () => new BackupController(repo, setting(), ports());
/**
 * Gives an empty array while the row has never been written, otherwise its one value, '1' or '0'.
 */
const row = async () => (await t.manager.querySettingsTable('key = ?', [AUTO_BACKUP_KEY])).map((r) => r.value);
/**
 * A zero timeout fires after the pending microtasks, which include the fake worker's 'ready' and
 * the sends that waited for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the automatic-backup switch', () => {
  it('opening the local tab with nothing switched on tells a worker that is not running nothing', async () => {
    const tab = localTab();
    await tab.loadAutoBackup();
    // The state is off and no service was started: opening a screen must not launch a worker
    // merely to tell it that nothing is on.
    expect([tab.autoBackupEnabled, host.isRunning, fs.starts]).toEqual([false, false, []]);
  });

  it('the backup page stores the switch in both places and starts the automatic-backup service', async () => {
    const p = page();
    await p.setAutoBackup(true);
    await flush();
    // The same state is written in two forms, 'true' or 'false' in the preferences and '1' or '0'
    // in the settings row. Both have to change together.
    expect([await prefs.getString('autoBackUp'), await row(), p.autoBackupEnabled]).toEqual(['true', ['1'], true]);
    // Started from the page, the service has id 256 and opens on 'backUpView'; the local tab's
    // toggle below starts one with id 101.
    expect(fs.starts.map((s) => [s.serviceId, s.initialRoute])).toEqual([[256, 'backUpView']]);
    expect(received).toEqual([{ type: 'backUp', payload: { status: true } }]);
    await p.setAutoBackup(false);
    await flush();
    expect([await prefs.getString('autoBackUp'), await row(), p.autoBackupEnabled]).toEqual(['false', ['0'], false]);
    expect(received.at(-1)).toEqual({ type: 'backUp', payload: { status: false } });
  });

  it('switched on through the preference only, opening the local tab keeps it on instead of switching it off', async () => {
    // No settings row exists at this point. The preference alone must count as on, and loading
    // then writes the missing row as '1' and tells the worker.
    await prefs.setString('autoBackUp', 'true');
    const tab = localTab();
    await tab.loadAutoBackup();
    await flush();
    expect([tab.autoBackupEnabled, await row()]).toEqual([true, ['1']]);
    expect(received).toEqual([{ type: 'backUp', payload: { status: true } }]);
  });

  it('toggling the local tab twice ends as it was; each toggle shows success and tells the worker the new state', async () => {
    const tab = localTab();
    await tab.toggleAutoBackup();
    await flush();
    expect([await row(), await prefs.getString('autoBackUp')]).toEqual([['1'], 'true']);
    // The id shows which screen's start was used: 101 for the local tab.
    expect(fs.starts.map((s) => s.serviceId)).toEqual([101]);
    await tab.toggleAutoBackup();
    await flush();
    expect([await row(), await prefs.getString('autoBackUp'), tab.autoBackupEnabled]).toEqual([['0'], 'false', false]);
    expect(received).toEqual([
      { type: 'backUp', payload: { status: true } },
      { type: 'backUp', payload: { status: false } },
    ]);
    // Each toggle adds three events, with 'back' closing the overlay before 'success' is shown.
    expect(presenter.types()).toEqual(['loading', 'back', 'success', 'loading', 'back', 'success']);
  });

  it('a stored switch value that cannot be read is shown as a failure and nothing is sent', async () => {
    // 'yes' is neither of the two values the switch writes. Loading has to report it rather than
    // quietly take it for off.
    await t.manager.saveSettingsRow({ key: AUTO_BACKUP_KEY, value: 'yes' });
    const tab = localTab();
    await tab.loadAutoBackup();
    expect(presenter.events).toEqual([{ type: 'failure', failure: new UnknownFailure() }]);
    expect(fs.starts).toEqual([]);
  });
});

describe('backups made and deleted from the screens', () => {
  it('the backup page makes a backup now, lists it, and deletes it only once the question is confirmed', async () => {
    const p = page();
    await p.loadBackupFolder();
    expect(p.backupFolder).toBe(join(root, 'Documents', 'Dafnara'));
    await p.createBackupNow();
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    // The list must equal the folder's real content with full paths. The length check that follows
    // rules out two empty lists passing as equal.
    expect(p.backups.map((b) => b.path)).toEqual(readdirSync(join(p.backupFolder, 'BACKUPS')).map((n) => join(p.backupFolder, 'BACKUPS', n)));
    expect(p.backups).toHaveLength(1);

    presenter.clear();
    // The recording presenter answers the next question with this value, so false plays a user who
    // declines.
    presenter.confirmAnswer = false;
    await p.deleteBackupFile(p.backups[0].path);
    // After a refusal the question is the sole event: no overlay opened and the backup is still
    // listed.
    expect([presenter.types(), p.backups.length]).toEqual([['confirm'], 1]);
    presenter.confirmAnswer = true;
    await p.deleteBackupFile(p.backups[0].path);
    // Events were not cleared between the two attempts, so index 0 is the declined question and
    // index 1 the confirmed one.
    expect(presenter.events[1]).toEqual({ type: 'confirm', message: 'هل تريد حذف العنصر', options: { title: 'حذف العنصر' } });
    expect(p.backups).toEqual([]);
    expect(readdirSync(join(p.backupFolder, 'BACKUPS'))).toEqual([]);
  });

  it('a backup that cannot be made closes the overlay before the failure, says why and shows no success', async () => {
    // Points the stored backup folder at a path that was never created, so the backup has nowhere
    // to go.
    await t.manager.saveSettingsRow({ key: BACKUP_FOLDER_KEY, value: join(root, 'gone') });
    const tab = localTab();
    await tab.createBackup();
    expect(presenter.types()).toEqual(['loading', 'back', 'failure']);
    const shown = presenter.events[2];
    // Testing the type first narrows the event for TypeScript. An event of another type turns the
    // expression into false, which then fails the comparison.
    expect(shown.type === 'failure' && shown.failure.messageKey).toBe('مجلد النسخ الاحتياطي غير موجود');
  });

  it('the local tab, too, deletes a backup only once the question is confirmed', async () => {
    const tab = localTab();
    await tab.createBackup();
    const [only] = tab.backups;
    presenter.clear();
    presenter.confirmAnswer = false;
    await tab.deleteBackup(only.path);
    expect([presenter.types(), tab.backups.length]).toEqual([['confirm'], 1]);
    presenter.confirmAnswer = true;
    await tab.deleteBackup(only.path);
    // The first 'confirm' is the declined attempt, which added nothing else; the other four come
    // from the confirmed deletion.
    expect(presenter.types()).toEqual(['confirm', 'confirm', 'loading', 'back', 'success']);
    expect(tab.backups).toEqual([]);
  });

  // Each row holds a cause, the step that sets it up and the expected message. The set-up is a
  // function because the table is built during collection, before `root` and the database exist.
  const unmakeable: ReadonlyArray<readonly [string, () => Promise<void>, string]> = [
    ['the stored folder is gone', () => t.manager.saveSettingsRow({ key: BACKUP_FOLDER_KEY, value: join(root, 'gone') }).then(() => undefined), 'مجلد النسخ الاحتياطي غير موجود'],
    // a copy that fails (the books' file cannot be copied into a folder that is a file)
    [
      'the copy fails',
      async () => {
        writeFileSync(join(root, 'a-file'), 'x');
        await t.manager.saveSettingsRow({ key: BACKUP_FOLDER_KEY, value: join(root, 'a-file') });
      },
      // a file where the folder should be: no such folder
      'مجلد النسخ الاحتياطي غير موجود',
    ],
  ];
  // Two causes on two screens make four tests. The screens are passed as builders too, for the
  // same reason as the set-up steps.
  it.each(
    unmakeable.flatMap(([why, arrange, key]) => [
      ['the backup page', why, arrange, key, page] as const,
      ['the local tab', why, arrange, key, localTab] as const,
    ]),
  )(
    '"Back up now" on %s when %s shows the failure with its cause, never success',
    async (_screen, _why, arrange, expectedKey, screen) => {
      await arrange();
      const c = screen();
      // The two controllers name this action differently, so the class decides which method is
      // called.
      await (c instanceof BackupController ? c.createBackupNow() : c.createBackup());
      expect(presenter.types()).toEqual(['loading', 'back', 'failure']);
      const shown = presenter.events[2];
      expect(shown.type === 'failure' && shown.failure.messageKey).toBe(expectedKey);
    },
  );
});

describe('restoring from the screens', () => {
  /** A backup of the books as they are, then a change the restore takes back. */
  async function backupThenChange(): Promise<string> {
    const tab = localTab();
    await tab.createBackup();
    // The backup holds just محلي and the books now hold محلي and يورو, so the currency list alone
    // tells whether a restore took place.
    await t.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['يورو'] });
    // Drops the events of making the backup, so a test sees those of its restore alone.
    presenter.clear();
    return tab.backups[0].path;
  }
  // Ordered by id, so a currency added later comes last and the lists can be compared exactly.
  const currencies = async () => (await t.manager.runRawQuery<{ arabic_name: string }>('SELECT arabic_name FROM currency ORDER BY id')).map((r) => r.arabic_name);

  it.each([['the local tab', localTab] as const, ['the backup page', page] as const])(
    'a row of %s restores its backup, shows the success dialog, and restarts the app',
    async (_screen, screen) => {
      const path = await backupThenChange();
      await screen().restoreBackup(path);
      expect(presenter.events).toEqual([
        { type: 'loading' },
        { type: 'back', result: undefined },
        { type: 'successDialog', message: 'تمت علمية الاستعاده بنجاح يجب الان اعاده تشغيل التطبيق', title: 'تم استعادة النسخة' },
      ]);
      // يورو is gone, which shows that the backup's content replaced the books, and the restart
      // was asked for once.
      expect([await currencies(), restarts]).toEqual([['محلي'], 1]);
    },
  );

  // Each row turns the good backup's bytes into the file to try. The second leaves them untouched,
  // so the name 'books.sqlite' is the one possible cause of refusal.
  it.each([
    ['a damaged file', 'broken.db', (good: Buffer) => flippedPage(good, 2), new DamagedBackupFailure()],
    ['a wrong name', 'books.sqlite', (good: Buffer) => good, new NotABackupFileFailure()],
  ])('a refused restore (%s) shows its own message and neither dialog nor restart', async (_n, name, make, failure) => {
    const bytes = make(readFileSync(await backupThenChange()));
    const path = join(root, name);
    writeFileSync(path, bytes);
    const tab = localTab();
    await tab.restoreBackup(path);
    // The same bytes go in by both ways, first as a path and then as a picked file. Each must give
    // the same three events, hence six in all.
    await tab.restorePickedFile(name, bytes);
    expect(presenter.events).toEqual([
      { type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure },
      { type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure },
    ]);
    // Both refusals leave the later currency in place, and the app is not restarted.
    expect([await currencies(), restarts]).toEqual([['محلي', 'يورو'], 0]);
  });
});

describe('restarting the automatic backup when the app starts', () => {
  // Plays an app opened with the 'openBackup' argument and no page showing. `afterFrame` runs its
  // callback at once, so a page push is recorded without a real frame.
  const launch = (opened: string[]) => ({
    launchArgument: () => 'openBackup',
    pages: { currentName: () => null, pushNamed: (n: string) => void opened.push(n) },
    afterFrame: (fn: () => void) => fn(),
  });

  // The launch argument is the same in all three cases, yet the page opens in the first alone: the
  // argument by itself is not enough without a service start.
  it.each([
    ['the preference is on', 'true', false, { starts: [256], sent: [{ type: 'backUp', payload: { status: true } }], opened: ['backUpView'] }],
    ['the preference was never set', null, false, { starts: [], sent: [], opened: [] }],
    ['a service already runs', 'true', true, { starts: [101], sent: [], opened: [] }],
  ])('%s', async (_n, pref, running, expected) => {
    if (pref !== null) await prefs.setString('autoBackUp', pref);
    // This start by the test is the 101 expected in that case; the starter must add no second one
    // and send nothing.
    if (running) await host.start({ serviceId: 101, title: '', text: '' });
    const opened: string[] = [];
    await new AutoBackupStarterImpl(prefs, launch(opened), () => host, async () => undefined).startAutoBackupIfEnabled();
    await flush();
    expect({ starts: fs.starts.map((s) => s.serviceId), sent: received, opened }).toEqual(expected);
    // The cast is for the type checker, since the rows' `starts` arrays differ in type. When the
    // starter did start service 256, the host must be running with the import task's options.
    if ((expected.starts as number[]).includes(256)) expect(host.currentOptions).toEqual(IMPORT_TASK_OPTIONS);
  });
});

describe("the platform's pickers on the backup screens", () => {
  // Keyed by the Arabic text, as the screens' messages are; a text without an entry comes back
  // unchanged.
  const en: Record<string, string> = { 'لا يمكن الحفظ في هذا المجلد، اختر مجلدا على ذاكرة الجهاز': 'Choose a folder on the device' };
  // `over` is spread last, so a test's picker replaces the null or absent one from ports().
  const withPickers = (over: Partial<BackupScreenPorts>) => new LocalBackupsController(repo, setting(), { ...ports(), translate: (k) => en[k] ?? k, ...over });

  it('a picked folder is stored and listed; a refused one is shown in the language of the screens; none picked changes nothing', async () => {
    const chosen = join(root, 'Shop');
    mkdirSync(chosen);
    // One answer per call, in order: a folder, a refusal, and null for a picker closed without a
    // choice.
    const answers: (string | null | Error)[] = [chosen, new Error('لا يمكن الحفظ في هذا المجلد، اختر مجلدا على ذاكرة الجهاز'), null];
    const titles: string[] = [];
    const tab = withPickers({
      pickFolder: async (title) => {
        titles.push(title);
        // The exclamation mark affects types alone; a null answer still passes through at run
        // time.
        const next = answers.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    await tab.chooseBackupFolder();
    expect([tab.backupFolder, titles]).toEqual([chosen, ['اختر مجلد النسخ الاحتياطي']]);
    // Emptied after the successful choice, so the next check sees only what the refusal shows.
    presenter.events.length = 0;
    await tab.chooseBackupFolder();
    // The thrown error's message is itself the Arabic key, and the controller passes it through
    // `translate` before showing it as a plain 'error' event.
    expect(presenter.events).toEqual([{ type: 'error', message: 'Choose a folder on the device' }]);
    await tab.chooseBackupFolder();
    expect(tab.backupFolder).toBe(chosen);
    // Still the single event of the refusal, so closing the picker shows nothing.
    expect(presenter.events).toHaveLength(1);
  });

  it("a copy picked with the platform's file picker is restored; a name that is not a backup is refused; none picked does nothing", async () => {
    const picks: ({ name: string; bytes: Uint8Array } | null)[] = [null, { name: 'notes.txt', bytes: new Uint8Array([1]) }];
    // `shift` gives undefined once the array is empty; `?? null` turns that into "none picked" as
    // well.
    const tab = withPickers({ canPickFile: true, pickFile: async () => picks.shift() ?? null });
    expect(tab.hasFilePicker).toBe(true);
    await tab.pickAndRestore();
    expect(presenter.events).toEqual([]);
    await tab.pickAndRestore();
    // The wrong name is refused inside the restore itself, so the overlay opens and closes before
    // the failure appears.
    expect(presenter.types()).toEqual(['loading', 'back', 'failure']);
    expect(restarts).toBe(0);
  });
});
