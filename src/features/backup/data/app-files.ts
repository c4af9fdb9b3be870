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

/** A file being written piece by piece. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the file; it is complete under its name only once this has succeeded. */
  close(): Promise<void>;
  /** Gives the file up: nothing of it is left. */
  abort(): Promise<void>;
}

/** Storage where a file can be written as its bytes arrive (a download), without holding it whole. */
export interface StreamingAppFiles extends AppFiles {
  /** Starts the file at `path` (replacing one that is there). */
  createFile(path: string): Promise<FileSink>;
}

/** A name part nobody can guess or repeat (128 random bits, hex). */
export function randomHex(bytes = 16): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}
