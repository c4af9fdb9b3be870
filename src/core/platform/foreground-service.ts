import type { PermissionAnswer } from './notifications';

/**
 * The foreground service: the permanent notification that keeps the app alive while the
 * background worker runs. The worker itself is started by the background task host
 * (src/app/background); this port only shows, updates and removes the service notification
 * and asks for the permissions it needs.
 */
export interface ForegroundTaskOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'low' | 'default' | 'high';
  priority: 'low' | 'default' | 'high';
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  visibility: 'public' | 'private' | 'secret';
  /** Interval of the worker's repeat event. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
  /** Other platforms (the browser): show the service notification, play a sound. */
  showNotificationElsewhere: boolean;
  playSoundElsewhere: boolean;
}

export interface ServiceNotificationButton {
  id: string;
  text: string;
  /** The argument the app is opened with when the user presses the button. */
  launch?: string;
}

export interface ServiceStart {
  serviceId: number;
  title: string;
  text: string;
  buttons?: readonly ServiceNotificationButton[];
  /** Route opened when the user taps the notification. */
  initialRoute?: string;
}

/** The outcome of a start request, returned as a value (a failed start is not thrown). */
export type ServiceStartResult = { ok: true } | { ok: false; error: string };

export abstract class ForegroundService {
  /** Applies the channel and service options; called before a start. */
  abstract applyOptions(options: ForegroundTaskOptions): Promise<void>;
  abstract start(start: ServiceStart): Promise<ServiceStartResult>;
  /** Replaces the title and text of the running service's notification. */
  abstract update(title: string, text: string): Promise<void>;
  abstract stop(): Promise<void>;
  abstract checkNotificationPermission(): Promise<PermissionAnswer>;
  abstract requestNotificationPermission(): Promise<PermissionAnswer>;
  abstract isIgnoringBatteryOptimizations(): Promise<boolean>;
  abstract requestIgnoreBatteryOptimization(): Promise<void>;
  /** Registers the handler of the notification's buttons (by button id). */
  abstract onButtonPressed(handler: (buttonId: string) => void): void;
}
