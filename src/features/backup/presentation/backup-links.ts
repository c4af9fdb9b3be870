/** What the backup screens need of the rest of the app, linked by the app (feature-links.ts). */
export abstract class BackupLinks {
  /** Whether an item import runs now: the service notice then leads back to the import page. */
  abstract readonly importRunning: () => boolean;
}
