/*
 * Runs the background worker with its real container, a real SQLite file and a real workbook in a
 * temporary folder; just the foreground service and the notifications are recorded instead of
 * shown. One test checks what the reduced container registers. The other sends an import and a
 * backup request through the host, waits for the worker's reports, and then reads the database and
 * the backup folder directly to compare them with those reports.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { BackgroundTaskHost, type WorkerLike } from '../../../src/core/background/background-task-host';
import type { Endpoint } from '../../../src/core/background/protocol';
import { startCallback, type StartedWorker } from '../../../src/app/background/start-callback';
import { TaskMessage } from '../../../src/core/background/task-message';
import { isExtractMap } from '../../../src/features/inventory/presentation/import/import-task';
import { BACKUP_TASK_OPTIONS } from '../../../src/core/background/task-options';
import { sendToTask } from '../../../src/core/background/task-sender';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { RecordingForegroundService } from '../../../src/core/platform/foreground-service-test';
import type { Notifications } from '../../../src/core/platform/notifications';
import { RecordingNotifications } from '../../../src/core/platform/notifications-test';
import { nodePlatform } from '../../../src/app/platform/node';
import { nodeBackupPorts } from '../../../src/features/backup/data/backup-platforms-node';
import { BackupRepository } from '../../../src/features/backup/data/backup-repository';
import { ExcelImportService } from '../../../src/features/inventory/data/import/excel-import-service';
import { NodeImportFileReader } from '../../../src/features/inventory/data/import/import-file-reader';
import { InProcessWorkbookDecoder } from '../../../src/features/inventory/data/import/workbook-decoder-in-process';
import { HEADER, workbookBytes } from '../../features/inventory/import/fixtures';

const dirs: string[] = [];
let host: BackgroundTaskHost | null = null;
// The host is stopped before the folders are deleted, so the worker no longer uses the files in
// them. The container test creates no host, hence the optional call; splice(0) empties the list
// for the next test.
afterEach(async () => {
  await host?.stop();
  host = null;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Databases, backups and the import all work from the given root, so each test has its own books
 * and nothing is shared between tests.
 */
function backgroundPlatform(root: string) {
  return {
    ...nodePlatform({ databasesFolder: root }),
    backup: nodeBackupPorts(root),
    itemImport: { files: new NodeImportFileReader(), decoder: new InProcessWorkbookDecoder() },
  };
}

describe('the background worker over the real container and books', () => {
  it('the reduced container holds the import and the backup, nothing of the screens', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dafnara-bg-'));
    dirs.push(root);
    const c = await setUpServiceLocator({ backgroundMode: true, platform: backgroundPlatform(root) });
    // Asking twice must give the same object: the repository is registered as a single shared
    // instance.
    expect(c.get(BackupRepository)).toBe(c.get(BackupRepository));
    expect(c.get(ExcelImportService)).toBeDefined();
    // A class declared here cannot have been registered, so it shows how the container answers an
    // unknown token: it throws and does not return undefined.
    class NotInTheWorker {}
    expect(() => c.get(NotInTheWorker)).toThrow(/not registered/);
  });

  it('imports a workbook sent from the screens and makes the daily backup, reporting back', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dafnara-bg-'));
    dirs.push(root);
    const book = join(root, 'items.xlsx');
    // Sheet rows count from 1 with the header as row 1. The row with an empty name is therefore
    // row 3, the one rejected below, and the price given as the text "1,500" is stored as 1500.
    writeFileSync(book, await workbookBytes([{ name: 'Sheet1', rows: [HEADER, ['سكر', '1,500', 2000], ['', 1, 1], ['ارز', 3, 4]] }]));
    const started: StartedWorker[] = [];
    const spawn = (): WorkerLike => {
      const ch = new MessageChannel();
      void startCallback(
        ch.port2 as unknown as Endpoint,
        async (_init, rpc) => ({ platform: backgroundPlatform(root), notifications: rpc.proxy<Notifications>('notifications') }),
        { log: () => undefined },
      ).then((w) => started.push(w));
      const w: WorkerLike = {
        postMessage: (m, t) => ch.port1.postMessage(m, t as never),
        onmessage: null,
        // Closing one port of a channel ends the connection for the other as well.
        terminate: () => ch.port1.close(),
      };
      ch.port1.on('message', (data: unknown) => w.onmessage?.({ data } as MessageEvent));
      return w;
    };
    const fs = new RecordingForegroundService();
    const notes = new RecordingNotifications();
    host = new BackgroundTaskHost({ foregroundService: fs, notifications: notes, spawnWorker: spawn, log: () => undefined });
    // At 40 ms the repeat event comes round many times within the five second limit.
    await host.setOptions({ ...BACKUP_TASK_OPTIONS, repeatIntervalMs: 40 });
    host.backupOptionsApplied = true;
    const fromWorker: unknown[] = [];
    host.addDataCallback((d) => fromWorker.push(d));

    await sendToTask(TaskMessage.startImport(book), host);
    await sendToTask(TaskMessage.autoBackup(true), host);
    const deadline = Date.now() + 5000;
    // An extract message whose status is false is the closing report of an import; earlier
    // progress messages are passed over.
    const end = () => fromWorker.find((d) => isExtractMap(d) && d.payload.status === false);
    // Import and backup finish in no fixed order, so the loop goes on until both have reported. At
    // the deadline it simply ends, and the expectations run on whatever has arrived.
    while ((!end() || notes.shown.every((n) => n.body !== 'تم انشاء نسخه احتياطية')) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(end()).toEqual({
      type: 'extract',
      payload: { status: false, prograses: null, erorr: null, imported: 2, duplicates: 0, rejected: 1, rejectedRows: [3], formulaRows: [] },
    });
    // Opened on its own read-only connection, so the check sees what was written to the file and
    // not what the worker holds in memory.
    const db = new Database(join(root, 'velmora.db'), { readonly: true });
    expect(db.prepare('SELECT name, cost_price FROM products ORDER BY id').raw().all()).toEqual([['سكر', 1500], ['ارز', 3]]);
    db.close();
    const backups = readdirSync(join(root, 'Documents', 'Dafnara', 'BACKUPS'));
    // The repeat event may have fired several times by now, yet a single file is expected: later
    // events on the same day add no backup.
    expect(backups).toHaveLength(1);
    expect(backups[0]).toMatch(/^backup_\d{4}-\d{2}-\d{2}_and_\d{17}\.db$/);
    expect(started).toHaveLength(1);
  });
});
