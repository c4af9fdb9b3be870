import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TaskMessage } from '../../../../core/background/task-message';
import { tr } from '../../../../core/i18n/i18n';
import { errorText } from '../../../../core/errors/error-text';
import { DuplicateFailure, failureFromException, type Failure } from '../../../../core/errors/failures';
import type { Result } from '../../../../core/errors/result';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { StorageModeService } from '../../../../core/server/storage-mode';
import { exportItemsTemplate, ITEM_TEMPLATE_HEADERS, type TemplateSaver } from '../../data/import/items-template';
import { importSheetProblem } from '../../data/import/import-row';
import type { WorkbookDecoder } from '../../data/import/workbook-decoder';
import { COUNT_TEXTS, NO_COUNTS, type ImportCounts } from './import-counts-text';
import { isExtractMap } from './import-task';
import {
  prepareSheetRows,
  type CellRow,
  type ImportBatchOutcome,
  type ImportProductsUseCase,
} from '../../domain/import-products';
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

export const UPLOAD_BATCH_SIZE = 50;
export const UPLOAD_START_PAUSE_MS = 3000;

export const TEXTS = {
  preparing: 'يتم تجهيز البيانات',
  uploading: 'يتم رفع البيانات',
  uploadFinished: 'انتهت عملية الرفع',
  uploadCanceled: 'تم الغاء العملية بنجاح',
  busy: 'يوجد استيراد قيد التنفيذ، انتظر انتهاءه',
  unreadable: 'تعذر قراءة الملف',
  notAWorkbook: 'الملف ليس مصنف Excel صالحاً',
  noSheets: 'الملف لا يحتوي على أي أوراق عمل',
  empty: 'الملف فارغ',
  badRows: 'صفوف غير صالحة',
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

  // the upload
  rows: readonly CellRow[] = [];
  /** The progress dialog is shown (from the first batch until the user closes it). */
  uploadVisible = false;
  batchCount = 0;
  uploaded = 0;
  uploadStarted = false;
  uploadActive = false;
  /** The upload ran to its end. */
  uploadDone = false;
  /** The upload ended (done or cancelled); the dialog shows how and waits to be closed. */
  uploadOver = false;
  uploadRunning = false;
  /** The failure that stopped the upload at a batch; the dialog offers to go on or to close. */
  uploadError: string | null = null;
  statusText: string;
  stored = 0;
  duplicates = 0;
  /** Rows of the sheet left out before the upload. */
  skippedRows: number[] = [];
  /** Of those, the rows with a formula saved without its value. */
  formulaRows: number[] = [];
  repeated = 0;

  /** Rows handled so far (stored or skipped as existing names). */
  private handled = 0;
  private watch: ReturnType<typeof setInterval> | null = null;
  private readonly t: (key: string) => string;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly batchSize: number;

  constructor(private readonly d: ItemImportControllerDeps) {
    this.t = d.translate ?? tr;
    this.delay = d.delay ?? sleep;
    this.batchSize = d.batchSize ?? UPLOAD_BATCH_SIZE;
    this.statusText = this.t(TEXTS.preparing);
    makeObservable(this, {
      running: observable,
      progress: observable,
      outcome: observableRef,
      rows: observableRef,
      uploadVisible: observable,
      batchCount: observable,
      uploaded: observable,
      uploadStarted: observable,
      uploadActive: observable,
      uploadDone: observable,
      uploadOver: observable,
      uploadRunning: observable,
      uploadError: observable,
      statusText: observable,
      stored: observable,
      duplicates: observable,
      skippedRows: observableRef,
      formulaRows: observableRef,
      repeated: observable,
    });
  }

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
    if (cloud) await this.uploadWorkbook(file);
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

  // ---------------------------------------------------------------- upload to the server

  private async uploadWorkbook(file: Blob): Promise<void> {
    const p = this.d.presenter;
    if (this.uploadVisible && !this.uploadOver) {
      p.showSnackbar(this.t(TEXTS.busy));
      return;
    }
    p.showLoadingDialog();
    let message: string | null = null;
    let prepared: ReturnType<typeof prepareSheetRows> | null = null;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const wb = await this.d.decoder.decode(bytes).catch(() => null);
      const problem = wb === null ? null : importSheetProblem(wb.sheetCount, wb.rows);
      if (wb === null) message = this.t(TEXTS.notAWorkbook);
      else if (problem) message = errorText(problem, this.t);
      else prepared = prepareSheetRows(wb.rows);
    } catch (e) {
      console.debug(`========= reading the workbook failed: ${String(e)} =========`);
      message = this.t(TEXTS.unreadable);
    } finally {
      p.back();
    }
    if (prepared && prepared.rows.length === 0) {
      message = prepared.rejectedRows.length
        ? [
            `${this.t(TEXTS.badRows)}: ${prepared.rejectedRows.length} (${prepared.rejectedRows.slice(0, 20).join(', ')})`,
            ...(prepared.formulaRows.length ? [`${this.t(COUNT_TEXTS.formulaRows)}: ${prepared.formulaRows.slice(0, 20).join(', ')}`] : []),
          ].join('\n')
        : this.t(TEXTS.empty);
    }
    if (message !== null || !prepared) {
      p.showErrorDialog(message ?? this.t(TEXTS.unreadable));
      return;
    }
    const sheet = prepared;
    runInAction(() => {
      this.rows = sheet.rows;
      this.skippedRows = sheet.rejectedRows;
      this.formulaRows = sheet.formulaRows;
      this.repeated = sheet.repeated;
      this.handled = 0;
      this.uploaded = 0;
      this.stored = 0;
      this.duplicates = 0;
      this.batchCount = 0;
      this.uploadStarted = false;
      this.uploadDone = false;
      this.uploadOver = false;
      this.uploadError = null;
      this.statusText = this.t(TEXTS.preparing);
      this.uploadVisible = true;
    });
    await this.uploadRows();
  }

  /**
   * Stores the rows in batches, each awaited before the next; a cancel takes effect between
   * batches. A batch refused for a name that exists is stored row by row, skipping those
   * names. Any other failure stops the upload at that batch: the dialog shows why and can go
   * on from there (`uploadRows` again) or be closed.
   */
  async uploadRows(): Promise<void> {
    if (this.uploadRunning || this.rows.length === 0 || this.uploadOver) return;
    const resuming = this.uploadStarted;
    const size = this.batchSize;
    runInAction(() => {
      this.uploadRunning = true;
      this.batchCount = Math.ceil(this.rows.length / size);
      this.statusText = this.t(TEXTS.uploading);
      this.uploadActive = true;
      this.uploadStarted = true;
      this.uploadError = null;
    });
    try {
      if (!resuming) await this.delay(this.d.uploadStartPauseMs ?? UPLOAD_START_PAUSE_MS);
      while (this.handled < this.rows.length && this.uploadActive) {
        const batch = Math.floor(this.handled / size);
        const part = this.rows.slice(this.handled, Math.min((batch + 1) * size, this.rows.length));
        const r = await this.storeRows(part);
        runInAction(() => {
          this.handled += r.handled;
          this.stored += r.stored;
          this.duplicates += r.duplicates;
          if (!r.failure) this.uploaded = batch + 1;
        });
        if (r.failure) {
          const text = errorText(r.failure, this.t);
          runInAction(() => {
            this.uploadActive = false;
            this.uploadError = text;
            this.statusText = text;
          });
          if (r.stored > 0) this.d.onItemsChanged?.();
          return;
        }
      }
      const finished = this.uploadActive;
      runInAction(() => {
        this.statusText = this.t(finished ? TEXTS.uploadFinished : TEXTS.uploadCanceled);
        this.uploadDone = finished;
        this.uploadOver = true;
        this.uploadActive = false;
        this.rows = [];
      });
      this.d.onItemsChanged?.();
    } catch (e) {
      const text = errorText(e, this.t);
      runInAction(() => {
        this.uploadActive = false;
        this.uploadError = text;
        this.statusText = text;
      });
    } finally {
      runInAction(() => (this.uploadRunning = false));
    }
  }

  private async storeRows(part: readonly CellRow[]): Promise<{ handled: number; stored: number; duplicates: number; failure?: Failure }> {
    const r: Result<ImportBatchOutcome> = await this.d.importProducts.call(part);
    if (r.ok) return { handled: part.length, stored: r.value.stored, duplicates: r.value.duplicates };
    if (!(r.failure instanceof DuplicateFailure) || part.length === 1) {
      if (r.failure instanceof DuplicateFailure) return { handled: 1, stored: 0, duplicates: 1 };
      return { handled: 0, stored: 0, duplicates: 0, failure: r.failure };
    }
    const out = { handled: 0, stored: 0, duplicates: 0 };
    for (const row of part) {
      const one = await this.d.importProducts.call([row]);
      if (one.ok) out.stored += one.value.stored;
      else if (one.failure instanceof DuplicateFailure) out.duplicates++;
      else return { ...out, failure: one.failure };
      out.handled++;
    }
    return out;
  }

  /** "الغاء العملية": the upload stops before its next batch. */
  cancelUpload(): void {
    if (!this.uploadOver && this.uploadActive) runInAction(() => (this.uploadActive = false));
  }

  /** Closes the dialog; rows not stored yet are dropped. */
  closeUpload(): void {
    if (this.uploadRunning) return;
    runInAction(() => {
      this.uploadVisible = false;
      this.rows = [];
      this.handled = 0;
      this.batchCount = 0;
      this.uploaded = 0;
      this.uploadStarted = false;
      this.uploadDone = false;
      this.uploadOver = false;
      this.uploadError = null;
      this.statusText = this.t(TEXTS.preparing);
    });
  }
}
