import type { ForegroundTaskOptions, ServiceStart } from '../platform/foreground-service';

/** The options the screens set before the background task's first start in a run. */
export const BACKUP_TASK_OPTIONS: ForegroundTaskOptions = {
  channelId: 'task_channel',
  channelName: 'Background Tasks',
  channelDescription: 'Running background tasks',
  importance: 'low',
  priority: 'low',
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: false,
  visibility: 'public',
  repeatIntervalMs: 3000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: false,
  showNotificationElsewhere: true,
  playSoundElsewhere: false,
};

/** The item import page's options. */
export const IMPORT_TASK_OPTIONS: ForegroundTaskOptions = {
  channelId: 'foreground_service',
  channelName: 'Foreground Service Notification',
  channelDescription: 'This notification appears when the foreground service is running.',
  importance: 'low',
  priority: 'low',
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: true,
  visibility: 'public',
  repeatIntervalMs: 500,
  autoRunOnBoot: true,
  autoRunOnMyPackageReplaced: true,
  allowWakeLock: true,
  allowWifiLock: true,
  showNotificationElsewhere: false,
  playSoundElsewhere: false,
};

/** The task service that `sendToTask` starts. */
export const TASK_SERVICE: ServiceStart = {
  serviceId: 101,
  title: 'جاري تنفيذ مهمة في الخلفية',
  text: 'تشغيل المهام',
};

/** The automatic-backup service (title and text are translated by the caller). */
export const AUTO_BACKUP_SERVICE: ServiceStart = {
  serviceId: 256,
  title: 'دفنارا',
  text: 'تفعيل الخدمة',
  buttons: [{ id: 'bt1', text: 'عرض' }],
  initialRoute: 'backUpView',
};
