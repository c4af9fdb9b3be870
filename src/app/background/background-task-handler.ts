import { errorText } from '../../core/errors/error-text';
import type { Failure } from '../../core/errors/failures';
import { GENERAL_CHANNEL, NotificationIdSource, type Notifications } from '../../core/platform/notifications';
import type { BackupRepository } from '../../features/backup/data/backup-repository';
import type { ExcelImportService } from '../../features/inventory/data/import/excel-import-service';
import {
  emptySummary,
  ExportFileEventType,
  type ExportFileEvent,
  type ImportSummary,
} from '../../features/inventory/data/import/export-file-event';
import { importCountLines } from '../../features/inventory/presentation/import/import-counts-text';
import type { ExtractPayload } from '../../features/inventory/presentation/import/import-task';
import { isPlainMap, LaunchArgument, TaskType, type TickMap } from '../../core/background/task-message';

/** What the worker may do with the service it runs in. */
export interface ServiceControl {
  isRunning(): boolean;
  /** Title and text of the service notification. */
  updateNotification(title: string, text: string): Promise<void>;
  /** Ends the service, and with it this worker (onDestroy runs first). */
  stop(): Promise<void>;
}

export interface TaskHandlerPorts {
  backupRepository: BackupRepository;
  importService: ExcelImportService;
  notifications: Notifications;
  service: ServiceControl;
  /** The data channel to the screens; dropped when nobody listens there. */
  sendToMain(data: unknown): void;
  now?: () => Date;
  translate?: (key: string) => string;
  log?: (line: string) => void;
  /** After a failed automatic backup, the next attempt waits at least this long. */
  backupRetryMs?: number;
  /** A worker that has received nothing is not stopped for being idle during this time. */
  startGraceMs?: number;
}

export const SERVICE_TITLE = 'Dafnara';
export const BACKUP_SERVICE_TEXT = 'هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي';

/** Local midnight at the start of `d`'s day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

/**
 * Receives the service's events in the background worker: the messages of the screens, the
 * repeat tick (daily automatic backup, service notification text) and the import's events.
 */
export class BackgroundTaskHandler {
  backupRequested = false;
  autoBackupOn = false;
  extracting = false;
  lastBackupAt: Date | null = null;
  filePath: string | null = null;
  progress = 0;

  /** A backup is being written; ticks meanwhile start none. */
  backupRunning = false;
  private backupFailedAt: Date | null = null;
  private importSubscription: (() => void) | null = null;
  private receivedAny = false;
  private stopping = false;
  /** The service notification's last text change, still on its way to the service perhaps. */
  private notificationUpdate: Promise<void> = Promise.resolve();
  private readonly startedAt: Date;
  private readonly ids = new NotificationIdSource();
  private readonly now: () => Date;
  private readonly translate: (key: string) => string;
  private readonly log: (line: string) => void;
  private readonly backupRetryMs: number;
  private readonly startGraceMs: number;
  /** The running automatic backup, for tests and for a clean stop. */
  backupInFlight: Promise<void> | null = null;

  constructor(private readonly ports: TaskHandlerPorts) {
    this.now = ports.now ?? (() => new Date());
    this.translate = ports.translate ?? ((k) => k);
    this.log = ports.log ?? ((l) => console.debug(l));
    this.backupRetryMs = ports.backupRetryMs ?? 60_000;
    this.startGraceMs = ports.startGraceMs ?? 5_000;
    this.startedAt = this.now();
  }

  get importService(): ExcelImportService {
    return this.ports.importService;
  }

  onStart(_time: Date, starter: string): void {
    this.log(`onStart(starter: ${starter})`);
    void this.ports.notifications.createChannel(GENERAL_CHANNEL).catch(() => undefined);
  }

