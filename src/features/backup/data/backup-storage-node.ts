/*
 * Keeps backups in ordinary folders through Node's file system calls. One class finds, checks,
 * lists and deletes what is in a folder; the other gives a snapshot its temporary name, then
 * either renames the finished copy to its target or removes it. Neither holds open handles, and
 * file system errors mostly pass on to the caller.
 */
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { isAbsolute, join, normalize } from 'node:path';
import type { Connection } from '../../../core/database/connection';
import { pathExists } from '../../../core/database/node/restore-node';
import type { BackupFileEntry, BackupStorage } from './backup-files';
import { UNFINISHED_SUFFIX, DEFAULT_FOLDER_NAME } from './backup-files';
import type { SnapshotPlacement } from './database-snapshot';

/** Node (tests, tools): plain folders; the default base folder lies under `documentsRoot`. */
export class NodeBackupStorage implements BackupStorage {
  constructor(private readonly documentsRoot: string) {}

  async defaultBackupFolder(): Promise<string> {
    const folder = join(this.documentsRoot, 'Documents', DEFAULT_FOLDER_NAME);
    await mkdir(folder, { recursive: true });
    return folder;
  }

  checkFolder(path: string): string {
    // A relative path is refused because it would depend on the process's working directory. An
    // accepted one is normalized: "/a/x/../b" becomes "/a/b".
    if (!path || !isAbsolute(path) || path.includes('\0')) throw new Error(`Invalid folder: ${path}`);
    return normalize(path);
  }

  exists(path: string): Promise<boolean> {
    return pathExists(path);
  }

  async makeFolder(path: string, opts: { recursive: boolean }): Promise<void> {
    await mkdir(path, { recursive: opts.recursive });
  }

  async listFiles(folder: string): Promise<BackupFileEntry[]> {
    const out: BackupFileEntry[] = [];
    for (const d of await readdir(folder, { withFileTypes: true })) {
      // Skips folders and also symbolic links, since the entry describes the link itself and not
      // its target.
      if (!d.isFile()) continue;
      const path = join(folder, d.name);
      out.push({ path, modified: (await stat(path)).mtime });
    }
    return out;
  }

  async deleteFile(path: string): Promise<void> {
    // Without `force` a missing file rejects, unlike in `discard` below.
    await rm(path);
  }
}

/** Node: the copy is written next to its target and renamed into place. */
export class NodeSnapshotPlacement implements SnapshotPlacement {
  temporaryPath(target: string): string {
    return `${target}${UNFINISHED_SUFFIX}`;
  }
  async moveIntoPlace(_conn: Connection, temporary: string, target: string): Promise<void> {
    // The temporary name only adds a suffix, so both paths share a folder and the rename copies no
    // data.
    await rename(temporary, target);
  }
  async discard(_conn: Connection, temporary: string): Promise<void> {
    // `force` lets this succeed even when no temporary file was ever written.
    await rm(temporary, { force: true });
  }
}
