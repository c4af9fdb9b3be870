/*
 * Sends notifications through the Capacitor plugin and turns its permission states into the port's
 * own answers. A launch argument travels in the notification's extra data: show puts it under
 * LAUNCH_EXTRA, and the tap listener reads it back under the same key and hands it to the current
 * handler.
 */
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import {
  Notifications,
  type LocalNotification,
  type NotificationChannel,
  type NotificationImportance,
  type PermissionAnswer,
} from './notifications';

export type LocalNotificationsCalls = Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'>;

const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/**
 * Every state but 'granted' and 'denied' becomes 'prompt', so the plugin's 'prompt-with-rationale'
 * does too.
 */
function answer(state: string): PermissionAnswer {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** The key of a notification's extra data that carries its launch argument. */
export const LAUNCH_EXTRA = 'launch';

/** Android: `@capacitor/local-notifications`; a tap on a notification reports its launch argument. */
export class CapacitorNotifications extends Notifications {
  private tapHandler: ((launch: string) => void) | null = null;
  private listening = false;

  constructor(private readonly plugin: LocalNotificationsCalls = LocalNotifications) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
    });
  }
  async show(n: LocalNotification): Promise<void> {
    // Without a schedule time the plugin shows the notification at once. A missing or empty launch
    // adds no extra.
    await this.plugin.schedule({
      notifications: [
        { id: n.id, title: n.title, body: n.body, channelId: n.channelId, ...(n.launch ? { extra: { [LAUNCH_EXTRA]: n.launch } } : {}) },
      ],
    });
  }
  async checkPermission(): Promise<PermissionAnswer> {
    return answer((await this.plugin.checkPermissions()).display);
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return answer((await this.plugin.requestPermissions()).display);
  }

  /** Calls `handler` with the launch argument of every notification the user taps (also the one that opened the app). */
  onLaunchTapped(handler: (launch: string) => void): void {
    // A later call replaces the handler but adds no second plugin listener, which would report
    // each tap twice.
    this.tapHandler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('localNotificationActionPerformed', (a) => {
      const extra: unknown = a.notification.extra;
      const launch = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)[LAUNCH_EXTRA] : undefined;
      // The handler is looked up at tap time, so the latest one gets the call. Taps without a
      // launch text are ignored.
      if (typeof launch === 'string' && launch !== '') this.tapHandler?.(launch);
    });
  }
}
