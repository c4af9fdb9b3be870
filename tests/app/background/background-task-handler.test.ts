/*
 * Drives BackgroundTaskHandler with messages from the screens, import events and repeat ticks, and
 * checks what comes out: notifications, messages to the main side, service texts and stops. A
 * fresh handler and fresh fakes are wired together before each test, so no state leaks between
 * tests. Time comes from one settable clock, which lets days and retry delays pass without
 * waiting. The last group also tests the notification id source by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackgroundTaskHandler } from '../../../src/app/background/background-task-handler';
import { ServerFailure, UnknownFailure } from '../../../src/core/errors/failures';
import { NotificationIdSource } from '../../../src/core/platform/notifications';
import { RecordingNotifications } from '../../../src/core/platform/notifications-test';
import { ExportFileEvent, emptySummary } from '../../../src/features/inventory/data/import/export-file-event';
import { EmptyWorkbookFailure } from '../../../src/features/inventory/data/import/import-failures';
import { Done, ok, type Result } from '../../../src/core/errors/result';
import { Clock, FakeBackupRepository, FakeImportService, FakeService, flush } from './fakes';

/**
 * Filled in beforeEach. The it.each tables are built earlier, while tests are being collected, so
 * their rows cannot use these variables.
 */
let clock: Clock;
let notes: RecordingNotifications;
let imports: FakeImportService;
let backups: FakeBackupRepository;
let service: FakeService;
let sent: unknown[];
let handler: BackgroundTaskHandler;

const TRANSLATIONS: Record<string, string> = { 'An unknown error occurred': 'حدث خطأ غير معروف' };

beforeEach(() => {
  // Month 11 is December, as months count from 0. A mid-morning start leaves room to move later in
  // the same day and then past midnight.
  clock = new Clock(new Date(2026, 11, 21, 10, 0, 0));
  notes = new RecordingNotifications();
  imports = new FakeImportService();
  backups = new FakeBackupRepository();
  service = new FakeService();
  sent = [];
  handler = new BackgroundTaskHandler({
    backupRepository: backups,
    importService: imports,
    notifications: notes,
    service,
    sendToMain: (d) => sent.push(d),
    now: clock.now,
    // A key without an entry comes back unchanged, which is why the failed backup test expects an
    // English reason inside an Arabic sentence.
    translate: (k) => TRANSLATIONS[k] ?? k,
    log: () => undefined,
    backupRetryMs: 60_000,
    startGraceMs: 5_000,
  });
});

/**
 * Keeps title and body only; ids, channel and launch target are checked separately where they
 * matter.
 */
const shown = () => notes.shown.map((n) => [n.title, n.body]);
/**
 * The key spellings are part of the expected message, since toEqual compares them. The extra
 * argument adds the row counts carried by messages that end a running import.
 */
const extract = (status: boolean, prograses: unknown, erorr: unknown, extra = {}) => ({
  type: 'extract',
  payload: { status, prograses, erorr, ...extra },
});
/**
 * Awaiting the flush gives asynchronous work begun by the tick, such as a backup, the chance to
 * settle before the expectations run.
 */
const tick = () => {
  handler.onRepeatEvent(clock.now());
  return flush();
};

