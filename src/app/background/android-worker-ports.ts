/*
 * Builds the backup and import ports for code that cannot reach the Android plugins itself.
 * Storage and file reads become HostRpc calls addressed by ANDROID_HOST_TARGETS, so their failures
 * surface as rejected promises. Folder checking alone runs locally, and the snapshotter works
 * through the same storage object.
 */
import type { BackupFileEntry, BackupStorage } from '../../features/backup/data/backup-files';
import type { BackupPorts } from '../../features/backup/data/backup-ports';
import { CapacitorSnapshotPlacement } from '../../features/backup/data/backup-storage-capacitor';
import { VacuumIntoSnapshotter } from '../../features/backup/data/database-snapshot';
import type { ImportFileReader } from '../../features/inventory/data/import/import-file-reader';
import type { HostRpc } from '../../core/background/host-rpc';
import { ANDROID_HOST_TARGETS } from './android-host-targets';

/** The Android backup folders as the worker sees them: remote calls to the host's plugin. */
class RemoteBackupStorage implements BackupStorage {
  constructor(private readonly rpc: HostRpc) {}
  private call<T>(method: string, ...args: unknown[]): Promise<T> {
    // `T` is only the caller's claim: neither the method name nor the result's shape is checked
    // here.
    return this.rpc.call<T>(ANDROID_HOST_TARGETS.backupStorage, method, args);
  }
  defaultBackupFolder() {
    return this.call<string>('defaultBackupFolder');
  }
  /**
   * Synchronous, so it cannot go through the rpc. Only a whole `..` segment is refused: `/a/../b`
   * throws, `/a/..b` passes.
   */
  checkFolder(path: string): string {
    if (!path.startsWith('/') || path.split('/').some((s) => s === '..') || path.includes('\0')) {
      throw new Error(`Invalid folder: ${path}`);
    }
    // `/a/b//` becomes `/a/b`; `/` strips to nothing, hence the fallback.
    return path.replace(/\/+$/, '') || '/';
  }
  exists(path: string) {
    return this.call<boolean>('exists', path);
  }
  makeFolder(path: string, opts: { recursive: boolean }) {
    return this.call<void>('makeFolder', path, opts);
  }
  async listFiles(folder: string): Promise<BackupFileEntry[]> {
    const list = await this.call<BackupFileEntry[]>('listFiles', folder);
    // Rebuilding the date gives callers a real Date even if `modified` arrives as a timestamp or
    // ISO string.
    return list.map((e) => ({ path: e.path, modified: new Date(e.modified) }));
  }
  deleteFile(path: string) {
    return this.call<void>('deleteFile', path);
  }
  rename(from: string, to: string) {
    return this.call<void>('rename', from, to);
  }
}

export function androidWorkerBackupPorts(rpc: HostRpc): BackupPorts {
  const storage = new RemoteBackupStorage(rpc);
  return { storage, snapshotter: new VacuumIntoSnapshotter(new CapacitorSnapshotPlacement(storage)) };
}

/**
 * The path is forwarded unchecked, and the workbook arrives whole, as one byte array.
 */
export function androidWorkerImportFiles(rpc: HostRpc): ImportFileReader {
  return { read: (path) => rpc.call<Uint8Array>(ANDROID_HOST_TARGETS.importFiles, 'read', [path]) };
}
