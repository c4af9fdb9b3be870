import type { DriverOpener } from '../database/database-manager';
import type { HttpClient } from './http';
import type { Connectivity } from './network';
import type { Preferences } from './preferences';

/**
 * What the running platform supplies to the service container: Node (tests, tools),
 * the browser (database worker over a MessagePort) or Android (Capacitor plugins).
 * Each port stays as thin as the features need; features add their ports here.
 */
export interface Platform {
  readonly name: 'node' | 'browser' | 'android';
  /** Opens a new connection to the books' file. */
  openDatabaseDriver: DriverOpener;
  /** The key-value preferences, obtained once while the container is filled. */
  openPreferences(): Promise<Preferences>;
  /** HTTP transport; redirects are left to the caller. */
  readonly http: HttpClient;
  /** Whether the device has a connection. */
  readonly connectivity: Connectivity;
  /** Encrypted storage for the account token; when absent the account feature picks one by `name`. */
  readonly secureStore?: import('./secure-storage').SecureStore;
}