  /** A map from the screens. Throws (changing nothing) on a known type with a malformed payload. */
  onReceiveData(data: unknown): void {
    try {
      if (!isPlainMap(data)) {
        this.log(`Unknown data format: ${String(data)}`);
        return;
      }
      const type = data.type;
      this.log(`========= Task Type ${String(type)} ============`);
      if (type !== TaskType.backup && type !== TaskType.extract) return;
      const payload = data.payload;
      if (!isPlainMap(payload)) throw new Error(`The "${type}" message has no payload.`);
      const status = payload.status;
      if (typeof status !== 'boolean') throw new Error(`The "${type}" message's status is not a boolean.`);
      this.receivedAny = true;
      if (type === TaskType.backup) {
        if (status) {
          this.backupRequested = true;
          this.autoBackupOn = true;
          this.log('=========== start ======== ');
        } else {
          this.autoBackupOn = false;
          this.log('=========== exit ======== ');
        }
        return;
      }
      if (status) {
        this.log('=========== start ======== ');
        if (this.extracting) {
          this.notify('خطاء في استخراج الملف', 'يوجد استيراد قيد التنفيذ، انتظر انتهاءه');
          return;
        }
        this.extracting = true;
        this.filePath = typeof payload.path === 'string' && payload.path.trim() !== '' ? payload.path : null;
        this.startLoadData();
      } else {
        this.log('=========== exit ======== ');
        this.ports.importService.cancel();
      }
    } finally {
      this.log(`============= onReceiveData ===============: ${safeText(data)}`);
    }
  }

  private startLoadData(): void {
    this.log('========= start _startLoadData === ');
    const path = this.filePath;
    if (path === null) {
      this.extracting = false;
      this.notify('خطاء في استخراج الملف', 'مسار الملف غير صحيح');
      this.sendExtract({ status: false, prograses: null, erorr: this.translate('مسار الملف غير صحيح') });
      return;
    }
    const service = this.ports.importService;
    if (!this.importSubscription && !service.events.closed) {
      this.importSubscription = service.events.subscribe((e) => this.onImportEvent(e));
    }
    this.progress = 0;
    service.importFile(path).catch((e: unknown) => {
      // the service reports its own failures as events; this is a run that never got going
      this.log(`========= import could not start: ${e instanceof Error ? e.message : String(e)} =========`);
      if (this.extracting && !service.running) {
        this.extracting = false;
        const message = this.translate('An unknown error occurred');
        this.notifyText(this.translate('خطاء في معالجه البيانات'), message);
        this.sendExtract({ status: false, prograses: this.progress, erorr: message });
      }
    });
  }

  onImportEvent(event: ExportFileEvent): void {
    switch (event.type) {
      case ExportFileEventType.progress:
        this.progress = event.progress;
        this.sendExtract({ status: true, prograses: event.progress, erorr: null });
        break;
      case ExportFileEventType.completed: {
        this.extracting = false;
        const done = this.translate('اكتمل استخراج الملف ');
        this.notifyText(this.translate('نجح'), this.withCounts(done, event.summary));
        this.sendExtract({ status: false, prograses: null, erorr: null, ...countsPayload(event.summary) });
        break;
      }
      case ExportFileEventType.error: {
        this.extracting = false;
        const message = this.failureMessage(event.failure);
        this.notifyText(this.translate('خطاء في معالجه البيانات'), this.withCounts(message, event.summary));
        this.sendExtract({ status: false, prograses: this.progress, erorr: message, ...countsPayload(event.summary) });
        break;
      }
      case ExportFileEventType.canceled:
        this.extracting = false;
        this.notifyText(this.translate('تم ايقاف المهمة'), this.withCounts('', event.summary));
        this.sendExtract({ status: false, prograses: this.progress, erorr: null, ...countsPayload(event.summary) });
        break;
      case ExportFileEventType.started:
        this.notify('بداء معالجه البيانات', 'يتم الان بدء معالجه البيانات ');
        break;
    }
  }

  /** An end's notification text followed by the run's counts (every end reports them). */
  private withCounts(text: string, s: ImportSummary | null): string {
    const counts = importCountLines(s ?? emptySummary(), (k) => this.translate(k)).join('، ');
    return text === '' ? counts : `${text}\n${counts}`;
  }

  onRepeatEvent(time: Date): void {
    const text = this.extracting ? ` تم استخراج (${(this.progress * 100).toFixed(2)}) ` : BACKUP_SERVICE_TEXT;
    this.updateServiceNotificationText(text);
    const map: TickMap = { timestampMillis: time.getTime() };
    if (this.autoBackupOn) this.backupInFlight ??= this.runDailyBackup().finally(() => (this.backupInFlight = null));
    this.stopWhenIdle();
    this.log('=================================');
    this.ports.sendToMain(map);
  }

