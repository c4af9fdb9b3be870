import { connectDatabasePort } from '../../core/database/browser/database-worker';
import { BrowserForegroundService } from '../../core/platform/foreground-service-browser';
import { BrowserNotifications } from '../../core/platform/notifications-browser';
import { BackgroundTaskHost } from '../../core/background/background-task-host';
import { currentTranslations } from './current-translations';

/**
 * The browser's task host. `foregroundService.notice` is the observable stand-in for the
 * service notification: the app shell shows it while the worker runs.
 */
export function createBrowserTaskHost(translations: () => Record<string, string> = currentTranslations): {
  host: BackgroundTaskHost;
  foregroundService: BrowserForegroundService;
} {
  const foregroundService = new BrowserForegroundService();
  const host = new BackgroundTaskHost({
    foregroundService,
    notifications: new BrowserNotifications(),
    spawnWorker: () =>
      new Worker(new URL('./background.worker.ts', import.meta.url), { type: 'module', name: 'dafnara-background' }),
    connectDatabasePort,
    translations,
  });
  return { host, foregroundService };
}
