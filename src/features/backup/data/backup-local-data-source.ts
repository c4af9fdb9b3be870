import { DatabaseManager } from '../../../core/database/database-manager';
import {
  RestoreKeepError,
  RestoreNotDoneError,
  RestorePutBackError,
  RestoreRefusedError,
  RestoreSwapError,
  type RestoreCandidate,
} from '../../../core/database/restore';
import { AppException } from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import {
  BACKUPS_FOLDER,
  backupFileName,
  isUnfinishedBackup,
  joinPath,
  parentOf,
  sortNewestFirst,
  type BackupFileEntry,
  type BackupStorage,
} from './backup-files';
import type { DatabaseSnapshotter } from './database-snapshot';
import type { RestoreRefusal } from '../domain/restore-failures';

export const BACKUP_FOLDER_KEY = 'CASHED_PATH_BACKUP';
/** How long an unfinished copy may stand still before it counts as left over by an interrupted backup. */
const UNFINISHED_BACKUP_GRACE_MS = 10 * 60_000;
export const AUTO_BACKUP_KEY = 'CASHED_AUTO_BACKUP';

/** A backup operation failed (a file, the copy or the setting); the cause says why. */
export class BackupException extends AppException { readonly code: string = 'BackupException'; }

/** The backups folder could not be read (or made); the cause says why. */
export class BackupListException extends BackupException { override readonly code = 'BackupListException'; }

/** A restore did not happen, for `reason`; the books are as they were. */
export class RestoreRefusedException extends AppException {
  readonly code = 'RestoreRefusedException';
  constructor(
    readonly reason: RestoreRefusal,
    cause?: unknown,
  ) {
    super(cause);
  }
}

/** What a restore found in the books it put in place. */
export interface RestoreReport {
  /** Their rows that point at missing rows (left by older builds), described; null when none. */
  brokenReferences: string | null;
}

/** Puts a backup in the place of the books (the platform's side of the shared restore procedure). */
export interface BackupRestorer {
  /** Restores `candidate`; the books as they are now are kept as a backup at `keepAt` first. */
  restore(db: DatabaseManager, candidate: RestoreCandidate, keepAt: string): Promise<RestoreReport>;
}

/** A backup is restored only from a file whose extension (the text after the last ".") is one of these, exactly. */
export const RESTORABLE_EXTENSIONS: readonly string[] = ['db', 'backUp'];

export function isRestorableName(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return RESTORABLE_EXTENSIONS.includes(dot < 0 ? path : path.slice(dot + 1));
}

/** The shared procedure's errors as the kinds the screens show. */
function restoreException(e: unknown): unknown {
  if (e instanceof RestoreRefusedError) return new RestoreRefusedException(e.reason, e);
  if (e instanceof RestoreKeepError) return new RestoreRefusedException('keepFailed', e);
  if (e instanceof RestoreNotDoneError) return new RestoreRefusedException('notDone', e);
  if (e instanceof RestoreSwapError) return new RestoreRefusedException('swapFailed', e);
  return e;
}

export abstract class BackupLocalDataSource {
  abstract createBackup(): Promise<Done>;
  abstract listBackups(): Promise<BackupFileEntry[]>;
  abstract restoreBackup(path: string): Promise<Done>;
  /** A file the user picked (the browser): its name decides, as a path's does. */
  abstract restorePickedBackup(name: string, bytes: Uint8Array): Promise<Done>;
  abstract deleteBackup(path: string): Promise<Done>;
  abstract toggleAutoBackup(): Promise<Done>;
  abstract isAutoBackupOn(): Promise<boolean>;
  abstract saveBackupFolder(path: string): Promise<Done>;
  abstract getBackupFolder(): Promise<string>;
}

export interface BackupDependencies {
  storage: BackupStorage;
  snapshotter: DatabaseSnapshotter;
  restorer?: BackupRestorer;
  now?: () => Date;
  log?: (line: string) => void;
}

