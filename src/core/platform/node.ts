import { join } from 'node:path';
import { DATABASE_FILE_NAME } from '../database/database-manager';
import { BetterSqliteDriver } from '../database/node/better-sqlite3-driver';
import type { Platform } from './platform';

/** Node (tests, tools): the books are `velmora.db` in the given folder. */
export function nodePlatform({ databasesFolder }: { databasesFolder: string }): Platform {
  const path = join(databasesFolder, DATABASE_FILE_NAME);
  return { name: 'node', openDatabaseDriver: async () => new BetterSqliteDriver(path) };
}
