/**
 * Small fakes of the Android plugins the app's adapters call, typed with the plugins' own
 * types, on Node. Each records its calls (method and options) so a test can assert them; the
 * Filesystem fake works on real files under a root folder that stands for the device.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FilesystemPlugin, GetUriOptions } from '@capacitor/filesystem';
import type { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ButtonClickedEvent, ForegroundServicePlugin } from '@capawesome-team/capacitor-android-foreground-service';
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { FilePickerPlugin, PickDirectoryResult, PickFilesResult } from '@capawesome/capacitor-file-picker';
import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';
import type { SharePlugin } from '@capacitor/share';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { BackupFilesystem } from '../../src/features/backup/data/backup-platforms-android';

/**
 * Calls without options are logged in two forms: the Filesystem fake's `rec` pushes the pair with
 * undefined second, while the foreground-service fake pushes a one-element tuple. An assertion on
 * the exact tuple has to allow for that.
 */
export type Call = readonly [method: string, options?: unknown];

/**
 * The callback runs as soon as `remove()` is called, so the listener is gone even before the
 * returned promise is awaited.
 */
const handle = (remove: () => void): PluginListenerHandle => ({ remove: async () => remove() });

/** Where the device's folders lie under the fake's root. */
const FOLDERS: Partial<Record<string, string>> = {
  EXTERNAL: 'storage/emulated/0/Android/data/app.dafnara.books/files',
  EXTERNAL_STORAGE: 'storage/emulated/0',
  DATA: 'data/user/0/app.dafnara.books/files',
  DOCUMENTS: 'storage/emulated/0/Documents',
};

type FsCalls = BackupFilesystem & Pick<FilesystemPlugin, 'readFile' | 'checkPermissions' | 'requestPermissions'>;

/** The Filesystem plugin over node:fs; absolute device paths are taken below `root`. */
export class FakeFilesystemPlugin implements FsCalls {
  readonly calls: Call[] = [];
  /**
   * What `checkPermissions` reports. `requestPermissions` answers 'granted' without changing it,
   * so a test that wants the grant to stick sets this field itself.
   */
  publicStorage: 'granted' | 'prompt' = 'granted';
  constructor(readonly root: string) {}

