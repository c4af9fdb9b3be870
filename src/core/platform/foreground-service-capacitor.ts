import { ForegroundService as Plugin, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import type { PermissionAnswer } from './notifications';
import {
  ForegroundService,
  type ForegroundTaskOptions,
  type ServiceStart,
  type ServiceStartResult,
} from './foreground-service';

const SMALL_ICON = 'ic_launcher_foreground';
const IMPORTANCE = { low: Importance.Low, default: Importance.Default, high: Importance.High } as const;

function answer(state: string): PermissionAnswer {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** Android: the Capawesome foreground-service plugin, and its battery-optimisation sibling. */
export class CapacitorForegroundService extends ForegroundService {
  private options: ForegroundTaskOptions | null = null;
  private serviceId = 0;
  /** The plugin's buttons have numeric ids; ours are texts ("bt1"). */
  private buttonIds: string[] = [];
  private buttonHandler: ((id: string) => void) | null = null;
  private listening = false;

  async applyOptions(options: ForegroundTaskOptions): Promise<void> {
    this.options = options;
    await Plugin.createNotificationChannel({
      id: options.channelId,
      name: options.channelName,
      description: options.channelDescription,
      importance: IMPORTANCE[options.importance],
    });
  }

  async start(start: ServiceStart): Promise<ServiceStartResult> {
    try {
      this.serviceId = start.serviceId;
      this.buttonIds = (start.buttons ?? []).map((b) => b.id);
      await Plugin.startForegroundService({
        id: start.serviceId,
        title: start.title,
        body: start.text,
        smallIcon: SMALL_ICON,
        buttons: (start.buttons ?? []).map((b, i) => ({ id: i + 1, title: b.text })),
        silent: this.options?.onlyAlertOnce ?? true,
        notificationChannelId: this.options?.channelId,
      });
      return { ok: true };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  async update(title: string, text: string): Promise<void> {
    await Plugin.updateForegroundService({
      id: this.serviceId,
      title,
      body: text,
      smallIcon: SMALL_ICON,
      silent: true,
      notificationChannelId: this.options?.channelId,
    });
  }

  async stop(): Promise<void> {
    await Plugin.stopForegroundService();
  }

  async checkNotificationPermission(): Promise<PermissionAnswer> {
    return answer((await Plugin.checkPermissions()).display);
  }
  async requestNotificationPermission(): Promise<PermissionAnswer> {
    return answer((await Plugin.requestPermissions()).display);
  }
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return !(await BatteryOptimization.isBatteryOptimizationEnabled()).enabled;
  }
  async requestIgnoreBatteryOptimization(): Promise<void> {
    await BatteryOptimization.requestIgnoreBatteryOptimization();
  }

  onButtonPressed(handler: (buttonId: string) => void): void {
    this.buttonHandler = handler;
    if (this.listening) return;
    this.listening = true;
    void Plugin.addListener('buttonClicked', (e) => {
      const id = this.buttonIds[e.buttonId - 1];
      if (id !== undefined) this.buttonHandler?.(id);
    });
  }
}
