import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TaskMessage } from '../../../core/background/task-message';
import { tr } from '../../../core/i18n/i18n';
import { errorText } from '../../../core/errors/error-text';
import { UnknownFailure } from '../../../core/errors/failures';
import type { Result } from '../../../core/errors/result';
import type { ControllerLifecycle } from '../../../core/presentation/controller-registry';
import type { Presenter } from '../../../core/presentation/presenter';
import type { BackupFileEntry } from '../data/backup-files';
import type { BackupRepository } from '../data/backup-repository';
import type { AutoBackupSetting } from './auto-backup-setting';
import { offerRestart } from './restore-dialog';
import { runWithOverlay } from '../../../core/presentation/screen-calls';

/** The background task as the backup screens use it. */
export interface BackupTask {
  /** Sends a message to the background task, starting the task service when needed. */
  send(message: TaskMessage): Promise<void>;
  /** Starts the automatic-backup service when nothing runs, then switches the backup on. */
  enableAutoBackupService(): Promise<void>;
  disableAutoBackupService(): Promise<void>;
}

/** What the backup screens need of the platform and the screen. */
export interface BackupScreenPorts {
  presenter: Presenter;
  task: BackupTask;
  /** Saves a copy of a backup file where the user can take it (the browser's download); null where not offered. */
  saveToDisk: ((path: string) => Promise<void>) | null;
  /** The platform's folder picker (its title given); null where there is none. */
  pickFolder: ((title: string) => Promise<string | null>) | null;
  /** Whether a backup file can be put in the place of the books here. */
  canRestore: boolean;
  /** Whether the user may pick a saved copy to restore. */
  canPickFile: boolean;
  /** The platform's own file picker for that copy (Android's system picker); null where the page's file input serves. */
  pickFile?: (() => Promise<{ name: string; bytes: Uint8Array } | null>) | null;
  restartApp: () => Promise<void>;
  translate?: (key: string) => string;
  log?: (line: string) => void;
}

export const BACKUP_TEXTS = {
  pickFolderTitle: 'اختر مجلد النسخ الاحتياطي',
  deleteTitle: 'حذف العنصر',
  deleteQuestion: 'هل تريد حذف العنصر',
  restoredTitle: 'تم استعادة النسخة',
  restoredMessage: 'تمت علمية الاستعاده بنجاح يجب الان اعاده تشغيل التطبيق',
} as const;

/**
 * What both backup screens do with the local backups: the folder, the list (newest first),
 * making, deleting, restoring and saving a copy. Each write shows the loading overlay and closes
 * it before a failure or an error is shown.
 */
abstract class LocalBackupsBase implements ControllerLifecycle {
  backups: readonly BackupFileEntry[] = [];
  /** The list is being read (the first time, or again). */
  backupsLoading = true;
  /** Why the last reading of the list failed (a message key), while no later one has succeeded. */
  backupsFailure: string | null = null;
  private listGeneration = 0;
  autoBackupEnabled = false;
  backupFolder = '';

  protected readonly t: (key: string) => string;
  protected readonly log: (line: string) => void;

  constructor(
    protected readonly repository: BackupRepository,
    protected readonly setting: AutoBackupSetting,
    protected readonly ports: BackupScreenPorts,
  ) {
    this.t = ports.translate ?? tr;
    this.log = ports.log ?? ((l) => console.debug(l));
    makeObservable(this, {
      backups: observableRef,
      backupsLoading: observable,
      backupsFailure: observable,
      autoBackupEnabled: observable,
      backupFolder: observable,
    });
  }

  abstract onInit(): void;

  protected get presenter(): Presenter {
    return this.ports.presenter;
  }

  get canRestore(): boolean {
    return this.ports.canRestore;
  }
  get canPickFile(): boolean {
    return this.ports.canRestore && this.ports.canPickFile;
  }
  get canSaveToDisk(): boolean {
    return this.ports.saveToDisk !== null;
  }
  get canPickFolder(): boolean {
    return this.ports.pickFolder !== null;
  }

