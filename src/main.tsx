import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EnvConfig } from './core/config/env-config';
import { DatabaseManager } from './core/database/database-manager';
import { BooksOpenElsewhereError } from './core/database/browser/books-open-elsewhere';
import { BooksRefusedError } from './core/database/books-refusals';
import { detectPlatform } from './app/platform/detect';
import { setUpServiceLocator } from './app/di/service-locator';
import { AppThemeProvider } from './core/theme/AppThemeProvider';
import { deferServices, keepServiceLocator, serviceLocator, servicesReady } from './core/di/app-references';
import { showStartupError } from './app/start/startup-error';
import { startDeveloperTools } from './app/dev/developer-tools';
import { RootApp } from './app/root/RootApp';
import { languageTexts, loadEnglishTextsBehind } from './app/translations/language-texts';
import { startAppControllers } from './app/root/start-app';
import { HomeShell } from './app/shell/lazy-shell';
import { preloadOverlays } from './core/ui/dialogs/OverlayHost';
import { LoginPage } from './features/account/presentation/pages/lazy-pages';
import { setTaskHost } from './core/background/task-sender';
import { linkShellPlatform } from './app/shell/shell-platform';
import { behindFirstScreen, signedInUserStored, StartGate } from './app/start/behind-first-screen';

/** Reads the configuration asset shipped with the app; null when it is not there. */
async function fetchEnvAsset(): Promise<string | null> {
  const res = await fetch(`${import.meta.env.BASE_URL}.env`, { cache: 'no-store' });
  if (!res.ok) return null;
  // A server answering every path with the app's page has no asset either.
  if ((res.headers.get('content-type') ?? '').includes('text/html')) return null;
  return res.text();
}

async function main(): Promise<void> {
  // the English texts come before the first screen in English (the language controller), else behind it
  languageTexts.registerArabic();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  await EnvConfig.load(fetchEnvAsset);
  const platform = await detectPlatform();
  // Android: the background task's notification channel (the icon comes from the app's Capacitor
  // configuration); nothing elsewhere
  await platform.initNotifications();
  // The feature screens' services and the books come after the first screen (see
  // `behindFirstScreen`): each feature screen awaits the services before it shows, and whatever
  // reads the books waits for them to open.
  const books = new StartGate();
  keepServiceLocator(
    await setUpServiceLocator({ backgroundMode: false, platform, deferFeatureServices: deferServices, booksOpenAfter: books.opened }),
  );
  const db = serviceLocator!.get(DatabaseManager);
  // Nothing in a production build; the browser tests' hooks and the developer pages otherwise.
  if (await startDeveloperTools(serviceLocator!, rootElement)) {
    books.open();
    return;
  }
  const signedIn = await signedInUserStored(serviceLocator!);
  // the home tab follows the splash and reads them; else the login page does, its code fetched now
  if (signedIn) books.open();
  else void LoginPage.preload();
  // the background task (in the browser a worker beside the tab; on Android the same handler on
  // this thread under the foreground service), the navigation bar and the notifications' pages
  setTaskHost(platform.createTaskHost(serviceLocator!));
  linkShellPlatform({ systemBars: platform.systemBars, launch: platform.launch });
  startAppControllers(serviceLocator!);
  const root = createRoot(rootElement);
  root.render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
  // The books, the home shell and its services, then the feature screens' services (a failure of
  // these loads is shown, with its retry, when the shell or a feature screen is opened)
  behindFirstScreen(signedIn, {
    shell: () => {
      books.open();
      void HomeShell.preload();
    },
    rest: () => {
      void preloadOverlays();
      void servicesReady().catch((e: unknown) => console.error('The feature services could not be loaded yet', e));
      loadEnglishTextsBehind();
    },
  });
  // Only one tab can hold the books, and a file this build must not open (a newer version,
  // another program's file) is refused: the page says so plainly as soon as they are opened,
  // instead of failing later in whichever screen reads them first.
  db.getDatabase().catch(async (e: unknown) => {
    if (e instanceof BooksOpenElsewhereError || e instanceof BooksRefusedError) {
      const { StartPage } = await import('./app/start/StartPage');
      root.render(<StrictMode><AppThemeProvider><StartPage db={db} /></AppThemeProvider></StrictMode>);
    }
  }).catch(showStartupError);
}

main().catch(showStartupError);
