import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EnvConfig } from './core/config/env-config';
import { DatabaseManager } from './core/database/database-manager';
import { BooksOpenElsewhereError } from './core/database/browser/books-open-elsewhere';
import { BooksRefusedError } from './core/database/migrations';
import { detectPlatform, runningOn } from './app/platform/detect';
import { setUpServiceLocator } from './app/di/service-locator';
import { AppThemeProvider } from './core/theme/AppThemeProvider';
import { deferServices, keepServiceLocator, serviceLocator, servicesReady } from './core/di/app-references';
import { showStartupError } from './app/start/startup-error';
import { startDeveloperTools } from './app/dev/developer-tools';
import { RootApp } from './app/root/RootApp';
import { registerAppTranslations } from './app/translations/app-translations';
import { startAppControllers } from './app/root/start-app';
import { linkFeatureScreens } from './app/root/feature-links';
import { createBrowserTaskHost } from './app/background/browser-task-host';
import { setTaskHost } from './core/background/task-sender';
import { showServiceNoticeOf } from './features/backup/presentation/ServiceNoticeBar';

/** Reads the configuration asset shipped with the app; null when it is not there. */
async function fetchEnvAsset(): Promise<string | null> {
  const res = await fetch(`${import.meta.env.BASE_URL}.env`, { cache: 'no-store' });
  if (!res.ok) return null;
  // A server answering every path with the app's page has no asset either.
  if ((res.headers.get('content-type') ?? '').includes('text/html')) return null;
  return res.text();
}

/**
 * Local notifications: Android's plugin takes its default icon ("@mipmap/launcher_icon") from the
 * app's Capacitor configuration and needs no tap handler; nothing runs here on other platforms.
 */
async function initNotifications(): Promise<void> {
  if (runningOn() !== 'android') return;
}

/**
 * The background worker's host. In the browser the worker runs beside the tab and the app shows
 * the service notification itself; Android's host needs the books' port of its database
 * adapter, which is not wired yet, so the background task is not offered there.
 */
function setUpBackgroundTask(): void {
  if (runningOn() !== 'browser') return;
  const { host, foregroundService } = createBrowserTaskHost();
  setTaskHost(host);
  showServiceNoticeOf(foregroundService);
}

/** Runs `work` once the page is idle after its first paint (at the latest after a second). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 200);
}

async function main(): Promise<void> {
  registerAppTranslations();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  await EnvConfig.load(fetchEnvAsset);
  await initNotifications();
  // The feature screens' services come after the first screens: loaded while the splash shows,
  // and awaited by each feature screen before it shows.
  keepServiceLocator(await setUpServiceLocator({ backgroundMode: false, platform: await detectPlatform(), deferFeatureServices: deferServices }));
  const db = serviceLocator!.get(DatabaseManager);
  // Nothing in a production build; the browser tests' hooks and the developer pages otherwise.
  if (await startDeveloperTools(serviceLocator!, rootElement)) return;
  linkFeatureScreens();
  setUpBackgroundTask();
  startAppControllers(serviceLocator!);
  const root = createRoot(rootElement);
  root.render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
  whenIdle(() => void servicesReady().catch((e: unknown) => console.error('The feature services could not be loaded yet', e)));
  // Only one tab can hold the books, and a file this build must not open (a newer version,
  // another program's file) is refused: the page says so plainly at once, instead of failing
  // later in whichever screen reads them first.
  db.getDatabase().catch(async (e: unknown) => {
    if (e instanceof BooksOpenElsewhereError || e instanceof BooksRefusedError) {
      const { StartPage } = await import('./app/start/StartPage');
      root.render(<StrictMode><AppThemeProvider><StartPage db={db} /></AppThemeProvider></StrictMode>);
    }
  }).catch(showStartupError);
}

main().catch(showStartupError);