  async loadBackupFolder(): Promise<void> {
    const r = await this.guard(() => this.repository.getBackupFolder());
    if (r && r.ok) runInAction(() => (this.backupFolder = r.value));
  }

  /**
   * Reads the list again. A failure is kept (and shown in place of the list, with a retry) until
   * a later reading succeeds; a folder that cannot be read never reads as one without backups.
   * Only the newest of overlapping readings decides.
   */
  async loadBackups(): Promise<void> {
    const generation = ++this.listGeneration;
    runInAction(() => (this.backupsLoading = true));
    let outcome: Result<BackupFileEntry[]> | null = null;
    try {
      outcome = await this.repository.listBackups();
    } catch (e) {
      this.log(`========= reading the backups failed: ${String(e)} =========`);
    }
    if (generation !== this.listGeneration) return;
    const r = outcome;
    runInAction(() => {
      this.backupsLoading = false;
      if (r?.ok) {
        this.backups = r.value;
        this.backupsFailure = null;
      } else {
        this.backups = [];
        this.backupsFailure = r ? r.failure.messageKey : new UnknownFailure().messageKey;
      }
    });
  }

  /** Makes a backup now: the overlay, the copy, the success message, the list again. */
  async createBackup(): Promise<void> {
    const r = await this.withOverlay(() => this.repository.createBackup());
    if (!r) return;
    this.presenter.showSuccessMessage();
    await this.loadBackups();
  }

  protected async removeBackup(path: string, successMessage: boolean): Promise<void> {
    const r = await this.withOverlay(() => this.repository.deleteBackup(path));
    if (!r) return;
    if (successMessage) this.presenter.showSuccessMessage();
    await this.loadBackups();
  }

  /** Restores a listed backup; the success dialog ends with the restart. */
  async restoreBackup(path: string): Promise<void> {
    const r = await this.withOverlay(() => this.repository.restoreBackup(path));
    if (r) await this.restored();
  }

  /** Whether the platform's own file picker is used for a saved copy (instead of the page's file input). */
  get hasFilePicker(): boolean {
    return !!this.ports.pickFile;
  }

  /** The platform's file picker, then the restore of the picked copy; nothing when none is picked. */
  async pickAndRestore(): Promise<void> {
    const pick = this.ports.pickFile;
    if (!pick) return;
    let picked: { name: string; bytes: Uint8Array } | null;
    try {
      picked = await pick();
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e, this.t));
      return;
    }
    if (picked) await this.restorePickedFile(picked.name, picked.bytes);
  }

  /** Restores a copy the user picked (its name must end in "db" or "backUp"). */
  async restorePickedFile(name: string, bytes: Uint8Array): Promise<void> {
    const r = await this.withOverlay(() => this.repository.restorePickedBackup(name, bytes));
    if (r) await this.restored();
  }

  private restored(): Promise<void> {
    return offerRestart(this.presenter, this.ports.restartApp, this.t(BACKUP_TEXTS.restoredMessage), this.t(BACKUP_TEXTS.restoredTitle));
  }

  /** Saves a copy of one backup to the user's disk. */
  async saveToDisk(path: string): Promise<void> {
    const save = this.ports.saveToDisk;
    if (!save) return;
    try {
      await save(path);
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e, this.t));
    }
  }

  /** The folder picker; a picked folder is stored and the folder and list read again. */
  async chooseBackupFolder(): Promise<void> {
    const pick = this.ports.pickFolder;
    if (!pick) return;
    let folder: string | null;
    try {
      folder = await pick(this.t(BACKUP_TEXTS.pickFolderTitle));
    } catch (e) {
      // a picker's refusal may be one of the app's own texts
      this.presenter.showErrorDialog(errorText(e, this.t));
      return;
    }
    if (folder === null || folder === '') return;
    const chosen = folder;
    const r = await this.withOverlay(() => this.repository.saveBackupFolder(chosen));
    if (!r) return;
    this.presenter.showSuccessMessage();
    await this.loadBackupFolder();
    await this.loadBackups();
  }

  /** A read: a failure is shown; an error thrown on the way is shown as its text. */
  protected async guard<T>(run: () => Promise<Result<T>>): Promise<Result<T> | null> {
    try {
      const r = await run();
      if (!r.ok) this.presenter.showFailure(r.failure);
      return r;
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e, this.t));
      return null;
    }
  }

  /** A write under the loading overlay; null after a failure or an error (both shown). */
  protected async withOverlay<T>(run: () => Promise<Result<T>>): Promise<Result<T> | null> {
    const r = await runWithOverlay(this.presenter, run, this.t);
    if (!r) return null;
    if (!r.ok) {
      this.presenter.showFailure(r.failure);
      return null;
    }
    return r;
  }
}

