import { failureFromException, type Failure } from '../../../../core/errors/failures';
import { EventStream } from './event-stream';
import { emptySummary, ExportFileEvent, type ImportSummary } from './export-file-event';
import type { ExcelImportLocalDataSource } from './excel-import-local-data-source';
import { ImportFailureError, ImportFileUnreadableFailure, NotAWorkbookFailure } from './import-failures';
import type { ImportFileReader } from './import-file-reader';
import { importSheetProblem, parseImportRow, type DecodedCell, type ImportedProduct } from './import-row';
import type { WorkbookDecoder } from './workbook-decoder';

/** Imports the items of a workbook's first sheet, reporting through `events`. */
export abstract class ExcelImportService {
  abstract readonly events: EventStream<ExportFileEvent>;
  /** True while a run is under way. */
  abstract readonly running: boolean;
  /** Runs one import; the run reports through the events and ends with exactly one end event. */
  abstract importFile(path: string): Promise<void>;
  /** Asks the running import to stop before its next batch. */
  abstract cancel(): void;
}

export interface ImportTuning {
  batchSize: number;
  /** Pause after each batch; 0 still yields to the event loop so a cancel message gets in. */
  pauseMs: number;
  /** How many rejected row numbers the summary keeps. */
  rejectedRowsKept: number;
}

export const DEFAULT_TUNING: ImportTuning = { batchSize: 500, pauseMs: 0, rejectedRowsKept: 20 };

const yieldFor = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class ExcelImportServiceImpl extends ExcelImportService {
  readonly events = new EventStream<ExportFileEvent>();
  private cancelRequested = false;
  private active = false;
  private readonly tuning: ImportTuning;

  constructor(
    private readonly local: ExcelImportLocalDataSource,
    private readonly files: ImportFileReader,
    private readonly decoder: WorkbookDecoder,
    tuning: Partial<ImportTuning> = {},
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super();
    this.tuning = { ...DEFAULT_TUNING, ...tuning };
  }

  get running(): boolean {
    return this.active;
  }

  cancel(): void {
    this.cancelRequested = true;
  }

  async importFile(path: string): Promise<void> {
    if (this.active) throw new Error('An import is already running.');
    this.active = true;
    this.cancelRequested = false;
    const summary = emptySummary();
    this.events.emit(ExportFileEvent.started());
    try {
      const rows = await this.readRows(path);
      const count = rows.length;
      const { batchSize } = this.tuning;
      for (let start = 1; start < count; start += batchSize) {
        if (this.cancelRequested) {
          this.events.emit(ExportFileEvent.canceled(summary));
          return;
        }
        const end = Math.min(start + batchSize, count);
        const products: ImportedProduct[] = [];
        for (let i = start; i < end; i++) {
          const parsed = parseImportRow(rows[i]);
          if (parsed.kind === 'item') products.push(parsed.product);
          else if (parsed.kind === 'blank') summary.blank++;
          else {
            summary.rejected++;
            if (summary.rejectedRows.length < this.tuning.rejectedRowsKept) {
              summary.rejectedRows.push(i + 1);
              if (parsed.reason === 'formula-without-value') summary.formulaRows.push(i + 1);
            }
          }
        }
        if (products.length > 0) {
          // a batch is stored whole or not at all: a failing one adds nothing to the counts
          const outcome = await this.local.insertProducts(products);
          summary.imported += outcome.inserted;
          summary.duplicates += outcome.duplicates;
        }
        this.events.emit(ExportFileEvent.progress(end / count));
        await yieldFor(this.tuning.pauseMs);
      }
      this.events.emit(ExportFileEvent.completed(summary));
    } catch (e) {
      this.log(`========= import failed: ${e instanceof Error ? e.message : String(e)} =========`);
      this.events.emit(ExportFileEvent.error(this.failureOf(e), summary));
    } finally {
      this.active = false;
    }
  }

  private async readRows(path: string): Promise<DecodedCell[][]> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(path);
    } catch (e) {
      throw new ImportFailureError(new ImportFileUnreadableFailure(), e);
    }
    let workbook;
    try {
      workbook = await this.decoder.decode(bytes);
    } catch (e) {
      throw new ImportFailureError(new NotAWorkbookFailure(), e);
    }
    const problem = importSheetProblem(workbook.sheetCount, workbook.rows);
    if (problem) throw new ImportFailureError(problem);
    return workbook.rows;
  }

  /** The run's own failures as they are; any other error by the table (a full disk, busy books, ...). */
  private failureOf(e: unknown): Failure {
    if (e instanceof ImportFailureError) return e.failure;
    return failureFromException(e);
  }
}

export type { ImportSummary };
