/*
 * Replaces the real service with an in-memory one: calls are kept in lists and counters, and the
 * permission and battery answers come from public fields that a test can set. A start raises the
 * running flag, and further starts are refused until a stop lowers it.
 */
import type { PermissionAnswer } from './notifications';
import {
  ForegroundService,
  type ForegroundTaskOptions,
  type ServiceStart,
  type ServiceStartResult,
} from './foreground-service';

/** Test double: records starts, updates and stops. */
export class RecordingForegroundService extends ForegroundService {
  readonly starts: ServiceStart[] = [];
  readonly updates: { title: string; text: string }[] = [];
  readonly appliedOptions: ForegroundTaskOptions[] = [];
  stops = 0;
  running = false;
  notificationPermission: PermissionAnswer = 'granted';
  ignoringBatteryOptimizations = true;
  permissionRequests = 0;
  batteryRequests = 0;
  private buttonHandler: ((id: string) => void) | null = null;

  async applyOptions(options: ForegroundTaskOptions): Promise<void> {
    this.appliedOptions.push(options);
  }
  async start(start: ServiceStart): Promise<ServiceStartResult> {
    // Recorded before the running check, so refused starts are listed too: two starts in a row
    // leave two entries, the second answered with `ok: false`.
    this.starts.push(start);
    if (this.running) return { ok: false, error: 'already running' };
    this.running = true;
    return { ok: true };
  }
  async update(title: string, text: string): Promise<void> {
    this.updates.push({ title, text });
  }
  async stop(): Promise<void> {
    this.stops++;
    this.running = false;
  }
  async checkNotificationPermission(): Promise<PermissionAnswer> {
    return this.notificationPermission;
  }
  async requestNotificationPermission(): Promise<PermissionAnswer> {
    // Asking only raises the counter; the answer stays whatever the field holds.
    this.permissionRequests++;
    return this.notificationPermission;
  }
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.ignoringBatteryOptimizations;
  }
  async requestIgnoreBatteryOptimization(): Promise<void> {
    this.batteryRequests++;
  }
  onButtonPressed(handler: (buttonId: string) => void): void {
    // Keeps one handler: a later registration replaces the earlier.
    this.buttonHandler = handler;
  }
  pressButton(id: string): void {
    this.buttonHandler?.(id);
  }
}
