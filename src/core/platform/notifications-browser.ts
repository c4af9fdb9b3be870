import { Notifications, type LocalNotification, type PermissionAnswer } from './notifications';

function answer(p: NotificationPermission): PermissionAnswer {
  return p === 'default' ? 'prompt' : p;
}

/** The browser: the Notification API; channels do not exist there. */
export class BrowserNotifications extends Notifications {
  isAvailable(): boolean {
    return typeof Notification !== 'undefined';
  }
  async createChannel(): Promise<void> {
    // the browser has no channels
  }
  async show(n: LocalNotification): Promise<void> {
    if (!this.isAvailable() || Notification.permission !== 'granted') return;
    try {
      new Notification(n.title, { body: n.body, tag: String(n.id) });
    } catch {
      // some browsers allow notifications only from a service worker; nothing to show then
    }
  }
  async checkPermission(): Promise<PermissionAnswer> {
    return this.isAvailable() ? answer(Notification.permission) : 'denied';
  }
  async requestPermission(): Promise<PermissionAnswer> {
    if (!this.isAvailable()) return 'denied';
    return answer(await Notification.requestPermission());
  }
}
