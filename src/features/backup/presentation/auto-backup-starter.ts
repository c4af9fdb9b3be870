/**
 * Restarts the daily automatic backup after a restart of the app (a step of the app's start-up).
 * The backup screens register the implementation in the service container under this class;
 * until they do, the start-up step does nothing.
 */
export abstract class AutoBackupStarter {
  /** When the "autoBackUp" preference is true and the background service is not running, starts it. */
  abstract startAutoBackupIfEnabled(): Promise<void>;
}
