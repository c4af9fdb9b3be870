import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../../../core/errors/error-text';
import { DuplicateFailure, type Failure } from '../../../../core/errors/failures';
import type { Result } from '../../../../core/errors/result';
import type { Presenter } from '../../../../core/presentation/presenter';
import { importSheetProblem } from '../../data/import/import-row';
import type { WorkbookDecoder } from '../../data/import/workbook-decoder';
import { prepareSheetRows, type CellRow, type ImportBatchOutcome, type ImportProductsUseCase } from '../../domain/import-products';
import { COUNT_TEXTS } from './import-counts-text';

export const UPLOAD_BATCH_SIZE = 50;
export const UPLOAD_START_PAUSE_MS = 3000;

export const UPLOAD_TEXTS = {
  preparing: 'يتم تجهيز البيانات',
  uploading: 'يتم رفع البيانات',
  uploadFinished: 'انتهت عملية الرفع',
  uploadCanceled: 'تم الغاء العملية بنجاح',
  busy: 'يوجد استيراد قيد التنفيذ، انتظر انتهاءه',
  unreadable: 'تعذر قراءة الملف',
  notAWorkbook: 'الملف ليس مصنف Excel صالحاً',
  empty: 'الملف فارغ',
  badRows: 'صفوف غير صالحة',
} as const;

/**
 * Where an upload of a sheet's rows to the server stands:
 * - `closed`: no progress dialog;
 * - `ready`: the dialog shows the rows read, before the first batch is asked for;
 * - `uploading`: batches are being stored (`cancelled`: the user asked to stop, which happens
 *   before the next batch);
 * - `stopped`: a batch failed with `error`; the dialog offers to go on from there or to close;
 * - `finished`, `cancelled`: the upload ended; the dialog says how and waits to be closed.
 */
export type UploadPhase =
  | { readonly kind: 'closed' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'uploading'; readonly cancelled: boolean }
  | { readonly kind: 'stopped'; readonly error: string }
  | { readonly kind: 'finished' }
  | { readonly kind: 'cancelled' };

export interface ItemUploadDeps {
  importProducts: ImportProductsUseCase;
  /** Reads the workbook on this side: its rows go to the accounting server. */
  decoder: WorkbookDecoder;
  presenter: Presenter;
  translate: (key: string) => string;
  delay: (ms: number) => Promise<void>;
  /** Runs after items were stored (the item list shows them). */
  onItemsChanged?: () => void;
  /** Pause before the first batch of an upload. */
  uploadStartPauseMs?: number;
  batchSize?: number;
}

const CLOSED: UploadPhase = { kind: 'closed' };

/**
 * The upload of a workbook's rows to the accounting server, in batches of 50, with the progress
 * dialog: the phase, the rows left to store and the counts so far.
 */
export class ItemUpload {
  phase: UploadPhase = CLOSED;
  rows: readonly CellRow[] = [];
  batchCount = 0;
  uploaded = 0;
  stored = 0;
  duplicates = 0;
  /** Rows of the sheet left out before the upload. */
  skippedRows: number[] = [];
  /** Of those, the rows with a formula saved without its value. */
  formulaRows: number[] = [];
  repeated = 0;

  /** Rows handled so far (stored or skipped as existing names). */
  private handled = 0;
  private readonly batchSize: number;

  constructor(private readonly d: ItemUploadDeps) {
    this.batchSize = d.batchSize ?? UPLOAD_BATCH_SIZE;
    makeObservable(this, {
      phase: observableRef,
      rows: observableRef,
      batchCount: observable,
      uploaded: observable,
      stored: observable,
      duplicates: observable,
      skippedRows: observableRef,
      formulaRows: observableRef,
      repeated: observable,
      statusText: computed,
    });
  }

  /** The progress dialog is shown (from the rows read until the user closes it). */
  get visible(): boolean {
    return this.phase.kind !== 'closed';
  }

  /** A batch has been asked for (the progress counts batches from then on). */
  get started(): boolean {
    return this.phase.kind !== 'closed' && this.phase.kind !== 'ready';
  }

  /** Batches are being stored and no cancel was asked. */
  get active(): boolean {
    return this.phase.kind === 'uploading' && !this.phase.cancelled;
  }

