import { Capacitor } from '@capacitor/core';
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
  stat(options: { path: string }): Promise<{ type: 'file' | 'directory' }>;
  readdir(options: { path: string }): Promise<{ files: ReadonlyArray<{ name: string }> }>;
  deleteFile(options: { path: string }): Promise<void>;
  /** `data` in base64. */
  writeFile(options: { path: string; data: string }): Promise<unknown>;
}

/** The plugin names a database "<name>SQLite.db" in the app's databases folder. */
const PLUGIN_SUFFIX = 'SQLite.db';
/** A staged copy (`stagingPath`) and the side files SQLite may have made beside it. */
const STAGED = /^restore[0-9a-f]+SQLite\.db(-journal|-wal|-shm)?$/;

/** Reads the first `length` bytes of a file, or null when it cannot. */
export type HeadReader = (path: string, length: number) => Promise<Uint8Array | null>;

/**
 * The first bytes of a file through the web view's own file server, which streams the file
 * (and honours a range): only those bytes cross, whatever the file's size. Null when it answers
 * otherwise; the restore then copies the file and lets SQLite judge it.
 */
export const readHeadThroughWebView: HeadReader = async (path, length) => {
  try {
    const res = await fetch(Capacitor.convertFileSrc(`file://${path}`), { headers: { Range: `bytes=0-${length - 1}` } });
    if (!res.ok || !res.body) return null;
    const reader = res.body.getReader();
    const head = new Uint8Array(length);
    let at = 0;
    try {
      while (at < length) {
        const { done, value } = await reader.read();
        if (done) break;
        const part = value.subarray(0, length - at);
        head.set(part, at);
        at += part.length;
      }
    } finally {
      await reader.cancel().catch(() => undefined);
    }
    return head.subarray(0, at);
  } catch {
    return null;
  }
};

/**
 * Android's file moves for a restore. The books are the plugin's "velmoraSQLite.db"; its path
 * comes from the open connection once (it is closed during the swap) and the staged copy is
 * written beside it under a name the plugin can open read-only.
 */
export function capacitorBooksFiles(
  fs: FilesystemPluginCalls,
  sqlite: SqlitePluginConnections,
  readHead: HeadReader = readHeadThroughWebView,
): BooksFiles {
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
    async readHeader(path, length) {
      if ((await fs.stat({ path })).type === 'directory') return new Uint8Array(0);
      return readHead(path, length);
    },
    async restoreLeftovers() {
      const books = await this.booksPath();
      const folder = books.slice(0, books.lastIndexOf('/'));
      return (await fs.readdir({ path: folder })).files.filter((f) => STAGED.test(f.name)).map((f) => `${folder}/${f.name}`);
    },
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