  /**
   * One step of the daily backup: the first tick with the switch on makes one, later ticks
   * only once the last one lies before today's midnight. A failure records nothing, so a later
   * tick tries again (not before the retry delay), and it is announced once, not on every try.
   */
  async runDailyBackup(): Promise<void> {
    if (this.backupRunning) return;
    const now = this.now();
    if (this.lastBackupAt !== null && this.lastBackupAt.getTime() >= startOfDay(now).getTime()) return;
    if (this.backupFailedAt !== null && now.getTime() - this.backupFailedAt.getTime() < this.backupRetryMs) return;
    this.backupRunning = true;
    const laterDay = this.lastBackupAt !== null;
    let failure: string | null = null;
    try {
      const r = await this.ports.backupRepository.createBackup();
      if (!r.ok) failure = this.failureMessage(r.failure);
    } catch (e) {
      this.log(`=============== automatic backup failed: ${e instanceof Error ? e.message : String(e)} ==============`);
      failure = this.translate('An unknown error occurred');
    } finally {
      this.backupRunning = false;
    }
    if (failure === null) {
      this.lastBackupAt = now;
      this.backupFailedAt = null;
      if (laterDay) this.backupRequested = true;
      this.notify(SERVICE_TITLE, 'تم انشاء نسخه احتياطية', LaunchArgument.openBackup);
    } else {
      const firstFailure = this.backupFailedAt === null;
      this.backupFailedAt = now;
      if (firstFailure) {
        this.notifyText(this.translate(SERVICE_TITLE), `${this.translate('فشل انشاء النسخة الاحتياطية')}: ${failure}`, LaunchArgument.openBackup);
      }
    }
  }

  /** Stops the service once nothing is left to do: no import, no automatic backup, no backup being written. */
  stopWhenIdle(): void {
    if (this.stopping || this.autoBackupOn || this.extracting || this.backupRunning) return;
    if (!this.receivedAny && this.now().getTime() - this.startedAt.getTime() < this.startGraceMs) return;
    this.stopping = true;
    this.log('========= idle: stopping the service =========');
    // after the tick's own text change: a change landing behind the stop would show the
    // notification again with no service behind it
    void this.notificationUpdate.then(() => this.ports.service.stop()).catch((e: unknown) => {
      this.stopping = false;
      this.log(`========= stopping the service failed: ${String(e)} =========`);
    });
  }

  onDestroy(): void {
    if (this.importSubscription) {
      this.importSubscription();
      this.importSubscription = null;
    }
    if (this.ports.importService.running) this.ports.importService.cancel();
    this.ports.importService.events.close();
  }

  onNotificationButtonPressed(id: string): void {
    this.log(`onNotificationButtonPressed: ${id}`);
  }
  onNotificationPressed(): void {
    this.log('onNotificationPressed');
  }
  onNotificationDismissed(): void {
    this.log('onNotificationDismissed');
  }

  private updateServiceNotificationText(text: string): void {
    if (!this.ports.service.isRunning()) return;
    this.notificationUpdate = this.ports.service.updateNotification(SERVICE_TITLE, text).catch(() => undefined);
  }

  private failureMessage(f: Failure | null): string {
    return errorText(f, this.translate);
  }

  private sendExtract(payload: ExtractPayload): void {
    this.ports.sendToMain({ type: TaskType.extract, payload });
  }

  /** A notification whose title and body are translation keys; a tap opens the page of `launch`. */
  private notify(title: string, body: string, launch: LaunchArgument = LaunchArgument.openExcel): void {
    this.notifyText(this.translate(title), body === '' ? '' : this.translate(body), launch);
  }

  private notifyText(title: string, body: string, launch: LaunchArgument = LaunchArgument.openExcel): void {
    const n = { id: this.ids.next(this.now()), title, body, channelId: GENERAL_CHANNEL.id, launch };
    void this.ports.notifications.show(n).catch((e: unknown) => this.log(`notification failed: ${String(e)}`));
  }
}

function safeText(data: unknown): string {
  try {
    return typeof data === 'string' ? data : JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** The counts an end message carries to the screens. */
function countsPayload(s: ImportSummary | null): Pick<ExtractPayload, 'imported' | 'duplicates' | 'rejected' | 'rejectedRows' | 'formulaRows'> {
  const c = s ?? emptySummary();
  return { imported: c.imported, duplicates: c.duplicates, rejected: c.rejected, rejectedRows: c.rejectedRows, formulaRows: c.formulaRows };
}
