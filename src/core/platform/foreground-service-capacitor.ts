/*
 * Shows, updates and removes the service notification through two Capacitor plugins, taken as
 * constructor parameters so that substitutes can be passed in. Applying the options creates the
 * notification channel and keeps its id, which later starts and updates name. A start stores the
 * service id and the buttons, and updates, button presses and launch lookups all read that stored
 * state. Button ids are translated in both directions between the plugin's numbers and the
 * callers' texts.
 */
import {
  ForegroundService as ForegroundServicePluginInstance,
  Importance,
  type ForegroundServicePlugin,
} from '@capawesome-team/capacitor-android-foreground-service';
import { BatteryOptimization, type BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { PermissionAnswer } from './notifications';
import {
  ForegroundService,
  type ForegroundTaskOptions,
  type ServiceNotificationButton,
  type ServiceStart,
  type ServiceStartResult,
} from './foreground-service';

/** The small icon of the app's notifications: a drawable of the Android project. */
export const NOTIFICATION_ICON = 'launcher_icon';
const IMPORTANCE = { low: Importance.Low, default: Importance.Default, high: Importance.High } as const;

export type ForegroundServicePluginCalls = Pick<
  ForegroundServicePlugin,
  | 'createNotificationChannel'
  | 'startForegroundService'
  | 'updateForegroundService'
  | 'stopForegroundService'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'addListener'
>;
export type BatteryOptimizationCalls = Pick<BatteryOptimizationPlugin, 'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'>;

/**
 * Folds the plugin's permission states into three: anything besides granted and denied, such as
 * "prompt-with-rationale", counts as "prompt".
 */
function answer(state: string): PermissionAnswer {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/**
 * Android: the Capawesome foreground-service plugin (the service notification that keeps the
 * app's process alive) and its battery-optimisation sibling.
 */
export class CapacitorForegroundService extends ForegroundService {
  /**
   * Null until options are applied; a start before that is silent and names no channel.
   */
  private options: ForegroundTaskOptions | null = null;
  private serviceId = 0;
  /** The running service's buttons; the plugin numbers them from 1, ours have texts ("bt1"). */
  private buttons: readonly ServiceNotificationButton[] = [];
  private readonly buttonHandlers: ((id: string) => void)[] = [];
  /**
   * Keeps the plugin listener single: with two listeners, one press would run every handler twice.
   */
  private listening = false;

  constructor(
    private readonly plugin: ForegroundServicePluginCalls = ForegroundServicePluginInstance,
    private readonly battery: BatteryOptimizationCalls = BatteryOptimization,
  ) {
    super();
  }

  async applyOptions(options: ForegroundTaskOptions): Promise<void> {
    this.options = options;
    await this.plugin.createNotificationChannel({
      id: options.channelId,
      name: options.channelName,
      description: options.channelDescription,
      importance: IMPORTANCE[options.importance],
    });
  }

  async start(start: ServiceStart): Promise<ServiceStartResult> {
    try {
      // Id and buttons are stored before the plugin is called, so a press that comes as soon as
      // the notification appears already finds its button.
      this.serviceId = start.serviceId;
      this.buttons = start.buttons ?? [];
      await this.plugin.startForegroundService({
        id: start.serviceId,
        title: start.title,
        body: start.text,
        smallIcon: NOTIFICATION_ICON,
        buttons: this.pluginButtons(),
        silent: this.options?.onlyAlertOnce ?? true,
        notificationChannelId: this.options?.channelId,
      });
      return { ok: true };
    } catch (e) {
      // A plugin failure becomes a value here, whereas one in `update` or `stop` rejects to the
      // caller.
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  async update(title: string, text: string): Promise<void> {
    await this.plugin.updateForegroundService({
      id: this.serviceId,
      title,
      body: text,
      smallIcon: NOTIFICATION_ICON,
      // the buttons stay on the notification while its text changes
      buttons: this.pluginButtons(),
      silent: true,
      notificationChannelId: this.options?.channelId,
    });
  }

  async stop(): Promise<void> {
    await this.plugin.stopForegroundService();
  }

  async checkNotificationPermission(): Promise<PermissionAnswer> {
    return answer((await this.plugin.checkPermissions()).display);
  }
  async requestNotificationPermission(): Promise<PermissionAnswer> {
    return answer((await this.plugin.requestPermissions()).display);
  }
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    // The plugin tells whether optimisation is on, the opposite of being exempt: `enabled` true
    // gives false.
    return !(await this.battery.isBatteryOptimizationEnabled()).enabled;
  }
  async requestIgnoreBatteryOptimization(): Promise<void> {
    await this.battery.requestIgnoreBatteryOptimization();
  }

  /** Every handler registered hears every press (the background task and the app's launch routes). */
  onButtonPressed(handler: (buttonId: string) => void): void {
    this.buttonHandlers.push(handler);
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('buttonClicked', (e) => {
      // Back from the plugin's number to the list position: button 2 is index 1. A number with no
      // matching button gives undefined and the press is dropped.
      const id = this.buttons[e.buttonId - 1]?.id;
      if (id === undefined) return;
      // Loops over a copy, so a handler registered during a press first hears the next one.
      for (const h of [...this.buttonHandlers]) h(id);
    });
  }

  /** The launch argument of a button of the running service, if it has one. */
  launchOf(buttonId: string): string | null {
    return this.buttons.find((b) => b.id === buttonId)?.launch ?? null;
  }

  /**
   * Numbers follow list order, so buttons "a" and "b" go out as 1 and 2; the press listener relies
   * on this same order.
   */
  private pluginButtons() {
    return this.buttons.map((b, i) => ({ id: i + 1, title: b.text }));
  }
}
