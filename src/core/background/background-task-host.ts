import type { ForegroundService, ForegroundTaskOptions, ServiceStart, ServiceStartResult } from '../platform/foreground-service';
import type { Notifications } from '../platform/notifications';
import { serveCall } from './host-rpc';
import { HOST_TARGETS, type Endpoint, type InitMessage, type StarterKind, type WorkerToHost } from './protocol';
import { BACKUP_TASK_OPTIONS } from './task-options';

/** A dedicated worker as the host sees it. */
export interface WorkerLike extends Endpoint {
  terminate(): void;
  onerror?: ((ev: ErrorEvent) => void) | null;
}

export interface TaskHostDeps {
  platform?: 'browser' | 'android';
  foregroundService: ForegroundService;
  /** Shows the worker's notifications (they can only be shown from the screens' thread). */
  notifications: Notifications;
  /** Spawns a new background worker running `startCallback`. */
  spawnWorker: () => WorkerLike;
  /** A new connection to the books for the worker, where the books live behind a port. */
  connectDatabasePort?: () => MessagePort;
  /** The current language's translations, handed to the worker for its notification texts. */
  translations?: () => Record<string, string>;
  log?: (line: string) => void;
  /** How long a stop waits for the worker's own clean-up before it is ended anyway. */
  destroyTimeoutMs?: number;
}

type State = 'stopped' | 'starting' | 'running' | 'stopping';

export type TaskDataCallback = (data: unknown) => void;

/**
 * Runs the background worker from the screens' side: starts the service notification and the
 * worker, holds every message back until the worker says it is ready (none is lost at start),
 * serves the worker's calls (notifications, service notification, stop) and delivers its maps
 * to the registered data callbacks.
 */
export class BackgroundTaskHost {
  private state: State = 'stopped';
  private worker: WorkerLike | null = null;
  private ready = false;
  private queue: unknown[] = [];
  private options: ForegroundTaskOptions | null = null;
  private readonly callbacks = new Set<TaskDataCallback>();
  private stopDone: Promise<void> | null = null;
  private destroyed: (() => void) | null = null;
  private readyWaiters: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private readonly log: (line: string) => void;
  /** Set once the backup task's options were applied in this run. */
  backupOptionsApplied = false;

  constructor(private readonly deps: TaskHostDeps) {
    this.log = deps.log ?? ((l) => console.debug(l));
    deps.foregroundService.onButtonPressed((id) => this.post({ kind: 'button', id }));
  }

  get foregroundService(): ForegroundService {
    return this.deps.foregroundService;
  }

  /** True from the start request until the worker has stopped (or begun to stop). */
  get isRunning(): boolean {
    return this.state === 'starting' || this.state === 'running';
  }

  get currentOptions(): ForegroundTaskOptions | null {
    return this.options;
  }

  /** Sets the options the next start uses; the last ones set win. */
  async setOptions(options: ForegroundTaskOptions): Promise<void> {
    this.options = options;
    await this.deps.foregroundService.applyOptions(options);
  }

  addDataCallback(cb: TaskDataCallback): void {
    this.callbacks.add(cb);
  }
  removeDataCallback(cb: TaskDataCallback): void {
    this.callbacks.delete(cb);
  }
  hasDataCallback(cb: TaskDataCallback): boolean {
    return this.callbacks.has(cb);
  }

  /** Starts the service and its worker; a start while running fails as a value. */
  async start(start: ServiceStart, starter: StarterKind = 'developer'): Promise<ServiceStartResult> {
    if (this.isRunning) return { ok: false, error: 'The service is already running.' };
    if (this.stopDone) await this.stopDone;
    if (this.isRunning) return { ok: false, error: 'The service is already running.' };
    this.state = 'starting';
    this.ready = false;
    if (!this.options) await this.setOptions(BACKUP_TASK_OPTIONS);
    const shown = await this.deps.foregroundService.start(start);
    if (!shown.ok) {
      this.state = 'stopped';
      this.failReadyWaiters(new Error(shown.error));
      return shown;
    }
    let worker: WorkerLike;
    try {
      worker = this.deps.spawnWorker();
    } catch (e) {
      this.state = 'stopped';
      await this.deps.foregroundService.stop().catch(() => undefined);
      const error = e instanceof Error ? e.message : String(e);
      this.failReadyWaiters(new Error(error));
      return { ok: false, error };
    }
    this.worker = worker;
    worker.onmessage = (ev: MessageEvent) => this.receive(worker, ev.data as WorkerToHost);
    worker.onerror = (ev: ErrorEvent) => {
      ev.preventDefault?.();
      this.log(`========= background worker error: ${ev.message} =========`);
      void this.finish(worker);
    };
    const init: InitMessage = {
      kind: 'init',
      platform: this.deps.platform ?? 'browser',
      repeatIntervalMs: this.options!.repeatIntervalMs,
      starter,
      translations: this.deps.translations?.(),
    };
    const transfer: Transferable[] = [];
    if (this.deps.connectDatabasePort) {
      init.databasePort = this.deps.connectDatabasePort();
      transfer.push(init.databasePort);
    }
    worker.postMessage(init, transfer);
    return { ok: true };
  }

