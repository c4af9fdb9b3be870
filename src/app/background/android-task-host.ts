import { BackgroundTaskHost, type WorkerLike } from '../../core/background/background-task-host';
import { HOST_TARGETS, type Endpoint } from '../../core/background/protocol';
import { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import type { ForegroundService } from '../../core/platform/foreground-service';
import type { Notifications } from '../../core/platform/notifications';
import type { BackgroundSetup, StartedWorker, StartOptions } from './start-callback';
import { startCallback } from './start-callback';
import { registerBackgroundServices } from './background-registrations';

/**
 * A background task on the screens' own thread, spoken to through a message channel exactly
 * as a worker is: the same envelope, the same ready handshake, the same remote calls. Ending it
 * closes the channel and stops its repeat event.
 */
export function inThreadWorker(run: (endpoint: Endpoint) => Promise<StartedWorker>): WorkerLike {
  const channel = new MessageChannel();
  let ended = false;
  let started: StartedWorker | null = null;
  const worker: WorkerLike = {
    postMessage: (m, transfer) => channel.port1.postMessage(m, transfer ?? []),
    onmessage: null,
    onerror: null,
    terminate: () => {
      ended = true;
      started?.halt();
      channel.port1.close();
      channel.port2.close();
    },
  };
  channel.port1.onmessage = (ev: MessageEvent) => worker.onmessage?.(ev);
  run(channel.port2).then(
    (w) => {
      started = w;
      if (ended) w.halt();
    },
    // a task that could not start has said so already ("startFailed"); the host has ended it
    () => undefined,
  );
  return worker;
}

export interface AndroidTaskHostDeps {
  foregroundService: ForegroundService;
  notifications: Notifications;
  /** The task's platform: the plugins' adapters, the backup and the import ports. */
  platform: BackgroundSetup['platform'];
  /** The screens' database manager: the task shares its one connection to the books. */
  database: DatabaseManager;
  translations?: () => Record<string, string>;
  log?: (line: string) => void;
  /** The clock, the retry delay and the idle grace of the task (tests set them). */
  taskOptions?: Omit<StartOptions, 'fillContainer'>;
}

/**
 * Android's task host. Capacitor's plugins answer only on the web view's thread, and the SQLite
 * plugin allows one connection to the books, so the task handler runs on the screens' thread,
 * kept alive by the foreground service; its reduced container shares the screens' database
 * manager (one connection, every transaction queued on it) instead of opening one of its own.
 */
export function createAndroidTaskHost(deps: AndroidTaskHostDeps): BackgroundTaskHost {
  const fillContainer = async (platform: BackgroundSetup['platform']) => {
    const c = new Container();
    c.registerInstance(DatabaseManager, deps.database);
    registerBackgroundServices(c, platform);
    return c;
  };
  return new BackgroundTaskHost({
    platform: 'android',
    foregroundService: deps.foregroundService,
    notifications: deps.notifications,
    spawnWorker: () =>
      inThreadWorker((endpoint) =>
        startCallback(
          endpoint,
          async (_init, rpc) => ({ platform: deps.platform, notifications: rpc.proxy<Notifications>(HOST_TARGETS.notifications) }),
          { log: deps.log, ...deps.taskOptions, fillContainer: (p) => fillContainer(p as BackgroundSetup['platform']) },
        ),
      ),
    translations: deps.translations,
    log: deps.log,
  });
}
