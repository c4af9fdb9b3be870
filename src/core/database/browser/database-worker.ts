import type { DriverOpener } from '../database-manager';
import type { SqliteDriver } from '../driver';
import { PortDriver } from './port-driver';
import type { ConnectMessage } from './protocol';

let worker: Worker | null = null;
let workerFailure: Error | null = null;
const failureListeners = new Set<(e: Error) => void>();
let startWorker: (() => Worker) | null = null;

/**
 * Names the database worker's entry; the app's entry (which calls `startDatabaseWorker` with the
 * local operations it serves) is given once at start, before the first connection.
 */
export function setDatabaseWorkerStarter(start: () => Worker): void {
  startWorker = start;
}

function databaseWorker(): Worker {
  if (!worker) {
    if (!startWorker) throw new Error('The database worker has no entry.');
    worker = startWorker();
    worker.addEventListener('error', (ev: ErrorEvent) => {
      ev.preventDefault();
      workerFailure = new Error(`The database worker could not start: ${ev.message || 'unknown error'}`);
      for (const l of failureListeners) l(workerFailure);
    });
  }
  return worker;
}

/**
 * Hands a new port to the database worker and returns our end of it. Each port is one
 * connection with its own transaction; pass it on (transfer it) to give another context,
 * such as the background worker, a connection of its own.
 */
export function connectDatabasePort(): MessagePort {
  const channel = new MessageChannel();
  const message: ConnectMessage = { type: 'connect', port: channel.port2 };
  databaseWorker().postMessage(message, [channel.port2]);
  return channel.port1;
}

/** Opens a connection of this context over a new port; fails at once if the worker died. */
export const openBrowserDatabaseDriver: DriverOpener = async (): Promise<SqliteDriver> => {
  const port = connectDatabasePort();
  if (workerFailure) {
    port.close();
    throw workerFailure;
  }
  let onFailure!: (e: Error) => void;
  const failed = new Promise<never>((_, reject) => {
    onFailure = reject;
    failureListeners.add(onFailure);
  });
  try {
    return await Promise.race([PortDriver.open(port), failed]);
  } finally {
    failureListeners.delete(onFailure);
  }
};
