/*
 * Gives a restore its file operations under Node, with a staged copy living beside the books from
 * copy to rename. Staged names and the leftovers search share one prefix, which is how copies from
 * an interrupted restore are found again. The staged copy is opened through a separate read-only
 * connection, which the caller must close.
 */
import Database from 'better-sqlite3';
import { copyFile, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { CandidateReader } from '../restore';
import type { BooksFiles } from '../restore-files';

/** Whether a file or folder is at `path` (other errors than "not found" are raised). */
export async function pathExists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw e;
  }
}

/** Node's file moves for a restore: the books at `booksPath`. */
export function nodeBooksFiles(booksPath: string): BooksFiles {
  // Must match the start of what stagingPath builds: for books.db, both books.db.restore-1a and
  // its side file books.db.restore-1a-journal are found, but books.db itself is not.
  const staged = `${basename(booksPath)}.restore-`;
  return {
    booksPath: async () => booksPath,
    stagingPath: (books, unique) => `${books}.restore-${unique}`,
    readHeader: async (path, length) => {
      if ((await stat(path)).isDirectory()) return new Uint8Array(0);
      const file = await open(path, 'r');
      try {
        const head = new Uint8Array(length);
        const { bytesRead } = await file.read(head, 0, length, 0);
        // A 10-byte file asked for 16 bytes yields 10, without the zero padding of the buffer.
        return head.subarray(0, bytesRead);
      } finally {
        await file.close();
      }
    },
    restoreLeftovers: async () => {
      const folder = dirname(booksPath);
      return (await readdir(folder)).filter((name) => name.startsWith(staged)).map((name) => join(folder, name));
    },
    copy: (from, to) => copyFile(from, to),
    writeFile: (path, bytes) => writeFile(path, bytes),
    rename: (from, to) => rename(from, to),
    exists: pathExists,
    remove: (path) => rm(path, { force: true }),
  };
}

/** Opens a staged copy read-only with better-sqlite3 (errors keep their SQLite code). */
export async function openReadOnlyNode(path: string): Promise<CandidateReader> {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  return {
    // better-sqlite3 throws from all() for a statement that returns no rows; being async, this
    // becomes a rejection.
    query: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
    close: async () => {
      db.close();
    },
  };
}
