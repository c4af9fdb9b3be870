/*
 * Gives tests of the background worker an import service, a backup repository, a foreground
 * service and a clock that they steer by hand. Calls are counted or recorded in public fields, and
 * outcomes come from what the test sets beforehand: emitted events, a queue of backup answers, a
 * chosen time.
 */
import { fail, ok, Done, type Result } from '../../../src/core/errors/result';
import type { Failure } from '../../../src/core/errors/failures';
import { BackupRepository } from '../../../src/features/backup/data/backup-repository';
import { EventStream } from '../../../src/features/inventory/data/import/event-stream';
import { ExcelImportService } from '../../../src/features/inventory/data/import/excel-import-service';
import type { ExportFileEvent } from '../../../src/features/inventory/data/import/export-file-event';
import type { BackupFileEntry } from '../../../src/features/backup/data/backup-files';
import type { ServiceControl } from '../../../src/app/background/background-task-handler';

/** An import service whose runs the test drives by emitting events. */
export class FakeImportService extends ExcelImportService {
  readonly events = new EventStream<ExportFileEvent>();
  readonly started: string[] = [];
  cancels = 0;
  subscriptions = 0;
  private active = false;
  constructor() {
    super();
    // Bound and kept before the method is replaced, so the wrapper reaches the stream's own
    // subscribe; calling this.events.subscribe inside it would recurse without end.
    const subscribe = this.events.subscribe.bind(this.events);
    this.events.subscribe = (l) => {
      this.subscriptions++;
      return subscribe(l);
    };
  }
  get running() {
    return this.active;
  }
  async importFile(path: string): Promise<void> {
    this.started.push(path);
    this.active = true;
  }
  /**
   * Only counts: running stays true until the test emits an event whose isEnd is true.
   */
  cancel(): void {
    this.cancels++;
  }
  emit(e: ExportFileEvent): void {
    // Cleared before the event goes out, so a listener that reads running while handling the end
    // already sees false.
    if (e.isEnd) this.active = false;
    this.events.emit(e);
  }
}

type Outcome = 'ok' | Failure | Error | Promise<Result<Done>>;

/** A backup repository answering createBackup from a script (then "ok"). */
export class FakeBackupRepository extends BackupRepository {
  calls = 0;
  script: Outcome[] = [];
  async createBackup(): Promise<Result<Done>> {
    this.calls++;
    const next = this.script.shift() ?? 'ok';
    if (next === 'ok') return ok(Done);
    // A promise put in the script keeps the backup open until the test settles it; an Error
    // rejects the call, and a Failure resolves it as a failed result.
    if (next instanceof Promise) return next;
    if (next instanceof Error) throw next;
    return fail(next);
  }
  private no(): never {
    throw new Error('not used by the background worker');
  }
  listBackups(): Promise<Result<BackupFileEntry[]>> { return this.no(); }
  restoreBackup(): Promise<Result<Done>> { return this.no(); }
  restorePickedBackup(): Promise<Result<Done>> { return this.no(); }
  deleteBackup(): Promise<Result<Done>> { return this.no(); }
  toggleAutoBackup(): Promise<Result<Done>> { return this.no(); }
  isAutoBackupOn(): Promise<Result<boolean>> { return this.no(); }
  saveBackupFolder(): Promise<Result<Done>> { return this.no(); }
  getBackupFolder(): Promise<Result<string>> { return this.no(); }
}

export class FakeService implements ServiceControl {
  running = true;
  readonly texts: string[] = [];
  stops = 0;
  isRunning() {
    return this.running;
  }
  async updateNotification(title: string, text: string) {
    this.texts.push(`${title}|${text}`);
  }
  async stop() {
    this.stops++;
    this.running = false;
  }
}

/** A clock the test sets. */
export class Clock {
  constructor(public t: Date) {}
  /**
   * Returns a copy, so a caller that changes the date it got does not move the clock.
   */
  now = () => new Date(this.t.getTime());
  set(d: Date) {
    this.t = d;
  }
  advance(ms: number) {
    this.t = new Date(this.t.getTime() + ms);
  }
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
