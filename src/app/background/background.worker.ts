/// <reference lib="webworker" />
/**
 * The background worker in the browser: a dedicated Web Worker with memory of its own, started
 * by the task host. The books are reached over its own database port. (On Android the same
 * entry point runs on the screens' thread instead: see android-task-host.ts.)
 */
import { PortDriver } from '../../core/database/browser/port-driver';
import type { Notifications } from '../../core/platform/notifications';
import type { Platform } from '../../core/platform/platform';
import { browserBackupPorts } from '../../features/backup/data/backup-platforms';
import { OpfsImportFileReader } from '../../features/inventory/data/import/import-file-reader-browser';
import { WorkerWorkbookDecoder } from '../../features/inventory/data/import/workbook-decoder';
import { HOST_TARGETS } from '../../core/background/protocol';
import { startCallback } from './start-callback';
import { unavailable } from './unavailable';

const scope = self as unknown as DedicatedWorkerGlobalScope;

void startCallback(scope, async (init, rpc) => {
  let given: MessagePort | undefined = init.databasePort;
  const openDatabaseDriver = async () => {
    // the first connection uses the port handed over at start, a reopening asks for a new one
    const port = given ?? (await rpc.call<MessagePort>(HOST_TARGETS.database, 'connect'));
    given = undefined;
    return PortDriver.open(port);
  };
  const platform = {
    name: init.platform,
    openDatabaseDriver,
    openPreferences: () => Promise.reject(new Error('Preferences are not available in the background worker.')),
    http: unavailable<Platform['http']>('HTTP'),
    connectivity: unavailable<Platform['connectivity']>('Connectivity'),
    backup: browserBackupPorts(),
    itemImport: {
      files: new OpfsImportFileReader(),
      decoder: new WorkerWorkbookDecoder(),
    },
  };
  return { platform, notifications: rpc.proxy<Notifications>(HOST_TARGETS.notifications) };
}).catch((e: unknown) => console.error('========= background worker failed to start =========', e));
