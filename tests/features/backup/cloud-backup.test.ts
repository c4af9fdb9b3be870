/*
 * Drives the cloud backup controller, with its real repository, transfer, snapshot and restore
 * code, over HTTP against a server double. One server runs for all tests; before each it is reset
 * and given its backup routes, and a new database, folder, token store, network switch and
 * presenter are made. The controller is assembled from these when a test asks for it, so a test
 * arranges its conditions first. What the user sees is read from the presenter's events, what was
 * sent from the server's recorded requests, and the effects from the database and the downloads
 * folder. The last groups bound the memory used when the server sends far too much, and check how
 * sizes are written.
 */
import Database from 'better-sqlite3';
import { reaction } from 'mobx';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OfflineFailure, OperationFailure, ServerFailure, UnauthorizedFailure } from '../../../src/core/errors/failures';
import { setAppLanguage, tr } from '../../../src/core/i18n/i18n';
import { FetchHttpClient } from '../../../src/core/platform/http';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { InMemorySecureStore } from '../../../src/core/platform/secure-storage-memory';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { AccountJsonClient } from '../../../src/features/account/data/account-json-client';
import { NoAccountServerException } from '../../../src/features/account/data/account-server-address';
import { FetchFileUploader } from '../../../src/features/account/data/file-uploader';
import { TOKEN_KEY, UserSessionLocalDataSourceImpl } from '../../../src/features/account/data/user-session-local-data-source';
import type { FileSink } from '../../../src/features/backup/data/app-files';
import { NodeAppFiles } from '../../../src/features/backup/data/app-files-node';
import { FetchBackupDownloader } from '../../../src/features/backup/data/backup-downloader';
import { BackupLocalDataSourceImpl } from '../../../src/features/backup/data/backup-local-data-source';
import { nodeBackupPorts } from '../../../src/features/backup/data/backup-platforms-node';
import { BackupRepositoryImpl } from '../../../src/features/backup/data/backup-repository';
import { CloudBackupRemoteDataSourceImpl } from '../../../src/features/backup/data/cloud-backup-remote-data-source';
import { BooksSnapshotReader, CHUNK_SIZE, CloudBackupTransfer } from '../../../src/features/backup/data/cloud-backup-transfer';
import { SettingsRepositoryImpl } from '../../../src/features/backup/data/settings-repository';
import { DeleteCloudBackupUseCase, GetCloudBackupsUseCase } from '../../../src/features/backup/domain/cloud-backup-use-cases';
import { CloudSignInFailure, DamagedBackupFailure, IncompleteDownloadFailure } from '../../../src/features/backup/domain/restore-failures';
import { formatBackupSize } from '../../../src/features/backup/presentation/backup-rows';
import { CloudBackupController } from '../../../src/features/backup/presentation/cloud-backup-controller';
import { AccountServerDouble, CHUNK_BYTES, type CloudBackupStore } from '../../support/account-server';
import { backupBytesOf, flippedPage } from '../../support/backup-candidates';
import { openTestDatabase, type TestDatabase } from '../../support/db';
import { MiB, residentRise } from '../../support/peak-memory';

/**
 * The server double and the secure store get the same value; a test that wants a refusal
 * overwrites only the stored one.
 */
const TOKEN = '42|cloud-token';

let server: AccountServerDouble;
beforeAll(async () => {
  server = await AccountServerDouble.start();
});
afterAll(() => server.close());

let t: TestDatabase;
let root: string;
let store: CloudBackupStore;
let secure: InMemorySecureStore;
let net: SettableConnectivity;
let presenter: RecordingPresenter;
let files: NodeAppFiles;
let transfer: CloudBackupTransfer;
/**
 * Read through a callback, so the controller sees the current value at each use; 0 is the guest.
 */
let userId: number | null;
/**
 * Restarting the app is replaced by counting, so a test can tell one restart from none or two.
 */
let restarts: number;
let progress: number[];
/** The files written into the app's storage. */
let written: string[];

