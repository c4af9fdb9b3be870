/**
 * Local notifications: a thin port with a Capacitor implementation (Android), a browser one
 * (the Notification API) and a recording one for tests.
 */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The argument the app is opened with when the user taps the notification. */
  launch?: string;
}

export abstract class Notifications {
  /** False where the platform cannot show notifications at all. */
  abstract isAvailable(): boolean;
  abstract createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows one notification; does nothing where notifications are unavailable or refused. */
  abstract show(notification: LocalNotification): Promise<void>;
  abstract checkPermission(): Promise<PermissionAnswer>;
  abstract requestPermission(): Promise<PermissionAnswer>;
}

/** The channel of the background worker's own notifications. */
export const GENERAL_CHANNEL: NotificationChannel = {
  id: 'general_channel',
  name: 'General Notifications',
  description: 'Notifications for background updates and alerts',
  importance: 'max',
};

/**
 * Notification ids: the current time in whole seconds since the epoch, but never the same id
 * twice in one run, so two notifications within one second do not replace each other.
 */
export class NotificationIdSource {
  private last = 0;
  next(now: Date): number {
    const seconds = Math.floor(now.getTime() / 1000);
    this.last = seconds > this.last ? seconds : this.last + 1;
    return this.last;
  }
}
