import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { appNavigator } from '../../core/navigation/app-navigation';
import { installInventoryTestHook } from '../../features/inventory/presentation/components/inventory-test-hook';
import { installLedgerTestHook } from '../../features/ledger/presentation/components/ledger-test-hook';
import { MessageSettingsPage } from '../../features/reports/messages/lazy-pages';
import { installTestHook } from '../start/test-hook';
import { installBenchHook } from './bench-hook';
import { AppThemeProvider } from '../../core/theme/AppThemeProvider';

/**
 * The developer tools of the builds for developers (`npm start`) and for the browser tests
 * (`vite build --mode e2e`); never in a production build. The browser tests' hooks
 * (`window.__dafnara`, `__dafnaraLedger`, `__dafnaraInventory`) and the benchmark's
 * (`__dafnaraBench`) are installed, and two pages can
 * take the place of the app: the kit ("?page=kit" or "#kit") and the books' diagnostics
 * ("?page=start").
 */
export async function startDeveloperTools(container: Container, root: HTMLElement): Promise<boolean> {
  const db = container.get(DatabaseManager);
  installTestHook(db);
  installLedgerTestHook(container, { messageSettings: () => void appNavigator.push(MessageSettingsPage, {}) });
  installInventoryTestHook(db);
  installBenchHook(container);
  if (/[?&]page=kit\b|#kit$/.test(location.href)) {
    (await import('../kit/mount-kit')).mountKit(root, container);
    return true;
  }
  if (/[?&]page=start\b/.test(location.search)) {
    const { StartPage } = await import('../start/StartPage');
    createRoot(root).render(
      <StrictMode>
        <AppThemeProvider>
          <StartPage db={db} />
        </AppThemeProvider>
      </StrictMode>,
    );
    return true;
  }
  return false;
}
