/**
 * The one error shape that crosses every SQLite adapter (Node, browser worker, Android).
 * `message` is SQLite's own text (e.g. "UNIQUE constraint failed: currency.arabic_name"),
 * `extendedCode` the numeric extended result code (2067 UNIQUE, 1811 FK on delete, 787 FK, 275 CHECK).
 */
export class SqliteError extends Error {
  readonly extendedCode: number;
  constructor(message: string, extendedCode: number) {
    super(message);
    this.name = 'SqliteError';
    this.extendedCode = extendedCode;
  }
  /** Primary result code (low byte of the extended code). */
  get primaryCode(): number {
    return this.extendedCode & 0xff;
  }
}

/** Strips the "SQLITE_X: sqlite3 result code N: " prefix that sqlite-wasm puts before SQLite's text. */
export function stripWasmPrefix(message: string): string {
  return message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
}

/** Rebuilds a SqliteError from its plain form (after crossing a MessagePort). */
export function sqliteErrorFromPlain(plain: { message: string; extendedCode: number }): SqliteError {
  return new SqliteError(plain.message, plain.extendedCode);
}

export function isSqliteError(e: unknown): e is SqliteError {
  return e instanceof SqliteError;
}
