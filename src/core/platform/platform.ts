import type { DriverOpener } from '../database/database-manager';

/**
 * What the running platform supplies to the service container: Node (tests, tools),
 * the browser (database worker over a MessagePort) or Android (Capacitor plugins).
 * Each port stays as thin as the features need; features add their ports here.
 */
export interface Platform {
  readonly name: 'node' | 'browser' | 'android';
  /** Opens a new connection to the books' file. */
  openDatabaseDriver: DriverOpener;
}
