/*
 * Drives the task host against the real worker entry point, with both ends in one process joined
 * by a message channel. Messages go through sendToTask to the host, which starts the recording
 * foreground service and spawns a worker; data and notifications travel back over the same
 * channel. The variables below are shared by the spawner and the tests and are rebuilt before each
 * test. Since replies cross the channel asynchronously, the tests poll for an outcome before they
 * check it.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackgroundTaskHost, type WorkerLike } from '../../../src/core/background/background-task-host';
import type { Endpoint } from '../../../src/core/background/protocol';
import { startCallback, type StartedWorker } from '../../../src/app/background/start-callback';
import { TaskMessage } from '../../../src/core/background/task-message';
import { sendToTask } from '../../../src/core/background/task-sender';
import { disableAutoBackupService, enableAutoBackupService } from '../../../src/features/backup/presentation/auto-backup-service';
import { Container } from '../../../src/core/di/container';
import { RecordingForegroundService } from '../../../src/core/platform/foreground-service-test';
import type { Notifications } from '../../../src/core/platform/notifications';
import { RecordingNotifications } from '../../../src/core/platform/notifications-test';
import type { Platform } from '../../../src/core/platform/platform';
import { BackupLocalDataSource } from '../../../src/features/backup/data/backup-local-data-source';
import { ExcelImportService } from '../../../src/features/inventory/data/import/excel-import-service';
import { FakeImportService } from './fakes';
import { Done } from '../../../src/core/errors/result';

let fs: RecordingForegroundService;
let shown: RecordingNotifications;
let workers: StartedWorker[];
let spawned: number;
let host: BackgroundTaskHost;
let received: unknown[];
let backupsMade: number;

/** The worker runs in this process over a message channel, with the real entry point. */
function spawnInProcess(): WorkerLike {
  spawned++;
  // port1 is the host's side and port2 the worker's, so what passes between them is cloned as it
  // would be for a real worker thread.
  const ch = new MessageChannel();
  const workerEnd = ch.port2 as unknown as Endpoint;
  // Not awaited, because the host needs its WorkerLike at once; the started worker joins workers
  // later, which is why tests wait on workers.length first.
  void startCallback(
    workerEnd,
    async (_init, rpc) => ({
      platform: {} as never,
      notifications: rpc.proxy<Notifications>('notifications'),
    }),
    {
      log: () => undefined,
      startGraceMs: 0,
      fillContainer: async (_p: Platform) => {
        const c = new Container();
        // Built anew for each spawn, so a second worker's started list holds only the paths sent
        // to that worker.
        c.registerInstance(ExcelImportService, new FakeImportService());
        // Only createBackup is supplied; it counts the call in backupsMade and writes nothing.
        c.registerInstance(BackupLocalDataSource, {
          createBackup: async () => {
            backupsMade++;
            return Done;
          },
        } as unknown as BackupLocalDataSource);
        return c;
      },
    },
  ).then((w) => workers.push(w));
  const w: WorkerLike = {
    postMessage: (m, transfer) => ch.port1.postMessage(m, transfer as never),
    onmessage: null,
    terminate: () => {
      ch.port1.close();
      ch.port2.close();
    },
  };
  // Node's port hands over the bare value, so it is wrapped as { data } like a worker's event.
  // onmessage is looked up on each delivery, which lets the host assign it after the spawn
  // returns.
  ch.port1.on('message', (data: unknown) => w.onmessage?.({ data } as MessageEvent));
  return w;
}

/**
 * Checks every 5 ms and throws once the limit has passed, so a condition that is never met fails
 * the test with "timed out".
 */
const until = async (cond: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};

beforeEach(async () => {
  fs = new RecordingForegroundService();
  shown = new RecordingNotifications();
  workers = [];
  spawned = 0;
  received = [];
  backupsMade = 0;
  host = new BackgroundTaskHost({ foregroundService: fs, notifications: shown, spawnWorker: spawnInProcess, log: () => undefined });
  host.addDataCallback((d) => received.push(d));
  // The app's backup options with the repeat event shortened to 30 ms, so a test sees the periodic
  // work within its waiting time.
  await host.setOptions({ ...(await import('../../../src/core/background/task-options')).BACKUP_TASK_OPTIONS, repeatIntervalMs: 30 });
  host.backupOptionsApplied = true;
});
afterEach(() => host.stop());

describe('background task host', () => {
  it('starts the task service on the first message and loses nothing sent before the worker is ready', async () => {
    await sendToTask(TaskMessage.startImport('/imports/a.xlsx'), host);
    await sendToTask(TaskMessage.autoBackup(true), host);
    // Two messages were sent but the list holds one start: the second message found the service
    // already started.
    expect(fs.starts.map((s) => [s.serviceId, s.title, s.text])).toEqual([[101, 'جاري تنفيذ مهمة في الخلفية', 'تشغيل المهام']]);
    await until(() => workers.length === 1 && backupsMade === 1);
    const { handler } = workers[0];
    expect((handler.importService as FakeImportService).started).toEqual(['/imports/a.xlsx']);
    expect([handler.extracting, handler.autoBackupOn]).toEqual([true, true]);
    // the worker's notifications are shown on this side
    await until(() => shown.shown.length === 1);
    expect(shown.shown[0].body).toBe('تم انشاء نسخه احتياطية');
    await until(() => received.some((d) => (d as { timestampMillis?: number }).timestampMillis !== undefined));
  });

  it('does not start a service just to switch something off', async () => {
    await sendToTask(TaskMessage.autoBackup(false), host);
    await sendToTask(TaskMessage.cancelImport(), host);
    await disableAutoBackupService(host);
    // Three requests that only switch off leave both counts at 0: no service start and no worker.
    expect([fs.starts.length, spawned]).toEqual([0, 0]);
  });

  it('a worker that falls idle stops itself; the next message starts a new one', async () => {
    await enableAutoBackupService(host);
    expect(fs.starts.map((s) => [s.serviceId, s.initialRoute, s.buttons?.[0]?.id])).toEqual([[256, 'backUpView', 'bt1']]);
    await until(() => workers.length === 1 && workers[0].handler.autoBackupOn);
    await disableAutoBackupService(host);
    // The test does not stop the host here; with auto backup off and no import, the worker ends
    // itself, and exactly one service stop is recorded.
    await until(() => !host.isRunning && fs.stops === 1);
    expect(fs.running).toBe(false);
    await sendToTask(TaskMessage.startImport('/imports/b.xlsx'), host);
    await until(() => workers.length === 2);
    expect((workers[1].handler.importService as FakeImportService).started).toEqual(['/imports/b.xlsx']);
    expect(spawned).toBe(2);
  });

  it('a second message while the service runs starts nothing more', async () => {
    await sendToTask(TaskMessage.startImport('/a'), host);
    await host.whenReady();
    await sendToTask(TaskMessage.cancelImport(), host);
    // Optional chaining covers the first polls, when the worker may not be in the list yet.
    await until(() => (workers[0]?.handler.importService as FakeImportService | undefined)?.cancels === 1);
    expect([fs.starts.length, spawned]).toEqual([1, 1]);
  });
});