/** The app's storage, keeping the paths written. */
class RecordingAppFiles extends NodeAppFiles {
  /**
   * The path is noted before the write starts, so an attempt that fails is recorded as well. Whole
   * files and streamed ones both pass through here, each by its own override.
   */
  override writeFile(path: string, bytes: Uint8Array): Promise<void> {
    written.push(path);
    return super.writeFile(path, bytes);
  }
  override createFile(path: string): Promise<FileSink> {
    written.push(path);
    return super.createFile(path);
  }
}

/**
 * Builds the controller from the current fixtures and, on the way, sets the shared transfer, which
 * one test then uses directly. Translation returns the key unless told otherwise, so the events
 * hold message keys and expectations do not depend on the language.
 */
function controller(o: { domain?: string; translate?: (key: string) => string } = {}): CloudBackupController {
  const domain = () => o.domain ?? server.domain;
  const http = new FetchHttpClient();
  const session = new UserSessionLocalDataSourceImpl(new InMemoryPreferences(), secure);
  const network = new NetworkInfoImpl(net);
  const ports = nodeBackupPorts(root, t.path);
  const repo = new SettingsRepositoryImpl(new CloudBackupRemoteDataSourceImpl(new AccountJsonClient(http), domain), session, network);
  transfer = new CloudBackupTransfer({ uploader: new FetchFileUploader(), http, session, network, downloader: new FetchBackupDownloader(files), domain });
  return new CloudBackupController(
    {
      getCloudBackups: new GetCloudBackupsUseCase(repo),
      deleteCloudBackup: new DeleteCloudBackupUseCase(repo),
      transfer,
      snapshot: new BooksSnapshotReader(t.manager, ports.snapshotter, files),
      backups: new BackupRepositoryImpl(new BackupLocalDataSourceImpl(t.manager, { ...ports, log: () => undefined })),
      files,
    },
    { presenter, currentUserId: () => userId, restartApp: async () => void restarts++, translate: o.translate ?? ((k) => k) },
  );
}

/** Records every value `progress` takes while `run` goes. */
async function watchingProgress(c: CloudBackupController, run: () => Promise<void>): Promise<void> {
  // A MobX reaction runs on changes only: the starting value is not recorded, and a value set
  // twice in a row appears once.
  const stop = reaction(() => c.progress, (p) => progress.push(p));
  try {
    await run();
  } finally {
    // Stopped even when the run throws, so that later changes do not slip into the recorded
    // values.
    stop();
  }
}

beforeEach(async () => {
  t = await openTestDatabase();
  root = mkdtempSync(join(tmpdir(), 'dafnara-cloud-'));
  server.reset();
  // The routes are added after the reset, and the store handed back is where tests read what was
  // received and change what is answered.
  store = server.serveCloudBackups({ token: TOKEN });
  secure = new InMemorySecureStore();
  await secure.write(TOKEN_KEY, TOKEN);
  net = new SettableConnectivity(true);
  presenter = new RecordingPresenter();
  files = new RecordingAppFiles(join(root, 'app'));
  written = [];
  userId = 42;
  restarts = 0;
  progress = [];
});
/** What is left in the app's folder for downloads. */
const downloadsLeft = () => readdirSync(join(root, 'app', 'downloads'));