describe('import events', () => {
  const summary = { ...emptySummary(), imported: 3 };
  // The row fields expected in the message. toEqual fails on any further defined key, so a field
  // added to the message must be added here too.
  const counts = { imported: 3, duplicates: 0, rejected: 0, rejectedRows: [], formulaRows: [] };
  it.each([
    ['started', ExportFileEvent.started(), [['بداء معالجه البيانات', 'يتم الان بدء معالجه البيانات ']], [], true],
    ['progress', ExportFileEvent.progress(0.5), [], [extract(true, 0.5, null)], true],
    [
      'completed',
      ExportFileEvent.completed(summary),
      [['نجح', 'اكتمل استخراج الملف \nتم استيراد: 3، صفوف غير صالحة: 0']],
      [extract(false, null, null, counts)],
      false,
    ],
    [
      'error',
      ExportFileEvent.error(new UnknownFailure(), { ...summary, imported: 500, rejected: 1, rejectedRows: [12] }),
      [['خطاء في معالجه البيانات', 'حدث خطأ غير معروف\nتم استيراد: 500، صفوف غير صالحة: 1 (12)']],
      [extract(false, 0.25, 'حدث خطأ غير معروف', { ...counts, imported: 500, rejected: 1, rejectedRows: [12] })],
      false,
    ],
    [
      'error with its own message',
      ExportFileEvent.error(new EmptyWorkbookFailure()),
      [['خطاء في معالجه البيانات', 'الملف فارغ\nتم استيراد: 0، صفوف غير صالحة: 0']],
      [extract(false, 0.25, 'الملف فارغ', { ...counts, imported: 0 })],
      false,
    ],
    [
      'canceled',
      ExportFileEvent.canceled({ ...summary, imported: 500, duplicates: 2 }),
      [['تم ايقاف المهمة', 'تم استيراد: 500، اصناف موجودة مسبقا: 2، صفوف غير صالحة: 0']],
      [extract(false, 0.25, null, { ...counts, imported: 500, duplicates: 2 })],
      false,
    ],
  ])('%s', (_label, event, notifications, messages, stillRunning) => {
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/imports/a.xlsx' } });
    expect(imports.started).toEqual(['/imports/a.xlsx']);
    // Gives the handler a last known progress. The error and canceled rows expect this 0.25 back
    // in their final message, while the completed row expects null.
    imports.emit(ExportFileEvent.progress(0.25));
    // Drops the output of the set-up steps, so the comparisons see only what the event under test
    // caused.
    notes.shown.length = 0;
    sent.length = 0;
    imports.emit(event);
    expect(shown()).toEqual(notifications);
    expect(sent).toEqual(messages);
    expect(handler.extracting).toBe(stillRunning);
  });

  it('reports the rows it could not import in the completion notification', () => {
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/p' } });
    // Row 9 is both rejected and a formula row, and is printed under both headings; the 3 blank
    // rows are not mentioned. Duplicates appear because there is 1: the table above shows them
    // left out at 0, while the rejected count is printed even at 0.
    imports.emit(ExportFileEvent.completed({ imported: 5, duplicates: 1, rejected: 2, rejectedRows: [4, 9], formulaRows: [9], blank: 3 }));
    expect(notes.shown[0].body).toBe(
      'اكتمل استخراج الملف \nتم استيراد: 5، اصناف موجودة مسبقا: 1، صفوف غير صالحة: 2 (4, 9)، صيغ بلا قيمة محفوظة في الصفوف: 9',
    );
  });
});

describe('messages from the screens', () => {
  it('an import without a path notifies, ends at once and starts nothing', () => {
    handler.onReceiveData({ type: 'extract', payload: { status: true } });
    expect(shown()).toEqual([['خطاء في استخراج الملف', 'مسار الملف غير صحيح']]);
    // The refusal is also sent as a message with status false, with no progress and no row counts.
    expect(sent).toEqual([extract(false, null, 'مسار الملف غير صحيح')]);
    expect(imports.started).toEqual([]);
    expect(handler.extracting).toBe(false);
  });

  it('two imports in a row subscribe once; a second start while one runs is refused', () => {
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/a' } });
    // The refused file is not queued: /b starts only when it is sent again after /a has completed.
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/b' } });
    expect(imports.started).toEqual(['/a']);
    expect(shown()).toEqual([['خطاء في استخراج الملف', 'يوجد استيراد قيد التنفيذ، انتظر انتهاءه']]);
    imports.emit(ExportFileEvent.completed());
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/b' } });
    expect(imports.started).toEqual(['/a', '/b']);
    // One subscription serves both imports. Subscribing at each start would handle every event of
    // the second import twice.
    expect(imports.subscriptions).toBe(1);
  });

  it('"extract" off asks the import to cancel; "backUp" switches the automatic backup', () => {
    // No import is running here, yet the cancel request is still passed on to the service.
    handler.onReceiveData({ type: 'extract', payload: { status: false } });
    expect(imports.cancels).toBe(1);
    handler.onReceiveData({ type: 'backUp', payload: { status: true } });
    expect([handler.autoBackupOn, handler.backupRequested]).toEqual([true, true]);
    handler.onReceiveData({ type: 'backUp', payload: { status: false } });
    // Switching off leaves backupRequested true; only autoBackupOn follows the latest message.
    expect([handler.autoBackupOn, handler.backupRequested]).toEqual([false, true]);
  });

  it.each([
    ['a text', 'hello', false],
    ['an unknown type', { type: 'export', file: 'file', status: false }, false],
    ['no payload', { type: 'backUp' }, true],
    ['a status that is no boolean', { type: 'backUp', payload: { status: 'true' } }, true],
    ['an import status that is no boolean', { type: 'extract', payload: { status: 1, path: '/a' } }, true],
  ])('%s changes nothing (throws: %s)', (_label, data, throws) => {
    const call = () => handler.onReceiveData(data);
    if (throws) expect(call).toThrow();
    else call();
    // Checked after a throw as well, so a handler that changed a flag before validating the status
    // would fail here.
    expect([handler.autoBackupOn, handler.backupRequested, handler.extracting]).toEqual([false, false, false]);
    expect(imports.started).toEqual([]);
  });
});

