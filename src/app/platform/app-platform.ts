import type { BackgroundTaskHost } from '../../core/background/background-task-host';
import type { Container } from '../../core/di/container';
import type { Platform } from '../../core/platform/platform';
import type { SystemBars } from '../../core/platform/system-bars';
import type { BackupPorts } from '../../features/backup/data/backup-ports';
import type { LaunchArguments } from './launch-arguments';

/**
 * What the app's own platforms (the browser, Android) supply beside the container's ports: the
 * local notifications set up at start, the background task's host, the system bars and the
 * arguments the app is opened with from a notification.
 */
export interface AppPlatform extends Platform {
  readonly name: 'browser' | 'android';
  readonly backup: BackupPorts;
  /** Prepares the local notifications before anything is shown (Android: the worker's channel). */
  initNotifications(): Promise<void>;
  /** The background task's host over the filled screens' container. */
  createTaskHost(screens: Container): BackgroundTaskHost;
  readonly systemBars: SystemBars;
  /** Where a notification's launch argument arrives; null where the app is never opened from one. */
  readonly launch: LaunchArguments | null;
}