/** The backup page ("backUpView"), opened from the automatic-backup service's notification. */
export class BackupController extends LocalBackupsBase {
  onInit(): void {
    void (async () => {
      await this.loadBackupFolder();
      void this.loadBackups();
      void this.loadAutoBackupFlag();
    })();
  }

  createBackupNow(): Promise<void> {
    return this.createBackup();
  }

  async loadAutoBackupFlag(): Promise<void> {
    const r = await this.guard(() => this.setting.read());
    if (r && r.ok) runInAction(() => (this.autoBackupEnabled = r.value));
  }

  /** The switch: stored, then the background worker told (starting the automatic-backup service when on). */
  async setAutoBackup(on: boolean): Promise<void> {
    const r = await this.guard(() => this.setting.write(on));
    if (r && r.ok) {
      try {
        if (on) await this.ports.task.enableAutoBackupService();
        else await this.ports.task.disableAutoBackupService();
      } catch (e) {
        this.presenter.showErrorDialog(errorText(e, this.t));
      }
    }
    await this.loadAutoBackupFlag();
  }

  /** Asks first; deletes the file at once when confirmed. */
  async deleteBackupFile(path: string): Promise<void> {
    const yes = await this.presenter.confirm(this.t(BACKUP_TEXTS.deleteQuestion), { title: this.t(BACKUP_TEXTS.deleteTitle) });
    if (yes) await this.removeBackup(path, false);
  }
}

/** The local backups tab of the backups page. */
export class LocalBackupsController extends LocalBackupsBase {
  onInit(): void {
    void this.loadBackups();
    void this.loadBackupFolder();
    void this.loadAutoBackup();
  }

  /** Asks first (a backup deleted is gone); deletes when confirmed, with the success message. */
  async deleteBackup(path: string): Promise<void> {
    const yes = await this.presenter.confirm(this.t(BACKUP_TEXTS.deleteQuestion), { title: this.t(BACKUP_TEXTS.deleteTitle) });
    if (yes) await this.removeBackup(path, true);
  }

  /** Flips the switch (whatever it showed), with the success message, then reads it again. */
  async toggleAutoBackup(): Promise<void> {
    const r = await this.withOverlay(async () => {
      const now = await this.setting.read();
      return now.ok ? this.setting.write(!now.value) : now;
    });
    if (!r) return;
    this.presenter.showSuccessMessage();
    await this.loadAutoBackup();
  }

  async loadAutoBackup(): Promise<void> {
    const r = await this.guard(() => this.setting.read());
    if (r && r.ok) await this.onAutoBackupLoaded(r.value);
  }

  /** Every read of the switch tells the background worker its state. */
  async onAutoBackupLoaded(on: boolean): Promise<void> {
    runInAction(() => (this.autoBackupEnabled = on));
    this.log(`========= automatic backup ${on} =========`);
    try {
      await this.ports.task.send(TaskMessage.autoBackup(on));
    } catch (e) {
      this.log(`========= the background task was not told: ${String(e)} =========`);
    }
  }
}
