import type { Failure } from '../../../../core/errors/failures';

export enum ExportFileEventType {
  started = 'started',
  progress = 'progress',
  completed = 'completed',
  canceled = 'canceled',
  error = 'error',
}

/** What an import run did with the rows of the sheet (the header row not counted). */
export interface ImportSummary {
  /** Rows stored as new items. */
  imported: number;
  /** Rows whose item name is already stored (or repeated in the sheet); skipped. */
  duplicates: number;
  /** Rows that cannot be imported: no item name, or a price that is not a number. */
  rejected: number;
  /** Sheet row numbers (as a spreadsheet shows them) of the first rejected rows. */
  rejectedRows: number[];
  /** Of those, the rows rejected because a formula cell was saved without its value. */
  formulaRows: number[];
  /** Fully blank rows; skipped without counting as a problem. */
  blank: number;
}

export const emptySummary = (): ImportSummary => ({ imported: 0, duplicates: 0, rejected: 0, rejectedRows: [], formulaRows: [], blank: 0 });

/** One event of an import run. A run ends with exactly one of completed, canceled or error, each with the summary so far. */
export class ExportFileEvent {
  private constructor(
    readonly type: ExportFileEventType,
    readonly progress: number,
    readonly failure: Failure | null,
    readonly summary: ImportSummary | null,
  ) {}

  static started(): ExportFileEvent {
    return new ExportFileEvent(ExportFileEventType.started, 0, null, null);
  }
  static progress(fraction: number): ExportFileEvent {
    return new ExportFileEvent(ExportFileEventType.progress, fraction, null, null);
  }
  static completed(summary: ImportSummary = emptySummary()): ExportFileEvent {
    return new ExportFileEvent(ExportFileEventType.completed, 0, null, summary);
  }
  static canceled(summary: ImportSummary = emptySummary()): ExportFileEvent {
    return new ExportFileEvent(ExportFileEventType.canceled, 0, null, summary);
  }
  static error(failure: Failure, summary: ImportSummary = emptySummary()): ExportFileEvent {
    return new ExportFileEvent(ExportFileEventType.error, 0, failure, summary);
  }

  get isEnd(): boolean {
    return (
      this.type === ExportFileEventType.completed ||
      this.type === ExportFileEventType.canceled ||
      this.type === ExportFileEventType.error
    );
  }
}
