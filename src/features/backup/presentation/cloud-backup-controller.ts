import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../core/i18n/i18n';
import { DATABASE_FILE_NAME } from '../../../core/database/database-manager';
import { errorText } from '../../../core/errors/error-text';
import { AppException, EmptyCacheException, OfflineException } from '../../../core/errors/exceptions';
import { failureFromException, OfflineFailure } from '../../../core/errors/failures';
import type { Presenter } from '../../../core/presentation/presenter';
import { randomHex, type AppFiles } from '../data/app-files';
import { DownloadCutShortError, DownloadTooLargeError } from '../data/backup-downloader';
import type { BackupRepository } from '../data/backup-repository';
import type { CloudBackupFile } from '../data/cloud-backup-file';
import type { BooksSnapshotReader, CloudBackupTransfer } from '../data/cloud-backup-transfer';
import type { DeleteCloudBackupUseCase, GetCloudBackupsUseCase } from '../domain/cloud-backup-use-cases';
import { CloudSignInFailure, IncompleteDownloadFailure } from '../domain/restore-failures';
import { BACKUP_TEXTS } from './backup-controllers';
import { offerRestart } from './restore-dialog';
import { writeWithOverlay } from '../../../core/presentation/screen-calls';

export const CLOUD_TEXTS = {
  signIn: 'تسجيل الدخول',
  guestMessage: 'يجب عليك تسجيل الدخول او انشاء الحساب لعمل نسخه سحابيه ',
  noDownloadFolder: 'لا يوجد مسار تحميل',
  restored: 'تم استرجاع النسخة الاحتياطية بنجاح',
} as const;

/** What the cloud backups need of the app and the screen. */
export interface CloudBackupScreenPorts {
  presenter: Presenter;
  /** The id of this run's user (0 for the guest), or null while none is known. */
  currentUserId(): number | null;
  restartApp(): Promise<void>;
  translate?: (key: string) => string;
}

export interface CloudBackupDependencies {
  getCloudBackups: GetCloudBackupsUseCase;
  deleteCloudBackup: DeleteCloudBackupUseCase;
  transfer: CloudBackupTransfer;
  snapshot: BooksSnapshotReader;
  /** Restores a downloaded backup with the checks every restore makes. */
  backups: BackupRepository;
  files: AppFiles;
}

/**
 * The cloud backups of the signed-in user, for the cloud tab and the home dashboard's cloud
 * button (one instance stays registered for the run, so both show the same upload): upload a
 * consistent copy of the books in parts, list, delete (after asking), download and restore.
 */
export class CloudBackupController {
  backups: readonly CloudBackupFile[] = [];
  /** The share of the upload, or of a download, done so far (0 to 1). */
  progress = 0;
  uploading = false;

  private readonly t: (key: string) => string;

  constructor(
    private readonly deps: CloudBackupDependencies,
    private readonly ports: CloudBackupScreenPorts,
  ) {
    this.t = ports.translate ?? tr;
    makeObservable(this, { backups: observableRef, progress: observable, uploading: observable });
  }

  private get presenter(): Presenter {
    return this.ports.presenter;
  }

  private setProgress(p: number): void {
    runInAction(() => (this.progress = p));
  }

  /** The list as the server sends it; a failure (offline, no account, 401, server) is shown, the list stays. */
  async loadCloudBackups(): Promise<void> {
    let r;
    try {
      r = await this.deps.getCloudBackups.call();
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e, this.t));
      return;
    }
    if (!r.ok) {
      this.presenter.showFailure(r.failure);
      return;
    }
    const list = r.value;
    runInAction(() => (this.backups = list));
  }

  /**
   * Uploads a consistent copy of the books. The guest is asked to sign in instead and nothing
   * reaches the server.
   */
  async uploadBackup(): Promise<void> {
    const p = this.presenter;
    if (this.ports.currentUserId() === 0) {
      await p.confirm(this.t(CLOUD_TEXTS.guestMessage), { title: this.t(CLOUD_TEXTS.signIn), confirmLabel: this.t(CLOUD_TEXTS.signIn) });
      return;
    }
    runInAction(() => {
      this.uploading = true;
      this.progress = 0;
    });
    try {
      const bytes = await this.deps.snapshot.read();
      await this.deps.transfer.uploadFileInChunks(bytes, DATABASE_FILE_NAME, (f) => this.setProgress(f));
    } catch (e) {
      runInAction(() => (this.uploading = false));
      if (e instanceof OfflineException) p.showFailure(new OfflineFailure());
      else if (e instanceof EmptyCacheException) p.showFailure(new CloudSignInFailure());
      else p.showErrorDialog(errorText(e, this.t));
      return;
    }
    runInAction(() => {
      this.uploading = false;
      this.progress = 0;
    });
    p.showSuccessMessage();
    void this.loadCloudBackups();
  }

  /** Asks first; deletes on the server, then reads the list again. */
  async deleteCloudBackup(id: number): Promise<void> {
    const p = this.presenter;
    if (!(await p.confirm(this.t(BACKUP_TEXTS.deleteQuestion), { title: this.t(BACKUP_TEXTS.deleteTitle) }))) return;
    if (!(await writeWithOverlay(p, () => this.deps.deleteCloudBackup.call(id), undefined, this.t))) return;
    p.showSuccessMessage();
    await this.loadCloudBackups();
  }

  /**
   * Downloads a backup into the app's own storage under a name of the app's, with its progress;
   * restores it only when every listed byte came, through the checks of every restore; the
   * downloaded file goes either way. Success ends with the restart.
   */
  async downloadCloudBackupAction(file: CloudBackupFile): Promise<void> {
    const p = this.presenter;
    const files = this.deps.files;
    let overlay = false;
    let target: string | null = null;
    try {
      const folder = await files.downloadsFolder();
      if (!folder) {
        p.showErrorDialog(this.t(CLOUD_TEXTS.noDownloadFolder));
        return;
      }
      const expected = Number(file.size);
      // the listed size bounds the download: without one there is nothing to hold the reply to
      if (!Number.isSafeInteger(expected) || expected < 0) {
        p.showFailure(new IncompleteDownloadFailure());
        return;
      }
      target = `${folder}/cloud_${file.id}_${randomHex(8)}.backUp`;
      let received: number;
      try {
        received = await this.deps.transfer.downloadFileWithProgress(file.name, expected, target, (r) =>
          this.setProgress(expected > 0 ? Math.min(1, r / expected) : 0),
        );
      } finally {
        this.setProgress(0);
      }
      if (received !== expected) {
        p.showFailure(new IncompleteDownloadFailure());
        return;
      }
      p.showLoadingDialog();
      overlay = true;
      const r = await this.deps.backups.restoreBackup(target);
      p.back();
      overlay = false;
      if (!r.ok) {
        p.showFailure(r.failure);
        return;
      }
      await files.deleteFile(target).catch(() => undefined);
      target = null;
      await offerRestart(p, () => this.ports.restartApp(), this.t(CLOUD_TEXTS.restored), '');
    } catch (e) {
      if (overlay) p.back();
      if (e instanceof DownloadCutShortError || e instanceof DownloadTooLargeError) p.showFailure(new IncompleteDownloadFailure());
      else if (e instanceof AppException) p.showFailure(failureFromException(e));
      else p.showErrorDialog(errorText(e, this.t));
    } finally {
      if (target) await files.deleteFile(target).catch(() => undefined);
    }
  }
}