export class BackupLocalDataSourceImpl extends BackupLocalDataSource {
  private readonly storage: BackupStorage;
  private readonly snapshotter: DatabaseSnapshotter;
  private readonly restorer: BackupRestorer | undefined;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  /** Backups of this worker run one after the other. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The leftovers of interrupted backups are looked for once per run, before the first list or backup. */
  private leftoversChecked = false;

  constructor(
    private readonly db: DatabaseManager,
    deps: BackupDependencies,
  ) {
    super();
    this.storage = deps.storage;
    this.snapshotter = deps.snapshotter;
    this.restorer = deps.restorer;
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? ((l) => console.debug(l));
  }

  /** The base folder: the settings row, else the default folder. */
  async readBackupFolderSetting(): Promise<string> {
    const rows = await this.db.querySettingsTable('key = ? ', [BACKUP_FOLDER_KEY], { limit: 1 });
    const value = rows[0]?.value;
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
    return this.storage.defaultBackupFolder();
  }

  /** Makes a checked copy under "BACKUPS" in the base folder; returns its path. */
  async copyDatabaseToBackupFolder(base: string): Promise<string> {
    const target = await this.newBackupPath(base);
    await this.snapshotter.snapshot(this.db, target);
    return target;
  }

  /** The path of a new backup under "BACKUPS" in the base folder (the folder made when missing). */
  private async newBackupPath(base: string): Promise<string> {
    const folder = joinPath(base, BACKUPS_FOLDER);
    // a chosen base folder that has gone missing is an error, not silently recreated
    if (!(await this.storage.exists(folder))) await this.storage.makeFolder(folder, { recursive: false });
    return joinPath(folder, backupFileName(this.now()));
  }

