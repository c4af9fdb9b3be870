import type { Row } from '../driver';
import type { CandidateReader } from '../restore';
import type { BooksFiles } from '../restore-files';
import { capacitorErrorToSqlite } from './capacitor-errors';
import { CONNECTION_NAME, type SqlitePluginConnections } from './capacitor-sqlite-driver';
import { toBase64 } from '../../format/base64';
import { stripFileScheme } from '../../format/file-uri';

/** The calls a restore makes on the Filesystem plugin (absolute paths, no directory). */
export interface FilesystemPluginCalls {
  copy(options: { from: string; to: string }): Promise<unknown>;
  rename(options: { from: string; to: string }): Promise<void>;
  stat(options: { path: string }): Promise<unknown>;
  deleteFile(options: { path: string }): Promise<void>;
  /** `data` in base64. */
  writeFile(options: { path: string; data: string }): Promise<unknown>;
}

/** The plugin names a database "<name>SQLite.db" in the app's databases folder. */
const PLUGIN_SUFFIX = 'SQLite.db';

/**
 * Android's file moves for a restore. The books are the plugin's "velmoraSQLite.db"; its path
 * comes from the open connection once (it is closed during the swap) and the staged copy is
 * written beside it under a name the plugin can open read-only.
 */
export function capacitorBooksFiles(fs: FilesystemPluginCalls, sqlite: SqlitePluginConnections): BooksFiles {
  let books: string | null = null;
  const exists = async (path: string) => {
    try {
      await fs.stat({ path });
      return true;
    } catch {
      return false;
    }
  };
  return {
    async booksPath() {
      if (books === null) {
        const url = (await (await sqlite.retrieveConnection(CONNECTION_NAME, false)).getUrl()).url;
        if (!url) throw new Error('The books have no file path.');
        books = stripFileScheme(url);
      }
      return books;
    },
    stagingPath: (path, unique) => `${path.slice(0, path.lastIndexOf('/'))}/restore${unique}${PLUGIN_SUFFIX}`,
    copy: async (from, to) => {
      await fs.copy({ from, to });
    },
    writeFile: async (path, bytes) => {
      await fs.writeFile({ path, data: toBase64(bytes) });
    },
    rename: (from, to) => fs.rename({ from, to }),
    exists,
    remove: async (path) => {
      if (await exists(path)) await fs.deleteFile({ path });
    },
  };
}

/** Opens a staged copy (named by `capacitorBooksFiles`) as a read-only connection of the plugin. */
export function capacitorReadOnlyOpener(sqlite: SqlitePluginConnections): (path: string) => Promise<CandidateReader> {
  return async (path) => {
    const file = path.slice(path.lastIndexOf('/') + 1);
    if (!file.endsWith(PLUGIN_SUFFIX)) throw new Error(`Not a staged copy: ${path}`);
    const name = file.slice(0, -PLUGIN_SUFFIX.length);
    let opened = false;
    try {
      const db = await sqlite.createConnection(name, false, 'no-encryption', 1, true);
      opened = true;
      await db.open();
      return {
        query: async (sql) => {
          try {
            return ((await db.query(sql, [])).values ?? []) as Row[];
          } catch (e) {
            throw capacitorErrorToSqlite(e);
          }
        },
        close: () => sqlite.closeConnection(name, true),
      };
    } catch (e) {
      if (opened) await sqlite.closeConnection(name, true).catch(() => undefined);
      throw capacitorErrorToSqlite(e);
    }
  };
}
