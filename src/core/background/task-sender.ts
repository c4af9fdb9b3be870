import type { BackgroundTaskHost } from './background-task-host';
import { TaskMessage } from './task-message';
import { BACKUP_TASK_OPTIONS, TASK_SERVICE } from './task-options';

let defaultHost: BackgroundTaskHost | null = null;

/** The host the app runs its background task on (set once at start-up). */
export function setTaskHost(host: BackgroundTaskHost | null): void {
  defaultHost = host;
}

export function taskHost(): BackgroundTaskHost {
  if (!defaultHost) throw new Error('The background task host is not set up.');
  return defaultHost;
}

const log = (l: string) => console.debug(l);

/**
 * Asks for the notification permission and the battery-optimisation exemption when missing
 * (every time, not waiting for the answers), and applies the backup task's options once a run.
 */
export async function initBackupTaskOptions(host: BackgroundTaskHost): Promise<void> {
  const fs = host.foregroundService;
  void (async () => {
    if ((await fs.checkNotificationPermission()) !== 'granted') await fs.requestNotificationPermission();
  })().catch(() => undefined);
  void (async () => {
    if (!(await fs.isIgnoringBatteryOptimizations())) await fs.requestIgnoreBatteryOptimization();
  })().catch(() => undefined);
  if (!host.backupOptionsApplied) {
    host.backupOptionsApplied = true;
    await host.setOptions(BACKUP_TASK_OPTIONS);
  }
}

/**
 * Sends a message to the background task, starting the task service (id 101) when it is not
 * running. A message that only switches something off starts nothing: a task that does not run
 * has nothing to switch off. The host holds the message until the worker is ready.
 */
export async function sendToTask(message: TaskMessage, host: BackgroundTaskHost = taskHost()): Promise<void> {
  await initBackupTaskOptions(host);
  if (!host.isRunning) {
    if (message.isSwitchOff) {
      log(`========= ${message.type} off: no background task to tell =========`);
      return;
    }
    const started = await host.start(TASK_SERVICE);
    if (!started.ok && !host.isRunning) log(`========= the background task did not start: ${started.error} =========`);
  }
  host.send(message.toMap());
}
