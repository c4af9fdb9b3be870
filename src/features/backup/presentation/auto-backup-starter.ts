/**
 * Restarts the daily automatic backup after a restart of the app. The backup feature registers
 * its implementation in the service container under this class; until it does, the main
 * controller's start-up step does nothing (`autoBackupNotAvailableYet`).
 */
export abstract class AutoBackupStarter {
  /** When the "autoBackUp" preference is true and the background service is not running, starts it. */
  abstract startAutoBackupIfEnabled(): Promise<void>;
}
