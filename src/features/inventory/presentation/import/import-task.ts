import { isPlainMap, TaskType } from '../../../../core/background/task-message';
import type { ForegroundTaskOptions } from '../../../../core/platform/foreground-service';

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

/** The "extract" payload the worker sends on import events (its keys "prograses", "erorr" are fixed: both sides compare them). */
export interface ExtractPayload {
  status: boolean;
  prograses: number | null;
  erorr: string | null;
  /** Present at every end of an import (completed, cancelled, failed): what happened to the sheet's rows. */
  imported?: number;
  duplicates?: number;
  rejected?: number;
  rejectedRows?: number[];
  formulaRows?: number[];
}

export function isExtractMap(data: unknown): data is { type: 'extract'; payload: ExtractPayload } {
  return isPlainMap(data) && data.type === TaskType.extract && isPlainMap(data.payload);
}
