import { join } from 'node:path';
import { DATABASE_FILE_NAME } from '../../core/database/database-manager';
import { BetterSqliteDriver } from '../../core/database/node/better-sqlite3-driver';
import { nodeBooksFiles } from '../../core/database/node/restore-node';
import { openRemovingRestoreLeftovers } from '../../core/database/restore-leftovers';
import type { Platform } from '../../core/platform/platform';
import { createFetchHttpClient } from '../../core/platform/http';
import { createSettableConnectivity } from '../../core/platform/network';
import { createFilePreferences } from '../../core/platform/preferences-file';

/** Node (tests, tools): the books are `velmora.db` in the given folder. */
export function nodePlatform({ databasesFolder }: { databasesFolder: string }): Platform {
  const path = join(databasesFolder, DATABASE_FILE_NAME);
  return {
    name: 'node',
    openDatabaseDriver: openRemovingRestoreLeftovers(async () => new BetterSqliteDriver(path), nodeBooksFiles(path)),
    // Preferences beside the books, so a restart over the same folder finds them.
    openPreferences: () => createFilePreferences(join(databasesFolder, 'preferences.json')),
    http: createFetchHttpClient(),
    connectivity: createSettableConnectivity(true),
  };
}
