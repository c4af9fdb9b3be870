import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { LanguageController } from '../../features/settings/presentation/language-controller';
import { NavigationRoot } from '../navigation/NavigationRoot';
import type { NamedRoute } from '../../core/navigation/navigator';
import { SplashPage } from '../splash/SplashPage';
import { AppThemeProvider } from '../../core/theme/AppThemeProvider';
import { BackupPage } from '../../features/backup/presentation/lazy-pages';
import { ServiceNoticeBar } from '../../features/backup/presentation/ServiceNoticeBar';
import { ImportItemsPage } from '../../features/inventory/presentation/pages/lazy-pages';

/** Pages opened by name (from the background service's notification). */
export const NAMED_ROUTES: Readonly<Record<'exceView' | 'backUpView', NamedRoute>> = {
  exceView: { page: ImportItemsPage },
  backUpView: { page: BackupPage },
};

/** How long the first frame waits for the stored language (not for its texts, once it is known) before it shows Arabic. */
const LANGUAGE_WAIT_MS = 400;

/**
 * The app frame: the language and direction the language controller holds (Arabic until one is
 * known), the theme, the page stack starting at the splash page, and the named routes.
 */
export const RootApp = observer(function RootApp() {
  const language = controllerRegistry.findOrNull(LanguageController);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), LANGUAGE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // Wait briefly for the stored language so the first page does not flip direction under the eye,
  // and then for its texts while they load.
  if (language && language.locale === null && (!waited || language.textsLoading)) return null;
  return (
    <AppThemeProvider>
      <NavigationRoot home={SplashPage} namedRoutes={NAMED_ROUTES} />
      <ServiceNoticeBar />
    </AppThemeProvider>
  );
});