describe('repeat tick', () => {
  it('shows the import progress with two decimals, else the backup text, and sends the tick time', async () => {
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/a' } });
    // The fraction is shown as a percentage with two decimals: 0.4567 becomes 45.67.
    imports.emit(ExportFileEvent.progress(0.4567));
    // Removes the progress message, so that sent[0] below is the one from the tick.
    sent.length = 0;
    await tick();
    imports.emit(ExportFileEvent.completed());
    await tick();
    expect(service.texts).toEqual(['Dafnara| تم استخراج (45.67) ', 'Dafnara|هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي']);
    expect(sent[0]).toEqual({ timestampMillis: clock.t.getTime() });
  });

  it('stops the service once idle, whatever started it, but not while an import or a backup runs', async () => {
    handler.onReceiveData({ type: 'backUp', payload: { status: false } });
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/a' } });
    await tick();
    expect(service.stops).toBe(0);
    imports.emit(ExportFileEvent.canceled());
    // The clock has not moved, so the 5 s start grace is not over; a handler that has already
    // received messages stops without waiting for it.
    await tick();
    expect(service.stops).toBe(1);
    // Another idle tick must not ask for a second stop.
    await tick();
    expect(service.stops).toBe(1);
  });

  it('a worker that has heard nothing waits out the start grace before it stops', async () => {
    await tick();
    // 4 s is still inside the 5 s grace; the next step makes it 6 s, and the tick then stops the
    // service.
    clock.advance(4_000);
    await tick();
    expect(service.stops).toBe(0);
    clock.advance(2_000);
    await tick();
    expect(service.stops).toBe(1);
  });
});

