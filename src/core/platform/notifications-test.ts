/*
 * Keeps channels and notifications in call order for a test to inspect, and answers permission
 * questions from a settable field.
 */
import { Notifications, type LocalNotification, type NotificationChannel, type PermissionAnswer } from './notifications';

/** Test double: records what would have been shown. */
export class RecordingNotifications extends Notifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  permission: PermissionAnswer = 'granted';
  permissionRequests = 0;

  isAvailable(): boolean {
    return true;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
  }
  async checkPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }
  async requestPermission(): Promise<PermissionAnswer> {
    // Counts the request but leaves the permission as it is; a test changes the field itself.
    this.permissionRequests++;
    return this.permission;
  }
}
