import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { AppThemeProvider } from '../../core/theme/AppThemeProvider';
import { KitData } from './kit-data';
import { KitPage } from './KitPage';

/** Whether the address asks for the kit page ("?page=kit" or "#kit"). */
export function wantsKitPage(location: Location = window.location): boolean {
  return new URLSearchParams(location.search).get('page') === 'kit' || location.hash === '#kit';
}

/** Shows the page that puts the shared components side by side, backed by the real books. */
export function mountKit(rootElement: HTMLElement, container: Container): void {
  const data = new KitData(container.get(DatabaseManager));
  createRoot(rootElement).render(
    <StrictMode>
      <AppThemeProvider>
        <NavigationRoot home={KitPage} homeArgs={{ data }} />
      </AppThemeProvider>
    </StrictMode>,
  );
}