  createBackup(): Promise<Done> {
    const run = this.queue.then(async () => {
      const base = await this.wrap(() => this.readBackupFolderSetting());
      await this.removeInterruptedBackups(joinPath(base, BACKUPS_FOLDER));
      try {
        const path = await this.copyDatabaseToBackupFolder(base);
        this.log(`=============== Backup ${path} ==============`);
        return Done;
      } catch (e) {
        this.log(`=============== Erorr Buckup ${e instanceof Error ? e.message : String(e)} ==============`);
        throw new BackupException(e);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  async listBackups(): Promise<BackupFileEntry[]> {
    const base = await this.wrap(() => this.readBackupFolderSetting());
    const folder = joinPath(base, BACKUPS_FOLDER);
    try {
      if (!(await this.storage.exists(folder))) {
        await this.storage.makeFolder(folder, { recursive: true });
        return [];
      }
      await this.removeInterruptedBackups(folder);
      return sortNewestFirst((await this.storage.listFiles(folder)).filter((e) => !isUnfinishedBackup(e.path)));
    } catch (e) {
      // a folder that cannot be read is not an empty one: the screens say so and offer to try again
      this.log(`=============== listing backups failed: ${e instanceof Error ? e.message : String(e)} ==============`);
      throw new BackupListException(e);
    }
  }

  /**
   * Removes, once per run, what backups stopped halfway left in the folder (the copy under its
   * temporary name and its journal). A file written to in the last minutes is kept: it may be a
   * backup the other worker is making right now; the lists never show it either way.
   */
  private async removeInterruptedBackups(folder: string): Promise<void> {
    if (this.leftoversChecked) return;
    this.leftoversChecked = true;
    try {
      if (!(await this.storage.exists(folder))) return;
      const cutoff = this.now().getTime() - UNFINISHED_BACKUP_GRACE_MS;
      for (const e of await this.storage.listFiles(folder)) {
        if (!isUnfinishedBackup(e.path) || e.modified.getTime() > cutoff) continue;
        await this.storage.deleteFile(e.path);
        this.log(`=============== removed an interrupted backup: ${e.path} ==============`);
      }
    } catch (e) {
      this.log(`=============== removing interrupted backups failed: ${e instanceof Error ? e.message : String(e)} ==============`);
    }
  }

  /**
   * Restores the backup at `path` (a name ending in "db" or "backUp"). The books as they are
   * now become a backup of their own first, so a wrong restore can be undone from the list.
   */
  async restoreBackup(path: string): Promise<Done> {
    if (!isRestorableName(path)) throw new RestoreRefusedException('notABackupFile');
    if (!(await this.wrap(() => this.storage.exists(path)))) throw new RestoreRefusedException('fileNotFound');
    return this.restore({ kind: 'file', path });
  }

  async restorePickedBackup(name: string, bytes: Uint8Array): Promise<Done> {
    if (!isRestorableName(name)) throw new RestoreRefusedException('notABackupFile');
    return this.restore({ kind: 'bytes', bytes });
  }

  private async restore(candidate: RestoreCandidate): Promise<Done> {
    const restorer = this.restorer;
    if (!restorer) throw new BackupException(new Error('Restoring a backup is not available on this device.'));
    let keepAt: string;
    try {
      keepAt = await this.newBackupPath(await this.readBackupFolderSetting());
    } catch (e) {
      throw new RestoreRefusedException('keepFailed', e);
    }
    let report: RestoreReport;
    try {
      report = await restorer.restore(this.db, candidate, keepAt);
    } catch (e) {
      // the books could not be put back: this passes on as it is, with where they are kept
      if (e instanceof RestorePutBackError) throw e;
      const mapped = restoreException(e);
      throw mapped instanceof AppException ? mapped : new BackupException(e);
    }
    this.log(`=============== Restored, the books before it are kept at ${keepAt} ==============`);
    // rows older builds left pointing at missing rows come back as they were, as the books' own opening lets them be
    if (report.brokenReferences) this.log(`=============== the restored books hold broken references: ${report.brokenReferences} ==============`);
    return Done;
  }

  /** Deletes one file of the backups folder; paths elsewhere are refused. */
  async deleteBackup(path: string): Promise<Done> {
    const base = await this.wrap(() => this.readBackupFolderSetting());
    const folder = joinPath(base, BACKUPS_FOLDER).replace(/\/+$/, '');
    if (parentOf(path) !== folder || path.includes('/../') || path.endsWith('/..')) {
      throw new BackupException(new Error(`Not a file of the backups folder: ${path}`));
    }
    await this.wrap(() => this.storage.deleteFile(path));
    return Done;
  }

  async toggleAutoBackup(): Promise<Done> {
    const on = await this.isAutoBackupOn();
    await this.wrap(() => this.db.saveSettingsRow({ key: AUTO_BACKUP_KEY, value: on ? '0' : '1' }));
    return Done;
  }

  async isAutoBackupOn(): Promise<boolean> {
    const rows = await this.wrap(() => this.db.querySettingsTable('key = ? ', [AUTO_BACKUP_KEY], { limit: 1 }));
    this.log(`===== ${JSON.stringify(rows)} ======`);
    if (rows.length === 0) return false;
    const text = String(rows[0].value ?? '').trim();
    if (!/^[+-]?\d+$/.test(text)) throw new BackupException(new Error(`Invalid automatic-backup value: ${text}`));
    return Number(text) === 1;
  }

  async saveBackupFolder(path: string): Promise<Done> {
    const folder = this.wrapSync(() => this.storage.checkFolder(path));
    await this.wrap(() => this.db.saveSettingsRow({ key: BACKUP_FOLDER_KEY, value: folder }));
    return Done;
  }

  getBackupFolder(): Promise<string> {
    return this.wrap(() => this.readBackupFolderSetting());
  }

  private async wrap<T>(fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      throw e instanceof AppException ? e : new BackupException(e);
    }
  }
  private wrapSync<T>(fn: () => T): T {
    try {
      return fn();
    } catch (e) {
      throw e instanceof AppException ? e : new BackupException(e);
    }
  }
}