afterEach(async () => {
  await t.cleanup();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Leaves out /storage itself and all that lies below it. The slash in the second test matters: a
 * path that merely begins with the same letters still counts.
 */
const cloudCalls = () => server.requests.filter((r) => r.path !== '/storage' && !r.path.startsWith('/storage/'));

describe('uploading the books', () => {
  it('sends a checked copy in 524288-byte parts with the token on every call, joins them, and lists the new backup', async () => {
    // about 1.1 MB of books: three parts
    await t.manager.saveSettingsRow({ key: 'NOTE', value: 'دفتر '.repeat(110_000) });
    const c = controller();
    await watchingProgress(c, () => c.uploadBackup());
    await new Promise((r) => setTimeout(r, 50)); // the list is read again without waiting

    const chunks = server.received('POST /upload-chunk');
    const [merge] = server.received('POST /merge-chunks');
    // The last part is left out, since its length depends on how large the database file turns
    // out. The expected size comes from the test support and not from the code under test.
    expect(chunks.map((r) => r.files![0].bytes.length).slice(0, -1)).toEqual([CHUNK_BYTES, CHUNK_BYTES]);
    // Summed from the bytes that arrived; the join must announce this same total and the list must
    // show it, so a lost or repeated byte would be noticed.
    const size = chunks.reduce((n, r) => n + r.files![0].bytes.length, 0);
    expect(chunks.map((r) => [r.fields!.chunk_index, r.fields!.total_chunks, r.fields!.folder, r.files![0].fileName])).toEqual([
      ['0', '3', 'backup', 'chunk_0'],
      ['1', '3', 'backup', 'chunk_1'],
      ['2', '3', 'backup', 'chunk_2'],
    ]);
    for (const r of [...chunks, merge]) expect(r.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, accept: 'application/json' });
    // One id ties the parts to each other and to the join, which has to repeat it.
    const fileId = chunks[0].fields!.file_id;
    expect(fileId).toMatch(/^backup_[0-9a-f]{32}$/);
    expect(new Set(chunks.map((r) => r.fields!.file_id))).toEqual(new Set([fileId]));
    expect(chunks.every((r) => /^\d{13}_db$/.test(r.fields!.file_name))).toBe(true);
    expect(Object.fromEntries(new URLSearchParams(merge.bodyText))).toEqual({
      file_id: fileId, file_name: expect.stringMatching(/^\d{13}_\.backUp$/) as unknown, total_chunks: '3', size: String(size),
    });
    // The transfer reports 1 after the third part and again after the join; the repeat is no
    // change and is not recorded. The final 0 is the controller putting the bar back.
    expect(progress).toEqual([1 / 3, 2 / 3, 1, 0]);
    expect([store.refusals, store.unauthorized, c.uploading]).toEqual([[], 0, false]);
    expect(presenter.types()).toEqual(['success']);
    expect(c.backups.map((b) => b.size)).toEqual([String(size)]);

    // what the server holds is the checked copy (a rollback-journal file), not the live WAL file, and holds the books
    const copy = join(root, 'stored.db');
    writeFileSync(copy, store.backups[0].bytes);
    // Byte 18 of an SQLite header is the write version: 1 for a rollback journal, 2 for WAL.
    expect(store.backups[0].bytes[18]).toBe(1);
    const db = new Database(copy, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // SQLite's length counts characters of text, not bytes, so it agrees with the JavaScript
    // length: 5 times 110,000 is 550,000.
    expect(db.prepare("SELECT length(value) FROM settings WHERE key = 'NOTE'").pluck().get()).toBe('دفتر '.length * 110_000);
    db.close();

    // a second upload gets an id of its own
    await c.uploadBackup();
    // With the same id, the parts of two uploads could be taken for one file.
    expect(server.received('POST /upload-chunk').at(-1)!.fields!.file_id).not.toBe(fileId);
  });

  // The edges of the division: an empty file has no parts and goes straight to the join, an exact
  // multiple gets no empty part at the end, and one byte more makes a part of a single byte.
  it.each([
    [0, []],
    [CHUNK_SIZE * 2, [CHUNK_SIZE, CHUNK_SIZE]],
    [CHUNK_SIZE * 2 + 1, [CHUNK_SIZE, CHUNK_SIZE, 1]],
  ])('a file of %i bytes goes as parts of %j, then the join', async (size, parts) => {
    // Called only because it sets the shared transfer; the controller itself is not needed.
    controller();
    const seen: number[] = [];
    await transfer.uploadFileInChunks(new Uint8Array(size), 'velmora.db', (f) => seen.push(f));
    expect(server.received('POST /upload-chunk').map((r) => r.files![0].bytes.length)).toEqual(parts);
    const join = Object.fromEntries(new URLSearchParams(server.last('POST /merge-chunks')!.bodyText));
    expect([join.total_chunks, join.size]).toEqual([String(parts.length), String(size)]);
    // Each part reports its share and the join reports 1 once more: 1,048,577 bytes give 1/3, 2/3,
    // 1, 1. The empty file reports a single 1, with no division by its zero parts.
    expect(seen).toEqual([...parts.map((_, i) => (i + 1) / parts.length), 1]);
    expect(store.refusals).toEqual([]);
  });

  it('the guest is asked to sign in, and nothing reaches the server', async () => {
    userId = 0;
    await controller().uploadBackup();
    // The question is the only event: no failure is shown besides it. The next check looks at
    // every request, not just the backup calls.
    expect(presenter.events).toEqual([
      { type: 'confirm', message: 'يجب عليك تسجيل الدخول او انشاء الحساب لعمل نسخه سحابيه ', options: { title: 'تسجيل الدخول', confirmLabel: 'تسجيل الدخول' } },
    ]);
    expect(server.requests).toEqual([]);
  });

  // The last column counts the calls that reach the server: none when the upload is stopped on
  // this side, one when the first part is refused, two when the single part of these small books
  // arrives and the join is refused.
  it.each([
    ['offline', () => void (net.online = false), { type: 'failure', failure: new OfflineFailure() }, 0],
    ['without a stored token', () => secure.delete(TOKEN_KEY), { type: 'failure', failure: new CloudSignInFailure() }, 0],
    ['with a token the server refuses', () => secure.write(TOKEN_KEY, 'stale'), { type: 'error', message: 'Failed to upload chunk 0' }, 1],
    [
      'when the join is refused',
      () => void server.use((r) => (r.path === '/merge-chunks' ? { status: 500 } : null)),
      { type: 'error', message: 'Failed to merge file' },
      2,
    ],
  ])('an upload %s shows why and ends', async (_n, arrange, shown, requests) => {
    // The routes are set up again after the case is arranged, so its own handler for the join is
    // registered ahead of them. That handler returns null for every other path, leaving those
    // requests to the backup routes.
    server.reset();
    await arrange();
    store = server.serveCloudBackups({ token: TOKEN });
    const c = controller();
    await c.uploadBackup();
    expect(presenter.events).toEqual([shown]);
    expect([c.uploading, cloudCalls().length]).toEqual([false, requests]);
  });

  it.each([
    ['ar', 'عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام'],
    ['en', "The account server's address is missing or not usable"],
  ])('with an account-server address that cannot be used, says so (%s), never a class name, and sends nothing', async (language, text) => {
    // the name a minified build gave the class
    Object.defineProperty(NoAccountServerException, 'name', { value: 'ic', configurable: true });
    // The language is shared by the whole module, so it is put back in the finally block;
    // otherwise the tests after a failed one would run in English.
    setAppLanguage(language);
    try {
      for (const domain of ['http://accounts.example.com', '']) {
        // A new presenter for each address, so the one expected event cannot be left over from the
        // round before.
        presenter = new RecordingPresenter();
        // The real translation replaces the default here, because the text shown is what this test
        // is about.
        const c = controller({ domain, translate: tr });
        await c.uploadBackup();
        expect(presenter.events).toEqual([{ type: 'error', message: text }]);
        expect(c.uploading).toBe(false);
      }
      expect(server.requests).toEqual([]);
    } finally {
      setAppLanguage('ar');
    }
  });
});

describe('the list', () => {
  // A missing token is found on this side and asks for a sign-in, while a token the server refuses
  // is an authorisation failure. A reply that is not the expected data is treated as a failure of
  // the server, and a single unreadable row fails the whole list instead of being dropped from it.
  it.each([
    ['offline', () => void (net.online = false), new OfflineFailure()],
    ['for the guest, who has no token', () => secure.delete(TOKEN_KEY), new CloudSignInFailure()],
    ['refused with 401', () => secure.write(TOKEN_KEY, 'stale'), new UnauthorizedFailure()],
    ['a server failure', () => void (store.listReply = { status: 500, body: { message: 'down' } }), new ServerFailure()],
    ['a reply that cannot be read', () => void (store.listReply = { body: '<html>maintenance</html>', contentType: 'text/html' }), new ServerFailure()],
    ['a row that cannot be read', () => void (store.listReply = { body: { data: [{ id: 'one' }] } }), new ServerFailure()],
  ])('%s is shown as a failure and the list stays empty', async (_n, arrange, failure) => {
    await arrange();
    const c = controller();
    await c.loadCloudBackups();
    expect(presenter.events).toEqual([{ type: 'failure', failure }]);
    expect(c.backups).toEqual([]);
  });

  it('lists the rows in the order the server sends them', async () => {
    store.add(Buffer.alloc(10), '2026-01-02T08:00:00Z');
    store.add(Buffer.alloc(1536), '2026-01-01T08:00:00Z');
    const c = controller();
    await c.loadCloudBackups();
    // Sizes stay strings, as the server sends them. The dates are compared in ISO form, which is
    // in UTC and so the same in every time zone.
    expect(c.backups.map((b) => [b.id, b.size, b.name, b.created_at.toISOString()])).toEqual([
      [1, '10', 'backup/1_.backUp', '2026-01-02T08:00:00.000Z'],
      [2, '1536', 'backup/2_.backUp', '2026-01-01T08:00:00.000Z'],
    ]);
    expect(presenter.events).toEqual([]);
  });
});

describe('deleting a cloud backup', () => {
  it('asks first; confirmed, deletes it with the token and reads the list again', async () => {
    // Two backups, so the test can show that only the chosen one goes.
    const [a, b] = [store.add(Buffer.alloc(1)), store.add(Buffer.alloc(2))];
    const c = controller();
    presenter.confirmAnswer = false;
    await c.deleteCloudBackup(a.id);
    // Declining ends the action at the question, and no request is sent.
    expect([presenter.types(), server.received(`DELETE /backup/${a.id}`)]).toEqual([['confirm'], []]);
    presenter.confirmAnswer = true;
    await c.deleteCloudBackup(a.id);
    expect(server.last(`DELETE /backup/${a.id}`)!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The events of both calls add up: the first "confirm" belongs to the declined one. "back"
    // closes the loading dialog before the success is shown.
    expect(presenter.types()).toEqual(['confirm', 'confirm', 'loading', 'back', 'success']);
    // The list was never loaded in this test, so finding the other backup in it proves that it was
    // read after the deletion.
    expect(c.backups.map((x) => x.id)).toEqual([b.id]);
  });

  // Deleting reports a refused token and a missing one with the same general failure, where
  // reading the list tells them apart. The last case works because the store is empty, so no
  // backup has the id 99.
  it.each([
    ['refused with 401', () => secure.write(TOKEN_KEY, 'stale'), new OperationFailure()],
    ['without a token', () => secure.delete(TOKEN_KEY), new OperationFailure()],
    ['a backup the server does not have', async () => undefined, new ServerFailure()],
  ])('%s shows the failure and keeps the list', async (_n, arrange, failure) => {
    await arrange();
    const c = controller();
    await c.deleteCloudBackup(99);
    // The first event, the question, is cut off. The loading dialog must be closed before the
    // failure appears, or it would stay over the screen.
    expect(presenter.events.slice(1)).toEqual([{ type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure }]);
  });
});

describe('downloading and restoring a cloud backup', () => {
  /** A backup of the books, then a change to them the restore takes back. */
  async function cloudBackupThenChange() {
    await t.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['دولار'] });
    // Taken between the two inserts, so the rows tell the outcome: after a restore the second
    // insert is gone, and after a refusal both are still there.
    const bytes = backupBytesOf(t.path);
    await t.manager.runRawInsert('INSERT INTO currency (arabic_name) VALUES (?)', { args: ['يورو'] });
    return bytes;
  }
  const currencies = async () => (await t.manager.runRawQuery<{ arabic_name: string }>('SELECT arabic_name FROM currency ORDER BY id')).map((r) => r.arabic_name);

  it('downloads it under a name of the app, restores it, removes the download and restarts', async () => {
    const row = store.add(await cloudBackupThenChange());
    // the server's name is only ever part of the address, never a path here
    row.name = 'backup/2026/01/my books_.backUp';
    const c = controller();
    await c.loadCloudBackups();
    await watchingProgress(c, () => c.downloadCloudBackupAction(c.backups[0]));
    // The loading dialog is closed before the success dialog opens. Earlier events are ignored,
    // since only the order at the end matters here.
    expect(presenter.events.slice(-3)).toEqual([
      { type: 'loading' },
      { type: 'back', result: undefined },
      { type: 'successDialog', message: 'تم استرجاع النسخة الاحتياطية بنجاح', title: '' },
    ]);
    // The currency added after the backup is gone, the app is restarted exactly once, and the
    // downloaded file does not outlive the restore.
    expect([await currencies(), restarts, downloadsLeft()]).toEqual([['محلي', 'دولار'], 1, []]);
    // Exactly one file is written, and its name is made of the row's id and 16 hex digits; nothing
    // of the server's name, with its folders and spaces, appears in it.
    expect(written).toEqual([expect.stringMatching(new RegExp(`^${join(root, 'app', 'downloads')}/cloud_${row.id}_[0-9a-f]{16}\\.backUp$`))]);
    // Read from the end: 0 puts the bar back, the value before it is 1 for the complete download,
    // and everything earlier lies above 0 and at most 1.
    expect(progress.at(-1)).toBe(0);
    expect(progress.slice(0, -1).every((p) => p > 0 && p <= 1)).toBe(true);
    expect(progress.at(-2)).toBe(1);
  });

  // The listed size must match to the byte, so one more or one less is refused, as is a size that
  // is zero or no number. The damaged backup keeps its full length, so only a check of its
  // contents can find it.
  it.each([
    ['cut short', (s: CloudBackupStore) => void (s.cutDownloadAfter = 4096), new IncompleteDownloadFailure()],
    ['smaller than its listed size', (s: CloudBackupStore) => void (s.backups[0].size = String(s.backups[0].bytes.length + 1)), new IncompleteDownloadFailure()],
    ['larger than its listed size', (s: CloudBackupStore) => void (s.backups[0].size = String(s.backups[0].bytes.length - 1)), new IncompleteDownloadFailure()],
    ['listed with a size that is not a number', (s: CloudBackupStore) => void (s.backups[0].size = 'large'), new IncompleteDownloadFailure()],
    ['listed with size 0', (s: CloudBackupStore) => void (s.backups[0].size = '0'), new IncompleteDownloadFailure()],
    ['complete but damaged', (s: CloudBackupStore) => void (s.backups[0].bytes = flippedPage(s.backups[0].bytes, 2)), new DamagedBackupFailure()],
    ['named to lead outside the storage', (s: CloudBackupStore) => void (s.backups[0].name = '../api/buckUp'), new ServerFailure()],
  ])('a download %s is refused; the books stay and the download goes', async (_n, spoil, failure) => {
    store.add(await cloudBackupThenChange());
    // Spoiled after the backup is stored and before the list is loaded, so the controller works
    // from the changed name or size.
    spoil(store);
    const c = controller();
    await c.loadCloudBackups();
    await watchingProgress(c, () => c.downloadCloudBackupAction(c.backups[0]));
    expect(presenter.events.at(-1)).toEqual({ type: 'failure', failure });
    // All three currencies are still there, so the restore changed nothing, no restart was asked
    // for, and the refused file was removed.
    expect([await currencies(), restarts, downloadsLeft()]).toEqual([['محلي', 'دولار', 'يورو'], 0, []]);
    // A listed size of 0 or "large" would turn a plain division into Infinity or NaN, which a
    // progress bar cannot show.
    expect(progress.every((p) => Number.isFinite(p) && p >= 0 && p <= 1)).toBe(true);
    expect(c.progress).toBe(0);
    // A name with ".." resolves to another address on the same server, so the refusal has to come
    // before the request, not after its reply.
    expect(server.received('GET /api/buckUp')).toHaveLength(0);
  });
});

describe('memory, whatever the server sends', () => {
  const LISTED = 1_400_832;

  it('a download answered with 1 GiB for a backup listed at 1,400,832 bytes stops once it passes that size', async () => {
    const row = store.add(backupBytesOf(t.path));
    row.size = String(LISTED);
    store.downloadFlood = 1024 * MiB;
    // Whole rows are kept and not just a count, so a changed row would be noticed too.
    const before = await t.manager.runRawQuery('SELECT * FROM currency ORDER BY id');
    const c = controller();
    await c.loadCloudBackups();
    // Only the download is measured; the list is loaded beforehand and does not count towards the
    // rise.
    const { rise } = await residentRise(() => c.downloadCloudBackupAction(c.backups[0]));
    expect(presenter.events.at(-1)).toEqual({ type: 'failure', failure: new IncompleteDownloadFailure() });
    expect([downloadsLeft(), restarts, await t.manager.runRawQuery('SELECT * FROM currency ORDER BY id')]).toEqual([[], 0, before]);
    // Holding the full 1 GiB would be sixteen times this bound, so the test fails if the reply is
    // gathered in memory before its size is checked.
    expect(rise).toBeLessThan(64 * MiB);
    // the transfer stopped (what the server wrote ahead into the connection's buffers aside)
    await new Promise((r) => setTimeout(r, 50));
    // A single entry means one request was flooded: the failed download is not tried again. The
    // bound on the next line is 18,178,048 bytes, the listed size plus 16 MiB for what the
    // connection had already taken.
    expect(server.flooded).toHaveLength(1);
    expect(server.flooded[0]).toBeLessThan(LISTED + 16 * MiB);
  });

  it('a 300 MiB reply to an upload part is not read on: the upload fails there, nothing is joined', async () => {
    store.chunkReplyFlood = 300 * MiB;
    const c = controller();
    const { rise } = await residentRise(() => c.uploadBackup());
    expect(presenter.events).toEqual([{ type: 'error', message: 'Failed to upload chunk 0' }]);
    // One part was sent and its oversized reply ended the upload, so no further part follows, no
    // join is asked for and the server has no new backup.
    expect([server.received('POST /upload-chunk').length, server.received('POST /merge-chunks').length, store.backups]).toEqual([1, 0, []]);
    expect(rise).toBeLessThan(64 * MiB);
    await new Promise((r) => setTimeout(r, 50));
    // 20 MiB in all, against the 300 MiB offered: the server could not push the rest because the
    // client had stopped reading.
    expect(server.flooded[0]).toBeLessThan(4 * MiB + 16 * MiB);
  });
});

describe('formatBackupSize', () => {
  // Units step by 1024 and two decimals are kept, even for bytes. The unit is chosen before
  // rounding, so 1,048,575 is still in KB and rounds up to 1024.00 KB. TB is the largest unit, so
  // 1024 to the fifth power reads 1024.00 TB. Digits in a string count as a number; zero, negative
  // values and text that is no number read 0 B.
  it.each([
    [0, '0 B'],
    [500, '500.00 B'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1024 ** 4 * 3, '3.00 TB'],
    [1024 ** 5, '1024.00 TB'],
    ['2048', '2.00 KB'],
    ['', '0 B'],
    ['large', '0 B'],
    [-5, '0 B'],
  ])('%j reads %s', (bytes, text) => {
    expect(formatBackupSize(bytes)).toBe(text);
  });
});
