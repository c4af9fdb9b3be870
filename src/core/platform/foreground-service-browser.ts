import { action, makeObservable, observableRef } from 'mobx';
import type { PermissionAnswer } from './notifications';
import {
  ForegroundService,
  type ForegroundTaskOptions,
  type ServiceNotificationButton,
  type ServiceStart,
  type ServiceStartResult,
} from './foreground-service';

/** What the app shows in place of the service notification while the worker runs. */
export interface ServiceNotice {
  serviceId: number;
  title: string;
  text: string;
  buttons: readonly ServiceNotificationButton[];
  initialRoute?: string;
}

/**
 * The browser has no foreground services: the background worker simply runs while the tab is
 * open, and the service notification becomes `notice`, an observable the app shell shows.
 */
export class BrowserForegroundService extends ForegroundService {
  notice: ServiceNotice | null = null;
  private options: ForegroundTaskOptions | null = null;
  private buttonHandler: ((id: string) => void) | null = null;

  constructor() {
    super();
    makeObservable<BrowserForegroundService, 'setNotice'>(this, { notice: observableRef, setNotice: action });
  }

  private setNotice(n: ServiceNotice | null): void {
    this.notice = n;
  }

  async applyOptions(options: ForegroundTaskOptions): Promise<void> {
    this.options = options;
  }

  async start(start: ServiceStart): Promise<ServiceStartResult> {
    if (this.notice) return { ok: false, error: 'The service is already running.' };
    const shown = this.options?.showNotificationElsewhere ?? true;
    this.setNotice(
      shown
        ? {
            serviceId: start.serviceId,
            title: start.title,
            text: start.text,
            buttons: start.buttons ?? [],
            initialRoute: start.initialRoute,
          }
        : { serviceId: start.serviceId, title: '', text: '', buttons: [] },
    );
    return { ok: true };
  }

  async update(title: string, text: string): Promise<void> {
    if (this.notice) this.setNotice({ ...this.notice, title, text });
  }

  async stop(): Promise<void> {
    this.setNotice(null);
  }

  async checkNotificationPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }
  async requestNotificationPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const p = await Notification.requestPermission();
    return p === 'default' ? 'prompt' : p;
  }
  /** A browser tab has no battery optimisation to be exempted from. */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return true;
  }
  async requestIgnoreBatteryOptimization(): Promise<void> {}

  onButtonPressed(handler: (buttonId: string) => void): void {
    this.buttonHandler = handler;
  }
  /** Called by the app's notice when one of its buttons is pressed. */
  pressButton(id: string): void {
    this.buttonHandler?.(id);
  }
}