  get running(): boolean {
    return this.phase.kind === 'uploading';
  }

  /** The upload ran to its end. */
  get done(): boolean {
    return this.phase.kind === 'finished';
  }

  /** The upload ended (done or cancelled); the dialog shows how and waits to be closed. */
  get over(): boolean {
    return this.phase.kind === 'finished' || this.phase.kind === 'cancelled';
  }

  /** The failure that stopped the upload at a batch. */
  get error(): string | null {
    return this.phase.kind === 'stopped' ? this.phase.error : null;
  }

  get statusText(): string {
    switch (this.phase.kind) {
      case 'closed':
      case 'ready':
        return this.d.translate(UPLOAD_TEXTS.preparing);
      case 'uploading':
        return this.d.translate(UPLOAD_TEXTS.uploading);
      case 'stopped':
        return this.phase.error;
      case 'finished':
        return this.d.translate(UPLOAD_TEXTS.uploadFinished);
      case 'cancelled':
        return this.d.translate(UPLOAD_TEXTS.uploadCanceled);
    }
  }

  /** Reads the workbook here and, when it holds rows to store, opens the dialog and uploads them. */
  async uploadWorkbook(file: Blob): Promise<void> {
    const p = this.d.presenter;
    const t = this.d.translate;
    if (this.visible && !this.over) {
      p.showSnackbar(t(UPLOAD_TEXTS.busy));
      return;
    }
    p.showLoadingDialog();
    let message: string | null = null;
    let prepared: ReturnType<typeof prepareSheetRows> | null = null;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const wb = await this.d.decoder.decode(bytes).catch(() => null);
      const problem = wb === null ? null : importSheetProblem(wb.sheetCount, wb.rows);
      if (wb === null) message = t(UPLOAD_TEXTS.notAWorkbook);
      else if (problem) message = errorText(problem, t);
      else prepared = prepareSheetRows(wb.rows);
    } catch (e) {
      console.debug(`========= reading the workbook failed: ${String(e)} =========`);
      message = t(UPLOAD_TEXTS.unreadable);
    } finally {
      p.back();
    }
    if (prepared && prepared.rows.length === 0) {
      message = prepared.rejectedRows.length
        ? [
            `${t(UPLOAD_TEXTS.badRows)}: ${prepared.rejectedRows.length} (${prepared.rejectedRows.slice(0, 20).join(', ')})`,
            ...(prepared.formulaRows.length ? [`${t(COUNT_TEXTS.formulaRows)}: ${prepared.formulaRows.slice(0, 20).join(', ')}`] : []),
          ].join('\n')
        : t(UPLOAD_TEXTS.empty);
    }
    if (message !== null || !prepared) {
      p.showErrorDialog(message ?? t(UPLOAD_TEXTS.unreadable));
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
      this.phase = { kind: 'ready' };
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
    if (this.running || this.rows.length === 0 || this.over) return;
    const resuming = this.started;
    const size = this.batchSize;
    const stop = (error: string) => runInAction(() => (this.phase = { kind: 'stopped', error }));
    runInAction(() => {
      this.batchCount = Math.ceil(this.rows.length / size);
      this.phase = { kind: 'uploading', cancelled: false };
    });
    try {
      if (!resuming) await this.d.delay(this.d.uploadStartPauseMs ?? UPLOAD_START_PAUSE_MS);
      while (this.handled < this.rows.length && this.active) {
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
          stop(errorText(r.failure, this.d.translate));
          if (r.stored > 0) this.d.onItemsChanged?.();
          return;
        }
      }
      const finished = this.active;
      runInAction(() => {
        this.phase = { kind: finished ? 'finished' : 'cancelled' };
        this.rows = [];
      });
      this.d.onItemsChanged?.();
    } catch (e) {
      stop(errorText(e, this.d.translate));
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
  cancel(): void {
    if (this.active) runInAction(() => (this.phase = { kind: 'uploading', cancelled: true }));
  }

  /** Closes the dialog; rows not stored yet are dropped. */
  close(): void {
    if (this.running) return;
    runInAction(() => {
      this.phase = CLOSED;
      this.rows = [];
      this.handled = 0;
      this.batchCount = 0;
      this.uploaded = 0;
    });
  }
}
