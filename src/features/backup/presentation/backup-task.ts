import type { BackgroundTaskHost } from '../../../core/background/background-task-host';
import { LaunchArgument, type TaskMessage } from '../../../core/background/task-message';
import { sendToTask, taskHost } from '../../../core/background/task-sender';
import { tr } from '../../../core/i18n/i18n';
import type { Preferences } from '../../../core/platform/preferences';
import { AutoBackupStarter } from './auto-backup-starter';
import { IMPORT_TASK_OPTIONS } from '../../inventory';
import { disableAutoBackupService, enableAutoBackupService } from './auto-backup-service';
import { readAutoBackupPreference } from './auto-backup-setting';
import type { BackupTask } from './backup-controllers';
import { sleep } from '../../../core/presentation/screen-calls';

/** The app's background task host, or null where none is set up. */
export function currentTaskHost(): BackgroundTaskHost | null {
  try {
    return taskHost();
  } catch {
    return null;
  }
}

/** The backup screens' task port over the app's task host. */
export class HostBackupTask implements BackupTask {
  send(message: TaskMessage): Promise<void> {
    return sendToTask(message);
  }
  enableAutoBackupService(): Promise<void> {
    return enableAutoBackupService(taskHost(), tr);
  }
  disableAutoBackupService(): Promise<void> {
    return disableAutoBackupService(taskHost());
  }
}

/** Pages by name, as the launch hook opens them. */
export interface NamedPages {
  currentName(): string | null;
  pushNamed(name: string): void;
}

export interface LaunchHookPorts {
  /** The argument the app was launched with from the service notification ("openBackup", "openExcel"), if any. */
  launchArgument(): string | null;
  pages: NamedPages;
  host: BackgroundTaskHost;
  /** Runs `fn` after the next frame. */
  afterFrame?: (fn: () => void) => void;
}

const LAUNCH_ROUTES: Readonly<Record<LaunchArgument, string>> = { [LaunchArgument.openBackup]: 'backUpView', [LaunchArgument.openExcel]: 'exceView' };

export function isLaunchArgument(argument: string): argument is LaunchArgument {
  return Object.prototype.hasOwnProperty.call(LAUNCH_ROUTES, argument);
}

/** The named page a launch argument opens: "openBackup" the backup page, "openExcel" the item import page. */
export function launchRoute(argument: string | null): string | null {
  return argument !== null && isLaunchArgument(argument) ? LAUNCH_ROUTES[argument] : null;
}

/**
 * After the next frame: opens the page the launch argument names (unless it is already the
 * one shown), then sets the import's options of the foreground service.
 */
export function registerTaskLaunchHandlers(ports: LaunchHookPorts): Promise<void> {
  const afterFrame = ports.afterFrame ?? ((fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0)));
  return new Promise<void>((resolve) => {
    afterFrame(() => {
      const route = launchRoute(ports.launchArgument());
      if (route && ports.pages.currentName() !== route) {
        try {
          ports.pages.pushNamed(route);
        } catch (e) {
          console.debug(`========= launch page not opened: ${String(e)} =========`);
        }
      }
      ports.host.setOptions(IMPORT_TASK_OPTIONS).then(resolve, () => resolve());
    });
  });
}


/**
 * Start-up's step: when the preference "autoBackUp" is true and no background service runs,
 * the launch hook, a second's wait, then the automatic-backup service with the backup switched on.
 */
export class AutoBackupStarterImpl extends AutoBackupStarter {
  constructor(
    private readonly prefs: Preferences,
    private readonly launch: Omit<LaunchHookPorts, 'host'>,
    private readonly host: () => BackgroundTaskHost | null = currentTaskHost,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    super();
  }

  async startAutoBackupIfEnabled(): Promise<void> {
    if ((await readAutoBackupPreference(this.prefs)) !== true) return;
    const host = this.host();
    if (!host || host.isRunning) return;
    await registerTaskLaunchHandlers({ ...this.launch, host });
    await this.wait(1000);
    await enableAutoBackupService(host, tr);
  }
}
