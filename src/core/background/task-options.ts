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

/** The task service that `sendToTask` starts. */
export const TASK_SERVICE: ServiceStart = {
  serviceId: 101,
  title: 'جاري تنفيذ مهمة في الخلفية',
  text: 'تشغيل المهام',
};
