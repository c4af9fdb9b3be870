import type { BackgroundTaskHost } from '../../../core/background/background-task-host';
import { LaunchArgument, TaskMessage } from '../../../core/background/task-message';
import { taskHost } from '../../../core/background/task-sender';
import type { ServiceStart } from '../../../core/platform/foreground-service';

/** The automatic-backup service (title and text are translated by the caller). */
export const AUTO_BACKUP_SERVICE: ServiceStart = {
  serviceId: 256,
  title: 'دفنارا',
  text: 'تفعيل الخدمة',
  buttons: [{ id: 'bt1', text: 'عرض', launch: LaunchArgument.openBackup }],
  initialRoute: 'backUpView',
};

/** Starts the automatic-backup service (id 256); a failed start is returned, not thrown. */
export function startAutoBackupService(host: BackgroundTaskHost, translate: (k: string) => string = (k) => k) {
  return host.start({
    ...AUTO_BACKUP_SERVICE,
    title: translate(AUTO_BACKUP_SERVICE.title),
    text: translate(AUTO_BACKUP_SERVICE.text),
    buttons: AUTO_BACKUP_SERVICE.buttons?.map((b) => ({ ...b, text: translate(b.text) })),
  });
}

/** Switches the worker's automatic backup on, starting the automatic-backup service if needed. */
export async function enableAutoBackupService(host: BackgroundTaskHost = taskHost(), translate?: (k: string) => string): Promise<void> {
  if (!host.isRunning) await startAutoBackupService(host, translate);
  host.send(TaskMessage.autoBackup(true).toMap());
}

/** Switches it off; a worker that is not running is left alone (it has nothing to switch off). */
export async function disableAutoBackupService(host: BackgroundTaskHost = taskHost()): Promise<void> {
  if (host.isRunning) host.send(TaskMessage.autoBackup(false).toMap());
}