describe('daily automatic backup', () => {
  const on = () => handler.onReceiveData({ type: 'backUp', payload: { status: true } });
  // Filters on the success text, so failure notifications are not counted.
  const made = () => shown().filter(([, b]) => b === 'تم انشاء نسخه احتياطية').length;

  it('backs up on the first tick, not again that day, and again on the first tick after midnight', async () => {
    on();
    await tick();
    expect([backups.calls, made()]).toEqual([1, 1]);
    // 3 seconds after the first backup, and 2 seconds before midnight: both fall on the same
    // calendar day.
    for (const at of [new Date(2026, 11, 21, 10, 0, 3), new Date(2026, 11, 21, 23, 59, 58)]) {
      clock.set(at);
      await tick();
    }
    expect(backups.calls).toBe(1);
    // Only about 14 hours after the first backup, but on a new date. The date decides, not a span
    // of 24 hours.
    clock.set(new Date(2026, 11, 22, 0, 0, 1));
    await tick();
    expect([backups.calls, made()]).toEqual([2, 2]);
    expect(handler.lastBackupAt).toEqual(new Date(2026, 11, 22, 0, 0, 1));
    clock.advance(3_000);
    await tick();
    expect(backups.calls).toBe(2);
  });

  it('a failed backup is announced once as a failure, recorded nowhere, and retried after the delay', async () => {
    // A returned failure, a plain error and then a success, so both kinds of failure go through
    // the retry path.
    backups.script = [new ServerFailure(), new Error('disk gone'), 'ok'];
    on();
    await tick();
    expect(shown()).toEqual([['Dafnara', 'فشل انشاء النسخة الاحتياطية: There is a problem connecting to the server']]);
    expect(handler.lastBackupAt).toBeNull();
    // 3 s is well short of the 60 s retry delay, so this tick must not try again.
    clock.advance(3_000);
    await tick();
    expect(backups.calls).toBe(1);
    // Now 63 s after the first try, so the second one runs and fails too, without a second
    // notification.
    clock.advance(60_000);
    await tick();
    expect(backups.calls).toBe(2);
    expect(made()).toBe(0);
    expect(notes.shown).toHaveLength(1);
    // Exactly 60 s after the second try, which must be enough for the third.
    clock.advance(60_000);
    await tick();
    expect([backups.calls, made()]).toEqual([3, 1]);
    expect(handler.lastBackupAt).not.toBeNull();
    // both the failure and the backup made open the backup page when tapped
    expect(notes.shown.map((n) => n.launch)).toEqual(['openBackup', 'openBackup']);
  });

  it('ticks while a backup is being written start none, and the service is not stopped under it', async () => {
    // The promise executor runs at once, so finish is set as soon as the script is built. The
    // backup then stays pending until the test calls it.
    let finish!: (r: Result<typeof Done>) => void;
    backups.script = [new Promise((r) => (finish = r))];
    on();
    await tick();
    // Switching off and on again during the write must not make a second backup due.
    handler.onReceiveData({ type: 'backUp', payload: { status: false } });
    on();
    for (let i = 0; i < 3; i++) {
      clock.advance(3_000);
      await tick();
    }
    // With backups off, the pending write is the only thing left that keeps the service running.
    handler.onReceiveData({ type: 'backUp', payload: { status: false } });
    await tick();
    expect([backups.calls, service.stops, made()]).toEqual([1, 0, 0]);
    finish(ok(Done));
    await flush();
    // The finished backup is announced although backups were switched off meanwhile; the next tick
    // finds the handler idle and stops the service.
    expect(made()).toBe(1);
    await tick();
    expect(service.stops).toBe(1);
  });
});

describe('notification ids', () => {
  it('never repeat within one second, and follow the clock otherwise', () => {
    const ids = new NotificationIdSource();
    // Starts 100 ms into a second, so that 500 ms later is still the same second.
    const t = new Date(2026, 11, 21, 10, 0, 0, 100);
    const s = Math.floor(t.getTime() / 1000);
    // The first three calls share second s, so each takes the previous id plus one: s, s + 1, s +
    // 2. Five seconds later the clock is ahead of the last id, and s + 5 is used directly.
    expect([ids.next(t), ids.next(t), ids.next(new Date(t.getTime() + 500)), ids.next(new Date(t.getTime() + 5000))]).toEqual([
      s, s + 1, s + 2, s + 5,
    ]);
  });

  it('two notifications of one import in the same second get different ids', () => {
    handler.onReceiveData({ type: 'extract', payload: { status: true, path: '/a' } });
    // Both events arrive with the clock standing still, so ids taken from the second alone would
    // collide.
    imports.emit(ExportFileEvent.started());
    imports.emit(ExportFileEvent.completed());
    expect(new Set(notes.shown.map((n) => n.id)).size).toBe(2);
    expect(notes.shown.every((n) => n.channelId === 'general_channel')).toBe(true);
    // the import's notifications open the import page when tapped
    expect(notes.shown.map((n) => n.launch)).toEqual(['openExcel', 'openExcel']);
  });
});
