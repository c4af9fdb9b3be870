/**
 * The app's own storage for the files of the cloud backups: the downloaded backups and the
 * short-lived copy an upload reads. Paths are the platform's own ("/"-separated).
 */
export interface AppFiles {
  /** The app's own folder for downloaded backups (created when missing); null where the platform has none. */
  downloadsFolder(): Promise<string | null>;
  /** A folder for short-lived copies (created when missing). */
  scratchFolder(): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file; a missing one is no error. */
  deleteFile(path: string): Promise<void>;
}

/** A name part nobody can guess or repeat (128 random bits, hex). */
export function randomHex(bytes = 16): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}
