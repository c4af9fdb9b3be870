/**
 * The envelope between the background worker and the screens' side that runs it (the task
 * host). The maps of the screens travel inside `data`; everything else is the host's own
 * business: start, ready, remote calls the worker makes to the screens' side (notifications,
 * the service notification, platform plugins that live only there), and the stop.
 */
export type StarterKind = 'developer' | 'system';

export interface InitMessage {
  kind: 'init';
  /** Where the task runs: a worker of its own in the browser, the screens' thread on Android. */
  platform: 'browser' | 'android';
  repeatIntervalMs: number;
  starter: StarterKind;
  /** The translation map of the current language, for notification texts. */
  translations?: Record<string, string>;
  /** Our own connection to the database worker (transferred). */
  databasePort?: MessagePort;
}

export type HostToWorker =
  | InitMessage
  | { kind: 'data'; data: unknown }
  | { kind: 'button'; id: string }
  | { kind: 'pressed' }
  | { kind: 'dismissed' }
  | { kind: 'destroy' }
  | { kind: 'reply'; callId: number; ok: true; value?: unknown }
  | { kind: 'reply'; callId: number; ok: false; error: string };

export type WorkerToHost =
  | { kind: 'ready' }
  | { kind: 'startFailed'; error: string }
  | { kind: 'data'; data: unknown }
  | { kind: 'call'; callId: number; target: string; method: string; args: unknown[] }
  | { kind: 'destroyed' };

/** The targets the host serves to the worker's remote calls. */
export const HOST_TARGETS = {
  notifications: 'notifications',
  service: 'service',
  database: 'database',
} as const;

/** The part of a Worker or MessagePort both ends need. */
export interface Endpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((ev: MessageEvent) => void) | null;
}
