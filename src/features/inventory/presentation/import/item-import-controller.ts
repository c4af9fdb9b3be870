import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TaskMessage } from '../../../../core/background/task-message';
import { tr } from '../../../../core/i18n/i18n';
import { errorText } from '../../../../core/errors/error-text';
import { failureFromException } from '../../../../core/errors/failures';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { StorageModeService } from '../../../../core/server/storage-mode';
import { exportItemsTemplate, ITEM_TEMPLATE_HEADERS, type TemplateSaver } from '../../data/import/items-template';
import type { WorkbookDecoder } from '../../data/import/workbook-decoder';
import type { CellRow, ImportProductsUseCase } from '../../domain/import-products';
import { NO_COUNTS, type ImportCounts } from './import-counts-text';
import { isExtractMap } from './import-task';
import { ItemUpload, UPLOAD_TEXTS, type UploadPhase } from './item-upload';
import { sleep } from '../../../../core/presentation/screen-calls';

/** The background task as the import page uses it. */
export interface ImportTaskChannel {
  /** Sends a message to the background task, starting it when needed. */
  send(message: TaskMessage): Promise<void>;
  /** Adds the data callback, unless it is already there. */
  listen(callback: (data: unknown) => void): void;
  /** The import's options of the foreground service. */
  setImportOptions(): Promise<void>;
  isRunning(): boolean;
}

/** Puts the picked file where the background worker can read it; returns the path to send. */
export interface ImportFileStager {
  stage(file: Blob & { name?: string }): Promise<string>;
}

export interface ItemImportControllerDeps {
  importProducts: ImportProductsUseCase;
  storageMode: StorageModeService;
  channel: ImportTaskChannel;
  stager: ImportFileStager;
  /** Reads the workbook on this side when its rows go to the accounting server. */
  decoder: WorkbookDecoder;
  templateSaver: TemplateSaver;
  presenter: Presenter;
  /** Runs after items were stored (the item list shows them). */
  onItemsChanged?: () => void;
  translate?: (key: string) => string;
  delay?: (ms: number) => Promise<void>;
  /** Pause before the first batch of an upload. */
  uploadStartPauseMs?: number;
  batchSize?: number;
  /** How often a running background import checks that the worker is still there. */
  watchIntervalMs?: number;
}

export const TEXTS = {
  ...UPLOAD_TEXTS,
  noSheets: 'الملف لا يحتوي على أي أوراق عمل',
  workerStopped: 'توقفت المهمة في الخلفية قبل انتهاء الاستيراد',
  notStarted: 'تعذر تشغيل المهمة في الخلفية',
} as const;

/** How the last background import ended, with the counts of its rows (every end has them). */
export type ImportOutcome = ({ kind: 'completed' } & ImportCounts) | ({ kind: 'canceled' } & ImportCounts) | ({ kind: 'error'; message: string } & ImportCounts);

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const numbers = (v: unknown) => (Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : []);

/** The counts an end message of the background worker carries. */
function countsOf(p: { imported?: unknown; duplicates?: unknown; rejected?: unknown; rejectedRows?: unknown; formulaRows?: unknown }): ImportCounts {
  return {
    imported: typeof p.imported === 'number' ? p.imported : null,
    duplicates: count(p.duplicates),
    rejected: count(p.rejected),
    rejectedRows: numbers(p.rejectedRows),
    formulaRows: numbers(p.formulaRows),
  };
}

/**
 * The item import page's controller, registered once for the whole run. In the local books the
 * picked workbook goes to the background worker, whose "extract" messages feed `running` and
 * `progress`. With the books on the accounting server the workbook is read here and its rows
 * are uploaded in batches of 50 (the progress dialog), so the items reach the server.
 */
export class ItemImportController {
  // the background import
  running = false;
  progress = 0;
  outcome: ImportOutcome | null = null;

  /** The upload to the server, with its progress dialog. */
  readonly upload: ItemUpload;

  private watch: ReturnType<typeof setInterval> | null = null;
  private readonly t: (key: string) => string;

  constructor(private readonly d: ItemImportControllerDeps) {
    this.t = d.translate ?? tr;
    this.upload = new ItemUpload({ ...d, translate: this.t, delay: d.delay ?? sleep });
    makeObservable(this, { running: observable, progress: observable, outcome: observableRef });
  }

  // ---------------------------------------------------------------- the upload, as the page names it

