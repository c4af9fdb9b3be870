/*
 * Runs the worker's side of the conversation with the host, from the first message to the last.
 * One message handler receives everything: replies to the worker's own calls go to `HostRpc`,
 * `init` begins the asynchronous start, and the rest goes to the task handler. Messages that come
 * before that handler exists wait in a queue and are delivered in order once it has started. The
 * handler, the timer and the `stopped` flag are shared by the closures of a single `startCallback`
 * call.
 */
import type { Container } from '../../core/di/container';
import type { Notifications } from '../../core/platform/notifications';
import type { Platform } from '../../core/platform/platform';
import type { BackupPorts } from '../../features/backup/data/backup-ports';
import { BackupLocalDataSource } from '../../features/backup/data/backup-local-data-source';
import { BackupRepositoryImpl } from '../../features/backup/data/backup-repository';
import { ExcelImportService } from '../../features/inventory/data/import/excel-import-service';
import type { ItemImportPorts } from '../../features/inventory/data/import/item-import-ports';
import { setUpBackgroundServiceLocator } from './background-registrations';
import { BackgroundTaskHandler, type ServiceControl } from './background-task-handler';
import { HostRpc } from '../../core/background/host-rpc';
import { HOST_TARGETS, type Endpoint, type HostToWorker, type InitMessage, type WorkerToHost } from '../../core/background/protocol';

/** The background worker's platform: the container's ports plus the worker's notifications. */
export interface BackgroundSetup {
  platform: Platform & { backup: BackupPorts; itemImport: ItemImportPorts };
  notifications: Notifications;
}

/**
 * Runs before the task handler exists, and may already await calls through `rpc`, since replies
 * are taken in during the start.
 */
export type BackgroundSetupFactory = (init: InitMessage, rpc: HostRpc) => Promise<BackgroundSetup>;

export interface StartedWorker {
  container: Container;
  handler: BackgroundTaskHandler;
  /** Ends the repeat event at once, as ending a worker's thread does (a task run on the screens' thread has no thread to end). */
  halt(): void;
}

export interface StartOptions {
  /** Fills the container; the real one unless a test replaces it. */
  fillContainer?: (platform: Platform) => Promise<Container>;
  now?: () => Date;
  log?: (line: string) => void;
  backupRetryMs?: number;
  startGraceMs?: number;
}

/**
 * The background worker's entry point. Waits for the host's `init`, fills the worker's own
 * reduced container, installs the `BackgroundTaskHandler`, starts the repeat event and tells
 * the host it is ready (the host holds the screens' messages back until then).
 */
export function startCallback(
  endpoint: Endpoint,
  makeSetup: BackgroundSetupFactory,
  options: StartOptions = {},
): Promise<StartedWorker> {
  const post = (m: WorkerToHost) => endpoint.postMessage(m);
  const rpc = new HostRpc(post);
  const log = options.log ?? ((l: string) => console.debug(l));
  const now = options.now ?? (() => new Date());
  const fill = options.fillContainer ?? setUpBackgroundServiceLocator;
  // Null until the start has filled the container; `dispatch` takes null as the sign to queue.
  let handler: BackgroundTaskHandler | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  // Set by `destroy` or `halt` and not reset; the handler reads it through `isRunning`.
  let stopped = false;
  const early: HostToWorker[] = [];

  const dispatch = (m: HostToWorker) => {
    if (!handler) {
      early.push(m);
      return;
    }
    try {
      switch (m.kind) {
        case 'data':
          handler.onReceiveData(m.data);
          break;
        case 'button':
          handler.onNotificationButtonPressed(m.id);
          break;
        case 'pressed':
          handler.onNotificationPressed();
          break;
        case 'dismissed':
          handler.onNotificationDismissed();
          break;
        case 'destroy':
          stopped = true;
          // The timer goes first, so no repeat event follows `onDestroy`; `destroyed` is posted
          // once that call has returned.
          if (timer) clearInterval(timer);
          timer = null;
          handler.onDestroy();
          post({ kind: 'destroyed' });
          break;
      }
    } catch (e) {
      log(`========= background worker: ${e instanceof Error ? e.message : String(e)} =========`);
    }
  };

  return new Promise<StartedWorker>((resolve, reject) => {
    endpoint.onmessage = (ev: MessageEvent) => {
      const m = ev.data as HostToWorker;
      if (!m || typeof m !== 'object') return;
      // Replies must be taken before anything else: the start may be awaiting one, and in the
      // queue it would wait for a handler that the start has yet to make.
      if (rpc.receive(m)) return;
      if (m.kind === 'init') {
        // A failed start is told twice: to the host as `startFailed`, and to the caller by the
        // rejected promise.
        void start(m).then(resolve, (e: unknown) => {
          post({ kind: 'startFailed', error: e instanceof Error ? e.message : String(e) });
          reject(e);
        });
        return;
      }
      dispatch(m);
    };
  });

  async function start(init: InitMessage): Promise<StartedWorker> {
    const setup = await makeSetup(init, rpc);
    const container = await fill(setup.platform);
    const translations = init.translations ?? {};
    const service: ServiceControl = {
      isRunning: () => !stopped,
      updateNotification: (title, text) => rpc.call(HOST_TARGETS.service, 'update', [title, text]),
      stop: () => rpc.call(HOST_TARGETS.service, 'stop'),
    };
    const h = new BackgroundTaskHandler({
      backupRepository: new BackupRepositoryImpl(container.get(BackupLocalDataSource)),
      importService: container.get(ExcelImportService),
      notifications: setup.notifications,
      service,
      sendToMain: (data) => post({ kind: 'data', data }),
      // Only a missing entry falls back to the key; an empty translation is kept.
      translate: (k) => translations[k] ?? k,
      now,
      log,
      backupRetryMs: options.backupRetryMs,
      startGraceMs: options.startGraceMs,
    });
    handler = h;
    h.onStart(now(), init.starter);
    // The interval is at least 50 ms: 10 becomes 50, while 5000 stays. The first repeat event
    // comes after one full interval.
    timer = setInterval(() => {
      if (!stopped) h.onRepeatEvent(now());
    }, Math.max(50, init.repeatIntervalMs));
    post({ kind: 'ready' });
    // Comes after the timer is set, so a queued `destroy` finds it and clears it. Nothing is
    // awaited since `handler` was assigned, so no newer message can overtake the queued ones.
    for (const m of early.splice(0)) dispatch(m);
    // Unlike `destroy`, this neither calls `onDestroy` nor posts `destroyed`.
    const halt = () => {
      stopped = true;
      if (timer) clearInterval(timer);
      timer = null;
    };
    return { container, handler: h, halt };
  }
}
