import { openBrowserDatabaseDriver } from '../database/browser/database-worker';
import type { Platform } from './platform';
import { createFetchHttpClient } from './http';
import { createBrowserConnectivity } from './network';
import { createCapacitorPreferences } from './preferences-capacitor';

/** The app in a browser tab: the books live in the database worker (OPFS). */
export function browserPlatform(): Platform {
  return {
    name: 'browser',
    openDatabaseDriver: openBrowserDatabaseDriver,
    openPreferences: createCapacitorPreferences,
    http: createFetchHttpClient(),
    connectivity: createBrowserConnectivity(),
  };
}