  /** Resolves once the running worker is ready to take messages. */
  whenReady(): Promise<void> {
    if (this.state === 'running' && this.ready) return Promise.resolve();
    if (!this.isRunning) return Promise.reject(new Error('The background task is not running.'));
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  /** Sends a map to the worker; held back until it is ready; dropped when no worker runs. */
  send(data: unknown): void {
    if (!this.isRunning) {
      this.log(`========= no background task: message dropped ${JSON.stringify(data)} =========`);
      return;
    }
    if (!this.ready) this.queue.push(data);
    else this.post({ kind: 'data', data });
  }

  /** Stops the worker (its onDestroy runs first) and the service notification. */
  stop(): Promise<void> {
    if (this.stopDone) return this.stopDone;
    const worker = this.worker;
    if (!worker || this.state === 'stopped') return Promise.resolve();
    this.state = 'stopping';
    this.stopDone = (async () => {
      const destroyed = new Promise<void>((r) => (this.destroyed = r));
      this.post({ kind: 'destroy' });
      const timeout = new Promise<void>((r) => setTimeout(r, this.deps.destroyTimeoutMs ?? 2000));
      await Promise.race([destroyed, timeout]);
      await this.finish(worker);
    })();
    return this.stopDone;
  }

  private async finish(worker: WorkerLike): Promise<void> {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.onmessage = null;
    worker.terminate();
    this.state = 'stopped';
    this.ready = false;
    if (this.queue.length) this.log(`========= background task stopped: ${this.queue.length} message(s) dropped =========`);
    this.queue = [];
    this.destroyed = null;
    this.failReadyWaiters(new Error('The background task stopped.'));
    await this.deps.foregroundService.stop().catch(() => undefined);
    this.stopDone = null;
  }

  private post(m: unknown): void {
    this.worker?.postMessage(m);
  }

  private receive(worker: WorkerLike, m: WorkerToHost): void {
    if (!m || typeof m !== 'object' || worker !== this.worker) return;
    switch (m.kind) {
      case 'ready':
        if (this.state !== 'starting') return;
        this.state = 'running';
        this.ready = true;
        for (const data of this.queue.splice(0)) this.post({ kind: 'data', data });
        for (const w of this.readyWaiters.splice(0)) w.resolve();
        break;
      case 'startFailed':
        this.log(`========= background worker could not start: ${m.error} =========`);
        void this.finish(worker);
        break;
      case 'data':
        for (const cb of [...this.callbacks]) {
          try {
            cb(m.data);
          } catch (e) {
            this.log(`========= task data callback failed: ${String(e)} =========`);
          }
        }
        break;
      case 'call':
        void serveCall(worker, this.targets(), m);
        break;
      case 'destroyed':
        this.destroyed?.();
        break;
    }
  }

  private targets(): Record<string, object> {
    const fs = this.deps.foregroundService;
    return {
      [HOST_TARGETS.notifications]: this.deps.notifications,
      [HOST_TARGETS.service]: {
        update: (title: string, text: string) => (this.isRunning ? fs.update(title, text) : undefined),
        stop: () => {
          void this.stop();
        },
      },
      [HOST_TARGETS.database]: {
        connect: () => {
          if (!this.deps.connectDatabasePort) throw new Error('The books are not reached through a port here.');
          return this.deps.connectDatabasePort();
        },
      },
    };
  }

  private failReadyWaiters(e: Error): void {
    for (const w of this.readyWaiters.splice(0)) w.reject(e);
  }
}
