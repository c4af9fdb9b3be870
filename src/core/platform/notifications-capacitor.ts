import { LocalNotifications } from '@capacitor/local-notifications';
import {
  Notifications,
  type LocalNotification,
  type NotificationChannel,
  type NotificationImportance,
  type PermissionAnswer,
} from './notifications';

const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

function answer(state: string): PermissionAnswer {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** Android: `@capacitor/local-notifications`. */
export class CapacitorNotifications extends Notifications {
  isAvailable(): boolean {
    return true;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
    });
  }
  async show(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId }],
    });
  }
  async checkPermission(): Promise<PermissionAnswer> {
    return answer((await LocalNotifications.checkPermissions()).display);
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return answer((await LocalNotifications.requestPermissions()).display);
  }
}