  get uploadPhase(): UploadPhase { return this.upload.phase; }
  /** The progress dialog is shown (from the first batch until the user closes it). */
  get uploadVisible(): boolean { return this.upload.visible; }
  get uploadStarted(): boolean { return this.upload.started; }
  get uploadActive(): boolean { return this.upload.active; }
  /** The upload ran to its end. */
  get uploadDone(): boolean { return this.upload.done; }
  /** The upload ended (done or cancelled); the dialog shows how and waits to be closed. */
  get uploadOver(): boolean { return this.upload.over; }
  get uploadRunning(): boolean { return this.upload.running; }
  /** The failure that stopped the upload at a batch; the dialog offers to go on or to close. */
  get uploadError(): string | null { return this.upload.error; }
  get statusText(): string { return this.upload.statusText; }
  get rows(): readonly CellRow[] { return this.upload.rows; }
  get batchCount(): number { return this.upload.batchCount; }
  get uploaded(): number { return this.upload.uploaded; }
  get stored(): number { return this.upload.stored; }
  get duplicates(): number { return this.upload.duplicates; }
  /** Rows of the sheet left out before the upload; of those, the rows with a formula saved without its value. */
  get skippedRows(): readonly number[] { return this.upload.skippedRows; }
  get formulaRows(): readonly number[] { return this.upload.formulaRows; }
  get repeated(): number { return this.upload.repeated; }
  uploadRows(): Promise<void> { return this.upload.uploadRows(); }
  /** "الغاء العملية": the upload stops before its next batch. */
  cancelUpload(): void { this.upload.cancel(); }
  /** Closes the dialog; rows not stored yet are dropped. */
  closeUpload(): void { this.upload.close(); }

  /** The page opened: listen to the background task (once a run) and set the import's service options. */
  attach(): void {
    this.d.channel.listen(this.onTaskData);
  }

  async applyServiceOptions(): Promise<void> {
    try {
      await this.d.channel.setImportOptions();
    } catch (e) {
      console.debug(`========= import options not set: ${String(e)} =========`);
    }
  }

  /** Writes the template and offers the user a copy; shows nothing unless it fails. */
  async downloadTemplate(): Promise<void> {
    try {
      await exportItemsTemplate(ITEM_TEMPLATE_HEADERS, this.d.templateSaver, (h) => this.d.decoder.buildTemplate(h));
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e, this.t));
    }
  }

  /** The picked workbook (none when the picker was cancelled). */
  async importFile(file: (Blob & { name?: string }) | null | undefined): Promise<void> {
    if (!file) return;
    let cloud: boolean;
    try {
      cloud = await this.d.storageMode.isCloudStorage();
    } catch (e) {
      this.d.presenter.showFailure(failureFromException(e));
      return;
    }
    if (cloud) await this.upload.uploadWorkbook(file);
    else await this.startBackgroundImport(file);
  }

  // ---------------------------------------------------------------- background import

  private async startBackgroundImport(file: Blob & { name?: string }): Promise<void> {
    if (this.running) {
      this.d.presenter.showSnackbar(this.t(TEXTS.busy));
      return;
    }
    let path: string;
    try {
      path = await this.d.stager.stage(file);
    } catch (e) {
      console.debug(`========= staging the workbook failed: ${String(e)} =========`);
      this.d.presenter.showErrorDialog(this.t(TEXTS.unreadable));
      return;
    }
    runInAction(() => {
      this.running = true;
      this.progress = 0;
      this.outcome = null;
    });
    try {
      await this.d.channel.send(TaskMessage.startImport(path));
    } catch (e) {
      this.endRun({ kind: 'error', message: errorText(e, this.t), ...NO_COUNTS });
      this.d.presenter.showErrorDialog(errorText(e, this.t));
      return;
    }
    if (!this.d.channel.isRunning()) {
      this.endRun({ kind: 'error', message: this.t(TEXTS.notStarted), ...NO_COUNTS });
      return;
    }
    this.watchWorker();
  }

  /** Stops the running background import before its next batch. */
  async cancelImport(): Promise<void> {
    try {
      await this.d.channel.send(TaskMessage.cancelImport());
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e, this.t));
    }
  }

  /** The background task's maps; only "extract" ones concern this page. */
  readonly onTaskData = (data: unknown): void => {
    if (!isExtractMap(data)) return;
    const p = data.payload;
    if (typeof p.status !== 'boolean') return;
    if (p.status) {
      runInAction(() => {
        this.running = true;
        if (typeof p.prograses === 'number' && Number.isFinite(p.prograses)) this.progress = Math.min(1, Math.max(0, p.prograses));
      });
      return;
    }
    const counts = countsOf(p);
    if (typeof p.erorr === 'string' && p.erorr !== '') {
      this.endRun({ kind: 'error', message: p.erorr, ...counts });
      if (counts.imported) this.d.onItemsChanged?.();
    } else if (p.prograses === null || p.prograses === undefined) {
      runInAction(() => (this.progress = 1));
      this.endRun({ kind: 'completed', ...counts });
      this.d.onItemsChanged?.();
    } else {
      this.endRun({ kind: 'canceled', ...counts });
      this.d.onItemsChanged?.();
    }
  };

  private endRun(outcome: ImportOutcome): void {
    this.stopWatch();
    runInAction(() => {
      this.running = false;
      this.outcome = outcome;
    });
  }

  /** A worker that went away in the middle of an import sends no end message: say so. */
  private watchWorker(): void {
    this.stopWatch();
    this.watch = setInterval(() => {
      if (!this.running) return this.stopWatch();
      if (!this.d.channel.isRunning()) this.endRun({ kind: 'error', message: this.t(TEXTS.workerStopped), ...NO_COUNTS });
    }, this.d.watchIntervalMs ?? 1000);
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }
}