  /** The host path of a device path. */
  local(path: string): string {
    const p = path.replace(/^file:\/\//, '');
    return p.startsWith(this.root) ? p : join(this.root, p);
  }
  /** The device path of a folder the plugin names. */
  devicePath(directory: string, path = ''): string {
    // The result is a host path below `root`: ('DOCUMENTS', 'a.db') gives root +
    // /storage/emulated/0/Documents/a.db, and an empty `path` gives the folder itself. A directory
    // missing from FOLDERS throws, which the async callers turn into a rejection.
    const base = FOLDERS[directory];
    if (!base) throw new Error(`No such directory: ${directory}`);
    return join(this.root, base, path);
  }
  private rec(method: string, options?: unknown) {
    this.calls.push([method, options]);
  }
  /**
   * With a `directory`, `path` is relative to that folder; without one it must be a full device
   * path or file URI, which `local` maps.
   */
  private at(o: { path: string; directory?: string }): string {
    return o.directory ? this.devicePath(o.directory, o.path) : this.local(o.path);
  }

  async getUri(o: GetUriOptions) {
    // Recorded before any work, as in the other methods here, so a call that then fails still
    // shows in `calls`. The file need not exist to get its URI.
    this.rec('getUri', o);
    return { uri: `file://${this.devicePath(o.directory, o.path)}` };
  }
  async stat(o: { path: string; directory?: string }) {
    this.rec('stat', o);
    const p = this.at(o);
    // Checked first so that a missing file rejects with this fixed message instead of Node's own
    // ENOENT error.
    if (!existsSync(p)) throw new Error('File does not exist');
    const s = statSync(p);
    return { name: basename(p), type: s.isDirectory() ? ('directory' as const) : ('file' as const), size: s.size, mtime: s.mtimeMs, ctime: s.ctimeMs, uri: `file://${p}` };
  }
  async mkdir(o: { path: string; directory?: string; recursive?: boolean }) {
    this.rec('mkdir', o);
    const p = this.at(o);
    // Node's recursive mkdir succeeds silently on an existing folder; this check makes the call
    // reject whether or not `recursive` is set.
    if (existsSync(p)) throw new Error('Directory exists');
    if (!o.recursive && !existsSync(dirname(p))) throw new Error('Parent directory must exist');
    mkdirSync(p, { recursive: !!o.recursive });
  }
  async readdir(o: { path: string; directory?: string }) {
    this.rec('readdir', o);
    const p = this.at(o);
    // Lists one level only, in the order Node returns the names. A missing folder rejects with
    // Node's own error, as there is no check before it.
    return {
      files: readdirSync(p).map((name) => {
        const s = statSync(join(p, name));
        return { name, type: s.isDirectory() ? ('directory' as const) : ('file' as const), size: s.size, mtime: s.mtimeMs, ctime: s.ctimeMs, uri: `file://${join(p, name)}` };
      }),
    };
  }
  async deleteFile(o: { path: string; directory?: string }) {
    this.rec('deleteFile', o);
    const p = this.at(o);
    if (!existsSync(p)) throw new Error('File does not exist');
    // Without the recursive option this removes files only; a directory makes it throw.
    rmSync(p);
  }
  async rename(o: { from: string; to: string }) {
    this.rec('rename', o);
    // Both ends are full paths, with no `directory` option. An existing target file is replaced,
    // and the target's parent folder must already exist.
    renameSync(this.local(o.from), this.local(o.to));
  }
  async copy(o: { from: string; to: string }) {
    this.rec('copy', o);
    copyFileSync(this.local(o.from), this.local(o.to));
    return { uri: `file://${this.local(o.to)}` };
  }
  async writeFile(o: { path: string; data: string | Blob; directory?: string; recursive?: boolean }) {
    // The payload is replaced by a placeholder in the log, so a test checks the content by reading
    // the file, not through `calls`.
    this.rec('writeFile', { ...o, data: '…' });
    const p = this.at(o);
    if (o.recursive) mkdirSync(dirname(p), { recursive: true });
    // `data` is taken as base64 text, mirroring `readFile`: "aGk=" stores the two bytes "hi", and
    // reading them back gives "aGk=" again. Without `recursive`, a missing parent folder makes
    // this throw.
    writeFileSync(p, Buffer.from(o.data as string, 'base64'));
    return { uri: `file://${p}` };
  }
  async readFile(o: { path: string; directory?: string }) {
    this.rec('readFile', o);
    return { data: readFileSync(this.at(o)).toString('base64') };
  }
  async checkPermissions() {
    this.rec('checkPermissions');
    return { publicStorage: this.publicStorage };
  }
  async requestPermissions() {
    this.rec('requestPermissions');
    return { publicStorage: 'granted' as const };
  }
}

type ForegroundCalls = Pick<
  ForegroundServicePlugin,
  'createNotificationChannel' | 'startForegroundService' | 'updateForegroundService' | 'stopForegroundService' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/** The foreground-service plugin: records its calls; `press` is a tap on a notification button. */
export class FakeForegroundServicePlugin implements ForegroundCalls {
  readonly calls: Call[] = [];
  /**
   * Answer of `checkPermissions` only; a request is granted without updating it.
   */
  display: 'granted' | 'prompt' = 'granted';
  /**
   * Follows start and stop. An update neither needs nor changes it, so a test that cares about the
   * order compares `calls`.
   */
  running = false;
  private listeners: ((e: ButtonClickedEvent) => void)[] = [];
  async createNotificationChannel(o: Parameters<ForegroundServicePlugin['createNotificationChannel']>[0]) {
    this.calls.push(['createNotificationChannel', o]);
  }
  async startForegroundService(o: Parameters<ForegroundServicePlugin['startForegroundService']>[0]) {
    this.calls.push(['startForegroundService', o]);
    this.running = true;
  }
  async updateForegroundService(o: Parameters<ForegroundServicePlugin['updateForegroundService']>[0]) {
    this.calls.push(['updateForegroundService', o]);
  }
  async stopForegroundService() {
    this.calls.push(['stopForegroundService']);
    this.running = false;
  }
  async checkPermissions() {
    this.calls.push(['checkPermissions']);
    return { display: this.display };
  }
  async requestPermissions() {
    this.calls.push(['requestPermissions']);
    return { display: 'granted' as const };
  }
  /**
   * Registrations are not logged in `calls`.
   */
  async addListener(_event: 'buttonClicked', fn: (e: ButtonClickedEvent) => void) {
    this.listeners.push(fn);
    // Filtering builds a new array, so a listener that removes itself during `press` does not
    // disturb the loop in progress. A function registered twice is dropped entirely by one
    // removal.
    return handle(() => (this.listeners = this.listeners.filter((l) => l !== fn)));
  }
  press(buttonId: number): void {
    // Listeners are called synchronously, but async work they start is not awaited. The service
    // need not be running.
    for (const l of this.listeners) l({ buttonId });
  }
  /**
   * Gives the options of each matching call in order, so the length is the call count; two stops
   * give [undefined, undefined].
   */
  named(method: string): unknown[] {
    return this.calls.filter((c) => c[0] === method).map((c) => c[1]);
  }
}

export class FakeBatteryPlugin implements Pick<BatteryOptimizationPlugin, 'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'> {
  /**
   * Set by the test. A request is only counted and leaves this as it was.
   */
  enabled = false;
  requests = 0;
  async isBatteryOptimizationEnabled() {
    return { enabled: this.enabled };
  }
  async requestIgnoreBatteryOptimization() {
    this.requests++;
  }
}

type NotificationCalls = Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'>;

/** Local notifications: records channels and notifications; `tap` is the user tapping one. */
export class FakeLocalNotificationsPlugin implements NotificationCalls {
  readonly channels: unknown[] = [];
  readonly scheduled: Parameters<LocalNotificationsPlugin['schedule']>[0]['notifications'] = [];
  private taps: ((a: ActionPerformed) => void)[] = [];
  async createChannel(c: Parameters<LocalNotificationsPlugin['createChannel']>[0]) {
    this.channels.push(c);
  }
  async schedule(o: Parameters<LocalNotificationsPlugin['schedule']>[0]) {
    // Notifications from separate calls are flattened into one list, and `tap` indexes that list:
    // after scheduling two and then one, `tap(2)` is the last.
    this.scheduled.push(...o.notifications);
    return { notifications: o.notifications.map((n) => ({ id: n.id })) };
  }
  async checkPermissions() {
    return { display: 'granted' as const };
  }
  async requestPermissions() {
    return { display: 'granted' as const };
  }
  addListener(event: 'localNotificationReceived', fn: (n: LocalNotificationSchema) => void): Promise<PluginListenerHandle>;
  addListener(event: 'localNotificationActionPerformed', fn: (a: ActionPerformed) => void): Promise<PluginListenerHandle>;
  async addListener(event: string, fn: ((a: ActionPerformed) => void) | ((n: LocalNotificationSchema) => void)) {
    const tap = fn as (a: ActionPerformed) => void;
    // Only tap listeners are kept. One for 'localNotificationReceived' is accepted but never
    // called, and its handle removes nothing.
    if (event === 'localNotificationActionPerformed') this.taps.push(tap);
    return handle(() => (this.taps = this.taps.filter((l) => l !== tap)));
  }
  tap(index: number): void {
    // `index` must point at a notification already scheduled; otherwise listeners receive an
    // undefined notification.
    const n = this.scheduled[index];
    for (const l of this.taps) l({ actionId: 'tap', notification: n });
  }
}

export class FakeNavigationBarPlugin implements Pick<NavigationBarPlugin, 'setNavigationBarColor'> {
  /**
   * One entry per call in order, so the last is the colour most recently asked for.
   */
  readonly set: { color: string; darkButtons?: boolean }[] = [];
  async setNavigationBarColor(o: { color: string; darkButtons?: boolean }) {
    this.set.push(o);
  }
}

/** The file picker: each pick answers with the next scripted result (an Error rejects). */
export class FakeFilePickerPlugin implements Pick<FilePickerPlugin, 'pickDirectory' | 'pickFiles'> {
  /**
   * Scripted answers, used up from the front, one per pick; directories and files have separate
   * queues.
   */
  readonly directories: (PickDirectoryResult | Error)[] = [];
  readonly files: (PickFilesResult | Error)[] = [];
  readonly fileOptions: unknown[] = [];
  async pickDirectory() {
    // An empty queue behaves like the user cancelling, so a test that scripts nothing gets a
    // rejection, not a hang.
    const next = this.directories.shift() ?? new Error('pickDirectory canceled.');
    if (next instanceof Error) throw next;
    return next;
  }
  async pickFiles(o?: Parameters<FilePickerPlugin['pickFiles']>[0]) {
    // Logged before the outcome is known, so cancelled picks count too; the entry is undefined
    // when no options were given.
    this.fileOptions.push(o);
    const next = this.files.shift() ?? new Error('pickFiles canceled.');
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeSharePlugin implements Pick<SharePlugin, 'share'> {
  readonly shared: unknown[] = [];
  async share(o: Parameters<SharePlugin['share']>[0]) {
    this.shared.push(o);
    // Resolves at once with an empty result, so sharing always succeeds here.
    return {};
  }
}

/** The file opener: records what it was asked to open; `refuse` makes it fail as the plugin does. */
export class FakeFileOpenerPlugin implements Pick<FileOpenerPlugin, 'open'> {
  readonly opened: unknown[] = [];
  /**
   * The error message to fail with. It applies to every `open` until set back to null, and refused
   * files are still listed in `opened`.
   */
  refuse: string | null = null;
  async open(o: Parameters<FileOpenerPlugin['open']>[0]) {
    this.opened.push(o);
    if (this.refuse) throw new Error(this.refuse);
  }
}
