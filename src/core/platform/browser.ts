import { openBrowserDatabaseDriver } from '../database/browser/database-worker';
import type { Platform } from './platform';

/** The app in a browser tab: the books live in the database worker (OPFS). */
export function browserPlatform(): Platform {
  return { name: 'browser', openDatabaseDriver: openBrowserDatabaseDriver };
}
